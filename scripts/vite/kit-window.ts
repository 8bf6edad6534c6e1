import type { Plugin } from 'vite';

/**
 * The kit and its DOM helper reach the page's `window` and `document` through a small library that
 * fills in, for rendering outside a browser, every field they might miss with a stand-in. It does so
 * on every call: each helper call walks the stand-ins' fields again, which in a page change adds up
 * to tens of milliseconds on a slow phone (the kit calls it for every element it looks at). In a
 * browser the page's objects have every field, and nothing takes one away, so filling them once is
 * enough: later calls give back the same objects, as before.
 */
const FILLS = [
  { call: 'extend(win, ssrWindow);', flag: 'windowFilled', global: 'window' },
  { call: 'extend(doc, ssrDocument);', flag: 'documentFilled', global: 'document' },
] as const;

/** The library's module with each object filled on the first call only; throws if its code has changed. */
export function fillOnce(code: string, id: string): string {
  let out = code;
  for (const { call, flag, global } of FILLS) {
    if (!out.includes(call)) throw new Error(`${id}: no "${call}" to fill once; the library has changed`);
    out = out.replace(call, `if (!${flag}) { ${call} ${flag} = typeof ${global} !== 'undefined'; }`);
    out = `let ${flag} = false;\n${out}`;
  }
  return out;
}

const normal = (path: string) => path.replace(/\\/g, '/');

/** Applies `fillOnce` to every copy of the library in the build (the kit's and its DOM helper's). */
export function kitWindow(): Plugin {
  return {
    name: 'averon-kit-window',
    apply: 'build',
    transform(code, id) {
      if (!normal(id).endsWith('/node_modules/ssr-window/ssr-window.esm.js')) return null;
      return { code: fillOnce(code, id), map: null };
    },
  };
}
