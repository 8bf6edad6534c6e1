import { getLogger } from '../libs/logger';
import { messageOf } from '../libs/errors';
import { CONSENT_FLAGS, type ConsentSettings } from './constants';
import { EVT_REGISTER, broadcast } from './event';
import { PROMOTION_FLAGS, isRecord } from './member-records';
import type { MemberDeps, MemberState } from './member-deps';

const log = getLogger('MembershipService');

/** The page name of the settings screen, where the consent messages are worded differently. */
export const SETTINGS_PAGE = 'settings';

function isSettingsRecord(value: unknown): value is Partial<ConsentSettings> {
  return isRecord(value) && Object.keys(value).length > 0;
}

/**
 * The member's communication consents as the server holds them: fetched after a sign-in and from
 * the welcome popup, kept on the device flag by flag, and copied into the run-time record that
 * every device registration sends.
 */
export class MemberConsent {
  constructor(
    private readonly member: MemberState,
    private readonly deps: MemberDeps,
  ) {}

  async getGdprSettings(): Promise<ConsentSettings | undefined> {
    const { tools, constants, http } = this.deps;
    log.info('Getting GDPR Settings');
    tools.showIndicator();
    try {
      const settings = await http.get<ConsentSettings>('/mobileapps/gdprsettings');
      tools.hideIndicator();
      log.info('GDPR Settings', settings);
      return settings;
    } catch (error) {
      tools.hideIndicator();
      const message = messageOf(error);
      const notFound = `Device with [${this.member.activationCode ?? ''}] not found!`;
      if (message.toLowerCase() === notFound.toLowerCase()) {
        // The server does not know this device yet: it learns the (cleared) flags by registering.
        for (const flag of CONSENT_FLAGS) constants[flag] = false;
        if (this.member.hasBridge()) broadcast(EVT_REGISTER, 'gdpr');
        return undefined;
      }
      this.reportFetchFailure();
      if (this.member.hasBridge()) {
        log.error('GDPR Settings failed', message);
        throw error;
      }
      log.info(message);
      return undefined;
    }
  }

  /** Applies a settings record; "email" and "settings" count only once per sign-in, "login" always. */
  setGdprSettings(settings: Partial<ConsentSettings> | null | undefined, source: string): void {
    if (!isSettingsRecord(settings)) return;
    if ((source === 'email' || source === 'settings') && this.member.isGdprUpdated) return;
    const { storage, constants } = this.deps;
    for (const flag of CONSENT_FLAGS) {
      const value = settings[flag] === true;
      storage.setItem(flag, value, true).catch((error: unknown) => log.error('Write failed', flag, messageOf(error)));
      constants[flag] = value;
    }
    this.member.isGdprUpdated = true;
  }

  async setEmailSubscription(): Promise<void> {
    if (this.member.isGdprUpdated) return;
    const settings = await this.getGdprSettings();
    if (!isSettingsRecord(settings)) return;
    this.setGdprSettings(settings, 'email');
    const { constants } = this.deps;
    for (const flag of PROMOTION_FLAGS) constants[flag] = settings.isPromotionalOffersAllowed === true;
    broadcast(EVT_REGISTER, 'email');
  }

  /** Fetches the settings started by a successful activation, then registers the device with them. */
  afterLogin(): void {
    if (!this.deps.program.hasGdprSettings) {
      broadcast(EVT_REGISTER, 'login');
      return;
    }
    this.getGdprSettings().then(
      (settings) => {
        if (!isSettingsRecord(settings)) return;
        this.setGdprSettings(settings, 'login');
        broadcast(EVT_REGISTER, 'login');
      },
      (error: unknown) => log.error('GDPR Settings after login failed', messageOf(error)),
    );
  }

  private reportFetchFailure(): void {
    const { tools, currentPageName } = this.deps;
    const message = this.member.text(
      'app.agreements_error_retrieve',
      'Failed to retrieve content settings, please ensure you are connected to the internet!',
    );
    const okLabel = this.member.text('button.try_again', 'Try Again');
    const reload = () => this.member.onReloadWelcome?.();
    if (currentPageName() !== SETTINGS_PAGE) {
      tools.alert({ message, okLabel, callback: reload });
      return;
    }
    void tools.confirm({ message, okLabel, cancelLabel: this.member.text('button.cancel') }).then((ok) => {
      if (ok) reload();
    });
  }
}
