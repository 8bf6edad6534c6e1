import { type Page, expect, test } from '@playwright/test';
import { appStarted, resetServer, screenshot, testId } from './support';

test.beforeEach(async () => {
  await resetServer();
});

/** What the page held at the moment the splash went: records it from before the app's own scripts. */
async function watchSplashRemoval(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let seen = false;
    // Laid out ahead of its opening, the modal must not be seen (nor take taps) before it opens.
    let seenClosed = false;
    const observer = new MutationObserver(() => {
      const modal = document.querySelector('[data-testid="login-modal"]');
      if (modal && !modal.classList.contains('modal-in') && modal.checkVisibility({ visibilityProperty: true }))
        seenClosed = true;
      if (document.getElementById('splash')) seen = true;
      else if (seen) {
        observer.disconnect();
        Object.assign(window, {
          atSplashRemoval: {
            modalOpen: modal?.classList.contains('modal-in') ?? false,
            formInModal: Boolean(modal?.querySelector('[data-testid="login-mobile"]')),
            seenClosed,
          },
        });
      }
    });
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
  });
}

for (const look of ['ios', 'android'] as const) {
  test(`a first start in the ${look} look lands on home with the sign-in popup`, async ({ page }) => {
    await watchSplashRemoval(page);
    await page.goto(`/index.html?look=${look}`);
    await appStarted(page);
    // A visitor never sees the home screen bare, nor an empty sign-in modal, as the splash goes.
    expect(await page.evaluate(() => (window as unknown as { atSplashRemoval?: unknown }).atSplashRemoval)).toEqual({
      modalOpen: true,
      formInModal: true,
      seenClosed: false,
    });
    // The kit marks the document with the look it wears.
    await expect(page.locator('html')).toHaveClass(look === 'ios' ? /(^|\s)ios(\s|$)/ : /(^|\s)md(\s|$)/);
    await expect(page).toHaveURL(/#\/home\/view$/);
    await expect(page.locator(testId('login-modal'))).toBeVisible();
    await screenshot(page, `shell-first-start-${look}`);
  });
}
