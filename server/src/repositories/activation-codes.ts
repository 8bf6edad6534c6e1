import type { Database } from 'better-sqlite3';

export type CodeKind = 'sms' | 'otp';

export interface ActivationCodeRow {
  id: number;
  memberId: number;
  kind: CodeKind;
  code: string;
  createdAt: number;
  expiresAt: number;
  failedAttempts: number;
}

interface Row {
  id: number;
  member_id: number;
  kind: CodeKind;
  code: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
}

const toCode = (r: Row): ActivationCodeRow => ({
  id: r.id,
  memberId: r.member_id,
  kind: r.kind,
  code: r.code,
  createdAt: r.created_at,
  expiresAt: r.expires_at,
  failedAttempts: r.failed_attempts,
});

/** Sign-in codes sent to members; a code is used once, and unused ones simply run out. */
export function activationCodesRepository(db: Database) {
  const insert = db.prepare<[number, CodeKind, string, number, number]>(
    'INSERT INTO activation_codes (member_id, kind, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const countSince = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM activation_codes WHERE member_id = ? AND created_at > ?',
  );
  const unused = db.prepare<[number, CodeKind], Row>(
    'SELECT * FROM activation_codes WHERE member_id = ? AND kind = ? AND consumed_at IS NULL ORDER BY id DESC',
  );
  const consume = db.prepare<[number, number]>(
    'UPDATE activation_codes SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL',
  );
  const fail = db.prepare<[number, CodeKind]>(
    'UPDATE activation_codes SET failed_attempts = failed_attempts + 1 WHERE member_id = ? AND kind = ? AND consumed_at IS NULL',
  );
  const burn = db.prepare<[number, number, CodeKind]>(
    'UPDATE activation_codes SET consumed_at = ? WHERE member_id = ? AND kind = ? AND consumed_at IS NULL',
  );
  const liveByCode = db.prepare<[string, number], Row>(
    'SELECT * FROM activation_codes WHERE code = ? AND consumed_at IS NULL AND expires_at > ? ORDER BY id DESC',
  );
  return {
    insert(memberId: number, kind: CodeKind, code: string, createdAt: number, expiresAt: number): void {
      insert.run(memberId, kind, code, createdAt, expiresAt);
    },
    countSince(memberId: number, since: number): number {
      return countSince.get(memberId, since)?.n ?? 0;
    },
    unused(memberId: number, kind: CodeKind): ActivationCodeRow[] {
      return unused.all(memberId, kind).map(toCode);
    },
    /** True when this call used the code; false when it had been used meanwhile. */
    consume(id: number, at: number): boolean {
      return consume.run(at, id).changes === 1;
    },
    recordFailure(memberId: number, kind: CodeKind): void {
      fail.run(memberId, kind);
    },
    burnUnused(memberId: number, kind: CodeKind, at: number): void {
      burn.run(at, memberId, kind);
    },
    liveByCode(code: string, now: number): ActivationCodeRow[] {
      return liveByCode.all(code, now).map(toCode);
    },
  };
}
