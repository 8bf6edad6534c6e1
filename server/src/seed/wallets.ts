/*
 * Holds the starting vouchers and account history of the seeded members as plain data, keyed by
 * member id. A grant is a compact order with the fields seedVouchers reads to write out single
 * copies, filling in defaults for those left out. Expiry and history are given in days relative to
 * now rather than as dates. The compiler does not check that a `voucherId` exists; a wrong one
 * shows only when seeding throws.
 */
import { specialVoucherIds } from './settings.js';

/** Vouchers of one kind given to a member: `copies` records sharing one `id`. */
export interface VoucherGrant {
  /**
   * Mostly the same number as `voucherId`, but a separate value: member 1 holds type 1303 twice,
   * with two copies under id 1303 and one under a special id.
   */
  id: number;
  voucherId: number;
  /**
   * Each copy uses up one fulfilment id, and voucher codes derive from that id. Changing a count
   * therefore also changes the codes of all copies seeded after it; 0 creates none.
   */
  copies: number;
  /**
   * How many copies, counted from the first, are already used; none if left out. With 2 copies and
   * 1 redeemed, the first is used and the second open.
   */
  redeemed?: number;
  /**
   * Also counted from the first copy, not from the first open one, and redeemed copies are active
   * anyway. With 3 copies, 1 redeemed and 1 active, no open copy is active; that takes `active:
   * 2`.
   */
  active?: number;
  /**
   * Counts as true when left out; the paper certificate 9001 sets it to false.
   */
  isMobile?: boolean;
  /**
   * Days for the first copy, 180 if left out; each further copy gets 30 more, so two copies end
   * after 180 and 210 days. A negative number gives a voucher that has already expired, as for
   * member 11.
   */
  expiresInDays?: number;
}

export interface TransactionSeed {
  transaction: 'Purchase' | 'Renewal' | 'Visit' | 'Stay' | 'Redemption';
  amount: number;
  /**
   * An age, so a larger number is further back. The lists below run from oldest to newest.
   */
  daysAgo: number;
}

/**
 * Either list may be empty; members 3 and 7 have no transactions.
 */
export interface Wallet {
  vouchers: VoucherGrant[];
  transactions: TransactionSeed[];
}

/**
 * The order matters: a grant's position sets its redemption date. The used copy of 1101 stands
 * first and so dates from 8 days ago; in second place it would be 11.
 */
const fullGxWallet: VoucherGrant[] = [
  { id: 1101, voucherId: 1101, copies: 2, redeemed: 1 },
  { id: 1102, voucherId: 1102, copies: 1 },
  { id: 1201, voucherId: 1201, copies: 3 },
  { id: specialVoucherIds.nonHostCash, voucherId: 1202, copies: 1 },
  { id: 1301, voucherId: 1301, copies: 1, expiresInDays: 330 },
  { id: 1302, voucherId: 1302, copies: 1 },
  { id: 1303, voucherId: 1303, copies: 2 },
  { id: specialVoucherIds.ungroupedWine, voucherId: 1303, copies: 1 },
  { id: 1401, voucherId: 1401, copies: 2, active: 2 },
  { id: 1402, voucherId: 1402, copies: 1 },
  { id: 1403, voucherId: 1403, copies: 1 },
  { id: 1404, voucherId: 1404, copies: 2 },
  { id: 9001, voucherId: 9001, copies: 1, isMobile: false },
];

