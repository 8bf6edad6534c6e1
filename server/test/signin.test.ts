/*
 * Follows sign-in from requesting a code to logging out, over HTTP, with the outbox and the
 * database used to see what was really stored. A code is requested for a number, read back with
 * latestCode and exchanged at the login route for a token, which binds the card to the device. The
 * order matters: login needs an open code, and a card bound to another device must be released
 * first. Expiry and rate windows are tested by moving the test clock instead of waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { codeAlphabet } from '../src/services/crypto.js';
import {
  buildTestApp,
  call,
  latestCode,
  members,
  memberAuth,
  programId,
  requestCode,
  signIn,
  testClock,
  type TestApp,
} from './helpers.js';

let app: TestApp;
let clock: ReturnType<typeof testClock>;
let printed: string[];

beforeEach(async () => {
  clock = testClock();
  printed = [];
  app = await buildTestApp({ clock, print: (line) => printed.push(line) });
  return () => app.close();
});

/**
 * The code is passed as an object and spread into the body, so the caller chooses the field,
 * activationCode or oneTimePassword, and can even send both.
 */
const login = (mobilePhone: string, code: Record<string, string>, deviceId = 'device-A') =>
  call(app, 'POST', '/api/mobileapps/login', { body: { program: programId, mobilePhone, deviceId, ...code } });
const codeCount = () => app.ctx.db.prepare('SELECT COUNT(*) AS n FROM activation_codes').get() as { n: number };

describe('activation code by SMS', () => {
  it('creates a five-character code without look-alike characters, printed and kept in the outbox', async () => {
    const response = await requestCode(app, members.gx.mobile);
    expect(response.statusCode).toBe(200);
    const code = latestCode(app, members.gx.mobile);
    // The spread below splits the code into characters to check each against the alphabet. The
    // alphabet itself is then checked for look-alikes, because one random code could miss a bad
    // character by chance.
    expect(code).toHaveLength(5);
    expect([...code].every((c) => codeAlphabet.includes(c))).toBe(true);
    expect(codeAlphabet).not.toMatch(/[01OIL]/);
    expect(printed).toEqual([`SMS code for ${members.gx.mobile}: ${code}`]);
  });

  // Covers the number with its plus sign, without it, with the 00 prefix and as the national part
  // alone.
  it.each(['+65 9123 4501', '6591234501', '0065 91234501', '9123 4501'])(
    'finds the member whether the number is typed as %s',
    async (typed) => {
      expect((await requestCode(app, typed)).statusCode).toBe(200);
    },
  );

  it('accepts a Malaysian national number with its trunk zero', async () => {
    // The leading 0 is dialled only inside the country, so 012-345 6709 has to match a record
    // under 60 that does not contain it.
    expect((await requestCode(app, '012-345 6709')).statusCode).toBe(200);
  });

  it('answers an unknown number with member_not_found and stores nothing', async () => {
    const response = await requestCode(app, '+65 8000 0000');
    expect(response.statusCode).toBe(404);
    expect(response.json().messageKey).toBe('member_not_found');
    // A row stored for an unknown number would be a code that belongs to no member.
    expect(codeCount().n).toBe(0);
  });

  it('allows five codes per number in fifteen minutes, then refuses with 429 until the window has passed', async () => {
    // The five requests fall at minutes 0 to 4, and the clock stands at minute 5 when the sixth is
    // refused.
    for (let i = 0; i < 5; i += 1) {
      expect((await requestCode(app, members.gx.mobile)).statusCode).toBe(200);
      clock.advance(60_000);
    }
    const refused = await requestCode(app, members.gx.mobile);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().messageKey).toBe('sms_rate_limited');
    // The refused request must not add a row. The limit counts per number, so another member can
    // still ask for a code at the same moment.
    expect(codeCount().n).toBe(5);
    expect((await requestCode(app, members.outside.mobile)).statusCode).toBe(200);
    // Moves the clock from minute 5 to minute 16, past the fifteen-minute window of the first
    // code, so there is room for a new one.
    clock.advance(11 * 60_000);
    expect((await requestCode(app, members.gx.mobile)).statusCode).toBe(200);
  });
});

