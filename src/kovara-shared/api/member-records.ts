import { CONSENT_FLAGS, type ConsentFlag } from './constants';

/**
 * The member's records as the programme API sends them, and the pure rules the member service
 * applies to them (card display, voucher normalisation, offer translations).
 */

/** The member object of the login and device-registration replies, stored as received. */
export interface MemberRecord {
  id?: number;
  cardNumber?: string;
  nameOnCard?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  internationalPhoneCode?: string;
  mobilePhoneAreaCode?: string;
  mobilePhoneNumber?: string;
  visits?: number;
  totalSpend?: number;
  totalDiscount?: number;
  memberSince?: string;
  startDate?: string;
  expirationDate?: string;
  programCountryId?: string;
  city?: string;
  isPrimary?: boolean;
  isInvitee?: boolean;
  procMode?: number;
  trialMemberDaysLeft?: number;
  isTrialAvailed?: boolean;
  isTrialEnded?: boolean;
  conversionKey?: string;
  renewalKey?: string;
  renewalCampaignId?: number;
  appProgram?: string;
  brandProgram?: string;
  membershipProgram?: string;
  packageItemId?: number;
  lastVisitOutlet?: string;
  activationCode?: string;
  [field: string]: unknown;
}

/** Reply of POST "/mobileapps/login". */
export interface LoginReply {
  validity?: number;
  token?: string;
  membership?: MemberRecord | null;
}

export interface VoucherRecord {
  id: number;
  voucherId: number;
  fulfillmentVoucherId: number;
  voucherCode: string;
  name: string;
  description: string;
  terms: string;
  expirationDate: string;
  redemptionDate: string;
  redemptionHotel: string;
  redemptionOutlet: string;
  redemptionHotelId: number;
  hotelName: string;
  isMobile: boolean;
  isActive: boolean;
  sortOrder: number;
  redemptionPolicyTargetVoucherType: string;
  /** Set by the app: the voucher carries a redemption date. */
  isRedeemed: boolean;
  [field: string]: unknown;
}

export interface TransactionRecord {
  transaction: string;
  amount: number;
  currency: string;
  transactionDate: string;
  generic1?: string;
  generic2?: string;
  [field: string]: unknown;
}

export interface DiscountCodeReply {
  discountCode?: string | null;
  expirationDate?: string;
  [field: string]: unknown;
}

export interface OfferTranslation {
  id?: number;
  title?: string;
  name?: string;
  tagLine?: string;
  description?: string;
  terms?: string;
  image?: string;
  url?: string;
  endDate?: string;
  [field: string]: unknown;
}

export interface OfferRecord extends OfferTranslation {
  id?: number;
  sortOrder?: number;
  languages?: Record<string, OfferTranslation | null | undefined>;
}

/** Field names that must never be copied from a received record onto one of ours. */
const UNSAFE_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Copies the received fields onto the target, leaving out the names the target must keep for
 * itself. Received JSON may carry any field name, so a "__proto__" key would otherwise replace the
 * target's prototype.
 */
export function assignFields(
  target: Record<string, unknown>,
  source: Record<string, unknown>,
  keep: (field: string) => boolean = () => false,
): void {
  for (const [field, value] of Object.entries(source)) {
    if (UNSAFE_FIELDS.has(field) || keep(field)) continue;
    target[field] = value;
  }
}

/**
 * Whose data a list fetch brings: a reply that arrives after a sign-out or another sign-in must
 * not fill the caches that the next member's screens read.
 */
export function signInKey(member: { isActivated: boolean; cardNumber: string }): string {
  return `${member.isActivated}:${member.cardNumber}`;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The card number in four groups: characters 1-3, 4-6, 7-9 and the rest; short numbers keep the spaces. */
export function formatCardDisplay(cardNumber: unknown): string {
  const digits = cardNumber === null || cardNumber === undefined ? '' : String(cardNumber);
  return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 9), digits.slice(9)].join(' ');
}

/** The server's "never redeemed" date. */
const NO_REDEMPTION = '0001-01-01T00:00:00';

/** Keeps the electronic vouchers and marks each as redeemed or not. */
export function normaliseVouchers(list: readonly Record<string, unknown>[]): VoucherRecord[] {
  return list
    .filter((voucher) => voucher.isMobile === true)
    .map((voucher) => {
      const date = voucher.redemptionDate;
      const redemptionDate = typeof date === 'string' && date !== NO_REDEMPTION ? date : '';
      return { ...voucher, redemptionDate, isRedeemed: redemptionDate !== '' } as VoucherRecord;
    });
}

/**
 * Copies the translation of the current language (the app's "jp" is the offers' "ja"), else of
 * the default language, over each offer's own fields; the translation's own id is not copied.
 */
export function mergeOfferLanguages(offers: OfferRecord[], language: string, defaultLanguage: string): OfferRecord[] {
  const code = language === 'jp' ? 'ja' : language;
  for (const offer of offers) {
    const languages = isRecord(offer.languages) ? offer.languages : {};
    const translation = [code, defaultLanguage]
      .map((key) => (Object.hasOwn(languages, key) ? languages[key] : undefined))
      .find(isRecord);
    if (!translation) continue;
    assignFields(offer, translation, (field) => field === 'id');
  }
  return offers;
}

/** The promotional consent and the operating company's five channels, switched together. */
export const PROMOTION_FLAGS: readonly ConsentFlag[] = CONSENT_FLAGS.filter(
  (flag) => flag === 'isPromotionalOffersAllowed' || flag.startsWith('isVeskorCommunication'),
);

export interface ProfileUpdate {
  firstName: string;
  lastName: string;
  email: string;
  countryCode: string;
  areaCode: string;
  phone: string;
  program: string;
  [field: string]: unknown;
}

/**
 * The member record of a successful login reply; otherwise fails with the validity as text
 * ("-1" when the reply names no failure but carries no member).
 */
export function loginOutcome(reply: LoginReply | null | undefined): MemberRecord {
  const validity = Number(reply?.validity ?? 0);
  if (reply && isRecord(reply.membership) && validity === 0) return reply.membership;
  throw new Error(Number.isFinite(validity) && validity !== 0 ? String(validity) : '-1');
}
