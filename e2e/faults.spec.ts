import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import {
  APP_REQUEST_LIMIT_MS,
  CUT_MIDWAY,
  FAULTS,
  type Fault,
  NO_ANSWER,
  lostOrChanged,
  storedState,
} from './fault-support';
import { currentScreen, menuEntry, openAt } from './account-support';
import { showAddress } from './screen-support';
import {
  apiBase,
  appStarted,
  bumpContent,
  closeOpenDialogs,
  homePage,
  isApiRequest,
  memberHome,
  resetServer,
  signIn,
  smsCode,
  testId,
} from './support';
import { walletPage } from './wallet-support';

const MEMBER = '+65 91234501';
// A seeded member whose card is activated on another phone: signing in offers to release it.
const BOUND_MEMBER = '+60 12 3456710';
const currentPage = '.view-main .page-current';

/**
 * One programme endpoint that the app calls: how the member (or a visitor) makes the app call it,
 * and the screen that must stand afterwards (the cached view, or the screen the member was on).
 */
interface Endpoint {
  name: string;
  path: RegExp;
  call(page: Page): Promise<void>;
  stands(page: Page): Locator;
  leave(page: Page): Promise<void>;
  /** Run once before the faults, so that the app has kept what the endpoint sends. */
  prepare?(page: Page): Promise<void>;
  /** Run before each fault, before the stored state is read (to sign in again after a sign-out). */
  ready?(page: Page): Promise<void>;
  /** The endpoint is called before any card is signed in: the app starts as a visitor's. */
  visitor?: boolean;
  /** The screen that must be back once the member has left (the home screen unless named). */
  back?(page: Page): Locator;
  /** Entries the call removes by design (the member's own at a sign-out): they may go, not change. */
  ends?(key: string): boolean;
  /** The faults tried, when they are not the common ones. */
  faults?: Fault[];
}

const loginModal = (page: Page) => page.locator(testId('login-modal'));

/**
 * The visitor's SMS code, asked for once through the sign-in screen: it stays valid, since a
 * sign-in whose request is faulted never reaches the server.
 */
const codes = new Map<string, string>();
const askForCode = async (page: Page, mobileNumber: string) => {
  await loginModal(page).locator(testId('login-get-code')).click();
  await page.locator('.dialog.modal-in input').fill(mobileNumber.replace(/\D/g, ''));
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  codes.set(mobileNumber, await smsCode(mobileNumber));
  await closeOpenDialogs(page);
};

/** Types the number and its code into the sign-in screen and activates. */
const activate = async (page: Page, mobileNumber: string) => {
  const login = loginModal(page);
  await login.locator(testId('login-mobile')).fill(mobileNumber.replace(/\D/g, ''));
  await login.locator(testId('login-code')).fill(codes.get(mobileNumber) ?? '');
  await login.locator(testId('login-activate')).click();
};

/** The member's entries, which a sign-out removes from the phone. */
const MEMBER_ENTRIES = /(AppToken|AppVouchers|AppTransactions|AppCardDesign|AppDiscountCode|AppMembership)$/;

const goHome = (page: Page) => showAddress(page, 'home/view');

const openWallet = (page: Page) => menuEntry(page, 'vouchers');

/** Opens the wallet once, so that it is kept on the phone. */
const keepWallet = async (page: Page) => {
  await openWallet(page);
  await expect(walletPage(page).locator(`${testId('wallet-cards')}.is-loaded`)).toBeVisible();
  await goHome(page);
};

// The transactions are fetched once a start, with the account: each case starts the app there.
const openTransactions = async (page: Page) => {
  await openAt(page, 'membership/account');
  const tab = currentScreen(page, 'member-account').locator(testId('account-tab-transactions'));
  const message = page.locator('.dialog.modal-in');
  await expect(message.or(tab).first()).toBeVisible();
  if ((await message.count()) === 0) await tab.click();
};

const restart = async (page: Page) => {
  await page.reload();
  await appStarted(page);
};

