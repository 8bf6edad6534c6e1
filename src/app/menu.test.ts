/*
 * Checks the entries that menuItems yields for a given member state and the text that versionLine
 * builds, without drawing anything. Each menu case starts from one base state, changes only the
 * fields it is about and compares plain values: ids in order, or an entry's action. Expected menus
 * are cut down from EVERY_ENTRY, so a new or moved entry must be put at its place there.
 */
import { describe, expect, it } from 'vitest';
import { menuItems, versionLine, type MenuAction, type MenuEntry, type MenuState } from './menu';

/**
 * The base member is activated and primary with no trial flags, so no entry is hidden. Overrides
 * are spread last and win, even an explicit undefined, which the hotel cases rely on.
 */
function state(overrides: Partial<MenuState> = {}): MenuState {
  return {
    isActivated: true,
    isPrimary: true,
    procMode: 1,
    isTrialAvailed: false,
    isTrialEnded: false,
    singleHotelId: 0,
    ...overrides,
  };
}

const visitor = state({ isActivated: false });

/** Every entry and divider ("|") in menu order, as a primary card holder sees them. */
const EVERY_ENTRY = [
  'home',
  'discount',
  'account',
  '|',
  'hotels',
  'dining',
  'offers',
  'vouchers',
  'benefits',
  '|',
  'contactus',
  'settings',
  'signout',
];

/**
 * Dividers stay in the result unless "|" is named, matching menuItems, which adds them whatever
 * the state.
 */
function hiding(...hidden: string[]): string[] {
  return EVERY_ENTRY.filter((id) => !hidden.includes(id));
}

function shown(s: MenuState): string[] {
  return menuItems(s).map((item) => (item.kind === 'divider' ? '|' : item.id));
}

/**
 * Throws for a hidden or unknown entry, so a failing test names the id instead of failing on
 * undefined.
 */
function actionOf(s: MenuState, id: string): MenuAction {
  const found = menuItems(s).find((item): item is MenuEntry => item.kind === 'entry' && item.id === id);
  if (!found) throw new Error(`no entry ${id}`);
  return found.action;
}

describe('the side menu', () => {
  it.each([
    ['a visitor', visitor, hiding('discount', 'account', 'vouchers', 'contactus', 'signout')],
    ['a primary card holder', state(), EVERY_ENTRY],
    ['a spouse card holder', state({ isPrimary: false }), hiding('vouchers')],
    ['a trial member whose visits are used up', state({ procMode: 2, isTrialAvailed: true }), hiding('discount')],
    ['a member whose trial has ended', state({ procMode: 2, isTrialEnded: true }), hiding('discount')],
    ['a full member whose record still says the trial was availed', state({ isTrialAvailed: true }), EVERY_ENTRY],
    [
      'a visitor whose last member was on a running trial',
      state({ isActivated: false, procMode: 2 }),
      hiding('discount', 'account', 'vouchers', 'contactus', 'signout'),
    ],
  ])('shows %s the entries their state allows, in order', (_name, s, expected) => {
    // Array equality covers order as well. isTrialAvailed takes the discount away only together
    // with procMode 2, so the full member with procMode 1 keeps it.
    expect(shown(s)).toEqual(expected);
  });

  it('marks exactly the entries that need a connection', () => {
    const network = menuItems(state())
      .filter((item): item is MenuEntry => item.kind === 'entry' && item.network)
      .map((item) => item.id);
    expect(network).toEqual(['discount', 'account', 'offers', 'vouchers', 'benefits']);
  });

  it.each([
    ['several hotels', 0, 'hotels/list'],
    ['several hotels given as text', '0', 'hotels/list'],
    ['no hotel setting', undefined, 'hotels/list'],
    ['a single hotel', 8801, 'hotels/detail?id=8801'],
  ])('sends the hotels entry of a programme with %s to the right screen', (_name, singleHotelId, address) => {
    // The page name stays "hotel-list" even when the address is the detail screen of hotel 8801.
    expect(actionOf(state({ singleHotelId }), 'hotels')).toEqual({ kind: 'navigate', address, pageName: 'hotel-list' });
  });

  it('names every navigating entry with the page name its screen carries', () => {
    // The inner kind check only narrows the type; the filter has already dropped other actions, so
    // null does not occur.
    const pages = Object.fromEntries(
      menuItems(state())
        .filter((item): item is MenuEntry => item.kind === 'entry' && item.action.kind === 'navigate')
        .map((item) => [item.id, item.action.kind === 'navigate' ? [item.action.address, item.action.pageName] : null]),
    );
    expect(pages).toEqual({
      account: ['membership/account', 'member-account'],
      hotels: ['hotels/list', 'hotel-list'],
      dining: ['outlets/list', 'outlet-list'],
      offers: ['offers/list', 'offer-list'],
      vouchers: ['membership/vouchers', 'member-vouchers'],
      contactus: ['home/contact', 'contact-us'],
      settings: ['settings/view', 'settings'],
    });
  });
});

describe('the version line', () => {
  it.each([
    [{ version: 'Version', build: 'Build' }, 'Version 2.0.1 (Build 12)'],
    [{ version: '', build: '' }, '2.0.1 (12)'],
  ])('reads %o as %s', (texts, line) => {
    // Empty words are dropped before joining, so the second case has no stray spaces.
    expect(versionLine(texts, '2.0.1', '12')).toBe(line);
  });
});
