/*
 * Checks that requests which are too large, use the wrong method or come too often get a short
 * JSON refusal, and that refused usage uploads leave the analytics table as it was. One app serves
 * all the tests here, so stored events and used-up limits carry over from test to test. The size
 * tests go through a real listening socket with fetch, the others through the call helper. The
 * caps are read from the analytics route and the limits service, so the tests follow a changed
 * value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { analyticsCaps } from '../src/routes/analytics.js';
import { callerLimits } from '../src/services/limits.js';
import { buildTestApp, call, members, siteAuth, signIn, subscriptionKey, type TestApp } from './helpers.js';

let app: TestApp;
let base: string;
let member: string;

beforeAll(async () => {
  app = await buildTestApp();
  // Port 0 lets the system pick a free port, and listen returns the resulting address, which the
  // fetch tests use as their base.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
  member = await signIn(app, members.gx.mobile);
});
afterAll(() => app.close());

const headers = { 'Ocp-Apim-Subscription-Key': subscriptionKey, Authorization: siteAuth };
/**
 * At 8,000 characters the address alone stays below the 16 KB that Node allows by default for the
 * request head, so it can be answered with 414; the 20,000-character filler header goes past that
 * and gets 431.
 */
const long = 'A'.repeat(8000);

describe('what the framework refuses comes in the server form and echoes nothing', () => {
  it.each([
    ['an 8 KB address part', `/api/mobileapps/vouchers/${long}`, {}, 414, 'uri_too_long'],
    ['an 8 KB media name', `/media/hotel/${long}.png`, {}, 414, 'uri_too_long'],
    ['20 KB of headers', '/api/mobileapps/transactions', { 'X-Filler': 'a'.repeat(20_000) }, 431, 'headers_too_large'],
  ])('%s', async (_name, url, extra, status, key) => {
    const response = await fetch(`${base}${url}`, { headers: { ...headers, ...extra } });
    const body = await response.text();
    expect(response.status).toBe(status);
    expect(JSON.parse(body)).toEqual({ messageKey: key, message: expect.any(String) });
    // The message may be any string, so this bound is what catches a reply that quotes the
    // 8,000-character address or the filler header.
    expect(body.length).toBeLessThan(200);
  });

  it.each([
    ['DELETE', '/api/mobileapps/transactions', 'GET, HEAD'],
    ['GET', '/api/mobileapps/login', 'POST'],
    ['PUT', '/api/mobileapps/sms', 'POST'],
    ['POST', '/media/docs/benefits-en.md', 'GET, HEAD'],
  ] as const)('%s %s is 405 with the methods the address takes', async (method, url, allow) => {
    // GET and DELETE are sent without a body, the other methods with an empty one, so that the
    // method is the only thing to refuse.
    const response = await call(app, method, url, { body: method === 'GET' || method === 'DELETE' ? undefined : {} });
    expect([response.statusCode, response.json().messageKey]).toEqual([405, 'method_not_allowed']);
    expect(response.headers.allow).toBe(allow);
  });

  // 405 is kept for addresses that exist under some other method; without that distinction an
  // unknown address would be reported as a wrong method.
  it('an address that does not exist for any method is still 404', async () => {
    const response = await call(app, 'DELETE', '/api/mobileapps/nothing-here');
    expect([response.statusCode, response.json().messageKey]).toEqual([404, 'not_found']);
  });
});

/**
 * The overrides are spread last, so a case can replace a field such as generic2 or add new ones to
 * an otherwise ordinary event.
 */
const event = (over: Record<string, unknown> = {}) => ({
  collection: 'screenviews',
  category: 'Vouchers',
  source: 'VouchersViewModel',
  method: 'List',
  eventDate: '2026-01-15T09:00:00.000Z',
  language: 'en',
  generic1: members.gx.card,
  generic2: '',
  ...over,
});

describe('usage uploads are capped', () => {
  // Each body is a function, so the large ones are built only when their case runs. The field case
  // adds as many new names (f0, f1 and so on) as the cap allows on top of the 8 fields already in
  // the event, which puts it 8 over. The cases for text length, event count and name length go
  // exactly one over.
  it.each([
    ['a 1 MB text in one field', () => [event({ generic2: 'x'.repeat(1024 * 1024 - 200) })]],
    ['a text one longer than the cap', () => [event({ name: 'x'.repeat(analyticsCaps.text + 1) })]],
    ['more events than the cap', () => Array.from({ length: analyticsCaps.events + 1 }, () => event())],
    [
      'more fields than the cap',
      () => [event(Object.fromEntries(Array.from({ length: analyticsCaps.fields }, (_, i) => [`f${i}`, 'v'])))],
    ],
    ['a nested object', () => [event({ generic3: { deep: 'x'.repeat(100) } })]],
    ['an overlong field name', () => [event({ ['k'.repeat(analyticsCaps.fieldName + 1)]: 'v' })]],
  ])('%s is refused on both routes and stores nothing', async (_name, body) => {
    // The signed-in route and the basic one are both tried, since a cap on one alone would leave
    // the other open to the same body.
    for (const [url, auth] of [
      ['/api/mobileapps/analytic', member],
      ['/api/mobileapps/analytic/basic', siteAuth],
    ]) {
      const before = app.ctx.repos.analytics.count();
      const response = await call(app, 'POST', url, { auth, body: body() });
      // Different layers may refuse these bodies, so any 4xx status passes, while a 5xx fails. The
      // url argument names the route in the failure message.
      expect(response.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(response.statusCode, url).toBeLessThan(500);
      expect(app.ctx.repos.analytics.count()).toBe(before);
    }
  });

  it('a full batch of the events the app records is stored', async () => {
    // This is the other side of the caps: a batch of exactly the allowed number of events must be
    // accepted whole. Odd entries carry an error text and even ones an empty string.
    const batch = Array.from({ length: analyticsCaps.events }, (_, i) =>
      event({ generic2: i % 2 ? 'Voucher list failed: 503' : '', identifier: String(i), name: 'Lobby Lounge' }),
    );
    const response = await call(app, 'POST', '/api/mobileapps/analytic', { auth: member, body: batch });
    expect(response.json()).toEqual({ received: analyticsCaps.events });
  });

  it('past the per-caller rate an upload is refused and nothing more is stored', async () => {
    // Earlier uploads to the shared app may already have used part of the allowance, so the
    // answers in this loop are not checked. After max further requests the next one has to be
    // refused either way.
    for (let i = 0; i < callerLimits.analytics.max; i += 1) {
      await call(app, 'POST', '/api/mobileapps/analytic/basic', { body: [event()] });
    }
    // Counted after the loop, so that the events the loop stored belong to the starting value. A
    // test placed after this one would begin with the caller already over its limit.
    const before = app.ctx.repos.analytics.count();
    const refused = await call(app, 'POST', '/api/mobileapps/analytic/basic', { body: [event()] });
    expect([refused.statusCode, refused.json().messageKey]).toEqual([429, 'too_many_requests']);
    expect(app.ctx.repos.analytics.count()).toBe(before);
  });
});
