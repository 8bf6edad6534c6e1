import type { RecordQuery, RecordsQuery } from './document-records';

/**
 * The native bridge, one interface per facility. Everything above this folder reaches the browser
 * or a Capacitor plugin only through these interfaces, so a test can swap any facility for a fake.
 * A facility the running platform cannot offer is `null` in `Platform`, and the caller takes its
 * branch for a missing facility.
 */

export type PlatformName = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  uuid: string;
  /** As the device reports it, for example "iOS", "Android" or "web". */
  platform: string;
  manufacturer: string;
  model: string;
  version: string;
}

export interface AppVersion {
  /** Marketing version, for example "2.0.1". */
  version: string;
  /** Version code / build number, for example "12". */
  build: string;
}

export interface DevicePlatform {
  /** Which look and which branches apply: "ios", "android" or "web" (a browser). */
  readonly name: PlatformName;
  /** True inside a Capacitor shell. */
  readonly isNative: boolean;
  /** Resolves once the platform is ready (the native device-ready signal, or the page loaded). */
  ready(): Promise<void>;
  /** Device information, or null when the platform gives none. */
  info(): DeviceInfo | null;
  /** Installed version and build, or null where there is no app version facility. */
  appVersion(): Promise<AppVersion | null>;
}

/** Connection type values as the app knows them. */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface NetworkPlatform {
  /** The current connection type; "none" when offline. */
  connectionType(): ConnectionType;
  /** Calls the handler with true when the device comes online and false when it goes offline. */
  onChange(handler: (online: boolean) => void): void;
}

/** Files in the app's private data directory, one file per key, UTF-8 text. */
export interface FileStore {
  /** Asks for the data directory; rejects when it cannot be had. */
  requestDataDirectory(): Promise<void>;
  /** Opens the named file, creating it empty when missing, and reads its whole text. */
  read(name: string): Promise<string>;
  /** Replaces the whole content of the named file (creating it when needed). */
  write(name: string, text: string): Promise<void>;
  /**
   * Begins reading the named files at once, so that their reads asked for later find the text
   * ready; a text read ahead, or the one written since, serves its file's reads until the
   * read-ahead is ended.
   */
  readAhead?(names: readonly string[]): void;
  /** Lets go of the texts read ahead: later reads go to the files again. */
  endReadAhead?(): void;
}

/** The web view's persistent key-value store (synchronous, like the platform's). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws when the store is full. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type SqlValue = string | number | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlTransaction {
  /** Runs one statement with bound parameters and returns its rows (empty for non-queries). */
  execute(sql: string, params?: SqlValue[]): SqlRow[];
}

/** The local SQL database. */
export interface SqlDatabase {
  readonly name: string;
  /**
   * Runs the work in one transaction: committed (and persisted) when it returns, rolled back when
   * it throws. Resolves with the work's result.
   */
  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T>;
  /**
   * The document tables ("respdatas8", "respdataoutlet": one row, the text in the `log` column as
   * its UTF-16 code units joined by ","), read and written where the database runs. A database
   * without it is read and written through `transaction` by the caller.
   */
  readonly documents?: SqlDocumentStore;
}

export interface SqlDocumentStore {
  /** The decoded document of the table's last row; null when the table is missing, empty or blank. */
  read(table: 'respdatas8' | 'respdataoutlet'): Promise<string | null>;
  /**
   * Replaces the table's one row with the encoded document, in one transaction. `parts`, when
   * given, are the text's pieces in order (they join to `text`): a long text can be passed on
   * piece by piece without first being copied whole.
   */
  write(table: 'respdatas8' | 'respdataoutlet', text: string, parts?: readonly string[]): Promise<void>;
  /**
   * The fields asked for of the records of a document's list, handed to `take` a part at a time
   * where the database runs; resolves with the language they came from, null when the document
   * has none of the languages asked for (or there is no document).
   */
  records?(
    table: 'respdatas8' | 'respdataoutlet',
    query: RecordsQuery,
    take: (records: Record<string, unknown>[]) => void,
  ): Promise<string | null>;
  /**
   * Whether `write` takes a text handed over on a port (`DocumentParts.handedOver`) with no pieces
   * given: the page then need not take in a long text only to have it stored.
   */
  readonly takesHandedOver?: boolean;
  /** One whole record of a document's list, by code; null when there is none. */
  record?(table: 'respdatas8' | 'respdataoutlet', query: RecordQuery): Promise<Record<string, unknown> | null>;
}

