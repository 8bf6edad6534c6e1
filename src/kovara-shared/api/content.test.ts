/*
 * Tests the content service's downloads, its progress dialog and its later starts against scripted
 * network replies. `start` builds a service whose fetch takes one queued reply per request, and
 * `respond` turns that reply into a streamed response that can break off or stall. `snapshot`
 * gathers what is stored and held, so that a failed download can be compared before and after.
 * `Program` and `Constants` are shared by all the tests, so values set on them carry over until
 * something sets them again. Timers are faked from `start` on, and time-dependent steps need the
 * clock moved by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoDefaults } from '../../../config/defaults';
import { type FakePlatform, createFakePlatform } from '../../test/fake-platform';
import { createFakeUiKit } from '../../test/fake-ui-kit';
import { ApiError } from '../libs/errors';
import { Constants } from './constants';
import { ContentService, LAST_DOWNLOAD_SIZE_KEY } from './content';
import type { ContentBuilder } from './content-build';
import { buildHere } from './content-worker-client';
import { EVT_CONTENT, subscribe } from './event';
import { HttpService, REQUEST_TIME_LIMIT_MS } from './http';
import { Program } from './program';
import { StorageService } from './storage';
import { StringsService } from './strings';

type Fields = Record<string, unknown>;

// The service runs over the real storage (in-memory stores, real SQLite), strings and API client;
// only the network answers come from the test.

function downloadBody(signature: string, title = 'Harbour Hotel', extra: Fields = {}): string {
  // The signature is repeated in a label, so the strings reveal which download they came from:
  // 'sig-1' gives 'Fetching sig-1'. `extra` is spread last and replaces whole fields; passing
  // `languages` drops both default entries rather than merging with them.
  return JSON.stringify({
    signature,
    content: {
      supportedLanguages: 'en|zh',
      languages: { en: { title: 'English' }, zh: { title: '中文' } },
      hotels: [
        { code: 'H1', latitude: 1.28, longitude: 103.85, languages: { en: { title }, zh: { title: `${title} zh` } } },
      ],
      outlets: [{ code: 'O1', hotelCode: 'H1', languages: { en: { title: 'Garden Grill' } } }],
      services: [],
      stringsv3: {
        en: {
          app: { title: 'Averon' },
          button: { ok: 'OK' },
          content: { label_download_data: `Fetching ${signature}` },
        },
      },
      isVoucherRedeemable: false,
      ...extra,
    },
  });
}

/** The JSON text padded with spaces to exactly `bytes` bytes of UTF-8. */
function padded(json: string, bytes: number): string {
  // Counts bytes, not characters, because progress is measured in bytes and a character such as 中
  // takes three in UTF-8.
  const size = new TextEncoder().encode(json).length;
  if (size > bytes) throw new Error(`the fixture needs ${size} bytes`);
  // JSON allows trailing white space, so the padded text still parses to the same value. A 34-byte
  // text padded to 200 gets 166 spaces.
  return json + ' '.repeat(bytes - size);
}

/**
 * One scripted answer. With no field set it is a 200 with an empty body. `transportError` and
 * `silent` are handled before a response exists, so the body fields have no effect beside them;
 * `cut` takes precedence over `stall`.
 */
interface Reply {
  body?: string;
  status?: number;
  statusText?: string;
  /** Sizes of the chunks the body arrives in; the last chunk takes the rest. */
  chunks?: number[];
  /** Fails the request itself, as a refused connection does. */
  transportError?: Error;
  /** Length headers instead of the plain Content-Length of the body. */
  headers?: Record<string, string>;
  /** Breaks the body off after its chunks, as a lost connection does. */
  cut?: Error;
  /** Sends its chunks, then nothing more, until the request is aborted (as fetch breaks a body off). */
  stall?: boolean;
  /** Never answers at all, until the request is aborted. */
  silent?: boolean;
}

