/*
 * Runs the app's start-up, content download and signature check against a live programme server,
 * faking only the device and the UI kit. One helper wires the services by hand and waits for the
 * content event, and a second goes on to a completed first download. The server's raw reply is
 * fetched separately and counted per language, which gives expected figures that do not pass
 * through the code under test. The server is reset before each test, because two of them change
 * its content or settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../../environment';
import { type FakePlatform, createFakePlatform } from '../../test/fake-platform';
import { createFakeUiKit } from '../../test/fake-ui-kit';
import { apiBase, dev, eventually } from '../../test/live-services';
import { AnalyticsService } from './analytics';
import { KovaraApp, type KovaraServices } from './app';
import { AppUtils } from './app-utils';
import { ConnectionService } from './connection';
import { createConstants } from './constants';
import type { CatalogueDocument, LanguageBlock } from './content-model';
import { ContentService } from './content';
import { EVT_CONTENT, EVT_LOADED, subscribe } from './event';
import { HttpService } from './http';
import { type ProgramRecord, createProgram } from './program';
import { StorageService } from './storage';
import { StringsService } from './strings';

type Fields = Record<string, unknown>;

const credentials = { subscriptionKey: buildSettings.subscriptionKey, siteCredential: buildSettings.siteCredential };

/** The content services and the root object wired as the app wires them, over in-memory stores. */
async function startApp(platform: FakePlatform = createFakePlatform() as FakePlatform) {
  // Each start gets its own record, so document texts held by one start are not visible to the
  // next. `sqliteactive` has to be the string 'true': the content service compares it with that
  // text, and a boolean would turn the document tables off.
  const program: ProgramRecord = {
    ...createProgram(),
    program: 'tarvikasia',
    baseUrl: apiBase(),
    sqliteactive: 'true',
    googleStoreId: buildSettings.googleStoreId,
    appleStoreId: buildSettings.appleStoreId,
    en: {
      app_title: 'Averon Dining Asia Pacific',
      error_offline: 'Internet required to start the app and download content',
      error_download: 'We encountered an error downloading content',
      button_try_again: 'Try Again',
    },
  };
  const constants = createConstants();
  const kit = createFakeUiKit();
  const storage = new StorageService(platform, program);
  const http = new HttpService(program, constants, credentials);
  const strings = new StringsService(storage, constants, program, kit);
  const analytics = new AnalyticsService(http, platform.keyValue, constants, program, platform);
  const tools = new AppUtils(kit, platform, strings, buildSettings);
  let contentRead = false;
  let loaded = 0;
  // Both subscriptions come before the content service is made, because its constructor already
  // starts the cache read that ends in `EVT_CONTENT`.
  subscribe(EVT_CONTENT, () => (contentRead = true));
  subscribe(EVT_LOADED, () => loaded++);
  // The last three parameters keep their defaults: the global fetch makes the request, no size
  // estimate is kept between downloads, and the build runs on this thread.
  const content = new ContentService(http, storage, strings, analytics, kit, program, constants);
  const services = {
    httpClient: http,
    analytics,
    storage,
    conService: new ConnectionService(platform.network),
    content,
    strings,
    tools,
    kit,
  };
  const app = new KovaraApp(services as unknown as KovaraServices, constants, program, platform);
  await eventually(() => contentRead);
  // `loadedCount` is a function because `loaded` goes on changing after this return; a plain
  // number would stay at its present value.
  return { app, content, strings, program, constants, kit, platform, storage, loadedCount: () => loaded };
}

async function firstStart() {
  const started = await startApp();
  started.app.loadContent();
  // This wait covers a real download and the restructuring of its content, hence the explicit
  // limit.
  await eventually(() => started.loadedCount() === 1, 15000);
  return started;
}

/** The download exactly as the server serves it. */
async function servedContent(): Promise<{ signature: string; content: Fields }> {
  const address = '/mobileapps/programs/tarvikasia/content/download';
  const http = new HttpService({ ...createProgram(), baseUrl: apiBase() }, createConstants(), credentials);
  const response = await fetch(http.url(address), { headers: http.getHeaders(true, address) });
  return (await response.json()) as { signature: string; content: Fields };
}

