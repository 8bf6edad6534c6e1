/*
 * Turns short codes for cuisines, dress codes and opening hours into display text in one of four
 * languages. Constant tables hold the wording, and the key types are derived from them, so an
 * outlet record can name only codes that have a translation. `cuisineText` and `hoursText` look
 * the codes up for the requested language and join the results with that language's punctuation.
 * They are pure functions: the tables are only read, and no state is kept between calls.
 */
import type { LangCode, Texts } from './types';

/** Cuisine codes of the outlet filter, with their names. */
export const CUISINES = {
  cantonese: { en: 'Cantonese', zh: '粤菜', tw: '粵菜', jp: '広東料理' },
  sichuan: { en: 'Sichuan', zh: '川菜', tw: '川菜', jp: '四川料理' },
  chinese: { en: 'Chinese', zh: '中餐', tw: '中式料理', jp: '中国料理' },
  japanese: { en: 'Japanese', zh: '日本料理', tw: '日本料理', jp: '和食' },
  sushi: { en: 'Sushi', zh: '寿司', tw: '壽司', jp: '寿司' },
  teppanyaki: { en: 'Teppanyaki', zh: '铁板烧', tw: '鐵板燒', jp: '鉄板焼' },
  italian: { en: 'Italian', zh: '意大利菜', tw: '義大利料理', jp: 'イタリア料理' },
  french: { en: 'French', zh: '法国菜', tw: '法式料理', jp: 'フランス料理' },
  international: { en: 'International', zh: '国际美食', tw: '國際料理', jp: 'インターナショナル' },
  steak: { en: 'Steakhouse', zh: '牛排馆', tw: '牛排館', jp: 'ステーキ' },
  seafood: { en: 'Seafood', zh: '海鲜', tw: '海鮮', jp: 'シーフード' },
  thai: { en: 'Thai', zh: '泰国菜', tw: '泰式料理', jp: 'タイ料理' },
  malay: { en: 'Malaysian', zh: '马来西亚菜', tw: '馬來西亞料理', jp: 'マレーシア料理' },
  indian: { en: 'Indian', zh: '印度菜', tw: '印度料理', jp: 'インド料理' },
  peranakan: { en: 'Peranakan', zh: '娘惹菜', tw: '娘惹料理', jp: 'プラナカン料理' },
  vietnamese: { en: 'Vietnamese', zh: '越南菜', tw: '越南料理', jp: 'ベトナム料理' },
  indonesian: { en: 'Indonesian', zh: '印尼菜', tw: '印尼料理', jp: 'インドネシア料理' },
  filipino: { en: 'Filipino', zh: '菲律宾菜', tw: '菲律賓料理', jp: 'フィリピン料理' },
  modern: { en: 'Modern Australian', zh: '澳式新派料理', tw: '澳式創意料理', jp: 'モダンオーストラリア料理' },
  grill: { en: 'Grill', zh: '烧烤', tw: '燒烤', jp: 'グリル' },
  bar: { en: 'Bar', zh: '酒吧', tw: '酒吧', jp: 'バー' },
  cafe: { en: 'Café and patisserie', zh: '咖啡与西点', tw: '咖啡與甜點', jp: 'カフェ＆パティスリー' },
  buffet: { en: 'Buffet', zh: '自助餐', tw: '自助餐', jp: 'ビュッフェ' },
} satisfies Record<string, Texts>;

/**
 * Follows the table's keys because `satisfies` checks each entry against `Texts` without widening
 * the keys to `string`. Removing a cuisine therefore breaks the build wherever its code is still
 * used.
 */
export type CuisineCode = keyof typeof CUISINES;

const LIST_SEPARATOR: Texts = { en: ', ', zh: '、', tw: '、', jp: '・' };

/**
 * Keeps the order and any duplicates of `codes`; an empty list gives an empty string. For
 * `['cantonese', 'sushi']` the result is "Cantonese, Sushi" in `en` and "広東料理・寿司" in `jp`.
 */