describe('login', () => {
  it('answers validity 0 with a random token and the member record, and binds the card to the device', async () => {
    await requestCode(app, members.gx.mobile);
    // The code is sent in lower case on purpose: login has to accept it whatever case the member
    // types.
    const response = await login(members.gx.mobile, {
      activationCode: latestCode(app, members.gx.mobile).toLowerCase(),
    });
    const reply = response.json();
    expect(reply).toMatchObject({ validity: 0, membership: { id: 1, cardNumber: members.gx.card, isPrimary: true } });
    // 43 base64url characters without padding are the length of 32 bytes (256 bits at 6 bits each,
    // rounded up).
    expect(reply.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.membership.activationCode).toMatch(/^AVD-/);
    // Only a hash may be in the table, so the token from the reply must not be found there. The
    // request after it shows that the same token still opens a member route.
    const stored = app.ctx.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.map((t) => t.token_hash)).not.toContain(reply.token);
    const transactions = await call(app, 'GET', '/api/mobileapps/transactions', { auth: memberAuth(reply.token) });
    expect(transactions.statusCode).toBe(200);
  });

  it.each([
    ['activationCode', 'invalid_code', 'expired_code'],
    ['oneTimePassword', 'invalid_otp', 'expired_otp'],
  ])('with %s refuses a wrong code, an expired code and a used code', async (field, invalid, expired) => {
    // The two kinds of code come from different routes and have their own error keys, but are then
    // taken through identical steps.
    if (field === 'oneTimePassword') {
      await call(app, 'POST', '/api/mobileapps/programs/memberships/otp', {
        body: {
          mobileNumber: members.gx.mobile,
          deviceId: 'device-A',
          programName: programId,
          language: 'en',
          requestingSource: 'Mobile App',
        },
      });
    } else {
      await requestCode(app, members.gx.mobile);
    }
    const code = latestCode(app, members.gx.mobile);
    // Random codes could equal the fixed guess, so a second guess is kept ready for that case.
    const wrong = await login(members.gx.mobile, { [field]: code === 'AAAAA' ? 'BBBBB' : 'AAAAA' });
    expect([wrong.statusCode, wrong.json().messageKey]).toEqual([400, invalid]);

    // One millisecond past ten minutes the code counts as expired, which has its own key and is
    // not reported as invalid.
    clock.advance(10 * 60_000 + 1);
    const late = await login(members.gx.mobile, { [field]: code });
    expect([late.statusCode, late.json().messageKey]).toEqual([400, expired]);

    // Going back a minute puts the code at just over nine minutes, inside its lifetime. That it
    // now works shows that neither the wrong guess nor the late attempt used it up.
    clock.advance(-60_000);
    expect((await login(members.gx.mobile, { [field]: code })).json().validity).toBe(0);
    // A used code is answered like a wrong one, even though its ten minutes are not over.
    const again = await login(members.gx.mobile, { [field]: code });
    expect([again.statusCode, again.json().messageKey]).toEqual([400, invalid]);
  });

  it('voids the open codes after five wrong guesses and refuses the right one', async () => {
    await requestCode(app, members.gx.mobile);
    const code = latestCode(app, members.gx.mobile);
    // The guess switches to YYYYY if the real code happens to be ZZZZZ, so all five attempts are
    // wrong.
    for (let i = 0; i < 5; i += 1)
      await login(members.gx.mobile, { activationCode: code === 'ZZZZZ' ? 'YYYYY' : 'ZZZZZ' });
    // Even the right code is refused here, otherwise guessing could go on for as long as the code
    // lives.
    const response = await login(members.gx.mobile, { activationCode: code });
    expect([response.statusCode, response.json().messageKey]).toEqual([429, 'too_many_attempts']);
  });

  it('answers an unknown number with member_not_found', async () => {
    const response = await login('+65 8000 0000', { activationCode: 'ABCDE' });
    expect([response.statusCode, response.json().messageKey]).toEqual([404, 'member_not_found']);
  });

  it('refuses a body with both kinds of code, or a code of the wrong type', async () => {
    // With both fields present the server could not tell which kind of code is meant, so it
    // refuses instead of choosing one.
    const both = await login(members.gx.mobile, { activationCode: 'ABCDE', oneTimePassword: 'ABCDE' });
    // The number 12345 is refused and not converted to text, as a code has to arrive as a string.
    const typed = await call(app, 'POST', '/api/mobileapps/login', {
      body: { program: programId, mobilePhone: members.gx.mobile, deviceId: 'd', activationCode: 12345 },
    });
    expect([both.statusCode, typed.statusCode]).toEqual([400, 400]);
    expect(typed.json().messageKey).toBe('invalid_request');
  });
});

