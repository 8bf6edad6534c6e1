/*
 * Stores hotels as flat rows and returns them as camelCase objects, either as a full list in code
 * order or as the one hotel matching a card prefix. Coordinates may be null and pass through as
 * null both ways.
 */
import type { Database } from 'better-sqlite3';

/** The few hotel facts the member data needs (redemption place, host hotel), indexed from the content. */
export interface HotelRow {
  code: string;
  title: string;
  redemptionId: number;
  prefixGx: string;
  prefixOther: string;
  latitude: number | null;
  longitude: number | null;
  firstOutlet: string;
}

interface Row {
  code: string;
  title: string;
  redemption_id: number;
  prefix_gx: string;
  prefix_other: string;
  latitude: number | null;
  longitude: number | null;
  first_outlet: string;
}

const toHotel = (row: Row): HotelRow => ({
  code: row.code,
  title: row.title,
  redemptionId: row.redemption_id,
  prefixGx: row.prefix_gx,
  prefixOther: row.prefix_other,
  latitude: row.latitude,
  longitude: row.longitude,
  firstOutlet: row.first_outlet,
});

export function hotelsRepository(db: Database) {
  const all = db.prepare<[], Row>('SELECT * FROM hotels ORDER BY code');
  // The order makes the pick repeatable when a prefix belongs to several hotels: if codes A1 and
  // B2 both match, A1 is returned. The comparison is for equality, so the caller must cut the
  // prefix out of the card number first.
  const byPrefix = db.prepare<[string, string], Row>(
    'SELECT * FROM hotels WHERE prefix_gx = ? OR prefix_other = ? ORDER BY code LIMIT 1',
  );
  const insert = db.prepare<[string, string, number, string, string, number | null, number | null, string]>(
    `INSERT INTO hotels (code, title, redemption_id, prefix_gx, prefix_other, latitude, longitude, first_outlet)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    all(): HotelRow[] {
      return all.all().map(toHotel);
    },
    byCardPrefix(prefix: string): HotelRow | undefined {
      // The same prefix is bound twice, once for each of the two prefix columns.
      const row = byPrefix.get(prefix, prefix);
      return row && toHotel(row);
    },
    insert(h: HotelRow): void {
      insert.run(h.code, h.title, h.redemptionId, h.prefixGx, h.prefixOther, h.latitude, h.longitude, h.firstOutlet);
    },
  };
}
