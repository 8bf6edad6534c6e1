/*
 * Checks both sides of one arrangement: the build step that splits a look's stylesheet into a
 * start part and a screens part, and the page code that adds the screens part once a screen needs
 * it. `lookSheet` runs on small handwritten sheets, and its output is checked for placement,
 * dropped rules and completeness. The selector helpers it relies on are tested on their own, and
 * `orderChanges` must list the rules whose winner the split would change. The last group drives
 * the loader with link elements and fires their load and error events by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requiresClass, selectorsOf, specificityOf } from '../../../scripts/vite/css-rules';
import { lookSheet, orderChanges } from '../../../scripts/vite/look-sheets';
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
  '.ios .toolbar{animation:ios-bar-in .3s}',
  '@keyframes ios-bar-in{from{opacity:0}}',
  '.ios .list .preloader{animation:ios-spin 2s infinite}',
  ':is(html:has(.popup-push-in) .view,html:has(.popup-push-closing) .view){border-radius:10px}',
  '.button:not(.segmented .button){flex:1}',
].join('\n');

/**
 * The style rules of a minified sheet, one text per selector and its declarations (a media query's
 * rules with their query), so that a rule split between the parts counts as the same rules.
 */
function rulesOf(sheet: string): string[] {
  // Key frames go first, since their inner steps such as `to{...}` would otherwise be read as
  // style rules. Their placement has its own test.
  const css = sheet.replace(/@keyframes[^{]+\{(?:[^{}]*\{[^{}]*\})*\}/g, '');
  const rules: string[] = [];
  // One entry per selector makes a divided rule comparable: `.navbar,.toolbar{z-index:500}` gives
  // the same two entries whether it stands whole or as one half in each part.
  const add = (prefix: string, rule: string) => {
    const open = rule.indexOf('{');
    for (const selector of selectorsOf(rule.slice(0, open))) rules.push(`${prefix}${selector}${rule.slice(open)}`);
  };
  // Matches a query with one level of rules inside. The query becomes a prefix, so
  // `.page{padding:8px}` under it is not mistaken for a top-level rule.
  const media = /@media([^{]+)\{((?:[^{}]*\{[^{}]*\})*)\}/g;
  for (const match of css.matchAll(media)) {
    for (const inner of match[2].match(/[^{}]+\{[^{}]*\}/g) ?? []) add(`@media${match[1]} `, inner);
  }
  // The media blocks are cut out here because their rules were already added above and would count
  // twice.
  for (const rule of css.replace(media, '').match(/[^{}]+\{[^{}]*\}/g) ?? []) add('', rule);
  // Sorting takes the order out of the comparison, since the split moves rules. Duplicates stay in
  // the list, so a rule present in both parts still shows up as a difference.
  return rules.sort();
}

describe('the look sheet split into the start part and the screens part', () => {
  // The unsplit sheet for the same look is the reference for completeness; comparing with
  // `KIT_SHEET` itself would report the rules dropped on purpose as lost.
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
    // Both directions are needed: the first check finds a lost or misplaced rule, the second one
    // copied into both parts. Some texts stop before the value, so they do not depend on how the
    // value is written.
    expect(part === 'start' ? start : screens).toContain(text);
    expect(part === 'start' ? screens : start).not.toContain(text);
  });

  it("drops the other look's rules from both parts", () => {
    expect(start + screens).not.toMatch(/\.md /);
  });

  // Each text is a fragment found in everything that must go: 'f7-flip' occurs in the transition's
  // class and in its key frames, so one search covers both.
  it.each([
    ["the other look's key frames", 'md-spin'],
    ["a feature's look-only form", 'segmented-strong-ios'],
    ["the kit's own page transitions and their key frames", 'f7-flip'],
    ['a rule that applies only where every alternative of its :is() names an unused feature', 'popup-push'],
  ])('drops %s', (_name, text) => {
    expect(start + screens).not.toContain(text);
  });

  // Inside `:not()` the absence of the class is what lets the rule match, so dropping it would
  // take the style from ordinary buttons.
  it('keeps a rule that names an unused feature only inside :not()', () => {
    expect(start).toContain('.button:not(.segmented .button){');
  });

  // `ios-spin` is used by `.ios .preloader` in the start part and by `.ios .list .preloader` in
  // the screens part. One copy in the start part serves both, as that part is on the page first.
  it.each([
    ['named by rules of both parts, in the start part', 'ios-spin', 'start'],
    ['named by the screens rules alone, in the screens part', 'ios-bar-in', 'screens'],
  ])('puts key frames %s only', (_name, frames, part) => {
    expect(part === 'start' ? start : screens).toContain(`@keyframes ${frames}{`);
    expect(part === 'start' ? screens : start).not.toContain(`@keyframes ${frames}{`);
  });

  it('loses and repeats no rule of the whole sheet, and leaves no empty media query behind', () => {
    expect(rulesOf(start + screens)).toEqual(rulesOf(whole));
    // A query whose rules all went to the other part must disappear with them instead of staying
    // as an empty shell.
    expect(start + screens).not.toMatch(/\{\}/);
  });
});

