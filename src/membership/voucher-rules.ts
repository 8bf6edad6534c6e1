import type { VoucherRecord } from '../kovara-shared/api/member-records';

/**
 * The wallet's pure rules over a fetched voucher list: category entries, grouping into stacks,
 * counters, selection keys and sorting. The controller holds the state; these only compute.
 */

/** A category entry of the member's category settings record. */
export interface CategoryEntry {
  ids?: string;
  maxAllowed?: number;
  isGroupById?: boolean;
  ungroupIds?: string;
  nonHostHotelIds?: string;
  [field: string]: unknown;
}

/** A voucher with the fields the wallet works out for it. */
export interface WalletVoucher extends VoucherRecord {
  category?: string;
  isMain?: boolean;
  isMultiple?: boolean;
  isUngrouped?: boolean;
  lengthByGroup?: number;
  redeemableCount?: number;
  groupHasRedeemedCert?: boolean;
  redemptionDateRecent?: string;
  isRedeemedAll?: boolean;
  voucherCodeRecent?: string;
  /** The expiry of the voucher whose code the stack shows (`voucherCodeRecent`). */
  expirationDateRecent?: string;
  langModRemainCountString?: string;
  isValidOnNonHostHotel?: boolean;
  show?: boolean;
  /** The name as the server sent it, before the wallet took its mark off. */
  receivedName?: string;
}

/** Positions of the categories in a settings record (after the selector). */
export const STAY = 0;
export const CASH = 1;
export const PERMANENT = 2;
export const SELECTABLE = 3;
/** The appended list of vouchers that no category names. */
export const OTHER = 4;
export const LIST_COUNT = 5;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's keys and entries in stored order, without the first key (the selector). */
export function categoriesOf(record: Record<string, unknown> | undefined): {
  catKeys: string[];
  categories: CategoryEntry[];
} {
  if (!record) return { catKeys: [], categories: [] };
  const entries = Object.entries(record).slice(1);
  return {
    catKeys: entries.map(([key]) => key),
    categories: entries.map(([, value]) => (isRecord(value) ? (value as CategoryEntry) : {})),
  };
}

/** A "," separated text as its elements; an absent or empty text has none. */
export function elementsOf(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',') : [];
}

/** A voucher type id element as a number (leading blanks skipped); one without digits names nothing. */
export function typeIdOf(element: string): number | null {
  const value = Number.parseInt(element, 10);
  return Number.isFinite(value) ? value : null;
}

/** The text with its first occurrence of "M-" and then its first "S-" taken out. */
export function withoutMarks(name: string): string {
  return name.replace('M-', '').replace('S-', '');
}

export function remainText(template: string, left: number, total: number): string {
  return template.replace('{x}', String(left)).replace('{y}', String(total));
}

/** Earliest expiry (compared as text), the earlier in fetched order on ties. */
function firstToExpire(vouchers: readonly WalletVoucher[]): WalletVoucher | undefined {
  let best: WalletVoucher | undefined;
  for (const voucher of vouchers) {
    if (!best || String(voucher.expirationDate ?? '') < String(best.expirationDate ?? '')) best = voucher;
  }
  return best;
}

function latestRedemption(vouchers: readonly WalletVoucher[]): string {
  let latest = '';
  for (const voucher of vouchers) {
    if (voucher.redemptionDate && voucher.redemptionDate > latest) latest = voucher.redemptionDate;
  }
  return latest;
}

export interface GroupingInput {
  vouchers: readonly WalletVoucher[];
  catKeys: readonly string[];
  /** The category entries followed by the appended empty entry. */
  categories: readonly CategoryEntry[];
  /** `voucher_page.count_remaining`. */
  countTemplate: string;
}

/**
 * Sorts the vouchers into the category lists (0 stay, 1 cash, 2 permanent, 3 selectable, 4 none)
 * and stacks each voucher type: one main voucher per type stands for the stack and shows the code
 * of the unredeemed voucher that expires first, with that voucher's expiry.
 */
export function groupVouchers(input: GroupingInput): WalletVoucher[][] {
  const { vouchers, catKeys, categories, countTemplate } = input;
  const lists: WalletVoucher[][] = Array.from({ length: LIST_COUNT }, () => []);
  const ungroupIds = elementsOf(categories[PERMANENT]?.ungroupIds);
  const named = new Set<WalletVoucher>();
  categories.forEach((entry, index) => {
    if (index >= OTHER) return;
    const nonHost = elementsOf(entry.nonHostHotelIds);
    for (const element of elementsOf(entry.ids)) {
      const typeId = typeIdOf(element);
      if (typeId === null) continue;
      const group = vouchers.filter((voucher) => Number(voucher.voucherId) === typeId);
      if (group.length === 0) continue;
      const unredeemed = group.filter((voucher) => !voucher.isRedeemed);
      const display = group.length === 1 ? group : unredeemed.length > 0 ? unredeemed : [group[0]];
      const stackVoucher = firstToExpire(display);
      const redemptionDateRecent = latestRedemption(group);
      for (const voucher of group) {
        const receivedName = voucher.receivedName ?? voucher.name;
        const isUngrouped = ungroupIds.includes(String(voucher.id));
        Object.assign(voucher, {
          category: catKeys[index],
          isMain: isUngrouped || voucher === display[0],
          isMultiple: !isUngrouped && group.length > 1,
          isUngrouped,
          lengthByGroup: group.length,
          redeemableCount: unredeemed.length,
          groupHasRedeemedCert: group.length > unredeemed.length,
          redemptionDateRecent,
          isRedeemedAll: unredeemed.length === 0,
          voucherCodeRecent: stackVoucher?.voucherCode ?? '',
          expirationDateRecent: stackVoucher?.expirationDate ?? '',
          langModRemainCountString: remainText(countTemplate, unredeemed.length, group.length),
          isValidOnNonHostHotel: nonHost.includes(String(voucher.id)),
          receivedName,
          name: withoutMarks(typeof receivedName === 'string' ? receivedName : ''),
        } satisfies Partial<WalletVoucher>);
        if (voucher.isRedeemed) voucher.isActive = true;
        named.add(voucher);
        lists[index].push(voucher);
      }
    }
  });
  lists[OTHER] = vouchers.filter((voucher) => !named.has(voucher));
  // A record marked by an earlier look at the list (the home card) belongs to no category here.
  for (const voucher of lists[OTHER]) delete voucher.category;
  return lists;
}

