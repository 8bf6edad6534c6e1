/*
 * Checks fillOnce against the two installed copies of the library rather than a sample, so an
 * update that changes their code shows up here. Each copy is rewritten, saved under a temporary
 * name and imported, then called while a field of the page's window is missing.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fillOnce } from './kit-window';

// Inside the work tree: the test runner resolves modules of the project's folders only.
const scratch = join(process.cwd(), '.scratch', 'tmp');
mkdirSync(scratch, { recursive: true });
const folder = mkdtempSync(join(scratch, 'kit-window-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface WindowLibrary {
  getWindow(): Window & Record<string, unknown>;
  getDocument(): Document & Record<string, unknown>;
}

let made = 0;

/** The installed copy of the library at `path`, as the build gives it to the kit. */
async function filledOnce(path: string): Promise<WindowLibrary> {
  // The filled flags live in the module, so each import needs a new path to start with them false.
  made += 1;
  const file = join(folder, `library-${made}.mjs`);
  writeFileSync(file, fillOnce(readFileSync(path, 'utf8'), path));
  return (await import(/* @vite-ignore */ file)) as WindowLibrary;
}

describe.each([
  ['the kit’s copy', 'node_modules/ssr-window/ssr-window.esm.js'],
  ['the DOM helper’s copy', 'node_modules/dom7/node_modules/ssr-window/ssr-window.esm.js'],
])('the window library, %s, filled once', (_name, path) => {
  it('gives the page’s objects, fills a missing field on the first call and leaves them alone after', async () => {
    const library = await filledOnce(path);
    const page = window as unknown as Record<string, unknown>;
    const kept = page.matchMedia;
    try {
      page.matchMedia = undefined;
      expect(library.getWindow()).toBe(window);
      expect(typeof page.matchMedia).toBe('function');

      // The first call set windowFilled to true, so the next one skips the filling and the field
      // stays undefined.
      page.matchMedia = undefined;
      expect(library.getWindow()).toBe(window);
      expect(page.matchMedia).toBeUndefined();
      expect(library.getDocument()).toBe(document);
    } finally {
      // The window is shared with later tests, so the field is put back even when an expectation
      // fails.
      page.matchMedia = kept;
    }
  });
});

it('refuses a library whose code no longer fills the objects as expected', () => {
  // This text lacks the extend call for window, so the first entry of FILLS already throws.
  expect(() => fillOnce('function getWindow() { return window; }', 'ssr-window.esm.js')).toThrow(/has changed/);
});
