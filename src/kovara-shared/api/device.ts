/*
 * Builds a registration body from the current device, settings, position and member state, posts
 * it, and applies the reply to the shared membership. A registration starts from an EVT_REGISTER
 * event, an app resume, or a change of consent or e-mail subscription; the first two run in the
 * background, the others wait for the result and alert on failure. These paths meet in register,
 * which refuses to send without an activated membership and a connection. Consent flags live in
 * the shared constants record and are read while the body is built, so they must be set before
 * register is called.
 */
import { markRaw } from 'vue';
import type { Platform } from '../../platform/types';
import { getLogger } from '../libs/logger';
import { ReportedError, messageOf } from '../libs/errors';
import type { AnalyticsService } from './analytics';
import type { AppUtils } from './app-utils';
import type { ConnectionService } from './connection';
import { CONSENT_FLAGS, type ConsentSettings, type ConstantsRecord } from './constants';
import { encodeTagValue, expiryTag, tenureTag } from './device-tags';
import { EVT_REGISTER, subscribe } from './event';
import type { HttpService } from './http';
import type { LocationService } from './location';
import { failureText } from './member-operations';
import { PROMOTION_FLAGS, isRecord, type MemberRecord } from './member-records';
import type { MembershipService } from './membership';
import { SETTINGS_PAGE } from './member-consent';
import type { ProgramRecord } from './program';
import type { StorageService } from './storage';
import type { StringsService } from './strings';

/** The body of POST "/mobileapps/devices/register", fields in the order the server expects. */
export type DeviceRegistration = {
  deviceId: string;
  createDate: string;
  updateDate: string;
  pushChannel: string;
  hubRegistrationId: string;
  language: string;
  program: string;
  platform: string;
  manufacturer: string;
  activationCode: string;
  deviceVersion: string;
  marketingVersion: string;
  build: string;
  latitude: number;
  longitude: number;
  tags: string;
  isOptedOut: boolean;
} & Partial<ConsentSettings>;

/**
 * A validity of 0 keeps the member signed in; membership is then applied only if it is a record,
 * so a reply without one leaves the stored member as it is.
 */
export interface RegistrationReply {
  validity?: number;
  membership?: MemberRecord | null;
}

export type DeviceMember = Pick<
  MembershipService,
  | 'id'
  | 'isActivated'
  | 'cardNumber'
  | 'isPrimary'
  | 'programCountryId'
  | 'city'
  | 'renewalKey'
  | 'renewalCampaignId'
  | 'appProgram'
  | 'brandProgram'
  | 'membershipProgram'
  | 'visits'
  | 'trialMemberDaysLeft'
  | 'expirationDate'
  | 'memberSince'
  | 'logout'
  | 'updateMembership'
>;

/**
 * These are references to shared objects, not snapshots: each registration reads the position,
 * flags and member fields as they stand at that moment.
 */
interface DeviceDeps {
  tools: Pick<AppUtils, 'alert' | 'showIndicator' | 'hideIndicator'>;
  http: Pick<HttpService, 'post'>;
  location: Pick<LocationService, 'latitude' | 'longitude'>;
  analytics: Pick<AnalyticsService, 'register'>;
  conService: Pick<ConnectionService, 'isOnline'>;
  membership: DeviceMember;
  strings: Pick<StringsService, 't'>;
  program: ProgramRecord;
  constants: ConstantsRecord;
  device: Platform['device'];
  storage: Pick<StorageService, 'getItem' | 'setItem'>;
  closeModal: () => void;
  currentPageName: () => string;
}

export interface DeviceOptions {
  /** Closes the open modal (the consent popup). */
  closeModal: () => void;
  /** Page name of the main view's current page ("settings" on the settings screen). */
  currentPageName?: () => string;
}

const log = getLogger('DeviceService');

const UNKNOWN = 'UNKNOWN';
/**
 * Storage key of the list of member ids that closeGdprPopup extends.
 */
const WELCOME_LIST = 'welAndOptInUserData';

/**
 * Only null and undefined become an empty string; 0 gives "0" and false gives "false", so a count
 * of zero still shows up in a tag.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Tells the programme's server about this device and its member: push channel, position,
 * preferences, consent flags and targeting tags. The server's answer refreshes the member record
 * and is the one place that can end the sign-in on this device.
 */
export class DeviceService {
  private readonly deps: DeviceDeps;

