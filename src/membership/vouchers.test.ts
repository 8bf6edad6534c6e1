/*
 * Checks the wallet page through a harness that stands in for server, storage, network and shell
 * and records what reaches them. Most tests follow one path: prepare vouchers and member, open the
 * wallet, act on it, then compare the wallet's state with the recorded requests, alerts and shell
 * calls. The order of requests matters as much as the result, since several rules limit how often
 * the wallet may send or fetch. Because the page works asynchronously after an action, the queue
 * is flushed before results are read. Tests that need state from an earlier opening pass the same
 * harness in again.
 */
import { describe, expect, it } from 'vitest';
import { EVT_ONLINE, broadcast } from '../kovara-shared/api/event';
import { ApiError } from '../kovara-shared/libs/errors';
import { type RecordedRequest, settle } from '../test/member-fixtures';
import { CATEGORY_USER_KEY } from './category-users';
import { MemberVouchers } from './vouchers';
import { CASH, OTHER, PERMANENT, SELECTABLE, STAY } from './voucher-rules';
import * as display from './wallet-display';
import {
  GROUPED_SETTINGS,
  PACKAGE_SETTINGS,
  REDEEMED,
  type WalletHarness,
  type WalletHarnessOptions,
  cert,
  walletHarness,
} from './wallet-harness';

/**
 * Replies lead to further requests and saves, so one round is not enough; eight let such a chain
 * run out.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await settle();
}

/**
 * A prepared harness takes precedence, and the options are then ignored. `opened` holds the answer
 * of `canActivate`, while the wallet is returned after the background work has settled.
 */
async function openWallet(options: WalletHarnessOptions = {}, prepared?: WalletHarness) {
  const harness = prepared ?? (await walletHarness(options));
  const wallet = new MemberVouchers(harness.app, harness.link);
  const opened = await wallet.canActivate();
  await flush();
  return { harness, wallet, opened };
}

/**
 * Keeps method and path in sending order and drops the bodies; tests on the chosen ids read
 * `harness.selections` instead.
 */
function requestsOf(harness: WalletHarness): string[] {
  return harness.http.requests.map((request) => `${request.method} ${request.path}`);
}

/**
 * The number begins with 601100801, the prefix the grouped settings are matched by, so this member
 * gets selection by stack.
 */
const GROUPED = { cardNumber: '6011008010000011', packageItemId: 12 };
/**
 * Matched by its package item instead of the card prefix; the settings it leads to choose vouchers
 * one by one.
 */
const PACKAGE = { cardNumber: '6012008010000780', packageItemId: 7701 };

describe('choosing the category settings record', () => {
  it.each([
    ['the card prefix', GROUPED, [GROUPED_SETTINGS, PACKAGE_SETTINGS], true, 'cardMemberPrefixes'],
    [
      'the package, before a prefix that also matches',
      { ...GROUPED, packageItemId: 7702 },
      [GROUPED_SETTINGS, PACKAGE_SETTINGS],
      true,
      'packageItemIds',
    ],
    ['no record for a second-programme card', { cardNumber: '6011002010000459' }, [GROUPED_SETTINGS], false, undefined],
    [
      'no record whose list holds a blank before the prefix',
      GROUPED,
      [{ ...GROUPED_SETTINGS, cardMemberPrefixes: '603807801, 601100801' }],
      false,
      undefined,
    ],
  ])('matches %s', async (_case, member, settings, supported, selector) => {
    // The first key of a settings record is its selector, so reading that key tells which record
    // was taken. With package 7702 both records match and the package one wins. In the last case
    // the blank after the comma becomes part of the list element, so the prefix is not recognised.
    const { wallet } = await openWallet({ member, settings });
    expect(wallet.isGXCatSupported).toBe(supported);
    expect(wallet.GXCatSetting ? Object.keys(wallet.GXCatSetting)[0] : undefined).toBe(selector);
    expect(wallet.catKeys).toEqual(supported ? ['stay', 'cash', 'permanent', 'selectable'] : []);
    // The appended entry holds the vouchers no category names.
    expect(wallet.categories.at(-1)).toEqual({ ids: '' });
  });

  // An empty list is a valid reply: the wallet still opens, with all five lists present, and there
  // is nothing to choose a main category from.
  it('opens for a member without vouchers, with empty lists and no chooser', async () => {
    const { wallet, opened } = await openWallet({ vouchers: [] });
    expect(opened).toBe(true);
    expect(wallet.lists.map((list) => list.length)).toEqual([0, 0, 0, 0, 0]);
    expect(display.showChooser(wallet)).toBe(false);
  });
});

