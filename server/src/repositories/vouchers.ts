/*
 * Manages the voucher copies issued to members: listing them with texts, redeeming them, holding a
 * PIN hash for a while and choosing which copies are active. Rows pass through toVoucher on the
 * way out, and listForMember adds the texts. The selection methods take lists of keys, which
 * travel to SQLite as JSON text and are unpacked there. Redemption is final within these methods,
 * since redeem and setSelection both leave redeemed copies untouched.
 */
import type { Database } from 'better-sqlite3';

/** One issued copy of a voucher, as stored. */
export interface VoucherRow {
  /**
   * Identifies the single stored copy and is what redeem and the PIN methods expect; id and
   * voucherId are separate values and do not replace it.
   */
  rowId: number;
  memberId: number;
  id: number;
  voucherId: number;
  fulfillmentVoucherId: number;
  voucherCode: string;
  expirationDate: string;
  /**
   * Null marks a copy that has not been redeemed; the redeem and selection statements rely on
   * this.
   */
  redemptionDate: string | null;
  redemptionHotel: string;
  redemptionOutlet: string;
  redemptionHotelId: number;
  hotelName: string;
  isMobile: boolean;
  isActive: boolean;
  sortOrder: number;
  targetType: string;
  pin: string | null;
  pinExpiresAt: number | null;
}

/** A copy with its texts in one language. */
export interface VoucherWithTexts extends VoucherRow {
  name: string;
  description: string;
  terms: string;
}

/**
 * Names the column that selection keys refer to, and doubles as the index into the prepared
 * statements below.
 */
export type SelectionKey = 'id' | 'fulfillmentVoucherId';

interface Row {
  row_id: number;
  member_id: number;
  id: number;
  voucher_id: number;
  fulfillment_voucher_id: number;
  voucher_code: string;
  expiration_date: string;
  redemption_date: string | null;
  redemption_hotel: string;
  redemption_outlet: string;
  redemption_hotel_id: number;
  hotel_name: string;
  is_mobile: number;
  is_active: number;
  sort_order: number;
  target_type: string;
  pin: string | null;
  pin_expires_at: number | null;
}

const toVoucher = (r: Row): VoucherRow => ({
  rowId: r.row_id,
  memberId: r.member_id,
  id: r.id,
  voucherId: r.voucher_id,
  fulfillmentVoucherId: r.fulfillment_voucher_id,
  voucherCode: r.voucher_code,
  expirationDate: r.expiration_date,
  redemptionDate: r.redemption_date,
  redemptionHotel: r.redemption_hotel,
  redemptionOutlet: r.redemption_outlet,
  redemptionHotelId: r.redemption_hotel_id,
  hotelName: r.hotel_name,
  isMobile: r.is_mobile === 1,
  isActive: r.is_active === 1,
  sortOrder: r.sort_order,
  targetType: r.target_type,
  pin: r.pin,
  pinExpiresAt: r.pin_expires_at,
});

/**
 * Null must stay a real SQL NULL, meaning no limit on the type. An empty list becomes "[]"
 * instead, which matches no voucher type at all.
 */
const jsonOrNull = (list: number[] | null): string | null => (list === null ? null : JSON.stringify(list));

