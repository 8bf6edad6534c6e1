/*
 * Exercises device registration, consent settings and usage analytics through in-process requests,
 * checking the reply and then what the repositories hold. A new server and a fresh sign-in from
 * device-A precede each test, so no stored row carries over and the default registration body
 * matches the bound device. The refusal tests change the body and then look for the absence of
 * stored data, because a 400 alone would not prove that nothing was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindingCode } from '../src/services/crypto.js';
import { consentFlags } from '../src/services/devices.js';
import { buildTestApp, call, members, programId, signIn, type TestApp } from './helpers.js';

let app: TestApp;
let auth: string;

beforeEach(async () => {
  app = await buildTestApp();
  auth = await signIn(app, members.gx.mobile, 'device-A');
  // Vitest runs a function returned from beforeEach as the teardown of that test, so the server
  // closes without a separate afterEach.
  return () => app.close();
});

/**
 * Alternating values (index 0 true, 1 false, 2 true) make a mix-up of two neighbouring flags
 * visible, which a set of equal values would hide.
 */
const consents = Object.fromEntries(consentFlags.map((flag, i) => [flag, i % 2 === 0]));
/**
 * The flags are spread at the top level of the body, while the stored device is expected to hold
 * them together under consents.
 */
const registration = (deviceId = 'device-A') => ({
  deviceId,
  createDate: '2026-01-15T09:00:00.000Z',
  updateDate: '2026-01-15T09:00:00.000Z',
  pushChannel: 'web-push-123',
  hubRegistrationId: '',
  language: 'en',
  program: programId,
  platform: 'web',
  manufacturer: 'UNKNOWN',
  activationCode: '',
  deviceVersion: 'UNKNOWN',
  marketingVersion: '2.0.0',
  build: '12',
  latitude: 1.28,
  longitude: 103.86,
  tags: 'program-tarvikasia,pref-build-12,membership-primary',
  isOptedOut: false,
  ...consents,
});
/**
 * Passing undefined as the credential does not send an anonymous request: call then falls back to
 * the site credential.
 */
const register = (as: string | undefined, body: object = registration()) =>
  call(app, 'POST', '/api/mobileapps/devices/register', { auth: as, body });

describe('device registration', () => {
  it('from the bound device answers validity 0 with the member record, and stores tags and flags', async () => {
    const reply = (await register(auth)).json();
    expect(reply).toMatchObject({ validity: 0, membership: { cardNumber: members.gx.card } });
    expect(app.ctx.repos.devices.byId('device-A')).toMatchObject({
      memberId: 1,
      pushChannel: 'web-push-123',
      tags: 'program-tarvikasia,pref-build-12,membership-primary',
      consents,
    });
  });

  it('answers validity 1 without a member record once the card is bound to another device', async () => {
    // The credential in auth was issued for device-A, so moving the card to device-B leaves a
    // token whose device no longer matches. The exact comparison also proves that no membership
    // field comes along.
    await call(app, 'POST', '/api/dev/members/bind', { body: { cardNumber: members.gx.card, deviceId: 'device-B' } });
    expect((await register(auth)).json()).toEqual({ validity: 1 });
  });

  it('answers validity 1 to a revoked token, so that the app ends that sign-in', async () => {
    await call(app, 'POST', '/api/mobileapps/logout', { auth, body: {} });
    expect((await register(auth)).json()).toEqual({ validity: 1 });
  });

  it('with the site credential stores the device without a member', async () => {
    expect((await register(undefined, registration('visitor-1'))).json()).toEqual({ validity: 0 });
    expect(app.ctx.repos.devices.byId('visitor-1')?.memberId).toBeNull();
  });

  // The first body holds nothing but the program. The other two start from a complete registration
  // and override one field, which works because the later key wins in a spread, so only the type
  // of that field can cause the refusal.
  it.each([
    ['without a device id', { program: programId }],
    ['with a text for a flag', { ...registration(), isAgreedToTerms: 'true' }],
    ['with a text for the latitude', { ...registration(), latitude: '1.28' }],
  ])('refuses a body %s and stores nothing', async (_name, body) => {
    const response = await register(auth, body);
    expect([response.statusCode, response.json().messageKey]).toEqual([400, 'invalid_request']);
    // Signing in from device-A leaves no device row by itself; this check depends on that, as the
    // row may come only from a registration.
    expect(app.ctx.repos.devices.byId('device-A')).toBeUndefined();
  });
});

describe('consent settings', () => {
  it('before the device registered answers 404 with the sentence the app recognises as key and message', async () => {
    const response = await call(app, 'GET', '/api/mobileapps/gdprsettings', { auth });
    // The sentence carries the binding code derived from the device id, not the id itself. The
    // last check ties the same code to the one stored on the member at sign-in.
    const sentence = `Device with [${bindingCode('device-A')}] not found!`;
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ messageKey: sentence, message: sentence });
    const login = app.ctx.repos.members.byId(1);
    expect(login?.bindingCode).toBe(bindingCode('device-A'));
  });

  it('after the registration answers the thirteen flags of that device', async () => {
    await register(auth);
    // An exact comparison is used so that a missing flag or an additional field in the reply fails
    // the test.
    expect((await call(app, 'GET', '/api/mobileapps/gdprsettings', { auth })).json()).toEqual(consents);
  });
});

describe('usage analytics', () => {
  // The second event has no eventDate and carries quotes and SQL text, so the test shows that
  // optional fields stay absent and that text is stored unchanged as a value.
  const events = [
    {
      collection: 'screenviews',
      category: 'Vouchers',
      method: 'List',
      eventDate: '2026-01-15T09:00:00.000Z',
      generic2: '',
    },
    { collection: 'errors', category: 'Content', method: 'Failure', generic2: "'; DROP TABLE analytics_events; --" },
  ];

  // The credential is wrapped in a function because Vitest builds this table while collecting
  // tests, before beforeEach has assigned auth.
  it.each([
    ['/api/mobileapps/analytic', () => auth, 1],
    ['/api/mobileapps/analytic/basic', () => undefined, null],
  ])('%s stores every event as sent', async (path, as, memberId) => {
    const response = await call(app, 'POST', path, { auth: as(), body: events });
    expect(response.json()).toEqual({ received: 2 });
    // The repository gives the newest event first, so the list is reversed to compare it with the
    // order of sending.
    expect(app.ctx.repos.analytics.latest(2).reverse()).toEqual(events.map((event) => ({ memberId, event })));
  });

  it('refuses a body that is not a list of events and stores nothing', async () => {
    // The first entry is a valid event, so a count of 0 shows that one bad entry rejects the whole
    // list and not just itself.
    const response = await call(app, 'POST', '/api/mobileapps/analytic', { auth, body: [events[0], 'text'] });
    expect(response.statusCode).toBe(400);
    expect(app.ctx.repos.analytics.count()).toBe(0);
  });
});