describe('grouping the vouchers into stacks', () => {
  // The main voucher and the shown code come from different vouchers. CASH-B is main because it is
  // the first unredeemed one in fetched order; CASH-C lends its code because May comes before
  // September. CASH-A expires earliest of all but is redeemed, so it is left out of both.
  it('stacks three vouchers of a type with one redeemed, showing the code and expiry of the first to expire', async () => {
    const vouchers = [
      cert({
        id: 3201,
        voucherId: 3201,
        voucherCode: 'CASH-A',
        redemptionDate: REDEEMED,
        expirationDate: '2026-01-01T00:00:00',
      }),
      cert({ id: 3201, voucherId: 3201, voucherCode: 'CASH-B', expirationDate: '2026-09-01T00:00:00' }),
      cert({ id: 3201, voucherId: 3201, voucherCode: 'CASH-C', expirationDate: '2026-05-01T00:00:00' }),
    ];
    const { wallet } = await openWallet({ member: PACKAGE, vouchers });
    const cash = wallet.lists[CASH];
    const main = cash.filter((voucher) => voucher.isMain);
    expect(main.map((voucher) => voucher.voucherCode)).toEqual(['CASH-B']);
    expect(main[0].langModRemainCountString).toBe('2 of 3 left');
    expect(display.cardsOf(wallet, CASH)).toHaveLength(1);
    // The maximum counts all three vouchers of the stack, the redeemed one included, though they
    // share a single card.
    expect(wallet.maxCount[CASH]).toBe(3);
    expect(wallet.redeemedCount[CASH]).toBe(1);
    wallet.showCode(main[0]);
    expect([wallet.vouchCode, wallet.expDate]).toEqual(['CASH-C', '2026-05-01T00:00:00']);
    expect(display.validityLine(wallet, main[0])).toBe('Valid until 01 May 2026');
  });

  // With nothing unredeemed left, the first of the group becomes the main voucher. The latest
  // redemption is searched over the whole group, so the first voucher carries the March date of
  // the second.
  it('stands the first voucher for a stack whose vouchers are all redeemed, with the latest redemption', async () => {
    const vouchers = [
      cert({ id: 3201, voucherId: 3201, voucherCode: 'R-1', redemptionDate: '2025-02-01T10:00:00' }),
      cert({ id: 3201, voucherId: 3201, voucherCode: 'R-2', redemptionDate: '2025-03-05T10:00:00' }),
    ];
    const { wallet } = await openWallet({ member: PACKAGE, vouchers });
    const [first, second] = wallet.lists[CASH];
    expect([first.isMain, second.isMain]).toEqual([true, false]);
    expect(first.redemptionDateRecent).toBe('2025-03-05T10:00:00');
    expect(first.isRedeemedAll).toBe(true);
  });

  it('keeps an ungrouped voucher apart with its own code, and puts unnamed types in the last list', async () => {
    // Id 1399 has the same type as 1301 but is listed as ungrouped. Grouping still gives it the
    // stack's recent code, here WINE-1 as the earlier to expire, so the popup has to take the
    // voucher's own code for it.
    const vouchers = [
      cert({ id: 1301, voucherId: 1301, voucherCode: 'WINE-1', expirationDate: '2026-01-01T00:00:00' }),
      cert({ id: 1399, voucherId: 1301, voucherCode: 'WINE-OWN', expirationDate: '2026-12-01T00:00:00' }),
      cert({ id: 2001, voucherId: 2001, voucherCode: 'RVX-1' }),
    ];
    const { wallet } = await openWallet({ vouchers });
    const own = wallet.lists[PERMANENT].find((voucher) => voucher.id === 1399)!;
    expect([own.isMain, own.isUngrouped, own.isMultiple]).toEqual([true, true, false]);
    wallet.showCode(own);
    expect([wallet.vouchCode, wallet.isRVXcert]).toEqual(['WINE-OWN', false]);
    // No category names type 2001, so it falls into the appended list, and the popup treats it
    // differently: the flag is set and the hotel line is empty.
    expect(wallet.lists[OTHER].map((voucher) => voucher.voucherCode)).toEqual(['RVX-1']);
    wallet.showCode(wallet.lists[OTHER][0]);
    expect([wallet.vouchCode, wallet.isRVXcert, display.popupValidAt(wallet)]).toEqual(['RVX-1', true, '']);
  });

  // Only grouping strips the marks: "M-S-Dinner for two" loses "M-", then "S-". Flat mode does no
  // grouping, so the name stays as received.
  it.each([
    ['category mode', GROUPED, 'Dinner for two'],
    ['flat mode', { cardNumber: '6011002010000459' }, 'M-S-Dinner for two'],
  ])('in %s, a name with both marks reads %j', async (_mode, member, name) => {
    const { wallet } = await openWallet({
      member,
      vouchers: [cert({ id: 1201, voucherId: 1201, name: 'M-S-Dinner for two' })],
    });
    // A wallet fills either the category lists or the flat list, depending on whether settings
    // matched the member.
    const shown = wallet.isGXCatSupported ? wallet.lists[CASH][0] : wallet.flatList[0];
    expect(shown.name).toBe(name);
  });

  it('marks a voucher valid at other hotels, which opens the hotel list instead of the code', async () => {
    // The match goes by the voucher's id 1299, not by its type 1202, so one voucher of a type can
    // be valid elsewhere while others are not.
    const { wallet, harness } = await openWallet({ vouchers: [cert({ id: 1299, voucherId: 1202 })] });
    const voucher = wallet.lists[CASH][0];
    expect(voucher.isValidOnNonHostHotel).toBe(true);
    expect(display.showValidAt(wallet, voucher, CASH)).toBe(false);
    wallet.showCode(voucher);
    expect(wallet.codeShown).toBe(false);
    // The id in the address is what the hotel page reads from its query to find the vouchers
    // again.
    expect(harness.shell.calls).toContainEqual(['navigate', 'membership/subvouchers?id=1299']);
  });
});

