/*
 * Answers requests about one member's own data, reading and writing through the repositories and
 * keeping no state between calls. Time comes from the given clock, and `limits` is called at each
 * use, so changed trial limits apply at once. Refusals are thrown before anything is written.
 */
import type { Repositories } from '../repositories/index.js';
import type { MemberRow } from '../repositories/members.js';
import { phoneDigits } from '../repositories/members.js';
import type { SubmissionKind } from '../repositories/submissions.js';
import { refuse } from './api-error.js';
import type { Clock } from './clock.js';
import { randomCode } from './crypto.js';
import { momentText } from './dates.js';
import { isExpired, memberRecord, trialState, type TrialLimits } from './member-record.js';

/**
 * 15 minutes, or 900,000 ms.
 */
const discountLifetimeMs = 15 * 60_000;

export interface ProfileUpdate {
  firstName: string;
  lastName: string;
  email: string;
  countryCode: string;
  areaCode: string;
  phone: string;
}

/** The member's own data besides vouchers: account, offers, profile and the forms the app sends. */
export function accountService(repos: Repositories, clock: Clock, limits: () => TrialLimits) {
  return {
    transactions(member: MemberRow) {
      return repos.transactions.list(member.id).map((t) => ({
        transaction: t.transaction,
        amount: t.amount,
        currency: t.currency,
        transactionDate: t.transactionDate,
        generic1: t.hotel,
        generic2: t.outlet,
      }));
    },

    offers(publicOnly: boolean): unknown[] {
      return repos.offers.list(publicOnly);
    },

    discountCode(member: MemberRow): { discountCode: string; expirationDate: string } {
      const now = clock.now();
      // Checked before the trial, so a member to whom both apply is told about the expiry. One
      // reading of the clock serves both checks and the code's lifetime.
      if (isExpired(member, now)) {
        throw refuse.forbidden('membership_expired', 'Your membership has expired; renew it to get a discount code.');
      }
      const trial = trialState(member, limits(), now);
      if (trial.isTrialAvailed || trial.isTrialEnded) {
        throw refuse.forbidden('trial_ended', 'Your trial membership has been used up.');
      }
      // Ten characters: "AD" and eight random digits, as the digit alphabet replaces the default
      // one.
      const code = `AD${randomCode(8, '0123456789')}`;
      const expiresAt = now + discountLifetimeMs;
      repos.discountCodes.insert(member.id, code, expiresAt);
      return { discountCode: code, expirationDate: momentText(expiresAt) };
    },

    updateProfile(member: MemberRow, update: ProfileUpdate) {
      const { full } = phoneDigits(update.countryCode, update.areaCode, update.phone);
      const holders = repos.members.byPhoneDigits([full, full, full]);
      // The member's own row does not count, so saving an unchanged number passes.
      if (holders.some((holder) => holder.id !== member.id)) {
        throw refuse.conflict('mobile_number_in_use', 'This mobile number belongs to another membership.');
      }
      // Only the country code is reduced to digits, "+86" becoming "86"; area and number are
      // stored as given.
      repos.members.updateProfile(member.id, {
        firstName: update.firstName,
        lastName: update.lastName,
        email: update.email,
        phoneCode: update.countryCode.replace(/\D/g, ''),
        phoneArea: update.areaCode,
        phoneNumber: update.phone,
      });
      // Read again because `member` still holds the values from before the update.
      return memberRecord(repos.members.byId(member.id) as MemberRow, limits(), clock.now());
    },

    /** Join requests, invitations and support messages are kept as sent for the programme's staff. */
    submit(kind: SubmissionKind, member: MemberRow | null, payload: Record<string, unknown>): void {
      // Forms sent without a member are stored with a null id.
      repos.submissions.insert(kind, member?.id ?? null, payload, clock.now());
    },
  };
}

export type AccountService = ReturnType<typeof accountService>;
