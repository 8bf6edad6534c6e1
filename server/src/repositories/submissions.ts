/*
 * Stores form submissions as JSON with their kind and time, and lists one kind in the order
 * received. The time is written but not returned by list.
 */
import type { Database } from 'better-sqlite3';

/**
 * These values are stored in the kind column, so renaming one would hide the rows saved under the
 * old name.
 */
export type SubmissionKind = 'join' | 'invite' | 'support';

/** Join requests, invitations and support messages, kept for the programme's staff as sent. */
export function submissionsRepository(db: Database) {
  const insert = db.prepare<[SubmissionKind, number | null, string, number]>(
    'INSERT INTO submissions (kind, member_id, payload_json, created_at) VALUES (?, ?, ?, ?)',
  );
  // member_id is null for a submission made without a member.
  const list = db.prepare<[SubmissionKind], { member_id: number | null; payload_json: string }>(
    'SELECT member_id, payload_json FROM submissions WHERE kind = ? ORDER BY id',
  );
  return {
    insert(kind: SubmissionKind, memberId: number | null, payload: Record<string, unknown>, at: number): void {
      insert.run(kind, memberId, JSON.stringify(payload), at);
    },
    list(kind: SubmissionKind): { memberId: number | null; payload: Record<string, unknown> }[] {
      return list
        .all(kind)
        .map((r) => ({ memberId: r.member_id, payload: JSON.parse(r.payload_json) as Record<string, unknown> }));
    },
  };
}
