import { markRaw } from 'vue';
import { ShellLink } from '../app/shell';
import type { AppUtils } from '../kovara-shared/api/app-utils';
import type { ConstantsRecord } from '../kovara-shared/api/constants';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import type { ContentService } from '../kovara-shared/api/content';
import type { MembershipService } from '../kovara-shared/api/membership';
import { EVT_LOADED, subscribe } from '../kovara-shared/api/event';
import { BasePage } from '../kovara-shared/api/page';
import type { StorageService } from '../kovara-shared/api/storage';
import { ApiError, ReportedError, messageOf } from '../kovara-shared/libs/errors';
import {
  languageOptions,
  legalLinks,
  type LanguageOption,
  type LegalLink,
  versionText,
  type ScreenStrings,
  screenText,
} from './screen-texts';

/** What the sign-in screen reads of the root object. */
export interface LoginApp {
  membership: Pick<MembershipService, 'activate' | 'getCode' | 'resetActivation' | 'isActivated'>;
  strings: ScreenStrings;
  tools: Pick<AppUtils, 'alert' | 'confirm' | 'prompt' | 'openUrl' | 'hideKeyboard'>;
  content: Pick<ContentService, 'languages' | 'lang'>;
  storage: Pick<StorageService, 'setItem'>;
  constants: ConstantsRecord;
}

export type LoginField = 'mobile' | 'code';

/** Ids of the two inputs, for the labels and the focus. */
export const LOGIN_INPUT_IDS: Record<LoginField, string> = { mobile: 'login-mobile', code: 'login-code' };
export const HOME_ADDRESS = 'home/view';
export const CALL_US_ADDRESS = 'login/contact';
export const CALL_US_POPUP = '.popup-callus';
/** The shortest mobile number the code request accepts. */
export const MIN_MOBILE_LENGTH = 6;
/** How long after the modal closes the home screen is asked to show the member. */
export const HOME_REFRESH_DELAY_MS = 50;
export const CODE_LENGTH = 5;
/** Seconds after a sent code before another one can be asked for. */
export const CODE_COOLDOWN_SECONDS = 30;

/** What an empty row says under it, with the texts used before the strings arrive. */
const FIELD_ERRORS: Record<LoginField, { key: string; fallback: string }> = {
  mobile: { key: 'login_page.v2.error_mobile_no', fallback: 'Please enter your mobile number.' },
  code: { key: 'login_page.v2.error_act_code', fallback: 'Please enter the activation code from your SMS.' },
};

/** The message of an activation refused because the card is activated on another device. */
const BOUND_TO_OTHER_DEVICE = '4';

/**
 * The sign-in modal: activates the card with the mobile number and the code sent by SMS, asks for
 * that code, and leads to joining, support, the language and the programme's terms.
 */
