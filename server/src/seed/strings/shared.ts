// Values that are the same in every language: contact points, addresses and the rate-code table shape.

import { CUISINES, type CuisineCode } from '../catalogue/dining';
import { BOOKING, SITE } from '../catalogue/links';
import { COUNTRIES } from '../catalogue/places';
import type { LangCode } from '../catalogue/types';
import type { RateCode, RateCodeTable } from './types';

export const SUPPORT_EMAIL = 'support@averon-dining.example';
export const SUPPORT_PHONE = '+65 6123 4567';
/** Telephone link target that the markdown renderer turns into a call action. */
export const SUPPORT_TEL = 'tel:+6561234567';

export const PRIVACY_URL = `${SITE}/privacy`;
export const TERMS_URL = `${SITE}/terms`;
export const DATA_LOCATION_URL = `${SITE}/privacy#data-location`;

/**
 * Every programme country offers the same rates, so a language gives its labels once and the table
 * repeats them per country; a hotel-specific label would be added beside "default".
 */
export function rateCodeTable(labels: Record<RateCode, string>): RateCodeTable {
  const table: RateCodeTable = {};
  for (const country of Object.keys(COUNTRIES)) {
    table[country] = {};
    for (const [code, label] of Object.entries(labels)) table[country][code] = { default: label };
  }
  return table;
}

export function roomBookingUrl(language: LangCode): string {
  return `${BOOKING}/rooms?hotel={hotelCode}&rate={rateCode}&lang=${language}`;
}

/** The outlet filter lists the cuisines that the catalogue's outlets are coded with. */
export function cuisineNames(language: LangCode): Record<CuisineCode, string> {
  const names = {} as Record<CuisineCode, string>;
  for (const [code, texts] of Object.entries(CUISINES)) names[code as CuisineCode] = texts[language];
  return names;
}
