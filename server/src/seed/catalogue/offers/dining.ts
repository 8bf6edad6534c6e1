/*
 * Supplies the first part of the promotional offers as plain data, with the texts of each offer
 * written out per language. `buildOffers` puts this list ahead of `stayOffers` and expands each
 * record into one translation per language, adding the picture and page addresses derived from the
 * offer's id. The import is type-only and vanishes at run time, which matters because `./index`
 * imports this list as a value: a run-time import back would make the two modules depend on each
 * other while loading.
 */
import type { OfferSource } from './index';

/**
 * Ids must be unique across this list and `stayOffers`, as nothing checks them: 501 yields
 * translation ids 5011 to 5014, plus its picture and page address. `sortOrder` may repeat, as 502
 * and 503 show. There is no start date field, so the November start of 503 is stated only in its
 * terms, and `endDate` has no UTC offset. Texts are markdown: `\n\n` starts a paragraph and `\n- `
 * a list item. Japanese is keyed `ja` here, not `jp` as in the other tables. Chinese discounts
 * name the share paid, so 30% off is 七折.
 */
export const diningOffers: OfferSource[] = [
  {
    id: 501,
    sortOrder: 1,
    isPublic: true,
    name: 'Weekend Dim Sum Feast 2027',
    endDate: '2027-06-30T23:59:59',
    texts: {
      en: {
        title: 'Weekend Dim Sum Feast',
        tagLine: '30% off dim sum lunches every Saturday and Sunday.',
        description:
          'Gather the family for **weekend dim sum** at our Cantonese restaurants: Cinnabar Court in Singapore, Golden Osmanthus in Kuala Lumpur and Harbour Pearl in Hong Kong.\n\nEnjoy 30% off the à la carte dim sum menu for up to ten guests.',
        terms:
          '- Valid on Saturdays, Sundays and public holidays from 11:00 to 15:00.\n- Advance booking required; please mention the offer when booking.\n- Not valid with other discounts or vouchers.',
      },
      zh: {
        title: '周末点心盛宴',
        tagLine: '每逢周六、周日，点心午市享七折优惠。',
        description:
          '约上家人，到我们的粤菜餐厅享用**周末点心**：新加坡丹霞轩、吉隆坡金桂轩和香港海港明珠。\n\n最多十位宾客可享单点点心菜单七折优惠。',
        terms:
          '- 适用于周六、周日及公众假期 11:00–15:00。\n- 须提前预订，预订时请说明使用本优惠。\n- 不可与其他折扣或礼券同时使用。',
      },
      tw: {
        title: '週末港點饗宴',
        tagLine: '每逢週六、週日，港點午餐享七折優惠。',
        description:
          '邀請家人到我們的粵菜餐廳享用**週末港點**：新加坡丹霞軒、吉隆坡金桂軒與香港海港明珠。\n\n最多十位賓客可享單點港點菜單七折優惠。',
        terms:
          '- 適用於週六、週日及國定假日 11:00–15:00。\n- 須事先訂位，訂位時請告知使用本優惠。\n- 不得與其他折扣或禮券合併使用。',
      },
      ja: {
        title: '週末の点心フェア',
        tagLine: '毎週土日、点心ランチが30％オフ。',
        description:
          'ご家族おそろいで、広東料理レストランの**週末点心**をお楽しみください。対象はシンガポールの丹霞軒、クアラルンプールの金桂軒、香港の海港明珠です。\n\nアラカルトの点心メニューが、最大10名さままで30％オフになります。',
        terms:
          '- 土曜・日曜・祝日の11:00～15:00にご利用いただけます。\n- 事前予約制です。ご予約の際に本特典をご利用の旨をお伝えください。\n- 他の割引やクーポンとの併用はできません。',
      },
    },
  },
  {
    id: 502,
    sortOrder: 2,
    isPublic: true,
    name: 'Sunday Brunch Kids Eat Free 2027',
    endDate: '2027-03-31T23:59:59',
    texts: {
      en: {
        title: 'Sunday Brunch, Kids Eat Free',
        tagLine: 'Children under 12 eat free with every paying adult.',
        description:
          'Our Sunday brunches are made for families: carving stations, noodle bars, a dessert room and a kids’ corner with games.\n\nAt Saffron Terrace in Singapore and Thamrin Brasserie in Jakarta, one child under 12 eats free with each paying adult.',
        terms:
          '- Valid on Sundays from 11:30 to 15:00.\n- One child under 12 per paying adult; additional children pay half price.\n- Drinks are charged separately.',
      },
      zh: {
        title: '周日早午餐 儿童免费',
        tagLine: '每位付费成人可携一名12岁以下儿童免费用餐。',
        description:
          '我们的周日早午餐专为家庭而设：现切烤肉区、面档、甜品室，还有设有游戏的儿童乐园。\n\n在新加坡藏红花露台餐厅和雅加达坦林小馆，每位付费成人可携一名12岁以下儿童免费用餐。',
        terms: '- 适用于周日 11:30–15:00。\n- 每位付费成人限携一名12岁以下儿童免费，其余儿童半价。\n- 饮品另行收费。',
      },
      tw: {
        title: '週日早午餐 兒童免費',
        tagLine: '每位付費成人可帶一名12歲以下兒童免費用餐。',
        description:
          '我們的週日早午餐專為家庭打造：現切烤肉區、麵食吧、甜點室，還有提供遊戲的兒童區。\n\n在新加坡番紅花露台餐廳與雅加達坦林小館，每位付費成人可帶一名12歲以下兒童免費用餐。',
        terms: '- 適用於週日 11:30–15:00。\n- 每位付費成人限一名12歲以下兒童免費，其餘兒童半價。\n- 飲品另計。',
      },
      ja: {
        title: '日曜ブランチ お子さま無料',
        tagLine: '大人1名さまにつき、12歳未満のお子さま1名が無料。',
        description:
          '日曜ブランチはご家族向け。ローストビーフのカービングステーション、麺コーナー、デザートルーム、ゲームのあるキッズコーナーをご用意しています。\n\nシンガポールのサフラン・テラスとジャカルタのタムリン・ブラッスリーでは、大人1名さまのご利用につき12歳未満のお子さま1名が無料になります。',
        terms:
          '- 日曜11:30～15:00にご利用いただけます。\n- 無料となるのは大人1名さまにつきお子さま1名まで。2人目以降のお子さまは半額です。\n- お飲み物は別料金です。',
      },
    },
  },
  {
    id: 503,
    sortOrder: 2,
    isPublic: false,
    name: 'Double Dining Credit November 2027',
    endDate: '2027-11-30T23:59:59',
    texts: {
      en: {
        title: 'Double Dining Credit Month',
        tagLine: 'Spend a dining credit voucher in November and we will match it.',
        description:
          'Throughout November, every dining credit voucher you redeem at your home hotel is matched with a second one of the same value, added to your wallet within three days.\n\nThe new voucher can be used at any participating restaurant until the end of your membership year.',
        terms:
          '- Valid for vouchers redeemed from 1 to 30 November 2027.\n- Matched vouchers are added to the member’s wallet in the app.\n- Up to four matched vouchers per membership.',
      },
      zh: {
        title: '餐饮抵用券加倍月',
        tagLine: '十一月使用餐饮抵用券，我们再送您一张。',
        description:
          '整个十一月，您在所属酒店每使用一张餐饮抵用券，我们将在三天内向您的礼券夹再添一张同等面值的抵用券。\n\n新礼券可在会籍年度结束前于任意参与餐厅使用。',
        terms:
          '- 适用于2027年11月1日至30日期间使用的礼券。\n- 赠送的礼券将添加到应用内的会员礼券夹。\n- 每个会籍最多赠送四张。',
      },
      tw: {
        title: '餐飲抵用券加倍月',
        tagLine: '十一月使用餐飲抵用券，我們再送您一張。',
        description:
          '整個十一月，您在所屬飯店每使用一張餐飲抵用券，我們將在三天內於您的票券夾加贈一張同等面額的抵用券。\n\n新的禮券可於會籍年度結束前在任一參與餐廳使用。',
        terms:
          '- 適用於2027年11月1日至30日期間使用的禮券。\n- 加贈的禮券將新增至 App 內的會員票券夾。\n- 每個會籍最多加贈四張。',
      },
      ja: {
        title: 'お食事券ダブル月間',
        tagLine: '11月にお食事券をご利用いただくと、同額の券をもう1枚プレゼント。',
        description:
          '11月中にホームホテルでお食事券をご利用になるたびに、同額のお食事券をもう1枚、3日以内にウォレットへお届けします。\n\n追加の券は、会員年度の終わりまで参加レストランのどこでもご利用いただけます。',
        terms:
          '- 2027年11月1日～30日にご利用のクーポンが対象です。\n- 追加の券はアプリ内の会員ウォレットに追加されます。\n- 1会員あたり最大4枚までとなります。',
      },
    },
  },
  {
    id: 504,
    sortOrder: 3,
    isPublic: false,
    name: 'Sushi Shion Omakase 2027',
    endDate: '2027-09-30T23:59:59',
    texts: {
      en: {
        title: 'Omakase Evenings at Sushi Shion',
        tagLine: 'Members-only counter seats, with a glass of sake on the house.',
        description:
          'Reserve one of the eight seats at the hinoki counter of **Sushi Shion**, Averon Grand Tokyo, for the chef’s seasonal omakase.\n\nMembers receive a glass of junmai daiginjo with the meal and 20% off the omakase course.',
        terms:
          '- Valid for dinner from Monday to Saturday.\n- Please reserve at least three days ahead; subject to availability.\n- Up to four guests per membership card.',
      },
      zh: {
        title: '紫苑寿司 无菜单之夜',
        tagLine: '会员专享吧台席，并赠送一杯清酒。',
        description:
          '预订东京艾维伦大酒店**紫苑寿司**扁柏木吧台的八个座位之一，品尝主厨的时令无菜单料理。\n\n会员用餐可获赠一杯纯米大吟酿，无菜单套餐享八折优惠。',
        terms: '- 适用于周一至周六晚餐。\n- 须至少提前三天预订，视座位情况而定。\n- 每张会员卡最多四位宾客。',
      },
      tw: {
        title: '紫苑壽司 無菜單之夜',
        tagLine: '會員專屬吧檯席，再招待一杯清酒。',
        description:
          '預約東京艾維倫大飯店**紫苑壽司**檜木吧檯的八個座位之一，品嚐主廚的當季無菜單料理。\n\n會員用餐可獲贈一杯純米大吟釀，無菜單套餐享八折優惠。',
        terms: '- 適用於週一至週六晚餐。\n- 須至少三天前預約，視座位狀況而定。\n- 每張會員卡最多四位賓客。',
      },
      ja: {
        title: '鮨 紫苑 おまかせの夕べ',
        tagLine: '会員さま限定のカウンター席。日本酒を一杯サービスいたします。',
        description:
          'アヴェロン・グランド東京「**鮨 紫苑**」の檜カウンター8席のひとつで、大将の季節のおまかせを。\n\n会員さまには純米大吟醸を一杯サービスし、おまかせコースを20％オフでご提供します。',
        terms:
          '- 月曜～土曜のディナーが対象です。\n- 3日前までのご予約が必要です。空席状況によりご希望に添えない場合がございます。\n- 会員カード1枚につき4名さままで。',
      },
    },
  },
  {
    id: 505,
    sortOrder: 4,
    isPublic: true,
    name: 'Rooftop Sundowners 2027',
    endDate: '2027-08-31T23:59:59',
    texts: {
      en: {
        title: 'Rooftop Sundowners',
        tagLine: 'Two cocktails for the price of one from 17:00 to 19:00.',
        description:
          'Watch the sun go down from our rooftop bars: Lantern Rooftop in Singapore, Thirty Rooftop in Bangkok, Huangpu Terrace in Shanghai and Yarra Rooftop in Melbourne.\n\nEvery evening from 17:00 to 19:00, the second cocktail is on us.',
        terms:
          '- Valid daily from 17:00 to 19:00 while the bar is open.\n- The free cocktail is of equal or lower value.\n- Guests must be of legal drinking age.',
      },
      zh: {
        title: '屋顶日落时光',
        tagLine: '17:00至19:00，鸡尾酒买一送一。',
        description:
          '在我们的屋顶酒吧欣赏日落：新加坡灯笼屋顶酒吧、曼谷三十屋顶酒吧、上海黄浦露台和墨尔本雅拉屋顶酒吧。\n\n每晚17:00至19:00，第二杯鸡尾酒由我们请客。',
        terms:
          '- 酒吧营业期间，每日17:00–19:00适用。\n- 赠送的鸡尾酒价值须等于或低于所购饮品。\n- 宾客须达到法定饮酒年龄。',
      },
      tw: {
        title: '頂樓夕陽時光',
        tagLine: '17:00至19:00，調酒買一送一。',
        description:
          '在我們的頂樓酒吧欣賞夕陽：新加坡燈籠頂樓酒吧、曼谷三十頂樓酒吧、上海黃浦露台與墨爾本雅拉頂樓酒吧。\n\n每晚17:00至19:00，第二杯調酒由我們招待。',
        terms:
          '- 酒吧營業期間，每日17:00–19:00適用。\n- 招待的調酒價格須等於或低於所購飲品。\n- 賓客須達法定飲酒年齡。',
      },
      ja: {
        title: 'ルーフトップ・サンダウナー',
        tagLine: '17時～19時は、カクテル1杯分の料金で2杯をどうぞ。',
        description:
          '屋上のバーで夕日を眺めるひとときを。対象はシンガポールのランタン・ルーフトップ、バンコクのサーティ・ルーフトップ、上海の黄浦テラス、メルボルンのヤラ・ルーフトップです。\n\n毎晩17時から19時まで、2杯目のカクテルをサービスいたします。',
        terms:
          '- バー営業日の17:00～19:00にご利用いただけます。\n- サービスのカクテルは同額以下のものとなります。\n- 法定飲酒年齢に達した方に限ります。',
      },
    },
  },
];
