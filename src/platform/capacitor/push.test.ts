/*
 * Checks how `messageOf` reshapes a plugin notification: text and record payloads must come out
 * alike, and unusable ones must be dropped without losing the message.
 */
import { describe, expect, it } from 'vitest';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { messageOf } from './push';

function notification(data: unknown, overrides: Partial<PushNotificationSchema> = {}): PushNotificationSchema {
  return { id: '1', title: 'Weekend offer', body: 'Two for one', data, ...overrides };
}

describe('a native push notification in the app message shape', () => {
  const route = { state: 'app.offers', stateParams: '42' };

  // "{state:" makes `JSON.parse` throw, while "[1]" parses but is refused as an array; both leave
  // `payload` undefined.
  it.each([
    ['a payload sent as JSON text', { payload: JSON.stringify(route) }, route],
    ['a payload sent as a record', { payload: route }, route],
    ['a payload that is not JSON', { payload: '{state:' }, undefined],
    ['a payload that is a list', { payload: '[1]' }, undefined],
    ['no data at all', undefined, undefined],
  ])('reads %s', (_case, data, payload) => {
    const message = messageOf(notification(data));
    expect(message.additionalData?.payload).toEqual(payload);
    // Title and body come from the notification itself, so they survive even when `data` is
    // undefined.
    expect(message).toMatchObject({ title: 'Weekend offer', body: 'Two for one' });
  });

  it('keeps a message text the server sent in the data', () => {
    expect(messageOf(notification({ message: 'From the data' })).message).toBe('From the data');
  });
});
