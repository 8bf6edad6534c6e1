/*
 * Exercises the choice of rate codes for a hotel and the step from a chosen code to the booking
 * page. A helper builds the flow on a recording harness, the cases run getRateCode, and the
 * assertions read the sheets, opened addresses, events and voucher fetches that the harness
 * collected. The first group covers paths that finish without fetching vouchers, the second the
 * own-hotel path where a fetch decides whether default codes lead the list. The last group checks
 * address building and button labels, mostly by calling the pure functions directly.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../kovara-shared/libs/errors';
import { type HarnessOptions, CATALOGUE_TEXTS, catalogueHarness, hotel } from './catalogue-harness';
import type { GroupSet } from './group-set';
import { RoomBooking, bookingAddress, rateLabel } from './room-booking';

/**
 * The leading digits 601100801 equal cardMemberPrefixes in CATEGORIES, which ties this card to the
 * stay and cash voucher ids; OTHER_CARD starts 601100201 and has no entry there.
 */
const DINING_CARD = '6011008010000011';
const OTHER_CARD = '6011002010000459';
/**
 * The doubled comma is deliberate input: withoutWithheld drops empty pieces, so the withheld set
 * is MY1 and RV1.
 */
const BANK = { amBankPackageItemId: [7701, 7702], MYSHotelBookingPrefixDontshow: 'MY1,,RV1' };
/**
 * These ids are voucher types, compared with voucherId: 1101 and 1102 count as stay vouchers, 1201
 * as a cash voucher.
 */
const CATEGORIES = [{ cardMemberPrefixes: '601100801', stay: { ids: '1101,1102' }, cash: { ids: '1201' } }];

/** A hotel of Singapore with both families' rates and the own-hotel default codes A then B. */
const singapore = hotel({
  code: 'H1',
  hotelCode: 'SIN1',
  countryCode: 'SGP',
  hotelRatesv3: {
    gx: { sgp: 'GX1,GX2', mys: 'GX1' },
    rvx: { sgp: 'RV1', mys: '' },
    YourHotelDefaultDiningSRP: { default: 'A,B' },
  },
});
const malaysia = hotel({
  code: 'M1',
  hotelCode: 'KUL1',
  countryCode: 'MYS',
  hotelRatesv3: { rvx: { mys: 'RV1,MY1,RV2' } },
});

/**
 * The hosts list becomes hostHotels, matched against a hotel's code (H1) and not its hotelCode
 * (SIN1). Leaving it out makes every hotel a foreign one, so the voucher check is never reached.
 */
function flow(options: HarnessOptions & { group: GroupSet; hosts?: string[] }) {
  // Options are spread last, so a test that passes its own content replaces this whole object
  // instead of merging into it; it must repeat BANK or the categories if it needs them.
  const harness = catalogueHarness({ content: { eCertsCategories: CATEGORIES, ...BANK }, ...options });
  const host = { groupSetValue: options.group, hostHotels: (options.hosts ?? []).map((code) => ({ code })) };
  return { harness, booking: new RoomBooking(harness.app, host, harness.widgets) };
}

/** The texts of the sheet's rate buttons, or "opened: <address>" when the booking opened at once. */
function outcome(harness: ReturnType<typeof catalogueHarness>): string[] | string {
  if (harness.opened.length > 0) return `opened: ${harness.opened.join(' | ')}`;
  const [sheet] = harness.sheets;
  // Index 0 is the rate group; Cancel sits in the second group and so never appears in the
  // expected lists.
  return sheet ? sheet[0].map((button) => button.text) : 'nothing';
}

