/*
 * Drives a real MemberAccount over the fake network, storage and HTTP that memberScreens() sets
 * up, and checks what its getters give the view and what it asks of the dialogs and the shell.
 * account() signs the member in, sets the transactions reply and makes the screen without
 * attaching it, so a test can still change the network, the reply or the stored list. shown() then
 * attaches it, which starts loadTransactions(), and waits for an outcome. The offline tests carry
 * the list kept by one set of services over to a second set, as a restart of the app would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../kovara-shared/libs/errors';
import type { TransactionRecord } from '../kovara-shared/api/member-records';
import { settle } from '../test/member-fixtures';
import { MemberAccount, TRANSACTIONS_TAB } from './account';
import { KEY_TRANSACTIONS } from '../kovara-shared/api/kept-transactions';
import { type MemberScreenOptions, memberScreens } from './account-harness';

/**
 * The fake HTTP takes method and path as one key, while a recorded request holds the path by
 * itself, which is what the request count further down filters on.
 */
const TRANSACTIONS = 'GET /mobileapps/transactions';

function transaction(overrides: Partial<TransactionRecord> = {}): TransactionRecord {
  return {
    transaction: 'Visit',
    amount: 1234.5,
    currency: 'SGD',
    transactionDate: '2026-03-01T20:15:00',
    generic1: 'Averon Marina',
    generic2: 'Lumière',
    ...overrides,
  };
}

/**
 * The reply must be set before the screen is attached, since attaching starts the fetch. Tests
 * that read getters such as figures or discountDisabled need no attaching at all.
 */
async function account(options: MemberScreenOptions = {}, reply: unknown = [transaction()]) {
  const screens = await memberScreens(options);
  screens.http.on(TRANSACTIONS, reply);
  const screen = new MemberAccount(screens.app, screens.link);
  return { ...screens, screen };
}

/** Shows the page and waits for its transactions. */
async function shown(screen: MemberAccount): Promise<void> {
  screen.attached();
  // attached() does not hand back the promise of loadTransactions(), so the outcome has to be
  // polled for.
  await vi.waitFor(async () => {
    await settle();
    // Any of three outcomes ends the wait: a list with rows, the offline flag, or a kept list's
    // time. One fetched row gives 1 + 0 + 0, the same row from the device 1 + 0 + 1, an empty
    // offline tab 0 + 1 + 0. A failed fetch while online with nothing kept stays at 0 and would
    // time out here.
    expect(screen.tranx.length + Number(screen.offline) + Number(screen.keptAt !== null)).toBeGreaterThan(0);
  });
}

// Some tests fake the date; without this their fixed clock would carry over into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('a transaction row', () => {
  it.each([
    { kind: 'Purchase', language: 'en', label: 'Purchase' },
    { kind: 'Renewal', language: 'en', label: 'Renewal' },
    { kind: 'Visit', language: 'en', label: 'Visit' },
    { kind: 'Stay', language: 'en', label: 'Stay' },
    { kind: 'Redemption', language: 'en', label: 'Redemption' },
    { kind: 'Visit', language: 'jp', label: 'ご来店' },
    { kind: 'Redemption', language: 'jp', label: 'バウチャー利用' },
    { kind: 'Refund', language: 'en', label: 'Refund' },
    { kind: 'Refund', language: 'jp', label: 'Refund' },
    // A kind that happens to be the name of an object's own field is still a kind like any other.
    { kind: 'constructor', language: 'en', label: 'constructor' },
  ])(
    'labels a "$kind" as "$label" in "$language", in the row and as the detail title',
    async ({ kind, language, label }) => {
      const { screen, screenAlerts } = await account({ language }, [transaction({ transaction: kind })]);
      await shown(screen);
      // The English labels equal the kinds, so the Japanese cases are what prove the translation.
      // Refund has no text key and comes back as written. So does constructor, because kindLabel()
      // looks for own keys; a plain lookup would find the function that objects inherit.
      expect(screen.rows[0].label).toBe(label);
      screen.showTransactionDetail(screen.tranx[0]);
      expect(screenAlerts[0].title).toBe(label);
    },
  );

  // The Japanese row rounds 1234.5 to whole yen, 1,235, while the English one keeps two decimals
  // behind the record's currency code.
  it.each([
    { language: 'en', amount: 'SGD 1,234.50', date: '01 Mar 2026' },
    { language: 'jp', amount: '1,235 円', date: '2026年3月1日' },
  ])('shows amount, date, hotel and outlet in "$language"', async ({ language, amount, date }) => {
    const { screen } = await account({ language });
    await shown(screen);
    expect(screen.rows[0]).toMatchObject({ amount, date, places: ['Averon Marina', 'Lumière'] });
  });

  // The detail formats its amount with number() and puts the currency code in front itself, so SGD
  // 1,234.50 reads the same in both languages, unlike the amount in the row.
  it.each([
    { language: 'en', date: '01 Mar 2026', hotel: 'Hotel: Averon Marina', outlet: 'Restaurant: Lumière' },
    { language: 'jp', date: '2026年3月1日', hotel: 'ホテル: Averon Marina', outlet: 'レストラン: Lumière' },
  ])('details the date, the currency code with two decimals, hotel and outlet in "$language"', async (expected) => {
    const { screen, screenAlerts } = await account({ language: expected.language });
    await shown(screen);
    screen.showTransactionDetail(screen.tranx[0]);
    expect(screenAlerts[0].message.split('\n')).toEqual([
      expected.date,
      'SGD 1,234.50',
      expected.hotel,
      expected.outlet,
    ]);
  });

  it('leaves out the hotel and outlet lines of a purchase that names neither', async () => {
    // One place is blank and the other undefined; present() rejects both, so the row has no places
    // and the detail keeps just its date and amount lines.
    const purchase = transaction({ transaction: 'Purchase', amount: 398, generic1: '', generic2: undefined });
    const { screen, screenAlerts } = await account({}, [purchase]);
    await shown(screen);
    expect(screen.rows[0].places).toEqual([]);
    screen.showTransactionDetail(screen.tranx[0]);
    expect(screenAlerts[0].message.split('\n')).toEqual(['01 Mar 2026', 'SGD 398.00']);
  });
});

