import { expect, test } from '@playwright/test';
import { appStarted, resetServer, testId } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('a reload of a screen address lands on the same screen with the home screen below it', async ({ page }) => {
  await page.goto('/index.html');
  await appStarted(page);
  await page.goto('/index.html#/hotels/detail?id=SGSIN01');
  await page.reload();
  await appStarted(page);
  // The address is kept: the screen of the address is shown once the content is there.
  await expect(page).toHaveURL(/#\/hotels\/detail\?id=SGSIN01$/);
  // The home screen is the page below it, kept out of view.
  const home = page.locator(`${testId('main-view')} [data-page="home"]`);
  await expect(home).toHaveAttribute('aria-hidden', 'true');

  // The way back leads home.
  await page.goBack();
  await expect(page).toHaveURL(/#\/home\/view$/);
  await expect(home).not.toHaveAttribute('aria-hidden', 'true');
});
