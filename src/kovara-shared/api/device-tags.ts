import dayjs from 'dayjs';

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

/** A date text as a moment, or null when it cannot be read (empty included). */
function readDate(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

/** Whole calendar months from now until the expiry date decide the expiry tag. */
export function expiryTag(expirationDate: unknown, now: dayjs.Dayjs = dayjs()): string {
  const date = readDate(expirationDate);
  if (!date) return 'membership-expires-3-months';
  const months = date.diff(now, 'month');
  if (months <= 0) return 'membership-expired';
  if (months > 12) return 'membership-expires-more-12-months';
  if (months >= 7) return 'membership-expires-12-months';
  if (months >= 4) return 'membership-expires-6-months';
  return 'membership-expires-3-months';
}

/** Whole years (whole calendar months divided by 12) since the member joined decide the tenure tag. */
export function tenureTag(memberSince: unknown, now: dayjs.Dayjs = dayjs()): string {
  const date = readDate(memberSince);
  if (!date) return 'member-1-year';
  const years = Math.trunc(now.diff(date, 'month') / 12);
  if (years <= 0) return 'member-first-year';
  if (years > 10) return 'member-more-than-10-years';
  if (years >= 6) return 'member-between-5-and-10-years';
  return years === 1 ? 'member-1-year' : `member-${years}-years`;
}