describe("the kit's variables in the split look sheet", () => {
  const sheet = [
    ':root{--f7-bar-height:44px;--f7-list-margin:35px;--f7-app-tint:red;--f7-border:var(--f7-hairline);--f7-hairline:1px}',
    '.ios{--f7-list-margin:32px;--f7-bar-height:50px}',
    '.navbar{height:var(--f7-bar-height);border-bottom:var(--f7-border) solid}',
    '.list{margin:var(--f7-list-margin) 0}',
  ].join('\n');
  // What the app's own sheets and scripts say: one reads a variable, one sets another by name.
  const outside = ".home{color:var(--f7-app-tint)} el.style.setProperty('--f7-bar-height', '48px')";
  const start = lookSheet(sheet, 'ios', 'ios.css', 'start', outside);
  const screens = lookSheet(sheet, 'ios', 'ios.css', 'screens', outside);

  // Each case is read in a different way: the bar height directly by `.navbar`, the hairline only
  // through `--f7-border`, and the tint only by the text in `outside`.
  it.each([
    ['read by a rule of the start', '--f7-bar-height:44px'],
    ['read through another variable the start reads', '--f7-hairline:1px'],
    ["read by the app's own sheets", '--f7-app-tint:red'],
  ])('keeps a variable %s in the start part', (_name, definition) => {
    expect(start).toContain(definition);
    expect(screens).not.toContain(definition);
  });

  it('moves the definitions only screens read to the screens part, each under its own selector and in order', () => {
    expect(start).not.toContain('--f7-list-margin');
    // The order decides the value: `:root` and `.ios` weigh the same, so where both match one
    // element the later 32px wins. Swapped, the margin would become 35px.
    expect(screens).toMatch(/:root\{--f7-list-margin:35px\}.*\.ios\{--f7-list-margin:32px\}/);
  });

  it('leaves the variables in place without what the app reads (a sheet split for a test)', () => {
    expect(lookSheet(sheet, 'ios', 'ios.css', 'start')).toContain('--f7-list-margin:35px');
  });
});

describe('the reading of selectors the split relies on', () => {
  // An id weighs 10,000, a class, attribute or pseudo-class 100, and a type or pseudo-element 1.
  // `.list li:first-child::after` is therefore 100 + 1 + 100 + 1 = 202. `:not()`, `:is()` and
  // `:has()` count as their heaviest argument, so `.a:not(.b,.c .d)` is 100 + 200 = 300, while
  // `:where()` adds nothing.
  it.each([
    ['.a', 100],
    ['.ios .navbar .title', 300],
    ['input[type=text]', 101],
    ['.list li:first-child::after', 202],
    ['.a:not(.b,.c .d)', 300],
    [':is(html:has(.x) .view,.y)', 201],
    [':where(.a .b) .c', 100],
    ['#splash .splash-progress', 10_100],
  ])('weighs %s as %i', (selector, weight) => {
    expect(specificityOf(selector)).toBe(weight);
  });

  it('splits a selector list only at its own commas', () => {
    // Commas inside parentheses or quotes belong to the selector. Cutting there would leave broken
    // pieces such as `.a:not(.b`.
    expect(selectorsOf('.a:not(.b,.c),[data-x="1,2"],.d')).toEqual(['.a:not(.b,.c)', '[data-x="1,2"]', '.d']);
  });

  // An `:is()` needs the class only if every alternative does: `.fab .a` can match without `chip`,
  // so the third case is false. A wrong true would let the split drop a rule that is still in use.
  it.each([
    ['.page .chip', true],
    ['.page:not(.chip)', false],
    [':is(.chip .a,.fab .a)', false],
    [':is(.chip .a,.chip .b)', true],
    ['html:has(.chip) .page', true],
  ])('tells whether %s can only match with the class present: %s', (selector, required) => {
    expect(requiresClass(selector, (name) => name === 'chip')).toBe(required);
  });
});

