import type { Database } from 'better-sqlite3';
import type { CodeKind } from '../repositories/activation-codes.js';
import type { Repositories } from '../repositories/index.js';
import type { MemberRow } from '../repositories/members.js';
import type { TokenRow } from '../repositories/tokens.js';
import { refuse } from './api-error.js';
import type { Clock } from './clock.js';
import { bindingCode, newToken, randomCode, safeEqual, sha256Hex, type CodeHasher } from './crypto.js';
import { reactivationMisses, type SlidingCounters } from './limits.js';
import { memberRecord, type MemberRecord, type TrialLimits } from './member-record.js';
import type { OutboxService } from './outbox.js';
import { digitsOf, phoneForms } from './phone.js';

/** The app's code field holds five characters. */
export const codeLength = 5;
export const codeLifetimeMs = 10 * 60_000;
export const codeWindowMs = 15 * 60_000;
export const codesPerWindow = 5;
/**
 * Wrong guesses per member, counted across codes and kinds over the window of the send limit, after
 * which every open code of the member is void and sign-in is refused until the window has passed.
 */
export const maxFailedAttempts = 5;

const tooManyAttempts = () =>
  refuse.tooMany('too_many_attempts', 'Too many wrong codes were typed; please try again in 15 minutes.');

const errorKeys: Record<CodeKind, { invalid: string; expired: string; name: string }> = {
  sms: { invalid: 'invalid_code', expired: 'expired_code', name: 'activation code' },
  otp: { invalid: 'invalid_otp', expired: 'expired_otp', name: 'one-time password' },
};

export type LoginReply = { validity: 0; token: string; membership: MemberRecord } | { validity: 4 };