function respond(reply: Reply, signal?: AbortSignal | null): Response {
  const bytes = new TextEncoder().encode(reply.body ?? '');
  // Without `chunks` the whole body arrives in one piece.
  const sizes = reply.chunks ?? [bytes.length];
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      let at = 0;
      for (const size of sizes) {
        controller.enqueue(bytes.slice(at, at + size));
        at += size;
      }
      if (reply.cut) {
        // Returns at once because closing a stream that has already failed would throw.
        controller.error(reply.cut);
        return;
      }
      if (reply.stall) {
        // The stream stays open, so the reader waits until the abort, and the signal's reason
        // becomes the read error.
        signal?.addEventListener('abort', () => controller.error(signal.reason));
        return;
      }
      // Sends what the listed sizes left over: 200 bytes with chunks 50 and 50 end in a third
      // chunk of 100. Sizes that add up to the full body leave nothing to send.
      if (at < bytes.length) controller.enqueue(bytes.slice(at));
      controller.close();
    },
  });
  // Given `headers` replace the Content-Length entirely, so an empty object yields a reply that
  // names no length.
  return new Response(stream, {
    status: reply.status ?? 200,
    statusText: reply.statusText ?? 'OK',
    headers: { 'Content-Type': 'application/json', ...(reply.headers ?? { 'Content-Length': String(bytes.length) }) },
  });
}

async function start(options: { platform?: FakePlatform; replies?: Reply[]; build?: ContentBuilder } = {}) {
  // Has to run before the service is constructed, since the constructor reads `sqliteactive` to
  // decide whether to read the hotel document. It also undoes the 'false' that one test sets. The
  // document texts on `Program` are left as they are.
  Object.assign(Program, { baseUrl: 'https://api.averon.test/api', program: 'tarvikasia', sqliteactive: 'true' });
  const platform: FakePlatform = options.platform ?? (createFakePlatform() as FakePlatform);
  // Replies are taken off a copy, so the caller's array keeps its entries.
  const replies = [...(options.replies ?? [])];
  const requests: Array<{ url: string; headers: Record<string, string> }> = [];
  const fetchImpl = vi.fn(async (url: string, init: RequestInit) => {
    requests.push({ url, headers: init.headers as Record<string, string> });
    // A request beyond the scripted replies gets a 503, so it fails visibly instead of hanging.
    const reply = replies.shift() ?? { status: 503, statusText: 'Service Unavailable' };
    if (reply.transportError) throw reply.transportError;
    if (reply.silent) {
      // The promise settles only through the abort signal, so it is the service's own time limit
      // that has to end such a request.
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    }
    return respond(reply, init.signal);
  });
  const storage = new StorageService(platform, Program);
  const kit = createFakeUiKit();
  const strings = new StringsService(storage, Constants, Program, kit);
  const analytics = { content: vi.fn() };
  const http = new HttpService(Program, Constants, {
    subscriptionKey: 'a'.repeat(32),
    siteCredential: demoDefaults.siteCredential,
  });
  const contentEvents: number[] = [];
  subscribe(EVT_CONTENT, () => contentEvents.push(Date.now()));
  // No await may come between this construction and the faking of the timers below. The 500 ms
  // delay is set in a promise callback, which runs after the synchronous code; with an await in
  // between it could land on the real clock.
  const content = new ContentService(
    http,
    storage,
    strings,
    analytics,
    kit,
    Program,
    Constants,
    fetchImpl,
    platform.keyValue,
    options.build,
  );
  // The content is announced 500 ms after the cache read; the clock is moved on instead of waited for.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  // Each attempt moves the clock 100 ms, so the announcement needs at least five. Exactly one
  // event is accepted.
  await vi.waitFor(async () => {
    await vi.advanceTimersByTimeAsync(100);
    expect(contentEvents).toHaveLength(1);
  });
  return { content, storage, strings, analytics, kit, platform, requests, replies, contentEvents };
}

/** Everything a later start would read: the stored copies and what the service holds. */
async function snapshot(harness: Awaited<ReturnType<typeof start>>) {
  const { storage, platform, content, strings } = harness;
  // The clock is faked, so short timers still pending fire only if it is moved before the state is
  // read.
  await vi.advanceTimersByTimeAsync(10);
  return {
    hotelTable: await storage.readDocument('respdatas8'),
    outletTable: await storage.readDocument('respdataoutlet'),
    hotelText: Program.HoteljsonStorageRefactored,
    outletText: Program.OutletsjsonStorageRefactored,
    contentFile: platform.files.files.get('AppContent'),
    contentKeyValue: platform.keyValue.getItem('AppContent'),
    stringsFile: platform.files.files.get('AppStrings'),
    stringsKeyValue: platform.keyValue.getItem('AppStrings'),
    // The next download's estimate: a body that was not stored is none.
    downloadSize: platform.keyValue.getItem(LAST_DOWNLOAD_SIZE_KEY),
    signature: content.signature,
    program: content.lang?.program,
    label: strings.t('content.label_download_data'),
  };
}

