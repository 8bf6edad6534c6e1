/*
 * Covers what a visitor can do from the sign-in modal: ask for a code and activate the card, be
 * refused for a wrong code, fill in the join form, and look up the support numbers. Each test
 * starts from a reset server with nobody signed in, so the modal is already open once the app has
 * started. Answers from the app arrive as dialogs above the modals and have to be closed before
 * the test can go on with the form below.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appStarted,
  axeCheck,
  closeOpenDialogs,
  giveRequiredConsents,
  homePage,
  resetServer,
  smsCode,
  testId,
} from './support';

/**
 * The same number in two forms: the test server's SMS lookup takes the first, and the form fields
 * are given the second, without plus sign or space.
 */
const MEMBER = { mobile: '+65 91234501', digits: '6591234501' };

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Matches only dialogs in their open state, which Framework7 marks with modal-in.
 */
function openDialog(page: Page) {
  return page.locator('.dialog.modal-in');
}

/** Asks for a code through the prompt with the entry typed, and answers OK. */
async function askForCode(page: Page, entry: string): Promise<void> {
  await page.locator(testId('login-modal')).locator(testId('login-get-code')).click();
  const prompt = openDialog(page);
  // Waiting for the focus makes sure the prompt is ready before the keys are sent one by one.
  await expect(prompt.locator('input')).toBeFocused();
  await prompt.locator('input').pressSequentially(entry);
  await prompt.locator('.dialog-button').last().click();
}

