import { expect, test } from '@playwright/test';
import { appStarted, resetServer, screenshot, testId } from './support';

test.beforeEach(async () => {
  await resetServer();
});

for (const look of ['ios', 'android'] as const) {
  test(`a first start in the ${look} look lands on home with the sign-in popup`, async ({ page }) => {
    await page.goto(`/index.html?look=${look}`);
    await appStarted(page);
    // The kit marks the document with the look it wears.
    await expect(page.locator('html')).toHaveClass(look === 'ios' ? /(^|\s)ios(\s|$)/ : /(^|\s)md(\s|$)/);
    await expect(page).toHaveURL(/#\/home\/view$/);
    await expect(page.locator(testId('login-modal'))).toBeVisible();
    await screenshot(page, `shell-first-start-${look}`);
  });
}
