/*
 * Holds the restaurants and bars of the Hong Kong, mainland China and Indonesia hotels as plain
 * data, one group per hotel code. The index module spreads these groups into outletGroups after
 * the Singapore, Malaysia, Thailand and Japan ones, and buildOutlets keeps that order when it
 * flattens groups into entries. Each group's hotel code is looked up among the hotels passed to
 * buildOutlets, and a code not found there throws, so adding or renaming a hotel means changing
 * both sides together. Records hold just what differs per outlet; code, email, phone, image path
 * and links are worked out from the hotel and the record.
 */
import type { OutletGroup } from '../outlet-factory';

/**
 * Within a hotel, n must be unique, since it feeds the outlet's code, image path, phone and
 * sortOrder. Admiralty Grill, n 2 in HKHKG01, becomes HKHKG01-02 and its phone ends in 12 (10 +
 * 2); renumbering it would move its reserve link too. The English title is also an input: its slug
 * starts the email address, so rewording it changes the address. Position has three outcomes:
 * Huangpu Terrace's 'zero' writes latitude 0 and longitude 0, Warung Pantai's pair is written
 * latitude first, and an outlet without one gets neither key. Optional flags left out drop their
 * keys rather than writing empty ones.
 */
export const hongKongChinaIndonesiaOutlets: OutletGroup[] = [
  {
    hotel: 'HKHKG01',
    outlets: [
      {
        n: 1,
        cuisines: ['cantonese'],
        attire: 'smart',
        amenities: ['wifi', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['lunch', '11:00', '15:00'],
            ['dinner', '18:00', '22:30'],
          ],
        },
        gallery: ['view', 'dish', 'private'],
        booking: true,
        menu: true,
        title: { en: 'Harbour Pearl', zh: '海港明珠', tw: '海港明珠', jp: '海港明珠' },
        description: {
          en: 'Dim sum lunches and Cantonese banquets beside the harbour windows, with a barbecue kitchen known for its char siu and crispy pork belly.',
          zh: '在临港的落地窗边享用点心午市和粤式筵席，烧味厨房的叉烧和脆皮烧肉尤其出名。',
          tw: '在臨港的落地窗邊享用港點午餐與粵式宴席，燒味廚房的叉燒與脆皮燒肉尤其出名。',
          jp: '港を望む窓辺で、飲茶ランチや広東料理の宴席を。焼味の厨房が手がけるチャーシューと皮付き豚バラのローストは特に評判です。',
        },
      },
      {
        n: 2,
        cuisines: ['steak', 'grill'],
        attire: 'business',
        amenities: ['wifi', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['lunch', '12:00', '14:30'],
            ['dinner', '18:00', '22:30'],
          ],
        },
        gallery: ['interior', 'dish', 'wine'],
        booking: true,
        title: { en: 'Admiralty Grill', zh: '金钟扒房', tw: '金鐘扒房', jp: 'アドミラルティ・グリル' },
        description: {
          en: 'A classic grill room for business lunches and long dinners, with prime cuts from Australia and Japan and a wine list of more than four hundred labels.',
          zh: '经典扒房，适合商务午餐和从容的晚宴，供应来自澳大利亚和日本的优质牛排，酒单收录逾四百款葡萄酒。',
          tw: '經典扒房，適合商務午餐與從容的晚宴，供應來自澳洲與日本的頂級牛排，酒單收錄逾四百款葡萄酒。',
          jp: 'ビジネスランチにもゆったりとしたディナーにも向くクラシックなグリルルーム。オーストラリア産・日本産の上質な牛肉と、400銘柄を超えるワインリストをご用意しています。',
        },
      },
      {
        n: 3,
        cuisines: ['bar', 'cafe'],
        attire: 'smart',
        amenities: ['wifi', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['tea', '14:30', '17:30'],
            ['evening', '17:30', '00:30'],
          ],
        },
        gallery: ['view', 'dessert', 'cocktail'],
        title: { en: 'Peak View Lounge', zh: '山景酒廊', tw: '山景酒廊', jp: 'ピークビュー・ラウンジ' },
        description: {
          en: 'Afternoon tea with a view of the Peak, turning into a cocktail lounge with a pianist in the evening.',
          zh: '一边欣赏太平山景色一边享用下午茶，傍晚则变身为有钢琴演奏的鸡尾酒廊。',
          tw: '一邊欣賞太平山景色一邊享用下午茶，傍晚則化身為有鋼琴演奏的調酒酒廊。',
          jp: 'ビクトリア・ピークを眺めながらアフタヌーンティーを。夕方からはピアノの生演奏が流れるカクテルラウンジになります。',
        },
      },
    ],
  },
  {
    hotel: 'HKHKG02',
    outlets: [
      {
        n: 1,
        cuisines: ['sichuan'],
        attire: 'casual',
        amenities: ['wifi', 'alco', 'smoke'],
        hours: {
          times: [
            ['lunch', '11:30', '15:00'],
            ['dinner', '17:30', '23:00'],
          ],
        },
        gallery: ['dish', 'interior'],
        cuisineAsInfo: true,
        title: { en: 'Red Pepper House', zh: '红椒川菜馆', tw: '紅椒川菜館', jp: '四川料理 紅椒' },
        description: {
          en: 'Mapo tofu, water-boiled fish and dan dan noodles with the full heat of Chengdu. Ask for less chilli if you prefer.',
          zh: '麻婆豆腐、水煮鱼、担担面，尽显成都的麻辣本色。如需少辣，请告知服务员。',
          tw: '麻婆豆腐、水煮魚、擔擔麵，盡顯成都的麻辣本色。如需小辣，請告知服務人員。',
          jp: '麻婆豆腐、水煮魚、担担麺など、成都そのままの痺れる辛さを。辛さ控えめもできますので、お気軽にお申し付けください。',
        },
      },
      {
        n: 2,
        cuisines: ['bar'],
        attire: 'casual',
        amenities: ['alco', 'smoke'],
        hours: { times: [['evening', '17:00', '02:00']] },
        gallery: ['view', 'counter'],
        title: { en: 'Nathan 22', zh: '弥敦22酒吧', tw: '彌敦22酒吧', jp: 'ネイザン22' },
        description: {
          en: 'A late-night bar on the 22nd floor, with craft beer from Hong Kong breweries and a view over the neon of Nathan Road.',
          zh: '位于22楼的深夜酒吧，供应香港本地酿酒厂的精酿啤酒，可俯瞰弥敦道的霓虹灯。',
          tw: '位於22樓的深夜酒吧，供應香港在地酒廠的精釀啤酒，可俯瞰彌敦道的霓虹燈。',
          jp: '22階にある深夜営業のバーで、香港のブルワリーのクラフトビールとネイザン・ロードのネオンをお楽しみください。',
        },
      },
    ],
  },
  {
    hotel: 'CNSHA01',
    outlets: [
      {
        n: 1,
        cuisines: ['chinese'],
        attire: 'smart',
        amenities: ['wifi', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['lunch', '11:30', '14:00'],
            ['dinner', '17:30', '22:00'],
          ],
        },
        gallery: ['private', 'dish', 'interior'],
        booking: true,
        menu: true,
        title: { en: 'Bund 1920', zh: '外滩1920', tw: '外灘1920', jp: '外灘1920' },
        description: {
          en: 'Shanghainese classics such as braised pork belly, smoked fish and xiaolongbao, with hairy crab menus from October to December.',
          zh: '供应红烧肉、熏鱼、小笼包等本帮经典菜，每年十月至十二月另有大闸蟹菜单。',
          tw: '供應紅燒肉、燻魚、小籠包等本幫經典菜，每年十月至十二月另有大閘蟹菜單。',
          jp: '豚の角煮、燻製魚、小籠包などの上海料理の定番に加え、10月から12月には上海蟹のコースもご用意しています。',
        },
      },
      {
        n: 2,
        cuisines: ['cafe', 'bar'],
        attire: 'smart',
        amenities: ['wifi', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['tea', '14:00', '17:30'],
            ['evening', '17:30', '00:00'],
          ],
        },
        gallery: ['interior', 'dessert', 'cocktail'],
        title: { en: 'Banking Hall Lounge', zh: '银行大厅酒廊', tw: '銀行大廳酒廊', jp: 'バンキングホール・ラウンジ' },
        description: {
          en: 'Afternoon tea and evening cocktails beneath the restored glass ceiling of the old banking hall.',
          zh: '在修复后的旧银行大厅玻璃穹顶下，享用下午茶和晚间鸡尾酒。',
          tw: '在修復後的舊銀行大廳玻璃天頂下，享用下午茶與晚間調酒。',
          jp: '修復された旧銀行ホールのガラス天井の下で、アフタヌーンティーや夜のカクテルを。',
        },
      },
      {
        n: 3,
        cuisines: ['bar', 'grill'],
        attire: 'smart',
        amenities: ['alco', 'smoke'],
        hours: { times: [['evening', '17:00', '01:00']] },
        gallery: ['view', 'cocktail', 'terrace'],
        position: 'zero',
        title: { en: 'Huangpu Terrace', zh: '黄浦露台', tw: '黃浦露台', jp: '黄浦テラス' },
        description: {
          en: 'The rooftop terrace faces Lujiazui across the river; arrive before the lights come on for the best seats.',
          zh: '屋顶露台隔江正对陆家嘴，想要最佳座位，请在华灯初上前到达。',
          tw: '頂樓露台隔江正對陸家嘴，想要最佳座位，請在華燈初上前抵達。',
          jp: '屋上テラスからは川の向こうに陸家嘴を望みます。良い席をご希望なら、明かりが灯る前にお越しください。',
        },
      },
    ],
  },
  {
    hotel: 'CNPEK01',
    outlets: [
      {
        n: 1,
        cuisines: ['chinese'],
        attire: 'smart',
        amenities: ['wifi', 'park', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['lunch', '11:30', '14:00'],
            ['dinner', '17:30', '21:30'],
          ],
        },
        gallery: ['dish', 'private', 'chef'],
        booking: true,
        menu: true,
        title: { en: 'Imperial Oven', zh: '御炉烤鸭', tw: '御爐烤鴨', jp: '北京ダック 御炉' },
        description: {
          en: 'Peking duck roasted over jujube and pear wood and carved at the table, alongside northern dishes from the capital’s old restaurants.',
          zh: '以枣木和梨木烤制的北京烤鸭，现场片鸭，另有京城老字号风味的北方菜。',
          tw: '以棗木與梨木烤製的北京烤鴨，桌邊現片，另有京城老字號風味的北方菜。',
          jp: 'ナツメとナシの木で焼き上げる北京ダックをテーブルで切り分けてご提供。北京の老舗の味を受け継ぐ北方料理も揃えています。',
        },
      },
      {
        n: 2,
        cuisines: ['cafe'],
        attire: 'casual',
        amenities: ['wifi', 'noalco', 'nosmoke'],
        hours: { times: [['daily', '10:00', '22:00']] },
        gallery: ['terrace', 'dessert'],
        title: { en: 'Hutong Tea House', zh: '胡同茶馆', tw: '胡同茶館', jp: '胡同茶館' },
        description: {
          en: 'Jasmine, oolong and Pu’er brewed gongfu-style in a quiet courtyard, with Beijing pastries from the hotel bakery.',
          zh: '在幽静的庭院中以功夫茶的方式冲泡茉莉花茶、乌龙茶和普洱，配以酒店饼房制作的京式点心。',
          tw: '在幽靜的庭院中以功夫茶方式沖泡茉莉花茶、烏龍茶與普洱，搭配飯店烘焙坊製作的京式點心。',
          jp: '静かな中庭で、ジャスミン茶、烏龍茶、プーアル茶を工夫茶のスタイルで。ホテルのベーカリーが作る北京の伝統菓子とともにどうぞ。',
        },
      },
      {
        n: 3,
        cuisines: ['international', 'buffet'],
        attire: 'casual',
        amenities: ['wifi', 'bfast', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['breakfast', '06:30', '10:30'],
            ['lunch', '11:30', '14:00'],
            ['dinner', '17:30', '21:30'],
          ],
        },
        gallery: ['buffet', 'interior'],
        lookUpHotelName: true,
        title: { en: 'Linden Kitchen', zh: '林登厨房', tw: '林登廚房', jp: 'リンデン・キッチン' },
        description: {
          en: 'The hotel’s all-day restaurant, with a breakfast of congee, dumplings and Western favourites, and buffets at lunch and dinner.',
          zh: '酒店的全日餐厅，早餐有粥品、饺子和西式经典，午晚餐供应自助餐。',
          tw: '飯店的全日餐廳，早餐有粥品、餃子與西式經典，午晚餐供應自助餐。',
          jp: 'ホテルのオールデイダイニング。朝食はお粥や餃子、定番の洋食を、昼と夜はビュッフェをご用意しています。',
        },
      },
    ],
  },
  {
    hotel: 'IDJKT01',
    outlets: [
      {
        n: 1,
        cuisines: ['indonesian'],
        attire: 'smart',
        amenities: ['wifi', 'park', 'noalco', 'nosmoke'],
        hours: {
          times: [
            ['lunch', '11:30', '14:30'],
            ['dinner', '18:00', '22:00'],
          ],
        },
        gallery: ['dish', 'interior', 'buffet'],
        booking: true,
        menu: true,
        cuisineAsInfo: true,
        title: { en: 'Rasa Nusantara', zh: '群岛风味', tw: '群島風味', jp: 'ラサ・ヌサンタラ' },
        description: {
          en: 'A journey across the archipelago, from Padang beef rendang to Balinese satay lilit and Manado fish in spicy rica-rica. Set lunches are served within forty-five minutes.',
          zh: '一场横跨印尼群岛的美食之旅，从巴东仁当牛肉、巴厘岛香茅串到万鸦老辣味鱼应有尽有。商务套餐四十五分钟内上齐。',
          tw: '一場橫跨印尼群島的美食之旅，從巴東仁當牛肉、峇里島香茅串到萬鴉老辣味魚應有盡有。商業午餐四十五分鐘內上齊。',
          jp: 'パダンのビーフ・ルンダン、バリのサテ・リリット、マナドのピリ辛魚料理リチャリチャまで、群島を巡る食の旅を。ランチセットは45分以内にお出しします。',
        },
      },
      {
        n: 2,
        cuisines: ['international', 'buffet'],
        attire: 'casual',
        amenities: ['wifi', 'bfast', 'alco', 'nosmoke'],
        hours: {
          times: [
            ['breakfast', '06:00', '10:30'],
            ['lunch', '12:00', '14:30'],
            ['dinner', '18:00', '22:00'],
            ['brunch', '11:30', '15:00'],
          ],
        },
        gallery: ['buffet', 'dessert'],
        title: { en: 'Thamrin Brasserie', zh: '坦林小馆', tw: '坦林小館', jp: 'タムリン・ブラッスリー' },
        description: {
          en: 'Buffets all day and a Sunday brunch with live music, popular with families from across Jakarta.',
          zh: '全天供应自助餐，周日早午餐还有现场音乐，深受雅加达各地家庭的欢迎。',
          tw: '全天供應自助餐，週日早午餐還有現場音樂，深受雅加達各地家庭的喜愛。',
          jp: '一日中ビュッフェをご用意。生演奏付きの日曜ブランチは、ジャカルタ中の家族連れに人気です。',
        },
      },
    ],
  },
  {
    hotel: 'IDDPS01',
    outlets: [
      {
        n: 1,
        cuisines: ['indonesian', 'seafood'],
        attire: 'resort',
        amenities: ['beach', 'alco', 'smoke'],
        hours: {
          times: [
            ['lunch', '11:00', '16:00'],
            ['dinner', '18:00', '22:00'],
          ],
        },
        gallery: ['terrace', 'dish', 'view'],
        position: [-8.6932, 115.2651],
        title: { en: 'Warung Pantai', zh: '海滩小馆', tw: '海灘小館', jp: 'ワルン・パンタイ' },
        description: {
          en: 'A beachside warung on the promenade, serving grilled fish with sambal matah, nasi campur and fresh coconuts.',
          zh: '海滨步道旁的海滩小馆，供应配生辣椒酱（sambal matah）的烤鱼、什锦饭和新鲜椰子。',
          tw: '海濱步道旁的海灘小館，供應搭配生辣椒醬（sambal matah）的烤魚、什錦飯與新鮮椰子。',
          jp: 'ビーチ沿いのプロムナードにあるワルン。サンバル・マタを添えた焼き魚、ナシ・チャンプル、新鮮なココナッツをどうぞ。',
        },
      },
      {
        n: 2,
        cuisines: ['international'],
        attire: 'resort',
        amenities: ['wifi', 'bfast', 'pool', 'alco'],
        hours: {
          times: [
            ['breakfast', '06:30', '10:30'],
            ['lunch', '12:00', '15:00'],
            ['dinner', '18:00', '22:00'],
          ],
        },
        gallery: ['terrace', 'buffet', 'dish'],
        booking: true,
        title: { en: 'Frangipani', zh: '鸡蛋花餐厅', tw: '雞蛋花餐廳', jp: 'フランジパニ' },
        description: {
          en: 'The resort’s main restaurant, set in the garden under frangipani trees, with Balinese and international dishes from breakfast to dinner.',
          zh: '度假村的主餐厅坐落在鸡蛋花树下的花园中，从早餐到晚餐供应巴厘岛及国际美食。',
          tw: '度假村的主餐廳坐落在雞蛋花樹下的花園中，從早餐到晚餐供應峇里島及國際料理。',
          jp: 'プルメリアの木の下、庭園の中にあるリゾートのメインレストラン。朝食からディナーまで、バリ料理とインターナショナル料理をご用意しています。',
        },
      },
    ],
  },
];
