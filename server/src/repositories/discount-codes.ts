/*
 * Stores discount codes with their expiry per member and hands back the most recently inserted
 * one.
 */
import type { Database } from 'better-sqlite3';

/** Short-lived discount codes handed to members. */
export function discountCodesRepository(db: Database) {
  const insert = db.prepare<[number, string, number]>(
    'INSERT INTO discount_codes (member_id, code, expires_at) VALUES (?, ?, ?)',
  );
  // Newest means highest id, not latest expiry, and an expired code is still returned, so the
  // caller has to compare expiresAt with the current time.
  const latest = db.prepare<[number], { code: string; expires_at: number }>(
    'SELECT code, expires_at FROM discount_codes WHERE member_id = ? ORDER BY id DESC LIMIT 1',
  );
  return {
    insert(memberId: number, code: string, expiresAt: number): void {
      insert.run(memberId, code, expiresAt);
    },
    latest(memberId: number): { code: string; expiresAt: number } | undefined {
      const row = latest.get(memberId);
      return row && { code: row.code, expiresAt: row.expires_at };
    },
  };
}
