/*
 * Supplies unit tests with a complete platform that needs no device or browser plugin.
 * `createFakePlatform` builds new fakes on each call, so two platforms share no recorded state;
 * only the loaded sql.js engine is common to the module. Services call the fakes through the
 * platform interfaces, while tests flip failure flags, which are read at each call, and read the
 * recorded fields afterwards. Events run the other way: a service registers its handlers first,
 * then a test triggers them with the `emit…`, `go…` or `fireReady` methods. SQL is the exception
 * to plain recording, as it runs real statements and only its saved image is simulated.
 */
import type { SqlJsStatic } from 'sql.js';
import type {
  AppVersion,
  BrowserPlatform,
  ContactPickerPlatform,
  ConnectionType,
  CredentialStore,
  DeviceInfo,
  DevicePlatform,
  EventLoggerPlatform,
  FileStore,
  KeyboardPlatform,
  KeyValueStore,
  LifecyclePlatform,
  NetworkPlatform,
  Platform,
  PhoneContact,
  PlatformName,
  Position,
  PositionPlatform,
  PushHandlers,
  PushMessage,
  PushPlatform,
  PushRegistrationOptions,
  RatingDialogOptions,
  RatingDialogPlatform,
  UsageTrackerPlatform,
} from '../platform/types';
import { SqlJsDatabase, type DatabaseImageStore } from '../platform/web/sql';

// In-memory stand-ins for every platform facility, for unit tests of the services in happy-dom.
// Each keeps what it was given in plain fields, so a test can arrange a state and read the outcome.

export class FakeFileStore implements FileStore {
  readonly files = new Map<string, string>();
  refuseDirectory = false;
  failReads = false;
  failWrites = false;
  directoryRequested = false;

  async requestDataDirectory(): Promise<void> {
    // Set before the refusal, so a refused request still counts as made.
    this.directoryRequested = true;
    if (this.refuseDirectory) throw new Error('Data directory refused');
  }

  async read(name: string): Promise<string> {
    if (this.failReads) throw new Error(`Cannot read ${name}`);
    // Reading an unknown name creates it: after `read('a')` on an empty store, `files` holds 'a'
    // with an empty text. A read that fails through `failReads` creates nothing.
    if (!this.files.has(name)) this.files.set(name, '');
    return this.files.get(name) as string;
  }

  async write(name: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error(`Cannot write ${name}`);
    this.files.set(name, text);
  }
}

export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  full = false;

  getItem(key: string): string | null {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Uses the exception name browsers give for a full web storage. It is thrown before the write,
    // so an earlier value under the key survives, and `removeItem` still works while the store is
    // full.
    if (this.full) throw new DOMException('The store is full', 'QuotaExceededError');
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

let nodeEngine: Promise<SqlJsStatic> | null = null;

/** sql.js in Node finds its wasm beside its own module file. */
function loadNodeSqlEngine(): Promise<SqlJsStatic> {
  // The promise is cached rather than its result, so databases opened at the same time share one
  // import. A failed load stays cached as well.
  nodeEngine ??= import('sql.js').then((module) => module.default());
  return nodeEngine;
}

class MemoryImageStore implements DatabaseImageStore {
  /**
   * Null until the first successful save, which stands for a database that has no file yet.
   */
  image: Uint8Array | null = null;
  failSaves = false;

  async load(): Promise<Uint8Array | null> {
    return this.image;
  }

  async save(image: Uint8Array): Promise<void> {
    // Fails before the assignment, so the last good image remains and a later instance over this
    // store gets that one.
    if (this.failSaves) throw new Error('Cannot save the database');
    this.image = image;
  }
}

/** A real SQLite database (sql.js in Node) whose file is kept in memory. */
export class FakeSqlDatabase extends SqlJsDatabase {
  readonly saved: MemoryImageStore;

  /**
   * The default store is created anew for each call, so databases are separate unless a store is
   * passed in, even when their names are equal.
   */
  constructor(name = 'mydb', saved = new MemoryImageStore()) {
    super(name, loadNodeSqlEngine, saved);
    // The same store the base class received, kept here so a test can set `failSaves` or inspect
    // `image`.
    this.saved = saved;
  }

  /** A second instance over the same saved file, as the next start of the app would open it. */
  reopened(): FakeSqlDatabase {
    return new FakeSqlDatabase(this.name, this.saved);
  }
}

export class FakeCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  /**
   * While true, `get`, `set` and `remove` all reject before they touch `values`.
   */
  failing = false;

  async get(key: string): Promise<string | null> {
    if (this.failing) throw new Error('Credential store unavailable');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('Credential store unavailable');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw new Error('Credential store unavailable');
    this.values.delete(key);
  }
}

