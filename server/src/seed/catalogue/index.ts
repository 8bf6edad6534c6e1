import { buildDocs } from './docs';
import { buildHotel } from './hotel-factory';
import { hotelSources } from './hotels/index';
import { buildOffers } from './offers/index';
import { buildOutlets } from './outlet-factory';
import { outletGroups } from './outlets/index';
import { LANGS } from './places';
import { buildProgrammeBlocks } from './programme';
import { buildServices } from './services';
import type { Catalogue } from './types';

export type * from './types';

/**
 * The programme's seeded catalogue. `mediaBase` is the address under which the server serves its
 * pictures and documents (a trailing slash is dropped); every picture and document address starts with it.
 * The result depends on nothing else, so two calls give equal catalogues.
 */
export function buildCatalogue(mediaBase: string): Catalogue {
  const base = mediaBase.replace(/\/+$/, '');
  return {
    supportedLanguages: LANGS.join('|'),
    languages: buildProgrammeBlocks(base),
    hotels: hotelSources.map((source) => buildHotel(source, base)),
    outlets: buildOutlets(outletGroups, hotelSources, base),
    services: buildServices(base),
    offers: buildOffers(base),
    docs: buildDocs(),
  };
}