export function cuisineText(codes: readonly CuisineCode[], lang: LangCode): string {
  return codes.map((code) => CUISINES[code][lang]).join(LIST_SEPARATOR[lang]);
}

/** Dress codes. */
export const ATTIRE = {
  smart: { en: 'Smart casual', zh: '时尚休闲', tw: '時尚休閒', jp: 'スマートカジュアル' },
  business: { en: 'Business attire', zh: '商务着装', tw: '商務服裝', jp: 'ビジネスアタイア' },
  casual: { en: 'Casual', zh: '休闲装', tw: '輕便服裝', jp: 'カジュアル' },
  resort: { en: 'Resort casual', zh: '度假休闲装', tw: '度假休閒服', jp: 'リゾートカジュアル' },
  elegant: {
    en: 'Elegant; jackets for gentlemen',
    zh: '正装，男士请着西装外套',
    tw: '正式服裝，男士請著西裝外套',
    jp: 'エレガント（男性はジャケット着用）',
  },
} satisfies Record<string, Texts>;

export type AttireKey = keyof typeof ATTIRE;

const SERVINGS = {
  breakfast: { en: 'Breakfast', zh: '早餐', tw: '早餐', jp: '朝食' },
  lunch: { en: 'Lunch', zh: '午餐', tw: '午餐', jp: 'ランチ' },
  dinner: { en: 'Dinner', zh: '晚餐', tw: '晚餐', jp: 'ディナー' },
  daily: { en: 'Daily', zh: '每日', tw: '每日', jp: '毎日' },
  brunch: { en: 'Sunday brunch', zh: '周日早午餐', tw: '週日早午餐', jp: '日曜ブランチ' },
  tea: { en: 'Afternoon tea', zh: '下午茶', tw: '下午茶', jp: 'アフタヌーンティー' },
  evening: { en: 'Evenings', zh: '晚间', tw: '晚間', jp: '夜の営業' },
} satisfies Record<string, Texts>;

export type Serving = keyof typeof SERVINGS;

const CLOSED = {
  mon: { en: 'Closed on Mondays', zh: '周一休息', tw: '週一公休', jp: '月曜定休' },
  tue: { en: 'Closed on Tuesdays', zh: '周二休息', tw: '週二公休', jp: '火曜定休' },
  sun: { en: 'Closed on Sundays', zh: '周日休息', tw: '週日公休', jp: '日曜定休' },
} satisfies Record<string, Texts>;

export type ClosingDay = keyof typeof CLOSED;

/** Opening hours: servings with their times ("12:00", "14:30") and an optional weekly closing day. */
export interface Hours {
  /**
   * Each tuple is serving, start, end. The times are printed as given, with no parsing or sorting,
   * so the order here is the order on the page.
   */
  times: ReadonlyArray<readonly [Serving, string, string]>;
  closed?: ClosingDay;
}

/**
 * Punctuation differs by language: `en` uses a plain colon and a spaced dash, the others a
 * full-width colon and no spaces, with a wave dash in `jp`.
 */
const RANGE: Record<LangCode, (label: string, from: string, to: string) => string> = {
  en: (label, from, to) => `${label}: ${from} – ${to}`,
  zh: (label, from, to) => `${label}：${from}–${to}`,
  tw: (label, from, to) => `${label}：${from}–${to}`,
  jp: (label, from, to) => `${label}：${from}～${to}`,
};

/** Opening hours as markdown, one line a serving. */
export function hoursText(hours: Hours, lang: LangCode): string {
  // `map` returns a new array, so the `push` below leaves the caller's `hours.times` untouched.
  const lines = hours.times.map(([serving, from, to]) => RANGE[lang](SERVINGS[serving][lang], from, to));
  if (hours.closed) lines.push(CLOSED[hours.closed][lang]);
  // Two spaces before a newline make a hard line break in markdown; a bare newline would run the
  // lines together. Lunch from 12:00 to 14:30 with `closed: 'mon'` gives "Lunch: 12:00 – 14:30",
  // the break, then "Closed on Mondays".
  return lines.join('  \n');
}
