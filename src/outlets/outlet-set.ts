import type { HotelRecord, OutletRecord } from '../kovara-shared/api/content-types';
import { type GroupSet, cardPrefix, groupSetOf, hostHotelsOf, hotelsOfGroupSet } from '../hotels/group-set';
import { preparedCodes } from './catalogue-filter';
import { type Distances, coordinatesOf, distanceOf, phoneOf, searchKey, sortedBy, webAddress } from './catalogue';

/**
 * The outlets a card sees, prepared once per visit: each outlet's shown values, its distance and
 * its search key, without writing to the shared records of the documents.
 */

/** One outlet as the list shows it. */
export interface OutletEntry {
  outlet: OutletRecord;
  code: string;
  hotelCode: string;
  title: string;
  city: string;
  country: string;
  countryCode: string;
  /** Longitude as a number for the grouping order (1000, the stand-in, orders last). */
  longitude: number | undefined;
  sortOrder: number | undefined;
  distance: number;
  distanceLabel: string;
  image: string;
  /** The table-booking page; "" when the outlet takes no online booking (or gives no usable address). */
  bookUrl: string;
  phone: string;
  coordinates: string;
  /** The hotel's name as the outlet record gives it: the map search text. */
  hotel: string;
  /** The title of the outlet's hotel for the hotel-name line. */
  hotelTitle: string;
  /** Lower-cased title, cuisine, hotel, city and country. */
  key: string;
  /** The cuisine and amenity codes the filters compare. */
  cuisineCodes: readonly string[];
  amenityCodes: readonly string[];
}

export const SEARCH_FIELDS = ['title', 'cuisine', 'hotel', 'city', 'country'] as const;

/** The fields of an outlet record that its list entry is made of: all the list reads. */
export const OUTLET_LIST_FIELDS = [
  'code',
  'hotelCode',
  'title',
  'cuisine',
  'hotel',
  'city',
  'country',
  'countryCode',
  'latitude',
  'longitude',
  'sortOrder',
  'listImageUrl',
  'booknowurl',
  'phone',
  'cuisineCode',
  'amenities',
] as const;

/** The fields of a hotel record the outlet list reads: the group-set rule and the hotel-name lines. */
export const HOTEL_LIST_FIELDS = ['code', 'title', 'groupSet', 'genericGlobal2'] as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function numberOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

const cuisineCodes = preparedCodes();
const amenityCodes = preparedCodes();

/** Search keys by record: the parsed documents are kept across visits, and so are their keys. */
const preparedKeys = new WeakMap<OutletRecord, string>();

function keyOf(outlet: OutletRecord): string {
  let key = preparedKeys.get(outlet);
  if (key === undefined) {
    key = searchKey(outlet, SEARCH_FIELDS);
    preparedKeys.set(outlet, key);
  }
  return key;
}

export function outletEntry(outlet: OutletRecord, hotelTitles: ReadonlyMap<string, string>, location: Distances) {
  const hotelCode = text(outlet.hotelCode);
  const { distance, distanceLabel } = distanceOf(outlet, location);
  const entry: OutletEntry = {
    outlet,
    code: text(outlet.code),
    hotelCode,
    title: text(outlet.title),
    city: text(outlet.city),
    country: text(outlet.country),
    countryCode: text(outlet.countryCode),
    longitude: numberOf(outlet.longitude),
    sortOrder: numberOf(outlet.sortOrder),
    distance,
    distanceLabel,
    image: webAddress(outlet.listImageUrl),
    bookUrl: webAddress(outlet.booknowurl),
    phone: phoneOf(outlet.phone),
    coordinates: coordinatesOf(outlet),
    hotel: text(outlet.hotel),
    hotelTitle: hotelTitles.get(hotelCode) ?? text(outlet.hotel),
    key: keyOf(outlet),
    cuisineCodes: cuisineCodes(outlet, outlet.cuisineCode),
    amenityCodes: amenityCodes(outlet, outlet.amenities),
  };
  return entry;
}

export interface OutletSet {
  groupSet: GroupSet;
  /** The screen's outlets, in the grouped order of their hotels. */
  outlets: OutletEntry[];
  /** Outlets of the member's own hotels (GX) or of the demo hotel (DEMO). */
  yourOutlets: OutletEntry[];
  /** Code of the demo card's hotel. */
  demoHotelCode: string;
  demoHotelTitle: string;
}

/** For each hotel in the given order, its outlets in document order. */
function outletsOfHotels(hotels: readonly HotelRecord[], byHotel: ReadonlyMap<string, OutletRecord[]>): OutletRecord[] {
  const seen = new Set<string>();
  const list: OutletRecord[] = [];
  for (const hotel of hotels) {
    const code = text(hotel.code);
    // A hotel listed twice contributes its outlets once.
    if (seen.has(code)) continue;
    seen.add(code);
    list.push(...(byHotel.get(code) ?? []));
  }
  return list;
}

