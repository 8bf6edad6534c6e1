/*
 * Feeds the app markup and script payloads through its server replies and checks, screen by
 * screen, that they appear as plain text and nothing runs. Two tables describe the screens: the
 * first is walked before sign-in, the second after it. For each entry inspect opens the screen,
 * taps its content links, collects what happened and closes it again, so the next entry starts
 * from a known place. The watcher and the served payloads must be in place before the first load.
 * Findings are gathered for all screens and judged together at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pageHazards, servePayloads, SHOWN_AS_TEXT, watchPayloads, type PayloadWatch } from './payload-support';
import { showAddress } from './screen-support';
import { appStarted, giveRequiredConsents, popupShown, resetServer, signIn, testId } from './support';

const MEMBER = '+65 91234501';
const currentPage = '.view-main .page-current';
/**
 * The class is part of the selector, so a popup that is still in the document but no longer shown
 * does not match.
 */
const shownPopup = (id: string) => `${testId(id)}.modal-in`;

/**
 * One screen that shows programme texts: how the member gets there, where its texts are, what
 * shows once they are in, and the links whose address came from the content (tapped afterwards).
 */
interface PayloadScreen {
  name: string;
  /**
   * Without an address the screen is reached from wherever the previous entry ended, through open
   * or because it is already showing.
   */
  address?: string;
  open?: (page: Page) => Promise<void>;
  scope: string;
  /**
   * Looked up inside scope, whereas the tap selectors below are looked up in the whole page and
   * must bring their own container if they need one.
   */
  ready: string;
  tap?: string[];
  /**
   * Runs after the finding is taken, and has to leave nothing over the page that would block the
   * next screen.
   */
  close?: (page: Page) => Promise<void>;
}

/**
 * Called while the table is built, it only returns the step; the taps happen when inspect calls
 * that step with the page.
 */
const fromLogin = (button: string, popup: string) => async (page: Page) => {
  await page.locator(testId('login-modal')).locator(testId(button)).click();
  await popupShown(page.locator(shownPopup(popup)));
};

const closePopup = (id: string) => async (page: Page) => {
  // Popups mark their close control in two ways, by class or by a test id ending in "-close"; the
  // first match is used.
  await page.locator(shownPopup(id)).locator('.popup-close, [data-testid$="-close"]').first().click();
  await expect(page.locator(shownPopup(id))).toHaveCount(0);
};

const onPage = (name: string, address: string, ready: string, tap?: string[]): PayloadScreen => ({
  name,
  address,
  scope: currentPage,
  ready,
  tap,
});

/**
 * The first entry needs no open step because the test waits for the login popup beforehand. The
 * other two open on top of it and close again, which leaves it ready for signIn.
 */
const VISITOR_SCREENS: PayloadScreen[] = [
  { name: 'sign-in', scope: testId('login-modal'), ready: testId('login-get-code') },
  {
    name: 'join',
    open: fromLogin('login-join', 'join-modal'),
    scope: testId('join-modal'),
    ready: 'form, .list',
    close: closePopup('join-modal'),
  },
  {
    name: 'call us',
    open: fromLogin('login-call-us', 'callus-popup'),
    scope: testId('callus-popup'),
    ready: '.block, p',
    close: closePopup('callus-popup'),
  },
];

/** A tap on this link first asks the member to choose (a sheet of choices). */
const ASKS = 'asks ';

/**
 * Both parts apply to the same element, so it matches only once the cards have loaded.
 */
const wallet = `${testId('wallet-cards')}.is-loaded`;

