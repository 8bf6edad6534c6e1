import { shallowReactive } from 'vue';
import { ApiError, messageOf } from '../libs/errors';
import { escapeHtml } from '../libs/helpers';
import { getLogger } from '../libs/logger';
import type { AnalyticsService } from './analytics';
import type { ConstantsRecord } from './constants';
import type { ContentBuilder, Download } from './content-build';
import type { ContentDocument, LanguageBlock } from './content-model';
import { EVT_CONTENT, broadcast } from './event';
import { buildHere } from './content-worker-client';
import { type HttpService, REQUEST_TIME_LIMIT_MS } from './http';
import type { ProgramRecord } from './program';
import type { KeyValueStore } from '../../platform/types';
import { expectedSize, progressPercent } from './download-progress';
import { BodyReadError } from './download-body';
import type { DocumentTable } from './sql-documents';
import type { BytesReceived } from './download-body';
import type { StorageService } from './storage';
import type { StringsService } from './strings';
import type { UiKit } from './ui-kit';

/**
 * Percentage of the download received, 0 to 100; null while the size is unknown (the bar then
 * shows activity without a share).
 */
export type DownloadProgress = (percent: number | null) => void;

/** Key-value entry with the decoded size of the last complete download, the next one's estimate. */
export const LAST_DOWNLOAD_SIZE_KEY = 'ContentDownloadSize';

type ContentStorage = Pick<
  StorageService,
  'ready' | 'getContent' | 'setContent' | 'getStrings' | 'readDocument' | 'writeDocument'
>;
type ContentStrings = Pick<StringsService, 'getStrings' | 'updateStrings' | 't'>;
type DocumentField = 'HoteljsonStorageRefactored' | 'OutletsjsonStorageRefactored';

interface Collaborators {
  http: Pick<HttpService, 'getHeaders' | 'url'>;
  storage: ContentStorage;
  strings: ContentStrings;
  analytics: Pick<AnalyticsService, 'content'>;
  kit: Pick<UiKit, 'progressDialog'>;
  program: ProgramRecord;
  constants: ConstantsRecord;
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  keyValue: Pick<KeyValueStore, 'getItem' | 'setItem'> | null;
  build: ContentBuilder;
}

/** A download's body: still arriving as a stream, or whole where the response gives no stream. */
type DownloadBody = ({ stream: ReadableStream<Uint8Array>; received: BytesReceived } | { bytes: Uint8Array }) & {
  /** The bytes of the whole body once it has been read. */
  size: { bytes: number | null };
};

const HOTEL_TABLE: DocumentTable = 'respdatas8';
const OUTLET_TABLE: DocumentTable = 'respdataoutlet';
/** Readers of the cached content get it a moment after the read, as the start-up sequence expects. */
const CONTENT_EVENT_DELAY_MS = 500;
/** Names the content document must never overwrite on the service. */
const OWN_FIELDS = new Set(['io', 'contentDate']);

const log = getLogger('ContentService');

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const DOWNLOAD_STALLED = 'The download stopped: nothing arrived in time';

/**
 * Ends a download that stops arriving: no answer, or no bytes of the body, for as long as any
 * request may take. Aborting the request breaks its body off wherever it is read (the page or the
 * content worker), so the download fails as a lost connection and the progress dialog closes.
 */
class StallWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  stalled = false;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stalled = true;
      log.error('Download Stalled', `${REQUEST_TIME_LIMIT_MS} ms without a byte`);
      this.controller.abort(new Error(DOWNLOAD_STALLED));
    }, REQUEST_TIME_LIMIT_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function statusMessage(response: Response): string {
  return response.statusText || `HTTP ${response.status}`;
}

/**
 * Holds the programme content for every screen: reads the cache at start, downloads, restructures
 * and stores new content. A download replaces the stored documents only once all of them have
 * been built and written; a failure at any point leaves the previous cache as it was.
 */
export class ContentService {
  /** Signature of the content held; null means no content yet. */
  signature: string | null = null;
  isVouchersRedeemable = true;
  isShowOfferNotification = true;
  languages?: Record<string, string | undefined>;
  /** Date of the cached envelope read at start; a download during the run does not change it. */
  contentDate?: number | null;
  /** The content document's other fields: programme settings and one block per language. */
  [field: string]: unknown;

  private readonly io: Collaborators;
  private readonly documentsRead: Promise<void>;

