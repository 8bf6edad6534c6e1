/*
 * Pins the rules that turn a card number into a view of the hotel list. The cases begin with the
 * group set and host hotels, go on to the prefix-list matching that the category settings rest on,
 * and end with `cardHotels`, which combines these rules in one call. Hotel results are compared as
 * lists of codes, so the order is checked along with the selection.
 */
import { describe, expect, it } from 'vitest';
import {
  cardHotels,
  cardPrefix,
  categorySettingOf,
  categorySettingOfPrefix,
  groupSetOf,
  hasCategorySetting,
  hostHotelsOf,
  hotelsOfGroupSet,
  prefixListMatches,
} from './group-set';

/**
 * Code 3 is "Both", so GX and RVX cards see it but demonstration cards do not. Code 5 has neither
 * a group set nor a prefix and must turn up nowhere.
 */
const hotels = [
  { code: 1, groupSet: 'GX', genericGlobal2: '601100801' },
  { code: 2, groupSet: 'RVX', genericGlobal2: '601100201' },
  { code: 3, groupSet: 'Both', genericGlobal2: '601100801' },
  { code: 4, groupSet: 'DEMO', genericGlobal2: '603807801' },
  { code: 5 },
];

describe('the group-set rule', () => {
  // The demonstration card also has "8" as its seventh character, so its prefix has to be tested
  // before the GX rule or it would come out as GX.
  it.each([
    ['a demonstration card', '6038078010001', 'DEMO', [4]],
    ['a dining-programme card', '6011008012345', 'GX', [1, 3]],
    ['a second-programme card', '6011002012345', 'RVX', [2, 3]],
    ['nobody signed in', undefined, 'RVX', [2, 3]],
  ])('gives %s its own hotels', (_label, card, group, codes) => {
    expect(groupSetOf(card)).toBe(group);
    expect(hotelsOfGroupSet(hotels, groupSetOf(card)).map((hotel) => hotel.code)).toEqual(codes);
  });

  it('finds the host hotels by the card prefix, and none without a card', () => {
    expect(hostHotelsOf(hotels, cardPrefix('6011008012345')).map((hotel) => hotel.code)).toEqual([1, 3]);
    expect(hostHotelsOf(hotels, cardPrefix(undefined))).toEqual([]);
  });
});

describe('the prefix-list rule', () => {
  // Elements must be equal in full: the space after the comma stays part of " 603807801", and a
  // longer number such as 6011008011 does not match its own first nine characters.
  it.each([
    ['601100801,603807801', '603807801', true],
    ['601100801, 603807801', '603807801', false],
    ['601100801', '601100801', true],
    ['6011008011', '601100801', false],
    [undefined, '601100801', false],
    ['601100801', '', false],
  ])('%j names %j: %s', (list, prefix, expected) => {
    expect(prefixListMatches(list, prefix)).toBe(expected);
  });

  it('reads a missing category list as naming no card', () => {
    expect(hasCategorySetting(undefined, '601100801')).toBe(false);
    expect(hasCategorySetting([{ cardMemberPrefixes: '601100801' }], '601100801')).toBe(true);
  });
});

describe('the category settings record of a member', () => {
  const byPrefix = { cardMemberPrefixes: '601100801,603807801', stay: {} };
  const byPackage = { packageItemIds: '7701,7702', stay: {} };
  // In the first case `byPrefix` stands earlier in the list and matches 601100801, yet package
  // 7702 wins; it is passed as a number and compared as text.
  it.each([
    ['the package, though the prefix also matches', '6011008010000011', 7702, byPackage],
    ['the prefix when the package is named nowhere', '6011008010000011', 12, byPrefix],
    ['the prefix when there is no package', '6038078010000673', undefined, byPrefix],
    ['nothing for another prefix', '6011002010000459', 12, undefined],
  ])('is %s', (_case, card, pkg, expected) => {
    expect(categorySettingOf([byPrefix, byPackage], card, pkg)).toBe(expected);
  });
});

describe('a card’s view of the hotels', () => {
  const categories = [{ cardMemberPrefixes: '601100801,601400801' }, { packageItemIds: '7701' }];

  // Host hotels are taken from the hotels already seen: the second-programme card sees 2 and 3,
  // but only 2 carries its prefix 601100201.
  it.each([
    ['a dining card with category settings', '6011008012345', 'GX', [1, 3], [1, 3], true],
    ['a dining card without category settings', '6016008012345', 'GX', [1, 3], [], false],
    ['a second-programme card', '6011002012345', 'RVX', [2, 3], [2], false],
    ['a demonstration card', '6038078010001', 'DEMO', [4], [4], false],
    ['nobody signed in', '', 'RVX', [2, 3], [], false],
  ])('%s', (_label, card, group, seen, hosts, leading) => {
    const view = cardHotels(hotels, card, categories);
    expect(view.groupSetValue).toBe(group);
    expect(view.hotelFilteredData.map((hotel) => hotel.code)).toEqual(seen);
    expect(view.hostHotels.map((hotel) => hotel.code)).toEqual(hosts);
    expect(view.hasGXCatSetting).toBe(leading);
  });

  it('finds the category entry of a card, and none in a missing list', () => {
    expect(categorySettingOfPrefix(categories, '601400801')).toBe(categories[0]);
    expect(categorySettingOfPrefix(categories, '601600801')).toBeUndefined();
    expect(categorySettingOfPrefix(undefined, '601400801')).toBeUndefined();
  });
});
