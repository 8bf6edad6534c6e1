import { gallery, type ShotKey } from './gallery';
import { SITE } from './links';
import { cityOf, COUNTRIES, type CityKey } from './places';
import type { EntryBlock, LangCode, Texts } from './types';

export interface EntryTexts {
  code: string;
  city: CityKey;
  title: Texts;
  description: Texts;
  gallery: readonly ShotKey[];
  /** The web page is given as `siteUrl` (older records) rather than `externalUrl`. */
  siteLink?: boolean;
}

/**
 * The part of a language block that hotels, outlets and services share. `kind` names the folder of
 * the entry's web pages and pictures ("hotels" and "hotel", say).
 */
export function entryBlock(
  entry: EntryTexts,
  lang: LangCode,
  kind: { pages: string; media: string },
  mediaBase: string,
): EntryBlock {
  const city = cityOf(entry.city);
  const page = `${SITE}/${kind.pages}/${entry.code.toLowerCase()}?lang=${lang}`;
  return {
    title: entry.title[lang],
    description: entry.description[lang],
    city: city.names[lang],
    country: COUNTRIES[city.country][lang],
    ...(entry.siteLink ? { siteUrl: page } : { externalUrl: page }),
    galleryImages: gallery(`${mediaBase}/${kind.media}/${entry.code}`, entry.gallery, lang),
  };
}
