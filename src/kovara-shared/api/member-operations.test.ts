/*
 * Exercises the member operations through the membership service: vouchers, offers, discount code,
 * profile, forms, PIN, voucher activation and transactions. Each test prepares a harness, scripts
 * a reply per route, runs the operation and compares what reached the server, the member's
 * messages, the recorded analytics events and the caches. An event whose last argument is
 * undefined stands for success, and one ending in a text carries the failure message. Fixtures are
 * built anew per test, and a test that needs an earlier step, such as filling the voucher cache,
 * empties the event list before the step it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError, ReportedError } from '../libs/errors';
import { mergeOfferLanguages, normaliseVouchers, type OfferRecord } from './member-records';
import type { MembershipService, ProfileUpdate } from './membership';
import { memberHarness, memberRecord, signedIn, voucher } from '../../test/member-fixtures';

/**
 * These are the field names of the request; the stored member record uses other names for the
 * phone parts, which the profile test spells out.
 */
const PROFILE: ProfileUpdate = {
  firstName: 'Meiling',
  lastName: 'Tan-Ong',
  email: 'meiling@example.net',
  countryCode: '60',
  areaCode: '3',
  phone: '22841234',
  program: 'tarvikasia',
};

/**
 * Each row calls one operation with the caches still empty, so even the operations that could
 * answer from memory need the connection. A new operation is covered by the Wi-Fi test only once
 * it has a row here.
 */
const OPERATIONS: Array<[string, (m: MembershipService) => Promise<unknown>]> = [
  ['getDiscountCode', (m) => m.getDiscountCode(true)],
  ['getVouchers', (m) => m.getVouchers()],
  ['customizeVouchers', (m) => m.customizeVouchers({ voucherIds: '1401' }, true)],
  ['getVoucherCode', (m) => m.getVoucherCode('GX-1101-0001', 'Dinner for two')],
  ['getOutOfNetworkVoucherPin', (m) => m.getOutOfNetworkVoucherPin('GX-1101-0001', '6591234501')],
  ['getXactions', (m) => m.getXactions()],
  ['getOffers', (m) => m.getOffers()],
  ['updateProfile', (m) => m.updateProfile(PROFILE)],
  ['join', (m) => m.join({ firstName: 'Ana', lastName: 'Cruz', mobileNumber: '6598765432', email: 'ana@example.com' })],
  ['invite', (m) => m.invite({ firstName: 'Ana', lastName: 'Cruz', email: 'ana@example.com' })],
  ['contactSupport', (m) => m.contactSupport({ firstName: 'Ana', subject: 'Card', message: 'Lost it' })],
];

async function member() {
  return signedIn(memberHarness());
}

describe('the Wi-Fi-only setting on a cellular connection', () => {
  it.each(OPERATIONS)('blocks %s with the no-internet alert before any indicator or request', async (_name, run) => {
    const harness = await member();
    // Both settings are needed: the block comes from the Wi-Fi-only wish together with a cellular
    // connection type.
    harness.constants.IsWifi = true;
    harness.network.type = '4g';

    await expect(run(harness.membership)).rejects.toBeInstanceOf(ReportedError);

    // The complete call list is compared, so a single indicator call before or after the alert
    // would fail the test.
    expect(harness.tools.calls).toEqual([
      { kind: 'alert', message: 'No internet', toast: false, okLabel: undefined, callback: undefined },
    ]);
    expect(harness.http.requests).toEqual([]);
    // A blocked operation is not recorded as a failed one: it ends before it reaches analytics.
    expect(harness.events).toEqual([]);
  });

  it('lets the operations through on an undetermined connection type', async () => {
    const harness = await member();
    harness.constants.IsWifi = true;
    // Wi-Fi-only is still on, but a type that cannot be determined must not lock the member out.
    harness.network.type = 'unknown';
    harness.http.on('GET /mobileapps/transactions', []);
    await expect(harness.membership.getXactions()).resolves.toEqual([]);
  });
});

