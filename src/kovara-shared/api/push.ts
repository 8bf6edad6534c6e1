/*
 * Registers the device for push messages and passes each incoming one to the rest of the app over
 * the event bus. `init` is the entry point: a successful registration puts the id into the shared
 * constants record and then announces it with `EVT_REGISTER`. If registration fails and the
 * program has a `baiduId`, `initBaidu` tries the second service instead. Messages from both
 * services end in `onNotification`, Baidu ones after being rebuilt in the platform's message
 * shape. Registration errors are reported to analytics, not thrown to the caller.
 */
import type { PushMessage, PushPlatform, PushRegistrationOptions } from '../../platform/types';
import { getLogger } from '../libs/logger';
import { messageOf } from '../libs/errors';
import type { AnalyticsService } from './analytics';
import type { ConstantsRecord } from './constants';
import { EVT_NOTIFICATION, EVT_REGISTER, broadcast } from './event';
import { isRecord } from './member-records';
import type { ProgramRecord } from './program';

/** One push message as the shell routes it. */
export interface AppNotification {
  message: string;
  hasRoute: boolean;
  /** Route name such as "app.offers"; "" without a route. */
  route: string;
  /** Route parameter such as an offer id. */
  params: string;
}

/** A message of the Baidu push service. */
export interface BaiduMessage {
  description?: string;
  /** JSON text with `state` and `stateParams`. */
  customContentString?: string;
}

/** The Baidu push plugin, where a build carries one. */
export interface BaiduPushPlugin {
  /** Starts the service with the programme's key; resolves with the channel id. */
  startWork(apiKey: string): Promise<string>;
  onMessage(handler: (message: BaiduMessage) => void, onError: (error: unknown) => void): void;
  onNotificationClicked(handler: (message: BaiduMessage) => void, onError: (error: unknown) => void): void;
}

export const PUSH_OPTIONS: PushRegistrationOptions = {
  android: { iconColor: 'white', forceShow: true },
  ios: { alert: true, badge: true, sound: true },
};

const log = getLogger('PushService');

/**
 * Reduces an untyped payload value to a string: 42 becomes "42", while NaN, booleans, objects and
 * missing values become "", which the callers treat as absent.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The push message turned into the notification the shell routes. */
export function toAppNotification(message: PushMessage): AppNotification {
  // A payload that `isRecord` rejects counts as empty, so the message text still gets through,
  // only without a route.
  const payload = isRecord(message.additionalData?.payload) ? message.additionalData.payload : {};
  const route = text(payload.state);
  // The first non-empty text of `message`, `alert` and `body` wins: with an alert "Hi" and a body
  // "More", the notification says "Hi".
  return {
    message: text(message.message) || text(message.alert) || text(message.body),
    hasRoute: route !== '',
    route,
    params: text(payload.stateParams),
  };
}

/**
 * Connects the app to the platform's push service: obtains the registration id for the device
 * registration and turns each incoming message into one notification on the bus.
 */
export class PushService {
  constructor(
    private readonly analytics: Pick<AnalyticsService, 'push'>,
    private readonly program: ProgramRecord,
    private readonly constants: ConstantsRecord,
    private readonly pushPlatform: PushPlatform | null,
    private readonly baidu: BaiduPushPlugin | null = null,
  ) {}

  async init(): Promise<void> {
    const push = this.pushPlatform;
    if (!push) {
      // Without a push platform no registration callback will ever come, so the event is sent here
      // and `PushChannel` keeps its value.
      broadcast(EVT_REGISTER, 'push register');
      return;
    }
    let enabled: unknown;
    // The permission answer is only logged. A refusal or a thrown error does not stop the
    // `register` call below.
    try {
      enabled = await push.hasPermission();
    } catch (error) {
      enabled = messageOf(error);
    }
    log.info('PushEnabled', enabled);
    push.register(PUSH_OPTIONS, {
      onRegistration: (registrationId) => {
        this.analytics.push('Registration', '', '');
        // Set before the broadcast, because a listener may read `PushChannel` as soon as it is
        // called.
        this.constants.PushChannel = registrationId;
        broadcast(EVT_REGISTER, 'push register');
      },
      onError: (error) => {
        this.analytics.push('Registration', '', '', this.errorText(error));
        // With a `baiduId` no event is sent here. `initBaidu` runs unawaited and catches a failing
        // `startWork` itself.
        if (this.program.baiduId) void this.initBaidu();
        else broadcast(EVT_REGISTER, 'push register');
      },
      onNotification: (message) => this.onNotification(message),
    });
  }

  onNotification(message: PushMessage): void {
    log.info('Notification', message);
    const notification = toAppNotification(message);
    broadcast<AppNotification>(EVT_NOTIFICATION, notification);
    // The correlation id and title are not part of `AppNotification`, so they are read from the
    // raw message. A message rebuilt by `baiduNotification` has neither and is recorded with an
    // empty id and its description.
    const payload = isRecord(message.additionalData?.payload) ? message.additionalData.payload : {};
    this.analytics.push(
      'Notification',
      text(payload.messageCorrelationId),
      text(payload.title) || notification.message,
    );
  }

  async initBaidu(): Promise<void> {
    const { analytics, baidu } = this;
    analytics.push('InitBaidu', '', '');
    if (!baidu) {
      analytics.push('No Baidu push detected...aborting!', '', '');
      return;
    }
    analytics.push('initBaidu started....', '', '');
    let channel: string;
    try {
      channel = text(await baidu.startWork(this.program.baiduId));
      // Thrown into the catch just below, so an empty channel ends like a rejected `startWork`:
      // the error is recorded, the event is sent, and no handlers are attached.
      if (channel === '') throw new Error('No Baidu channel id');
    } catch (error) {
      analytics.push('Registration', '', '', this.errorText(error));
      broadcast(EVT_REGISTER, 'baidu register');
      return;
    }
    analytics.push(`initBaidu baidu channel: ${channel}`, '', '');
    analytics.push('Baidu Registration', '', '');
    this.constants.PushChannel = channel;
    broadcast(EVT_REGISTER, 'baidu register');
    const failed = (error: unknown) => analytics.push('Notification', '', '', this.errorText(error));
    // Arrivals and taps share one handler, so listeners on the bus cannot tell them apart.
    baidu.onMessage((message) => this.baiduNotification(message), failed);
    baidu.onNotificationClicked((message) => this.baiduNotification(message), failed);
  }

  baiduNotification(message: BaiduMessage): void {
    let content: unknown = {};
    try {
      // Missing or empty content is read as an empty object, and broken JSON ends the same way, so
      // the description is still delivered. Content of {"state":"app.offers","stateParams":12}
      // gives the route "app.offers" with params "12".
      content = JSON.parse(message.customContentString || '{}');
    } catch {
      content = {};
    }
    // Text such as `null` or `5` parses without an error, so the shape needs its own check before
    // fields are read.
    const custom = isRecord(content) ? content : {};
    this.onNotification({
      message: text(message.description),
      additionalData: { payload: { state: custom.state, stateParams: custom.stateParams } },
    });
  }

  private errorText(error: unknown): string {
    return messageOf(error) || 'Unknown error';
  }
}
