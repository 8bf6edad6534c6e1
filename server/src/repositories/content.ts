/*
 * Reads and overwrites the single content row, whose id is fixed at 1, so a write replaces body,
 * signature, revision and time together and keeps no earlier revision.
 */
import type { Database } from 'better-sqlite3';

export interface StoredContent {
  body: string;
  signature: string;
  revision: number;
  updatedAt: string;
}

/** The one stored content document, kept as the exact text that is served. */
export function contentRepository(db: Database) {
  const get = db.prepare<[], { body: string; signature: string; revision: number; updated_at: string }>(
    'SELECT body, signature, revision, updated_at FROM content WHERE id = 1',
  );
  const put = db.prepare<[string, string, number, string]>(
    `INSERT INTO content (id, body, signature, revision, updated_at) VALUES (1, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET body = excluded.body, signature = excluded.signature,
       revision = excluded.revision, updated_at = excluded.updated_at`,
  );
  return {
    get(): StoredContent | undefined {
      const row = get.get();
      // Before the first put there is no row, and the undefined from the query passes straight
      // through; a found row just gets updated_at renamed.
      return row && { body: row.body, signature: row.signature, revision: row.revision, updatedAt: row.updated_at };
    },
    put(content: StoredContent): void {
      put.run(content.body, content.signature, content.revision, content.updatedAt);
    },
  };
}
