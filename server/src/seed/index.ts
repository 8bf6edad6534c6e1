/*
 * Fills the database with the demo programme and later rewrites the part that depends on the
 * server's address. Both paths go through storeCatalogue, which also records the media base it
 * wrote for, and refreshMediaBase compares against that record. Within the seeding, programme
 * settings must come before the content, which reads them back, and the hotel index before the
 * members, who are matched to hotels by card prefix.
 */
import type { Database } from 'better-sqlite3';
import type { HotelRow } from '../repositories/hotels.js';
import type { Repositories } from '../repositories/index.js';
import { composeContent, type ContentService } from '../services/content.js';
import { dayAt, dayMs } from '../services/dates.js';
import { currencyByCountry, memberSeeds, type MemberSeed } from './members.js';
import { emptyTables } from './schema.js';
import { programmeSettings } from './settings.js';
import { englishTitle, type CatalogueSource, type ContentSources } from './sources.js';
import { voucherLanguages, voucherTypes } from './voucher-types.js';
import { seedVouchers } from './vouchers.js';

export interface SeedOptions {
  sources: ContentSources;
  /** Start of the media addresses in the content, such as "http://127.0.0.1:8787/media". */
  mediaBase: string;
  now: number;
  minimumSupportedBuild: number;
}

const mediaBaseKey = 'mediaBase';

function hotelIndex(catalogue: CatalogueSource): HotelRow[] {
  return catalogue.hotels.map((hotel) => {
    // The first outlet in catalogue order stands for the hotel; a hotel without one gets an empty
    // name.
    const outlet = catalogue.outlets.find((o) => o.hotelCode === hotel.code);
    // Empty text is tested separately because Number('') is 0, which would place the hotel on the
    // equator instead of giving null.
    const coordinate = (value: number | string | undefined) =>
      value === undefined || value === '' || Number.isNaN(Number(value)) ? null : Number(value);
    return {
      code: hotel.code,
      title: englishTitle(hotel),
      redemptionId: Number(hotel.redemptionId ?? 0),
      prefixGx: hotel.generic2 ?? '',
      prefixOther: hotel.generic1 ?? '',
      latitude: coordinate(hotel.latitude),
      longitude: coordinate(hotel.longitude),
      firstOutlet: outlet ? englishTitle(outlet) : '',
    };
  });
}

/** Content, documents and offers: everything that comes from the catalogue and carries media addresses. */
function storeCatalogue(
  repos: Repositories,
  content: ContentService,
  options: SeedOptions,
  revision: number,
  catalogue = options.sources.catalogue(options.mediaBase),
): void {
  content.store(composeContent(catalogue, options.sources.strings(), repos.programmeSettings.all()), revision);
  repos.documents.clear();
  for (const [name, body] of Object.entries(catalogue.docs)) repos.documents.insert(name, body);
  repos.offers.clear();
  for (const offer of catalogue.offers) {
    // The public flag is stored beside the offer and left out of the served body; an absent flag
    // counts as not public.
    const { isPublic, ...served } = offer;
    repos.offers.insert(offer.id, offer.sortOrder ?? 0, isPublic === true, served);
  }
  repos.serverSettings.put(mediaBaseKey, options.mediaBase);
}

function seedMembers(repos: Repositories, seeds: MemberSeed[], hotels: HotelRow[], now: number): void {
  const hostOf = (cardNumber: string): HotelRow => {
    // Card 6011008010000011 gives the prefix 601100801. All dining prefixes are tried before any
    // second-programme prefix.
    const prefix = cardNumber.slice(0, 9);
    const host = hotels.find((h) => h.prefixGx === prefix) ?? hotels.find((h) => h.prefixOther === prefix);
    // Thrown inside the seeding transaction, so one unmatched card undoes the whole seeding.
    if (!host) throw new Error(`No hotel of the catalogue carries the card prefix ${prefix}`);
    return host;
  };
  for (const { member, transactions } of seeds) {
    const host = hostOf(member.cardNumber);
    // A trial member with visits shows the host's first outlet: id 4 has 2 visits and gets it, id
    // 3 has none and keeps the empty default.
    const lastVisitOutlet = member.procMode === 2 && member.visits > 0 ? host.firstOutlet : member.lastVisitOutlet;
    repos.members.insert({ ...member, lastVisitOutlet });
    for (const t of transactions) {
      const atOutlet = t.transaction === 'Visit' || t.transaction === 'Redemption';
      repos.transactions.insert(member.id, {
        transaction: t.transaction,
        amount: t.amount,
        currency: currencyByCountry[member.programCountryId] ?? 'SGD',
        transactionDate: dayAt(now - t.daysAgo * dayMs, 20, 15),
        hotel: t.transaction === 'Purchase' || t.transaction === 'Renewal' ? '' : host.title,
        outlet: atOutlet ? host.firstOutlet : '',
      });
    }
  }
  for (const voucher of seedVouchers(seeds, hostOf, now)) repos.vouchers.insert(voucher);
}

/** Empties the database and fills it with the demo programme, all in one transaction. */
export function seedDatabase(db: Database, repos: Repositories, content: ContentService, options: SeedOptions): void {
  // The function that db.transaction returns is called at once; a throw inside rolls back the
  // emptying too.
  db.transaction(() => {
    emptyTables(db);
    // Built once and handed on, so that storeCatalogue does not build it again through its default
    // parameter.
    const catalogue = options.sources.catalogue(options.mediaBase);
    repos.programmeSettings.insertAll(programmeSettings(catalogue));
    storeCatalogue(repos, content, options, 1, catalogue);
    const hotels = hotelIndex(catalogue);
    for (const hotel of hotels) repos.hotels.insert(hotel);
    for (const type of voucherTypes) {
      for (const language of voucherLanguages)
        repos.voucherTexts.insert(type.voucherId, language, type.texts[language]);
    }
    seedMembers(repos, memberSeeds(options.now), hotels, options.now);
    content.setMinimumSupportedBuild(options.minimumSupportedBuild);
  })();
  // Reached only after the commit.
  content.invalidate();
}

/** True when the database has been seeded. */
export function isSeeded(repos: Repositories): boolean {
  return repos.content.get() !== undefined;
}

/**
 * Re-derives the catalogue content when the server now runs under another address than the one
 * the media addresses were written for; members and their data stay.
 */
export function refreshMediaBase(
  db: Database,
  repos: Repositories,
  content: ContentService,
  options: SeedOptions,
): boolean {
  if (repos.serverSettings.get(mediaBaseKey) === options.mediaBase) return false;
  // The revision goes up by one, so content seeded as 1 becomes 2.
  db.transaction(() => storeCatalogue(repos, content, options, content.revision() + 1))();
  return true;
}
