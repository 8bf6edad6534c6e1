/*
 * Spreads the vouchers sharing one id over the hotels of the member's programme country, one card
 * per hotel, and opens a popup with the code. `canActivate` works out the hotels from the card
 * number and starts the load without waiting for it; load and refresh both end in `postVouchers`,
 * which builds the cards, sorts them and writes the count text. The vouchers with the wanted id,
 * and the unredeemed ones among them, are the shared state that the cards, the count and the
 * disabled flag are computed from. The popup works on copied fields, not on the card it was opened
 * from.
 */
import { markRaw } from 'vue';
import { ShellLink } from '../app/shell';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import type { HotelRecord } from '../kovara-shared/api/content-model';
import { failureText } from '../kovara-shared/api/member-operations';
import { BasePage } from '../kovara-shared/api/page';
import { type GroupSet, cardPrefix, groupSetOf, hostHotelsOf, hotelsOfGroupSet } from '../hotels/group-set';
import { type WalletApp, walletHotels } from './wallet-app';
import { labelledLine, stampImage, voucherDate } from './voucher-lines';
import { type WalletVoucher, remainText, sortVouchers } from './voucher-rules';

/** A voucher as offered at one hotel. */
export interface HotelVoucher extends WalletVoucher {
  hotelName: string;
  redemptionHotelId: number;
}

/**
 * A voucher that is valid at hotels other than the member's own: one card per eligible hotel of
 * the member's programme country, showing where it was used and the code for the hotel picked.
 */
