import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { standIn } from './kit-on-use';

/** Long enough for a module's first load on a busy machine. */
const LOADED = { timeout: 5000 };

// Inside the work tree: the test runner resolves modules of the project's folders only.
const scratch = join(process.cwd(), '.scratch', 'tmp');
mkdirSync(scratch, { recursive: true });
const folder = mkdtempSync(join(scratch, 'kit-on-use-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

let made = 0;

type StandIn = Record<string, (this: unknown, ...args: unknown[]) => unknown> & { load(): Promise<unknown> };

/**
 * A real module whose functions write down each call (the object they ran on and the arguments)
 * in a list of the test's, and its stand-in with the given exports, both written as files.
 */
async function standInOf(exports: Record<string, 'this' | 'first' | 'nothing'>) {
  // A new number gives each pair its own paths and global key; a repeated path would return the
  // cached module, possibly with its real module already loaded.
  made += 1;
  const calls: Array<{ name: string; self: unknown; args: unknown[] }> = [];
  const key = `kitOnUseCalls${made}`;
  (globalThis as Record<string, unknown>)[key] = calls;
  const real = join(folder, `real-${made}.mjs`);
  writeFileSync(
    real,
    Object.keys(exports)
      .map((name) => {
        const head = name === 'default' ? 'export default function' : `export function ${name}`;
        return `${head}(...args) { globalThis.${key}.push({ name: ${JSON.stringify(name)}, self: this, args }); return 'real ${name}'; }`;
      })
      .join('\n'),
  );
  const file = join(folder, `stand-in-${made}.mjs`);
  // standIn reads only the entry's exports, so the file named here has no effect on the result.
  writeFileSync(file, standIn(real, { file: 'framework7/modules/router/test.js', exports }));
  const module = (await import(/* @vite-ignore */ file)) as StandIn;
  return { module, calls };
}

describe('a kit module that loads on its first use', () => {
  it.each([
    { returns: 'this' as const, expected: (self: object) => self },
    { returns: 'first' as const, expected: () => 'to' },
    { returns: 'nothing' as const, expected: () => undefined },
  ])(
    'answers its first call at once ($returns) and runs the real function with the same object and arguments once loaded',
    async ({ returns, expected }) => {
      const { module, calls } = await standInOf({ go: returns });
      const router = { name: 'router' };
      expect(module.go.call(router, 'to', { animate: false })).toBe(expected(router));
      // An import settles in a later microtask at the earliest, so nothing can be recorded during
      // this synchronous stretch.
      expect(calls).toEqual([]);
      await vi.waitFor(() => expect(calls).toHaveLength(1), LOADED);
      expect(calls).toEqual([{ name: 'go', self: router, args: ['to', { animate: false }] }]);
    },
  );

  it('once loaded, calls the real function at once and gives back its result', async () => {
    const { module, calls } = await standInOf({ default: 'nothing', back: 'this' });
    await module.load();
    const router = { name: 'router' };
    expect(module.back.call(router, '/home/view')).toBe('real back');
    // Modules are strict code, so null stays null as the receiver.
    expect(module.default.call(null, 1)).toBe('real default');
    expect(calls).toEqual([
      { name: 'back', self: router, args: ['/home/view'] },
      { name: 'default', self: null, args: [1] },
    ]);
  });

  it('loads the real module once for every call made before it arrived, in the order of the calls', async () => {
    const { module, calls } = await standInOf({ back: 'this' });
    module.back.call('a', 1);
    module.back.call('b', 2);
    const loads = [module.load(), module.load()];
    expect(loads[0]).toBe(loads[1]);
    await vi.waitFor(() => expect(calls).toHaveLength(2), LOADED);
    // Both calls wait on the one promise kept in loading, and its callbacks run in the order they
    // were added: 'a', then 'b'.
    expect(calls.map((call) => [call.self, call.args[0]])).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });
});
