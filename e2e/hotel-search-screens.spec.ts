import { expect, test } from '@playwright/test';
import { appStarted, memberHome, resetServer, screenshot, testId } from './support';
import { hotelList, openHotelList } from './hotels-support';

// Screenshots of the hotel list with its search bar off, on with a query typed, and off again
// after Cancel, in every language and both looks at a common phone size, for a reviewer. They
// run only when asked: SCREENSHOTS=1.

const LANGUAGES = ['en', 'zh', 'tw', 'jp'] as const;

test.skip(!process.env.SCREENSHOTS, 'screenshots are taken on request (SCREENSHOTS=1)');

for (const look of ['ios', 'android'] as const) {
  test(`the hotel search bar on and off in every language (${look} look)`, async ({ page }) => {
    test.setTimeout(240_000);
    await resetServer();
    await page.setViewportSize({ width: 390, height: 844 });
    await memberHome(page, '+65 91234501', look);
    for (const language of LANGUAGES) {
      await page.evaluate((code) => localStorage.setItem('Language', JSON.stringify(code)), language);
      await page.goto(`/index.html?look=${look}#/hotels/list`);
      await page.reload();
      await appStarted(page);
      const list = hotelList(page);
      await expect(list.locator(testId('hotel-row')).first()).toBeVisible();
      await page.waitForTimeout(400);
      await screenshot(page, `hotel-search-off-${language}-${look}`);
      const field = list.locator(testId('hotel-search'));
      await field.click();
      await expect(field).toBeFocused();
      await field.pressSequentially('sing ');
      await expect(list.locator(testId('hotel-search-clear'))).toBeVisible();
      // The cancel button slides in.
      await page.waitForTimeout(400);
      await screenshot(page, `hotel-search-on-${language}-${look}`);
      await list.locator(testId('hotel-search-cancel')).click();
      await expect(field).toHaveValue('');
      await expect(field).not.toBeFocused();
      await page.waitForTimeout(400);
      await screenshot(page, `hotel-search-cancelled-${language}-${look}`);
    }
  });
}

for (const look of ['ios', 'android'] as const) {
  test(`the hotel search field held under a finger (${look} look)`, async ({ page }) => {
    await resetServer();
    await page.setViewportSize({ width: 390, height: 844 });
    await memberHome(page, '+65 91234501', look);
    const list = await openHotelList(page);
    await expect(list.locator(testId('hotel-row')).first()).toBeVisible();
    const box = await list.locator(testId('hotel-search')).boundingBox();
    if (!box) throw new Error('No search field');
    // A finger put down on the field's right half and kept there: its press shows until it lifts.
    const finger = { x: box.x + box.width * 0.7, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await page.waitForTimeout(400);
    await screenshot(page, `hotel-search-pressed-en-${look}`);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(list.locator(testId('hotel-search'))).toBeFocused();
  });
}
