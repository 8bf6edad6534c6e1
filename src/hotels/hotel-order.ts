import { amenityIcon } from '../amenities';
import type { HotelRecord } from '../kovara-shared/api/content-types';
import { isFalse } from '../kovara-shared/libs/helpers';

/**
 * The pure rules of the hotel list: sort orders, search words over prepared keys, the country,
 * city and amenity filters and the pickers' option lists. Kept apart from the screen so that the
 * rules are tested on plain records and reused by the other catalogue lists.
 */

/** A hotel of the list, with the distance fields the list adds for its own lifetime. */
export interface ListedHotel extends HotelRecord {
  /** Statute miles from the device's position; -1 when no distance can be computed. */
  distance?: number;
  distanceLabel?: string;
}

export type SortKey = 'title' | 'country' | 'distance';

export const SORT_KEYS: readonly SortKey[] = ['title', 'country', 'distance'];

export interface Choice {
  key: string;
  title: string;
}

export interface AmenityChoice extends Choice {
  /** Icon name of the amenity table, "" for a code the table lacks. */
  icon: string;
}

/** A sort value, or undefined when the record lacks it (an unknown distance is -1 and lacks it too). */
function sortValue(hotel: ListedHotel, key: SortKey | 'title'): number | string | undefined {
  const value = hotel[key];
  if (key === 'distance') return typeof value === 'number' && value >= 0 ? value : undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** Numbers by value, texts by character code (case-sensitive), missing values last. */
function compareValues(a: number | string | undefined, b: number | string | undefined): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = String(a);
  const right = String(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * A new list sorted by the key and then by title, ascending and stable. Records lacking the key
 * come last; so does a hotel whose distance is unknown (-1), which would otherwise lead the
 * nearest-first list.
 */
export function sortHotels<H extends ListedHotel>(hotels: readonly H[], key: SortKey): H[] {
  return hotels
    .map((hotel, index) => ({ hotel, index }))
    .sort(
      (a, b) =>
        compareValues(sortValue(a.hotel, key), sortValue(b.hotel, key)) ||
        compareValues(sortValue(a.hotel, 'title'), sortValue(b.hotel, 'title')) ||
        a.index - b.index,
    )
    .map((entry) => entry.hotel);
}

/** Separates the fields of a search key; a typed word never holds it, so no match spans two fields. */
const FIELD_BREAK = '\u0000';

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** The text a hotel is searched in: its lower-cased title, city and country, prepared once per list. */
export function searchKey(hotel: Pick<HotelRecord, 'title' | 'city' | 'country'>): string {
  return [lower(hotel.title), lower(hotel.city), lower(hotel.country)].join(FIELD_BREAK);
}

/**
 * The words of a query: lower-cased and cut at spaces. Empty words (a doubled or a trailing space,
 * which phone keyboards add after a suggested word) are dropped: they would match every hotel.
 */
export function queryWords(query: string): string[] {
  return query
    .toLowerCase()
    .split(' ')
    .filter((word) => word !== '');
}

/** A hotel matches when one of the words occurs in its title, city or country; no words match all. */
export function keyMatches(key: string, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  for (const word of words) if (key.includes(word)) return true;
  return false;
}

/** Where a record of the list keeps its search key, prepared once for the life of the list. */
const SEARCH_KEY = Symbol('searchKey');

/** The record's search key, prepared on first use and kept on the record (a plain field read after). */
export function preparedKey(hotel: Pick<HotelRecord, 'title' | 'city' | 'country'>): string {
  const holder = hotel as { [SEARCH_KEY]?: string };
  return (holder[SEARCH_KEY] ??= searchKey(hotel));
}

/** Positions of the items whose prepared key matches the query. */
export function searchIndexes<T>(query: string, items: readonly T[], keyOf: (item: T) => string): number[] {
  const words = queryWords(query);
  const found: number[] = [];
  for (let index = 0; index < items.length; index += 1) if (keyMatches(keyOf(items[index]), words)) found.push(index);
  return found;
}

/** The amenity codes of a record's comma-separated text, in their order. */
export function amenityCodes(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',') : [];
}

export interface HotelFilter {
  country: string;
  city: string;
  /** Amenity key → ticked. */
  amenities: Record<string, boolean>;
}

export function tickedAmenities(amenities: Record<string, boolean>): string[] {
  return Object.keys(amenities).filter((key) => amenities[key] === true);
}

/**
 * The hotels that pass the filter: the chosen country and city (each when chosen) and, when some
 * amenity is ticked, at least one of the ticked amenities.
 */
export function filterHotels<H extends HotelRecord>(hotels: readonly H[], filter: HotelFilter): H[] {
  const ticked = new Set(tickedAmenities(filter.amenities));
  return hotels.filter((hotel) => {
    if (filter.country && hotel.countryCode !== filter.country) return false;
    if (filter.city && hotel.city !== filter.city) return false;
    if (ticked.size === 0) return true;
    return amenityCodes(hotel.amenities).some((code) => ticked.has(code));
  });
}

/** One entry per country code (the first kept), sorted by name. */
export function countryChoices(hotels: readonly HotelRecord[]): Choice[] {
  const seen = new Map<string, Choice>();
  for (const hotel of hotels) {
    const key = typeof hotel.countryCode === 'string' ? hotel.countryCode : '';
    if (!seen.has(key)) seen.set(key, { key, title: typeof hotel.country === 'string' ? hotel.country : key });
  }
  return [...seen.values()].sort((a, b) => compareValues(a.title, b.title));
}

/** The cities of the hotels of one country, unique, sorted. */
export function cityChoices(hotels: readonly HotelRecord[], country: string): Choice[] {
  const cities = new Set<string>();
  for (const hotel of hotels)
    if (hotel.countryCode === country && typeof hotel.city === 'string' && hotel.city !== '') cities.add(hotel.city);
  return [...cities].sort(compareValues).map((city) => ({ key: city, title: city }));
}

/** The amenity tick boxes: the strings' amenity titles that are switched on, with their icons, by title. */
export function amenityChoices(titles: unknown): AmenityChoice[] {
  if (typeof titles !== 'object' || titles === null || Array.isArray(titles)) return [];
  return Object.entries(titles as Record<string, unknown>)
    .filter(([, title]) => typeof title === 'string' && !isFalse(title))
    .map(([key, title]) => ({ key, title: title as string, icon: amenityIcon(key) ?? '' }))
    .sort((a, b) => compareValues(a.title, b.title));
}

/**
 * Moves the host hotels, in their order in the list, to its top, the others keeping their order
 * behind them; works on the list itself (the virtual list shares it). Gives the count moved.
 */
export function moveHostHotelsFirst<H>(list: H[], hosts: readonly H[]): number {
  const isHost = new Set(hosts);
  const first = list.filter((hotel) => isHost.has(hotel));
  const rest = list.filter((hotel) => !isHost.has(hotel));
  list.splice(0, list.length, ...first, ...rest);
  return first.length;
}

/** Which header, if any, stands above the row at the position. */
export function rowHeader(
  index: number,
  state: { hasGXCatSetting: boolean; searching: boolean; filtered: boolean; hostHotelsLength: number },
): 'your' | 'other' | null {
  if (!state.hasGXCatSetting || state.searching || state.filtered) return null;
  if (index === 0 && state.hostHotelsLength > 0) return 'your';
  if (index === state.hostHotelsLength) return 'other';
  return null;
}
