/*
 * Exercises the settings screen and the screens reached from it, through the built page in a real
 * browser. Each test starts from a reset server and goes through the same opening steps: load,
 * sign in, give the consents, open the menu. The settings and FAQ tests run once per look, while
 * the language test runs in one look and follows the change from the settings to the card on the
 * home screen.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appStarted,
  axeCheck,
  closeOpenDialogs,
  giveRequiredConsents,
  resetServer,
  screenshot,
  signIn,
  testId,
} from './support';

const MEMBER = '+65 91234501';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * The locator is looked up afresh on each use, so it also works after a reload. It is limited to
 * the current page because the router can keep earlier pages in the document below the one shown.
 */
function settingsPage(page: Page) {
  return page.locator('.view-main .page-current[data-page="settings"]');
}

/** Signs the member in, gives the consents of the welcome popup and opens the settings from the menu. */
async function openSettings(page: Page, look: 'ios' | 'android'): Promise<void> {
  // The look is chosen by the query, so one browser can run both.
  await page.goto(`/index.html?look=${look}`);
  await appStarted(page);
  await signIn(page, MEMBER);
  // The consents come before the menu, because the welcome popup would otherwise lie over the
  // button clicked next.
  await giveRequiredConsents(page);
  await page.locator('.view-main .page-current').locator(testId('menu-open')).click();
  await page.locator(testId('menu-settings')).click();
  await expect(settingsPage(page)).toBeVisible();
}

for (const look of ['ios', 'android'] as const) {
  test(`the settings show their entries and keep the switches across a restart in the ${look} look`, async ({
    page,
  }) => {
    await openSettings(page, look);
    const settings = settingsPage(page);
    for (const id of [
      'navbar-title',
      'settings-wifi-label',
      'settings-push-label',
      'settings-language-label',
      'settings-distance-label',
      'settings-faq',
      'settings-privacy',
      'settings-update-label',
      'settings-version-label',
      'settings-version',
    ]) {
      // The id is passed as the assertion's message, so a failure names the entry that was empty.
      await expect(settings.locator(testId(id)), id).not.toBeEmpty();
    }
    // The seeded programme has all four legal pages.
    await expect(settings.locator('[data-testid^="settings-link-"]')).toHaveCount(4);
    // The content update entry tells when the content was last downloaded.
    await expect(settings.locator(testId('settings-last-update'))).toHaveText(/\d{4}/);
    await expect(settings.locator(testId('settings-distance'))).toHaveValue('M');
    await axeCheck(page, '.view-main .page-current');
    await screenshot(page, `settings-${look}`);

    const wifi = settings.locator(testId('settings-wifi'));
    const push = settings.locator(testId('settings-push'));
    // The starting values are checked first so that the later checks prove a change: Wi-Fi goes
    // from off to on, push from on to off, and the distance from M to K.
    await expect(wifi).not.toBeChecked();
    await expect(push).toBeChecked();
    await wifi.click();
    await push.click();
    await settings.locator(testId('settings-distance')).selectOption('K');
    await expect(wifi).toBeChecked();
    await expect(push).not.toBeChecked();

    // The reload keeps the hash, so the app returns to the settings. It also discards everything
    // held in the page's memory, so the three values checked below must come from storage that
    // outlives the page.
    await page.reload();
    await appStarted(page);
    const again = settingsPage(page);
    await expect(again).toBeVisible();
    await expect(again.locator(testId('settings-wifi'))).toBeChecked();
    await expect(again.locator(testId('settings-push'))).not.toBeChecked();
    await expect(again.locator(testId('settings-distance'))).toHaveValue('K');

    // The privacy settings are the welcome popup without its greeting; its button closes it.
    await again.locator(testId('settings-privacy')).click();
    const welcome = page.locator(`${testId('welcome-popup')}.modal-in`);
    await expect(welcome).toBeVisible();
    await expect(welcome.locator(testId('welcome-greeting'))).toHaveCount(0);
    await welcome.locator(testId('welcome-close')).click();
    // Without the modal-in class in the selector, a count of zero means the popup has left the
    // document, not merely closed.
    await expect(page.locator(testId('welcome-popup'))).toHaveCount(0);

    // The content is downloaded again and the member is told it went well.
    await again.locator(testId('settings-update')).click();
    // The download dialog has no button; the outcome's alert has one.
    await expect(page.locator('.dialog.modal-in .dialog-button')).toHaveCount(1);
    await closeOpenDialogs(page);
    await expect(again.locator(testId('settings-last-update'))).toHaveText(/\d{4}/);
  });

  test(`the FAQ opens and closes an answer in the ${look} look`, async ({ page }) => {
    await openSettings(page, look);
    await settingsPage(page).locator(testId('settings-faq')).click();
    const faq = page.locator('.view-main .page-current[data-page="faq"]');
    await expect(faq).toBeVisible();
    await expect(faq.locator(testId('navbar-title'))).not.toBeEmpty();
    const question = faq.locator(testId('faq-question-0'));
    const answer = faq.locator(testId('faq-answer-0'));
    // An answer that is not in the document also counts as hidden, so this holds whether closed
    // answers are hidden or not rendered.
    await expect(answer).toBeHidden();
    await axeCheck(page, '.view-main .page-current');

    await question.click();
    await expect(answer).toBeVisible();
    await expect(answer).not.toBeEmpty();
    await expect(question).toHaveAttribute('aria-expanded', 'true');
    // Opening the first answer must leave its neighbour closed.
    await expect(faq.locator(testId('faq-answer-1'))).toBeHidden();
    // The page is checked again because the open answer was hidden during the first pass.
    await axeCheck(page, '.view-main .page-current');

    await question.click();
    await expect(answer).toBeHidden();
    await expect(question).toHaveAttribute('aria-expanded', 'false');

    // Back on the settings, the FAQ opened again shows the answers as they were left.
    await faq.locator(testId('faq-question-2')).click();
    await faq.locator(testId('navbar-back')).click();
    await expect(settingsPage(page)).toBeVisible();
    await settingsPage(page).locator(testId('settings-faq')).click();
    const reopened = page.locator('.view-main .page-current[data-page="faq"]');
    // Answer 2 was left open when the back button was pressed, so it must show without another
    // click on its question.
    await expect(reopened.locator(testId('faq-answer-2'))).toBeVisible();
  });
}

test('switching the language on the settings changes the screen and the card picture at once', async ({ page }) => {
  await openSettings(page, 'ios');
  const settings = settingsPage(page);
  // The texts are read into strings before the switch, because a locator would return the new text
  // afterwards.
  const title = (await settings.locator(testId('navbar-title')).textContent()) ?? '';
  const update = (await settings.locator(testId('settings-last-update')).textContent()) ?? '';

  await settings.locator(testId('settings-language')).selectOption('jp');

  await expect(settings.locator(testId('navbar-title'))).not.toHaveText(title);
  await expect(settings.locator(testId('settings-last-update'))).not.toHaveText(update);
  // The previous line would accept any change of text. This one asks for the Japanese date form,
  // such as 2024年5月1日, with the year sign ahead of the day sign.
  await expect(settings.locator(testId('settings-last-update'))).toHaveText(/年.*日/);

  // The dining-programme member's card takes its Japanese design.
  await settings.locator(testId('menu-open')).click();
  await page.locator(testId('menu-home')).click();
  await expect(page.locator('.view-main .page-current[data-page="home"]').locator(testId('card-jpn'))).toBeVisible();
});