/**
 * Three active vouchers but only two choices, because the two with id 1401 count as one key. That
 * fills the limit of 2 exactly, so 1403 is the first choice to go over it.
 */
function selectables(): Array<Record<string, unknown>> {
  return [
    cert({ id: 1401, voucherId: 1401, isActive: true }),
    cert({ id: 1401, voucherId: 1401, isActive: true }),
    cert({ id: 1402, voucherId: 1402, isActive: true }),
    cert({ id: 1403, voucherId: 1403 }),
  ];
}

describe('choosing selectable vouchers within the limit', () => {
  it('refuses a third choice with the limit alert and sends nothing; switching one off sends the rest', async () => {
    const { wallet, harness } = await openWallet({ vouchers: selectables() });
    expect(wallet.activeSelectablesCount).toBe(2);
    const third = wallet.lists[SELECTABLE].find((voucher) => voucher.id === 1403)!;
    wallet.selectChanged(third, true);
    await flush();
    expect(harness.tools.alerts.map((alert) => alert.message)).toEqual(['At most 2 at a time']);
    // The switch is taken back on the voucher itself; otherwise the card would show a choice that
    // was never sent.
    expect([third.isActive, wallet.activeSelectablesCount, harness.selections]).toEqual([false, 2, []]);

    const stack = wallet.lists[SELECTABLE].find((voucher) => voucher.id === 1401)!;
    wallet.selectChanged(stack, false);
    await flush();
    // Only 1402 is sent: the request holds the whole remaining selection, not the change.
    expect(harness.selections).toEqual(['grouped:1402']);
    // The whole stack was switched off.
    expect(wallet.lists[SELECTABLE].filter((voucher) => voucher.id === 1401).map((v) => v.isActive)).toEqual([
      false,
      false,
    ]);
  });

  it('switches vouchers one by one by fulfilment id outside grouped selection', async () => {
    // The fulfilment id differs from the voucher id, so the expected 901 shows which of the two
    // was used as the key.
    const first = cert({ id: 3401, voucherId: 3401, fulfillmentVoucherId: 901 });
    const { wallet, harness } = await openWallet({
      member: PACKAGE,
      vouchers: [first, cert({ id: 3402, voucherId: 3402 })],
    });
    wallet.selectChanged(wallet.lists[SELECTABLE][0], true);
    await flush();
    expect(harness.selections).toEqual(['flfl:901']);
  });

  it('undoes a switch the server refuses and shows the server list again', async () => {
    const { wallet, harness } = await openWallet({ vouchers: [cert({ id: 1403, voucherId: 1403 })] });
    harness.http.on('POST /mobileapps/vouchers/activate', new ApiError('max_allowed_exceeded', 400));
    const voucher = wallet.lists[SELECTABLE][0];
    wallet.selectChanged(voucher, true);
    await flush();
    expect(wallet.lists[SELECTABLE][0].isActive).toBe(false);
    // One fetch for the opening and one after the refusal, which puts the server's state back in
    // place of the local switch.
    expect(requestsOf(harness).filter((r) => r === 'GET /mobileapps/vouchers/en')).toHaveLength(2);
    expect(harness.events).toContainEqual({ recorder: 'vouchers', args: ['max_allowed_exceeded'] });
  });

  // The redeemed voucher makes the stack count as chosen, so the two open ones are switched on
  // during the opening and sent without any action by the member. Both share the key 1401 and the
  // redeemed one is no longer a choice, hence a single id in the request.
  it('keeps a stack with a redeemed voucher chosen whole and sends it at once; the stack cannot be switched', async () => {
    const vouchers = [
      cert({ id: 1401, voucherId: 1401, isActive: true, redemptionDate: REDEEMED }),
      cert({ id: 1401, voucherId: 1401 }),
      cert({ id: 1401, voucherId: 1401 }),
    ];
    const { wallet, harness } = await openWallet({ vouchers });
    expect(wallet.lists[SELECTABLE].map((voucher) => voucher.isActive)).toEqual([true, true, true]);
    expect(harness.selections).toEqual(['grouped:1401']);
    const main = wallet.lists[SELECTABLE].find((voucher) => voucher.isMain)!;
    expect(display.isSelectable(wallet, main, SELECTABLE)).toBe(false);
  });
});