export class LoginView extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink];

  override dataPage = 'login';
  mobileNumber = '';
  activationCode = '';
  invalid: Record<LoginField, boolean> = { mobile: false, code: false };
  /** The input that was last given the focus by the screen. */
  focused: LoginField | null = null;
  /** A code is being asked for (the prompt is open or the request is on its way). */
  requestingCode = false;
  /** Seconds until another code can be asked for; 0 when it can. */
  codeCooldown = 0;

  /**
   * Counts the content loads. The modal is made at start, before the content is there, and the
   * content service's fields are not reactive: the language table and the links are read again
   * whenever this changes.
   */
  contentLoads = 0;

  private readonly app: LoginApp;
  private readonly link: ShellLink;
  private cooldownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(app: LoginApp, link: ShellLink) {
    super();
    // The services keep their own reactivity; wrapping them again would only cost.
    this.app = markRaw(app);
    this.link = markRaw(link);
    // The modal lives as long as the app, and so does this subscription.
    subscribe(EVT_LOADED, () => this.contentLoads++);
  }

  // ---- what the view shows -------------------------------------------------------------------

  text(path: string, fallback = ''): string {
    return screenText(this.app.strings, path, fallback);
  }

  get language(): string {
    return this.app.constants.Language;
  }

  get isJapanese(): boolean {
    return this.language === 'jp';
  }

  get logo(): string {
    return this.isJapanese ? 'images/jpn-logo.png' : 'images/logo.png';
  }

  get subtitles(): string[] {
    const page = this.app.strings.login_page as { subtitles?: unknown } | undefined;
    const list = page?.subtitles;
    return Array.isArray(list) ? list.filter((line): line is string => typeof line === 'string') : [];
  }

  get languages(): LanguageOption[] {
    void this.contentLoads;
    return languageOptions(this.app.content.languages);
  }

  get links(): LegalLink[] {
    void this.contentLoads;
    return legalLinks(this.app.content.lang?.program, (key) => this.text(`login_page.v2.${key}`));
  }

  /** The message under a row that carries the invalid mark; "" for a row without it. */
  errorText(field: LoginField): string {
    if (!this.invalid[field]) return '';
    const { key, fallback } = FIELD_ERRORS[field];
    return this.text(key, fallback) || fallback;
  }

  get canAskForCode(): boolean {
    return !this.requestingCode && this.codeCooldown === 0;
  }

  /** The line under the get-code button while another code has to wait. */
  get cooldownText(): string {
    if (this.codeCooldown === 0) return '';
    const template = this.text('login_page.v2.code_wait') || 'You can ask for a new code in {0} s.';
    return template.replace('{0}', String(this.codeCooldown));
  }

  get version(): string {
    const { constants } = this.app;
    return versionText(constants.Version, this.text('app.build'), constants.Build);
  }

  // ---- input ---------------------------------------------------------------------------------

  /** What the member typed in a row; typing takes the row's invalid mark away. */
  input(field: LoginField, value: string): void {
    if (field === 'mobile') this.mobileNumber = value;
    else this.activationCode = value;
    this.invalid[field] = false;
  }

  // ---- sign in -------------------------------------------------------------------------------

  async signIn(): Promise<void> {
    if (!this.validate()) return;
    this.app.tools.hideKeyboard();
    const mobile = this.mobileNumber.trim();
    const code = this.activationCode.trim();
    try {
      await this.app.membership.activate(mobile, code, false);
    } catch (error) {
      this.activationFailed(error, code);
      return;
    }
    if (this.app.membership.isActivated) this.closeAfterActivation();
  }

  /** Marks the empty rows and puts the focus into the first of them; true when both are filled. */
  validate(): boolean {
    this.invalid.mobile = this.mobileNumber.trim() === '';
    this.invalid.code = this.activationCode.trim() === '';
    const first: LoginField | null = this.invalid.mobile ? 'mobile' : this.invalid.code ? 'code' : null;
    if (first) this.focus(first);
    return first === null;
  }

  private activationFailed(error: unknown, code: string): void {
    this.logger.error('exception is ' + messageOf(error));
    this.activationCode = '';
    const { tools } = this.app;
    if (messageOf(error) === BOUND_TO_OTHER_DEVICE) {
      void tools
        .confirm({ message: this.text('login_page.invalid_device'), okLabel: this.text('button.reset') || undefined })
        .then((ok) => {
          if (ok) return this.resetActivation(code);
        });
      return;
    }
    // The service has already told the member there is no connection.
    if (error instanceof ReportedError) return;
    // No answer, a server fault or an unreadable reply says nothing about the number or code.
    const notAnAnswer = error instanceof ApiError && (error.status === 0 || error.status >= 500 || error.status < 400);
    tools.alert(this.text(notAnAnswer ? 'login_page.signin_error' : 'login_page.invalid_creds'));
  }

  private async resetActivation(code: string): Promise<void> {
    const { membership, tools } = this.app;
    try {
      await membership.resetActivation(code.toUpperCase());
    } catch (error) {
      // Without a connection the service has already said so.
      if (!(error instanceof ReportedError)) tools.alert(this.text('login_page.reset_error'));
      return;
    }
    tools.alert(this.text('login_page.reset_success'));
  }

  private closeAfterActivation(): void {
    this.mobileNumber = '';
    this.activationCode = '';
    this.invalid.mobile = false;
    this.invalid.code = false;
    setTimeout(() => {
      this.link.shell.closeLogin();
      // The home screen works the member's card out when it is loaded; the member stays where
      // the sign-in was opened.
      setTimeout(() => this.link.shell.refreshHome(), HOME_REFRESH_DELAY_MS);
    }, 0);
  }

  // ---- ask for a code ------------------------------------------------------------------------

  /**
   * A second tap while a code is being asked for does nothing, so that one tap sends one SMS;
   * after a code was sent, the next one waits out a short, shown cooldown.
   */
  async askForCode(): Promise<void> {
    if (!this.canAskForCode) return;
    this.requestingCode = true;
    try {
      await this.requestCode();
    } finally {
      this.requestingCode = false;
    }
  }

  private async requestCode(): Promise<void> {
    this.mobileNumber = '';
    this.activationCode = '';
    const { tools, membership } = this.app;
    const entered = await tools.prompt({ message: this.text('login_page.mobile_enter') });
    if (entered === undefined) return;
    const number = entered.trim();
    if (number.length < MIN_MOBILE_LENGTH) {
      tools.alert(this.text('login_page.mobile_invalid'));
      return;
    }
    try {
      // The service tells the member how the request went.
      await membership.getCode(number);
    } catch {
      return;
    }
    this.startCooldown();
  }

  private startCooldown(): void {
    this.stopCooldown();
    const until = Date.now() + CODE_COOLDOWN_SECONDS * 1000;
    this.codeCooldown = CODE_COOLDOWN_SECONDS;
    this.cooldownTimer = setInterval(() => {
      this.codeCooldown = Math.max(0, Math.ceil((until - Date.now()) / 1000));
      if (this.codeCooldown === 0) this.stopCooldown();
    }, 1000);
  }

  private stopCooldown(): void {
    if (this.cooldownTimer !== null) clearInterval(this.cooldownTimer);
    this.cooldownTimer = null;
  }

  // ---- the other ways out --------------------------------------------------------------------

  join(): void {
    const address = this.text('login_page.join_url').trim();
    if (address !== '') {
      this.app.tools.openUrl(address);
      return;
    }
    this.scrollToTop();
    const { shell } = this.link;
    shell.closePanel();
    shell.openJoin();
  }

  sendEmail(): void {
    this.app.tools.openUrl(`mailto:${this.text('support.email')}`);
  }

  callUs(): Promise<void> {
    return this.showPopup(CALL_US_ADDRESS, CALL_US_POPUP);
  }

  openLink(link: LegalLink): void {
    this.app.tools.openUrl(link.url);
  }

  /** The picker's choice: the app shows it at once, and it is the language of the next start. */
  changeLanguage(code: string): void {
    const { constants, storage } = this.app;
    if (code === '' || code === constants.Language) return;
    constants.Language = code;
    storage.setItem('Language', code, true).catch((error: unknown) => this.logger.error('Language', error));
    this.link.shell.reloadPrevious(HOME_ADDRESS);
  }

  // ---- the page ------------------------------------------------------------------------------

  private focus(field: LoginField): void {
    this.focused = field;
    this.element?.querySelector<HTMLInputElement>(`#${LOGIN_INPUT_IDS[field]}`)?.focus();
  }

  private scrollToTop(): void {
    const content = this.element?.querySelector('.page-content');
    if (content) content.scrollTop = 0;
  }
}
