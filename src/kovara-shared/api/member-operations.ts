import { getLogger } from '../libs/logger';
import { messageOf } from '../libs/errors';
import type { MemberDeps, MemberState } from './member-deps';
import {
  isRecord,
  mergeOfferLanguages,
  normaliseVouchers,
  signInKey,
  type DiscountCodeReply,
  type MemberRecord,
  type OfferRecord,
  type ProfileUpdate,
  type TransactionRecord,
  type VoucherRecord,
} from './member-records';

const log = getLogger('MembershipService');

/** How one member operation runs; everything else (connection, indicator, outcome) is common. */
interface MemberCall<T, R> {
  name: string;
  request: () => Promise<T>;
  /** Turns the reply into the result; a throw takes the failure path. */
  accept?: (reply: T) => R | Promise<R>;
  /** The operation's usage event, with the error text on failure. */
  record?: (error?: string) => void;
  /** Text key of the success notice (a banner on Android). */
  success?: string;
  /** Tells the user about a failure. */
  failure?: () => void;
  /** Neither shows nor hides the busy indicator. */
  quiet?: boolean;
  hideDelay?: number;
}

/** Usage events record an error as its message, never as an empty text. */
export function failureText(error: unknown): string {
  return messageOf(error) || 'Unknown error';
}

/** A list reply; anything else is a server fault, reported like any other failure. */
function listOf<T>(reply: unknown, what: string): T[] {
  if (!Array.isArray(reply)) throw new Error(`The server sent no ${what} list`);
  return reply as T[];
}

/**
 * The member's data on the programme's server: vouchers, transactions, offers, discount code,
 * profile, join, invitation and support messages. Each operation tells the user its own outcome
 * and records its usage event, so a screen only reacts to completion.
 */
export class MemberOperations {
  constructor(
    private readonly member: MemberState,
    private readonly deps: MemberDeps,
  ) {}

  getDiscountCode(wholeReply: boolean): Promise<DiscountCodeReply | string> {
    const { analytics } = this.deps;
    return this.call({
      name: 'Discount code',
      request: () => this.deps.http.get<DiscountCodeReply>('/mobileapps/discountcode'),
      accept: (reply) => {
        const code = reply?.discountCode;
        if (typeof code !== 'string' || code === '' || code === 'null') {
          analytics.discount('No Code');
          throw new Error('No Code');
        }
        return wholeReply ? reply : code;
      },
      record: (error) => analytics.discount(error),
      failure: () => this.alert('discount_page.error'),
    });
  }

  /** `since`: the sign-in the list was asked for under (`signInKey`), when that was before this call. */
  async getVouchers(force: boolean, since = signInKey(this.member)): Promise<VoucherRecord[]> {
    const { analytics, constants } = this.deps;
    if (!force && this.member.vouchers) return this.member.vouchers;
    const signIn = since;
    return this.call({
      name: 'Vouchers',
      request: () => this.deps.http.get<unknown>(`/mobileapps/vouchers/${encodeURIComponent(constants.Language)}`),
      accept: (reply) => {
        const vouchers = normaliseVouchers(listOf(reply, 'voucher'));
        if (signInKey(this.member) !== signIn) return vouchers;
        this.member.vouchers = vouchers;
        return this.member.vouchers;
      },
      record: (error) => analytics.vouchers(error),
      failure: () => this.alert('voucher_page.error_download'),
    });
  }

  async customizeVouchers(body: { voucherIds: string; [field: string]: unknown }, groupById: boolean): Promise<void> {
    const { analytics, program } = this.deps;
    const path = groupById ? '/mobileapps/vouchers/activate' : '/mobileapps/flflvouchers/activate';
    await this.call({
      name: 'Voucher activation',
      request: () => this.deps.http.post(path, { ...body, program: program.program }),
      record: (error) => analytics.join(error),
      hideDelay: 300,
    });
  }

