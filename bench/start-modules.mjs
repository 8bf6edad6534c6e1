// What the start's scripts are made of: builds the app with source maps into a temporary folder and
// prints, for every script the start page loads before the splash is replaced, the share of each
// source module (raw bytes, and the gzip figure apportioned by each module's own compressed size).
//
//   node bench/start-modules.mjs [how many lines, 40 by default]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';
import { startFiles } from '../scripts/entry-budget.mjs';

const limit = Number(process.argv[2] ?? 40);
const outDir = mkdtempSync(join(tmpdir(), 'averon-modules-'));
const gzip = (text) => gzipSync(text, { level: 9 }).length;
const group = (source) =>
  source
    .replace(/^(\.\.\/)+/, '')
    .replace(/^node_modules\/\.pnpm\/[^/]+\/node_modules\//, 'node_modules/')
    .replace(/\?.*$/, '');

try {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--sourcemap'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: outDir },
  });
  for (const { file, gzip: fileGzip } of startFiles(outDir)) {
    if (!file.endsWith('.js')) {
      console.log(`${(fileGzip / 1000).toFixed(1).padStart(7)} kB gzip  ${file}`);
      continue;
    }
    const code = readFileSync(join(outDir, file), 'utf8');
    const map = new TraceMap(JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')));
    const lines = code.split('\n');
    const parts = new Map();
    let previous = null;
    const add = (source, text) => parts.set(source, (parts.get(source) ?? '') + text);
    eachMapping(map, (m) => {
      if (previous && previous.line === m.generatedLine) {
        add(previous.source, lines[m.generatedLine - 1].slice(previous.column, m.generatedColumn));
      } else if (previous) {
        add(previous.source, lines[previous.line - 1].slice(previous.column));
      }
      previous = { line: m.generatedLine, column: m.generatedColumn, source: m.source ? group(m.source) : '(glue)' };
    });
    if (previous) add(previous.source, lines[previous.line - 1].slice(previous.column));
    const rows = [...parts].map(([source, text]) => ({ source, raw: text.length, own: gzip(text) }));
    const ownTotal = rows.reduce((sum, row) => sum + row.own, 0);
    for (const row of rows) row.gzip = (row.own / ownTotal) * fileGzip;
    rows.sort((a, b) => b.gzip - a.gzip);
    console.log(`${(fileGzip / 1000).toFixed(1).padStart(7)} kB gzip  ${file}`);
    for (const row of rows.slice(0, limit)) {
      console.log(
        `${(row.gzip / 1000).toFixed(2).padStart(9)} kB ${(row.raw / 1000).toFixed(1).padStart(7)} kB raw  ${row.source}`,
      );
    }
    const rest = rows.slice(limit);
    if (rest.length) {
      const sum = rest.reduce((s, r) => s + r.gzip, 0);
      console.log(`${(sum / 1000).toFixed(2).padStart(9)} kB in ${rest.length} more modules`);
    }
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