for (const look of ['ios', 'android'] as const) {
  test(`a visitor asks for a code and activates the card in the ${look} look`, async ({ page }) => {
    await page.goto(`/index.html?look=${look}`);
    await appStarted(page);
    const login = page.locator(testId('login-modal'));
    await expect(login).toBeVisible();
    await expect(login.locator(testId('login-message'))).not.toBeEmpty();
    await axeCheck(page, testId('login-modal'));

    // Nothing typed: both rows are marked, the focus goes to the mobile number.
    await login.locator(testId('login-activate')).click();
    await expect(login.locator(testId('login-mobile'))).toHaveAttribute('aria-invalid', 'true');
    await expect(login.locator(testId('login-code'))).toHaveAttribute('aria-invalid', 'true');
    await expect(login.locator(testId('login-mobile'))).toBeFocused();
    await axeCheck(page, testId('login-modal'));

    // Five digits are not a number; the prompt keeps only digits of what is typed.
    await askForCode(page, '9123x4');
    await expect(openDialog(page)).toHaveCount(1);
    // The refusal's wording is kept for comparison with the answer to a valid number, so the test
    // does not depend on the exact texts.
    const refusal = (await openDialog(page).locator('.dialog-text').textContent()) ?? '';
    expect(refusal).not.toBe('');
    await closeOpenDialogs(page);

    await askForCode(page, MEMBER.digits);
    await expect(openDialog(page)).toHaveCount(1);
    const sent = (await openDialog(page).locator('.dialog-text').textContent()) ?? '';
    expect(sent).not.toBe(refusal);
    await closeOpenDialogs(page);
    // The code is read only after the request has been answered, since the reset server holds none
    // for this test before that.
    const code = await smsCode(MEMBER.mobile);

    // The code field holds five characters at most.
    await login.locator(testId('login-mobile')).fill(MEMBER.digits);
    // The code already fills the field, so the sixth character must be dropped: a code AB12C
    // followed by Z stays AB12C.
    await login.locator(testId('login-code')).pressSequentially(`${code}Z`);
    await expect(login.locator(testId('login-code'))).toHaveValue(code);
    await expect(login.locator(testId('login-code'))).toHaveAttribute('autocomplete', 'one-time-code');
    await login.locator(testId('login-activate')).click();

    await expect(login).toBeHidden();
    await expect(page).toHaveURL(/#\/home\/view$/);
    // The welcome popup greets a member who has not yet given consent on this device; then the
    // home screen shows the member's card.
    await giveRequiredConsents(page);
    await expect(homePage(page).locator(testId('home-member'))).toBeVisible();
    await expect(homePage(page).locator(testId('card-name'))).not.toBeEmpty();
  });
}

test('a wrong code is refused, clears the code and keeps the number', async ({ page }) => {
  await page.goto('/index.html');
  await appStarted(page);
  const login = page.locator(testId('login-modal'));
  await login.locator(testId('login-mobile')).fill(MEMBER.digits);
  // Five characters fill the field, so the entry is complete in form. No code has been asked for
  // since the reset, so it cannot match one.
  await login.locator(testId('login-code')).fill('ZZZZZ');
  await login.locator(testId('login-activate')).click();

  await expect(openDialog(page)).toHaveCount(1);
  // Only the code has to be typed again; the number checked next stays for another attempt.
  await expect(login.locator(testId('login-code'))).toHaveValue('');
  await expect(login.locator(testId('login-mobile'))).toHaveValue(MEMBER.digits);
  await closeOpenDialogs(page);
  await expect(login).toBeVisible();
});

for (const look of ['ios', 'android'] as const) {
  test(`the join modal checks its form and goes back to sign-in in the ${look} look`, async ({ page }) => {
    await page.goto(`/index.html?look=${look}`);
    await appStarted(page);
    const login = page.locator(testId('login-modal'));
    const join = page.locator(testId('join-modal'));
    await login.locator(testId('login-join')).click();
    await expect(join).toBeVisible();
    // Keeps the modal's first message, so that the check after the failed send can tell it has
    // been replaced.
    const info = (await join.locator(testId('join-message')).textContent()) ?? '';
    await axeCheck(page, testId('join-modal'));

    await join.locator(testId('join-fname')).fill('Mei Ling');
    await join.locator(testId('join-lname')).fill('Tan');
    // Only digits land in the mobile field.
    await join.locator(testId('join-mobile')).pressSequentially('+65 9123-4501');
    // The plus sign, the space and the hyphen are dropped, which leaves ten digits.
    await expect(join.locator(testId('join-mobile'))).toHaveValue('6591234501');
    // The ending of a single letter makes this the only invalid entry. The other fields are
    // filled, so the mark and the focus must land on the email.
    await join.locator(testId('join-email')).fill('meiling@example.c');
    await join.locator(testId('join-send')).click();
    await expect(join.locator(testId('join-email'))).toHaveAttribute('aria-invalid', 'true');
    await expect(join.locator(testId('join-email'))).toBeFocused();
    await expect(join.locator(testId('join-message'))).not.toHaveText(info);
    await axeCheck(page, testId('join-modal'));

    await join.locator(testId('join-email')).fill('meiling@example.com');
    // The mark goes as soon as the address is corrected, before the form is sent again.
    await expect(join.locator(testId('join-email'))).not.toHaveAttribute('aria-invalid', 'true');
    await join.locator(testId('join-send')).click();
    // The request is sent and the form is empty again, still open.
    await expect(join.locator(testId('join-fname'))).toHaveValue('');
    await closeOpenDialogs(page);
    await expect(join).toBeVisible();

    await join.locator(testId('join-close')).click();
    await expect(join).toBeHidden();
    await expect(login).toBeVisible();
  });

  test(`the call-us popup shows the support numbers and closes by its bar in the ${look} look`, async ({ page }) => {
    await page.goto(`/index.html?look=${look}`);
    await appStarted(page);
    await page.locator(testId('login-modal')).locator(testId('login-call-us')).click();
    const popup = page.locator(testId('callus-popup'));
    await expect(popup).toBeVisible();
    await expect(popup.locator(testId('callus-numbers'))).not.toBeEmpty();
    const close = popup.locator(testId('callus-close'));
    await expect(close).toBeVisible();
    await axeCheck(page, testId('callus-popup'));

    await close.click();
    // The popup must leave the document; being hidden would not be enough. The sign-in modal it
    // was opened from is still there.
    await expect(popup).toHaveCount(0);
    await expect(page.locator(testId('login-modal'))).toBeVisible();
  });
}
