import { markRaw, reactive } from 'vue';
import type { DevicePlatform } from '../../platform/types';
import { getLogger, registerCredential, registerSecret } from '../libs/logger';
import { ReportedError, messageOf } from '../libs/errors';
import type { ConnectionService } from './connection';
import type { ConsentSettings, ConstantsRecord } from './constants';
import { EVT_REGISTER, EVT_STORAGE, broadcast, subscribe } from './event';
import type { LocationService } from './location';
import {
  type KeptTransactions,
  forgetKeptTransactions,
  keepTransactions,
  ownerOf,
  readKeptTransactions,
} from './kept-transactions';
import { KeptVouchers, type KeptVoucherList } from './kept-vouchers';
import { MemberConsent } from './member-consent';
import type { MemberAnalytics, MemberDeps, MemberHttp, MemberStorage, MemberStrings, MemberTools } from './member-deps';
import type { MemberOperations } from './member-operations';
import { onUse } from './on-use';
import {
  assignFields,
  formatCardDisplay,
  isRecord,
  loginOutcome,
  signInKey,
  type LoginReply,
  type MemberRecord,
  type OfferRecord,
  type ProfileUpdate,
  type TransactionRecord,
  type VoucherRecord,
} from './member-records';
import type { ProgramRecord } from './program';

export { PROMOTION_FLAGS, loginOutcome } from './member-records';
export type { MemberAnalytics, MemberDeps, MemberHttp, MemberStorage, MemberStrings, MemberTools } from './member-deps';
export type {
  DiscountCodeReply,
  LoginReply,
  MemberRecord,
  OfferRecord,
  ProfileUpdate,
  TransactionRecord,
  VoucherRecord,
} from './member-records';

export interface MembershipOptions {
  /** Page name of the main view's current page ("settings" on the settings screen). */
  currentPageName?: () => string;
}

const log = getLogger('MembershipService');

/**
 * The code of the member's operations on the server, which only a member's steps after the first
 * screen run: it loads with the first of them, or a moment after the first screen shows, rather
 * than with the start. Once loaded, an operation starts in the same turn as its call, as it did
 * with the code at hand (what it sends and for whom is decided then).
 */
let operationsCode: typeof import('./member-operations') | null = null;
const loadOperations = onUse(() => import('./member-operations').then((code) => (operationsCode = code)), {
  soon: true,
});

/** State of the service that never comes from a member record, so a received record cannot overwrite it. */
const SERVICE_STATE = new Set([
  'deps',
  'operations',
  'consent',
  'kept',
  'isActivated',
  'offers',
  'vouchers',
  'xactions',
  'isOTPmethod',
  'isGdprUpdated',
  'onServerLogout',
  'onReloadWelcome',
]);

/**
 * The member sign-in of this device: the member record merged into the service, the token, the
 * caches of member data, and the member and consent operations on the programme's server.
 */
export class MembershipService {
  isActivated = false;
  id: number | undefined = undefined;
  cardNumber = '';
  nameOnCard = '';
  firstName = '';
  lastName = '';
  email = '';
  visits = 0;
  totalSpend = 0;
  memberSince = '';
  expirationDate = '';
  programCountryId = '';
  city = '';
  internationalPhoneCode = '';
  mobilePhoneAreaCode = '';
  mobilePhoneNumber = '';
  isPrimary = true;
  isInvitee = false;
  trialMemberDaysLeft = 0;
  isTrialAvailed = false;
  isTrialEnded = false;
  renewalKey = '';
  renewalCampaignId = -1;
  appProgram = '';
  brandProgram = '';
  membershipProgram = '';
  packageItemId: number | undefined = undefined;
  procMode: number | undefined = undefined;
  startDate: string | undefined = undefined;
  conversionKey: string | undefined = undefined;
  lastVisitOutlet: string | undefined = undefined;
  activationCode: string | undefined = undefined;
  offers: OfferRecord[] | undefined = undefined;
  vouchers: VoucherRecord[] | undefined = undefined;
  xactions: TransactionRecord[] | undefined = undefined;
  isOTPmethod = false;
  isGdprUpdated = false;

  // Sign-in flags owned by the screens; the service only carries them.
  isGXmember = false;
  runGxStayCertsCheckerOnce = false;
  setMemberInfoOnce = false;
  cardCty = '';
  hotelNames = '';
  hasRVXcerts = false;

  /** Set by the shell: opens the sign-in screen after the server confirmed a server-side logout. */
  onServerLogout: (() => void) | null = null;
  /** Set by the shell: reloads the main view's current page with the welcome screen. */
  onReloadWelcome: (() => void) | null = null;

  /** Further fields of the member record, merged as received. */
  [field: string]: unknown;

