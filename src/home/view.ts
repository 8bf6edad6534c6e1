import { markRaw } from 'vue';
import { failureText } from '../kovara-shared/api/member-operations';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import { ShellLink } from '../app/shell';
import {
  type CardDesign,
  categoryEntries,
  datePattern,
  fallbackDesign,
  holderBackground,
  hostHotelNames,
  isGXCard,
  languageDesign,
  markVoucherCategories,
  matchCategorySettings,
  redeemedStamp,
  validityLine,
  withKeyParameter,
} from './card-design';
import { type CardDesignRecord, forgetAtSignOut, readCardDesign, saveCardDesign } from './card-store';
import { type HomeApp, hotelsWithFields, programText } from './home-app';
import { TRIAL_MODE, TrialView } from './trial';
import { date } from '../kovara-shared/value-converters/date';

export const WELCOME_ADDRESS = 'home/welcome';
/** The welcome popup's class; the popup loader opens it by this selector. */
export const WELCOME_POPUP = '.popup-welcome';
/** Member ids that have confirmed their consents on this device. */
export const WELCOME_LIST = 'welAndOptInUserData';
export const WELCOME_DELAY_MS = 300;
/** `procMode` of a full membership. */
export const FULL_MODE = 1;

/** A welcome popup is being loaded; it is in the document once loaded, where the check finds it. */
let welcomeLoading = false;

export interface HomeTile {
  id: 'dining' | 'vouchers' | 'offers' | 'hotels';
  caption: string;
  image: string;
  address: string;
  pageName: string;
}

