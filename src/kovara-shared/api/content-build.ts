import type { BytesReceived, DownloadRequest, DownloadWatch } from './download-body';
import type { DocumentParts } from './sql-documents';
import {
  type ContentDocument,
  type RestructureOptions,
  buildHotelDocument,
  buildOutletDocument,
  contentOf,
  refactor,
} from './content-model';

/** Everything one download produces, built in memory before anything is stored. */
export interface Download {
  content: ContentDocument;
  strings: unknown;
  /** The hotel and outlet document texts; null when the SQL store is off. */
  hotels: string | null;
  outlets: string | null;
  /**
   * The pieces the long texts came in from a worker, in order. Handing them on to the database as
   * they are spares the page copying tens of megabytes into one string first; where the worker
   * also handed them over on a port, the database takes them from there instead.
   */
  parts?: { hotels?: DocumentParts; outlets?: DocumentParts };
  /**
   * The outlet document did not come to the page (its text here is ""): it went to the database
   * on the port of `parts.outlets`, and is read from there when a screen asks for it.
   */
  outletsWithheld?: boolean;
}

export interface BuildRequest extends DownloadWatch {
  /**
   * The download as received (its bytes, UTF-8, go to the worker as they are, without a copy), or
   * the request to make, where the build runs.
   */
  body: string | Uint8Array | DownloadRequest;
  /** Told the bytes of a requested body received so far (for the progress bar). */
  received?: BytesReceived;
  options: RestructureOptions;
  /** The moment the documents are dated with. */
  now: number;
  sqlStoreOn: boolean;
  /**
   * The database takes the outlet document from a port of the worker that built it: the text (tens
   * of megabytes with thousands of outlets) is then not sent to the page at all. Only a worker
   * does this; a build on the page's thread has the text at hand anyway.
   */
  withholdOutlets?: boolean;
}

/** Parses a download body and builds every document from it; nothing is stored. */
export function buildDownload({
  body,
  options,
  now,
  sqlStoreOn,
}: BuildRequest & { body: string | Uint8Array }): Download {
  const response: unknown = JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));
  const content = contentOf(response);
  return {
    hotels: sqlStoreOn ? buildHotelDocument(response as never, now) : null,
    outlets: sqlStoreOn ? buildOutletDocument(response as never, now, options) : null,
    content: refactor(response, options),
    strings: content.stringsv3,
  };
}

/** Where the parse and the restructuring run: a worker in the browser, this thread in the tests. */
export type ContentBuilder = (request: BuildRequest) => Promise<Download>;