  private readonly deps: MemberDeps;
  /** The member's operations on the server, made once their code is loaded (`operationsCode`). */
  private operations: MemberOperations | null = null;
  private readonly consent: MemberConsent;
  private readonly kept: KeptVouchers;

  constructor(
    tools: MemberTools,
    http: MemberHttp,
    conService: Pick<ConnectionService, 'isOnline'>,
    storage: MemberStorage,
    strings: MemberStrings,
    analytics: MemberAnalytics,
    location: Pick<LocationService, 'latitude' | 'longitude'>,
    program: ProgramRecord,
    constants: ConstantsRecord,
    device: Pick<DevicePlatform, 'info'>,
    options: MembershipOptions = {},
  ) {
    const currentPageName = options.currentPageName ?? (() => '');
    this.deps = markRaw({
      tools,
      http,
      conService,
      storage,
      strings,
      analytics,
      location,
      program,
      constants,
      device,
      currentPageName,
    });
    // Screens bind to the member fields directly, and the fields change from bus events, timers
    // and other services; the service is therefore its own reactive view, whoever holds it.
    const self = reactive(this) as this;
    this.consent = markRaw(new MemberConsent(self, this.deps));
    this.kept = markRaw(new KeptVouchers(storage));
    subscribe(EVT_STORAGE, () => void self.restore());
    // Every end of a sign-in (the menu's sign-out, the server's refusal of the membership)
    // announces itself so; the kept voucher and transaction lists go with it.
    subscribe<string>(EVT_REGISTER, (reason) => {
      if (reason !== 'logout') return;
      void this.kept.forget();
      void forgetKeptTransactions(storage);
    });
    return self;
  }

  // ---- sign-in -------------------------------------------------------------------------------

  /** Restores the stored sign-in; the server is trusted to say otherwise later. */
  async restore(): Promise<void> {
    const { storage, constants, program } = this.deps;
    let stored: unknown;
    try {
      stored = await storage.getMembership();
    } catch (error) {
      log.error('Membership read failed', messageOf(error));
    }
    // A removed record reads back as a non-record, which is no member.
    const record: MemberRecord = isRecord(stored) ? stored : {};
    registerSecret(typeof record.activationCode === 'string' ? record.activationCode : null);
    log.info('Membership', record);
    this.isActivated = typeof record.cardNumber === 'string' && record.cardNumber !== '';
    this.merge(record);
    const token = storage.getUserToken();
    registerCredential(program.program, token);
    constants.CardNumber = this.cardNumber;
    constants.AuthUser = program.program;
    constants.AuthToken = token;
  }

  async getCode(mobileNumber: string): Promise<unknown> {
    const { program, constants, tools } = this.deps;
    this.requireConnection(false);
    return this.busy(
      this.deps.http.post('/mobileapps/sms', {
        program: program.program,
        language: constants.Language,
        mobileNumber,
      }),
    ).then(
      (reply) => {
        tools.alert(this.text('login_page.sms_success', 'SMS has been sent, you should recieve it shortly'));
        return reply;
      },
      (error: unknown) => {
        tools.alert(this.text('login_page.sms_error', 'There is problem in sending SMS message'));
        log.error('SMS request failed', messageOf(error));
        throw error;
      },
    );
  }

  async activate(mobileNumber: string, code: string, isOTP = false): Promise<void> {
    const { program, constants, storage, tools } = this.deps;
    this.requireConnection(false);
    const body: Record<string, string> = {
      program: program.program,
      mobilePhone: mobileNumber,
      deviceId: this.deviceId(),
    };
    body[isOTP ? 'oneTimePassword' : 'activationCode'] = code;
    this.isOTPmethod = isOTP;
    tools.showIndicator();
    try {
      const reply = await this.deps.http.post<LoginReply>('/mobileapps/login', body);
      const membership = loginOutcome(reply);
      const token = typeof reply.token === 'string' && reply.token !== '' ? reply.token : null;
      registerCredential(program.program, token);
      registerSecret(typeof membership.activationCode === 'string' ? membership.activationCode : null);
      this.offers = undefined;
      this.isActivated = true;
      constants.AuthUser = program.program;
      constants.AuthToken = token;
      storage.setUserToken(token);
      await storage.setMembership(membership).catch((error: unknown) => {
        log.error('Membership write failed', messageOf(error));
      });
      this.merge(membership);
      // Analytics events carry the card number; without this they would stay anonymous until
      // the next start.
      constants.CardNumber = this.cardNumber;
      this.consent.afterLogin();
      tools.hideIndicator();
    } catch (error) {
      tools.hideIndicator();
      log.error('Activation failed', messageOf(error));
      if (isOTP) this.reportOtpLoginFailure(messageOf(error), code);
      throw error;
    }
  }

