/*
 * Drives `StorageService` over fake file, key-value and credential stores, and checks where each
 * value lands, what reads give back and when the service reports ready. Stores are seeded before
 * the service is created, because its migration starts on creation. Most tests go through `start`,
 * which moves the fake clock and awaits `ready`; those about start-up itself often create the
 * service directly, to look at the state in between. Failures are switched on after `start` where
 * a test is about a later read or write, and before it where the migration has to meet them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, logTexts } from '../../test/log-capture';
import { FakeCredentialStore, FakeFileStore, FakeKeyValueStore, createFakePlatform } from '../../test/fake-platform';
import type { Platform } from '../../platform/types';
import { ReportedError } from '../libs/errors';
import { EVT_STORAGE, subscribe } from './event';
import { createProgram } from './program';
import { StorageService } from './storage';

/**
 * The order counts: a start-up test compares it with the order in which the files are read, and
 * another relies on `AppRating` coming last. The token is absent because it belongs in the
 * credential store.
 */
const MIGRATED_KEYS = ['AppContent', 'HotelContent', 'OutletContent', 'AppStrings', 'AppMembership', 'AppRating'];

function member(cardNumber = '6038078010001234') {
  return { cardNumber, firstName: 'Mei', tier: { name: 'gold', since: 2021 } };
}

type StoragePlatform = Pick<Platform, 'files' | 'keyValue' | 'sql' | 'credentials'>;

/**
 * Fills the fake's map directly instead of calling `write`, so a test can begin with text that is
 * damaged or blank. The two helpers below do the same for their stores.
 */
function fileStore(initial: Record<string, string> = {}): FakeFileStore {
  const store = new FakeFileStore();
  for (const [name, text] of Object.entries(initial)) store.files.set(name, text);
  return store;
}

function keyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const store = new FakeKeyValueStore();
  for (const [key, text] of Object.entries(initial)) store.entries.set(key, text);
  return store;
}

function credentialStore(initial: Record<string, string> = {}): FakeCredentialStore {
  const store = new FakeCredentialStore();
  for (const [key, text] of Object.entries(initial)) store.values.set(key, text);
  return store;
}

/**
 * The clock has to move before `ready` is awaited: without a usable file store the service reports
 * ready after 500 ms, and under fake timers that time does not pass by itself.
 */
async function start(platform: StoragePlatform, program = createProgram()): Promise<StorageService> {
  const storage = new StorageService(platform, program);
  await vi.advanceTimersByTimeAsync(500);
  await storage.ready;
  return storage;
}

/**
 * Gives back an object rather than a number, so the caller sees later events counted. Call it
 * before creating the service, so that the subscription is in place when the event comes.
 */
function countStorageEvents(): { count: number } {
  const seen = { count: 0 };
  subscribe(EVT_STORAGE, () => seen.count++);
  return seen;
}

