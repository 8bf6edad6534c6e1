/*
 * Sends push messages through the test server to a started app and checks where each one leads:
 * straight to a hotel, to an offer after a question, or nowhere beyond its message. Every test
 * begins on the home screen, so the address shows whether the app has moved.
 */
import { expect, test, type Page } from '@playwright/test';
import { appStarted, kitDialog, resetServer, sendPush } from './support';

/** Sends the push once the app's push channel is up (it registers when the first screen shows). */
async function pushWhenListening(page: Page, push: Parameters<typeof sendPush>[0]): Promise<void> {
  // Sends again until the result is above zero, then stops.
  await expect.poll(() => sendPush(push), { timeout: 15_000 }).toBeGreaterThan(0);
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.goto('/index.html');
  await appStarted(page);
});

test('a hotel notification opens the detail screen of that hotel', async ({ page }) => {
  await pushWhenListening(page, {
    to: 'all',
    message: 'Discover our new spa',
    state: 'app.hotels',
    stateParams: 'SGSIN01',
  });
  await expect(page).toHaveURL(/#\/hotels\/detail\?id=SGSIN01$/);
});

test('an offer notification first asks, and opens the offer only when the user is interested', async ({ page }) => {
  await pushWhenListening(page, {
    to: 'all',
    message: 'Half price on Sundays',
    state: 'app.offers',
    stateParams: '505',
  });
  const ask = kitDialog(page, 'confirm-dialog');
  await expect(ask).toBeVisible();
  await expect(ask).toContainText('Half price on Sundays');
  // The address is already the home screen's, so checking it at once would prove little. The pause
  // gives an unwanted navigation 800 ms to show itself.
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(/#\/home\/view$/);
  // OK is the last of the confirm's buttons.
  await ask.locator('.dialog-button').last().click();
  await expect(page).toHaveURL(/#\/offers\/detail\?id=505$/);
});

test('a notification without a route only shows its message', async ({ page }) => {
  await pushWhenListening(page, { to: 'all', message: 'Happy holidays from Averon' });
  const alert = kitDialog(page, 'alert-dialog');
  await expect(alert).toContainText('Happy holidays from Averon');
  await expect(page).toHaveURL(/#\/home\/view$/);
});
