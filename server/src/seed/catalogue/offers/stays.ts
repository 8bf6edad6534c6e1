/*
 * Supplies the second part of the promotional offers, in the same record shape as `diningOffers`.
 * Despite the list's name, it mixes a hotel stay with seasonal menus, a tasting week and a spa
 * package, so the split between the two lists has no effect on how an offer is built.
 * `buildOffers` appends these records after the dining ones without sorting, and passes
 * `sortOrder` and `isPublic` through unchanged. As there, the import is type-only, so loading this
 * module does not load `./index` in return.
 */
import type { OfferSource } from './index';

/**
 * Ids continue from `diningOffers` and must not reuse one of its numbers. `sortOrder` is
 * independent of dates: 510 ends first, in February, yet has the highest value, 8. Languages may
 * be left out, as in 508, which yields translation ids 5081 to 5083; adding `ja` later gives 5084
 * and leaves the others as they are. Omit the key rather than setting it to `undefined`, since
 * `Object.entries` would still yield it and build a translation without title or terms. When a
 * period changes, update `endDate` and the dates inside each language's terms together.
 */
export const stayOffers: OfferSource[] = [
  {
    id: 506,
    sortOrder: 5,
    isPublic: false,
    name: 'Stay and Dine Bangkok 2027',
    endDate: '2027-10-31T23:59:59',
    texts: {
      en: {
        title: 'Stay & Dine on the Chao Phraya',
        tagLine: 'A river-view room, breakfast and a Thai dinner for two.',
        description:
          'Spend a night at **Averon Riverside Bangkok** with breakfast at Market Table and a set dinner for two at Ruen Nam, the hotel’s royal Thai restaurant.\n\nBook with the member rate code in the app and the dinner is added to your stay.',
        terms:
          '- Minimum stay of one night, subject to room availability.\n- Dinner is served on one evening of the stay and cannot be exchanged for cash.\n- Not valid from 28 December to 2 January.',
      },
      zh: {
        title: '湄南河畔 住宿与美食',
        tagLine: '河景客房、早餐和双人泰式晚餐。',
        description:
          '入住**曼谷艾维伦河畔酒店**一晚，在市集餐桌享用早餐，并在酒店的宫廷泰国餐厅水之屋享用双人套餐晚宴。\n\n在应用中以会员价代码预订，晚餐将自动加入您的住宿。',
        terms:
          '- 至少入住一晚，视客房供应情况而定。\n- 晚餐仅限住宿期间的其中一晚，不可兑换现金。\n- 12月28日至1月2日不适用。',
      },
      tw: {
        title: '昭披耶河畔 住宿與美食',
        tagLine: '河景客房、早餐與雙人泰式晚餐。',
        description:
          '入住**曼谷艾維倫河畔飯店**一晚，在市集餐桌享用早餐，並在飯店的宮廷泰式餐廳水之屋享用雙人套餐晚宴。\n\n在 App 中以會員價代碼預訂，晚餐將自動加入您的住宿。',
        terms:
          '- 至少入住一晚，視客房供應狀況而定。\n- 晚餐限住宿期間其中一晚使用，不得兌換現金。\n- 12月28日至1月2日不適用。',
      },
      ja: {
        title: 'チャオプラヤー川で過ごす滞在とディナー',
        tagLine: 'リバービューの客室、朝食、2名さまのタイ料理ディナー付き。',
        description:
          '**アヴェロン・リバーサイド・バンコク**に1泊し、マーケット・テーブルでの朝食と、宮廷タイ料理レストラン「ルアン・ナーム」での2名さま分のセットディナーをお楽しみください。\n\nアプリから会員レートコードでご予約いただくと、ディナーが宿泊に追加されます。',
        terms:
          '- 1泊からご利用いただけます。客室の空き状況によります。\n- ディナーはご滞在中の1晩に限り、現金との交換はできません。\n- 12月28日～1月2日は対象外です。',
      },
    },
  },
  {
    id: 507,
    sortOrder: 5,
    isPublic: true,
    name: 'Hairy Crab Season 2027',
    endDate: '2027-12-31T23:59:59',
    texts: {
      en: {
        title: 'Hairy Crab Season at Bund 1920',
        tagLine: 'The autumn crab menu returns in October.',
        description:
          'From October to December, **Bund 1920** at Averon Bund Shanghai serves hairy crab from Yangcheng Lake: steamed whole, folded into xiaolongbao or tossed with noodles.\n\nMembers enjoy 15% off the crab tasting menu.',
        terms:
          '- Available from 1 October to 31 December 2027, while stocks last.\n- The member discount applies to the crab tasting menu only.\n- Advance booking is recommended.',
      },
      zh: {
        title: '外滩1920 大闸蟹季',
        tagLine: '秋季蟹宴十月起回归。',
        description:
          '每年十月至十二月，上海外滩艾维伦酒店的**外滩1920**供应阳澄湖大闸蟹，可整只清蒸、做成蟹粉小笼包或蟹粉拌面。\n\n会员品尝大闸蟹品鉴菜单可享八五折优惠。',
        terms: '- 2027年10月1日至12月31日供应，售完即止。\n- 会员折扣仅适用于大闸蟹品鉴菜单。\n- 建议提前预订。',
      },
      tw: {
        title: '外灘1920 大閘蟹季',
        tagLine: '秋季蟹宴十月起回歸。',
        description:
          '每年十月至十二月，上海外灘艾維倫飯店的**外灘1920**供應陽澄湖大閘蟹，可整隻清蒸、做成蟹粉小籠包或蟹粉拌麵。\n\n會員品嚐大閘蟹品嚐套餐可享85折優惠。',
        terms: '- 2027年10月1日至12月31日供應，售完為止。\n- 會員折扣僅適用於大閘蟹品嚐套餐。\n- 建議事先訂位。',
      },
      ja: {
        title: '外灘1920 上海蟹シーズン',
        tagLine: '秋の上海蟹メニューが10月から登場。',
        description:
          '10月から12月まで、アヴェロン・バンド上海の「**外灘1920**」では陽澄湖産の上海蟹をご用意。丸ごと蒸して、小籠包に、和え麺にと、さまざまに味わえます。\n\n会員さまは上海蟹のテイスティングメニューが15％オフになります。',
        terms:
          '- 2027年10月1日～12月31日、なくなり次第終了です。\n- 会員割引は上海蟹のテイスティングメニューのみが対象です。\n- 事前のご予約をおすすめします。',
      },
    },
  },
  {
    id: 508,
    sortOrder: 6,
    isPublic: false,
    name: 'Quay Catch Oyster Week 2027',
    endDate: '2027-05-31T23:59:59',
    // Not yet translated into Japanese; the app shows Japanese readers the English text.
    texts: {
      en: {
        title: 'Oyster Week at Quay Catch',
        tagLine: 'A dozen Sydney rock oysters and a glass of Hunter Valley semillon.',
        description:
          'Every May, **Quay Catch** at Averon Harbourside Sydney celebrates the rock oyster with tastings from six New South Wales estuaries.\n\nMembers receive a dozen oysters and a glass of semillon for the price of half a dozen.',
        terms:
          '- Valid from 1 to 31 May 2027, at lunch and dinner.\n- One serving per membership card per visit.\n- Guests must be 18 or over to be served wine.',
      },
      zh: {
        title: '码头海鲜餐厅 生蚝周',
        tagLine: '一打悉尼岩牡蛎，配一杯猎人谷赛美蓉白葡萄酒。',
        description:
          '每年五月，悉尼艾维伦港湾酒店的**码头海鲜餐厅**都会举办岩牡蛎品鉴活动，精选新南威尔士州六处河口的生蚝。\n\n会员只需半打的价格即可享用一打生蚝和一杯赛美蓉。',
        terms: '- 2027年5月1日至31日午餐及晚餐适用。\n- 每张会员卡每次用餐限一份。\n- 须年满18岁方可饮用葡萄酒。',
      },
      tw: {
        title: '碼頭海鮮餐廳 生蠔週',
        tagLine: '一打雪梨岩牡蠣，搭配一杯獵人谷榭密雍白酒。',
        description:
          '每年五月，雪梨艾維倫港灣飯店的**碼頭海鮮餐廳**都會舉辦岩牡蠣品嚐活動，精選新南威爾斯州六處河口的生蠔。\n\n會員只需半打的價格即可享用一打生蠔與一杯榭密雍。',
        terms: '- 2027年5月1日至31日午餐及晚餐適用。\n- 每張會員卡每次用餐限一份。\n- 須年滿18歲方可飲用葡萄酒。',
      },
    },
  },
  {
    id: 509,
    sortOrder: 7,
    isPublic: false,
    name: 'Spa Afternoon for Two 2027',
    endDate: '2027-11-30T23:59:59',
    texts: {
      en: {
        title: 'Spa Afternoon for Two',
        tagLine: 'Two 60-minute massages and afternoon tea at a member price.',
        description:
          'Unwind together at **Averon Spa Singapore** or **Harbour Spa Hong Kong** with two 60-minute signature massages, followed by afternoon tea for two.\n\nBook through the spa and show your digital card on arrival.',
        terms:
          '- Valid Monday to Friday from 13:00 to 17:00.\n- Please book at least 24 hours ahead; cancellations within 12 hours are charged in full.\n- Not valid on public holidays.',
      },
      zh: {
        title: '双人水疗午后时光',
        tagLine: '两份60分钟按摩加下午茶，尊享会员价。',
        description:
          '在**新加坡艾维伦水疗中心**或**香港海港水疗中心**，与伴侣一同享受两份60分钟招牌按摩，随后再享双人下午茶。\n\n请通过水疗中心预订，抵达时出示电子会员卡。',
        terms:
          '- 适用于周一至周五 13:00–17:00。\n- 须至少提前24小时预订；开始前12小时内取消将收取全额费用。\n- 公众假期不适用。',
      },
      tw: {
        title: '雙人水療午後時光',
        tagLine: '兩份60分鐘按摩加下午茶，尊享會員價。',
        description:
          '在**新加坡艾維倫水療中心**或**香港海港水療中心**，與另一半一同享受兩份60分鐘招牌按摩，之後再享用雙人下午茶。\n\n請透過水療中心預約，抵達時出示電子會員卡。',
        terms:
          '- 適用於週一至週五 13:00–17:00。\n- 須至少24小時前預約；12小時內取消將收取全額費用。\n- 國定假日不適用。',
      },
      ja: {
        title: 'おふたりのスパ・アフタヌーン',
        tagLine: '60分マッサージ2名さま分とアフタヌーンティーを会員価格で。',
        description:
          '**アヴェロン・スパ・シンガポール**または**ハーバー・スパ香港**で、60分のシグネチャーマッサージをおふたりで。施術後はアフタヌーンティーをお楽しみいただけます。\n\nご予約はスパへ直接どうぞ。ご来店時にデジタル会員カードをご提示ください。',
        terms:
          '- 月曜～金曜の13:00～17:00にご利用いただけます。\n- 24時間前までのご予約が必要です。12時間以内のキャンセルは全額を頂戴します。\n- 祝日はご利用いただけません。',
      },
    },
  },
  {
    id: 510,
    sortOrder: 8,
    isPublic: true,
    name: 'Lunar New Year Reunion Dinner 2027',
    endDate: '2027-02-20T23:59:59',
    texts: {
      en: {
        title: 'Lunar New Year Reunion Dinner',
        tagLine: 'Welcome the Year of the Goat with a family banquet.',
        description:
          'Celebrate the new year with a reunion banquet at Cinnabar Court, Golden Osmanthus, Harbour Pearl or Bund 1920: yusheng in Singapore and Kuala Lumpur, braised abalone, and a whole steamed fish for abundance in the year ahead.\n\nMembers receive a box of new-year cookies with every banquet booked through the app.',
        terms:
          '- Banquet menus for 6 or 10 guests, from 1 to 20 February 2027.\n- A deposit is required when booking.\n- One gift box per banquet.',
      },
      zh: {
        title: '农历新年团圆饭',
        tagLine: '与家人共享团圆宴，喜迎羊年。',
        description:
          '在丹霞轩、金桂轩、海港明珠或外滩1920举办团圆宴，迎接新春：新加坡和吉隆坡的餐厅备有捞鱼生，另有红烧鲍鱼和寓意年年有余的清蒸全鱼。\n\n通过应用预订宴席的会员，每桌可获赠一盒新年饼干。',
        terms: '- 提供6人或10人宴席菜单，2027年2月1日至20日供应。\n- 预订时须支付订金。\n- 每桌宴席限赠一盒。',
      },
      tw: {
        title: '農曆新年團圓飯',
        tagLine: '與家人共享團圓宴，喜迎羊年。',
        description:
          '在丹霞軒、金桂軒、海港明珠或外灘1920舉辦團圓宴，迎接新春：新加坡與吉隆坡的餐廳備有撈魚生，另有紅燒鮑魚與寓意年年有餘的清蒸全魚。\n\n透過 App 預訂宴席的會員，每桌可獲贈一盒新年餅乾。',
        terms: '- 提供6人或10人宴席菜單，2027年2月1日至20日供應。\n- 訂位時須支付訂金。\n- 每桌宴席限贈一盒。',
      },
      ja: {
        title: '旧正月の団らんディナー',
        tagLine: 'ご家族そろっての宴で、未年をお迎えください。',
        description:
          '丹霞軒、金桂軒、海港明珠、外灘1920で、新年を祝う団らんの宴を。シンガポールとクアラルンプールではイーサン（魚生）を、そのほかアワビの煮込みや、「年年有余」にちなんだ魚の姿蒸しもご用意しています。\n\nアプリから宴席をご予約の会員さまには、1卓につき新年のクッキーを1箱プレゼントします。',
        terms:
          '- 6名さま用・10名さま用の宴席メニューを2027年2月1日～20日にご提供します。\n- ご予約時にデポジットを頂戴します。\n- プレゼントは1卓につき1箱です。',
      },
    },
  },
];
