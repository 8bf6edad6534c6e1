/*
 * Records which member and device a token hash belongs to, and marks tokens as revoked without
 * deleting them. Hashing happens before these methods are called: they take the hash as given.
 */
import type { Database } from 'better-sqlite3';

export interface TokenRow {
  tokenHash: string;
  memberId: number;
  deviceId: string;
  /**
   * Null while the token has not been revoked.
   */
  revokedAt: number | null;
}

/** Member API tokens, held only as hashes. */
export function tokensRepository(db: Database) {
  const insert = db.prepare<[string, number, string, number]>(
    'INSERT INTO tokens (token_hash, member_id, device_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const byHash = db.prepare<
    [string],
    { token_hash: string; member_id: number; device_id: string; revoked_at: number | null }
  >('SELECT token_hash, member_id, device_id, revoked_at FROM tokens WHERE token_hash = ?');
  // The IS NULL test keeps the first revocation time: a token revoked at 100 and again at 200
  // still shows 100.
  const revoke = db.prepare<[number, string]>(
    'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  );
  const revokeMember = db.prepare<[number, number]>(
    'UPDATE tokens SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL',
  );
  return {
    insert(tokenHash: string, memberId: number, deviceId: string, at: number): void {
      insert.run(tokenHash, memberId, deviceId, at);
    },
    byHash(tokenHash: string): TokenRow | undefined {
      // Revoked tokens are returned as well, so the caller must look at revokedAt before accepting
      // one.
      const row = byHash.get(tokenHash);
      return (
        row && {
          tokenHash: row.token_hash,
          memberId: row.member_id,
          deviceId: row.device_id,
          revokedAt: row.revoked_at,
        }
      );
    },
    revoke(tokenHash: string, at: number): void {
      revoke.run(at, tokenHash);
    },
    revokeAllOfMember(memberId: number, at: number): void {
      revokeMember.run(at, memberId);
    },
  };
}
