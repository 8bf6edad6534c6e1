/*
 * Turns a hand-written list of hotel services into the entries that the content download carries.
 * Each source record is split in two: values that hold for every language go on the entry itself,
 * while blockOf makes one block per code in LANGS from the translated texts. The city key is
 * resolved through cityOf to give the country code, and the English title supplies both the
 * entry's name and its email address. The media base is passed down unchanged, so a call with
 * another base yields the same services with other media addresses.
 */
import { entryBlock, type EntryTexts } from './entry-block';
import { DOMAIN, slug } from './links';
import { cityOf, LANGS } from './places';
import type { AmenityCode, LangCode, ServiceBlock, ServiceEntry, Texts } from './types';

/**
 * The code, city, gallery, title, description and optional siteLink of a record come from
 * EntryTexts. Only what a service has beyond those shared texts is declared here.
 */
interface ServiceSource extends EntryTexts {
  /**
   * Copied to the entry as it stands. The builder does not sort by it, so the entries leave in
   * array order; the records below are written so that both orders agree, from 1 to 8.
   */
  sortOrder: number;
  /**
   * One number for every language, written in international form with spaces. It is put on the
   * entry and repeated in each language block, so both places change together when it is edited
   * here.
   */
  phone: string;
  /** Service types, from the amenity codes. */
  types: readonly AmenityCode[];
  /**
   * Latitude first, then longitude, in decimal degrees, with south as a negative latitude: the
   * Bali record has -8.692 and 115.263. Both are plain numbers, so a swapped pair would still
   * compile and put the service in the wrong place.
   */
  position: readonly [number, number];
  /**
   * Where to find the service, such as a floor or a desk in a hotel. It reaches only the language
   * blocks, because the entry has no location field of its own.
   */
  location: Texts;
}

/**
 * Adding a record here is enough to add a service, since buildServices maps the whole list. The
 * code doubles as the file name of the entry's picture, so a new code needs a matching PNG under
 * the service media folder. Changing an English title also changes the email address built from
 * it. The type annotation makes the compiler demand all four languages in title and location, and
 * a city key that exists in CITIES.
 */
