import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The value after `--name` on the bench's command line, if given. */
export function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * Points the browser's profile, caches and temporary files at scratch folders of the work tree
 * (as the test command does), so a bench writes nowhere else; returns the scratch folder.
 */
export function useScratchFolders(): string {
  const scratch = resolve('.scratch');
  for (const dir of ['home', 'config', 'cache', 'tmp']) mkdirSync(join(scratch, dir), { recursive: true });
  Object.assign(process.env, {
    HOME: join(scratch, 'home'),
    XDG_CONFIG_HOME: join(scratch, 'config'),
    XDG_CACHE_HOME: join(scratch, 'cache'),
    TMPDIR: join(scratch, 'tmp'),
  });
  return scratch;
}
