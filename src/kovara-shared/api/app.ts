import { buildSettings } from '../../environment';
import type { Platform } from '../../platform/types';
import { messageOf } from '../libs/errors';
import { getLogger } from '../libs/logger';
import type { AnalyticsService } from './analytics';
import type { AppUtils } from './app-utils';
import type { ConnectionService } from './connection';
import type { ConstantsRecord } from './constants';
import type { ContentService } from './content';
import type { HttpService } from './http';
import type { DeviceRegistrar } from './device-on-use';
import type { LocationService } from './location';
import type { MembershipService } from './membership';
import type { PushService } from './push';
import type { Rating } from './rating';
import { readPreferences } from './preferences';
import { EVT_CONTENT, EVT_LOADED, broadcast, subscribe } from './event';
import { setPhoneHandler } from '../value-converters/phone-links';
import { type ProgramRecord, type StartupTexts, startupTexts } from './program';
import type { StorageService } from './storage';
import type { StringsService } from './strings';
import type { UiKit } from './ui-kit';

/** The service instances the root object owns for the life of the process. */
export interface KovaraServices {
  httpClient: HttpService;
  analytics: AnalyticsService;
  storage: StorageService;
  conService: ConnectionService;
  content: ContentService;
  strings: StringsService;
  tools: AppUtils;
  /** For the splash's progress bar, which lives outside any dialog. */
  kit: UiKit;
  pushService: Pick<PushService, 'init'>;
  deviceService: DeviceRegistrar;
  location: LocationService;
  membership: MembershipService;
  /** The rating record's keeper, loaded with its first use. */
  rating: () => Promise<Rating>;
}

export interface KovaraAppSettings {
  /** Host of the iOS store link. */
  appleStoreHost: string;
}

/** The reply of the content validation. */
interface ValidationReply {
  /** 0 while this build is still supported. */
  validity?: unknown;
  signature?: unknown;
}

/** Before EVT_LOADED the screens wait a moment after cached content has been found. */
const LOADED_DELAY_MS = 500;

function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The root object: owns every service, decides at start between the cached content and a first
 * download, and checks once per run whether the server has newer content or has dropped this build.
 */
export class KovaraApp {
  readonly httpClient: HttpService;
  readonly analytics: AnalyticsService;
  readonly storage: StorageService;
  readonly conService: ConnectionService;
  readonly content: ContentService;
  readonly strings: StringsService;
  readonly tools: AppUtils;
  readonly kit: UiKit;
  readonly pushService: Pick<PushService, 'init'>;
  readonly deviceService: DeviceRegistrar;
  readonly location: LocationService;
  readonly membership: MembershipService;
  readonly rating: () => Promise<Rating>;
  /** The device information record; empty when the app runs without the device bridge. */
  deviceInfo: Record<string, unknown> = {};
  /** Flags of the room-booking flow, absent until that flow sets them. */
  isRedeemedAllStayCerts?: boolean;
  hasRedeemedCashCerts?: boolean;

  private readonly logger = getLogger('KovaraApp');
  private validationStarted = false;
  private downloading = false;
  /** EVT_LOADED starts the shell; it is announced once per run, whatever dialog is answered later. */
  private loadedAnnounced = false;

  constructor(
    services: KovaraServices,
    readonly constants: ConstantsRecord,
    readonly program: ProgramRecord,
    readonly platform: Platform,
    private readonly settings: KovaraAppSettings = { appleStoreHost: buildSettings.appleStoreHost },
  ) {
    this.httpClient = services.httpClient;
    this.analytics = services.analytics;
    this.storage = services.storage;
    this.conService = services.conService;
    this.content = services.content;
    this.strings = services.strings;
    this.tools = services.tools;
    this.kit = services.kit;
    this.pushService = services.pushService;
    this.deviceService = services.deviceService;
    this.location = services.location;
    this.membership = services.membership;
    this.rating = services.rating;
  }

  /**
   * The creation steps, run once by the composition root after every service exists: preferences
   * into `Constants`, the device information record, the telephone-link handler, and the content
   * decision on `EVT_CONTENT` (at once without the device bridge, else at device-ready).
   */
  created(): void {
    this.info('KovaraApp', 'Initialized');
    void this.platform.device.ready().then(
      () => this.deviceReady(),
      (error: unknown) => this.logger.error('DeviceReady', messageOf(error)),
    );
    readPreferences(this.platform.keyValue, this.constants, this.program);
    this.deviceInfo = { ...(this.platform.device.info() ?? {}) };
    setPhoneHandler((phone) => this.tools.confirmCall(phone));
    if (Object.keys(this.deviceInfo).length === 0) this.subscribeContent();
  }

  private subscribeContent(): void {
    subscribe(EVT_CONTENT, () => this.loadContent());
  }

