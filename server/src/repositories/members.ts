/*
 * Stores members and finds them by id, card number or phone number. Rows pass through toMember on
 * the way out, while writes that touch the phone number first go through phoneDigits, which fills
 * two extra search columns. Those columns are what the phone lookup compares, so they have to
 * change together with the visible phone parts. The device binding is handled by two separate
 * updates, one unconditional and one that checks the current holder.
 */
import type { Database } from 'better-sqlite3';

/**
 * The derived columns phone_full and phone_national are absent here on purpose of the mapping:
 * callers supply the three phone parts and the repository works out the rest.
 */
export interface MemberRow {
  id: number;
  cardNumber: string;
  nameOnCard: string;
  firstName: string;
  lastName: string;
  email: string;
  phoneCode: string;
  phoneArea: string;
  phoneNumber: string;
  visits: number;
  totalSpend: number;
  totalDiscount: number;
  memberSince: string;
  startDate: string;
  expirationDate: string;
  programCountryId: string;
  city: string;
  isPrimary: boolean;
  isInvitee: boolean;
  procMode: number;
  conversionKey: string;
  renewalKey: string;
  renewalCampaignId: number;
  appProgram: string;
  brandProgram: string;
  membershipProgram: string;
  packageItemId: number | null;
  lastVisitOutlet: string;
  /**
   * Null means that no device is bound; releasing a binding also resets bindingCode to an empty
   * string.
   */
  boundDeviceId: string | null;
  bindingCode: string;
}

interface Row {
  id: number;
  card_number: string;
  name_on_card: string;
  first_name: string;
  last_name: string;
  email: string;
  phone_code: string;
  phone_area: string;
  phone_number: string;
  visits: number;
  total_spend: number;
  total_discount: number;
  member_since: string;
  start_date: string;
  expiration_date: string;
  program_country_id: string;
  city: string;
  is_primary: number;
  is_invitee: number;
  proc_mode: number;
  conversion_key: string;
  renewal_key: string;
  renewal_campaign_id: number;
  app_program: string;
  brand_program: string;
  membership_program: string;
  package_item_id: number | null;
  last_visit_outlet: string;
  bound_device_id: string | null;
  binding_code: string;
}

/**
 * Maps the stored flags back to booleans, with exactly 1 counting as true. A new column has to be
 * added here as well as in both interfaces and the insert, or it will not reach callers.
 */
const toMember = (r: Row): MemberRow => ({
  id: r.id,
  cardNumber: r.card_number,
  nameOnCard: r.name_on_card,
  firstName: r.first_name,
  lastName: r.last_name,
  email: r.email,
  phoneCode: r.phone_code,
  phoneArea: r.phone_area,
  phoneNumber: r.phone_number,
  visits: r.visits,
  totalSpend: r.total_spend,
  totalDiscount: r.total_discount,
  memberSince: r.member_since,
  startDate: r.start_date,
  expirationDate: r.expiration_date,
  programCountryId: r.program_country_id,
  city: r.city,
  isPrimary: r.is_primary === 1,
  isInvitee: r.is_invitee === 1,
  procMode: r.proc_mode,
  conversionKey: r.conversion_key,
  renewalKey: r.renewal_key,
  renewalCampaignId: r.renewal_campaign_id,
  appProgram: r.app_program,
  brandProgram: r.brand_program,
  membershipProgram: r.membership_program,
  packageItemId: r.package_item_id,
  lastVisitOutlet: r.last_visit_outlet,
  boundDeviceId: r.bound_device_id,
  bindingCode: r.binding_code,
});

/** Digits of the whole international number, and of the national part (area + number). */
export function phoneDigits(code: string, area: string, number: string): { full: string; national: string } {
  // Everything but digits is dropped: area "664" and number "12 34-56" give "664123456". Leading
  // zeros stay, and parts without digits give an empty string.
  const national = `${area}${number}`.replace(/\D/g, '');
  // The country code loses its plus sign in the same way, so "+43" before that national part makes
  // the full form "43664123456".
  return { full: `${code.replace(/\D/g, '')}${national}`, national };
}

