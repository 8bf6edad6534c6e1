/*
 * Signs a member out through the side menu and checks both the screen and the browser's local
 * storage. The card and the discount code are shown first so that both storage entries are filled;
 * without that, finding them empty after the sign-out would prove nothing.
 */
import { expect, test } from '@playwright/test';
import { homePage, memberHome, resetServer, testId } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('signing out from the side menu brings back the sign-in popup and hides the card', async ({ page }) => {
  await memberHome(page, '+65 91234501');
  await expect(homePage(page).locator(testId('card-chn'))).toBeVisible();
  await homePage(page).locator(testId('home-discount')).click();
  const popup = page.locator(`${testId('discount-popup')}.modal-in`);
  await expect(popup.locator(testId('discount-code'))).not.toBeEmpty();
  await popup.locator(testId('discount-dismiss')).click();
  await expect(page.locator(testId('discount-popup'))).toHaveCount(0);
  const before = await page.evaluate(() => [
    localStorage.getItem('AppCardDesign'),
    localStorage.getItem('AppDiscountCode'),
  ]);
  // Each entry must be an object with the single key 1. A missing entry is read as an empty
  // object, gives no keys and fails here.
  expect(before.map((text) => Object.keys(JSON.parse(text ?? '{}')))).toEqual([['1'], ['1']]);

  await homePage(page).locator(testId('menu-open')).click();
  const panel = page.locator(testId('side-panel'));
  await expect(panel).toBeVisible();
  await panel.locator(testId('menu-signout')).click();

  await expect(page.locator(testId('login-modal'))).toBeVisible({ timeout: 5000 });
  await expect(homePage(page).locator(testId('home-member'))).toHaveCount(0);
  // Nothing of the card stays on the device for the next person holding the phone.
  const kept = await page.evaluate(() => [
    localStorage.getItem('AppCardDesign'),
    localStorage.getItem('AppDiscountCode'),
  ]);
  // A removed entry and an emptied object both count as cleared.
  expect(kept.map((text) => (text === null ? {} : JSON.parse(text)))).toEqual([{}, {}]);
});