export class Subvouchers extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink];

  override dataPage = 'subvouchers';
  voucherId = '';
  hostHotel: HotelRecord | undefined = undefined;
  groupSetValue: GroupSet = 'RVX';
  hotelsByCountry: HotelRecord[] = [];
  vouchersById: WalletVoucher[] = [];
  /**
   * The voucher whose fields the unredeemed cards copy: the first unredeemed one, or the first of
   * the id when all are redeemed.
   */
  voucherModel: WalletVoucher | undefined = undefined;
  vouchersRedeemable: WalletVoucher[] = [];
  vouchers: HotelVoucher[] = [];
  langModRemainCountString = '';
  loaded = false;
  // The code popup.
  codeShown = false;
  dispName = '';
  vouchCode = '';
  expDate = '';
  hotelName = '';

  private readonly deps: { app: WalletApp; link: ShellLink | null };

  constructor(app: WalletApp, link: ShellLink | null = null) {
    super();
    // `markRaw` keeps Vue from making the app and the link reactive along with the page's own
    // fields.
    this.deps = markRaw({ app, link });
  }

  get member(): WalletApp['membership'] {
    return this.deps.app.membership;
  }

  get language(): string {
    return this.deps.app.constants.Language;
  }

  text(path: string, fallback = ''): string {
    return this.deps.app.strings.t(path, fallback);
  }

  /** Opens at once; the cards follow when the vouchers are at hand. */
  canActivate(query: Record<string, unknown> = {}): boolean {
    const member = this.member;
    const hotels = walletHotels(this.deps.app);
    // Stays undefined when no hotel belongs to the card prefix; then no hotel is taken out of the
    // cards.
    this.hostHotel = hostHotelsOf(hotels, cardPrefix(member.cardNumber))[0];
    this.groupSetValue = groupSetOf(member.cardNumber);
    // Rebuilt from the wallet's hotels at each activation, because `setVouchersByHotel` narrows
    // this list in place.
    this.hotelsByCountry = hotelsOfGroupSet(hotels, this.groupSetValue).filter(
      (hotel) => hotel.countryCode === member.programCountryId,
    );
    this.voucherId = query.id === undefined || query.id === null ? '' : String(query.id);
    // Must come after the fields above: `postVouchers` reads the id, the host hotel and the hotel
    // list once the vouchers arrive.
    void this.load();
    return true;
  }

  private async load(): Promise<void> {
    const { app } = this.deps;
    // Offline, without the wallet's list in memory, the list kept on the device.
    if (!this.member.vouchers && !app.conService.isOnline(app.constants.IsWifi)) {
      // Without a kept list the method goes on to the normal request, whose failure ends in the
      // catch: reported, with `loaded` set, so the page does not wait for ever.
      const kept = await this.member.keptVouchers();
      if (kept) {
        this.postVouchers(kept.vouchers);
        return;
      }
    }
    try {
      this.postVouchers(await this.member.getVouchers(false));
    } catch (error) {
      app.analytics.vouchers(failureText(error));
      this.loaded = true;
    }
  }

  /**
   * On failure the cards already shown stay as they are; the error is only reported.
   */
  async refresh(): Promise<void> {
    try {
      this.postVouchers(await this.member.getVouchers(true));
    } catch (error) {
      this.deps.app.analytics.vouchers(failureText(error));
    }
  }

  postVouchers(list: WalletVoucher[]): void {
    // The order matters: sorting needs the new cards, and the count needs the two voucher lists
    // that this call fills.
    this.setVouchersByHotel(list);
    this.sortVouchers();
    this.setCountString();
    this.loaded = true;
  }

  setVouchersByHotel(list: WalletVoucher[]): void {
    const id = Number(this.voucherId);
    // The empty id is tested apart because `Number('')` is 0 and would match a voucher with id 0.
    // An id that is not numeric becomes NaN and matches nothing.
    this.vouchersById = this.voucherId === '' ? [] : list.filter((voucher) => Number(voucher.id) === id);
    this.vouchersRedeemable = this.vouchersById.filter((voucher) => !voucher.isRedeemed);
    this.voucherModel = this.vouchersRedeemable[0] ?? this.vouchersById[0];
    const model = this.voucherModel;
    if (!model) {
      this.vouchers = [];
      return;
    }
    const host = this.hostHotel;
    // Compares by reference, so running it again on a refresh takes nothing more away.
    if (host) this.hotelsByCountry = this.hotelsByCountry.filter((hotel) => hotel !== host);
    // Every hotel offers the code of the last unredeemed voucher, with that voucher's own expiry.
    const offered = this.vouchersRedeemable.at(-1);
    const entries: HotelVoucher[] = [];
    for (const hotel of this.hotelsByCountry) {
      // Null and an empty text would both turn into hotel 0 below, so such hotels get no card.
      if (hotel.redemptionId === undefined || hotel.redemptionId === null || hotel.redemptionId === '') continue;
      const hotelId = Number(hotel.redemptionId);
      const used = this.vouchersById.find(
        (voucher) => voucher.isRedeemed && Number(voucher.redemptionHotelId) === hotelId,
      );
      if (used) {
        // The redeemed record itself goes in, not a copy, so its own redemption date is shown.
        entries.push(used as HotelVoucher);
        continue;
      }
      // The flag is reset because the model is itself redeemed when no voucher is left; hotels
      // where none was used then still get an unredeemed card, while `redeemDisabled` blocks the
      // code.
      const copy: HotelVoucher = {
        ...model,
        hotelName: hotel.title ?? '',
        redemptionHotelId: hotelId,
        isRedeemed: false,
      };
      if (offered) {
        // With A redeemed and B and C open, the card copies B's fields but carries the code and
        // expiry of C.
        copy.voucherCodeRecent = offered.voucherCode;
        copy.expirationDateRecent = offered.expirationDate;
      }
      entries.push(copy);
    }
    this.vouchers = entries;
  }

  sortVouchers(): void {
    // Copies of the model tie on every sort key, so they keep the hotel order.
    this.vouchers = sortVouchers(this.vouchers);
  }

  setCountString(): void {
    const template = this.text('voucher_page.count_remaining', '{x} of {y} remaining');
    // Counts vouchers, not hotels: three vouchers with one redeemed read "2 of 3 remaining" in the
    // fallback text.
    this.langModRemainCountString = remainText(template, this.vouchersRedeemable.length, this.vouchersById.length);
  }

  get redeemDisabled(): boolean {
    return this.vouchersRedeemable.length === 0;
  }

  /** The date shown for an entry: the expiry of the voucher whose code it offers. */
  entryExpiry(entry: HotelVoucher): string {
    // An empty recent expiry also falls back to the entry's own, which `??` would not do.
    return entry.expirationDateRecent || entry.expirationDate;
  }

  validityLine(entry: HotelVoucher): string {
    return labelledLine(this.text('app.valid_til'), voucherDate(this.entryExpiry(entry), this.language), this.language);
  }

  validAtLine(hotelName: string): string {
    return labelledLine(this.text('app.valid_at'), hotelName, this.language);
  }

  redemptionLine(entry: HotelVoucher): string {
    return labelledLine(
      this.text('voucher_page.redeemed_on'),
      voucherDate(entry.redemptionDate, this.language),
      this.language,
    );
  }

  get stamp(): string {
    return stampImage(this.language);
  }

  toggleTerms(entry: HotelVoucher): void {
    entry.show = !entry.show;
  }

  showCode(entry: HotelVoucher): void {
    if (this.redeemDisabled) return;
    // Copied one by one, so a refresh that replaces the cards leaves an open popup unchanged.
    this.dispName = entry.name;
    this.vouchCode = entry.voucherCodeRecent ?? '';
    this.expDate = this.entryExpiry(entry);
    this.hotelName = entry.hotelName;
    this.codeShown = true;
  }

  get popupValidity(): string {
    return labelledLine(this.text('app.valid_til'), voucherDate(this.expDate, this.language), this.language);
  }

  close(): void {
    this.codeShown = false;
  }
}
