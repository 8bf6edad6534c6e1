import { expect, type Locator, type Page } from '@playwright/test';
import { testId } from './support';

// Helpers of the dining, services and offer journeys.

/** The outlet list shown in the main view. */
export function outletList(page: Page): Locator {
  return page.locator('.view-main .page-current[data-page="outlet-list"]');
}

/** The outlet rows drawn by the virtual list. */
export function outletRows(page: Page): Locator {
  return outletList(page).locator(testId('outlet-row'));
}

/** Every address the app asks the browser to open in a new window, instead of loading it. */
export async function catchOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url ?? ''));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}

/** Opens the side menu and taps the entry. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.view-main .page-current').locator(testId('menu-open')).click();
  await expect(page.locator(`${testId('side-panel')}.panel-in`)).toBeVisible();
  await page.locator(testId(`menu-${entry}`)).click();
}
