/*
 * Follows offers from the list to the detail page and out to the website, and from a notification
 * straight to the detail. The demo server is reset before each test, so the named offers and the
 * ids 501 and 505 must be in its starting data. The list is read once as a visitor and again as a
 * member, to show that signing in adds offers.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appStarted,
  axeCheck,
  giveRequiredConsents,
  kitDialog,
  memberHome,
  resetServer,
  screenshot,
  sendPush,
  signIn,
  testId,
} from './support';
import { catchOpenedAddresses } from './dining-support';

const MEI_LING = '+65 91234501';

function offerList(page: Page) {
  return page.locator('.view-main [data-page="offer-list"]');
}

test.beforeEach(async () => {
  await resetServer();
});

test('a visitor sees the public offers; signed in, the member offers too', async ({ page }) => {
  await page.goto('/index.html#/offers/list');
  await appStarted(page);
  const list = offerList(page);
  // Waits for a card first: the check for zero member offers below would pass at once on a list
  // that is still empty.
  await expect(list.locator(testId('offer-card')).first()).toBeAttached();
  // With an array, Playwright accepts other titles around the expected one, so further public
  // offers do no harm.
  await expect(list.locator(testId('offer-title'))).toContainText(['Weekend Dim Sum Feast']);
  await expect(list.locator(testId('offer-title')).filter({ hasText: 'Double Dining Credit Month' })).toHaveCount(0);

  await signIn(page, MEI_LING);
  // Answered, the welcome popup stays closed after the reload instead of covering home.
  await giveRequiredConsents(page);
  await page.goto('/index.html');
  await appStarted(page);
  const home = page.locator('.view-main [data-page="home"]');
  await home.locator(testId('tile-offers')).click();
  await expect(
    offerList(page).locator(testId('offer-title')).filter({ hasText: 'Double Dining Credit Month' }),
  ).toHaveCount(1);
});

test('an offer opens its detail with read more, and its page at its own address', async ({ page }) => {
  // Set up before the tap on the website link, so that the opening is recorded; the returned
  // function is polled for the addresses caught.
  const opened = await catchOpenedAddresses(page);
  const home = await memberHome(page, MEI_LING);
  await home.locator(testId('tile-offers')).click();
  const card = offerList(page).locator(testId('offer-card')).filter({ hasText: 'Weekend Dim Sum Feast' });
  await expect(card.locator(testId('offer-validity'))).toContainText('Valid');
  await axeCheck(page, '.view-main [data-page="offer-list"]');
  await screenshot(page, 'offers-en-ios');
  await card.locator(testId('offer-read-more')).click();
  const detail = page.locator('.view-main .page-current[data-page="offer-detail"]');
  await expect(detail.locator(testId('offer-title'))).toHaveText('Weekend Dim Sum Feast');
  await expect(detail.locator(testId('offer-terms'))).toContainText('Advance booking');
  await detail.locator(testId('offer-website')).click();
  // Expects a single address, and the pattern is anchored at its end: /offers/501 matches,
  // /offers/5011 does not.
  await expect.poll(opened).toEqual([expect.stringMatching(/\/offers\/501$/)]);
  await axeCheck(page, '.view-main .page-current[data-page="offer-detail"]');
  await screenshot(page, 'offer-detail-en-ios');
});

test('an offer notification asks first, then opens that offer', async ({ page }) => {
  const home = await memberHome(page, MEI_LING);
  await expect(home).toBeVisible();
  // Sends again while the result is 0, for up to 15 seconds, and stops at the first higher result:
  // 0, 0, 1 means three attempts.
  await expect
    .poll(() => sendPush({ to: 'all', message: 'Sundowners on the roof', state: 'app.offers', stateParams: '505' }), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  const ask = kitDialog(page, 'confirm-dialog');
  await expect(ask).toContainText('Sundowners on the roof');
  // The last button accepts; the detail must not open before this tap.
  await ask.locator('.dialog-button').last().click();
  const detail = page.locator('.view-main .page-current[data-page="offer-detail"]');
  // The title differs from the notification's wording, so it must come from offer 505 itself and
  // not from the message.
  await expect(detail.locator(testId('offer-title'))).toHaveText('Rooftop Sundowners');
});
