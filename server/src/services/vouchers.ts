/*
 * Lists a member's vouchers, sends PINs, redeems vouchers and stores which ones are selected. The
 * PIN step and the redemption step work together through the voucher row, which holds the PIN hash
 * and its expiry, and through the attempts repository, which holds the sent PINs and the misses of
 * the current window. Both start from the same ownership check, so another member's voucher is
 * refused before any PIN is looked at. Refusals are thrown, and within each operation the checks
 * come before the writes, apart from the miss that a wrong PIN records.
 */
import type { Database } from 'better-sqlite3';
import type { HotelRow } from '../repositories/hotels.js';
import type { Repositories } from '../repositories/index.js';
import type { MemberRow } from '../repositories/members.js';
import type { SelectionKey, VoucherRow, VoucherWithTexts } from '../repositories/vouchers.js';
import { currencyByCountry } from '../seed/members.js';
import { refuse } from './api-error.js';
import { idList, matchCategoryRecord, selectableEntry } from './categories.js';
import type { Clock } from './clock.js';
import { randomCode, safeEqual, type CodeHasher } from './crypto.js';
import { dateTimeText, parseDateTime } from './dates.js';
import type { OutboxService } from './outbox.js';
import { phoneDigits } from '../repositories/members.js';
import { phoneForms } from './phone.js';

/** The server's text for "never redeemed". */
export const notRedeemed = '0001-01-01T00:00:00';
/**
 * Counted from sending: a PIN sent at 12:00:00 is refused from 12:10:00 on, because the expiry
 * test in redeem includes equality.
 */
const pinLifetimeMs = 10 * 60_000;
/** PINs sent per voucher, and wrong PINs per voucher across its PINs, over this window. */
export const pinWindowMs = 15 * 60_000;
/**
 * Compared with >= before the new PIN is recorded, so five go out and the sixth request in the
 * window is refused.
 */
export const pinsPerWindow = 5;
/** Wrong PINs after which the voucher's PIN is void and PINs are refused until the window has passed. */
export const maxPinMisses = 5;
/** A position within this distance of a hotel counts as being at that hotel. */
const atHotelKm = 2;

/**
 * The match is exact; list falls back to English for any other text, such as "EN".
 */
export const voucherLanguageCodes = ['en', 'zh', 'tw', 'jp'];

/**
 * Fields are copied by name, so a column added to the row reaches the reply only once it is added
 * here. A null redemption date becomes the notRedeemed text.
 */
function toRecord(v: VoucherWithTexts) {
  return {
    id: v.id,
    voucherId: v.voucherId,
    fulfillmentVoucherId: v.fulfillmentVoucherId,
    voucherCode: v.voucherCode,
    name: v.name,
    description: v.description,
    terms: v.terms,
    expirationDate: v.expirationDate,
    redemptionDate: v.redemptionDate ?? notRedeemed,
    redemptionHotel: v.redemptionHotel,
    redemptionOutlet: v.redemptionOutlet,
    redemptionHotelId: v.redemptionHotelId,
    hotelName: v.hotelName,
    isMobile: v.isMobile,
    isActive: v.isActive,
    sortOrder: v.sortOrder,
    redemptionPolicyTargetVoucherType: v.targetType,
  };
}

/**
 * Haversine distance in kilometres over a spherical earth, with all four arguments in degrees. One
 * degree of latitude along a meridian gives 12742 × asin(sin 0.5°), about 111.2 km.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // 12742 is the earth's diameter in kilometres, so the usual factor 2 before the arcsine is
  // already in it.
  return 12_742 * Math.asin(Math.sqrt(a));
}

/**
 * settings is a function and is called on each use, so redeem and select work with the values of
 * that moment rather than those at start-up.
 */
