/*
 * Checks how the browser's connection state becomes the app's connection type, and how online and
 * offline events reach a handler. `WebNetwork` is built without arguments, so it uses the page's
 * own navigator and window; the tests therefore stub the first and dispatch events on the second.
 * The stubs are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionType } from '../types';
import { WebNetwork } from './network';

/** Shadows the browser's own `onLine` and `connection` on this page's navigator. */
function stubNavigator(onLine: boolean, connection: { type?: string; effectiveType?: string } | undefined): void {
  // `configurable` lets the next case redefine the property and the clean-up delete it.
  Object.defineProperty(navigator, 'onLine', { value: onLine, configurable: true });
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
}

afterEach(() => {
  // Deleting the shadowing property uncovers the browser's own again; where nothing was stubbed,
  // the delete does nothing.
  delete (navigator as { onLine?: boolean }).onLine;
  delete (navigator as { connection?: unknown }).connection;
});

describe('the browser network state', () => {
  // Each row gives a title, `onLine`, the connection and the expected type. Cellular without an
  // `effectiveType` finds no generation and stays `cellular`, while Bluetooth with `3g` is
  // `unknown`, because the estimate counts only for cellular and WiMAX.
  it.each<[string, boolean, { type?: string; effectiveType?: string } | undefined, ConnectionType]>([
    ['offline, whatever the connection says', false, { type: 'wifi', effectiveType: '4g' }, 'none'],
    ['Wi-Fi', true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    ['a cable', true, { type: 'ethernet' }, 'ethernet'],
    ['no network in the connection', true, { type: 'none' }, 'none'],
    ['cellular, slow 2G', true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    ['cellular, 2G', true, { type: 'cellular', effectiveType: '2g' }, '2g'],
    ['cellular, 3G', true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    ['cellular, 4G', true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    ['cellular of an unknown generation', true, { type: 'cellular' }, 'cellular'],
    ['WiMAX', true, { type: 'wimax', effectiveType: '3g' }, '3g'],
    ['Bluetooth', true, { type: 'bluetooth', effectiveType: '3g' }, 'unknown'],
    ['only a speed estimate, as desktop browsers give', true, { effectiveType: '4g' }, 'unknown'],
    ['no connection information at all', true, undefined, 'unknown'],
  ])('reports %s', (_case, onLine, connection, expected) => {
    stubNavigator(onLine, connection);
    expect(new WebNetwork().connectionType()).toBe(expected);
  });

  it('signals going offline and coming back online from the window events', () => {
    const signals: boolean[] = [];
    new WebNetwork().onChange((online) => signals.push(online));
    // Dispatching runs the listeners before it returns, so both signals are in the array, in
    // order, by the check.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(signals).toEqual([false, true]);
  });
});