describe('an inconsistent selection on the server', () => {
  // Replaces the inactive 1403 with an active one, which gives the three keys 1401, 1402 and 1403
  // against a limit of 2.
  const overLimit = () => [...selectables().slice(0, 3), cert({ id: 1403, voucherId: 1403, isActive: true })];

  it('is cleared once and fetched again, showing no choice', async () => {
    const harness = await walletHarness({ vouchers: overLimit() });
    harness.http.on('POST /mobileapps/vouchers/activate', (request: RecordedRequest) => {
      // The cleared list must be in place before the answer goes out, because the wallet fetches
      // again right after it.
      harness.serve(selectables().map((voucher) => ({ ...voucher, isActive: false })));
      harness.selections.push((request.body as { voucherIds: string }).voucherIds);
      return { success: true };
    });
    const { wallet } = await openWallet({}, harness);
    expect(harness.selections).toEqual(['']);
    expect(wallet.activeSelectablesCount).toBe(0);
    // A successful repair is silent: the member sees no choice, but no message either.
    expect(harness.tools.alerts).toEqual([]);
  });

  // In both cases the second fetch returns the same selection over the limit. The wallet has to
  // remember that it already tried, or it would clear and fetch without end; it stops and shows
  // the message instead.
  it.each([
    ['the server refuses the clear', new ApiError('Server busy', 503)],
    ['the server accepts the clear but keeps the selection', { success: true }],
  ])('stops after one clear when %s, with a message', async (_case, answer) => {
    const harness = await walletHarness({ vouchers: overLimit() });
    harness.http.on('POST /mobileapps/vouchers/activate', answer);
    await openWallet({}, harness);
    expect(requestsOf(harness)).toEqual([
      'GET /mobileapps/vouchers/en',
      'POST /mobileapps/vouchers/activate',
      'GET /mobileapps/vouchers/en',
    ]);
    expect(harness.tools.alerts.map((alert) => alert.message)).toEqual(['Choices not updated']);
  });

  // Three active ids would exceed the limit of 2, but `activeKeys` skips redeemed vouchers, so the
  // count is 0. The single request proves that no clear was sent.
  it('is not seen in redeemed choices alone, which do not count against the limit', async () => {
    const vouchers = [1401, 1402, 1403].map((id) =>
      cert({ id, voucherId: id, isActive: true, redemptionDate: REDEEMED }),
    );
    const { wallet, harness } = await openWallet({ vouchers });
    expect(wallet.activeSelectablesCount).toBe(0);
    expect(requestsOf(harness)).toEqual(['GET /mobileapps/vouchers/en']);
  });

  // After the refusal the refetched list shows the same incomplete stack. Completing it again
  // would repeat the request, so one POST and two GETs are the expected total.
  it('sends a refused stack completion once, then says so', async () => {
    const vouchers = [
      cert({ id: 1401, voucherId: 1401, redemptionDate: REDEEMED }),
      cert({ id: 1401, voucherId: 1401 }),
    ];
    const harness = await walletHarness({ vouchers });
    harness.http.on('POST /mobileapps/vouchers/activate', new ApiError('Server busy', 503));
    await openWallet({}, harness);
    expect(requestsOf(harness).filter((r) => r.startsWith('POST'))).toHaveLength(1);
    expect(requestsOf(harness).filter((r) => r.startsWith('GET'))).toHaveLength(2);
    expect(harness.tools.alerts.map((alert) => alert.message)).toEqual(['Choices not updated']);
  });
});

