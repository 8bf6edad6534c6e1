/*
 * Builds a wallet test environment on top of the home harness: `walletHarness` starts that one
 * with wallet defaults, then swaps in the hotel document and texts, adds rating methods to its
 * storage and registers the voucher requests. The request handlers share the `vouchers` variable
 * and the `selections` array with the returned object, so a test can change later answers through
 * `serve` and read back what was activated. `cert` makes the records to serve.
 */
import { type RecordedRequest, voucher } from '../test/member-fixtures';
import {
  HOME_TEXTS,
  type HomeHarnessOptions,
  homeHarness,
  hotel,
  hotelDocument,
  PROGRAM_TEXTS,
} from '../home/home-harness';
import type { HotelRecord } from '../kovara-shared/api/content-model';
import type { WalletApp } from './wallet-app';
import type { WalletVoucher } from './voucher-rules';

// Test set-up of the voucher screens: the real member service over the recording stand-ins, the
// category settings, hotels and texts the wallet reads, and a rating counter in memory.

export const WALLET_TEXTS = {
  ...HOME_TEXTS,
  app: { ...HOME_TEXTS.app, valid_at: 'Valid at', valid_at_only: 'only' },
  button: { ...HOME_TEXTS.button, tap_to_dismiss: 'Tap to close' },
  voucher_page: {
    title: 'My Vouchers',
    count_remaining: '{x} of {y} left',
    error_download: 'Vouchers unavailable',
    error_max_allowed: 'At most {n} at a time',
    error_selection: 'Choices not updated',
    offline_notice: 'Offline since {0}',
    offline_switch: 'Needs a connection',
    redeemed_on: 'Redeemed on',
    category_message: 'Choose one',
    category_options: [{ description: 'Stay nights' }, { description: 'Dining credit' }],
  },
};

/** Grouped selection: stay 1101/1102, cash 1201 (1299 valid elsewhere), permanent 1301, selectable 1401-1403. */
export const GROUPED_SETTINGS = {
  cardMemberPrefixes: '601100801,603807801',
  stay: { ids: '1101,1102', maxAllowed: 2 },
  cash: { ids: '1201, 1202', maxAllowed: 4, nonHostHotelIds: '1299' },
  permanent: { ids: '1301', ungroupIds: '1399' },
  selectable: { ids: '1401,1402,1403', maxAllowed: 2, isGroupById: true },
};

/** One-by-one selection for the partner bank's packages. */
export const PACKAGE_SETTINGS = {
  packageItemIds: '7701,7702',
  stay: { ids: '3101' },
  cash: { ids: '3201' },
  permanent: { ids: '3301' },
  selectable: { ids: '3401,3402', maxAllowed: 1, isGroupById: false },
};

/**
 * Only the first two set `genericGlobal2`, to a prefix that also stands in `GROUPED_SETTINGS` and
 * begins the default card number of `walletHarness`. The others vary one thing at a time around
 * them: no redemption id (4), another country (5), another group set (6 and 7).
 */
export const WALLET_HOTELS: HotelRecord[] = [
  hotel({
    code: 1,
    title: 'Averon Marina',
    genericGlobal2: '601100801',
    groupSet: 'GX',
    countryCode: 'SGP',
    redemptionId: 11,
  }),
  hotel({
    code: 2,
    title: 'Averon Orchard',
    genericGlobal2: '601100801',
    groupSet: 'Both',
    countryCode: 'SGP',
    redemptionId: 12,
  }),
  hotel({ code: 3, title: 'Averon Sentosa', groupSet: 'GX', countryCode: 'SGP', redemptionId: 13 }),
  hotel({ code: 4, title: 'Averon Bugis', groupSet: 'Both', countryCode: 'SGP' }),
  hotel({ code: 5, title: 'Averon Kyoto', groupSet: 'GX', countryCode: 'JPN', redemptionId: 15 }),
  hotel({ code: 6, title: 'Averon Clarke', groupSet: 'RVX', countryCode: 'SGP', redemptionId: 16 }),
  hotel({ code: 7, title: 'Averon Demo', groupSet: 'DEMO', countryCode: 'SGP', redemptionId: 17 }),
];

/**
 * Never reset, so numbers run on across the tests of a module; a test should read a code from its
 * record instead of expecting a fixed one.
 */
