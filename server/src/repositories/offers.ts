/*
 * Stores offers as JSON text beside the columns needed for sorting and visibility, and parses them
 * again on reading. There is no update, so a stored set is renewed by clear followed by inserts.
 */
import type { Database } from 'better-sqlite3';

/** Offers as the app receives them; the public flag decides who sees them. */
export function offersRepository(db: Database) {
  // The id settles ties between equal sort_order values, which keeps the list stable between
  // calls.
  const all = db.prepare<[], { body_json: string }>('SELECT body_json FROM offers ORDER BY sort_order, id');
  const pub = db.prepare<[], { body_json: string }>(
    'SELECT body_json FROM offers WHERE is_public = 1 ORDER BY sort_order, id',
  );
  const insert = db.prepare<[number, number, number, string]>(
    'INSERT INTO offers (id, sort_order, is_public, body_json) VALUES (?, ?, ?, ?)',
  );
  const clear = db.prepare('DELETE FROM offers');
  return {
    clear(): void {
      clear.run();
    },
    list(publicOnly: boolean): unknown[] {
      // With publicOnly false the list holds public and non-public offers alike.
      return (publicOnly ? pub : all).all().map((row) => JSON.parse(row.body_json) as unknown);
    },
    insert(id: number, sortOrder: number, isPublic: boolean, offer: unknown): void {
      insert.run(id, sortOrder, isPublic ? 1 : 0, JSON.stringify(offer));
    },
  };
}