describe('the main category', () => {
  // One stay and one cash voucher, so there are two main categories to choose between and the
  // chooser has a reason to appear.
  const mains = () => [cert({ id: 1101, voucherId: 1101 }), cert({ id: 1201, voucherId: 1201 })];

  it('is chosen once per member and kept on the device, apart from other members', async () => {
    const { wallet, harness } = await openWallet({ vouchers: mains() });
    expect(display.showChooser(wallet)).toBe(true);
    // Until a category is confirmed no list is shown, not even an empty one.
    expect(display.visibleIndexes(wallet)).toEqual([]);
    wallet.selectedCategory = 'cash';
    await wallet.confirmCategory();
    expect(display.visibleIndexes(wallet)).toEqual([CASH]);
    expect(JSON.parse(harness.storage.items.get(CATEGORY_USER_KEY)!)).toEqual([
      { id: 41, isMainCatRedeemed: false, category: 'cash' },
    ]);

    // A new page object has nothing in memory, so the category it reports can only come from
    // storage.
    const again = new MemberVouchers(harness.app, harness.link);
    await again.canActivate();
    expect(again.userCategory).toBe('cash');

    // Leaves storage with an entry for another member only. The current member must not take over
    // its category, and the two entries at the end show that theirs was added beside it instead of
    // replacing it.
    harness.storage.items.set(
      CATEGORY_USER_KEY,
      JSON.stringify([{ id: '77', category: 'stay', isMainCatRedeemed: false }]),
    );
    const other = new MemberVouchers(harness.app, harness.link);
    await other.canActivate();
    expect(other.userCategory).toBeUndefined();
    expect(JSON.parse(harness.storage.items.get(CATEGORY_USER_KEY)!)).toHaveLength(2);
  });

  it('follows a redeemed stay voucher whatever was chosen, and can then no longer be changed', async () => {
    const harness = await walletHarness({
      vouchers: [cert({ id: 1101, voucherId: 1101, redemptionDate: REDEEMED }), cert({ id: 1201, voucherId: 1201 })],
    });
    harness.storage.items.set(
      CATEGORY_USER_KEY,
      JSON.stringify([{ id: 41, category: 'cash', isMainCatRedeemed: false }]),
    );
    const { wallet } = await openWallet({}, harness);
    // The stored choice was cash, but a redeemed stay voucher overrides it, and the change link
    // goes away because that redemption settles the matter.
    expect(wallet.userCategory).toBe('stay');
    expect(display.visibleIndexes(wallet)).toEqual([STAY]);
    expect(display.showChangeLink(wallet, STAY)).toBe(false);
  });

  it('shows the chooser again after a change', async () => {
    const { wallet, harness } = await openWallet({ vouchers: mains() });
    wallet.selectedCategory = 'stay';
    await wallet.confirmCategory();
    await wallet.changeCategory();
    expect(display.showChooser(wallet)).toBe(true);
    // The member's entry stays in storage and only its category is gone, since `JSON.stringify`
    // leaves out undefined values.
    expect(JSON.parse(harness.storage.items.get(CATEGORY_USER_KEY)!)[0].category).toBeUndefined();
  });
});

