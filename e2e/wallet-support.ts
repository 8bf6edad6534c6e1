import { expect, type Locator, type Page } from '@playwright/test';
import { appStarted, giveRequiredConsents, homePage, signIn, testId } from './support';

// Helpers of the voucher wallet journeys.

/** The wallet page shown in the main view. */
export function walletPage(page: Page): Locator {
  return page.locator('.view-main .page-current[data-page="member-vouchers"]');
}

/** Opens the wallet from the side menu. */
export async function openWalletFromMenu(page: Page): Promise<Locator> {
  await page.locator(`.view-main .page-current ${testId('menu-open')}`).click();
  await expect(page.locator(`${testId('side-panel')}.panel-in`)).toBeVisible();
  await page.locator(testId('menu-vouchers')).click();
  const wallet = walletPage(page);
  await expect(wallet.locator(`${testId('wallet-cards')}.is-loaded`)).toBeVisible();
  return wallet;
}

/** The code popup's code text, after showing it for the card. */
export async function showCode(page: Page, card: Locator): Promise<string> {
  await card.locator('[data-testid^="voucher-redeem-"]').click();
  const popup = page.locator(testId('voucher-code-popup'));
  await expect(popup).toBeVisible();
  return ((await popup.locator(testId('voucher-code-text')).textContent()) ?? '').trim();
}

/** Closes the code popup with a tap anywhere on it (here on the voucher's name). */
export async function closeCode(page: Page): Promise<void> {
  await page.locator(testId('voucher-code-popup')).locator(testId('voucher-code-name')).click();
  await expect(page.locator(testId('voucher-code-popup'))).toHaveCount(0);
}

/** Starts the app in the language and look, signs the member in and confirms the consents. */
export async function memberHomeIn(
  page: Page,
  mobileNumber: string,
  language: string,
  look: 'ios' | 'android',
): Promise<Locator> {
  await page.goto(`/index.html?look=${look}`);
  await appStarted(page);
  if (language !== 'en')
    await page.locator(testId('login-modal')).locator(testId('login-language')).selectOption(language);
  await signIn(page, mobileNumber);
  await giveRequiredConsents(page);
  return homePage(page);
}

/** The codes of the cards the wallet shows, in order. */
export async function shownCodes(wallet: Locator): Promise<string[]> {
  return wallet
    .locator('.voucher-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-code') ?? ''));
}