  constructor(
    http: Collaborators['http'],
    storage: ContentStorage,
    strings: ContentStrings,
    analytics: Collaborators['analytics'],
    kit: Collaborators['kit'],
    program: ProgramRecord,
    constants: ConstantsRecord,
    fetchImpl: Collaborators['fetch'] = (input, init) => fetch(input, init),
    keyValue: Collaborators['keyValue'] = null,
    build: ContentBuilder = buildHere,
  ) {
    this.io = { http, storage, strings, analytics, kit, program, constants, fetch: fetchImpl, keyValue, build };
    this.documentsRead = this.sqlStoreOn
      ? Promise.all([
          this.readDocument(HOTEL_TABLE, 'HoteljsonStorageRefactored'),
          this.readDocument(OUTLET_TABLE, 'OutletsjsonStorageRefactored'),
        ]).then(() => undefined)
      : Promise.resolve();
    // Screens made before the content arrives (the sign-in modal) follow its fields as they come.
    const self = shallowReactive(this) as this;
    void storage.ready.then(() => self.readCache());
    return self;
  }

  /** The block of the current language, else of the default language. */
  get lang(): LanguageBlock | undefined {
    const { constants, program } = this.io;
    const own = this[constants.Language];
    if (isRecord(own)) return own as unknown as LanguageBlock;
    const fallback = this[program.defaultLanguage];
    return isRecord(fallback) ? (fallback as unknown as LanguageBlock) : undefined;
  }

  getContentDate(): number | null | undefined {
    return this.contentDate;
  }

  /** Stores the document in its envelope, dated now. */
  storeContent(document: ContentDocument): Promise<void> {
    return this.io.storage.setContent({ data: document, date: Date.now() });
  }

  /**
   * Downloads the content, reporting the share of the body received, then restructures, stores and
   * applies it. Succeeds only when everything has been stored.
   */
  async fetchContent(progress?: DownloadProgress): Promise<ContentDocument> {
    const watch = new StallWatch();
    try {
      return await this.fetchWatched(progress, watch);
    } finally {
      watch.stop();
    }
  }

  private async fetchWatched(progress: DownloadProgress | undefined, watch: StallWatch): Promise<ContentDocument> {
    let body: DownloadBody;
    try {
      body = await this.download(progress, watch);
    } catch (error) {
      this.record('Failure', messageOf(error));
      throw error;
    }
    let content: ContentDocument;
    try {
      const download = await this.build(body);
      await this.commit(download);
      // Kept only from a download that was stored: a portal's page or a cut body is no estimate.
      if (body.size.bytes !== null) this.keepDownloadSize(body.size.bytes);
      content = download.content;
      this.apply(content);
    } catch (error) {
      if (error instanceof BodyReadError) {
        const failure = new ApiError(watch.stalled ? DOWNLOAD_STALLED : error.message || 'Network Error!!', 0);
        this.record('Failure', failure.message);
        throw failure;
      }
      const message = messageOf(error) || 'Bad Content';
      log.error('Content Failed', message);
      this.record('Failure', message);
      throw new ApiError(message, 400);
    }
    this.record('Success');
    return content;
  }

  /** `fetchContent` inside a modal dialog with the programme logo and the percentage received. */
  async load(): Promise<ContentDocument> {
    const { kit, program, strings } = this.io;
    const label = escapeHtml(strings.t('content.label_download_data', 'Downloading App Data'));
    const received = escapeHtml(strings.t('content.label_download_progress', 'Downloaded'));
    const logo = `images/${encodeURIComponent(program.programLogo)}.png`;
    const dialog = kit.progressDialog(
      `<img src="${logo}" alt="" style="width:100%">`,
      `<div class="text-align-center"><b>${label}</b></div>`,
    );
    try {
      return await this.fetchContent((percent) => {
        dialog.setProgress(percent);
        dialog.setCounter(percent === null ? received : `${Math.round(percent)}% ${received}`);
      });
    } finally {
      dialog.close();
    }
  }

  private get sqlStoreOn(): boolean {
    return this.io.program.sqliteactive === 'true';
  }

  private async readDocument(table: DocumentTable, field: DocumentField): Promise<void> {
    try {
      const text = await this.io.storage.readDocument(table);
      if (text !== null) this.io.program[field] = text;
    } catch (error) {
      log.error('Read Failed', table, messageOf(error));
    }
  }

  /** Once storage is ready: the cached content, the strings, and 500 ms later `EVT_CONTENT`. */
  private async readCache(): Promise<void> {
    try {
      const envelope = await this.io.storage.getContent<ContentDocument>();
      if (isRecord(envelope?.data)) this.apply(envelope.data as ContentDocument);
      if (envelope?.date !== undefined && envelope.date !== null) this.contentDate = envelope.date;
    } catch (error) {
      // Unreadable cached content counts as none: the start-up then downloads it again.
      log.error('Read Failed', 'AppContent', messageOf(error));
    }
    void this.io.strings.getStrings();
    await Promise.all([delay(CONTENT_EVENT_DELAY_MS), this.documentsRead]);
    broadcast(EVT_CONTENT);
  }

