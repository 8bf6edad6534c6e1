/*
 * Exercises listing, redeeming and selecting vouchers over HTTP for a signed-in member, with a new
 * app for each test. The small helpers wrap the routes, and tests read the list again after an
 * action to see what was stored. Vouchers are found by their seeded ids, but redeemed by
 * voucherCode, which identifies a single copy. The repository is called directly only where the
 * stored row or the outcome of the update itself matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, call, latestCode, members, programId, signIn, type TestApp } from './helpers.js';

let app: TestApp;
let auth: string;

/**
 * Declares only the fields these tests read. Several copies can share an id, and an unredeemed
 * voucher carries the date 0001-01-01T00:00:00 instead of null.
 */
interface Voucher {
  id: number;
  voucherId: number;
  fulfillmentVoucherId: number;
  voucherCode: string;
  name: string;
  redemptionDate: string;
  redemptionHotelId: number;
  isMobile: boolean;
  isActive: boolean;
}

beforeEach(async () => {
  app = await buildTestApp();
  auth = await signIn(app, members.gx.mobile);
  return () => app.close();
});

/**
 * The default for "as" is evaluated at each call, so it takes the authorisation set by beforeEach
 * for the current test.
 */
const list = async (language = 'en', as = auth) =>
  (await call(app, 'GET', `/api/mobileapps/vouchers/${language}`, { auth: as })).json() as Voucher[];
/**
 * 1000 is outside the range of real coordinates (90 and 180 degrees), so it names no place. The
 * tests below expect such a redemption to need no PIN and to be booked on hotel 9000. Values in
 * extra are spread last and replace these.
 */
const redeem = (code: string, extra: Record<string, unknown> = {}) =>
  call(app, 'POST', '/api/mobileapps/vouchers/redeem', {
    auth,
    body: { code, pin: '', program: programId, latitude: 1000, longitude: 1000, ...extra },
  });
/**
 * The ids are sent as one comma-separated string, and the path chooses between the two activate
 * routes.
 */
const activate = (path: string, voucherIds: string, as = auth) =>
  call(app, 'POST', `/api/mobileapps/${path}/activate`, { auth: as, body: { voucherIds, program: programId } });

describe('voucher list', () => {
  it('holds copies sharing an id, paper vouchers, and redeemed and unredeemed vouchers', async () => {
    const vouchers = await list();
    const stay = vouchers.filter((v) => v.id === 1101);
    expect(stay).toHaveLength(2);
    // The list order is part of the check: of the two copies, the redeemed one comes first and the
    // open one second.
    expect(stay.map((v) => v.redemptionDate === '0001-01-01T00:00:00')).toEqual([false, true]);
    expect(stay[0]).toMatchObject({ redemptionHotelId: 9000, redemptionHotel: 'SGSIN01 Grand (en)' });
    expect(vouchers.some((v) => !v.isMobile)).toBe(true);
    expect(vouchers.some((v) => v.name.startsWith('M-'))).toBe(true);
    expect(vouchers.some((v) => v.name.startsWith('S-'))).toBe(true);
  });

  it.each([
    ['jp', 'デラックスルーム無料宿泊1泊'],
    ['tw', '豪華客房免費住宿一晚'],
    ['fr', 'Complimentary Night in a Deluxe Room'],
  ])('names the vouchers in the language %s (English when there is no translation)', async (language, name) => {
    // French has no translation, so the English name is expected in place of an empty one or an
    // error.
    expect((await list(language)).find((v) => v.voucherId === 1101)?.name).toBe(name);
  });
});

