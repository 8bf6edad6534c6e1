import type { HotelRecord } from '../kovara-shared/api/content-model';
import type { VoucherRecord } from '../kovara-shared/api/member-records';
import { date } from '../kovara-shared/value-converters/date';

/** What the member card shows over its picture. */
export interface CardFace {
  /** The picture's address; "" while the card design is not known yet. */
  image: string;
  holderStyle: Record<string, string>;
  /** The host hotels' names, or "" when the line is not shown. */
  hotelNames: string;
  name: string;
  number: string;
  validity: string;
  /** "Temporary Membership" when shown on the card, else "". */
  temporary: string;
}

/** The three card pictures: images/card-chn.png, card-jpn.png and card-rvx.png. */
export type CardDesign = 'chn' | 'jpn' | 'rvx';

/** A dining-programme ("GX") card has "8" as its 7th character. */
export function isGXCard(cardNumber: unknown): boolean {
  return typeof cardNumber === 'string' && cardNumber.charAt(6) === '8';
}

/** The dining-programme card picture of the language. */
export function languageDesign(language: string): CardDesign {
  return language === 'jp' ? 'jpn' : 'chn';
}

/** The picture a card family wears when nothing better is known (no voucher list yet). */
export function fallbackDesign(cardNumber: unknown, language: string): CardDesign {
  return isGXCard(cardNumber) ? languageDesign(language) : 'rvx';
}

export function isCardDesign(value: unknown): value is CardDesign {
  return value === 'chn' || value === 'jpn' || value === 'rvx';
}

type SettingsRecord = Record<string, unknown>;

function isRecord(value: unknown): value is SettingsRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A selector field lists one value, or several joined by ","; elements are compared as written. */
function selectorMatches(field: unknown, value: string): boolean {
  if (typeof field !== 'string') return false;
  return field.includes(',') ? field.split(',').includes(value) : field === value;
}

/**
 * The member's category settings record: the first matching the package, else the first matching
 * the card's 9-character prefix.
 */
export function matchCategorySettings(
  settings: unknown,
  cardNumber: string,
  packageItemId: unknown,
): SettingsRecord | undefined {
  const list = Array.isArray(settings) ? settings.filter(isRecord) : [];
  const hasPackage = packageItemId !== undefined && packageItemId !== null && packageItemId !== '';
  const byPackage = hasPackage
    ? list.find((record) => selectorMatches(record.packageItemIds, String(packageItemId)))
    : undefined;
  const prefix = cardNumber.slice(0, 9);
  return (
    byPackage ?? (prefix === '' ? undefined : list.find((record) => selectorMatches(record.cardMemberPrefixes, prefix)))
  );
}

/** The record's category entries in stored order, without its first key (the selector). */
export function categoryEntries(record: SettingsRecord | undefined): Array<[string, SettingsRecord]> {
  if (!record) return [];
  return Object.entries(record)
    .slice(1)
    .filter((entry): entry is [string, SettingsRecord] => isRecord(entry[1]));
}

function categoryIds(entry: SettingsRecord): number[] {
  const ids = typeof entry.ids === 'string' ? entry.ids.split(',') : [];
  return ids.map((id) => Number.parseInt(id, 10)).filter((id) => Number.isFinite(id));
}

/**
 * Writes each voucher's category key (from the category whose ids list its type) onto the records,
 * and tells whether some voucher belongs to no category.
 */
export function markVoucherCategories(vouchers: VoucherRecord[], entries: Array<[string, SettingsRecord]>): boolean {
  const categoryOf = new Map<number, string>();
  for (const [key, entry] of entries) {
    for (const id of categoryIds(entry)) if (!categoryOf.has(id)) categoryOf.set(id, key);
  }
  let outside = false;
  for (const voucher of vouchers) {
    const key = categoryOf.get(Number(voucher.voucherId));
    if (key === undefined) outside = true;
    else voucher.category = key;
  }
  return outside;
}

/** Titles of the card's host hotels (those whose `genericGlobal2` is the card's prefix), joined by "/". */
export function hostHotelNames(hotels: readonly HotelRecord[], cardNumber: string): string {
  const prefix = cardNumber.slice(0, 9);
  if (prefix === '') return '';
  return hotels
    .filter((hotel) => isRecord(hotel) && hotel.genericGlobal2 === prefix)
    .map((hotel) => (typeof hotel.title === 'string' ? hotel.title : ''))
    .join('/');
}

/**
 * The address with its query parameter "key" set to the value: a parameter of that name is
 * replaced where it stands (and repeats of it dropped), otherwise it is added; the other
 * parameters and the fragment stay exactly as written.
 */
export function withKeyParameter(address: string, value: string): string {
  const hashAt = address.indexOf('#');
  const fragment = hashAt < 0 ? '' : address.slice(hashAt);
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const pairs =
    queryAt < 0
      ? []
      : beforeHash
          .slice(queryAt + 1)
          .split('&')
          .filter((pair) => pair !== '');
  const own = `key=${encodeURIComponent(value)}`;
  let placed = false;
  const kept: string[] = [];
  for (const pair of pairs) {
    const name = pair.split('=')[0];
    if (name !== 'key') {
      kept.push(pair);
    } else if (!placed) {
      kept.push(own);
      placed = true;
    }
  }
  if (!placed) kept.push(own);
  return `${base}?${kept.join('&')}${fragment}`;
}

/** The long date form ("LL") in the languages that write dates that way, else the default pattern. */
export function datePattern(language: string, longIn: readonly string[] = ['zh', 'tw', 'jp']): string | null {
  return longIn.includes(language) ? 'LL' : null;
}

/** "Valid until 1 Mar 2026"; in Japanese the date comes first. */
export function validityLine(label: string, expirationDate: unknown, language: string): string {
  const shown = date(expirationDate, language, datePattern(language));
  return language === 'jp' ? `${shown} ${label}` : `${label} ${shown}`;
}

/** The redeemed stamp of the language (images/voucher-redeemed….png). */
export function redeemedStamp(language: string): string {
  const own: Record<string, string> = { zh: '-zh', tw: '-tw', th: '-th', jp: '-jp' };
  return `images/voucher-redeemed${own[language] ?? ''}.png`;
}

/**
 * A card-holder background from the content, used only when it loads nothing from elsewhere: a
 * colour or gradient, never an image address.
 */
export function holderBackground(theme: unknown): string {
  if (typeof theme !== 'string') return '';
  return /url\s*\(|image-set|expression|[;{}<>]/i.test(theme) ? '' : theme.trim();
}