function hasSingleHotel(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/**
 * The home screen: the member's digital card, the discount button, the trial message, the renewal
 * invitation and the four tiles. It also works out the card design and host hotels that other
 * screens read from the member service, and opens the welcome popup until the member has
 * confirmed the consents on this device.
 */
export class HomeView extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink];

  override dataPage = 'home';
  /** The card shows what the device kept, or the family's picture, because the voucher list could not be had offline. */
  cardOffline = false;
  readonly trial: TrialView;

  private readonly deps: { app: HomeApp; link: ShellLink | null };
  /** The host-hotel names being read: the card design is kept with them. */
  private hostNames: Promise<void> = Promise.resolve();

  constructor(app: HomeApp, link: ShellLink | null = null) {
    super();
    this.deps = markRaw({ app, link });
    this.trial = new TrialView(app, link);
    forgetAtSignOut(app.storage, app.membership);
  }

  get member(): HomeApp['membership'] {
    return this.deps.app.membership;
  }

  private get language(): string {
    return this.deps.app.constants.Language;
  }

  text(path: string, fallback = ''): string {
    return this.deps.app.strings.t(path, fallback);
  }

  // ---- what the view shows -------------------------------------------------------------------

  get title(): string {
    return this.text('app.title');
  }

  get cardImage(): string {
    return this.member.cardCty ? `images/card-${this.member.cardCty}.png` : '';
  }

  get holderStyle(): Record<string, string> {
    const { content } = this.deps.app;
    const theme = holderBackground(this.member.isGXmember ? content.GXCardHolderTheme : content.RVXCardHolderTheme);
    return theme ? { background: theme } : {};
  }

  get showHotelNames(): boolean {
    return this.member.isGXmember || this.member.hotelNames !== '';
  }

  get cardNumberText(): string {
    return `${this.member.cardDisplay()}${this.member.isPrimary ? '' : ' S'}`;
  }

  get validity(): string {
    return validityLine(this.text('app.valid_til'), this.member.expirationDate, this.language);
  }

  get temporaryText(): string {
    return this.member.isInvitee ? 'Temporary Membership' : '';
  }

  get discountDisabled(): boolean {
    const member = this.member;
    return member.procMode === TRIAL_MODE && (member.isTrialAvailed || member.isTrialEnded);
  }

  get stampImage(): string {
    return redeemedStamp(this.language);
  }

  get showRenewal(): boolean {
    return typeof this.member.renewalKey === 'string' && this.member.renewalKey !== '';
  }

  get renewalMessage(): string {
    const member = this.member;
    const expiry = date(member.expirationDate, this.language, datePattern(this.language, ['zh']));
    return (
      `${this.text('home_page.renewal_message_greet')} ${member.nameOnCard}, ` +
      `${this.text('home_page.renewal_message_body1')} ${expiry}. ${this.text('home_page.renewal_message_body2')}`
    );
  }

  get tiles(): HomeTile[] {
    const member = this.member;
    const suffix = member.programCountryId === 'JPN' ? '-jp' : '';
    const picture = (name: string) => `images/home-${name}${suffix}.png`;
    const single = this.deps.app.content.singleHotelId;
    const tiles: HomeTile[] = [
      {
        id: 'dining',
        caption: this.text('home_page.link_dining'),
        image: picture('dining'),
        address: 'outlets/list',
        pageName: 'outlet-list',
      },
      {
        id: 'vouchers',
        caption: this.text('home_page.link_vouchers'),
        image: picture('voucher'),
        address: 'membership/vouchers',
        pageName: 'member-vouchers',
      },
      {
        id: 'offers',
        caption: this.text('home_page.link_offers'),
        image: picture('offer'),
        address: 'offers/list',
        pageName: 'offer-list',
      },
      {
        id: 'hotels',
        caption: this.text('home_page.link_hotels'),
        image: picture('hotel'),
        address: hasSingleHotel(single) ? `hotels/detail?id=${encodeURIComponent(String(single))}` : 'hotels/list',
        pageName: 'hotel-list',
      },
    ];
    return tiles.filter((tile) => tile.id !== 'vouchers' || (member.isActivated && member.isPrimary));
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  canActivate(): boolean {
    void this.setMemberInfo();
    return true;
  }

  activate(): void {
    this.trial.activate();
  }

  /** Replaces the base behaviour: nothing of the page needs the base's set-up. */
  override attached(): void {}

  detached(): void {
    this.trial.detached();
  }

  // ---- operations ----------------------------------------------------------------------------

  /** Works out the member's card; resolves once the card design is settled (or has failed). */
  async setMemberInfo(): Promise<void> {
    const member = this.member;
    if (!member.isActivated) return;
    void this.openWelcomeMessage();
    member.isGXmember = isGXCard(member.cardNumber);
    if (!member.isGXmember) {
      member.cardCty = 'rvx';
      return;
    }
    if (member.setMemberInfoOnce) return;
    const kept = member.procMode === FULL_MODE ? await readCardDesign(this.deps.app.storage, member.id) : null;
    if (kept) this.showKeptDesign(kept);
    else member.cardCty = '';
    const names = this.setHostHotelInfo();
    if (member.procMode === FULL_MODE) await this.setCard(kept);
    else member.cardCty = languageDesign(this.language);
    await names;
  }

  async openWelcomeMessage(): Promise<void> {
    const { app } = this.deps;
    let list: unknown;
    try {
      list = await app.storage.getItem<unknown>(WELCOME_LIST, null, true);
    } catch (error) {
      this.logger.error('Read failed', WELCOME_LIST, error);
    }
    const id = this.member.id;
    const confirmed = Array.isArray(list) && list.some((entry) => String(entry) === String(id));
    await new Promise((resolve) => setTimeout(resolve, WELCOME_DELAY_MS));
    if (confirmed || !this.member.isActivated || this.member.id !== id) return;
    // A second load of the page (the sign-in screen loads it anew) finds one open or on its way.
    if (welcomeLoading || (typeof document !== 'undefined' && document.querySelector(WELCOME_POPUP))) return;
    welcomeLoading = true;
    try {
      await this.showPopup(WELCOME_ADDRESS, WELCOME_POPUP);
    } finally {
      welcomeLoading = false;
    }
  }

  /** Names the card's host hotels once the hotels' few fields needed have been read. */
  setHostHotelInfo(): Promise<void> {
    const member = this.member;
    const { id, cardNumber } = member;
    this.hostNames = hotelsWithFields(this.deps.app, ['genericGlobal2', 'title']).then((hotels) => {
      // A sign-out or another member's sign-in while the hotels were read: these are not theirs.
      if (!member.isActivated || member.id !== id || member.cardNumber !== cardNumber) return;
      const names = hostHotelNames(hotels, cardNumber);
      if (names !== '') member.hotelNames = names;
    });
    return this.hostNames;
  }

  /**
   * The card design of a full dining-programme member, from the member's vouchers. Without the
   * voucher list (offline, or the request failed) the card keeps what the device last showed, or
   * wears its family's picture, instead of waiting for a list that cannot come.
   */
  async setCard(kept: CardDesignRecord | null = null): Promise<void> {
    const { app } = this.deps;
    const member = this.member;
    const signedInAs = member.id;
    if (kept && !app.conService.isOnline(app.constants.IsWifi)) {
      this.cardOffline = true;
      return;
    }
    const entries = categoryEntries(
      matchCategorySettings(app.content.eCertsCategories, member.cardNumber, member.packageItemId),
    );
    try {
      const vouchers = await member.getVouchers(true);
      if (!member.isActivated || member.id !== signedInAs) return;
      const outside = markVoucherCategories(vouchers, entries);
      member.hasRVXcerts = outside;
      member.cardCty = outside ? 'rvx' : languageDesign(this.language);
      member.setMemberInfoOnce = true;
      this.cardOffline = false;
      await this.hostNames;
      if (member.id !== signedInAs) return;
      await saveCardDesign(app.storage, member.id, {
        cardCty: member.cardCty as CardDesign,
        hasRVXcerts: member.hasRVXcerts,
        hotelNames: member.hotelNames,
      });
    } catch (error) {
      app.analytics.vouchers(failureText(error));
      if (!member.isActivated || member.id !== signedInAs) return;
      if (!kept) member.cardCty = fallbackDesign(member.cardNumber, this.language);
      this.cardOffline = !app.conService.isOnline();
    }
  }

  openDiscount(): void {
    if (this.discountDisabled) return;
    this.deps.link?.shell.openDiscount();
  }

  openTile(tile: HomeTile): void {
    this.deps.link?.shell.navigate(tile.address, tile.pageName);
  }

  openRenewalMembership(): void {
    const address = programText(this.deps.app, 'renewMembershipUrl');
    if (address === '' || !this.showRenewal) return;
    this.deps.app.tools.openUrl(withKeyParameter(address, this.member.renewalKey));
  }

  openRenewalLearnMore(): void {
    const address = programText(this.deps.app, 'renewLearnMoreUrl');
    if (address !== '') this.deps.app.tools.openUrl(address);
  }

  /** The kept design, in the current language (the settings screen's rule on a language change). */
  private showKeptDesign(kept: CardDesignRecord): void {
    const member = this.member;
    member.hasRVXcerts = kept.hasRVXcerts;
    member.cardCty = kept.hasRVXcerts ? 'rvx' : languageDesign(this.language);
    if (kept.hotelNames !== '') member.hotelNames = kept.hotelNames;
  }
}
