/*
 * Walks one browser page per look through the signed-out popups in every language, then signs in
 * and walks the member's screens in every language again. Each stop opens an address, waits for an
 * element that shows the screen has its content, and takes a named picture. The assertions serve
 * as waits for the pictures; layout itself is not measured here.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LANGUAGES, currentScreen, openAt, type Look } from './account-support';
import { openMenu } from './narrow-support';
import { appStarted, giveRequiredConsents, popupShown, resetServer, screenshot, signIn, testId } from './support';

// Screenshots of the member's own screens on the narrowest phones, in every language and both
// looks, for a reviewer: `SCREENSHOTS=1 npx playwright test e2e/narrow-screens.spec.ts` writes them
// under test-results/screenshots/narrow-*.png.

const MEMBER = '+65 91234501';
const currentPage = '.view-main .page-current';

test.use({ viewport: { width: 320, height: 700 } });
// Applies to both tests below. An unset or empty variable skips them, while any other text runs
// them, even "0".
test.skip(!process.env.SCREENSHOTS, 'screenshots for a reviewer, on demand');

/**
 * Retries until no page, popup or panel is still moving, so a picture cannot catch a screen
 * halfway through its slide.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.page-transitioning, .modal-in-animating, .panel-transitioning')).toHaveCount(0);
}

/** Scrolls the popup's page to its end, for a second screenshot of what is below the fold. */
async function scrolledToEnd(popup: Locator): Promise<void> {
  await popup.locator('.page-content').evaluate((content) => content.scrollTo(0, content.scrollHeight));
}

/**
 * The look comes before the language in the arguments but after it in the name: 'join', 'ios',
 * 'en' gives narrow-join-en-ios.
 */
async function shoot(page: Page, name: string, look: Look, language: string): Promise<void> {
  await settled(page);
  await screenshot(page, `narrow-${name}-${language}-${look}`);
}

for (const look of ['ios', 'android'] as const) {
  test(`the member's own screens at 320 px in every language in the ${look} look`, async ({ page }) => {
    // One test covers all the languages, signed out and signed in, so it needs far more time than
    // a single journey.
    test.setTimeout(240_000);
    await resetServer();
    await page.goto(`/index.html?look=${look}`);
    await appStarted(page);
    for (const language of LANGUAGES) {
      // The join popup of the previous language is not closed here; each pass counts on openAt to
      // bring the sign-in popup back.
      await openAt(page, 'home/view', language, look);
      const login = page.locator(testId('login-modal'));
      await popupShown(login);
      await shoot(page, 'login', look, language);
      await scrolledToEnd(login);
      await shoot(page, 'login-end', look, language);
      await login.locator(testId('login-join')).click();
      const join = page.locator(`${testId('join-modal')}.modal-in`);
      await popupShown(join);
      await shoot(page, 'join', look, language);
      await scrolledToEnd(join);
      await shoot(page, 'join-end', look, language);
    }
    // The loop ends in the last language with the join popup open, so sign-in starts again from
    // home in English.
    await openAt(page, 'home/view', 'en', look);
    await signIn(page, MEMBER);
    await giveRequiredConsents(page);
    for (const language of LANGUAGES) {
      await openAt(page, 'home/view', language, look);
      await expect(currentScreen(page, 'home')).toBeVisible();
      await shoot(page, 'home', look, language);
      await openMenu(page);
      await shoot(page, 'menu', look, language);

      await openAt(page, 'membership/vouchers', language, look);
      const wallet = page.locator(currentPage);
      await expect(wallet.locator(`${testId('wallet-cards')}.is-loaded`)).toBeVisible();
      await shoot(page, 'wallet', look, language);
      // Needs voucher 1301 in this member's wallet, as the reset demo data must supply it.
      await wallet.locator(testId('voucher-redeem-1301')).click();
      await expect(page.locator(testId('voucher-code-popup'))).toBeVisible();
      await shoot(page, 'code', look, language);

      // Each entry holds the picture's name, the address, and the selector that must be visible
      // before the picture is taken.
      const screens: Array<[string, string, string]> = [
        ['subvouchers', 'membership/subvouchers?id=1202', `${testId('subvouchers-cards')}.is-loaded`],
        ['account', 'membership/account', testId('account-tab')],
        ['profile', 'membership/profile', testId('profile-form')],
        ['invite', 'membership/invite', testId('invite-info')],
        ['settings', 'settings/view', testId('settings-faq')],
      ];
      for (const [name, address, ready] of screens) {
        await openAt(page, address, language, look);
        // The first match is enough; without it, a selector matching several elements would fail
        // Playwright's strict check.
        await expect(page.locator(currentPage).locator(ready).first()).toBeVisible();
        await shoot(page, name, look, language);
        // The transactions are a tab of the account screen, so they are pictured from here after a
        // tap instead of through an entry of their own.
        if (name === 'account') {
          await page.locator(currentPage).locator(testId('account-tab-transactions')).click();
          await expect(page.locator(currentPage).locator('[data-testid^="transaction-"]').first()).toBeVisible();
          await shoot(page, 'transactions', look, language);
        }
      }
    }
  });
}
