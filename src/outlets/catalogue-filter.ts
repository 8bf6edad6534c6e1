import { type Choice, citiesOf, codesOf, tickedOf } from './catalogue';

/**
 * The filter rule of the outlet and service lists: the chosen country and city, each when chosen,
 * and for every group of tick boxes with something ticked, at least one ticked code among the
 * record's codes (OR within a group, AND across the groups).
 */

/** A list entry as the filters read it. */
export interface Filterable {
  countryCode: string;
  city: string;
}

/** One group of tick boxes and, per entry, the codes it is compared with. */
export interface TickFilter<E> {
  ticks: Readonly<Record<string, boolean>>;
  codes(entry: E): readonly string[];
}

export interface FilterChoice<E> {
  country: string;
  city: string;
  groups: ReadonlyArray<TickFilter<E>>;
}

/** The entries that pass every chosen filter, in their order. */
export function passingFilters<E extends Filterable>(entries: readonly E[], choice: FilterChoice<E>): E[] {
  const groups = choice.groups
    .map((group) => ({ codes: group.codes, ticked: tickedOf(group.ticks) }))
    .filter((group) => group.ticked.length > 0);
  return entries.filter(
    (entry) =>
      (choice.country === '' || entry.countryCode === choice.country) &&
      (choice.city === '' || entry.city === choice.city) &&
      groups.every((group) => {
        const codes = group.codes(entry);
        return group.ticked.some((code) => codes.includes(code));
      }),
  );
}

/** The city choices of a country: none for no country, and none when it has a single city. */
export function cityChoicesOf(entries: readonly Filterable[], country: string): Choice[] | null {
  if (country === '') return null;
  const cities = citiesOf(entries, country);
  return cities.length > 1 ? cities : null;
}

/** The value when it is one of the choices, else "" (every country, every city). */
export function chosenKey(choices: readonly Choice[] | null, value: string): string {
  return choices?.some((choice) => choice.key === value) ? value : '';
}

/** The codes of a record field, split once per record and kept with it (records are shared and never change). */
export function preparedCodes(): (record: object, value: unknown) => readonly string[] {
  const kept = new WeakMap<object, readonly string[]>();
  return (record, value) => {
    let codes = kept.get(record);
    if (codes === undefined) {
      codes = codesOf(value);
      kept.set(record, codes);
    }
    return codes;
  };
}
