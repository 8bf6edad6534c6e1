import type { CatalogueSource } from './sources.js';

/** Card prefixes of the dining programme's host hotels, and of the demonstration card. */
export const gxCardPrefixes = ['601100801', '601200801', '601300801', '601400801', '601500801', '603807801'];

/** The partner bank's membership packages; members of the first one are seeded. */
export const partnerBankPackageIds = [7701, 7702];

/**
 * Voucher type ids of each category. Voucher `id`s of stay and cash vouchers equal their type, so
 * the room-booking check (which compares `id`s) and the wallet (which compares types) agree.
 */
export const voucherCategories = {
  gx: { stay: [1101, 1102], cash: [1201, 1202], permanent: [1301, 1302, 1303], selectable: [1401, 1402, 1403, 1404] },
  bank: { stay: [3101], cash: [3201], permanent: [3301], selectable: [3401, 3402, 3403] },
};

/** Voucher `id`s with special handling in the wallet. */
export const specialVoucherIds = {
  /** A birthday wine voucher shown on its own card beside the stack of its type. */
  ungroupedWine: 13031,
  /** Dining credit that can be used at hotels other than the host hotel. */
  nonHostCash: 1202,
};

const ids = (list: number[]): string => list.join(',');

/** Dining-programme card prefixes: the seeded ones and every hotel's (7th digit "8"). */
function diningPrefixes(catalogue: CatalogueSource): string[] {
  const fromHotels = catalogue.hotels.map((h) => h.generic2 ?? '').filter((p) => /^[0-9]{6}8[0-9]{2}$/.test(p));
  return [...new Set([...gxCardPrefixes, ...fromHotels])];
}

function eCertsCategories(catalogue: CatalogueSource): Record<string, unknown>[] {
  const { gx, bank } = voucherCategories;
  return [
    {
      cardMemberPrefixes: diningPrefixes(catalogue).join(','),
      stay: { ids: ids(gx.stay), maxAllowed: 2 },
      cash: { ids: ids(gx.cash), maxAllowed: 4, nonHostHotelIds: String(specialVoucherIds.nonHostCash) },
      permanent: { ids: ids(gx.permanent), ungroupIds: String(specialVoucherIds.ungroupedWine) },
      selectable: { ids: ids(gx.selectable), maxAllowed: 2, isGroupById: true },
    },
    {
      packageItemIds: ids(partnerBankPackageIds),
      stay: { ids: ids(bank.stay), maxAllowed: 1 },
      cash: { ids: ids(bank.cash), maxAllowed: 3 },
      permanent: { ids: ids(bank.permanent), ungroupIds: '' },
      selectable: { ids: ids(bank.selectable), maxAllowed: 1, isGroupById: false },
    },
  ];
}

/** Rate codes the partner bank's members may not book at Malaysian hotels: the last RVX rate listed there. */
function withheldMalaysianRates(catalogue: CatalogueSource): string {
  for (const hotel of catalogue.hotels) {
    if (hotel.countryCode !== 'MYS') continue;
    const rates = (hotel.hotelRatesv3 as { rvx?: Record<string, unknown> } | undefined)?.rvx?.mys;
    if (typeof rates !== 'string') continue;
    const codes = rates.split(',').filter((code) => code !== '');
    if (codes.length > 1) return codes[codes.length - 1];
  }
  return '';
}

/** Every programme setting that the content document carries, in the order it is served. */
export function programmeSettings(catalogue: CatalogueSource): Record<string, unknown> {
  return {
    isVoucherRedeemable: true,
    isShowOfferNotification: true,
    eCertsCategories: eCertsCategories(catalogue),
    eCertsSorting: ['stay', 'cash', 'permanent', 'selectable'],
    hideEmailSubscriptionMenu: true,
    oldCardMemberPrefixes: '601100101,601200101,601300101',
    disableEcertValidAtByPid: [partnerBankPackageIds[0]],
    GXCardHolderTheme: 'linear-gradient(135deg, rgba(24, 22, 18, 0.86) 0%, rgba(92, 70, 32, 0.78) 100%)',
    RVXCardHolderTheme: 'linear-gradient(135deg, rgba(12, 40, 58, 0.86) 0%, rgba(24, 96, 112, 0.74) 100%)',
    amBankPackageItemId: partnerBankPackageIds,
    MYSHotelBookingPrefixDontshow: withheldMalaysianRates(catalogue),
    trialMemberLimitDays: 30,
    trialMemberLimitVisits: 2,
    ratingCounterLimit: 5,
    ratingCounterSubtract: 2,
    tiersByPid: { [String(partnerBankPackageIds[0])]: 'gold', [String(partnerBankPackageIds[1])]: 'black' },
    detailStartup: false,
  };
}
