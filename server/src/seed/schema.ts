/*
 * Holds the SQLite layout of the demo server and the two operations that prepare it: one brings a
 * database to the current layout, the other clears its rows. The SQL text, the list of table names
 * and the version number have to agree. createSchema compares the version stored in the database
 * with the constant, drops the listed tables when they differ, then runs the SQL text. emptyTables
 * walks the same list but keeps the tables, so createSchema has to run first. A new table belongs
 * in both the SQL text and the list, otherwise a version change would leave its old form in place.
 */
import type { Database } from 'better-sqlite3';

/** Tables of the demo programme; created when missing, emptied and refilled by the seed. */
const tables = `
CREATE TABLE IF NOT EXISTS server_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS programme_settings (
  position INTEGER NOT NULL,
  key TEXT PRIMARY KEY,
  value_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  body TEXT NOT NULL,
  signature TEXT NOT NULL,
  revision INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  name TEXT PRIMARY KEY,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS hotels (
  code TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  redemption_id INTEGER NOT NULL,
  prefix_gx TEXT NOT NULL,
  prefix_other TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  first_outlet TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS offers (
  id INTEGER PRIMARY KEY,
  sort_order INTEGER NOT NULL,
  is_public INTEGER NOT NULL,
  body_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  card_number TEXT NOT NULL UNIQUE,
  name_on_card TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone_code TEXT NOT NULL,
  phone_area TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  phone_full TEXT NOT NULL UNIQUE,
  phone_national TEXT NOT NULL,
  visits INTEGER NOT NULL,
  total_spend REAL NOT NULL,
  total_discount REAL NOT NULL,
  member_since TEXT NOT NULL,
  start_date TEXT NOT NULL,
  expiration_date TEXT NOT NULL,
  program_country_id TEXT NOT NULL,
  city TEXT NOT NULL,
  is_primary INTEGER NOT NULL,
  is_invitee INTEGER NOT NULL,
  proc_mode INTEGER NOT NULL,
  conversion_key TEXT NOT NULL,
  renewal_key TEXT NOT NULL,
  renewal_campaign_id INTEGER NOT NULL,
  app_program TEXT NOT NULL,
  brand_program TEXT NOT NULL,
  membership_program TEXT NOT NULL,
  package_item_id INTEGER,
  last_visit_outlet TEXT NOT NULL,
  bound_device_id TEXT,
  binding_code TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS activation_codes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  consumed_at INTEGER,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS activation_codes_member ON activation_codes(member_id, created_at);
CREATE TABLE IF NOT EXISTS pending_releases (
  code_id INTEGER PRIMARY KEY REFERENCES activation_codes(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS attempts (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  subject INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attempts_subject ON attempts(scope, subject, at);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  member_id INTEGER,
  mobile_digits TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS voucher_texts (
  voucher_id INTEGER NOT NULL,
  language TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  terms TEXT NOT NULL,
  PRIMARY KEY (voucher_id, language)
);
CREATE TABLE IF NOT EXISTS vouchers (
  row_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  id INTEGER NOT NULL,
  voucher_id INTEGER NOT NULL,
  fulfillment_voucher_id INTEGER NOT NULL UNIQUE,
  voucher_code TEXT NOT NULL UNIQUE,
  expiration_date TEXT NOT NULL,
  redemption_date TEXT,
  redemption_hotel TEXT NOT NULL DEFAULT '',
  redemption_outlet TEXT NOT NULL DEFAULT '',
  redemption_hotel_id INTEGER NOT NULL DEFAULT 0,
  hotel_name TEXT NOT NULL,
  is_mobile INTEGER NOT NULL,
  is_active INTEGER NOT NULL,
  sort_order INTEGER NOT NULL,
  target_type TEXT NOT NULL,
  pin TEXT,
  pin_expires_at INTEGER
);
CREATE INDEX IF NOT EXISTS vouchers_member ON vouchers(member_id);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  transaction_date TEXT NOT NULL,
  hotel TEXT NOT NULL,
  outlet TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS discount_codes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  push_channel TEXT NOT NULL,
  language TEXT NOT NULL,
  platform TEXT NOT NULL,
  manufacturer TEXT NOT NULL,
  device_version TEXT NOT NULL,
  marketing_version TEXT NOT NULL,
  build TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  tags TEXT NOT NULL,
  is_opted_out INTEGER NOT NULL,
  consents_json TEXT NOT NULL,
  registered_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY,
  member_id INTEGER,
  received_at INTEGER NOT NULL,
  event_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS submissions (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  member_id INTEGER,
  payload_json TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Every table, children before parents, in the order the seed empties them. */
export const seededTables = [
  'analytics_events',
  'submissions',
  'devices',
  'discount_codes',
  'transactions',
  'vouchers',
  'voucher_texts',
  'outbox',
  'tokens',
  'attempts',
  'pending_releases',
  'activation_codes',
  'members',
  'offers',
  'hotels',
  'documents',
  'content',
  'programme_settings',
  'server_settings',
] as const;

/** Raised whenever a table changes; a database of another version is seeded afresh. */
export const schemaVersion = 1;

/**
 * On a database of the current version every CREATE finds its table or index and leaves the rows
 * alone, so repeated calls lose nothing. For the same reason a column edited in the SQL text does
 * not reach an existing database until schemaVersion is raised.
 */
export function createSchema(db: Database): void {
  // The simple option returns the bare number instead of an array of rows, which would never equal
  // the constant. A new database reports 0, so 0 !== 1 enters the branch and the drops find
  // nothing. A higher stored number is also a mismatch and loses its data too.
  if (db.pragma('user_version', { simple: true }) !== schemaVersion) {
    // db.transaction only wraps the function; the call brackets at the end run it. If one drop
    // throws, all of them roll back and the old tables stay whole.
    db.transaction(() => {
      // With foreign keys enforced, SQLite deletes a table's rows before dropping it, so the list
      // order matters: pending_releases goes before activation_codes, and both go before members.
      for (const table of seededTables) db.prepare(`DROP TABLE IF EXISTS ${table}`).run();
    })();
  }
  // exec runs the whole text of many statements, while prepare accepts a single one.
  db.exec(tables);
  db.pragma(`user_version = ${schemaVersion}`);
}

/** Empties every table; the table names are our own constants, never input. */
export function emptyTables(db: Database): void {
  // Deleting children first leaves no rows for the cascades from members to chase. Each DELETE
  // commits by itself unless the caller has opened a transaction. The stored version is untouched,
  // and ids that SQLite assigns start from 1 again.
  for (const table of seededTables) db.prepare(`DELETE FROM ${table}`).run();
}
