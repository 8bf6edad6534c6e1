import { markRaw } from 'vue';
import type { ConsentFlag } from '../kovara-shared/api/constants';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { SETTINGS_PAGE } from '../kovara-shared/api/member-consent';
import { BasePage } from '../kovara-shared/api/page';
import { ShellLink } from '../app/shell';
import { isGXCard } from './card-design';
import type { HomeApp } from './home-app';

/** The three agreements without which the member cannot go on, in the order the popup lists them. */
export const REQUIRED_FLAGS = ['isAgreedToDataLocation', 'isAgreedToTerms', 'isPromotionalOffersAllowed'] as const;

/** The five channels of each optional group, in the order of the group's options. */
export const VESKOR_FLAGS = [
  'isVeskorCommunicationViaDirectEmailAllowed',
  'isVeskorCommunicationViaEmailAllowed',
  'isVeskorCommunicationViaSmsAllowed',
  'isVeskorCommunicationViaTelephoneAllowed',
  'isVeskorCommunicationViaWechatAllowed',
] as const;

export const HOTEL_FLAGS = [
  'isHotelCommunicationViaDirectEmailAllowed',
  'isHotelCommunicationViaEmailAllowed',
  'isHotelCommunicationViaSmsAllowed',
  'isHotelCommunicationViaTelephoneAllowed',
  'isHotelCommunicationViaWechatAllowed',
] as const;

export interface ConsentRow {
  flag: ConsentFlag;
  /** Markdown for the required agreements, plain text for the channels. */
  text: string;
}

export interface ConsentGroup {
  id: 'veskor' | 'hotel';
  /** Markdown. */
  heading: string;
  rows: ConsentRow[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The welcome and consent popup: greets a newly signed-in member and collects the consent
 * choices. Opened over the settings screen it is the privacy settings: the optional channels only,
 * always closable, never closing by itself.
 */
export class Welcome extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink];

  override dataPage = 'welcome';
  inSettings = false;

  private readonly deps: { app: HomeApp; link: ShellLink | null; whenShown: Promise<void>; shown: () => void };

  constructor(app: HomeApp, link: ShellLink | null = null) {
    super();
    let shown: () => void = () => undefined;
    const whenShown = new Promise<void>((resolve) => (shown = resolve));
    this.deps = markRaw({ app, link, whenShown, shown });
  }

  get member(): HomeApp['membership'] {
    return this.deps.app.membership;
  }

  text(path: string, fallback = ''): string {
    return this.deps.app.strings.t(path, fallback);
  }

  private get language(): string {
    return this.deps.app.constants.Language;
  }

  /** `app.agreements`: three agreement texts, then the two channel groups. */
  private get agreements(): unknown[] {
    const group = this.deps.app.strings.app;
    const list = isRecord(group) ? group.agreements : undefined;
    return Array.isArray(list) ? list : [];
  }

  // ---- what the view shows -------------------------------------------------------------------

  get logo(): string {
    return `images/${encodeURIComponent(this.deps.app.program.programLogo || 'logo')}.png`;
  }

  get greeting(): string {
    const greet = this.text('home_page.welcome_notification_greet');
    const name = this.member.nameOnCard;
    return this.language === 'jp' ? `${name} ${greet}` : `${greet} ${name}`;
  }

  get welcomeMessage(): string {
    return isGXCard(this.member.cardNumber)
      ? this.text('home_page.welcome_notification_message_new')
      : this.text('home_page.welcome_notification_message_exist');
  }

  get header(): string {
    return this.inSettings ? this.text('app.agreements_privacy') : this.text('app.agreements_header');
  }

  get requiredRows(): ConsentRow[] {
    const list = this.agreements;
    return REQUIRED_FLAGS.map((flag, index) => ({ flag, text: textOf(list[index]) }));
  }

  get groups(): ConsentGroup[] {
    const list = this.agreements;
    const group = (id: ConsentGroup['id'], index: number, flags: readonly ConsentFlag[]): ConsentGroup => {
      const entry = isRecord(list[index]) ? list[index] : {};
      const options = Array.isArray(entry.options) ? entry.options : [];
      return {
        id,
        heading: textOf(entry.agreement),
        rows: flags.map((flag, i) => ({ flag, text: textOf(options[i]) })),
      };
    };
    return [group('veskor', 3, VESKOR_FLAGS), group('hotel', 4, HOTEL_FLAGS)];
  }

  /** Outside the settings the member goes on only with the three agreements given. */
  get canClose(): boolean {
    const { constants } = this.deps.app;
    return this.inSettings || REQUIRED_FLAGS.every((flag) => constants[flag]);
  }

  isChecked(flag: ConsentFlag): boolean {
    return this.deps.app.constants[flag];
  }

  // ---- lifecycle and operations --------------------------------------------------------------

  canActivate(): boolean {
    this.inSettings = this.deps.link?.attached ? this.deps.link.shell.currentPageName() === SETTINGS_PAGE : false;
    const fromSettings = this.inSettings;
    this.deps.app.membership.getGdprSettings().then(
      async (settings) => {
        if (fromSettings || !settings || !REQUIRED_FLAGS.every((flag) => settings[flag] === true)) return;
        // The popup can only be closed once it is open.
        await this.deps.whenShown;
        await this.deps.app.deviceService.closeGdprPopup();
      },
      (error: unknown) => this.logger.error('GDPR Settings', error),
    );
    return true;
  }

  override attached(): void {
    super.attached();
    this.deps.shown();
  }

  /** A checkbox changed: the flag in the run-time record first, then its stored copy. */
  setFlag(flag: ConsentFlag, value: boolean): Promise<void> {
    this.deps.app.constants[flag] = value;
    return this.updateSetting(flag);
  }

  async updateSetting(flag: ConsentFlag): Promise<void> {
    const { app } = this.deps;
    try {
      await app.storage.setItem(flag, app.constants[flag], true);
    } catch (error) {
      this.logger.error('Write failed', flag, error);
    }
  }

  confirm(): Promise<boolean> {
    if (!this.canClose) return Promise.resolve(false);
    return this.deps.app.deviceService.registerGdprSettings();
  }
}
