/*
 * Fixed tables of languages, countries and cities that the catalogue builders read their names and
 * codes from. Builders loop over LANGS to make one block per language and follow a city key to its
 * country code. Both tables use satisfies, which checks their shape but keeps the literal keys,
 * and the key types are derived from those keys.
 */
import type { LangCode, Texts } from './types';

/**
 * The compiler does not notice a code missing from this array, and the builders cast their results
 * to a full Record, so a new LangCode has to be added here by hand.
 */
export const LANGS: readonly LangCode[] = ['en', 'zh', 'tw', 'jp'];

/** Programme countries: three-letter code → name in each language. */
export const COUNTRIES = {
  SGP: { en: 'Singapore', zh: '新加坡', tw: '新加坡', jp: 'シンガポール' },
  MYS: { en: 'Malaysia', zh: '马来西亚', tw: '馬來西亞', jp: 'マレーシア' },
  THA: { en: 'Thailand', zh: '泰国', tw: '泰國', jp: 'タイ' },
  JPN: { en: 'Japan', zh: '日本', tw: '日本', jp: '日本' },
  HKG: { en: 'Hong Kong', zh: '香港', tw: '香港', jp: '香港' },
  CHN: { en: 'China', zh: '中国', tw: '中國', jp: '中国' },
  IDN: { en: 'Indonesia', zh: '印度尼西亚', tw: '印尼', jp: 'インドネシア' },
  VNM: { en: 'Vietnam', zh: '越南', tw: '越南', jp: 'ベトナム' },
  AUS: { en: 'Australia', zh: '澳大利亚', tw: '澳洲', jp: 'オーストラリア' },
  PHL: { en: 'Philippines', zh: '菲律宾', tw: '菲律賓', jp: 'フィリピン' },
} satisfies Record<string, Texts>;

/**
 * Upper-case codes such as 'SGP'; PROGRAMME_COUNTRIES holds the lower-case forms as plain strings.
 */
export type CountryCode = keyof typeof COUNTRIES;

/** Programme-country ids as the member record carries them, lower-cased as the rate codes key them. */
export const PROGRAMME_COUNTRIES = Object.keys(COUNTRIES).map((code) => code.toLowerCase());

interface City {
  country: CountryCode;
  names: Texts;
}

/**
 * Several cities may share a country: kualaLumpur, penang and kotaKinabalu all give 'MYS'. A
 * country must be in COUNTRIES before a city can name it.
 */
export const CITIES = {
  singapore: { country: 'SGP', names: { en: 'Singapore', zh: '新加坡', tw: '新加坡', jp: 'シンガポール' } },
  kualaLumpur: { country: 'MYS', names: { en: 'Kuala Lumpur', zh: '吉隆坡', tw: '吉隆坡', jp: 'クアラルンプール' } },
  penang: { country: 'MYS', names: { en: 'Penang', zh: '槟城', tw: '檳城', jp: 'ペナン' } },
  kotaKinabalu: { country: 'MYS', names: { en: 'Kota Kinabalu', zh: '亚庇', tw: '亞庇', jp: 'コタキナバル' } },
  bangkok: { country: 'THA', names: { en: 'Bangkok', zh: '曼谷', tw: '曼谷', jp: 'バンコク' } },
  phuket: { country: 'THA', names: { en: 'Phuket', zh: '普吉岛', tw: '普吉島', jp: 'プーケット' } },
  tokyo: { country: 'JPN', names: { en: 'Tokyo', zh: '东京', tw: '東京', jp: '東京' } },
  osaka: { country: 'JPN', names: { en: 'Osaka', zh: '大阪', tw: '大阪', jp: '大阪' } },
  kyoto: { country: 'JPN', names: { en: 'Kyoto', zh: '京都', tw: '京都', jp: '京都' } },
  hongKong: { country: 'HKG', names: { en: 'Hong Kong', zh: '香港', tw: '香港', jp: '香港' } },
  shanghai: { country: 'CHN', names: { en: 'Shanghai', zh: '上海', tw: '上海', jp: '上海' } },
  beijing: { country: 'CHN', names: { en: 'Beijing', zh: '北京', tw: '北京', jp: '北京' } },
  jakarta: { country: 'IDN', names: { en: 'Jakarta', zh: '雅加达', tw: '雅加達', jp: 'ジャカルタ' } },
  bali: { country: 'IDN', names: { en: 'Bali', zh: '巴厘岛', tw: '峇里島', jp: 'バリ島' } },
  hoChiMinh: { country: 'VNM', names: { en: 'Ho Chi Minh City', zh: '胡志明市', tw: '胡志明市', jp: 'ホーチミン' } },
  hanoi: { country: 'VNM', names: { en: 'Hanoi', zh: '河内', tw: '河內', jp: 'ハノイ' } },
  sydney: { country: 'AUS', names: { en: 'Sydney', zh: '悉尼', tw: '雪梨', jp: 'シドニー' } },
  melbourne: { country: 'AUS', names: { en: 'Melbourne', zh: '墨尔本', tw: '墨爾本', jp: 'メルボルン' } },
  manila: { country: 'PHL', names: { en: 'Manila', zh: '马尼拉', tw: '馬尼拉', jp: 'マニラ' } },
  cebu: { country: 'PHL', names: { en: 'Cebu', zh: '宿务', tw: '宿霧', jp: 'セブ' } },
} satisfies Record<string, City>;

export type CityKey = keyof typeof CITIES;

/**
 * Widens the literal entry to City and hands out the table's own object, so callers must not
 * change it.
 */
export function cityOf(key: CityKey): City {
  return CITIES[key];
}
