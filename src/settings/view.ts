import { markRaw } from 'vue';
import type { ConstantsRecord } from '../kovara-shared/api/constants';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import type { ContentService } from '../kovara-shared/api/content';
import type { AppUtils } from '../kovara-shared/api/app-utils';
import type { MembershipService } from '../kovara-shared/api/membership';
import { BasePage } from '../kovara-shared/api/page';
import type { StorageService } from '../kovara-shared/api/storage';
import { date } from '../kovara-shared/value-converters/date';
import {
  languageOptions,
  legalLinks,
  type LanguageOption,
  type LegalLink,
  versionText,
  type ScreenStrings,
  screenText,
} from '../login/screen-texts';

/** What the settings screen reads of the root object. */
export interface SettingsApp {
  membership: Pick<MembershipService, 'cardNumber' | 'hasRVXcerts' | 'cardCty'>;
  strings: ScreenStrings;
  tools: Pick<AppUtils, 'openUrl'>;
  content: Pick<ContentService, 'languages' | 'lang' | 'getContentDate'>;
  storage: Pick<StorageService, 'setItem' | 'getContent'>;
  constants: ConstantsRecord;
  reloadContent(confirmed: boolean): Promise<void>;
}

/** The preferences this screen changes, each stored under the name of its `Constants` field. */
export type Preference = 'IsWifi' | 'AllowPush' | 'Language' | 'DistanceUnit';
export type DistanceUnit = 'M' | 'K';
export type SwitchPreference = 'IsWifi' | 'AllowPush';

/** A switch of the screen, with its label's lines. */
export interface SettingSwitch {
  preference: SwitchPreference;
  /** Names the row's elements: "wifi", "push". */
  name: string;
  title: string;
  details: string[];
  on: boolean;
}

export const WELCOME_ADDRESS = 'home/welcome';
export const WELCOME_POPUP = '.popup-welcome';
export const FAQ_ADDRESS = 'settings/faq';
/** Languages whose dates are shown in the locale's long form. */
const LONG_DATE_LANGUAGES = new Set(['zh', 'tw', 'jp']);

/** A dining-programme card has "8" as its seventh character. */
export function isGXCard(cardNumber: string | null | undefined): boolean {
  return typeof cardNumber === 'string' && cardNumber.charAt(6) === '8';
}

/**
 * The card picture the home screen shows after a language change: the dining programme's
 * Japanese or Chinese design for a dining-programme member without vouchers of the other
 * programme, the other programme's design for everyone else.
 */
export function cardVariant(isGXmember: boolean, hasRVXcerts: unknown, language: string): 'jpn' | 'chn' | 'rvx' {
  if (isGXmember && !hasRVXcerts) return language === 'jp' ? 'jpn' : 'chn';
  return 'rvx';
}

/**
 * The lines of a label that the strings give as markup ("Wi-Fi only<br><small>…</small>"): its
 * text, broken where the markup breaks it. Shown as text, the markup can carry nothing else.
 */
export function markupLines(html: string, doc: Document = document): string[] {
  const body = new (doc.defaultView ?? window).DOMParser().parseFromString(html, 'text/html').body;
  for (const hidden of body.querySelectorAll('script, style, template')) hidden.remove();
  for (const br of body.querySelectorAll('br')) br.replaceWith('\n');
  return (body.textContent ?? '')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}

/** The content date line: the label before the date, except in Japanese, where it follows. */
export function lastUpdateLine(contentDate: number | null | undefined, language: string, label: string): string {
  const shown = date(contentDate, language, LONG_DATE_LANGUAGES.has(language) ? 'LL' : undefined);
  if (shown === '') return '';
  return language === 'jp' ? `${shown} ${label}` : `${label} ${shown}`;
}

