import type { Platform } from '../../platform/types';
import { ReportedError, messageOf } from '../libs/errors';
import { getLogger, registerSecret } from '../libs/logger';
import { EVT_STORAGE, broadcast } from './event';
import type { ProgramRecord } from './program';
import type { DocumentTable, RecordQuery, RecordsQuery } from './sql-documents';

export type { DocumentTable } from './sql-documents';

/** The stored form of the content document and of the hotel and outlet documents. */
export interface ContentEnvelope<T = unknown> {
  data: T | null;
  /** Time of the download in milliseconds since the Unix epoch. */
  date: number | null;
}

type StoragePlatform = Pick<Platform, 'files' | 'keyValue' | 'sql' | 'credentials'>;

const KEY_IS_RATED = 'isRated';
const KEY_RATING_COUNTER = 'ratingCounter';
/** Without a file store there is nothing to migrate; readers still expect the signal a moment later. */
const NO_FILE_STORE_DELAY_MS = 500;

const log = getLogger('StorageService');

/** The stored text, or null when it means that nothing is stored (no entry, empty, or null). */
function storedText(text: string | null): string | null {
  if (text === null) return null;
  const trimmed = text.trim();
  return trimmed === '' || trimmed === 'null' ? null : text;
}

function parseStored(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`The stored value of ${key} is not valid JSON`);
  }
}

