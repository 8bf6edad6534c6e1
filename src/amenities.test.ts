/*
 * Checks the icon lookup with known codes, an unknown one and `toString`, a name that plain
 * objects inherit.
 */
import { describe, expect, it } from 'vitest';
import { amenityIcon } from './amenities';

describe('the amenity table', () => {
  it.each([
    ['bfast', 'coffee-cup'],
    ['nosmoke', 'no-smoking'],
    ['park', 'parking'],
    ['sauna', undefined],
    ['toString', undefined],
  ])('gives %s the icon %s', (code, icon) => {
    expect(amenityIcon(code)).toBe(icon);
  });
});