const MEMBER_SCREENS: PayloadScreen[] = [
  onPage('home', 'home/view', testId('home-discount')),
  onPage('hotel list', 'hotels/list', testId('hotel-row'), [ASKS + testId('toolbar-country')]),
  onPage('hotel detail', 'hotels/detail?id=SGSIN01', testId('detail-description'), [
    testId('detail-description') + ' a',
    ASKS + testId('detail-book'),
  ]),
  onPage('outlet list', 'outlets/list', testId('outlet-row')),
  onPage('outlet detail', 'outlets/detail?id=SGSIN01-01', testId('detail-title'), [
    `${currentPage} .sx-markdown a`,
    testId('detail-menu'),
  ]),
  onPage('service list', 'services/list', testId('service-row')),
  onPage('service detail', 'services/detail?id=SVSGSPA', testId('detail-title')),
  onPage('offer list', 'offers/list', testId('offer-card'), [testId('offer-website')]),
  onPage('offer detail', 'offers/detail?id=501', testId('offer-title'), [
    testId('offer-description') + ' a',
    testId('offer-website'),
  ]),
  onPage('wallet', 'membership/vouchers', wallet, [`${currentPage} .sx-markdown a`]),
  {
    name: 'voucher code',
    open: async (page) => {
      await showAddress(page, 'membership/vouchers');
      // The redeem button belongs to a card, so the wallet must have finished loading before it is
      // tapped.
      await page.locator(currentPage).locator(wallet).waitFor();
      await page.locator(currentPage).locator(testId('voucher-redeem-1301')).click();
    },
    scope: testId('voucher-code-popup'),
    ready: testId('voucher-code-name'),
    close: async (page) => {
      // A tap inside this popup closes it, so no close control is looked for.
      await page.locator(testId('voucher-code-popup')).locator(testId('voucher-code-name')).click();
      await expect(page.locator(testId('voucher-code-popup'))).toHaveCount(0);
    },
  },
  onPage('sub-vouchers', 'membership/subvouchers?id=1202', `${testId('subvouchers-cards')}.is-loaded`),
  onPage('account', 'membership/account', testId('account-tab')),
  {
    ...onPage('transactions', 'membership/account', testId('account-tab-transactions')),
    open: (page) => page.locator(currentPage).locator(testId('account-tab-transactions')).click(),
  },
  onPage('profile', 'membership/profile', testId('profile-form')),
  onPage('invite', 'membership/invite', testId('invite-info')),
  onPage('club hotel', 'membership/clubhotel', '.page-content'),
  onPage('settings', 'settings/view', testId('settings-faq')),
  {
    ...onPage('FAQ', 'settings/faq', testId('faq-answer-0'), [`${currentPage} .faq-answer-body a`]),
    open: (page) => page.locator(currentPage).locator(testId('faq-question-0')).click(),
  },
  onPage('contact', 'home/contact', testId('contact-phones')),
  {
    name: 'discount code',
    open: async (page) => {
      await showAddress(page, 'home/view');
      await page.locator(currentPage).locator(testId('home-discount')).click();
      await popupShown(page.locator(shownPopup('discount-popup')));
    },
    scope: testId('discount-popup'),
    ready: '.popup-inner, .page-content, div',
    close: async (page) => {
      await page.locator(shownPopup('discount-popup')).click();
      await expect(page.locator(shownPopup('discount-popup'))).toHaveCount(0);
    },
  },
  {
    name: 'side menu',
    open: async (page) => {
      await page.locator(currentPage).locator(testId('menu-open')).click();
      await expect(page.locator(`${testId('side-panel')}.panel-in`)).toBeVisible();
    },
    scope: testId('side-panel'),
    ready: testId('menu-vouchers'),
    // The position is measured from the backdrop's top left corner; without it the click would go
    // to the middle.
    close: (page) => page.locator('.panel-backdrop').click({ position: { x: 10, y: 400 } }),
  },
];

interface Finding {
  screen: string;
  /**
   * Undefined means that nothing ran; any other value, even false or 0, counts as unsafe.
   */
  ran: unknown;
  dialogs: string[];
  windows: string[];
  live: string[];
  /**
   * Guards against an empty success: a screen that lost its texts would have nothing to run and
   * would otherwise look inert.
   */
  shownAsText: boolean;
}

const ASKED = '.actions-modal.modal-in, .sheet-modal.modal-in, .dialog.modal-in';

/** Answers what a tap asked (a choice sheet or a message) with its last button: cancel, close or OK. */
async function dismissAsked(page: Page): Promise<void> {
  const asked = page.locator(ASKED);
  // count does not wait, so a tap that asks nothing costs no time here.
  if ((await asked.count()) === 0) return;
  await asked.first().locator('.actions-button, .sheet-close, .dialog-button').last().click();
  await expect(asked).toHaveCount(0);
}

