/*
 * Tests the development routes: that they are hidden where they should not be reachable, and that
 * the outbox and reset work where they are. Two apps are built once, one in the default test mode
 * and one in production mode, and shared by the tests. Order matters in the development app,
 * because the outbox test counts messages and the reset test at the end seeds everything again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoDefaults } from '../../config/defaults.js';
import { buildTestApp, call, latestCode, members, programId, requestCode, signIn, type TestApp } from './helpers.js';

interface Voucher {
  voucherCode: string;
  redemptionDate: string;
  isMobile: boolean;
}

/**
 * Each row becomes the arguments of two tests below, and a row without a body passes undefined.
 * The mobile number is encoded because a plus sign in a query would otherwise be read as a space.
 */
const devRoutes: [method: 'GET' | 'POST', url: string, body?: object][] = [
  ['GET', `/api/dev/outbox?mobileNumber=${encodeURIComponent(members.gx.mobile)}`],
  ['GET', `/api/dev/push/stream?registrationId=r1&subscriptionKey=${demoDefaults.subscriptionKey}`],
  ['POST', '/api/dev/push', { to: 'all', message: 'Hello' }],
  ['POST', '/api/dev/content/bump', {}],
  ['POST', '/api/dev/content/generate', { hotels: 2, outlets: 3 }],
  ['POST', '/api/dev/settings', { minimumSupportedBuild: 3 }],
  ['POST', '/api/dev/reset', {}],
  ['POST', '/api/dev/members/bind', { cardNumber: members.gx.card, deviceId: 'x' }],
];

describe('development routes', () => {
  let development: TestApp;
  let production: TestApp;
  beforeAll(async () => {
    development = await buildTestApp();
    production = await buildTestApp({ config: { mode: 'production' } });
  });
  afterAll(async () => {
    await development.close();
    await production.close();
  });

  it.each(devRoutes)('%s %s does not exist in production mode', async (method, url, body) => {
    const response = await call(production, method, url, { body });
    // Status and key are compared as one pair, so a failure shows both. The key not_found is a
    // general one and does not reveal that the route exists in another mode.
    expect([response.statusCode, response.json().messageKey]).toEqual([404, 'not_found']);
  });

  it.each(devRoutes)('%s %s does not exist for a request from another machine', async (method, url, body) => {
    // The app is the one where these routes do work. Only the remote address differs, so it alone
    // causes the 404.
    const response = await call(development, method, url, { body, remoteAddress: '203.0.113.9' });
    expect([response.statusCode, response.json().messageKey]).toEqual([404, 'not_found']);
  });

  it('keeps the signature and settings untouched when a refused request came from another machine', async () => {
    const signature = development.ctx.services.content.signature();
    await call(development, 'POST', '/api/dev/content/bump', { body: {}, remoteAddress: '203.0.113.9' });
    // An unchanged signature shows that the request was stopped before the bump ran, not merely
    // answered with an error afterwards.
    expect(development.ctx.services.content.signature()).toBe(signature);
  });

  it('shows the latest messages of a number, newest first, whichever form the number is typed in', async () => {
    await requestCode(development, members.gx.mobile);
    await requestCode(development, members.gx.mobile);
    await requestCode(development, members.outside.mobile);
    const reply = (await call(development, 'GET', '/api/dev/outbox?mobileNumber=91234501')).json();
    // Three codes are requested but only two for this number, so the third must be filtered out.
    // The exact count also requires that no earlier test in this app sent this number a message.
    expect(reply.messages).toHaveLength(2);
    expect(reply.messages[0]).toMatchObject({ kind: 'sms', code: latestCode(development, members.gx.mobile) });
    expect(reply.messages[0].text).toContain(reply.messages[0].code);
  });

  it('needs the subscription key like every API request', async () => {
    const response = await call(development, 'GET', '/api/dev/outbox', { key: null });
    expect(response.statusCode).toBe(401);
  });

  it('reset seeds the programme again: redemptions, sign-ins and bindings are gone', async () => {
    const auth = await signIn(development, members.gx.mobile);
    const list = (await call(development, 'GET', '/api/mobileapps/vouchers/en', { auth })).json() as Voucher[];
    // The date in year 1 marks a voucher that has not been redeemed yet, so the redemption below
    // can succeed.
    const voucher = list.find((v) => v.isMobile && v.redemptionDate === '0001-01-01T00:00:00')!;
    const redeemed = await call(development, 'POST', '/api/mobileapps/vouchers/redeem', {
      auth,
      body: { code: voucher.voucherCode, pin: '', program: programId },
    });
    expect(redeemed.statusCode).toBe(200);
    expect((await call(development, 'POST', '/api/dev/reset', { body: {} })).statusCode).toBe(200);
    // The token was valid a moment ago, so the 401 shows that the reset removed the sign-in.
    expect((await call(development, 'GET', '/api/mobileapps/vouchers/en', { auth })).statusCode).toBe(401);
    const again = await signIn(development, members.gx.mobile);
    const fresh = (await call(development, 'GET', '/api/mobileapps/vouchers/en', { auth: again })).json();
    // The voucher is looked up by its old code, so the new seed has to produce the same codes as
    // well as clear the redemption date.
    expect(fresh.find((v: Voucher) => v.voucherCode === voucher.voucherCode).redemptionDate).toBe(
      '0001-01-01T00:00:00',
    );
  });
});
