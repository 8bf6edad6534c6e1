/**
 * The app's database engine against an OPFS-backed SQLite build, on the large outlet document
 * (5,000 outlets: about 27 million code units, its `log` text about 110 MB), in the system
 * Chromium, in workers as the app runs them:
 *
 *   npx tsx bench/sql-engines.ts [--runs 3] [--length 27000000]
 *
 *  - sql.js + IndexedDB (the app's engine): the file kept in memory, saved whole as one record;
 *  - SQLite's own WebAssembly build on the origin private file system, with its pool of
 *    synchronous access handles ("opfs-sahpool", no cross-origin isolation needed) and with its
 *    "opfs" file system (needs cross-origin isolation, served here with the headers for it).
 * Beside them the decoded copy of a document that the app keeps next to its database, which a later
 * start reads instead of the database (no small commit: it holds one document).
 * Phases: first save of the document, replacing it (the next download), a small commit beside it
 * (one short row), and a load that reads and decodes it. With 3 runs this takes about a quarter of
 * an hour: the OPFS builds need tens of seconds per large commit. BENCH_VERBOSE=1 prints each phase. Times exclude loading the engine and
 * encoding the document, which are the same for both. Serves on BENCH_PORT (default 8822).
 * Prints figures; asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { argument, useScratchFolders } from './lib/command-line';

const PORT = Number(process.env.BENCH_PORT ?? 8822);
const RUNS = Number(argument('runs') ?? 3);
const LENGTH = Number(argument('length') ?? 27_000_000);

const scratch = useScratchFolders();

const site = mkdtempSync(join(scratch, 'tmp', 'sql-engines-'));
execFileSync(
  'node_modules/.bin/esbuild',
  [
    'bench/lib/sql-engines-worker.ts',
    '--bundle',
    '--format=esm',
    `--outfile=${join(site, 'worker.js')}`,
    '--log-level=error',
  ],
  { stdio: 'inherit' },
);
const wasmDir = 'node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm';
copyFileSync(join(wasmDir, 'sqlite3.wasm'), join(site, 'sqlite3.wasm'));
copyFileSync(join(wasmDir, 'sqlite3-opfs-async-proxy.js'), join(site, 'sqlite3-opfs-async-proxy.js'));
mkdirSync(join(site, 'sqljs'));
copyFileSync('node_modules/sql.js/dist/sql-wasm-browser.wasm', join(site, 'sqljs', 'sql-wasm-browser.wasm'));
writeFileSync(join(site, 'index.html'), '<!doctype html><title>engines</title>');

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };
const server = createServer((req, res) => {
  const path = join(site, new URL(req.url ?? '/', 'http://x').pathname);
  if (!path.startsWith(site)) return res.writeHead(403).end();
  try {
    const body = readFileSync(path);
    res.writeHead(200, {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise<void>((done) => server.listen(PORT, '127.0.0.1', done));

type Engine = 'sqljs' | 'copy' | 'sahpool' | 'opfs';
type Phase = 'save' | 'resave' | 'small' | 'load';
const ENGINES: Array<[Engine, string]> = [
  ['sqljs', 'sql.js + IndexedDB (the app)'],
  ['copy', "the app's decoded copy (OPFS file)"],
  ['sahpool', 'SQLite wasm, OPFS access-handle pool'],
  ['opfs', 'SQLite wasm, OPFS (cross-origin isolated)'],
];
const PHASES: Phase[] = ['save', 'resave', 'small', 'load'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/index.html`);
  const results = new Map<string, Array<Record<string, number>>>();
  for (let run = 0; run < RUNS; run++) {
    for (const [engine] of ENGINES) {
      for (const phase of PHASES) {
        // A new worker per phase: a load finds nothing of the save in memory.
        const reply = await page.evaluate(
          (job) =>
            new Promise<{ ok: boolean; figures?: Record<string, number>; message?: string }>((done) => {
              const worker = new Worker('/worker.js', { type: 'module' });
              worker.onmessage = (event) => {
                worker.terminate();
                done(event.data);
              };
              worker.onerror = (event) => done({ ok: false, message: event.message });
              worker.postMessage(job);
            }),
          { engine, phase, length: LENGTH },
        );
        const key = `${engine}/${phase}`;
        if (process.env.BENCH_VERBOSE) console.log(key, JSON.stringify(reply));
        if (!reply.ok && engine === 'copy' && phase === 'small') continue;
        if (!reply.ok) {
          console.log(`${key}: failed: ${reply.message}`);
          continue;
        }
        results.set(key, [...(results.get(key) ?? []), reply.figures!]);
      }
    }
  }
  console.log(
    `\n${LENGTH.toLocaleString('en')} code units per document; medians of ${RUNS} runs, in the same browser\n`,
  );
  console.log(
    `${'engine'.padEnd(44)}${'first save'.padStart(12)}${'replace'.padStart(12)}${'small commit'.padStart(14)}${'load + read'.padStart(14)}`,
  );
  for (const [engine, label] of ENGINES) {
    const cell = (phase: Phase, width: number) => {
      const figures = results.get(`${engine}/${phase}`);
      const none = engine === 'copy' && phase === 'small' ? '—' : 'failed';
      return (figures ? `${median(figures.map((f) => f.total)).toFixed(0)} ms` : none).padStart(width);
    };
    console.log(`${label.padEnd(44)}${cell('save', 12)}${cell('resave', 12)}${cell('small', 14)}${cell('load', 14)}`);
  }
  console.log('\nparts (median ms): open / commit / persist, or open / read');
  for (const [key, figures] of results) {
    const parts = Object.keys(figures[0])
      .filter((name) => name !== 'total' && name !== 't0')
      .map((name) => `${name} ${median(figures.map((f) => f[name])).toFixed(0)}`);
    console.log(`  ${key.padEnd(16)} ${parts.join(' / ')}`);
  }
} finally {
  await browser.close();
  server.close();
  rmSync(site, { recursive: true, force: true });
}
