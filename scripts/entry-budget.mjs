// The byte budget of the start: everything the start page loads before the splash is replaced,
// compressed with gzip, must stay within the limit. It measures the build's files, never a time.
//
//   node scripts/entry-budget.mjs [build folder]   (without a folder: builds into a temporary one)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * The start as it stands, with a little room: anything that grows it past this belongs with the
 * screen or facility that needs it. It must never pass 120 kB (what a phone on a slow network
 * fetches in about a second and a half); Vue, the kit's core with its router, the kit's rules for
 * what the start draws (pages, the home bar, buttons, popups, spinners and the variables they read;
 * every other kit rule comes later with the screens' sheet) and the services the start creates take
 * most of the present figure (`node bench/start-modules.mjs` lists the start's scripts by module).
 */
export const START_BUDGET_BYTES = 115_800;

const quoted = (pattern) => new RegExp(pattern, 'g');

/**
 * The files a start fetches before the splash goes: the entry script and the chunks it imports
 * statically (the start page preloads them), the start page's style sheets, and the larger of the
 * two look style sheets (exactly one of them is enabled). Screens, the SQL engine and the other
 * chunks the entry loads with `import()` come later, when something needs them.
 */
export function startFiles(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const local = (href) => href.replace(/^\.?\//, '');
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('The start page names no entry script');
  const preloads = [...html.matchAll(quoted('<link rel="modulepreload"[^>]*href="([^"]+)"'))].map((m) => m[1]);
  const styles = [...html.matchAll(quoted('<link rel="stylesheet"[^>]*href="([^"]+)"'))].map((m) => m[1]);
  const scripts = [entry, ...preloads].map(local);
  const looks = new Set();
  for (const script of scripts) {
    const code = readFileSync(join(outDir, script), 'utf8');
    // The look sheets are named relative to the script that sets them (both live in assets/).
    const folder = script.includes('/') ? script.slice(0, script.lastIndexOf('/') + 1) : '';
    for (const match of code.matchAll(quoted('[`"\'](?:\\./)?((?:ios|android)-[\\w-]+\\.css)[`"\']'))) {
      looks.add(folder + match[1]);
    }
  }
  const gzipOf = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const lookSizes = [...looks].map((file) => ({ file, gzip: gzipOf(file) })).sort((a, b) => b.gzip - a.gzip);
  const files = [...scripts, ...styles.map(local)].map((file) => ({ file, gzip: gzipOf(file) }));
  if (lookSizes.length) files.push(lookSizes[0]);
  return files;
}

function main() {
  const given = process.argv[2];
  const outDir = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'averon-budget-'));
  try {
    if (!given || !existsSync(join(outDir, 'index.html'))) {
      execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
        stdio: 'inherit',
        env: { ...process.env, APP_OUT_DIR: outDir },
      });
    }
    const files = startFiles(outDir);
    const total = files.reduce((sum, file) => sum + file.gzip, 0);
    for (const { file, gzip } of files) console.log(`${(gzip / 1000).toFixed(1).padStart(8)} kB  ${file}`);
    console.log(
      `${(total / 1000).toFixed(1).padStart(8)} kB  start total (gzip, ${total} bytes), budget ${START_BUDGET_BYTES} bytes`,
    );
    if (total > START_BUDGET_BYTES) {
      console.error('The start is over its byte budget: load the new code with the screen that needs it.');
      process.exit(1);
    }
  } finally {
    if (!given) rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