describe('card bound to another device', () => {
  it('answers validity 4 without using the code, releases on reactivation, then signs in with the same code', async () => {
    await requestCode(app, members.bound.mobile);
    const code = latestCode(app, members.bound.mobile);
    // The reply is compared whole: validity 4 comes without a token and without the member record.
    expect((await login(members.bound.mobile, { activationCode: code })).json()).toEqual({ validity: 4 });

    // The open code proves that the caller receives messages at the member's number. It is
    // accepted in lower case here as well.
    const release = await call(
      app,
      'GET',
      `/api/mobileapps/memberships/requestreactivation/${code.toLowerCase()}/${programId}`,
    );
    expect(release.json()).toEqual({ success: true });
    // Neither the validity 4 answer nor the release may consume the code, or the member would have
    // to request another one.
    expect((await login(members.bound.mobile, { activationCode: code })).json().validity).toBe(0);
  });

  it('refuses a reactivation with a code that is not open', async () => {
    const response = await call(app, 'GET', `/api/mobileapps/memberships/requestreactivation/ABCDE/${programId}`);
    expect([response.statusCode, response.json().messageKey]).toEqual([400, 'invalid_code']);
    // A failed request must leave the card with the device it was bound to.
    expect(app.ctx.repos.members.byCardNumber(members.bound.card)?.boundDeviceId).toBe('DEMO-OTHER-PHONE');
  });
});

describe('logout', () => {
  it('revokes the token and releases the card, so another device can sign in', async () => {
    const auth = await signIn(app, members.gx.mobile, 'device-A');
    expect((await call(app, 'POST', '/api/mobileapps/logout', { auth, body: {} })).statusCode).toBe(200);
    // The old token has to stop working at once. The sign-in from device-B then succeeds only if
    // logout has also released the card.
    const after = await call(app, 'GET', '/api/mobileapps/transactions', { auth });
    expect([after.statusCode, after.json().messageKey]).toEqual([401, 'invalid_token']);
    await expect(signIn(app, members.gx.mobile, 'device-B')).resolves.toMatch(/^Basic /);
  });

  it('from a device the card has moved away from leaves the new binding in place', async () => {
    const old = await signIn(app, members.gx.mobile, 'device-A');
    // Moves the card to device-B directly through the service while the caller still holds the
    // authorisation from device-A.
    app.ctx.services.signin.rebind(app.ctx.repos.members.byId(1)!, 'device-B');
    await call(app, 'POST', '/api/mobileapps/logout', { auth: old, body: {} });
    // Logout may release the card only from the device the sign-in belongs to. Clearing the
    // binding regardless would unbind device-B.
    expect(app.ctx.repos.members.byId(1)?.boundDeviceId).toBe('device-B');
  });

  // The device is the same both times, so it is the new sign-in, not a change of device, that ends
  // the first token.
  it('ends an older sign-in of the same card when it signs in again', async () => {
    const first = await signIn(app, members.gx.mobile, 'device-A');
    await signIn(app, members.gx.mobile, 'device-A');
    expect((await call(app, 'GET', '/api/mobileapps/transactions', { auth: first })).statusCode).toBe(401);
  });
});
