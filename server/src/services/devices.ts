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

  const deviceInUse = () =>
    refuse.conflict(
      'device_in_use',
      "This device is registered to a member; only that member's sign-in can change it.",
    );

  /** The member a device record belongs to while that member's card is still activated on it. */
  function holder(device: DeviceRow | undefined): number | null {
    if (device?.memberId == null) return null;
    return repos.members.byId(device.memberId)?.boundDeviceId === device.deviceId ? device.memberId : null;
  }

  return {
    /**
     * A visitor's registration, sent with the site credential. A device that a member registered is
     * refused (its push channel and consent are the member's); any other is stored without a member.
     */
    registerAnonymous(body: DeviceRegistration): RegistrationReply {
      if (repos.devices.byId(body.deviceId)?.memberId != null) throw deviceInUse();
      repos.devices.upsert(row(body, null), true);
      return { validity: 0 };
    },

    /**
     * The member's registration; valid only from the device the card is activated on. A device held by
     * another member (whose card is activated there) is refused and left as it is; a registration that
     * is not valid changes only a device without a member or the member's own.
     */
    registerMember(member: MemberRow, body: DeviceRegistration): RegistrationReply {
      const device = repos.devices.byId(body.deviceId);
      const held = holder(device);
      if (held !== null && held !== member.id) throw deviceInUse();
      const valid = member.boundDeviceId === body.deviceId;
      if (valid) repos.devices.upsert(row(body, member.id), false);
      else if (device?.memberId == null || device.memberId === member.id) repos.devices.upsert(row(body, null), false);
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
