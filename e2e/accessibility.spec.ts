/*
 * Drives the app in a browser to check that its screens work for assistive technology and for
 * fingers. A table of screens is swept once per look in English and Japanese: each entry is
 * opened, awaited, checked for its language and measured, and the result goes into a shared list
 * that is judged at the end of that look's test and printed after the tests. Visitor screens come
 * before the sign-in, member screens after it. Two further tests measure how the catalogue rows
 * join up and follow the keyboard focus into a popup and back.
 */
import { expect, test, type Page } from '@playwright/test';
import { smallTapTargets, violations, type Violation } from './accessibility-support';
import { showAddress } from './screen-support';
import { appStarted, giveRequiredConsents, memberHome, popupShown, resetServer, signIn, testId } from './support';

const MEMBER = '+65 91234501';
const LOOKS = ['ios', 'android'] as const;
const LANGUAGES = ['en', 'jp'] as const;
type Look = (typeof LOOKS)[number];

/**
 * One screen of the sweep. A screen of the main view is opened by its address; a popup or the side
 * menu the way the member opens it. `scope` is where its controls are measured.
 */
interface SweepScreen {
  /**
   * Appears in the printed table and in the failure texts. The table pads it to 16 characters,
   * which fits the longest names, such as services/filter with 15.
   */
  name: string;
  who: 'visitor' | 'member';
  /**
   * Decides how the sweep reaches the screen: with an address the running app is sent there,
   * without one the app is started afresh and `open` works from its first screen.
   */
  address?: string;
  /**
   * Runs after the address is shown, or after the fresh start, and must wait for whatever it
   * opens, because the measuring follows directly.
   */
  open?: (page: Page) => Promise<void>;
  scope: string;
  /** What shows once the screen has its content (inside `scope`). */
  ready?: string;
}

/**
 * Matches nothing but the main view's current page, so a locator built on it follows the
 * navigation and ignores other pages in the document.
 */
const currentPage = '.view-main .page-current';

/**
 * Needs the login window on show. The popup is looked up together with its `modal-in` class, so
 * one that is in the document but not opened does not match.
 */
async function fromLogin(page: Page, button: string, popup: string): Promise<void> {
  await page.locator(testId('login-modal')).locator(testId(button)).click();
  await popupShown(page.locator(`${testId(popup)}.modal-in`));
}

/** A screen of the main view, once its page is current and shows the content. */
function member(name: string, address: string, ready: string, open?: (page: Page) => Promise<void>): SweepScreen {
  return { name, who: 'member', address, ready, open, scope: currentPage };
}

/** Opens the filter panel of the current list, once its rows are drawn. */
async function openFilter(page: Page, opener: string): Promise<void> {
  await page.locator(currentPage).locator('.virtual-list li').first().waitFor();
  await page.locator(currentPage).locator(testId(opener)).click();
}

/**
 * One selector without a space: the cards element itself must carry `is-loaded`. It serves both as
 * a ready sign and as the wait before a voucher is tapped.
 */
const loadedWallet = `${testId('wallet-cards')}.is-loaded`;

