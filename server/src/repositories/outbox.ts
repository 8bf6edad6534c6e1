/*
 * Records text messages with their recipient, kind and code, and lists the newest first up to a
 * limit. The list covers either the whole outbox or the messages of one recipient.
 */
import type { Database } from 'better-sqlite3';

export interface OutboxMessage {
  id: number;
  mobileNumber: string;
  kind: string;
  code: string;
  text: string;
  createdAt: number;
}

interface Row {
  id: number;
  mobile_digits: string;
  kind: string;
  code: string;
  text: string;
  created_at: number;
}

const toMessage = (r: Row): OutboxMessage => ({
  id: r.id,
  mobileNumber: r.mobile_digits,
  kind: r.kind,
  code: r.code,
  text: r.text,
  createdAt: r.created_at,
});

/** Text messages the demo would have sent, kept for the development outbox. */
export function outboxRepository(db: Database) {
  const insert = db.prepare<[number | null, string, string, string, string, number]>(
    'INSERT INTO outbox (member_id, mobile_digits, kind, code, text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const latest = db.prepare<[number], Row>('SELECT * FROM outbox ORDER BY id DESC LIMIT ?');
  // Either condition is enough, so a message stored under the number without a member id is found
  // too.
  const latestFor = db.prepare<[number, string, number], Row>(
    'SELECT * FROM outbox WHERE member_id = ? OR mobile_digits = ? ORDER BY id DESC LIMIT ?',
  );
  return {
    insert(memberId: number | null, mobileDigits: string, kind: string, code: string, text: string, at: number): void {
      insert.run(memberId, mobileDigits, kind, code, text, at);
    },
    latest(limit: number, filter?: { memberId: number | null; digits: string }): OutboxMessage[] {
      // A null memberId becomes -1, an id that members are not expected to have, which leaves the
      // digits as the effective condition. The digits must be written exactly as they were at
      // insert, since they are compared as text.
      const rows = filter ? latestFor.all(filter.memberId ?? -1, filter.digits, limit) : latest.all(limit);
      return rows.map(toMessage);
    },
  };
}