export function signinService(
  db: Database,
  repos: Repositories,
  clock: Clock,
  outbox: OutboxService,
  limits: () => TrialLimits,
  hash: CodeHasher,
  counters: SlidingCounters,
) {
  const codeHash = (typed: string) => hash('signin', typed.trim().toUpperCase());

  function isLocked(member: MemberRow): boolean {
    return repos.attempts.countSince('signin-miss', member.id, clock.now() - codeWindowMs) >= maxFailedAttempts;
  }

  function recordMiss(member: MemberRow): void {
    const now = clock.now();
    repos.attempts.dropBefore('signin-miss', now - codeWindowMs);
    repos.attempts.record('signin-miss', member.id, now);
    if (isLocked(member)) repos.activationCodes.burnUnused(member.id, now);
  }

  function memberByPhone(typed: string): MemberRow {
    const forms = phoneForms(typed);
    const found = forms ? repos.members.byPhoneDigits(forms) : [];
    if (found.length === 0) throw refuse.notFound('member_not_found', 'No member holds this mobile number.');
    if (found.length > 1) {
      throw refuse.conflict('ambiguous_mobile_number', 'Please enter the mobile number with its country code.');
    }
    return found[0];
  }

  function issueCode(kind: CodeKind, typed: string, language: string): void {
    const member = memberByPhone(typed);
    const now = clock.now();
    if (isLocked(member)) throw tooManyAttempts();
    if (repos.activationCodes.countSince(member.id, now - codeWindowMs) >= codesPerWindow) {
      throw refuse.tooMany(
        'sms_rate_limited',
        'Too many codes were requested for this number; please try again later.',
      );
    }
    const code = randomCode(codeLength);
    repos.activationCodes.insert(member.id, kind, codeHash(code), now, now + codeLifetimeMs);
    outbox.send(kind, { memberId: member.id, digits: digitsOf(typed), typed }, code, language);
  }

  /** Finds the open code the member typed; every open code is compared, so timing tells nothing. */
  function checkCode(member: MemberRow, kind: CodeKind, typed: string) {
    const keys = errorKeys[kind];
    const open = repos.activationCodes.unused(member.id, kind);
    const wanted = codeHash(typed);
    let match: (typeof open)[number] | undefined;
    for (const code of open) if (safeEqual(code.codeHash, wanted) && !match) match = code;
    if (!match) {
      // Without an open code no guess can hit, so there is nothing to count.
      if (open.length > 0) recordMiss(member);
      throw refuse.badRequest(keys.invalid, `The ${keys.name} is not correct.`);
    }
    if (match.expiresAt <= clock.now())
      throw refuse.badRequest(keys.expired, `The ${keys.name} has expired; please ask for a new one.`);
    return match;
  }

  return {
    requestCode(kind: CodeKind, mobileNumber: string, language: string): void {
      issueCode(kind, mobileNumber, language);
    },

    login(mobilePhone: string, deviceId: string, kind: CodeKind, typed: string): LoginReply {
      const member = memberByPhone(mobilePhone);
      if (isLocked(member)) throw tooManyAttempts();
      const code = checkCode(member, kind, typed);
      const now = clock.now();
      if (member.boundDeviceId !== null && member.boundDeviceId !== deviceId) {
        // Left unused, so that the member can sign in with it once the other device is released;
        // only a code presented here can release the card.
        repos.activationCodes.markPendingRelease(code.id, member.id, deviceId, now);
        return { validity: 4 };
      }
      const token = newToken();
      db.transaction(() => {
        if (!repos.activationCodes.consume(code.id, now)) {
          throw refuse.badRequest(errorKeys[kind].invalid, `The ${errorKeys[kind].name} is not correct.`);
        }
        repos.members.bindDevice(member.id, deviceId, bindingCode(deviceId));
        // One device, one valid token: an older sign-in of this card ends here.
        repos.tokens.revokeAllOfMember(member.id, now);
        repos.tokens.insert(sha256Hex(token), member.id, deviceId, now);
      })();
      const bound = repos.members.byId(member.id) as MemberRow;
      return { validity: 0, token, membership: memberRecord(bound, limits(), now) };
    },

    /**
     * Releases the card whose open code this is, so that it can be activated on a new device. Only a
     * code that a sign-in has already presented for that card (and was answered validity 4) releases
     * it. The request names no card, so wrong codes are counted per caller (its address, and its card
     * when it sends a member credential); a caller past the limit is refused, and that many wrong
     * codes from anyone void every pending release (the member's sign-in presents the code again).
     */
    requestReactivation(typed: string, callers: string[]): void {
      const keys = callers.map((caller) => `reactivation-miss:${caller}`);
      if (keys.some((key) => counters.count(key, reactivationMisses) >= reactivationMisses.max)) {
        throw tooManyAttempts();
      }
      const matches = repos.activationCodes.pendingReleases(codeHash(typed), clock.now());
      const memberIds = new Set(matches.map((m) => m.memberId));
      if (memberIds.size !== 1) {
        for (const key of keys) counters.add(key, reactivationMisses);
        if (counters.add('reactivation-miss:anyone', reactivationMisses) >= reactivationMisses.max) {
          repos.activationCodes.dropPendingReleases();
        }
        throw refuse.badRequest('invalid_code', 'The activation code is not correct.');
      }
      const [memberId] = memberIds;
      db.transaction(() => {
        repos.members.bindDevice(memberId, null, '');
        repos.tokens.revokeAllOfMember(memberId, clock.now());
        for (const match of matches) repos.activationCodes.dropPendingRelease(match.id);
      })();
    },

    /** Binds the card to another device (or to none), as if it had been activated there. */
    rebind(member: MemberRow, deviceId: string | null): void {
      repos.members.bindDevice(member.id, deviceId, deviceId === null ? '' : bindingCode(deviceId));
    },

    logout(member: MemberRow, token: TokenRow): void {
      db.transaction(() => {
        repos.tokens.revoke(token.tokenHash, clock.now());
        repos.members.releaseIfBoundTo(member.id, token.deviceId);
      })();
    },
  };
}

export type SigninService = ReturnType<typeof signinService>;