  constructor(
    tools: DeviceDeps['tools'],
    http: DeviceDeps['http'],
    location: DeviceDeps['location'],
    analytics: DeviceDeps['analytics'],
    conService: DeviceDeps['conService'],
    membership: DeviceMember,
    strings: DeviceDeps['strings'],
    program: ProgramRecord,
    constants: ConstantsRecord,
    platform: Pick<Platform, 'device' | 'lifecycle'>,
    storage: DeviceDeps['storage'],
    options: DeviceOptions,
  ) {
    // markRaw keeps Vue from wrapping this object in a reactive proxy should the service end up in
    // reactive state, so the services inside are reached directly.
    this.deps = markRaw({
      tools,
      http,
      location,
      analytics,
      conService,
      membership,
      strings,
      program,
      constants,
      device: platform.device,
      storage,
      closeModal: options.closeModal,
      currentPageName: options.currentPageName ?? (() => ''),
    });
    // An event without a reason registers with an empty one, since text turns null and undefined
    // into an empty string.
    subscribe<string>(EVT_REGISTER, (reason) => this.registerInBackground(text(reason)));
    // The resume signal arrives while the platform is still bringing the app back.
    platform.lifecycle.onResume(() => setTimeout(() => this.registerInBackground('resume'), 0));
  }

  /** Sends the registration; fails without a message when no card is activated or the device is offline. */
  async register(reason: string): Promise<void> {
    const { membership, conService, http, analytics, tools, strings } = this.deps;
    log.info('Register', reason);
    const body = this.registration();
    // Both refusals reject with a ReportedError. registerInBackground drops it silently, while the
    // consent and e-mail methods treat it like a failed send and show their own alert.
    if (!membership.isActivated || !conService.isOnline()) throw new ReportedError();
    // Kept before the request because membership is shared and can change during the wait; the
    // card number tells afterwards whether the same member is still signed in.
    const signedInAs = membership.cardNumber;
    let reply: RegistrationReply;
    try {
      reply = await http.post<RegistrationReply>('/mobileapps/devices/register', body);
    } catch (error) {
      // The failure goes to analytics with its text and is then thrown on, because how to tell the
      // user depends on the caller.
      analytics.register(reason, failureText(error));
      throw error;
    }
    // Analytics hears of the reply before validity is examined, so a reply that ends the sign-in
    // is also recorded here without a failure text.
    analytics.register(reason);
    // A reply that arrives after this sign-in ended must not restore or end another one.
    if (!membership.isActivated || membership.cardNumber !== signedInAs) return;
    // Anything that does not convert to 0 ends the sign-in: 1 does, and so does a missing reply or
    // field, because Number(undefined) is NaN. "0" and null convert to 0 and pass. Past this check
    // reply is certain to exist, which the access to reply.membership below relies on.
    if (Number(reply?.validity) !== 0) {
      tools.alert(strings.t('app.invalid_member', 'Invalid membership'));
      membership.logout(0);
      return;
    }
    if (isRecord(reply.membership)) membership.updateMembership(reply.membership);
  }

  registration(): DeviceRegistration {
    const { device, constants, program, location } = this.deps;
    const info = device.info();
    // One timestamp serves both dates, so createDate and updateDate are equal in each body; it is
    // in UTC.
    const now = new Date().toISOString();
    // The || fallbacks replace empty strings as well as missing values, and info?. covers a device
    // that reports no info at all.
    const body: DeviceRegistration = {
      deviceId: info?.uuid || UNKNOWN,
      createDate: now,
      updateDate: now,
      pushChannel: constants.PushChannel || '',
      hubRegistrationId: '',
      language: constants.Language,
      program: program.program,
      platform: info?.platform || UNKNOWN,
      manufacturer: info?.manufacturer || UNKNOWN,
      activationCode: '',
      deviceVersion: info?.version || UNKNOWN,
      marketingVersion: constants.Version,
      build: constants.Build,
      latitude: location.latitude,
      longitude: location.longitude,
      tags: this.getTags().join(','),
      isOptedOut: !constants.AllowPush,
    };
    // Without hasGdprSettings the flags are left out of the body entirely rather than sent as
    // false, which is why the type has them as Partial.
    if (program.hasGdprSettings) for (const flag of CONSENT_FLAGS) body[flag] = constants[flag];
    return body;
  }

  /**
   * Builds the tags afresh on each call; registration joins them with commas. A program "ABC"
   * gives "program-abc", and an unknown platform reaches encodeTagValue as "unknown".
   */
  getTags(): string[] {
    const { device, constants, program, membership } = this.deps;
    const info = device.info();
    const tags = [
      `program-${program.program.toLowerCase()}`,
      `pref-build-${constants.Build}`,
      `pref-version-${constants.Version}`,
      `pref-lang-${constants.Language.toLowerCase()}`,
      `pref-platform-${encodeTagValue((info?.platform || UNKNOWN).toLowerCase())}`,
      `pref-manufacturer-${encodeTagValue((info?.model || UNKNOWN).toLowerCase())}`,
    ];
    // The anonymous tag stands in place of the member tags. A body holding it is not sent by
    // register, which rejects when no membership is activated.
    if (membership.isActivated) this.memberTags(tags);
    else tags.push('member-anonymous');
    return tags;
  }

