/** The IndexedDB database and store the app's database file is saved in, under its name. */
export const SQL_IDB_NAME = 'averon-sql';
export const SQL_IDB_STORE = 'files';
/** The folder of the origin private file system that holds the documents' decoded copies. */
export const SQL_COPIES_FOLDER = 'sql-documents';

/**
 * Longest piece of a document text sent in one message. A whole document of thousands of outlets
 * is tens of megabytes: copying it into the page in one message would hold the page's thread for
 * hundreds of milliseconds on a phone, a piece of this size takes a few.
 */
export const TEXT_PART = 1 << 20;

import type { DocumentTable } from '../sql-documents';
import type { RecordQuery, RecordsQuery } from '../document-records';

/** Messages to the SQL worker. `open` comes first; every other request waits for it. */
export type SqlWorkerRequest =
  /** `copies`: the folder of the documents' decoded copies; null keeps none. */
  | { id: number; op: 'open'; name: string; idbName: string; copies: string | null }
  | { id: number; op: 'read'; table: DocumentTable }
  /**
   * The text of a write, given whole or, when long, sent before as `part` messages under the same
   * id, in order, or arriving on `from`, the port a worker handed the text over on (the write then
   * carries an empty text).
   */
  | { id: number; op: 'write'; table: DocumentTable; text: string; from?: MessagePort }
  | { id: number; op: 'part'; text: string }
  | { id: number; op: 'lend' }
  /** Ends a `lend`: the changed database file, or null when the borrowed work changed nothing. */
  | { id: number; op: 'return'; lendId: number; image: Uint8Array | null }
  /** Fields of a document's records, sent back in `records` parts before the final reply. */
  | { id: number; op: 'records'; table: DocumentTable; query: RecordsQuery }
  /** One whole record of a document, by its code. */
  | { id: number; op: 'record'; table: DocumentTable; query: RecordQuery };

/**
 * A `part` reply carries a piece of a long document text read; the pieces come in order, before
 * the final reply of the same id, whose text is then the empty string.
 */
export type SqlWorkerReply =
  | {
      id: number;
      ok: true;
      text?: string | null;
      image?: Uint8Array;
      /** `records`: the language whose records came; null when the document has none of those asked for. */
      language?: string | null;
      /** `record`: the record asked for; null when there is none. */
      record?: Record<string, unknown> | null;
    }
  | { id: number; part: string }
  /** A part of the records of a `records` request, in order. */
  | { id: number; records: Record<string, unknown>[] }
  | { id: number; ok: false; message: string };

/** The pieces of a text, in order, none longer than `TEXT_PART`. */
export function textParts(text: string): string[] {
  const parts: string[] = [];
  for (let start = 0; start < text.length; start += TEXT_PART) parts.push(text.slice(start, start + TEXT_PART));
  return parts;
}

/**
 * Lets the thread handle what waits (input, rendering, other messages) before going on. A message
 * to itself, not a timer: nested timers are held back by several milliseconds each.
 */
export function yieldToThread(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
