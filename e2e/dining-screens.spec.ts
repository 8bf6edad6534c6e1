import { expect, test, type Page } from '@playwright/test';
import { appStarted, memberHome, resetServer, screenshot, testId } from './support';

// Screenshots of the catalogue screens (hotels, dining, services, offers and the filter panels) in
// every language, both looks and a small and a common phone size, for a reviewer. They take a few
// minutes, so they run only when asked: SCREENSHOTS=1.

const LANGUAGES = ['en', 'zh', 'tw', 'jp'] as const;
const SIZES = [
  { width: 320, height: 700 },
  { width: 390, height: 844 },
] as const;
const current = '.view-main .page-current';

interface Shot {
  name: string;
  address: string;
  ready: string;
  /** Opens a layer of the screen (a filter panel) and says what shows once it is open. */
  opener?: string;
  shown?: string;
}

const SCREENS: Shot[] = [
  { name: 'hotels', address: 'hotels/list', ready: testId('hotel-row') },
  {
    name: 'hotel-filter',
    address: 'hotels/list',
    ready: testId('hotel-row'),
    opener: 'hotel-filter-open',
    shown: testId('hotel-filter'),
  },
  { name: 'hotel-detail', address: 'hotels/detail?id=SGSIN01', ready: testId('detail-title') },
  { name: 'outlets', address: 'outlets/list', ready: testId('outlet-row') },
  {
    name: 'outlet-filter',
    address: 'outlets/list',
    ready: testId('outlet-row'),
    opener: 'outlet-filter-open',
    shown: testId('filter-panel'),
  },
  { name: 'outlet-detail', address: 'outlets/detail?id=SGSIN01-01', ready: testId('detail-title') },
  { name: 'services', address: 'services/list', ready: testId('service-row') },
  {
    name: 'service-filter',
    address: 'services/list',
    ready: testId('service-row'),
    opener: 'service-filter-open',
    shown: testId('filter-panel'),
  },
  { name: 'service-detail', address: 'services/detail?id=SVSGSPA', ready: testId('detail-title') },
  { name: 'offers', address: 'offers/list', ready: testId('offer-card') },
  { name: 'offer-detail', address: 'offers/detail?id=501', ready: testId('offer-terms') },
];

test.skip(!process.env.SCREENSHOTS, 'screenshots are taken on request (SCREENSHOTS=1)');

async function show(page: Page, look: string, shot: Shot): Promise<void> {
  await page.goto(`/index.html?look=${look}#/${shot.address}`);
  await page.reload();
  await appStarted(page);
  await expect(page.locator(`${current} ${shot.ready}`).first()).toBeVisible();
  if (shot.opener) {
    await page.locator(current).locator(testId(shot.opener)).click();
    await expect(page.locator(`${current} ${shot.shown}`)).toBeVisible();
  }
  // Pictures and the gallery carousel settle.
  await page.waitForTimeout(600);
}

for (const look of ['ios', 'android'] as const) {
  for (const size of SIZES) {
    test(`the catalogue screens in every language (${look} look, ${size.width} × ${size.height})`, async ({ page }) => {
      test.setTimeout(300_000);
      await resetServer();
      await page.setViewportSize(size);
      await memberHome(page, '+65 91234501', look);
      for (const language of LANGUAGES) {
        await page.evaluate((code) => localStorage.setItem('Language', JSON.stringify(code)), language);
        for (const shot of SCREENS) {
          await show(page, look, shot);
          await screenshot(page, `${shot.name}-${language}-${look}-${size.width}`);
        }
      }
    });
  }
}
