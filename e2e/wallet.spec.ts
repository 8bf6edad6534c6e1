/*
 * Plays voucher wallet journeys in a browser against the demo server, whose data is reset before
 * each test. A test signs a member in, opens the wallet from the menu, the home tile or a push,
 * and waits for the cards to carry the is-loaded class before it reads or taps them. The members
 * differ in what their wallet shows: a choice within a limit, a category chooser, a single
 * filtered list or greyed trial cards. The voucher numbers and counts checked here rest on the
 * server's demo data.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appStarted,
  axeCheck,
  homePage,
  keepAppFiles,
  kitDialog,
  memberHome,
  resetServer,
  screenshot,
  sendPush,
  testId,
} from './support';
import { closeCode, memberHomeIn, openWalletFromMenu, shownCodes, showCode, walletPage } from './wallet-support';

/**
 * Sign-in takes the mobile number while the push is addressed by card number, so both must belong
 * to the same member.
 */
const MEI_LING = { mobile: '+65 91234501', card: '6011008010000011' };
const SIEW_HOON = '+65 91234505';
const PRIYA = '+65 91234503';
const YUKI = '+81 90 12345612';

// The first test changes the server by choosing voucher 1402, and its opening count of (1 / 2)
// needs fresh data. The Playwright config runs a single worker, so a reset cannot land in the
// middle of another test.
test.beforeEach(async () => {
  await resetServer();
});

/**
 * Waits for the wallet when something other than the menu opened it; openWalletFromMenu does the
 * same wait itself.
 */
async function loadedWallet(page: Page) {
  const wallet = walletPage(page);
  await expect(wallet.locator(`${testId('wallet-cards')}.is-loaded`)).toBeVisible();
  return wallet;
}

test('a dining member chooses within the limit, is refused above it, shows a code, and has the same wallet offline after a restart', async ({
  page,
  context,
}) => {
  const app = keepAppFiles(page);
  await memberHome(page, MEI_LING.mobile);
  const wallet = await openWalletFromMenu(page);
  await expect(wallet.locator(testId('wallet-selected-count'))).toHaveText('(1 / 2)');

  // One more choice fits the limit of two and is sent.
  const sent = page.waitForResponse((r) => r.url().endsWith('/mobileapps/vouchers/activate') && r.ok());
  // The wait for the reply is already running when the box is ticked, so a quick answer cannot be
  // missed.
  await wallet.locator(testId('voucher-check-1402')).check();
  await sent;
  await expect(wallet.locator(testId('wallet-selected-count'))).toHaveText('(2 / 2)');
  await expect(wallet.locator(testId('voucher-redeem-1402'))).toBeVisible();

  // A third is refused on the phone; nothing is sent.
  let sentAgain = false;
  // Added after the first choice was answered, so the flag reacts only to requests from here on.
  // It is read once the refusal has been dismissed and the box found clear.
  page.on('request', (r) => void (r.url().endsWith('/activate') && (sentAgain = true)));
  // A plain click, because check() fails when the box does not end up ticked, and the refusal must
  // leave it clear.
  await wallet.locator(testId('voucher-check-1403')).click();
  const refusal = kitDialog(page, 'alert-dialog');
  await expect(refusal).toContainText('2');
  await refusal.locator('.dialog-button').last().click();
  await expect(wallet.locator(testId('voucher-check-1403'))).not.toBeChecked();
  await expect(wallet.locator(testId('voucher-redeem-1403'))).toHaveCount(0);
  expect(sentAgain).toBe(false);

  const permanent = wallet.locator(testId('voucher-card-1301'));
  const code = await showCode(page, permanent);
  expect(code).toBe(await permanent.getAttribute('data-code'));
  const popup = page.locator(testId('voucher-code-popup'));
  const qr = popup.locator(testId('qr-code'));
  await expect(qr).toHaveAttribute('data-qr-value', code);
  await expect(qr).toHaveAttribute('aria-hidden', 'true');
  // The box is measured in CSS pixels, so 200 is just over half of the 390-pixel viewport. A code
  // that is not rendered has no box, and the undefined width fails the check as well.
  expect((await qr.boundingBox())?.width).toBeGreaterThanOrEqual(200);
  await axeCheck(page, testId('voucher-code-popup'));
  await expect(popup.locator(testId('voucher-code-dismiss'))).toBeFocused();
  await closeCode(page);
  // Taken while online, as the list that the offline wallet must repeat in the same order.
  const codes = await shownCodes(wallet);

  // At the table: the app's files are on the phone, the network is gone.
  await app.installed();
  // The network goes only after installed() has resolved, since the reload needs the app's files.
  // The reload also drops the page's memory, so the cards, the tick on 1402 and the code below
  // have to come from what the device kept.
  await context.setOffline(true);
  await page.reload();
  await appStarted(page);
  const offline = await openWalletFromMenu(page);
  await expect(offline.locator(testId('wallet-offline'))).toBeVisible();
  expect(await shownCodes(offline)).toEqual(codes);
  await expect(offline.locator(testId('voucher-check-1402'))).toBeChecked();
  expect(await showCode(page, offline.locator(testId('voucher-card-1301')))).toBe(code);
  await closeCode(page);
  // Tapping a card can scroll it into view, so the list goes back to the top for a steady picture.
  await offline.locator('.page-content').evaluate((content) => content.scrollTo(0, 0));
  await screenshot(page, 'wallet-offline-en');

  // Choosing needs the server, and the wallet says so.
  await offline.locator(testId('voucher-check-1404')).click();
  await expect(kitDialog(page, 'alert-dialog')).toBeVisible();
  await expect(offline.locator(testId('voucher-check-1404'))).not.toBeChecked();
});