export function vouchersRepository(db: Database) {
  // Texts of the asked language, else English, so a voucher never arrives without a name.
  const listForMember = db.prepare<[string, number], Row & { name: string; description: string; terms: string }>(
    `SELECT v.*, COALESCE(t.name, e.name, '') AS name, COALESCE(t.description, e.description, '') AS description,
            COALESCE(t.terms, e.terms, '') AS terms
       FROM vouchers v
       LEFT JOIN voucher_texts t ON t.voucher_id = v.voucher_id AND t.language = ?
       LEFT JOIN voucher_texts e ON e.voucher_id = v.voucher_id AND e.language = 'en'
      WHERE v.member_id = ?
      ORDER BY v.sort_order, v.row_id`,
  );
  // Restricting by member keeps one member from reaching another's copy by its code. Redeemed and
  // expired copies are returned too, so the caller checks the dates.
  const byCode = db.prepare<[number, string], Row>('SELECT * FROM vouchers WHERE member_id = ? AND voucher_code = ?');
  // Check and write are one statement, so of two attempts on the same copy just the first changes
  // the row. The PIN is cleared in the same step and cannot outlive the redemption.
  const redeem = db.prepare<[string, string, string, number, number]>(
    `UPDATE vouchers SET redemption_date = ?, redemption_hotel = ?, redemption_outlet = ?, redemption_hotel_id = ?,
            pin = NULL, pin_expires_at = NULL
      WHERE row_id = ? AND redemption_date IS NULL`,
  );
  const setPin = db.prepare<[string, number, number]>(
    'UPDATE vouchers SET pin = ?, pin_expires_at = ? WHERE row_id = ?',
  );
  const clearPin = db.prepare<[number]>('UPDATE vouchers SET pin = NULL, pin_expires_at = NULL WHERE row_id = ?');
  // Shared ending of the four selection statements. json_each turns one bound text into a list of
  // values, so a statement prepared once serves lists of different lengths.
  const scoped = 'AND (@scope IS NULL OR voucher_id IN (SELECT value FROM json_each(@scope)))';
  // A column name cannot be bound as a parameter, so there is one statement per key column.
  // DISTINCT counts keys and not copies: with two copies of id 5 and none of id 9, the keys [5, 9]
  // give 1.
  const countKeys = {
    id: db.prepare<{ memberId: number; keys: string; scope: string | null }, { n: number }>(
      `SELECT COUNT(DISTINCT id) AS n FROM vouchers
        WHERE member_id = @memberId AND id IN (SELECT value FROM json_each(@keys)) ${scoped}`,
    ),
    fulfillmentVoucherId: db.prepare<{ memberId: number; keys: string; scope: string | null }, { n: number }>(
      `SELECT COUNT(DISTINCT fulfillment_voucher_id) AS n FROM vouchers
        WHERE member_id = @memberId AND fulfillment_voucher_id IN (SELECT value FROM json_each(@keys)) ${scoped}`,
    ),
  };
  // Redeemed copies keep their state: the selection only concerns vouchers that can still be used.
  const select = {
    id: db.prepare(
      `UPDATE vouchers SET is_active = (id IN (SELECT value FROM json_each(@keys)))
        WHERE member_id = @memberId AND redemption_date IS NULL ${scoped}`,
    ),
    fulfillmentVoucherId: db.prepare(
      `UPDATE vouchers SET is_active = (fulfillment_voucher_id IN (SELECT value FROM json_each(@keys)))
        WHERE member_id = @memberId AND redemption_date IS NULL ${scoped}`,
    ),
  };
  // The PIN columns and row_id are not listed, so a new copy takes what the table itself provides
  // for them.
  const insert = db.prepare(
    `INSERT INTO vouchers (member_id, id, voucher_id, fulfillment_voucher_id, voucher_code, expiration_date,
       redemption_date, redemption_hotel, redemption_outlet, redemption_hotel_id, hotel_name, is_mobile, is_active,
       sort_order, target_type)
     VALUES (@memberId, @id, @voucherId, @fulfillmentVoucherId, @voucherCode, @expirationDate, @redemptionDate,
       @redemptionHotel, @redemptionOutlet, @redemptionHotelId, @hotelName, @isMobile, @isActive, @sortOrder, @targetType)`,
  );

  return {
    listForMember(memberId: number, language: string): VoucherWithTexts[] {
      // The language goes first because its placeholder stands in the join, ahead of the member
      // condition. The fallback works column by column on missing values; an empty text in the
      // asked language counts as present.
      return listForMember.all(language, memberId).map((r) => ({
        ...toVoucher(r),
        name: r.name,
        description: r.description,
        terms: r.terms,
      }));
    },
    byCode(memberId: number, code: string): VoucherRow | undefined {
      const row = byCode.get(memberId, code);
      return row && toVoucher(row);
    },
    /** Marks the copy redeemed unless it already is; true when this call redeemed it. */
    redeem(rowId: number, at: string, hotel: string, outlet: string, hotelId: number): boolean {
      // Zero changes means the copy was already redeemed or the rowId does not exist; the result
      // does not tell these apart.
      return redeem.run(at, hotel, outlet, hotelId, rowId).changes === 1;
    },
    /** Keeps the keyed hash of the voucher's PIN (the PIN itself is never stored). */
    setPin(rowId: number, pinHash: string, expiresAt: number): void {
      setPin.run(pinHash, expiresAt, rowId);
    },
    clearPin(rowId: number): void {
      clearPin.run(rowId);
    },
    /** How many of the keys name the member's vouchers of the given types (any type when null). */
    countOwnedKeys(memberId: number, key: SelectionKey, keys: number[], scope: number[] | null): number {
      // Repeated keys count once, so a caller comparing the result with the number of keys must
      // remove duplicates first. Redeemed copies count as owned here, although setSelection skips
      // them.
      return countKeys[key].get({ memberId, keys: JSON.stringify(keys), scope: jsonOrNull(scope) })?.n ?? 0;
    },
    /** Makes exactly the given keys active among the member's unredeemed vouchers of the given types (all types when null). */
    setSelection(memberId: number, key: SelectionKey, keys: number[], scope: number[] | null): void {
      // Copies not named are switched off: with unredeemed ids 1, 2 and 3, the keys [2] leave 2
      // active and 1 and 3 inactive. An empty key list therefore deactivates the unredeemed copies
      // in scope, while copies outside the scope keep their state.
      select[key].run({ memberId, keys: JSON.stringify(keys), scope: jsonOrNull(scope) });
    },
    insert(v: Omit<VoucherRow, 'rowId' | 'pin' | 'pinExpiresAt'>): void {
      insert.run({ ...v, isMobile: v.isMobile ? 1 : 0, isActive: v.isActive ? 1 : 0 });
    },
  };
}
