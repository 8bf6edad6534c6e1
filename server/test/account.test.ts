/*
 * Drives the account routes of a fresh test app as a signed-in member: transactions, discount
 * codes, offers, profile changes and the forms for joining, inviting and support. Each test gets
 * its own app, clock and credential from the setup, so changes made by one do not reach the next.
 * Refusal tests check the status and message key, and many then read the repositories or the
 * submissions table to show that nothing was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, call, members, programId, signIn, testClock, type TestApp } from './helpers.js';

let app: TestApp;
let auth: string;
let clock: ReturnType<typeof testClock>;

beforeEach(async () => {
  // The app shares this clock, so tests can compare times exactly instead of allowing for the
  // seconds that pass while they run.
  clock = testClock();
  app = await buildTestApp({ clock });
  auth = await signIn(app, members.gx.mobile);
  // Vitest runs a function returned from beforeEach as the teardown of that test, which closes the
  // app built for it.
  return () => app.close();
});

/**
 * A complete, valid body; the refusal tests spread it and change one thing, so that this change is
 * what causes the refusal.
 */
const profile = {
  firstName: 'Mei Ling',
  lastName: 'Tan',
  email: 'meiling@example.com',
  countryCode: '+65',
  areaCode: '',
  phone: '91234501',
  program: programId,
};
/**
 * Quotes, SQL and markup that must come back character for character, neither escaped nor
 * stripped.
 */
const tricky = {
  firstName: "Robert'); DROP TABLE members;--",
  lastName: '<img src=x onerror="alert(1)">',
};
/**
 * Counts rows of every kind straight from the table, so a form stored under the wrong kind would
 * show up too.
 */
