/*
 * Walks a signed-in member through the account, transactions, profile, invitation and clubhotel
 * screens in four languages and both looks, and saves a screenshot of each. One sign-in serves a
 * whole look, because reopening the app at an address restores it. Every stop goes through the
 * same helper, which lets the screen settle before it is audited and pictured.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeCheck, memberHome, resetServer, screenshot, testId } from './support';
import { LANGUAGES, currentScreen, imagesLoaded, openAt } from './account-support';

const MEMBER = '+65 91234501';
/**
 * The type keeps out elements that share the test id prefix but are not buttons.
 */
const ROWS = '[data-testid^="transaction-"][type="button"]';

test.beforeEach(async () => {
  await resetServer();
});

/** Checks the screen as shown (title, pictures, accessibility) and saves its screenshot. */
async function looked(page: Page, screen: Locator, name: string, audit: boolean): Promise<void> {
  await expect(screen).toBeVisible();
  await expect(screen.locator(testId('navbar-title'))).not.toBeEmpty();
  await imagesLoaded(screen);
  // Not while the kit is still sliding a page in.
  await expect(page.locator('.view-main .page-transitioning')).toHaveCount(0);
  // Audits the current page alone, after the pictures and the slide have settled.
  if (audit) await axeCheck(page, '.view-main .page-current');
  await screenshot(page, name);
}

for (const look of ['ios', 'android'] as const) {
  test(`the member screens in every language in the ${look} look`, async ({ page }) => {
    test.setTimeout(150_000);
    await memberHome(page, MEMBER, look);
    for (const language of LANGUAGES) {
      // Colours and structure do not change with the language: the second look is audited once.
      const audit = look === 'ios' || language === 'en';
      // Restarts the app, so the account opens afresh for each language.
      await openAt(page, 'membership/account', language, look);
      const account = currentScreen(page, 'member-account');
      await looked(page, account, `account-${language}-${look}`, audit);
      await account.locator(testId('account-tab-transactions')).click();
      // Waits for the full list, so that the picture does not catch it half filled.
      await expect(account.locator(ROWS)).toHaveCount(6);
      await looked(page, account, `transactions-${language}-${look}`, audit);
      // Back to the first tab, where the profile entry is tapped; the profile is reached this way,
      // not by address.
      await account.locator(testId('account-tab-account')).click();
      await account.locator(testId('account-profile')).click();
      await looked(page, currentScreen(page, 'member-profile'), `profile-${language}-${look}`, audit);

      await openAt(page, 'membership/invite', language, look);
      await looked(page, currentScreen(page, 'member-invite'), `invite-${language}-${look}`, audit);
      await openAt(page, 'membership/clubhotel', language, look);
      await looked(page, currentScreen(page, 'clubhotel'), `clubhotel-${language}-${look}`, audit);
    }
  });
}
