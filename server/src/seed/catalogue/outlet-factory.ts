import { ATTIRE, cuisineText, hoursText, type AttireKey, type CuisineCode, type Hours } from './dining';
import { entryBlock } from './entry-block';
import type { ShotKey } from './gallery';
import type { HotelSource } from './hotel-factory';
import { DINE, DOMAIN, SITE, slug } from './links';
import { cityOf, LANGS } from './places';
import type { AmenityCode, LangCode, OutletBlock, OutletEntry, Texts } from './types';

/** What an outlet's source record says; hotel, place and addresses follow from its hotel. */
export interface OutletSource {
  /** Number of the outlet within its hotel; its code is the hotel code, a hyphen and two digits. */
  n: number;
  cuisines: readonly CuisineCode[];
  attire: AttireKey;
  amenities: readonly AmenityCode[];
  hours: Hours;
  gallery: readonly ShotKey[];
  title: Texts;
  description: Texts;
  /** Takes table bookings online. */
  booking?: boolean;
  /** Publishes its menu online. */
  menu?: boolean;
  /** Its own position where it stands apart from the hotel; "zero" as older records give "no position". */
  position?: readonly [number, number] | 'zero';
  /** Reached through the hotel's switchboard only. */
  noPhone?: boolean;
  /** The blocks leave the hotel's name out; the app looks it up. */
  lookUpHotelName?: boolean;
  /** The blocks give the cuisine as `cuisineInfo` (older records) rather than `cuisine`. */
  cuisineAsInfo?: boolean;
  /** Languages the outlet is published in, when not all of them. */
  languages?: readonly LangCode[];
}

export interface OutletGroup {
  hotel: string;
  outlets: readonly OutletSource[];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The outlet's direct line: the hotel's number with the outlet's own last two digits. */
function outletPhone(hotelPhone: string, n: number): string {
  return `${hotelPhone.slice(0, -2)}${pad2(10 + n)}`;
}

function blockOf(
  source: OutletSource,
  code: string,
  hotel: HotelSource,
  lang: LangCode,
  mediaBase: string,
): OutletBlock {
  const cuisine = cuisineText(source.cuisines, lang);
  const texts = { ...source, code, city: hotel.city, siteLink: hotel.siteLink };
  return {
    ...entryBlock(texts, lang, { pages: 'dining', media: 'outlet' }, mediaBase),
    ...(source.cuisineAsInfo ? { cuisineInfo: cuisine } : { cuisine }),
    operatingHours: hoursText(source.hours, lang),
    attire: ATTIRE[source.attire][lang],
    ...(source.menu ? { menuUrl: `${SITE}/menus/${code.toLowerCase()}?lang=${lang}` } : {}),
    ...(source.booking ? { booknowurl: `${DINE}/reserve/${code}?lang=${lang}` } : {}),
    ...(source.lookUpHotelName ? {} : { hotel: hotel.title[lang] }),
  };
}

function positionOf(source: OutletSource): Pick<OutletEntry, 'latitude' | 'longitude'> {
  if (source.position === 'zero') return { latitude: 0, longitude: 0 };
  if (source.position) return { latitude: source.position[0], longitude: source.position[1] };
  return {};
}

export function buildOutlet(source: OutletSource, hotel: HotelSource, mediaBase: string): OutletEntry {
  const code = `${hotel.code}-${pad2(source.n)}`;
  const languages = source.languages ?? LANGS;
  return {
    code,
    hotelCode: hotel.code,
    countryCode: cityOf(hotel.city).country,
    email: `${slug(source.title.en)}.${hotel.code.toLowerCase()}@${DOMAIN}`,
    name: source.title.en,
    phone: source.noPhone ? '' : outletPhone(hotel.phone, source.n),
    sortOrder: source.n,
    amenities: source.amenities.join(','),
    cuisineCode: source.cuisines.join(','),
    ...(source.booking ? { reservationUrl: `${DINE}/reserve/${code}` } : {}),
    ...positionOf(source),
    attire: ATTIRE[source.attire].en,
    cuisine: cuisineText(source.cuisines, 'en'),
    image: `${mediaBase}/outlet/${code}.png`,
    generic1: '',
    generic2: '',
    generic3: '',
    generic4: '',
    languages: Object.fromEntries(languages.map((lang) => [lang, blockOf(source, code, hotel, lang, mediaBase)])),
  };
}

/** The outlets of every group, in group order; a group naming no known hotel is a data fault. */
export function buildOutlets(
  groups: readonly OutletGroup[],
  hotels: readonly HotelSource[],
  mediaBase: string,
): OutletEntry[] {
  const byCode = new Map(hotels.map((hotel) => [hotel.code, hotel]));
  return groups.flatMap((group) => {
    const hotel = byCode.get(group.hotel);
    if (!hotel) throw new Error(`Outlets listed for unknown hotel ${group.hotel}`);
    return group.outlets.map((source) => buildOutlet(source, hotel, mediaBase));
  });
}
