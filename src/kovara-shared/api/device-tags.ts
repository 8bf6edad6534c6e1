// The tags are built at every start: their date reading and month counting are written out here,
// the same as the date library's, so that the library loads with the screens that show dates.

/** Characters a tag value keeps as they are; everything else is written as %XX or %uXXXX. */
const PLAIN = /[A-Za-z0-9@*_+\-./]/;

/** Encodes a tag value the way the programme's server reads it back. */
export function encodeTagValue(value: string): string {
  let encoded = '';
  for (let index = 0; index < value.length; index++) {
    const character = value[index];
    if (PLAIN.test(character)) {
      encoded += character;
      continue;
    }
    const code = value.charCodeAt(index);
    encoded += code > 255 ? `%u${hex(code, 4)}` : `%${hex(code, 2)}`;
  }
  return encoded;
}

function hex(code: number, width: number): string {
  return code.toString(16).toUpperCase().padStart(width, '0');
}

/** A date text in the parts the programme writes (2025-06-20T00:00:00), read in local time. */
const DATE_PARTS = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * A date text as a date, or null when it cannot be read (empty included). A text in the parts
 * above is local time; any other (one ending in Z included) is read as the browser reads it.
 */
function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parts = /Z$/i.test(value) ? null : DATE_PARTS.exec(value);
  const date = parts
    ? new Date(
        Number(parts[1]),
        Number(parts[2]) - 1 || 0,
        Number(parts[3]) || 1,
        Number(parts[4]) || 0,
        Number(parts[5]) || 0,
        Number(parts[6]) || 0,
        Number((parts[7] || '0').substring(0, 3)),
      )
    : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The date moved by whole months; a day the target month lacks becomes its last day (31 Jan + 1 = 28/29 Feb). */
function addMonths(date: Date, months: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(1);
  moved.setMonth(moved.getMonth() + months);
  const lastDay = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate();
  moved.setDate(Math.min(date.getDate(), lastDay));
  return moved;
}

/** Months from `b` to `a` with the part month as a fraction of the month it falls in. */
function monthsBetween(a: Date, b: Date): number {
  if (a.getDate() < b.getDate()) return -monthsBetween(b, a);
  const whole = (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth());
  const anchor = addMonths(a, whole);
  const before = b.getTime() - anchor.getTime() < 0;
  const other = addMonths(a, whole + (before ? -1 : 1));
  const span = before ? anchor.getTime() - other.getTime() : other.getTime() - anchor.getTime();
  return -(whole + (b.getTime() - anchor.getTime()) / span) || 0;
}

/** Whole months from `from` to `to`, cut toward zero (a month and a half: 1; minus a half: 0). */
export function wholeMonths(to: Date, from: Date): number {
  const months = monthsBetween(to, from);
  return months < 0 ? Math.ceil(months) || 0 : Math.floor(months);
}

/** Whole calendar months from now until the expiry date decide the expiry tag. */
export function expiryTag(expirationDate: unknown, now: Date = new Date()): string {
  const date = readDate(expirationDate);
  if (!date) return 'membership-expires-3-months';
  const months = wholeMonths(date, now);
  if (months <= 0) return 'membership-expired';
  if (months > 12) return 'membership-expires-more-12-months';
  if (months >= 7) return 'membership-expires-12-months';
  if (months >= 4) return 'membership-expires-6-months';
  return 'membership-expires-3-months';
}

/** Whole years (whole calendar months divided by 12) since the member joined decide the tenure tag. */
export function tenureTag(memberSince: unknown, now: Date = new Date()): string {
  const date = readDate(memberSince);
  if (!date) return 'member-1-year';
  const years = Math.trunc(wholeMonths(now, date) / 12);
  if (years <= 0) return 'member-first-year';
  if (years > 10) return 'member-more-than-10-years';
  if (years >= 6) return 'member-between-5-and-10-years';
  return years === 1 ? 'member-1-year' : `member-${years}-years`;
}
