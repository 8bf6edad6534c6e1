/*
 * Walks a dining member through a first start on a freshly reset server: sign-in, the welcome
 * popup with its required consents, then the home screen with the card, the discount and the
 * tiles. A reload in the same browser page then checks that the consents were remembered. The
 * whole path runs once for each look.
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

const MEI_LING = '+65 91234501';

test.beforeEach(async () => {
  await resetServer();
});

for (const look of ['ios', 'android'] as const) {
  test(`a dining member gives the consents and sees the dining card (${look} look)`, async ({ page }) => {
    await page.goto(`/index.html?look=${look}`);
    await appStarted(page);
    await signIn(page, MEI_LING);

    const welcome = page.locator(`${testId('welcome-popup')}.modal-in`);
    await expect(welcome).toBeVisible();
    await expect(welcome.locator(testId('welcome-greeting'))).toContainText('MEI LING TAN');
    // Checked before the consents are given, because giveRequiredConsents below ends with the
    // popup gone.
    await expect(welcome.locator(testId('welcome-close'))).toBeDisabled();
    await axeCheck(page, testId('welcome-popup'));
    await giveRequiredConsents(page);
    await expect(welcome).toBeHidden();

    const home = homePage(page);
    const card = home.locator(testId('card-chn'));
    await expect(card).toBeVisible();
    await expect(card.locator(testId('card-hotels'))).not.toBeEmpty();
    await expect(card.locator(testId('card-name'))).toHaveText('MEI LING TAN');
    await expect(card.locator(testId('card-number'))).toHaveText('601 100 801 0000011');
    await expect(card.locator(testId('card-validity'))).not.toBeEmpty();
    await expect(home.locator(testId('home-discount'))).toBeEnabled();
    await expect(home.locator('[data-testid^="tile-"]')).toHaveCount(4);
    await axeCheck(page, '.view-main [data-page="home"]');
    await screenshot(page, `home-gx-${look}`);

    // Consent given once on this device: the next start shows no welcome popup.
    await page.reload();
    await appStarted(page);
    await expect(homePage(page).locator(testId('card-chn'))).toBeVisible();
    // A count of zero passes at once on a popup that has not come up yet, so the pause gives a
    // late one time to appear.
    await page.waitForTimeout(800);
    await expect(page.locator(testId('welcome-popup'))).toHaveCount(0);
  });
}
