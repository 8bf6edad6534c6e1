/*
 * Holds the membership guide as one markdown text per language and hands the texts out under
 * language-specific names. The wording is fixed: nothing is filled in from the hotel, outlet or
 * offer data, so figures such as voucher quantities and discounts have to be kept in step by hand.
 * `buildDocs` takes no arguments and gives an equal result on each call.
 */
import type { LangCode } from './types';

/**
 * The `Record` type makes a missing language a compile error. Lines start at the left margin
 * because a template literal keeps its indentation, and four leading spaces would turn a markdown
 * paragraph into a code block. The blank lines around headings, lists and the table matter to
 * markdown too. The four texts share the same sections, so a changed benefit needs an edit in
 * each; Chinese states the price paid, so "15% off" reads 八五折 or 85折. The mail domain is written
 * out here and does not follow `DOMAIN`.
 */
const BENEFITS: Record<LangCode, string> = {
  en: `# Your Averon Dining membership

Welcome to Averon Dining Asia Pacific. Your card opens the doors of more than twenty hotels and their restaurants and bars across the region, from Singapore to Sydney.

## Every day

- Up to 50% off food at participating restaurants, depending on the size of your table
- 15% off drinks at our bars and lounges
- 15% off treatments at Averon spas
- Member rates when you book a room through the app

## Your vouchers

| Voucher | Quantity | Where to use it |
| --- | --- | --- |
| Complimentary night's stay | 1 | Your home hotel |
| Dining credit | 4 | Any restaurant of your home hotel |
| Birthday cake | 1 | Any participating restaurant |
| Anniversary dinner for two | 1 | Your home hotel |

The first time you open your vouchers, choose between the complimentary night and the dining credit. Once a voucher of either kind has been used, your choice stays until you renew.

## Good to know

1. Show your digital card before you ask for the bill.
2. Discounts apply to à la carte menus; set menus, festive menus and public-holiday buffets may be excluded.
3. Vouchers cannot be exchanged for cash and must be used before they expire.

## Need help?

Call our member service team on [+65 6123 4567](tel:+6561234567), Monday to Friday from 9:00 to 18:00 Singapore time, or write to [members@averon-dining.example](mailto:members@averon-dining.example).
`,
  zh: `# 您的艾维伦餐饮会籍

欢迎加入艾维伦餐饮亚太会员计划。凭会员卡，您可在从新加坡到悉尼的二十多家酒店及其餐厅和酒吧尽享礼遇。

## 日常礼遇

- 在参与餐厅用餐，食品最高可享五折优惠（视用餐人数而定）
- 酒吧及酒廊饮品八五折
- 艾维伦水疗中心疗程八五折
- 通过应用预订客房可享会员价

## 您的礼券

| 礼券 | 数量 | 使用地点 |
| --- | --- | --- |
| 免费住宿一晚 | 1 | 您的所属酒店 |
| 餐饮抵用券 | 4 | 所属酒店的任意餐厅 |
| 生日蛋糕 | 1 | 任意参与餐厅 |
| 周年纪念双人晚餐 | 1 | 您的所属酒店 |

首次打开礼券时，请在免费住宿与餐饮抵用券之间二选一。任一类礼券一经使用，您的选择将保持不变，直至会籍续期。

## 温馨提示

1. 请在结账前出示您的电子会员卡。
2. 折扣适用于单点菜单；套餐、节庆菜单及公众假期自助餐可能不适用。
3. 礼券不可兑换现金，请在有效期内使用。

## 需要帮助？

请致电会员服务团队 [+65 6123 4567](tel:+6561234567)（新加坡时间周一至周五 9:00–18:00），或发送邮件至 [members@averon-dining.example](mailto:members@averon-dining.example)。
`,
  tw: `# 您的艾維倫餐飲會籍

歡迎加入艾維倫餐飲亞太會員計畫。憑會員卡，您可在從新加坡到雪梨的二十多間飯店及其餐廳與酒吧盡享禮遇。

## 日常禮遇

- 於參與餐廳用餐，餐點最高可享五折優惠（依用餐人數而定）
- 酒吧及酒廊飲品85折
- 艾維倫水療中心療程85折
- 透過 App 預訂客房可享會員價

## 您的禮券

| 禮券 | 數量 | 使用地點 |
| --- | --- | --- |
| 免費住宿一晚 | 1 | 您的所屬飯店 |
| 餐飲抵用券 | 4 | 所屬飯店的任一餐廳 |
| 生日蛋糕 | 1 | 任一參與餐廳 |
| 週年紀念雙人晚餐 | 1 | 您的所屬飯店 |

第一次開啟禮券時，請在免費住宿與餐飲抵用券之間擇一。任一類禮券一經使用，您的選擇將維持不變，直到會籍續約為止。

## 貼心提醒

1. 請在結帳前出示您的電子會員卡。
2. 折扣適用於單點菜單；套餐、節慶菜單及國定假日自助餐可能不適用。
3. 禮券不得兌換現金，請於有效期限內使用。

## 需要協助嗎？

請撥打會員服務專線 [+65 6123 4567](tel:+6561234567)（新加坡時間週一至週五 9:00–18:00），或來信至 [members@averon-dining.example](mailto:members@averon-dining.example)。
`,
  jp: `# アヴェロン・ダイニング会員特典のご案内

アヴェロン・ダイニング・アジアパシフィックへようこそ。会員カードがあれば、シンガポールからシドニーまで、アジア太平洋の20を超えるホテルとそのレストラン＆バーで特典をご利用いただけます。

## いつでも使える特典

- 参加レストランでのお食事代が最大50％オフ（ご利用人数により異なります）
- バー・ラウンジでのお飲み物が15％オフ
- アヴェロンのスパでのトリートメントが15％オフ
- アプリからの客室予約に会員料金を適用

## 会員クーポン

| クーポン | 枚数 | ご利用いただける場所 |
| --- | --- | --- |
| 無料宿泊（1泊） | 1 | ホームホテル |
| お食事券 | 4 | ホームホテル内の各レストラン |
| バースデーケーキ | 1 | 参加レストランのいずれか |
| 記念日ディナー（2名さま） | 1 | ホームホテル |

初めてクーポンを開く際に、無料宿泊とお食事券のどちらかをお選びください。どちらかの券を一度ご利用になると、更新まで選択は変更できません。

## ご利用にあたって

1. お会計の前にデジタル会員カードをご提示ください。
2. 割引はアラカルトメニューが対象です。コース料理、季節の特別メニュー、祝日のビュッフェは対象外となる場合があります。
3. クーポンは現金とは交換できません。有効期限内にご利用ください。

## お問い合わせ

会員サービスデスク [+65 6123 4567](tel:+6561234567)（シンガポール時間 月曜～金曜 9:00～18:00）、またはメール [members@averon-dining.example](mailto:members@averon-dining.example) までお気軽にどうぞ。
`,
};

/** Markdown documents served beside the content, by name. */
export function buildDocs(): Record<string, string> {
  // The language code becomes the suffix of the name, giving `benefits-en`, `benefits-zh`,
  // `benefits-tw` and `benefits-jp`. Renaming the prefix or a language key changes the names under
  // which the documents are looked up.
  return Object.fromEntries(Object.entries(BENEFITS).map(([lang, text]) => [`benefits-${lang}`, text]));
}