describe('voucher normalisation', () => {
  it.each([
    ['paper vouchers are left out', [voucher({ isMobile: false })], []],
    [
      'the never-redeemed date reads as not redeemed',
      [voucher({ redemptionDate: '0001-01-01T00:00:00' })],
      [{ redemptionDate: '', isRedeemed: false }],
    ],
    [
      'a missing redemption date reads as not redeemed',
      [voucher({ redemptionDate: undefined })],
      [{ redemptionDate: '', isRedeemed: false }],
    ],
    [
      'a redemption date marks the voucher redeemed',
      [voucher({ redemptionDate: '2025-02-14T19:30:00' })],
      [{ redemptionDate: '2025-02-14T19:30:00', isRedeemed: true }],
    ],
  ])('%s', (_case, list, expected) => {
    // Array matching also compares the length, so the paper voucher row with its empty expectation
    // proves that the voucher is dropped and not merely changed.
    expect(normaliseVouchers(list)).toMatchObject(expected);
  });

  it('fetches the vouchers of the current language and keeps them for later reads, even offline', async () => {
    const harness = await member();
    harness.constants.Language = 'zh';
    // The app language is the last part of the route, so a request in another language would find
    // no scripted reply. The second voucher is a paper one, which is why only id 1101 comes back.
    harness.http.on('GET /mobileapps/vouchers/zh', [voucher(), voucher({ id: 9001, isMobile: false })]);

    const fetched = await harness.membership.getVouchers();
    expect(fetched.map((v) => v.id)).toEqual([1101]);
    expect(harness.events).toEqual([{ recorder: 'vouchers', args: [undefined] }]);

    // With no network a new request could not go out, so the second read has to come from the list
    // kept by the first; the request count confirms it.
    harness.network.type = 'none';
    await expect(harness.membership.getVouchers()).resolves.toEqual(fetched);
    expect(harness.http.requests).toHaveLength(1);
  });

  it('keeps the previous list when a forced refresh fails', async () => {
    const harness = await member();
    harness.http.on('GET /mobileapps/vouchers/en', [voucher()]);
    const before = await harness.membership.getVouchers();
    // Scripting the route again replaces its reply, so the first fetch fills the cache and the
    // next one meets the error.
    harness.http.on('GET /mobileapps/vouchers/en', new ApiError('Service unavailable', 503));

    // The argument forces a fetch past the filled cache; without it the kept list would be
    // returned and the error never seen.
    await expect(harness.membership.getVouchers(true)).rejects.toThrow('Service unavailable');

    // The old list may be replaced only after a reply has arrived, so a failed refresh leaves the
    // member with the vouchers shown before.
    expect(harness.membership.vouchers).toEqual(before);
    expect(harness.tools.messages).toEqual(['Vouchers unavailable']);
    expect(harness.events.at(-1)).toEqual({ recorder: 'vouchers', args: ['Service unavailable'] });
    expect(harness.tools.indicatorShown).toBe(false);
  });
});

