import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { type FakeUiKit, createFakeUiKit } from '../../test/fake-ui-kit';
import { textsOf } from '../../test/member-fixtures';
import { ApiError } from '../libs/errors';
import { type LogRecord, setLogSink } from '../libs/logger';
import { KovaraApp, type KovaraServices } from './app';
import { AppUtils } from './app-utils';
import { Constants } from './constants';
import { EVT_LOADED, subscribe } from './event';
import { Program } from './program';

const STARTUP = {
  app_title: 'Averon Dining Asia Pacific',
  error_offline: 'Internet required to start the app and download content',
  error_download: 'We encountered an error downloading content',
  button_try_again: 'Try Again',
};

const TEXTS = {
  button: {
    visit_store: 'Visit Store',
    update_now: 'Update Now',
    later: 'Later',
    cancel: 'Cancel',
    try_again: 'Retry',
  },
  content: {
    invalid_version: 'Please update the app',
    invalid_content: 'New content is available',
    download_complete: 'Updated',
  },
};

/** A download the test finishes when it wants to. */
function pendingDownload() {
  let finish!: (ok: boolean) => void;
  const promise = new Promise<object>((resolve, reject) => {
    finish = (ok) => (ok ? resolve({}) : reject(new ApiError('Service Unavailable', 503)));
  });
  return { promise, finish };
}