describe('the rules whose winner the split would change', () => {
  // The screens sheet follows the start sheet on the page, so a screens rule now beats an equally
  // heavy start rule that used to come after it. In the first case a title inside both bars is
  // blue in the whole sheet and red after the split. Each entry reads: screens rule ← start rule
  // it now overrides: property. `.navbar .inner .title` is no change because its 300 beats 200 in
  // either order.
  it.each([
    [
      'a change: a screens rule over a later start rule of the same weight on the same element',
      '.toolbar .title{color:red}.navbar .title{color:blue}',
      ['.toolbar .title ← .navbar .title: color'],
    ],
    ['no change: the same value', '.toolbar .title{color:blue}.navbar .title{color:blue}', []],
    ['no change: a start rule of more weight', '.toolbar .title{color:red}.navbar .inner .title{color:blue}', []],
    ['no change: a start rule before the screens rule', '.navbar .title{color:blue}.toolbar .title{color:red}', []],
    ['no change: different properties', '.toolbar .title{color:red}.navbar .title{margin:0}', []],
    [
      'a change: a shorthand and its longhand',
      '.toolbar .title{margin-left:4px}.navbar .title{margin:0}',
      ['.toolbar .title ← .navbar .title: margin-left'],
    ],
    ['no change: different elements', '.toolbar .left{color:red}.navbar .title{color:blue}', []],
    [
      'no change: the definitions of a variable only screens read, which all move in their order',
      ':root{--f7-list-gap:4px}.ios{--f7-list-gap:8px;--f7-bar:1px}.navbar{height:var(--f7-bar)}.list{gap:var(--f7-list-gap)}',
      [],
    ],
  ])('%s', (_name, sheet, changes) => {
    expect(orderChanges(sheet, 'ios', 'ios.css', '')).toEqual(changes);
  });
});

describe('the screens sheet of the page', () => {
  let look: HTMLLinkElement;
  // The page's head, kept out of the document: the test environment would otherwise fetch the
  // sheets and fail them at once, and the test decides itself when a sheet loads or fails.
  let head: HTMLElement;

  // Every test gets new elements and registers them again. The second sheet stands after the look
  // sheet so that a test can tell "right after the look sheet" from "at the end of the head".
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

  // Queried afresh on each call, because links are both added and removed during a test.
  const added = () => [...head.querySelectorAll<HTMLLinkElement>('link[data-rules="screens"]')];

  // The suffix goes in front of `.css`, and a query string stays at the end.
  it.each([
    ['./assets/ios-AbCd1234.css', './assets/ios-AbCd1234-screens.css'],
    ['assets/android-X_y-9.css?v=2', 'assets/android-X_y-9-screens.css?v=2'],
  ])('is named after the look sheet: %s → %s', (sheet, expected) => {
    expect(screenRulesAddress(sheet)).toBe(expected);
  });

  it('is added once, right after the look sheet, and a screen waits until it has loaded', async () => {
    let settled = false;
    const waiting = screenRulesFor('hotels/list').then(() => (settled = true));
    // Asked for while the first request is still pending; both must share one link element.
    void screenRulesFor('outlets/list');
    expect(added()).toHaveLength(1);
    expect(look.nextElementSibling).toBe(added()[0]);
    expect(added()[0].getAttribute('href')).toBe('./assets/ios-AbCd1234-screens.css');
    await Promise.resolve();
    // Without this check the test would also pass if the screen never waited for the sheet.
    expect(settled).toBe(false);
    added()[0].dispatchEvent(new Event('load'));
    await waiting;
    expect(settled).toBe(true);
  });

  it("waits for the kit's screen modules too, and fails the screen when they cannot be loaded", async () => {
    let installed = false;
    // The first call fails and later ones succeed. `installed` is set only in a later microtask,
    // so finding it true shows that `screenRulesFor` waited for the modules and did not merely
    // start them.
    const parts = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => Promise.resolve().then(() => void (installed = true)));
    useScreenRules(() => look, ['home/view'], parts);
    const failed = screenRulesFor('hotels/list');
    added()[0].dispatchEvent(new Event('load'));
    // The sheet itself has loaded here, so the rejection comes from the modules alone. Unlike a
    // missing sheet, missing modules keep the screen from showing.
    await expect(failed).rejects.toThrow('offline');
    await screenRulesFor('hotels/list');
    expect(installed).toBe(true);
    await screenRulesFor('home/view');
    // One failed call and one retry make two; `home/view` is listed as a start screen and adds
    // none.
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
    // This await would throw if a failed sheet rejected the promise. The failed link must also be
    // gone, or the next attempt could not be told from the first.
    await first;
    expect(added()).toHaveLength(0);
    // Not awaited, since no load or error event is fired for this second link.
    void loadScreenRules();
    expect(added()).toHaveLength(1);
  });
});
