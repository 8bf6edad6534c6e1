/*
 * Compares the four language blocks of the strings document with one another, with English as the
 * reference. The texts function flattens a block into a map from path to text, and most tests then
 * compare such maps by path: same keys, same placeholders, not too many equal values. The
 * remaining tests look at links, rate code labels and message keys, and at whether buildStrings
 * returns independent copies. A text added to English must be added to the other three languages
 * under the same path.
 */
import { describe, expect, it } from 'vitest';
import { RATE_CODES } from '../src/seed/catalogue/hotel-factory';
import { buildStrings, type LanguageBlock } from '../src/seed/strings';

type Lang = 'en' | 'zh' | 'tw' | 'jp';
const TRANSLATIONS: Lang[] = ['zh', 'tw', 'jp'];

/** Every text of a block by its path, lists written with their index: `app.agreements[3].options[0]`. */
function texts(value: unknown, path = ''): Map<string, string> {
  // The map is filled by a recursive walk. A leaf that is not a string is recorded as its type,
  // for example "<number>", so it still counts when paths are compared.
  const found = new Map<string, string>();
  const visit = (node: unknown, at: string): void => {
    if (typeof node === 'string') found.set(at, node);
    else if (Array.isArray(node)) node.forEach((item, i) => visit(item, `${at}[${i}]`));
    else if (node !== null && typeof node === 'object')
      for (const [key, child] of Object.entries(node)) visit(child, at === '' ? key : `${at}.${key}`);
    else found.set(at, `<${typeof node}>`);
  };
  visit(value, path);
  return found;
}

function placeholders(text: string): string[] {
  // match returns null when nothing is found, hence the empty list. "{x} of {y}" gives ["{x}",
  // "{y}"], and a mark used twice is listed twice.
  return text.match(/\{[A-Za-z0-9]+\}/g) ?? [];
}

const strings = buildStrings();
const blocks: Record<Lang, LanguageBlock> = { en: strings.en, zh: strings.zh, tw: strings.tw, jp: strings.jp };
const english = texts(strings.en);

describe('strings document', () => {
  it.each(TRANSLATIONS)('gives "%s" exactly the texts, lists and records of English', (lang) => {
    // Comparing sorted keys finds missing as well as extra texts, and a list that is shorter than
    // the English one, while the order of properties does not matter.
    expect([...texts(blocks[lang]).keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each(Object.keys(blocks) as Lang[])('leaves no text of "%s" empty except the join address', (lang) => {
    // Trimming makes a text of spaces count as empty too.
    const empty = [...texts(blocks[lang])].filter(([, text]) => text.trim() === '').map(([path]) => path);
    // An empty join address makes the sign-in screen open the app's own join form.
    expect(empty).toEqual(['login_page.join_url']);
  });

  it.each([
    ['discount_page.code_expire', ['{0}']],
    ['voucher_page.count_remaining', ['{x}', '{y}']],
    ['voucher_page.error_max_allowed', ['{n}']],
    ['app.trial_days_remaining', ['{n}']],
    ['app.trial_message_body1', ['{firstName}', '{lastName}']],
    ['app.trial_message_expired_body1', ['{firstName}', '{lastName}', '{outletName}']],
    ['hotel_page.room_url', ['{hotelCode}', '{rateCode}']],
  ])('writes the placeholders the app fills into %s', (path, expected) => {
    // A path that no longer exists is read as an empty text and so fails for lack of placeholders.
    // Sorting both sides leaves the order within the sentence free.
    expect(placeholders(english.get(path) ?? '').sort()).toEqual([...expected].sort());
  });

  it.each(TRANSLATIONS)('keeps every English placeholder in the same text of "%s"', (lang) => {
    const translated = texts(blocks[lang]);
    const lost: string[] = [];
    // Word order differs between languages, so only the presence of each mark is checked. An entry
    // in lost names the path and the mark, which tells the translator what to restore.
    for (const [path, text] of english)
      for (const mark of placeholders(text)) if (!translated.get(path)?.includes(mark)) lost.push(`${path} ${mark}`);
    expect(lost).toEqual([]);
  });

  it.each(TRANSLATIONS)('translates nearly every text into "%s" instead of copying the English', (lang) => {
    const translated = texts(blocks[lang]);
    // Counts the paths whose text equals the English one. With 400 texts, for example, 19 equal
    // ones would pass and 20 would fail.
    const copied = [...english].filter(([path, text]) => translated.get(path) === text).map(([path]) => path);
    // Addresses, codes, brand-only labels and the empty join address are the same in every language.
    expect(copied.length / english.size).toBeLessThan(0.05);
  });

  it('writes Traditional Chinese apart from Simplified Chinese', () => {
    const simplified = texts(strings.zh);
    // The two scripts share many characters, so short texts can rightly be identical. The bound of
    // one fifth catches a block that was largely copied.
    const same = [...texts(strings.tw)].filter(([path, text]) => simplified.get(path) === text);
    expect(same.length / simplified.size).toBeLessThan(0.2);
  });

  it('keys the one-time-password messages in lower case, as the app looks server messages up', () => {
    // A key with a capital letter would never be found by a lookup in lower case, and the member
    // would not see its message.
    for (const block of Object.values(blocks))
      for (const key of Object.keys(block.login_page.otp)) expect(key).toBe(key.toLowerCase());
  });

  it('links only to web pages, mail and telephone numbers', () => {
    const targets = [...Object.values(blocks)].flatMap((block) =>
      [...texts(block).values()].flatMap((text) =>
        [...text.matchAll(/\]\(([^)\s]*)\)|href="([^"]*)"/g)].map((m) => m[1] ?? m[2]),
      ),
    );
    // Shows that the pattern still finds links, since the check below would pass on an empty list.
    expect(targets.length).toBeGreaterThan(0);
    expect(targets.filter((target) => !/^(https:\/\/|mailto:|tel:\+?\d+$)/.test(target))).toEqual([]);
  });

  it('labels every rate code that the hotels offer, in every country and language', () => {
    // RATE_CODES holds comma-separated lists, which are split and joined into one list of codes.
    const offered = Object.values(RATE_CODES).flatMap((codes) => codes.split(','));
    const missing: string[] = [];
    for (const [lang, block] of Object.entries(blocks))
      for (const [country, labels] of Object.entries(block.hotel_page.rate_codes))
        for (const code of offered) if (!labels[code]?.default) missing.push(`${lang} ${country} ${code}`);
    expect(Object.keys(strings.en.hotel_page.rate_codes)).toContain('SGP');
    expect(missing).toEqual([]);
  });

  it('hands out a fresh document each time, so marks set on one copy stay there', () => {
    const first = buildStrings();
    // Object.assign adds a property that the type of a question does not declare. If buildStrings
    // handed out a shared object, the second document would show both this mark and the changed
    // title.
    Object.assign(first.en.faq_page.questions[0], { open: true });
    first.en.app.title = 'changed';
    const second = buildStrings();
    expect(second.en.faq_page.questions[0]).not.toHaveProperty('open');
    expect(second.en.app.title).toBe('Averon Dining Asia Pacific');
  });
});