describe('at the table without a network', () => {
  // Opens once with a connection so that the list is kept on the device, and cuts the network
  // afterwards. The membership still holds the list in memory, so a test that wants the kept copy
  // has to clear it first.
  async function seenOnce() {
    const harness = await walletHarness({
      vouchers: [cert({ id: 1301, voucherId: 1301, voucherCode: 'AT-TABLE' }), cert({ id: 1403, voucherId: 1403 })],
    });
    await openWallet({}, harness);
    await flush();
    harness.network.type = 'none';
    return harness;
  }

  it('opens from the list kept for the member, says so, and still shows the code', async () => {
    const harness = await seenOnce();
    // Empties the memory, which leaves the list on the device as the only source.
    harness.membership.vouchers = undefined;
    const { wallet, opened } = await openWallet({}, harness);
    expect([opened, wallet.isOffline]).toEqual([true, true]);
    expect(display.offlineNotice(wallet)).toMatch(/^Offline since /);
    wallet.showCode(wallet.lists[PERMANENT][0]);
    expect(wallet.vouchCode).toBe('AT-TABLE');
    // Nothing in the key-value store holds the code: it rests in the protected store.
    expect([...harness.storage.items.values()].join()).not.toContain('AT-TABLE');
    expect([...harness.storage.protected.values()].join()).toContain('AT-TABLE');
  });

  it('shows the live list once the network is back, and stops listening when the page goes', async () => {
    const harness = await seenOnce();
    const { wallet } = await openWallet({}, harness);
    // The page listens for the network event from `attached` on, so the broadcast would go unheard
    // without this call.
    wallet.attached();
    harness.network.type = 'wifi';
    broadcast(EVT_ONLINE);
    await flush();
    expect(wallet.isOffline).toBe(false);
    wallet.detached();
    harness.network.type = 'none';
    wallet.isOffline = true;
    broadcast(EVT_ONLINE);
    await flush();
    // The two fetches are the first opening in `seenOnce` and the reload on the first broadcast.
    // Opening offline adds none, and neither does the broadcast after `detached`.
    expect(requestsOf(harness).filter((r) => r.startsWith('GET'))).toHaveLength(2);
  });

  // The choice is turned down before anything is sent, and the switch goes back, so the card does
  // not promise what the server does not know.
  it('refuses a choice, which needs the server', async () => {
    const harness = await seenOnce();
    const { wallet } = await openWallet({}, harness);
    const voucher = wallet.lists[SELECTABLE][0];
    wallet.selectChanged(voucher, true);
    await flush();
    expect(voucher.isActive).toBe(false);
    expect(harness.selections).toEqual([]);
    expect(harness.tools.alerts.map((alert) => alert.message)).toEqual(['Needs a connection']);
  });

  // The kept list belongs to one member. Signing out or a changed member id makes it unusable, and
  // without a network the wallet then has nothing to open with.
  it.each([
    ['after a sign-out', (h: WalletHarness) => h.membership.logout(1)],
    ['for another member', (h: WalletHarness) => void (h.membership.id = 42)],
  ])('shows no kept list %s', async (_case, change) => {
    const harness = await seenOnce();
    change(harness);
    await flush();
    const { opened } = await openWallet({}, harness);
    expect(opened).toBe(false);
    expect(harness.tools.alerts.at(-1)?.message).toBe('No internet');
  });

  // A missing or broken answer says nothing about the member, so the kept list may stand in. A 403
  // is a decision by the server, and showing the old list would go round it.
  it.each([
    ['no answer at all', new ApiError('Failed to fetch', 0), true],
    ['a server fault', new ApiError('Internal error', 500), true],
    ['an unreadable reply', new SyntaxError('Unexpected token'), true],
    ['a refusal of the member', new ApiError('Not allowed', 403), false],
  ])('after %s, opens from the kept list: %s', async (_case, failure, expected) => {
    const harness = await seenOnce();
    // The network counts as up, so the request is made and its failure, not the offline check,
    // decides what happens.
    harness.network.type = 'wifi';
    harness.http.on('GET /mobileapps/vouchers/en', failure);
    const { wallet, opened } = await openWallet({}, harness);
    expect([opened, wallet.isOffline]).toEqual([expected, expected]);
  });

  it('does not open when the server refuses the list', async () => {
    const harness = await walletHarness({});
    harness.http.on('GET /mobileapps/vouchers/en', new ApiError('Not allowed', 403));
    const { opened } = await openWallet({}, harness);
    expect(opened).toBe(false);
    // The refusal is also recorded, with the server's message as its text.
    expect(harness.events.at(-1)).toEqual({ recorder: 'vouchers', args: ['Not allowed'] });
  });
});