describe('offer translations', () => {
  function offer(languages: OfferRecord['languages']): OfferRecord {
    return { id: 7, sortOrder: 2, title: 'Untranslated', languages };
  }
  // The translations carry ids of their own, 70 and 71, while the tests expect 7: merging must
  // take over the texts but keep the id of the offer.
  const en = { id: 70, title: 'Dinner for two', tagLine: 'Tonight' };
  const ja = { id: 71, title: '二人のディナー', tagLine: '今夜' };

  it.each([
    ['the current language', 'en', offer({ en, ja }), { id: 7, title: 'Dinner for two', tagLine: 'Tonight' }],
    ['the "ja" translation for the app language "jp"', 'jp', offer({ en, ja }), { id: 7, title: '二人のディナー' }],
    [
      'the default language when the current one is missing',
      'zh',
      offer({ en, ja }),
      { id: 7, title: 'Dinner for two' },
    ],
    ['the own fields when both are missing', 'zh', offer({ ja }), { id: 7, title: 'Untranslated' }],
    ['the own fields without any translations', 'en', offer(undefined), { id: 7, title: 'Untranslated' }],
  ])('takes %s', (_case, language, input, expected) => {
    // The last argument is the default language. For "zh" with "en" and "ja" present the lookup
    // falls back to "en"; with only "ja" present it ends at the offer's own title, not at whatever
    // translation exists.
    expect(mergeOfferLanguages([input], language, 'en')[0]).toMatchObject(expected);
  });

  it('fetches the public offers for a visitor and the member offers for a member', async () => {
    // This harness is never signed in, so the request is expected on the public programme route
    // and without a token.
    const visitor = memberHarness();
    visitor.http.on('GET /mobileapps/programs/tarvikasia/offers', [offer({ en })]);
    await visitor.membership.getOffers();
    expect(visitor.http.requests[0]).toMatchObject({ path: '/mobileapps/programs/tarvikasia/offers', token: null });

    const harness = await member();
    harness.http.on('GET /mobileapps/offers/tarvikasia', [offer({ en, ja })]);
    await harness.membership.getOffers();
    // The language changes after the offers were cached. The Japanese title has to appear without
    // a second request, so the translation must be picked at each read and the cached offers must
    // keep all their translations.
    harness.constants.Language = 'jp';
    const cached = await harness.membership.getOffers();
    expect(cached[0].title).toBe('二人のディナー');
    expect(harness.http.requests.map((r) => r.path)).toEqual(['/mobileapps/offers/tarvikasia']);
  });

  it('fetches quietly without indicator or failure alert, but records the failure', async () => {
    const harness = await member();
    harness.http.on('GET /mobileapps/offers/tarvikasia', new ApiError('Gateway timeout', 504));
    await expect(harness.membership.getOffers(true, true)).rejects.toThrow('Gateway timeout');
    // An empty call list rules out the indicator as well as the alert; the caller learns of the
    // failure only through the rejection.
    expect(harness.tools.calls).toEqual([]);
    expect(harness.events).toEqual([{ recorder: 'offers', args: ['Gateway timeout'] }]);
  });
});

describe('the discount code', () => {
  it.each([
    ['the text "null"', { discountCode: 'null', expirationDate: '2026-01-31T00:00:00' }],
    ['an empty code', { discountCode: '' }],
    ['no code at all', { expirationDate: '2026-01-31T00:00:00' }],
  ])('treats %s as no code', async (_case, reply) => {
    const harness = await member();
    // These replies arrive as successful answers, so the operation itself has to turn a missing
    // code, or the word "null" sent as text, into the "No Code" error.
    harness.http.on('GET /mobileapps/discountcode', reply);
    await expect(harness.membership.getDiscountCode(true)).rejects.toThrow('No Code');
    // The list is compared whole: the failure is recorded twice, while the message below is shown
    // once.
    expect(harness.events).toEqual([
      { recorder: 'discount', args: ['No Code'] },
      { recorder: 'discount', args: ['No Code'] },
    ]);
    expect(harness.tools.messages).toEqual(['No discount code']);
  });

  it.each([
    [true, { discountCode: 'AVD-7Q2K', expirationDate: '2026-01-31T00:00:00' }],
    [false, 'AVD-7Q2K'],
  ])('completes with the whole reply only when asked (%s)', async (whole, expected) => {
    const harness = await member();
    harness.http.on('GET /mobileapps/discountcode', {
      discountCode: 'AVD-7Q2K',
      expirationDate: '2026-01-31T00:00:00',
    });
    // The argument chooses the shape of the result: true gives the reply with its expiration date,
    // false just the code text.
    await expect(harness.membership.getDiscountCode(whole)).resolves.toEqual(expected);
    expect(harness.events).toEqual([{ recorder: 'discount', args: [undefined] }]);
  });
});