// A new screen joins the sweep with a line here.
const SCREENS: SweepScreen[] = [
  { name: 'login/view', who: 'visitor', scope: testId('login-modal') },
  {
    name: 'login/join',
    who: 'visitor',
    open: (page) => fromLogin(page, 'login-join', 'join-modal'),
    scope: testId('join-modal'),
  },
  {
    name: 'login/contact',
    who: 'visitor',
    open: (page) => fromLogin(page, 'login-call-us', 'callus-popup'),
    scope: testId('callus-popup'),
  },
  { name: 'home/view', who: 'member', address: 'home/view', scope: currentPage },
  { name: 'home/contact', who: 'member', address: 'home/contact', scope: currentPage },
  { name: 'settings/view', who: 'member', address: 'settings/view', scope: currentPage },
  { name: 'settings/faq', who: 'member', address: 'settings/faq', scope: currentPage },
  {
    name: 'home/discount',
    who: 'member',
    open: async (page) => {
      await page.locator(currentPage).locator(testId('home-discount')).click();
      await popupShown(page.locator(`${testId('discount-popup')}.modal-in`));
    },
    scope: testId('discount-popup'),
  },
  member('vouchers', 'membership/vouchers', loadedWallet),
  member('subvouchers', 'membership/subvouchers?id=1202', `${testId('subvouchers-cards')}.is-loaded`),
  member('account', 'membership/account', testId('account-tab')),
  member('transactions', 'membership/account', testId('account-tab-transactions'), (page) =>
    page.locator(currentPage).locator(testId('account-tab-transactions')).click(),
  ),
  member('profile', 'membership/profile', '.page-content'),
  member('invite', 'membership/invite', '.page-content'),
  member('clubhotel', 'membership/clubhotel', '.page-content'),
  member('hotels/list', 'hotels/list', testId('hotel-row')),
  member('hotels/filter', 'hotels/list', testId('hotel-filter'), (page) => openFilter(page, 'hotel-filter-open')),
  member('hotels/detail', 'hotels/detail?id=SGSIN01', testId('detail-title')),
  member('outlets/list', 'outlets/list', testId('outlet-row')),
  member('outlets/filter', 'outlets/list', testId('filter-panel'), (page) => openFilter(page, 'outlet-filter-open')),
  member('outlets/detail', 'outlets/detail?id=SGSIN01-01', testId('detail-title')),
  member('services/list', 'services/list', testId('service-row')),
  member('services/filter', 'services/list', testId('filter-panel'), (page) => openFilter(page, 'service-filter-open')),
  member('services/detail', 'services/detail?id=SVSGSPA', testId('detail-title')),
  member('offers/list', 'offers/list', testId('offer-card')),
  member('offers/detail', 'offers/detail?id=501', testId('offer-title')),
  {
    name: 'voucher code',
    who: 'member',
    // Goes to the wallet itself instead of naming an address, so this entry is swept after a fresh
    // start. The focus on the dismiss button is the sign that the code popup is open.
    open: async (page) => {
      await showAddress(page, 'membership/vouchers');
      await page.locator(currentPage).locator(loadedWallet).waitFor();
      await page.locator(currentPage).locator(testId('voucher-redeem-1301')).click();
      await expect(page.locator(testId('voucher-code-dismiss'))).toBeFocused();
    },
    scope: testId('voucher-code-popup'),
  },
  {
    name: 'side menu',
    who: 'member',
    // The panel counts as visible while it still slides, so the wait for the transition class to
    // go keeps the measuring until it is at rest.
    open: async (page) => {
      await page.locator(currentPage).locator(testId('menu-open')).click();
      await expect(page.locator('.panel-right.panel-in')).toBeVisible();
      await page.waitForFunction(() => !document.querySelector('.panel-transitioning'));
    },
    scope: testId('side-panel'),
  },
  {
    name: 'home/welcome',
    who: 'member',
    open: async (page) => {
      // The side menu of the row before closes first.
      if (await page.locator('.panel-right.panel-in').isVisible())
        await page.locator('.panel-backdrop').click({ position: { x: 10, y: 400 } });
      // `isVisible` above answers at once, without waiting. This check does wait, and holds both
      // when a menu had to be closed and when none was open.
      await expect(page.locator('.panel-right.panel-in')).toHaveCount(0);
      await showAddress(page, 'settings/view');
      await page.locator(currentPage).locator(testId('settings-privacy')).click();
      await popupShown(page.locator(`${testId('welcome-popup')}.modal-in`));
    },
    scope: testId('welcome-popup'),
  },
];

interface Row {
  screen: string;
  look: Look;
  language: string;
  found: Violation[];
  small: string[];
}

/**
 * Shared by the tests of both looks, so each one filters out its own rows before judging them.
 */
const rows: Row[] = [];
/** Kana appear in Japanese texts only (a language list names Japanese in kanji). */
const KANA = /[\u3040-\u30ff]/;

// The tests sign in the same member on the same demo server, so what one of them changes there
// must not reach the next.
test.beforeEach(async () => {
  await resetServer();
});

/** Starts the app afresh in the look and language (a stored preference, as the settings keep it). */
async function start(page: Page, look: Look, language: string): Promise<void> {
  // Storage belongs to an origin, so the page must already show the app when this runs; on a blank
  // page the call would throw. The value is kept as JSON, quotes included: "jp", not jp.
  await page.evaluate((lang) => localStorage.setItem('Language', JSON.stringify(lang)), language);
  // Passing through a blank page makes the next address load a new document, whatever the app has
  // put in the hash meanwhile.
  await page.goto('about:blank');
  await page.goto(`/index.html?look=${look}`);
  await appStarted(page);
}

