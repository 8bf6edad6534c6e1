/**
 * The text with the first occurrence of each placeholder {0}, {1}, … replaced by the value at that
 * position. Values are put in literally, and a placeholder inside a value stays as it is.
 */
export function format(text: unknown, ...values: unknown[]): string {
  if (typeof text !== 'string') return '';
  const used = new Set<number>();
  return text.replace(/\{(\d+)\}/g, (placeholder, digits: string) => {
    const position = Number(digits);
    if (position >= values.length || used.has(position)) return placeholder;
    used.add(position);
    const value = values[position];
    return value === null || value === undefined ? '' : String(value);
  });
}