export class FakeNetwork implements NetworkPlatform {
  type: ConnectionType = 'wifi';
  /**
   * Called in the order they were registered; there is no way to unregister.
   */
  private readonly handlers: Array<(online: boolean) => void> = [];

  connectionType(): ConnectionType {
    return this.type;
  }

  onChange(handler: (online: boolean) => void): void {
    this.handlers.push(handler);
  }

  goOnline(type: ConnectionType = 'wifi'): void {
    // The type changes before the handlers run, so a handler that asks `connectionType()` sees the
    // new state. Handlers are told even if the network was online already.
    this.type = type;
    for (const handler of this.handlers) handler(true);
  }

  goOffline(): void {
    this.type = 'none';
    for (const handler of this.handlers) handler(false);
  }
}

/**
 * Overrides win field by field: `fakeDeviceInfo({ version: '16.0' })` changes the version and
 * keeps the other values.
 */
export function fakeDeviceInfo(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    uuid: '3f2b8c1e-0d4a-4e7b-9a61-5c2d8e9f0a1b',
    platform: 'iOS',
    manufacturer: 'Apple',
    model: 'iPhone15,2',
    version: '17.4',
    ...overrides,
  };
}

export class FakeDevice implements DevicePlatform {
  name: PlatformName = 'ios';
  isNative = true;
  deviceInfo: DeviceInfo | null = fakeDeviceInfo();
  version: AppVersion | null = { version: '2.0.1', build: '12' };
  /**
   * Filled in by the promise executor below, which runs at once during construction. Keep this
   * declaration above `readyPromise`: where class fields are defined in order, a later one would
   * reset it to undefined.
   */
  private signalReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.signalReady = resolve));
  /** Ready at once unless a test wants to fire the device-ready signal itself. */
  autoReady = true;

  ready(): Promise<void> {
    // Resolving again has no effect, so repeated calls are fine. With `autoReady` off, callers
    // wait until `fireReady()`.
    if (this.autoReady) this.signalReady();
    return this.readyPromise;
  }

  fireReady(): void {
    this.signalReady();
  }

  info(): DeviceInfo | null {
    return this.deviceInfo;
  }

  async appVersion(): Promise<AppVersion | null> {
    return this.version;
  }
}

export class FakePosition implements PositionPlatform {
  position: Position = { latitude: 1.2834, longitude: 103.8607 };
  failure: Error | null = null;
  requests = 0;

  async currentPosition(): Promise<Position> {
    // Counted before the failure check, so failed requests are included.
    this.requests++;
    if (this.failure) throw this.failure;
    // A copy, so a caller that changes its result does not move the configured position.
    return { ...this.position };
  }
}

export class FakePush implements PushPlatform {
  permission = true;
  readonly registrations: PushRegistrationOptions[] = [];
  handlers: PushHandlers | null = null;

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  register(options: PushRegistrationOptions, handlers: PushHandlers): void {
    this.registrations.push(options);
    // Every registration's options are kept, but only the latest handlers receive what the test
    // emits.
    this.handlers = handlers;
  }

  emitRegistration(id: string): void {
    this.registered().onRegistration(id);
  }

  emitError(error: Error): void {
    this.registered().onError(error);
  }

  emitNotification(message: PushMessage): void {
    this.registered().onNotification(message);
  }

  private registered(): PushHandlers {
    // Makes a test that emits too early fail with a clear message instead of passing without any
    // handler having run.
    if (!this.handlers) throw new Error('Push was not registered');
    return this.handlers;
  }
}

export class FakeBrowser implements BrowserPlatform {
  readonly inApp: Array<{ url: string; options: string }> = [];
  readonly system: string[] = [];

  openInApp(url: string, options: string): void {
    this.inApp.push({ url, options });
  }

  openSystem(url: string): void {
    this.system.push(url);
  }
}

export class FakeKeyboard implements KeyboardPlatform {
  /**
   * One list for all three methods, so their relative order can be checked; `hide()` after
   * `disableScroll(true)` gives ['disableScroll(true)', 'hide()'].
   */
  readonly calls: string[] = [];

  hideAccessoryBar(hide: boolean): void {
    this.calls.push(`hideAccessoryBar(${hide})`);
  }

  disableScroll(disable: boolean): void {
    this.calls.push(`disableScroll(${disable})`);
  }