// A new endpoint joins the suite with an entry here. The member service can also redeem a voucher,
// ask for a voucher PIN or a one-time password and change the profile, but no screen calls those
// (the wallet shows codes, the profile is read-only): they join with the screen that does, and
// until then the run's last line names any address the app called that has no entry.
const ENDPOINTS: Endpoint[] = [
  {
    name: 'content validation',
    path: /\/content\/validate\//,
    call: restart,
    stands: homePage,
    leave: async () => undefined,
  },
  {
    name: 'device registration',
    path: /\/devices\/register$/,
    call: restart,
    stands: homePage,
    leave: async () => undefined,
  },
  {
    name: 'discount code',
    path: /\/discountcode$/,
    // A server that stops answering, once for all: the app's time limit is the same for every request.
    faults: [...FAULTS, NO_ANSWER],
    call: (page) => page.locator(currentPage).locator(testId('home-discount')).click(),
    stands: (page) => page.locator(`${testId('discount-popup')}.modal-in`),
    leave: async (page) => {
      const popup = page.locator(`${testId('discount-popup')}.modal-in`);
      if ((await popup.count()) > 0) await popup.click();
      await expect(page.locator(`${testId('discount-popup')}.modal-in`)).toHaveCount(0);
    },
  },
  {
    name: 'support message',
    path: /\/contactsupport$/,
    call: async (page) => {
      await showAddress(page, 'home/contact');
      const contact = page.locator(currentPage);
      await contact.locator(testId('contact-subject')).selectOption({ index: 1 });
      await contact.locator(testId('contact-message')).fill('Could my spouse get a card too?');
      await contact.locator(testId('contact-send')).click();
    },
    stands: (page) => page.locator(`${currentPage}[data-page="contact-us"]`),
    leave: (page) => showAddress(page, 'home/view'),
  },
  {
    name: 'privacy settings',
    path: /\/gdprsettings$/,
    call: async (page) => {
      await showAddress(page, 'settings/view');
      await page.locator(currentPage).locator(testId('settings-privacy')).click();
    },
    stands: (page) => page.locator(`${testId('welcome-popup')}.modal-in`),
    leave: async (page) => {
      const popup = page.locator(`${testId('welcome-popup')}.modal-in`);
      if ((await popup.count()) > 0) await popup.locator(testId('welcome-close')).click();
      await expect(popup).toHaveCount(0);
      await showAddress(page, 'home/view');
    },
  },
  {
    name: 'voucher list',
    path: /\/mobileapps\/vouchers\/[a-z]+$/,
    prepare: keepWallet,
    call: openWallet,
    // The kept wallet, saying that it is not up to date.
    stands: (page) => walletPage(page).locator(testId('wallet-offline')),
    leave: goHome,
  },
  {
    name: 'voucher choice',
    path: /\/mobileapps\/(fl)?vouchers\/activate$/,
    prepare: keepWallet,
    call: async (page) => {
      await showAddress(page, 'membership/vouchers');
      const wallet = walletPage(page);
      await expect(wallet.locator(`${testId('wallet-cards')}.is-loaded`)).toBeVisible();
      await wallet.locator(testId('voucher-check-1402')).click();
    },
    // The choice the server did not take is not shown as made.
    stands: (page) => walletPage(page).locator(`${testId('voucher-check-1402')}:not(:checked)`),
    leave: goHome,
  },
  {
    name: 'transactions',
    path: /\/mobileapps\/transactions$/,
    prepare: async (page) => {
      await openTransactions(page);
      await expect(page.locator('[data-testid^="transaction-"][type="button"]').first()).toBeVisible();
      await goHome(page);
    },
    call: openTransactions,
    stands: (page) => currentScreen(page, 'member-account').locator(testId('transactions-kept')),
    leave: goHome,
  },
  {
    name: 'invitation',
    path: /\/mobileapps\/invite$/,
    call: async (page) => {
      await showAddress(page, 'membership/invite');
      const invite = currentScreen(page, 'member-invite');
      await invite.locator(testId('invite-firstName')).fill('Wei Jie');
      await invite.locator(testId('invite-lastName')).fill('Koh');
      await invite.locator(testId('invite-mobileNumber')).fill('+65 9876 5432');
      await invite.locator(testId('invite-email')).fill('weijie.koh@example.com');
      await invite.locator(testId('invite-send')).click();
    },
    stands: (page) => currentScreen(page, 'member-invite'),
    leave: goHome,
  },
  {
    name: 'usage upload',
    path: /\/mobileapps\/analytic/,
    // Only the server's receipt empties the queue: a success status with any other body keeps it.
    call: restart,
    stands: homePage,
    leave: async () => undefined,
  },
  {
    name: 'offers',
    path: /\/mobileapps\/(offers\/[^/]+|programs\/[^/]+\/offers)$/,
    prepare: async (page) => {
      await showAddress(page, 'offers/list');
      await expect(page.locator(currentPage).locator(testId('offer-card')).first()).toBeVisible();
      await goHome(page);
    },
    call: async (page) => {
      await showAddress(page, 'offers/list');
      await page.locator(currentPage).locator(testId('offer-refresh')).click();
    },
    // The offers fetched before stay on the list.
    stands: (page) => page.locator(currentPage).locator(testId('offer-card')).first(),
    leave: goHome,
  },
  {
    name: 'content download',
    path: /\/content\/download$/,
    faults: [...FAULTS, CUT_MIDWAY],
    call: async (page) => {
      await showAddress(page, 'settings/view');
      await page.locator(currentPage).locator(testId('settings-update')).click();
    },
    stands: (page) => page.locator(`${currentPage}[data-page="settings"]`),
    leave: goHome,
  },
  {
    // The app tells the server of a sign-out only when a registration reply has ended it: the
    // card is no longer valid on this phone.
    name: 'server sign-out',
    path: /\/mobileapps\/logout$/,
    // A new start for each sign-in, so that no code cooldown of the last one is left.
    ready: async (page) => {
      if (!(await loginModal(page).isVisible())) return;
      await restart(page);
      await signIn(page, MEMBER);
      await expect(homePage(page)).toBeVisible();
    },
    call: async (page) => {
      const registration = (url: URL) => isApiRequest(url) && url.pathname.endsWith('/mobileapps/devices/register');
      await page.route(registration, (route) => route.fulfill({ json: { validity: 1 } }), { times: 1 });
      // The app comes back to the front, and registers again.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    },
    // Signed out on the phone whatever the server answers.
    stands: loginModal,
    back: loginModal,
    leave: async () => undefined,
    ends: (key) => MEMBER_ENTRIES.test(key),
  },
  {
    name: 'SMS code',
    path: /\/mobileapps\/sms$/,
    visitor: true,
    call: async (page) => {
      await loginModal(page).locator(testId('login-get-code')).click();
      await page.locator('.dialog.modal-in input').fill(MEMBER.replace(/\D/g, ''));
      await page.locator('.dialog.modal-in .dialog-button').last().click();
    },
    stands: loginModal,
    back: loginModal,
    leave: async () => undefined,
  },
  {
    name: 'sign-in',
    path: /\/mobileapps\/login$/,
    visitor: true,
    prepare: (page) => askForCode(page, MEMBER),
    call: (page) => activate(page, MEMBER),
    stands: loginModal,
    back: loginModal,
    leave: async () => undefined,
  },
  {
    name: 'card release',
    path: /\/mobileapps\/memberships\/requestreactivation\//,
    visitor: true,
    prepare: (page) => askForCode(page, BOUND_MEMBER),
    call: async (page) => {
      await activate(page, BOUND_MEMBER);
      // The card is activated on another phone: the member asks to release it.
      const offer = page.locator(`.dialog.modal-in${testId('confirm-dialog')}`);
      await offer.locator('.dialog-button').last().click();
    },
    stands: loginModal,
    back: loginModal,
    leave: async () => undefined,
  },
  {
    name: 'join',
    path: /\/mobileapps\/join$/,
    visitor: true,
    call: async (page) => {
      const join = page.locator(testId('join-modal'));
      if (!(await join.isVisible())) await loginModal(page).locator(testId('login-join')).click();
      await join.locator(testId('join-fname')).fill('Mei Ling');
      await join.locator(testId('join-lname')).fill('Tan');
      await join.locator(testId('join-mobile')).fill('6591239876');
      await join.locator(testId('join-email')).fill('meiling.tan@example.com');
      await join.locator(testId('join-send')).click();
    },
    // What was typed stays for another try.
    stands: (page) => page.locator(testId('join-modal')),
    back: loginModal,
    leave: async (page) => {
      await page.locator(testId('join-modal')).locator(testId('join-close')).click();
      await expect(page.locator(testId('join-modal'))).toBeHidden();
    },
  },
];

interface Outcome {
  endpoint: string;
  fault: string;
  outcome: string;
  lost: string[];
}

const outcomes: Outcome[] = [];
/** Every programme address the app asked for during the run, to name any that has no row. */
const requested = new Set<string>();

test.beforeEach(async ({ page }) => {
  await resetServer();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isApiRequest(url) && !url.pathname.startsWith('/api/dev/')) requested.add(url.pathname.replace(/^\/api/, ''));
  });
});

