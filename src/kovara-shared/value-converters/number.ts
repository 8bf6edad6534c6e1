/** A finite number from a number or a numeric text; null for anything else. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

interface NumberPattern {
  grouping: boolean;
  decimals: number;
  /** Decimals are shown only when the number has a fraction ("[.]"). */
  optionalDecimals: boolean;
}

/** Reads a pattern such as "0,0", "0,0.00" or "0,0[.]00". */
function readPattern(pattern: string): NumberPattern {
  const optionalDecimals = pattern.includes('[.]');
  const point = optionalDecimals ? pattern.indexOf('[.]') + 2 : pattern.indexOf('.');
  const decimals = point < 0 ? 0 : (pattern.slice(point + 1).match(/0/g) ?? []).length;
  return { grouping: pattern.includes(','), decimals, optionalDecimals };
}

const formats = new Map<string, Intl.NumberFormat>();

export function numberFormat(grouping: boolean, decimals: number): Intl.NumberFormat {
  const key = `${grouping}:${decimals}`;
  let formatter = formats.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat('en-US', {
      useGrouping: grouping,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    formats.set(key, formatter);
  }
  return formatter;
}

/**
 * The number in the pattern: "0,0" whole with thousands separators, "0,0[.]00" two decimals
 * only when there is a fraction. A pattern beginning with "{" pads the whole number with zeros
 * on the left to the pattern's length minus 2 ("{0000}" gives 0042). Empty text for a value
 * that is no number.
 */
export function number(value: unknown, pattern = '0,0[.]00'): string {
  const amount = toNumber(value);
  if (amount === null) return '';
  if (pattern.startsWith('{')) {
    return numberFormat(false, 0)
      .format(amount)
      .padStart(Math.max(0, pattern.length - 2), '0');
  }
  const { grouping, decimals, optionalDecimals } = readPattern(pattern);
  const shownDecimals = optionalDecimals && Number.isInteger(amount) ? 0 : decimals;
  return numberFormat(grouping, shownDecimals).format(amount);
}
