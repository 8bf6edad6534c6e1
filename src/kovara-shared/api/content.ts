import { shallowReactive } from 'vue';
import { ApiError, messageOf } from '../libs/errors';
import { escapeHtml } from '../libs/helpers';
import { getLogger } from '../libs/logger';
import type { AnalyticsService } from './analytics';
import type { ConstantsRecord } from './constants';
import type { ContentBuilder } from './content-build';
import type { ContentDocument, LanguageBlock } from './content-model';
import { EVT_CONTENT, broadcast } from './event';
import type { HttpService } from './http';
import { onUse } from './on-use';
import type { ProgramRecord } from './program';
import type { KeyValueStore } from '../../platform/types';
import type { DocumentTable } from './sql-documents';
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
  'ready' | 'getContent' | 'setContent' | 'getStrings' | 'readDocument' | 'writeDocument' | 'takesHandedOverDocuments'
>;
type ContentStrings = Pick<StringsService, 'getStrings' | 'updateStrings' | 't'>;
export type DocumentField = 'HoteljsonStorageRefactored' | 'OutletsjsonStorageRefactored';

/** What the content service and its downloads work with. */
export interface ContentIo {
  http: Pick<HttpService, 'getHeaders' | 'url'>;
  storage: ContentStorage;
  strings: ContentStrings;
  analytics: Pick<AnalyticsService, 'content'>;
  kit: Pick<UiKit, 'progressDialog'>;
  program: ProgramRecord;
  constants: ConstantsRecord;
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  keyValue: Pick<KeyValueStore, 'getItem' | 'setItem'> | null;
  /** Where downloads are built (the content worker); null: on this thread. */
  build: ContentBuilder | null;
}

export const HOTEL_TABLE: DocumentTable = 'respdatas8';
export const OUTLET_TABLE: DocumentTable = 'respdataoutlet';
/** Readers of the cached content get it a moment after the read, as the start-up sequence expects. */
const CONTENT_EVENT_DELAY_MS = 500;
/** Names the content document must never overwrite on the service. */
const OWN_FIELDS = new Set(['io', 'contentDate', 'documentsRead', 'outletsRead']);

const log = getLogger('ContentService');

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The download's code: a start with content at hand (every start after the first) downloads only
 * when the server has newer content, so the code loads with the first download; a first start
 * loads it as soon as it finds no content, while the start's timers run.
 */
const loadDownload = onUse(() => import('./content-download'));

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

  private readonly io: ContentIo;
  private readonly documentsRead: Promise<void>;
  /** The stored outlet document's read, made when a screen first asks for the documents. */
  private outletsRead: Promise<void> | null = null;

  constructor(
    http: ContentIo['http'],
    storage: ContentStorage,
    strings: ContentStrings,
    analytics: ContentIo['analytics'],
    kit: ContentIo['kit'],
    program: ProgramRecord,
    constants: ConstantsRecord,
    fetchImpl: ContentIo['fetch'] = (input, init) => fetch(input, init),
    keyValue: ContentIo['keyValue'] = null,
    build: ContentBuilder | null = null,
  ) {
    this.io = { http, storage, strings, analytics, kit, program, constants, fetch: fetchImpl, keyValue, build };
    // The hotel document is read before the content is announced (home shows its texts); the
    // outlet document, tens of megabytes with thousands of outlets, only when first asked for.
    this.documentsRead = this.sqlStoreOn
      ? this.readDocument(HOTEL_TABLE, 'HoteljsonStorageRefactored')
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

  /**
   * Resolves once both stored document texts are in the programme record. The outlet document is
   * read on the first call, not at start: only its own screens use it, and taking its text into
   * the page before home made the start's later tasks (drawing, collecting) longer.
   */
  documentsAtHand(): Promise<void> {
    if (!this.sqlStoreOn) return Promise.resolve();
    this.outletsRead ??= this.readDocument(OUTLET_TABLE, 'OutletsjsonStorageRefactored');
    return Promise.all([this.documentsRead, this.outletsRead]).then(() => undefined);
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
    let code: typeof import('./content-download');
    try {
      code = await loadDownload();
    } catch (error) {
      // Without its code (offline, the app's files not at hand) the download fails as a lost connection.
      const failure = new ApiError(messageOf(error) || 'Network Error!!', 0);
      this.record('Failure', failure.message);
      throw failure;
    }
    const download = new code.ContentDownload(this.io, {
      store: (document) => this.storeContent(document),
      apply: (document) => this.apply(document),
      documentsAtHand: () => this.documentsAtHand(),
      outletsStored: () => {
        this.outletsRead = null;
      },
      record: (method, error) => this.record(method, error),
    });
    return download.run(progress);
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
      else void loadDownload().catch(() => undefined);
      if (envelope?.date !== undefined && envelope.date !== null) this.contentDate = envelope.date;
    } catch (error) {
      // Unreadable cached content counts as none: the start-up then downloads it again.
      log.error('Read Failed', 'AppContent', messageOf(error));
      void loadDownload().catch(() => undefined);
    }
    void this.io.strings.getStrings();
    await Promise.all([delay(CONTENT_EVENT_DELAY_MS), this.documentsRead]);
    broadcast(EVT_CONTENT);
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
