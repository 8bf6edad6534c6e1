import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { appStarted, bumpContent, cutApi, isApiRequest, kitDialog, resetServer, testId } from './support';

// Start-up journeys of the built app: the first download under the splash, the start from the
// cache, and what the member sees when the programme server cannot be reached.

/** The start-up texts of the English programme record, shown before any strings are downloaded. */
const STARTUP = {
  title: 'Averon Dining Asia Pacific',
  offline: 'Internet required to start the app and download content',
  download: 'We encountered an error downloading content',
  tryAgain: 'Try Again',
};

/** What one content download leaves on the device: the stored documents and the SQL database. */
interface StoredContent {
  files: Record<string, string | null>;
  keyValue: Record<string, string | null>;
  /** SHA-256 of the saved SQL database file holding the hotel and outlet documents. */
  database: string | null;
}

const CONTENT_KEYS = ['AppContent', 'AppStrings'];

function isDownload(url: URL): boolean {
  return isApiRequest(url) && url.pathname.endsWith('/content/download');
}

/** Counts the page's content download requests, answered or not. */
function countDownloads(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (isDownload(new URL(request.url()))) counter.count += 1;
  });
  return counter;
}

function splash(page: Page): Locator {
  return page.locator(testId('splash'));
}

/** Expects the start-up alert with the message and its single Try Again button; returns it. */
async function expectStartupAlert(page: Page, message: string): Promise<Locator> {
  const alert = kitDialog(page, 'alert-dialog');
  await expect(alert.locator('.dialog-text')).toHaveText(message);
  await expect(alert.locator('.dialog-title')).toHaveText(STARTUP.title);
  await expect(alert.locator('.dialog-button')).toHaveText([STARTUP.tryAgain]);
  return alert;
}

/** Makes the page's browser report no connection from its first script on. */
async function reportOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

/** Reads the stored content straight from the browser's storage, as the next start will. */
function storedContent(page: Page): Promise<StoredContent> {
  return page.evaluate(async (keys): Promise<StoredContent> => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('appdata', { create: true });
    const files: Record<string, string | null> = {};
    const keyValue: Record<string, string | null> = {};
    for (const key of keys) {
      keyValue[key] = localStorage.getItem(key);
      try {
        files[key] = await (await (await folder.getFileHandle(key)).getFile()).text();
      } catch {
        files[key] = null;
      }
    }
    // Opening a database that does not exist would create it empty, in the app's way.
    const known = (await indexedDB.databases()).some((db) => db.name === 'averon-sql');
    const image = !known
      ? null
      : await new Promise<Uint8Array<ArrayBuffer> | null>((resolve, reject) => {
          const opening = indexedDB.open('averon-sql');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains('files')) {
              db.close();
              resolve(null);
              return;
            }
            const reading = db.transaction('files').objectStore('files').get('mydb');
            reading.onerror = () => reject(reading.error);
            reading.onsuccess = () => {
              db.close();
              resolve(reading.result instanceof Uint8Array ? new Uint8Array(reading.result) : null);
            };
          };
        });
    const database = image
      ? Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', image)), (byte) =>
          byte.toString(16).padStart(2, '0'),
        ).join('')
      : null;
    return { files, keyValue, database };
  }, CONTENT_KEYS);
}

/** Restarts the app with the programme server unreachable; it must come up from its cache alone. */
async function restartFromCache(page: Page): Promise<void> {
  const restore = await cutApi(page);
  const downloads = countDownloads(page);
  await page.reload();
  await appStarted(page);
  await expect(kitDialog(page, 'alert-dialog')).toHaveCount(0);
  expect(downloads.count).toBe(0);
  await restore();
}

test.beforeEach(async () => {
  await resetServer();
});

const unreachable = [
  { device: 'online', offline: false, alerts: [STARTUP.download] },
  { device: 'offline', offline: true, alerts: [STARTUP.offline, STARTUP.download] },
];

for (const { device, offline, alerts } of unreachable) {
  test(`a first start with the device ${device} and no server shows ${alerts.length === 1 ? 'the download alert' : 'the offline alert, then the download alert'}`, async ({
    page,
  }) => {
    if (offline) await reportOffline(page);
    await cutApi(page);
    const downloads = countDownloads(page);
    await page.goto('/index.html');

    for (const message of alerts) {
      const alert = await expectStartupAlert(page, message);
      await alert.locator('.dialog-button').click();
    }
    // Try Again tried once more, in vain: the splash stays and the same alerts come back.
    await expectStartupAlert(page, alerts[0]);
    expect(downloads.count).toBeGreaterThanOrEqual(2);
    await expect(splash(page)).toBeVisible();
  });
}

