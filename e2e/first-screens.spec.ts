/*
 * Drives the app in a browser through its first screens: sign-in, a screen opened before signing
 * in, the menu and discount popup under browser back, the contact form, and the discount code
 * offline. Each test resets the demo server, then starts either as a visitor at an address or
 * through the shared member start, so no test needs another to have run before it. Checks read
 * what the page shows, and one test also asks the server's outbox what was sent. Most waiting is
 * left to Playwright's retrying expectations. Where a value is read only once, the test first
 * waits for the screen to settle.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  apiBase,
  appStarted,
  axeCheck,
  closeOpenDialogs,
  giveRequiredConsents,
  homePage,
  keepAppFiles,
  kitDialog,
  memberHome,
  popupShown,
  resetServer,
  screenshot,
  signIn,
  testId,
} from './support';
import { demoDefaults } from '../config/defaults';

/**
 * One number in two forms that must stay in step: the code dialog is filled with the digits, while
 * the outbox is asked for the form with the plus sign and space.
 */
const MEI_LING = { mobile: '+65 91234501', digits: '6591234501' };

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Matches only the page that is current in the main view, so a screen kept in the DOM beneath it
 * cannot satisfy a check.
 */
function currentPage(page: Page, name: string): Locator {
  return page.locator(`.view-main .page-current[data-page="${name}"]`);
}

/** How many SMS codes the demo server has sent to the number. */
async function smsSent(page: Page, mobileNumber: string): Promise<number> {
  // The parameters are built here so that the plus sign is encoded: a bare plus in a query string
  // reads as a space, and the number would not match.
  const query = new URLSearchParams({ mobileNumber });
  const response = await page.request.get(`${apiBase}/dev/outbox?${query}`, {
    headers: { 'Ocp-Apim-Subscription-Key': demoDefaults.subscriptionKey },
  });
  const reply = (await response.json()) as { messages: Array<{ kind?: string }> };
  // Messages of another kind, or with no kind, are not counted.
  return reply.messages.filter((message) => message.kind === 'sms').length;
}

test('the sign-in says what is missing, and quick taps on get code send one SMS, then a shown wait', async ({
  page,
}) => {
  await page.goto('/index.html');
  await appStarted(page);
  const login = page.locator(testId('login-modal'));
  // Activating with both fields empty must bring up both messages at once.
  await login.locator(testId('login-activate')).click();
  await expect(login.locator(testId('login-error-mobile'))).not.toBeEmpty();
  await expect(login.locator(testId('login-error-code'))).not.toBeEmpty();
  await expect(login.locator(testId('login-mobile'))).toHaveAttribute('aria-describedby', 'login-mobile-error');
  await axeCheck(page, testId('login-modal'));
  await login.locator(testId('login-mobile')).fill('9');
  await expect(login.locator(testId('login-error-mobile'))).toHaveCount(0);
  await screenshot(page, 'sign-in-messages');

  const getCode = login.locator(testId('login-get-code'));
  await getCode.click();
  // A dispatched click skips Playwright's checks that the button can be reached, so the second tap
  // arrives even with the dialog over it; an ordinary click would wait.
  await getCode.dispatchEvent('click');
  await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
  await page.locator('.dialog.modal-in input').fill(MEI_LING.digits);
  const ok = page.locator('.dialog.modal-in .dialog-button').last();
  await ok.click();
  await expect(kitDialog(page, 'alert-dialog')).toBeVisible();
  await closeOpenDialogs(page);
  await expect(getCode).toBeDisabled();
  await expect(login.locator(testId('login-code-wait'))).toContainText(/\d+/);
  await getCode.dispatchEvent('click');
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  // Three clicks on get code, one before the dialog, one over it and one during the wait, add up
  // to a single message.
  expect(await smsSent(page, MEI_LING.mobile)).toBe(1);
  await screenshot(page, 'sign-in-code-wait');
});