describe('ContentService download', () => {
  it('downloads anonymously, stores every document and applies the content, recording Success last', async () => {
    const harness = await start({ replies: [{ body: downloadBody('sig-1') }] });
    const { content, analytics, requests, storage } = harness;
    let storedAtSuccess: unknown;
    // Reads the store from inside the analytics call, which shows what was already stored when
    // Success was recorded. The service does not wait for this mock, so the result is awaited
    // separately at the end of the test.
    analytics.content.mockImplementation(async () => {
      storedAtSuccess = (await storage.getContent<Fields>()).data?.signature;
    });

    const document = await content.fetchContent();

    expect(requests[0].url).toBe('https://api.averon.test/api/mobileapps/programs/tarvikasia/content/download');
    expect(requests[0].headers).toMatchObject({
      'X-API-VERSION': '4',
      Authorization: `Basic ${btoa(demoDefaults.siteCredential)}`,
    });
    expect(document.signature).toBe('sig-1');
    // `isVouchersRedeemable` starts as true on the service, so false here can only have come from
    // the download.
    expect([content.signature, content.isVouchersRedeemable, content.lang?.program?.title]).toEqual([
      'sig-1',
      false,
      'English',
    ]);
    expect(JSON.parse(Program.HoteljsonStorageRefactored).data.en.hotels[0].title).toBe('Harbour Hotel');
    // The served outlet names its hotel only by the code H1; the stored document carries that
    // hotel's title, so the build has joined the two.
    expect(JSON.parse(Program.OutletsjsonStorageRefactored).data.en.outlets[0].hotel).toBe('Harbour Hotel');
    expect(await storage.readDocument('respdatas8')).toBe(Program.HoteljsonStorageRefactored);
    expect(await storage.readDocument('respdataoutlet')).toBe(Program.OutletsjsonStorageRefactored);
    expect(harness.strings.t('app.title')).toBe('Averon');
    expect(analytics.content.mock.calls).toEqual([['Success', '']]);
    await vi.waitFor(() => expect(storedAtSuccess).toBe('sig-1'));
  });

  it('leaves the request to where the build runs, with the address and headers the page would send', async () => {
    // A builder that makes the request with its own fetch, as the content worker does.
    const madeThere: Array<{ url: string; headers: unknown }> = [];
    // Passes the service's request through unchanged except for the fetch, so the address and
    // headers recorded below are those the service prepared.
    const build: ContentBuilder = (request) =>
      buildHere({
        ...request,
        fetchHere: async (url, init) => {
          madeThere.push({ url, headers: init.headers });
          return respond({ body: downloadBody('sig-1'), chunks: [100] }, init.signal);
        },
      });
    const harness = await start({ build });
    const progress: Array<number | null> = [];

    const document = await harness.content.fetchContent((percent) => progress.push(percent));

    // The fetch given to the service stays unused when the builder makes the request itself.
    expect(harness.requests).toEqual([]);
    expect(madeThere).toEqual([
      {
        url: 'https://api.averon.test/api/mobileapps/programs/tarvikasia/content/download',
        headers: expect.objectContaining({
          'X-API-VERSION': '4',
          'Ocp-Apim-Subscription-Key': 'a'.repeat(32),
          Authorization: `Basic ${btoa(demoDefaults.siteCredential)}`,
        }),
      },
    ]);
    expect(document.signature).toBe('sig-1');
    expect(progress.at(-1)).toBe(100);
    // The 100-byte chunk and the rest arrive separately, so progress must be reported before the
    // final 100 as well.
    expect(progress.length).toBeGreaterThan(1);
  });

  it('reports the share of the body received as it arrives', async () => {
    // The reply's Content-Length is 200 and the body arrives as 50, 50 and the remaining 100
    // bytes, which makes 25, 50 and 100 percent.
    const body = padded('{"signature":"sig-1","content":{}}', 200);
    const { content } = await start({ replies: [{ body, chunks: [50, 50] }] });
    const progress: Array<number | null> = [];
    await content.fetchContent((percent) => progress.push(percent));
    expect(progress).toEqual([25, 50, 100]);
  });

  // Without a usable size the first run reports null once, then 100 when complete. The second run
  // measures against the 200 bytes of the first: 50 gives 25, 100 gives 50, and the full 200 is
  // held at 99, because an estimate cannot prove the end. Completion then reports 100. A decoded
  // size named by the server needs no such hold.
  it.each<{ name: string; headers: Record<string, string>; first: Array<number | null>; second: Array<number | null> }>(
    [
      {
        // Content-Length counts the 50 compressed bytes; the decoded size is named beside it.
        name: 'a compressed reply with its decoded size',
        headers: { 'Content-Length': '50', 'Content-Encoding': 'br', 'X-Uncompressed-Length': '200' },
        first: [25, 50, 100],
        second: [25, 50, 100],
      },
      {
        name: 'a compressed reply without its decoded size',
        headers: { 'Content-Length': '50', 'Content-Encoding': 'gzip' },
        first: [null, 100],
        second: [25, 50, 99, 100],
      },
      { name: 'a reply without any length', headers: {}, first: [null, 100], second: [25, 50, 99, 100] },
    ],
  )('on $name the bar moves and never passes 100 %, then the next estimates from the last', async (example) => {
    const body = padded('{"signature":"sig-1","content":{}}', 200);
    const reply = { body, chunks: [50, 50, 100], headers: example.headers };
    const { content } = await start({ replies: [reply, { ...reply }] });
    const runs: Array<Array<number | null>> = [[], []];
    // The runs must follow one another, because the second takes its estimate from the size stored
    // at the end of the first.
    for (const run of runs) await content.fetchContent((percent) => run.push(percent));
    expect(runs).toEqual([example.first, example.second]);
  });

  // The status tells the kinds of failure apart: an HTTP error keeps its own code, a connection
  // that fails or breaks gives 0, and a body that arrived but cannot be used gives 400. The
  // truncated body declares its shortened length, so the transfer itself completes and only the
  // parsing fails. In the last row `fr` has a language entry but is missing from 'en|zh'.
  it.each<{ name: string; reply: Reply; status: number; message: string | RegExp }>([
    {
      name: 'a server error',
      reply: { status: 500, statusText: 'Internal Server Error', body: '{}' },
      status: 500,
      message: 'Internal Server Error',
    },
    {
      name: 'no connection',
      reply: { transportError: new TypeError('Failed to fetch') },
      status: 0,
      message: 'Failed to fetch',
    },
    {
      name: 'a download cut off midway',
      reply: { body: downloadBody('sig-2'), chunks: [100], cut: new TypeError('network error') },
      status: 0,
      message: 'network error',
    },
    { name: 'a truncated body', reply: { body: downloadBody('sig-2').slice(0, 150) }, status: 400, message: /JSON/ },
    { name: 'a body that is not JSON', reply: { body: '<html>Gateway</html>' }, status: 400, message: /JSON/ },
    { name: 'a body without content', reply: { body: '{"signature":"sig-2"}' }, status: 400, message: 'Bad Content' },
    {
      name: 'content that cannot be restructured',
      reply: {
        body: downloadBody('sig-2', 'New', { languages: { en: { title: 'English' }, fr: { title: 'Français' } } }),
      },
      status: 400,
      message: /"fr" is not among the supported languages/,
    },
  ])(
    'after $name the previous documents, strings and content stay as they were',
    async ({ reply, status, message }) => {
      // The first download must succeed, so that there is something stored for the second to
      // damage.
      const harness = await start({ replies: [{ body: downloadBody('sig-1') }, reply] });
      await harness.content.fetchContent();
      const before = await snapshot(harness);

      // Turns the rejection into a value. If the download succeeded after all, the document would
      // land here and fail the `ApiError` check.
      const failure = await harness.content.fetchContent().catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiError).status).toBe(status);
      expect((failure as ApiError).message).toMatch(message);
      expect(harness.analytics.content.mock.calls.at(-1)).toEqual(['Failure', (failure as ApiError).message]);
      // The snapshot includes the size estimate, so a failed body must not change the next
      // download's progress either.
      expect(await snapshot(harness)).toEqual(before);
    },
  );

  // Both rows share one limit: the stalled body's first chunk arrives without the faked clock
  // moving, so the wait starts at the same moment in each.
  it.each<{ name: string; reply: Reply }>([
    { name: 'a server that never answers', reply: { silent: true } },
    { name: 'a body that stops arriving', reply: { body: downloadBody('sig-2'), chunks: [100], stall: true } },
  ])('ends $name after the request time limit, as a lost connection, changing nothing stored', async ({ reply }) => {
    const harness = await start({ replies: [{ body: downloadBody('sig-1') }, reply] });
    await harness.content.fetchContent();
    const before = await snapshot(harness);
    // The harness runs on faked timers.
    const failure = harness.content.fetchContent().catch((error: unknown) => error);
    let settled = false;
    void failure.then(() => (settled = true));
    // One millisecond short of the limit the request must still be pending, and the next one ends
    // it. This pins the limit exactly instead of merely showing that it exists.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await failure).toMatchObject({ status: 0, message: 'The download stopped: nothing arrived in time' });
    expect(await snapshot(harness)).toEqual(before);
  });

  it('puts back the documents already written when a later write fails, so nothing stored changes', async () => {
    // The new title changes both documents, as the outlet document repeats its hotel's name, so
    // either one left behind would show in the snapshot.
    const harness = await start({
      replies: [{ body: downloadBody('sig-1') }, { body: downloadBody('sig-2', 'Renamed Hotel') }],
    });
    await harness.content.fetchContent();
    const before = await snapshot(harness);
    // Set only after the first download, whose own writes have to succeed.
    harness.platform.keyValue.full = true;

    await expect(harness.content.fetchContent()).rejects.toMatchObject({ status: 400 });

    harness.platform.keyValue.full = false;
    expect(await snapshot(harness)).toEqual(before);
  });
});