/** Answers every open kit dialog with its first button (cancel, or the only OK): no second try. */
async function dismissDialogs(page: Page): Promise<void> {
  const open = page.locator('.dialog.modal-in');
  for (let i = 0; i < 5 && (await open.count()) > 0; i += 1) {
    await open.first().locator('.dialog-button').first().click();
    await expect(open).toHaveCount(0);
  }
}

/** Busy: the busy indicator, or the content download's dialog with its bar. */
const BUSY = '.preloader-modal, .preloader-backdrop.backdrop-in, .dialog.modal-in[data-testid="download-dialog"]';
const MESSAGE = '.dialog.modal-in:not([data-testid="download-dialog"])';

/**
 * Waits for the app to settle: the endpoint called, no busy indicator, then a message or the
 * screen that must stand.
 */
async function settle(page: Page, called: () => boolean, stands: Locator): Promise<string> {
  try {
    await expect.poll(called).toBe(true);
  } catch {
    return 'not called';
  }
  try {
    await expect(page.locator(BUSY)).toHaveCount(0, { timeout: APP_REQUEST_LIMIT_MS + 15_000 });
  } catch {
    return 'endless spinner';
  }
  const dialog = page.locator(MESSAGE);
  try {
    // Only what is shown counts: the screen may also hold the kept view on a tab it is not showing.
    await expect(dialog.or(stands).filter({ visible: true }).first()).toBeVisible();
  } catch {
    return 'blank';
  }
  if ((await dialog.count()) > 0) {
    const text = (await dialog.first().locator('.dialog-text').innerText()).replace(/\s+/g, ' ').trim();
    return `message "${text.slice(0, 48)}"`;
  }
  return 'cached view';
}

