import { markRaw } from 'vue';
import { ShellLink } from '../app/shell';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { EVT_ONLINE, type Subscription, queueTask, subscribe } from '../kovara-shared/api/event';
import { failureText } from '../kovara-shared/api/member-operations';
import { type ActivationModel, BasePage } from '../kovara-shared/api/page';
import { ApiError, messageOf } from '../kovara-shared/libs/errors';
import { cardPrefix, categorySettingOf, hostHotelsOf } from '../hotels/group-set';
import type { HotelRecord } from '../kovara-shared/api/content-model';
import { TrialView } from '../home/trial';
import { packageIdOf, packageSetting, validAtDisabled } from './package-settings';
import { headerTotals, isOverLimit, limitAlert, redeemedCounts, switchFits } from './category-limits';
import { CategoryChoices, type CategoryUser } from './category-users';
import { type WalletApp, walletHotels } from './wallet-app';
import {
  CASH,
  type CategoryEntry,
  LIST_COUNT,
  SELECTABLE,
  STAY,
  type WalletVoucher,
  activeKeys,
  categoriesOf,
  completeStacks,
  filterVouchers,
  groupVouchers,
  isSelectionConsistent,
  sortVouchers,
} from './voucher-rules';

export const SUBVOUCHERS_ADDRESS = 'membership/subvouchers';

/** How a list is prepared: a list that follows an automatic repair gets no second repair. */
interface Preparation {
  repairs: boolean;
}

/**
 * The voucher wallet: the member's vouchers grouped into the categories of the member's settings
 * record (or one flat list), the main-category choice, the selectable vouchers chosen within
 * their limit, and the code popup for the outlet's staff. Offline it opens from the list last
 * kept on the device and says so.
 */