beforeEach(() => {
  // Replaces just these two timer functions. Promises still settle on their own, so a test moves
  // the clock only for the delays it is about.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

describe('stored values', () => {
  // False and zero are falsy, so a read that chose the default by truthiness would lose them. The
  // default may stand in for a missing or null value, not for a falsy one.
  const values: Array<[string, unknown]> = [
    ['false', false],
    ['zero', 0],
    ['the empty text', ''],
    ['a nested record', { a: [1, { b: null, c: 'x' }], d: { e: true } }],
    ['a list', ['中文', '日本語', '😀']],
  ];
  const branches: Array<[string, boolean]> = [
    ['the file store', true],
    ['the key-value store', false],
  ];
  // Pairs each value with each store: two branches of five values make ten cases.
  const cases = branches.flatMap(([branch, withFiles]) =>
    values.map(([label, value]) => [label, branch, withFiles, value] as const),
  );

  it.each(cases)('read %s back as stored from %s', async (_label, _branch, withFiles, value) => {
    const files = withFiles ? new FakeFileStore() : null;
    const platform = createFakePlatform({ files });
    const storage = await start(platform);
    await storage.setItem('AllowPush', value);

    expect(await storage.getItem('AllowPush', 'the default')).toStrictEqual(value);
    const landed = files ? files.files.get('AllowPush') : platform.keyValue.entries.get('AllowPush');
    expect(landed).toBe(JSON.stringify(value));
  });

  it('goes to the key-value store when asked for local only, also with files available', async () => {
    const platform = createFakePlatform();
    const storage = await start(platform);
    await storage.setItem('Language', 'zh', true);

    expect(platform.keyValue.entries.get('Language')).toBe('"zh"');
    expect(platform.files!.files.has('Language')).toBe(false);
    // Passes the same flag as the write, so that both address the key-value store.
    expect(await storage.getItem('Language', 'en', true)).toBe('zh');
  });

  // `JSON.parse` throws on white space alone, so such a file has to be recognised as holding no
  // value rather than reported as damaged.
  it.each([
    ['an empty file', ''],
    ['a file holding null', 'null'],
    ['a file holding only white space', ' \n'],
  ])('gives the default for %s', async (_label, text) => {
    const platform = createFakePlatform({ files: fileStore({ ShowOffers: text }) });
    const storage = await start(platform);
    expect(await storage.getItem('ShowOffers', true)).toBe(true);
  });

  it.each([
    ['a missing entry', null],
    ['an entry holding null', 'null'],
  ])('gives the default for %s in the key-value store', async (_label, text) => {
    const keyValue = keyValueStore(text === null ? {} : { ShowOffers: text });
    const storage = await start(createFakePlatform({ files: null, keyValue }));
    expect(await storage.getItem('ShowOffers', true)).toBe(true);
  });

  it('keeps only the short value after a long one', async () => {
    const platform = createFakePlatform();
    const storage = await start(platform);
    // Were the next write laid over the start of this text without shortening the file, a tail of
    // the 5,000 letters would remain and the file would no longer parse.
    await storage.setItem('AppStrings', { en: { app: { title: 'x'.repeat(5000) } } });
    await storage.setItem('AppStrings', { en: {} });

    expect(platform.files!.files.get('AppStrings')).toBe('{"en":{}}');
    expect(await storage.getItem('AppStrings')).toEqual({ en: {} });
  });

  it('lets the last write of a key win even when the first one is slower', async () => {
    const files = fileStore();
    const storage = await start(createFakePlatform({ files }));
    const write = files.write.bind(files);
    let releaseFirst!: () => void;
    // Holds the first write open until `releaseFirst` is called. Without an order among writes of
    // one key, the newer text would land first and the older one would then replace it.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    files.write = async (name, text) => {
      if (calls++ === 0) await firstHeld;
      return write(name, text);
    };
    const older = storage.setItem('AppContent', { data: 'older', date: 1 });
    const newer = storage.setItem('AppContent', { data: 'newer', date: 2 });
    // Asked for while both writes are still pending, so it has to wait for them; reading the file
    // at once would miss the newer value.
    const read = storage.getContent();
    releaseFirst();
    await Promise.all([older, newer]);

    expect(files.files.get('AppContent')).toBe('{"data":"newer","date":2}');
    expect((await read).data).toBe('newer');
  });

  it('removes a file entry by leaving the quoted text null, which reads back as that text', async () => {
    const platform = createFakePlatform();
    const storage = await start(platform);
    await storage.setItem('AppMembership', member());
    await storage.removeItem('AppMembership');

    // The file holds six characters, the JSON form of the text null and not of the value null.
    // Parsing it gives a string, so the default for missing values does not apply, and callers of
    // `getItem` get that string after a removal.
    expect(platform.files!.files.get('AppMembership')).toBe('"null"');
    expect(platform.files!.files.get('AppMembership')).toHaveLength(6);
    expect(await storage.getItem('AppMembership')).toBe('null');
  });

  it('removes a key-value entry outright', async () => {
    const platform = createFakePlatform({ files: null });
    const storage = await start(platform);
    await storage.setItem('IsWifi', true);
    await storage.removeItem('IsWifi');
    expect(platform.keyValue.entries.has('IsWifi')).toBe(false);
  });

  it('fails a read without a message when the file cannot be opened, and logs it', async () => {
    const lines = captureLogs();
    const platform = createFakePlatform();
    const storage = await start(platform);
    // Set after `start`, so the reads of the migration have gone through and only the read below
    // fails.
    platform.files.failReads = true;

    await expect(storage.getItem('AppContent')).rejects.toBeInstanceOf(ReportedError);
    expect(logTexts(lines)).toContain('StorageService: Read Failed AppContent Cannot read AppContent');
  });

  it('fails a write without a message when the file cannot be written, and logs it', async () => {
    const platform = createFakePlatform();
    const storage = await start(platform);
    // Capturing begins after `start`, so that lines logged by start-up writes cannot upset the
    // check that no success was logged.
    const lines = captureLogs();
    platform.files.failWrites = true;

    await expect(storage.setItem('AppContent', { data: 1, date: 2 })).rejects.toBeInstanceOf(ReportedError);
    expect(logTexts(lines)).toContain('StorageService: Write Failed AppContent Cannot write AppContent');
    expect(logTexts(lines)).not.toContain('StorageService: Write Success AppContent');
  });

  it('fails a read of a key-value entry that is not JSON', async () => {
    const keyValue = keyValueStore({ DistanceUnit: '{broken' });
    const storage = await start(createFakePlatform({ files: null, keyValue }));
    // The default 'M' does not cover damaged text: a missing or null entry gives the default, a
    // broken one is an error that names the key.
    await expect(storage.getItem('DistanceUnit', 'M')).rejects.toThrow('DistanceUnit is not valid JSON');
  });
});

describe('typed setters', () => {
  // `setMembership` is left out because it writes no key-value copy; it has its own test below.
  // Typing the value as `never` lets setters with different parameter types share one list, which
  // is why the calls cast their argument.
  const setters: Array<[string, string, (storage: StorageService, value: never) => Promise<void>]> = [
    ['setContent', 'AppContent', (s, v) => s.setContent(v)],
    ['setHotelContent', 'HotelContent', (s, v) => s.setHotelContent(v)],
    ['setOutletContent', 'OutletContent', (s, v) => s.setOutletContent(v)],
    ['setStrings', 'AppStrings', (s, v) => s.setStrings(v)],
    ['setRating', 'AppRating', (s, v) => s.setRating(v)],
  ];

  it.each(setters)('%s writes the key-value copy at once and the file after', async (_name, key, set) => {
    const platform = createFakePlatform();
    const storage = await start(platform);
    const value = { data: { hotels: [{ id: 1 }] }, date: 1700000000000 };
    // Kept without awaiting, so the next check sees the state within the same turn. A setter that
    // wrote the key-value copy after an `await` would fail it.
    const written = set(storage, value as never);

    expect(platform.keyValue.entries.get(key)).toBe(JSON.stringify(value));
    await written;
    expect(platform.files!.files.get(key)).toBe(JSON.stringify(value));
  });

  it.each(setters)('%s raises a full key-value store to the caller at once', async (_name, key, set) => {
    const platform = createFakePlatform();
    const storage = await start(platform);
    platform.keyValue.full = true;
    // A plain `toThrow` on the call asks for a synchronous throw. An `async` setter would turn the
    // error into a rejected promise, and a caller that does not await it would not notice the full
    // store.
    expect(() => set(storage, { data: 1, date: 1 } as never)).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    // The file, where reads look first, still receives the value.
    await vi.waitFor(() => expect(platform.files.files.get(key)).toBe('{"data":1,"date":1}'));
  });

  it('writes the member record to the file only, and null removes it from both stores', async () => {
    const platform = createFakePlatform({ keyValue: keyValueStore({ AppMembership: '{"cardNumber":"1"}' }) });
    const storage = await start(platform);
    await storage.setMembership(member());
    expect(JSON.parse(platform.files!.files.get('AppMembership')!)).toEqual(member());

    await storage.setMembership(null);
    expect(platform.files!.files.get('AppMembership')).toBe('"null"');
    expect(platform.keyValue.entries.has('AppMembership')).toBe(false);
    // After a removal the file reads back as the text null and not as the value null, so the test
    // looks for the absence of a card number.
    expect(await storage.getMembership()).not.toHaveProperty('cardNumber');
  });
});

describe('start-up', () => {
  it('on a first start finds nothing, leaves the quoted null in the membership file and reports ready once', async () => {
    const lines = captureLogs();
    const seen = countStorageEvents();
    const platform = createFakePlatform();
    const storage = await start(platform);
    // Ten times the longest wait of start-up, so that a late second event would be counted too.
    await vi.advanceTimersByTimeAsync(5000);

    expect(seen.count).toBe(1);
    expect(storage.fileStoreAvailable).toBe(true);
    expect(platform.files!.files.get('AppMembership')).toBe('"null"');
    expect(await storage.getContent()).toEqual({ data: null, date: null });
    expect(await storage.getStrings()).toEqual({});
    const texts = logTexts(lines);
    expect(texts.indexOf('StorageService: File System Initialized')).toBeLessThan(
      texts.indexOf('StorageService: Load completed'),
    );
  });

  it('reads the stored token while the file store is still opening', async () => {
    const files = fileStore();
    let grant!: () => void;
    // The directory request stays open until `grant` is called, which holds the file part of
    // start-up at its first step.
    files.requestDataDirectory = () => new Promise<void>((resolve) => (grant = resolve));
    const credentials = credentialStore({ AppToken: 'tok-2' });
    const asked: string[] = [];
    const get = credentials.get.bind(credentials);
    // The comma expression notes the key and then passes the call on, so the fake still answers as
    // before.
    credentials.get = (key) => (asked.push(key), get(key));
    const storage = new StorageService(createFakePlatform({ files, credentials }), createProgram());
    // Moves the clock by nothing but lets pending promise steps run. The token must have been
    // asked for by now; a start-up that took the stores one after the other would still be waiting
    // for the directory.
    await vi.advanceTimersByTimeAsync(0);

    expect(asked).toEqual(['AppToken']);
    grant();
    await storage.ready;
    expect(storage.getUserToken()).toBe('tok-2');
  });

  it('reads the files in the migration order and copies each older key-value copy into its file', async () => {
    // Each copy names its own key and index, so text that went to the wrong file would show:
    // `HotelContent` gets {"data":"HotelContent","date":1}.
    const copies = Object.fromEntries(MIGRATED_KEYS.map((key, i) => [key, JSON.stringify({ data: key, date: i })]));
    const files = fileStore();
    const read = files.read.bind(files);
    const order: string[] = [];
    // Put in place before `start`, since the migration begins reading when the service is created.
    // The list is cut to six entries below because later reads may follow.
    files.read = (name) => (order.push(name), read(name));
    await start(createFakePlatform({ files, keyValue: keyValueStore(copies) }));

    expect(order.slice(0, MIGRATED_KEYS.length)).toEqual(MIGRATED_KEYS);
    for (const key of MIGRATED_KEYS) expect(files.files.get(key)).toBe(copies[key]);
  });

  it('has the migrated files written when it reports ready', async () => {
    const files = fileStore();
    const write = files.write.bind(files);
    files.write = async (name, text) => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      return write(name, text);
    };
    const keyValue = keyValueStore({ AppContent: '{"data":{"programme":1},"date":5}' });
    let contentAtReady: string | undefined;
    // Takes the file's text at the moment of the event. Each write lasts 200 ms, so an event
    // raised before the migrated write had finished would find the older state here, though the
    // file would be right by the end of the test.
    subscribe(EVT_STORAGE, () => (contentAtReady = files.files.get('AppContent')));
    await start(createFakePlatform({ files, keyValue }));
    await vi.advanceTimersByTimeAsync(1000);

    expect(contentAtReady).toBe('{"data":{"programme":1},"date":5}');
  });

  it('reports ready without waiting for the writes of files that have no older copy, which read the same', async () => {
    const files = fileStore({ AppContent: '{"data":{"programme":1},"date":5}' });
    const write = files.write.bind(files);
    files.write = async (name, text) => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      return write(name, text);
    };
    const storage = new StorageService(createFakePlatform({ files }), createProgram());
    // Ten milliseconds are far less than the 200 ms of a write. If `ready` depended on these
    // writes, the next line would wait for good, as nothing moves the clock further.
    await vi.advanceTimersByTimeAsync(10);
    await storage.ready;

    expect(files.files.get('HotelContent')).toBe('');
    // Collected without awaiting, because a read may stand behind a write whose timer runs out
    // only when the next line moves the clock. The results must be what they would be once the
    // files are written.
    const reads = Promise.all([storage.getHotelContent(), storage.getMembership()]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await reads).toEqual([{ data: null, date: null }, 'null']);
    expect(files.files.get('HotelContent')).toBe('null');
  });

  it('does not bring back an older key-value member record after the member was removed', async () => {
    // Both services get these same three stores, which plays two starts of the app on one device.
    const device = { files: fileStore(), keyValue: keyValueStore(), credentials: credentialStore() };
    const first = await start(createFakePlatform(device));
    await first.setMembership(member());
    await first.setMembership(null);
    // An older copy turns up in the key-value store after the removal. The quoted null already in
    // the file marks the member as removed, so the second start must not copy this record over it,
    // as it would for a file with no entry.
    device.keyValue.setItem('AppMembership', JSON.stringify(member('older')));

    const second = await start(createFakePlatform(device));
    expect(device.files.files.get('AppMembership')).toBe('"null"');
    expect(await second.getMembership()).not.toHaveProperty('cardNumber');
  });

  it('carries on with a failing migration step and still reports ready', async () => {
    const seen = countStorageEvents();
    const files = fileStore();
    const read = files.read.bind(files);
    files.read = (name) => (name === 'AppContent' ? Promise.reject(new Error('Cannot read AppContent')) : read(name));
    // Two steps fail here: the read of `AppContent` above, and this `AppStrings` copy, which is
    // not JSON. `AppRating` is last in the migration order, so finding its file written shows that
    // the steps after both failures still ran.
    const keyValue = keyValueStore({ AppStrings: '{not json', AppRating: '{"isRated":false}' });
    await start(createFakePlatform({ files, keyValue }));

    expect(seen.count).toBe(1);
    expect(files.files.get('AppRating')).toBe('{"isRated":false}');
  });

  it.each([
    ['there is no file bridge', null],
    ['the data directory is refused', Object.assign(new FakeFileStore(), { refuseDirectory: true })],
  ])('reports ready 500 ms later when %s and keeps everything in the key-value store', async (_label, files) => {
    const seen = countStorageEvents();
    const platform = createFakePlatform({ files });
    const storage = new StorageService(platform, createProgram());
    // 499 ms and then 1 ms more put the event exactly at 500 ms: none before, one after.
    await vi.advanceTimersByTimeAsync(499);
    expect(seen.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await storage.ready;
    expect(seen.count).toBe(1);

    await storage.setStrings({ en: {} });
    expect(storage.fileStoreAvailable).toBe(false);
    expect(platform.keyValue.entries.get('AppStrings')).toBe('{"en":{}}');
    // With no file bridge there is no store to look at and the count falls back to 0; a refused
    // store must be found empty.
    expect(files?.files.size ?? 0).toBe(0);
  });
});