/**
 * Opens one screen, waits for it and records what the checks find, without failing on it. For a
 * screen with an address the caller must have started the app in this look and language already;
 * the two arguments then just label the row.
 */
async function sweep(page: Page, screen: SweepScreen, look: Look, language: string): Promise<void> {
  if (screen.address) {
    await showAddress(page, screen.address);
    await screen.open?.(page);
  } else {
    await start(page, look, language);
    if (screen.who === 'visitor') await popupShown(page.locator(testId('login-modal')));
    await screen.open?.(page);
  }
  // Several rows or cards may match, and an assertion on more than one element is an error, hence
  // the first.
  if (screen.ready) await expect(page.locator(screen.scope).locator(screen.ready).first()).toBeVisible();
  const text = await page.locator(screen.scope).innerText();
  // Shows that the language really took effect: a Japanese screen must hold at least one kana, an
  // English one none. Without it a screen stuck in one language would be measured twice and pass
  // as both.
  expect(KANA.test(text), `${screen.name} in ${language}`).toBe(language === 'jp');
  // The axe-core result covers the whole page, the tap sizes just the scope, so a fault behind a
  // popup can turn up in that popup's row too.
  rows.push({
    screen: screen.name,
    look,
    language,
    found: await violations(page),
    small: await smallTapTargets(page, screen.scope),
  });
}

for (const look of LOOKS) {
  test(`every screen in the ${look} look passes axe-core, names its controls and has fingertip-sized ones`, async ({
    page,
  }) => {
    // One look takes 58 sweeps: 3 visitor and 26 member screens, in two languages.
    test.setTimeout(300_000);
    // This first load puts the page on the app's origin, which `start` needs before it can store a
    // language.
    await page.goto(`/index.html?look=${look}`);
    await appStarted(page);
    for (const language of LANGUAGES) {
      for (const screen of SCREENS.filter((entry) => entry.who === 'visitor'))
        await sweep(page, screen, look, language);
    }
    // The visitor screens end in Japanese with a popup open over the login, so the sign-in gets a
    // fresh start in English.
    await start(page, look, 'en');
    await signIn(page, MEMBER);
    await giveRequiredConsents(page);
    for (const language of LANGUAGES) {
      // The sign-in outlasts this restart, so one sign-in serves both languages. The screens with
      // an address then share the one start.
      await start(page, look, language);
      for (const screen of SCREENS.filter((entry) => entry.who === 'member' && entry.address)) {
        await sweep(page, screen, look, language);
      }
      for (const screen of SCREENS.filter((entry) => entry.who === 'member' && !entry.address)) {
        await sweep(page, screen, look, language);
      }
    }
    // Judged after the whole sweep, so that one run names all failing screens instead of stopping
    // at the first.
    const failing = rows
      .filter((row) => row.look === look && (row.found.length > 0 || row.small.length > 0))
      .map((row) => ({ screen: `${row.screen} ${row.language}`, found: row.found, small: row.small }));
    expect(failing).toEqual([]);
  });
}

// Prints the table whether the sweep passed or failed. The list is empty when just the other tests
// ran, and then nothing is printed.
test.afterAll(() => {
  if (rows.length === 0) return;
  const head = `${'screen'.padEnd(16)} ${'look'.padEnd(8)} ${'lang'.padEnd(5)} axe  small taps`;
  const lines = rows.map(
    (row) =>
      `${row.screen.padEnd(16)} ${row.look.padEnd(8)} ${row.language.padEnd(5)} ${String(row.found.length).padStart(3)}  ${String(row.small.length).padStart(10)}` +
      (row.found.length || row.small.length
        ? `  ${[...row.found.map((found) => `${found.rule}: ${found.targets.join(' | ')}`), ...row.small].join('; ')}`
        : ''),
  );
  console.log([head, ...lines].join('\n'));
});

const LISTS = [
  { address: 'hotels/list', row: 'hotel-row' },
  { address: 'outlets/list', row: 'outlet-row' },
  { address: 'services/list', row: 'service-row' },
];

