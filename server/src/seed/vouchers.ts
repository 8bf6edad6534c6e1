import type { HotelRow } from '../repositories/hotels.js';
import type { VoucherRow } from '../repositories/vouchers.js';
import { derivedCode } from '../services/crypto.js';
import { dayAt, dayMs } from '../services/dates.js';
import type { MemberSeed } from './members.js';
import { voucherTypeById } from './voucher-types.js';

export type SeedVoucher = Omit<VoucherRow, 'rowId' | 'pin' | 'pinExpiresAt'>;

/** First fulfilment id; each seeded copy takes the next one. */
const firstFulfillmentId = 700_001;

/**
 * Turns the members' voucher grants into copies. Codes derive from card number and fulfilment id,
 * so a reset gives every member the same codes again. Redeemed copies were used at the host hotel.
 */
export function seedVouchers(
  seeds: MemberSeed[],
  hostOf: (cardNumber: string) => HotelRow,
  now: number,
): SeedVoucher[] {
  const vouchers: SeedVoucher[] = [];
  let fulfillmentVoucherId = firstFulfillmentId;
  for (const { member, vouchers: grants } of seeds) {
    const host = hostOf(member.cardNumber);
    grants.forEach((grant, grantIndex) => {
      const type = voucherTypeById.get(grant.voucherId);
      if (!type) throw new Error(`Unknown voucher type ${grant.voucherId}`);
      for (let copy = 0; copy < grant.copies; copy += 1) {
        const redeemed = copy < (grant.redeemed ?? 0);
        const raw = derivedCode(`${member.cardNumber}:${fulfillmentVoucherId}`, 8);
        const redeemedAt = now - (8 + grantIndex * 3 + copy) * dayMs;
        vouchers.push({
          memberId: member.id,
          id: grant.id,
          voucherId: grant.voucherId,
          fulfillmentVoucherId,
          voucherCode: `${raw.slice(0, 4)}-${raw.slice(4)}`,
          expirationDate: dayAt(now + ((grant.expiresInDays ?? 180) + copy * 30) * dayMs, 23, 59),
          redemptionDate: redeemed ? dayAt(redeemedAt, 19, 30) : null,
          redemptionHotel: redeemed ? host.title : '',
          redemptionOutlet: redeemed ? host.firstOutlet : '',
          redemptionHotelId: redeemed ? host.redemptionId : 0,
          hotelName: host.title,
          isMobile: grant.isMobile ?? true,
          isActive: redeemed || copy < (grant.active ?? 0),
          sortOrder: type.sortOrder,
          targetType: type.target,
        });
        fulfillmentVoucherId += 1;
      }
    });
  }
  return vouchers;
}
