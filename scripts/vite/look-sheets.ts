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
          return selectors.every((selector) => startsWithClass(selector, other)) ? [] : undefined;
        },
      },
    },
  });
  return code.toString();
}

const SHEET = /(?:^|\/)(ios|android)-[\w-]+\.css$/;

/** Trims the two look sheets of the build (`src/styles/ios.css`, `src/styles/android.css`). */
export function lookSheets(): Plugin {
  return {
    name: 'averon-look-sheets',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        const match = SHEET.exec(file.fileName);
        if (file.type !== 'asset' || !match) continue;
        const source = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
        file.source = lookSheet(source, match[1] as Look, file.fileName);
      }
    },
  };
}