  async requestOTP(mobileNumber: string): Promise<unknown> {
    const { program, constants, tools } = this.deps;
    this.requireConnection(false);
    return this.busy(
      this.deps.http.post('/mobileapps/programs/memberships/otp', {
        mobileNumber,
        deviceId: this.deviceId(),
        programName: program.program,
        language: constants.Language,
        requestingSource: 'Mobile App',
      }),
    ).catch((error: unknown) => {
      tools.alert(
        this.otpMessage(
          messageOf(error),
          'error_request_generic',
          'An error occurred requesting your one time password.',
        ),
      );
      log.error('One-time password request failed', messageOf(error));
      throw error;
    });
  }

  async resetActivation(code: string): Promise<unknown> {
    const { program, tools } = this.deps;
    this.requireConnection(false);
    // The code is typed by the member; encoded so that it stays one path segment.
    const path = `/mobileapps/memberships/requestreactivation/${encodeURIComponent(code)}/${encodeURIComponent(program.program)}`;
    return this.busy(this.deps.http.get(path)).then(
      (reply) => {
        if (this.isOTPmethod) tools.alert(this.text('login_page.reset_success'));
        return reply;
      },
      (error: unknown) => {
        log.error('Reactivation request failed', messageOf(error));
        if (this.isOTPmethod) tools.alert(this.text('login_page.reset_error'));
        throw error;
      },
    );
  }

  /**
   * Ends the sign-in at once; mode 0 also tells the server, with the credential still in place.
   * After a server logout the sign-in screen opens whatever the server answers: the server refuses
   * the request of a token it has already revoked (the card was taken over by another phone), and
   * waiting for its consent would leave the app with no way back to the sign-in.
   */
  logout(mode = 0): void {
    const { constants, storage } = this.deps;
    if (mode === 0) {
      this.deps.http
        .post('/mobileapps/logout', {})
        .then(
          () => log.info('Device logged out!'),
          (error: unknown) => log.error('Device log out failed: ' + messageOf(error)),
        )
        .finally(() => this.onServerLogout?.());
    }
    this.endSignIn();
    constants.AuthToken = null;
    storage.setMembership(null).catch((error: unknown) => log.error('Membership removal failed', messageOf(error)));
    storage.setUserToken(null);
    this.xactions = undefined;
    this.vouchers = undefined;
    this.offers = undefined;
    this.packageItemId = undefined;
    this.isActivated = false;
    this.isGdprUpdated = false;
    this.isTrialAvailed = false;
    this.isTrialEnded = false;
    broadcast(EVT_REGISTER, 'logout');
  }

  /**
   * Forgets what the screens worked out for the card that was signed in, on every end of a
   * sign-in, so that the next card signed in during this run is worked out afresh and never wears
   * the previous card's picture or host hotels.
   */
  private endSignIn(): void {
    this.isGXmember = false;
    this.runGxStayCertsCheckerOnce = false;
    this.setMemberInfoOnce = false;
    this.cardCty = '';
    this.hotelNames = '';
    this.hasRVXcerts = false;
  }

  updateMembership(record: MemberRecord): void {
    this.deps.storage
      .setMembership(record)
      .catch((error: unknown) => log.error('Membership write failed', messageOf(error)));
    this.merge(record);
    if (this.isActivated) this.deps.constants.CardNumber = this.cardNumber;
  }

  cardDisplay(): string {
    return formatCardDisplay(this.cardNumber);
  }

  // ---- member operations (see member-operations.ts) ------------------------------------------

