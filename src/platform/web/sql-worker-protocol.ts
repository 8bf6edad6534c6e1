/** The IndexedDB database and store the app's database file is saved in, under its name. */
export const SQL_IDB_NAME = 'averon-sql';
export const SQL_IDB_STORE = 'files';

import type { DocumentTable } from '../sql-documents';

/** Messages to the SQL worker. `open` comes first; every other request waits for it. */
export type SqlWorkerRequest =
  | { id: number; op: 'open'; name: string; idbName: string }
  | { id: number; op: 'read'; table: DocumentTable }
  | { id: number; op: 'write'; table: DocumentTable; text: string }
  | { id: number; op: 'lend' }
  /** Ends a `lend`: the changed database file, or null when the borrowed work changed nothing. */
  | { id: number; op: 'return'; lendId: number; image: Uint8Array | null };

export type SqlWorkerReply =
  { id: number; ok: true; text?: string | null; image?: Uint8Array } | { id: number; ok: false; message: string };