describe('redemption', () => {
  it('redeems once; a second attempt is refused and changes nothing', async () => {
    const voucher = (await list()).find((v) => v.voucherId === 1201)!;
    const first = await redeem(voucher.voucherCode);
    expect(first.json()).toMatchObject({ validity: 0, redemptionHotelId: 9000 });
    const second = await redeem(voucher.voucherCode);
    expect([second.statusCode, second.json().messageKey]).toEqual([409, 'voucher_already_redeemed']);
    // Looked up by voucherCode, because another copy with the same voucherId could be found
    // instead.
    const after = (await list()).find((v) => v.voucherCode === voucher.voucherCode)!;
    // The date from the first reply has to stand; the refused attempt must not overwrite it.
    expect(after.redemptionDate).toBe(first.json().redemptionDate);
  });

  it('marks a copy redeemed only while it is not: a redemption that lost the race changes nothing', async () => {
    const voucher = (await list()).find((v) => v.voucherId === 1303)!;
    const row = app.ctx.repos.vouchers.byCode(1, voucher.voucherCode)!;
    // The repository is called directly to get past the check in the route. Its result tells
    // whether the row was changed, and the second call differs in time and hotel so that an
    // overwrite would be visible.
    expect(app.ctx.repos.vouchers.redeem(row.rowId, '2026-01-15T09:00:00', 'First', '', 1)).toBe(true);
    expect(app.ctx.repos.vouchers.redeem(row.rowId, '2026-01-15T09:00:01', 'Second', '', 2)).toBe(false);
    expect(app.ctx.repos.vouchers.byCode(1, voucher.voucherCode)).toMatchObject({
      redemptionHotel: 'First',
      redemptionHotelId: 1,
    });
  });

  it('lets only one of two simultaneous redemptions succeed', async () => {
    const voucher = (await list()).find((v) => v.voucherId === 1302)!;
    const replies = await Promise.all([redeem(voucher.voucherCode), redeem(voucher.voucherCode)]);
    // Either request may win, so the status codes are sorted before they are compared.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409]);
  });

  it('asks for the PIN sent to the phone when the member stands at another hotel', async () => {
    const voucher = (await list()).find((v) => v.voucherId === 1202)!;
    const bangkok = { latitude: 13.7437, longitude: 100.5487 };
    // These coordinates belong to hotel 9002. Without a PIN the attempt is refused and the voucher
    // stays open, so the same code can be redeemed below once the PIN is there.
    expect((await redeem(voucher.voucherCode, bangkok)).json().messageKey).toBe('invalid_pin');
    await call(app, 'POST', '/api/mobileapps/vouchers/generate/pin', {
      auth,
      body: { program: programId, voucherCode: voucher.voucherCode, mobileNumber: members.gx.mobile },
    });
    // The PIN request is the latest message for this number, so this returns the PIN and not the
    // sign-in code.
    const pin = latestCode(app, members.gx.mobile);
    expect(pin).toMatch(/^[0-9]{6}$/);
    expect((await redeem(voucher.voucherCode, { ...bangkok, pin })).json()).toMatchObject({ redemptionHotelId: 9002 });
  });

  it.each([
    ['a voucher of another member', 'ZZZZ-ZZZZ', 404, 'voucher_not_found'],
    ['a paper voucher', 'paper', 400, 'voucher_not_electronic'],
  ])('refuses %s', async (_name, code, status, key) => {
    const paper = (await list()).find((v) => !v.isMobile)!;
    // The table is built before any app exists, so "paper" is only a marker that is replaced here
    // by the code of a paper voucher from the list.
    const response = await redeem(code === 'paper' ? paper.voucherCode : code);
    expect([response.statusCode, response.json().messageKey]).toEqual([status, key]);
  });
});

describe('selectable vouchers', () => {
  // Redeemed vouchers can be active as well, so only open ones are counted as the current
  // selection.
  const active = async (as = auth) =>
    (await list('en', as)).filter((v) => v.isActive && v.redemptionDate === '0001-01-01T00:00:00');

  it('by voucher id makes exactly the listed vouchers active, and "" clears them', async () => {
    expect((await activate('vouchers', '1402,1404')).statusCode).toBe(200);
    // Copies share an id, so the set reduces them to one entry each before the comparison.
    expect([...new Set((await active()).map((v) => v.id))].sort()).toEqual([1402, 1404]);
    await activate('vouchers', '');
    expect(await active()).toEqual([]);
  });

  it('refuses more than the allowed number, or vouchers that are not selectable, and keeps the selection', async () => {
    // The selection is read first because a refused request must leave it exactly as it was, not
    // clear it or apply it in part.
    const before = await active();
    // Three ids are over the limit for this member, while the two in the test above are accepted.
    // A single id that is not selectable gets its own error key.
    const tooMany = await activate('vouchers', '1401,1402,1403');
    const notSelectable = await activate('vouchers', '1301');
    expect([tooMany.statusCode, tooMany.json().messageKey]).toEqual([400, 'max_allowed_exceeded']);
    expect([notSelectable.statusCode, notSelectable.json().messageKey]).toEqual([400, 'voucher_not_selectable']);
    expect(await active()).toEqual(before);
  });

  it('one by one goes by fulfilment id within the package of the partner bank', async () => {
    // Another member signs in here, so the authorisation has to be passed on to each helper;
    // without it they would act for the member from beforeEach.
    const bank = await signIn(app, members.bank.mobile, 'device-bank');
    const tea = (await list('en', bank)).find((v) => v.voucherId === 3403)!;
    // This route takes the fulfilment id, not the voucher id. The result is read back by
    // voucherId, which shows that the right voucher was found from it.
    expect((await activate('flflvouchers', String(tea.fulfillmentVoucherId), bank)).statusCode).toBe(200);
    expect((await active(bank)).map((v) => v.voucherId)).toEqual([3403]);
  });
});
