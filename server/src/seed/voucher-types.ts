/** Voucher types of the programme with their texts in the four languages of the app. */
export type Language = 'en' | 'zh' | 'tw' | 'jp';
/**
 * voucherType walks this list to fill the texts of a type. A language added to the Language type
 * but forgotten here still compiles, and its texts would then be missing at run time.
 */
export const voucherLanguages: Language[] = ['en', 'zh', 'tw', 'jp'];

/**
 * What a guest reads about one voucher in one language. Name and description are written per type,
 * while the terms are put together from the shared blocks below.
 */
export interface VoucherTexts {
  /**
   * A few names start with "S-" or "M-", and those carry it in all four languages, so a change to
   * that lead has to be made four times.
   */
  name: string;
  /**
   * May hold `**` pairs around an amount or a room name. They are passed on exactly as written,
   * because nothing here interprets them.
   */
  description: string;
  /**
   * Several lines in one string, separated by "\n" and each starting with "- ": three general
   * ones, plus a fourth when the type needs booking.
   */
  terms: string;
}

/**
 * One kind of voucher, not a copy in someone's wallet. When seedVouchers makes the copies it takes
 * over `target` and `sortOrder` from here but not the texts, so a copy leads to its texts only
 * through `voucherId`.
 */
export interface VoucherType {
  /**
   * Key of voucherTypeById and the number that grants refer to. It must be unique: a second entry
   * with the same number would silently replace the first in the map.
   */
  voucherId: number;
  /** Voucher type code used by the wallet's filter. */
  target: 'Stay' | 'Cash' | 'Discount' | 'Dining' | 'Privilege';
  /**
   * Copied onto each seeded copy. The numbers rise along the list below and leave gaps between
   * groups: after 10 and 11 the next group starts at 20, so a further type can take 12 without
   * renumbering the others.
   */
  sortOrder: number;
  /**
   * The Record type asks for all four languages, so code that reads a text needs no fallback for a
   * missing one.
   */
  texts: Record<Language, VoucherTexts>;
}

/**
 * Both parts are strings, so the compiler does not notice when they are swapped; the order name,
 * then description has to be kept by hand.
 */
type Pair = [name: string, description: string];

/**
 * Terms that every type gets. The joined lines end without a line break, which is why voucherType
 * puts one in before it adds the booking line.
 */
const generalTerms: Record<Language, string> = {
  en: [
    '- Present this e-voucher before ordering or at check-in.',
    '- Valid once, for the card holder, until the expiry date shown.',
    '- Not exchangeable for cash and cannot be combined with other promotions.',
  ].join('\n'),
  zh: [
    '- 请在点餐前或办理入住时出示本电子券。',
    '- 仅限持卡人使用一次，须在有效期内使用。',
    '- 不可兑换现金，亦不可与其他优惠同时使用。',
  ].join('\n'),
  tw: [
    '- 請於點餐前或辦理入住時出示本電子券。',
    '- 僅限持卡人使用一次，須於有效期內使用。',
    '- 不得兌換現金，亦不得與其他優惠合併使用。',
  ].join('\n'),
  jp: [
    '- ご注文前またはチェックイン時に本電子クーポンをご提示ください。',
    '- 会員ご本人様に限り、有効期限内に1回のみご利用いただけます。',
    '- 現金との交換、他の特典との併用はできません。',
  ].join('\n'),
};

/**
 * One more line for types that need booking, with the same "- " lead so that it continues the
 * general list. The 48 hours are written out in each language and have to change together.
 */
const advanceBooking: Record<Language, string> = {
  en: '- Subject to availability; please book at least 48 hours ahead.',
  zh: '- 视供应情况而定，请至少提前48小时预订。',
  tw: '- 視供應情況而定，請至少提前48小時預訂。',
  jp: '- 空き状況によります。48時間前までにご予約ください。',
};

/**
 * Builds a type from its compact form, so that the shared terms are not repeated in each entry.
 * `needsBooking` is false unless given: 1201 leaves it out and gets three lines of terms, 1101
 * passes true and gets four.
 */
