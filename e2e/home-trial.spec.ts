/*
 * Checks the home screen of trial members in two states. While the trial runs, the message shows
 * the days left and the discount is open; once the visits are used up, the discount is disabled
 * and stamped as redeemed, and the side menu drops its entry too. Each test signs in its own
 * member after a server reset, so the state comes from the member chosen by phone number.
 */
import { expect, test } from '@playwright/test';
import { axeCheck, memberHome, resetServer, screenshot, testId } from './support';

test.beforeEach(async () => {
  await resetServer();
});

for (const look of ['ios', 'android'] as const) {
  test(`a trial member sees the days left of the trial with the discount code open to them (${look} look)`, async ({
    page,
  }) => {
    const home = await memberHome(page, '+65 91234503', look);
    await expect(home.locator(testId('card-chn'))).toBeVisible();
    const trial = home.locator(testId('trial-message'));
    await expect(trial.locator(testId('trial-running'))).toContainText('Priya');
    await expect(trial.locator(testId('trial-status'))).toContainText('20');
    await expect(trial.locator(testId('trial-upgrade'))).toBeEnabled();
    await expect(home.locator(testId('home-discount'))).toBeEnabled();
    // The stamp belongs to the used-up state alone, so here it must be missing while the discount
    // button is enabled.
    await expect(home.locator(testId('discount-redeemed'))).toHaveCount(0);
    await axeCheck(page, '.view-main [data-page="home"]');
    await screenshot(page, `home-trial-${look}`);
  });
}

test('a trial member whose visits are used up gets the disabled discount with the redeemed stamp', async ({ page }) => {
  const home = await memberHome(page, '+852 61234504');
  const trial = home.locator(testId('trial-message'));
  await expect(trial.locator(testId('trial-availed'))).toContainText('Marcus');
  // The text is a template: the outlet's name has to replace the placeholder before the member
  // sees it.
  await expect(trial.locator(testId('trial-availed'))).not.toContainText('{outletName}');
  await expect(home.locator(testId('home-discount'))).toBeDisabled();
  await expect(home.locator(testId('discount-redeemed'))).toBeVisible();
  await axeCheck(page, '.view-main [data-page="home"]');
  await screenshot(page, 'home-trial-availed');

  // The side menu offers no discount code either.
  await home.locator(testId('menu-open')).click();
  await expect(page.locator(testId('side-panel'))).toBeVisible();
  await expect(page.locator(testId('menu-discount'))).toHaveCount(0);
});