async function inspect(page: Page, screen: PayloadScreen, watch: PayloadWatch): Promise<Finding> {
  // The address comes before open, since the open steps tap controls on the page it leads to.
  if (screen.address) await showAddress(page, screen.address);
  await screen.open?.(page);
  const scope: Locator = page.locator(screen.scope);
  await expect(scope.locator(screen.ready).first()).toBeVisible();
  // Taps on the links whose addresses came from the content: each must stay on this page.
  for (const tap of screen.tap ?? []) {
    // The marker is a prefix on the selector: "asks .x" becomes ".x" here, while the unstripped
    // text still tells below whether a question must follow.
    const selector = tap.replace(ASKS, '');
    const link = page.locator(selector).first();
    // Neither check waits; a link that is absent or hidden at this moment is passed over.
    if ((await link.count()) === 0 || !(await link.isVisible())) continue;
    // The long payload texts may lay labels over each other: the tap goes to the link itself.
    await link.dispatchEvent('click');
    // The wait is needed because dismissAsked looks only once and would return before a slow sheet
    // came up, leaving it over the next tap.
    if (tap.startsWith(ASKS)) await expect(page.locator(ASKED)).toBeVisible();
    await dismissAsked(page);
  }
  const { ran, live } = await pageHazards(page);
  // splice(0) takes the records and empties the watcher's lists. If one screen raised 2 dialogs,
  // they go into its finding and the next screen starts from 0.
  const finding: Finding = {
    screen: screen.name,
    ran,
    dialogs: watch.dialogs.splice(0),
    windows: watch.windows.splice(0),
    live,
    shownAsText: SHOWN_AS_TEXT.test(await scope.innerText()),
  };
  // Closing comes last because the hazards and the visible text must be read while the screen is
  // still open.
  await screen.close?.(page);
  return finding;
}

/** A screen where anything ran, could run, or where the texts went missing. */
const unsafe = (finding: Finding) =>
  finding.ran !== undefined ||
  finding.dialogs.length > 0 ||
  finding.windows.length > 0 ||
  finding.live.length > 0 ||
  !finding.shownAsText;

test('markup and script payloads in every content text and member reply stay inert on every screen', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // Limits each action such as a click or a wait, within the 180 seconds of the whole test; expect
  // keeps its own timeout.
  page.setDefaultTimeout(15_000);
  await resetServer();
  const watch = watchPayloads(page);
  const served = await servePayloads(page);
  const findings: Finding[] = [];

  await page.goto('/index.html');
  await appStarted(page);
  await popupShown(page.locator(testId('login-modal')));
  // One screen at a time, because all of them share the page and the watcher's lists.
  for (const screen of VISITOR_SCREENS) findings.push(await inspect(page, screen, watch));
  await signIn(page, MEMBER);
  await giveRequiredConsents(page);
  for (const screen of MEMBER_SCREENS) findings.push(await inspect(page, screen, watch));

  // Printed before the checks, so the table of all screens is there even when one of them fails.
  console.log(
    findings
      .map(
        (found) =>
          `${found.screen.padEnd(16)} ${unsafe(found) ? 'UNSAFE' : 'inert '} text shown: ${found.shownAsText}` +
          [found.ran && ` ran ${String(found.ran)}`, ...found.dialogs, ...found.windows, ...found.live]
            .filter(Boolean)
            .join('; '),
      )
      .join('\n'),
  );
  // The payloads reached the app through the content download and the member's replies.
  expect(served.some((path) => path.endsWith('/content/download'))).toBe(true);
  expect(served.some((path) => path.endsWith('/mobileapps/login'))).toBe(true);
  // Matches a path ending in lowercase letters after "/vouchers/", such as "/vouchers/active", but
  // not one ending in a number such as "/vouchers/1301".
  expect(served.some((path) => /\/vouchers\/[a-z]+$/.test(path))).toBe(true);
  // Compared with an empty list instead of counted, so a failure prints the offending findings in
  // full.
  expect(findings.filter(unsafe)).toEqual([]);
});
