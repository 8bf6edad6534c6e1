import { transform } from 'lightningcss';
import type { Plugin } from 'vite';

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
]);

function namesUnusedFeature(selector: SelectorComponent[]): boolean {
  return selector.some((component) => component.type === 'class' && UNUSED_FEATURES.has(component.name ?? ''));
}

/**
 * The kit's sheet holds the rules of both looks, each under its root class, and the page only ever
 * has one of them. Each look's sheet drops the rules of the other look alone, which takes about a
 * third off the style sheet the start has to fetch.
 */
export function lookSheet(css: string, look: Look, filename = `${look}.css`): string {
  const other = LOOK_CLASS[look === 'ios' ? 'android' : 'ios'];
  const { code } = transform({
    filename,
    code: Buffer.from(css),
    minify: true,
    visitor: {
      Rule: {
        style(rule) {
          // A rule shared with the page's own look stays whole: only rules of the other look alone go.
          const selectors = rule.value.selectors as unknown as SelectorComponent[][];
          const dropped = (selector: SelectorComponent[]) =>
            startsWithClass(selector, other) || namesUnusedFeature(selector);
          return selectors.every(dropped) ? [] : undefined;
        },
      },
    },
  });
  return code.toString();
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
        const sheet = lookSheet(source, match[1] as Look, file.fileName);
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
