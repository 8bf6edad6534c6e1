import { markRaw } from 'vue';
import type { Platform, RatingDialogOptions } from '../platform/types';
import type { AppUtils } from '../kovara-shared/api/app-utils';
import type { ConnectionService } from '../kovara-shared/api/connection';
import { Constants, type ConstantsRecord } from '../kovara-shared/api/constants';
import { KOVARA_APP, PLATFORM, PROGRAM, type Key } from '../kovara-shared/api/container';
import type { ContentService } from '../kovara-shared/api/content';
import {
  EVT_LOADED,
  EVT_NOTIFICATION,
  EVT_OFFLINE,
  EVT_ONLINE,
  observe,
  subscribe,
  type Subscription,
} from '../kovara-shared/api/event';
import type { MembershipService } from '../kovara-shared/api/membership';
import { BasePage } from '../kovara-shared/api/page';
import { SHELL_BRIDGE, type ShellBridge } from '../kovara-shared/api/services';
import type { ProgramRecord } from '../kovara-shared/api/program';
import type { AppNotification } from '../kovara-shared/api/push';
import type { StorageService } from '../kovara-shared/api/storage';
import { benefitsAddress } from './benefits';
import { menuItems, versionLine, type MenuEntry, type MenuItem } from './menu';
import { isOfferRoute, notificationAddress } from './notifications';
import { pageLanguage } from './page-language';
import { JOIN_MODAL, LOGIN_MODAL, ShellLink, type ShellControls } from './shell';
import { F7ShellKit, type MainView, type ShellKit } from './shell-kit';

export const NAVIGATION_DELAY_MS = 500;
export const SPLASH_REMOVAL_DELAY_MS = 100;
export const SIGNOUT_INDICATOR_MS = 700;
export const SIGNOUT_LOGIN_DELAY_MS = 300;
export const HOME_ADDRESS = 'home/view';
export const LOGIN_ADDRESS = 'login/view';
export const JOIN_ADDRESS = 'login/join';
export const WELCOME_ADDRESS = 'home/welcome';
export const DISCOUNT_ADDRESS = 'home/discount';
export const DISCOUNT_POPUP = '.popup-discount';
export const WELCOME_POPUP = '.popup-welcome';
/** Uses before the platform's own rating dialog would prompt. */
export const RATING_USES_UNTIL_PROMPT = 5;

export type ShellMembership = Pick<
  MembershipService,
  | 'isActivated'
  | 'isPrimary'
  | 'procMode'
  | 'isTrialAvailed'
  | 'isTrialEnded'
  | 'cardNumber'
  | 'programCountryId'
  | 'packageItemId'
  | 'isGXmember'
  | 'runGxStayCertsCheckerOnce'
  | 'setMemberInfoOnce'
  | 'cardCty'
  | 'hotelNames'
  | 'hasRVXcerts'
  | 'onServerLogout'
  | 'onReloadWelcome'
  | 'logout'
>;

/** What the shell reads of the root object `KovaraApp`. */
export interface ShellApp {
  storage: Pick<StorageService, 'getRatingCounter' | 'setRatingCounter' | 'setIsRated'>;
  membership: ShellMembership;
  content: Pick<ContentService, 'isShowOfferNotification'> & { singleHotelId?: unknown; amBankPackageItemId?: unknown };
  strings: { t(path: string, fallback?: string): string };
  pushService: { init(): Promise<void> | void };
  tools: Pick<AppUtils, 'alert' | 'confirm' | 'openUrl'>;
  conService?: Pick<ConnectionService, 'isOnline'>;
  constants?: ConstantsRecord;
}

/**
 * The main view: no dynamic navigation bar, no swipe back, and every address in the page's hash
 * (#/hotels/detail?id=12) so that it is a URL. The kit does not load the address of the hash by
 * itself at start: the screens need the content first, so the shell shows it after the home screen.
 * Unique history is kept by `navigate`, which goes back to an address already in the history.
 */
