import { date } from '../kovara-shared/value-converters/date';

/**
 * The labelled lines of the voucher cards and the code popup, in each language's order: in
 * Japanese the label follows the value, elsewhere it comes first.
 */

/** The languages that write a voucher date in their long form ("LL"). */
const LONG_DATE_LANGUAGES = new Set(['zh', 'tw', 'jp']);

export function voucherDate(value: unknown, language: string): string {
  return date(value, language, LONG_DATE_LANGUAGES.has(language) ? 'LL' : null);
}

export function labelledLine(label: string, value: string, language: string): string {
  return language === 'jp' ? `${value} ${label}` : `${label} ${value}`;
}

/** The redeemed stamp of the language (images/voucher-redeemed….png). */
export function stampImage(language: string): string {
  const own: Record<string, string> = { zh: '-zh', tw: '-tw', th: '-th', jp: '-jp' };
  return `images/voucher-redeemed${own[language] ?? ''}.png`;
}

/** When the kept list was received, in the language's date and time form. */
export function updatedAtText(savedAt: number, language: string): string {
  return date(new Date(savedAt), language, 'LLL');
}

/** The fixed texts of a voucher card. */
export interface CardTexts {
  terms: string;
  termsNone: string;
  showTerms: string;
  hideTerms: string;
}

/** The card texts in the member's language, for every screen that shows voucher cards. */
export function cardTexts(text: (path: string) => string): CardTexts {
  return {
    terms: text('voucher_page.terms'),
    termsNone: text('voucher_page.terms_none'),
    showTerms: text('voucher_page.show_tc'),
    hideTerms: text('voucher_page.hide_tc'),
  };
}
