/*
 * Drives the push service through a fake platform and watches three outlets: the analytics
 * records, the events on the bus and the channel stored in the constants. The first group follows
 * registration, including the fallback to Baidu when the platform reports an error. The second
 * covers turning incoming messages into app notifications, first through the pure conversion and
 * then through the service. Registration results arrive as emitted events, so a test calls `init`
 * before it emits anything.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../../platform/types';
import { createConstants } from './constants';
import { EVT_NOTIFICATION, EVT_REGISTER, subscribe } from './event';
import { createProgram } from './program';
import { PushService, toAppNotification, type AppNotification, type BaiduPushPlugin } from './push';
import { FakePush } from '../../test/fake-platform';
import { recordingAnalytics, settle } from '../../test/member-fixtures';

/**
 * Builds a service with its own constants, program and recorders. Leaving `push` out gives a
 * working fake, while an explicit null stands for a device without push support, which is why the
 * check compares with undefined instead of using `??`. The default `baiduId` is empty, so a test
 * must pass a key to reach the Baidu path through a failed registration.
 */
function pushHarness(options: { push?: FakePush | null; baiduId?: string; baidu?: BaiduPushPlugin | null } = {}) {
  const constants = createConstants();
  const program = { ...createProgram(), program: 'tarvikasia', baiduId: options.baiduId ?? '' };
  const { analytics, events } = recordingAnalytics();
  const platform = options.push === undefined ? new FakePush() : options.push;
  const service = new PushService(analytics, program, constants, platform, options.baidu ?? null);
  const reasons: string[] = [];
  const notifications: AppNotification[] = [];
  subscribe<string>(EVT_REGISTER, (reason) => reasons.push(reason));
  subscribe<AppNotification>(EVT_NOTIFICATION, (notification) => notifications.push(notification));
  return { service, constants, events, platform, reasons, notifications };
}

describe('starting push', () => {
  it('registers the device without a push channel where there is no push support', async () => {
    const harness = pushHarness({ push: null });
    await harness.service.init();
    expect(harness.reasons).toEqual(['push register']);
    expect(harness.constants.PushChannel).toBe('');
    expect(harness.events).toEqual([]);
  });

  it('registers with the platform options and hands the registration id to the device registration', async () => {
    const harness = pushHarness();
    await harness.service.init();
    expect(harness.platform?.registrations).toEqual([
      { android: { iconColor: 'white', forceShow: true }, ios: { alert: true, badge: true, sound: true } },
    ]);
    // Starting alone announces nothing; the register event is expected only once the platform has
    // delivered an id.
    expect(harness.reasons).toEqual([]);

    harness.platform?.emitRegistration('web-7c1d');

    expect(harness.constants.PushChannel).toBe('web-7c1d');
    expect(harness.reasons).toEqual(['push register']);
    expect(harness.events).toEqual([{ recorder: 'push', args: ['Registration', '', ''] }]);
  });

  // The failure still leads to a register event, so the device gets registered even though it has
  // no channel. The error text becomes the fourth analytics argument.
  it('registers without a channel after a failed registration, never starting Baidu without a key', async () => {
    const harness = pushHarness();
    await harness.service.init();
    harness.platform?.emitError(new Error('The push channel could not be reached'));
    expect(harness.reasons).toEqual(['push register']);
    expect(harness.events).toEqual([
      { recorder: 'push', args: ['Registration', '', '', 'The push channel could not be reached'] },
    ]);
  });

  it('gives up on Baidu when the build has no Baidu plugin', async () => {
    const harness = pushHarness({ baiduId: 'bd-key' });
    await harness.service.init();
    harness.platform?.emitError(new Error(''));
    // The Baidu attempt set off by the error runs asynchronously, so its records are complete only
    // after pending work has settled.
    await settle();
    // The order matters here: the failure is recorded first, then the Baidu attempt, then its end.
    // An error with an empty message is recorded as `Unknown error`.
    expect(harness.events.map((event) => event.args)).toEqual([
      ['Registration', '', '', 'Unknown error'],
      ['InitBaidu', '', ''],
      ['No Baidu push detected...aborting!', '', ''],
    ]);
    expect(harness.reasons).toEqual([]);
  });

  it('takes the Baidu channel and its messages where the plugin is present', async () => {
    // Both plugin callbacks are collected in one list, since a received message and a clicked one
    // are expected to produce the same kind of notification.
    const handlers: Array<(message: { description?: string; customContentString?: string }) => void> = [];
    const baidu: BaiduPushPlugin = {
      startWork: async () => 'bd-channel-9',
      onMessage: (handler) => handlers.push(handler),
      onNotificationClicked: (handler) => handlers.push(handler),
    };
    const harness = pushHarness({ baiduId: 'bd-key', baidu });
    await harness.service.initBaidu();
    expect(harness.constants.PushChannel).toBe('bd-channel-9');
    expect(harness.reasons).toEqual(['baidu register']);
    expect(handlers).toHaveLength(2);

    // The custom content is JSON text holding the route. When it can't be parsed, the description
    // is still delivered, with `hasRoute` false and empty route fields.
    handlers[0]({ description: 'New offer', customContentString: '{"state":"app.offers","stateParams":"31"}' });
    handlers[1]({ description: 'Hello', customContentString: 'not json' });
    expect(harness.notifications).toEqual([
      { message: 'New offer', hasRoute: true, route: 'app.offers', params: '31' },
      { message: 'Hello', hasRoute: false, route: '', params: '' },
    ]);
  });
});

