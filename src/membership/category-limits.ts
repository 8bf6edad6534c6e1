import type { CategoryEntry, WalletVoucher } from './voucher-rules';

/**
 * The per-category limits of the wallet: the header counters and whether a choice of selectable
 * vouchers stays within its category's limit. A limit is a number in the category settings record;
 * any other value means the category sets none.
 */

/** How many vouchers of each category list are redeemed. */
export function redeemedCounts(lists: readonly (readonly WalletVoucher[])[]): number[] {
  return lists.map((list) => list.filter((voucher) => voucher.isRedeemed).length);
}

/**
 * The "of N" of each category header: with grouped selection the chosen vouchers; else the
 * category's limit, or the length of its list when the limit is missing or 0.
 */
export function headerTotals(
  lists: readonly (readonly WalletVoucher[])[],
  categories: readonly CategoryEntry[],
  groupById: boolean,
): number[] {
  return lists.map((list, index) => {
    if (groupById) return list.filter((voucher) => voucher.isActive).length;
    const max = categories[index]?.maxAllowed;
    return typeof max === 'number' && max !== 0 ? max : list.length;
  });
}

/** A selection the server holds is over the limit (a category without one is never over). */
export function isOverLimit(active: number, max: unknown): boolean {
  return typeof max === 'number' && active > max;
}

/**
 * Whether a switch is kept, the active count taken with it: switching off always is; switching on
 * only within a limit, so a category without one takes no choice.
 */
export function switchFits(switchedOn: boolean, active: number, max: unknown): boolean {
  return !switchedOn || (typeof max === 'number' && active <= max);
}

/** The alert of a choice above the limit, from the language's template with "{n}". */
export function limitAlert(template: string, max: unknown): string {
  const limit = typeof max === 'number' ? max : 0;
  return template ? template.replace('{n}', String(limit)) : `Max active certificates allowed: ${limit}`;
}
