/*
 * Walks the app's screens with the text at twice its size and gathers, for each one, the texts and
 * controls that are lost. The sign-in popup is measured first, then the member signs in and
 * `measure` takes the entries of `SCREENS` one after another on the same page. Losses don't stop
 * the walk: they collect in rows, which are printed and then judged together, so one run reports
 * them for all the screens it measured.
 */
import { expect, test, type Page } from '@playwright/test';
import { showAddress } from './screen-support';
import { appStarted, giveRequiredConsents, popupShown, resetServer, screenshot, signIn, testId } from './support';
import { largerText, textLoss, type TextLoss } from './text-size-support';

const MEMBER = '+65 91234501';
const currentPage = '.view-main .page-current';
/** The hotel list's country choice ends in an ellipsis in its bar; its picker lists the names whole. */
const EXEMPT = ['.hotel-toolbar-value'];

/**
 * `measure` goes to `address` first and then runs `open`, either of which may be left out. `ready`
 * is looked up inside `scope`, so it must match a descendant of it.
 */
interface SizedScreen {
  name: string;
  address?: string;
  open?: (page: Page) => Promise<void>;
  scope: string;
  ready: string;
}

const onPage = (name: string, address: string, ready: string): SizedScreen => ({
  name,
  address,
  scope: currentPage,
  ready,
});

const SCREENS: SizedScreen[] = [
  onPage('home', 'home/view', testId('home-discount')),
  onPage('hotel list', 'hotels/list', testId('hotel-row')),
  onPage('hotel detail', 'hotels/detail?id=SGSIN01', testId('detail-title')),
  onPage('outlet list', 'outlets/list', testId('outlet-row')),
  onPage('outlet detail', 'outlets/detail?id=SGSIN01-01', testId('detail-title')),
  onPage('service list', 'services/list', testId('service-row')),
  onPage('service detail', 'services/detail?id=SVSGSPA', testId('detail-title')),
  onPage('offer list', 'offers/list', testId('offer-card')),
  onPage('offer detail', 'offers/detail?id=501', testId('offer-title')),
  onPage('wallet', 'membership/vouchers', `${testId('wallet-cards')}.is-loaded`),
  onPage('sub-vouchers', 'membership/subvouchers?id=1202', `${testId('subvouchers-cards')}.is-loaded`),
  onPage('account', 'membership/account', testId('account-tab')),
  {
    ...onPage('transactions', 'membership/account', testId('account-tab-transactions')),
    open: (page) => page.locator(currentPage).locator(testId('account-tab-transactions')).click(),
  },
  onPage('profile', 'membership/profile', testId('profile-form')),
  onPage('invite', 'membership/invite', testId('invite-info')),
  onPage('settings', 'settings/view', testId('settings-faq')),
  onPage('FAQ', 'settings/faq', testId('faq-list')),
  onPage('contact', 'home/contact', testId('contact-phones')),
  {
    name: 'side menu',
    // Nothing here closes the panel again, and this entry stands last.
    open: async (page) => {
      await showAddress(page, 'home/view');
      await page.locator(currentPage).locator(testId('menu-open')).click();
      await expect(page.locator(`${testId('side-panel')}.panel-in`)).toBeVisible();
      // `textLoss` reads positions on screen, which would be off while the panel is still sliding.
      await page.waitForFunction(() => !document.querySelector('.panel-transitioning'));
    },
    scope: testId('side-panel'),
    ready: testId('menu-vouchers'),
  },
];

interface Row extends TextLoss {
  screen: string;
}

const lost = (row: Row) => row.clipped.length + row.underBars.length + row.unreachable.length > 0;

async function measure(page: Page, screen: SizedScreen): Promise<Row> {
  if (screen.address) await showAddress(page, screen.address);
  await screen.open?.(page);
  // `textLoss` reports no loss when the scope matches nothing, so this wait also keeps an absent
  // screen from passing. `first()` is needed because a list has many matching rows and the
  // assertion accepts a single element.
  await expect(page.locator(screen.scope).locator(screen.ready).first()).toBeVisible();
  // Taken before `textLoss`, which scrolls the screen as it measures. "hotel list" is saved as
  // `text-200-hotel-list`.
  await screenshot(page, `text-200-${screen.name.replace(/\W+/g, '-')}`);
  return { screen: screen.name, ...(await textLoss(page, screen.scope, EXEMPT)) };
}

test('with the text twice as large every screen shows its texts whole, clear of the bars, and every control in reach', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await resetServer();
  // The style is added by an init script, which only affects later navigations, so this must come
  // before `goto`.
  await largerText(page);
  await page.goto('/index.html');
  await appStarted(page);
  const login = testId('login-modal');
  await popupShown(page.locator(login));
  // The larger text is in force: a screen text is drawn at twice its size.
  expect(
    await page
      .locator(login)
      .locator(testId('login-get-code'))
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize)),
  ).toBeGreaterThanOrEqual(24);
  // Measured before `signIn`, which ends with this popup hidden.
  const rows: Row[] = [{ screen: 'sign-in', ...(await textLoss(page, login)) }];
  await signIn(page, MEMBER);
  await giveRequiredConsents(page);
  for (const screen of SCREENS) rows.push(await measure(page, screen));
  // Printed ahead of the assertion, so the table appears even when the test fails.
  console.log(
    rows
      .map(
        (row) =>
          `${row.screen.padEnd(15)} clipped ${row.clipped.length}  under bars ${row.underBars.length}  unreachable ${row.unreachable.length}` +
          [...row.clipped, ...row.underBars, ...row.unreachable].map((found) => `\n    ${found}`).join(''),
      )
      .join('\n'),
  );
  expect(rows.filter(lost)).toEqual([]);
});