/** The platform's protected credential store. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionPlatform {
  /** The current position; rejects when refused, unavailable or timed out. */
  currentPosition(): Promise<Position>;
}

/** An incoming push message as the platform delivers it. */
export interface PushMessage {
  message?: string;
  alert?: string;
  body?: string;
  title?: string;
  additionalData?: { payload?: Record<string, unknown> } & Record<string, unknown>;
}

export interface PushRegistrationOptions {
  android: { iconColor: string; forceShow: boolean };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

export interface PushHandlers {
  onRegistration(registrationId: string): void;
  onError(error: Error): void;
  onNotification(message: PushMessage): void;
}

export interface PushPlatform {
  hasPermission(): Promise<boolean>;
  register(options: PushRegistrationOptions, handlers: PushHandlers): void;
}

export interface BrowserPlatform {
  /** In-app browser; `options` in the "key=value,key=value" form. */
  openInApp(url: string, options: string): void;
  /** The system's handler: browser, mail client, dialler or document viewer. */
  openSystem(url: string): void;
}

export interface KeyboardPlatform {
  hideAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
  hide(): void;
}

export interface LifecyclePlatform {
  onResume(handler: () => void): void;
  /** Android hardware back button. */
  onBackButton(handler: () => void): void;
}

export interface RatingDialogTexts {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
}

export interface RatingDialogOptions {
  language: string;
  appName: string;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  inAppReview: boolean;
  storeAppUrl: { ios: string; android: string };
  texts?: RatingDialogTexts;
}

export interface RatingDialogPlatform {
  /** Shows the dialog at once and resolves with the button index the user chose (0 = dismissed). */
  show(options: RatingDialogOptions): Promise<number>;
}

export interface EventLoggerPlatform {
  logEvent(name: string, params: Record<string, string>): void;
}

export interface UsageTrackerPlatform {
  start(trackerId: string, dispatchPeriodSeconds: number): void;
  trackView(name: string, campaignUrl: string, newSession: boolean): void;
  trackEvent(category: string, action: string, label: string, value: number, newSession: boolean): void;
}

/** One contact as the phone's contact picker gives it. */
export interface PhoneContact {
  name: { givenName: string; familyName: string };
  emails: Array<{ value: string }>;
  phoneNumbers: Array<{ value: string }>;
}

export interface ContactPickerPlatform {
  /** Opens the phone's contact picker; resolves with the chosen contact, or null when none was chosen. */
  pick(): Promise<PhoneContact | null>;
}

/**
 * Newer builds of the installed web app. Its service worker keeps the build for offline starts and
 * installs a newer one in the background; the newer build takes over only when asked to.
 */
export interface AppUpdatesPlatform {
  /**
   * Starts watching for a newer build. `ready` is called once one is installed and waiting, with
   * the switch to it: the page reloads into the new build.
   */
  watch(ready: (switchToNew: () => void) => void): void;
}

/** Every facility of the running platform; `null` where the platform has none. */
export interface Platform {
  device: DevicePlatform;
  network: NetworkPlatform | null;
  files: FileStore | null;
  keyValue: KeyValueStore;
  /** Opened lazily on first use, so it never delays the first paint. */
  sql: SqlDatabase;
  credentials: CredentialStore;
  position: PositionPlatform | null;
  push: PushPlatform | null;
  browser: BrowserPlatform;
  keyboard: KeyboardPlatform | null;
  lifecycle: LifecyclePlatform;
  rating: RatingDialogPlatform | null;
  contacts: ContactPickerPlatform | null;
  eventLogger: EventLoggerPlatform | null;
  tracker: UsageTrackerPlatform | null;
  /** Absent or null where the app's files come with the shell (native) or no worker runs. */
  appUpdates?: AppUpdatesPlatform | null;
}