const SOURCES: readonly ServiceSource[] = [
  {
    code: 'SVSGSPA',
    city: 'singapore',
    sortOrder: 1,
    phone: '+65 6735 1290',
    types: ['spa', 'beauty'],
    position: [1.3048, 103.8318],
    gallery: ['treatment', 'spa', 'pool'],
    title: {
      en: 'Averon Spa Singapore',
      zh: '新加坡艾维伦水疗中心',
      tw: '新加坡艾維倫水療中心',
      jp: 'アヴェロン・スパ・シンガポール',
    },
    location: {
      en: 'Level 5, Averon Grand Singapore',
      zh: '新加坡艾维伦大酒店5楼',
      tw: '新加坡艾維倫大飯店5樓',
      jp: 'アヴェロン・グランド・シンガポール 5階',
    },
    description: {
      en: 'Eight treatment rooms, a hammam and a couples’ suite above the pool deck. Signature treatments draw on Malay, Chinese and Indian healing traditions, and members receive 15% off every treatment.',
      zh: '泳池平台上方设有八间理疗室、一间土耳其浴室和一间双人套房。招牌疗程融合马来、中华与印度的传统疗法，会员所有疗程均可享八五折优惠。',
      tw: '泳池平台上方設有八間療程室、一間土耳其浴室與一間雙人套房。招牌療程融合馬來、中華與印度的傳統療法，會員所有療程皆享85折優惠。',
      jp: 'プールデッキの上に8室のトリートメントルーム、ハマム、カップルスイートを備えています。マレー、中国、インドの伝統療法を取り入れたシグネチャートリートメントは、会員さまはすべて15％オフでご利用いただけます。',
    },
  },
  {
    code: 'SVKULCAR',
    city: 'kualaLumpur',
    sortOrder: 2,
    phone: '+60 3 2162 8890',
    types: ['car'],
    position: [3.156, 101.715],
    gallery: ['limousine', 'lobby'],
    title: {
      en: 'Airport Limousine Kuala Lumpur',
      zh: '吉隆坡机场豪华轿车接送',
      tw: '吉隆坡機場禮車接送',
      jp: 'クアラルンプール空港リムジン送迎',
    },
    location: {
      en: 'Concierge desk, The Linden Kuala Lumpur',
      zh: '吉隆坡林登酒店礼宾部',
      tw: '吉隆坡林登飯店禮賓部',
      jp: 'ザ・リンデン・クアラルンプール コンシェルジュデスク',
    },
    description: {
      en: 'A driver meets you in the arrival hall of KLIA or KLIA2 and takes you to the hotel in a chauffeured sedan or van, around the clock. Please book at least 24 hours ahead; members receive a complimentary upgrade when one is available.',
      zh: '司机将在吉隆坡国际机场第一或第二航站楼的入境大厅迎接您，以专车或商务车全天候送您前往酒店。请至少提前24小时预订，会员可视供应情况免费升级车型。',
      tw: '司機將在吉隆坡國際機場第一或第二航廈的入境大廳迎接您，以專車或商務車全天候送您前往飯店。請至少提前24小時預約，會員可視供應情況免費升級車型。',
      jp: 'KLIAまたはKLIA2の到着ロビーでドライバーがお出迎えし、専用のセダンまたはバンでホテルまでお送りします。24時間対応。ご予約は24時間前までにお願いいたします。会員さまは空きがあれば無料で車種をアップグレードいたします。',
    },
  },
  {
    code: 'SVBKKBOAT',
    city: 'bangkok',
    sortOrder: 3,
    phone: '+66 2 236 4490',
    types: ['leisure'],
    position: [13.7235, 100.5145],
    gallery: ['boat', 'river', 'view'],
    siteLink: true,
    title: {
      en: 'Chao Phraya Sunset Cruise',
      zh: '湄南河日落游船',
      tw: '昭披耶河夕陽遊船',
      jp: 'チャオプラヤー川サンセットクルーズ',
    },
    location: {
      en: 'Hotel pier, Averon Riverside Bangkok',
      zh: '曼谷艾维伦河畔酒店码头',
      tw: '曼谷艾維倫河畔飯店碼頭',
      jp: 'アヴェロン・リバーサイド・バンコク 専用桟橋',
    },
    description: {
      en: 'A restored rice barge leaves the hotel pier every evening at 17:30 for a two-hour cruise past the temples of the old city, with drinks and Thai canapés on board.',
      zh: '一艘修复后的古董米船每晚17:30从酒店码头出发，进行两小时的游河之旅，途经老城区的寺庙，船上供应饮品和泰式小点。',
      tw: '一艘修復後的古董米船每晚17:30從飯店碼頭出發，展開兩小時的遊河之旅，途經舊城區的寺廟，船上供應飲品與泰式小點。',
      jp: '修復した米運搬船が毎晩17時30分にホテルの桟橋を出発し、旧市街の寺院を眺めながら2時間のクルーズへ。船上ではお飲み物とタイ風カナッペをご用意しています。',
    },
  },
  {
    code: 'SVTYOLOUNGE',
    city: 'tokyo',
    sortOrder: 4,
    phone: '+81 3 5220 1190',
    types: ['leisure'],
    position: [35.6795, 139.765],
    gallery: ['lounge', 'cityview'],
    title: {
      en: 'Averon Club Lounge Tokyo',
      zh: '东京艾维伦行政酒廊',
      tw: '東京艾維倫行政酒廊',
      jp: 'アヴェロン・クラブラウンジ東京',
    },
    location: {
      en: '38th floor, Averon Grand Tokyo',
      zh: '东京艾维伦大酒店38楼',
      tw: '東京艾維倫大飯店38樓',
      jp: 'アヴェロン・グランド東京 38階',
    },
    description: {
      en: 'Breakfast, afternoon tea and evening cocktails with a view across the Imperial Palace gardens, plus private check-in and meeting rooms. Members may buy day passes at the lounge reception.',
      zh: '在可俯瞰皇居外苑的酒廊享用早餐、下午茶和晚间鸡尾酒，并提供专属入住登记和会议室。会员可在酒廊前台购买日间通行证。',
      tw: '在可俯瞰皇居外苑的酒廊享用早餐、下午茶與晚間調酒，並提供專屬入住手續與會議室。會員可於酒廊櫃檯購買日間通行證。',
      jp: '皇居外苑を見渡すラウンジで、朝食、アフタヌーンティー、イブニングカクテルをお楽しみいただけます。専用チェックインや会議室もご利用可能。会員さまはラウンジ受付でデイパスをご購入いただけます。',
    },
  },
  {
    code: 'SVHKGSPA',
    city: 'hongKong',
    sortOrder: 5,
    phone: '+852 2918 3390',
    types: ['spa', 'beauty'],
    position: [22.279, 114.166],
    gallery: ['treatment', 'harbour', 'spa', 'pool'],
    title: { en: 'Harbour Spa Hong Kong', zh: '香港海港水疗中心', tw: '香港海港水療中心', jp: 'ハーバー・スパ香港' },
    location: {
      en: '40th floor, Averon Harbour Hong Kong',
      zh: '香港艾维伦海港酒店40楼',
      tw: '香港艾維倫海港酒店40樓',
      jp: 'アヴェロン・ハーバー香港 40階',
    },
    description: {
      en: 'Treatment rooms facing the Peak, a vitality pool and a beauty studio for hair and nails. Book the ninety-minute harbour massage for the best of the view.',
      zh: '理疗室面朝太平山，另设活力水疗池和美发美甲工作室。想尽享美景，推荐预订九十分钟的海港按摩疗程。',
      tw: '療程室面向太平山，另設活力水療池與美髮美甲工作室。想盡享美景，推薦預約九十分鐘的海港按摩療程。',
      jp: 'ビクトリア・ピークを望むトリートメントルーム、バイタリティプール、ヘア＆ネイルのビューティースタジオを完備。眺めを存分に楽しむなら、90分のハーバーマッサージがおすすめです。',
    },
  },
  {
    code: 'SVDPSBEACH',
    city: 'bali',
    sortOrder: 6,
    phone: '+62 361 288 590',
    types: ['beach', 'pool', 'leisure'],
    position: [-8.692, 115.263],
    gallery: ['beach', 'pool', 'boat'],
    siteLink: true,
    title: { en: 'Sanur Beach Club', zh: '萨努尔海滩俱乐部', tw: '沙努爾海灘俱樂部', jp: 'サヌール・ビーチクラブ' },
    location: {
      en: 'Beachfront, Sanur Tide Resort Bali',
      zh: '巴厘岛萨努尔潮汐度假村海滨',
      tw: '峇里島沙努爾潮汐度假村海濱',
      jp: 'サヌール・タイド・リゾート・バリ ビーチフロント',
    },
    description: {
      en: 'Day beds, a saltwater pool and paddle boards on the calm lagoon, open also to members staying elsewhere on the island. Day passes include a lunch voucher for Warung Pantai.',
      zh: '提供日间躺床、海水泳池，以及可在平静泻湖上使用的桨板，入住岛上其他酒店的会员也可使用。日间通行证包含一张海滩小馆午餐券。',
      tw: '提供日間躺床、海水泳池，以及可在平靜潟湖上使用的立槳，入住島上其他飯店的會員也可使用。日間通行證包含一張海灘小館午餐券。',
      jp: 'デイベッド、海水プール、穏やかなラグーンで楽しめるパドルボードをご用意。島内の他のホテルにご宿泊の会員さまもご利用いただけます。デイパスにはワルン・パンタイのランチ券が含まれます。',
    },
  },
  {
    code: 'SVSYDFIT',
    city: 'sydney',
    sortOrder: 7,
    phone: '+61 2 9256 4490',
    types: ['leisure', 'pool'],
    position: [-33.858, 151.207],
    gallery: ['gym', 'pool', 'harbour'],
    title: {
      en: 'Harbourside Fitness Studio',
      zh: '悉尼港湾健身中心',
      tw: '雪梨港灣健身中心',
      jp: 'ハーバーサイド・フィットネススタジオ',
    },
    location: {
      en: 'Level 2, Averon Harbourside Sydney',
      zh: '悉尼艾维伦港湾酒店2楼',
      tw: '雪梨艾維倫港灣飯店2樓',
      jp: 'アヴェロン・ハーバーサイド・シドニー 2階',
    },
    description: {
      en: 'A 24-hour gym with a heated lap pool, and guided runs along the harbour foreshore at 6:30 every weekday morning.',
      zh: '24小时开放的健身房配有恒温泳道，每个工作日早上6:30还有沿港湾海滨的领跑活动。',
      tw: '24小時開放的健身房附有溫水泳道，每個平日早上6:30還有沿港灣海濱的帶跑活動。',
      jp: '温水のラッププールを備えた24時間営業のジム。平日は毎朝6時30分から、ハーバー沿いを走るガイド付きランニングも開催しています。',
    },
  },
  {
    code: 'SVHKTGOLF',
    city: 'phuket',
    sortOrder: 8,
    phone: '+66 76 330 890',
    types: ['car', 'leisure'],
    position: [7.811, 98.299],
    gallery: ['golf', 'limousine'],
    title: { en: 'Phuket Golf Days', zh: '普吉岛高尔夫之旅', tw: '普吉島高爾夫之旅', jp: 'プーケット・ゴルフデイ' },
    location: {
      en: 'Concierge, Andaman Crest Resort Phuket',
      zh: '普吉岛安达曼峰度假村礼宾部',
      tw: '普吉島安達曼峰度假村禮賓部',
      jp: 'アンダマン・クレスト・リゾート・プーケット コンシェルジュ',
    },
    description: {
      en: 'Tee times at three championship courses on the island, with return transfers, a caddie and rental clubs arranged by the concierge.',
      zh: '由礼宾部为您预订岛上三座锦标赛级球场的开球时间，并安排往返接送、球童及租赁球具。',
      tw: '由禮賓部為您預約島上三座錦標賽級球場的開球時間，並安排來回接送、桿弟及租借球具。',
      jp: '島内3つのチャンピオンシップコースのティータイムを、往復送迎、キャディ、レンタルクラブとあわせてコンシェルジュが手配いたします。',
    },
  },
];

