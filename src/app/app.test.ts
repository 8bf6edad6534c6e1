/*
 * Drives the shell through a fake main view and a fake kit that write down what they are told, and
 * checks the resulting history and calls. `setUp` builds the shell and runs `attached()`, which
 * reads the page hash, the language and the connection state and subscribes to the events; the
 * first screen comes later, when a test broadcasts `EVT_LOADED`. Delays run on fake timers, so
 * tests step the clock to just before a deadline and then onto it. `Program` and `Constants` are
 * shared module objects: a value set there by one test stays set for the next.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { KovaraApp } from '../kovara-shared/api/app';
import { Constants } from '../kovara-shared/api/constants';
import { EVT_LOADED, EVT_NOTIFICATION, EVT_OFFLINE, EVT_ONLINE, broadcast } from '../kovara-shared/api/event';
import { Program } from '../kovara-shared/api/program';
import type { AppNotification } from '../kovara-shared/api/push';
import type { ShellBridge } from '../kovara-shared/api/services';
import { StorageService } from '../kovara-shared/api/storage';
import { createFakePlatform, FakeRating } from '../test/fake-platform';
import { RecordingTools, textsOf } from '../test/member-fixtures';
import { App, addressOfHash, type ShellApp, type ShellMembership } from './app';
import { LOGIN_MODAL, ShellLink } from './shell';
import type { MainView, ShellKit } from './shell-kit';

/** A main view that keeps its history as the kit's router does. */
class FakeMainView implements MainView {
  /**
   * Oldest page first, the page shown last. The single `/` stands for the start page that the
   * shell's `start` replaces with the home screen.
   */
  history: string[] = ['/'];
  readonly calls: string[] = [];
  /**
   * With no page element the shell's scroll to the top during sign-out finds nothing to scroll.
   */
  pageElement: HTMLElement | null = null;

  /**
   * Maps a URL to its page name. A URL without an entry has the name '', which never equals a name
   * passed to `navigate`, so the shell does not skip the navigation.
   */
  constructor(private readonly pageNames: Record<string, string> = {}) {}

  get url(): string {
    return this.history.at(-1) ?? '';
  }

  get pageName(): string {
    return this.pageNames[this.url] ?? '';
  }

  navigate(url: string): void {
    this.calls.push(`navigate ${url}`);
    this.history.push(url);
  }

  back(url: string): void {
    this.calls.push(`back ${url}`);
    // Keeps the found page and those below it: going back to B in [A, B, C] leaves [A, B]. A URL
    // that is not in the history replaces the page shown instead, so the history does not grow.
    const at = this.history.indexOf(url);
    if (at >= 0) this.history.splice(at + 1);
    else this.history.splice(-1, 1, url);
  }

  reloadCurrent(url: string, clearHistory = false): void {
    this.calls.push(`reload ${url}${clearHistory ? ' clearing history' : ''}`);
    if (clearHistory) this.history = [url];
    else this.history.splice(-1, 1, url);
  }

  reloadPrevious(url: string): void {
    this.calls.push(`reload previous ${url}`);
    // Swaps the page below the current one and leaves the current one shown. With a single page,
    // -2 is clamped to the start, so that page itself would be replaced.
    this.history.splice(-2, 1, url);
  }

  whenIdle(): Promise<void> {
    // Already idle, so the shell's `load` goes on as soon as pending promises settle, without a
    // timer.
    return Promise.resolve();
  }
}

/**
 * Panel, modal and indicator calls go into one list, so a test can check their order among each
 * other. There is no `guardBack`, which the shell treats as having no back guard to end.
 */
class FakeShellKit implements ShellKit {
  readonly calls: string[] = [];

  constructor(readonly view: FakeMainView) {}

  mainView(): MainView {
    return this.view;
  }

  closePanel(): void {
    this.calls.push('close panel');
  }

  openModal(selector: string): void {
    this.calls.push(`open ${selector}`);
  }

  closeModal(selector: string): void {
    this.calls.push(`close ${selector}`);
  }

  closeTopModal(): void {
    this.calls.push('close top modal');
  }

  showIndicator(): void {
    this.calls.push('show indicator');
  }

  hideIndicator(): void {
    this.calls.push('hide indicator');
  }
}

/**
 * An activated primary member by default; overrides are spread last and win. The two hooks start
 * as null and are filled in by the shell's `attached()`.
 */
