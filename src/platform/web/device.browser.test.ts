/*
 * Checks how the browser device derives its look, device record, id and app version from the
 * sources it is given. `device` fills in neutral sources and a test overrides those it is about,
 * so the browser running the tests has no say in the result. One test leaves the sources out on
 * purpose, to see the page's own address being used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PlatformName } from '../types';
import { WebDevice, type WebDeviceSources } from './device';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * Serves for both the iPad and the Mac, whose texts are the same; more than one touch point makes
 * it an iPad.
 */
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
/**
 * The pattern stops the model before " Build/", which gives "Pixel 8" and version "14".
 */
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const REDUCED_ANDROID =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const entries = new Map<string, string>();
  return { getItem: (key) => entries.get(key) ?? null, setItem: (key, value) => void entries.set(key, value) };
}

/**
 * `userAgentData` is listed even though it is undefined: `WebDevice` tests whether the property is
 * present, and would read the real navigator if it were missing.
 */
function device(sources: Partial<WebDeviceSources>): WebDevice {
  return new WebDevice({
    search: '',
    maxTouchPoints: 0,
    userAgentData: undefined,
    storage: memoryStorage(),
    env: {},
    ...sources,
  });
}

const pageAddress = location.href;
// The look test rewrites the page's query, which would otherwise stay in place for the tests after
// it.
afterEach(() => history.replaceState(null, '', pageAddress));

describe('the browser device', () => {
  it.each<[string, string, string, number, PlatformName]>([
    ['an iPhone', IPHONE, '', 5, 'ios'],
    ['an iPad that asks for desktop pages', IPAD_AS_MAC, '', 5, 'ios'],
    ['a Mac', IPAD_AS_MAC, '', 0, 'web'],
    ['an Android phone', PIXEL, '', 5, 'android'],
    ['a desktop browser', DESKTOP, '', 0, 'web'],
    ['a desktop browser asked for the iOS look', DESKTOP, '?look=ios', 0, 'ios'],
    ['an iPhone asked for the Android look', IPHONE, '?x=1&look=android', 5, 'android'],
    ['a desktop browser asked for a look that does not exist', DESKTOP, '?look=windows', 0, 'web'],
  ])('takes the look of %s', (_case, userAgent, search, maxTouchPoints, expected) => {
    expect(device({ userAgent, search, maxTouchPoints }).name).toBe(expected);
  });

  it('follows the look asked for in the address of the page', () => {
    const address = new URL(pageAddress);
    address.searchParams.set('look', 'android');
    history.replaceState(null, '', address);
    // Without a `search` source the constructor falls back to `location.search`, which now asks
    // for Android.
    expect(new WebDevice({ userAgent: DESKTOP }).name).toBe('android');
  });

  it.each([
    ['an iPhone', IPHONE, { platform: 'iOS', manufacturer: 'Apple', model: 'iPhone', version: '17.4.1' }],
    ['an Android phone', PIXEL, { platform: 'Android', manufacturer: 'UNKNOWN', model: 'Pixel 8', version: '14' }],
    [
      'an Android phone with a reduced user agent',
      REDUCED_ANDROID,
      { platform: 'Android', manufacturer: 'UNKNOWN', model: 'UNKNOWN', version: '10' },
    ],
    ['a desktop browser', DESKTOP, { platform: 'web', manufacturer: 'UNKNOWN', model: 'UNKNOWN', version: 'UNKNOWN' }],
  ])('describes %s from its user agent', (_case, userAgent, expected) => {
    expect(device({ userAgent }).info()).toMatchObject(expected);
  });

  it('keeps one device id across starts', () => {
    const storage = memoryStorage();
    const first = device({ userAgent: DESKTOP, storage }).info().uuid;
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(storage.getItem('DeviceUuid')).toBe(first);
    // The user agent differs but the storage is shared, so the id depends on the stored entry
    // alone.
    expect(device({ userAgent: IPHONE, storage }).info().uuid).toBe(first);
  });

  it('fills model and system version from client hints by the time it is ready', async () => {
    const userAgentData = { getHighEntropyValues: async () => ({ model: 'SM-S918B', platformVersion: '14.0.0' }) };
    const phone = device({ userAgent: REDUCED_ANDROID, userAgentData });
    await phone.ready();
    // Hints fill only fields that are still "UNKNOWN". The placeholder model "K" counts as unknown
    // and is replaced, while version "10" came from the user agent and stays, despite the hinted
    // "14.0.0".
    expect(phone.info()).toMatchObject({ model: 'SM-S918B', version: '10' });
  });

  it.each([
    [
      { VITE_APP_VERSION: '2.0.1', VITE_APP_BUILD: '12' },
      { version: '2.0.1', build: '12' },
    ],
    [{ VITE_APP_VERSION: '2.0.1' }, null],
    [{}, null],
  ])('reports the app version of the build settings %j as %j', async (env, expected) => {
    // A version without a build number gives null, because both values are required together.
    expect(await device({ userAgent: DESKTOP, env }).appVersion()).toEqual(expected);
  });
});
