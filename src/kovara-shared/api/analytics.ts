import type { KeyValueStore, Platform } from '../../platform/types';
import { messageOf } from '../libs/errors';
import { getLogger } from '../libs/logger';
import type { ConstantsRecord } from './constants';
import { EVT_LOADED, EVT_ONLINE, subscribe } from './event';
import type { HttpService } from './http';
import type { ProgramRecord } from './program';

/** One queued usage event, as the analytics endpoint takes it. */
export interface AnalyticsEvent {
  collection: string;
  category: string;
  source: string;
  method: string;
  /** ISO 8601 in UTC with milliseconds and "Z". */
  eventDate: string;
  language: string;
  /** The member's card number at recording. */
  generic1: string;
  /** The error text; "" when the event reports none. */
  generic2: string;
  /** The registration reason (device registrations only). */
  generic3?: string;
  identifier?: string;
  name?: string;
}

type Collection = 'services' | 'pushnotification' | 'screenviews';

/** What the usage tracker reports beside the event: a screen view or an event of that name. */
type TrackerCall = { view: string } | { event: string } | null;

interface Recorder {
  collection: Collection;
  category: string;
  source: string;
  /** The fixed method; recorders without one take it from their caller. */
  method?: string;
  tracker: TrackerCall;
}

type Extras = Pick<AnalyticsEvent, 'generic2'> & Partial<Pick<AnalyticsEvent, 'generic3' | 'identifier' | 'name'>>;

const KEY_EVENTS = 'KeenEvents';
const UPLOAD_THRESHOLD = 1024;
const TRACKER_DISPATCH_SECONDS = 30;
const PATH_MEMBER = '/mobileapps/analytic';
const PATH_BASIC = '/mobileapps/analytic/basic';
/**
 * The queue left by the last run is sent this long after the first screen shows, in a task of its
 * own: sent while the services are made, its request would lengthen the start's work on a slow
 * phone, and sent with the first screen, its drawing.
 */
export const START_UPLOAD_AFTER_LOADED_MS = 1000;
/** A start that never shows its first screen (no content, no connection) still sends the queue then. */
export const START_UPLOAD_LATEST_MS = 10_000;
/**
 * The most events one upload carries. The server refuses larger uploads, so a queue that grew
 * long while the phone was offline goes out in parts instead of being refused whole every time.
 */
export const MAX_UPLOAD_EVENTS = 500;

/** The upload's success reply: how many events the server stored. */
function isReceipt(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return false;
  const received = (reply as { received?: unknown }).received;
  return typeof received === 'number' && Number.isInteger(received) && received >= 0;
}

const user = (method: string, view: string): Recorder => ({
  collection: 'screenviews',
  category: 'User',
  source: 'UserViewModel',
  method,
  tracker: { view },
});
const membership = (method: string, view: string): Recorder => ({
  collection: 'screenviews',
  category: 'Membership',
  source: 'MembershipViewModel',
  method,
  tracker: { view },
});
const screen = (category: string, source: string, view: string, method?: string): Recorder => ({
  collection: 'screenviews',
  category,
  source,
  method,
  tracker: { view },
});

const RECORDERS = {
  content: { collection: 'services', category: 'Content', source: 'ContentService', tracker: null },
  register: {
    collection: 'services',
    category: 'Device',
    source: 'DeviceService',
    method: 'Register',
    tracker: { event: 'Register' },
  },
  join: user('JoinNow', 'join'),
  signin: user('Activate', 'signin'),
  reset: user('Reset', 'reset'),
  sendSms: user('SendSms', 'sendSms'),
  discount: membership('DiscountCode', 'discount'),
  profile: membership('Profile', 'profile'),
  invite: membership('Invite', 'invite'),
  support: membership('Support', 'support'),
  clubhotel: membership('Clubhotel', 'clubhotel'),
  xactions: membership('Transactions', 'xactions'),
  vouchers: screen('Vouchers', 'VouchersViewModel', 'vouchers', 'List'),
  voucherRedeem: screen('Vouchers', 'VouchersViewModel', 'voucherRedeem', 'Redeem'),
  offers: screen('Offers', 'OffersViewModel', 'offers', 'List'),
  offerDetail: screen('Offers', 'OffersViewModel', 'offerDetail', 'Detail'),
  offerReadMore: screen('Offers', 'OffersViewModel', 'offerReadMore', 'ReadMore'),
  hotels: screen('Hotels', 'HotelsViewModel', 'hotels'),
  outlets: screen('Outlets', 'OutletsViewModel', 'outlets'),
  services: screen('Services', 'ServicesViewModel', 'services'),
} satisfies Record<string, Recorder>;

