import { ApiError, messageOf } from '../libs/errors';
import { getLogger } from '../libs/logger';
import type { DownloadProgress } from './content';
import type { BuildRequest, Download } from './content-build';
import type { ContentDocument } from './content-model';
import { buildHere } from './content-worker-client';
import { BodyReadError, type BytesReceived, RequestFailedError, type ResponseHead } from './download-body';
import { expectedSize, progressPercent } from './download-progress';
import { REQUEST_TIME_LIMIT_MS } from './http';
import type { DocumentTable } from './sql-documents';
import { type ContentIo, type DocumentField, HOTEL_TABLE, LAST_DOWNLOAD_SIZE_KEY, OUTLET_TABLE } from './content';

/**
 * A download of the programme content: the request and the reading of its body with its progress,
 * and the build, all in the content worker where there is one (the page never holds the body, nor
 * reads it), then the writes, which replace the stored documents only once all of them have been
 * built. Only a first start, a newer content or the member's reload downloads, so this code loads
 * with the first download (`ContentService`).
 */

const log = getLogger('ContentService');

const DOWNLOAD_STALLED = 'The download stopped: nothing arrived in time';

/**
 * Ends a download that stops arriving: no answer, or no bytes of the body, for as long as any
 * request may take. Aborting the request breaks its body off wherever it is read (the content worker
 * or the page), so the download fails as a lost connection and the progress dialog closes.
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

/** What the download does with the content service's own state. */
export interface DownloadHooks {
  /** Stores the document in its envelope, dated now. */
  store(document: ContentDocument): Promise<void>;
  /** Copies the stored document's fields onto the service. */
  apply(document: ContentDocument): void;
  /** Resolves once the stored document texts are in the programme record (the undo's copies). */
  documentsAtHand(): Promise<void>;
  /** The outlet document was stored without coming to the page: it is read when next asked for. */
  outletsStored(): void;
  /** The usage event of the outcome. */
  record(method: 'Success' | 'Failure', error?: string): void;
}

/** What the page has seen of a download's response. */
interface Seen {
  /** The bytes of the whole body once it has been read. */
  bytes: number | null;
  /** The failure an error status made. */
  refused: ApiError | null;
}

export class ContentDownload {
  constructor(
    private readonly io: ContentIo,
    private readonly hooks: DownloadHooks,
  ) {}

  /** Downloads, builds, stores and applies the content; succeeds only when everything has been stored. */
  async run(progress?: DownloadProgress): Promise<ContentDocument> {
    const watch = new StallWatch();
    try {
      return await this.fetchWatched(progress, watch);
    } finally {
      watch.stop();
    }
  }

  private async fetchWatched(progress: DownloadProgress | undefined, watch: StallWatch): Promise<ContentDocument> {
    const whole: Seen = { bytes: null, refused: null };
    let content: ContentDocument;
    try {
      const download = await this.build(this.watched(progress, watch, whole));
      await this.commit(download);
      // Kept only from a download that was stored: a portal's page or a cut body is no estimate.
      if (whole.bytes !== null) this.keepDownloadSize(whole.bytes);
      content = download.content;
      this.hooks.apply(content);
    } catch (error) {
      const { refused } = whole;
      if (refused !== null && error === refused) {
        this.hooks.record('Failure', refused.message);
        throw refused;
      }
      if (error instanceof BodyReadError || error instanceof RequestFailedError) {
        const failure = new ApiError(watch.stalled ? DOWNLOAD_STALLED : error.message || 'Network Error!!', 0);
        this.hooks.record('Failure', failure.message);
        throw failure;
      }
      const message = messageOf(error) || 'Bad Content';
      log.error('Content Failed', message);
      this.hooks.record('Failure', message);
      throw new ApiError(message, 400);
    }
    this.hooks.record('Success');
    return content;
  }

  /**
   * The request as this page's client would send it, with what the page watches of it: the
   * response's head (an error status ends the download), the stall timer and the progress, told
   * as the body is read (where the build runs).
   */
  private watched(
    progress: DownloadProgress | undefined,
    watch: StallWatch,
    whole: Seen,
  ): Pick<BuildRequest, 'body' | 'signal' | 'fetchHere' | 'responded' | 'received'> {
    const { http, program } = this.io;
    const address = `/mobileapps/programs/${program.program}/content/download`;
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
    let size: ReturnType<typeof expectedSize> = null;
    const responded = (head: ResponseHead) => {
      log.info(`Response ${head.status} ${address}`);
      if (!head.ok) {
        whole.refused = new ApiError(head.statusText || `HTTP ${head.status}`, head.status);
        throw whole.refused;
      }
      size = expectedSize(new Headers(head.headers), this.lastDownloadSize());
      if (head.streamed && size === null) report(null);
    };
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
    log.info(`Requesting GET ${address}`);
    watch.restart();
    return {
      body: { url: http.url(address), headers: http.getHeaders(true, address) },
      signal: watch.signal,
      fetchHere: this.io.fetch,
      responded,
      received,
    };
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

  /** Downloads and builds every document (in a worker where there is one); nothing is stored yet. */
  private build(
    download: Pick<BuildRequest, 'body' | 'signal' | 'fetchHere' | 'responded' | 'received'>,
  ): Promise<Download> {
    const { program } = this.io;
    const options = { sqliteactive: program.sqliteactive, defaultLanguage: program.defaultLanguage };
    return (this.io.build ?? buildHere)({
      ...download,
      options,
      now: Date.now(),
      sqlStoreOn: program.sqliteactive === 'true',
      withholdOutlets: this.io.storage.takesHandedOverDocuments,
    });
  }

  /**
   * Writes the documents, the content envelope last because its signature marks the cache as
   * complete. When a write fails, the ones already made are put back as they were.
   */
  private async commit(download: Download): Promise<void> {
    const { storage, strings, program } = this.io;
    const undo: Array<() => Promise<unknown>> = [];
    try {
      // A failed write puts back the texts held before, so they must all be read first.
      await this.hooks.documentsAtHand();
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
      await this.hooks.store(download.content);
    } catch (error) {
      for (const step of undo.reverse()) {
        try {
          await step();
        } catch (undoError) {
          log.error('Restore Failed', messageOf(undoError));
        }
      }
      throw error;
    } finally {
      // A text handed over for a write that was never made would otherwise wait on its port.
      download.parts?.hotels?.handedOver?.close();
      download.parts?.outlets?.handedOver?.close();
    }
    if (download.hotels !== null) program.HoteljsonStorageRefactored = download.hotels;
    if (download.outletsWithheld) this.hooks.outletsStored();
    else if (download.outlets !== null) program.OutletsjsonStorageRefactored = download.outlets;
  }
}
