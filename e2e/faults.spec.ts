import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { FAULTS, lostOrChanged, storedState } from './fault-support';
import { currentScreen, menuEntry, openAt } from './account-support';
import { showAddress } from './screen-support';
import { apiBase, appStarted, homePage, memberHome, resetServer, testId } from './support';
import { walletPage } from './wallet-support';

const MEMBER = '+65 91234501';
const currentPage = '.view-main .page-current';

/**
 * One programme endpoint that the landed screens call: how the member makes the app call it, and
 * the screen that must stand afterwards (the cached view, or the screen the member was on).
 */
interface Endpoint {
  name: string;
  path: RegExp;
  call(page: Page): Promise<void>;
  stands(page: Page): Locator;
  leave(page: Page): Promise<void>;
  /** Run once before the faults, so that the app has kept what the endpoint sends. */
  prepare?(page: Page): Promise<void>;
  /** The app goes by the status alone, so a success status with any body empties the usage queue. */
  readsNoReply?: boolean;
}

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

// A new endpoint joins the suite with an entry here.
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
    // The upload's reply is not read: a success status means the server took the events.
    readsNoReply: true,
    call: restart,
    stands: homePage,
    leave: async () => undefined,
  },
];

interface Outcome {
  endpoint: string;
  fault: string;
  outcome: string;
  lost: string[];
}

const outcomes: Outcome[] = [];

test.beforeEach(async () => {
  await resetServer();
});

/** Answers every open kit dialog with its first button (cancel, or the only OK): no second try. */
async function dismissDialogs(page: Page): Promise<void> {
  const open = page.locator('.dialog.modal-in');
  for (let i = 0; i < 5 && (await open.count()) > 0; i += 1) {
    await open.first().locator('.dialog-button').first().click();
    await expect(open).toHaveCount(0);
  }
}

/** Waits for the app to settle: no busy indicator, then a message or the screen that must stand. */
async function settle(page: Page, stands: Locator): Promise<string> {
  const busy = page.locator('.preloader-modal, .preloader-backdrop.backdrop-in');
  try {
    await expect(busy).toHaveCount(0, { timeout: 20_000 });
  } catch {
    return 'endless spinner';
  }
  const dialog = page.locator('.dialog.modal-in');
  try {
    await expect(dialog.or(stands).first()).toBeVisible();
  } catch {
    return 'blank';
  }
  if ((await dialog.count()) > 0) {
    const text = (await dialog.first().locator('.dialog-text').innerText()).replace(/\s+/g, ' ').trim();
    return `message "${text.slice(0, 48)}"`;
  }
  return 'cached view';
}

for (const endpoint of ENDPOINTS) {
  test(`${endpoint.name}: every fault gives a clear outcome and loses nothing stored`, async ({ page }) => {
    test.setTimeout(150_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await memberHome(page, MEMBER);
    // Usage events stay queued while a case runs, so that an upload between two looks cannot empty
    // it (the usage upload's own faults are routed over this).
    const analytics = (url: URL) => url.href.startsWith(`${apiBase}/mobileapps/analytic`);
    await page.route(analytics, (route) => route.abort('internetdisconnected'));
    // A member who has rated the app: the rating prompt, counted on every wallet show, stays away.
    await page.evaluate(() => localStorage.setItem('isRated', 'true'));
    await endpoint.prepare?.(page);

    for (const fault of FAULTS) {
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
      let outcome = await settle(page, endpoint.stands(page));
      if (calls === 0) outcome = 'not called';
      if (errors.length > 0) outcome = `crash: ${errors[0]}`;
      await dismissDialogs(page);
      await page.unroute(matcher, handler);
      // Read before leaving: the way out may be the member's own choice that stores (a confirm).
      const after = await storedState(page);
      const stuck = await endpoint
        .leave(page)
        .then(() => expect(homePage(page)).toBeVisible())
        .then(
          () => false,
          () => true,
        );
      if (stuck) outcome = `stuck after ${outcome}`;
      const taken = Boolean(endpoint.readsNoReply && fault.successStatus);
      if (taken) outcome = `${outcome}, taken as sent`;
      const lost = lostOrChanged(before, after, taken);
      outcomes.push({ endpoint: endpoint.name, fault: fault.name, outcome, lost });
      if (stuck) await page.goto('/index.html').then(() => appStarted(page));
      // The next case starts from what is stored now.
    }

    const unclear = outcomes.filter(
      (row) =>
        row.endpoint === endpoint.name &&
        (row.lost.length > 0 || /^(crash|stuck|blank|endless|not called)/.test(row.outcome)),
    );
    expect(unclear).toEqual([]);
  });
}

test.afterAll(() => {
  if (outcomes.length === 0) return;
  const lines = outcomes.map(
    (row) =>
      `${row.endpoint.padEnd(20)} ${row.fault.padEnd(13)} ${row.outcome}${row.lost.length ? `  LOST: ${row.lost.join(', ')}` : ''}`,
  );
  const clear = outcomes.filter((row) => !/^(crash|stuck|blank|endless|not called)/.test(row.outcome)).length;
  const lost = outcomes.filter((row) => row.lost.length > 0).length;
  console.log(
    [
      `${'endpoint'.padEnd(20)} ${'fault'.padEnd(13)} outcome`,
      ...lines,
      `cases ${outcomes.length}, clear ${clear}, data lost ${lost}`,
    ].join('\n'),
  );
});
