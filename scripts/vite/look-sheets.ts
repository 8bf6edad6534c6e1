import { transform } from 'lightningcss';
import type { Plugin } from 'vite';
import { screenRulesAddress } from '../../src/kovara-shared/api/screen-rules';
import {
  classesOf,
  type Declaration,
  declarationsOf,
  firstCompoundClasses,
  ruleText,
  rulesOfLevel,
  requiresClass,
  selectorsOf,
  specificityOf,
  subjectOf,
} from './css-rules';

/** The root class of each look's rules in the kit's style sheets. */
const LOOK_CLASS = { ios: 'ios', android: 'md' } as const;
type Look = keyof typeof LOOK_CLASS;

interface SelectorComponent {
  type: string;
  name?: string;
}

/** Whether the selector's first compound names the root class of a look (".md .navbar"). */
function startsWithClass(selector: SelectorComponent[], name: string): boolean {
  for (const component of selector) {
    if (component.type === 'combinator') return false;
    if (component.type === 'class' && component.name === name) return true;
  }
  return false;
}

/**
 * Kit features the app never draws (push-style popups, segmented buttons, scrollable tab bars,
 * link and grouped lists, block footers, outlined fields, contacts and index lists, swipe-outs,
 * accordions, timelines, skeletons, chips, floating buttons): a rule that styles only these goes.
 * A screen that comes to use one imports the kit's sheet of that component with it.
 */
const UNUSED_FEATURES = new Set([
  'popup-push',
  'popup-push-in',
  'popup-push-closing',
  'with-modals-popup-push',
  'segmented',
  'segmented-strong',
  'segmented-raised',
  'segmented-round',
  'segmented-highlight',
  'tabbar-scrollable',
  'links-list',
  'list-group',
  'block-footer',
  'input-outline',
  'contacts-list',
  'list-index',
  'swipeout',
  'accordion-item',
  'timeline',
  'skeleton-text',
  'skeleton-block',
  'chip',
  'fab',
  // Master-detail views: the app's one view stacks its pages.
  'view-master-detail',
  'page-master',
  'page-master-detail',
  'page-master-stacked',
  'navbar-master',
  'navbar-master-detail',
  'navbar-master-stacked',
  'view-resize-handler',
  // Markup no template writes: block titles, headers and outlines, the sized insets of blocks,
  // large titles, badges, buttons with a spinner, the kit's login dialog, its icon fonts, popovers,
  // radio lists, steppers, data tables, message bars, speed dials, resizable text areas, the
  // multi-colour spinners.
  'block-title',
  'block-title-medium',
  'block-title-large',
  'block-header',
  'block-outline',
  'xsmall-inset',
  'small-inset',
  'medium-inset',
  'large-inset',
  'xlarge-inset',
  'title-large',
  'title-large-text',
  'navbar-large',
  'navbar-large-collapsed',
  'navbar-large-hidden',
  'navbar-large-transparent',
  'navbar-inner-large',
  'navbar-no-title-large-transition',
  'page-with-navbar-large',
  'page-with-navbar-large-collapsed',
  'badge',
  'button-preloader',
  'button-loading',
  'dialog-input-double',
  'f7-icons',
  'material-icons',
  'framework7-icons',
  'popover',
  'popover-backdrop',
  'item-radio',
  'list-button',
  'stepper-button',
  'stepper-button-minus',
  'stepper-button-plus',
  'data-table',
  'sortable-cell',
  'messagebar-area',
  'speed-dial-buttons',
  'fab-backdrop',
  'accordion-list',
  'accordion-item-toggle',
  'textarea-resizable-shadow',
  'color-multi',
  'preloader-multi-color',
  'navbar-pane',
  // Buttons styled in one look only: the app's buttons look alike in both.
  'button-fill-ios',
  'button-fill-md',
  'button-large-ios',
  'button-large-md',
  'button-small-ios',
  'button-small-md',
  'button-round-ios',
  'button-round-md',
  'button-tonal-ios',
  'button-tonal-md',
  'button-outline-ios',
  'button-outline-md',
  'button-raised-ios',
  'button-raised-md',
]);

