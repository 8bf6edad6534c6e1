import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookSheet } from '../../../scripts/vite/look-sheets';
import { loadScreenRules, screenRulesAddress, screenRulesFor, useScreenRules } from './screen-rules';

/** A kit-like sheet: each look's rules under its root class, shared rules, a media query, a font. */
const KIT_SHEET = [
  '@font-face{font-family:kit-icons;src:url(icons.woff)}',
  '.ios .navbar{height:44px}',
  '.md .navbar{height:56px}',
  '.page{background:white}',
  '.list .item-content{padding-left:16px}',
  '.ios .list{margin:35px 0}',
  '.md .list{margin:16px 0}',
  '.navbar,.toolbar{z-index:500}',
  '@media (min-width:768px){.toolbar{height:48px}.page{padding:8px}}',
  'input[type=text]{border:none}',
  '.ios .dark,.ios.dark{--f7-bars-bg-color:#111}',
  '@keyframes ios-spin{to{transform:rotate(1turn)}}',
  '@keyframes md-spin{to{transform:rotate(1turn)}}',
  '.ios .preloader{animation:ios-spin 1s infinite}',
  '.md .preloader{animation:md-spin 1s infinite}',
  '.ios .segmented-strong-ios{padding:2px}',
  '.router-transition-f7-flip-forward .page-current{animation:f7-flip 1s}',
  '@keyframes f7-flip{to{opacity:0}}',
].join('\n');

/** The selectors of a list, split at its commas outside brackets (":is(.a,.b),.c"). */
function selectorsOf(list: string): string[] {
  const selectors: string[] = [];
  let depth = 0;
  let from = 0;
  for (let at = 0; at < list.length; at += 1) {
    if (list[at] === '(') depth += 1;
    else if (list[at] === ')') depth -= 1;
    else if (list[at] === ',' && depth === 0) {
      selectors.push(list.slice(from, at));
      from = at + 1;
    }
  }
  return [...selectors, list.slice(from)];
}

/**
 * The style rules of a minified sheet, one text per selector and its declarations (a media query's
 * rules with their query), so that a rule split between the parts counts as the same rules.
 */
