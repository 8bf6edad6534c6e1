/*
 * Follows a message to member support from the side menu to the return home, once for each look of
 * the app. The form arrives with the member's name and phone filled in; an incomplete send must
 * keep the page open with its fields marked, and a complete one must close it.
 */
import { expect, test } from '@playwright/test';
import { axeCheck, closeOpenDialogs, homePage, memberHome, resetServer, testId } from './support';

test.beforeEach(async () => {
  await resetServer();
});

// Registers two separate tests, so the server is reset between the looks and a failure names the
// look it came from.
for (const look of ['ios', 'android'] as const) {
  test(`a member writes to member support from the side menu (${look} look)`, async ({ page }) => {
    const home = await memberHome(page, '+65 91234501', look);
    await home.locator(testId('menu-open')).click();
    await page.locator(testId('side-panel')).locator(testId('menu-contactus')).click();
    const contact = page.locator('.view-main .page-current[data-page="contact-us"]');
    await expect(contact).toBeVisible();
    // Checked once the page has come in, not halfway through its transition.
    await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
    await expect(contact.locator(testId('contact-first-name'))).toHaveValue('Mei Ling');
    // Here the phone is digits only, country code first, without the plus sign and space used at
    // sign-in.
    await expect(contact.locator(testId('contact-phone'))).toHaveValue('6591234501');
    await expect(contact.locator(testId('contact-phones'))).not.toBeEmpty();
    await axeCheck(page, '.view-main [data-page="contact-us"]');

    // Nothing chosen or written: both are marked and nothing is sent.
    await contact.locator(testId('contact-send')).click();
    await expect(contact.locator(testId('contact-subject'))).toHaveAttribute('aria-invalid', 'true');
    await expect(contact.locator(testId('contact-message'))).toHaveAttribute('aria-invalid', 'true');
    await expect(contact.locator(testId('contact-message'))).toBeFocused();
    await axeCheck(page, '.view-main [data-page="contact-us"]');

    // The index counts from 0, so this picks the second option, whatever its wording.
    await contact.locator(testId('contact-subject')).selectOption({ index: 1 });
    await expect(contact.locator(testId('contact-subject'))).toHaveAttribute('aria-invalid', 'false');
    await contact.locator(testId('contact-message')).fill('Could my spouse get a card too?');
    await contact.locator(testId('contact-send')).click();
    await closeOpenDialogs(page);
    await expect(homePage(page)).toBeVisible();
    // A count of 0 means the page has left the document; being hidden beneath the home page would
    // not be enough.
    await expect(page.locator('.view-main [data-page="contact-us"]')).toHaveCount(0);
  });
}
