/*
 * Table-driven checks of the text converters: dates, numbers, amounts, placeholder filling and
 * field names. The converters are called directly as plain functions with literal arguments, and
 * the results are compared with exact text or lists. Amounts are built on the number converter's
 * parsing and formatting, so a change there can break both number and currency rows. Much of each
 * table covers unusable input, which must come out as empty text or an empty list instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { currency } from './currency';
import { date, localeOf } from './date';
import { format } from './format';
import { keys } from './keys';
import { number } from './number';

describe('DateValueConverter', () => {
  // Local midnight, so the day does not move with the machine's time zone.
  const march5 = new Date(2024, 2, 5);

  // An empty or absent pattern falls back to "DD MMM YYYY". The code "ko" has no entry in the
  // locale table, so it is dated in English.
  it.each([
    ['en', undefined, '05 Mar 2024'],
    [undefined, undefined, '05 Mar 2024'],
    ['en', '', '05 Mar 2024'],
    ['zh', 'LL', '2024年3月5日'],
    ['tw', 'LL', '2024年3月5日'],
    ['jp', 'LL', '2024年3月5日'],
    ['en', 'LL', 'March 5, 2024'],
    ['jp', 'YYYY/MM/DD (ddd)', '2024/03/05 (火)'],
    ['zh', 'MMM', '3月'],
    ['ko', 'LL', 'March 5, 2024'],
  ])('shows the date in language %s with pattern %j as %s', (language, pattern, expected) => {
    expect(date(march5, language, pattern)).toBe(expected);
  });

  // dayjs reads a date-only text as local midnight, whereas `new Date('2024-03-05')` would take it
  // as UTC and could show March 4 west of Greenwich.
  it.each([
    ['an ISO text', '2024-03-05'],
    ['milliseconds', march5.getTime()],
  ])('reads a date given as %s', (_kind, value) => {
    expect(date(value, 'en')).toBe('05 Mar 2024');
  });

  it('uses the default pattern it is given when the pattern is empty', () => {
    expect(date(march5, 'en', null, 'YYYY-MM-DD')).toBe('2024-03-05');
  });

  // The object and `true` are turned away by the type check before dayjs sees them; "not a date"
  // gets through to dayjs and fails `isValid`.
  it.each([null, undefined, '', 'not a date', {}, true])('gives empty text for %j', (value) => {
    expect(date(value, 'en')).toBe('');
  });

  it.each([
    ['zh', 'zh-cn'],
    ['tw', 'zh-tw'],
    ['jp', 'ja'],
    ['en', 'en'],
    [null, 'en'],
  ])('dates language %s in the locale %s', (language, locale) => {
    expect(localeOf(language)).toBe(locale);
  });
});

describe('NumberValueConverter', () => {
  // The default pattern drops the decimals for whole numbers only: 3 gives "3", 3.5 gives "3.50".
  // A brace pattern pads to its length minus 2, so "{0000}" pads 42 to four digits, while 123456
  // under "{00}" keeps all six because padding never cuts.
  it.each([
    [12000, '0,0', '12,000'],
    [12000.4, '0,0', '12,000'],
    [3.5, undefined, '3.50'],
    [3, undefined, '3'],
    [1234567.891, undefined, '1,234,567.89'],
    [1234.5, '0,0.00', '1,234.50'],
    [1234, '0,0.00', '1,234.00'],
    [1234.5, '0.0', '1234.5'],
    ['42', '0,0', '42'],
    [42, '{0000}', '0042'],
    [7, '{000000}', '000007'],
    [123456, '{00}', '123456'],
  ])('formats %j with %j as %s', (value, pattern, expected) => {
    expect(number(value, pattern)).toBe(expected);
  });

  it.each([null, undefined, '', 'abc', NaN, Infinity, {}, true])('gives empty text for %j', (value) => {
    expect(number(value)).toBe('');
  });
});

describe('CurrencyValueConverter', () => {
  // Japanese ignores the symbol and rounds to a whole number, so 999.5 becomes 1,000; an undefined
  // symbol takes the default "$".
  it.each([
    [999.5, 'SGD', 'en', 'SGD 999.50'],
    [999.5, 'SGD', 'jp', '1,000 円'],
    [1234567, undefined, 'en', '$ 1,234,567.00'],
    [1234.4, 'USD', 'jp', '1,234 円'],
    ['88', 'HKD', 'zh', 'HKD 88.00'],
  ])('shows %j with symbol %j in language %s as %s', (value, symbol, language, expected) => {
    expect(currency(value, symbol, language)).toBe(expected);
  });

  it.each([null, undefined, '', 'ten'])('gives empty text for %j', (value) => {
    expect(currency(value, 'SGD', 'en')).toBe('');
    expect(currency(value, 'SGD', 'jp')).toBe('');
  });
});

describe('FormatValueConverter', () => {
  // Replacement is a single pass through a callback, so "$&" is not read as a replacement pattern
  // and a "{1}" brought in by a value is not filled again.
  it.each([
    ['You have {0} vouchers', [5], 'You have 5 vouchers'],
    ['{1} of {0}', ['ten', 'two'], 'two of ten'],
    ['{0} and {0}', ['a'], 'a and {0}'],
    ['{0} costs {1}', ['Tea'], 'Tea costs {1}'],
    ['Price: {0}', ['$& $1'], 'Price: $& $1'],
    ['{0}', ['{1}', 'x'], '{1}'],
    ['{0}', [null], ''],
    ['no placeholder', [1], 'no placeholder'],
  ])('fills %j with %j as %j', (text, values, expected) => {
    expect(format(text, ...values)).toBe(expected);
  });

  it('gives empty text for a value that is no text', () => {
    expect(format(undefined, 1)).toBe('');
  });
});

describe('KeysValueConverter', () => {
  // `Object.keys('en')` would list "0" and "1", so a text has to be refused before its keys are
  // read.
  it.each([
    [{ en: 'English', zh: '中文', jp: '日本語' }, ['en', 'zh', 'jp']],
    [{}, []],
    [null, []],
    [undefined, []],
    ['en', []],
  ])('lists the field names of %j', (record, expected) => {
    expect(keys(record)).toEqual(expected);
  });
});