  /** Redeems a voucher; its state on the device changes only from the server's answer. */
  getVoucherCode(code: string, name: string, pin: string): Promise<unknown> {
    const { analytics, program, location } = this.deps;
    return this.call({
      name: 'Voucher redemption',
      request: () =>
        this.deps.http.post('/mobileapps/vouchers/redeem', {
          code,
          pin,
          program: program.program,
          latitude: location.latitude,
          longitude: location.longitude,
        }),
      accept: (reply) => {
        // A reply that names a validity other than 0 is a refusal, however it was delivered.
        const validity = isRecord(reply) ? reply.validity : undefined;
        if (validity !== undefined && validity !== null && Number(validity) !== 0) throw new Error(String(validity));
        this.applyRedemption(code, reply);
        return reply;
      },
      record: (error) => analytics.voucherRedeem(code, name, error),
      failure: () => this.alert('voucher_page.error_redeem'),
    });
  }

  /** The cached copy of a redeemed voucher takes the redemption the server reported. */
  private applyRedemption(code: string, reply: unknown): void {
    if (!isRecord(reply) || typeof reply.redemptionDate !== 'string') return;
    const redeemedCode = typeof reply.voucherCode === 'string' && reply.voucherCode !== '' ? reply.voucherCode : code;
    const fields: Record<string, unknown> = { redemptionDate: reply.redemptionDate };
    for (const field of ['redemptionHotel', 'redemptionOutlet', 'redemptionHotelId']) {
      if (Object.hasOwn(reply, field)) fields[field] = reply[field];
    }
    for (const cached of this.member.vouchers ?? []) {
      if (cached.voucherCode !== redeemedCode) continue;
      Object.assign(cached, normaliseVouchers([{ ...cached, ...fields }])[0]);
    }
  }

  async getOutOfNetworkVoucherPin(voucherCode: string, mobileNumber: string): Promise<void> {
    const { program } = this.deps;
    await this.call({
      name: 'Voucher PIN request',
      request: () =>
        this.deps.http.post('/mobileapps/vouchers/generate/pin', {
          program: program.program,
          voucherCode,
          mobileNumber,
        }),
      failure: () =>
        this.deps.tools.alert(
          this.member.text('voucher_page.error', 'Error occurred while requesting an SMS code'),
          true,
        ),
    });
  }

  async getXactions(force: boolean, since = signInKey(this.member)): Promise<TransactionRecord[]> {
    const { analytics } = this.deps;
    if (!force && this.member.xactions) return this.member.xactions;
    const signIn = since;
    return this.call({
      name: 'Transactions',
      request: () => this.deps.http.get<unknown>('/mobileapps/transactions'),
      accept: (reply) => {
        const xactions = listOf<TransactionRecord>(reply, 'transaction');
        if (signInKey(this.member) !== signIn) return xactions;
        this.member.xactions = xactions;
        return this.member.xactions;
      },
      record: (error) => analytics.xactions(error),
      failure: () => this.alert('account_page.error_loading'),
    });
  }

  async getOffers(force: boolean, quiet: boolean, since = signInKey(this.member)): Promise<OfferRecord[]> {
    const { analytics, program, constants } = this.deps;
    const merge = (offers: OfferRecord[]) => mergeOfferLanguages(offers, constants.Language, program.defaultLanguage);
    // A cached list is merged again so that a changed language shows.
    if (!force && this.member.offers) return merge(this.member.offers);
    const id = encodeURIComponent(program.program);
    const path = this.member.isActivated ? `/mobileapps/offers/${id}` : `/mobileapps/programs/${id}/offers`;
    const signIn = since;
    return this.call({
      name: 'Offers',
      request: () => this.deps.http.get<unknown>(path),
      accept: (reply) => {
        const offers = merge(listOf<OfferRecord>(reply, 'offer'));
        if (signInKey(this.member) !== signIn) return offers;
        this.member.offers = offers;
        return this.member.offers;
      },
      record: (error) => analytics.offers(error),
      failure: () => {
        if (!quiet) this.alert('offer_page.error_download');
      },
      quiet,
    });
  }

