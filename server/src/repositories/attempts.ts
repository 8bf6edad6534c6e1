import type { Database } from 'better-sqlite3';

/**
 * What is counted against a member or a voucher over a window: wrong sign-in codes (per member),
 * PINs sent and wrong PINs (per voucher row).
 */
export type AttemptScope = 'signin-miss' | 'pin-sent' | 'pin-miss';

/** Counted events; rows older than any window are dropped as new ones arrive. */
export function attemptsRepository(db: Database) {
  const insert = db.prepare<[AttemptScope, number, number]>(
    'INSERT INTO attempts (scope, subject, at) VALUES (?, ?, ?)',
  );
  const countSince = db.prepare<[AttemptScope, number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM attempts WHERE scope = ? AND subject = ? AND at > ?',
  );
  const dropBefore = db.prepare<[AttemptScope, number]>('DELETE FROM attempts WHERE scope = ? AND at <= ?');
  return {
    record(scope: AttemptScope, subject: number, at: number): void {
      insert.run(scope, subject, at);
    },
    countSince(scope: AttemptScope, subject: number, since: number): number {
      return countSince.get(scope, subject, since)?.n ?? 0;
    },
    /** Forgets the events of a scope that have left its window. */
    dropBefore(scope: AttemptScope, at: number): void {
      dropBefore.run(scope, at);
    },
  };
}