/** The group-set rule applied to outlets: which outlets, and which of them are the member's own. */
export function outletSetOf(
  hotels: readonly HotelRecord[],
  outlets: readonly OutletRecord[],
  cardNumber: unknown,
  location: Distances,
): OutletSet {
  const steps = outletSetSteps(hotels, outlets, cardNumber, location);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Entries prepared between two pauses of `outletSetSteps`: a few milliseconds on a slow phone. */
export const ENTRIES_PER_STEP = 250;

function* entriesOf(
  records: readonly OutletRecord[],
  entry: (outlet: OutletRecord) => OutletEntry,
): Generator<void, OutletEntry[]> {
  const entries: OutletEntry[] = [];
  for (let start = 0; start < records.length; start += ENTRIES_PER_STEP) {
    if (start > 0) yield;
    for (const record of records.slice(start, start + ENTRIES_PER_STEP)) entries.push(entry(record));
  }
  return entries;
}

/**
 * `outletSetOf` in steps: the generator pauses after every few hundred entries, so that the
 * outlets of a large programme can be prepared in short tasks.
 */
export function* outletSetSteps(
  hotels: readonly HotelRecord[],
  outlets: readonly OutletRecord[],
  cardNumber: unknown,
  location: Distances,
): Generator<void, OutletSet> {
  const groupSet = groupSetOf(cardNumber);
  const prefix = cardPrefix(cardNumber);
  const hotelTitles = new Map<string, string>();
  for (const hotel of hotels) {
    const code = text(hotel.code);
    if (!hotelTitles.has(code)) hotelTitles.set(code, text(hotel.title));
  }
  const byHotel = new Map<string, OutletRecord[]>();
  for (const outlet of outlets) {
    const code = text(outlet.hotelCode);
    const list = byHotel.get(code);
    if (list) list.push(outlet);
    else byHotel.set(code, [outlet]);
  }
  const entry = (outlet: OutletRecord) => outletEntry(outlet, hotelTitles, location);

  if (groupSet === 'DEMO') {
    const demo = hotels.find((hotel) => hotel.genericGlobal2 === prefix);
    const demoHotelCode = demo ? text(demo.code) : '';
    const own = demo ? yield* entriesOf(byHotel.get(demoHotelCode) ?? [], entry) : [];
    return {
      groupSet,
      outlets: sortedBy(own, 'title', 'sortOrder'),
      yourOutlets: own,
      demoHotelCode,
      demoHotelTitle: demo ? text(demo.title) : '',
    };
  }
  const inSet = yield* entriesOf(outletsOfHotels(hotelsOfGroupSet(hotels, groupSet), byHotel), entry);
  const entries = new Map(inSet.map((item) => [item.outlet, item]));
  const own =
    groupSet === 'GX'
      ? outletsOfHotels(hostHotelsOf(hotels, prefix), byHotel).map((outlet) => entries.get(outlet) ?? entry(outlet))
      : [];
  return { groupSet, outlets: inSet, yourOutlets: own, demoHotelCode: '', demoHotelTitle: '' };
}

/**
 * The first order of the list: by longitude (the outlets of one hotel share its position, so they
 * stay together), then by title, then by the content's `sortOrder`.
 */
export function groupedOrder(outlets: readonly OutletEntry[]): OutletEntry[] {
  return sortedBy(outlets, 'longitude', 'title', 'sortOrder');
}

/** One hotel's outlets by name (its outlets may stand apart from the hotel), then `sortOrder`. */
export function byName(outlets: readonly OutletEntry[]): OutletEntry[] {
  return sortedBy(outlets, 'title', 'sortOrder');
}

// ---- rows with their headers ----------------------------------------------------------------

export type Section = 'your' | 'other';

/** One row of the list: an outlet with the header and hotel-name line drawn above it. */
export interface OutletRow {
  entry: OutletEntry;
  /** A section header above the row. */
  section: Section | null;
  /** The hotel's name above the row, where a new hotel starts in the shown order. */
  hotelLine: string;
  /** The row stands among the own outlets in front (an own outlet is listed there and again below). */
  own: boolean;
}

/** What a row shows, as a text (its drawn element is kept by it). */
export function rowKey(row: OutletRow): string {
  return `${row.own ? 'own' : 'all'}|${row.entry.code}|${row.section ?? ''}|${row.hotelLine}`;
}

export interface RowPlan {
  /** The own outlets stand in front of the rest, under their own header. */
  own: readonly OutletEntry[];
  rest: readonly OutletEntry[];
  /** Hotel-name lines are drawn (GX lists of several hotels). */
  hotelLines: boolean;
}

/**
 * The rows in the order shown. Hotel-name lines follow the shown order by hotel: a line above each
 * outlet whose hotel differs from the row before it within its section. The section headers
 * show only when there are own outlets in front.
 */
export function rowsOf(plan: RowPlan): OutletRow[] {
  const rows: OutletRow[] = [];
  const sectioned = plan.own.length > 0;
  const add = (entries: readonly OutletEntry[], section: Section | null, own: boolean) => {
    let previous: string | null = null;
    entries.forEach((entry, index) => {
      const newHotel = entry.hotelCode !== previous;
      previous = entry.hotelCode;
      rows.push({
        entry,
        section: index === 0 ? section : null,
        hotelLine: plan.hotelLines && newHotel ? entry.hotelTitle : '',
        own,
      });
    });
  };
  add(plan.own, sectioned ? 'your' : null, true);
  add(plan.rest, sectioned ? 'other' : null, false);
  return rows;
}