const UNCLEAR = /^(crash|stuck|blank|endless|not called)/;

/** Starts the app the way the endpoint is reached: a signed-in member, or a visitor's first screen. */
async function startFor(page: Page, endpoint: Endpoint): Promise<void> {
  if (!endpoint.visitor) {
    await memberHome(page, MEMBER);
    return;
  }
  await page.goto('/index.html');
  await appStarted(page);
  await expect(loginModal(page)).toBeVisible();
}

for (const endpoint of ENDPOINTS) {
  test(`${endpoint.name}: every fault gives a clear outcome and loses nothing stored`, async ({ page }) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Usage events stay queued while a case runs, so that an upload between two looks cannot empty
    // it (the usage upload's own faults are routed over this).
    const analytics = (url: URL) => url.href.startsWith(`${apiBase}/mobileapps/analytic`);
    await page.route(analytics, (route) => route.abort('internetdisconnected'));
    await startFor(page, endpoint);
    // A member who has rated the app: the rating prompt, counted on every wallet show, stays away.
    await page.evaluate(() => localStorage.setItem('isRated', 'true'));
    await endpoint.prepare?.(page);
    const back = endpoint.back ?? homePage;

    for (const fault of endpoint.faults ?? FAULTS) {
      await endpoint.ready?.(page);
      const before = await storedState(page);
      let calls = 0;
      const matcher = (url: URL) => url.href.startsWith(apiBase) && endpoint.path.test(url.pathname);
      const handler = (route: Route) => {
        calls += 1;
        return fault.inject(route);
      };
      await page.route(matcher, handler);
      errors.length = 0;
      await endpoint.call(page);
      let outcome = await settle(page, () => calls > 0, endpoint.stands(page));
      if (errors.length > 0) outcome = `crash: ${errors[0]}`;
      await dismissDialogs(page);
      await page.unroute(matcher, handler);
      // Read before leaving: the way out may be the member's own choice that stores (a confirm).
      const after = await storedState(page);
      const stuck = await endpoint
        .leave(page)
        .then(() => expect(back(page)).toBeVisible())
        .then(
          () => false,
          () => true,
        );
      if (stuck) outcome = `stuck after ${outcome}`;
      const lost = lostOrChanged(before, after, endpoint.ends);
      outcomes.push({ endpoint: endpoint.name, fault: fault.name, outcome, lost });
      if (stuck) await page.goto('/index.html').then(() => appStarted(page));
      // The next case starts from what is stored now.
    }

    const unclear = outcomes.filter(
      (row) => row.endpoint === endpoint.name && (row.lost.length > 0 || UNCLEAR.test(row.outcome)),
    );
    expect(unclear).toEqual([]);
  });
}