function harness(
  options: {
    signature?: string | null;
    online?: boolean;
    texts?: Record<string, unknown>;
    look?: 'ios' | 'android';
  } = {},
) {
  Object.assign(Program, {
    program: 'tarvikasia',
    en: STARTUP,
    googleStoreId: 'asia.averon.dining',
    appleStoreId: '1450000001',
  });
  const downloads: Array<ReturnType<typeof pendingDownload>> = [];
  const network = { online: options.online ?? true };
  const content = {
    signature: options.signature ?? null,
    fetchContent: vi.fn((report: (percent: number) => void) => {
      const download = pendingDownload();
      downloads.push(download);
      report(40);
      return download.promise;
    }),
    load: vi.fn(async () => ({})),
  };
  const httpClient = { get: vi.fn(async () => ({ validity: 0, signature: 'sig-1' }) as unknown) };
  const kit = createFakeUiKit(options.look);
  const platform = createFakePlatform();
  platform.device.name = options.look ?? 'ios';
  const strings = { ...textsOf(options.texts ?? TEXTS), loaded: true };
  const tools = new AppUtils(kit, platform, strings, { googleMapsSearchUrl: '', baiduMapsMarkerUrl: '' });
  const services = {
    httpClient,
    analytics: {},
    storage: {},
    conService: { isOnline: () => network.online },
    content,
    strings,
    tools,
    kit,
  } as unknown as KovaraServices;
  const app = new KovaraApp(services, Constants, Program, platform, { appleStoreHost: 'apps.apple.com' });
  let loaded = 0;
  subscribe(EVT_LOADED, () => loaded++);
  return {
    app,
    content,
    httpClient,
    kit,
    platform,
    downloads,
    progress: kit.splash,
    network,
    loadedCount: () => loaded,
  };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

const shown = (kit: FakeUiKit, kind: 'alert' | 'confirm') => kit.dialogs.filter((dialog) => dialog.kind === kind);

describe('KovaraApp.info', () => {
  it.each<{ values: unknown[]; line: string }>([
    { values: ['LoadContent', 'Checking Sign'], line: 'LoadContent::Checking Sign' },
    { values: ['LoadContent', null], line: 'LoadContent::null' },
    { values: ['Push', { id: 3 }, 'later'], line: 'Push::{"id":3} later' },
    { values: ['Initialized'], line: 'Initialized' },
  ])('joins the first two values of $values with "::"', ({ values, line }) => {
    const lines: LogRecord[] = [];
    const previous = setLogSink((record) => lines.push(record));
    try {
      const [a, b, ...rest] = values;
      harness().app.info(a, b, ...rest);
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual([{ logger: 'KovaraApp', level: 'info', message: line }]);
  });
});

describe('KovaraApp.loadContent', () => {
  it('with cached content announces the content 500 ms later and validates once in the run', async () => {
    vi.useFakeTimers();
    const { app, httpClient, content, loadedCount } = harness({ signature: 'sig-1' });
    app.loadContent();
    // The request starts in a task after the decision, well before the content is announced.
    expect(httpClient.get).not.toHaveBeenCalled();
    await flush();
    expect(httpClient.get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(loadedCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadedCount()).toBe(1);
    app.checkSignature();
    expect(httpClient.get.mock.calls).toEqual([['/mobileapps/programs/tarvikasia/content/validate/1', true]]);
    expect(content.fetchContent).not.toHaveBeenCalled();
  });

  it('on a first start offline shows the offline alert, attempts the download and then its own alert', async () => {
    vi.useFakeTimers();
    const { app, kit, downloads, content } = harness({ online: false });
    app.loadContent();
    expect(content.fetchContent).toHaveBeenCalledTimes(1);
    downloads[0].finish(false);
    await flush();
    expect(shown(kit, 'alert').map(({ title, message, okLabel }) => ({ title, message, okLabel }))).toEqual([
      { title: STARTUP.app_title, message: STARTUP.error_offline, okLabel: 'Try Again' },
      { title: STARTUP.app_title, message: STARTUP.error_download, okLabel: 'Try Again' },
    ]);
  });

  it('starts a new download on Try Again and announces the content when it succeeds, moving the splash bar', async () => {
    vi.useFakeTimers();
    const { app, kit, downloads, progress, loadedCount } = harness();
    app.loadContent();
    downloads[0].finish(false);
    await flush();
    expect(loadedCount()).toBe(0);

    kit.answer();
    expect(downloads).toHaveLength(2);
    downloads[1].finish(true);
    await flush();
    expect(loadedCount()).toBe(1);
    expect(progress).toEqual([0, 40, 0, 40]);
  });

  it('runs at most one first-start download, and announces the content once whatever is answered later', async () => {
    vi.useFakeTimers();
    const { app, kit, content, downloads, network, loadedCount } = harness({ online: false });
    app.loadContent();
    network.online = true;
    kit.answer();
    expect(content.fetchContent).toHaveBeenCalledTimes(1);

    downloads[0].finish(true);
    await flush();
    content.signature = 'sig-1';
    app.loadContent();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loadedCount()).toBe(1);
  });
});

describe('KovaraApp.checkSignature', () => {
  it.each<{ name: string; reply: unknown; look?: 'ios' | 'android'; store: string }>([
    {
      name: 'a reply without validity on iOS',
      reply: { signature: 'sig-1' },
      store: 'itms-apps://apps.apple.com/app/1450000001',
    },
    {
      name: 'a validity of 1 on Android',
      reply: { validity: 1, signature: 'sig-1' },
      look: 'android',
      store: 'market://details?id=asia.averon.dining',
    },
  ])('shows the unsupported-build alert and then the store page after $name', async ({ reply, look, store }) => {
    vi.useFakeTimers();
    const { app, httpClient, kit, platform, content } = harness({ signature: 'sig-1', look });
    httpClient.get.mockResolvedValue(reply);
    app.checkSignature();
    await flush();
    expect(shown(kit, 'alert').map(({ message, okLabel }) => ({ message, okLabel }))).toEqual([
      { message: 'Please update the app', okLabel: 'Visit Store' },
    ]);
    expect(platform.browser.system).toEqual([]);
    kit.answer();
    expect(platform.browser.system).toEqual([store]);
    expect(content.load).not.toHaveBeenCalled();
  });

  it.each<{ name: string; held: string; served: unknown; online?: boolean; failing?: boolean }>([
    { name: 'the signatures are equal', held: 'sig-1', served: 'sig-1' },
    { name: 'the server sends an empty signature', held: 'sig-1', served: '' },
    { name: 'the held signature is empty', held: '', served: 'sig-2' },
    { name: 'the device is offline', held: 'sig-1', served: 'sig-2', online: false },
    { name: 'the validation request fails', held: 'sig-1', served: 'sig-2', failing: true },
  ])('does nothing when $name', async ({ held, served, online, failing }) => {
    vi.useFakeTimers();
    const { app, httpClient, kit, content } = harness({ signature: held, online });
    if (failing) httpClient.get.mockRejectedValue(new ApiError('Bad Gateway', 502));
    else httpClient.get.mockResolvedValue({ validity: 0, signature: served });
    app.checkSignature();
    await flush();
    expect([kit.dialogs.length, content.load.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    { answer: true, loads: 1 },
    { answer: false, loads: 0 },
  ])('asks before updating changed content and reloads only on Update Now ($answer)', async ({ answer, loads }) => {
    vi.useFakeTimers();
    const { app, httpClient, kit, content } = harness({ signature: 'sig-1' });
    httpClient.get.mockResolvedValue({ validity: 0, signature: 'sig-2' });
    app.checkSignature();
    await flush();
    expect(
      shown(kit, 'confirm').map(({ message, okLabel, cancelLabel }) => ({ message, okLabel, cancelLabel })),
    ).toEqual([{ message: 'New content is available', okLabel: 'Update Now', cancelLabel: 'Later' }]);
    kit.answer(answer);
    await flush();
    expect(content.load).toHaveBeenCalledTimes(loads);
    app.checkSignature();
    expect(httpClient.get).toHaveBeenCalledTimes(1);
  });

  it('reloads changed content at once when the strings have no content group', async () => {
    vi.useFakeTimers();
    const { app, httpClient, kit, content } = harness({ signature: 'sig-1', texts: { button: {} } });
    httpClient.get.mockResolvedValue({ validity: 0, signature: 'sig-2' });
    app.checkSignature();
    await flush();
    expect(shown(kit, 'confirm')).toEqual([]);
    expect(content.load).toHaveBeenCalledTimes(1);
    expect(shown(kit, 'alert').map((alert) => alert.message)).toEqual(['Content has been updated successfully!']);
  });
});

describe('KovaraApp.reloadContent', () => {
  it('does nothing unless confirmed', async () => {
    const { app, content } = harness({ signature: 'sig-1' });
    await app.reloadContent(false);
    expect(content.load).not.toHaveBeenCalled();
  });

  it('offers to try again after a failed reload and reports the success of the retry', async () => {
    vi.useFakeTimers();
    const { app, content, kit } = harness({ signature: 'sig-1', texts: { button: { cancel: 'Cancel' } } });
    content.load.mockRejectedValueOnce(new ApiError('Service Unavailable', 503));
    const reload = app.reloadContent(true);
    await flush();
    expect(
      shown(kit, 'confirm').map(({ message, okLabel, cancelLabel }) => ({ message, okLabel, cancelLabel })),
    ).toEqual([
      {
        message: 'Failed to download content, please ensure you are connected to the internet!',
        okLabel: 'Try Again',
        cancelLabel: 'Cancel',
      },
    ]);
    kit.answer(true);
    await reload;
    expect(content.load).toHaveBeenCalledTimes(2);
    expect(shown(kit, 'alert').map((alert) => alert.message)).toEqual(['Content has been updated successfully!']);
  });
});