describe('incoming push messages', () => {
  // The cases take the text from `message`, `alert` or `body`, whichever the message carries.
  // Route parameters end up as strings, so the number 12 becomes `'12'`. An empty state means no
  // route, yet its parameter `'5'` is kept, so `hasRoute` is the field that tells whether to
  // navigate.
  it.each<[string, PushMessage, AppNotification]>([
    [
      'a message without additional data',
      { message: 'Welcome back' },
      { message: 'Welcome back', hasRoute: false, route: '', params: '' },
    ],
    [
      'an offer with its id',
      { message: 'New offer', additionalData: { payload: { state: 'app.offers', stateParams: '31' } } },
      { message: 'New offer', hasRoute: true, route: 'app.offers', params: '31' },
    ],
    [
      'a numeric route parameter',
      { alert: 'Hotel news', additionalData: { payload: { state: 'app.hotels', stateParams: 12 } } },
      { message: 'Hotel news', hasRoute: true, route: 'app.hotels', params: '12' },
    ],
    [
      'an empty state',
      { body: 'Plain text', additionalData: { payload: { state: '', stateParams: '5' } } },
      { message: 'Plain text', hasRoute: false, route: '', params: '5' },
    ],
  ])('%s', (_case, message, expected) => {
    expect(toAppNotification(message)).toEqual(expected);
  });

  // The third analytics argument is the payload's title when it has one, otherwise the message
  // text: `m-88` records `Weekend brunch`, `m-89` records `Brunch is back`.
  it.each([
    [
      'the title when there is one',
      { title: 'Weekend brunch', messageCorrelationId: 'm-88' },
      ['Notification', 'm-88', 'Weekend brunch'],
    ],
    ['the text without a title', { messageCorrelationId: 'm-89' }, ['Notification', 'm-89', 'Brunch is back']],
  ])('puts one notification on the bus and records %s', (_case, payload, args) => {
    const harness = pushHarness();
    harness.service.onNotification({ message: 'Brunch is back', additionalData: { payload } });
    expect(harness.notifications).toHaveLength(1);
    expect(harness.events).toEqual([{ recorder: 'push', args }]);
  });

  // Unlike the direct `onNotification` calls above, this goes through the listener attached during
  // `init`. The payload has a state but no parameters, which gives a route with `params` as an
  // empty string.
  it('delivers the platform’s messages after start', async () => {
    const harness = pushHarness();
    await harness.service.init();
    harness.platform?.emitNotification({
      message: 'Vouchers added',
      additionalData: { payload: { state: 'app.vouchers' } },
    });
    expect(harness.notifications).toEqual([
      { message: 'Vouchers added', hasRoute: true, route: 'app.vouchers', params: '' },
    ]);
  });
});