export class MemberVouchers extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink];

  override dataPage = 'member-vouchers';
  settings: unknown = undefined;
  GXCatSetting: Record<string, unknown> | undefined = undefined;
  catKeys: string[] = [];
  categories: CategoryEntry[] = [];
  isGXCatSupported = false;
  isGroupById = false;
  lastFetched: WalletVoucher[] = [];
  /** Category mode: five lists (stay, cash, permanent, selectable, others); flat mode: one list. */
  vouchers: WalletVoucher[][] | WalletVoucher[] = [];
  memberId: number | undefined = undefined;
  userCategory: string | undefined = undefined;
  selectedCategory: string | undefined = undefined;
  hostHotel: HotelRecord | undefined = undefined;
  hotelNames: string | undefined = undefined;
  isValidAtDisabled = false;
  categoryMessageByPid: unknown = undefined;
  categoryOptionsByPid: unknown = undefined;
  redeemedCount: number[] = [];
  maxCount: number[] = [];
  activeSelectablesCount = 0;
  inactiveGroupCertFound = false;
  filterBy = '';
  loaded = false;
  /** The list shown is the one kept on the device, because the server could not be reached. */
  isOffline = false;
  /** When the kept list shown offline was received (ms since the epoch). */
  lastUpdated = 0;
  // The code popup.
  codeShown = false;
  dispName = '';
  vouchCode = '';
  expDate = '';
  isRVXcert = false;

  /** The members' main-category records ("categoryUserData"). */
  readonly choices: CategoryChoices;
  /** The trial message, shown to trial members. */
  readonly trial: TrialView;

  protected readonly deps: { app: WalletApp; link: ShellLink | null; subscriptions: Subscription[] };

  constructor(app: WalletApp, link: ShellLink | null = null) {
    super();
    this.deps = markRaw({ app, link, subscriptions: [] });
    this.choices = new CategoryChoices(app.storage);
    this.trial = new TrialView(app, link);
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

  /** The text group of the wallet, for its lists (the chooser's options). */
  get pageTexts(): unknown {
    return this.deps.app.strings.voucher_page;
  }

  /** The category lists (category mode). */
  get lists(): WalletVoucher[][] {
    return this.isGXCatSupported ? (this.vouchers as WalletVoucher[][]) : [];
  }

  /** The flat list (flat mode). */
  get flatList(): WalletVoucher[] {
    return this.isGXCatSupported ? [] : (this.vouchers as WalletVoucher[]);
  }

  get selectableEntry(): CategoryEntry | undefined {
    return this.isGXCatSupported ? this.categories[SELECTABLE] : undefined;
  }

  get user(): CategoryUser | undefined {
    return this.choices.user;
  }

  // ---- opening -------------------------------------------------------------------------------

  async canActivate(): Promise<boolean> {
    const { app } = this.deps;
    const member = this.member;
    this.settings = app.content.eCertsCategories;
    this.memberId = member.id;
    await this.choices.load(member.id);
    this.GXCatSetting = categorySettingOf(this.settings, member.cardNumber, member.packageItemId);
    this.isGXCatSupported = this.GXCatSetting !== undefined;
    const { catKeys, categories } = categoriesOf(this.GXCatSetting);
    this.catKeys = catKeys;
    this.categories = [...categories, { ids: '' }];
    if (this.isGXCatSupported) this.isGroupById = this.categories[SELECTABLE]?.isGroupById === true;
    this.userCategory = this.user?.category;
    this.findHostHotel();
    this.trial.activate();
    return this.fetchOnOpening();
  }

  private findHostHotel(): void {
    const { app } = this.deps;
    const member = this.member;
    const hosts = hostHotelsOf(walletHotels(app), cardPrefix(member.cardNumber));
    this.hostHotel = hosts[0];
    this.hotelNames = hosts.length > 0 ? hosts.map((hotel) => hotel.title ?? '').join('/') : undefined;
    const pid = packageIdOf(member.packageItemId);
    this.isValidAtDisabled = validAtDisabled(app.content.disableEcertValidAtByPid, pid);
    if (!this.isGXCatSupported || !this.hostHotel) return;
    this.categoryMessageByPid = packageSetting(this.hostHotel, 'category_message', pid) ?? this.categoryMessageByPid;
    this.categoryOptionsByPid = packageSetting(this.hostHotel, 'category_options', pid) ?? this.categoryOptionsByPid;
  }

  /** The live list; offline, or when the list cannot be had from the server, the list kept on the device. */
  private async fetchOnOpening(): Promise<boolean> {
    const { app } = this.deps;
    if (!app.conService.isOnline(app.constants.IsWifi) && (await this.openKept())) return true;
    try {
      const list = await this.member.getVouchers(true);
      this.showLive(list);
      return true;
    } catch (error) {
      app.analytics.vouchers(failureText(error));
      // At the table any failure to get the list (no answer, a server fault, an unreadable reply)
      // still shows the codes kept on the device; only a refusal of the member keeps them hidden.
      const refused = error instanceof ApiError && error.status >= 400 && error.status < 500;
      if (!refused && (await this.openKept())) return true;
      return false;
    }
  }

  private async openKept(): Promise<boolean> {
    const kept = await this.member.keptVouchers();
    if (!kept) return false;
    this.isOffline = true;
    this.lastUpdated = kept.savedAt;
    // The sub-voucher screen reads the service's list; offline it is the kept one.
    this.member.vouchers = kept.vouchers;
    this.lastFetched = this.member.vouchers as WalletVoucher[];
    this.postVouchers(this.lastFetched);
    return true;
  }

  private showLive(list: WalletVoucher[], preparation: Preparation = { repairs: true }): void {
    this.isOffline = false;
    this.lastFetched = list;
    this.postVouchers(list, preparation);
  }

  detached(): void {
    this.trial.detached();
    for (const subscription of this.deps.subscriptions.splice(0)) subscription.dispose();
  }

  override attached(): void {
    super.attached();
    // A wallet opened from the kept list shows the live one as soon as the network is back.
    this.deps.subscriptions.push(
      subscribe(EVT_ONLINE, () => {
        if (this.isOffline) void this.refresh();
      }),
    );
    this.deps.app.analytics.vouchers('');
    this.lockCategory();
    this.countUse();
  }

  /** Every show of the wallet counts toward the rating prompt. */
  private countUse(): void {
    const { storage } = this.deps.app;
    if (storage.getIsRated() !== 'false') return;
    const counter = storage.getRatingCounter() + 1;
    storage.setRatingCounter(counter);
    const limit = storage.getRatingLimit();
    if (counter === limit) this.deps.link?.shell.openRate();
    else if (counter > limit || counter < 0) storage.setRatingCounter(0);
  }

  // ---- fetching and preparing ---------------------------------------------------------------

  async refresh(preparation: Preparation = { repairs: true }): Promise<void> {
    try {
      const list = await this.member.getVouchers(true);
      this.showLive(list, preparation);
    } catch (error) {
      this.deps.app.analytics.vouchers(failureText(error));
    }
  }

  postVouchers(
    list: WalletVoucher[],
    preparation: Preparation = { repairs: true },
  ): WalletVoucher[][] | WalletVoucher[] {
    this.vouchers = [];
    this.loaded = false;
    // Offline nothing can be sent; a repair waits for the live list.
    const repairs = preparation.repairs && !this.isOffline;
    if (this.isGXCatSupported) {
      this.vouchers = this.groupVouchers(list);
      this.validateActiveGroupVouchers(repairs);
      this.recount();
      this.lockCategory();
      const selectables = this.lists[SELECTABLE];
      const overLimit = isOverLimit(this.activeSelectablesCount, this.selectableEntry?.maxAllowed);
      const inconsistent = this.isGroupById && !isSelectionConsistent(selectables);
      if (overLimit || inconsistent) {
        if (repairs) this.clearSelection();
        else if (!this.isOffline) this.reportUnrepaired();
      }
    } else {
      this.vouchers = list;
      if (this.filterBy !== '') this.filterChanged();
    }
    this.sortVouchers();
    setTimeout(() => (this.loaded = true), 0);
    return this.vouchers;
  }

  groupVouchers(list: WalletVoucher[]): WalletVoucher[][] {
    return groupVouchers({
      vouchers: list,
      catKeys: this.catKeys,
      categories: this.categories,
      countTemplate: this.text('voucher_page.count_remaining', '{x} of {y} remaining'),
    });
  }

  /** Grouped selection: a stack with a redeemed voucher is chosen whole, and the server is told so once. */
  validateActiveGroupVouchers(repairs = true): void {
    this.inactiveGroupCertFound = false;
    if (!this.isGroupById) return;
    const selectables = this.lists[SELECTABLE];
    if (!repairs) {
      if (
        selectables.some(
          (v) => v.isRedeemed && v.isMultiple && selectables.some((o) => o.id === v.id && !o.isRedeemed && !o.isActive),
        )
      )
        this.reportUnrepaired();
      return;
    }
    this.inactiveGroupCertFound = completeStacks(selectables);
    if (this.inactiveGroupCertFound) void this.activate();
  }

  recount(): void {
    this.setRedeemedCount();
    this.setMaxCount();
    this.setActiveSelectablesCount();
  }

  setRedeemedCount(): void {
    this.redeemedCount = redeemedCounts(this.lists);
  }

  setMaxCount(): void {
    this.maxCount = headerTotals(this.lists, this.categories, this.isGroupById);
  }

  setActiveSelectablesCount(): void {
    this.activeSelectablesCount = this.isGXCatSupported
      ? activeKeys(this.lists[SELECTABLE], this.isGroupById).length
      : 0;
  }

  sortVouchers(): void {
    if (this.isGXCatSupported) this.vouchers = this.lists.map((list) => sortVouchers(list));
    else this.vouchers = sortVouchers(this.flatList);
  }

  /** Flat mode: the last fetched list through the filter. */
  filterChanged(): void {
    const kept = filterVouchers(this.lastFetched, this.filterBy);
    queueTask(() => {
      this.vouchers = kept;
      queueTask(() => this.element?.querySelector('.page-content')?.scrollTo?.({ top: 0 }));
    });
  }

  /** An over-limit or inconsistent selection on the server is cleared once, then the list fetched again. */
  private clearSelection(): void {
    this.member.customizeVouchers({ voucherIds: '' }, this.isGroupById).then(
      () => this.refresh({ repairs: false }),
      (error: unknown) => {
        this.deps.app.analytics.vouchers(failureText(error));
        return this.refresh({ repairs: false });
      },
    );
  }

  private reportUnrepaired(): void {
    this.deps.app.tools.alert(
      this.text(
        'voucher_page.error_selection',
        'Your voucher choices could not be brought up to date. Please try again later.',
      ),
    );
  }

  // ---- main category ------------------------------------------------------------------------

  lockCategory(): void {
    if (!this.isGXCatSupported || this.lists.length < LIST_COUNT) return;
    const user = this.user;
    for (const index of [STAY, CASH]) {
      if (!this.lists[index].some((voucher) => voucher.isRedeemed)) continue;
      this.userCategory = this.catKeys[index];
      if (user) user.isMainCatRedeemed = true;
      return;
    }
  }

  async confirmCategory(): Promise<void> {
    const user = this.user;
    if (user) {
      this.userCategory = this.selectedCategory;
      user.category = this.selectedCategory;
      await this.choices.save();
    }
    this.selectedCategory = undefined;
    this.scrollToTop();
  }

  async changeCategory(): Promise<void> {
    const user = this.user;
    this.userCategory = undefined;
    if (user) delete user.category;
    await this.choices.save();
    this.scrollToTop();
  }

  private scrollToTop(): void {
    this.element?.querySelector('.page-content')?.scrollTo?.({ top: 0 });
  }

  // ---- selection ----------------------------------------------------------------------------

  /** The card's terms button. */
  toggleTerms(voucher: WalletVoucher): void {
    voucher.show = !voucher.show;
  }

  /** The card's checkbox: the voucher takes the new state, then the change is checked and sent. */
  selectChanged(voucher: WalletVoucher, checked: boolean): void {
    voucher.isActive = checked;
    this.onSelectedCertChange(voucher);
  }

  /** The checkbox of a selectable changed; the voucher already holds its new state. */
  onSelectedCertChange(voucher: WalletVoucher): void {
    const { app } = this.deps;
    if (this.isOffline) {
      // The kept list may be behind the server: a choice is made on the live list only.
      voucher.isActive = !voucher.isActive;
      if (app.conService.isOnline(app.constants.IsWifi)) void this.refresh();
      else app.tools.alert(this.text('voucher_page.offline_switch', 'Choosing vouchers needs an internet connection.'));
      return;
    }
    this.recount();
    const max = this.selectableEntry?.maxAllowed;
    if (switchFits(Boolean(voucher.isActive), this.activeSelectablesCount, max)) {
      if (this.isGroupById) {
        for (const other of this.lists[SELECTABLE]) if (other.id === voucher.id) other.isActive = voucher.isActive;
        this.recount();
      }
      void this.activate(voucher);
      return;
    }
    app.tools.alert(limitAlert(this.text('voucher_page.error_max_allowed'), max));
    voucher.isActive = false;
    this.recount();
  }

  /** Sends the whole selection; a refusal undoes the member's switch and shows the server's list again. */
  async activate(given?: WalletVoucher | ActivationModel): Promise<void> {
    // The screen loader also calls this with the page's query record, which is no voucher.
    const voucher = given as WalletVoucher | undefined;
    if (voucher !== undefined && !(this.lists[SELECTABLE] ?? []).includes(voucher)) return;
    if (!voucher && !this.inactiveGroupCertFound) return;
    const voucherIds = activeKeys(this.lists[SELECTABLE] ?? [], this.isGroupById).join(',');
    try {
      await this.member.customizeVouchers({ voucherIds }, this.isGroupById);
      await this.member.keepVouchers();
    } catch (error) {
      // A refused completion of a stack is not sent again for the list that follows.
      void this.refresh({ repairs: voucher !== undefined });
      if (!voucher) return;
      const selectables = this.lists[SELECTABLE] ?? [];
      if (this.isGroupById) {
        for (const other of selectables) if (other.id === voucher.id) other.isActive = !other.isActive;
      } else {
        voucher.isActive = !voucher.isActive;
      }
      this.recount();
      this.deps.app.analytics.vouchers(failureText(error));
      this.logger.info('Selection refused', messageOf(error));
    }
  }

  // ---- the code ------------------------------------------------------------------------------

  showCode(voucher: WalletVoucher): void {
    if (voucher.isValidOnNonHostHotel) {
      this.deps.link?.shell.navigate(`${SUBVOUCHERS_ADDRESS}?id=${encodeURIComponent(String(voucher.id))}`);
      return;
    }
    const own =
      voucher.category === this.catKeys[SELECTABLE] || voucher.category === undefined || voucher.isUngrouped === true;
    this.dispName = voucher.name;
    this.vouchCode = own ? voucher.voucherCode : (voucher.voucherCodeRecent ?? voucher.voucherCode);
    // The expiry of the very voucher whose code is shown.
    this.expDate = own ? voucher.expirationDate : (voucher.expirationDateRecent ?? voucher.expirationDate);
    this.isRVXcert = voucher.category === undefined;
    this.codeShown = true;
  }

  close(): void {
    this.codeShown = false;
  }
}