describe('ContentService load', () => {
  it('shows the logo, the label and the percentage, and closes the dialog on success and on failure', async () => {
    // A first chunk of 1000 out of 4000 bytes gives 25 percent, and the remaining 3000 complete
    // it.
    const body = padded(downloadBody('sig-1'), 4000);
    const { content, kit } = await start({
      replies: [
        { body, chunks: [1000] },
        { status: 502, statusText: 'Bad Gateway' },
      ],
    });

    await content.load();
    // Runs second on purpose: its dialog label can come only from the strings that the first
    // download applied.
    await expect(content.load()).rejects.toThrow('Bad Gateway');

    const [first, second] = kit.progressDialogs;
    expect(first.titleHtml).toContain('src="images/logo.png"');
    expect(first.progress).toEqual([25, 100]);
    // The served strings have no `label_download_progress`, so the word is the fallback that
    // `load` passes.
    expect(first.counter).toBe('100% Downloaded');
    // The second download fails before any progress, with the label from the strings of the first.
    expect(second.progress).toEqual([]);
    // The counter keeps its initial label because only a progress report replaces it, and this
    // download made none.
    expect(second.counter).toContain('<b>Fetching sig-1</b>');
    expect([first.closed, second.closed]).toEqual([true, true]);
  });

  it('shows downloaded texts as text, never as markup', async () => {
    const { content, kit, strings } = await start({ replies: [] });
    strings.content = { label_download_data: '<img src=x onerror=alert(1)>' };
    // With no replies queued the download fails with a 503 before any progress, which leaves the
    // label in the counter for the checks.
    await content.load().catch(() => undefined);
    expect(kit.progressDialogs[0].counter).not.toContain('<img');
    // Shows that the text was escaped and displayed, not dropped.
    expect(kit.progressDialogs[0].counter).toContain('&lt;img');
  });
});

