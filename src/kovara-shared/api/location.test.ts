/*
 * Checks the distance arithmetic, its labels and the position service against known points. The
 * pure functions run over tables of inputs, while the service is built by one helper that takes a
 * scripted position source and collects the registration broadcasts. Tests with a position source
 * switch to fake timers before building the service, because its constructor asks for a position
 * and starts the repeating timer at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConstants } from './constants';
import { EVT_REGISTER, subscribe } from './event';
import { DEFAULT_POSITION, LocationService, distanceBetween, distanceLabel } from './location';
import { FakePosition } from '../../test/fake-platform';

function locationHarness(position: FakePosition | null = null, unit = 'M') {
  const constants = { ...createConstants(), DistanceUnit: unit };
  const reasons: string[] = [];
  subscribe<string>(EVT_REGISTER, (reason) => reasons.push(reason));
  return { service: new LocationService(null, position, constants), constants, reasons };
}

// Singapore, Marina Bay and Kuala Lumpur, Petronas Towers: about 197 statute miles apart.
const MARINA = { latitude: 1.2834, longitude: 103.8607 };
/**
 * The arc between the two points is about 2.85 degrees. Times 60 and 1.1515 that is 196.9 miles,
 * which the unit factors turn into 316.9 km or 171.0 nautical miles.
 */
const KLCC = { latitude: 3.1579, longitude: 101.7116 };
// Haikou: at this point the cosine of a zero distance rounds to just above 1.
const HAIKOU = { latitude: 20.2591, longitude: 110.0804 };

describe('distances', () => {
  it.each([
    ['miles without a unit', undefined, 196.9],
    ['kilometres', 'K', 316.9],
    ['nautical miles', 'N', 171.0],
    ['miles for any other unit', 'X', 196.9],
  ])('are measured in %s', (_case, unit, expected) => {
    expect(distanceBetween(MARINA, KLCC.latitude, KLCC.longitude, unit)).toBeCloseTo(expected, 0);
  });

  it.each([
    ['the current position itself', HAIKOU.latitude, HAIKOU.longitude],
    ['a point a hair away', HAIKOU.latitude + 1e-9, HAIKOU.longitude],
    ['the same point given as text', '20.2591', '110.0804'],
  ])('is zero, not NaN, for %s', (_case, latitude, longitude) => {
    // Without the clamp to 1 the arccos would give NaN here, and NaN fails both comparisons below.
    // The upper bound leaves room for rounding: a cosine one step under 1 already yields about
    // 0.00006 miles.
    const distance = distanceBetween(HAIKOU, latitude, longitude);
    expect(distance).toBeGreaterThanOrEqual(0);
    expect(distance).toBeLessThan(0.001);
  });

  it.each([
    ['a missing latitude', undefined, 101.7],
    ['an empty longitude', 3.15, ''],
    ['a text that is no number', 'north', 101.7],
    ['null', null, null],
  ])('has none for %s', (_case, latitude, longitude) => {
    // Plain number conversion would turn the empty text and null into 0, a real coordinate, so
    // these rows hold the stricter parsing in place.
    expect(distanceBetween(MARINA, latitude, longitude)).toBeUndefined();
  });
});

describe('distance labels', () => {
  it.each([
    [4.996, 'M', '5.00 mi'],
    [5.4, 'M', '5 mi'],
    [5.5, 'M', '6 mi'],
    [3, 'K', '3.00 km'],
    [0, 'K', '0.00 km'],
    [1234.49, 'K', '1234 km'],
    [undefined, 'K', '--'],
  ])('labels %s in unit %s as %s', (distance, unit, label) => {
    // The choice of format looks at the unrounded distance: 4.996 is below 5 and keeps two
    // decimals, giving "5.00", while 5.4 is rounded to a whole "5".
    expect(distanceLabel(distance, unit)).toBe(label);
  });

  it('follows the display unit while sorting distances stay in miles', () => {
    const { service, constants } = locationHarness(null, 'M');
    service.locationUpdate(MARINA);
    expect(service.getDistance(KLCC.latitude, KLCC.longitude)).toBe('197 mi');
    // The service keeps the constants object and reads the unit at each label, so the change shows
    // without a new service; `calculateDistance` called without a unit stays in miles.
    constants.DistanceUnit = 'K';
    expect(service.getDistance(KLCC.latitude, KLCC.longitude)).toBe('317 km');
    expect(service.calculateDistance(KLCC.latitude, KLCC.longitude)).toBeCloseTo(196.9, 0);
    expect(service.getDistance(undefined, KLCC.longitude)).toBe('--');
  });
});

describe('the position', () => {
  it('measures from the default point until the first fix, and from the fix after it', async () => {
    vi.useFakeTimers();
    const position = new FakePosition();
    position.position = KLCC;
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const original = position.currentPosition.bind(position);
    // Holds the first fix back until `answer()` is called, so the distance from the default point
    // can be checked while the request is still open.
    position.currentPosition = async () => {
      await answered;
      return original();
    };
    const { service, reasons } = locationHarness(position);

    expect(service.calculateDistance(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude)).toBe(0);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(service).toMatchObject(KLCC);
    expect(service.calculateDistance(KLCC.latitude, KLCC.longitude)).toBe(0);
    expect(reasons).toEqual(['location update']);
  });

  it('asks again every 30 minutes and keeps the last position when a request fails', async () => {
    vi.useFakeTimers();
    const position = new FakePosition();
    position.position = MARINA;
    const { service, reasons } = locationHarness(position);
    await vi.advanceTimersByTimeAsync(0);
    expect(position.requests).toBe(1);

    position.failure = new Error('User denied Geolocation');
    // Stops one millisecond short of the 30 minutes, so the next step proves the exact interval.
    await vi.advanceTimersByTimeAsync(1_799_999);
    expect(position.requests).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(position.requests).toBe(2);
    expect(service).toMatchObject(MARINA);
    // The failed request is only logged: the single entry comes from the first fix.
    expect(reasons).toEqual(['location update']);
  });

  it('stays at the default point without positioning', () => {
    const { service } = locationHarness(null);
    expect(service).toMatchObject(DEFAULT_POSITION);
  });
});
