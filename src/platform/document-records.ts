/**
 * The records of a stored catalogue document, read where the document is: a document of thousands
 * of outlets is tens of megabytes, so the screens ask for the few fields a list shows, or for one
 * whole record, instead of taking in the text.
 */

/** Which records: the list of the first language block the document has, in turn. */
export interface DocumentQuery {
  languages: readonly string[];
  /** The list inside the language block ("hotels", "outlets"). */
  list: string;
}

export interface RecordsQuery extends DocumentQuery {
  /** The fields kept of each record; the others are left out. */
  fields: readonly string[];
  /** Records per part handed on. */
  part: number;
}

export interface RecordQuery extends DocumentQuery {
  /** The record's code, read as text (a numeric code included). */
  code: string;
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `data` of a stored document's envelope; null when the text does not parse or has none. */
export function documentData(text: string | null): Fields | null {
  if (text === null || text === '') return null;
  try {
    const envelope: unknown = JSON.parse(text);
    return isRecord(envelope) && isRecord(envelope.data) ? envelope.data : null;
  } catch {
    return null;
  }
}

/** The first language block the document has, with the records of its list; null when it has none. */
export function languageList(
  data: Fields | null,
  query: DocumentQuery,
): { language: string; records: Fields[] } | null {
  if (!data) return null;
  for (const language of query.languages) {
    const block = data[language];
    if (!isRecord(block)) continue;
    const list = block[query.list];
    return { language, records: Array.isArray(list) ? list.filter(isRecord) : [] };
  }
  return null;
}

/** A record with only the fields asked for (those it has). */
export function pickFields(record: Fields, fields: readonly string[]): Fields {
  const picked: Fields = {};
  for (const field of fields) if (Object.hasOwn(record, field)) picked[field] = record[field];
  return picked;
}

/** The record of the list whose code, read as text, is the one asked for. */
export function recordOfList(records: readonly Fields[], code: string): Fields | null {
  if (code === '') return null;
  return (
    records.find((record) => record.code !== undefined && record.code !== null && String(record.code) === code) ?? null
  );
}