export const MAIN_VIEW_PARAMS = {
  iosDynamicNavbar: false,
  iosSwipeBack: false,
  mdSwipeBack: false,
  browserHistory: true,
  browserHistorySeparator: '#',
  browserHistoryOnLoad: false,
  browserHistoryStoreHistory: false,
} as const;

/** The screen address held in the page's hash ("#/hotels/detail?id=12"), or null for none. */
export function addressOfHash(hash: string): string | null {
  const match = /^#\/+([^#]+)$/.exec(hash.trim());
  if (!match) return null;
  const address = match[1];
  const path = address.split('?')[0].replace(/\/+$/, '');
  return path === '' || path === HOME_ADDRESS ? null : address;
}

/** The rating dialog's language names for the app's language codes that differ from them. */
const RATING_LANGUAGES: Record<string, string> = { zh: 'zh-Hans', tw: 'zh-TW', jp: 'ja' };

/** The rating dialog's buttons, by the index the dialog reports. */
const RATING_DECLINE = 1;
const RATING_LATER = 2;
const RATING_RATE = 3;

/** A screen address as a URL of the main view's router. */
export function routerUrl(address: string): string {
  return `/${address.trim().replace(/^[#/]+/, '')}`;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

/**
 * The shell: the root screen with the side menu, the main view in which every screen is shown, the
 * offline banner and the two root modals (sign-in and join). It shows the first screen once the
 * content is loaded and routes push notifications to screens.
 */
export class App extends BasePage implements ShellControls {
  static override inject: readonly Key<unknown>[] = [
    KOVARA_APP,
    F7ShellKit,
    PLATFORM,
    PROGRAM,
    ShellLink,
    SHELL_BRIDGE,
  ];

  override dataPage = 'app';
  /** Drives the offline banner. */
  isOnline = true;
  /** True once `start` has run. */
  inited = false;

  private readonly deps: {
    app: ShellApp;
    kit: ShellKit;
    platform: Pick<Platform, 'rating'>;
    program: ProgramRecord;
    bridge: ShellBridge | null;
    constants: ConstantsRecord;
  };
  private readonly subscriptions: Subscription[] = [];
  /** Ends the browser back's closing of overlays. */
  private stopBackGuard: (() => void) | null = null;
  /** The latest notification that arrived before `start`; it is routed right after start. */
  private pending: AppNotification | null = null;
  /** The address the page was opened at, shown once the home screen is in place. */
  private deepAddress: string | null = null;
  /** Navigations run one after the other, each no sooner than its delay after it was asked for. */
  private navigation: Promise<void> = Promise.resolve();

  constructor(
    app: ShellApp,
    kit: ShellKit,
    platform: Pick<Platform, 'rating'>,
    program: ProgramRecord,
    link: ShellLink | null = null,
    bridge: ShellBridge | null = null,
  ) {
    super();
    this.deps = markRaw({ app, kit, platform, program, bridge, constants: app.constants ?? Constants });
    link?.attach(this);
  }

  get app(): ShellApp {
    return this.deps.app;
  }

  get utils(): ShellApp['tools'] {
    return this.deps.app.tools;
  }

  get storage(): ShellApp['storage'] {
    return this.deps.app.storage;
  }

  get mainView(): MainView | null {
    return this.deps.kit.mainView();
  }

  // ---- what the layout binds to ----------------------------------------------------------------

  get menu(): MenuItem[] {
    const { membership, content } = this.app;
    return menuItems({
      isActivated: membership.isActivated,
      isPrimary: membership.isPrimary,
      procMode: membership.procMode,
      isTrialAvailed: membership.isTrialAvailed,
      isTrialEnded: membership.isTrialEnded,
      singleHotelId: content.singleHotelId as string | number | undefined,
    });
  }

  label(entry: MenuEntry): string {
    return this.text(entry.labelKey);
  }

  get versionText(): string {
    const { constants } = this.deps;
    return versionLine(
      { version: this.text('app.version', 'Version'), build: this.text('app.build', 'Build') },
      constants.Version,
      constants.Build,
    );
  }

  get offlineText(): string {
    return this.text('app.noinet', 'No internet connection');
  }

  /** The side menu's name; not the app's title, which the home screen's own navigation carries. */
  get menuTitle(): string {
    return this.text('button.menu', 'Menu');
  }

  // ---- lifecycle --------------------------------------------------------------------------------

  /** Replaces the screen base's behaviour: the subscriptions and the hooks of the member service. */
  override attached(): void {
    const { app } = this;
    // Started without a connection, the banner shows at once rather than at the next change.
    this.isOnline = app.conService?.isOnline() ?? true;
    this.deepAddress = addressOfHash((this.element?.ownerDocument ?? document).location?.hash ?? '');
    this.subscriptions.push(
      subscribe(EVT_LOADED, () => this.start()),
      subscribe(EVT_ONLINE, () => (this.isOnline = true)),
      subscribe(EVT_OFFLINE, () => (this.isOnline = false)),
      subscribe<AppNotification>(EVT_NOTIFICATION, (notification) => this.gotNotification(notification)),
    );
    const root = (this.element?.ownerDocument ?? document).documentElement;
    const { constants } = this.deps;
    root.lang = pageLanguage(constants.Language);
    this.subscriptions.push(
      observe(constants, 'Language').subscribe((language) => (root.lang = pageLanguage(language))),
    );
    const { bridge, kit } = this.deps;
    this.stopBackGuard = kit.guardBack?.() ?? null;
    if (bridge) {
      bridge.currentPageName = () => this.currentPageName();
      bridge.closeModal = () => kit.closeTopModal();
    }
    app.membership.onServerLogout = () => this.serverLoggedOut();
    // The welcome screen is a popup: loading it into the main view would leave a page under the
    // popup with no way out once it closes, so a retry opens the popup afresh instead.
    app.membership.onReloadWelcome = () => this.reopenWelcome();
  }

  /**
   * The server ended the sign-in (the card was taken over by another phone): nothing of the
   * member's screens stays in the history, and the sign-in screen opens over the home screen.
   */
  serverLoggedOut(): void {
    this.closePanel();
    this.mainView?.reloadCurrent(routerUrl(HOME_ADDRESS), true);
    this.openLogin();
  }

  /**
   * After a sign-in over another screen the member stays there; the home screen underneath is
   * loaded anew, which works out the new member's card. A home page further down the history is
   * no longer kept by the view: it is loaded anew when the member goes back to it.
   */
  refreshHome(): void {
    const view = this.mainView;
    if (!view) return;
    const home = routerUrl(HOME_ADDRESS);
    if (view.url === home) view.reloadCurrent(home);
    else if (view.history.at(-2) === home) view.reloadPrevious(home);
  }

  /** Closes the open welcome popup, if any, and opens a new one (which asks the server again). */
  reopenWelcome(): void {
    this.deps.kit.closeModal(WELCOME_POPUP);
    void this.showPopup(WELCOME_ADDRESS, WELCOME_POPUP);
  }

  detached(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.dispose();
    this.stopBackGuard?.();
    this.stopBackGuard = null;
  }

  start(): void {
    if (this.inited) return;
    this.inited = true;
    const doc = this.element?.ownerDocument ?? document;
    setTimeout(() => doc.getElementById('splash')?.remove(), SPLASH_REMOVAL_DELAY_MS);
    try {
      void Promise.resolve(this.app.pushService.init()).catch((error: unknown) => this.logger.error('PushInit', error));
    } catch (error) {
      this.logger.error('PushInit', error);
    }
    // The first page replaces the start page, so the history begins with the home screen.
    this.mainView?.reloadCurrent(routerUrl(HOME_ADDRESS));
    // The sign-in modal opens in a task of its own, still under the splash: placing the home
    // screen and laying out the modal would otherwise freeze a slow phone in one long task.
    if (!this.app.membership.isActivated) setTimeout(() => this.openLoginIfVisitor(), 0);
    const deep = this.deepAddress;
    this.deepAddress = null;
    if (deep) this.navigate(deep);
    const pending = this.pending;
    this.pending = null;
    if (pending) this.routeNotification(pending);
  }

  // ---- menu operations --------------------------------------------------------------------------

  /** Runs a menu entry as it stands now (the member may have changed since the menu was drawn). */
  runMenuEntry(id: string): void {
    const entry = this.menu.find((item): item is MenuEntry => item.kind === 'entry' && item.id === id);
    this.closePanel();
    if (!entry) return;
    const { action } = entry;
    switch (action.kind) {
      case 'goHome':
        return this.goHome();
      case 'openDiscount':
        return this.openDiscount();
      case 'openBenefits':
        return this.openBenefits();
      case 'signout':
        return this.signout();
      case 'navigate':
        return this.navigate(action.address, action.pageName);
    }
  }

  signout(): void {
    const { kit } = this.deps;
    const { membership } = this.app;
    kit.showIndicator();
    this.scrollToTop();
    // The service forgets the card's picture and host hotels itself, at every end of a sign-in.
    membership.logout(1);
    kit.closePanel();
    // Nothing of the member's screens stays in the history.
    this.mainView?.reloadCurrent(routerUrl(HOME_ADDRESS), true);
    setTimeout(() => {
      kit.hideIndicator();
      setTimeout(() => this.openLogin(), SIGNOUT_LOGIN_DELAY_MS);
    }, SIGNOUT_INDICATOR_MS);
  }

  goHome(): void {
    this.closePanel();
    const view = this.mainView;
    if (view && view.url !== routerUrl(HOME_ADDRESS)) view.back(routerUrl(HOME_ADDRESS));
  }

  /**
   * Loads the address 500 ms later, unless the page named is the one shown. Each address is held
   * at most once in the history: an address already there is gone back to.
   */
  navigate(address: string, pageName?: string): void {
    if (pageName && this.currentPageName() === pageName) return;
    const due = Date.now() + NAVIGATION_DELAY_MS;
    this.navigation = this.navigation
      .then(() => delay(due - Date.now()))
      .then(() => this.load(routerUrl(address), !pageName))
      .catch((error: unknown) => this.logger.error('Navigate', error));
  }

  openDiscount(): void {
    void this.showPopup(DISCOUNT_ADDRESS, DISCOUNT_POPUP);
    this.closePanel();
  }

  openRate(): void {
    void this.rate();
  }

  openBenefits(): void {
    const { membership, content } = this.app;
    const { program, constants } = this.deps;
    // A signed-out member's card stays in memory until the next activation; it links no hotel.
    const member = membership.isActivated;
    const address = benefitsAddress({
      hotelDocument: program.HoteljsonStorageRefactored,
      language: constants.Language,
      defaultLanguage: program.defaultLanguage,
      cardNumber: member ? membership.cardNumber : '',
      programCountryId: member ? membership.programCountryId : '',
      packageItemId: member ? membership.packageItemId : undefined,
      partnerBankPackageItemIds: content.amBankPackageItemId,
    });
    this.closePanel();
    if (address) this.utils.openUrl(address);
    else this.logger.info('openBenefits', 'No benefits page for this card');
  }

  gotNotification(notification: AppNotification): void {
    this.logger.info('gotNotification', notification);
    // The push that cold-starts the app arrives before the first screen: it waits for `start`.
    if (!this.inited) {
      this.pending = notification;
      return;
    }
    this.routeNotification(notification);
  }

  // ---- shell controls for the screens ---------------------------------------------------------

  openLogin(): void {
    this.deps.kit.openModal(LOGIN_MODAL);
  }

  /** A sign-in that completed in the meantime (a deep link's screen) needs no modal. */
  private openLoginIfVisitor(): void {
    if (!this.app.membership.isActivated) this.openLogin();
  }

  closeLogin(): void {
    this.deps.kit.closeModal(LOGIN_MODAL);
  }

  openJoin(): void {
    this.deps.kit.openModal(JOIN_MODAL);
  }

  closeJoin(): void {
    this.deps.kit.closeModal(JOIN_MODAL);
  }

  closePanel(): void {
    this.deps.kit.closePanel();
  }

  reloadCurrent(address: string): void {
    this.mainView?.reloadCurrent(routerUrl(address));
  }

  reloadPrevious(address: string): void {
    const view = this.mainView;
    if (!view) return;
    // With no page below the current one, the current page is the one to renew.
    if (view.history.length < 2) view.reloadCurrent(routerUrl(address));
    else view.reloadPrevious(routerUrl(address));
  }

  currentPageName(): string {
    return this.mainView?.pageName ?? '';
  }

  // ---- internals --------------------------------------------------------------------------------

  private routeNotification(notification: AppNotification): void {
    if (!notification.hasRoute) {
      if (notification.message) this.utils.alert(notification.message);
      return;
    }
    const address = notificationAddress(notification.route, notification.params);
    if (!address) return;
    if (isOfferRoute(notification.route) && this.app.content.isShowOfferNotification) {
      void this.utils
        .confirm({
          message: notification.message,
          okLabel: this.text('button.interested', 'Im Interested'),
          cancelLabel: this.text('button.no_thanks', 'No Thanks'),
        })
        .then((interested) => {
          if (interested) this.navigate(address);
        });
      return;
    }
    this.navigate(address);
  }

  /** Loads the URL; one already shown is shown anew when `renew` is set (a notification asks for it). */
  private async load(url: string, renew: boolean): Promise<void> {
    const view = this.mainView;
    if (!view) return;
    await view.whenIdle();
    if (view.url === url) {
      if (renew) view.reloadCurrent(url);
      return;
    }
    if (view.history.includes(url)) view.back(url);
    else view.navigate(url);
  }

  private async rate(): Promise<void> {
    const dialog = this.deps.platform.rating;
    if (!dialog) return;
    let index: number;
    try {
      index = await dialog.show(this.ratingOptions());
    } catch (error) {
      this.logger.error('Rating', error);
      return;
    }
    this.applyRatingChoice(index);
  }

  ratingOptions(): RatingDialogOptions {
    const { program, constants } = this.deps;
    const language = constants.Language || program.defaultLanguage;
    return {
      language: RATING_LANGUAGES[language] ?? language,
      appName: this.text('app.title'),
      usesUntilPrompt: RATING_USES_UNTIL_PROMPT,
      promptAgainForEachNewVersion: true,
      inAppReview: false,
      storeAppUrl: { ios: program.appleStoreId, android: `market://details?id=${program.googleStoreId}` },
      texts: {
        title: this.text('app.rating_title'),
        message: this.text('app.rating_message'),
        cancelButtonLabel: this.text('app.rating_cancel_button'),
        laterButtonLabel: this.text('app.rating_later_button'),
        rateButtonLabel: this.text('app.rating_rate_button'),
      },
    };
  }

  /** The effect of the rating dialog's button on the stored counter and rated flag. */
  applyRatingChoice(index: number): void {
    const { storage } = this;
    switch (index) {
      case RATING_DECLINE:
        storage.setRatingCounter(0);
        break;
      case RATING_LATER:
        storage.setRatingCounter(storage.getRatingCounter() - this.deps.program.SubtractRatingCount);
        break;
      case RATING_RATE:
        storage.setIsRated(true);
        break;
      default:
        break;
    }
  }

  private scrollToTop(): void {
    const content = this.mainView?.pageElement?.querySelector('.page-content');
    if (content) content.scrollTop = 0;
  }

  private text(path: string, fallback = ''): string {
    return this.app.strings.t(path, fallback);
  }
}
