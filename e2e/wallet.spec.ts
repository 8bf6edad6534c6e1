import { expect, test } from '@playwright/test';
import { memberHome, resetServer, screenshot } from './support';
import { closeCode, openWalletFromMenu, showCode } from './wallet-support';

const MEI_LING = '+65 91234501';

test.beforeEach(async () => {
  await resetServer();
});

test('a dining member opens the wallet from the menu and shows a code', async ({ page }) => {
  await memberHome(page, MEI_LING);
  const wallet = await openWalletFromMenu(page);
  await screenshot(page, 'wallet-en');
  const card = wallet.locator('.voucher-card').first();
  const code = await showCode(page, card);
  expect(code).not.toBe('');
  await screenshot(page, 'wallet-code-en');
  await closeCode(page);
});
