import type { AnalyticsService } from '../kovara-shared/api/analytics';
import type { AppUtils } from '../kovara-shared/api/app-utils';
import type { HotelRecord } from '../kovara-shared/api/content-types';
import { failureText } from '../kovara-shared/api/member-operations';
import type { VoucherRecord } from '../kovara-shared/api/member-records';
import type { MembershipService } from '../kovara-shared/api/membership';
import { getLogger } from '../kovara-shared/libs/logger';
import type { CatalogueWidgets, SheetButton } from './catalogue-widgets';
import { type GroupSet, cardPrefix, categorySettingOfPrefix } from './group-set';

/**
 * Booking a room: the member picks a rate code in an action sheet and the hotel's booking page
 * opens with the hotel code and the rate code filled in. The hotel list and detail run it, and so
 * may any catalogue screen that knows the card's group set and host hotels.
 */

type Fields = Record<string, unknown>;

/** Rate code → hotel code (or "default") → label text. */
export type RateLabels = Record<string, Record<string, unknown>>;

export interface BookingMember extends Pick<
  MembershipService,
  'isGXmember' | 'hasRVXcerts' | 'programCountryId' | 'packageItemId' | 'cardNumber' | 'runGxStayCertsCheckerOnce'
> {
  getVouchers(force: boolean): Promise<VoucherRecord[]>;
}

/** What the flow uses of the root object `KovaraApp`. */
export interface BookingApp {
  membership: BookingMember;
  content: { amBankPackageItemId?: unknown; MYSHotelBookingPrefixDontshow?: unknown; eCertsCategories?: unknown };
  strings: { t(path: string, fallback?: string): string; readonly hotel_page?: unknown };
  analytics: Pick<AnalyticsService, 'hotels' | 'vouchers'>;
  tools: Pick<AppUtils, 'openUrl'>;
  /** The flow's own flags on the root object; they live until the app ends. */
  isRedeemedAllStayCerts?: boolean;
  hasRedeemedCashCerts?: boolean;
}

/** The screen running the flow: the card's group set and host hotels (the group-set rule). */
export interface BookingHost {
  readonly groupSetValue: GroupSet;
  readonly hostHotels: readonly Pick<HotelRecord, 'code'>[];
}

export type BookingHotel = Pick<HotelRecord, 'code' | 'hotelCode' | 'countryCode' | 'hotelRatesv3' | 'title'>;

const log = getLogger('RoomBooking');

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "gx" for a dining-programme member holding only dining-programme vouchers, else "rvx". */
export function memberTypeKey(member: Pick<BookingMember, 'isGXmember' | 'hasRVXcerts'>): 'gx' | 'rvx' {
  return member.isGXmember && !member.hasRVXcerts ? 'gx' : 'rvx';
}

/**
 * The rate codes of the hotel for the member type and programme country (comma-separated, empty
 * pieces kept); null when any step of the path is missing or the text is empty.
 */
export function rateListOf(
  hotel: Pick<HotelRecord, 'hotelRatesv3'>,
  typeKey: string,
  countryId: unknown,
): string[] | null {
  const rates = hotel.hotelRatesv3;
  if (!isRecord(rates)) return null;
  const byCountry = rates[typeKey];
  if (!isRecord(byCountry) || typeof countryId !== 'string') return null;
  const text = byCountry[countryId.toLowerCase()];
  return typeof text === 'string' && text !== '' ? text.split(',') : null;
}

/** The labels of the rate codes of the hotel's country. */
export function rateLabelsOf(ratePage: unknown, countryCode: unknown): RateLabels {
  if (!isRecord(ratePage) || typeof countryCode !== 'string') return {};
  const table = ratePage.rate_codes;
  if (!isRecord(table)) return {};
  const labels = table[countryCode];
  return isRecord(labels) ? (labels as RateLabels) : {};
}

/** The partner bank's members: the package item id is one of the bank's. */
export function isAmBankMember(bankPackages: unknown, packageItemId: unknown): boolean {
  if (!Array.isArray(bankPackages) || packageItemId === undefined || packageItemId === null || packageItemId === '')
    return false;
  return bankPackages.some((id) => String(id) === String(packageItemId));
}

/** The rate list without the codes withheld from the partner bank's members in Malaysia. */
export function withoutWithheld(rates: readonly string[], withheld: unknown): string[] {
  const codes = new Set(typeof withheld === 'string' ? withheld.split(',').filter((code) => code !== '') : []);
  return rates.filter((code) => !codes.has(code));
}

/**
 * The own hotel's default dining codes, each put at the front of the rate list in turn (so they
 * lead it in reverse order). Without a rate list they make one, instead of failing on a list
 * that does not exist.
 */
export function withDefaultCodes(hotel: Pick<HotelRecord, 'hotelRatesv3'>, rates: string[] | null): string[] | null {
  const rateTable = hotel.hotelRatesv3;
  const entry = isRecord(rateTable) ? rateTable.YourHotelDefaultDiningSRP : undefined;
  const text = isRecord(entry) ? entry.default : undefined;
  const codes = typeof text === 'string' ? text.split(',').filter((code) => code !== '') : [];
  if (codes.length === 0) return rates;
  const list = rates ? [...rates] : [];
  for (const code of codes) list.unshift(code);
  return list;
}

/** The button text of a rate code: the hotel's own label, else the default one, else the code. */
export function rateLabel(labels: RateLabels, rateCode: string, hotelCode: unknown): string {
  const entry = labels[rateCode];
  if (!isRecord(entry)) return rateCode;
  const own = entry[String(hotelCode)];
  if (typeof own === 'string' && own !== '') return own;
  return typeof entry.default === 'string' && entry.default !== '' ? entry.default : rateCode;
}