/**
 * Makes the block of one service in one language. The shared part comes from entryBlock, which
 * gets the whole source record, and the two fields that ServiceBlock adds are filled in here. It
 * runs once for each language of each service, so eight records and four languages make 32 blocks.
 */
function blockOf(source: ServiceSource, lang: LangCode, mediaBase: string): ServiceBlock {
  // The spread stands first, so the location and phone set below it win over keys of the same
  // name.
  return {
    ...entryBlock(source, lang, { pages: 'services', media: 'service' }, mediaBase),
    location: source.location[lang],
    phone: source.phone,
  };
}

/** The hotel services of the programme (spas, transfers, lounges and the like). */
export function buildServices(mediaBase: string): ServiceEntry[] {
  // For 'SVSGSPA' the city 'singapore' gives the country code 'SGP', the types become the text
  // 'spa,beauty', the position splits into latitude 1.3048 and longitude 103.8318, and the image
  // is the media base followed by /service/SVSGSPA.png. A single type, as in 'SVKULCAR', gives
  // just 'car' without a comma. The cast on languages is needed because Object.fromEntries loses
  // the literal keys; it holds as long as LANGS lists every LangCode.
  return SOURCES.map((source) => ({
    code: source.code,
    countryCode: cityOf(source.city).country,
    email: `${slug(source.title.en)}@${DOMAIN}`,
    name: source.title.en,
    phone: source.phone,
    sortOrder: source.sortOrder,
    amenities: source.types.join(','),
    latitude: source.position[0],
    longitude: source.position[1],
    image: `${mediaBase}/service/${source.code}.png`,
    languages: Object.fromEntries(LANGS.map((lang) => [lang, blockOf(source, lang, mediaBase)])) as Record<
      LangCode,
      ServiceBlock
    >,
  }));
}