  /**
   * Sends the request and hands on the body as it arrives, with the progress to tell as it is read
   * (where the build runs: the page itself never reads a streamed body).
   */
  private async download(progress: DownloadProgress | undefined, watch: StallWatch): Promise<DownloadBody> {
    const { http, program } = this.io;
    const address = `/mobileapps/programs/${program.program}/content/download`;
    log.info(`Requesting GET ${address}`);
    let response: Response;
    watch.restart();
    try {
      response = await this.io.fetch(http.url(address), {
        method: 'GET',
        headers: http.getHeaders(true, address),
        signal: watch.signal,
      });
    } catch (error) {
      throw new ApiError(watch.stalled ? DOWNLOAD_STALLED : messageOf(error) || 'Network Error!!', 0);
    }
    log.info(`Response ${response.status} ${address}`);
    if (!response.ok) throw new ApiError(statusMessage(response), response.status);
    let shown: number | null | undefined;
    const report = (percent: number | null) => {
      if (percent === shown) return;
      shown = percent;
      try {
        progress?.(percent);
      } catch (error) {
        log.error('Progress Failed', messageOf(error));
      }
    };
    const size = expectedSize(response.headers, this.lastDownloadSize());
    const whole: DownloadBody['size'] = { bytes: null };
    const received: BytesReceived = (bytes, done) => {
      if (done) {
        watch.stop();
        whole.bytes = bytes;
        report(100);
      } else {
        watch.restart();
        if (size !== null) report(progressPercent(bytes, size));
      }
    };
    if (response.body) {
      if (size === null) report(null);
      return { stream: response.body, received, size: whole };
    }
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      received(bytes.byteLength, true);
      return { bytes, size: whole };
    } catch (error) {
      throw new ApiError(messageOf(error) || 'Network Error!!', 0);
    }
  }

  private lastDownloadSize(): number | null {
    try {
      const kept = Number(this.io.keyValue?.getItem(LAST_DOWNLOAD_SIZE_KEY));
      return Number.isSafeInteger(kept) && kept > 0 ? kept : null;
    } catch {
      return null;
    }
  }

  private keepDownloadSize(bytes: number): void {
    try {
      this.io.keyValue?.setItem(LAST_DOWNLOAD_SIZE_KEY, String(bytes));
    } catch (error) {
      // Without it the next download's bar only shows activity, if its size is not sent.
      log.error('Size Not Kept', messageOf(error));
    }
  }

  /** Parses the body and builds every document (in a worker where there is one); nothing is stored yet. */
  private build(body: DownloadBody): Promise<Download> {
    const { program } = this.io;
    const options = { sqliteactive: program.sqliteactive, defaultLanguage: program.defaultLanguage };
    const request = { options, now: Date.now(), sqlStoreOn: this.sqlStoreOn };
    return this.io.build(
      'stream' in body ? { ...request, body: body.stream, received: body.received } : { ...request, body: body.bytes },
    );
  }

  /**
   * Writes the documents, the content envelope last because its signature marks the cache as
   * complete. When a write fails, the ones already made are put back as they were.
   */
  private async commit(download: Download): Promise<void> {
    const { storage, strings, program } = this.io;
    const undo: Array<() => Promise<unknown>> = [];
    try {
      const tables: Array<[DocumentTable, DocumentField, string | null, readonly string[] | undefined]> = [
        [HOTEL_TABLE, 'HoteljsonStorageRefactored', download.hotels, download.parts?.hotels],
        [OUTLET_TABLE, 'OutletsjsonStorageRefactored', download.outlets, download.parts?.outlets],
      ];
      for (const [table, field, text, parts] of tables) {
        if (text === null) continue;
        const previous = program[field];
        undo.push(() => storage.writeDocument(table, previous));
        await storage.writeDocument(table, text, parts);
      }
      if (download.strings !== undefined && download.strings !== null) {
        const previous = await storage.getStrings().catch(() => ({}));
        undo.push(() => strings.updateStrings(previous));
        await strings.updateStrings(download.strings);
      }
      const previousContent = await storage.getContent().catch(() => ({ data: null, date: null }));
      undo.push(() => storage.setContent(previousContent));
      await this.storeContent(download.content);
    } catch (error) {
      for (const step of undo.reverse()) {
        try {
          await step();
        } catch (undoError) {
          log.error('Restore Failed', messageOf(undoError));
        }
      }
      throw error;
    }
    if (download.hotels !== null) program.HoteljsonStorageRefactored = download.hotels;
    if (download.outlets !== null) program.OutletsjsonStorageRefactored = download.outlets;
  }

  /** Copies the document's fields onto the service, never over its own members. */
  private apply(document: ContentDocument): void {
    for (const field of Object.keys(document)) {
      if (OWN_FIELDS.has(field) || field in ContentService.prototype) continue;
      this[field] = document[field];
    }
  }

  private record(method: 'Success' | 'Failure', error = ''): void {
    try {
      this.io.analytics.content(method, error);
    } catch (recordError) {
      log.error('Analytics Failed', messageOf(recordError));
    }
  }
}