// The counter goes up with each show while the member has not rated. Reaching 5 opens the prompt;
// a counter already past the limit goes back to 0 without one, so 7 becomes 0 and the count begins
// anew.
describe('the rating prompt', () => {
  it.each([
    ['opens on the fifth show', 'false', 4, 5, true],
    ['counts a show below the limit', 'false', 1, 2, false],
    ['starts again above the limit', 'false', 7, 0, false],
    ['counts nothing once rated', 'true', 4, 4, false],
  ])('%s', async (_case, isRated, before, after, prompted) => {
    const { wallet, harness } = await openWallet({ isRated, ratingCounter: before });
    // The counting hangs on `attached`, not on the opening, so the test calls it by hand.
    wallet.attached();
    expect(harness.rating.counter).toBe(after);
    expect(harness.shell.calls.some(([call]) => call === 'openRate')).toBe(prompted);
  });
});

describe('the flat list', () => {
  // "100" picks redeemed vouchers whatever their type; other values are compared with the type as
  // text, which is why F1 with the number 3 is found too. R comes last in spite of its sort order
  // 0, because being unredeemed ranks before the sort order; F2 precedes F1 by 1 against 2.
  it.each([
    ['100', ['R']],
    ['3', ['F2', 'F1', 'R']],
    ['', ['F2', 'F1', 'S', 'R']],
  ])('with the filter %j shows %j', async (filterBy, codes) => {
    const vouchers = [
      cert({ voucherCode: 'R', redemptionDate: REDEEMED, redemptionPolicyTargetVoucherType: '3', sortOrder: 0 }),
      cert({ voucherCode: 'F1', redemptionPolicyTargetVoucherType: 3 as unknown as string, sortOrder: 2 }),
      cert({ voucherCode: 'F2', redemptionPolicyTargetVoucherType: '3', sortOrder: 1 }),
      cert({ voucherCode: 'S', redemptionPolicyTargetVoucherType: '4', sortOrder: 3 }),
    ];
    const { wallet } = await openWallet({ member: { cardNumber: '6011002010000459' }, vouchers });
    wallet.filterBy = filterBy;
    // Setting the field alone does not rebuild the list; the change handler has to run after it.
    wallet.filterChanged();
    await flush();
    expect(wallet.flatList.map((voucher) => voucher.voucherCode)).toEqual(codes);
  });

  // The same trial mode gives opposite results: the card without matching settings lands in the
  // flat list and may redeem, while the one with categories has redeeming disabled and its headers
  // hidden.
  it('lets a trial member use the flat list, but not the category cards', async () => {
    const trial = { procMode: 2 };
    const flat = await openWallet({ member: { ...trial, cardNumber: '6011002010000459' }, vouchers: [cert()] });
    expect(display.redeemDisabled(flat.wallet)).toBe(false);
    const grouped = await openWallet({ member: trial, vouchers: [cert()] });
    expect([display.redeemDisabled(grouped.wallet), display.showHeaders(grouped.wallet)]).toEqual([true, false]);
  });
});

describe('the labelled lines', () => {
  // Japanese moves the label behind the value and uses the long date form, and the stamp takes a
  // suffix. English has no stamp of its own and falls back to the plain image name.
  it.each([
    ['en', 'Valid until 01 Mar 2026', 'Valid at Averon Marina/Averon Orchard'],
    ['jp', '2026年3月1日 Valid until', 'Averon Marina/Averon Orchard Valid at'],
  ])('in %s read %j and %j', async (language, validity, validAt) => {
    const { wallet } = await openWallet({ language, vouchers: [cert({ id: 1201, voucherId: 1201 })] });
    const voucher = wallet.lists[CASH][0];
    expect(display.validityLine(wallet, voucher)).toBe(validity);
    expect(display.validAtLine(wallet)).toBe(validAt);
    expect(display.stamp(wallet)).toBe(
      language === 'jp' ? 'images/voucher-redeemed-jp.png' : 'images/voucher-redeemed.png',
    );
  });
});