  async updateProfile(profile: ProfileUpdate): Promise<void> {
    const { analytics } = this.deps;
    await this.call({
      name: 'Profile update',
      request: () => this.deps.http.put('/mobileapps/profile', profile),
      accept: () => this.rewriteStoredProfile(profile),
      record: (error) => analytics.profile(error),
      success: 'profile_page.success',
      failure: () => this.alert('profile_page.error'),
    });
  }

  async join(request: Record<string, unknown>): Promise<void> {
    const { analytics, program } = this.deps;
    await this.call({
      name: 'Join',
      // Always with the site credential: the request is about a new member.
      request: () => this.deps.http.post('/mobileapps/join', { ...request, program: program.program }, true),
      record: (error) => analytics.join(error),
      success: 'join_page.success',
      failure: () => this.alert('join_page.error'),
    });
  }

  async invite(invitation: Record<string, unknown>): Promise<void> {
    const { analytics, program } = this.deps;
    const body: Record<string, unknown> = { program: program.program, ...invitation };
    body.program = program.program;
    await this.call({
      name: 'Invite',
      request: () => this.deps.http.post('/mobileapps/invite', body),
      record: (error) => analytics.invite(error),
      success: 'invite_page.success',
      failure: () => this.alert('invite_page.error'),
    });
  }

  async contactSupport(message: Record<string, unknown>): Promise<void> {
    const { analytics } = this.deps;
    await this.call({
      name: 'Contact support',
      request: () => this.deps.http.post('/mobileapps/contactsupport', message),
      record: (error) => analytics.support(error),
      success: 'contact_page.success',
      failure: () => this.deps.tools.alert(this.member.text('contact_page.error'), true),
    });
  }

  /**
   * After the server accepted a profile change: the stored record takes the new name, e-mail and
   * mobile number. A record that cannot be read, or that was removed meanwhile by a sign-out, is
   * not rewritten, so no partial record can replace a member's stored card.
   */
  private async rewriteStoredProfile(profile: ProfileUpdate): Promise<void> {
    const changes: MemberRecord = {
      firstName: profile.firstName,
      lastName: profile.lastName,
      email: profile.email,
      internationalPhoneCode: profile.countryCode,
      mobilePhoneAreaCode: profile.areaCode,
      mobilePhoneNumber: profile.phone,
    };
    let stored: unknown;
    try {
      stored = await this.deps.storage.getMembership();
    } catch (error) {
      log.error('Membership read failed', messageOf(error));
    }
    if (isRecord(stored) && this.member.isActivated) {
      this.member.updateMembership({ ...stored, ...changes });
    } else {
      Object.assign(this.member, changes);
    }
  }

  private alert(key: string, fallback = ''): void {
    this.deps.tools.alert(this.member.text(key, fallback));
  }

  private async call<T, R = T>(op: MemberCall<T, R>): Promise<R> {
    const { tools, constants } = this.deps;
    // Refused before any indicator or request, honouring the Wi-Fi-only setting.
    this.member.requireConnection(constants.IsWifi);
    if (!op.quiet) tools.showIndicator();
    let result: R;
    try {
      const reply = await op.request();
      result = op.accept ? await op.accept(reply) : (reply as unknown as R);
    } catch (error) {
      if (!op.quiet) tools.hideIndicator();
      op.record?.(failureText(error));
      op.failure?.();
      log.error(`${op.name} failed`, messageOf(error));
      throw error;
    }
    if (!op.quiet) {
      if (op.hideDelay) setTimeout(() => tools.hideIndicator(), op.hideDelay);
      else tools.hideIndicator();
    }
    op.record?.();
    if (op.success) tools.alert(this.member.text(op.success), true);
    return result;
  }
}
