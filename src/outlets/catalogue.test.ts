/*
 * Checks the catalogue helpers case by case with plain values: which addresses may be opened, when
 * a place has a distance, how lists are ordered and how a query becomes words. The helpers are
 * called directly, with no screen or stored document behind them.
 */
import { describe, expect, it } from 'vitest';
import { distanceOf, queryWords, sortedBy, webAddress } from './catalogue';
import { flatDistances } from '../test/catalogue-fixtures';

describe('addresses from the content', () => {
  it.each([
    ['https://dine.averon.example/reserve/SGSIN01-01?lang=en', true],
    ['  http://averon.example/menu  ', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https:///no-host', false],
    ['https://host with space/', false],
    ['https://averon.example/a\nb', false],
    ['averon.example/menu', false],
    ['', false],
    [undefined, false],
  ])('%j may be opened: %s', (address, opens) => {
    expect(webAddress(address) !== '').toBe(opens);
  });
});

describe('distances', () => {
  it.each([
    { place: { latitude: 1, longitude: 101 }, distance: 10.5, label: '10.50 mi' },
    { place: { latitude: 1000, longitude: 1000 }, distance: -1, label: '--' },
    { place: { latitude: '', longitude: 101 }, distance: -1, label: '--' },
    { place: {}, distance: -1, label: '--' },
  ])('$place is $label away', ({ place, distance, label }) => {
    // An empty latitude must count as missing: `Number('')` is 0, which would otherwise pass as a
    // place on the equator.
    expect(distanceOf(place, flatDistances)).toEqual({ distance, distanceLabel: label });
  });
});

describe('orderings and query words', () => {
  it('orders by character code, stable, with missing values and no distance last', () => {
    const list = [
      { title: 'b', distance: -1 },
      { title: 'B', distance: 3 },
      { title: 'a', distance: 3 },
      { title: 'c' },
    ];
    // B and a tie at 3, so the title decides, and "B" (66) precedes "a" (97). The -1 of b and the
    // missing distance of c both become undefined, tie again, and follow by title.
    expect(sortedBy(list, 'distance', 'title').map((item) => item.title)).toEqual(['B', 'a', 'b', 'c']);
    expect(sortedBy(list, 'title').map((item) => item.title)).toEqual(['B', 'a', 'b', 'c']);
  });

  it.each([
    ['Sushi  Bar ', ['sushi', 'bar']],
    ['   ', []],
    ['寿司', ['寿司']],
  ])('%j has the words %j', (query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});
