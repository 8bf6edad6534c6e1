import type { HotelRecord, OutletRecord, ServiceRecord } from '../kovara-shared/api/content-types';
import type { DocumentTable } from '../kovara-shared/api/sql-documents';
import { isFalse } from '../kovara-shared/libs/helpers';
import type { StorageService } from '../kovara-shared/api/storage';
import { amenityIcon } from '../amenities';

/**
 * What the outlet and service screens share: the stored catalogue documents read per language,
 * distances, the orderings, the filter choices and the prepared search keys.
 */

/** The restructured documents give a record without any position 1000 for both coordinates. */
export const NO_POSITION = 1000;
export const NO_DISTANCE = -1;
export const NO_DISTANCE_LABEL = '--';

export interface Distances {
  calculateDistance(latitude: unknown, longitude: unknown, unit?: string): number | undefined;
  getDistance(latitude: unknown, longitude: unknown): string;
}

export interface Placed {
  latitude?: unknown;
  longitude?: unknown;
}

function coordinate(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Whether the record has a real position (the 1000 stand-in and a missing value are none). */
export function hasPosition(record: Placed): boolean {
  const latitude = coordinate(record.latitude);
  const longitude = coordinate(record.longitude);
  if (latitude === undefined || longitude === undefined) return false;
  return latitude !== NO_POSITION && longitude !== NO_POSITION && Math.abs(latitude) <= 90;
}

/**
 * Distance in statute miles (for ordering) and its label in the chosen unit; -1 and "--" for a
 * record without a position, so that the stand-in 1000 is never measured as a place.
 */
export function distanceOf(record: Placed, location: Distances): { distance: number; distanceLabel: string } {
  if (!hasPosition(record)) return { distance: NO_DISTANCE, distanceLabel: NO_DISTANCE_LABEL };
  const miles = location.calculateDistance(record.latitude, record.longitude);
  if (miles === undefined || !Number.isFinite(miles) || miles === 0)
    return { distance: NO_DISTANCE, distanceLabel: NO_DISTANCE_LABEL };
  return { distance: miles, distanceLabel: location.getDistance(record.latitude, record.longitude) };
}

// ---- orderings -------------------------------------------------------------------------------

export type SortKey = 'title' | 'country' | 'distance';

type Keyed = Record<string, unknown>;

/** The value a record is ordered by; undefined orders last (a distance of -1 is no distance). */
function keyOf(record: Keyed, key: string): number | string | undefined {
  const value = record[key];
  if (key === 'distance') return typeof value === 'number' && value >= 0 ? value : undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value === '' && key !== 'title' ? undefined : value;
  return undefined;
}

function compareValues(a: number | string | undefined, b: number | string | undefined): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  // By character code, as the content's own ordering: no locale rules.
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A new list ordered by the keys in turn, ascending and stable; records lacking a key come last. */
export function sortedBy<T>(list: readonly T[], ...keys: string[]): T[] {
  const decorated = list.map((item, index) => ({ item, index, values: keys.map((key) => keyOf(item as Keyed, key)) }));
  decorated.sort((a, b) => {
    for (let k = 0; k < keys.length; k++) {
      const order = compareValues(a.values[k], b.values[k]);
      if (order !== 0) return order;
    }
    return a.index - b.index;
  });
  return decorated.map((entry) => entry.item);
}

// ---- filter choices --------------------------------------------------------------------------

export interface Choice {
  key: string;
  title: string;
}

export interface AmenityChoice extends Choice {
  /** Icon name of the amenity table; "" for a code it lacks. */
  icon: string;
}

/** Countries of the records: unique by code (the first kept), ordered by name. */
export function countriesOf(records: ReadonlyArray<{ countryCode?: unknown; country?: unknown }>): Choice[] {
  const seen = new Map<string, Choice>();
  for (const record of records) {
    if (typeof record.countryCode !== 'string' || record.countryCode === '') continue;
    if (!seen.has(record.countryCode))
      seen.set(record.countryCode, { key: record.countryCode, title: String(record.country ?? record.countryCode) });
  }
  return sortedBy([...seen.values()], 'title');
}

/** Cities of the records in the country: unique, ordered. */
export function citiesOf(
  records: ReadonlyArray<{ countryCode?: unknown; city?: unknown }>,
  countryCode: string,
): Choice[] {
  const cities = new Set<string>();
  for (const record of records) {
    if (record.countryCode === countryCode && typeof record.city === 'string' && record.city !== '')
      cities.add(record.city);
  }
  return sortedBy(
    [...cities].map((city) => ({ key: city, title: city })),
    'title',
  );
}

/** Entries of a strings map (key → title), leaving out those switched off, ordered by title. */
export function choicesOf(map: unknown): Choice[] {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return [];
  const choices = Object.entries(map as Record<string, unknown>)
    .filter(([, title]) => typeof title === 'string' && title !== '' && !isFalse(title))
    .map(([key, title]) => ({ key, title: title as string }));
  return sortedBy(choices, 'title');
}

/** Amenity (or service type) choices with the icon of the amenity table. */
export function amenityChoicesOf(map: unknown): AmenityChoice[] {
  return choicesOf(map).map((choice) => ({ ...choice, icon: amenityIcon(choice.key) ?? '' }));
}

/** The comma-separated codes of a record field, trimmed, without empty ones. */
export function codesOf(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
}

/** The ticked keys of a tick-box map. */
export function tickedOf(ticks: Readonly<Record<string, boolean>>): string[] {
  return Object.keys(ticks).filter((key) => ticks[key] === true);
}

// ---- search ----------------------------------------------------------------------------------

/** Field texts are joined by a line break, which a search query never holds: a word matches within one field. */
const FIELD_BREAK = '\n';

/** The lower-cased fields of a record, prepared once so that each keystroke only compares. */
export function searchKey(record: Keyed, fields: readonly string[]): string {
  return fields
    .map((field) => (typeof record[field] === 'string' ? (record[field] as string) : ''))
    .join(FIELD_BREAK)
    .toLowerCase();
}

/** The words of a query, lower-cased; spaces around and between words make no empty word. */
export function queryWords(query: string): string[] {
  return query
    .toLowerCase()
    .replace(/\n/g, ' ')
    .split(' ')
    .filter((word) => word !== '');
}

/** Whether some word of the query occurs in some one field of the key; an empty query matches all. */
export function matchesAnyWord(key: string, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  for (const word of words) if (key.includes(word)) return true;
  return false;
}

/** The query as one phrase (services match the whole query, spaces included). */
export function queryPhrase(query: string): string {
  return query.replace(/\n/g, ' ').trim().toLowerCase();
}

// ---- the stored documents --------------------------------------------------------------------

export interface CatalogueBlock {
  hotels: HotelRecord[];
  outlets: OutletRecord[];
  services: ServiceRecord[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface Parsed {
  text: string;
  data: Record<string, unknown> | null;
}

/** The documents are large: each is parsed again only when its stored text changes (a content update). */
const parsedDocuments = new Map<'hotels' | 'outlets', Parsed>();

function documentData(kind: 'hotels' | 'outlets', text: string): Record<string, unknown> | null {
  const kept = parsedDocuments.get(kind);
  if (kept && kept.text === text) return kept.data;
  let data: Record<string, unknown> | null = null;
  try {
    const envelope: unknown = JSON.parse(text);
    data = isRecord(envelope) && isRecord(envelope.data) ? envelope.data : null;
  } catch {
    data = null;
  }
  parsedDocuments.set(kind, { text, data });
  return data;
}

export interface DocumentSources {
  program: { HoteljsonStorageRefactored: string; OutletsjsonStorageRefactored: string; defaultLanguage: string };
  constants: { Language: string };
  /** The content service: its language block holds the records when no separate document is stored. */
  content: { readonly lang?: unknown; documentsAtHand?(): Promise<void> };
  /** The stored documents' records, read where the database runs, where it can. */
  storage?: Partial<Pick<StorageService, 'documentRecords' | 'documentRecord'>>;
}

function listIn<T>(block: unknown, field: string): T[] {
  return isRecord(block) && Array.isArray(block[field]) ? (block[field] as T[]) : [];
}

export type DocumentKind = 'hotels' | 'outlets';

/** The stored text of the document and the languages looked for in it, in turn. */
export function documentRequest(sources: DocumentSources, kind: DocumentKind): { text: string; languages: string[] } {
  const { program, constants } = sources;
  const text = kind === 'hotels' ? program.HoteljsonStorageRefactored : program.OutletsjsonStorageRefactored;
  return { text: text ?? '', languages: [constants.Language, program.defaultLanguage] };
}

type DocumentRequestOf = ReturnType<typeof documentRequest>;

/** Whether what was kept was read for this text and these languages. */
function sameRequest(
  kept: { text: string; languages: string } | undefined,
  request: { text: string; languages: readonly string[] },
): boolean {
  return kept !== undefined && kept.text === request.text && kept.languages === request.languages.join('|');
}

/** Language blocks read away from this thread (by the document reader), by document. */
const readBlocks = new Map<DocumentKind, { text: string; languages: string; block: Record<string, unknown> | null }>();

/** Keeps the block of the languages read from the document's text elsewhere; null: it has none. */
export function keepReadBlock(
  kind: DocumentKind,
  request: { text: string; languages: readonly string[] },
  block: Record<string, unknown> | null,
): void {
  readBlocks.set(kind, { text: request.text, languages: request.languages.join('|'), block });
}

/** Whether the document's block for these languages is at hand without parsing its text here. */
export function blockAtHand(kind: DocumentKind, request: { text: string; languages: readonly string[] }): boolean {
  if (sameRequest(readBlocks.get(kind), request)) return true;
  return parsedDocuments.get(kind)?.text === request.text;
}

function languageBlock(sources: DocumentSources, kind: DocumentKind): unknown {
  const { program, constants, content } = sources;
  const request = documentRequest(sources, kind);
  const text = request.text;
  if (!text) return content.lang;
  const read = readBlocks.get(kind);
  if (sameRequest(read, request)) return read?.block ?? undefined;
  const data = documentData(kind, text);
  if (!data) return undefined;
  return [constants.Language, program.defaultLanguage].map((code) => data[code]).find(isRecord);
}

/**
 * The hotels and outlets of the current language (else of the default language) from the stored
 * documents, and the services of the content. The records are shared: screens never write to them.
 */
export function catalogueBlock(sources: DocumentSources): CatalogueBlock {
  return {
    hotels: listIn<HotelRecord>(languageBlock(sources, 'hotels'), 'hotels'),
    outlets: listIn<OutletRecord>(languageBlock(sources, 'outlets'), 'outlets'),
    services: listIn<ServiceRecord>(sources.content.lang, 'services'),
  };
}

/** The services of the content, without reading the hotel and outlet documents. */
export function catalogueServices(sources: DocumentSources): ServiceRecord[] {
  return listIn<ServiceRecord>(sources.content.lang, 'services');
}

// ---- records read where the database runs ---------------------------------------------------

const TABLES: Record<DocumentKind, DocumentTable> = { hotels: 'respdatas8', outlets: 'respdataoutlet' };

/**
 * The list fields of each document's records, read where the database runs, with the text and
 * languages they were read for; null records: the document has none of those languages.
 */
const listRecords = new Map<DocumentKind, { text: string; languages: string; records: unknown[] | null }>();

/** Keeps the list fields of the document's records read elsewhere; null: it has none of the languages. */
export function keepListRecords(kind: DocumentKind, request: DocumentRequestOf, records: unknown[] | null): void {
  listRecords.set(kind, { text: request.text, languages: request.languages.join('|'), records });
}

/** Whether the records a list shows are at hand for the document without parsing its text here. */
export function listAtHand(kind: DocumentKind, request: DocumentRequestOf): boolean {
  return sameRequest(listRecords.get(kind), request) || blockAtHand(kind, request);
}

/**
 * Asks the database for the fields of the document's records, taking them in a part per task;
 * undefined where it cannot, so that the document is read here.
 */
export function listRecordsOf(
  sources: DocumentSources,
  kind: DocumentKind,
  fields: readonly string[],
  part: number,
): Promise<unknown[] | null> | undefined {
  const request = documentRequest(sources, kind);
  const records: unknown[] = [];
  const asked = sources.storage?.documentRecords?.(
    TABLES[kind],
    { languages: request.languages, list: kind, fields, part },
    (taken) => {
      for (const record of taken) records.push(record);
    },
  );
  return asked?.then((language) => (language === null ? null : records));
}

/**
 * The hotels and outlets as a list shows them: the list fields read where the database runs when
 * they are at hand for the stored texts, else the whole records of `catalogueBlock`.
 */
export function catalogueList(sources: DocumentSources): Pick<CatalogueBlock, 'hotels' | 'outlets'> {
  const list = <T>(kind: DocumentKind): T[] | undefined => {
    const kept = listRecords.get(kind);
    const request = documentRequest(sources, kind);
    if (request.text === '' || !sameRequest(kept, request)) return undefined;
    return (kept?.records ?? []) as T[];
  };
  const hotels = list<HotelRecord>('hotels');
  const outlets = list<OutletRecord>('outlets');
  if (hotels && outlets) return { hotels, outlets };
  const block = catalogueBlock(sources);
  return { hotels: hotels ?? block.hotels, outlets: outlets ?? block.outlets };
}

/**
 * The whole record of that code in a stored document: asked of the database where it runs aside
 * (a detail screen needs one record, not the tens of megabytes of the document), else found in
 * the records read here. Undefined when there is none.
 */
export async function documentRecordOf<T extends { code?: unknown }>(
  sources: DocumentSources,
  kind: DocumentKind,
  code: string,
): Promise<T | undefined> {
  if (code === '') return undefined;
  await sources.content.documentsAtHand?.();
  const request = documentRequest(sources, kind);
  if (request.text !== '' && !blockAtHand(kind, request)) {
    try {
      const asked = sources.storage?.documentRecord?.(TABLES[kind], { languages: request.languages, list: kind, code });
      if (asked) return ((await asked) ?? undefined) as T | undefined;
    } catch {
      // The document is read here instead.
    }
  }
  const block = catalogueBlock(sources);
  return recordOfCode((kind === 'hotels' ? block.hotels : block.outlets) as unknown as T[], code);
}

// ---- addresses -------------------------------------------------------------------------------

/** http or https, a host, and nothing a browser would drop or read differently (spaces, control characters). */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+[^\s\\]*$/i;

/**
 * A web address from the content that may be opened: http or https with a host. Anything else
 * (empty, script, data, a bare word) is no address, so its link is shown disabled. Checked by
 * pattern, as thousands of records are prepared at once.
 */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  return WEB_ADDRESS.test(text) ? text : '';
}

/** The telephone number of a record, or "" when it has none. */
export function phoneOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The coordinates as one text, latitude then longitude, as the map opener takes them. */
export function coordinatesOf(record: Placed): string {
  return `${String(record.latitude ?? '')},${String(record.longitude ?? '')}`;
}

/** The text of a route parameter; an encoded one (from a notification) is decoded. */
export function parameterText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return '';
  try {
    return decodeURIComponent(value).trim();
  } catch {
    return value.trim();
  }
}

/** The record whose code, read as text, is the screen address's id (a numeric code included). */
export function recordOfCode<T extends { code?: unknown }>(records: readonly T[], id: string): T | undefined {
  if (id === '') return undefined;
  return records.find((record) => record.code !== undefined && record.code !== null && String(record.code) === id);
}

/** "City, Country" of a record, leaving out a part it lacks. */
export function placeOf(record: { city?: unknown; country?: unknown } | null | undefined): string {
  const { city, country } = record ?? {};
  return [city, country].filter((part) => typeof part === 'string' && part !== '').join(', ');
}
