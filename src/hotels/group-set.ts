import type { Fields, HotelRecord } from '../kovara-shared/api/content-types';

/**
 * The card rules that decide which participating hotels (and so which outlets, sub-voucher hotels
 * and rate codes) a card sees. Shared by the hotel list and detail, the outlet list, the sub-vouchers
 * and the room-booking flow, so every screen agrees on one card's view of the programme.
 */

/** Hotel group of a card: demonstration cards, the dining programme, or the second programme. */
export type GroupSet = 'DEMO' | 'GX' | 'RVX';

/** Cards whose first nine characters are this prefix are demonstration cards. */
export const DEMO_CARD_PREFIX = '603807801';

/** The first nine characters of a card number; empty when nobody is signed in. */
export function cardPrefix(cardNumber: unknown): string {
  return typeof cardNumber === 'string' ? cardNumber.slice(0, 9) : '';
}

/** A card of the dining programme carries "8" as its seventh character. */
export function isGxCard(cardNumber: unknown): boolean {
  return typeof cardNumber === 'string' && cardNumber.charAt(6) === '8';
}

/** The group set of a card (with no card, the second programme's). */
export function groupSetOf(cardNumber: unknown): GroupSet {
  if (cardPrefix(cardNumber) === DEMO_CARD_PREFIX) return 'DEMO';
  return isGxCard(cardNumber) ? 'GX' : 'RVX';
}

/** Whether a hotel's `groupSet` belongs to a card's group set ("Both" serves GX and RVX). */
export function inGroupSet(hotelGroupSet: unknown, group: GroupSet): boolean {
  if (group === 'DEMO') return hotelGroupSet === 'DEMO';
  return hotelGroupSet === group || hotelGroupSet === 'Both';
}

/** The hotels a card sees, in the order given. */
export function hotelsOfGroupSet<H extends Pick<HotelRecord, 'groupSet'>>(hotels: readonly H[], group: GroupSet): H[] {
  return hotels.filter((hotel) => inGroupSet(hotel.groupSet, group));
}

/** The member's own ("host") hotels: those whose dining-card prefix is the card's prefix. */
export function hostHotelsOf<H extends Pick<HotelRecord, 'genericGlobal2'>>(hotels: readonly H[], prefix: string): H[] {
  if (!prefix) return [];
  return hotels.filter((hotel) => hotel.genericGlobal2 === prefix);
}

/**
 * The prefix-list rule of category settings: `cardMemberPrefixes` holding a comma is a list whose
 * elements are compared one by one (split at "," exactly, no trimming); otherwise the whole text is
 * compared.
 */
export function prefixListMatches(cardMemberPrefixes: unknown, prefix: string): boolean {
  if (typeof cardMemberPrefixes !== 'string' || !prefix) return false;
  if (cardMemberPrefixes.includes(',')) return cardMemberPrefixes.split(',').includes(prefix);
  return cardMemberPrefixes === prefix;
}

/** Whether some category settings entry names the card prefix (a missing list names none). */
export function hasCategorySetting(categories: readonly Fields[] | undefined, prefix: string): boolean {
  return (categories ?? []).some((entry) => prefixListMatches(entry.cardMemberPrefixes, prefix));
}

type SettingsRecord = Record<string, unknown>;

function isSettingsRecord(value: unknown): value is SettingsRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The member's category settings record: the first naming the member's package in
 * `packageItemIds`, else the first naming the card prefix in `cardMemberPrefixes`; the package
 * match wins. Both selectors follow the prefix-list rule.
 */
export function categorySettingOf(
  settings: unknown,
  cardNumber: unknown,
  packageItemId: unknown,
): SettingsRecord | undefined {
  const list = Array.isArray(settings) ? settings.filter(isSettingsRecord) : [];
  const pkg = packageItemId === undefined || packageItemId === null ? '' : String(packageItemId);
  const byPackage = pkg === '' ? undefined : list.find((entry) => prefixListMatches(entry.packageItemIds, pkg));
  const prefix = cardPrefix(cardNumber);
  return byPackage ?? list.find((entry) => prefixListMatches(entry.cardMemberPrefixes, prefix));
}

/** What the group-set rule gives a screen: the card's group, its hotels and its host hotels. */
export interface CardHotels<H> {
  groupSetValue: GroupSet;
  /** The hotels of the card's group set, in the order given. */
  hotelFilteredData: H[];
  /** Those of them whose dining-card prefix is the card's prefix. */
  hostHotels: H[];
  /** Some category settings entry names the card prefix: the host hotels lead the list. */
  hasGXCatSetting: boolean;
}

/** The group-set rule of one card over a hotel list and the programme's category settings. */
export function cardHotels<H extends Pick<HotelRecord, 'groupSet' | 'genericGlobal2'>>(
  hotels: readonly H[],
  cardNumber: unknown,
  categories: unknown,
): CardHotels<H> {
  const groupSetValue = groupSetOf(cardNumber);
  const prefix = cardPrefix(cardNumber);
  const hotelFilteredData = hotelsOfGroupSet(hotels, groupSetValue);
  const settings = Array.isArray(categories)
    ? categories.filter((entry): entry is Fields => typeof entry === 'object' && entry !== null)
    : undefined;
  return {
    groupSetValue,
    hotelFilteredData,
    hostHotels: hostHotelsOf(hotelFilteredData, prefix),
    hasGXCatSetting: hasCategorySetting(settings, prefix),
  };
}

/** The first category settings entry that names the card prefix by the prefix-list rule (no package). */
export function categorySettingOfPrefix(categories: unknown, prefix: string): Fields | undefined {
  if (!Array.isArray(categories)) return undefined;
  return categories.find(
    (entry): entry is Fields =>
      typeof entry === 'object' && entry !== null && prefixListMatches((entry as Fields).cardMemberPrefixes, prefix),
  );
}