test('the rows of each catalogue list meet edge to edge and hold all they draw, at the top and scrolled', async ({
  page,
}) => {
  await memberHome(page, MEMBER);
  for (const list of LISTS) {
    await showAddress(page, list.address);
    const rows = page.locator(currentPage).locator(testId(list.row));
    // Reading the rows further down does not wait for them, and with no rows it would find no
    // fault, so the first one must show before.
    await expect(rows.first()).toBeVisible();
    for (const position of ['top', 'bottom'] as const) {
      if (position === 'bottom') {
        await page
          .locator(currentPage)
          .locator('.page-content')
          .evaluate((content) => content.scrollTo(0, content.scrollHeight));
        // The rows near the end are drawn once the list has followed the scroll.
        await expect(rows.last()).toBeInViewport();
      }
      const faults = await rows.evaluateAll((items) => {
        // The order in the document need not be the order on the screen, so the rows are sorted by
        // their top edge before neighbours are compared.
        const drawn = items
          .map((item) => ({ item, box: item.getBoundingClientRect() }))
          .sort((a, b) => a.box.top - b.box.top);
        const found: string[] = [];
        drawn.forEach(({ item, box }, index) => {
          const next = drawn[index + 1];
          // Catches gaps and overlaps alike. A row ending at 180 followed by one at 180.4 passes
          // as rounding; a next row at 181 or 179 is a fault.
          if (next && Math.abs(next.box.top - box.bottom) > 0.5)
            found.push(`${index}: ends at ${box.bottom}, the next starts at ${next.box.top}`);
          // Both heights are whole pixels, so content a single pixel taller than its row already
          // counts.
          if (item.scrollHeight > item.clientHeight + 0.5)
            found.push(`${index}: draws ${item.scrollHeight} px in ${item.clientHeight}`);
          const last = item.lastElementChild?.getBoundingClientRect();
          // The opposite case, a row taller than what it draws. Up to 1.5 px may stay below the
          // last child; a row without child elements is passed over.
          if (last && box.bottom - last.bottom > 1.5)
            found.push(`${index}: an empty band of ${box.bottom - last.bottom} px`);
        });
        return found;
      });
      expect(faults, `${list.address} at the ${position}`).toEqual([]);
    }
  }
});

interface ModalCase {
  name: string;
  opener: string;
  modal: string;
  close: (page: Page) => Promise<void>;
}

const MODALS: ModalCase[] = [
  {
    name: 'the side menu',
    opener: testId('menu-open'),
    modal: testId('side-panel'),
    // The click goes near the left edge, since the menu lies on the right and could cover the
    // middle of the backdrop.
    close: (page) => page.locator('.panel-backdrop').click({ position: { x: 10, y: 400 } }),
  },
  {
    name: 'the discount popup',
    opener: testId('home-discount'),
    modal: testId('discount-popup'),
    close: (page) => page.locator(testId('discount-popup')).click(),
  },
];

test('the focus moves into each popup as it opens, the screen behind is out of reach, and the focus comes back', async ({
  page,
}) => {
  await memberHome(page, MEMBER);
  for (const modal of MODALS) {
    const opener = page.locator(currentPage).locator(modal.opener);
    // Focused explicitly, because some browsers do not focus a button on a click, and the popup
    // would then have no opener to give the focus back to.
    await opener.focus();
    await opener.click();
    // A popup is marked open by `modal-in`, the side menu by `panel-in`; either will do.
    await expect(page.locator(`${modal.modal}.modal-in, ${modal.modal}.panel-in`)).toBeVisible();
    // Polled, as the focus may arrive after the popup shows. The popup itself counts as inside,
    // and a missing popup gives undefined, which keeps the poll going.
    await expect
      .poll(() =>
        page.evaluate((selector) => document.querySelector(selector)?.contains(document.activeElement), modal.modal),
      )
      .toBe(true);
    await expect(page.locator('.view-main'), modal.name).toHaveAttribute('inert', '');
    await modal.close(page);
    // Nothing inside an inert element can hold the focus, so the opener gets it back only after
    // the main view has been released.
    await expect(opener, modal.name).toBeFocused();
    await expect(page.locator('.view-main')).not.toHaveAttribute('inert');
  }
});