/** Vouchers and account history of each seeded member, by member id. */
export const wallets: Record<number, Wallet> = {
  1: {
    vouchers: fullGxWallet,
    transactions: [
      { transaction: 'Purchase', amount: 398, daysAgo: 400 },
      { transaction: 'Visit', amount: 286.4, daysAgo: 60 },
      { transaction: 'Stay', amount: 0, daysAgo: 45 },
      { transaction: 'Visit', amount: 512, daysAgo: 21 },
      { transaction: 'Redemption', amount: 50, daysAgo: 9 },
      { transaction: 'Visit', amount: 143.9, daysAgo: 3 },
    ],
  },
  2: {
    vouchers: [
      { id: 1201, voucherId: 1201, copies: 2 },
      { id: 1301, voucherId: 1301, copies: 1 },
      { id: 2001, voucherId: 2001, copies: 1 },
      { id: 2002, voucherId: 2002, copies: 1 },
    ],
    transactions: [
      { transaction: 'Purchase', amount: 398, daysAgo: 400 },
      { transaction: 'Visit', amount: 220, daysAgo: 30 },
    ],
  },
  3: {
    vouchers: [
      { id: 1201, voucherId: 1201, copies: 1, expiresInDays: 20 },
      { id: 1301, voucherId: 1301, copies: 1, expiresInDays: 20 },
    ],
    transactions: [],
  },
  4: {
    vouchers: [
      { id: 1201, voucherId: 1201, copies: 1, redeemed: 1, expiresInDays: 10 },
      { id: 1301, voucherId: 1301, copies: 1, expiresInDays: 10 },
    ],
    transactions: [
      { transaction: 'Visit', amount: 420, daysAgo: 12 },
      { transaction: 'Visit', amount: 340, daysAgo: 4 },
    ],
  },
  5: {
    vouchers: [
      { id: 2001, voucherId: 2001, copies: 2, redeemed: 1 },
      { id: 2002, voucherId: 2002, copies: 1 },
      { id: 2003, voucherId: 2003, copies: 1 },
      { id: 9001, voucherId: 9001, copies: 1, isMobile: false },
    ],
    transactions: [
      { transaction: 'Purchase', amount: 298, daysAgo: 400 },
      { transaction: 'Stay', amount: 0, daysAgo: 90 },
      { transaction: 'Redemption', amount: 80, daysAgo: 88 },
    ],
  },
  6: {
    vouchers: [
      { id: 1301, voucherId: 1301, copies: 1 },
      { id: 1302, voucherId: 1302, copies: 1 },
    ],
    transactions: [{ transaction: 'Visit', amount: 185, daysAgo: 15 }],
  },
  7: {
    vouchers: [{ id: 1301, voucherId: 1301, copies: 1, expiresInDays: 55 }],
    transactions: [],
  },
  8: {
    vouchers: [
      { id: 1101, voucherId: 1101, copies: 1 },
      { id: 1201, voucherId: 1201, copies: 2 },
      { id: 1301, voucherId: 1301, copies: 1 },
      { id: 1401, voucherId: 1401, copies: 1 },
      { id: 1402, voucherId: 1402, copies: 1 },
    ],
    transactions: [{ transaction: 'Visit', amount: 120, daysAgo: 7 }],
  },
  9: {
    vouchers: [
      { id: 3101, voucherId: 3101, copies: 1 },
      { id: 3201, voucherId: 3201, copies: 3, redeemed: 1 },
      { id: 3301, voucherId: 3301, copies: 1 },
      { id: 3401, voucherId: 3401, copies: 1, active: 1 },
      { id: 3402, voucherId: 3402, copies: 1 },
      { id: 3403, voucherId: 3403, copies: 1 },
    ],
    transactions: [
      { transaction: 'Purchase', amount: 0, daysAgo: 400 },
      { transaction: 'Visit', amount: 480, daysAgo: 25 },
      { transaction: 'Redemption', amount: 60, daysAgo: 25 },
    ],
  },
  10: {
    vouchers: [
      { id: 1201, voucherId: 1201, copies: 2 },
      { id: 1301, voucherId: 1301, copies: 1 },
    ],
    transactions: [{ transaction: 'Visit', amount: 260, daysAgo: 40 }],
  },
  11: {
    vouchers: [
      { id: 1201, voucherId: 1201, copies: 1, expiresInDays: -20 },
      { id: 1301, voucherId: 1301, copies: 1, expiresInDays: -20 },
    ],
    transactions: [
      { transaction: 'Renewal', amount: 12_800, daysAgo: 385 },
      { transaction: 'Visit', amount: 4200, daysAgo: 70 },
    ],
  },
  12: {
    vouchers: [
      { id: 1101, voucherId: 1101, copies: 1 },
      { id: 1102, voucherId: 1102, copies: 1 },
      { id: 1201, voucherId: 1201, copies: 2 },
      { id: specialVoucherIds.nonHostCash, voucherId: 1202, copies: 1 },
      { id: 1301, voucherId: 1301, copies: 1 },
      { id: 1401, voucherId: 1401, copies: 1 },
      { id: 1402, voucherId: 1402, copies: 1 },
      { id: 1403, voucherId: 1403, copies: 1 },
    ],
    transactions: [
      { transaction: 'Purchase', amount: 45_000, daysAgo: 400 },
      { transaction: 'Visit', amount: 18_600, daysAgo: 33 },
    ],
  },
};
