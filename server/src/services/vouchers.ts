import type { Database } from 'better-sqlite3';
import type { HotelRow } from '../repositories/hotels.js';
import type { Repositories } from '../repositories/index.js';
import type { MemberRow } from '../repositories/members.js';
import type { SelectionKey, VoucherRow, VoucherWithTexts } from '../repositories/vouchers.js';
import { currencyByCountry } from '../seed/members.js';
import { refuse } from './api-error.js';
import { idList, matchCategoryRecord, selectableEntry } from './categories.js';
import type { Clock } from './clock.js';
import { randomCode, safeEqual } from './crypto.js';
import { dateTimeText, parseDateTime } from './dates.js';
import type { OutboxService } from './outbox.js';
import { digitsOf } from './phone.js';

/** The server's text for "never redeemed". */
export const notRedeemed = '0001-01-01T00:00:00';
const pinLifetimeMs = 10 * 60_000;
/** A position within this distance of a hotel counts as being at that hotel. */
const atHotelKm = 2;

export const voucherLanguageCodes = ['en', 'zh', 'tw', 'jp'];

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

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12_742 * Math.asin(Math.sqrt(a));
}

export function voucherService(
  db: Database,
  repos: Repositories,
  clock: Clock,
  outbox: OutboxService,
  settings: () => Record<string, unknown>,
) {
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
    const host = repos.hotels.byCardPrefix(member.cardNumber.slice(0, 9));
    const hasPosition = Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 && !(latitude === 0 && longitude === 0);
    let nearest: { hotel: HotelRow; km: number } | undefined;
    if (hasPosition) {
      for (const hotel of repos.hotels.all()) {
        if (hotel.latitude === null || hotel.longitude === null) continue;
        const km = distanceKm(latitude, longitude, hotel.latitude, hotel.longitude);
        if (km <= atHotelKm && (!nearest || km < nearest.km)) nearest = { hotel, km };
      }
    }
    const hotel = nearest?.hotel ?? host;
    if (!hotel) throw refuse.badRequest('hotel_not_found', 'No participating hotel was found for this redemption.');
    return { hotel, isHost: host !== undefined && hotel.code === host.code };
  }

  return {
    list(member: MemberRow, language: string) {
      const lang = voucherLanguageCodes.includes(language) ? language : 'en';
      return repos.vouchers.listForMember(member.id, lang).map(toRecord);
    },

    /** Sends a PIN for redeeming the voucher away from the host hotel. */
    generatePin(member: MemberRow, voucherCode: string, mobileNumber: string): void {
      const voucher = ownVoucher(member, voucherCode);
      const digits = digitsOf(mobileNumber);
      if (digits.length < 6 || digits.length > 15) {
        throw refuse.badRequest('invalid_mobile_number', 'Please enter a valid mobile number.');
      }
      const pin = randomCode(6, '0123456789');
      repos.vouchers.setPin(voucher.rowId, pin, clock.now() + pinLifetimeMs);
      outbox.send('pin', { memberId: member.id, digits, typed: mobileNumber }, pin);
    },

    redeem(member: MemberRow, body: { code: string; pin: string; latitude: number; longitude: number }) {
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
        if (voucher.pin === null || body.pin === '' || !safeEqual(voucher.pin, body.pin)) {
          throw refuse.badRequest('invalid_pin', 'The PIN is not correct; please ask for a new one.');
        }
        if ((voucher.pinExpiresAt ?? 0) <= now)
          throw refuse.badRequest('expired_pin', 'The PIN has expired; please ask for a new one.');
      }
      const redemptionDate = dateTimeText(now);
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
      const keys = [...new Set(voucherIds === '' ? [] : voucherIds.split(',').map(Number))];
      const record = matchCategoryRecord(settings().eCertsCategories, member);
      const selectable = record ? selectableEntry(record) : undefined;
      const scope = record ? idList(selectable?.ids) : null;
      if (repos.vouchers.countOwnedKeys(member.id, key, keys, scope) !== keys.length) {
        throw refuse.badRequest('voucher_not_selectable', 'Only your own selectable vouchers can be chosen.');
      }
      const max = selectable?.maxAllowed;
      if (typeof max === 'number' && keys.length > max) {
        throw refuse.badRequest('max_allowed_exceeded', `At most ${max} vouchers can be active at a time.`);
      }
      repos.vouchers.setSelection(member.id, key, keys, scope);
    },
  };
}

export type VoucherService = ReturnType<typeof voucherService>;
