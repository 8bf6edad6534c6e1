import type { DocumentTable } from '../sql-documents';
import {
  type RecordQuery,
  type RecordsQuery,
  documentData,
  languageList,
  pickFields,
  recordOfList,
} from '../document-records';

type Fields = Record<string, unknown>;

/**
 * The parsed documents of the SQL worker, by table, for the records the screens ask for: parsed
 * once per document and kept until its table changes, so that opening a list or a detail again
 * costs no second parse.
 */
export class DocumentRecords {
  private readonly parsed = new Map<DocumentTable, Promise<Fields | null>>();

  /** `readText`: the document's text as the worker reads it (copy or table). */
  constructor(private readonly readText: (table: DocumentTable) => Promise<string | null>) {}

  /** Before (or as) the table changes: its parsed document is read again when next asked for. */
  forget(table: DocumentTable): void {
    this.parsed.delete(table);
  }

  /**
   * Hands on the fields asked for of the records, a part at a time, and answers the language
   * they came from; null when the document has none of the languages (or no document is stored).
   */
  async records(table: DocumentTable, query: RecordsQuery, send: (records: Fields[]) => void): Promise<string | null> {
    const found = languageList(await this.data(table), query);
    if (!found) return null;
    const part = Math.max(1, Math.floor(query.part));
    for (let start = 0; start < found.records.length; start += part)
      send(found.records.slice(start, start + part).map((record) => pickFields(record, query.fields)));
    return found.language;
  }

  /** The whole record of that code in the first language block the document has; null when none. */
  async record(table: DocumentTable, query: RecordQuery): Promise<Fields | null> {
    const found = languageList(await this.data(table), query);
    return found ? recordOfList(found.records, query.code) : null;
  }

  private data(table: DocumentTable): Promise<Fields | null> {
    let data = this.parsed.get(table);
    if (!data) {
      data = this.readText(table).then(documentData);
      this.parsed.set(table, data);
      // A read that failed is tried again next time.
      data.catch(() => {
        if (this.parsed.get(table) === data) this.parsed.delete(table);
      });
    }
    return data;
  }
}
