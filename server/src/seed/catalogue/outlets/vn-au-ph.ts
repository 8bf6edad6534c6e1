/*
 * Holds the outlet records for the Vietnam, Australia and Philippines hotels, grouped by hotel
 * code. The index module spreads them in last, so their entries close the list that buildOutlets
 * returns. Nothing is computed here: buildOutlet turns each record into one entry, and blockOf
 * adds a block per language, picking the matching text from title and description. No record here
 * sets languages, so each outlet is published in all of LANGS and needs its texts in each of them.
 * Cuisines and amenities are joined with commas in the order written, so Reef Grill's cuisineCode
 * reads seafood,grill,filipino.
 */
import type { OutletGroup } from '../outlet-factory';

/**
 * Flags decide which keys an entry carries. Sen Kitchen has booking and menu, so its entry gets a
 * reservationUrl ending in VNSGN01-01, while each language block gets a booknowurl with that code
 * plus a lang parameter, and a menuUrl with the code in lower case, vnsgn01-01. Egg Coffee Terrace
 * sets noPhone, which keeps the phone key but leaves it an empty string instead of a number ending
 * in 12. Harbour Bar's blocks omit the hotel key because of lookUpHotelName, and Reef Grill's
 * blocks use cuisineInfo, though its entry still has cuisine at the top level. Yarra Rooftop's
 * closed day sits inside hours, beside times, so it reaches hoursText with them.
 */