/** The key a selectable voucher is chosen by: its `id` in grouped selection, else its fulfilment id. */
export function selectionKey(voucher: WalletVoucher, groupById: boolean): number {
  return Number(groupById ? voucher.id : voucher.fulfillmentVoucherId);
}

/**
 * The distinct keys of the chosen selectables that can still be used, in list order. A redeemed
 * voucher stays shown as active but is no choice any more: it neither counts against the limit
 * nor is sent, so redeemed vouchers alone can never put a selection over it.
 */
export function activeKeys(selectables: readonly WalletVoucher[], groupById: boolean): number[] {
  const keys: number[] = [];
  for (const voucher of selectables) {
    if (!voucher.isActive || voucher.isRedeemed || voucher.category !== 'selectable') continue;
    const key = selectionKey(voucher, groupById);
    if (!keys.includes(key)) keys.push(key);
  }
  return keys;
}

/**
 * Grouped selection: a stack whose vouchers disagree on being chosen (some active, some not)
 * cannot be what the member chose.
 */
export function isSelectionConsistent(selectables: readonly WalletVoucher[]): boolean {
  for (const main of selectables) {
    if (!main.isMain || !main.isMultiple || main.isRedeemed) continue;
    for (const other of selectables) {
      if (other === main || other.id !== main.id || other.isMain || !other.isMultiple || other.isRedeemed) continue;
      if (Boolean(other.isActive) !== Boolean(main.isActive)) return false;
    }
  }
  return true;
}

/**
 * Grouped selection: a stack of which a voucher was redeemed is chosen as a whole, so its other
 * vouchers become active. True when any voucher was switched on.
 */
export function completeStacks(selectables: readonly WalletVoucher[]): boolean {
  let completed = false;
  for (const redeemed of selectables) {
    if (!redeemed.isRedeemed || !redeemed.isMultiple) continue;
    for (const other of selectables) {
      if (other.id !== redeemed.id || other.isRedeemed || other.isActive) continue;
      other.isActive = true;
      completed = true;
    }
  }
  return completed;
}

type SortKey = (voucher: WalletVoucher) => string | number | undefined;

const SORT_KEYS: readonly SortKey[] = [
  (voucher) => voucher.category,
  (voucher) => (voucher.isRedeemed === undefined ? undefined : voucher.isRedeemed ? 1 : 0),
  (voucher) => {
    const order = Number(voucher.sortOrder);
    return voucher.sortOrder === undefined || voucher.sortOrder === null || Number.isNaN(order) ? undefined : order;
  },
  (voucher) => (typeof voucher.expirationDate === 'string' ? voucher.expirationDate : undefined),
  (voucher) => (typeof voucher.name === 'string' ? voucher.name : undefined),
];

function compareKey(a: string | number | undefined, b: string | number | undefined): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * Sorted stably by category, unredeemed first, sort order, expiry and name; absent values last.
 * `keys` leaves out the category where it is not wanted (the flat-mode filter).
 */
export function sortVouchers<T extends WalletVoucher>(list: readonly T[], keys: readonly SortKey[] = SORT_KEYS): T[] {
  return list
    .map((voucher, index) => ({ voucher, index }))
    .sort((a, b) => {
      for (const key of keys) {
        const order = compareKey(key(a.voucher), key(b.voucher));
        if (order !== 0) return order;
      }
      return a.index - b.index;
    })
    .map((entry) => entry.voucher);
}

/** The filter's order: without the category key. */
export const FILTER_SORT_KEYS: readonly SortKey[] = SORT_KEYS.slice(1);

/** The flat-mode filter: "100" the redeemed vouchers, another value a voucher type, "" all. */
export function filterVouchers<T extends WalletVoucher>(list: readonly T[], filterBy: string): T[] {
  const kept =
    filterBy === ''
      ? [...list]
      : filterBy === '100'
        ? list.filter((voucher) => typeof voucher.redemptionDate === 'string' && voucher.redemptionDate !== '')
        : list.filter((voucher) => String(voucher.redemptionPolicyTargetVoucherType) === filterBy);
  return sortVouchers(kept, FILTER_SORT_KEYS);
}
