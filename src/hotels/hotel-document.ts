import { HOTEL_TABLE } from '../kovara-shared/api/content';
import type { HotelRecord } from '../kovara-shared/api/content-types';
import type { StorageService } from '../kovara-shared/api/storage';

/** What the catalogue reads to find the stored hotel document of the current language. */
export interface HotelDocumentSource {
  program: { HoteljsonStorageRefactored?: string | null; defaultLanguage?: string };
  constants: { Language: string };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The document runs to megabytes with the larger programmes; its text is parsed again only when
 * it changes (a content update), once for the home and the catalogue screens alike, and each
 * reader gets records of its own.
 */
let parsedText: string | null = null;
let parsedData: Record<string, unknown> | null = null;

function documentData(text: string): Record<string, unknown> | null {
  if (text === parsedText) return parsedData;
  let data: unknown = null;
  try {
    const envelope: unknown = JSON.parse(text);
    data = isRecord(envelope) ? envelope.data : null;
  } catch {
    data = null;
  }
  parsedText = text;
  parsedData = isRecord(data) ? data : null;
  return parsedData;
}

/**
 * The stored hotel document's block of the current language, else of the default language
 * (undefined when neither has one); null when no document is stored or its text does not parse.
 */
export function storedHotelBlock(source: HotelDocumentSource): Record<string, unknown> | undefined | null {
  const text = source.program.HoteljsonStorageRefactored;
  const data = typeof text === 'string' && text !== '' ? documentData(text) : null;
  if (!data) return null;
  return [source.constants.Language, source.program.defaultLanguage]
    .map((code) => (code ? data[code] : undefined))
    .find(isRecord);
}

/**
 * The hotels of the current language (else of the default language) from the stored hotel
 * document, as copies: what a screen writes into them (distances) lives only as long as the screen.
 * Empty when there is no document.
 */
export function hotelsOfLanguage(source: HotelDocumentSource): HotelRecord[] {
  const block = storedHotelBlock(source);
  const hotels = Array.isArray(block?.hotels) ? block.hotels : [];
  return hotels.filter(isRecord).map((hotel) => ({ ...hotel }) as HotelRecord);
}

/** Hotels per message from the database's thread: a few fields each, so one part holds them all. */
const HOTEL_FIELDS_PART = 1000;

/** What is needed to ask the database for fields of the stored hotels. */
export interface HotelFieldsSource extends HotelDocumentSource {
  storage?: Partial<Pick<StorageService, 'documentRecords'>>;
}

/**
 * The fields asked for of the stored hotels of the current language (else of the default
 * language), read by the database's own thread where it runs aside, so that a screen needing a
 * few fields never parses the megabytes of the document on the page. Undefined where no document
 * is stored, where the database cannot answer, and where it finds none of the languages: the
 * caller then reads the document itself, which tells those cases apart.
 */
export async function storedHotelFields(
  source: HotelFieldsSource,
  fields: readonly string[],
): Promise<Array<Record<string, unknown>> | undefined> {
  const text = source.program.HoteljsonStorageRefactored;
  if (typeof text !== 'string' || text === '') return undefined;
  const languages = [source.constants.Language, source.program.defaultLanguage].filter(
    (code): code is string => typeof code === 'string' && code !== '',
  );
  const records: Array<Record<string, unknown>> = [];
  try {
    const asked = source.storage?.documentRecords?.(
      HOTEL_TABLE,
      { languages, list: 'hotels', fields, part: HOTEL_FIELDS_PART },
      (taken) => {
        for (const record of taken) records.push(record);
      },
    );
    if (!asked) return undefined;
    return (await asked) === null ? undefined : records;
  } catch {
    return undefined;
  }
}