test('the wallet opens from the home tile and from a voucher notification', async ({ page }) => {
  const home = await memberHome(page, MEI_LING.mobile);
  // The discount code shows as a QR code too, which a screen reader passes over for the text.
  await home.locator(testId('home-discount')).click();
  const discount = page.locator(`${testId('discount-popup')}.modal-in`);
  const discountCode = (await discount.locator(testId('discount-code')).textContent())?.trim();
  // The QR code must carry the same value as the printed text, so that scanning and reading give
  // one code.
  await expect(discount.locator(testId('qr-code'))).toHaveAttribute('data-qr-value', discountCode ?? '');
  await expect(discount.locator(testId('qr-code'))).toHaveAttribute('aria-hidden', 'true');
  await discount.locator(testId('discount-dismiss')).click();
  await expect(page.locator(testId('discount-popup'))).toHaveCount(0);

  await home.locator(testId('tile-vouchers')).click();
  const wallet = await loadedWallet(page);
  await expect(wallet.locator(testId('navbar-title'))).not.toBeEmpty();
  await wallet.locator(testId('navbar-back')).click();
  await expect(homePage(page)).toBeVisible();

  // Sends the push again until the call returns more than zero, for at most 15 seconds; each
  // attempt is a real send.
  await expect
    .poll(() => sendPush({ cardNumber: MEI_LING.card, message: 'Your vouchers', state: 'app.vouchers' }), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  // Nothing is tapped after the push: its state, app.vouchers, has to bring the wallet up by
  // itself.
  await loadedWallet(page);
  await expect(page).toHaveURL(/#\/membership\/vouchers$/);
});

test('a member chooses the main category, then uses a voucher of it at another hotel', async ({ page }) => {
  await memberHome(page, YUKI);
  const wallet = await openWalletFromMenu(page);
  const chooser = wallet.locator(testId('wallet-chooser'));
  await expect(wallet.locator(testId('wallet-confirm'))).toBeDisabled();
  await chooser.locator(testId('wallet-choose-cash')).click();
  await wallet.locator(testId('wallet-confirm')).click();
  await expect(chooser).toHaveCount(0);
  await expect(wallet.locator(testId('wallet-category-1'))).toBeVisible();
  await expect(wallet.locator(testId('wallet-category-0'))).toHaveCount(0);

  // Clicked directly instead of through showCode, because this voucher opens a page of hotels
  // first and showCode expects the popup at once.
  await wallet.locator(testId('voucher-redeem-1202')).click();
  const hotels = page.locator('.view-main .page-current[data-page="subvouchers"]');
  await expect(hotels.locator(`${testId('subvouchers-cards')}.is-loaded`)).toBeVisible();
  await expect(hotels.locator(testId('subvouchers-count'))).not.toBeEmpty();
  const first = hotels.locator('.voucher-card').first();
  const hotel = ((await first.locator('.voucher-hotel-heading').textContent()) ?? '').trim();
  // An empty name would make the later toContainText(hotel) pass on any text, so it is ruled out
  // here.
  expect(hotel).not.toBe('');
  await screenshot(page, 'subvouchers-en');
  expect(await showCode(page, first)).not.toBe('');
  await expect(page.locator(testId('voucher-code-valid-at'))).toContainText(hotel);
  await screenshot(page, 'subvouchers-code-en');
  // Escape covers a second way to close the popup, beside the tap that closeCode uses.
  await page.keyboard.press('Escape');
  await expect(page.locator(testId('voucher-code-popup'))).toHaveCount(0);

  // The choice is kept on the device: the next opening shows no chooser.
  await hotels.locator(testId('navbar-back')).click();
  // The first step back went from the hotels to the wallet and this one leaves the wallet, so that
  // the menu opens it anew.
  await page.locator(`.view-main .page-current ${testId('navbar-back')}`).click();
  const again = await openWalletFromMenu(page);
  await expect(again.locator(testId('wallet-chooser'))).toHaveCount(0);
});

test('a second-programme member sees one list with its filter; voucher texts are shown safely', async ({ page }) => {
  // Texts with markup that must not run, and a link that must not open.
  await page.route('**/api/mobileapps/vouchers/en', async (route) => {
    // Fetches the server's own reply and replaces only the descriptions, so codes and states stay
    // real. The route is set before sign-in and matches the English list alone.
    const response = await route.fetch();
    const list = (await response.json()) as Array<Record<string, unknown>>;
    for (const voucher of list) {
      voucher.description =
        'Enjoy <img src="x" onerror="window.__hacked = 1"> [pay here](javascript:window.__hacked=2)';
    }
    await route.fulfill({ status: response.status(), contentType: 'application/json', body: JSON.stringify(list) });
  });
  await memberHome(page, SIEW_HOON);
  const wallet = await openWalletFromMenu(page);
  await expect(wallet.locator('.wallet-category')).toHaveCount(0);
  const all = await shownCodes(wallet);
  expect(all.length).toBeGreaterThan(1);
  const details = wallet.locator('[data-testid^="voucher-terms-"]').first();
  await details.click();
  const shownText = wallet.locator('[data-testid^="voucher-details-"]').first();
  await expect(shownText).toContainText('Enjoy');
  await expect(shownText.locator('img[onerror]')).toHaveCount(0);
  await shownText.locator('a').click();
  // The broken image would set the value to 1 and the tapped link to 2, so undefined shows that
  // neither script ran.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  await expect(page).toHaveURL(/#\/membership\/vouchers$/);

  await wallet.locator(testId('wallet-filter')).selectOption('100');
  await expect(wallet.locator('.voucher-card')).toHaveCount(1);
  await expect(wallet.locator('.voucher-card.voucher-redeemed')).toHaveCount(1);
  await wallet.locator(testId('wallet-filter')).selectOption('');
  // shownCodes reads the cards once without waiting, so it is polled until the cleared filter has
  // brought the whole list back.
  await expect.poll(() => shownCodes(wallet)).toHaveLength(all.length);
  await screenshot(page, 'wallet-rvx-en');
});

test('a trial member sees the vouchers greyed, without headers, and cannot use them yet', async ({ page }) => {
  await memberHome(page, PRIYA);
  const wallet = await openWalletFromMenu(page);
  await expect(wallet.locator(testId('trial-message'))).toBeVisible();
  await expect(wallet.locator('.wallet-category-header')).toHaveCount(0);
  const cards = wallet.locator('.voucher-card');
  await expect(cards.first()).toHaveClass(/voucher-trial/);
  // all() returns the buttons present at that moment and does not wait, so the wallet must have
  // loaded before this loop.
  for (const button of await wallet.locator('[data-testid^="voucher-redeem-"]').all())
    await expect(button).toBeDisabled();
  await screenshot(page, 'wallet-trial-en');
});

// The const assertion keeps each look as 'ios' or 'android', which memberHomeIn demands. Language
// and look both go into the test title and the picture names, so each pair must stay unique.
for (const [language, look] of [
  ['en', 'ios'],
  ['jp', 'android'],
  ['zh', 'ios'],
  ['tw', 'android'],
  ['jp', 'ios'],
] as const) {
  test(`the wallet and its code popup read well in ${language} (${look} look)`, async ({ page }) => {
    await memberHomeIn(page, MEI_LING.mobile, language, look);
    const wallet = await openWalletFromMenu(page);
    await screenshot(page, `wallet-${language}-${look}`);
    await axeCheck(page, '.view-main .page-current[data-page="member-vouchers"]');
    await showCode(page, wallet.locator(testId('voucher-card-1301')));
    await screenshot(page, `wallet-code-${language}-${look}`);
    await closeCode(page);
  });
}