  async getDiscountCode(wholeReply = false) {
    return (this.loadedOps() ?? (await this.ops())).getDiscountCode(wholeReply);
  }
  /** A list fetched for the signed-in member is also kept on the device for use offline. */
  async getVouchers(force = false) {
    const cached = !force && this.vouchers !== undefined;
    const since = signInKey(this);
    const vouchers = await (this.loadedOps() ?? (await this.ops())).getVouchers(force, since);
    if (!cached && vouchers === this.vouchers) void this.kept.keep(this, vouchers);
    return vouchers;
  }
  /** The member's last voucher list kept on the device, or null. */
  keptVouchers(): Promise<KeptVoucherList | null> {
    return this.kept.read(this);
  }
  /** Keeps the cached list again, after a change the server has accepted (a new selection). */
  keepVouchers(): Promise<void> {
    return this.vouchers ? this.kept.keep(this, this.vouchers) : Promise.resolve();
  }
  async customizeVouchers(body: { voucherIds: string; [field: string]: unknown }, groupById: boolean) {
    return (this.loadedOps() ?? (await this.ops())).customizeVouchers(body, groupById);
  }
  async getVoucherCode(code: string, name: string, pin = '') {
    return (this.loadedOps() ?? (await this.ops())).getVoucherCode(code, name, pin);
  }
  async getOutOfNetworkVoucherPin(voucherCode: string, mobileNumber: string) {
    return (this.loadedOps() ?? (await this.ops())).getOutOfNetworkVoucherPin(voucherCode, mobileNumber);
  }
  /**
   * A list fetched for the signed-in member is also kept on the device for use offline, unless
   * the member has signed out (or another has signed in) by the time it would be written.
   */
  async getXactions(force = false) {
    const cached = !force && this.xactions !== undefined;
    const owner = ownerOf(this);
    const since = signInKey(this);
    const ops = this.loadedOps() ?? (await this.ops());
    const xactions = await ops.getXactions(force, since);
    if (!cached && owner !== null && xactions === this.xactions) {
      const stillSignedIn = () => this.isActivated && ownerOf(this) === owner;
      await keepTransactions(this.deps.storage, this, xactions, Date.now(), stillSignedIn);
    }
    return xactions;
  }
  /** The member's last transaction list kept on the device, with when it was fetched; or null. */
  keptTransactions(): Promise<KeptTransactions | null> {
    return this.isActivated ? readKeptTransactions(this.deps.storage, this) : Promise.resolve(null);
  }
  async getOffers(force = false, quiet = false) {
    const since = signInKey(this);
    return (this.loadedOps() ?? (await this.ops())).getOffers(force, quiet, since);
  }
  async updateProfile(profile: ProfileUpdate) {
    return (this.loadedOps() ?? (await this.ops())).updateProfile(profile);
  }
  async join(request: Record<string, unknown>) {
    return (this.loadedOps() ?? (await this.ops())).join(request);
  }
  async invite(invitation: Record<string, unknown>) {
    return (this.loadedOps() ?? (await this.ops())).invite(invitation);
  }
  async contactSupport(message: Record<string, unknown>) {
    return (this.loadedOps() ?? (await this.ops())).contactSupport(message);
  }

  /** The operations, if their code is loaded; made at the first call. */
  private loadedOps(): MemberOperations | null {
    if (!this.operations && operationsCode) {
      this.operations = markRaw(new operationsCode.MemberOperations(this, this.deps));
    }
    return this.operations;
  }

  /** The operations, once their code is loaded. */
  private async ops(): Promise<MemberOperations> {
    await loadOperations();
    return this.loadedOps()!;
  }

  // ---- consent (see member-consent.ts) ---------------------------------------------------------

  getGdprSettings(): Promise<ConsentSettings | undefined> {
    return this.consent.getGdprSettings();
  }
  setGdprSettings(settings: Partial<ConsentSettings> | null | undefined, source: string): void {
    this.consent.setGdprSettings(settings, source);
  }
  setEmailSubscription(): Promise<void> {
    return this.consent.setEmailSubscription();
  }

  // ---- helpers --------------------------------------------------------------------------------

  /** True when the app runs on a platform bridge that reports the device (the web build does). */
  hasBridge(): boolean {
    return this.deps.device.info() !== null;
  }

  deviceId(): string {
    return this.deps.device.info()?.uuid || 'UNKNOWN';
  }

  /** Alerts "no internet" and fails without a message when the device is not online. */
  requireConnection(wifiOnly: boolean): void {
    if (this.deps.conService.isOnline(wifiOnly)) return;
    this.deps.tools.alert(this.text('app.noinet'));
    throw new ReportedError();
  }

  text(path: string, fallback = ''): string {
    return this.deps.strings.t(path, fallback);
  }

  private merge(record: MemberRecord): void {
    assignFields(this, record, (field) => SERVICE_STATE.has(field) || field in MembershipService.prototype);
  }

  private busy<T>(request: Promise<T>): Promise<T> {
    const { tools } = this.deps;
    tools.showIndicator();
    return request.finally(() => tools.hideIndicator());
  }

  /** The entry of `login_page.otp` named by the server's message, else the generic texts. */
  otpMessage(message: string, genericKey: string, fallback: string): string {
    const loginPage = this.deps.strings.login_page;
    const otp = isRecord(loginPage) ? loginPage.otp : undefined;
    const key = message.toLowerCase();
    if (isRecord(otp) && Object.hasOwn(otp, key) && typeof otp[key] === 'string' && otp[key] !== '') {
      return otp[key];
    }
    return this.text(`login_page.otp.${genericKey}`, fallback);
  }

  private reportOtpLoginFailure(message: string, code: string): void {
    const { tools } = this.deps;
    if (message === '4') {
      void tools
        .confirm({ message: this.text('login_page.invalid_device'), okLabel: this.text('button.reset') })
        .then((ok) => {
          if (ok) this.resetActivation(code.toUpperCase()).catch(() => undefined);
        });
      return;
    }
    tools.alert(this.otpMessage(message, 'error_code_generic', this.text('login_page.invalid_creds')));
  }
}
