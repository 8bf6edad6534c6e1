/*
 * Drives the signed-in member's own pages in a browser: account, transactions, profile, invitation
 * and club-hotel card. Each test starts from a reset server and goes through memberHome with the
 * same member, then reaches its page from the menu with menuEntry or by address with openAt.
 * Assertions hang on the locator from currentScreen and compare with that member's seeded data.
 * The last test also changes the state around the page: it takes the browser context offline and
 * back, then reads IndexedDB directly, so the order of its steps matters.
 */
import { expect, test } from '@playwright/test';
import {
  axeCheck,
  closeOpenDialogs,
  homePage,
  keepAppFiles,
  kitDialog,
  memberHome,
  resetServer,
  screenshot,
  testId,
} from './support';
import { currentScreen, imagesLoaded, menuEntry, openAt } from './account-support';

/**
 * The card name, card number, profile fields and transaction count expected below all belong to
 * this member, so another number here means changing those too. The profile is expected to show it
 * regrouped, with a space after the fourth digit.
 */
const MEMBER = '+65 91234501';

test.beforeEach(async () => {
  await resetServer();
});

test('the account from the menu shows the card, the totals and the transactions, and leads to the profile', async ({
  page,
}) => {
  await memberHome(page, MEMBER);
  await menuEntry(page, 'account');
  const account = currentScreen(page, 'member-account');
  await expect(account).toBeVisible();
  await expect(account.locator(testId('card-name'))).toHaveText('MEI LING TAN');
  await expect(account.locator(testId('member-card-image'))).toHaveAttribute('src', 'images/card-chn.png');
  // The figure's name is passed to expect as its message, so a failure says which of the four was
  // empty.
  for (const figure of ['member-since', 'visits', 'spend', 'discount']) {
    await expect(account.locator(testId(`figure-${figure}`)), figure).not.toBeEmpty();
  }
  // Needs a space after the dollar sign and exactly two decimals: "$ 1,234.50" passes, "$1,234.50"
  // and "$ 1,234.5" do not.
  await expect(account.locator(testId('figure-spend'))).toHaveText(/^\$ [\d,]+\.\d\d$/);
  await expect(account.locator(testId('account-discount'))).toBeEnabled();
  await axeCheck(page, '.view-main .page-current');

  await account.locator(testId('account-tab-transactions')).click();
  await expect(account.locator(testId('account-tab-transactions'))).toHaveAttribute('aria-selected', 'true');
  // The prefix alone would also match elements inside a row, such as transaction-amount; asking
  // for type="button" as well leaves those out of the count.
  const rows = account.locator('[data-testid^="transaction-"][type="button"]');
  // The seeded member has six transactions, shown in the order the server sends them.
  await expect(rows).toHaveCount(6);
  await expect(rows.first().locator(testId('transaction-amount'))).toHaveText(/^SGD [\d,]+\.\d\d$/);
  await expect(account.locator(testId('transactions-kept'))).toHaveCount(0);
  await axeCheck(page, '.view-main .page-current');

  // nth counts from 0, so this opens the second row.
  await rows.nth(1).click();
  const detail = kitDialog(page, 'alert-dialog');
  await expect(detail).toBeVisible();
  await expect(detail.locator('.dialog-text')).toContainText(/SGD [\d,]+\.\d\d/);
  await closeOpenDialogs(page);

  await account.locator(testId('account-tab-account')).click();
  await account.locator(testId('account-profile')).click();
  const profile = currentScreen(page, 'member-profile');
  await expect(profile).toBeVisible();
  await expect(profile.locator(testId('profile-first-name'))).toHaveValue('Mei Ling');
  await expect(profile.locator(testId('profile-mobile'))).toHaveValue('+65 9123 4501');
  // A boolean attribute written without a value reads as an empty string, so this checks that
  // readonly is present.
  await expect(profile.locator(testId('profile-email'))).toHaveAttribute('readonly', '');
  await expect(profile.locator(testId('profile-notice'))).not.toBeEmpty();
  await axeCheck(page, '.view-main .page-current');
});

