import { transform } from 'lightningcss';
import type { Plugin } from 'vite';
import { screenRulesAddress } from '../../src/kovara-shared/api/screen-rules';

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
 * bars, sub navigation bars, the dark colours. The splash, the shell, its dialogs, the home screen and the sign-in
 * draw none of these, so their rules go into the screens' sheet, which a screen waits for before
 * it is drawn (`src/kovara-shared/api/screen-rules.ts`). A class here must never be drawn at start.
 */
const SCREEN_FEATURES = new Set([
  'list',
  'list-button',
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
]);

function namesScreenFeature(selector: SelectorComponent[]): boolean {
  return selector.some((component) => component.type === 'class' && SCREEN_FEATURES.has(component.name ?? ''));
}

/** The whole look sheet, its part for the start (without the screens' rules), or the screens' rules alone. */
export type SheetPart = 'whole' | 'start' | 'screens';

/**
 * The kit's sheet holds the rules of both looks, each under its root class, and the page only ever
 * has one of them. Each look's sheet drops the rules of the other look alone, which takes about a
 * third off the style sheet the start has to fetch.
 */
export function lookSheet(css: string, look: Look, filename = `${look}.css`, part: SheetPart = 'whole'): string {
  const other = LOOK_CLASS[look === 'ios' ? 'android' : 'ios'];
  // Key frames that no rule of this look names (the other look's, the unused transitions') go too.
  const animated = part === 'whole' ? null : animationNames(lookSheet(css, look, filename, 'whole'));
  const { code } = transform({
    filename,
    code: Buffer.from(css),
    minify: true,
    visitor: {
      Rule(rule) {
        if (rule.type === 'keyframes' && animated) {
          const name = rule.value.name.value;
          if (!animated.has(name)) return [];
        }
        if (rule.type !== 'style') {
          // The screens' sheet holds style rules (inside their media queries) only: font faces,
          // key frames and the like stay with the start's sheet, which is always there first.
          const container = rule.type === 'media' || rule.type === 'supports' || rule.type === 'layer-block';
          return part === 'screens' && !container ? [] : undefined;
        }
        // A rule shared with the page's own look stays whole: only rules of the other look alone go.
        const selectors = rule.value.selectors as unknown as SelectorComponent[][];
        const dropped = (selector: SelectorComponent[]) =>
          startsWithClass(selector, other) || namesUnusedFeature(selector);
        if (selectors.every(dropped)) return [];
        if (part === 'whole') return undefined;
        const forScreens = selectors.every(namesScreenFeature);
        return forScreens === (part === 'screens') ? undefined : [];
      },
    },
  });
  // A second pass drops the media queries and feature queries left empty by the first.
  return transform({ filename, code, minify: true }).code.toString();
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
      for (const file of Object.values(bundle)) {
        const match = SHEET.exec(file.fileName);
        if (file.type !== 'asset' || !match) continue;
        const source = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
        const look = match[1] as Look;
        const sheet = lookSheet(source, look, file.fileName, 'start');
        this.emitFile({
          type: 'asset',
          fileName: screenRulesAddress(file.fileName),
          source: lookSheet(source, look, file.fileName, 'screens'),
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