describe('member token', () => {
  it('moves a token left in the key-value store into the credential store', async () => {
    const platform = createFakePlatform({ keyValue: keyValueStore({ AppToken: 'tok-legacy-123' }) });
    const storage = await start(platform);

    expect(storage.getUserToken()).toBe('tok-legacy-123');
    expect(platform.credentials.values.get('AppToken')).toBe('tok-legacy-123');
    // The old entry has to go once the token is moved, or a copy would stay behind in the
    // key-value store.
    expect(platform.keyValue.entries.has('AppToken')).toBe(false);
  });

  it('keeps the token in memory and the credential store only, and null removes it', async () => {
    const lines = captureLogs();
    const platform = createFakePlatform();
    const storage = await start(platform);
    storage.setUserToken('tok-secret-9876');

    expect(storage.getUserToken()).toBe('tok-secret-9876');
    // The token in memory changes at once, but the credential store is written afterwards and
    // `setUserToken` is not awaited, so the test polls for it.
    await vi.waitFor(() => expect(platform.credentials.values.get('AppToken')).toBe('tok-secret-9876'));
    // Gathers the text of both general stores, so the token is found wherever it might have
    // landed, also inside a longer record.
    const everywhere = [...platform.keyValue.entries.values(), ...platform.files!.files.values()];
    expect(everywhere.join()).not.toContain('tok-secret-9876');

    storage.setUserToken(null);
    expect(storage.getUserToken()).toBeNull();
    await vi.waitFor(() => expect(platform.credentials.values.has('AppToken')).toBe(false));
    expect(lines.map((line) => line.message).join('\n')).not.toContain('tok-secret-9876');
  });

  it('loads the stored token before reporting ready, unless a newer one was set meanwhile', async () => {
    const stored = await start(createFakePlatform({ credentials: credentialStore({ AppToken: 'tok-old-1' }) }));
    expect(stored.getUserToken()).toBe('tok-old-1');

    const credentials = credentialStore({ AppToken: 'tok-old-1' });
    const racing = new StorageService(createFakePlatform({ credentials }), createProgram());
    // Set before the stored token has finished loading. The load must then leave the newer token
    // alone, in memory and in the credential store; otherwise a sign-in during start-up would fall
    // back to the old one.
    racing.setUserToken('tok-new-2');
    await racing.ready;
    expect(racing.getUserToken()).toBe('tok-new-2');
    await vi.waitFor(() => expect(credentials.values.get('AppToken')).toBe('tok-new-2'));
  });

  it('refuses to write the token through the general stores', async () => {
    const storage = await start(createFakePlatform());
    // Without this refusal `setItem` would put the token as JSON text into a file or the key-value
    // store, against the rule checked in the tests above.
    await expect(storage.setItem('AppToken', 'tok-1234')).rejects.toThrow('credential store');
  });
});

