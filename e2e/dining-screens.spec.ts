import { expect, test, type Page } from '@playwright/test';
import { appStarted, memberHome, resetServer, screenshot, testId } from './support';

// Screenshots of the dining, offer and service screens in every language and both looks, for a
// reviewer. They take a few minutes, so they run only when asked: SCREENSHOTS=1.

const LANGUAGES = ['en', 'zh', 'tw', 'jp'] as const;
const SCREENS = [
  { name: 'outlets', address: 'outlets/list', ready: testId('outlet-row') },
  { name: 'outlet-detail', address: 'outlets/detail?id=SGSIN01-01', ready: testId('detail-title') },
  { name: 'offers', address: 'offers/list', ready: testId('offer-card') },
  { name: 'offer-detail', address: 'offers/detail?id=501', ready: testId('offer-terms') },
  { name: 'services', address: 'services/list', ready: testId('service-row') },
];

test.skip(!process.env.SCREENSHOTS, 'screenshots are taken on request (SCREENSHOTS=1)');

async function show(page: Page, look: string, address: string, ready: string): Promise<void> {
  await page.goto(`/index.html?look=${look}#/${address}`);
  await page.reload();
  await appStarted(page);
  await expect(page.locator(`.view-main .page-current ${ready}`).first()).toBeVisible();
  // Pictures and the gallery carousel settle.
  await page.waitForTimeout(900);
}

for (const look of ['ios', 'android'] as const) {
  test(`the dining screens in every language (${look} look)`, async ({ page }) => {
    test.setTimeout(240_000);
    await resetServer();
    await memberHome(page, '+65 91234501', look);
    for (const language of LANGUAGES) {
      await page.evaluate((code) => localStorage.setItem('Language', JSON.stringify(code)), language);
      for (const screen of SCREENS) {
        await show(page, look, screen.address, screen.ready);
        await screenshot(page, `${screen.name}-${language}-${look}`);
      }
    }
    await show(page, look, 'outlets/list', testId('outlet-row'));
    await page.locator('.view-main .page-current').locator(testId('outlet-filter-open')).click();
    await screenshot(page, `outlet-filter-jp-${look}`);
  });
}
