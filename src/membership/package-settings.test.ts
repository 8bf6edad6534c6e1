/*
 * Runs tables of cases through three pure functions: one writes a package id as text, and the
 * other two take that text to decide on the "valid at" line and to look up a hotel's setting.
 */
import { describe, expect, it } from 'vitest';
import type { HotelRecord } from '../kovara-shared/api/content-model';
import { packageIdOf, packageSetting, validAtDisabled } from './package-settings';

describe('the settings of the member package', () => {
  it.each([
    [7701, '7701'],
    ['7701', '7701'],
    [0, '0'],
    [undefined, ''],
  ])('writes the package %s as "%s"', (packageItemId, id) => {
    expect(packageIdOf(packageItemId)).toBe(id);
  });

  // List entries are turned into strings before comparing, but a single value must already be one:
  // [7700, 7701] matches "7701", the bare number 7701 does not. The last list contains "", which
  // would match a member without a package if that case did not return first.
  it.each([
    ['one id', '7701', '7701', true],
    ['another id', '7702', '7701', false],
    ['a list of numbers', [7700, 7701], '7701', true],
    ['a list of strings', ['7701'], '7701', true],
    ['a list without the package', [7700], '7701', false],
    ['a number instead of its text', 7701, '7701', false],
    ['nothing', undefined, '7701', false],
    ['a list, for a member without a package', ['', 7701], '', false],
  ])('switches the "valid at" line off by %s: %s', (_case, disabled, packageId, off) => {
    expect(validAtDisabled(disabled, packageId)).toBe(off);
  });

  // Package 7701 has a message but an empty option list, and 7702 the reverse; empty values must
  // read as undefined, just like the absent 7703.
  const hotel = {
    code: 1,
    category_message_pid_7701: 'Choose your dining plan',
    category_options_pid_7701: [],
    category_message_pid_7702: '',
    category_options_pid_7702: ['Stay', 'Dine'],
  } as unknown as HotelRecord;

  it.each([
    ['category_message', '7701', 'Choose your dining plan'],
    ['category_options', '7701', undefined],
    ['category_message', '7702', undefined],
    ['category_options', '7702', ['Stay', 'Dine']],
    ['category_message', '7703', undefined],
  ] as const)('reads the hotel %s of package %s when it holds one', (kind, packageId, value) => {
    expect(packageSetting(hotel, kind, packageId)).toEqual(value);
  });
});