const log = getLogger('AnalyticsService');

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function readQueue(keyValue: KeyValueStore): AnalyticsEvent[] {
  try {
    const stored: unknown = JSON.parse(keyValue.getItem(KEY_EVENTS) ?? 'null');
    return Array.isArray(stored) ? (stored as AnalyticsEvent[]) : [];
  } catch {
    return [];
  }
}

/**
 * Records usage events in a queue that survives restarts and uploads it in batches. Only one
 * upload is ever under way: a trigger that comes meanwhile is kept and served once it is done, so
 * no event is sent twice.
 */
export class AnalyticsService {
  private queue: AnalyticsEvent[];
  private uploading: Promise<void> | null = null;
  private uploadAgain = false;
  private readonly tracking: boolean;

  constructor(
    private readonly http: Pick<HttpService, 'post'>,
    private readonly keyValue: KeyValueStore,
    private readonly constants: ConstantsRecord,
    private readonly program: ProgramRecord,
    private readonly platform: Pick<Platform, 'eventLogger' | 'tracker'>,
  ) {
    subscribe(EVT_ONLINE, () => void this.upload());
    this.queue = readQueue(keyValue);
    if (this.queue.length > 0) this.uploadAfterStart();
    this.tracking = Boolean(platform.tracker && program.googleAnalytics);
    if (this.tracking) platform.tracker!.start(program.googleAnalytics, TRACKER_DISPATCH_SECONDS);
  }

  /** Sends the queue found at creation once the start is over (see START_UPLOAD_AFTER_LOADED_MS). */
  private uploadAfterStart(): void {
    const send = (): void => {
      loaded.dispose();
      clearTimeout(latest);
      // An online notice or the threshold may have sent it all meanwhile.
      if (this.queue.length > 0) void this.upload();
    };
    const latest = setTimeout(send, START_UPLOAD_LATEST_MS);
    const loaded = subscribe(EVT_LOADED, () => {
      loaded.dispose();
      clearTimeout(latest);
      setTimeout(send, START_UPLOAD_AFTER_LOADED_MS);
    });
  }

  /** The events waiting for upload, oldest first. */
  get pending(): readonly AnalyticsEvent[] {
    return this.queue;
  }

  content(method: string, error = ''): void {
    this.record(RECORDERS.content, { generic2: error }, method);
  }

  register(reason: string, error = ''): void {
    this.record(RECORDERS.register, { generic2: error, generic3: reason });
  }

  push(category: string, identifier: unknown, name: unknown, error = ''): void {
    const recorder: Recorder = {
      collection: 'pushnotification',
      category,
      source: 'PushService',
      tracker: { event: 'push' },
    };
    this.record(recorder, { identifier: text(identifier), name: text(name), generic2: error }, category);
  }

  join(error = ''): void {
    this.record(RECORDERS.join, { generic2: error });
  }

  signin(error = ''): void {
    this.record(RECORDERS.signin, { generic2: error });
  }

  reset(error = ''): void {
    this.record(RECORDERS.reset, { generic2: error });
  }

  sendSms(error = ''): void {
    this.record(RECORDERS.sendSms, { generic2: error });
  }

  discount(error = ''): void {
    this.record(RECORDERS.discount, { generic2: error });
  }

  profile(error = ''): void {
    this.record(RECORDERS.profile, { generic2: error });
  }

  invite(error = ''): void {
    this.record(RECORDERS.invite, { generic2: error });
  }

  support(error = ''): void {
    this.record(RECORDERS.support, { generic2: error });
  }

  clubhotel(error = ''): void {
    this.record(RECORDERS.clubhotel, { generic2: error });
  }

  xactions(error = ''): void {
    this.record(RECORDERS.xactions, { generic2: error });
  }

  vouchers(error = ''): void {
    this.record(RECORDERS.vouchers, { generic2: error });
  }

  voucherRedeem(identifier: unknown, name: unknown, error = ''): void {
    this.record(RECORDERS.voucherRedeem, { identifier: text(identifier), name: text(name), generic2: error });
  }

  offers(error = ''): void {
    this.record(RECORDERS.offers, { generic2: error });
  }

  offerDetail(identifier: unknown, name: unknown): void {
    this.record(RECORDERS.offerDetail, { identifier: text(identifier), name: text(name), generic2: '' });
  }

