/*
 * Turns a stored member row into the record sent in replies, and works out trial and expiry state
 * from its date texts. The caller passes in the row, limits and time, so one reply can use a
 * single moment throughout. Trial state is merged into the record; expiry is a separate test.
 */
import type { MemberRow } from '../repositories/members.js';
import { dayMs, parseDateTime } from './dates.js';

export interface TrialLimits {
  trialMemberLimitDays: number;
  trialMemberLimitVisits: number;
}

/** Trial state worked out at the time of the reply, so it follows the calendar. */
export function trialState(member: MemberRow, limits: TrialLimits, now: number) {
  // Outside mode 2 the days left are 0 but the trial is not ended, so 0 days alone does not mean a
  // finished trial.
  if (member.procMode !== 2) return { trialMemberDaysLeft: 0, isTrialAvailed: false, isTrialEnded: false };
  const start = parseDateTime(member.startDate);
  const end = start + limits.trialMemberLimitDays * dayMs;
  // Part days round up: 30 days from midnight on the 1st leave 0.5 at noon on the 30th, given as
  // 1, and 0 at the next midnight. An unreadable start also gives 0, so the trial counts as ended.
  const daysLeft = Number.isNaN(start) ? 0 : Math.max(0, Math.ceil((end - now) / dayMs));
  return {
    trialMemberDaysLeft: daysLeft,
    isTrialAvailed: member.visits >= limits.trialMemberLimitVisits,
    isTrialEnded: daysLeft === 0,
  };
}

/** The member record as the login and registration replies carry it. */
export function memberRecord(member: MemberRow, limits: TrialLimits, now: number) {
  return {
    id: member.id,
    cardNumber: member.cardNumber,
    nameOnCard: member.nameOnCard,
    firstName: member.firstName,
    lastName: member.lastName,
    email: member.email,
    internationalPhoneCode: member.phoneCode,
    mobilePhoneAreaCode: member.phoneArea,
    mobilePhoneNumber: member.phoneNumber,
    visits: member.visits,
    totalSpend: member.totalSpend,
    totalDiscount: member.totalDiscount,
    memberSince: member.memberSince,
    startDate: member.startDate,
    expirationDate: member.expirationDate,
    programCountryId: member.programCountryId,
    city: member.city,
    isPrimary: member.isPrimary,
    isInvitee: member.isInvitee,
    procMode: member.procMode,
    ...trialState(member, limits, now),
    conversionKey: member.conversionKey,
    renewalKey: member.renewalKey,
    renewalCampaignId: member.renewalCampaignId,
    appProgram: member.appProgram,
    brandProgram: member.brandProgram,
    membershipProgram: member.membershipProgram,
    packageItemId: member.packageItemId,
    lastVisitOutlet: member.lastVisitOutlet,
    activationCode: member.bindingCode,
  };
}

export type MemberRecord = ReturnType<typeof memberRecord>;

export function isExpired(member: MemberRow, now: number): boolean {
  const end = parseDateTime(member.expirationDate);
  // The expiry day itself still counts: a text for midnight on the 30th expires 24 hours later. An
  // unreadable date never expires.
  return !Number.isNaN(end) && end + dayMs <= now;
}