function member(overrides: Partial<ShellMembership> = {}): ShellMembership {
  return reactive({
    isActivated: true,
    isPrimary: true,
    procMode: 1,
    isTrialAvailed: false,
    isTrialEnded: false,
    cardNumber: '603807801234',
    programCountryId: 'SGP',
    packageItemId: 7,
    isGXmember: true,
    runGxStayCertsCheckerOnce: true,
    setMemberInfoOnce: true,
    cardCty: 'jpn',
    hotelNames: 'Averon Marina',
    hasRVXcerts: true,
    onServerLogout: null,
    onReloadWelcome: null,
    logout: vi.fn(function (this: ShellMembership) {
      // Needs a `function` with its own `this`: the flag must change on the membership object the
      // shell holds, as the real sign-out is expected to do for later reads of `isActivated`.
      this.isActivated = false;
    }),
    ...overrides,
  }) as ShellMembership;
}

/**
 * The two button texts differ from the shell's built-in fallbacks, so the offer test fails if the
 * shell stops reading the strings.
 */
const TEXTS = {
  app: { title: 'Averon Dining', noinet: 'You are offline', version: 'Version', build: 'Build' },
  button: { interested: 'Show me', no_thanks: 'Not now' },
};

/**
 * Returns a shell that is attached but not started. The hash, `Constants.Language` and the online
 * option are read in here, so a test sets them before the call; `content` and `membership` can
 * still be changed afterwards because the shell reads them at each use.
 */
function setUp(options: { membership?: ShellMembership; pageNames?: Record<string, string>; online?: boolean } = {}) {
  const platform = createFakePlatform({ rating: new FakeRating() });
  const storage = new StorageService(platform, Program);
  const tools = new RecordingTools();
  const opened: string[] = [];
  const pushInit = vi.fn(async () => undefined);
  const membership = options.membership ?? member();
  const content: ShellApp['content'] = { isShowOfferNotification: true, singleHotelId: 0, amBankPackageItemId: [] };
  const app: ShellApp = {
    storage,
    membership,
    content,
    strings: textsOf(TEXTS),
    pushService: { init: pushInit },
    tools: {
      alert: (o, toast) => tools.alert(o, toast),
      confirm: (o) => tools.confirm(o),
      // Records the address instead of opening it; a missing address is recorded as ''.
      openUrl: (address) => {
        opened.push(address ?? '');
        return false;
      },
    },
    conService: { isOnline: () => options.online ?? true },
    constants: Constants,
  };
  const view = new FakeMainView(options.pageNames);
  const kit = new FakeShellKit(view);
  const link = new ShellLink();
  // Both functions are placeholders that `attached()` overwrites on this same object, which is how
  // the bridge test can call the shell's versions.
  const bridge: ShellBridge = { currentPageName: () => '', closeModal: () => undefined };
  const shell = new App(app, kit, platform, Program, link, bridge);
  // Must come before a test broadcasts: the event subscriptions are made here, and an event sent
  // earlier would not reach the shell.
  shell.attached();
  return { shell, view, kit, tools, opened, pushInit, membership, content, platform, link, bridge };
}

function notification(overrides: Partial<AppNotification> = {}): AppNotification {
  return { message: 'Something new', hasRoute: true, route: 'app.hotels', params: '', ...overrides };
}

beforeEach(() => {
  // The fake clock also covers `Date.now()`, from which `navigate` works out its due time, so due
  // times and timers advance together.
  vi.useFakeTimers();
});

afterEach(() => {
  // Removes a splash element left by a test that ends before the 100 ms removal timer has fired.
  document.body.innerHTML = '';
});