test('signed in over another screen, the member stays there and the home screen below shows the card', async ({
  page,
}) => {
  await page.goto('/index.html#/settings/faq');
  await appStarted(page);
  await expect(currentPage(page, 'faq')).toBeVisible();
  await signIn(page, MEI_LING.mobile);
  await giveRequiredConsents(page);
  const faq = currentPage(page, 'faq');
  await expect(faq).toBeVisible();
  await expect(page).toHaveURL(/#\/settings\/faq$/);

  // The app was started on this screen, so back has to lead to home without an earlier visit to
  // it.
  await faq.locator(testId('navbar-back')).click();
  const home = homePage(page);
  await expect(home.locator(testId('card-name'))).toHaveText('MEI LING TAN');
  await expect(home.locator(testId('card-hotels'))).not.toBeEmpty();
});

test('the browser’s back closes the menu and the discount popup before it leaves a screen', async ({ page }) => {
  const home = await memberHome(page, MEI_LING.mobile);
  const panel = page.locator(testId('side-panel'));

  await home.locator(testId('menu-open')).click();
  await expect(panel).toBeVisible();
  await page.goBack();
  await expect(panel).toBeHidden();
  await expect(home).toBeVisible();
  await expect(page).toHaveURL(/index\.html/);

  await home.locator(testId('home-discount')).click();
  const popup = page.locator(`${testId('discount-popup')}.modal-in`);
  await expect(popup.locator(testId('discount-code'))).not.toBeEmpty();
  await page.goBack();
  await expect(page.locator(testId('discount-popup'))).toHaveCount(0);
  await expect(home).toBeVisible();

  // On a screen: back closes the menu first, then goes back to home.
  await home.locator(testId('menu-open')).click();
  await panel.locator(testId('menu-settings')).click();
  const settings = currentPage(page, 'settings');
  await expect(settings).toBeVisible();
  await settings.locator(testId('menu-open')).click();
  await expect(panel).toBeVisible();
  await page.goBack();
  await expect(panel).toBeHidden();
  await expect(settings).toBeVisible();
  // The first back was used up by the menu; only this second one leaves the settings screen.
  await page.goBack();
  await expect(currentPage(page, 'home')).toBeVisible();
  await expect(page).toHaveURL(/index\.html/);
});

test('the contact form takes a national number and says in words what is wrong; hotlines are finger-sized', async ({
  page,
}) => {
  const home = await memberHome(page, MEI_LING.mobile);
  await home.locator(testId('menu-open')).click();
  await page.locator(testId('side-panel')).locator(testId('menu-contactus')).click();
  const contact = currentPage(page, 'contact-us');
  await expect(contact).toBeVisible();
  // The link heights are read once, without retrying, so the page transition has to be over first.
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  for (const box of await contact
    .locator(`${testId('contact-phones')} a`)
    .evaluateAll((links) => links.map((link) => link.getBoundingClientRect().height)))
    expect(box).toBeGreaterThanOrEqual(44);

  // Four digits are too short, and the subject and message are filled in, so the phone number is
  // what holds the form back.
  await contact.locator(testId('contact-phone')).fill('9123');
  await contact.locator(testId('contact-subject')).selectOption({ index: 1 });
  await contact.locator(testId('contact-message')).fill('Could my spouse get a card too?');
  await contact.locator(testId('contact-send')).click();
  const error = contact.locator(testId('contact-phone-error'));
  await expect(error).not.toBeEmpty();
  await expect(error).toHaveAttribute('role', 'alert');
  await expect(contact.locator(testId('contact-phone'))).toHaveAttribute('aria-describedby', 'contact-phone-error');
  await axeCheck(page, '.view-main [data-page="contact-us"]');
  await screenshot(page, 'contact-phone-message');

  // The member's own national number, without the country code.
  await contact.locator(testId('contact-phone')).fill('9123 4501');
  await expect(error).toHaveCount(0);
  await contact.locator(testId('contact-send')).click();
  await expect(kitDialog(page, 'alert-dialog')).toBeVisible();
  await closeOpenDialogs(page);
  await expect(homePage(page)).toBeVisible();
});

test('offline, the kept discount code counts down to its own expiry', async ({ page, context }) => {
  // Installed before the app loads, so that the app's dates and timers run on the clock that is
  // moved forward later.
  await page.clock.install();
  const app = keepAppFiles(page);
  const home = await memberHome(page, MEI_LING.mobile);
  await home.locator(testId('home-discount')).click();
  const popup = page.locator(`${testId('discount-popup')}.modal-in`);
  await expect(popup.locator(testId('discount-code'))).not.toBeEmpty();
  await popup.locator(testId('discount-dismiss')).click();
  await expect(page.locator(testId('discount-popup'))).toHaveCount(0);

  // Five minutes later, without a network.
  await page.clock.fastForward('05:00');
  // Awaited before the network is cut, because the reload that follows can no longer fetch
  // anything from the server.
  await app.installed();
  await context.setOffline(true);
  await page.reload();
  await appStarted(page);
  await homePage(page).locator(testId('home-discount')).click();
  const offline = page.locator(`${testId('discount-popup')}.modal-in`);
  await expect(offline.locator(testId('discount-offline'))).toBeVisible();
  await popupShown(offline);
  const shown = await offline.locator(testId('discount-countdown')).textContent();
  // If the text holds no mm:ss, both parts are undefined, the sum is NaN and the comparisons below
  // fail, rather than the destructuring throwing.
  const [minutes, seconds] = (/(\d\d):(\d\d)/.exec(shown ?? '') ?? []).slice(1).map(Number);
  const left = minutes * 60 + seconds;
  // A reading of 09:58 gives 9 * 60 + 58 = 598 and passes. The accepted range is 09:01 to 10:00,
  // which leaves room for the seconds the reload and popup take, as the installed clock keeps
  // running.
  expect(left).toBeLessThanOrEqual(600);
  expect(left).toBeGreaterThan(540);
  await screenshot(page, 'offline-discount-countdown');
});
