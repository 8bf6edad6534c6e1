import type { DevicePlatform } from '../../platform/types';
import type { AnalyticsService } from './analytics';
import type { AppUtils } from './app-utils';
import type { ConnectionService } from './connection';
import type { ConstantsRecord } from './constants';
import type { HttpService } from './http';
import type { LocationService } from './location';
import type { MemberRecord, OfferRecord, TransactionRecord, VoucherRecord } from './member-records';
import type { ProgramRecord } from './program';
import type { StorageService } from './storage';
import type { StringsService } from './strings';

/**
 * What the member service and its helpers (operations, consent, kept vouchers) work with. The
 * helpers see the member only through `MemberState`, so none of them imports the service that
 * creates them.
 */

export type MemberTools = Pick<AppUtils, 'alert' | 'confirm' | 'showIndicator' | 'hideIndicator'>;
export type MemberHttp = Pick<HttpService, 'get' | 'post' | 'put'>;
export type MemberStorage = Pick<
  StorageService,
  'getMembership' | 'setMembership' | 'getUserToken' | 'setUserToken' | 'setItem' | 'getProtected' | 'setProtected'
>;
/** The texts, with the groups readable by name for the look-ups keyed by a server message. */
export type MemberStrings = Pick<StringsService, 't'> & { readonly [group: string]: unknown };
export type MemberAnalytics = Pick<
  AnalyticsService,
  'discount' | 'vouchers' | 'join' | 'voucherRedeem' | 'xactions' | 'offers' | 'profile' | 'invite' | 'support'
>;

/** What the member service works with; kept out of reactivity so collaborators stay plain objects. */
export interface MemberDeps {
  tools: MemberTools;
  http: MemberHttp;
  conService: Pick<ConnectionService, 'isOnline'>;
  storage: MemberStorage;
  strings: MemberStrings;
  analytics: MemberAnalytics;
  location: Pick<LocationService, 'latitude' | 'longitude'>;
  program: ProgramRecord;
  constants: ConstantsRecord;
  device: Pick<DevicePlatform, 'info'>;
  currentPageName: () => string;
}

/** The member's sign-in state and caches as the member helpers read and fill them. */
export interface MemberState {
  isActivated: boolean;
  id: number | undefined;
  cardNumber: string;
  activationCode: string | undefined;
  isGdprUpdated: boolean;
  offers: OfferRecord[] | undefined;
  vouchers: VoucherRecord[] | undefined;
  xactions: TransactionRecord[] | undefined;
  onReloadWelcome: (() => void) | null;
  /** Further member fields, merged as received. */
  [field: string]: unknown;
  text(path: string, fallback?: string): string;
  /** Alerts "no internet" and fails without a message when the device is not online. */
  requireConnection(wifiOnly: boolean): void;
  hasBridge(): boolean;
  updateMembership(record: MemberRecord): void;
}
