import { expect, test, type Page } from '@playwright/test';
import {
  appStarted,
  closeOpenDialogs,
  giveRequiredConsents,
  homePage,
  kitDialog,
  memberHome,
  resetServer,
  smsCode,
  testId,
} from './support';

const MEI_LING = { mobile: '+65 91234501', name: 'MEI LING TAN' };
const YUKI = { mobile: '+81 90 12345612', name: 'YUKI SATO' };

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Signs the card in on a second phone: the code is refused there while the first phone holds
 * the card; the member releases it with the code and signs in with the same code.
 */
async function takeOver(page: Page, mobileNumber: string): Promise<void> {
  await page.goto('/index.html');
  await appStarted(page);
  const login = page.locator(testId('login-modal'));
  await login.locator(testId('login-get-code')).click();
  await page.locator('.dialog.modal-in input').fill(mobileNumber.replace(/\D/g, ''));
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  const code = await smsCode(mobileNumber);
  await closeOpenDialogs(page);
  await login.locator(testId('login-mobile')).fill(mobileNumber.replace(/\D/g, ''));
  await login.locator(testId('login-code')).fill(code);
  await login.locator(testId('login-activate')).click();
  // "Activated on another device: reset?" — yes; then "released".
  await expect(kitDialog(page, 'confirm-dialog')).toBeVisible();
  await closeOpenDialogs(page);
  await login.locator(testId('login-code')).fill(code);
  await login.locator(testId('login-activate')).click();
  await expect(login).toBeHidden();
  await giveRequiredConsents(page);
}

test('a card signed in on a second phone ends the first phone’s sign-in, which can then sign in anew', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const phoneA = await browser.newContext();
  const phoneB = await browser.newContext();
  try {
    const a = await phoneA.newPage();
    const homeA = await memberHome(a, MEI_LING.mobile);
    await expect(homeA.locator(testId('card-name'))).toHaveText(MEI_LING.name);
    const meiLingHotels = ((await homeA.locator(testId('card-hotels')).textContent()) ?? '').trim();
    expect(meiLingHotels).not.toBe('');
    // The member was on another screen when it happened.
    await homeA.locator(testId('menu-open')).click();
    await a.locator(testId('side-panel')).locator(testId('menu-settings')).click();
    await expect(a.locator('.view-main .page-current[data-page="settings"]')).toBeVisible();

    const b = await phoneB.newPage();
    await takeOver(b, MEI_LING.mobile);
    await expect(homePage(b).locator(testId('card-name'))).toHaveText(MEI_LING.name);

    // Phone A comes back to the app: its registration is answered "invalid".
    await a.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const alert = kitDialog(a, 'alert-dialog');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.dialog-text')).not.toBeEmpty();
    await closeOpenDialogs(a);
    const login = a.locator(testId('login-modal'));
    await expect(login).toBeVisible();
    await expect(homePage(a).locator(testId('home-member'))).toHaveCount(0);

    // Another member signs in on phone A and sees only their own card and hotel.
    await login.locator(testId('login-get-code')).click();
    await a.locator('.dialog.modal-in input').fill(YUKI.mobile.replace(/\D/g, ''));
    await a.locator('.dialog.modal-in .dialog-button').last().click();
    const code = await smsCode(YUKI.mobile);
    await closeOpenDialogs(a);
    await login.locator(testId('login-mobile')).fill(YUKI.mobile.replace(/\D/g, ''));
    await login.locator(testId('login-code')).fill(code);
    await login.locator(testId('login-activate')).click();
    await expect(login).toBeHidden();
    await giveRequiredConsents(a);
    const home = homePage(a);
    await expect(home.locator(testId('card-name'))).toHaveText(YUKI.name);
    await expect(home.locator(testId('card-hotels'))).not.toBeEmpty();
    await expect(home.locator(testId('card-hotels'))).not.toHaveText(meiLingHotels);

    // And the app works: the discount code comes from the server.
    await home.locator(testId('home-discount')).click();
    const popup = a.locator(`${testId('discount-popup')}.modal-in`);
    await expect(popup.locator(testId('discount-code'))).not.toBeEmpty();
    await expect(popup.locator(testId('discount-name'))).toHaveText(YUKI.name);
  } finally {
    await phoneA.close();
    await phoneB.close();
  }
});