describe('rating data', () => {
  it('reads and updates fields of the key-value copy of the rating record', async () => {
    const platform = createFakePlatform();
    const storage = await start(platform);
    expect(storage.getRatingData('isRated')).toBeUndefined();

    storage.setRatingData(false, 'isRated');
    // The second call must keep the field set by the first: the record is read, changed in one
    // field and written back, giving both `isRated` and `appVersion`.
    storage.setRatingData('2.0.1', 'appVersion');
    expect(storage.getRatingData('isRated')).toBe(false);
    expect(JSON.parse(platform.keyValue.entries.get('AppRating')!)).toEqual({ isRated: false, appVersion: '2.0.1' });
  });

  // These keys stand apart from the `AppRating` record and hold bare text. `getIsRated` gives the
  // text 'true' or 'false', and both are truthy, so a caller has to compare it. The counter comes
  // back as a number: '4' gives 4, while 'many' is no number and gives the program's 3.
  it.each([
    ['nothing stored', {}, 'false', 3],
    ['rated and counted', { isRated: 'true', ratingCounter: '4' }, 'true', 4],
    ['a counter that is not a number', { ratingCounter: 'many' }, 'false', 3],
  ])('gives the raw-text rating keys with %s', async (_label, entries, isRated, counter) => {
    const program = Object.assign(createProgram(), { ratingCounter: 3, ratingLimit: 5 });
    const storage = await start(createFakePlatform({ keyValue: keyValueStore(entries) }), program);
    expect(storage.getIsRated()).toBe(isRated);
    expect(storage.getRatingCounter()).toBe(counter);
    expect(storage.getRatingLimit()).toBe(5);
  });

  it('stores the counter and the rated flag as raw text', async () => {
    const platform = createFakePlatform();
    const storage = await start(platform);
    storage.setRatingCounter(7);
    storage.setIsRated(true);

    expect(platform.keyValue.entries.get('ratingCounter')).toBe('7');
    expect(storage.getRatingCounter()).toBe(7);
    expect(storage.getIsRated()).toBe('true');
    // The refusal comes before the store is touched, so the counter still reads 7 afterwards.
    expect(() => storage.setRatingCounter(Number.NaN)).toThrow();
    expect(storage.getRatingCounter()).toBe(7);
  });
});
