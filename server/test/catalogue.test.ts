/*
 * Checks the seeded catalogue as plain data, without starting an app. It is built once and shared
 * by the tests, which look up hotels by code, walk nested values for links and compare the
 * language blocks. The rules fall into three groups: unique identifiers, references between
 * hotels, outlets, offers and documents, and texts that are complete in the languages offered.
 * Nearly every expectation in a loop carries a label such as a code or a path, so a failure names
 * the entry at fault.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue, type GalleryImage } from '../src/seed/catalogue/index.js';

const MEDIA = 'http://127.0.0.1:8787/media';
/**
 * Shared by all tests below, so they must not change it; where sorting is needed they sort a copy
 * or a freshly made array.
 */
const catalogue = buildCatalogue(MEDIA);
const LANGS = ['en', 'zh', 'tw', 'jp'] as const;
const AMENITY_CODES = new Set([
  'wifi',
  'park',
  'bfast',
  'rservice',
  'pool',
  'beach',
  'alco',
  'noalco',
  'smoke',
  'nosmoke',
  'car',
  'leisure',
  'spa',
  'beauty',
]);

/**
 * A duplicate code would silently keep the last hotel, which is why uniqueness has its own test
 * below.
 */
const hotelsByCode = new Map(catalogue.hotels.map((hotel) => [hotel.code, hotel]));

/** Every string inside a value, with the path that leads to it. */
function strings(value: unknown, path = '$'): Array<[string, string]> {
  // Recurses through lists and objects and extends the path on the way: { a: ["x"] } gives one
  // pair, "$.a[0]" and "x". Numbers, booleans and null give nothing.
  if (typeof value === 'string') return [[path, value]];
  if (Array.isArray(value)) return value.flatMap((item, i) => strings(item, `${path}[${i}]`));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => strings(item, `${path}.${key}`));
  }
  return [];
}

/** Web addresses standing alone in a field or as markdown link targets in a text. */
function addresses(text: string): string[] {
  // A text that starts with a scheme and has no white space counts as one address as a whole.
  // Otherwise the link targets are picked out, so "[Call](tel:+6512345678)" gives
  // "tel:+6512345678".
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) && !/\s/.test(text)) return [text];
  return [...text.matchAll(/\]\(([^)\s]+)\)/g)].map((match) => match[1]);
}

/**
 * One entry per language block of each hotel, outlet and service, labelled "code/language". A
 * block without a gallery gives an empty list, which passes the gallery checks.
 */
function galleries(): Array<[string, GalleryImage[]]> {
  const entries = [...catalogue.hotels, ...catalogue.outlets, ...catalogue.services];
  return entries.flatMap((entry) =>
    Object.entries(entry.languages).map(([lang, block]): [string, GalleryImage[]] => [
      `${entry.code}/${lang}`,
      block?.galleryImages ?? [],
    ]),
  );
}