const submissions = () => (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM submissions').get() as { n: number }).n;
/**
 * Its reply carries the membership, which gives the profile test a second reading of the stored
 * names besides the reply to the update.
 */
const registerDevice = (as: string) =>
  call(app, 'POST', '/api/mobileapps/devices/register', {
    auth: as,
    body: { deviceId: 'device-test-1', program: programId },
  });

describe('account', () => {
  it('lists the transactions newest first with hotel and outlet', async () => {
    const list = (await call(app, 'GET', '/api/mobileapps/transactions', { auth })).json();
    expect(list.length).toBeGreaterThan(3);
    expect(list[0]).toMatchObject({
      transaction: 'Visit',
      currency: 'SGD',
      generic1: 'SGSIN01 Grand (en)',
      generic2: 'Lobby Lounge',
    });
    const dates = list.map((t: { transactionDate: string }) => t.transactionDate);
    // Sorts a copy, because sort changes the array in place and would otherwise compare the list
    // with itself. The dates are ISO-like texts, whose text order is their time order.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('hands out a discount code valid for fifteen minutes', async () => {
    const reply = (await call(app, 'GET', '/api/mobileapps/discountcode', { auth })).json();
    expect(reply.discountCode).toMatch(/^AD[0-9]{8}$/);
    // Exact equality, 900000 ms, works because the test clock stands still between the request and
    // this line.
    expect(Date.parse(reply.expirationDate) - clock.now()).toBe(15 * 60_000);
  });

  it('refuses a discount code to an expired membership', async () => {
    const expired = await signIn(app, members.expired.mobile, 'device-x');
    const response = await call(app, 'GET', '/api/mobileapps/discountcode', { auth: expired });
    expect([response.statusCode, response.json().messageKey]).toEqual([403, 'membership_expired']);
  });

  it('shows members every offer and visitors only the public ones, with the Japanese text under "ja"', async () => {
    const member = (await call(app, 'GET', `/api/mobileapps/offers/${programId}`, { auth })).json();
    const visitor = (await call(app, 'GET', `/api/mobileapps/programs/${programId}/offers`)).json();
    expect(member.map((o: { id: number }) => o.id)).toEqual([1, 2, 3]);
    expect(visitor.map((o: { id: number }) => o.id)).toEqual([1]);
    expect(visitor[0].languages.ja).toMatchObject({ id: 10, title: 'Offer 1 ja' });
    // The flag decides who sees an offer but is not part of the reply.
    expect(visitor[0]).not.toHaveProperty('isPublic');
  });
});

describe('profile', () => {
  it('stores text that looks like SQL or markup literally and returns it unchanged', async () => {
    const response = await call(app, 'PUT', '/api/mobileapps/profile', { auth, body: { ...profile, ...tricky } });
    expect(response.json().membership).toMatchObject(tricky);
    expect((await registerDevice(auth)).json().membership).toMatchObject(tricky);
    // The seeded number of members: the table still exists and the update added no row.
    expect(app.ctx.repos.members.all()).toHaveLength(12);
  });

  it('refuses the mobile number of another membership and changes nothing', async () => {
    const response = await call(app, 'PUT', '/api/mobileapps/profile', {
      auth,
      body: { ...profile, firstName: 'New', phone: '91234502' },
    });
    expect([response.statusCode, response.json().messageKey]).toEqual([409, 'mobile_number_in_use']);
    expect(app.ctx.repos.members.byId(1)?.firstName).toBe('Mei Ling');
  });

  it.each([
    ['a number as name', { firstName: 42 }],
    ['a missing e-mail', { email: undefined }],
    ['a malformed e-mail', { email: 'not-an-address' }],
    ['letters in the phone number', { phone: '9123ABCD' }],
    ['a list for the whole body', null],
  ])('refuses %s with invalid_request and leaves the member unchanged', async (_name, change) => {
    // A null change stands for sending a list instead of an object. In the other cases the first
    // name "Changed", or the 42 that replaces it, would betray a partial write; an undefined
    // e-mail is dropped when the body becomes JSON.
    const payload = change === null ? [profile] : { ...profile, firstName: 'Changed', ...change };
    const response = await call(app, 'PUT', '/api/mobileapps/profile', { auth, body: payload });
    expect([response.statusCode, response.json().messageKey]).toEqual([400, 'invalid_request']);
    // The stored e-mail differs from the one in the profile body, so this also shows that the
    // address was not taken over.
    expect(app.ctx.repos.members.byId(1)).toMatchObject({ firstName: 'Mei Ling', email: 'meiling.tan@example.com' });
  });
});

describe('join, invitation and support', () => {
  const join = {
    firstName: 'Ava',
    lastName: 'Ng',
    mobileNumber: '+65 9000 1234',
    email: 'ava@example.com',
    program: programId,
  };

  it('takes a join request with the site credential only', async () => {
    expect((await call(app, 'POST', '/api/mobileapps/join', { body: join })).statusCode).toBe(200);
    // A member credential is refused here, and the list below proves it: just the first request
    // left an entry, with no member id.
    expect((await call(app, 'POST', '/api/mobileapps/join', { auth, body: join })).statusCode).toBe(401);
    expect(app.ctx.repos.submissions.list('join')).toEqual([{ memberId: null, payload: join }]);
  });

  it('keeps invitations and support messages as sent, markup and quotes included', async () => {
    const invite = {
      program: programId,
      ...tricky,
      email: '',
      mobileNumber: '+65 9000 5678',
      inviterCode: members.gx.card,
      message: '<b>Join me</b> & "dine"',
    };
    const support = { ...tricky, phone: '+65 9123 4501', subject: "Hello'; --", message: '<script>alert(1)</script>' };
    expect((await call(app, 'POST', '/api/mobileapps/invite', { auth, body: invite })).statusCode).toBe(200);
    expect((await call(app, 'POST', '/api/mobileapps/contactsupport', { auth, body: support })).statusCode).toBe(200);
    // The payload is compared whole, so a trimmed, escaped or dropped field fails, including the
    // empty e-mail.
    expect(app.ctx.repos.submissions.list('invite')).toEqual([{ memberId: 1, payload: invite }]);
    expect(app.ctx.repos.submissions.list('support')).toEqual([{ memberId: 1, payload: support }]);
  });

  it.each([
    ['join', { ...join, mobileNumber: 'call me' }],
    ['join', { ...join, program: 'other' }],
    ['contactsupport', { firstName: 'A', lastName: 'B', subject: '', message: 'Hi' }],
    ['invite', { program: programId, firstName: 'A', lastName: 'B', mobileNumber: ['+65 9000 5678'] }],
  ])('refuses a bad %s form and stores nothing', async (path, form) => {
    // The join form goes without a member credential, which would answer 401 before the form
    // itself could be judged.
    const response = await call(app, 'POST', `/api/mobileapps/${path}`, {
      auth: path === 'join' ? undefined : auth,
      body: form,
    });
    expect(response.statusCode).toBe(400);
    expect(submissions()).toBe(0);
  });
});