/** The kit's own page transitions ("f7-circle", "f7-flip", …): the app's routes name none. */
const UNUSED_PREFIXES = ['router-transition-f7-'];

/** The feature of a class: the kit marks a feature's look-only form with "-ios" or "-md". */
function isUnusedClass(name: string): boolean {
  return (
    UNUSED_FEATURES.has(name) ||
    UNUSED_FEATURES.has(name.replace(/-(?:ios|md)$/, '')) ||
    UNUSED_PREFIXES.some((prefix) => name.startsWith(prefix))
  );
}

function namesUnusedFeature(selector: SelectorComponent[]): boolean {
  return selector.some((component) => component.type === 'class' && isUnusedClass(component.name ?? ''));
}

/** The animation names a sheet's declarations use (`animation: <name> …`, `animation-name: …`). */
function animationNames(css: string): Set<string> {
  const names = new Set<string>();
  const withoutKeyframes = css.replace(/@keyframes[^{]+\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
  for (const match of withoutKeyframes.matchAll(/animation(?:-name)?:([^;}]+)/g)) {
    for (const word of match[1].split(/[\s,]+/)) if (/^[A-Za-z_-][\w-]*$/.test(word)) names.add(word);
  }
  return names;
}

/**
 * What only screens draw: lists and their items (with the inputs of list items), tool bars and tab
 * bars, sub navigation bars, the dark colours, page transitions, the kit's icons and field states,
 * other modals. The splash, the shell, its dialogs, the home screen and the sign-in draw none of
 * these, so their rules go into the screens' sheet, which a screen waits for before it is drawn
 * (`src/kovara-shared/api/screen-rules.ts`). A class here must never be drawn at start:
 * `e2e/start-sheet.spec.ts` shoots the start with and without that sheet, and
 * `bench/start-classes.ts` lists the classes the start really shows.
 */
const SCREEN_FEATURES = new Set([
  'list',
  'links-list',
  'simple-list',
  'media-list',
  'menu-list',
  'media-item',
  'list-group',
  'list-group-title',
  'list-dividers',
  'list-dividers-ios',
  'list-dividers-md',
  'list-outline',
  'list-outline-ios',
  'list-outline-md',
  'list-strong',
  'list-strong-ios',
  'list-strong-md',
  'chevron-center',
  'no-chevron',
  'item-content',
  'item-link',
  'item-inner',
  'item-title',
  'item-title-row',
  'item-subtitle',
  'item-text',
  'item-after',
  'item-media',
  'item-header',
  'item-footer',
  'item-label',
  'item-floating-label',
  'item-selected',
  'item-input',
  'item-input-wrap',
  'item-input-focused',
  'item-input-with-value',
  'item-input-invalid',
  'item-input-outline',
  'item-input-info',
  'item-input-with-info',
  'item-input-error-message',
  'item-input-with-error-message',
  'toolbar',
  'toolbar-inner',
  'toolbar-pane',
  'toolbar-top',
  'toolbar-top-ios',
  'toolbar-top-md',
  'toolbar-bottom',
  'toolbar-bottom-ios',
  'toolbar-bottom-md',
  'toolbar-hidden',
  'toolbar-transitioning',
  'tabbar',
  'tabbar-icons',
  'tabbar-label',
  'tabbar-scrollable',
  'tab-link',
  'tab-link-active',
  'tab-link-highlight',
  'tab-link-highlight-pressed',
  'subnavbar',
  'subnavbar-inner',
  'subnavbar-title',
  'page-with-subnavbar',
  // The app's look is light (`darkMode: false`); only the photo browser of the hotel and outlet
  // screens draws dark.
  'dark',
  // The left part and the subtitle of a navigation bar: only the screens' bars have them (the home
  // bar has its right part alone; the sign-in has no bar).
  'left',
  'subtitle',
  // The kit's icon glyphs (back arrows, chevrons, the close cross): screens' bars and rows.
  'icon-back',
  'icon-forward',
  'icon-next',
  'icon-prev',
  'icon-close',
  // What the kit's input module adds to its fields (the start has none: the sign-in draws its own
  // fields, the code prompt a plain input): clear buttons, select arrows, the field states.
  'input-clear-button',
  'input-dropdown',
  'input-dropdown-wrap',
  'input-focused',
  'input-with-value',
  'input-invalid',
  'input-error-message',
  'input-info',
  // Moving from one page to another: the start shows one page, and any page pushed over it is a
  // screen, which waits for these rules before it is drawn; a page coming back runs the same way.
  'router-transition-forward',
  'router-transition-backward',
  'router-transition-custom',
  'page-next',
  'page-previous',
  'page-shadow-effect',
  'page-opacity-effect',
  'page-transitioning',
  'page-transitioning-swipeback',
  'navbar-transitioning',
  // Bars that hide while a screen scrolls, transparent bars, pages without a bar.
  'navbar-hidden',
  'navbar-hidden-statusbar',
  'navbar-transparent',
  'navbars',
  'no-navbar',
  'page-transparent',
  // Other modals that only screens open (the photo browser's, the hotel search's actions, sheets)
  // and the kit's floating, card and timeline parts some shared rules name.
  'actions-modal',
  'actions-button',
  'actions-group',
  'actions-backdrop',
  'sheet-modal',
  'sheet-backdrop',
  'photo-browser',
  'searchbar',
  'searchbar-input-wrap',
  'searchbar-disable-button',
  'autocomplete-dropdown',
  'card',
  'toolbar-pane',
  'notification',
  'toast',
  'item-checkbox',
  'checkbox',
  'radio',
  // Kit variants of buttons that no start template nor dialog of the kit uses.
  'button-small',
  'button-outline',
  'button-raised',
  'button-active',
  'page-title',
]);

/**
 * The app's own icons the start shows (the discount code's barcode on the home screen, the
 * sign-in's mail and call buttons); the glyphs of every other icon go with the screens' rules.
 */
const START_ICONS = new Set(['appicon-barcode', 'appicon-mail', 'appicon-phone']);

function isScreenClass(name: string): boolean {
  return SCREEN_FEATURES.has(name) || (name.startsWith('appicon-') && !START_ICONS.has(name));
}

/** The whole look sheet, its part for the start (without the screens' rules), or the screens' rules alone. */
export type SheetPart = 'whole' | 'start' | 'screens';

/** Where a selector of the kit's sheet goes: nowhere (the other look, unused features), or a part. */
function placeOf(selector: string, other: string): 'gone' | 'start' | 'screens' {
  const classes = classesOf(selector);
  if (firstCompoundClasses(selector).includes(other) || requiresClass(selector, isUnusedClass)) return 'gone';
  return classes.some(isScreenClass) ? 'screens' : 'start';
}

/** The rules without those the look never applies (the other look's, unused features'). */
function withoutOtherLook(css: string, other: string, filename: string): string {
  const { code } = transform({
    filename,
    code: Buffer.from(css),
    minify: true,
    visitor: {
      Rule(rule) {
        if (rule.type !== 'style') return undefined;
        const selectors = rule.value.selectors as unknown as SelectorComponent[][];
        const gone = (selector: SelectorComponent[]) =>
          startsWithClass(selector, other) || namesUnusedFeature(selector);
        return selectors.every(gone) ? [] : undefined;
      },
    },
  });
  return code.toString();
}

const CONTAINER = /^@(?:media|supports|layer|container)\b/;
const KEYFRAMES = /^@(?:-[a-z]+-)?keyframes\s+["']?([^"'\s]+)/;

/**
 * The rules of a part of a minified sheet, each style rule with those of its selectors that
 * belong there (a rule whose selectors name what the start draws and what only screens draw is
 * split in two with the same declarations), the key frames named in `keyframes` (all of them
 * without it), and, in the start's part, the font faces and the other at-rules.
 */
function rulesOfPart(
  css: string,
  other: string,
  part: SheetPart,
  keyframes: Set<string> | null,
  moved: ReadonlySet<string> = new Set(),
): string {
  const out: string[] = [];
  for (const rule of rulesOfLevel(css)) {
    if (rule.prelude.startsWith('@')) {
      const frames = KEYFRAMES.exec(rule.prelude);
      if (frames) {
        if (!keyframes || keyframes.has(frames[1])) out.push(ruleText(rule));
      } else if (CONTAINER.test(rule.prelude) && rule.body) {
        const inner = rulesOfPart(rule.body, other, part, keyframes, moved);
        if (inner) out.push(`${rule.prelude}{${inner}}`);
      } else if (part !== 'screens') {
        // Font faces and the like stay with the start's sheet, which is always there first.
        out.push(ruleText(rule));
      }
      continue;
    }
    const places = selectorsOf(rule.prelude).map((selector) => ({ selector, place: placeOf(selector, other) }));
    const of = (place: string) => places.filter((entry) => entry.place === place).map((entry) => entry.selector);
    if (part === 'whole') {
      const kept = places.filter((entry) => entry.place !== 'gone').map((entry) => entry.selector);
      if (kept.length) out.push(`${kept.join(',')}{${rule.body}}`);
      continue;
    }
    const declarations = moved.size ? declarationsOf(rule.body) : [];
    const isMoved = (declaration: Declaration) => moved.has(declaration.property);
    const startSelectors = of('start');
    if (part === 'start') {
      if (!startSelectors.length) continue;
      const body = declarations.some(isMoved) ? bodyOf(declarations.filter((d) => !isMoved(d))) : rule.body;
      if (body) out.push(`${startSelectors.join(',')}{${body}}`);
      continue;
    }
    const screenSelectors = of('screens');
    if (screenSelectors.length) out.push(`${screenSelectors.join(',')}{${rule.body}}`);
    // The start's colour and size variables that only the screens' rules read come here, in place.
    const movedHere = declarations.filter(isMoved);
    if (startSelectors.length && movedHere.length) out.push(`${startSelectors.join(',')}{${bodyOf(movedHere)}}`);
  }
  return out.join('');
}

function bodyOf(declarations: Declaration[]): string {
  return declarations.map((d) => `${d.property}:${d.value}${d.important ? '!important' : ''}`).join(';');
}

/** The custom properties a text reads (`var(--name)`, also in fallbacks and in scripts). */
function variablesRead(text: string): Set<string> {
  return new Set([...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((match) => match[1]));
}

/** Every declaration of the style rules of a minified sheet, at any depth. */
function allDeclarations(css: string, into: Declaration[] = []): Declaration[] {
  for (const rule of rulesOfLevel(css)) {
    if (rule.prelude.startsWith('@')) {
      if (CONTAINER.test(rule.prelude) && rule.body) allDeclarations(rule.body, into);
    } else {
      into.push(...declarationsOf(rule.body));
    }
  }
  return into;
}

/**
 * The custom properties the start's rules define that nothing drawn at start reads: not the
 * start's own rules (directly or through another variable), nor the app's other style sheets and
 * scripts (`outside`), which may be drawn at start. Their definitions move to the screens' sheet,
 * in the same places, so that the screens' rules that read them still find them.
 */
function variablesForScreens(startRules: string, outside: string): Set<string> {
  const declarations = allDeclarations(startRules);
  // The app's files count with every custom property they name: scripts read and set them by name.
  const read = new Set([...outside.matchAll(/--[a-zA-Z][\w-]*/g)].map((match) => match[0]));
  for (const declaration of declarations) {
    if (!declaration.property.startsWith('--')) for (const name of variablesRead(declaration.value)) read.add(name);
  }
  const pending = [...read];
  while (pending.length) {
    const name = pending.pop() as string;
    for (const declaration of declarations) {
      if (declaration.property !== name) continue;
      for (const inner of variablesRead(declaration.value)) {
        if (!read.has(inner)) {
          read.add(inner);
          pending.push(inner);
        }
      }
    }
  }
  return new Set(declarations.map((d) => d.property).filter((name) => name.startsWith('--') && !read.has(name)));
}

interface Split {
  other: string;
  rules: string;
  moved: Set<string>;
}

function splitOf(css: string, look: Look, filename: string, outside: string | null): Split {
  const other = LOOK_CLASS[look === 'ios' ? 'android' : 'ios'];
  const rules = withoutOtherLook(css, other, filename);
  const moved =
    outside === null ? new Set<string>() : variablesForScreens(rulesOfPart(rules, other, 'start', null), outside);
  return { other, rules, moved };
}

/**
 * The kit's sheet holds the rules of both looks, each under its root class, and the page only ever
 * has one of them. Each look's sheet drops the rules of the other look alone, which takes about a
 * third off the style sheet the start has to fetch. Key frames go with the part whose rules name
 * them (the start's, when both do); those no rule of this look names go.
 */
export function lookSheet(
  css: string,
  look: Look,
  filename = `${look}.css`,
  part: SheetPart = 'whole',
  outside: string | null = null,
): string {
  const { other, rules, moved } = splitOf(css, look, filename, outside);
  const none = new Set<string>();
  let keyframes: Set<string> | null = null;
  if (part !== 'whole') {
    const startNames = animationNames(rulesOfPart(rules, other, 'start', none, moved));
    keyframes = startNames;
    if (part === 'screens') {
      keyframes = animationNames(rulesOfPart(rules, other, 'screens', none, moved));
      for (const name of startNames) keyframes.delete(name);
    }
  }
  // A last pass drops the media queries and feature queries left empty, and minifies again.
  return transform({
    filename,
    code: Buffer.from(rulesOfPart(rules, other, part, keyframes, moved)),
    minify: true,
  }).code.toString();
}

interface PlacedRule {
  order: number;
  context: string;
  selector: string;
  place: 'start' | 'screens';
  specificity: number;
  declarations: Declaration[];
  subject: ReturnType<typeof subjectOf>;
}

function placedRules(
  css: string,
  other: string,
  moved: ReadonlySet<string>,
  context = '',
  into: PlacedRule[] = [],
): PlacedRule[] {
  for (const rule of rulesOfLevel(css)) {
    if (rule.prelude.startsWith('@')) {
      if (CONTAINER.test(rule.prelude) && rule.body) placedRules(rule.body, other, moved, context + rule.prelude, into);
      continue;
    }
    const declarations = declarationsOf(rule.body);
    const order = into.length ? into[into.length - 1].order + 1 : 0;
    for (const selector of selectorsOf(rule.prelude)) {
      const place = placeOf(selector, other);
      if (place === 'gone') continue;
      const base = { order, context, selector, specificity: specificityOf(selector), subject: subjectOf(selector) };
      if (place === 'screens') {
        into.push({ ...base, place, declarations });
        continue;
      }
      into.push({ ...base, place, declarations: declarations.filter((d) => !moved.has(d.property)) });
      const movedHere = declarations.filter((d) => moved.has(d.property));
      if (movedHere.length) into.push({ ...base, place: 'screens', declarations: movedHere });
    }
  }
  return into;
}

const overlaps = (a: string, b: string) => a === b || a.startsWith(`${b}-`) || b.startsWith(`${a}-`);

/** Whether one element could be the subject of both selectors (a shared class, or no class to tell). */
function maySelectTheSame(a: PlacedRule['subject'], b: PlacedRule['subject']): boolean {
  if (a.pseudoElement !== b.pseudoElement) return false;
  if (a.type && b.type && a.type !== b.type) return false;
  if (a.classes.length && b.classes.length) return a.classes.some((name) => b.classes.includes(name));
  // A subject named by its element alone and one named by the kit's classes alone: the kit puts its
  // classes on elements of its own markup, so only two bare subjects (".a input", "input") meet.
  return !a.classes.length && !b.classes.length;
}

/**
 * The pairs of rules whose winner would change by the split: a rule that goes to the screens'
 * sheet (placed after the start's) over a rule of the start that came after it in the kit's sheet,
 * with the same specificity, a shared property and possibly the same element. Each pair is
 * "screens rule ← start rule: property"; none is expected.
 */
export function orderChanges(
  css: string,
  look: Look,
  filename = `${look}.css`,
  outside: string | null = null,
): string[] {
  const split = splitOf(css, look, filename, outside);
  const rules = placedRules(split.rules, split.other, split.moved);
  const changes: string[] = [];
  for (const moved of rules) {
    if (moved.place !== 'screens') continue;
    for (const kept of rules) {
      if (kept.place !== 'start' || kept.order <= moved.order || kept.specificity !== moved.specificity) continue;
      if (!maySelectTheSame(moved.subject, kept.subject)) continue;
      const shared = moved.declarations.find((mine) =>
        kept.declarations.some(
          (theirs) =>
            theirs.important === mine.important &&
            overlaps(mine.property, theirs.property) &&
            (theirs.property !== mine.property || theirs.value !== mine.value),
        ),
      );
      if (shared) changes.push(`${moved.context}${moved.selector} ← ${kept.selector}: ${shared.property}`);
    }
  }
  return changes;
}

const SHEET = /(?:^|\/)(ios|android)-[\w-]+\.css$/;
const EMBEDDED_FONT = /url\((?:"|')?data:application\/font-woff;charset=utf-8;base64,\s*([A-Za-z0-9+/=]+)(?:"|')?\)/g;

/** The address of `target` from the folder of `from`, both build paths ("assets/x.css"). */
function relativeTo(from: string, target: string): string {
  const folder = from.includes('/') ? from.slice(0, from.lastIndexOf('/') + 1) : '';
  return `./${target.startsWith(folder) ? target.slice(folder.length) : target}`;
}

/** Trims the two look sheets of the build (`src/styles/ios.css`, `src/styles/android.css`). */
export function lookSheets(): Plugin {
  return {
    name: 'averon-look-sheets',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      let fontFile = '';
      // What the app's own style sheets, scripts and start page read of the kit's variables.
      const outside = Object.values(bundle)
        .filter((file) => !SHEET.exec(file.fileName) && /\.(?:css|js|html)$/.test(file.fileName))
        .map((file) => {
          if (file.type === 'chunk') return file.code;
          return typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
        })
        .join('\n');
      for (const file of Object.values(bundle)) {
        const match = SHEET.exec(file.fileName);
        if (file.type !== 'asset' || !match) continue;
        const source = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
        const look = match[1] as Look;
        const changes = orderChanges(source, look, file.fileName, outside);
        if (changes.length) {
          this.error(
            `The ${look} rules moved to the screens' sheet would win over rules of the start they lost to:\n${changes.join('\n')}`,
          );
        }
        const sheet = lookSheet(source, look, file.fileName, 'start', outside);
        this.emitFile({
          type: 'asset',
          fileName: screenRulesAddress(file.fileName),
          source: lookSheet(source, look, file.fileName, 'screens', outside),
        });
        // The kit's icon font is written into its sheet; as a file of its own, the browser fetches
        // it only when a screen first shows one of its icons (back arrows, ticks), not at start.
        file.source = sheet.replace(EMBEDDED_FONT, (_whole, data: string) => {
          if (!fontFile) {
            const reference = this.emitFile({
              type: 'asset',
              name: 'kit-icons.woff',
              source: Buffer.from(data, 'base64'),
            });
            fontFile = this.getFileName(reference);
          }
          return `url(${relativeTo(file.fileName, fontFile)})`;
        });
      }
    },
  };
}
