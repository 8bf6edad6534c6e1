/*
 * Writes usage events in one better-sqlite3 transaction; if an insert throws, the error reaches
 * the caller instead of the count.
 */
import type { Database } from 'better-sqlite3';
import type { Repositories } from '../repositories/index.js';
import type { Clock } from './clock.js';

/** Stores an uploaded batch of usage events, all or none. */
export function analyticsService(db: Database, repos: Repositories, clock: Clock) {
  return {
    store(memberId: number | null, events: object[]): number {
      // Read once, so the whole batch shares one time.
      const at = clock.now();
      db.transaction(() => {
        for (const event of events) repos.analytics.insert(memberId, at, event);
      })();
      return events.length;
    },
  };
}
