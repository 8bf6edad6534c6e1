/*
 * Adds the texts of one voucher type in one language per call. The voucher list joins these rows
 * by voucher_id and falls back to language 'en', so the English row matters for the other
 * languages too.
 */
import type { Database } from 'better-sqlite3';

/** Name, description and terms of each voucher type per language. */
export function voucherTextsRepository(db: Database) {
  const insert = db.prepare<[number, string, string, string, string]>(
    'INSERT INTO voucher_texts (voucher_id, language, name, description, terms) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    insert(voucherId: number, language: string, texts: { name: string; description: string; terms: string }): void {
      insert.run(voucherId, language, texts.name, texts.description, texts.terms);
    },
  };
}