describe('the shell at start', () => {
  it('is given what it needs by the root object', () => {
    // A check of types alone: it fails in type checking when the root object no longer offers what
    // the shell reads, and does nothing at run time.
    expectTypeOf<KovaraApp>().toMatchTypeOf<ShellApp>();
  });

  it('shows the home screen in place of the start page and removes the splash 100 ms later', async () => {
    document.body.innerHTML = '<div id="splash"></div>';
    const { view, pushInit } = setUp();
    broadcast(EVT_LOADED);
    // True at once, without moving the clock, because `start` replaces the page synchronously.
    expect(view.history).toEqual(['/home/view']);
    expect(pushInit).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(document.getElementById('splash')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(document.getElementById('splash')).toBeNull();
  });

  it.each([
    ['a visitor', false, true],
    ['a member', true, false],
  ])('opens the sign-in modal for %s, before the splash goes: %s', async (_name, isActivated, opensLogin) => {
    document.body.innerHTML = '<div id="splash"></div>';
    const { kit } = setUp({ membership: member({ isActivated }) });
    broadcast(EVT_LOADED);
    // The modal opens from a timer of 0 ms, so advancing by nothing fires it while the splash, due
    // at 100 ms, is still there.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.calls.includes(`open ${LOGIN_MODAL}`)).toBe(opensLogin);
    expect(document.getElementById('splash')).not.toBeNull();
  });

  it('runs only once however often the content is announced', () => {
    const { view, pushInit } = setUp();
    broadcast(EVT_LOADED);
    // Moves off the home screen so that a second run of `start` would show: it would replace this
    // page with the home screen.
    view.navigate('/hotels/list');
    broadcast(EVT_LOADED);
    expect(pushInit).toHaveBeenCalledTimes(1);
    expect(view.url).toBe('/hotels/list');
  });

  it('shows the screen of the address the page was opened at, above the home screen', async () => {
    // Read once by `attached()` inside `setUp` and kept until `start`. It is cleared right
    // afterwards so that shells of later tests do not pick it up.
    window.location.hash = '#/hotels/detail?id=8801';
    const { view } = setUp();
    window.location.hash = '';
    broadcast(EVT_LOADED);
    await vi.advanceTimersByTimeAsync(500);
    expect(view.history).toEqual(['/home/view', '/hotels/detail?id=8801']);
  });

  it('makes itself known to the screens and answers the services through the bridge', () => {
    const { shell, link, bridge, view, kit } = setUp({ pageNames: { '/settings/view': 'settings' } });
    expect(link.shell).toBe(shell);
    // Setting the history directly puts the view in a given state without adding to its recorded
    // calls.
    view.history = ['/home/view', '/settings/view'];
    expect(bridge.currentPageName()).toBe('settings');
    bridge.closeModal();
    expect(kit.calls).toEqual(['close top modal']);
  });
});

describe('addresses in the page hash', () => {
  // The query is kept in the address but left out of the comparison with home. Home gives null
  // because `start` shows it anyway; `#section` lacks the slash after the hash sign, and `#/` has
  // nothing behind it.
  it.each([
    ['#/hotels/detail?id=12', 'hotels/detail?id=12'],
    ['#/outlets/list', 'outlets/list'],
    ['#/home/view', null],
    ['#/', null],
    ['', null],
    ['#section', null],
  ])('%j names %j', (hash, address) => {
    expect(addressOfHash(hash)).toBe(address);
  });
});

describe('navigation', () => {
  it('loads the address 500 ms after it is asked for', async () => {
    const { shell, view } = setUp();
    shell.navigate('hotels/list', 'hotel-list');
    // One millisecond before the due time nothing may have reached the view. The async form of
    // advancing is needed because the load runs in promise callbacks around the timer.
    await vi.advanceTimersByTimeAsync(499);
    expect(view.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.calls).toEqual(['navigate /hotels/list']);
  });

  // The name matches the current page, so `navigate` returns before it queues anything; waiting
  // well past the delay shows that nothing comes late.
  it('does nothing when the page named is the one shown', async () => {
    const { shell, view } = setUp({ pageNames: { '/settings/view': 'settings' } });
    view.history = ['/home/view', '/settings/view'];
    shell.navigate('settings/view', 'settings');
    await vi.advanceTimersByTimeAsync(2000);
    expect(view.calls).toEqual([]);
  });

  // Both rows ask for the URL already shown. With a page name `navigate` returns early; without
  // one it queues a load with `renew` set, which reloads the page in place and leaves the history
  // as it was.
  it.each([
    { case: 'a menu entry naming the page shown', pageName: 'hotel-detail', calls: [] },
    { case: 'a notification for the address shown', pageName: undefined, calls: ['reload /hotels/detail?id=1'] },
  ])('for $case, shows the screen anew only when no page name is given', async ({ pageName, calls }) => {
    const { shell, view } = setUp({ pageNames: { '/hotels/detail?id=1': 'hotel-detail' } });
    view.history = ['/home/view', '/hotels/detail?id=1'];
    shell.navigate('hotels/detail?id=1', pageName);
    await vi.advanceTimersByTimeAsync(500);
    expect(view.calls).toEqual(calls);
    expect(view.history).toEqual(['/home/view', '/hotels/detail?id=1']);
  });

  // Both addresses belong to the same kind of screen but differ in the id. Without a page name
  // there is no early return, and the differing URL is loaded as a new page.
  it('loads an address without a page name even when its screen is shown', async () => {
    const { shell, view } = setUp({ pageNames: { '/hotels/detail?id=1': 'hotel-detail' } });
    view.history = ['/home/view', '/hotels/detail?id=1'];
    shell.navigate('hotels/detail?id=2');
    await vi.advanceTimersByTimeAsync(500);
    expect(view.calls).toEqual(['navigate /hotels/detail?id=2']);
  });

  // Each navigation keeps its own due time: the first is asked for at 0 and due at 500, the second
  // is asked for at 200 and due at 700. The queue keeps their order and adds no further 500 ms.
  it('runs a second navigation asked for within the delay after the first', async () => {
    const { shell, view } = setUp();
    shell.navigate('hotels/list', 'hotel-list');
    await vi.advanceTimersByTimeAsync(200);
    shell.navigate('outlets/list', 'outlet-list');
    await vi.advanceTimersByTimeAsync(300);
    expect(view.calls).toEqual(['navigate /hotels/list']);
    await vi.advanceTimersByTimeAsync(200);
    expect(view.calls).toEqual(['navigate /hotels/list', 'navigate /outlets/list']);
  });

  it('goes back to an address already in the history instead of holding it twice', async () => {
    const { shell, view } = setUp();
    view.history = ['/home/view', '/hotels/list', '/hotels/detail?id=3'];
    shell.navigate('hotels/list', 'hotel-list');
    await vi.advanceTimersByTimeAsync(500);
    // The detail page above the list is dropped, since going back trims the history down to the
    // address found.
    expect(view.history).toEqual(['/home/view', '/hotels/list']);
  });

  // `goHome` skips the navigation queue, so the call is there without moving the clock. Home is
  // missing from the history, and the view then puts it in place of the current page.
  it('goes home even when home is not in the history, closing the panel', () => {
    const { shell, view, kit } = setUp();
    view.history = ['/hotels/detail?id=3'];
    shell.goHome();
    expect(view.calls).toEqual(['back /home/view']);
    expect(kit.calls).toContain('close panel');
  });

  it('closes the panel for every menu entry it runs', async () => {
    const { shell, view, kit } = setUp();
    shell.runMenuEntry('vouchers');
    // The panel closes at once, before the entry's action, while the navigation itself still waits
    // out its delay.
    expect(kit.calls).toEqual(['close panel']);
    await vi.advanceTimersByTimeAsync(500);
    expect(view.calls).toEqual(['navigate /membership/vouchers']);
  });
});

describe('notifications', () => {
  // Before `start` there is one slot for a waiting notification, so 22 overwrites 11. Routing it
  // goes through the usual delay, hence the 500 ms after the content is announced.
  it('keeps the latest notification that arrives before start and routes it right after start', async () => {
    const { view } = setUp();
    broadcast(EVT_NOTIFICATION, notification({ params: '11' }));
    broadcast(EVT_NOTIFICATION, notification({ params: '22' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.calls).toEqual([]);
    broadcast(EVT_LOADED);
    await vi.advanceTimersByTimeAsync(500);
    expect(view.history).toEqual(['/home/view', '/hotels/detail?id=22']);
  });

  it('shows a notification without a route as a plain alert', async () => {
    const { tools, view } = setUp();
    broadcast(EVT_LOADED);
    broadcast(EVT_NOTIFICATION, notification({ hasRoute: false, route: '', message: 'Happy new year' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(tools.alerts.map((alert) => alert.message)).toEqual(['Happy new year']);
    expect(view.history).toEqual(['/home/view']);
  });

  // With asking off the dialog is skipped and the offer opens directly, so the answer in the third
  // row is not used. Declining leaves the home screen alone.
  it.each([
    [true, true, ['/home/view', '/offers/detail?id=5']],
    [true, false, ['/home/view']],
    [false, true, ['/home/view', '/offers/detail?id=5']],
  ])('for an offer, with asking %s and the answer %s, ends at %j', async (asks, interested, history) => {
    const { tools, view, content } = setUp();
    content.isShowOfferNotification = asks;
    tools.confirmAnswer = interested;
    broadcast(EVT_LOADED);
    broadcast(EVT_NOTIFICATION, notification({ route: 'app.offers', params: '5', message: 'Half price' }));
    // The fake clock stands still while the confirm promise settles, so the answer and the
    // navigation delay together fit into 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(view.history).toEqual(history);
    const asked = tools.calls.filter((call) => call.kind === 'confirm');
    expect(asked).toEqual(
      asks ? [{ kind: 'confirm', message: 'Half price', okLabel: 'Show me', cancelLabel: 'Not now' }] : [],
    );
  });

  // No address comes back for the unknown route, and the shell stops there without falling back to
  // an alert of the message.
  it('opens nothing for a route that names no screen', async () => {
    const { view, tools } = setUp();
    broadcast(EVT_LOADED);
    broadcast(EVT_NOTIFICATION, notification({ route: 'app.unknown' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.history).toEqual(['/home/view']);
    expect(tools.calls).toEqual([]);
  });
});

describe('sign-out', () => {
  it('ends the sign-in locally, returns home and brings back the sign-in modal 1000 ms later', async () => {
    const { shell, view, kit, membership } = setUp();
    view.history = ['/home/view', '/membership/account'];
    shell.signout();
    expect(membership.logout).toHaveBeenCalledWith(1);
    // Checked before the clock moves: the history is cleared in the same call as the logout,
    // leaving no member page to go back to.
    expect(view.history).toEqual(['/home/view']);
    expect(kit.calls).toEqual(['show indicator', 'close panel']);
    // Two nested timers: the indicator hides at 700 ms, and its callback starts another 300 ms for
    // the modal, which makes 1000 ms in total.
    await vi.advanceTimersByTimeAsync(699);
    expect(kit.calls).not.toContain('hide indicator');
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.calls).toContain('hide indicator');
    await vi.advanceTimersByTimeAsync(299);
    expect(kit.calls).not.toContain(`open ${LOGIN_MODAL}`);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.calls.at(-1)).toBe(`open ${LOGIN_MODAL}`);
  });

  it('returns home with nothing of the member in the history and opens the sign-in modal when the server has ended the sign-in', () => {
    const { kit, view, membership } = setUp();
    view.history = ['/home/view', '/membership/account'];
    // The hook was set by `attached()`. Unlike `signout`, this path shows no indicator and uses no
    // timers, so the modal is open as soon as the call returns.
    membership.onServerLogout?.();
    expect(view.history).toEqual(['/home/view']);
    expect(kit.calls).toEqual(['close panel', `open ${LOGIN_MODAL}`]);
  });
});

describe('the home screen after a sign-in', () => {
  it.each([
    { case: 'shown', history: ['/home/view'], calls: ['reload /home/view'] },
    {
      case: 'just below the current page',
      history: ['/home/view', '/hotels/list'],
      calls: ['reload previous /home/view'],
    },
    // Deeper down the view keeps no page: going back loads it anew.
    { case: 'deeper down', history: ['/home/view', '/hotels/list', '/hotels/detail?id=3'], calls: [] },
  ])('is loaded anew when it is $case, and the member stays where they were', ({ history, calls }) => {
    const { shell, view } = setUp();
    // A copy, because the fake view edits its history in place and the row's own array is the
    // expected value further down.
    view.history = [...history];
    shell.refreshHome();
    expect(view.calls).toEqual(calls);
    expect(view.url).toBe(history.at(-1));
  });
});

describe('the page language', () => {
  it('follows the app language', () => {
    // Set before `setUp` to cover the value read at attach; the later assignments cover the
    // observer, which updates the document without a wait.
    Constants.Language = 'jp';
    setUp();
    expect(document.documentElement.lang).toBe('ja');
    Constants.Language = 'tw';
    expect(document.documentElement.lang).toBe('zh-Hant');
    Constants.Language = 'en';
    expect(document.documentElement.lang).toBe('en');
  });
});

describe('the offline banner', () => {
  // The starting value comes from the connection service; from then on each event sets the flag
  // directly.
  it('follows the connection events', () => {
    const { shell } = setUp();
    expect(shell.isOnline).toBe(true);
    broadcast(EVT_OFFLINE);
    expect(shell.isOnline).toBe(false);
    broadcast(EVT_ONLINE);
    expect(shell.isOnline).toBe(true);
  });

  it('shows from the start when the app starts without a connection', () => {
    expect(setUp({ online: false }).shell.isOnline).toBe(false);
  });
});

describe('the rating dialog', () => {
  // Codes the dialog names differently are mapped, others pass unchanged. An empty language falls
  // back to `Program.defaultLanguage` before the mapping, which gives `en` here.
  it.each([
    ['zh', 'zh-Hans'],
    ['tw', 'zh-TW'],
    ['jp', 'ja'],
    ['en', 'en'],
    ['', 'en'],
  ])('opens for the language %j as %j with the build settings', async (language, dialogLanguage) => {
    Object.assign(Program, { appleStoreId: '1450000001', googleStoreId: 'asia.averon.dining', defaultLanguage: 'en' });
    Constants.Language = language;
    const { shell, platform } = setUp();
    shell.openRate();
    // `openRate` returns nothing to await, so advancing by 0 ms gives its inner promise the time
    // to settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.rating.shown).toEqual([
      expect.objectContaining({
        language: dialogLanguage,
        appName: 'Averon Dining',
        usesUntilPrompt: 5,
        promptAgainForEachNewVersion: true,
        inAppReview: false,
        storeAppUrl: { ios: '1450000001', android: 'market://details?id=asia.averon.dining' },
      }),
    ]);
  });

  // With a counter of 5 and a step of 2: button 1 resets to 0, button 2 stores 5 - 2 = 3, button 3
  // sets the flag and keeps the counter, and index 0 matches no button and changes nothing.
  it.each([
    [1, { ratingCounter: '0', isRated: null }],
    [2, { ratingCounter: '3', isRated: null }],
    [3, { ratingCounter: '5', isRated: 'true' }],
    [0, { ratingCounter: '5', isRated: null }],
  ])('applies the button %i to the stored counter and rated flag', async (index, stored) => {
    Program.SubtractRatingCount = 2;
    const { shell, platform } = setUp();
    platform.keyValue.setItem('ratingCounter', '5');
    platform.rating.answer = index;
    shell.openRate();
    await vi.advanceTimersByTimeAsync(0);
    expect({
      ratingCounter: platform.keyValue.getItem('ratingCounter'),
      isRated: platform.keyValue.getItem('isRated'),
    }).toEqual(stored);
  });

  // 1 - 2 is stored as -1 with no lower limit, so more uses are needed to climb back. The choice
  // is applied directly, without the dialog.
  it('takes the later button below zero for a small counter', () => {
    Program.SubtractRatingCount = 2;
    const { shell, platform } = setUp();
    platform.keyValue.setItem('ratingCounter', '1');
    shell.applyRatingChoice(2);
    expect(platform.keyValue.getItem('ratingCounter')).toBe('-1');
  });
});

describe('the benefits page', () => {
  // The hotel content as the JSON text the shell hands on, keyed by language. The hotel's
  // `genericGlobal2` equals the first nine digits of the default member's card, and the expected
  // link carries this hotel's code and country, not the member's SGP.
  function hotelDocument(): string {
    const hotels = [
      { hotelCode: 2002, countryCode: 'MYS', genericGlobal1: '', genericGlobal2: '603807801', galleryImageUrls: [] },
    ];
    const program = {
      GXmemberBenefitsUrl: 'https://dining.example.com/gx',
      memberBenefitsUrl: 'https://dining.example.com/all',
    };
    return JSON.stringify({ data: { en: { hotels, program } }, date: 1 });
  }

  // For the signed-out member the shell passes an empty card number and country and no package
  // item, although the object still holds them, so the expected page names no hotel.
  it.each([
    ['a member with a host hotel', member(), 'https://dining.example.com/gx?id=2002&country=MYS#benefits'],
    ['a signed-out member whose card is still in memory', member({ isActivated: false }), 'https://dining.example.com'],
  ])('opens the right page for %s and closes the panel', (_name, membership, page) => {
    Program.HoteljsonStorageRefactored = hotelDocument();
    Constants.Language = 'en';
    const { shell, opened, kit } = setUp({ membership });
    shell.openBenefits();
    expect(opened).toEqual([page]);
    expect(kit.calls).toContain('close panel');
  });
});

describe('retrying the consent settings', () => {
  it('opens the welcome popup afresh instead of loading it into the main view', () => {
    const { shell, kit, view, membership } = setUp();
    // Replaced so that no popup is really loaded; the test needs just the address and selector it
    // is called with.
    const shown = vi.spyOn(shell, 'showPopup').mockResolvedValue(undefined);
    // A snapshot of the view's own fields, including its history and recorded calls. Equality
    // afterwards shows that the retry neither navigated nor reloaded the main view.
    const pagesBefore = JSON.stringify(view);
    membership.onReloadWelcome?.();
    expect(kit.calls).toContain('close .popup-welcome');
    expect(shown).toHaveBeenCalledWith('home/welcome', '.popup-welcome');
    expect(JSON.stringify(view)).toBe(pagesBefore);
  });
});
