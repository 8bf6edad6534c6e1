/*
 * Table tests for the two calculations behind the download bar: which size to measure against, and
 * what percentage to show. The first table fixes the order of sources, from the decoded size
 * through a usable Content-Length to the previous download, and null when none applies. The second
 * fixes where the bar stops for exact and for estimated sizes.
 */
import { describe, expect, it } from 'vitest';
import { expectedSize, progressPercent } from './download-progress';

const headers = (values: Record<string, string>) => new Headers(values);

describe('size the download progress is measured against', () => {
  // Each row holds a title, the reply's headers, the previous download's size and the expected
  // result. "lots" and "-3" fail the digits-only check, while "0" passes it but is rejected as not
  // positive.
  it.each([
    [
      'the decoded size of a compressed reply',
      { 'X-Uncompressed-Length': '5000', 'Content-Length': '900', 'Content-Encoding': 'br' },
      4000,
      { bytes: 5000, exact: true },
    ],
    ['Content-Length of a plain reply', { 'Content-Length': '5000' }, 4000, { bytes: 5000, exact: true }],
    [
      'Content-Length marked identity',
      { 'Content-Length': '5000', 'Content-Encoding': 'identity' },
      null,
      { bytes: 5000, exact: true },
    ],
    [
      'the last download for a compressed reply without the decoded size',
      { 'Content-Length': '900', 'Content-Encoding': 'gzip' },
      4000,
      { bytes: 4000, exact: false },
    ],
    ['the last download without any length', {}, 4000, { bytes: 4000, exact: false }],
    [
      'nothing for a compressed reply never downloaded before',
      { 'Content-Length': '900', 'Content-Encoding': 'gzip' },
      null,
      null,
    ],
    ['nothing without any length or earlier download', {}, undefined, null],
    [
      'the last download over an unreadable header',
      { 'X-Uncompressed-Length': 'lots', 'Content-Length': '-3' },
      4000,
      { bytes: 4000, exact: false },
    ],
    ['nothing for a zero length', { 'Content-Length': '0' }, 0, null],
  ])('%s', (_case, values, last, expected) => {
    expect(expectedSize(headers(values), last)).toEqual(expected);
  });
});

describe('percentage shown', () => {
  // 9000 of 5000 bytes works out at 180 and is cut to 100; 4000 of an estimated 4000 is 100, cut
  // to 99.
  it.each([
    [2500, { bytes: 5000, exact: true }, 50],
    [5000, { bytes: 5000, exact: true }, 100],
    // Content-Length counted the compressed bytes, or the content grew: the bar stays at the end.
    [9000, { bytes: 5000, exact: true }, 100],
    [2000, { bytes: 4000, exact: false }, 50],
    // An estimate never claims the end before the download has ended.
    [4000, { bytes: 4000, exact: false }, 99],
    [8000, { bytes: 4000, exact: false }, 99],
    [0, { bytes: 4000, exact: false }, 0],
  ])('%d bytes of %j → %d %', (received, size, percent) => {
    expect(progressPercent(received, size)).toBe(percent);
  });
});
