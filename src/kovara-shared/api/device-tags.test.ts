/*
 * Compares the tags' own month arithmetic and date parsing with dayjs, first on bare date pairs
 * and then on whole date texts. The second table also fixes the tag names, so a shift in either
 * the count or its thresholds fails a row. Both sides work in the machine's local time zone,
 * except for texts that carry a zone of their own.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expiryTag, tenureTag, wholeMonths } from './device-tags';

// The tags count months the way the date library the screens use counts them: the library is the
// reference here, on the days where counting months goes wrong most easily.

afterEach(() => {
  // Runs after a failed test too, so a fixed clock does not leak into the next row.
  vi.useRealTimers();
});

describe('whole months between two dates', () => {
  // From 31 January to 28 February counts as 1, because the 31st is moved to the last day of the
  // shorter month; an hour short of a month counts as 0.
  it.each([
    ['the same moment', '2025-01-10T12:00:00', '2025-01-10T12:00:00'],
    ['a month to the day', '2025-02-10T12:00:00', '2025-01-10T12:00:00'],
    ['an hour short of a month', '2025-02-10T11:00:00', '2025-01-10T12:00:00'],
    ['from the 31st to the end of February', '2025-02-28T00:00:00', '2025-01-31T00:00:00'],
    ['from the 31st to the end of February in a leap year', '2024-02-29T00:00:00', '2024-01-31T00:00:00'],
    ['from the 29th of February to a year later', '2025-02-28T00:00:00', '2024-02-29T00:00:00'],
    ['from the 30th to the 1st', '2025-05-01T00:00:00', '2025-03-30T00:00:00'],
    ['backwards across a year end', '2024-11-15T08:00:00', '2025-01-14T09:00:00'],
    ['backwards from the 31st', '2024-09-30T00:00:00', '2025-03-31T00:00:00'],
    ['ten and a half years', '2035-07-25T00:00:00', '2025-01-10T00:00:00'],
  ])('%s counts as the date library counts', (_case, to, from) => {
    // toBe tells 0 from -0, so a small negative part of a month must come out as plain 0.
    expect(wholeMonths(new Date(to), new Date(from))).toBe(dayjs(to).diff(dayjs(from), 'month'));
  });
});

describe('the date tags read the date texts as the date library reads them', () => {
  const now = '2025-01-10T12:00:00';
  const reference = {
    expiry(text: string): number {
      return dayjs(text).diff(dayjs(now), 'month');
    },
    tenure(text: string): number {
      return Math.trunc(dayjs(now).diff(dayjs(text), 'month') / 12);
    },
  };

  // With the clock at 10 January 2025, 9 August 23:59:59 is 6 whole months away, one second from
  // the 7 that would change its tag. 9 February 2019 lies 71 months back, and 71 / 12 is cut to 5
  // years.
  it.each([
    ['2025-06-20T00:00:00', 'membership-expires-6-months', 'member-first-year'],
    ['2025-06-20', 'membership-expires-6-months', 'member-first-year'],
    ['2025/08/09 23:59:59', 'membership-expires-6-months', 'member-first-year'],
    ['20260111', 'membership-expires-12-months', 'member-first-year'],
    ['2025-02-10T12:00:00.250', 'membership-expires-3-months', 'member-first-year'],
    ['2019-02-09T11:00:00Z', 'membership-expired', 'member-5-years'],
    ['2012-03-01T00:00:00+08:00', 'membership-expired', 'member-more-than-10-years'],
  ])('%s', (text, expiry, tenure) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    expect([expiryTag(text), tenureTag(text)]).toEqual([expiry, tenure]);
    // The same counts as the library's, so the tags match what the screens show.
    expect(wholeMonths(new Date(dayjs(text).valueOf()), new Date(now))).toBe(reference.expiry(text));
    expect(Math.trunc(wholeMonths(new Date(now), new Date(dayjs(text).valueOf())) / 12)).toBe(reference.tenure(text));
  });
});