  offerReadMore(identifier: unknown, name: unknown): void {
    this.record(RECORDERS.offerReadMore, { identifier: text(identifier), name: text(name), generic2: '' });
  }

  hotels(method: string, identifier?: unknown, name?: unknown): void {
    this.record(RECORDERS.hotels, { identifier: text(identifier), name: text(name), generic2: '' }, method);
  }

  outlets(method: string, identifier?: unknown, name?: unknown): void {
    this.record(RECORDERS.outlets, { identifier: text(identifier), name: text(name), generic2: '' }, method);
  }

  services(method: string, identifier?: unknown, name?: unknown): void {
    this.record(RECORDERS.services, { identifier: text(identifier), name: text(name), generic2: '' }, method);
  }

  /**
   * Sends the queue. While an upload is under way a further call only asks for one more round
   * when it ends, so the events it carries are never sent twice.
   */
  upload(): Promise<void> {
    if (this.uploading) {
      this.uploadAgain = true;
      return this.uploading;
    }
    this.uploading = this.run();
    return this.uploading;
  }

  private async run(): Promise<void> {
    try {
      let sent: boolean;
      do {
        this.uploadAgain = false;
        let pending = this.queue.slice();
        do {
          const batch = pending.slice(0, MAX_UPLOAD_EVENTS);
          sent = await this.post(batch);
          if (sent) this.remove(batch);
          pending = pending.slice(batch.length);
          // A failed round leaves everything not yet sent queued; the next trigger tries again.
        } while (sent && pending.length > 0);
      } while (sent && this.uploadAgain && this.queue.length > 0);
    } finally {
      // Cleared in the same turn as the last check above, so no trigger can fall in between.
      this.uploading = null;
    }
  }

  private async post(batch: AnalyticsEvent[]): Promise<boolean> {
    const path = this.constants.AuthToken !== null && this.constants.AuthToken !== undefined ? PATH_MEMBER : PATH_BASIC;
    let reply: unknown;
    try {
      reply = await this.http.post<unknown>(path, batch);
    } catch (error) {
      log.error('Upload Failed', messageOf(error));
      return false;
    }
    // Only the server's own receipt removes events: a captive portal or a proxy answering a
    // success status with a page of its own (or nothing) has not stored them.
    if (isReceipt(reply)) return true;
    log.error('Upload Failed', 'The reply is not a receipt of the events');
    return false;
  }

  private remove(batch: AnalyticsEvent[]): void {
    const uploaded = new Set(batch);
    this.queue = this.queue.filter((event) => !uploaded.has(event));
    if (this.queue.length === 0) this.keyValue.removeItem(KEY_EVENTS);
    else this.store();
  }

  /** Stores the whole queue; returns the length of its JSON text. */
  private store(): number {
    const json = JSON.stringify(this.queue);
    try {
      this.keyValue.setItem(KEY_EVENTS, json);
    } catch (error) {
      // A full store must not break the operation being recorded; the queue stays in memory.
      log.error('Write Failed', KEY_EVENTS, messageOf(error));
    }
    return json.length;
  }

  private record(recorder: Recorder, extras: Extras, method = recorder.method ?? ''): void {
    const event: AnalyticsEvent = {
      ...extras,
      generic1: this.constants.CardNumber ?? '',
      collection: extras.generic2 ? 'errors' : recorder.collection,
      category: recorder.category,
      source: recorder.source,
      method,
      eventDate: new Date().toISOString(),
      language: this.constants.Language,
    };
    this.queue.push(event);
    const length = this.store();
    this.logEvent(recorder.collection, event);
    if (length > UPLOAD_THRESHOLD) void this.upload();
    this.track(method, recorder.tracker);
  }

  private logEvent(name: string, event: AnalyticsEvent): void {
    const logger = this.platform.eventLogger;
    if (!logger) return;
    const params: Record<string, string> = {};
    for (const [field, value] of Object.entries(event)) if (value !== undefined) params[field] = String(value);
    try {
      logger.logEvent(name, params);
    } catch (error) {
      log.error('Event Logger Failed', messageOf(error));
    }
  }

  private track(method: string, call: TrackerCall): void {
    const tracker = this.platform.tracker;
    if (!this.tracking || !tracker) return;
    tracker.trackEvent(method, 'Action', 'Label', 0, true);
    if (call && 'view' in call) tracker.trackView(call.view, '', true);
    else if (call) tracker.trackEvent(call.event, 'Action', 'Label', 0, true);
  }
}
