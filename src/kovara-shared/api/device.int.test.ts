/*
 * Runs the device service and the push service against a running programme server instead of
 * canned replies. A test signs a member in or stays a visitor, acts through the services, and then
 * reads the outcome back from the server or from the recorded events. Push messages are sent
 * through the server's development calls and arrive over an event stream, so those tests poll for
 * the result. Server state is shared between tests and is therefore reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../../environment';
import { WebPush } from '../../platform/web/push';
import { EVT_NOTIFICATION, subscribe } from './event';
import { PushService, type AppNotification } from './push';
import {
  apiBase,
  dev,
  eventually,
  liveServices,
  signedInServices,
  nodeEventSource,
  type LiveServices,
} from '../../test/live-services';

const MEI_LING = { mobile: '+65 9123 4501', card: '6011008010000011' };

/**
 * Streams opened by the push facility are collected here, because a test holds no other handle
 * through which to close them.
 */
const streams: Array<{ close(): void }> = [];

beforeEach(async () => {
  // Consents and device registrations stay on the server, so without the reset one test would
  // start from what another left behind.
  await dev('reset', {});
});

afterEach(() => {
  // splice empties the list while handing over its entries, so no stream is closed a second time
  // after the next test.
  for (const stream of streams.splice(0)) stream.close();
});

function signedIn(): Promise<LiveServices> {
  return signedInServices(MEI_LING.mobile);
}

/** The web push facility on the demo server's development channel. */
function webPush(services: LiveServices) {
  // A new map for each facility: nothing kept by one test's push setup is found by the next.
  const kept = new Map<string, string>();
  const push = new WebPush(apiBase(), buildSettings.subscriptionKey, {
    storage: { getItem: (key) => kept.get(key) ?? null, setItem: (key, value) => void kept.set(key, value) },
    connect: (url) => {
      const stream = nodeEventSource(url);
      streams.push(stream);
      return stream;
    },
  });
  return new PushService(services.analytics, services.program, services.constants, push);
}

describe('device registration against the programme server', () => {
  it('registers an activated device and refreshes the member record from the answer', async () => {
    const services = await signedIn();
    // A value the server would not send, so the 14 below can only have come from the
    // registration's answer.
    services.membership.visits = -1;
    await services.deviceService.register('location update');
    expect(services.events).toEqual([{ recorder: 'register', args: ['location update'] }]);
    expect(services.membership.visits).toBe(14);
    expect(services.membership.isActivated).toBe(true);
  });

  it('sends nothing for a visitor', async () => {
    const services = await liveServices();
    // Without a sign-in the call rejects before anything is recorded, so callers must expect a
    // rejection here and not a quiet return.
    await expect(services.deviceService.register('connection online')).rejects.toThrow();
    expect(services.events).toEqual([]);
  });

  it('confirms the consents the member ticked, so the server gives them back', async () => {
    const services = await signedIn();
    // Only the local flags change here; they reach the server with the registration that the
    // confirmation sends.
    Object.assign(services.constants, {
      isAgreedToTerms: true,
      isAgreedToDataLocation: true,
      isPromotionalOffersAllowed: true,
      isHotelCommunicationViaSmsAllowed: true,
    });

    await expect(services.deviceService.registerGdprSettings()).resolves.toBe(true);

    expect(services.modalsClosed).toBe(1);
    expect(services.platform.keyValue.getItem('welAndOptInUserData')).toBe('[1]');
    // Read back from the server, not from the local flags. The consent that was not ticked must
    // come back false, which shows that flags are stored one by one.
    await expect(services.membership.getGdprSettings()).resolves.toMatchObject({
      isAgreedToTerms: true,
      isPromotionalOffersAllowed: true,
      isHotelCommunicationViaSmsAllowed: true,
      isVeskorCommunicationViaSmsAllowed: false,
    });
  });

  it('switches the promotional consent on the server', async () => {
    const services = await signedIn();
    // The consents start switched off after the reset, so one toggle turns them on.
    await services.deviceService.toggleEmailSubscription();
    expect(services.tools.alerts).toMatchObject([{ message: 'Your update in your subscription was successful!' }]);
    await expect(services.membership.getGdprSettings()).resolves.toMatchObject({
      isPromotionalOffersAllowed: true,
      isVeskorCommunicationViaWechatAllowed: true,
    });
  });
});

describe('push through the development channel', () => {
  it('registers the push channel and turns a message sent to the card into one notification', async () => {
    const services = await signedIn();
    const notifications: AppNotification[] = [];
    subscribe<AppNotification>(EVT_NOTIFICATION, (notification) => notifications.push(notification));
    const push = webPush(services);

    await push.init();
    // The registration follows from the push channel's arrival and may still be under way when
    // init resolves, hence the polling.
    await eventually(() => services.events.some((e) => e.recorder === 'register' && e.args[0] === 'push register'));
    expect(services.constants.PushChannel).toMatch(/^web-/);

    // Addressed by card: the server finds the channel only through the device registration.
    const sent = await dev<{ delivered: number }>('push', {
      cardNumber: MEI_LING.card,
      message: 'Weekend brunch is back',
      title: 'Brunch',
      state: 'app.offers',
      stateParams: '31',
    });
    // Exactly one channel was found for the card; 0 would mean the registration above had not tied
    // this device to it.
    expect(sent.delivered).toBe(1);
    await eventually(() => notifications.length > 0);
    // Leaves time for a second copy to arrive. Checking at once would pass even if the message
    // were announced twice.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(notifications).toEqual([
      { message: 'Weekend brunch is back', hasRoute: true, route: 'app.offers', params: '31' },
    ]);
    expect(services.events.filter((e) => e.recorder === 'push').map((e) => e.args[0])).toEqual([
      'Registration',
      'Notification',
    ]);
    expect(services.events.find((e) => e.args[0] === 'Notification')?.args[2]).toBe('Brunch');
  });

  it('delivers a plain message to the registration id of a visitor’s device', async () => {
    const services = await liveServices();
    const notifications: AppNotification[] = [];
    subscribe<AppNotification>(EVT_NOTIFICATION, (notification) => notifications.push(notification));
    await webPush(services).init();
    // A visitor's device is not registered under a card, so the message has to be addressed to the
    // channel itself, which must be known first.
    await eventually(() => services.constants.PushChannel !== '');

    await dev('push', { to: services.constants.PushChannel, message: 'Hello from Averon' });
    await eventually(() => notifications.length > 0);
    // Without a state in the message, hasRoute is false and route and params are empty strings,
    // not undefined.
    expect(notifications).toEqual([{ message: 'Hello from Averon', hasRoute: false, route: '', params: '' }]);
  });
});