export function membersRepository(db: Database) {
  const byId = db.prepare<[number], Row>('SELECT * FROM members WHERE id = ?');
  const byCard = db.prepare<[string], Row>('SELECT * FROM members WHERE card_number = ?');
  // Three forms are tested against two columns, hence six placeholders. A member matching in both
  // columns still comes back once, because this is one query with OR and not two joined results.
  const byPhone = db.prepare<[string, string, string, string, string, string], Row>(
    `SELECT * FROM members WHERE phone_full IN (?, ?, ?) OR phone_national IN (?, ?, ?) ORDER BY id LIMIT 2`,
  );
  const all = db.prepare<[], Row>('SELECT * FROM members ORDER BY id');
  // The id comes from the caller and is not assigned by the database.
  const insert = db.prepare(
    `INSERT INTO members (id, card_number, name_on_card, first_name, last_name, email, phone_code, phone_area,
       phone_number, phone_full, phone_national, visits, total_spend, total_discount, member_since, start_date,
       expiration_date, program_country_id, city, is_primary, is_invitee, proc_mode, conversion_key, renewal_key,
       renewal_campaign_id, app_program, brand_program, membership_program, package_item_id, last_visit_outlet,
       bound_device_id, binding_code)
     VALUES (@id, @cardNumber, @nameOnCard, @firstName, @lastName, @email, @phoneCode, @phoneArea, @phoneNumber,
       @phoneFull, @phoneNational, @visits, @totalSpend, @totalDiscount, @memberSince, @startDate, @expirationDate,
       @programCountryId, @city, @isPrimary, @isInvitee, @procMode, @conversionKey, @renewalKey, @renewalCampaignId,
       @appProgram, @brandProgram, @membershipProgram, @packageItemId, @lastVisitOutlet, @boundDeviceId, @bindingCode)`,
  );
  const updateProfile = db.prepare(
    `UPDATE members SET first_name = @firstName, last_name = @lastName, email = @email, phone_code = @phoneCode,
       phone_area = @phoneArea, phone_number = @phoneNumber, phone_full = @phoneFull, phone_national = @phoneNational
     WHERE id = @id`,
  );
  // Overwrites whatever binding is there, so any check of the present holder belongs before this
  // call.
  const bind = db.prepare<[string | null, string, number]>(
    'UPDATE members SET bound_device_id = ?, binding_code = ? WHERE id = ?',
  );
  // The device test sits in the same statement as the update, so no other change can slip between
  // the check and the release. If the member is bound to device B, a release for device A changes
  // no row.
  const releaseIfBoundTo = db.prepare<[number, string]>(
    "UPDATE members SET bound_device_id = NULL, binding_code = '' WHERE id = ? AND bound_device_id = ?",
  );

  return {
    byId(id: number): MemberRow | undefined {
      const row = byId.get(id);
      return row && toMember(row);
    },
    byCardNumber(cardNumber: string): MemberRow | undefined {
      const row = byCard.get(cardNumber);
      return row && toMember(row);
    },
    /** Members whose whole or national number equals one of the digit forms (at most two, to spot ambiguity). */
    byPhoneDigits(forms: [string, string, string]): MemberRow[] {
      // The forms must be bare digits, as phoneDigits produces them; a form with a plus sign or
      // spaces matches nothing.
      return byPhone.all(...forms, ...forms).map(toMember);
    },
    all(): MemberRow[] {
      return all.all().map(toMember);
    },
    insert(m: MemberRow): void {
      const digits = phoneDigits(m.phoneCode, m.phoneArea, m.phoneNumber);
      // The spread supplies the plain columns, and the two flags after it replace the booleans,
      // which better-sqlite3 cannot bind.
      insert.run({
        ...m,
        phoneFull: digits.full,
        phoneNational: digits.national,
        isPrimary: m.isPrimary ? 1 : 0,
        isInvitee: m.isInvitee ? 1 : 0,
      });
    },
    updateProfile(
      id: number,
      p: {
        firstName: string;
        lastName: string;
        email: string;
        phoneCode: string;
        phoneArea: string;
        phoneNumber: string;
      },
    ): void {
      // The search columns are worked out again from the new parts; without this the member would
      // still be found under the old number and not under the new one.
      const digits = phoneDigits(p.phoneCode, p.phoneArea, p.phoneNumber);
      updateProfile.run({ id, ...p, phoneFull: digits.full, phoneNational: digits.national });
    },
    bindDevice(id: number, deviceId: string | null, bindingCode: string): void {
      // The argument order differs from the method's because the id stands last in the SQL. A null
      // deviceId clears the bound device.
      bind.run(deviceId, bindingCode, id);
    },
    /** Releases the binding only while it is still the given device's, so a stale sign-out frees nothing. */
    releaseIfBoundTo(id: number, deviceId: string): void {
      releaseIfBoundTo.run(id, deviceId);
    },
  };
}