let nextCode = 1;

/** A voucher record as the server sends it; each gets its own code and fulfilment id. */
export function cert(overrides: Partial<WalletVoucher> = {}): Record<string, unknown> {
  const n = nextCode++;
  // The first call gives id 50001 and code C-0001. The overrides come last, so a test can still
  // set its own code, id or name.
  return voucher({
    fulfillmentVoucherId: 50_000 + n,
    voucherCode: `C-${String(n).padStart(4, '0')}`,
    name: `Voucher ${overrides.voucherId ?? 1101}`,
    ...overrides,
  });
}

export const REDEEMED = '2025-01-10T12:00:00';

export interface WalletHarnessOptions extends HomeHarnessOptions {
  /**
   * Replaces both default settings entries as a whole; nothing is merged into them.
   */
  settings?: unknown[];
  vouchers?: Array<Record<string, unknown>>;
  /**
   * A text, not a boolean: the default 'false' is truthy, so it has to be compared as a string.
   */
  isRated?: string;
  ratingCounter?: number;
}

export async function walletHarness(options: WalletHarnessOptions = {}) {
  // `member` and `content` are written after the spread, so a test that gives one field keeps the
  // other defaults. Inside each, the test's values come last; an `eCertsCategories` in `content`
  // therefore beats `settings`.
  const home = await homeHarness({
    ...options,
    member: { cardNumber: '6011008010000011', packageItemId: 12, ...options.member },
    content: { eCertsCategories: options.settings ?? [GROUPED_SETTINGS, PACKAGE_SETTINGS], ...options.content },
  });
  // Both languages carry the same texts and hotels, so a test in Japanese still finds the English
  // titles.
  home.program.HoteljsonStorageRefactored = hotelDocument({
    en: { program: PROGRAM_TEXTS, hotels: WALLET_HOTELS },
    jp: { program: PROGRAM_TEXTS, hotels: WALLET_HOTELS },
  });
  // Each group replaces the one of the same name entirely, which is why `WALLET_TEXTS` spreads the
  // home texts into `app` and `button`.
  for (const [group, texts] of Object.entries(WALLET_TEXTS)) (home.strings as Record<string, unknown>)[group] = texts;
  const rating = { isRated: options.isRated ?? 'false', counter: options.ratingCounter ?? 0, limit: 5 };
  const storage = home.storage as typeof home.storage & WalletApp['storage'];
  // Extends the home harness's own storage object, not a copy. The getters read `rating` at each
  // call, so a test may change it midway.
  Object.assign(storage, {
    getIsRated: () => rating.isRated,
    getRatingCounter: () => rating.counter,
    setRatingCounter: (count: number) => void (rating.counter = count),
    getRatingLimit: () => rating.limit,
  });
  const selections: string[] = [];
  let vouchers = options.vouchers ?? [];
  // The handler returns the variable's current value, so a list given to `serve` reaches the
  // screen with its next request.
  for (const language of ['en', 'jp']) home.http.on(`GET /mobileapps/vouchers/${language}`, () => vouchers);
  for (const path of ['/mobileapps/vouchers/activate', '/mobileapps/flflvouchers/activate']) {
    home.http.on(`POST ${path}`, (request: RecordedRequest) => {
      // An activation of '3401' through the flfl path is noted as 'flfl:3401', through the other
      // as 'grouped:3401'. The served list does not change by itself; a test that needs the
      // activated state must serve it.
      selections.push(
        `${path.includes('flfl') ? 'flfl' : 'grouped'}:${(request.body as { voucherIds: string }).voucherIds}`,
      );
      return { success: true };
    });
  }
  // The alert goes through `home.tools` at call time, so a replacement made there later is still
  // used.
  const app: WalletApp = {
    ...home.app,
    strings: home.strings as WalletApp['strings'],
    storage,
    tools: { ...home.app.tools, alert: (o, t) => home.tools.alert(o, t) },
  };
  return {
    ...home,
    app,
    rating,
    selections,
    /** Replaces what the server answers from now on. */
    serve(list: Array<Record<string, unknown>>) {
      vouchers = list;
    },
  };
}

export type WalletHarness = Awaited<ReturnType<typeof walletHarness>>;
