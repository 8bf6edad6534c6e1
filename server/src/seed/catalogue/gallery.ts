/*
 * Builds the picture list of a catalogue entry from a short list of picture kinds. Each kind
 * supplies a caption in the requested language, its place in the list supplies the file number,
 * and a table chosen by the list's length supplies the display order. `entryBlock` calls `gallery`
 * once per entry and language, so the addresses and orders are the same in each language and only
 * the captions differ.
 */
import type { GalleryImage, LangCode, Texts } from './types';

/** Captions of the gallery pictures, by the kind of picture. */
export const SHOTS = {
  // hotels
  facade: { en: 'The hotel at dusk', zh: '暮色中的酒店外观', tw: '暮色中的飯店外觀', jp: '夕暮れのホテル外観' },
  lobby: { en: 'The lobby', zh: '酒店大堂', tw: '飯店大廳', jp: 'ロビー' },
  room: { en: 'Deluxe room', zh: '豪华客房', tw: '豪華客房', jp: 'デラックスルーム' },
  suite: { en: 'Signature suite', zh: '特色套房', tw: '招牌套房', jp: 'スイートルーム' },
  pool: { en: 'Swimming pool', zh: '游泳池', tw: '游泳池', jp: 'プール' },
  infinity: { en: 'Rooftop infinity pool', zh: '屋顶无边泳池', tw: '頂樓無邊際泳池', jp: '屋上インフィニティプール' },
  spa: { en: 'The spa', zh: '水疗中心', tw: '水療中心', jp: 'スパ' },
  alldining: { en: 'All-day dining', zh: '全日餐厅', tw: '全日餐廳', jp: 'オールデイダイニング' },
  cityview: { en: 'City view', zh: '城市景观', tw: '城市景觀', jp: '客室からの街並み' },
  harbour: { en: 'Harbour view', zh: '海港景致', tw: '港灣景致', jp: 'ハーバービュー' },
  river: { en: 'River view', zh: '河畔景致', tw: '河畔景致', jp: 'リバービュー' },
  beach: { en: 'Private beach', zh: '私人海滩', tw: '私人海灘', jp: 'プライベートビーチ' },
  garden: { en: 'Tropical garden', zh: '热带花园', tw: '熱帶花園', jp: 'トロピカルガーデン' },
  courtyard: { en: 'Inner courtyard', zh: '庭院', tw: '庭院', jp: '中庭' },
  lounge: { en: 'Club lounge', zh: '行政酒廊', tw: '行政酒廊', jp: 'クラブラウンジ' },
  ballroom: { en: 'Grand ballroom', zh: '宴会厅', tw: '宴會廳', jp: 'グランドボールルーム' },
  villa: { en: 'Pool villa', zh: '泳池别墅', tw: '泳池別墅', jp: 'プールヴィラ' },
  tatami: { en: 'Japanese-style room', zh: '和式客房', tw: '和式客房', jp: '和室' },
  // outlets
  interior: { en: 'The dining room', zh: '用餐区', tw: '用餐區', jp: '店内' },
  dish: { en: 'Signature dish', zh: '招牌菜', tw: '招牌菜', jp: '看板メニュー' },
  counter: { en: 'At the counter', zh: '吧台座位', tw: '吧檯座位', jp: 'カウンター席' },
  terrace: { en: 'Terrace seating', zh: '露台座位', tw: '露台座位', jp: 'テラス席' },
  private: { en: 'Private dining room', zh: '私人包间', tw: '私人包廂', jp: '個室' },
  chef: { en: 'In the kitchen', zh: '厨房一景', tw: '廚房一景', jp: '厨房の様子' },
  dessert: { en: 'Desserts', zh: '甜点', tw: '甜點', jp: 'デザート' },
  cocktail: { en: 'Cocktails', zh: '鸡尾酒', tw: '調酒', jp: 'カクテル' },
  wine: { en: 'Wine cellar', zh: '酒窖', tw: '酒窖', jp: 'ワインセラー' },
  buffet: { en: 'Buffet spread', zh: '自助餐台', tw: '自助餐檯', jp: 'ビュッフェ' },
  view: { en: 'The view', zh: '窗外景致', tw: '窗外景致', jp: '窓からの眺め' },
  // services
  treatment: { en: 'Treatment room', zh: '理疗室', tw: '療程室', jp: 'トリートメントルーム' },
  limousine: { en: 'Limousine', zh: '豪华轿车', tw: '豪華禮車', jp: 'リムジン' },
  boat: { en: 'On the water', zh: '水上时光', tw: '水上時光', jp: '水上のひととき' },
  gym: { en: 'Fitness studio', zh: '健身房', tw: '健身房', jp: 'フィットネススタジオ' },
  golf: { en: 'On the course', zh: '球场风光', tw: '球場風光', jp: 'コースの風景' },
} satisfies Record<string, Texts>;

/**
 * Entries name their pictures with these keys, so a kind without a caption does not compile.
 */
export type ShotKey = keyof typeof SHOTS;

/**
 * Display orders by gallery size. The source lists pictures out of display order on purpose, as
 * editors add them over time; the app sorts by `order`.
 */
const ORDERS: Partial<Record<number, number[]>> = {
  1: [10],
  2: [20, 10],
  3: [20, 30, 10],
  4: [30, 10, 40, 20],
  5: [40, 20, 50, 10, 30],
};

/** Gallery of one entry in one language: pictures `<base>-1.png`, `<base>-2.png` … in source order. */
export function gallery(base: string, shots: readonly ShotKey[], lang: LangCode): GalleryImage[] {
  // Each row has as many values as its key says, so `orders[i]` below is defined for each picture.
  // A new gallery size needs a row of exactly that length with distinct values.
  const orders = ORDERS[shots.length];
  // An empty gallery or one of six or more has no row and stops the catalogue build here; `base`
  // in the message tells which entry is at fault.
  if (!orders) throw new Error(`A gallery holds 1 to 5 pictures, not ${shots.length} (${base})`);
  // The file number follows the source position, not the display order. Three shots get orders 20,
  // 30 and 10, so the app shows `-3.png` first, then `-1.png` and `-2.png`. Inserting a shot
  // anywhere but at the end renumbers those after it, and their picture files must be renamed to
  // match.
  return shots.map((shot, i) => ({
    url: `${base}-${i + 1}.png`,
    order: orders[i],
    tagLine: SHOTS[shot][lang],
  }));
}
