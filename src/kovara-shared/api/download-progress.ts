/**
 * How far the content download has come. Content-Length counts the bytes on the wire, which for a
 * compressed reply are far fewer than the decoded bytes the reader receives, and it may be absent
 * altogether. The demo server names the decoded size in its own header; without it the app falls
 * back to the size of the previous download (an estimate, so the bar stops short of the end), and
 * without that to an indeterminate bar.
 */
export const UNCOMPRESSED_LENGTH_HEADER = 'X-Uncompressed-Length';

/** What the bar is measured against: the decoded size, known exactly or estimated. */
export interface ExpectedSize {
  bytes: number;
  exact: boolean;
}

/** Where an estimated bar stops until the download has ended. */
export const ESTIMATE_CEILING = 99;

function positive(value: string | null | undefined): number | null {
  if (value === null || value === undefined || !/^\s*\d+\s*$/.test(value)) return null;
  const bytes = Number(value);
  return bytes > 0 && Number.isSafeInteger(bytes) ? bytes : null;
}

function isIdentity(encoding: string | null): boolean {
  return encoding === null || encoding.trim() === '' || encoding.trim().toLowerCase() === 'identity';
}

/** The size to measure against, or null when nothing tells it (the bar is then indeterminate). */
export function expectedSize(
  headers: Pick<Headers, 'get'>,
  lastDownloadBytes: number | null | undefined,
): ExpectedSize | null {
  const decoded = positive(headers.get(UNCOMPRESSED_LENGTH_HEADER));
  if (decoded !== null) return { bytes: decoded, exact: true };
  const length = positive(headers.get('Content-Length'));
  if (length !== null && isIdentity(headers.get('Content-Encoding'))) return { bytes: length, exact: true };
  const last = positive(
    lastDownloadBytes === null || lastDownloadBytes === undefined ? null : String(lastDownloadBytes),
  );
  return last !== null ? { bytes: last, exact: false } : null;
}

/** Percentage for the bar: never past 100, and never past the ceiling on an estimate. */
export function progressPercent(receivedBytes: number, size: ExpectedSize): number {
  const ceiling = size.exact ? 100 : ESTIMATE_CEILING;
  return Math.max(0, Math.min(ceiling, (100 * receivedBytes) / size.bytes));
}
