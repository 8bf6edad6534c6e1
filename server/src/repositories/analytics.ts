/*
 * Stores events as JSON text and parses them again on reading, through statements prepared once
 * per repository, so the table must exist before it is created.
 */
import type { Database } from 'better-sqlite3';

/** Usage events uploaded by the app, each kept as received. */
export function analyticsRepository(db: Database) {
  const insert = db.prepare<[number | null, number, string]>(
    'INSERT INTO analytics_events (member_id, received_at, event_json) VALUES (?, ?, ?)',
  );
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM analytics_events');
  // Newest first by id, so received_at has no say in the order.
  const latest = db.prepare<[number], { member_id: number | null; event_json: string }>(
    'SELECT member_id, event_json FROM analytics_events ORDER BY id DESC LIMIT ?',
  );
  return {
    insert(memberId: number | null, receivedAt: number, event: unknown): void {
      insert.run(memberId, receivedAt, JSON.stringify(event));
    },
    count(): number {
      return count.get()?.n ?? 0;
    },
    latest(limit: number): { memberId: number | null; event: unknown }[] {
      // One row whose text does not parse makes the whole call throw.
      return latest.all(limit).map((r) => ({ memberId: r.member_id, event: JSON.parse(r.event_json) as unknown }));
    },
  };
}
