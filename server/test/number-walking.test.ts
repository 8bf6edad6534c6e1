/*
 * Sends phone numbers from one caller to the three routes that look a member up by number, and
 * checks that the caller is refused once callerLimits.signin.max requests are used up. The lookups
 * table hides the different body fields of the routes behind one send function, so the same steps
 * run against each route. A new app and a clock the test can move are built before each test,
 * which keeps one test's requests out of the next one's budget.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callerLimits } from '../src/services/limits.js';
import { buildTestApp, call, members, programId, testClock, type TestApp } from './helpers.js';

let app: TestApp;
let clock: ReturnType<typeof testClock>;

beforeEach(async () => {
  clock = testClock();
  app = await buildTestApp({ clock });
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => app.close();
});

/**
 * Padding to seven digits keeps the length constant and the numbers distinct: 7 becomes "+65
 * 80000007".
 */
const number = (i: number) => `+65 8${String(i).padStart(7, '0')}`;
const lookups: [route: string, send: (mobile: string, remoteAddress?: string) => ReturnType<typeof call>][] = [
  [
    '/mobileapps/sms',
    (mobileNumber, remoteAddress) =>
      call(app, 'POST', '/api/mobileapps/sms', { body: { program: programId, mobileNumber }, remoteAddress }),
  ],
  [
    '/mobileapps/programs/memberships/otp',
    (mobileNumber, remoteAddress) =>
      call(app, 'POST', '/api/mobileapps/programs/memberships/otp', {
        body: { mobileNumber, programName: programId },
        remoteAddress,
      }),
  ],
  [
    '/mobileapps/login',
    (mobilePhone, remoteAddress) =>
      call(app, 'POST', '/api/mobileapps/login', {
        body: { program: programId, mobilePhone, deviceId: 'walker', activationCode: 'ABCDE' },
        remoteAddress,
      }),
  ],
];

describe('walking a list of numbers through the sign-in routes', () => {
  it.each(lookups)('%s answers as before until the per-caller limit, then 429 for a while', async (_route, send) => {
    const { max, windowMs } = callerLimits.signin;
    const answers = [];
    for (let i = 0; i < max; i += 1) answers.push((await send(number(i))).json().messageKey);
    // The set folds all answers into their distinct keys, so a single different answer within the
    // limit fails the test.
    expect(new Set(answers)).toEqual(new Set(['member_not_found']));

    // This number belongs to a member, so a 429 here shows that the limit is applied whether or
    // not the number is known.
    const refused = await send(members.gx.mobile);
    expect([refused.statusCode, refused.json().messageKey]).toEqual([429, 'too_many_requests']);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Known and unknown numbers look alike now.
    expect((await send(number(999))).json().messageKey).toBe('too_many_requests');

    // Another remote address has its own budget and is still answered while the first one is
    // refused.
    expect((await send(number(1), '127.0.0.9')).json().messageKey).toBe('member_not_found');
    clock.advance(windowMs + 1);
    expect((await send(number(2))).json().messageKey).toBe('member_not_found');
  });

  it('shares one budget across the three routes', async () => {
    // Rotating by i % 3 gives each route only about a third of the budget (3 requests each if max
    // were 9), so the refusals below can only come from a shared count.
    for (let i = 0; i < callerLimits.signin.max; i += 1) await lookups[i % 3][1](number(i));
    for (const [, send] of lookups) expect((await send(number(0))).statusCode).toBe(429);
  });
});
