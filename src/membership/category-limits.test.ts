/*
 * Checks the wallet's limit helpers as plain functions, from vouchers and settings straight to
 * results. The first group covers the two header counters, the second whether a choice fits its
 * limit and what the alert says. Many cases pin down a limit that is missing, 0 or not a number.
 */
import { describe, expect, it } from 'vitest';
import { headerTotals, isOverLimit, limitAlert, redeemedCounts, switchFits } from './category-limits';
import type { WalletVoucher } from './voucher-rules';

/**
 * The cast lets a test give a few fields; the counters read just isRedeemed and isActive.
 */
function card(fields: Partial<WalletVoucher> = {}): WalletVoucher {
  return { id: 1, name: 'Voucher', voucherCode: 'C-1', isRedeemed: false, isActive: false, ...fields } as WalletVoucher;
}

const redeemed = card({ isRedeemed: true });
const chosen = card({ isActive: true });
const open = card();

describe('the category header counters', () => {
  it('counts the redeemed vouchers of each list, an empty list as 0', () => {
    expect(redeemedCounts([[redeemed, open, redeemed], [], [chosen]])).toEqual([2, 0, 0]);
  });

  // The list has three vouchers, one of them chosen, so the result tells its source: 3 is the
  // length, 2 the limit, 1 the chosen count.
  it.each([
    ['the limit of the category', [{ maxAllowed: 2 }], false, [2]],
    ['the length of the list when the limit is 0', [{ maxAllowed: 0 }], false, [3]],
    ['the length of the list when the category sets none', [{}], false, [3]],
    ['the length of the list when the limit is no number', [{ maxAllowed: '2' as unknown as number }], false, [3]],
    ['the length of the list for a list without a category', [], false, [3]],
    ['the chosen vouchers with grouped selection, whatever the limit', [{ maxAllowed: 5 }], true, [1]],
  ])('totals %s', (_case, categories, groupById, totals) => {
    expect(headerTotals([[chosen, open, redeemed]], categories, groupById)).toEqual(totals);
  });
});

describe('the limit of the selectable vouchers', () => {
  // Reaching the limit is allowed: 2 of 2 fits, 3 of 2 does not. A limit of 0 is a real limit
  // here, unlike in the header totals.
  it.each([
    [3, 2, true],
    [2, 2, false],
    [0, 0, false],
    [1, 0, true],
    [5, undefined, false],
    [5, '2', false],
  ])('%s active with the limit %s is over it: %s', (active, max, over) => {
    expect(isOverLimit(active, max)).toBe(over);
  });

  // The count already includes the voucher just switched. Without a limit, switching on is
  // refused, although isOverLimit() calls no count over.
  it.each([
    ['a switch on within the limit', true, 2, 2, true],
    ['a switch on above the limit', true, 3, 2, false],
    ['a switch on where the category sets no limit', true, 1, undefined, false],
    ['a switch off above the limit', false, 3, 2, true],
    ['a switch off where the category sets no limit', false, 0, undefined, true],
  ])('keeps %s: %s', (_case, switchedOn, active, max, fits) => {
    expect(switchFits(switchedOn, active, max)).toBe(fits);
  });

  it.each([
    ['the language template', 'Up to {n} vouchers at once', 2, 'Up to 2 vouchers at once'],
    ['0 for a category without a limit', 'Up to {n} vouchers at once', undefined, 'Up to 0 vouchers at once'],
    ['the built-in text without a template', '', 3, 'Max active certificates allowed: 3'],
  ])('alerts with %s', (_case, template, max, text) => {
    expect(limitAlert(template, max)).toBe(text);
  });
});