function voucherType(
  voucherId: number,
  target: VoucherType['target'],
  sortOrder: number,
  pairs: Record<Language, Pair>,
  needsBooking = false,
): VoucherType {
  // The cast claims a complete record while the object is still empty. That becomes true only once
  // the loop has run over all the languages, so nothing may read `texts` before then.
  const texts = {} as Record<Language, VoucherTexts>;
  for (const language of voucherLanguages) {
    const [name, description] = pairs[language];
    // For 1401 in English this gives the three general lines, a line break and the 48-hour line;
    // for 1404, which needs no booking, it is the general text unchanged.
    const terms = needsBooking ? `${generalTerms[language]}\n${advanceBooking[language]}` : generalTerms[language];
    texts[language] = { name, description, terms };
  }
  return { voucherId, target, sortOrder, texts };
}

/**
 * Built while the module loads, so the language list and both blocks of terms must stay above it:
 * voucherType reads them during these calls, and a `const` cannot be read before its declaration
 * has run. Taking an entry out also affects the grants, since seedVouchers throws for a
 * `voucherId` it cannot find.
 */
export const voucherTypes: VoucherType[] = [
  voucherType(
    1101,
    'Stay',
    10,
    {
      en: [
        'Complimentary Night in a Deluxe Room',
        'One night in a **Deluxe Room** at your host hotel, breakfast for two included.',
      ],
      zh: ['豪华客房免费住宿一晚', '在您的会员酒店入住**豪华客房**一晚，含双人早餐。'],
      tw: ['豪華客房免費住宿一晚', '於您的會員酒店入住**豪華客房**一晚，含雙人早餐。'],
      jp: ['デラックスルーム無料宿泊1泊', 'ホストホテルの**デラックスルーム**に1泊。2名様分の朝食付き。'],
    },
    true,
  ),
  voucherType(
    1102,
    'Stay',
    11,
    {
      en: [
        'S-Weekend Suite Upgrade',
        'Upgrade a paid weekend stay to the next suite category, subject to availability at check-in.',
      ],
      zh: ['S-周末套房升级', '付费周末住宿可升级至高一级套房，以入住时的房态为准。'],
      tw: ['S-週末套房升級', '付費週末住宿可升級至高一級套房，以入住時的房況為準。'],
      jp: [
        'S-週末スイートアップグレード',
        '有料の週末ご宿泊を一つ上のスイートへアップグレード（チェックイン時の空室状況によります）。',
      ],
    },
    true,
  ),
  voucherType(1201, 'Cash', 20, {
    en: [
      'M-Dining Credit 50',
      'Worth **50** in local currency towards food and drinks at the restaurants of your host hotel.',
    ],
    zh: ['M-餐饮抵用券 50', '可在会员酒店的餐厅抵扣当地货币 **50** 元的餐饮消费。'],
    tw: ['M-餐飲抵用券 50', '可於會員酒店的餐廳折抵當地貨幣 **50** 元的餐飲消費。'],
    jp: ['M-お食事券 50', 'ホストホテルのレストランでのご飲食に、現地通貨で **50** 相当をご利用いただけます。'],
  }),
  voucherType(1202, 'Cash', 21, {
    en: [
      'M-Dining Credit 100',
      'Worth **100** in local currency; also accepted at other participating hotels of the programme.',
    ],
    zh: ['M-餐饮抵用券 100', '可抵扣当地货币 **100** 元；亦可在计划内其他参与酒店使用。'],
    tw: ['M-餐飲抵用券 100', '可折抵當地貨幣 **100** 元；亦可於計畫內其他參與酒店使用。'],
    jp: ['M-お食事券 100', '現地通貨で **100** 相当。プログラムの他の参加ホテルでもご利用いただけます。'],
  }),
  voucherType(1301, 'Discount', 30, {
    en: ['50% Off the Food Bill', 'Half price on food for up to ten guests at participating restaurants, every visit.'],
    zh: ['食品账单五折', '每次光临参与餐厅，最多十位宾客的食品消费可享半价。'],
    tw: ['食品帳單五折', '每次光臨參與餐廳，最多十位賓客的食品消費可享半價。'],
    jp: ['お料理代金50%オフ', '参加レストランでのお料理代金が、最大10名様まで毎回半額になります。'],
  }),
  voucherType(
    1302,
    'Dining',
    31,
    {
      en: [
        'Birthday Celebration Cake',
        'A one-kilogram celebration cake from the pastry kitchen for your birthday dinner.',
      ],
      zh: ['生日庆祝蛋糕', '生日晚宴可获赠饼房特制一公斤庆祝蛋糕一个。'],
      tw: ['生日慶祝蛋糕', '生日晚宴可獲贈餅房特製一公斤慶祝蛋糕一個。'],
      jp: ['バースデーケーキ', 'お誕生日のディナーに、ペストリーキッチン特製の1kgのお祝いケーキをご用意します。'],
    },
    true,
  ),
  voucherType(1303, 'Dining', 32, {
    en: ['Bottle of House Wine', 'One bottle of red or white house wine with a dinner for two or more.'],
    zh: ['精选葡萄酒一瓶', '两位或以上用晚餐时，可获赠红或白葡萄酒一瓶。'],
    tw: ['精選葡萄酒一瓶', '兩位或以上用晚餐時，可獲贈紅或白葡萄酒一瓶。'],
    jp: ['ハウスワイン1本', '2名様以上のディナーで、赤または白のハウスワインを1本サービスいたします。'],
  }),
  voucherType(
    1401,
    'Privilege',
    40,
    {
      en: ['Afternoon Tea for Two', 'A classic afternoon tea set for two in the lobby lounge.'],
      zh: ['双人下午茶', '在大堂酒廊享用经典双人下午茶一套。'],
      tw: ['雙人下午茶', '於大堂酒廊享用經典雙人下午茶一套。'],
      jp: ['ペアアフタヌーンティー', 'ロビーラウンジにてクラシックなアフタヌーンティーセットを2名様で。'],
    },
    true,
  ),
  voucherType(
    1402,
    'Privilege',
    41,
    {
      en: ['Sunday Brunch, One Dines Free', 'One guest dines free with every paying adult at the Sunday brunch.'],
      zh: ['周日早午餐买一送一', '周日早午餐每位付费成人可免费携一位宾客。'],
      tw: ['週日早午餐買一送一', '週日早午餐每位付費成人可免費攜一位賓客。'],
      jp: ['サンデーブランチ1名様無料', 'サンデーブランチで、大人1名様のご利用ごとに1名様が無料になります。'],
    },
    true,
  ),
  voucherType(
    1403,
    'Privilege',
    42,
    {
      en: ['30% Off a Spa Treatment', 'Thirty per cent off one signature treatment of 60 minutes or more.'],
      zh: ['水疗护理七折', '60分钟或以上的招牌护理一次可享七折。'],
      tw: ['水療護理七折', '60分鐘或以上的招牌護理一次可享七折。'],
      jp: ['スパトリートメント30%オフ', '60分以上のシグネチャートリートメント1回が30%オフになります。'],
    },
    true,
  ),
  voucherType(1404, 'Privilege', 43, {
    en: ['Cocktail Pairing for Two', 'Two cocktails paired by the bar team with your dinner.'],
    zh: ['双人鸡尾酒配餐', '酒吧团队为您的晚餐搭配两杯鸡尾酒。'],
    tw: ['雙人雞尾酒配餐', '酒吧團隊為您的晚餐搭配兩杯雞尾酒。'],
    jp: ['カクテルペアリング（2名様）', 'バーチームがディナーに合わせたカクテルを2杯ご用意します。'],
  }),
  voucherType(2001, 'Cash', 50, {
    en: ['Resort Credit 80', 'Worth **80** in local currency for spa, dining or recreation during a stay.'],
    zh: ['度假消费额度 80', '住宿期间可用于水疗、餐饮或康乐设施，价值当地货币 **80** 元。'],
    tw: ['度假消費額度 80', '住宿期間可用於水療、餐飲或康樂設施，價值當地貨幣 **80** 元。'],
    jp: [
      'リゾートクレジット 80',
      'ご滞在中のスパ、お食事、レクリエーションに、現地通貨で **80** 相当をご利用いただけます。',
    ],
  }),
  voucherType(
    2002,
    'Stay',
    51,
    {
      en: ['Late Check-out until 4 pm', 'Keep your room until 4 pm on the day of departure.'],
      zh: ['延迟退房至下午4点', '退房当日可将客房保留至下午4点。'],
      tw: ['延遲退房至下午4點', '退房當日可將客房保留至下午4點。'],
      jp: ['午後4時までのレイトチェックアウト', 'ご出発日は午後4時までお部屋をご利用いただけます。'],
    },
    true,
  ),
  voucherType(2003, 'Discount', 52, {
    en: ['20% Off In-room Dining', 'Twenty per cent off in-room dining orders during your stay.'],
    zh: ['客房送餐八折', '住宿期间客房送餐可享八折优惠。'],
    tw: ['客房送餐八折', '住宿期間客房送餐可享八折優惠。'],
    jp: ['ルームサービス20%オフ', 'ご滞在中のルームサービスが20%オフになります。'],
  }),
  voucherType(
    3101,
    'Stay',
    60,
    {
      en: ['Partner Bank Night Stay', 'One night in a Superior Room for partner bank cardholders, breakfast included.'],
      zh: ['合作银行住宿一晚', '合作银行持卡人可入住高级客房一晚，含早餐。'],
      tw: ['合作銀行住宿一晚', '合作銀行持卡人可入住高級客房一晚，含早餐。'],
      jp: ['提携銀行特典 ご宿泊1泊', '提携銀行カード会員様向け、スーペリアルーム1泊（朝食付き）。'],
    },
    true,
  ),
  voucherType(3201, 'Cash', 61, {
    en: ['M-Partner Bank Dining Credit 60', 'Worth **60** in local currency at the restaurants of your host hotel.'],
    zh: ['M-合作银行餐饮抵用券 60', '可在会员酒店餐厅抵扣当地货币 **60** 元。'],
    tw: ['M-合作銀行餐飲抵用券 60', '可於會員酒店餐廳折抵當地貨幣 **60** 元。'],
    jp: ['M-提携銀行お食事券 60', 'ホストホテルのレストランで、現地通貨で **60** 相当をご利用いただけます。'],
  }),
  voucherType(3301, 'Dining', 62, {
    en: ['Dinner Buffet, One Dines Free', 'One guest dines free with every paying adult at the dinner buffet.'],
    zh: ['晚餐自助餐买一送一', '晚餐自助餐每位付费成人可免费携一位宾客。'],
    tw: ['晚餐自助餐買一送一', '晚餐自助餐每位付費成人可免費攜一位賓客。'],
    jp: ['ディナーブッフェ1名様無料', 'ディナーブッフェで、大人1名様のご利用ごとに1名様が無料になります。'],
  }),
  voucherType(
    3401,
    'Privilege',
    63,
    {
      en: ['Cake of the Month', 'A whole cake of the month from the hotel deli.'],
      zh: ['每月精选蛋糕', '可获酒店饼屋每月精选蛋糕一个。'],
      tw: ['每月精選蛋糕', '可獲酒店餅屋每月精選蛋糕一個。'],
      jp: ['今月のケーキ', 'ホテルデリの今月のケーキをホールでご用意します。'],
    },
    true,
  ),
  voucherType(3402, 'Privilege', 64, {
    en: ['25% Off Lunch for Two', 'Twenty-five per cent off the lunch bill for two guests.'],
    zh: ['双人午餐七五折', '两位宾客的午餐账单可享七五折。'],
    tw: ['雙人午餐七五折', '兩位賓客的午餐帳單可享七五折。'],
    jp: ['ランチ2名様25%オフ', '2名様のランチ代金が25%オフになります。'],
  }),
  voucherType(3403, 'Privilege', 65, {
    en: ['Tea Set for Two', 'A pot of tea with pastries for two in the lobby lounge.'],
    zh: ['双人茶点套餐', '在大堂酒廊享用双人茶点，含一壶茶及糕点。'],
    tw: ['雙人茶點套餐', '於大堂酒廊享用雙人茶點，含一壺茶及糕點。'],
    jp: ['ティーセット（2名様）', 'ロビーラウンジにて、ポットティーとペストリーを2名様で。'],
  }),
  voucherType(9001, 'Dining', 90, {
    en: [
      'Paper Certificate: Complimentary Dessert',
      'Printed certificate for one dessert; hand it to the restaurant staff.',
    ],
    zh: ['纸质礼券：免费甜品', '可兑换甜品一份的纸质礼券，请交予餐厅员工。'],
    tw: ['紙本禮券：免費甜點', '可兌換甜點一份的紙本禮券，請交予餐廳員工。'],
    jp: ['紙の優待券：デザート1品', 'デザート1品の紙の優待券です。レストランのスタッフにお渡しください。'],
  }),
];

/**
 * Index for lookups by number, holding the same objects as the list, so a change to one shows in
 * both. An unknown number gives undefined, which the caller has to handle. The map is filled once
 * at load and does not follow later additions to the list.
 */
export const voucherTypeById = new Map(voucherTypes.map((t) => [t.voucherId, t]));
