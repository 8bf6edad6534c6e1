import { expect, test } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { keptAddresses, workerReady } from './installable-support';
import { appStarted, resetServer, screenshot, testId } from './support';

// These journeys run with the app's service worker, as an installed web app runs.
test.use({ serviceWorkers: 'allow' });

const port = Number(process.env.E2E_PORT ?? 8797);
/** The build this run's demo server serves (scripts/e2e-server.mjs). */
const workerFile = `dist-e2e/${port}/sw.js`;

test.beforeEach(async () => {
  await resetServer();
});

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose: string;
}

test('the app can be installed: its manifest names the programme, its colours and icons drawn for it', async ({
  page,
}) => {
  await page.goto('/index.html');
  await appStarted(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await page.evaluate(async (address) => (await fetch(address)).json(), href as string);
  expect(manifest).toMatchObject({
    name: 'Averon Dining Asia Pacific',
    short_name: 'Averon Dining',
    display: 'standalone',
    start_url: './index.html',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
  });
  const icons = manifest.icons as ManifestIcon[];
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  // Each icon is there at the size the manifest gives.
  const drawn = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (icon) => {
          const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
          return `${bitmap.width}x${bitmap.height}`;
        }),
      ),
    icons,
  );
  expect(drawn).toEqual(icons.map((icon) => icon.sizes));
});

test('after a first visit the app starts with no network, even on a screen it never showed', async ({
  page,
  context,
}) => {
  await page.goto('/index.html');
  await appStarted(page);
  await workerReady(page);

  const kept = await keptAddresses(page);
  // The shell, the SQL engine and the artwork are kept; no programme API reply ever is.
  expect(kept.some((url) => url.endsWith('/index.html'))).toBe(true);
  expect(kept.some((url) => /\/assets\/sql-wasm[^/]*\.wasm$/.test(url))).toBe(true);
  expect(kept.some((url) => /\/assets\/faq-[^/]*\.js$/.test(url))).toBe(true);
  expect(kept.some((url) => url.endsWith('/images/logo.png'))).toBe(true);
  expect(kept.filter((url) => url.startsWith('/api/'))).toEqual([]);

  await context.setOffline(true);
  // The FAQ screen was never opened: its module comes from what the worker kept.
  await page.goto('about:blank');
  await page.goto('/index.html#/settings/faq');
  await appStarted(page);
  await expect(page.locator(testId('offline-banner'))).toBeVisible();
  await expect(page.locator(testId('login-modal'))).toBeVisible();
  await expect(page.locator('.view-main [data-page="faq"]')).toHaveCount(1);
  await expect(page.locator(testId('page-failed'))).toHaveCount(0);
});

test('a new build is offered and taken only when the member taps reload', async ({ page }) => {
  await page.goto('/index.html');
  await appStarted(page);
  await workerReady(page);
  // The next start runs under the worker: only then does a newer build have to wait.
  await page.reload();
  await appStarted(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const first = await readFile(workerFile, 'utf8');
  try {
    // A new build is published: its worker differs from the one that is running.
    await writeFile(workerFile, `${first}\n// the next build\n`);
    await page.evaluate(() => {
      (window as unknown as { firstPage: boolean }).firstPage = true;
      // The page coming back into view is when the app looks for a newer build.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const notice = page.locator(testId('update-notice'));
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('A new version is ready');
    await screenshot(page, 'update-notice-en');

    // Nothing is forced: the new build waits and the page is the same page.
    const waiting = () =>
      page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
    expect(await waiting()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { firstPage?: boolean }).firstPage)).toBe(true);

    await Promise.all([page.waitForEvent('load'), notice.locator(testId('update-reload')).click()]);
    await appStarted(page);
    expect(await page.evaluate(() => (window as unknown as { firstPage?: boolean }).firstPage ?? false)).toBe(false);
    await expect(notice).toHaveCount(0);
    expect(await waiting()).toBe(false);
  } finally {
    await writeFile(workerFile, first);
  }
});