test('a content download cut midway leaves the previous content in use, also at the next start', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await memberHome(page, MEMBER);
  await page.route(
    (url) => url.href.startsWith(`${apiBase}/mobileapps/analytic`),
    (route) => route.abort('failed'),
  );
  await showAddress(page, 'settings/view');
  const settings = page.locator(`${currentPage}[data-page="settings"]`);
  const lastUpdate = await settings.locator(testId('settings-last-update')).innerText();
  const before = await storedState(page);
  // Newer content is published, and every download of it breaks off half way.
  await bumpContent();
  await page.route((url) => isApiRequest(url) && /\/content\/download$/.test(url.pathname), CUT_MIDWAY.inject);

  await settings.locator(testId('settings-update')).click();
  await expect(page.locator(MESSAGE)).toBeVisible();
  await dismissDialogs(page);
  await expect(settings.locator(testId('settings-last-update'))).toHaveText(lastUpdate);
  expect(lostOrChanged(before, await storedState(page))).toEqual([]);

  // The next start is told of the newer content; its download breaks off too, and the app goes on
  // with the content it had.
  await goHome(page);
  await restart(page);
  const offer = page.locator(MESSAGE);
  await expect(offer).toBeVisible();
  await offer.locator('.dialog-button').last().click();
  await expect(page.locator(MESSAGE)).toBeVisible();
  await dismissDialogs(page);
  await expect(page.locator(BUSY)).toHaveCount(0);
  await homePage(page).locator(testId('tile-hotels')).click();
  await expect(page.locator(currentPage).locator(testId('hotel-row')).first()).toBeVisible();
  expect(lostOrChanged(before, await storedState(page))).toEqual([]);
  expect(errors).toEqual([]);
});

test.afterAll(() => {
  if (outcomes.length === 0) return;
  const lines = outcomes.map(
    (row) =>
      `${row.endpoint.padEnd(20)} ${row.fault.padEnd(13)} ${row.outcome}${row.lost.length ? `  LOST: ${row.lost.join(', ')}` : ''}`,
  );
  const clear = outcomes.filter((row) => !UNCLEAR.test(row.outcome)).length;
  const lost = outcomes.filter((row) => row.lost.length > 0).length;
  const withoutRow = [...requested].filter((path) => !ENDPOINTS.some((endpoint) => endpoint.path.test(path)));
  console.log(
    [
      `${'endpoint'.padEnd(20)} ${'fault'.padEnd(13)} outcome`,
      ...lines,
      `cases ${outcomes.length}, clear ${clear}, data lost ${lost}`,
      `addresses called without a row: ${withoutRow.length > 0 ? withoutRow.join(', ') : 'none'}`,
    ].join('\n'),
  );
});
