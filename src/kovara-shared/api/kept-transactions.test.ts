/*
 * Checks that a member's transaction list is kept in protected storage, can be read back only for
 * that member, and is gone after a sign-out. Some tests go through the member service with a fake
 * server, the others call the keeping functions directly over a fake credential store. Two of them
 * place the sign-out at an awkward moment, during the fetch and before a waiting write, so the
 * order of their statements is what they test.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCredentialStore } from '../../test/fake-platform';
import { memberHarness, memberRecord, signedIn } from '../../test/member-fixtures';
import { EVT_REGISTER, broadcast } from './event';
import { KEY_TRANSACTIONS, forgetKeptTransactions, keepTransactions, readKeptTransactions } from './kept-transactions';

const MEMBER = { id: 41, cardNumber: '6011008010000011' };
/**
 * A complete, readable row; the damaged rows further down are copies with one field spoilt.
 */
const ROW = { transaction: 'Visit', amount: 286.4, currency: 'SGD', transactionDate: '2026-01-10T20:15:00' };
const TRANSACTIONS = 'GET /mobileapps/transactions';

/** The protected documents of the storage service, over a credential store that can be made to fail. */
function protectedStore(credentials = new FakeCredentialStore()) {
  // Writing null removes the entry, so a size of 0 means that nothing is stored at all. `values`
  // lets a test plant text directly, and `credentials` lets it make the store fail.
  return {
    values: credentials.values,
    credentials,
    getProtected: (key: string) => credentials.get(key),
    setProtected: (key: string, value: string | null) =>
      value === null ? credentials.remove(key) : credentials.set(key, value),
  };
}

/** A member signed in on the member service, whose transactions the server answers as `reply` does. */
async function signedInMember(reply: unknown = [ROW]) {
  // Signs in with the id and card of `MEMBER`, so that a list kept by the service can be read back
  // under that same member.
  const harness = await signedIn(memberHarness(), memberRecord({ id: MEMBER.id, cardNumber: MEMBER.cardNumber }));
  harness.http.on(TRANSACTIONS, reply);
  return harness;
}

describe('the kept transaction list', () => {
  it('is kept by the member service when it fetches the list, and goes at every sign-out', async () => {
    const { membership, storage } = await signedInMember();
    await membership.getXactions();
    // The same event announces both changes: "login" must leave the list alone, "logout" must
    // remove it.
    broadcast(EVT_REGISTER, 'login');
    expect(await membership.keptTransactions()).toMatchObject({ transactions: [ROW] });
    broadcast(EVT_REGISTER, 'logout');
    expect(await readKeptTransactions(storage, MEMBER)).toBeNull();
    // Reading null could also mean a list that was refused, so the entry itself is checked as
    // well.
    expect(storage.protected.has(KEY_TRANSACTIONS)).toBe(false);
  });

  it('is not written back by a fetch that ends after the member signed out', async () => {
    let answer: ((value: unknown) => void) | null = null;
    // The reply hands its `resolve` to the test, which holds the request open until the sign-out
    // has happened.
    const { membership, storage } = await signedInMember(() => new Promise((resolve) => (answer = resolve)));
    const fetching = membership.getXactions().catch(() => undefined);
    // The sign-out comes while the request is out.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    membership.logout(1);
    answer!([ROW]);
    await fetching;
    expect(storage.protected.size).toBe(0);
  });

  it('is not written back by a write whose turn comes after the sign-out', async () => {
    const store = protectedStore();
    let signedInNow = true;
    // The last argument is a function, so the answer can change between the call and the write:
    // true now, false once the next line has run.
    const write = keepTransactions(store, MEMBER, [ROW], 1000, () => signedInNow);
    signedInNow = false;
    void forgetKeptTransactions(store);
    await write;
    expect(store.values.size).toBe(0);
  });

  it('belongs to the member id and the card together', async () => {
    const store = protectedStore();
    await keepTransactions(store, MEMBER, [ROW], 1000, () => true);
    expect(await readKeptTransactions(store, { id: 41, cardNumber: '6011008010000029' })).toBeNull();
  });

  it('shows the rows it can read and leaves out damaged ones', async () => {
    const store = protectedStore();
    // Only the first and last rows are readable; the others have a text as amount, no record at
    // all, and a number as date.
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

  // The owner in the second case matches `MEMBER`, which leaves the missing `fetchedAt` as the
  // reason for refusing it.
  it.each([
    { case: 'unreadable text', text: '{not json' },
    { case: 'no time of fetching', text: JSON.stringify({ owner: '41/6011008010000011', transactions: [ROW] }) },
  ])('reads as none with $case', async ({ text }) => {
    const store = protectedStore();
    store.values.set(KEY_TRANSACTIONS, text);
    expect(await readKeptTransactions(store, MEMBER)).toBeNull();
  });

  it('reads as none when the store fails, and keeps nobody’s list without a member', async () => {
    const store = protectedStore();
    // A member without id and card owns nothing, so no entry may be written.
    await keepTransactions(store, {}, [ROW], 1000, () => true);
    expect(store.values.size).toBe(0);
    // Switched on only now, so that the check above ran against a working store; a failed read
    // must give null rather than reject.
    store.credentials.failing = true;
    expect(await readKeptTransactions(store, MEMBER)).toBeNull();
  });
});
