/*
 * Signs in a member of the second programme in both looks and checks that the home screen carries
 * that programme's card and neither the dining card nor the trial message.
 */
import { expect, test } from '@playwright/test';
import { axeCheck, memberHome, resetServer, screenshot, testId } from './support';

test.beforeEach(async () => {
  await resetServer();
});

for (const look of ['ios', 'android'] as const) {
  test(`a second-programme member sees the second-programme card (${look} look)`, async ({ page }) => {
    const home = await memberHome(page, '+65 91234505', look);
    const card = home.locator(testId('card-rvx'));
    await expect(card).toBeVisible();
    await expect(card.locator(testId('card-name'))).toHaveText('SIEW HOON LEE');
    await expect(card.locator(testId('card-number'))).toHaveText('601 100 201 0000459');
    // Checked after the other card is visible, because a count of zero would also pass on a home
    // screen that is still empty.
    await expect(home.locator(testId('card-chn'))).toHaveCount(0);
    await expect(home.locator(testId('trial-message'))).toHaveCount(0);
    await axeCheck(page, '.view-main [data-page="home"]');
    await screenshot(page, `home-rvx-${look}`);
  });
}
