/*
 * Drives HomeView through page loads and checks what it leaves on the membership, in storage and
 * in the harness's records. Most cases sign a member in, set the voucher answer and the network,
 * then await setMemberInfo, which settles the card design and host hotel names. The popup method
 * is replaced for every test by a recorder, and the popup tests run on fake timers because it
 * opens after a delay. Tests that make a second HomeView over the same harness stand for another
 * load of the page, with the membership as the shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../kovara-shared/libs/errors';
import { voucher } from '../test/member-fixtures';
import { KEY_CARD_DESIGN, readCardDesign, saveCardDesign } from './card-store';
import { type HomeHarness, type HomeHarnessOptions, hotel, homeHarness, requested } from './home-harness';
import { HomeView, WELCOME_ADDRESS, WELCOME_LIST, WELCOME_POPUP } from './view';

/**
 * The first nine digits match a prefix in CATEGORY_SETTINGS and the first two hotels. RVX_CARD
 * differs from it in the seventh digit, 2 instead of 8.
 */
const GX_CARD = '603807801234';
const RVX_CARD = '603807201234';
/**
 * The route for language en; the tests that use it leave the harness at its default language.
 */
const VOUCHERS = 'GET /mobileapps/vouchers/en';

let popups: string[];

beforeEach(() => {
  popups = [];
  // Replaced on the prototype, so calls from any HomeView are caught, including a second one made
  // inside a test.
  vi.spyOn(HomeView.prototype, 'showPopup').mockImplementation(async (address: string, selector: string) => {
    popups.push(`${address} ${selector}`);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Registers the voucher answer before the view is made. By default the list holds 1101 and 1201,
 * both covered by the dining categories, so a dining member gets the dining card.
 */
async function home(options: HomeHarnessOptions & { vouchers?: unknown } = {}) {
  const harness = await homeHarness(options);
  // Built from the harness's language, so a jp case answers under its own path. Switching the
  // language later does not register another route.
  const route = `GET /mobileapps/vouchers/${harness.constants.Language}`;
  harness.http.on(route, options.vouchers ?? [voucher({ voucherId: 1101 }), voucher({ voucherId: 1201 })]);
  return { harness, view: new HomeView(harness.app, harness.link) };
}

/**
 * Counts requests in every language, so a second fetch after a language switch would show as well.
 */
function voucherRequests(harness: HomeHarness): number {
  return requested(harness).filter((r) => r.startsWith('GET /mobileapps/vouchers/')).length;
}

describe('the card design', () => {
  // The cases separate what decides the design. A second-programme card and any trial are settled
  // without a request. A full dining member needs the list: 1101 and 1201 both belong to
  // categories and give chn, while 9999 belongs to none and turns the card to rvx. With card
  // 601500801234 no settings match, so even 1101 counts as outside. Language chooses between chn
  // and jpn and leaves rvx as it is.
  it.each([
    {
      member: 'a second-programme card',
      cardNumber: RVX_CARD,
      procMode: 1,
      language: 'en',
      vouchers: [],
      design: 'rvx',
      fetches: 0,
    },
    {
      member: 'a second-programme trial',
      cardNumber: RVX_CARD,
      procMode: 2,
      language: 'jp',
      vouchers: [],
      design: 'rvx',
      fetches: 0,
    },
    {
      member: 'a dining trial',
      cardNumber: GX_CARD,
      procMode: 2,
      language: 'en',
      vouchers: [],
      design: 'chn',
      fetches: 0,
    },
    {
      member: 'a dining trial in Japanese',
      cardNumber: GX_CARD,
      procMode: 2,
      language: 'jp',
      vouchers: [],
      design: 'jpn',
      fetches: 0,
    },
    {
      member: 'a full dining member whose vouchers are all in categories',
      cardNumber: GX_CARD,
      procMode: 1,
      language: 'en',
      vouchers: [1101, 1201],
      design: 'chn',
      fetches: 1,
    },
    {
      member: 'the same member in Japanese',
      cardNumber: GX_CARD,
      procMode: 1,
      language: 'jp',
      vouchers: [1102],
      design: 'jpn',
      fetches: 1,
    },
    {
      member: 'a full dining member without vouchers',
      cardNumber: GX_CARD,
      procMode: 1,
      language: 'en',
      vouchers: [],
      design: 'chn',
      fetches: 1,
    },
    {
      member: 'a full dining member holding a voucher outside the categories',
      cardNumber: GX_CARD,
      procMode: 1,
      language: 'jp',
      vouchers: [1101, 9999],
      design: 'rvx',
      fetches: 1,
    },
    {
      member: 'a full dining member whom no category settings name',
      cardNumber: '601500801234',
      procMode: 1,
      language: 'en',
      vouchers: [1101],
      design: 'rvx',
      fetches: 1,
    },
  ])('is $design for $member', async ({ cardNumber, procMode, language, vouchers, design, fetches }) => {
    const { harness, view } = await home({
      member: { cardNumber, procMode },
      language,
      vouchers: vouchers.map((voucherId) => voucher({ voucherId })),
    });
    await view.setMemberInfo();
    const member = harness.membership;
    expect(member.cardCty).toBe(design);
    // The seventh digit tells the programmes apart: 603807801234 has 8 there and 603807201234 has
    // 2. The card matched by no settings also has 8, so it stays a dining member although its
    // design is rvx.
    expect(member.isGXmember).toBe(cardNumber.charAt(6) === '8');
    // True only when the list was fetched and changed the design. A second-programme card is rvx
    // by its number, without such vouchers.
    expect(member.hasRVXcerts).toBe(fetches === 1 && design === 'rvx');
    // Guards against needless requests as well as missing ones: 0 for trials and second-programme
    // cards, 1 for full dining members.
    expect(voucherRequests(harness)).toBe(fetches);
    expect(view.cardImage).toBe(`images/card-${design}.png`);
  });

  it('writes each voucher’s category onto the cached vouchers', async () => {
    const { harness, view } = await home({
      member: { cardNumber: GX_CARD },
      vouchers: [voucher({ voucherId: 1201 }), voucher({ voucherId: 9999 })],
    });
    await view.setMemberInfo();
    // 1201 is listed under cash for this card's prefix. 9999 is in no group, so it must stay
    // without a category and not get a default one.
    expect(harness.membership.vouchers?.map((v) => v.category)).toEqual(['cash', undefined]);
  });

  it('keeps the dining card holder for a dining member wearing the second-programme picture', async () => {
    // The single voucher 9999 makes the picture rvx while the card number stays a dining one,
    // which pulls picture and holder apart.
    const { view } = await home({ member: { cardNumber: GX_CARD }, vouchers: [voucher({ voucherId: 9999 })] });
    await view.setMemberInfo();
    expect(view.cardImage).toBe('images/card-rvx.png');
    // The holder follows the card number and takes GXCardHolderTheme, so picture and background
    // may come from different programmes.
    expect(view.holderStyle).toEqual({ background: 'linear-gradient(#111, #333)' });
  });

  // A plain colour is passed through. A value with url(...) or with a second declaration after a
  // semicolon yields no style at all, not a trimmed one.
  it.each([
    { theme: 'rgba(10, 40, 60, 0.8)', style: { background: 'rgba(10, 40, 60, 0.8)' } },
    { theme: 'url(https://tracker.example/pixel.png)', style: {} },
    { theme: 'red; position: fixed', style: {} },
  ])(
    'takes the card holder background $theme from the content only when it loads nothing',
    async ({ theme, style }) => {
      const { view } = await home({ member: { cardNumber: RVX_CARD }, content: { RVXCardHolderTheme: theme } });
      await view.setMemberInfo();
      expect(view.holderStyle).toEqual(style);
    },
  );

  it('is worked out once per sign-in: a later load in another language keeps it without asking again', async () => {
    const { harness, view } = await home({ member: { cardNumber: GX_CARD } });
    await view.setMemberInfo();
    harness.constants.Language = 'jp';
    // A new view over the same membership. The mark that the design is settled lives on the
    // member, so this load keeps chn even though jp would give jpn for a fresh sign-in.
    await new HomeView(harness.app, harness.link).setMemberInfo();
    expect(harness.membership.cardCty).toBe('chn');
    expect(voucherRequests(harness)).toBe(1);
  });

  it('names the member’s host hotels from the hotel list of the language', async () => {
    const { harness, view } = await home({ member: { cardNumber: GX_CARD, procMode: 2 } });
    await view.setMemberInfo();
    // Both hotels with 603807801 are joined by a slash in list order; Kyoto, with 601400801, is
    // left out.
    expect(harness.membership.hotelNames).toBe('Averon Marina/Averon Orchard');
    expect(view.showHotelNames).toBe(true);
  });

  /** The database's thread answers the hotel fields asked for with these hotels (or as given). */
  function hotelsAside(harness: HomeHarness, answer: 'none' | 'fails' | 'no language' | Record<string, unknown>[]) {
    // Filled as queries arrive and returned at once, so a test can compare it after the load has
    // finished.
    const asked: unknown[] = [];
    const documentRecords: NonNullable<HomeHarness['app']['storage']['documentRecords']> = (table, query, take) => {
      asked.push({ table, ...query });
      // Undefined in place of a promise: the database does not take the question at all, unlike
      // the rejection and the null below, which come later.
      if (answer === 'none') return undefined;
      if (answer === 'fails') return Promise.reject(new Error('worker gone'));
      if (answer === 'no language') return Promise.resolve(null);
      // Answers 5 ms later, so the names arrive after other work of the load, and a test has time
      // to change the member in between.
      return new Promise((resolve) =>
        setTimeout(() => {
          // The rows are handed over before the promise resolves, so whoever awaits the language
          // already has them.
          take(answer);
          resolve('en');
        }, 5),
      );
    };
    // Added to the storage the app already holds, because the view reaches it through that object;
    // a copy would not be noticed.
    Object.assign(harness.app.storage, { documentRecords });
    return asked;
  }

  it('names the host hotels from the few fields the database reads of the hotel document', async () => {
    const { harness, view } = await home({ member: { cardNumber: GX_CARD } });
    // What the page's own reading would give differs, so the names show where they came from.
    const asked = hotelsAside(harness, [
      { genericGlobal2: '603807801', title: 'Aside Marina' },
      { genericGlobal2: '601400801', title: 'Aside Kyoto' },
      { genericGlobal2: '603807801', title: 'Aside Orchard' },
    ]);
    await view.setMemberInfo();
    // The Aside titles exist in this answer alone, so they prove the source. Kyoto is sent too and
    // dropped, which shows that the matching by card number happens on the page's side.
    expect(harness.membership.hotelNames).toBe('Aside Marina/Aside Orchard');
    // The query names the two fields needed and not whole hotel records. The part size is left
    // open, so it can be tuned without touching this test.
    expect(asked).toEqual([
      {
        table: 'respdatas8',
        languages: ['en', 'en'],
        list: 'hotels',
        fields: expect.arrayContaining(['genericGlobal2', 'title']),
        part: expect.any(Number),
      },
    ]);
    // The card design is kept with the names, although they came after the voucher list.
    expect((await readCardDesign(harness.storage, 41))?.hotelNames).toBe('Aside Marina/Aside Orchard');
  });

  it.each(['none', 'fails', 'no language'] as const)(
    'names the host hotels from the page’s own reading when the database answers %s',
    async (answer) => {
      const { harness, view } = await home({ member: { cardNumber: GX_CARD, procMode: 2 } });
      hotelsAside(harness, answer);
      await view.setMemberInfo();
      // Whether the question is refused, fails or finds no language, the load must still finish
      // with the names from the stored document.
      expect(harness.membership.hotelNames).toBe('Averon Marina/Averon Orchard');
    },
  );

  it('asks nothing of the database without a stored hotel document, and names the content’s hotels', async () => {
    // The content gets its own hotel with a title found nowhere else, so the result cannot be
    // mistaken for one from the document.
    const { harness, view } = await home({
      member: { cardNumber: GX_CARD, procMode: 2 },
      content: { lang: { hotels: [hotel({ title: 'Content Marina', genericGlobal2: '603807801' })] } },
    });
    // The harness stores a document by default, so it is taken away before the load starts.
    harness.program.HoteljsonStorageRefactored = '';
    const asked = hotelsAside(harness, []);
    await view.setMemberInfo();
    expect(harness.membership.hotelNames).toBe('Content Marina');
    // An empty record of queries shows that the database is left alone, not merely that its answer
    // was ignored.
    expect(asked).toEqual([]);
  });

  it('drops host hotels that arrive after the member signed out', async () => {
    const { harness, view } = await home({ member: { cardNumber: GX_CARD, procMode: 2 } });
    hotelsAside(harness, [{ genericGlobal2: '603807801', title: 'Aside Marina' }]);
    // Kept as a promise and not awaited yet, so that the sign-out falls while the hotel answer is
    // still on its 5 ms timer.
    const settled = view.setMemberInfo();
    harness.membership.logout(1);
    // Waiting for the load to end matters: checking straight after logout would pass even if the
    // late names were written afterwards.
    await settled;
    expect(harness.membership.hotelNames).toBe('');
  });

  it('leaves the hotel names as they were when no hotel hosts the card', async () => {
    // 601300801 matches no genericGlobal2 in HOTELS, so the search comes back with nothing.
    const { harness, view } = await home({ member: { cardNumber: '601300801234', procMode: 2 } });
    harness.membership.hotelNames = 'Earlier';
    await view.setMemberInfo();
    // No match must not clear the field: the earlier value stays instead of being replaced by an
    // empty one.
    expect(harness.membership.hotelNames).toBe('Earlier');
  });

  it('does nothing for a visitor', async () => {
    const { harness, view } = await home({ signedIn: false });
    expect(view.canActivate()).toBe(true);
    // Awaited directly, so a request made for a visitor would be in the record by the time it is
    // checked.
    await view.setMemberInfo();
    expect(harness.membership.cardCty).toBe('');
    expect(requested(harness)).toEqual([]);
  });
});

describe('the card without a voucher list', () => {
  // Offline, the list is not requested; on a server failure it is requested once. A kept design
  // wins in both situations, and without one the dining card falls back to chn. The alert depends
  // on both: offline stays silent when a kept design can be shown, while a server failure is
  // reported either way.
  it.each([
    {
      case: 'offline with nothing kept',
      offline: true,
      kept: null,
      design: 'chn',
      offlineNote: true,
      fetches: 0,
      alert: 'No internet',
    },
    {
      case: 'a server failure with nothing kept',
      offline: false,
      kept: null,
      design: 'chn',
      offlineNote: false,
      fetches: 1,
      alert: 'Vouchers unavailable',
    },
    {
      case: 'offline with a kept design',
      offline: true,
      kept: 'rvx',
      design: 'rvx',
      offlineNote: true,
      fetches: 0,
      alert: null,
    },
    {
      case: 'a server failure with a kept design',
      offline: false,
      kept: 'rvx',
      design: 'rvx',
      offlineNote: false,
      fetches: 1,
      alert: 'Vouchers unavailable',
    },
  ] as const)('shows a card for $case', async ({ offline, kept, design, offlineNote, fetches, alert }) => {
    // Uses homeHarness directly because home() would register a working voucher list, and here the
    // same route has to fail.
    const harness = await homeHarness({ member: { cardNumber: GX_CARD } });
    harness.http.on(VOUCHERS, new ApiError('Server busy', 503));
    if (kept)
      await saveCardDesign(harness.storage, 41, {
        cardCty: kept,
        hasRVXcerts: kept === 'rvx',
        hotelNames: 'Kept Hotel',
      });
    // Set after the kept design is stored and before the view loads, so the load itself runs
    // offline.
    if (offline) harness.network.type = 'none';
    const view = new HomeView(harness.app, harness.link);
    await view.setMemberInfo();
    expect(harness.membership.cardCty).toBe(design);
    // The offline note follows the network and not the failure, so a server error with a working
    // connection does not show it.
    expect(view.cardOffline).toBe(offlineNote);
    expect(voucherRequests(harness)).toBe(fetches);
    expect(harness.tools.alerts.map((a) => a.message)).toEqual(alert ? [alert] : []);
    // Not settled: the next load of the page tries the list again.
    expect(harness.membership.setMemberInfoOnce).toBe(false);
  });

  it('records the voucher usage event with the error when the list fails', async () => {
    const harness = await homeHarness({ member: { cardNumber: GX_CARD } });
    harness.http.on(VOUCHERS, new ApiError('Server busy', 503));
    await new HomeView(harness.app, harness.link).setMemberInfo();
    // Other events may be recorded around this one, so the test filters by recorder and takes the
    // last.
    expect(harness.events.filter((e) => e.recorder === 'vouchers').at(-1)?.args).toEqual(['Server busy']);
  });

  it('keeps the design worked out for the member, and shows it in the current language', async () => {
    const { harness, view } = await home({ member: { cardNumber: GX_CARD } });
    await view.setMemberInfo();
    // Stored under member id 41, the harness default. The names are kept beside the design so that
    // an offline start can show both.
    expect(await readCardDesign(harness.storage, 41)).toEqual({
      cardCty: 'chn',
      hasRVXcerts: false,
      hotelNames: 'Averon Marina/Averon Orchard',
    });
    // Another start, offline, after the language was switched to Japanese.
    harness.membership.setMemberInfoOnce = false;
    // With the settled mark cleared too, the membership looks as it does before the first load,
    // and the design can only come back from storage.
    harness.membership.cardCty = '';
    harness.network.type = 'none';
    harness.constants.Language = 'jp';
    await new HomeView(harness.app, harness.link).setMemberInfo();
    // chn was kept, yet jpn is shown: the kept value says which programme's card it is, and the
    // language is applied again when it is read.
    expect(harness.membership.cardCty).toBe('jpn');
  });

  it('forgets the kept design when the member signs out', async () => {
    const { harness, view } = await home({ member: { cardNumber: GX_CARD } });
    await view.setMemberInfo();
    harness.membership.logout(1);
    // The sign-out does not wait for the storage, so the check is repeated until the entry is
    // gone. A missing item counts the same as an empty record.
    await vi.waitFor(() => expect(JSON.parse(harness.storage.items.get(KEY_CARD_DESIGN) ?? '{}')).toEqual({}));
  });
});

describe('the welcome popup', () => {
  // The list holds the ids of members already welcomed, here compared with 41. Another member's
  // ids do not stop the popup, and '41' as text counts like the number.
  it.each([
    { stored: undefined, opens: true },
    { stored: [7, 12], opens: true },
    { stored: [7, 41], opens: false },
    { stored: ['41'], opens: false },
  ])('with "welAndOptInUserData" $stored opens: $opens', async ({ stored, opens }) => {
    // Switched on before the view is used, so its delay is started on the fake clock.
    vi.useFakeTimers();
    const harness = await homeHarness({ member: { cardNumber: RVX_CARD } });
    if (stored) await harness.storage.setItem(WELCOME_LIST, stored);
    const view = new HomeView(harness.app, harness.link);
    // Held without awaiting: the method waits on a timer that moves only when the test advances
    // it, so awaiting here would never return.
    const welcome = view.openWelcomeMessage();
    // One millisecond short of the delay. Together with the next step this pins the opening to
    // exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(popups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await welcome;
    expect(popups).toEqual(opens ? [`${WELCOME_ADDRESS} ${WELCOME_POPUP}`] : []);
  });

  it('is checked on every load of the page for an activated member', async () => {
    vi.useFakeTimers();
    const { view } = await home({ member: { cardNumber: RVX_CARD } });
    // The check starts from canActivate without the page waiting for it, so the test advances the
    // clock and does not await a result.
    view.canActivate();
    await vi.advanceTimersByTimeAsync(300);
    expect(popups).toHaveLength(1);
  });
});

describe('the page', () => {
  it('shows a spouse card with " S" and without the vouchers tile', async () => {
    const { view } = await home({ member: { cardNumber: GX_CARD, isPrimary: false } });
    // The number is grouped in threes, and the S marks a member who is not primary.
    expect(view.cardNumberText).toBe('603 807 801 234 S');
    expect(view.tiles.map((tile) => tile.id)).toEqual(['dining', 'offers', 'hotels']);
  });

  it.each([
    { country: 'JPN', picture: 'images/home-dining-jp.png' },
    { country: 'SGP', picture: 'images/home-dining.png' },
  ])('uses the tile pictures of $country members', async ({ country, picture }) => {
    const { view } = await home({ member: { programCountryId: country } });
    expect(view.tiles[0].image).toBe(picture);
    // Four pictures means a primary member has all four tiles; the spouse card above has three.
    expect(view.tiles.map((tile) => tile.image)).toHaveLength(4);
  });

  // 0 stands for no single hotel and leads to the list, while 1207 goes straight to that hotel.
  // The page name is hotel-list in both cases.
  it.each([
    { single: 0, address: 'hotels/list' },
    { single: 1207, address: 'hotels/detail?id=1207' },
  ])('leads the hotels tile to $address', async ({ single, address }) => {
    const { harness, view } = await home({ content: { singleHotelId: single } });
    const tile = view.tiles.find((t) => t.id === 'hotels')!;
    view.openTile(tile);
    expect(harness.shell.calls).toEqual([['navigate', address, 'hotel-list']]);
  });

  // The last row sets both flags on a full member and the button stays enabled, so the flags count
  // for trials alone.
  it.each([
    { procMode: 2, availed: true, ended: false, disabled: true },
    { procMode: 2, availed: false, ended: true, disabled: true },
    { procMode: 2, availed: false, ended: false, disabled: false },
    { procMode: 1, availed: true, ended: true, disabled: false },
  ])('disables the discount button of procMode $procMode (availed $availed, ended $ended): $disabled', async (c) => {
    const { harness, view } = await home({ member: { procMode: c.procMode } });
    // Set on the membership by hand after sign-in, so the button is tested apart from the
    // calculation that normally sets these flags.
    harness.membership.isTrialAvailed = c.availed;
    harness.membership.isTrialEnded = c.ended;
    expect(view.discountDisabled).toBe(c.disabled);
    // Called even when disabled: the method has to refuse by itself, not rely on the button being
    // blocked.
    view.openDiscount();
    expect(harness.shell.calls).toEqual(c.disabled ? [] : [['openDiscount']]);
  });

  // Japanese changes both the date format and the order, with the date before the label. The label
  // is the same text in both because the harness has one set of strings.
  it.each([
    { language: 'en', line: 'Valid until 01 Mar 2026' },
    { language: 'jp', line: '2026年3月1日 Valid until' },
  ])('writes the validity line in $language', async ({ language, line }) => {
    const { view } = await home({ language, member: { expirationDate: '2026-03-01T00:00:00' } });
    expect(view.validity).toBe(line);
  });

  it('marks an invitee’s card as temporary', async () => {
    const { view } = await home({ member: { isInvitee: true } });
    // HOME_TEXTS has no entry with these words, so this also shows what appears when the strings
    // lack the text.
    expect(view.temporaryText).toBe('Temporary Membership');
  });
});

describe('the renewal invitation', () => {
  // The key is encoded, so the space becomes %20. It is appended with ? or & as the address
  // requires. An existing key is replaced where it stands, a repeated one is dropped, and the
  // other parameters and the fragment are kept.
  it.each([
    { address: 'https://averon.example/renew', opened: 'https://averon.example/renew?key=RK%2042' },
    {
      address: 'https://averon.example/renew?campaign=7',
      opened: 'https://averon.example/renew?campaign=7&key=RK%2042',
    },
    {
      address: 'https://averon.example/renew?key=old&campaign=7&key=again#top',
      opened: 'https://averon.example/renew?key=RK%2042&campaign=7#top',
    },
  ])('opens $address with the renewal key', async ({ address, opened }) => {
    const harness = await homeHarness({ member: { renewalKey: 'RK 42' } });
    // Replaces the harness's document with one that holds a single program text, so the address
    // under test is the one that is read.
    harness.program.HoteljsonStorageRefactored = JSON.stringify({
      data: { en: { program: { renewMembershipUrl: address } } },
    });
    const view = new HomeView(harness.app, harness.link);
    expect(view.showRenewal).toBe(true);
    view.openRenewalMembership();
    expect(harness.opened).toEqual([opened]);
  });

  it('is not offered without a renewal key', async () => {
    const { harness, view } = await home({ member: { renewalKey: '' } });
    // Called although the invitation is hidden, to show that the method checks for the key too and
    // opens nothing.
    view.openRenewalMembership();
    expect(view.showRenewal).toBe(false);
    expect(harness.opened).toEqual([]);
  });

  it('greets the member with the expiry date', async () => {
    const { view } = await home({
      member: { renewalKey: 'RK', nameOnCard: 'SOMCHAI P', expirationDate: '2026-03-01T00:00:00' },
    });
    // The sentence is assembled from three texts with the name and date between them, so the comma
    // and the full stop come from the view and not from the strings.
    expect(view.renewalMessage).toBe('Dear SOMCHAI P, your membership expires on 01 Mar 2026. Renew now.');
  });
});

describe('two loads of the page', () => {
  it('open one welcome popup', async () => {
    vi.useFakeTimers();
    let finish: () => void = () => undefined;
    // Overrides the recorder from beforeEach with one whose promise stays pending, so the first
    // popup still counts as open while the second load makes its own check.
    vi.mocked(HomeView.prototype.showPopup).mockImplementation((address: string, selector: string) => {
      popups.push(`${address} ${selector}`);
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const { harness, view } = await home({ member: { cardNumber: RVX_CARD } });
    view.canActivate();
    // A separate view sharing the first one's membership and storage. A guard kept on the instance
    // would not stop it from opening a second popup.
    new HomeView(harness.app, harness.link).canActivate();
    await vi.advanceTimersByTimeAsync(300);
    // Closes the popup so that the waiting call can finish before the test ends.
    finish();
    expect(popups).toHaveLength(1);
  });
});
