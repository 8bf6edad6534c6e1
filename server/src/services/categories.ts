import type { MemberRow } from '../repositories/members.js';

export interface CategoryEntry {
  ids?: string;
  maxAllowed?: number;
  isGroupById?: boolean;
  ungroupIds?: string;
  nonHostHotelIds?: string;
}

type CategoryRecord = Record<string, unknown>;

/** A selector names one value, or several joined by "," (compared exactly, blanks included). */
function selectorMatches(field: unknown, value: string): boolean {
  if (typeof field !== 'string') return false;
  return field.includes(',') ? field.split(',').includes(value) : field === value;
}

/** The member's voucher-category record: a package match wins over a card-prefix match. */
export function matchCategoryRecord(records: unknown, member: MemberRow): CategoryRecord | undefined {
  if (!Array.isArray(records)) return undefined;
  const list = records.filter((r): r is CategoryRecord => typeof r === 'object' && r !== null);
  const byPackage =
    member.packageItemId === null
      ? undefined
      : list.find((r) => selectorMatches(r.packageItemIds, String(member.packageItemId)));
  return byPackage ?? list.find((r) => selectorMatches(r.cardMemberPrefixes, member.cardNumber.slice(0, 9)));
}

/** The selectable entry: the fourth category after the selector. */
export function selectableEntry(record: CategoryRecord): CategoryEntry | undefined {
  const entry = Object.values(record).slice(1)[3];
  return typeof entry === 'object' && entry !== null ? (entry as CategoryEntry) : undefined;
}

export function idList(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((part) => Number.parseInt(part, 10))
    .filter((n) => Number.isInteger(n));
}
