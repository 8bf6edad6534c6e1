import type { Database } from 'better-sqlite3';
import type { CodeKind } from '../repositories/activation-codes.js';
import type { Repositories } from '../repositories/index.js';
import type { MemberRow } from '../repositories/members.js';
import type { TokenRow } from '../repositories/tokens.js';
import { refuse } from './api-error.js';
import type { Clock } from './clock.js';
import { bindingCode, newToken, randomCode, safeEqual, sha256Hex } from './crypto.js';
import { memberRecord, type MemberRecord, type TrialLimits } from './member-record.js';
import type { OutboxService } from './outbox.js';
import { digitsOf, phoneForms } from './phone.js';

/** The app's code field holds five characters. */
export const codeLength = 5;
export const codeLifetimeMs = 10 * 60_000;
export const codeWindowMs = 15 * 60_000;
export const codesPerWindow = 5;
/** Wrong guesses after which every open code of the member is void. */
export const maxFailedAttempts = 5;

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
) {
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
    if (repos.activationCodes.countSince(member.id, now - codeWindowMs) >= codesPerWindow) {
      throw refuse.tooMany(
        'sms_rate_limited',
        'Too many codes were requested for this number; please try again later.',
      );
    }
    const code = randomCode(codeLength);
    repos.activationCodes.insert(member.id, kind, code, now, now + codeLifetimeMs);
    outbox.send(kind, { memberId: member.id, digits: digitsOf(typed), typed }, code, language);
  }

  /** Finds the open code the member typed; every open code is compared, so timing tells nothing. */
  function checkCode(member: MemberRow, kind: CodeKind, typed: string) {
    const keys = errorKeys[kind];
    const open = repos.activationCodes.unused(member.id, kind);
    const wanted = typed.trim().toUpperCase();
    let match: (typeof open)[number] | undefined;
    for (const code of open) if (safeEqual(code.code, wanted) && !match) match = code;
    if (!match) {
      if (open.length > 0) {
        repos.activationCodes.recordFailure(member.id, kind);
        if (open[0].failedAttempts + 1 >= maxFailedAttempts)
          repos.activationCodes.burnUnused(member.id, kind, clock.now());
      }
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
      const code = checkCode(member, kind, typed);
      // Left unused, so that the member can sign in with it once the other device is released.
      if (member.boundDeviceId !== null && member.boundDeviceId !== deviceId) return { validity: 4 };
      const token = newToken();
      const now = clock.now();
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

    /** Releases the card of the member whose open code this is, so it can be activated on a new device. */
    requestReactivation(typed: string): void {
      const matches = repos.activationCodes.liveByCode(typed.trim().toUpperCase(), clock.now());
      const memberIds = new Set(matches.map((m) => m.memberId));
      if (memberIds.size !== 1) throw refuse.badRequest('invalid_code', 'The activation code is not correct.');
      const [memberId] = memberIds;
      db.transaction(() => {
        repos.members.bindDevice(memberId, null, '');
        repos.tokens.revokeAllOfMember(memberId, clock.now());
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
