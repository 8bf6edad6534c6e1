import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { testId } from './support';

// Helpers of the catalogue journeys: the hotel screens in the main view, their rows, and the
// addresses the app asks the browser to open (recorded, never loaded).

/** Singapore's Orchard Road: the granted position of the journeys. */
export const SINGAPORE = { latitude: 1.3048, longitude: 103.8318 };

export function hotelList(page: Page): Locator {
  return page.locator('.view-main .page-current[data-page="hotel-list"]');
}

export function hotelDetail(page: Page): Locator {
  return page.locator('.view-main .page-current[data-page="hotel-detail"]');
}

/** Grants the position before the app starts, so its first fix is this place. */
export async function grantPosition(context: BrowserContext, position = SINGAPORE): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/**
 * Records every address the app opens in a new window instead of opening it: booking pages and
 * maps live on other sites, which a journey must not load.
 */
export async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url ?? ''));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => [...(window as unknown as { openedAddresses: string[] }).openedAddresses]);
}

/** From the home screen: the hotels tile, then the list with its rows drawn. */
export async function openHotelList(page: Page): Promise<Locator> {
  await page.locator(`.view-main ${testId('tile-hotels')}`).click();
  const list = hotelList(page);
  await expect(list.locator(testId('hotel-row')).first()).toBeVisible();
  return list;
}

/** The codes of the rows drawn, in list order (rows kept unseen for the next draw left out). */
export async function rowCodes(list: Locator): Promise<string[]> {
  return list.locator(testId('hotel-row')).evaluateAll((rows) =>
    rows
      .filter((row) => (row as HTMLElement).style.visibility !== 'hidden')
      .map((row) => ({ code: row.getAttribute('data-code') ?? '', index: Number(row.getAttribute('data-index')) }))
      .sort((a, b) => a.index - b.index)
      .map((row) => row.code),
  );
}

/** The row of the hotel with the code. */
export function row(list: Locator, code: string): Locator {
  return list.locator(`${testId('hotel-row')}[data-code="${code}"]`);
}

/** Chooses an option of a bottom picker by its value. */
export async function pick(page: Page, picker: Locator, value: string): Promise<void> {
  await picker.click();
  const sheet = page.locator(`${testId('picker-sheet')}.modal-in`);
  await expect(sheet).toBeVisible();
  await sheet.locator(`label:has(${testId(`picker-option-${value}`)})`).click();
  await expect(page.locator(`${testId('picker-sheet')}.modal-in`)).toHaveCount(0);
}