  /**
   * Appends to the caller's array instead of returning a new one. Apart from the two renewal tags,
   * a missing value still yields its tag with nothing after the prefix: a null city gives
   * "member-city-".
   */
  memberTags(tags: string[]): void {
    const member = this.deps.membership;
    tags.push(member.isPrimary ? 'membership-primary' : 'membership-spouse');
    tags.push(`program-country-${text(member.programCountryId)}`);
    tags.push(`member-city-${text(member.city)}`);
    if (text(member.renewalKey) !== '') tags.push(`membership-renewal-key-${member.renewalKey}`);
    // Zero, null and non-numeric ids are left out: Number(null) is 0, and NaN > 0 is false.
    if (Number(member.renewalCampaignId) > 0) tags.push(`membership-renewal-campaign-${member.renewalCampaignId}`);
    tags.push(`membership-app-program-${text(member.appProgram)}`);
    tags.push(`membership-brand-program-${text(member.brandProgram)}`);
    tags.push(`membership-membership-program-${text(member.membershipProgram)}`);
    tags.push(`membership-visits-${text(member.visits)}`);
    tags.push(`membership-trial-days-left-${text(member.trialMemberDaysLeft)}`);
    tags.push(expiryTag(member.expirationDate));
    tags.push(tenureTag(member.memberSince));
  }

  // ---- consent --------------------------------------------------------------------------------

  /** The consent popup's confirmation; true when the server took the flags and the popup closed. */
  async registerGdprSettings(): Promise<boolean> {
    const { tools } = this.deps;
    tools.showIndicator();
    try {
      await this.register('gdpr');
    } catch (error) {
      tools.hideIndicator();
      // Looked up after the failed wait, so the wording fits the page the user is on now, not the
      // one where the request began.
      const onSettings = this.onSettingsScreen();
      tools.alert({
        message: onSettings
          ? this.t(
              'settings_page.error_privacy',
              'Failed to update your Privacy Settings, please ensure you are connected to the internet!',
            )
          : this.t(
              'app.agreements_error_register',
              'Failed to register content settings, please ensure you are connected to the internet!',
            ),
        okLabel: this.t('button.close', 'Close'),
      });
      log.error('GDPR registration failed', messageOf(error));
      return false;
    }
    tools.hideIndicator();
    // Runs only once register has resolved, so a failed send leaves the popup open for another
    // try. Storage errors are caught inside and do not turn this success into a failure.
    await this.closeGdprPopup();
    return true;
  }

  /** Records that this member has confirmed the consents on this device, and closes the popup. */
  async closeGdprPopup(): Promise<void> {
    const { storage, membership, closeModal } = this.deps;
    let list: unknown;
    try {
      list = await storage.getItem(WELCOME_LIST, [], true);
    } catch (error) {
      log.error('Read failed', WELCOME_LIST, messageOf(error));
    }
    // A stored value that is not an array counts as an empty list; an array is copied, so the push
    // does not alter the object that storage handed back.
    const ids = Array.isArray(list) ? [...list] : [];
    ids.push(membership.id);
    try {
      await storage.setItem(WELCOME_LIST, ids, true);
    } catch (error) {
      log.error('Write failed', WELCOME_LIST, messageOf(error));
    }
    // Reached even when storage failed, so a storage error cannot keep the popup open.
    closeModal();
  }

  /** Flips the promotional consent (in memory) and sends it; a failed send flips it back. */
  async toggleEmailSubscription(): Promise<void> {
    const { constants, tools } = this.deps;
    const allowed = !constants.isPromotionalOffersAllowed;
    // One flag decides the new value and the whole group is set to it. This has to precede
    // register, which reads the constants when it builds the body.
    for (const flag of PROMOTION_FLAGS) constants[flag] = allowed;
    tools.showIndicator();
    const okLabel = this.t('button.close', 'Close');
    try {
      await this.register('email');
    } catch (error) {
      // Each flag was set to the same value above, so negating undoes it: with offers allowed at
      // first, the flags went to false and return to true here.
      for (const flag of PROMOTION_FLAGS) constants[flag] = !constants[flag];
      tools.hideIndicator();
      tools.alert({
        message: this.t('content.error_email_subscription', 'Failed to update your email subscription!'),
        okLabel,
      });
      log.error('E-mail subscription failed', messageOf(error));
      return;
    }
    tools.hideIndicator();
    tools.alert({
      message: this.t('content.success_email_subscription', 'Your update in your subscription was successful!'),
      okLabel,
    });
  }

  /** Sends the registration without waiting for it; a failure is logged, not shown. */
  registerInBackground(reason: string): void {
    // As register is async, an exception thrown while building the body also arrives in this
    // catch. A ReportedError is not even logged.
    this.register(reason).catch((error: unknown) => {
      if (!(error instanceof ReportedError)) log.info(`Register "${reason}" failed`, messageOf(error));
    });
  }

  private onSettingsScreen(): boolean {
    return this.deps.currentPageName() === SETTINGS_PAGE;
  }

  private t(path: string, fallback: string): string {
    return this.deps.strings.t(path, fallback);
  }
}
