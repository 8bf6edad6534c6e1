/*
 * Checks the catalogue filters on a small fixed set of entries: which entries pass a choice, which
 * cities are offered, how a chosen key is validated and how code lists are split. `passing` turns
 * a short choice into the full filter argument and returns only the codes, so each table row can
 * state its expected result in order.
 */
import { describe, expect, it } from 'vitest';
import { chosenKey, cityChoicesOf, passingFilters, preparedCodes } from './catalogue-filter';

interface Entry {
  code: string;
  countryCode: string;
  city: string;
  cuisines: string[];
  amenities: string[];
}

function entry(code: string, fields: Partial<Entry> = {}): Entry {
  return { code, countryCode: 'SGP', city: 'Singapore', cuisines: [], amenities: [], ...fields };
}

const ENTRIES = [
  entry('sg-jp', { cuisines: ['japanese'], amenities: ['wifi'] }),
  entry('sg-it', { cuisines: ['italian', 'japanese'], amenities: ['pool', 'wifi'] }),
  entry('sg-cn', { cuisines: ['cantonese'], amenities: [] }),
  entry('kl-jp', { countryCode: 'MYS', city: 'Kuala Lumpur', cuisines: ['japanese'], amenities: ['pool'] }),
  entry('pg-cn', { countryCode: 'MYS', city: 'Penang', cuisines: ['cantonese'], amenities: ['wifi'] }),
];

function passing(choice: { country?: string; city?: string; cuisines?: string[]; amenities?: string[] }): string[] {
  // Turns a list of codes into the tick map the filter takes: ['wifi'] becomes { wifi: true }. A
  // group left out gets an empty map, which must not restrict anything.
  const ticks = (codes: string[] = []) => Object.fromEntries(codes.map((code) => [code, true]));
  return passingFilters(ENTRIES, {
    country: choice.country ?? '',
    city: choice.city ?? '',
    groups: [
      { ticks: ticks(choice.cuisines), codes: (item) => item.cuisines },
      { ticks: ticks(choice.amenities), codes: (item) => item.amenities },
    ],
  }).map((item) => item.code);
}

describe('the catalogue filters', () => {
  // Ticks within one group widen the result, ticks in different groups narrow it. 'japanese' alone
  // matches sg-jp, sg-it and kl-jp; adding 'pool' leaves sg-it and kl-jp.
  it.each([
    { case: 'nothing chosen: every entry, in order', choice: {}, codes: ['sg-jp', 'sg-it', 'sg-cn', 'kl-jp', 'pg-cn'] },
    { case: 'a country', choice: { country: 'MYS' }, codes: ['kl-jp', 'pg-cn'] },
    { case: 'a country and a city', choice: { country: 'MYS', city: 'Penang' }, codes: ['pg-cn'] },
    {
      case: 'two ticks of a group: either',
      choice: { cuisines: ['italian', 'cantonese'] },
      codes: ['sg-it', 'sg-cn', 'pg-cn'],
    },
    {
      case: 'ticks in two groups: both',
      choice: { cuisines: ['japanese'], amenities: ['pool'] },
      codes: ['sg-it', 'kl-jp'],
    },
    { case: 'ticks and a country', choice: { country: 'SGP', amenities: ['wifi'] }, codes: ['sg-jp', 'sg-it'] },
    { case: 'a tick no entry has', choice: { cuisines: ['french'] }, codes: [] },
  ])('$case', ({ choice, codes }) => {
    expect(passing(choice)).toEqual(codes);
  });

  // A cleared box leaves its key behind with the value false, so the filter must look at the
  // values and not at whether the map has keys.
  it('ignores boxes that were ticked and then cleared', () => {
    const result = passingFilters(ENTRIES, {
      country: '',
      city: '',
      groups: [{ ticks: { french: false }, codes: (item) => item.cuisines }],
    });
    expect(result).toHaveLength(ENTRIES.length);
  });

  // The three Singapore entries share one city, which leaves nothing to choose, so the answer is
  // null and not a list of one.
  it('offers cities only for a chosen country of several cities', () => {
    expect(cityChoicesOf(ENTRIES, 'MYS')?.map((city) => city.key)).toEqual(['Kuala Lumpur', 'Penang']);
    expect(cityChoicesOf(ENTRIES, 'SGP')).toBeNull();
    expect(cityChoicesOf(ENTRIES, '')).toBeNull();
  });

  // A key that is not among the choices falls back to the empty string, the same as no choice.
  it.each([
    { value: 'MYS', chosen: 'MYS' },
    { value: 'XXX', chosen: '' },
    { value: '', chosen: '' },
  ])('takes "$value" as "$chosen"', ({ value, chosen }) => {
    expect(chosenKey([{ key: 'MYS', title: 'Malaysia' }], value)).toBe(chosen);
  });

  it('splits a record field into trimmed codes once per record', () => {
    const codes = preparedCodes();
    const record = {};
    const first = codes(record, ' wifi, pool,,beach ');
    expect(first).toEqual(['wifi', 'pool', 'beach']);
    // `toBe` asks for the very same array: the result is kept per record object, so a changed text
    // on a known record is not split again, while a new object starts afresh.
    expect(codes(record, 'changed')).toBe(first);
    expect(codes({}, undefined)).toEqual([]);
  });
});
