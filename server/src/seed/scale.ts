import { type ContentService, composeContent, downloadReply, signContent } from '../services/content.js';
import { programmeSettings } from './settings.js';
import type { CatalogueSource, ContentSources, HotelEntryLike, OutletEntryLike } from './sources.js';

/** A small deterministic random source, so that the same sizes always give the same content. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Blocks = Record<string, Record<string, unknown> | undefined>;

/** Copies the language blocks with a number after every title, so each copy reads as its own place. */
function numbered(languages: Blocks, copy: number): Blocks {
  if (copy === 0) return structuredClone(languages);
  return Object.fromEntries(
    Object.entries(languages).map(([lang, block]) => [
      lang,
      block && { ...structuredClone(block), title: `${String(block.title ?? '')} ${copy + 1}` },
    ]),
  );
}

/**
 * Content of any size for the benchmarks: the catalogue's hotels and outlets repeated (with their
 * own codes, positions and redemption ids) until the wanted counts are reached, in every language.
 */
export function scaledContent(sources: ContentSources, mediaBase: string, hotelCount: number, outletCount: number) {
  const body = JSON.stringify(scaledDocument(sources, mediaBase, hotelCount, outletCount));
  const signature = signContent(body);
  return { signature, text: downloadReply(signature, body) };
}

/** Most hotels and outlets one command may ask for: enough for any benchmark, within memory. */
export const SCALE_LIMITS = { hotels: 20_000, outlets: 200_000 } as const;

/**
 * Serves content of the given size as the next revision of the running programme: the download
 * then sends exactly what `scaledContent` writes for these sizes. Members, vouchers and the other
 * data stay; a reset brings back the programme's own content.
 */
export function serveScaledContent(
  content: ContentService,
  sources: ContentSources,
  mediaBase: string,
  hotelCount: number,
  outletCount: number,
): { signature: string; revision: number } {
  const revision = content.revision() + 1;
  const signature = content.store(scaledDocument(sources, mediaBase, hotelCount, outletCount), revision);
  return { signature, revision };
}

function scaledDocument(
  sources: ContentSources,
  mediaBase: string,
  hotelCount: number,
  outletCount: number,
): Record<string, unknown> {
  const catalogue = sources.catalogue(mediaBase);
  if (catalogue.hotels.length === 0 || catalogue.outlets.length === 0)
    throw new Error('The catalogue has no hotels or outlets to repeat.');
  const next = random(2026);
  const hotels: HotelEntryLike[] = [];
  for (let i = 0; i < hotelCount; i += 1) {
    const template = catalogue.hotels[i % catalogue.hotels.length];
    const copy = Math.floor(i / catalogue.hotels.length);
    const lat = Number(template.latitude ?? 0) + (copy === 0 ? 0 : (next() - 0.5) * 0.2);
    const lon = Number(template.longitude ?? 0) + (copy === 0 ? 0 : (next() - 0.5) * 0.2);
    hotels.push({
      ...structuredClone(template),
      code: copy === 0 ? template.code : `${template.code}-${copy + 1}`,
      redemptionId: copy === 0 ? template.redemptionId : 100_000 + i,
      latitude: Math.round(lat * 1e5) / 1e5,
      longitude: Math.round(lon * 1e5) / 1e5,
      languages: numbered(template.languages as Blocks, copy) as HotelEntryLike['languages'],
    });
  }
  const outlets: OutletEntryLike[] = [];
  for (let j = 0; j < outletCount; j += 1) {
    const hotel = hotels[j % hotels.length];
    const template = catalogue.outlets[j % catalogue.outlets.length];
    const languages = numbered(template.languages as Blocks, Math.floor(j / catalogue.outlets.length));
    for (const [lang, block] of Object.entries(languages)) {
      const hotelTitle = (hotel.languages[lang] as { title?: string } | undefined)?.title;
      if (block && 'hotel' in block && hotelTitle) block.hotel = hotelTitle;
    }
    outlets.push({
      ...structuredClone(template),
      code: `${hotel.code}-O${j + 1}`,
      hotelCode: hotel.code,
      languages: languages as OutletEntryLike['languages'],
    });
  }
  const scaled: CatalogueSource = { ...catalogue, hotels, outlets };
  return composeContent(scaled, sources.strings(), programmeSettings(scaled));
}