function toJson(value: unknown): string {
  // `undefined` has no JSON text; storing it as null keeps the entry readable.
  return JSON.stringify(value) ?? 'null';
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The app's persistent state: a file per key in the private data directory, the key-value store,
 * the SQL document store and the protected credential store for the member's token.
 */
export class StorageService {
  static readonly KEY_STRINGS = 'AppStrings';
  static readonly KEY_CONTENT = 'AppContent';
  static readonly KEY_HOTEL_CONTENT = 'HotelContent';
  static readonly KEY_OUTLET_CONTENT = 'OutletContent';
  static readonly KEY_MEMBERSHIP = 'AppMembership';
  static readonly KEY_RATING = 'AppRating';
  static readonly KEY_TOKEN = 'AppToken';

  /** Resolves right after `EVT_STORAGE` has been broadcast. */
  readonly ready: Promise<void>;

  private filesAvailable = false;
  private token: string | null = null;
  private tokenSetByCaller = false;
  /** Credential writes run one after another so that the last call wins. */
  private credentialWrites: Promise<void> = Promise.resolve();
  /** Per file name, the end of the last queued operation. */
  private readonly fileQueues = new Map<string, Promise<void>>();

  constructor(
    private readonly platform: StoragePlatform,
    private readonly program: ProgramRecord,
  ) {
    this.ready = this.start();
  }

  get fileStoreAvailable(): boolean {
    return this.filesAvailable;
  }

  private async start(): Promise<void> {
    const files = this.platform.files;
    // Without an older copy of the token to move first, the stored token is read at once, beside
    // the file store's opening and the migration, rather than after them.
    const movesToken = this.platform.keyValue.getItem(StorageService.KEY_TOKEN) !== null;
    const tokenRead = movesToken ? null : this.loadToken();
    let fallback: Promise<void> | null = files ? null : delay(NO_FILE_STORE_DELAY_MS);
    if (files) {
      try {
        await files.requestDataDirectory();
        this.filesAvailable = true;
        log.info('File System Initialized');
      } catch (error) {
        log.error('File System Failed', messageOf(error));
        fallback = delay(NO_FILE_STORE_DELAY_MS);
      }
    }
    if (this.filesAvailable) await this.migrate();
    if (tokenRead) await tokenRead;
    else {
      await this.moveLegacyToken();
      await this.loadToken();
    }
    if (fallback) await fallback;
    else log.info('Load completed');
    try {
      broadcast(EVT_STORAGE);
    } catch (error) {
      log.error('Storage ready handler failed', messageOf(error));
    }
  }

  /**
   * Copies the key-value copies of earlier versions into files that hold nothing yet. The copies'
   * file writes are all finished before the service reports ready, so the first readers see them.
   * The files that have no older copy are written with null, which is not waited for.
   */
  private async migrate(): Promise<void> {
    const steps: Array<[string, (value: never) => Promise<void>]> = [
      [StorageService.KEY_CONTENT, (value) => this.setContent(value)],
      [StorageService.KEY_HOTEL_CONTENT, (value) => this.setHotelContent(value)],
      [StorageService.KEY_OUTLET_CONTENT, (value) => this.setOutletContent(value)],
      [StorageService.KEY_STRINGS, (value) => this.setStrings(value)],
      [StorageService.KEY_MEMBERSHIP, (value) => this.setMembership(value)],
      [StorageService.KEY_RATING, (value) => this.setRating(value)],
    ];
    const writes: Promise<void>[] = [];
    for (const [key, setter] of steps) {
      try {
        if ((await this.getItem(key, null)) !== null) continue;
        const copy = this.readKeyValue(key);
        const writing = setter(copy as never);
        // A file that reads as nothing still reads as nothing once "null" is written into it, and
        // a read of the file waits for its write anyway: only the writes of older copies are waited for.
        if (copy !== null) writes.push(writing);
        else writing.catch(() => undefined);
      } catch (error) {
        log.error('Migration Failed', key, messageOf(error));
      }
    }
    await Promise.allSettled(writes);
  }

  /** Earlier versions left the token in the key-value store; it belongs in the credential store. */
  private async moveLegacyToken(): Promise<void> {
    const { keyValue, credentials } = this.platform;
    const raw = keyValue.getItem(StorageService.KEY_TOKEN);
    if (raw === null) return;
    const token = legacyToken(raw);
    registerSecret(token);
    try {
      if (token && !(await credentials.get(StorageService.KEY_TOKEN))) {
        await credentials.set(StorageService.KEY_TOKEN, token);
      }
      keyValue.removeItem(StorageService.KEY_TOKEN);
    } catch (error) {
      log.error('Token Move Failed', messageOf(error));
    }
  }

  private async loadToken(): Promise<void> {
    try {
      const stored = await this.platform.credentials.get(StorageService.KEY_TOKEN);
      registerSecret(stored);
      // A token set while the read was under way is newer than the stored one.
      if (!this.tokenSetByCaller) this.token = stored || null;
    } catch (error) {
      log.error('Token Read Failed', messageOf(error));
    }
  }

  private usesFiles(localOnly: boolean): boolean {
    return this.filesAvailable && !localOnly;
  }

  /** Operations on one file run in the order they were issued: the last write wins, reads see it. */
  private inOrder<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const next = (this.fileQueues.get(name) ?? Promise.resolve()).then(operation);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    this.fileQueues.set(name, settled);
    void settled.then(() => {
      if (this.fileQueues.get(name) === settled) this.fileQueues.delete(name);
    });
    return next;
  }

  private readFile(key: string): Promise<string> {
    const files = this.platform.files!;
    return this.inOrder(key, async () => {
      try {
        return await files.read(key);
      } catch (error) {
        log.error('Read Failed', key, messageOf(error));
        throw new ReportedError();
      }
    });
  }

  private writeFile(key: string, text: string): Promise<void> {
    const files = this.platform.files!;
    return this.inOrder(key, async () => {
      try {
        await files.write(key, text);
      } catch (error) {
        log.error('Write Failed', key, messageOf(error));
        throw new ReportedError();
      }
    });
  }

  private readKeyValue(key: string): unknown {
    const text = storedText(this.platform.keyValue.getItem(key));
    return text === null ? null : parseStored(key, text);
  }

  /** The stored value, also when it is false, 0 or ""; the default only when nothing is stored. */
  async getItem<T = unknown>(key: string, defaultValue: unknown = {}, localOnly = false): Promise<T> {
    const text = storedText(this.usesFiles(localOnly) ? await this.readFile(key) : this.platform.keyValue.getItem(key));
    if (text === null) return defaultValue as T;
    try {
      return parseStored(key, text) as T;
    } catch (error) {
      log.error('Read Failed', key, messageOf(error));
      throw error;
    }
  }

  async setItem(key: string, value: unknown, localOnly = false): Promise<void> {
    if (key === StorageService.KEY_TOKEN) throw new Error('The token is kept in the credential store only');
    log.info('Write', key);
    const text = toJson(value);
    if (!this.usesFiles(localOnly)) {
      this.platform.keyValue.setItem(key, text);
      return;
    }
    await this.writeFile(key, text);
    log.info('Write Success', key);
  }

  /**
   * On the file store the file is left holding the JSON text of "null" rather than emptied, so
   * the start-up migration, which copies only into files that hold nothing, never brings an older
   * key-value copy back.
   */
  async removeItem(key: string, localOnly = false): Promise<void> {
    if (!this.usesFiles(localOnly)) {
      this.platform.keyValue.removeItem(key);
      return;
    }
    log.info('Write', key);
    await this.writeFile(key, JSON.stringify('null'));
  }

  /**
   * Writes the key-value copy at once (a full store throws here, synchronously) and starts the
   * file write; the returned promise follows the file write.
   */
  private setBoth(key: string, value: unknown): Promise<void> {
    const text = toJson(value);
    const fileWrite = this.filesAvailable ? this.setItem(key, value) : Promise.resolve();
    try {
      this.platform.keyValue.setItem(key, text);
    } catch (error) {
      fileWrite.catch(() => undefined);
      log.error('Write Failed', key, messageOf(error));
      throw error;
    }
    if (!this.filesAvailable) log.info('Write', key);
    return fileWrite;
  }

  getStrings<T = Record<string, unknown>>(): Promise<T> {
    return this.getItem<T>(StorageService.KEY_STRINGS, {});
  }

  setStrings(document: unknown): Promise<void> {
    return this.setBoth(StorageService.KEY_STRINGS, document);
  }

  getContent<T = unknown>(): Promise<ContentEnvelope<T>> {
    return this.getItem<ContentEnvelope<T>>(StorageService.KEY_CONTENT, { data: null, date: null });
  }

  setContent(envelope: ContentEnvelope | null): Promise<void> {
    return this.setBoth(StorageService.KEY_CONTENT, envelope);
  }

  getHotelContent<T = unknown>(): Promise<ContentEnvelope<T>> {
    return this.getItem<ContentEnvelope<T>>(StorageService.KEY_HOTEL_CONTENT, { data: null, date: null });
  }

  setHotelContent(envelope: ContentEnvelope | null): Promise<void> {
    return this.setBoth(StorageService.KEY_HOTEL_CONTENT, envelope);
  }

  getOutletContent<T = unknown>(): Promise<ContentEnvelope<T>> {
    return this.getItem<ContentEnvelope<T>>(StorageService.KEY_OUTLET_CONTENT, { data: null, date: null });
  }

  setOutletContent(envelope: ContentEnvelope | null): Promise<void> {
    return this.setBoth(StorageService.KEY_OUTLET_CONTENT, envelope);
  }

  getMembership(): Promise<unknown> {
    return this.getItem(StorageService.KEY_MEMBERSHIP, {});
  }

  /**
   * Null removes the record. The key-value copy goes too: a signed-out member's record has no
   * reason to stay on the device.
   */
  setMembership(record: unknown): Promise<void> {
    if (record !== null && record !== undefined) return this.setItem(StorageService.KEY_MEMBERSHIP, record);
    if (this.filesAvailable) this.platform.keyValue.removeItem(StorageService.KEY_MEMBERSHIP);
    return this.removeItem(StorageService.KEY_MEMBERSHIP);
  }

  /** The member's token, held in memory and in the protected credential store only. */
  getUserToken(): string | null {
    return this.token;
  }

  setUserToken(token: string | null): void {
    const next = token || null;
    registerSecret(next);
    this.token = next;
    this.tokenSetByCaller = true;
    const { credentials } = this.platform;
    this.credentialWrites = this.credentialWrites
      .then(() =>
        next === null ? credentials.remove(StorageService.KEY_TOKEN) : credentials.set(StorageService.KEY_TOKEN, next),
      )
      .catch((error: unknown) => log.error('Token Write Failed', messageOf(error)));
  }

  /**
   * A member document worth protecting (it can be used in the member's name), kept in the
   * protected credential store beside the token: encrypted at rest, never in the key-value store.
   */
  getProtected(key: string): Promise<string | null> {
    return this.platform.credentials.get(key);
  }

  /** Null removes the document. */
  setProtected(key: string, value: string | null): Promise<void> {
    const { credentials } = this.platform;
    return value === null ? credentials.remove(key) : credentials.set(key, value);
  }

  getRating<T = Record<string, unknown>>(): Promise<T> {
    return this.getItem<T>(StorageService.KEY_RATING, {});
  }

  setRating(record: unknown): Promise<void> {
    return this.setBoth(StorageService.KEY_RATING, record);
  }

  private ratingRecord(): Record<string, unknown> | null {
    const record = this.readKeyValue(StorageService.KEY_RATING);
    return record !== null && typeof record === 'object' && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : null;
  }

  /** A field of the key-value copy of the rating record; undefined when no record is stored. */
  getRatingData(field: string): unknown {
    const record = this.ratingRecord();
    return record && Object.hasOwn(record, field) ? record[field] : undefined;
  }

  setRatingData(value: unknown, field: string): void {
    const record = this.ratingRecord() ?? {};
    record[field] = value;
    this.platform.keyValue.setItem(StorageService.KEY_RATING, toJson(record));
  }

  getIsRated(): string {
    return this.platform.keyValue.getItem(KEY_IS_RATED) ?? 'false';
  }

  setIsRated(rated: boolean): void {
    this.platform.keyValue.setItem(KEY_IS_RATED, String(rated));
  }

  getRatingCounter(): number {
    const text = this.platform.keyValue.getItem(KEY_RATING_COUNTER);
    return text !== null && /^-?\d+$/.test(text.trim()) ? Number(text) : this.program.ratingCounter;
  }

  setRatingCounter(count: number): void {
    if (!Number.isFinite(count)) throw new Error('The rating counter must be a number');
    this.platform.keyValue.setItem(KEY_RATING_COUNTER, String(Math.trunc(count)));
  }

  getRatingLimit(): number {
    return this.program.ratingLimit;
  }

  /**
   * Replaces the table's one row with the encoded document, in one transaction. `parts`: the text
   * in pieces as it came from a worker, when it did (see `SqlDocumentStore.write`).
   */
  async writeDocument(table: DocumentTable, text: string, parts?: readonly string[]): Promise<void> {
    try {
      const { sql } = this.platform;
      // Where the database runs in a worker, so do the encoding and the write; elsewhere the
      // encoding's code loads with the first document.
      await (sql.documents
        ? sql.documents.write(table, text, parts)
        : import('./sql-documents').then((code) => code.writeSqlDocument(sql, table, text)));
    } catch (error) {
      log.error('Write Failed', table, messageOf(error));
      throw error;
    }
  }

  /**
   * The fields asked for of a document's records, handed to `take` in parts by the database's own
   * thread, and the language they came from (null: none of those asked for). Undefined where the
   * database cannot do it: the caller then reads the document itself.
   */
  documentRecords(
    table: DocumentTable,
    query: RecordsQuery,
    take: (records: Record<string, unknown>[]) => void,
  ): Promise<string | null> | undefined {
    return this.platform.sql.documents?.records?.(table, query, take);
  }

  /** Whether the database stores a document text handed over by the worker that made it (see `writeDocument`). */
  get takesHandedOverDocuments(): boolean {
    return this.platform.sql.documents?.takesHandedOver === true;
  }

  /** One whole record of a document by code, where the database can find it (else undefined). */
  documentRecord(table: DocumentTable, query: RecordQuery): Promise<Record<string, unknown> | null> | undefined {
    return this.platform.sql.documents?.record?.(table, query);
  }

  /** The document of the table's last row; null when the table is missing, empty or blank. */
  async readDocument(table: DocumentTable): Promise<string | null> {
    try {
      const { sql } = this.platform;
      return await (sql.documents
        ? sql.documents.read(table)
        : import('./sql-documents').then((code) => code.readSqlDocument(sql, table)));
    } catch (error) {
      log.error('Read Failed', table, messageOf(error));
      throw error;
    }
  }
}

/** Earlier versions stored the token either raw or as JSON text. */
function legacyToken(raw: string): string | null {
  if (storedText(raw) === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string') return parsed || null;
  } catch {
    // not JSON: the raw text is the token
  }
  return raw;
}
