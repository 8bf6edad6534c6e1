/*
 * Opens the discount popup from the home page in both looks, checks the code and its details while
 * online, and closes it with a tap on the code.
 */
import { expect, test } from '@playwright/test';
import { axeCheck, memberHome, popupShown, resetServer, screenshot, testId } from './support';

test.beforeEach(async () => {
  await resetServer();
});

for (const look of ['ios', 'android'] as const) {
  test(`the discount code shows with its countdown and closes on a tap (${look} look)`, async ({ page }) => {
    const home = await memberHome(page, '+65 91234501', look);
    await home.locator(testId('home-discount')).click();
    const popup = page.locator(`${testId('discount-popup')}.modal-in`);
    await expect(popup).toBeVisible();
    const code = (await popup.locator(testId('discount-code')).textContent()) ?? '';
    expect(code.trim()).toMatch(/^[A-Z0-9-]+$/);
    await expect(popup.locator(testId('discount-name'))).toHaveText('MEI LING TAN');
    // Matches 14:50 to 14:59, so the countdown must be seen within its first seconds below 15
    // minutes; 14:49 would fail.
    await expect(popup.locator(testId('discount-countdown'))).toContainText('14:5');
    await expect(popup.locator(testId('discount-expiry'))).toHaveText(/^\(\w{3} \d{2} \d{4} \d{2}:\d{2}\)$/);
    await expect(popup.locator(testId('discount-offline'))).toHaveCount(0);
    // Awaited before the accessibility check and the screenshot, so that both look at the popup
    // once it is shown.
    await popupShown(popup);
    await axeCheck(page, testId('discount-popup'));
    await screenshot(page, `discount-${look}`);

    await popup.locator(testId('discount-code')).click();
    await expect(page.locator(testId('discount-popup'))).toHaveCount(0);
  });
}
