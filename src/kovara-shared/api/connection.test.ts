/*
 * Checks `ConnectionService` against a fake network whose type is set by hand: first the answers
 * of `isOnline`, then the events it broadcasts when the fake changes state. Broadcasts are
 * collected in one array in order of arrival, so recording has to start before the state changes.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from '../../platform/types';
import { FakeNetwork } from '../../test/fake-platform';
import { ConnectionService } from './connection';
import { EVT_OFFLINE, EVT_ONLINE, EVT_REGISTER, subscribe } from './event';

function network(type: ConnectionType): FakeNetwork {
  return Object.assign(new FakeNetwork(), { type });
}

function recordEvents(): string[] {
  const seen: string[] = [];
  for (const name of [EVT_ONLINE, EVT_OFFLINE, EVT_REGISTER]) {
    // A payload is appended after a space, so one entry shows both the event and its argument.
    subscribe(name, (payload) => seen.push(payload === undefined ? name : `${name} ${String(payload)}`));
  }
  return seen;
}

describe('isOnline', () => {
  // Columns are type, `wifiOnly`, expected: ethernet fails under `wifiOnly` though unknown passes.
  it.each<[ConnectionType, boolean, boolean]>([
    ['wifi', true, true],
    ['unknown', true, true],
    ['4g', true, false],
    ['cellular', true, false],
    ['ethernet', true, false],
    ['none', true, false],
    ['wifi', false, true],
    ['3g', false, true],
    ['unknown', false, true],
    ['none', false, false],
  ])('on %s with wifiOnly %s is %s', (type, wifiOnly, online) => {
    expect(new ConnectionService(network(type)).isOnline(wifiOnly)).toBe(online);
  });

  it.each([true, false])('is true without network information, wifiOnly %s', (wifiOnly) => {
    expect(new ConnectionService(null).isOnline(wifiOnly)).toBe(true);
  });

  it('asks the platform on every call', () => {
    const wifi = network('wifi');
    const connection = new ConnectionService(wifi);
    // Changed after construction, so a type cached by the constructor would still answer true.
    wifi.type = '2g';
    expect(connection.isOnline(true)).toBe(false);
  });
});

describe('connectivity signals', () => {
  it('broadcasts online and then a registration, and offline alone', () => {
    const seen = recordEvents();
    const wifi = network('wifi');
    // The instance isn't kept: its constructor registers the change handler under test.
    new ConnectionService(wifi);

    wifi.goOffline();
    expect(seen).toEqual([EVT_OFFLINE]);
    wifi.goOnline('4g');
    expect(seen).toEqual([EVT_OFFLINE, EVT_ONLINE, `${EVT_REGISTER} connection online`]);
  });
});