/** The app's preferences, the legal pages, the FAQ, the privacy settings and the content update. */
export class SettingsPage extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP];

  override dataPage = 'settings';
  /** Fixed when the screen is made: the card of the member signed in at that moment. */
  readonly isGXmember: boolean;
  /** When the cached content was downloaded (ms since the epoch); none before a first download. */
  contentDate: number | null;

  private readonly app: SettingsApp;

  constructor(app: SettingsApp) {
    super();
    this.app = markRaw(app);
    this.isGXmember = isGXCard(app.membership.cardNumber);
    this.contentDate = app.content.getContentDate() ?? null;
  }

  activate(): Promise<void> {
    return this.readContentDate();
  }

  text(path: string, fallback = ''): string {
    return screenText(this.app.strings, path, fallback);
  }

  get constants(): ConstantsRecord {
    return this.app.constants;
  }

  /**
   * Wi-Fi only and push messages. A label's first line is its title, the others (the Wi-Fi label
   * carries markup) the explanation below it.
   */
  get switches(): SettingSwitch[] {
    const { constants } = this.app;
    const row = (preference: SwitchPreference, name: string, label: string): SettingSwitch => {
      const [title = '', ...details] = markupLines(this.text(label));
      return { preference, name, title, details, on: constants[preference] };
    };
    return [
      row('IsWifi', 'wifi', 'settings_page.label_wifi'),
      row('AllowPush', 'push', 'settings_page.label_allow_push'),
    ];
  }

  get languages(): LanguageOption[] {
    return languageOptions(this.app.content.languages);
  }

  get distanceUnits(): Array<{ unit: DistanceUnit; label: string }> {
    return [
      { unit: 'M', label: this.text('settings_page.distance_miles') },
      { unit: 'K', label: this.text('settings_page.distance_kms') },
    ];
  }

  get links(): LegalLink[] {
    return legalLinks(this.app.content.lang?.program, (key) => this.text(`settings_page.${key}`), this.isGXmember);
  }

  get lastUpdate(): string {
    const { Language } = this.app.constants;
    return lastUpdateLine(this.contentDate, Language, this.text('settings_page.label_last_update'));
  }

  get version(): string {
    const { constants } = this.app;
    return versionText(constants.Version, this.text('app.build'), constants.Build);
  }

  // ---- preferences ---------------------------------------------------------------------------

  /** Push messages switched off reach the server with the device's next registration. */
  setSwitch(preference: SwitchPreference, on: boolean): void {
    this.app.constants[preference] = on;
    this.store(preference, on);
  }

  setLanguage(code: string): void {
    const { constants, membership } = this.app;
    if (code === '' || code === constants.Language) return;
    constants.Language = code;
    this.store('Language', code);
    membership.cardCty = cardVariant(this.isGXmember, membership.hasRVXcerts, code);
  }

  setDistanceUnit(unit: string): void {
    if (unit !== 'M' && unit !== 'K') return;
    this.app.constants.DistanceUnit = unit;
    this.store('DistanceUnit', unit);
  }

  // ---- entries -------------------------------------------------------------------------------

  openLink(link: LegalLink): void {
    this.app.tools.openUrl(link.url);
  }

  openPrivacySettings(): Promise<void> {
    return this.showPopup(WELCOME_ADDRESS, WELCOME_POPUP);
  }

  /** Downloads the content again; the root object reports the outcome and offers a retry. */
  async updateData(): Promise<void> {
    await this.app.reloadContent(true);
    await this.readContentDate();
  }

  /**
   * The date of the content held in the store. The content service keeps the date it read at start,
   * which is stale after a download in this run (the first one included).
   */
  private async readContentDate(): Promise<void> {
    try {
      const envelope = await this.app.storage.getContent();
      if (typeof envelope?.date === 'number') this.contentDate = envelope.date;
    } catch (error) {
      this.logger.error('ContentDate', error);
    }
  }

  private store(key: Preference, value: unknown): void {
    // Not awaited: a full store must not hold up the switch the member just moved.
    this.app.storage.setItem(key, value, true).catch((error: unknown) => this.logger.error('Store', key, error));
  }
}