describe('the account tab', () => {
  it('shows the figures: the date joined, visits with separators and the totals in the language', async () => {
    const { screen } = await account({ member: { visits: 1234, totalSpend: 8200.5, totalDiscount: 1300 } });
    expect(screen.figures.map((figure) => figure.value)).toEqual(['01 Mar 2023', '1,234', '$ 8,200.50', '$ 1,300.00']);
  });

  // Used-up visits count against a member in trial mode (procMode 2), whereas an ended trial
  // disables the code in any mode, as the last case shows with procMode 1.
  it.each([
    { case: 'a full member whose trial flags are unset', member: { procMode: 1 }, disabled: false },
    { case: 'a trial member with visits left', member: { procMode: 2 }, disabled: false },
    { case: 'a trial member whose visits are used', member: { procMode: 2, isTrialAvailed: true }, disabled: true },
    { case: 'a member whose trial has ended', member: { procMode: 1, isTrialEnded: true }, disabled: true },
  ])('offers the discount code to $case: disabled $disabled', async ({ member, disabled }) => {
    const { screen, shell } = await account({ member });
    expect(screen.discountDisabled).toBe(disabled);
    // openDiscount() checks discountDisabled again itself, so a call that gets past a disabled
    // button still never reaches the shell.
    screen.openDiscount();
    expect(shell.calls).toEqual(disabled ? [] : [['openDiscount']]);
  });

  it.each([
    { isInvitee: false, profile: true, temporary: '' },
    { isInvitee: true, profile: false, temporary: 'Temporary Membership' },
  ])('an invitee ($isInvitee) sees no profile item and a temporary card', async ({ isInvitee, profile, temporary }) => {
    const { screen } = await account({ member: { isInvitee } });
    expect(screen.showProfile).toBe(profile);
    expect(screen.card.temporary).toBe(temporary);
  });

  // The word order changes with the language: English puts the label before the date, Japanese
  // after it.
  it.each([
    { language: 'en', validity: 'Valid until 01 Mar 2026' },
    { language: 'jp', validity: '2026年3月1日 有効期限' },
  ])('writes the validity line in "$language"', async ({ language, validity }) => {
    const { screen } = await account({ language });
    expect(screen.card.validity).toBe(validity);
  });

  it('shows the card design and host hotels of a dining member, with the programme background', async () => {
    const { screen, membership } = await account();
    expect(screen.card.image).toBe('');
    // The card is a getter that reads the membership service afresh, so values set after the
    // screen was made show at the next read: jpn turns the empty image into images/card-jpn.png.
    membership.cardCty = 'jpn';
    membership.hotelNames = 'Averon Marina/Averon Orchard';
    expect(screen.card).toMatchObject({
      image: 'images/card-jpn.png',
      hotelNames: 'Averon Marina/Averon Orchard',
      holderStyle: { background: 'linear-gradient(#111, #333)' },
      number: '603 807 801 234',
    });
    // isGXmember, unlike the card, is a field that attached() sets from the card number; before
    // that it is false for everyone.
    screen.attached();
    expect(screen.isGXmember).toBe(true);
  });

  it('gives a second-programme card no image background from the content, and no hotel line without names', async () => {
    const { screen } = await account({ member: { cardNumber: ' 6011002010000459' } });
    screen.attached();
    expect(screen.isGXmember).toBe(false);
    expect(screen.card.holderStyle).toEqual({});
    expect(screen.card.hotelNames).toBe('');
  });

  it('switches tabs', async () => {
    const { screen } = await account();
    expect(screen.actTab).toBe(0);
    screen.selectTab(TRANSACTIONS_TAB);
    expect(screen.actTab).toBe(1);
    // A number that is no known tab falls back to the account tab, so 7 gives 0.
    screen.selectTab(7);
    expect(screen.actTab).toBe(0);
  });
});