describe('the profile update', () => {
  it('rewrites the stored record with the new name, e-mail and mobile number once the server accepts', async () => {
    const harness = await member();
    harness.http.on('PUT /mobileapps/profile', { updated: true });

    await harness.membership.updateProfile(PROFILE);

    expect(harness.http.requests[0]).toMatchObject({ method: 'PUT', body: PROFILE, token: 'tok-5b1e9a7c3d' });
    // Shows how request fields land in the stored record: `countryCode` becomes
    // `internationalPhoneCode`, `areaCode` becomes `mobilePhoneAreaCode` and `phone` becomes
    // `mobilePhoneNumber`. The rest of the record has to survive, and any additional field would
    // fail the exact comparison.
    const expected = {
      ...memberRecord(),
      firstName: 'Meiling',
      lastName: 'Tan-Ong',
      email: 'meiling@example.net',
      internationalPhoneCode: '60',
      mobilePhoneAreaCode: '3',
      mobilePhoneNumber: '22841234',
    };
    expect(harness.storage.membership).toEqual(expected);
    expect(harness.membership).toMatchObject({ firstName: 'Meiling', mobilePhoneNumber: '22841234' });
    // Only the last two calls count here, and their order does too: the indicator goes away before
    // the notice appears.
    expect(harness.tools.calls.slice(-2)).toEqual([
      { kind: 'indicator', shown: false },
      { kind: 'alert', message: 'Profile saved', toast: true, okLabel: undefined, callback: undefined },
    ]);
    expect(harness.events).toEqual([{ recorder: 'profile', args: [undefined] }]);
  });

  it('leaves the stored record and the service unchanged when the server refuses', async () => {
    const harness = await member();
    harness.http.on('PUT /mobileapps/profile', new ApiError('Email address is already in use', 409));

    await expect(harness.membership.updateProfile(PROFILE)).rejects.toThrow('Email address is already in use');

    // Storage and service are both checked, because a change made before the server's answer would
    // show in one of them.
    expect(harness.storage.membership).toEqual(memberRecord());
    expect(harness.membership.firstName).toBe('Mei Ling');
    expect(harness.tools.alerts).toMatchObject([{ message: 'Profile not saved', toast: false }]);
    expect(harness.events).toEqual([{ recorder: 'profile', args: ['Email address is already in use'] }]);
  });
});

describe('forms sent to the programme', () => {
  it.each([
    [
      'join',
      (m: MembershipService) => m.join({ firstName: 'Ana', email: 'ana@example.com' }),
      'Join request sent',
      'join',
    ],
    [
      'invite',
      (m: MembershipService) => m.invite({ firstName: 'Ana', email: 'ana@example.com' }),
      'Invitation sent',
      'invite',
    ],
    [
      'contactSupport',
      (m: MembershipService) => m.contactSupport({ subject: 'Card', message: 'Lost it' }),
      'Message sent',
      'support',
    ],
  ])('%s confirms its success with the success notice', async (_name, run, notice, recorder) => {
    const harness = await member();
    // All three routes get a reply so that one body serves every row; each run uses just its own.
    for (const path of ['join', 'invite', 'contactsupport']) harness.http.on(`POST /mobileapps/${path}`, {});
    await run(harness.membership);
    expect(harness.tools.alerts).toMatchObject([{ message: notice, toast: true }]);
    // The recorder need not share the operation's name: `contactSupport` is recorded as "support".
    expect(harness.events).toEqual([{ recorder, args: [undefined] }]);
  });

  it('sends the join request with the site credential and the programme, even while a member is signed in', async () => {
    const harness = await member();
    harness.http.on('POST /mobileapps/join', {});
    await harness.membership.join({
      firstName: 'Ana',
      lastName: 'Cruz',
      mobileNumber: '6598765432',
      email: 'ana@example.com',
    });
    // The request is marked anonymous although a member is signed in, so the member's token must
    // not be picked up by default.
    expect(harness.http.requests[0]).toMatchObject({ anonymous: true });
    // Comparing the key list fixes the order as well: the form fields as given, then the programme
    // added behind them.
    expect(Object.keys(harness.http.requests[0].body as object)).toEqual([
      'firstName',
      'lastName',
      'mobileNumber',
      'email',
      'program',
    ]);
  });

  it('sends the invitation for this programme whatever the form says', async () => {
    const harness = await member();
    harness.http.on('POST /mobileapps/invite', {});
    // The form brings a programme of its own, and the expected body shows it overwritten with the
    // configured one while the other fields pass through.
    await harness.membership.invite({ program: 'elsewhere', firstName: 'Ana', inviterCode: '603807801234' });
    expect(harness.http.requests[0].body).toEqual({
      program: 'tarvikasia',
      firstName: 'Ana',
      inviterCode: '603807801234',
    });
  });

  it.each([
    [
      'join',
      'POST /mobileapps/join',
      (m: MembershipService) => m.join({ firstName: 'Ana' }),
      'Join request failed',
      false,
    ],
    [
      'invite',
      'POST /mobileapps/invite',
      (m: MembershipService) => m.invite({ firstName: 'Ana' }),
      'Invitation failed',
      false,
    ],
    [
      'contactSupport',
      'POST /mobileapps/contactsupport',
      (m: MembershipService) => m.contactSupport({ subject: 'Card' }),
      'Message failed',
      true,
    ],
  ])(
    '%s tells its failure as an alert, or as a notice where the banner applies',
    async (_name, route, run, message, toast) => {
      const harness = await member();
      harness.http.on(route, new ApiError('Refused', 400));
      await expect(run(harness.membership)).rejects.toThrow('Refused');
      // The last column separates the two ways of telling a failure: join and invite use a dialog,
      // contact support a passing notice.
      expect(harness.tools.alerts).toMatchObject([{ message, toast }]);
    },
  );

  it('records a failure without a message as "Unknown error"', async () => {
    const harness = await member();
    // The error has an empty message, so the recorder must be given a substitute text; an empty
    // one could be mistaken for no failure. The alert keeps its normal wording.
    harness.http.on('POST /mobileapps/join', new ApiError('', 0));
    await expect(harness.membership.join({ firstName: 'Ana' })).rejects.toThrow();
    expect(harness.events).toEqual([{ recorder: 'join', args: ['Unknown error'] }]);
    expect(harness.tools.alerts).toMatchObject([{ message: 'Join request failed', toast: false }]);
  });
});

