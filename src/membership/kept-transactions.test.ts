/*
 * Tests the transaction list kept in the credential store: whose it is, when it disappears and
 * which rows survive reading. The cases write with keepTransactions and read back with
 * readKeptTransactions over a fake store, or put text into the store directly to imitate a damaged
 * entry. The sign-out cases register forgetTransactionsAtSignOut first, since the removal hangs on
 * the broadcast event.
 */
import { describe, expect, it } from 'vitest';
import { EVT_REGISTER, broadcast } from '../kovara-shared/api/event';
import { FakeCredentialStore } from '../test/fake-platform';
import {
  KEY_TRANSACTIONS,
  forgetTransactionsAtSignOut,
  keepTransactions,
  readKeptTransactions,
} from './kept-transactions';

const MEMBER = { id: 41, cardNumber: '6011008010000011' };
const ROW = { transaction: 'Visit', amount: 286.4, currency: 'SGD', transactionDate: '2026-01-10T20:15:00' };

describe('the kept transaction list', () => {
  it('goes at every sign-out', async () => {
    const store = new FakeCredentialStore();
    forgetTransactionsAtSignOut(store);
    await keepTransactions(store, MEMBER, [ROW], 1000, () => true);
    // A login goes out on the same event as a logout, so the listener must look at the argument
    // and leave the list alone here.
    broadcast(EVT_REGISTER, 'login');
    expect(await readKeptTransactions(store, MEMBER)).not.toBeNull();
    broadcast(EVT_REGISTER, 'logout');
    expect(await readKeptTransactions(store, MEMBER)).toBeNull();
    expect(store.values.has(KEY_TRANSACTIONS)).toBe(false);
  });

  it('is not written back by a fetch that ends after the member signed out', async () => {
    const store = new FakeCredentialStore();
    forgetTransactionsAtSignOut(store);
    let signedIn = true;
    // The write is started but not awaited, so the sign-out falls between its start and its end.
    // The callback reads the variable afresh on each call, which lets the write learn that the
    // member has gone.
    const write = keepTransactions(store, MEMBER, [ROW], 1000, () => signedIn);
    signedIn = false;
    broadcast(EVT_REGISTER, 'logout');
    await write;
    expect(store.values.size).toBe(0);
  });

  it('belongs to the member id and the card together', async () => {
    const store = new FakeCredentialStore();
    await keepTransactions(store, MEMBER, [ROW], 1000, () => true);
    // The id is the same and only the card differs; the owner is written from both, as in
    // "41/6011008010000011", so one differing half is enough for null.
    expect(await readKeptTransactions(store, { id: 41, cardNumber: '6011008010000029' })).toBeNull();
  });

  it('shows the rows it can read and leaves out damaged ones', async () => {
    const store = new FakeCredentialStore();
    // Three of the five entries are damaged: an amount in words, a null and a numeric date. The
    // extra generic1 is no damage and comes back with its row.
    const damaged = [
      ROW,
      { ...ROW, amount: 'lots' },
      null,
      { ...ROW, transactionDate: 7 },
      { ...ROW, generic1: 'Marina' },
    ];
    await keepTransactions(store, MEMBER, damaged, 1000, () => true);
    expect(await readKeptTransactions(store, MEMBER)).toEqual({
      fetchedAt: 1000,
      transactions: [ROW, { ...ROW, generic1: 'Marina' }],
    });
  });

  it.each([
    { case: 'unreadable text', text: '{not json' },
    { case: 'no time of fetching', text: JSON.stringify({ owner: '41/6011008010000011', transactions: [ROW] }) },
  ])('reads as none with $case', async ({ text }) => {
    const store = new FakeCredentialStore();
    store.values.set(KEY_TRANSACTIONS, text);
    expect(await readKeptTransactions(store, MEMBER)).toBeNull();
  });

  it('reads as none when the store fails, and keeps nobody’s list without a member', async () => {
    const store = new FakeCredentialStore();
    await keepTransactions(store, {}, [ROW], 1000, () => true);
    expect(store.values.size).toBe(0);
    // The store starts failing only now, so the empty store above is due to the missing member and
    // not to the failure.
    store.failing = true;
    expect(await readKeptTransactions(store, MEMBER)).toBeNull();
  });
});
