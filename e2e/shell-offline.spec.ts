/*
 * Cuts and restores the browser context's network after the app has started, and checks that the
 * banner appears with text and is then removed from the document.
 */
import { expect, test } from '@playwright/test';
import { appStarted, resetServer, testId } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('going offline shows the offline banner and coming back hides it', async ({ page, context }) => {
  await page.goto('/index.html');
  await appStarted(page);
  const banner = page.locator(testId('offline-banner'));
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).not.toBeEmpty();

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});
