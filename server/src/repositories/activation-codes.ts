import type { Database } from 'better-sqlite3';

export type CodeKind = 'sms' | 'otp';

export interface ActivationCodeRow {
  id: number;
  memberId: number;
  kind: CodeKind;
  /** Keyed hash of the code; the code itself is never stored here. */
  codeHash: string;
  createdAt: number;
  expiresAt: number;
}

interface Row {
  id: number;
  member_id: number;
  kind: CodeKind;
  code: string;
  created_at: number;
  expires_at: number;
}

const toCode = (r: Row): ActivationCodeRow => ({
  id: r.id,
  memberId: r.member_id,
  kind: r.kind,
  codeHash: r.code,
  createdAt: r.created_at,
  expiresAt: r.expires_at,
});

/**
 * Sign-in codes sent to members, kept as keyed hashes; a code is used once, and unused ones simply
 * run out. A code that signed in on a device while the card was bound elsewhere is a pending release.
 */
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
  const burn = db.prepare<[number, number]>(
    'UPDATE activation_codes SET consumed_at = ? WHERE member_id = ? AND consumed_at IS NULL',
  );
  const markRelease = db.prepare<[number, number, string, number]>(
    `INSERT INTO pending_releases (code_id, member_id, device_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(code_id) DO UPDATE SET device_id = excluded.device_id, created_at = excluded.created_at`,
  );
  const releasesByCode = db.prepare<[string, number], Row & { device_id: string }>(
    `SELECT c.*, p.device_id FROM pending_releases p JOIN activation_codes c ON c.id = p.code_id
      WHERE c.code = ? AND c.consumed_at IS NULL AND c.expires_at > ? ORDER BY c.id DESC`,
  );
  const dropRelease = db.prepare<[number]>('DELETE FROM pending_releases WHERE code_id = ?');
  const dropReleases = db.prepare('DELETE FROM pending_releases');
  return {
    insert(memberId: number, kind: CodeKind, codeHash: string, createdAt: number, expiresAt: number): void {
      insert.run(memberId, kind, codeHash, createdAt, expiresAt);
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
    /** Voids every open code of the member, of either kind. */
    burnUnused(memberId: number, at: number): void {
      burn.run(at, memberId);
    },
    markPendingRelease(codeId: number, memberId: number, deviceId: string, at: number): void {
      markRelease.run(codeId, memberId, deviceId, at);
    },
    /** Open codes with this hash that a sign-in has already presented for a card bound elsewhere. */
    pendingReleases(codeHash: string, now: number): (ActivationCodeRow & { deviceId: string })[] {
      return releasesByCode.all(codeHash, now).map((r) => ({ ...toCode(r), deviceId: r.device_id }));
    },
    dropPendingRelease(codeId: number): void {
      dropRelease.run(codeId);
    },
    dropPendingReleases(): void {
      dropReleases.run();
    },
  };
}