export const vietnamAustraliaPhilippinesOutlets: OutletGroup[] = [
  {
    hotel: 'VNSGN01',
    outlets: [
      {
        n: 1,
        cuisines: ['vietnamese'],
        attire: 'smart',
        amenities: ['wifi', 'bfast', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['breakfast', '06:30', '10:30'],
            ['lunch', '11:30', '14:30'],
            ['dinner', '17:30', '22:00'],
          ],
        },
        gallery: ['dish', 'interior', 'chef'],
        booking: true,
        menu: true,
        title: { en: 'Sen Kitchen', zh: '莲越南餐厅', tw: '蓮越南餐廳', jp: 'セン・キッチン' },
        description: {
          en: 'Vietnamese cooking from north to south, starting with a beef pho simmered overnight for breakfast and ending with clay-pot fish and fresh spring rolls at dinner.',
          zh: '汇聚越南南北风味，早餐有熬煮整夜的牛肉河粉，晚餐则有砂锅焖鱼和新鲜春卷。',
          tw: '匯聚越南南北風味，早餐有熬煮整夜的牛肉河粉，晚餐則有砂鍋燜魚與新鮮春捲。',
          jp: '北から南までベトナム各地の料理を。朝食には一晩かけて煮込んだ牛肉のフォーを、ディナーには魚の土鍋煮や生春巻きをご用意しています。',
        },
      },
      {
        n: 2,
        cuisines: ['bar'],
        attire: 'casual',
        amenities: ['pool', 'alco', 'smoke'],
        hours: { times: [['daily', '10:00', '00:00']] },
        gallery: ['view', 'cocktail'],
        title: { en: 'Skyline Pool Bar', zh: '天际泳池酒吧', tw: '天際泳池酒吧', jp: 'スカイライン・プールバー' },
        description: {
          en: 'A rooftop pool bar with fresh fruit shakes by day and cocktails over the Saigon River after dark.',
          zh: '屋顶泳池酒吧，白天供应新鲜水果奶昔，入夜后可边品鸡尾酒边俯瞰西贡河。',
          tw: '頂樓泳池酒吧，白天供應新鮮果昔，入夜後可一邊品嚐調酒一邊俯瞰西貢河。',
          jp: '屋上のプールバー。昼はフレッシュフルーツのシェイクを、夜はサイゴン川を見下ろしながらカクテルをどうぞ。',
        },
      },
    ],
  },
  {
    hotel: 'VNHAN01',
    outlets: [
      {
        n: 1,
        cuisines: ['vietnamese'],
        attire: 'casual',
        amenities: ['wifi', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['lunch', '11:00', '14:30'],
            ['dinner', '17:30', '22:00'],
          ],
        },
        gallery: ['view', 'dish'],
        booking: true,
        title: { en: 'Ho Guom Kitchen', zh: '剑湖厨房', tw: '劍湖廚房', jp: 'ホーグオム・キッチン' },
        description: {
          en: 'Hanoi dishes such as bun cha with grilled pork and cha ca with turmeric and dill, at window tables overlooking the lake.',
          zh: '在俯瞰湖景的窗边品尝河内风味，例如烤肉米线，以及用黄姜和莳萝烹制的炸鱼。',
          tw: '在俯瞰湖景的窗邊品嚐河內風味，例如烤肉米線，以及用薑黃與蒔蘿料理的炸魚。',
          jp: '湖を見下ろす窓辺の席で、焼き豚を添えたブンチャーや、ターメリックとディルで仕上げるチャーカーなどハノイの味を。',
        },
      },
      {
        n: 2,
        cuisines: ['cafe'],
        attire: 'casual',
        amenities: ['wifi', 'noalco', 'nosmoke'],
        hours: { times: [['daily', '07:00', '22:00']] },
        gallery: ['terrace', 'dessert'],
        noPhone: true,
        title: { en: 'Egg Coffee Terrace', zh: '鸡蛋咖啡露台', tw: '雞蛋咖啡露台', jp: 'エッグコーヒー・テラス' },
        description: {
          en: 'Hanoi’s famous egg coffee, whipped until it is as light as custard, served on a terrace above the lake.',
          zh: '河内著名的鸡蛋咖啡，打发得如卡仕达般轻盈，在湖畔上方的露台享用。',
          tw: '河內著名的雞蛋咖啡，打發得如卡士達般輕盈，在湖畔上方的露台享用。',
          jp: 'カスタードのようにふんわりと泡立てたハノイ名物のエッグコーヒーを、湖を見下ろすテラスで。',
        },
      },
    ],
  },
  {
    hotel: 'AUSYD01',
    outlets: [
      {
        n: 1,
        cuisines: ['seafood', 'modern'],
        attire: 'smart',
        amenities: ['wifi', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['lunch', '12:00', '15:00'],
            ['dinner', '17:30', '22:30'],
          ],
        },
        gallery: ['view', 'dish', 'wine'],
        booking: true,
        menu: true,
        title: { en: 'Quay Catch', zh: '码头海鲜餐厅', tw: '碼頭海鮮餐廳', jp: 'キー・キャッチ' },
        description: {
          en: 'Sydney rock oysters, Moreton Bay bugs and line-caught fish from the morning market, with a wine list that favours small Australian makers.',
          zh: '悉尼岩牡蛎、摩顿湾虾蛄和当天早市的一支钓鲜鱼，配以偏重澳大利亚小型酒庄的酒单。',
          tw: '雪梨岩牡蠣、摩頓灣蝦蛄與當天早市的一支釣鮮魚，搭配偏重澳洲小型酒莊的酒單。',
          jp: 'シドニー・ロックオイスター、モートン・ベイ・バグ、朝の市場から届く一本釣りの魚を、オーストラリアの小規模ワイナリーを中心としたワインとともに。',
        },
      },
      {
        n: 2,
        cuisines: ['bar'],
        attire: 'smart',
        amenities: ['alco', 'nosmoke'],
        hours: { times: [['evening', '16:00', '00:00']] },
        gallery: ['view', 'counter', 'cocktail'],
        lookUpHotelName: true,
        title: { en: 'Harbour Bar', zh: '海港酒吧', tw: '港灣酒吧', jp: 'ハーバー・バー' },
        description: {
          en: 'Australian wines by the glass and local craft gin, with the Harbour Bridge lit up outside the window.',
          zh: '提供单杯澳大利亚葡萄酒和本地精酿金酒，窗外便是灯火璀璨的海港大桥。',
          tw: '供應單杯澳洲葡萄酒與在地精釀琴酒，窗外就是燈火璀璨的港灣大橋。',
          jp: 'グラスで楽しむオーストラリアワインや地元のクラフトジンを、窓の外にライトアップされたハーバーブリッジを眺めながら。',
        },
      },
      {
        n: 3,
        cuisines: ['cafe'],
        attire: 'casual',
        amenities: ['wifi', 'noalco', 'nosmoke'],
        hours: {
          times: [
            ['breakfast', '06:30', '11:00'],
            ['lunch', '11:00', '15:00'],
          ],
        },
        gallery: ['interior', 'dessert'],
        position: [-33.8585, 151.2081],
        title: { en: 'Wharf Café', zh: '码头咖啡馆', tw: '碼頭咖啡館', jp: 'ワーフ・カフェ' },
        description: {
          en: 'A café in the old wharf shed next door, with flat whites, smashed avocado and banana bread from early morning.',
          zh: '位于隔壁旧码头仓库里的咖啡馆，一早便供应馥芮白、牛油果吐司和香蕉面包。',
          tw: '位於隔壁舊碼頭倉庫裡的咖啡館，一早便供應澳式白咖啡、酪梨吐司與香蕉麵包。',
          jp: '隣の古い埠頭倉庫にあるカフェ。朝早くからフラットホワイト、アボカドトースト、バナナブレッドをご用意しています。',
        },
      },
    ],
  },
  {
    hotel: 'AUMEL01',
    outlets: [
      {
        n: 1,
        cuisines: ['modern', 'cafe'],
        attire: 'casual',
        amenities: ['wifi', 'bfast', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['breakfast', '06:30', '11:30'],
            ['lunch', '11:30', '15:00'],
          ],
        },
        gallery: ['interior', 'dish'],
        title: { en: 'Laneway Kitchen', zh: '巷弄厨房', tw: '巷弄廚房', jp: 'レーンウェイ・キッチン' },
        description: {
          en: 'Melbourne breakfasts taken seriously: coffee roasted in-house, ricotta hotcakes and seasonal plates from Victorian growers.',
          zh: '认真对待的墨尔本式早餐：自家烘焙的咖啡、意式乳清干酪松饼，以及采用维多利亚州农户食材的时令餐点。',
          tw: '認真看待的墨爾本式早餐：自家烘焙的咖啡、瑞可塔起司鬆餅，以及採用維多利亞州農家食材的當季料理。',
          jp: 'メルボルンらしいこだわりの朝食を。自家焙煎のコーヒー、リコッタチーズのホットケーキ、ビクトリア州の生産者から届く季節のひと皿をどうぞ。',
        },
      },
      {
        n: 2,
        cuisines: ['bar'],
        attire: 'smart',
        amenities: ['alco', 'smoke'],
        hours: { times: [['evening', '16:00', '00:00']], closed: 'mon' },
        gallery: ['view', 'cocktail'],
        title: { en: 'Yarra Rooftop', zh: '雅拉屋顶酒吧', tw: '雅拉頂樓酒吧', jp: 'ヤラ・ルーフトップ' },
        description: {
          en: 'A rooftop bar pouring Yarra Valley pinot noir and sparkling wine, with heaters and blankets on cooler nights.',
          zh: '屋顶酒吧供应雅拉河谷的黑皮诺和起泡酒，天气转凉的夜晚备有暖炉和毛毯。',
          tw: '頂樓酒吧供應雅拉河谷的黑皮諾與氣泡酒，天氣轉涼的夜晚備有暖爐與毛毯。',
          jp: 'ヤラ・バレーのピノ・ノワールやスパークリングワインを楽しめるルーフトップバー。肌寒い夜にはヒーターとブランケットをご用意しています。',
        },
      },
    ],
  },
  {
    hotel: 'PHMNL01',
    outlets: [
      {
        n: 1,
        cuisines: ['filipino'],
        attire: 'smart',
        amenities: ['wifi', 'park', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['lunch', '11:30', '14:30'],
            ['dinner', '18:00', '22:30'],
          ],
        },
        gallery: ['dish', 'interior', 'dessert'],
        booking: true,
        menu: true,
        title: { en: 'Kusina Ayala', zh: '阿亚拉厨房', tw: '阿亞拉廚房', jp: 'クシーナ・アヤラ' },
        description: {
          en: 'Family recipes from across the islands with a modern touch, from chicken adobo and kare-kare to halo-halo for dessert.',
          zh: '以现代手法演绎菲律宾各岛的家传菜，从阿斗波鸡、牛尾花生酱炖菜到甜品哈啰哈啰冰一应俱全。',
          tw: '以現代手法詮釋菲律賓各島嶼的家傳料理，從阿多波雞、牛尾花生醬燉菜到甜點哈囉哈囉冰應有盡有。',
          jp: 'フィリピン各島の家庭の味を現代風に。チキン・アドボやカレカレから、デザートのハロハロまでお楽しみいただけます。',
        },
      },
      {
        n: 2,
        cuisines: ['bar'],
        attire: 'business',
        amenities: ['wifi', 'alco', 'smoke'],
        hours: { times: [['evening', '17:00', '01:00']] },
        gallery: ['counter', 'cocktail'],
        title: { en: 'Makati Lounge', zh: '马卡蒂酒廊', tw: '馬卡蒂酒廊', jp: 'マカティ・ラウンジ' },
        description: {
          en: 'The lobby lounge, with live music every evening and calamansi cocktails that are a favourite of the business district.',
          zh: '大堂酒廊每晚都有现场音乐，以青金桔调制的鸡尾酒深受商业区人士喜爱。',
          tw: '大廳酒廊每晚都有現場音樂，以金桔調製的調酒深受商業區人士喜愛。',
          jp: '毎晩ライブ演奏が行われるロビーラウンジ。カラマンシーを使ったカクテルはビジネス街の人々のお気に入りです。',
        },
      },
    ],
  },
  {
    hotel: 'PHCEB01',
    outlets: [
      {
        n: 1,
        cuisines: ['seafood', 'grill', 'filipino'],
        attire: 'resort',
        amenities: ['beach', 'alco', 'smoke'],
        hours: {
          times: [
            ['lunch', '12:00', '15:00'],
            ['dinner', '18:00', '22:30'],
          ],
        },
        gallery: ['terrace', 'dish', 'view'],
        booking: true,
        position: 'zero',
        cuisineAsInfo: true,
        title: { en: 'Reef Grill', zh: '礁石烧烤', tw: '礁岩燒烤', jp: 'リーフ・グリル' },
        description: {
          en: 'Grilled seafood and Cebu lechon on the beach at sunset, with the day’s catch chosen from the ice.',
          zh: '日落时分在海滩上享用烧烤海鲜和宿务烤乳猪，当天渔获可在冰台上亲自挑选。',
          tw: '日落時分在海灘上享用燒烤海鮮與宿霧烤乳豬，當天漁獲可在冰檯上親自挑選。',
          jp: '夕暮れのビーチで、シーフードのグリルとセブ名物のレチョンを。その日の魚介は氷の上からお選びいただけます。',
        },
      },
      {
        n: 2,
        cuisines: ['international', 'buffet'],
        attire: 'resort',
        amenities: ['wifi', 'bfast', 'pool', 'alco'],
        hours: {
          times: [
            ['breakfast', '06:30', '10:30'],
            ['lunch', '11:30', '15:00'],
            ['dinner', '18:00', '22:00'],
          ],
        },
        gallery: ['buffet', 'terrace'],
        title: { en: 'Lagoon Café', zh: '泻湖咖啡厅', tw: '潟湖咖啡廳', jp: 'ラグーン・カフェ' },
        description: {
          en: 'The resort’s all-day café beside the lagoon pool, with breakfast buffets, Filipino favourites and pizzas for the whole family.',
          zh: '度假村的全日咖啡厅紧邻泻湖泳池，供应自助早餐、菲律宾家常美食和适合全家享用的披萨。',
          tw: '度假村的全日咖啡廳緊鄰潟湖泳池，供應自助早餐、菲律賓家常料理與適合全家享用的披薩。',
          jp: 'ラグーンプールのそばにあるリゾートのオールデイカフェ。朝食ビュッフェ、フィリピンの定番料理、ご家族で楽しめるピザをご用意しています。',
        },
      },
    ],
  },
];
