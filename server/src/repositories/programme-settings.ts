/*
 * Saves a settings object as one row per key and rebuilds it in the same order, with values held
 * as JSON text.
 */
import type { Database } from 'better-sqlite3';

/** Programme settings that travel in the content document, kept in their stored order. */
export function programmeSettingsRepository(db: Database) {
  const all = db.prepare<[], { key: string; value_json: string }>(
    'SELECT key, value_json FROM programme_settings ORDER BY position',
  );
  const insert = db.prepare<[number, string, string]>(
    'INSERT INTO programme_settings (position, key, value_json) VALUES (?, ?, ?)',
  );
  return {
    all(): Record<string, unknown> {
      const settings: Record<string, unknown> = {};
      for (const row of all.all()) settings[row.key] = JSON.parse(row.value_json);
      return settings;
    },
    insertAll(settings: Record<string, unknown>): void {
      // The index in the object becomes the position, so the first entry gets 0. Numbering
      // restarts with each call, so one call should carry the complete set.
      Object.entries(settings).forEach(([key, value], position) => insert.run(position, key, JSON.stringify(value)));
    },
  };
}