describe('voucher redemption and PIN', () => {
  it('redeems with the current position and records the voucher', async () => {
    const harness = await member();
    harness.http.on('POST /mobileapps/vouchers/redeem', { redeemed: true });
    // This reply names no validity at all and still counts as a success; only a validity that is
    // present and not 0 is a refusal.
    await expect(harness.membership.getVoucherCode('GX-1101-0001', 'Dinner for two', '4821')).resolves.toEqual({
      redeemed: true,
    });
    // The exact comparison covers the position too: the coordinates come from the harness, not
    // from the caller, who passes only code, title and PIN.
    expect(harness.http.requests[0].body).toEqual({
      code: 'GX-1101-0001',
      pin: '4821',
      program: 'tarvikasia',
      latitude: 1.2834,
      longitude: 103.8607,
    });
    expect(harness.events).toEqual([
      { recorder: 'voucherRedeem', args: ['GX-1101-0001', 'Dinner for two', undefined] },
    ]);
  });

  it('never shows a refused redemption as a success and leaves the vouchers as the server last sent them', async () => {
    const harness = await member();
    harness.http.on('GET /mobileapps/vouchers/en', [voucher()]);
    // A deep copy is needed because the service could change its cached vouchers in place; a kept
    // reference would change along with them and the later comparison would pass regardless.
    const before = JSON.parse(JSON.stringify(await harness.membership.getVouchers()));
    // Empties the list in place, so the event of the voucher fetch above does not count among
    // those expected for the redemption.
    harness.events.length = 0;
    harness.http.on('POST /mobileapps/vouchers/redeem', new ApiError('Voucher already redeemed', 409));

    await expect(harness.membership.getVoucherCode('GX-1101-0001', 'Dinner for two')).rejects.toThrow(
      'Voucher already redeemed',
    );

    expect(harness.membership.vouchers).toEqual(before);
    expect(harness.tools.alerts).toMatchObject([{ message: 'Not redeemed', toast: false }]);
    expect(harness.events).toEqual([
      { recorder: 'voucherRedeem', args: ['GX-1101-0001', 'Dinner for two', 'Voucher already redeemed'] },
    ]);
  });

  it('treats an answer that names a validity other than 0 as a refusal', async () => {
    const harness = await member();
    harness.http.on('GET /mobileapps/vouchers/en', [voucher()]);
    await harness.membership.getVouchers();
    harness.events.length = 0;
    // The request itself succeeds here; the refusal lies only in the reply's validity, so success
    // must not be judged by the transport alone.
    harness.http.on('POST /mobileapps/vouchers/redeem', { validity: 2, voucherCode: 'GX-1101-0001' });

    // The validity becomes the error message, 2 turning into the text "2", and the same text is
    // expected in the recorded event below.
    await expect(harness.membership.getVoucherCode('GX-1101-0001', 'Dinner for two')).rejects.toThrow('2');

    expect(harness.membership.vouchers?.[0].isRedeemed).toBe(false);
    expect(harness.tools.alerts).toMatchObject([{ message: 'Not redeemed', toast: false }]);
    expect(harness.events).toEqual([{ recorder: 'voucherRedeem', args: ['GX-1101-0001', 'Dinner for two', '2'] }]);
  });

  it('marks the cached voucher redeemed from the server’s answer', async () => {
    const harness = await member();
    // Only the code differs between these vouchers, the id is the same, so marking by id would
    // wrongly redeem both.
    harness.http.on('GET /mobileapps/vouchers/en', [voucher(), voucher({ voucherCode: 'GX-1101-0002' })]);
    await harness.membership.getVouchers();
    harness.http.on('POST /mobileapps/vouchers/redeem', {
      validity: 0,
      voucherCode: 'GX-1101-0001',
      redemptionDate: '2025-01-10T19:05:00',
      redemptionHotel: 'Averon Marina',
      redemptionHotelId: 301,
    });
    await harness.membership.getVoucherCode('GX-1101-0001', 'Dinner for two');
    // The date and hotel come from the server's answer, not from the device, and the second
    // voucher keeps its normalised empty date.
    expect(harness.membership.vouchers).toMatchObject([
      { voucherCode: 'GX-1101-0001', isRedeemed: true, redemptionDate: '2025-01-10T19:05:00', redemptionHotelId: 301 },
      { voucherCode: 'GX-1101-0002', isRedeemed: false, redemptionDate: '' },
    ]);
  });

  it('reports a failed PIN request as a notice and fails', async () => {
    const harness = await member();
    harness.http.on('POST /mobileapps/vouchers/generate/pin', new ApiError('Unknown voucher', 404));
    await expect(harness.membership.getOutOfNetworkVoucherPin('GX-0', '6591234501')).rejects.toThrow('Unknown voucher');
    expect(harness.tools.alerts).toMatchObject([{ message: 'PIN not sent', toast: true }]);

    harness.http.on('POST /mobileapps/vouchers/generate/pin', {});
    // Clears the notice of the failed attempt, so the empty alert list below shows that a
    // successful PIN request says nothing by itself.
    harness.tools.calls.length = 0;
    await harness.membership.getOutOfNetworkVoucherPin('GX-1101-0001', '6591234501');
    expect(harness.tools.alerts).toEqual([]);
    expect(harness.http.requests.at(-1)?.body).toEqual({
      program: 'tarvikasia',
      voucherCode: 'GX-1101-0001',
      mobileNumber: '6591234501',
    });
  });
});

