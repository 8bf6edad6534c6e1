/*
 * Measures real boxes in the browser, once per look: one test takes the join popup's two contact
 * buttons, the other the open side menu and the top of the transactions list. The join test stays
 * signed out because it reaches that popup through the sign-in popup; the other signs in once,
 * then changes only width, language and screen.
 */
import { expect, test } from '@playwright/test';
import { LANGUAGES, openAt } from './account-support';
import { cutParts, openMenu, textLines } from './narrow-support';
import { appStarted, giveRequiredConsents, popupShown, resetServer, signIn, testId } from './support';

// The narrowest phones: the side menu, the join screen's buttons and the transactions keep
// everything on screen and readable in every language and both looks.

const MEMBER = '+65 91234501';
const WIDTHS = [320, 390];

for (const look of ['ios', 'android'] as const) {
  test(`the join screen's buttons hold their labels at 320 px in every language in the ${look} look`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await resetServer();
    await page.goto(`/index.html?look=${look}`);
    await appStarted(page);
    for (const language of LANGUAGES) {
      await openAt(page, 'home/view', language, look);
      await popupShown(page.locator(testId('login-modal')));
      await page.locator(testId('login-join')).click();
      const join = page.locator(`${testId('join-modal')}.modal-in`);
      await popupShown(join);
      for (const id of ['join-call-us', 'join-email-us']) {
        const button = join.locator(testId(id));
        await button.scrollIntoViewIfNeeded();
        // A label that wraps gives 2 distinct text tops and an empty one gives 0, so both fail.
        expect(await textLines(button), `${language} ${id}`).toBe(1);
        expect((await button.boundingBox())?.height ?? 0, `${language} ${id}`).toBeGreaterThanOrEqual(44);
      }
      // An empty list would also come back if the selector matched nothing; the loop above has
      // already shown that both buttons exist.
      expect(await cutParts(join, '[data-testid="join-call-us"], [data-testid="join-email-us"]')).toEqual([]);
    }
  });

  test(`the side menu and the transactions are whole on narrow screens in the ${look} look`, async ({ page }) => {
    await resetServer();
    await page.goto(`/index.html?look=${look}`);
    await appStarted(page);
    await signIn(page, MEMBER);
    await giveRequiredConsents(page);
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 700 });
      // English has the longest entries, Japanese the widest letters.
      for (const language of ['en', 'jp']) {
        await openAt(page, 'home/view', language, look);
        const panel = await openMenu(page);
        const box = await panel.boundingBox();
        // openMenu returns once the right edges meet, so a panel that is too wide sticks out on
        // the left: 340 px of panel on a 320 px screen starts at -20. A missing box counts as -1
        // and fails too.
        expect(box?.x ?? -1, `${width} ${language}`).toBeGreaterThanOrEqual(0);
        expect(
          await cutParts(panel, '.shell-menu-label, [data-testid="menu-version"]'),
          `${width} ${language}`,
        ).toEqual([]);
      }
      await openAt(page, 'membership/account', 'en', look);
      const account = page.locator('.view-main .page-current');
      await account.locator(testId('account-tab-transactions')).click();
      const first = account.locator(testId('transaction-0'));
      await expect(first).toBeVisible();
      const barBottom = await account.locator('.navbar').evaluate((bar) => bar.getBoundingClientRect().bottom);
      // Limits the gap under the bar: with the bar ending at 100, a row starting at 103 passes and
      // one at 104 fails.
      expect(((await first.boundingBox())?.y ?? 0) - barBottom, `${width}`).toBeLessThan(4);
    }
  });
}