  hide(): void {
    this.calls.push('hide()');
  }
}

export class FakeLifecycle implements LifecyclePlatform {
  /**
   * Handlers stay for the life of the fake and run in registration order; emitting with none
   * registered does nothing.
   */
  private readonly resumeHandlers: Array<() => void> = [];
  private readonly backHandlers: Array<() => void> = [];

  onResume(handler: () => void): void {
    this.resumeHandlers.push(handler);
  }

  onBackButton(handler: () => void): void {
    this.backHandlers.push(handler);
  }

  emitResume(): void {
    for (const handler of this.resumeHandlers) handler();
  }

  emitBackButton(): void {
    for (const handler of this.backHandlers) handler();
  }
}

export class FakeRating implements RatingDialogPlatform {
  readonly shown: RatingDialogOptions[] = [];
  /** The button index the user is taken to choose. */
  answer = 0;

  async show(options: RatingDialogOptions): Promise<number> {
    this.shown.push(options);
    // Resolves without waiting, so `answer` has to be set before the dialog is shown.
    return this.answer;
  }
}

/** Hands out the contact a test put there (null: the member closed the picker without choosing). */
export class FakeContacts implements ContactPickerPlatform {
  next: PhoneContact | null = null;
  failure: Error | null = null;
  opened = 0;

  async pick(): Promise<PhoneContact | null> {
    // Counts attempts, including those that end in `failure`.
    this.opened++;
    if (this.failure) throw this.failure;
    return this.next;
  }
}

export class FakeEventLogger implements EventLoggerPlatform {
  readonly events: Array<{ name: string; params: Record<string, string> }> = [];

  logEvent(name: string, params: Record<string, string>): void {
    // The params object is kept by reference, so changes the caller makes later show up here.
    this.events.push({ name, params });
  }
}

export class FakeTracker implements UsageTrackerPlatform {
  /**
   * Arguments are stored in parameter order: `start('t', 30)` adds kind 'start' with args ['t',
   * 30].
   */
  readonly calls: Array<{ kind: 'start' | 'view' | 'event'; args: unknown[] }> = [];

  start(trackerId: string, dispatchPeriodSeconds: number): void {
    this.calls.push({ kind: 'start', args: [trackerId, dispatchPeriodSeconds] });
  }

  trackView(name: string, campaignUrl: string, newSession: boolean): void {
    this.calls.push({ kind: 'view', args: [name, campaignUrl, newSession] });
  }

  trackEvent(category: string, action: string, label: string, value: number, newSession: boolean): void {
    this.calls.push({ kind: 'event', args: [category, action, label, value, newSession] });
  }
}

/** Every facility as its fake; `createFakePlatform` narrows each to what the overrides put there. */
export interface FakePlatform extends Platform {
  device: FakeDevice;
  network: FakeNetwork;
  files: FakeFileStore;
  keyValue: FakeKeyValueStore;
  sql: FakeSqlDatabase;
  credentials: FakeCredentialStore;
  position: FakePosition;
  push: FakePush;
  browser: FakeBrowser;
  keyboard: FakeKeyboard;
  lifecycle: FakeLifecycle;
  rating: FakeRating;
  contacts: FakeContacts;
  eventLogger: FakeEventLogger;
  tracker: FakeTracker;
}

/**
 * A platform with every facility present as a fake, like a phone with every plugin. Overrides
 * replace facilities, for instance `{ files: null }` for a platform without a file bridge, or a
 * prepared fake.
 */
export function createFakePlatform<O extends Partial<Platform> = object>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  // All fakes are constructed even if an override replaces them; the replaced ones are simply
  // dropped.
  const platform: FakePlatform = {
    device: new FakeDevice(),
    network: new FakeNetwork(),
    files: new FakeFileStore(),
    keyValue: new FakeKeyValueStore(),
    sql: new FakeSqlDatabase(),
    credentials: new FakeCredentialStore(),
    position: new FakePosition(),
    push: new FakePush(),
    browser: new FakeBrowser(),
    keyboard: new FakeKeyboard(),
    lifecycle: new FakeLifecycle(),
    rating: new FakeRating(),
    contacts: new FakeContacts(),
    eventLogger: new FakeEventLogger(),
    tracker: new FakeTracker(),
  };
  // The overrides are spread last, so they win key by key. A key given as undefined also replaces
  // its fake. The cast carries this into the type: with `{ files: null }`, `files` is typed null
  // while the others keep their fake types.
  return { ...platform, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
