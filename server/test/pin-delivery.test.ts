/*
 * Checks that a voucher PIN is sent only when the number asked for is the one on the signed-in
 * member's record, in whatever usual form it is typed. Each test starts with a new app, a
 * signed-in member and the code of one open mobile voucher. Results are read from three places:
 * the reply, the outbox and the printed lines, and for refusals the voucher row too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, call, members, programId, signIn, type TestApp } from './helpers.js';

let app: TestApp;
let auth: string;
let voucherCode: string;
let printed: string[];

beforeEach(async () => {
  printed = [];
  app = await buildTestApp({ print: (line) => printed.push(line) });
  auth = await signIn(app, members.gx.mobile);
  const list = (await call(app, 'GET', '/api/mobileapps/vouchers/en', { auth })).json() as {
    voucherCode: string;
    isMobile: boolean;
    redemptionDate: string;
  }[];
  // An unredeemed voucher is listed with a date in year 0001, and a PIN applies only to a mobile
  // voucher, so both conditions are needed to pick a usable one.
  voucherCode = list.find((v) => v.isMobile && v.redemptionDate.startsWith('0001'))!.voucherCode;
  // Drops whatever signing in printed, so the tests can compare the whole array with the PIN line
  // alone.
  printed.length = 0;
  return () => app.close();
});

const askPin = (mobileNumber: string) =>
  call(app, 'POST', '/api/mobileapps/vouchers/generate/pin', {
    auth,
    body: { program: programId, voucherCode, mobileNumber },
  });
/**
 * The filter leaves out the sign-in code, which lands in the same outbox under another kind.
 */
const pinMessages = () => app.ctx.repos.outbox.latest(50).filter((m) => m.kind === 'pin');

describe('the voucher PIN goes only to the mobile number of the signed-in member', () => {
  // The last two cases are near misses: one differs from the member's number only in its final
  // digits, the other has the same national digits under country code 60 instead of 65.
  it.each([
    ['a foreign number', '+1 202 555 0100', 'not_member_mobile_number'],
    ["another member's number", members.outside.mobile, 'not_member_mobile_number'],
    ['the national part of another number', '9123 4599', 'not_member_mobile_number'],
    ["the member's number in another country", '+60 9123 4501', 'not_member_mobile_number'],
  ])('refuses %s with a clear message and sends nothing', async (_name, number, key) => {
    const response = await askPin(number);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({
      messageKey: key,
      message: 'The PIN is sent only to the mobile number of your membership.',
    });
    expect([pinMessages(), printed]).toEqual([[], []]);
    // The refusal must come before a PIN is created, or the voucher would keep a PIN that nobody
    // received.
    expect(app.ctx.repos.vouchers.byCode(1, voucherCode)?.pin).toBeNull();
  });

  it.each(['+65 9123 4501', '6591234501', '0065 9123 4501', '9123 4501'])(
    'sends it to the number on the record when the member types it as %s',
    async (typed) => {
      expect((await askPin(typed)).json()).toEqual({ success: true });
      // The message carries the number from the record, not the text that was typed, and the
      // printed line must show the same code as the outbox.
      const [message] = pinMessages();
      expect(message).toMatchObject({ mobileNumber: '6591234501', kind: 'pin' });
      expect(printed).toEqual([`Voucher PIN for +6591234501: ${message.code}`]);
    },
  );

  it('refuses a number that is no number', async () => {
    // Too short to be read as a number, "12" is a malformed request (400), not a mismatch with the
    // membership (403).
    const response = await askPin('12');
    expect([response.statusCode, response.json().messageKey]).toEqual([400, 'invalid_request']);
  });
});