test('a first start moves the splash progress bar to full and lands on home with the sign-in popup', async ({
  page,
}) => {
  // Every value the splash's bar takes, recorded from the first script on.
  await page.addInitScript(() => {
    const values: number[] = [];
    Object.assign(window, { splashProgressValues: values });
    new MutationObserver((records) => {
      for (const record of records) {
        const bar = record.target as Element;
        if (bar.getAttribute('role') === 'progressbar' && bar.closest('[data-testid="splash-progress"]')) {
          values.push(Number(bar.getAttribute('aria-valuenow')));
        }
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  await page.goto('/index.html');
  // A phone's connection rather than the loopback's, which hands over the whole body at once. The
  // app's files are in by now; the download starts only after the cache has been read.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 400 * 1024,
    uploadThroughput: -1,
  });
  await expect(splash(page).locator('[role="progressbar"]')).toBeAttached();
  await appStarted(page);

  const values = await page.evaluate(
    () => (window as unknown as { splashProgressValues: number[] }).splashProgressValues,
  );
  expect(values[0]).toBe(0);
  expect(values.at(-1)).toBe(100);
  expect(
    values.some((value) => value > 0 && value < 100),
    `values seen: ${values.join(', ')}`,
  ).toBe(true);
  expect(values).toEqual([...values].sort((a, b) => a - b));
  await expect(page).toHaveURL(/#\/home\/view$/);
  await expect(page.locator(testId('login-modal'))).toBeVisible();
});

test('a second start with the network cut comes up from the cache and says it is offline', async ({
  page,
  context,
}) => {
  await page.goto('/index.html');
  await appStarted(page);

  // No connection at all; the app's own files still come, as an installed app has them.
  await context.setOffline(true);
  await page.route(
    (url) => !isApiRequest(url),
    async (route: Route) => route.fulfill({ response: await route.fetch() }),
  );
  await restartFromCache(page);
  await expect(page.locator(testId('offline-banner'))).toBeVisible();
  await expect(page.locator(testId('login-modal'))).toBeVisible();
});

test('a first start with the server down shows the download alert, and Try Again succeeds once it is up', async ({
  page,
}) => {
  const restore = await cutApi(page);
  await page.goto('/index.html');
  const alert = await expectStartupAlert(page, STARTUP.download);
  await expect(splash(page)).toBeVisible();

  await restore();
  await alert.locator('.dialog-button').click();
  await appStarted(page);
  await expect(kitDialog(page, 'alert-dialog')).toHaveCount(0);
  await expect(page.locator(testId('login-modal'))).toBeVisible();
});

const updates: Array<{ answer: string; serve: (route: Route) => Promise<void>; replaces: boolean }> = [
  {
    answer: 'a server error',
    serve: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Server error' }),
      }),
    replaces: false,
  },
  {
    answer: 'a truncated body',
    serve: async (route) => {
      const text = await (await route.fetch()).text();
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: text.slice(0, Math.floor(text.length / 2)),
      });
    },
    replaces: false,
  },
  {
    answer: 'a body without its content',
    serve: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ signature: 'only-a-signature' }),
      }),
    replaces: false,
  },
  { answer: 'the whole new content', serve: (route) => route.fallback(), replaces: true },
];

for (const { answer, serve, replaces } of updates) {
  test(`an accepted update answered with ${answer} ${replaces ? 'replaces the cache' : 'leaves the previous cache in use'}`, async ({
    page,
  }) => {
    await page.goto('/index.html');
    await appStarted(page);
    const before = await storedContent(page);
    expect(before.files.AppContent).toBeTruthy();
    expect(before.database).toBeTruthy();

    // Newer content on the server: the next start offers the update.
    await bumpContent();
    await page.route(isDownload, serve);
    await page.reload();
    await appStarted(page);
    const prompt = kitDialog(page, 'confirm-dialog');
    await expect(prompt).toBeVisible();
    const promptText = (await prompt.locator('.dialog-text').textContent()) ?? '';
    await prompt.locator('.dialog-button').last().click();

    if (replaces) {
      await expect(kitDialog(page, 'alert-dialog')).toBeVisible();
      await kitDialog(page, 'alert-dialog').locator('.dialog-button').click();
      // The database file is saved after its transaction; the content envelope is written last.
      await expect.poll(async () => (await storedContent(page)).database).not.toEqual(before.database);
      const after = await storedContent(page);
      expect(after.files.AppContent).not.toEqual(before.files.AppContent);
    } else {
      // The failed reload offers to try again; Cancel keeps what is held.
      const retry = kitDialog(page, 'confirm-dialog');
      await expect(retry.locator('.dialog-text')).not.toHaveText(promptText);
      await expect(retry.locator('.dialog-button')).toHaveCount(2);
      await retry.locator('.dialog-button').first().click();
      await expect(kitDialog(page, 'download-dialog')).toHaveCount(0);
      expect(await storedContent(page)).toEqual(before);
    }
    await page.unroute(isDownload, serve);

    const held = await storedContent(page);
    await restartFromCache(page);
    expect(await storedContent(page)).toEqual(held);
  });
}