describe('the rate codes offered per card and country', () => {
  // Labels depend on the hotel's country: RV1 shows as its bare code in Singapore but as "Member
  // rate" in Malaysia. For package 7701 the list RV1,MY1,RV2 loses MY1 and RV1 and leaves RV2. An
  // empty rate text counts as no list, so the page opens with an empty rate.
  it.each([
    {
      card: 'nobody signed in',
      group: 'RVX' as const,
      member: {},
      at: singapore,
      shown: 'opened: https://book.example/rooms?hotel=SIN1&rate=',
    },
    {
      card: 'a second-programme member in Singapore',
      group: 'RVX' as const,
      member: { cardNumber: OTHER_CARD, programCountryId: 'SGP' },
      at: singapore,
      shown: ['RV1'],
    },
    {
      card: 'a dining member at another hotel',
      group: 'GX' as const,
      member: { cardNumber: DINING_CARD, isGXmember: true, programCountryId: 'SGP' },
      at: singapore,
      shown: ['Dining rate', 'GX2'],
    },
    {
      card: 'a dining member holding vouchers of the other programme',
      group: 'GX' as const,
      member: { cardNumber: DINING_CARD, isGXmember: true, hasRVXcerts: true, programCountryId: 'SGP' },
      at: singapore,
      hosts: ['H1'],
      shown: ['RV1'],
    },
    {
      card: 'a member of a country whose rate text is empty',
      group: 'RVX' as const,
      member: { cardNumber: OTHER_CARD, programCountryId: 'MYS' },
      at: singapore,
      shown: 'opened: https://book.example/rooms?hotel=SIN1&rate=',
    },
    {
      card: 'a partner-bank member in Malaysia (withheld codes taken out)',
      group: 'RVX' as const,
      member: { cardNumber: OTHER_CARD, programCountryId: 'MYS', packageItemId: 7701 },
      at: malaysia,
      shown: ['RV2'],
    },
    {
      card: 'a Malaysian member outside the bank package',
      group: 'RVX' as const,
      member: { cardNumber: OTHER_CARD, programCountryId: 'MYS', packageItemId: 9 },
      at: malaysia,
      shown: ['Member rate', 'Resident rate', 'RV2'],
    },
    {
      card: 'a demonstration card',
      group: 'DEMO' as const,
      member: { cardNumber: '6038078010000673', programCountryId: 'SGP' },
      at: singapore,
      shown: 'nothing',
    },
  ])('$card gets $shown', async ({ group, member, at, hosts, shown }) => {
    const { harness, booking } = flow({ group, member, hosts });
    await booking.getRateCode(at);
    expect(outcome(harness)).toEqual(shown);
    // These cases leave getRateCode before the fetch: by the DEMO or RVX group, because the hotel
    // is not a host hotel, or because hasRVXcerts is set.
    expect(harness.voucherFetches).toBe(0);
  });

  it('gives a partner-bank member whose every code is withheld a sheet holding only Cancel', async () => {
    const { harness, booking } = flow({
      group: 'RVX',
      member: { cardNumber: OTHER_CARD, programCountryId: 'MYS', packageItemId: 7702 },
      content: { ...BANK, MYSHotelBookingPrefixDontshow: 'RV1,MY1,RV2' },
    });
    await booking.getRateCode(malaysia);
    expect(harness.sheets).toHaveLength(1);
    // An empty array is still a rate list to showRateCode. Only null opens the address at once, so
    // filtering out the last code must not turn the list into null.
    expect(harness.sheets[0][0]).toEqual([]);
    expect(harness.sheets[0][1].map((button) => [button.text, button.color])).toEqual([['Cancel', 'red']]);
  });

  it('books the chosen rate and records the booking', async () => {
    const { harness, booking } = flow({
      group: 'GX',
      member: { cardNumber: DINING_CARD, isGXmember: true, programCountryId: 'SGP' },
    });
    await booking.getRateCode(singapore);
    // First sheet, rate group, second button: the list is GX1,GX2, so this click books GX2.
    harness.sheets[0][0][1].onClick?.();
    expect(harness.opened).toEqual(['https://book.example/rooms?hotel=SIN1&rate=GX2']);
    expect(harness.hotelEvents).toEqual(['Book']);
  });
});