describe('activating selectable vouchers', () => {
  it.each([
    [true, '/mobileapps/vouchers/activate'],
    [false, '/mobileapps/flflvouchers/activate'],
  ])('with group-by-id %s posts to %s and hides the indicator 300 ms later', async (groupById, path) => {
    // Has to come before the operation runs, because the 300 ms delay must be set on the fake
    // clock to be advanced by hand.
    vi.useFakeTimers();
    const harness = await member();
    harness.http.on(`POST ${path}`, {});
    await harness.membership.customizeVouchers({ voucherIds: '1401,1402' }, groupById);
    expect(harness.http.requests[0].body).toEqual({ voucherIds: '1401,1402', program: 'tarvikasia' });
    // The operation has already completed at this point, yet the indicator stays until the delay
    // has passed.
    expect(harness.tools.indicatorShown).toBe(true);
    vi.advanceTimersByTime(300);
    expect(harness.tools.indicatorShown).toBe(false);
    // Voucher activation has no recorder of its own in these expectations; it is recorded under
    // "join".
    expect(harness.events).toEqual([{ recorder: 'join', args: [undefined] }]);
  });

  it('fails without any message, recording the error', async () => {
    const harness = await member();
    harness.http.on('POST /mobileapps/vouchers/activate', new ApiError('Limit exceeded', 400));
    await expect(harness.membership.customizeVouchers({ voucherIds: '' }, true)).rejects.toThrow('Limit exceeded');
    expect(harness.tools.alerts).toEqual([]);
    // No time is advanced in this test, so on a failure the indicator has to be gone by the time
    // the promise rejects, without the delay used after a success.
    expect(harness.tools.indicatorShown).toBe(false);
    expect(harness.events).toEqual([{ recorder: 'join', args: ['Limit exceeded'] }]);
  });
});

