/** Date texts in the forms the programme's records use. */
export const dayMs = 86_400_000;

/** The date of the given time without zone: "YYYY-MM-DDTHH:mm:ss" (UTC fields). */
export function dateTimeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/** Start of the given day: "YYYY-MM-DDT00:00:00". */
export function dayText(ms: number): string {
  return `${dateTimeText(ms).slice(0, 10)}T00:00:00`;
}

/** The same day at a clock time, for seeded visits and redemptions. */
export function dayAt(ms: number, hour: number, minute = 0): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${dateTimeText(ms).slice(0, 10)}T${pad(hour)}:${pad(minute)}:00`;
}

/** A moment: ISO 8601 in UTC with milliseconds and "Z". */
export function momentText(ms: number): string {
  return new Date(ms).toISOString();
}

/** Reads a stored date-time text (zone-less texts as UTC); NaN when it cannot be read. */
export function parseDateTime(text: string): number {
  return Date.parse(/[zZ]|[+-]\d\d:\d\d$/.test(text) ? text : `${text}Z`);
}
