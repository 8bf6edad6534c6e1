import { expect, test, type Locator, type Page } from '@playwright/test';
import { appStarted, homePage, memberHome, resetServer, screenshot, testId } from './support';

const LANGUAGES = [
  { code: 'en', lang: 'en' },
  { code: 'zh', lang: 'zh-Hans' },
  { code: 'tw', lang: 'zh-Hant' },
  { code: 'jp', lang: 'ja' },
];
const WIDTHS = [390, 320];

/** The current page of the main view. */
function currentPage(page: Page): Locator {
  return page.locator('.view-main .page-current');
}

/**
 * The navigation bar's title is shown whole (not cut by an ellipsis or a line clamp) and keeps
 * clear of the buttons beside it.
 */
async function expectTitleFits(scope: Locator, where: string): Promise<void> {
  const fit = await scope.locator('.navbar .title').evaluate((title) => {
    const box = title.getBoundingClientRect();
    const inner = title.closest('.navbar-inner');
    const sides = [...(inner?.querySelectorAll(':scope > .left, :scope > .right') ?? [])]
      .map((side) => side.getBoundingClientRect())
      .filter((side) => side.width > 0);
    const clear = sides.every((side) => box.right <= side.left + 0.5 || box.left >= side.right - 0.5);
    const whole = title.scrollWidth <= title.clientWidth + 1 && title.scrollHeight <= title.clientHeight + 1;
    return { clear, whole, text: title.textContent?.trim() ?? '' };
  });
  expect(fit.text, where).not.toBe('');
  expect.soft({ where, clear: fit.clear, whole: fit.whole }).toEqual({ where, clear: true, whole: true });
}

/** Each width in turn: the title fits, and a screenshot is saved for a reviewer. */
async function everyWidth(page: Page, name: string, check: (width: number) => Promise<void>): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    await check(width);
    await screenshot(page, `${name}-${width}`);
  }
}

test.beforeEach(async () => {
  await resetServer();
});

test('every title fits at 320 and 390 px in all four languages, and the page says its language', async ({ page }) => {
  test.setTimeout(180_000);
  await memberHome(page, '+65 91234501');
  for (const { code, lang } of LANGUAGES) {
    await page.evaluate((language) => localStorage.setItem('Language', JSON.stringify(language)), code);

    await page.goto('/index.html');
    await appStarted(page);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    const home = homePage(page);
    await expect(home.locator(testId('card-hotels'))).not.toBeEmpty();
    await everyWidth(page, `titles-home-${code}`, (width) => expectTitleFits(home, `home ${code} ${width}`));
    // Scrolled, the card passes under the bar and never shows through behind its title.
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 560 });
      const title = home.locator('.navbar .title');
      const clip = (await title.boundingBox())!;
      const before = await page.screenshot({ clip });
      await home.locator('.page-content').evaluate((content) => content.scrollTo(0, content.scrollHeight));
      await expect
        .poll(() => home.locator('.page-content').evaluate((content) => content.scrollTop))
        .toBeGreaterThan(60);
      expect.soft(Buffer.compare(await page.screenshot({ clip }), before), `home scrolled ${code} ${width}`).toBe(0);
      await screenshot(page, `titles-home-scrolled-${code}-${width}`);
      await home.locator('.page-content').evaluate((content) => content.scrollTo(0, 0));
    }

    for (const address of ['settings/faq', 'home/contact', 'settings/view']) {
      // From a blank page, so that the address is a new start and not a change of the hash.
      await page.goto('about:blank');
      await page.goto(`/index.html#/${address}`);
      await appStarted(page);
      const shown = currentPage(page);
      await expect(shown).not.toHaveAttribute('data-page', 'home');
      await expect(shown.locator('.navbar .title')).not.toBeEmpty();
      const name = address.replace('/', '-');
      await everyWidth(page, `titles-${name}-${code}`, (width) => expectTitleFits(shown, `${name} ${code} ${width}`));
    }

    // The Android look sets its titles left-aligned and larger.
    for (const { address, name } of [
      { address: 'home/view', name: 'home' },
      { address: 'settings/faq', name: 'faq' },
    ]) {
      await page.goto('about:blank');
      await page.goto(`/index.html?look=android#/${address}`);
      await appStarted(page);
      const shown = page.locator(`.view-main .page-current[data-page="${name}"]`);
      await expect(shown.locator('.navbar .title')).not.toBeEmpty();
      await everyWidth(page, `titles-android-${name}-${code}`, (width) =>
        expectTitleFits(shown, `android ${name} ${code} ${width}`),
      );
    }
  }
});
