/*
 * Tests signing in with a card that is already active on another device. requestCode starts the
 * app and obtains a code, and activate submits it; the refusal then opens a dialog with two
 * buttons, the first declining the reset and the last accepting it. One test accepts and signs in
 * with the same code, the other declines and finds the card still bound.
 */
import { expect, test, type Page } from '@playwright/test';
import { appStarted, closeOpenDialogs, resetServer, smsCode, testId } from './support';

// The seeded member whose card is activated on another device.
const MEMBER = { mobile: '+60 12 3456710', digits: '60123456710' };

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Returns right after the tap without waiting for an outcome, because callers expect either a
 * refusal dialog or a closed sign-in screen. It refills both fields each time, which a second
 * attempt needs since a refusal empties the code.
 */
async function activate(page: Page, code: string): Promise<void> {
  const login = page.locator(testId('login-modal'));
  await login.locator(testId('login-mobile')).fill(MEMBER.digits);
  await login.locator(testId('login-code')).fill(code);
  await login.locator(testId('login-activate')).click();
}

/** Starts the app and asks for the member's code through the sign-in screen. */
async function requestCode(page: Page): Promise<string> {
  await page.goto('/index.html');
  await appStarted(page);
  await page.locator(testId('login-modal')).locator(testId('login-get-code')).click();
  const prompt = page.locator('.dialog.modal-in');
  await prompt.locator('input').fill(MEMBER.digits);
  await prompt.locator('.dialog-button').last().click();
  const code = await smsCode(MEMBER.mobile);
  await closeOpenDialogs(page);
  return code;
}

test('a card bound to another device is offered the reset and activates after it', async ({ page }) => {
  const code = await requestCode(page);
  const login = page.locator(testId('login-modal'));
  const dialog = page.locator('.dialog.modal-in');

  // Typed in lower case: the release request carries it in capitals.
  await activate(page, code.toLowerCase());
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator('.dialog-button')).toHaveCount(2);
  await expect(login.locator(testId('login-code'))).toHaveValue('');
  // Started before the tap that causes the request, so the request cannot slip past unseen.
  const release = page.waitForRequest((request) => request.url().includes('/memberships/requestreactivation/'));
  await dialog.locator('.dialog-button').last().click();
  expect((await release).url()).toContain(`/requestreactivation/${code.toUpperCase()}/`);

  // The member is told the card was released, and signs in with the same code.
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator('.dialog-button')).toHaveCount(1);
  await closeOpenDialogs(page);
  await expect(login).toBeVisible();
  await activate(page, code);
  await expect(login).toBeHidden();
  await expect(page).toHaveURL(/#\/home\/view$/);
});

test('declining the reset keeps the card where it is', async ({ page }) => {
  const code = await requestCode(page);
  const login = page.locator(testId('login-modal'));
  const dialog = page.locator('.dialog.modal-in');

  await activate(page, code);
  await expect(dialog.locator('.dialog-button')).toHaveCount(2);
  // Watched from before the tap on decline, and read only after a second refusal has come back,
  // which leaves time for a late release request to show up.
  let released = false;
  page.on('request', (request) => {
    if (request.url().includes('/requestreactivation/')) released = true;
  });
  await dialog.locator('.dialog-button').first().click();
  await expect(dialog).toHaveCount(0);

  await activate(page, code);
  await expect(dialog.locator('.dialog-button')).toHaveCount(2);
  expect(released).toBe(false);
  await expect(login).toBeVisible();
});
