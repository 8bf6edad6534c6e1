import type { SqlDatabase } from './types';

/**
 * The SQL document store: one table per restructured document, one row, the text kept in the
 * `log` column in the encoding that the native app reads and writes.
 */

/** The two tables that hold the restructured hotel and outlet documents. */
export type DocumentTable = 'respdatas8' | 'respdataoutlet';

/**
 * The pieces of a long document text, in order. `handedOver`: a port on which the worker that
 * made the text sends the same pieces to whoever takes the port (`HandedOverPiece` messages),
 * so a database running in another worker takes the text from there: the page, which holds the
 * pieces for its screens, never copies them out again.
 */
export type DocumentParts = readonly string[] & { readonly handedOver?: MessagePort };

/** A message on a `handedOver` port: a piece of the text, or the end after the last piece. */
export type HandedOverPiece = { part: string } | { end: true };

const DOCUMENT_TABLES: readonly string[] = ['respdatas8', 'respdataoutlet'];
/** Code units turned into text per step, small enough for `String.fromCharCode.apply`. */
const CHUNK = 8192;
const COMMA = 44;
const DIGIT_0 = 48;
const DIGIT_9 = 57;

/**
 * Encodes a document for the `log` column: the decimal values of its UTF-16 code units joined by
 * ",". Code units, not code points, so a character outside the Basic Multilingual Plane is two
 * numbers, exactly as the native app stores it.
 */
export function encodeLog(text: string): string {
  const parts: string[] = [];
  for (let start = 0; start < text.length; start += CHUNK) {
    const end = Math.min(start + CHUNK, text.length);
    const units = new Array<number>(end - start);
    for (let i = start; i < end; i++) units[i - start] = text.charCodeAt(i);
    parts.push(units.join(','));
  }
  return parts.join(',');
}

/**
 * Decodes a `log` column back into the document text. A damaged log (a part that is not a whole
 * number from 0 to 65535) is refused, so a broken row can never pass for a document. The column
 * may come as text or as its bytes (plain ASCII): reading the bytes spares the database building
 * a string four times the document's length first.
 */
export function decodeLog(encoded: string | Uint8Array): string {
  if (encoded.length === 0) return '';
  const units = new Uint16Array(Math.floor(encoded.length / 2) + 1);
  const bytes = typeof encoded === 'string' ? null : encoded;
  const text = typeof encoded === 'string' ? encoded : '';
  const length = encoded.length;
  let count = 0;
  let value = 0;
  let digits = 0;
  for (let i = 0; i <= length; i++) {
    const code = i === length ? COMMA : bytes !== null ? bytes[i] : text.charCodeAt(i);
    if (code >= DIGIT_0 && code <= DIGIT_9) {
      value = value * 10 + (code - DIGIT_0);
      digits++;
      if (value > 0xffff) damaged(i);
    } else if (code === COMMA && digits > 0) {
      units[count++] = value;
      value = 0;
      digits = 0;
    } else {
      damaged(i);
    }
  }
  let decoded = '';
  for (let start = 0; start < count; start += CHUNK) {
    decoded += String.fromCharCode.apply(
      null,
      units.subarray(start, Math.min(start + CHUNK, count)) as unknown as number[],
    );
  }
  return decoded;
}

function damaged(position: number): never {
  throw new Error(`The stored document is damaged at character ${position}`);
}

function documentTable(table: string): string {
  // Table names cannot be bound as parameters, so only the two known names ever reach the SQL text.
  if (!DOCUMENT_TABLES.includes(table)) throw new Error(`Unknown document table ${table}`);
  return table;
}

export async function writeSqlDocument(db: SqlDatabase, table: DocumentTable, text: string): Promise<void> {
  const name = documentTable(table);
  const encoded = encodeLog(text);
  await db.transaction((tx) => {
    tx.execute(`CREATE TABLE IF NOT EXISTS ${name} (ID INT PRIMARY KEY NOT NULL, log BLOB NOT NULL)`);
    tx.execute(`DELETE FROM ${name}`);
    tx.execute(`INSERT INTO ${name} (ID, log) VALUES (?, ?)`, [1, encoded]);
  });
}

export async function readSqlDocument(db: SqlDatabase, table: DocumentTable): Promise<string | null> {
  const name = documentTable(table);
  const stored = await db.transaction((tx) => {
    const exists = tx.execute("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
    if (exists.length === 0) return null;
    // As bytes: the text form would first be decoded from UTF-8 into a string of the same length.
    const rows = tx.execute(`SELECT CAST(log AS BLOB) AS log FROM ${name}`);
    return rows.length > 0 ? (rows[rows.length - 1].log ?? null) : null;
  });
  if (stored === null) return null;
  const text = decodeLog(stored instanceof Uint8Array ? stored : String(stored));
  return text === '' ? null : text;
}
