/*
 * Stores text bodies under a name and looks them up by it, giving undefined for an unknown name.
 * Insert has no update path, so replacing a stored set means calling clear first.
 */
import type { Database } from 'better-sqlite3';

/** Markdown documents named in the content, served as text. */
export function documentsRepository(db: Database) {
  const get = db.prepare<[string], { body: string }>('SELECT body FROM documents WHERE name = ?');
  const insert = db.prepare<[string, string]>('INSERT INTO documents (name, body) VALUES (?, ?)');
  const clear = db.prepare('DELETE FROM documents');
  return {
    clear(): void {
      clear.run();
    },
    get(name: string): string | undefined {
      return get.get(name)?.body;
    },
    insert(name: string, body: string): void {
      insert.run(name, body);
    },
  };
}
