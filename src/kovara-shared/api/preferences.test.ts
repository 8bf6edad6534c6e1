/*
 * Checks how stored text becomes typed preference fields, and which default applies when an entry
 * is absent or unusable. Each case fills a fake key-value store, runs `readPreferences` over a
 * fresh constants record and looks at the resulting field. The later cases cover the two defaults
 * that depend on context: the language and the distance unit.
 */
import { describe, expect, it } from 'vitest';
import { readPreferences } from './preferences';
import { createConstants } from './constants';
import { createProgram } from './program';
import { createFakePlatform } from '../../test/fake-platform';

function readWith(entries: Record<string, string>, programId = 'tarvikasia') {
  const { keyValue } = createFakePlatform();
  for (const [key, value] of Object.entries(entries)) keyValue.setItem(key, value);
  const constants = createConstants();
  readPreferences(keyValue, constants, { ...createProgram(), program: programId, defaultLanguage: 'en' });
  return constants;
}

// Stored values are JSON text, so a language needs its inner quotes: `"jp"` parses to a string,
// while `42` parses to a number, fails the type check and gives `en`. The text `not json` makes
// the parser throw, which counts as absent, so `AllowPush` falls back to true.
describe('readPreferences', () => {
  it.each([
    { stored: { AllowPush: 'false' }, field: 'AllowPush', expected: false },
    { stored: {}, field: 'AllowPush', expected: true },
    { stored: { IsWifi: 'true' }, field: 'IsWifi', expected: true },
    { stored: { isAgreedToTerms: 'true' }, field: 'isAgreedToTerms', expected: true },
    { stored: { Language: '"jp"' }, field: 'Language', expected: 'jp' },
    { stored: {}, field: 'Language', expected: 'en' },
    { stored: { DistanceUnit: '"K"' }, field: 'DistanceUnit', expected: 'K' },
    { stored: { AllowPush: 'not json' }, field: 'AllowPush', expected: true },
    { stored: { Language: '42' }, field: 'Language', expected: 'en' },
  ])('reads $field from $stored as $expected', ({ stored, field, expected }) => {
    const constants = readWith(stored as Record<string, string>) as unknown as Record<string, unknown>;
    expect(constants[field]).toBe(expected);
  });

  it.each([
    { stored: {}, device: 'jp', expected: 'jp' },
    { stored: { Language: '"zh"' }, device: 'jp', expected: 'zh' },
    { stored: {}, device: '', expected: 'en' },
  ])('starts with no stored language in the device’s ($device), else the default', ({ stored, device, expected }) => {
    const { keyValue } = createFakePlatform();
    for (const [key, value] of Object.entries(stored)) keyValue.setItem(key, value);
    const constants = createConstants();
    // Must be set before the call, because the defaults are taken from this field before it is
    // overwritten.
    constants.Language = device;
    readPreferences(keyValue, constants, { ...createProgram(), defaultLanguage: 'en' });
    expect(constants.Language).toBe(expected);
  });

  it('defaults the distance unit to kilometres for the "ostrel" programme only', () => {
    expect(readWith({}, 'ostrel').DistanceUnit).toBe('K');
    expect(readWith({}, 'tarvikasia').DistanceUnit).toBe('M');
  });
});