/** Entries of the served list per language, counted from their language blocks. */
function countPerLanguage(entries: Fields[], routed: boolean): Record<string, number> {
  // With `routed`, a block's own `language` wins over its key: a block under `zh` with language
  // 'EN' counts for `en`. Without it, or when the field is empty, the key counts.
  const counts: Record<string, number> = {};
  for (const entry of entries) {
    for (const [code, block] of Object.entries(entry.languages as Record<string, Fields>)) {
      const language = String((routed && block.language) || code).toLowerCase();
      counts[language] = (counts[language] ?? 0) + 1;
    }
  }
  return counts;
}

/**
 * A language whose list is empty gives 0 here but no entry at all in `countPerLanguage`, so the
 * two results match only if every language has at least one entry.
 */
function listedPerLanguage(text: string, list: 'hotels' | 'outlets'): Record<string, number> {
  const document = (JSON.parse(text) as { data: CatalogueDocument }).data;
  const counts: Record<string, number> = {};
  for (const code of Object.keys(document.languages)) counts[code] = (document[code] as LanguageBlock)[list].length;
  return counts;
}

beforeEach(async () => {
  await dev('reset', {});
});

describe('content download and validation against the programme server', () => {
  it("builds documents whose hotels and outlets per language match the server's content, and starts from them", async () => {
    const served = await servedContent();
    const { content, program, storage, strings, platform } = await firstStart();

    const hotels = countPerLanguage(served.content.hotels as Fields[], true);
    const outlets = countPerLanguage(served.content.outlets as Fields[], false);
    // Any of the three separators may divide the codes: 'EN|zh_jp' becomes en, zh and jp.
    const codes = String(served.content.supportedLanguages).toLowerCase().split(/[_,|]/);
    expect(Object.keys(content.languages ?? {}).sort()).toEqual([...codes].sort());
    // Without this check, two equally empty results would pass the comparison that follows.
    for (const code of codes) expect(hotels[code], `hotels in ${code}`).toBeGreaterThan(0);
    expect(listedPerLanguage(program.HoteljsonStorageRefactored, 'hotels')).toEqual(hotels);
    expect(listedPerLanguage(program.OutletsjsonStorageRefactored, 'outlets')).toEqual(outlets);
    expect(await storage.readDocument('respdatas8')).toBe(program.HoteljsonStorageRefactored);
    expect(content.signature).toBe(served.signature);
    expect(strings.loaded).toBe(true);

    // The next start finds the cache, announces the content without downloading and validates.
    const next = await startApp(
      createFakePlatform({
        files: platform.files,
        keyValue: platform.keyValue,
        credentials: platform.credentials,
        sql: platform.sql.reopened(),
      }) as FakePlatform,
    );
    // The server has not changed since the first start, so the cached signature still holds and no
    // new download is due.
    next.app.loadContent();
    await eventually(() => next.loadedCount() === 1);
    expect(next.content.signature).toBe(served.signature);
    // The outlet document is read once a screen asks for it.
    await next.content.documentsAtHand();
    expect(listedPerLanguage(next.program.OutletsjsonStorageRefactored, 'outlets')).toEqual(outlets);
    // `load` opens a progress dialog before it requests anything, so an empty list shows that it
    // was not called.
    expect(next.kit.progressDialogs).toEqual([]);
  });

  it('offers the update when the server content has changed since the download', async () => {
    const { app, kit, strings } = await firstStart();
    // The bump has to follow the first start; otherwise the download would already carry the new
    // signature and there would be nothing to offer.
    await dev('content/bump', {});
    app.checkSignature();
    await eventually(() => kit.dialogs.length > 0);
    expect(kit.dialogs.map(({ kind, message }) => ({ kind, message }))).toEqual([
      { kind: 'confirm', message: strings.t('content.invalid_content') },
    ]);
    // Guards the comparison above, which would also pass if the dialog and the lookup both gave an
    // empty text.
    expect(strings.t('content.invalid_content')).not.toBe('');
  });

  it('asks to visit the store when the server no longer supports this build', async () => {
    const { app, kit, strings, platform } = await firstStart();
    await dev('settings', { minimumSupportedBuild: 5 });
    app.checkSignature();
    await eventually(() => kit.dialogs.length > 0);
    expect(kit.dialogs.map(({ kind, message }) => ({ kind, message }))).toEqual([
      { kind: 'alert', message: strings.t('content.invalid_version') },
    ]);
    // The store address is expected only after the alert has been answered.
    kit.answer();
    expect(platform.browser.system).toEqual([
      `itms-apps://${buildSettings.appleStoreHost}/app/${buildSettings.appleStoreId}`,
    ]);
  });
});