describe('seeded catalogue', () => {
  // Compares a second build with the shared one, so random values or the current time in the seed
  // would fail here.
  it('comes out the same on every call', () => {
    expect(buildCatalogue(MEDIA)).toEqual(catalogue);
  });

  it('covers at least twenty hotels in six or more countries, several of them with more than one city', () => {
    expect(catalogue.hotels.length).toBeGreaterThanOrEqual(20);
    const citiesByCountry = new Map<string, Set<string>>();
    for (const hotel of catalogue.hotels) {
      const cities = citiesByCountry.get(hotel.countryCode) ?? new Set<string>();
      // Uses the English city name, so that translations of one city are not counted as several.
      cities.add(hotel.languages.en.city);
      citiesByCountry.set(hotel.countryCode, cities);
    }
    expect(citiesByCountry.size).toBeGreaterThanOrEqual(6);
    expect([...citiesByCountry.values()].filter((cities) => cities.size > 1).length).toBeGreaterThanOrEqual(3);
  });

  it('gives every hotel a unique code, booking code, redemption id and pair of card prefixes', () => {
    const unique = (values: unknown[]) => new Set(values).size === values.length;
    expect(unique(catalogue.hotels.map((hotel) => hotel.code))).toBe(true);
    expect(unique(catalogue.hotels.map((hotel) => hotel.hotelCode))).toBe(true);
    expect(unique(catalogue.hotels.map((hotel) => hotel.redemptionId))).toBe(true);
    // Both prefixes go into one list, so a value shared between two hotels, or between the two
    // fields, fails as well.
    expect(unique(catalogue.hotels.flatMap((hotel) => [hotel.generic1, hotel.generic2]))).toBe(true);
  });

  // Nine digits in all: 601100801 is 601100, then the 8, then 01. The voucher service finds a
  // member's host hotel by the first nine characters of the card number, so these prefixes must
  // keep that length.
  it('marks dining-programme prefixes with an 8 and other prefixes with a 2 in the seventh digit', () => {
    for (const hotel of catalogue.hotels) {
      expect(hotel.generic2, hotel.code).toMatch(/^\d{6}8\d{2}$/);
      expect(hotel.generic1, hotel.code).toMatch(/^\d{6}2\d{2}$/);
    }
  });

  // Fixed values that seeded members depend on: changing a prefix here would part their cards from
  // their host hotel.
  it.each([
    ['SGSIN01', 'Both', '601100801', '601100201'],
    ['MYKUL01', 'Both', '601200801', '601200201'],
    ['THBKK01', 'GX', '601300801', '601300201'],
    ['JPTYO01', 'Both', '601400801', '601400201'],
    ['HKHKG01', 'RVX', '601500801', '601500201'],
    ['DEMO01', 'DEMO', '603807801', '603807201'],
  ])('keeps the seeded members’ hotel %s in group set %s with prefixes %s and %s', (code, groupSet, gx, other) => {
    const hotel = hotelsByCode.get(code);
    expect(hotel).toMatchObject({ groupSet, generic2: gx, generic1: other });
    for (const lang of LANGS) {
      expect(hotel?.languages[lang].category_message, lang).toBeTruthy();
      // Compares the keys as a list, so their order matters too.
      expect(hotel?.languages[lang].category_options?.map((option) => option.key)).toEqual(['stay', 'cash']);
    }
  });

  it('has exactly one demo hotel and hotels of every other group set', () => {
    const groupSets = catalogue.hotels.map((hotel) => hotel.groupSet);
    expect(groupSets.filter((groupSet) => groupSet === 'DEMO')).toHaveLength(1);
    expect(new Set(groupSets)).toEqual(new Set(['GX', 'RVX', 'Both', 'DEMO']));
  });

  it('gives every hotel a complete block in each of the four languages', () => {
    for (const hotel of catalogue.hotels) {
      // Both sides are sorted because the order of the blocks does not matter, while a missing or
      // extra language does.
      expect(Object.keys(hotel.languages).sort(), hotel.code).toEqual([...LANGS].sort());
      for (const lang of LANGS) {
        const block = hotel.languages[lang];
        for (const field of ['title', 'description', 'city', 'country', 'address', 'phone'] as const) {
          expect(block[field].trim(), `${hotel.code}/${lang}.${field}`).not.toBe('');
        }
        // Either of the two address fields is enough, and externalUrl is looked at first.
        expect(block.externalUrl ?? block.siteUrl, `${hotel.code}/${lang}`).toBeTruthy();
      }
    }
  });

  it('lets the app build a booking address for every hotel', () => {
    for (const hotel of catalogue.hotels) {
      for (const lang of LANGS) {
        // An address on the hotel itself takes precedence over the one in the language block, and
        // the one chosen must hold both placeholders.
        const template = hotel.roomBookingUrl ?? hotel.languages[lang].resUrl;
        expect(template, `${hotel.code}/${lang}`).toContain('{hotelCode}');
        expect(template, `${hotel.code}/${lang}`).toContain('{rateCode}');
      }
    }
  });

  it('places hotels in the Asia-Pacific and outlets with their own position close to their hotel', () => {
    for (const hotel of catalogue.hotels) {
      expect(Math.abs(hotel.latitude), hotel.code).toBeLessThan(45);
      expect(hotel.longitude, hotel.code).toBeGreaterThan(90);
      expect(hotel.longitude, hotel.code).toBeLessThan(160);
    }
    // Outlets without a latitude of their own are skipped.
    for (const outlet of catalogue.outlets.filter((outlet) => outlet.latitude)) {
      const hotel = hotelsByCode.get(outlet.hotelCode)!;
      // 0.05 degrees of latitude is about 5.6 km; a degree of longitude is shorter away from the
      // equator, so the east-west limit is somewhat tighter.
      expect(Math.abs(outlet.latitude! - hotel.latitude), outlet.code).toBeLessThan(0.05);
      expect(Math.abs(outlet.longitude! - hotel.longitude), outlet.code).toBeLessThan(0.05);
    }
  });

  it('ties every outlet to an existing hotel that has a block in each of the outlet’s languages', () => {
    expect(new Set(catalogue.outlets.map((outlet) => outlet.code)).size).toBe(catalogue.outlets.length);
    for (const outlet of catalogue.outlets) {
      const hotel = hotelsByCode.get(outlet.hotelCode);
      expect(hotel, outlet.code).toBeDefined();
      expect(outlet.countryCode, outlet.code).toBe(hotel?.countryCode);
      // An outlet may have fewer languages than its hotel but not one that the hotel lacks. The
      // cast is needed because Object.keys is typed as plain strings.
      for (const lang of Object.keys(outlet.languages) as (typeof LANGS)[number][]) {
        expect(hotel?.languages[lang], `${outlet.code}/${lang}`).toBeDefined();
      }
    }
  });

  it('gives each hotel two to six outlets, each with a cuisine text in every block it has', () => {
    for (const hotel of catalogue.hotels) {
      // Counted from the outlets' side, so a hotel that no outlet points to gives 0 and fails.
      const count = catalogue.outlets.filter((outlet) => outlet.hotelCode === hotel.code).length;
      expect(count, hotel.code).toBeGreaterThanOrEqual(2);
      expect(count, hotel.code).toBeLessThanOrEqual(6);
    }
    for (const outlet of catalogue.outlets) {
      for (const [lang, block] of Object.entries(outlet.languages)) {
        expect(block?.cuisine ?? block?.cuisineInfo, `${outlet.code}/${lang}`).toBeTruthy();
        expect(block?.operatingHours, `${outlet.code}/${lang}`).toBeTruthy();
      }
    }
  });

  it('uses only amenity codes the app has icons for', () => {
    for (const entry of [...catalogue.hotels, ...catalogue.outlets, ...catalogue.services]) {
      // Splitting an empty text gives one empty code, which is not in the set, so each entry needs
      // at least one amenity. A space after a comma fails in the same way.
      for (const code of entry.amenities.split(',')) expect(AMENITY_CODES, `${entry.code}: ${code}`).toContain(code);
    }
  });

  it('numbers the pictures of every gallery with distinct display orders, listed out of that order', () => {
    for (const [where, images] of galleries()) {
      const orders = images.map((image) => image.order);
      expect(new Set(orders).size, where).toBe(orders.length);
      // A gallery listed as 1, 2, 3 fails, whereas 2, 1, 3 passes; this way the data shows whether
      // its reader sorts by order. A single picture cannot be out of order and is exempt. The
      // numeric comparison is needed because the default sort puts 10 before 2.
      if (orders.length > 1) expect(orders, where).not.toEqual([...orders].sort((a, b) => a - b));
      for (const image of images) expect(image.tagLine.trim(), where).not.toBe('');
    }
  });

  it('links only to the programme’s own domain, the media address, telephones and its mailbox', () => {
    for (const [path, text] of strings(catalogue)) {
      for (const address of addresses(text)) {
        // Media addresses are plain http, so they have to be let through before the https rule
        // below.
        if (address.startsWith(`${MEDIA}/`)) continue;
        // Throws on a text that is not an absolute address, which fails the test as well.
        const url = new URL(address);
        if (url.protocol === 'tel:') expect(address, path).toMatch(/^tel:\+\d{8,15}$/);
        else if (url.protocol === 'mailto:') expect(url.pathname, path).toMatch(/@averon-dining\.example$/);
        else {
          expect(url.protocol, path).toBe('https:');
          // Accepts the domain itself or a subdomain; the start-or-dot group rejects a longer name
          // that merely ends in the same letters.
          expect(url.hostname, path).toMatch(/(^|\.)averon-dining\.example$/);
        }
      }
    }
  });

  it('names each supported language in its own programme block and points it at an existing benefits document', () => {
    // The order counts here, unlike in the hotel blocks.
    expect(catalogue.supportedLanguages.split('|')).toEqual([...LANGS]);
    expect(Object.fromEntries(Object.entries(catalogue.languages).map(([lang, block]) => [lang, block.title]))).toEqual(
      {
        en: 'English',
        zh: '简体中文',
        tw: '繁體中文',
        jp: '日本語',
      },
    );
    for (const [lang, block] of Object.entries(catalogue.languages)) {
      // Cuts off the media folder by its length and then the extension, leaving the key under
      // which the document is stored, for example "benefits-en".
      const name = block.memberBenefitsMd.slice(`${MEDIA}/docs/`.length).replace(/\.md$/, '');
      expect(name, lang).toBe(`benefits-${lang}`);
      expect(catalogue.docs[name], lang).toBeDefined();
      // An empty search part would mean that the renewal address carries no query.
      expect(new URL(block.renewMembershipUrl).search, lang).not.toBe('');
      expect(block.supportPhoneNumbers, lang).toMatch(/\]\(tel:\+\d+\)/);
    }
  });

  it.each(LANGS)('writes the %s benefits document with headings, a list, a table and a telephone link', (lang) => {
    // The m flag in the patterns lets ^ match at any line, so the headings, list and table may
    // stand anywhere in the document.
    const doc = catalogue.docs[`benefits-${lang}`];
    expect(doc).toMatch(/^# \S/m);
    expect(doc).toMatch(/^## \S/m);
    expect(doc).toMatch(/^- \S/m);
    // Looks for the separator row, without which Markdown does not read the lines as a table.
    expect(doc).toMatch(/^\| --- \|/m);
    expect(doc).toMatch(/\]\(tel:\+\d+\)/);
  });

  it('gives offers unique ids, an English fallback each and complete translations', () => {
    // Offers and their translations draw on one range of ids, so a translation may not reuse the
    // id of any offer either.
    const ids = catalogue.offers.flatMap((offer) => [offer.id, ...Object.values(offer.languages).map((t) => t!.id)]);
    expect(new Set(ids).size).toBe(ids.length);
    const publicCount = catalogue.offers.filter((offer) => offer.isPublic).length;
    expect(publicCount).toBeGreaterThan(0);
    // At least one offer must be public and at least one must not, or the member and visitor lists
    // could not differ.
    expect(publicCount).toBeLessThan(catalogue.offers.length);
    for (const offer of catalogue.offers) {
      expect(offer.languages.en, String(offer.id)).toBeDefined();
      for (const translation of Object.values(offer.languages)) {
        // All translations share the picture of their offer, named after the offer's id and not
        // after their own.
        expect(translation?.image).toBe(`${MEDIA}/offer/${offer.id}.png`);
        // Date.parse gives NaN for a text it cannot read, and that is the only thing checked about
        // the end date.
        expect(Number.isNaN(Date.parse(translation!.endDate)), String(offer.id)).toBe(false);
        for (const field of ['title', 'name', 'tagLine', 'description', 'terms'] as const) {
          expect(translation?.[field].trim(), `${offer.id}.${field}`).not.toBe('');
        }
      }
    }
  });
});
