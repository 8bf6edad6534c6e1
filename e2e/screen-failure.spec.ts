/*
 * Drives the app to a screen whose script module is blocked and checks the ways out of the failure
 * page. One signed-in page goes through three rounds: leaving by the home button, retrying after
 * the block is lifted, and leaving again when the screen was opened by its address. The rounds
 * depend on their order, since each starts from the home screen or the block state left by the one
 * before.
 */
import { expect, test } from '@playwright/test';
import { appStarted, memberHome, resetServer, screenshot, testId } from './support';

const MEMBER = '+65 91234501';

test.beforeEach(async () => {
  await resetServer();
});

test('a screen whose module cannot be fetched says so, tries again and leads home', async ({ page }) => {
  const home = await memberHome(page, MEMBER);
  // Tests the path alone, so /assets/faq-abc123.js matches with or without a query. The predicate
  // is kept in a constant because unroute must be given the same function that route received.
  const faqModule = (url: URL) => /\/assets\/faq-[^/]*\.js$/.test(url.pathname);
  await page.route(faqModule, (route) => route.abort('internetdisconnected'));

  await home.locator(testId('menu-open')).click();
  await page.locator(testId('menu-settings')).click();
  await page.locator('.view-main .page-current').locator(testId('settings-faq')).click();
  const failed = page.locator(`.view-main .page-current${testId('page-failed')}`);
  await expect(failed).toBeVisible();
  await expect(failed.locator(testId('page-failed-message'))).not.toBeEmpty();
  await screenshot(page, 'page-failed-en');
  await failed.locator(testId('page-failed-home')).click();
  await expect(page.locator('.view-main .page-current[data-page="home"]')).toBeVisible();

  // Once the module can be fetched again, the second try opens the screen.
  await home.locator(testId('menu-open')).click();
  await page.locator(testId('menu-settings')).click();
  await page.locator('.view-main .page-current').locator(testId('settings-faq')).click();
  await expect(failed).toBeVisible();
  await page.unroute(faqModule);
  await failed.locator(testId('page-failed-retry')).click();
  await expect(page.locator('.view-main .page-current[data-page="faq"]')).toBeVisible();

  // Opened at its address (a link, a reload), the failing screen leads home too.
  await page.route(faqModule, (route) => route.abort('internetdisconnected'));
  // Changing only the hash would keep the running document and its loaded modules. The blank page
  // in between forces a full start, so the module has to be fetched again.
  await page.goto('about:blank');
  await page.goto('/index.html#/settings/faq');
  await appStarted(page);
  await failed.locator(testId('page-failed-home')).click();
  await expect(page.locator('.view-main .page-current[data-page="home"]')).toBeVisible();
});
