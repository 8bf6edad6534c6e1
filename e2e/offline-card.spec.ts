/*
 * Notes the discount code and expiry shown online, cuts the network, reloads, and expects the same
 * values from the same popup. The online visit has to come first, since it is the only time the
 * app can obtain them.
 */
import { expect, test } from '@playwright/test';
import { appStarted, homePage, keepAppFiles, memberHome, popupShown, resetServer, screenshot, testId } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('after seeing the card once, a restart without a network still shows the card and the discount code', async ({
  page,
  context,
}) => {
  // Called before the app first loads, so that the files of that load can be kept for the offline
  // reload.
  const app = keepAppFiles(page);
  await memberHome(page, '+65 91234501');
  await expect(homePage(page).locator(testId('card-chn'))).toBeVisible();
  await homePage(page).locator(testId('home-discount')).click();
  const popup = page.locator(`${testId('discount-popup')}.modal-in`);
  const code = ((await popup.locator(testId('discount-code')).textContent()) ?? '').trim();
  const expiry = ((await popup.locator(testId('discount-expiry')).textContent()) ?? '').trim();
  // Without this, an empty code online would make the offline comparison meaningless.
  expect(code).not.toBe('');
  await popup.locator(testId('discount-dismiss')).click();
  await expect(page.locator(testId('discount-popup'))).toHaveCount(0);

  // The phone keeps the app's files; only the network is gone.
  await app.installed();
  // Only after installed() has resolved; going offline earlier could leave the reload without some
  // of the app's files.
  await context.setOffline(true);
  await page.reload();
  await appStarted(page);

  const home = homePage(page);
  await expect(home.locator(testId('card-chn'))).toBeVisible();
  await expect(home.locator(testId('card-name'))).toHaveText('MEI LING TAN');
  await expect(home.locator(testId('card-spinner'))).toHaveCount(0);
  await expect(home.locator(testId('card-offline'))).toBeVisible();

  await home.locator(testId('home-discount')).click();
  const offline = page.locator(`${testId('discount-popup')}.modal-in`);
  // Compared with the text noted before the restart, so a different code fails even if it looks
  // valid.
  await expect(offline.locator(testId('discount-code'))).toHaveText(code);
  await expect(offline.locator(testId('discount-expiry'))).toHaveText(expiry);
  await expect(offline.locator(testId('discount-offline'))).toBeVisible();
  await popupShown(offline);
  await screenshot(page, 'offline-discount');
});
