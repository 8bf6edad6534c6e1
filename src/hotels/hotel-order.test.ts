/*
 * Checks the list rules on small plain records, without a screen: sort orders, word search,
 * filters with their option lists, and the placing of host hotels with the header above them. Most
 * cases reduce their result to hotel codes, so one expectation covers both which hotels remain and
 * in what order. The last group ties two rules together, since the number of host hotels moved to
 * the top is also the row where the second header belongs.
 */
import { describe, expect, it } from 'vitest';
import { hotel } from './catalogue-harness';
import {
  type ListedHotel,
  type SortKey,
  amenityChoices,
  cityChoices,
  countryChoices,
  filterHotels,
  moveHostHotelsFirst,
  queryWords,
  rowHeader,
  searchIndexes,
  searchKey,
  sortHotels,
} from './hotel-order';

const codes = (hotels: readonly ListedHotel[]) => hotels.map((entry) => entry.code);

describe('the sort orders', () => {
  // Hotels a and d share title and country, so only their input order separates them; c differs
  // from them in title by letter case alone.
  const list: ListedHotel[] = [
    hotel({ code: 'a', title: 'Bay', country: 'Japan', distance: 12 }),
    hotel({ code: 'b', title: 'Alps', country: 'Thailand', distance: -1 }),
    hotel({ code: 'c', title: 'bay', country: undefined, distance: 3 }),
    hotel({ code: 'd', title: 'Bay', country: 'Japan', distance: 3 }),
    hotel({ code: 'e', title: 'Alps', country: 'Japan' }),
  ];

  // By distance, c and d tie at 3 and the title decides: "Bay" sorts before "bay", so d leads.
  // Then comes a at 12. Both b and e count as unknown and share the title "Alps", so they keep
  // their input order.
  it.each<[SortKey, string[]]>([
    // Upper-case letters come before lower-case ones; equal titles keep their order.
    ['title', ['b', 'e', 'a', 'd', 'c']],
    // Without a country last; within a country by title.
    ['country', ['e', 'a', 'd', 'b', 'c']],
    // Nearest first; the unknown distance (-1) and the missing one trail, by title.
    ['distance', ['d', 'c', 'a', 'b', 'e']],
  ])('by %s gives %j', (key, expected) => {
    expect(codes(sortHotels(list, key))).toEqual(expected);
  });

  // Array sorting works in place, so `sortHotels` has to sort a list of its own; otherwise a
  // caller's list would change order under it.
  it('leaves the list it was given as it was', () => {
    sortHotels(list, 'title');
    expect(codes(list)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('the search words', () => {
  const list = [
    hotel({ code: 'orchard', title: 'Averon Orchard', city: 'Singapore', country: 'Singapore' }),
    hotel({ code: 'tokyo', title: 'Linden Ginza', city: 'Tokyo', country: 'Japan' }),
    hotel({ code: 'bay', title: 'Marlow Bay', city: 'Singapore', country: 'Singapore' }),
  ];
  // The search gives positions, not records, so they are mapped back through the same list.
  const found = (query: string) => searchIndexes(query, list, searchKey).map((index) => list[index].code);

  // One matching word is enough, so "orchard  bay" finds two hotels, in list order and not by
  // word. A query of spaces only leaves no words and therefore finds everything.
  it.each([
    ['orchard', ['orchard']],
    ['ORCHARD', ['orchard']],
    ['orchard ', ['orchard']],
    ['orchard  bay', ['orchard', 'bay']],
    [' japan', ['tokyo']],
    ['singapore', ['orchard', 'bay']],
    ['   ', ['orchard', 'tokyo', 'bay']],
    ['', ['orchard', 'tokyo', 'bay']],
    ['zurich', []],
    // A word never spans the end of one field and the start of the next.
    ['orchardsingapore', []],
  ])('"%s" finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('drops the empty words of doubled and trailing spaces', () => {
    // Splitting at single spaces gives six pieces here, four of them empty: two in front, one in
    // the middle and one at the end.
    expect(queryWords('  Grand  Hyatt ')).toEqual(['grand', 'hyatt']);
  });
});

describe('the filters', () => {
  const list = [
    hotel({ code: 1, countryCode: 'SGP', city: 'Singapore', amenities: 'wifi,pool' }),
    hotel({ code: 2, countryCode: 'MYS', city: 'Penang', amenities: 'beach' }),
    hotel({ code: 3, countryCode: 'MYS', city: 'Kuala Lumpur', amenities: 'spa,wifi' }),
    hotel({ code: 4, countryCode: 'MYS', city: 'Penang', amenities: '' }),
  ];

  // Country and city must both hold, while one ticked amenity is enough. A key set to false counts
  // as not ticked, so it does not narrow the list. Hotel 4 has no amenities and drops out as soon
  // as one is ticked.
  it.each([
    ['nothing chosen', { country: '', city: '', amenities: {} }, [1, 2, 3, 4]],
    ['a country', { country: 'MYS', city: '', amenities: {} }, [2, 3, 4]],
    ['a country and a city', { country: 'MYS', city: 'Penang', amenities: {} }, [2, 4]],
    ['a city of another country', { country: 'SGP', city: 'Penang', amenities: {} }, []],
    ['either of two amenities', { country: '', city: '', amenities: { wifi: true, beach: true } }, [1, 2, 3]],
    ['an amenity ticked off again', { country: '', city: '', amenities: { wifi: false } }, [1, 2, 3, 4]],
    ['a country and an amenity', { country: 'MYS', city: '', amenities: { wifi: true } }, [3]],
  ])('%s keeps %j', (_label, filter, expected) => {
    expect(codes(filterHotels(list, filter))).toEqual(expected);
  });

  it('lists each country once under its first name, by name, and the cities of one country', () => {
    // The code THA appears under two names; the first one met, "Thailand", is kept. Cities are
    // matched by country code, so Bangkok is still listed although its record says "Thai".
    const places = [
      hotel({ countryCode: 'THA', country: 'Thailand', city: 'Phuket' }),
      hotel({ countryCode: 'JPN', country: 'Japan', city: 'Tokyo' }),
      hotel({ countryCode: 'THA', country: 'Thai', city: 'Bangkok' }),
      hotel({ countryCode: 'THA', country: 'Thailand', city: 'Phuket' }),
    ];
    expect(countryChoices(places)).toEqual([
      { key: 'JPN', title: 'Japan' },
      { key: 'THA', title: 'Thailand' },
    ]);
    expect(cityChoices(places, 'THA').map((city) => city.key)).toEqual(['Bangkok', 'Phuket']);
    expect(cityChoices(places, 'JPN')).toHaveLength(1);
  });

  it('offers the amenities switched on in the strings, by title, with their icons', () => {
    // The title "No" reads as switched off, so spa is left out. Sauna has no icon in the amenity
    // table and gets an empty one, but is still offered.
    expect(amenityChoices({ wifi: 'Wi-Fi', spa: 'No', pool: 'Pool', sauna: 'Sauna' })).toEqual([
      { key: 'pool', title: 'Pool', icon: 'pool' },
      { key: 'sauna', title: 'Sauna', icon: '' },
      { key: 'wifi', title: 'Wi-Fi', icon: 'wifi' },
    ]);
  });
});

describe('the host hotels on top', () => {
  // The hosts are passed as H2, H1 yet come out as H1, H2: their order in the list counts, not the
  // order of the host argument.
  it.each([
    ['hosts spread through the list', ['a', 'H1', 'b', 'H2', 'c'], ['H2', 'H1'], ['H1', 'H2', 'a', 'b', 'c'], 2],
    ['no host hotel', ['a', 'b'], [], ['a', 'b'], 0],
    ['only host hotels', ['H1', 'H2'], ['H1', 'H2'], ['H1', 'H2'], 2],
  ])('with %s', (_label, order, hosts, expected, count) => {
    // List and hosts must hold the very same objects, because hosts are recognised by identity; a
    // second record with an equal code would not be moved.
    const byCode = new Map(order.map((code) => [code, hotel({ code })]));
    const list = order.map((code) => byCode.get(code)!);
    const moved = moveHostHotelsFirst(
      list,
      hosts.map((code) => byCode.get(code)!),
    );
    // The list passed in is checked, since the move happens in place and only the count is
    // returned.
    expect(codes(list)).toEqual(expected);
    expect(moved).toBe(count);
  });

  // With two hosts, row 0 opens the member's own hotels and row 2 is the first of the others. With
  // none, row 0 equals the host count and so gets "other".
  it.each([
    [0, { hasGXCatSetting: true, searching: false, filtered: false, hostHotelsLength: 2 }, 'your'],
    [2, { hasGXCatSetting: true, searching: false, filtered: false, hostHotelsLength: 2 }, 'other'],
    [1, { hasGXCatSetting: true, searching: false, filtered: false, hostHotelsLength: 2 }, null],
    [0, { hasGXCatSetting: true, searching: true, filtered: false, hostHotelsLength: 2 }, null],
    [0, { hasGXCatSetting: true, searching: false, filtered: true, hostHotelsLength: 2 }, null],
    [0, { hasGXCatSetting: false, searching: false, filtered: false, hostHotelsLength: 2 }, null],
    // A card with category settings but no host hotel in its set: no "your hotel" over a stranger.
    [0, { hasGXCatSetting: true, searching: false, filtered: false, hostHotelsLength: 0 }, 'other'],
  ])('row %i with %j has the header %s', (index, state, header) => {
    expect(rowHeader(index, state)).toBe(header);
  });
});