function rulesOf(sheet: string): string[] {
  const css = sheet.replace(/@keyframes[^{]+\{(?:[^{}]*\{[^{}]*\})*\}/g, '');
  const rules: string[] = [];
  const add = (prefix: string, rule: string) => {
    const open = rule.indexOf('{');
    for (const selector of selectorsOf(rule.slice(0, open))) rules.push(`${prefix}${selector}${rule.slice(open)}`);
  };
  const media = /@media([^{]+)\{((?:[^{}]*\{[^{}]*\})*)\}/g;
  for (const match of css.matchAll(media)) {
    for (const inner of match[2].match(/[^{}]+\{[^{}]*\}/g) ?? []) add(`@media${match[1]} `, inner);
  }
  for (const rule of css.replace(media, '').match(/[^{}]+\{[^{}]*\}/g) ?? []) add('', rule);
  return rules.sort();
}

describe('the look sheet split into the start part and the screens part', () => {
  const whole = lookSheet(KIT_SHEET, 'ios', 'ios.css', 'whole');
  const start = lookSheet(KIT_SHEET, 'ios', 'ios.css', 'start');
  const screens = lookSheet(KIT_SHEET, 'ios', 'ios.css', 'screens');

  it.each([
    ['the look navigation bar', '.ios .navbar{height:44px}', 'start'],
    ['a rule of pages', '.page{background:', 'start'],
    ['the part of a shared rule that names a bar the start draws', '.navbar{z-index:500}', 'start'],
    ['the part of a shared rule that names a bar only screens draw', '.toolbar{z-index:500}', 'screens'],
    ['the inputs of the sign-in', 'input[type=text]{', 'start'],
    ['the icon font', '@font-face{', 'start'],
    ['list items', '.list .item-content{', 'screens'],
    ["the look's lists", '.ios .list{', 'screens'],
    ['a tool bar inside a media query', '.toolbar{height:48px}', 'screens'],
    ['the dark colours, which the light app never shows at start', '.ios .dark,.ios.dark{', 'screens'],
  ])('puts %s into the %s part only', (_name, text, part) => {
    expect(part === 'start' ? start : screens).toContain(text);
    expect(part === 'start' ? screens : start).not.toContain(text);
  });

  it("drops the other look's rules from both parts", () => {
    expect(start + screens).not.toMatch(/\.md /);
  });

  it.each([
    ["the other look's key frames", 'md-spin'],
    ["a feature's look-only form", 'segmented-strong-ios'],
    ["the kit's own page transitions and their key frames", 'f7-flip'],
  ])('drops %s', (_name, text) => {
    expect(start + screens).not.toContain(text);
  });

  it('keeps the key frames its rules name in the start part', () => {
    expect(start).toContain('@keyframes ios-spin{');
    expect(screens).not.toContain('@keyframes');
  });

  it('loses and repeats no rule of the whole sheet, and leaves no empty media query behind', () => {
    expect(rulesOf(start + screens)).toEqual(rulesOf(whole));
    expect(start + screens).not.toMatch(/\{\}/);
  });
});

describe('the screens sheet of the page', () => {
  let look: HTMLLinkElement;
  // The page's head, kept out of the document: the test environment would otherwise fetch the
  // sheets and fail them at once, and the test decides itself when a sheet loads or fails.
  let head: HTMLElement;

  beforeEach(() => {
    head = document.createElement('div');
    look = document.createElement('link');
    look.rel = 'stylesheet';
    look.title = 'ios';
    look.setAttribute('href', './assets/ios-AbCd1234.css');
    const later = document.createElement('link');
    later.rel = 'stylesheet';
    later.setAttribute('href', './assets/screen.css');
    head.append(look, later);
    useScreenRules(() => look, ['home/view', 'login/view']);
  });

  const added = () => [...head.querySelectorAll<HTMLLinkElement>('link[data-rules="screens"]')];

  it.each([
    ['./assets/ios-AbCd1234.css', './assets/ios-AbCd1234-screens.css'],
    ['assets/android-X_y-9.css?v=2', 'assets/android-X_y-9-screens.css?v=2'],
  ])('is named after the look sheet: %s → %s', (sheet, expected) => {
    expect(screenRulesAddress(sheet)).toBe(expected);
  });

  it('is added once, right after the look sheet, and a screen waits until it has loaded', async () => {
    let settled = false;
    const waiting = screenRulesFor('hotels/list').then(() => (settled = true));
    void screenRulesFor('outlets/list');
    expect(added()).toHaveLength(1);
    expect(look.nextElementSibling).toBe(added()[0]);
    expect(added()[0].getAttribute('href')).toBe('./assets/ios-AbCd1234-screens.css');
    await Promise.resolve();
    expect(settled).toBe(false);
    added()[0].dispatchEvent(new Event('load'));
    await waiting;
    expect(settled).toBe(true);
  });

  it("waits for the kit's screen modules too, and fails the screen when they cannot be loaded", async () => {
    let installed = false;
    const parts = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => Promise.resolve().then(() => void (installed = true)));
    useScreenRules(() => look, ['home/view'], parts);
    const failed = screenRulesFor('hotels/list');
    added()[0].dispatchEvent(new Event('load'));
    await expect(failed).rejects.toThrow('offline');
    await screenRulesFor('hotels/list');
    expect(installed).toBe(true);
    await screenRulesFor('home/view');
    expect(parts).toHaveBeenCalledTimes(2);
  });

  it('is neither fetched nor waited for by the screens drawn at start', async () => {
    await screenRulesFor('home/view');
    await screenRulesFor('login/view');
    expect(added()).toHaveLength(0);
  });

  it('lets the screen show when it cannot be loaded, and is tried again by the next screen', async () => {
    const first = screenRulesFor('hotels/list');
    added()[0].dispatchEvent(new Event('error'));
    await first;
    expect(added()).toHaveLength(0);
    void loadScreenRules();
    expect(added()).toHaveLength(1);
  });
});
