import { expect, test, type Locator, type Page } from '@playwright/test';
import { appStarted, axeCheck, resetServer, screenshot, testId } from './support';

/** The texts of the sign-in screen, by test id. */
async function textsOf(scope: Locator): Promise<Record<string, string>> {
  return scope.locator('[data-testid]').evaluateAll((elements) => {
    const texts: Record<string, string> = {};
    for (const element of elements) {
      const id = element.getAttribute('data-testid') ?? '';
      // Only elements that hold text of their own: not the page or a row, not the version number,
      // not the picker, whose options name each language in that language.
      const own = !element.querySelector('[data-testid]');
      if (!own || ['login-version', 'login-mobile', 'login-code', 'login-language'].includes(id)) continue;
      const text = (element.textContent ?? '').trim();
      if (text !== '') texts[id] = text;
    }
    return texts;
  });
}

/** The code request's prompt as the services word it: its message and its Cancel button; then cancelled. */
async function promptTexts(page: Page): Promise<string[]> {
  await page.locator(testId('login-modal')).locator(testId('login-get-code')).click();
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toHaveCount(1);
  // ("OK" is the same word in Japanese.)
  const texts = [
    (await dialog.locator('.dialog-text').textContent()) ?? '',
    (await dialog.locator('.dialog-button').first().textContent()) ?? '',
  ];
  await dialog.locator('.dialog-button').first().click();
  // Gone, not only closing: the screenshots must not catch it on its way out.
  await expect(page.locator('.dialog, .dialog-backdrop.backdrop-in')).toHaveCount(0);
  return texts;
}

test.beforeEach(async () => {
  await resetServer();
});

test('switching to Japanese on the sign-in screen changes every text and the logo at once', async ({ page }) => {
  await page.goto('/index.html');
  await appStarted(page);
  const login = page.locator(testId('login-modal'));
  const logo = login.locator(testId('login-logo'));
  await expect(logo).toHaveAttribute('src', 'images/logo.png');
  await expect(login.locator(testId('login-instruction'))).toHaveCount(0);
  const english = await textsOf(login);
  expect(Object.keys(english).length).toBeGreaterThan(15);
  const englishPrompt = await promptTexts(page);
  await screenshot(page, 'sign-in-en');

  await login.locator(testId('login-language')).selectOption('jp');

  await expect(logo).toHaveAttribute('src', 'images/jpn-logo.png');
  await expect(login.locator(testId('login-instruction'))).not.toBeEmpty();
  await expect
    .poll(async () => Object.keys(await textsOf(login)).sort())
    .toEqual([...Object.keys(english), 'login-instruction'].sort());
  const japanese = await textsOf(login);
  for (const [id, text] of Object.entries(english)) expect(japanese[id], id).not.toBe(text);
  // The services follow without a restart: the code request asks in Japanese.
  const japanesePrompt = await promptTexts(page);
  englishPrompt.forEach((text, index) => expect(japanesePrompt[index]).not.toBe(text));
  await expect(login.locator(testId('login-language'))).toHaveValue('jp');
  await screenshot(page, 'sign-in-jp');
  await axeCheck(page, testId('login-modal'));

  // The choice is the language of the next start.
  await page.reload();
  await appStarted(page);
  await expect(page.locator(testId('login-modal')).locator(testId('login-activate'))).toHaveText(
    japanese['login-activate'],
  );
  await expect(page.locator(testId('login-modal')).locator(testId('login-logo'))).toHaveAttribute(
    'src',
    'images/jpn-logo.png',
  );
});

test('the sign-in screen in Japanese passes the accessibility checks in the Android look', async ({ page }) => {
  await page.goto('/index.html?look=android');
  await appStarted(page);
  const login = page.locator(testId('login-modal'));
  await login.locator(testId('login-language')).selectOption('jp');
  await expect(login.locator(testId('login-instruction'))).not.toBeEmpty();

  await axeCheck(page, testId('login-modal'));
});
