import { expect, test, type Page, type Route } from '@playwright/test';
import { writeFile, mkdir } from 'node:fs/promises';
import { imagesLoaded, type Look } from './account-support';
import { appStarted, giveRequiredConsents, homePage, popupShown, resetServer, signIn, testId } from './support';

// The start's look sheet holds every kit rule the start draws; the screens' sheet, fetched a moment
// after, holds the rest. Held back, it must change nothing on the sign-in or the home screen: each
// is shot while the sheet is held and again once it has loaded, and the two must be the same.

const SCREENS_SHEET = /-screens\.css(?:$|\?)/;

/** Holds back the screens' sheet until the returned release is called. */
async function holdScreensSheet(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(SCREENS_SHEET, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    released = true;
    await expect.poll(() => held.length, { message: 'the start asks for the screens sheet' }).toBeGreaterThan(0);
    for (const route of held.splice(0)) await route.continue();
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.styleSheets).some(
            (sheet) => /-screens\.css/.test(sheet.href ?? '') && sheet.cssRules.length > 0,
          ),
        ),
      )
      .toBe(true);
  };
}

async function shot(page: Page): Promise<Buffer> {
  await expect(page.locator('.modal-in-animating, .page-transitioning')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

/** Shoots the page with the screens' sheet held and once it has come; saves both when they differ. */
async function sameWithoutScreensSheet(page: Page, release: () => Promise<void>, name: string): Promise<void> {
  const held = await shot(page);
  await release();
  const loaded = await shot(page);
  if (!held.equals(loaded)) {
    await mkdir('test-results/screenshots', { recursive: true });
    await writeFile(`test-results/screenshots/${name}-held.png`, held);
    await writeFile(`test-results/screenshots/${name}-loaded.png`, loaded);
  }
  expect(held.equals(loaded), `${name}: the screens' sheet changed what the start drew`).toBe(true);
}

async function startIn(page: Page, look: Look, language: string): Promise<() => Promise<void>> {
  await page.goto(`/index.html?look=${look}`);
  await page.evaluate((code) => localStorage.setItem('Language', JSON.stringify(code)), language);
  const release = await holdScreensSheet(page);
  await page.reload();
  await appStarted(page);
  return release;
}

for (const look of ['ios', 'android'] as const) {
  for (const language of ['en', 'jp']) {
    test(`the sign-in and the home screen draw in full before the screens' sheet (${look} look, ${language})`, async ({
      page,
    }) => {
      await resetServer();
      let release = await startIn(page, look, language);
      const login = page.locator(testId('login-modal'));
      await popupShown(login);
      await imagesLoaded(login);
      await sameWithoutScreensSheet(page, release, `start-sign-in-${language}-${look}`);

      await signIn(page, '+65 91234501');
      await giveRequiredConsents(page);
      release = await startIn(page, look, language);
      const home = homePage(page);
      await expect(home.locator(testId('home-card'))).toBeVisible();
      await expect(home.locator(testId('card-spinner'))).toHaveCount(0);
      await imagesLoaded(home);
      await sameWithoutScreensSheet(page, release, `start-home-${language}-${look}`);
    });
  }
}
