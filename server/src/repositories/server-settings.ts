import type { Database } from 'better-sqlite3';

/** Operator settings of the server itself (not part of the content), as text values. */
export function serverSettingsRepository(db: Database) {
  const get = db.prepare<[string], { value: string }>('SELECT value FROM server_settings WHERE key = ?');
  const put = db.prepare<[string, string]>(
    'INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  return {
    get(key: string): string | undefined {
      return get.get(key)?.value;
    },
    put(key: string, value: string): void {
      put.run(key, value);
    },
  };
}
