import { numberFormat, toNumber } from './number';

/** The Japanese yen sign the Japanese texts use after an amount. */
export const YEN = '円';

/**
 * An amount of money: the symbol, a space and the amount with two decimals; in Japanese the amount
 * rounded to a whole number followed by " 円", whatever the symbol. Empty text for a value that is
 * no number.
 */
export function currency(value: unknown, symbol = '$', language?: string | null): string {
  const amount = toNumber(value);
  if (amount === null) return '';
  if (language === 'jp') return `${numberFormat(true, 0).format(amount)} ${YEN}`;
  return `${symbol} ${numberFormat(true, 2).format(amount)}`;
}
