import { SITE } from '../links';
import type { Offer, OfferLangCode, OfferTranslation } from '../types';
import { diningOffers } from './dining';
import { stayOffers } from './stays';

/** The texts of one offer in one language. */
export type OfferTexts = Pick<OfferTranslation, 'title' | 'tagLine' | 'description' | 'terms'>;

export interface OfferSource {
  id: number;
  sortOrder: number;
  isPublic: boolean;
  /** Name under which usage of the offer is reported; the same in every language. */
  name: string;
  endDate: string;
  texts: Partial<Record<OfferLangCode, OfferTexts>>;
}

const TRANSLATION_SUFFIX: Record<OfferLangCode, number> = { en: 1, zh: 2, tw: 3, ja: 4 };

function buildOffer(source: OfferSource, mediaBase: string): Offer {
  const languages: Offer['languages'] = {};
  for (const [lang, texts] of Object.entries(source.texts) as [OfferLangCode, OfferTexts][]) {
    languages[lang] = {
      id: source.id * 10 + TRANSLATION_SUFFIX[lang],
      name: source.name,
      ...texts,
      image: `${mediaBase}/offer/${source.id}.png`,
      url: `${SITE}/offers/${source.id}`,
      endDate: source.endDate,
    };
  }
  return { id: source.id, sortOrder: source.sortOrder, isPublic: source.isPublic, languages };
}

/** The programme's promotional offers, public ones and those for members only. */
export function buildOffers(mediaBase: string): Offer[] {
  return [...diningOffers, ...stayOffers].map((source) => buildOffer(source, mediaBase));
}