describe("the rate codes at the member's own hotel", () => {
  const own = { cardNumber: DINING_CARD, isGXmember: true, programCountryId: 'SGP' };

  // Default codes "A,B" are put in front one after the other, giving B, A. They need an unused
  // stay voucher and no used cash voucher. With no stay vouchers, every() on an empty list is
  // true, which counts as all used and keeps the defaults out.
  it.each([
    { vouchers: 'none at all', list: [], shown: ['Dining rate', 'GX2'] },
    {
      vouchers: 'an unused stay voucher (matched on its type, not its own id)',
      list: [{ id: 42, voucherId: 1101, isRedeemed: false }],
      shown: ['B', 'A', 'Dining rate', 'GX2'],
    },
    {
      vouchers: 'only vouchers of other types whose own id looks like a stay type',
      list: [{ id: 1101, voucherId: 9001, isRedeemed: false }],
      shown: ['Dining rate', 'GX2'],
    },
    {
      vouchers: 'every stay voucher used',
      list: [
        { id: 1, voucherId: 1101, isRedeemed: true },
        { id: 2, voucherId: 1102, isRedeemed: true },
      ],
      shown: ['Dining rate', 'GX2'],
    },
    {
      vouchers: 'an unused stay voucher and a used cash voucher',
      list: [
        { id: 1, voucherId: 1101, isRedeemed: false },
        { id: 2, voucherId: 1201, isRedeemed: true },
      ],
      shown: ['Dining rate', 'GX2'],
    },
  ])('with $vouchers offers $shown', async ({ list, shown }) => {
    const { harness, booking } = flow({ group: 'GX', member: own, hosts: ['H1'], vouchers: list });
    await booking.getRateCode(singapore);
    expect(outcome(harness)).toEqual(shown);
    expect(harness.voucherFetches).toBe(1);
    // The flag is set after the sheet is shown, and later runs then rely on the two results stored
    // on the app object.
    expect(harness.membership.runGxStayCertsCheckerOnce).toBe(true);
  });

  it('checks the vouchers once: later bookings reuse what the check found', async () => {
    const { harness, booking } = flow({
      group: 'GX',
      member: own,
      hosts: ['H1'],
      vouchers: [{ id: 1, voucherId: 1101, isRedeemed: false }],
    });
    await booking.getRateCode(singapore);
    await booking.getRateCode(singapore);
    expect(harness.voucherFetches).toBe(1);
    // The second list does not grow to B, A, B, A, because the rates are split afresh from the
    // hotel text on each run and the defaults go into a copy.
    expect(harness.sheets.map((sheet) => sheet[0].map((button) => button.text))).toEqual([
      ['B', 'A', 'Dining rate', 'GX2'],
      ['B', 'A', 'Dining rate', 'GX2'],
    ]);
  });

  // The gx table has no jpn entry, so the rate list is null; the defaults then start a new list
  // instead of the page opening with an empty rate.
  it('makes a list of the default codes when the card has no rates of its own at the hotel', async () => {
    const { harness, booking } = flow({
      group: 'GX',
      member: { ...own, programCountryId: 'JPN' },
      hosts: ['H1'],
      vouchers: [{ id: 1, voucherId: 1102, isRedeemed: false }],
    });
    await booking.getRateCode(singapore);
    expect(outcome(harness)).toEqual(['B', 'A']);
  });

  // Voucher 1101 matches nothing once the id sets are empty, so the result is the same as holding
  // no vouchers.
  it('treats a card without a category entry as holding no stay or cash vouchers', async () => {
    const { harness, booking } = flow({
      group: 'GX',
      member: own,
      hosts: ['H1'],
      content: { eCertsCategories: undefined },
      vouchers: [{ id: 1, voucherId: 1101, isRedeemed: false }],
    });
    await booking.getRateCode(singapore);
    expect(outcome(harness)).toEqual(['Dining rate', 'GX2']);
  });

  it('ends without a sheet when the vouchers cannot be fetched, and fetches again next time', async () => {
    const { harness, booking } = flow({
      group: 'GX',
      member: own,
      hosts: ['H1'],
      vouchers: new ApiError('Vouchers unavailable', 500),
    });
    await booking.getRateCode(singapore);
    expect(harness.sheets).toEqual([]);
    expect(harness.opened).toEqual([]);
    expect(harness.events.filter((event) => event.recorder === 'vouchers').map((event) => event.args)).toEqual([
      ['Vouchers unavailable'],
    ]);
    // The flag must stay false after a failure; otherwise the next run would skip the fetch and
    // decide from results that were never stored.
    expect(harness.membership.runGxStayCertsCheckerOnce).toBe(false);
    await booking.getRateCode(singapore);
    expect(harness.voucherFetches).toBe(2);
  });

  // Bank membership ends the flow before the voucher check, so the defaults are not added either.
  // Withheld codes are removed just in the RVX branch, which this GX member does not enter.
  it('skips the check for a partner-bank member', async () => {
    const { harness, booking } = flow({ group: 'GX', member: { ...own, packageItemId: 7701 }, hosts: ['H1'] });
    await booking.getRateCode(singapore);
    expect(harness.voucherFetches).toBe(0);
    expect(outcome(harness)).toEqual(['Dining rate', 'GX2']);
  });
});

