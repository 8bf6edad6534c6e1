import { expect, type Locator, type Page } from '@playwright/test';
import { testId } from './support';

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

/** Closes the code popup with a tap on it. */
export async function closeCode(page: Page): Promise<void> {
  await page.locator(testId('voucher-code-popup')).click({ position: { x: 20, y: 20 } });
  await expect(page.locator(testId('voucher-code-popup'))).toHaveCount(0);
}
