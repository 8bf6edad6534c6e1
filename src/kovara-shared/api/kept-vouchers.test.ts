/*
 * Exercises KeptVouchers against a storage object whose protected entries the tests can inspect or
 * plant directly. Each test calls kept() for its own storage, so no list carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMemberStorage, voucher } from '../../test/member-fixtures';
import { KEY_KEPT_VOUCHERS, KeptVouchers } from './kept-vouchers';
import type { VoucherRecord } from './member-records';

const mei = { isActivated: true, id: 41, cardNumber: '6011008010000011' };

function kept() {
  const storage = new MemoryMemberStorage();
  // The fixed clock makes savedAt an exact value to compare.
  return { storage, store: new KeptVouchers(storage, () => 1_750_000_000_000) };
}

describe('the voucher list kept for the table', () => {
  it('gives the list back as the server sent it, without what the wallet worked out', async () => {
    const { store } = kept();
    const shown = {
      ...voucher(),
      name: 'Dinner for two',
      receivedName: 'M-Dinner for two',
      isMain: true,
      category: 'stay',
    };
    // receivedName replaces name, so "Dinner for two" is stored as "M-Dinner for two".
    await store.keep(mei, [shown as unknown as VoucherRecord]);
    const list = await store.read(mei);
    expect(list?.savedAt).toBe(1_750_000_000_000);
    expect(list?.vouchers[0].name).toBe('M-Dinner for two');
    expect(Object.keys(list!.vouchers[0])).not.toContain('isMain');
    expect(Object.keys(list!.vouchers[0])).not.toContain('category');
  });

  // The first two readers fail the comparison with the stored owner; the third has no owner key,
  // so storage is not even read.
  it.each([
    ['another member', { ...mei, id: 42 }],
    ['another card of the same id', { ...mei, cardNumber: '6011008010000128' }],
    ['nobody signed in', { ...mei, isActivated: false }],
  ])('shows nothing to %s', async (_case, reader) => {
    const { store } = kept();
    await store.keep(mei, [voucher() as VoucherRecord]);
    expect(await store.read(reader)).toBeNull();
  });

  it('keeps nothing when the member signed out while the list was on its way', async () => {
    const { store, storage } = kept();
    // A copy, because the test changes it and mei is shared.
    const member = { ...mei };
    const pending = store.forget().then(() => undefined);
    const write = store.keep(member, [voucher() as VoucherRecord]);
    // keep() took the owner's key while still signed in; its queued write runs later, checks the
    // owner again and stops.
    member.isActivated = false;
    await Promise.all([pending, write]);
    expect(storage.protected.has(KEY_KEPT_VOUCHERS)).toBe(false);
  });

  it('reads an unreadable entry as none', async () => {
    const { store, storage } = kept();
    storage.protected.set(KEY_KEPT_VOUCHERS, '{not json');
    expect(await store.read(mei)).toBeNull();
  });
});
