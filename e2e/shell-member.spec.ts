/*
 * Checks that the side menu offers different entries to a member and to a visitor, by following
 * one member through sign-in and sign-out. The entries are read from the page's markup and
 * compared with two fixed lists, in which the order counts as well as the content.
 */
import { expect, test } from '@playwright/test';
import {
  appStarted,
  axeCheck,
  giveRequiredConsents,
  homePage,
  resetServer,
  screenshot,
  signIn,
  testId,
} from './support';

const MEMBER_ENTRIES = [
  'home',
  'discount',
  'account',
  'hotels',
  'dining',
  'offers',
  'vouchers',
  'benefits',
  'contactus',
  'settings',
  'signout',
];
const VISITOR_ENTRIES = ['home', 'hotels', 'dining', 'offers', 'benefits', 'settings'];

/**
 * Turns test ids into short names, for example menu-home into home, and leaves out the version
 * text, which shares the prefix but is no entry. The read does not wait or retry, so callers first
 * wait for the page to settle. It also works on a closed panel, as after the sign-out.
 */
async function shownEntries(page: import('@playwright/test').Page): Promise<string[]> {
  const ids = await page
    .locator(`${testId('side-panel')} [data-testid^="menu-"]`)
    .evaluateAll((links) => links.map((link) => link.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => id !== 'menu-version').map((id) => id.replace(/^menu-/, ''));
}

test.beforeEach(async () => {
  await resetServer();
});

test('a signed-in member sees the member menu, signs out and gets the sign-in popup back', async ({ page }) => {
  await page.goto('/index.html');
  await appStarted(page);
  await signIn(page, '+65 91234501');
  await giveRequiredConsents(page);

  await homePage(page).locator(testId('menu-open')).click();
  const panel = page.locator(testId('side-panel'));
  await expect(panel).toBeVisible();
  expect(await shownEntries(page)).toEqual(MEMBER_ENTRIES);
  await expect(panel.locator(testId('menu-version'))).not.toBeEmpty();
  await axeCheck(page, testId('side-panel'));
  await screenshot(page, 'shell-member-menu');

  await panel.locator(testId('menu-signout')).click();
  await expect(panel).toBeHidden();
  await expect(page.locator(testId('login-modal'))).toBeVisible({ timeout: 5000 });
  await expect(page).toHaveURL(/#\/home\/view$/);
  expect(await shownEntries(page)).toEqual(VISITOR_ENTRIES);
});