describe('ContentService start', () => {
  /** The device of a later start: what the first start stored, with the programme's texts unread. */
  function laterStartOf(first: Awaited<ReturnType<typeof start>>): FakePlatform {
    // `Program` outlives the first service and still holds its texts. Unless they are emptied, a
    // later start that read nothing would look as if it had read them.
    for (const key of ['HoteljsonStorageRefactored', 'OutletsjsonStorageRefactored'] as const) Program[key] = '';
    return createFakePlatform({
      files: first.platform.files,
      keyValue: first.platform.keyValue,
      credentials: first.platform.credentials,
      sql: first.platform.sql.reopened(),
    }) as FakePlatform;
  }

  it('reads the documents and the cached content a later start finds, then announces the content', async () => {
    const first = await start({ replies: [{ body: downloadBody('sig-1') }] });
    await first.content.fetchContent();
    // Taken before `laterStartOf`, which empties the texts that the snapshot includes.
    const stored = await snapshot(first);
    const storedDate = JSON.parse(first.platform.keyValue.getItem('AppContent')!).date;

    const platform = laterStartOf(first);
    const next = await start({ platform });

    // Needs no further wait: the announcement that `start` waits for comes only after the hotel
    // document has been read.
    expect(Program.HoteljsonStorageRefactored).toBe(stored.hotelText);
    // The outlet document is read only once a screen asks for the documents.
    expect(Program.OutletsjsonStorageRefactored).toBe('');
    await next.content.documentsAtHand();
    expect(Program.OutletsjsonStorageRefactored).toBe(stored.outletText);
    // The hotel list in the cached language block is empty because the hotels are kept in their
    // own document.
    expect([next.content.signature, next.content.getContentDate(), next.content.lang?.hotels]).toEqual([
      'sig-1',
      storedDate,
      [],
    ]);
    // The strings are requested before the announcement but not awaited by it, so they may arrive
    // later.
    await vi.waitFor(() => expect(next.strings.t('app.title')).toBe('Averon'));
  });

  it('puts back the stored documents when a later start downloads before the outlet document was asked for', async () => {
    const first = await start({
      replies: [{ body: downloadBody('sig-1') }, { body: downloadBody('sig-2', 'Renamed Hotel') }],
    });
    await first.content.fetchContent();
    const stored = await snapshot(first);
    const platform = laterStartOf(first);
    // The outlet text is still unread when this download begins. Its stored copy has to be read
    // before it is overwritten, or there would be nothing to put back.
    const next = await start({ platform, replies: [{ body: downloadBody('sig-2', 'Renamed Hotel') }] });
    platform.keyValue.full = true;

    await expect(next.content.fetchContent()).rejects.toMatchObject({ status: 400 });

    platform.keyValue.full = false;
    expect(await snapshot(next)).toEqual(stored);
  });

  it('leaves the document texts as they are when the tables hold nothing, and has no content', async () => {
    // An empty table reads as null, and the service assigns only texts that are not null, so this
    // marker has to survive the start.
    Program.HoteljsonStorageRefactored = 'hotels held';
    const { content } = await start();
    expect(Program.HoteljsonStorageRefactored).toBe('hotels held');
    expect([content.signature, content.getContentDate(), content.lang]).toEqual([null, undefined, undefined]);
  });

  it('announces the content 500 ms after the cache has been read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    // With the tables off there is no document read to wait for, so the delay alone decides when
    // the content is announced.
    Object.assign(Program, { sqliteactive: 'false' });
    const storage = new StorageService(createFakePlatform(), Program);
    const strings = new StringsService(storage, Constants, Program, createFakeUiKit());
    let announced = false;
    subscribe(EVT_CONTENT, () => (announced = true));
    const http = new HttpService(Program, Constants, { subscriptionKey: 'a'.repeat(32), siteCredential: 'AVDN:X' });
    // The instance is not kept, since constructing it is enough to start the cache read and the
    // announcement.
    new ContentService(http, storage, strings, { content: vi.fn() }, createFakeUiKit(), Program, Constants, vi.fn());
    await storage.ready;
    // Stopping at 499 ms and then adding one shows that the event comes neither early nor late.
    await vi.advanceTimersByTimeAsync(499);
    expect(announced).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(announced).toBe(true);
  });

  it('falls back to the default language block and never lets content replace its own members', async () => {
    // Listing `load` as a language tries to bring in a field with the name of a service method.
    // Such names are skipped when the document's fields are copied onto the service.
    const { content } = await start({
      replies: [
        {
          body: downloadBody('sig-1', 'H', {
            supportedLanguages: 'en|zh|load',
            languages: { en: { title: 'English' } },
          }),
        },
      ],
    });
    await content.fetchContent();
    // The content has no `jp` block, so `lang` has to fall back to the programme's default
    // language.
    Constants.Language = 'jp';
    expect(content.lang?.program?.title).toBe('English');
    expect(typeof content.load).toBe('function');
  });
});