export function voucherService(
  db: Database,
  repos: Repositories,
  clock: Clock,
  outbox: OutboxService,
  settings: () => Record<string, unknown>,
  hash: CodeHasher,
) {
  // Sending and checking must both go through here, or the stored and the typed PIN would never
  // match. The label carries the row id, which ties a hash to one voucher, and trimming makes "
  // 123456" equal to "123456".
  const pinHash = (voucher: VoucherRow, pin: string) => hash(`pin:${voucher.rowId}`, pin.trim());
  const tooManyPins = () =>
    refuse.tooMany('too_many_attempts', 'Too many wrong PINs were typed; please try again in 15 minutes.');

  // The lock is not stored anywhere: it follows from the misses still inside the sliding window,
  // so it ends by itself as they grow older than 15 minutes.
  function pinLocked(voucher: VoucherRow): boolean {
    return repos.attempts.countSince('pin-miss', voucher.rowId, clock.now() - pinWindowMs) >= maxPinMisses;
  }

  function recordPinMiss(voucher: VoucherRow): void {
    const now = clock.now();
    repos.attempts.dropBefore('pin-miss', now - pinWindowMs);
    // Recorded before the lock is tested, so that the fifth miss counts itself and voids the PIN
    // at once.
    repos.attempts.record('pin-miss', voucher.rowId, now);
    // The lock alone would end with the window; clearing the PIN keeps it unusable afterwards too,
    // and the member has to ask for a new one.
    if (pinLocked(voucher)) repos.vouchers.clearPin(voucher.rowId);
  }

  /** The member's own mobile number, whichever form it was typed in; null for any other number. */
  function ownNumber(member: MemberRow, typed: string): string | null {
    const forms = phoneForms(typed);
    const own = phoneDigits(member.phoneCode, member.phoneArea, member.phoneNumber);
    // Returns the stored number in its full form, not what was typed, so the message goes to one
    // spelling of the number. An unreadable number has no forms and ends as null.
    return forms?.some((form) => form === own.full || form === own.national) ? own.full : null;
  }

  // The lookup includes the member id, so a code belonging to someone else looks the same as one
  // that does not exist.
  function ownVoucher(member: MemberRow, code: string): VoucherRow {
    const voucher = repos.vouchers.byCode(member.id, code);
    if (!voucher) throw refuse.notFound('voucher_not_found', 'This voucher is not in your wallet.');
    if (voucher.redemptionDate !== null) {
      throw refuse.conflict('voucher_already_redeemed', 'This voucher has already been redeemed.');
    }
    return voucher;
  }

  /** The hotel the member stands at: the nearest one close enough to the position, else the host hotel. */
  function redemptionHotel(
    member: MemberRow,
    latitude: number,
    longitude: number,
  ): { hotel: HotelRow; isHost: boolean } {
    // The first nine characters of the card number name the host hotel; there may be none, which
    // is why host is tested below.
    const host = repos.hotels.byCardPrefix(member.cardNumber.slice(0, 9));
    // Latitude 0 with longitude 0 counts as no position. NaN fails the range comparisons and ends
    // up the same way.
    const hasPosition = Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 && !(latitude === 0 && longitude === 0);
    let nearest: { hotel: HotelRow; km: number } | undefined;
    if (hasPosition) {
      for (const hotel of repos.hotels.all()) {
        if (hotel.latitude === null || hotel.longitude === null) continue;
        const km = distanceKm(latitude, longitude, hotel.latitude, hotel.longitude);
        // The strict comparison keeps the first hotel in repository order when two are equally
        // near.
        if (km <= atHotelKm && (!nearest || km < nearest.km)) nearest = { hotel, km };
      }
    }
    const hotel = nearest?.hotel ?? host;
    if (!hotel) throw refuse.badRequest('hotel_not_found', 'No participating hotel was found for this redemption.');
    // Compared by code, since the two rows come from separate repository calls and need not be the
    // same object.
    return { hotel, isHost: host !== undefined && hotel.code === host.code };
  }

  return {
    list(member: MemberRow, language: string) {
      const lang = voucherLanguageCodes.includes(language) ? language : 'en';
      return repos.vouchers.listForMember(member.id, lang).map(toRecord);
    },

    /** Sends a PIN for redeeming the voucher away from the host hotel, only to the member's own number. */
    generatePin(member: MemberRow, voucherCode: string, mobileNumber: string): void {
      const voucher = ownVoucher(member, voucherCode);
      // ownNumber gives null both for an unreadable number and for someone else's, so this check
      // comes first to tell 400 from 403.
      if (phoneForms(mobileNumber) === null) {
        throw refuse.badRequest('invalid_mobile_number', 'Please enter a valid mobile number.');
      }
      const digits = ownNumber(member, mobileNumber);
      if (digits === null) {
        throw refuse.forbidden(
          'not_member_mobile_number',
          'The PIN is sent only to the mobile number of your membership.',
        );
      }
      const now = clock.now();
      // Tested before the sending limit, so a locked voucher answers too_many_attempts even when
      // its five PINs are used up as well.
      if (pinLocked(voucher)) throw tooManyPins();
      if (repos.attempts.countSince('pin-sent', voucher.rowId, now - pinWindowMs) >= pinsPerWindow) {
        throw refuse.tooMany('pin_rate_limited', 'Too many PINs were requested for this voucher; please try later.');
      }
      const pin = randomCode(6, '0123456789');
      repos.attempts.dropBefore('pin-sent', now - pinWindowMs);
      repos.attempts.record('pin-sent', voucher.rowId, now);
      // The row gets the hash and the expiry, while the plain PIN goes to the outbox on the next
      // line.
      repos.vouchers.setPin(voucher.rowId, pinHash(voucher, pin), now + pinLifetimeMs);
      outbox.send('pin', { memberId: member.id, digits, typed: `+${digits}` }, pin);
    },

    redeem(member: MemberRow, body: { code: string; pin: string; latitude: number; longitude: number }) {
      // Only an explicit false switches redemption off; a missing setting leaves it on.
      if (settings().isVoucherRedeemable === false) {
        throw refuse.forbidden('redemption_disabled', 'Vouchers cannot be redeemed in the app at the moment.');
      }
      const voucher = ownVoucher(member, body.code);
      const now = clock.now();
      if (!voucher.isMobile)
        throw refuse.badRequest('voucher_not_electronic', 'A paper voucher is redeemed at the hotel.');
      if (parseDateTime(voucher.expirationDate) < now)
        throw refuse.badRequest('voucher_expired', 'This voucher has expired.');
      const { hotel, isHost } = redemptionHotel(member, body.latitude, body.longitude);
      // Away from the host hotel the member proves the voucher is theirs with the PIN sent to their phone.
      if (!isHost || body.pin !== '') {
        // Comes before the comparison, so during the lock even the right PIN is refused and no
        // further miss is recorded.
        if (pinLocked(voucher)) throw tooManyPins();
        // A PIN never sent, an empty one and a wrong one share one answer, so the reply does not
        // tell which it was.
        if (voucher.pin === null || body.pin === '' || !safeEqual(voucher.pin, pinHash(voucher, body.pin))) {
          // Only a guess at a PIN that was sent can hit, so only those count.
          if (voucher.pin !== null) recordPinMiss(voucher);
          throw refuse.badRequest('invalid_pin', 'The PIN is not correct; please ask for a new one.');
        }
        // Checked after the match, so a right but late PIN is not counted as a miss. A missing
        // expiry is read as 0 and therefore as expired.
        if ((voucher.pinExpiresAt ?? 0) <= now)
          throw refuse.badRequest('expired_pin', 'The PIN has expired; please ask for a new one.');
      }
      const redemptionDate = dateTimeText(now);
      // The voucher update and the transaction entry succeed or fail together. If redeem reports
      // no change, the throw rolls back and no entry is written; the trailing call runs the
      // wrapped function.
      db.transaction(() => {
        if (!repos.vouchers.redeem(voucher.rowId, redemptionDate, hotel.title, '', hotel.redemptionId)) {
          throw refuse.conflict('voucher_already_redeemed', 'This voucher has already been redeemed.');
        }
        repos.transactions.insert(member.id, {
          transaction: 'Redemption',
          amount: 0,
          currency: currencyByCountry[member.programCountryId] ?? 'SGD',
          transactionDate: redemptionDate,
          hotel: hotel.title,
          outlet: '',
        });
      })();
      return {
        validity: 0,
        voucherCode: voucher.voucherCode,
        redemptionDate,
        redemptionHotel: hotel.title,
        redemptionHotelId: hotel.redemptionId,
      };
    },

    /** Makes exactly the listed selectable vouchers active ("" clears the selection). */
    select(member: MemberRow, key: SelectionKey, voucherIds: string): void {
      // Splitting "" would give one empty text, which Number turns into 0, hence the separate
      // case. Duplicates go, because the count below is compared with the list's length: "3,3,7"
      // becomes 3 and 7.
      const keys = [...new Set(voucherIds === '' ? [] : voucherIds.split(',').map(Number))];
      const record = matchCategoryRecord(settings().eCertsCategories, member);
      const selectable = record ? selectableEntry(record) : undefined;
      const scope = record ? idList(selectable?.ids) : null;
      // A single key that is not the member's own, or is out of scope, makes the count fall short
      // and refuses the whole request before anything is written.
      if (repos.vouchers.countOwnedKeys(member.id, key, keys, scope) !== keys.length) {
        throw refuse.badRequest('voucher_not_selectable', 'Only your own selectable vouchers can be chosen.');
      }
      const max = selectable?.maxAllowed;
      // The limit applies only when the setting is a number; with 0, just the empty selection
      // passes.
      if (typeof max === 'number' && keys.length > max) {
        throw refuse.badRequest('max_allowed_exceeded', `At most ${max} vouchers can be active at a time.`);
      }
      repos.vouchers.setSelection(member.id, key, keys, scope);
    },
  };
}

export type VoucherService = ReturnType<typeof voucherService>;
