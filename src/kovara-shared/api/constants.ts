import { reactive } from 'vue';

/** The thirteen communication-consent flags, in the order the server and the popup use them. */
export const CONSENT_FLAGS = [
  'isAgreedToTerms',
  'isAgreedToDataLocation',
  'isPromotionalOffersAllowed',
  'isVeskorCommunicationViaEmailAllowed',
  'isVeskorCommunicationViaDirectEmailAllowed',
  'isVeskorCommunicationViaSmsAllowed',
  'isVeskorCommunicationViaTelephoneAllowed',
  'isVeskorCommunicationViaWechatAllowed',
  'isHotelCommunicationViaEmailAllowed',
  'isHotelCommunicationViaDirectEmailAllowed',
  'isHotelCommunicationViaSmsAllowed',
  'isHotelCommunicationViaTelephoneAllowed',
  'isHotelCommunicationViaWechatAllowed',
] as const;

export type ConsentFlag = (typeof CONSENT_FLAGS)[number];
export type ConsentSettings = Record<ConsentFlag, boolean>;

/** The run-time record: preferences, version, push channel, card number and member credential. */
export interface ConstantsRecord extends ConsentSettings {
  Language: string;
  DistanceUnit: string;
  ShowOffers: boolean;
  AllowPush: boolean;
  IsWifi: boolean;
  DATE_FORMAT: string;
  Version: string;
  Build: string;
  PushChannel: string;
  CardNumber: string;
  AuthUser: string | null;
  AuthToken: string | null;
}

export function createConstants(): ConstantsRecord {
  const consent = Object.fromEntries(CONSENT_FLAGS.map((flag) => [flag, false])) as ConsentSettings;
  return {
    Language: 'en',
    DistanceUnit: 'M',
    ShowOffers: true,
    AllowPush: true,
    IsWifi: false,
    DATE_FORMAT: 'DD MMM YYYY',
    Version: '2.0.0',
    Build: '1',
    PushChannel: '',
    CardNumber: '',
    AuthUser: null,
    AuthToken: null,
    ...consent,
  };
}

/**
 * One instance for the process, reactive so that the language observer and the screens follow its
 * changes. Shared by reference; tests create their own with `createConstants`.
 */
export const Constants: ConstantsRecord = reactive(createConstants()) as ConstantsRecord;
