/*
 * Tests who may change the stored record of a device when several callers name the same device id.
 * Each test starts with a new app in which the first member has signed in on device-A and
 * registered it. The tests then register again as someone else, or after a logout, and read the
 * record straight from the repository to see whether it changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, call, members, programId, signIn, type TestApp } from './helpers.js';

let app: TestApp;
let owner: string;

/**
 * The overrides are spread last, so a test states only the fields that differ from the owner's
 * registration.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  deviceId: 'device-A',
  program: programId,
  pushChannel: 'owner-channel',
  language: 'en',
  platform: 'web',
  isAgreedToTerms: true,
  isPromotionalOffersAllowed: true,
  ...over,
});
/**
 * An undefined auth makes the call use the site credential, as the visitor test does.
 */
const register = (auth: string | undefined, body: object) =>
  call(app, 'POST', '/api/mobileapps/devices/register', { auth, body });
const stored = () => app.ctx.repos.devices.byId('device-A');

beforeEach(async () => {
  app = await buildTestApp();
  owner = await signIn(app, members.gx.mobile, 'device-A');
  expect((await register(owner, registration())).json().validity).toBe(0);
  // Vitest runs a function returned from beforeEach as cleanup after the test, so each app is
  // closed.
  return () => app.close();
});

/**
 * All three values differ from the owner's, so even a partial write would show in the record.
 */
const hostile = { pushChannel: 'attacker-channel', isAgreedToTerms: false, isPromotionalOffersAllowed: false };

describe("a member's device record cannot be taken over by its id", () => {
  it.each([
    ['the site credential', async () => undefined],
    ["another member's token", () => signIn(app, members.outside.mobile, 'device-B')],
    [
      "a member who activated a card under the owner's device id",
      () => signIn(app, members.outside.mobile, 'device-A'),
    ],
  ])('with %s the registration is refused and the record stays as it was', async (_name, as) => {
    // Read before as() signs anyone in, so the comparison also covers changes made by the sign-in
    // itself.
    const before = stored();
    const response = await register(await as(), registration(hostile));
    expect([response.statusCode, response.json().messageKey]).toEqual([409, 'device_in_use']);
    expect(stored()).toEqual(before);
    // Rules out a false pass in which both reads found no record.
    expect(before).toMatchObject({ memberId: 1, pushChannel: 'owner-channel' });
  });

  it('the owner still changes it with their own sign-in', async () => {
    expect((await register(owner, registration({ pushChannel: 'owner-new' }))).json().validity).toBe(0);
    expect(stored()).toMatchObject({ memberId: 1, pushChannel: 'owner-new' });
  });

  it('once the owner signed out, the next member who activates on the device registers it', async () => {
    await call(app, 'POST', '/api/mobileapps/logout', { auth: owner, body: {} });
    const next = await signIn(app, members.outside.mobile, 'device-A');
    expect((await register(next, registration({ pushChannel: 'next-channel' }))).json().validity).toBe(0);
    // The logout frees the device, and the new registration moves the same record to member 2.
    expect(stored()).toMatchObject({ memberId: 2, pushChannel: 'next-channel' });
  });

  it("a member whose sign-in is not valid on the device changes nobody's record", async () => {
    await call(app, 'POST', '/api/mobileapps/logout', { auth: owner, body: {} });
    const elsewhere = await signIn(app, members.outside.mobile, 'device-B');
    // With the owner signed out there is no conflict, so the reply is validity 1 and not a 409.
    // The record still keeps member 1, because this sign-in was made on device-B.
    expect((await register(elsewhere, registration(hostile))).json()).toEqual({ validity: 1 });
    expect(stored()).toMatchObject({ memberId: 1, pushChannel: 'owner-channel' });
  });

  it('a visitor device is still registered with the site credential', async () => {
    expect((await register(undefined, registration({ deviceId: 'visitor-1' }))).json()).toEqual({ validity: 0 });
    // A missing record would give undefined, which toBeNull rejects, so this also proves that the
    // visitor's device was stored.
    expect(app.ctx.repos.devices.byId('visitor-1')?.memberId).toBeNull();
  });
});
