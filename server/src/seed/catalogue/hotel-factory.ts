import { entryBlock, type EntryTexts } from './entry-block';
import { BOOKING, DOMAIN } from './links';
import { cityOf, LANGS, PROGRAMME_COUNTRIES } from './places';
import type {
  AmenityCode,
  CategoryOption,
  GroupSet,
  HotelBlock,
  HotelEntry,
  HotelRatesV3,
  LangCode,
  RatesByCountry,
  Texts,
} from './types';

/** Rate codes of the two card families, the Malaysian-resident rate and the rate offered at a member's own hotel. */
export const RATE_CODES = {
  gx: 'AVGX10,AVGXBB',
  rvx: 'AVRVX15,AVRVXBB',
  malaysianResident: 'AVRVXMY',
  ownHotel: 'AVHOST',
} as const;

/** What a hotel's source record says; the factory fills in what follows from it. */
export interface HotelSource extends EntryTexts {
  groupSet: GroupSet;
  /** Whole number as text; empty for an unrated hotel. */
  stars: string;
  /** Card prefixes: `gx` of the hotel's dining-programme cards, `other` of its other cards. */
  cards: { gx: string; other: string };
  /** Code of the hotel in the booking engine. */
  hotelCode: string;
  redemptionId: number;
  position: readonly [number, number];
  phone: string;
  amenities: readonly AmenityCode[];
  /** The hotel books through one address template instead of an address per language. */
  bookingTemplate?: boolean;
  /** Home hotel of member cards: its blocks carry the texts of the voucher-category chooser. */
  host?: boolean;
  /** Rate texts that differ from the family's usual codes, by family and programme country. */
  rateOverrides?: { gx?: RatesByCountry; rvx?: RatesByCountry };
  address: Texts;
}

const CHOOSER_MESSAGE: Texts = {
  en: 'Choose how you would like to enjoy your membership this year: a complimentary night at the hotel, or dining credit for our restaurants. Once a voucher of either kind has been used, your choice stays until you renew.',
  zh: '请选择本年度的会员礼遇：酒店免费住宿一晚，或可在本酒店餐厅使用的餐饮抵用券。任一类礼券一经使用，您的选择将保持不变，直至会籍续期。',
  tw: '請選擇本年度的會員禮遇：飯店免費住宿一晚，或可於本飯店餐廳使用的餐飲抵用券。任一類禮券一經使用，您的選擇將維持不變，直到會籍續約為止。',
  jp: '今年度の会員特典をお選びください。ホテルでの無料宿泊1泊、またはホテル内レストランでご利用いただけるお食事券のいずれかです。どちらかの券を一度ご利用になると、更新まで特典は変更できません。',
};

const CHOOSER_OPTIONS: Record<CategoryOption['key'], Texts> = {
  stay: { en: "A complimentary night's stay", zh: '免费住宿一晚', tw: '免費住宿一晚', jp: '無料宿泊（1泊）' },
  cash: { en: 'Dining credit vouchers', zh: '餐饮抵用券', tw: '餐飲抵用券', jp: 'お食事券' },
};

function everyCountry(codes: string, extra: RatesByCountry = {}): RatesByCountry {
  const rates: RatesByCountry = {};
  for (const country of PROGRAMME_COUNTRIES) rates[country] = codes;
  return { ...rates, ...extra };
}

/** Dining-programme cards book at GX and Both hotels (and the demo hotel), the others at RVX and Both. */
function ratesOf(source: HotelSource, countryCode: string): Pick<HotelEntry, 'hotelRates' | 'hotelRatesv3'> {
  const gxFamily = source.groupSet !== 'RVX';
  const rvxFamily = source.groupSet !== 'GX';
  const residents: RatesByCountry =
    countryCode === 'MYS' ? { mys: `${RATE_CODES.rvx},${RATE_CODES.malaysianResident}` } : {};
  const hotelRatesv3: HotelRatesV3 = {
    gx: gxFamily ? everyCountry(RATE_CODES.gx, source.rateOverrides?.gx) : {},
    rvx: rvxFamily ? everyCountry(RATE_CODES.rvx, { ...residents, ...source.rateOverrides?.rvx }) : {},
  };
  if (gxFamily) hotelRatesv3.YourHotelDefaultDiningSRP = { default: RATE_CODES.ownHotel };
  return {
    hotelRates: { gx: gxFamily ? RATE_CODES.gx : '', rvx: rvxFamily ? RATE_CODES.rvx : '' },
    hotelRatesv3,
  };
}

function blockOf(source: HotelSource, lang: LangCode, mediaBase: string): HotelBlock {
  const block: HotelBlock = {
    ...entryBlock(source, lang, { pages: 'hotels', media: 'hotel' }, mediaBase),
    address: source.address[lang],
    phone: source.phone,
  };
  if (!source.bookingTemplate) block.resUrl = `${BOOKING}/rooms?hotel={hotelCode}&rate={rateCode}&lang=${lang}`;
  if (source.host) {
    block.category_message = CHOOSER_MESSAGE[lang];
    block.category_options = (['stay', 'cash'] as const).map((key) => ({
      key,
      description: CHOOSER_OPTIONS[key][lang],
    }));
  }
  return block;
}

export function buildHotel(source: HotelSource, mediaBase: string): HotelEntry {
  const countryCode = cityOf(source.city).country;
  const languages = Object.fromEntries(LANGS.map((lang) => [lang, blockOf(source, lang, mediaBase)]));
  return {
    code: source.code,
    groupSet: source.groupSet,
    email: `reservations.${source.code.toLowerCase()}@${DOMAIN}`,
    phone: source.phone,
    name: source.title.en,
    amenities: source.amenities.join(','),
    starRating: source.stars,
    countryCode,
    latitude: source.position[0],
    longitude: source.position[1],
    ...(source.bookingTemplate ? { roomBookingUrl: `${BOOKING}/rooms?hotel={hotelCode}&rate={rateCode}` } : {}),
    ...ratesOf(source, countryCode),
    hotelCode: source.hotelCode,
    image: `${mediaBase}/hotel/${source.code}.png`,
    generic1: source.cards.other,
    generic2: source.cards.gx,
    generic3: '',
    generic4: '',
    address: source.address.en,
    redemptionId: source.redemptionId,
    languages: languages as Record<LangCode, HotelBlock>,
  };
}