test('an invitation with an invalid number is refused on the phone; a valid one reaches the server', async ({
  page,
}) => {
  await memberHome(page, MEMBER);
  await openAt(page, 'membership/invite');
  const invite = currentScreen(page, 'member-invite');
  await expect(invite).toBeVisible();
  // The browser here has no contact picker: the form is typed by hand.
  await expect(invite.locator(testId('invite-import'))).toHaveCount(0);
  await axeCheck(page, '.view-main .page-current');

  // The listener is in place before the first tap on send, so a request let through by the refused
  // attempt would be recorded too. A request without a body is kept as an empty string and still
  // counts.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/mobileapps/invite')) sent.push(request.postData() ?? '');
  });
  await invite.locator(testId('invite-firstName')).fill('Wei Jie');
  await invite.locator(testId('invite-lastName')).fill('Koh');
  // Eight digits without the +65 country code: this is the invalid number. The other fields are
  // filled in properly, so the mobile number is the one that gets marked.
  await invite.locator(testId('invite-mobileNumber')).fill('98765432');
  await invite.locator(testId('invite-email')).fill('weijie.koh@example.com');
  await invite.locator(testId('invite-send')).click();
  const mobile = invite.locator(testId('invite-mobileNumber'));
  await expect(mobile).toHaveAttribute('aria-invalid', 'true');
  await expect(mobile).toBeFocused();
  // Read only after the field is marked and focused, when the app has already dealt with the tap.
  expect(sent).toEqual([]);

  await mobile.fill('+65 9876 5432');
  await expect(mobile).toHaveAttribute('aria-invalid', 'false');
  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // reply.
  const reply = page.waitForResponse((response) => response.url().endsWith('/mobileapps/invite'));
  await invite.locator(testId('invite-send')).click();
  expect((await reply).status()).toBe(200);
  // The refused attempt left the array empty, so index 0 is the valid invitation. toMatchObject
  // ignores further fields in the body, but inviterCode must be there and empty.
  expect(JSON.parse(sent[0])).toMatchObject({ firstName: 'Wei Jie', mobileNumber: '+65 9876 5432', inviterCode: '' });
  await expect(kitDialog(page, 'alert-dialog')).toBeVisible();
  await closeOpenDialogs(page);
  // Back to the page below it.
  await expect(homePage(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page).toHaveURL(/#\/home\/view$/);
});

test('the club-hotel card in English and in Japanese', async ({ page }) => {
  await memberHome(page, MEMBER);
  // Both languages run in one signed-in session; openAt gets the language with the address, so the
  // second round replaces the English card.
  for (const language of ['en', 'jp']) {
    await openAt(page, 'membership/clubhotel', language);
    const card = currentScreen(page, 'clubhotel');
    await expect(card).toBeVisible();
    await expect(card.locator(testId('member-card-image'))).toHaveAttribute('src', 'images/card-clubhotel.png');
    await expect(card.locator(testId('card-name'))).toHaveText('MEI LING TAN');
    await expect(card.locator(testId('card-number'))).toHaveText('601 100 801 0000011');
    // In Japanese the date comes first and the label after it.
    await expect(card.locator(testId('card-validity'))).toHaveText(
      language === 'jp' ? /^\d{4}年\d{1,2}月\d{1,2}日 \S+$/ : /^Valid until \d{2} \w{3} \d{4}$/,
    );
    await expect(card.locator(testId('clubhotel-info'))).not.toBeEmpty();
    await expect(card.locator(testId('clubhotel-message'))).not.toBeEmpty();
    await imagesLoaded(card);
    await axeCheck(page, '.view-main .page-current');
  }
});

test('without a network the account shows the transactions last fetched, and when', async ({ page, context }) => {
  // Set up before memberHome so that it is in place when the app first loads; its installed() is
  // awaited before the network is cut.
  const app = keepAppFiles(page);
  await memberHome(page, MEMBER);
  await menuEntry(page, 'account');
  const account = currentScreen(page, 'member-account');
  await account.locator(testId('account-tab-transactions')).click();
  // Seeing six rows online proves the list was fetched. Without this wait the network could go
  // before there was anything to keep.
  await expect(account.locator('[data-testid^="transaction-"][type="button"]')).toHaveCount(6);

  await app.installed();
  await context.setOffline(true);
  await openAt(page, 'membership/account');
  const offline = currentScreen(page, 'member-account');
  await offline.locator(testId('account-tab-transactions')).click();
  await expect(offline.locator('[data-testid^="transaction-"][type="button"]')).toHaveCount(6);
  // Looks for a time of day such as 09:41 in the notice, which the online account in the first
  // test must not show at all.
  await expect(offline.locator(testId('transactions-kept'))).toContainText(/\d{2}:\d{2}/);
  await expect(kitDialog(page, 'alert-dialog')).toHaveCount(0);
  await screenshot(page, 'account-offline-kept');

  // After a sign-out nothing of the member's transactions is left on the device.
  await context.setOffline(false);
  // Removes the route handlers set on this page, so the requests of the sign-out are no longer
  // intercepted by them.
  await page.unrouteAll();
  await openAt(page, 'home/view');
  await menuEntry(page, 'signout');
  await expect(page.locator(testId('login-modal'))).toBeVisible();
  // The function runs inside the page, where IndexedDB answers through callbacks; the promise
  // carries the result back to the test. It resolves to 1 if the AppTransactions key is still
  // stored and 0 if it is gone.
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Opened without a version number, which takes an existing database at its current version
        // and triggers no upgrade.
        const open = indexedDB.open('averon-keys');
        open.onsuccess = () => {
          // This holds the request for the keys; the number comes from filtering its result once
          // it succeeds.
          const count = open.result.transaction('secrets').objectStore('secrets').getAllKeys();
          count.onsuccess = () => resolve(count.result.filter((key) => key === 'AppTransactions').length);
        };
      }),
  );
  expect(kept).toBe(0);
});
