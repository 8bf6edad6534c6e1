/** JSON schema pieces shared by the routes. */

export const errorReply = {
  type: 'object',
  properties: { messageKey: { type: 'string' }, message: { type: 'string' } },
  required: ['messageKey', 'message'],
} as const;

/** Reply schemas of a route: its success reply and the error form for every refusal. */
export function replies(ok: object, status = 200) {
  // An exact status goes before a class such as 4xx, so replies(success) describes status 200 by
  // `success` and each 4xx or 5xx answer by the error form. Another success status must be passed
  // in, or its reply has no schema.
  return { [status]: ok, '4xx': errorReply, '5xx': errorReply };
}

/**
 * The maximum comes first: text(40, 1) asks for 1 to 40 characters, while text(200) also accepts
 * the empty string.
 */
export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;
/**
 * Limits only the length; whether the programme is the one served is decided in the handlers.
 */
export const program = { type: 'string', minLength: 1, maxLength: 40 } as const;
/** Digits with the usual separators; no letters, no control characters. */
export const mobileNumber = { type: 'string', pattern: '^\\+?[0-9 ()./-]{6,30}$' } as const;
export const deviceId = { type: 'string', minLength: 1, maxLength: 200 } as const;
/**
 * Accepts "en", "zh-TW" and "zh_TW" but not "eng". Letter case and separator reach the handler as
 * typed.
 */
export const language = { type: 'string', pattern: '^[A-Za-z]{2}([_-][A-Za-z]{2})?$' } as const;
export const email = { type: 'string', maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' } as const;
/**
 * The first alternative lets the empty string through; a single space still fails.
 */
export const optionalEmail = { type: 'string', maxLength: 254, pattern: '^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' } as const;

/**
 * Unknown keys are not forbidden, so an app that sends an extra field is not refused for it. Keys
 * that must be present have to be named in `required`.
 */
export function body(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

/**
 * Makes each listed key required and forbids others, so the keys must match the placeholders of
 * the route path exactly: a missing or misspelt one fails every request to that route.
 */
export function params(properties: Record<string, object>) {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false } as const;
}

/** Routes without query keys accept and ignore any (such as a cache-busting key). */
export const anyQuery = { type: 'object' } as const;

export const success = {
  type: 'object',
  properties: { success: { type: 'boolean' } },
  required: ['success'],
} as const;

const str = { type: 'string' } as const;
const num = { type: 'number' } as const;
const int = { type: 'integer' } as const;
const bool = { type: 'boolean' } as const;

/**
 * Nothing is required, so a partly filled member is a valid reply. When a reply is serialised,
 * fields not listed here are dropped, so a new member field has to be added here before the app
 * can receive it. `packageItemId` is the one field declared to allow null.
 */
export const memberRecord = {
  type: 'object',
  properties: {
    id: int,
    cardNumber: str,
    nameOnCard: str,
    firstName: str,
    lastName: str,
    email: str,
    internationalPhoneCode: str,
    mobilePhoneAreaCode: str,
    mobilePhoneNumber: str,
    visits: int,
    totalSpend: num,
    totalDiscount: num,
    memberSince: str,
    startDate: str,
    expirationDate: str,
    programCountryId: str,
    city: str,
    isPrimary: bool,
    isInvitee: bool,
    procMode: int,
    trialMemberDaysLeft: int,
    isTrialAvailed: bool,
    isTrialEnded: bool,
    conversionKey: str,
    renewalKey: str,
    renewalCampaignId: int,
    appProgram: str,
    brandProgram: str,
    membershipProgram: str,
    packageItemId: { type: ['integer', 'null'] },
    lastVisitOutlet: str,
    activationCode: str,
  },
} as const;

/**
 * Carries several ids side by side. The selection routes for vouchers tell `id` and
 * `fulfillmentVoucherId` apart, so the two must not be swapped when a record is filled.
 */
export const voucherRecord = {
  type: 'object',
  properties: {
    id: int,
    voucherId: int,
    fulfillmentVoucherId: int,
    voucherCode: str,
    name: str,
    description: str,
    terms: str,
    expirationDate: str,
    redemptionDate: str,
    redemptionHotel: str,
    redemptionOutlet: str,
    redemptionHotelId: int,
    hotelName: str,
    isMobile: bool,
    isActive: bool,
    sortOrder: int,
    redemptionPolicyTargetVoucherType: str,
  },
} as const;

const offerTranslation = {
  type: 'object',
  properties: {
    id: int,
    title: str,
    name: str,
    tagLine: str,
    description: str,
    terms: str,
    image: str,
    url: str,
    endDate: str,
  },
} as const;

/**
 * Translations sit under four fixed language keys. In a reply, a translation under another key
 * would be left out.
 */
export const offer = {
  type: 'object',
  properties: {
    id: int,
    sortOrder: int,
    languages: {
      type: 'object',
      properties: { en: offerTranslation, zh: offerTranslation, tw: offerTranslation, ja: offerTranslation },
    },
  },
} as const;