describe('the booking address', () => {
  // Values are encoded, so "&" and "?" cannot start new query parts, and a numeric hotel code is
  // turned into text. A repeated placeholder stays as it is, since one occurrence is replaced.
  // "$&", special in a plain replacement string, arrives as %24%26.
  it.each([
    ['https://b.example/r?h={hotelCode}&r={rateCode}', 'SIN1', 'GX1', 'https://b.example/r?h=SIN1&r=GX1'],
    [
      'https://b.example/r?h={hotelCode}&r={rateCode}',
      'A B&c',
      'R/1?x=2',
      'https://b.example/r?h=A%20B%26c&r=R%2F1%3Fx%3D2',
    ],
    [
      'https://b.example/r?h={hotelCode}&r={rateCode}&again={rateCode}',
      7,
      '',
      'https://b.example/r?h=7&r=&again={rateCode}',
    ],
    ['https://b.example/r?r={rateCode}', 'SIN1', '$&', 'https://b.example/r?r=%24%26'],
    ['', 'SIN1', 'GX1', null],
    [undefined, 'SIN1', 'GX1', null],
  ])('of the template %s with %s and %s is %s', (template, hotelCode, rateCode, address) => {
    expect(bookingAddress(template, hotelCode, rateCode)).toBe(address);
  });

  it('opens nothing when the strings hold no address template, and the flow can run again', async () => {
    // The clone keeps the deletion below from changing the texts shared with the other tests.
    const texts = structuredClone(CATALOGUE_TEXTS) as Record<string, any>;
    delete texts.hotel_page.room_url;
    const { harness, booking } = flow({ group: 'RVX', texts });
    await booking.getRateCode(singapore);
    await booking.getRateCode(singapore);
    expect(harness.opened).toEqual([]);
    // The event is recorded in openBooking, which is not reached when the address is null, so no
    // booking is counted for a page that did not open.
    expect(harness.hotelEvents).toEqual([]);
  });

  // The lookup goes from the hotel's own label to the default one and then to the code itself, so
  // an unknown code still gives a readable button.
  it.each([
    ['HOST', 'H1', 'Your own hotel rate'],
    ['HOST', 'H2', 'Host rate'],
    ['NOPE', 'H1', 'NOPE'],
  ])('labels the rate %s at hotel %s "%s"', (code, hotelCode, label) => {
    expect(rateLabel(CATALOGUE_TEXTS.hotel_page.rate_codes.SGP, code, hotelCode)).toBe(label);
  });
});