  /** Prepares the native platform, then takes the content decision from the next `EVT_CONTENT` on. */
  private async deviceReady(): Promise<void> {
    if (Object.keys(this.deviceInfo).length === 0) return;
    const { keyboard, lifecycle, device } = this.platform;
    void device.appVersion().then((installed) => {
      if (!installed) return;
      this.constants.Version = installed.version;
      this.constants.Build = installed.build;
    });
    keyboard?.hideAccessoryBar(true);
    keyboard?.disableScroll(false);
    if (device.name === 'android') {
      lifecycle.onBackButton(() => {
        for (const control of document.querySelectorAll<HTMLElement>('.page-current .back, .modal-in .back'))
          control.click();
      });
    }
    this.subscribeContent();
  }

  info(a: unknown, b?: unknown, ...rest: unknown[]): void {
    if (b === undefined) this.logger.info(a, ...rest);
    else this.logger.info(`${logText(a)}::${logText(b)}`, ...rest);
  }

  /** The start-up decision: the cached content, or a first download under the splash. */
  loadContent(): void {
    // A Try Again answered after the content has arrived has nothing left to do.
    if (this.loadedAnnounced) return;
    this.info('LoadContent', this.content.signature);
    if (this.hasContent()) {
      this.loadedAnnounced = true;
      // The 500 ms run from the decision, and the validation request starts in a task of its own
      // within them: started here, its set-up made this task long and the screens' timer late.
      setTimeout(() => broadcast(EVT_LOADED), LOADED_DELAY_MS);
      setTimeout(() => this.checkSignature(), 0);
      this.info('LoadContent', 'Checking Sign');
      return;
    }
    const texts: Partial<StartupTexts> = startupTexts(this.program, this.constants.Language) ?? {};
    const tryAgain = {
      title: texts.app_title,
      okLabel: texts.button_try_again,
      callback: () => this.loadContent(),
    };
    if (!this.conService.isOnline()) this.tools.alert({ ...tryAgain, message: texts.error_offline });
    if (this.downloading) return;
    this.downloading = true;
    const bar = this.kit.splashProgress();
    bar.set(0);
    this.content
      .fetchContent((percent) => bar.set(percent))
      .then(
        () => {
          this.downloading = false;
          if (this.loadedAnnounced) return;
          this.loadedAnnounced = true;
          broadcast(EVT_LOADED);
        },
        (error: unknown) => {
          this.downloading = false;
          this.logger.error('LoadContent', messageOf(error));
          this.tools.alert({ ...tryAgain, message: texts.error_download });
        },
      );
  }

  /** Once per run and only online: asks the server whether this build and the content still hold. */
  checkSignature(): void {
    if (this.validationStarted || !this.conService.isOnline()) return;
    this.validationStarted = true;
    void this.validate();
  }

  /** Downloads the content again inside the download dialog, reporting the outcome. */
  async reloadContent(confirmed: boolean): Promise<void> {
    if (!confirmed) return;
    try {
      await this.content.load();
    } catch (error) {
      this.logger.error('ReloadContent', messageOf(error));
      const again = await this.tools.confirm({
        message: this.strings.t(
          'content.error_download',
          'Failed to download content, please ensure you are connected to the internet!',
        ),
        okLabel: this.strings.t('button.try_again', 'Try Again'),
        cancelLabel: this.strings.t('button.cancel') || undefined,
      });
      if (again) await this.reloadContent(true);
      return;
    }
    this.tools.alert({
      message: this.strings.t('content.download_complete', 'Content has been updated successfully!'),
    });
  }

  private hasContent(): boolean {
    const { signature } = this.content;
    return signature !== null && signature !== undefined && signature !== '';
  }

  private async validate(): Promise<void> {
    const path = `/mobileapps/programs/${this.program.program}/content/validate/${encodeURIComponent(this.constants.Build)}`;
    let reply: ValidationReply;
    try {
      reply = await this.httpClient.get<ValidationReply>(path, true);
    } catch (error) {
      this.logger.error('CheckSignature', messageOf(error));
      return;
    }
    if (!isRecord(reply) || reply.validity !== 0) {
      this.tools.alert({
        message: this.strings.t('content.invalid_version'),
        okLabel: this.strings.t('button.visit_store') || undefined,
        callback: () => this.tools.openUrl(this.storeUrl()),
      });
      return;
    }
    const held = this.content.signature;
    const served = typeof reply.signature === 'string' ? reply.signature : '';
    if (!held || !served || held === served) return;
    if (!isRecord(this.strings.content)) {
      await this.reloadContent(true);
      return;
    }
    const update = await this.tools.confirm({
      message: this.strings.t('content.invalid_content'),
      okLabel: this.strings.t('button.update_now') || undefined,
      cancelLabel: this.strings.t('button.later') || undefined,
    });
    await this.reloadContent(update);
  }

  private storeUrl(): string {
    if (this.platform.device.name === 'android') return `market://details?id=${this.program.googleStoreId}`;
    return `itms-apps://${this.settings.appleStoreHost}/app/${this.program.appleStoreId}`;
  }
}
