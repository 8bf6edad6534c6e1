import { expect, type Locator, type Page } from '@playwright/test';
import { appStarted, testId } from './support';

// Helpers of the member account journeys: opening a screen address afresh in a language and a
// look, for a member who is already signed in on this page.

export type Look = 'ios' | 'android';
export const LANGUAGES = ['en', 'zh', 'tw', 'jp'] as const;

/** The screen with the page name, once it is the current page of the main view. */
export function currentScreen(page: Page, pageName: string): Locator {
  return page.locator(`.view-main .page-current[data-page="${pageName}"]`);
}

/**
 * Starts the app again at the screen address, in the language (the stored preference) and the look.
 * The member's sign-in is restored at start, as on a phone.
 */
export async function openAt(page: Page, address: string, language = 'en', look: Look = 'ios'): Promise<void> {
  await page.evaluate((code) => localStorage.setItem('Language', JSON.stringify(code)), language);
  // A new document each time: only the address's hash would change, which does not start the app.
  await page.goto('about:blank');
  await page.goto(`/index.html?look=${look}#/${address}`);
  await appStarted(page);
}

/** Waits until the images of the element have loaded, so that a screenshot shows them. */
export async function imagesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.evaluate((element) =>
        Array.from(element.querySelectorAll('img')).every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/** Opens the side menu of the current page and taps the entry. */
export async function menuEntry(page: Page, id: string): Promise<void> {
  await page.locator('.view-main .page-current').locator(testId('menu-open')).click();
  await page.locator(testId(`menu-${id}`)).click();
}