describe('the transactions', () => {
  it('are fetched once per sign-in; a second visit shows the same list without a request', async () => {
    const { screen, http, app, link } = await account();
    await shown(screen);
    // The second screen shares the app and so the membership service, whose xactions already holds
    // the list; loadTransactions() then takes it from there without a new request.
    const again = new MemberAccount(app, link);
    await shown(again);
    expect(http.requests.filter((r) => r.path === '/mobileapps/transactions')).toHaveLength(1);
    expect(again.tranx).toEqual([transaction()]);
  });

  it('leave the tab empty after a failed fetch, with the service’s alert and nothing kept', async () => {
    const { screen, tools, storage } = await account({}, new ApiError('Down', 500));
    // shown() cannot be used here: the list stays empty, keptAt null and offline false, as the
    // device has a network.
    screen.attached();
    await vi.waitFor(() => expect(tools.alerts.map((a) => a.message)).toEqual(['Transactions unavailable']));
    // The service alerts before the screen has finished its own handling, which still looks for a
    // kept list; the checks have to wait for that.
    await settle();
    expect(screen.tranx).toEqual([]);
    expect(screen.keptNotice).toBe('');
    expect(storage.protected.size).toBe(0);
  });

  it('are kept encrypted for the member, never in the key-value store', async () => {
    // With just Date faked, the real timers go on working, so the waits below can finish while the
    // fetch time stays close to a known moment.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T09:30:00'));
    const { screen, storage, membership } = await account();
    await shown(screen);
    // The list can be on the screen before it has been written, so the write gets a wait of its
    // own.
    await vi.waitFor(() => expect(storage.protected.has(KEY_TRANSACTIONS)).toBe(true));
    expect(storage.items.size).toBe(0);
    const kept = await membership.keptTransactions();
    expect(kept?.transactions).toEqual([transaction()]);
    // Time runs on while the test waits for the write.
    expect((kept?.fetchedAt ?? 0) - new Date('2026-03-02T09:30:00').getTime()).toBeLessThan(1000);
  });
});

describe('offline', () => {
  /** A member who saw the account once, then starts the app again without a network. */
  async function keptThenOffline(options: MemberScreenOptions = {}) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T09:30:00'));
    const first = await account(options);
    await shown(first.screen);
    await vi.waitFor(() => expect(first.storage.protected.has(KEY_TRANSACTIONS)).toBe(true));
    // A second set of services stands for the restart: it has no list of this sign-in and its own
    // empty storage, so the stored text is copied across by hand. The same options give the same
    // member, which makes the kept list theirs.
    const next = await account(options);
    next.storage.protected.set(KEY_TRANSACTIONS, first.storage.protected.get(KEY_TRANSACTIONS) as string);
    next.network.goOffline();
    return next;
  }

  it.each([
    { language: 'en', notice: 'Offline. As of 02 Mar 2026 09:30.' },
    { language: 'jp', notice: 'オフライン 2026年3月2日 09:30' },
  ])('shows the list kept for the member and when it was fetched, in "$language"', async ({ language, notice }) => {
    const { screen, http, tools } = await keptThenOffline({ language });
    await shown(screen);
    expect(screen.tranx).toEqual([transaction()]);
    expect(screen.keptNotice).toBe(notice);
    // Offline with a kept list, loadTransactions() returns before it calls getXactions(), hence
    // neither a request nor a "No internet" alert.
    expect(http.requests).toEqual([]);
    expect(tools.alerts).toEqual([]);
  });

  it('also falls back on the kept list when the server fails', async () => {
    const next = await keptThenOffline();
    // Back online, the fetch is tried first and the kept list comes from the catch branch. The
    // rows equal those of a successful fetch, so keptAt is what tells the two apart.
    next.network.goOnline();
    next.http.on(TRANSACTIONS, new ApiError('Down', 500));
    await shown(next.screen);
    expect(next.screen.tranx).toEqual([transaction()]);
    expect(next.screen.keptAt).not.toBeNull();
  });

  it('never shows one member the list kept for another, and drops that leftover', async () => {
    const { storage } = await keptThenOffline();
    const other = await account({ member: { id: 77, cardNumber: '6011002010000459' } });
    // Members share one storage key, so the first member's list lies exactly where the second
    // one's would be looked up.
    other.storage.protected.set(KEY_TRANSACTIONS, storage.protected.get(KEY_TRANSACTIONS) as string);
    other.network.goOffline();
    await shown(other.screen);
    expect(other.screen.tranx).toEqual([]);
    expect(other.screen.offline).toBe(true);
    // With no list of their own the load goes on to getXactions(), which alerts and fails; the
    // screen then sets offline instead of showing rows.
    expect(other.tools.alerts.map((a) => a.message)).toEqual(['No internet']);
    await vi.waitFor(() => expect(other.storage.protected.has(KEY_TRANSACTIONS)).toBe(false));
  });

  // Nothing is kept and nothing can be fetched, so the offline flag is what ends the wait in
  // shown().
  it('shows an empty tab that says it is offline on a first visit without a network', async () => {
    const { screen, network } = await account();
    network.goOffline();
    await shown(screen);
    expect(screen.tranx).toEqual([]);
    expect(screen.offline).toBe(true);
  });
});