/**
 * The booking address: the template's first "{hotelCode}" and first "{rateCode}" replaced by the
 * values, each encoded as a URI component so that a code cannot add query keys or change the
 * address. Null without a template: there is nothing safe to open.
 */
export function bookingAddress(template: unknown, hotelCode: unknown, rateCode: string): string | null {
  if (typeof template !== 'string' || template.trim() === '') return null;
  const code = hotelCode === undefined || hotelCode === null ? '' : String(hotelCode);
  return template
    .replace('{hotelCode}', () => encodeURIComponent(code))
    .replace('{rateCode}', () => encodeURIComponent(rateCode));
}

/** Voucher type ids of a category entry ("1101,1102"), as numbers. */
function categoryIds(entry: unknown): Set<number> {
  const text = isRecord(entry) ? entry.ids : undefined;
  const ids = typeof text === 'string' ? text.split(',') : [];
  return new Set(ids.map((id) => Number.parseInt(id, 10)).filter((id) => Number.isFinite(id)));
}

/**
 * Whether the member's stay vouchers are all used and whether a cash voucher is used. Vouchers
 * are matched on their type (`voucherId`), as everywhere else in the app; a card without a
 * category entry has neither kind.
 */
export function ownHotelVoucherState(
  vouchers: readonly Pick<VoucherRecord, 'voucherId' | 'isRedeemed'>[],
  category: Fields | undefined,
): { isRedeemedAllStayCerts: boolean; hasRedeemedCashCerts: boolean } {
  const stayIds = categoryIds(category?.stay);
  const cashIds = categoryIds(category?.cash);
  const stay = vouchers.filter((voucher) => stayIds.has(Number(voucher.voucherId)));
  const cash = vouchers.filter((voucher) => cashIds.has(Number(voucher.voucherId)));
  return {
    isRedeemedAllStayCerts: stay.every((voucher) => voucher.isRedeemed),
    hasRedeemedCashCerts: cash.some((voucher) => voucher.isRedeemed),
  };
}

export class RoomBooking {
  constructor(
    private readonly app: BookingApp,
    private readonly host: BookingHost,
    private readonly widgets: Pick<CatalogueWidgets, 'actionSheet'>,
  ) {}

  /** Starts the flow for the hotel; resolves once the sheet is shown or the address opened (or not). */
  async getRateCode(hotel: BookingHotel): Promise<void> {
    const { app, host } = this;
    const group = host.groupSetValue;
    if (group === 'DEMO') return;
    const member = app.membership;
    const labels = rateLabelsOf(app.strings.hotel_page, hotel.countryCode);
    let rates = rateListOf(hotel, memberTypeKey(member), member.programCountryId);
    const amBank = isAmBankMember(app.content.amBankPackageItemId, member.packageItemId);
    if (group === 'RVX') {
      if (amBank && hotel.countryCode === 'MYS' && rates)
        rates = withoutWithheld(rates, app.content.MYSHotelBookingPrefixDontshow);
      this.showRateCode(rates, labels, hotel);
      return;
    }
    const isHostHotel = host.hostHotels.some((own) => String(own.code) === String(hotel.code));
    if (!isHostHotel || amBank || member.hasRVXcerts) {
      this.showRateCode(rates, labels, hotel);
      return;
    }
    if (member.runGxStayCertsCheckerOnce) {
      this.showRateCode(this.addDefaultHotelSRP(hotel, rates), labels, hotel);
      return;
    }
    let vouchers: VoucherRecord[];
    try {
      vouchers = await member.getVouchers(true);
    } catch (error) {
      // The member service has told the member; the flow may be started again and fetches again.
      app.analytics.vouchers(failureText(error));
      return;
    }
    const category = categorySettingOfPrefix(app.content.eCertsCategories, cardPrefix(member.cardNumber));
    const state = ownHotelVoucherState(vouchers, category);
    app.isRedeemedAllStayCerts = state.isRedeemedAllStayCerts;
    app.hasRedeemedCashCerts = state.hasRedeemedCashCerts;
    this.showRateCode(this.addDefaultHotelSRP(hotel, rates), labels, hotel);
    member.runGxStayCertsCheckerOnce = true;
  }

  /** The own hotel's default codes lead the list while no stay or cash voucher rules them out. */
  addDefaultHotelSRP(hotel: BookingHotel, rates: string[] | null): string[] | null {
    if (this.app.isRedeemedAllStayCerts || this.app.hasRedeemedCashCerts) return rates;
    return withDefaultCodes(hotel, rates);
  }

  /** The rate sheet; without a rate list the booking opens at once with an empty rate code. */
  showRateCode(rates: string[] | null, labels: RateLabels, hotel: BookingHotel): void {
    if (!rates) {
      this.book(hotel.hotelCode, '');
      return;
    }
    const buttons: SheetButton[] = rates
      .filter((code) => code !== '')
      .map((code) => ({ text: rateLabel(labels, code, hotel.code), onClick: () => this.book(hotel.hotelCode, code) }));
    const cancel: SheetButton = { text: this.app.strings.t('button.cancel', 'Cancel'), color: 'red', bold: true };
    this.widgets.actionSheet([buttons, [cancel]]);
  }

  book(hotelCode: unknown, rateCode: string): void {
    const address = bookingAddress(this.app.strings.t('hotel_page.room_url'), hotelCode, rateCode);
    if (address === null) {
      log.error('Book', 'The strings hold no room-booking address');
      return;
    }
    this.openBooking(address, hotelCode);
  }

  openBooking(address: string, hotelCode?: unknown): void {
    this.app.analytics.hotels('Book', hotelCode);
    this.app.tools.openUrl(address);
  }
}
