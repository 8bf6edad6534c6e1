/**
 * What the seed reads from the catalogue and the strings document. The shapes are loose on purpose:
 * the seed only picks the facts it needs (codes, prefixes, titles, redemption ids) and copies the
 * rest into the content untouched.
 */
export interface LanguageBlockLike {
  title?: string;
}

export interface HotelEntryLike {
  code: string;
  name?: string;
  countryCode?: string;
  redemptionId?: number | string;
  generic1?: string;
  generic2?: string;
  latitude?: number | string;
  longitude?: number | string;
  hotelRatesv3?: unknown;
  image?: string;
  languages: Record<string, LanguageBlockLike | undefined>;
}

export interface OutletEntryLike {
  code: string;
  hotelCode: string;
  name?: string;
  languages: Record<string, LanguageBlockLike | undefined>;
}

export interface OfferLike {
  id: number;
  sortOrder?: number;
  isPublic?: boolean;
  languages: Record<string, unknown>;
}

export interface CatalogueSource {
  supportedLanguages: string;
  languages: Record<string, unknown>;
  hotels: HotelEntryLike[];
  outlets: OutletEntryLike[];
  services: unknown[];
  offers: OfferLike[];
  docs: Record<string, string>;
}

export type StringsSource = Record<string, unknown>;

export interface ContentSources {
  catalogue(mediaBase: string): CatalogueSource;
  strings(): StringsSource;
}

/** The programme's own catalogue and strings, loaded only when no other sources are given. */
export async function loadProgrammeSources(): Promise<ContentSources> {
  const [{ buildCatalogue }, { buildStrings }] = await Promise.all([
    import('./catalogue/index.js'),
    import('./strings/index.js'),
  ]);
  return {
    catalogue: (mediaBase) => buildCatalogue(mediaBase),
    strings: () => buildStrings(),
  };
}

/** English title of an entry, else its name, else its code. */
export function englishTitle(entry: {
  code: string;
  name?: string;
  languages: Record<string, LanguageBlockLike | undefined>;
}): string {
  const title = entry.languages.en?.title;
  return typeof title === 'string' && title !== '' ? title : (entry.name ?? entry.code);
}