describe('transactions', () => {
  it('tells the member when the transactions cannot be loaded', async () => {
    const harness = await member();
    harness.http.on('GET /mobileapps/transactions', new ApiError('Unauthorized', 401));
    await expect(harness.membership.getXactions()).rejects.toThrow('Unauthorized');
    expect(harness.tools.messages).toEqual(['Transactions unavailable']);
    expect(harness.membership.xactions).toBeUndefined();
    // An "Unauthorized" answer to this one list must not sign the member out.
    expect(harness.membership.isActivated).toBe(true);
  });
});

describe('lists that arrive after the sign-in changed', () => {
  it.each([
    ['vouchers', 'GET /mobileapps/vouchers/en', (m: MembershipService) => m.getVouchers(), [voucher()]],
    [
      'xactions',
      'GET /mobileapps/transactions',
      (m: MembershipService) => m.getXactions(),
      [{ transaction: 'Visit', amount: 80, currency: 'SGD', transactionDate: '2025-01-10T19:05:00' }],
    ],
    ['offers', 'GET /mobileapps/offers/tarvikasia', (m: MembershipService) => m.getOffers(), [{ id: 7 }]],
  ] as const)('leave the %s cache empty when the member signed out meanwhile', async (cache, route, run, list) => {
    const harness = await member();
    let answer: ((value: unknown) => void) | null = null;
    // The route answers with a promise that stays open until the test calls `answer`, which leaves
    // room to change the sign-in while the request is under way.
    harness.http.on(route, () => new Promise((resolve) => (answer = resolve)));
    // Not awaited yet: the fetch can finish only after the sign-out below has happened.
    const fetched = run(harness.membership);
    // The sign-out comes while the request is out.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    harness.membership.logout(1);
    answer!(list);
    // The caller still receives the list it asked for; only keeping it is refused, since it would
    // otherwise show one member's data to whoever signs in next.
    await expect(fetched).resolves.toHaveLength(1);
    expect(harness.membership[cache]).toBeUndefined();
  });

  it('keep the public offers that were loading out of the cache of a member who just signed in', async () => {
    const harness = memberHarness();
    await harness.membership.restore();
    let answer: (value: unknown) => void = () => undefined;
    harness.http.on('GET /mobileapps/programs/tarvikasia/offers', () => new Promise((resolve) => (answer = resolve)));
    const publicOffers = harness.membership.getOffers();
    // Gives the offer fetch a turn to reach its request before the sign-in begins. If the handler
    // had not run by the time of the answer, `answer` would still be the empty function and the
    // fetch would never finish.
    await Promise.resolve();
    await signedIn(harness);
    answer([{ id: 7 }]);
    await publicOffers;
    // Public offers come from another route than the member's, so keeping them would stop the
    // member's own offers from being fetched.
    expect(harness.membership.offers).toBeUndefined();
  });
});
