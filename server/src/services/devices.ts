import type { DeviceRow } from '../repositories/devices.js';
import type { Repositories } from '../repositories/index.js';
import type { MemberRow } from '../repositories/members.js';
import type { TokenRow } from '../repositories/tokens.js';
import { refuse } from './api-error.js';
import type { Clock } from './clock.js';
import { bindingCode } from './crypto.js';
import { memberRecord, type MemberRecord, type TrialLimits } from './member-record.js';

/** The thirteen consent flags, in the order the app keeps them. */
export const consentFlags = [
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

export type ConsentFlag = (typeof consentFlags)[number];

export interface DeviceRegistration extends Partial<Record<ConsentFlag, boolean>> {
  deviceId: string;
  program: string;
  pushChannel?: string;
  language?: string;
  platform?: string;
  manufacturer?: string;
  deviceVersion?: string;
  marketingVersion?: string;
  build?: string;
  latitude?: number;
  longitude?: number;
  tags?: string;
  isOptedOut?: boolean;
}

export type RegistrationReply = { validity: 0; membership?: MemberRecord } | { validity: 1 };

export function deviceService(repos: Repositories, clock: Clock, limits: () => TrialLimits) {
  function row(body: DeviceRegistration, memberId: number | null): DeviceRow {
    const consents = {} as Record<ConsentFlag, boolean>;
    for (const flag of consentFlags) consents[flag] = body[flag] === true;
    return {
      deviceId: body.deviceId,
      memberId,
      pushChannel: body.pushChannel ?? '',
      language: body.language ?? '',
      platform: body.platform ?? '',
      manufacturer: body.manufacturer ?? '',
      deviceVersion: body.deviceVersion ?? '',
      marketingVersion: body.marketingVersion ?? '',
      build: body.build ?? '',
      latitude: body.latitude ?? null,
      longitude: body.longitude ?? null,
      tags: body.tags ?? '',
      isOptedOut: body.isOptedOut === true,
      consents,
      registeredAt: clock.now(),
    };
  }

  return {
    /** A visitor's registration, sent with the site credential; it never changes the device's member. */
    registerAnonymous(body: DeviceRegistration): RegistrationReply {
      repos.devices.upsert(row(body, null), true);
      return { validity: 0 };
    },

    /** The member's registration; valid only from the device the card is activated on. */
    registerMember(member: MemberRow, body: DeviceRegistration): RegistrationReply {
      const valid = member.boundDeviceId === body.deviceId;
      repos.devices.upsert(row(body, valid ? member.id : null), false);
      return valid ? { validity: 0, membership: memberRecord(member, limits(), clock.now()) } : { validity: 1 };
    },

    /** Consent flags of the device the member signed in on, once it has registered. */
    consentSettings(member: MemberRow, token: TokenRow): Record<ConsentFlag, boolean> {
      const device = repos.devices.byId(token.deviceId);
      if (!device || device.memberId !== member.id) {
        const sentence = `Device with [${bindingCode(token.deviceId)}] not found!`;
        throw refuse.notFound(sentence, sentence);
      }
      const settings = {} as Record<ConsentFlag, boolean>;
      for (const flag of consentFlags) settings[flag] = device.consents[flag] === true;
      return settings;
    },
  };
}

export type DeviceService = ReturnType<typeof deviceService>;
