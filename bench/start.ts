/**
 * How long the app takes to start in the system Chromium against a local demo server.
 *
 *   npx tsx bench/start.ts [--runs 5]
 *
 * Builds the app into a temporary folder with its API base address pointing at a demo server
 * started here on a free port (the server also serves the app), then measures:
 *  - cold first start, each in a fresh browser context (empty storage, download under the splash):
 *    first paint of the splash, and the time to EVT_LOADED (the splash is removed 100 ms after it);
 *  - warm start from the cache, each a new page in one browser context that has started before:
 *    main-thread busy time from the document's creation until the splash is removed (the sum of
 *    the renderer main thread's tasks in a Chromium trace), and the wall time less the fixed
 *    timers of a cached start (500 ms to EVT_CONTENT, 500 ms to EVT_LOADED, 100 ms to the removal);
 *  - the entry chunk of the build, raw and gzipped.
 * Prints medians of the runs and the warm/cold ratios; asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { freePort, startDemoServer } from '../scripts/demo-server.mjs';
import { argument } from './lib/command-line';

/** The fixed waits of the start-up sequence, in milliseconds. */
const SPLASH_REMOVAL_MS = 100;
const CONTENT_EVENT_MS = 500;
const LOADED_AFTER_CACHE_MS = 500;
const WARM_TIMERS_MS = CONTENT_EVENT_MS + LOADED_AFTER_CACHE_MS + SPLASH_REMOVAL_MS;

const START_MARK = 'bench-start';
const REMOVED_MARK = 'bench-splash-removed';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
];

const RUNS = Number(argument('runs') ?? 5);

interface StartFigures {
  /** Navigation start to the first contentful paint (the splash's own markup). */
  firstPaintMs: number;
  /** Navigation start to the removal of the splash. */
  splashRemovedMs: number;
  /** Renderer main-thread task time from the document's creation until the removal. */
  busyMs: number;
}

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** Runs in the page before its own scripts: marks the start and the moment the splash goes. */
function recorder(marks: { start: string; removed: string }): void {
  performance.mark(marks.start);
  const state: { removedAt?: number } = {};
  Object.assign(window, { benchStart: state });
  let seen = false;
  const observer = new MutationObserver(() => {
    const present = document.getElementById('splash') !== null;
    if (present) seen = true;
    else if (seen) {
      state.removedAt = performance.now();
      performance.mark(marks.removed);
      observer.disconnect();
      // Told through the console: waiting in the page (waitForFunction) would evaluate the test
      // tool's own script there during the start, a long task that is not the app's.
      console.debug('bench: splash removed');
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Sums the main-thread tasks between the two marks of the renderer that made them. */
function busyTime(trace: { traceEvents: TraceEvent[] }): number {
  const events = trace.traceEvents;
  const start = events.find((event) => event.name === START_MARK);
  const end = events.find((event) => event.name === REMOVED_MARK);
  if (!start || !end) return Number.NaN;
  const onMain = (event: TraceEvent) => event.pid === end.pid && event.tid === end.tid && event.ph === 'X';
  const sum = (name: string) =>
    events
      .filter((event) => onMain(event) && event.name === name)
      .reduce((total, event) => {
        const from = Math.max(event.ts, start.ts);
        const to = Math.min(event.ts + (event.dur ?? 0), end.ts);
        return to > from ? total + (to - from) : total;
      }, 0);
  const micros = sum('RunTask') || sum('ThreadControllerImpl::RunTask');
  return micros / 1000;
}

async function measureStart(browser: Browser, context: BrowserContext, url: string): Promise<StartFigures> {
  const page = await context.newPage();
  await page.addInitScript(recorder, { start: START_MARK, removed: REMOVED_MARK });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const removed = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench: splash removed',
    timeout: 60_000,
  });
  await page.goto(url);
  await removed;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const timing = await page.evaluate(() => ({
    removedAt: (window as unknown as { benchStart: { removedAt: number } }).benchStart.removedAt,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  }));
  await page.close();
  return { firstPaintMs: timing.firstPaint, splashRemovedMs: timing.removedAt, busyMs: busyTime(trace) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function row(label: string, values: number[], unit = 'ms'): string {
  const figure = (value: number) => `${value.toFixed(0)}`;
  const range = `${figure(Math.min(...values))}–${figure(Math.max(...values))}`;
  return `${label.padEnd(46)} ${figure(median(values)).padStart(7)} ${unit}   (${range})`;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** The entry script of the start page and the chunks it preloads, with their sizes. */
function entrySizes(outDir: string): {
  entry: string;
  raw: number;
  gzip: number;
  preloaded: number;
  preloadedGzip: number;
} {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('The start page names no entry script');
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.?\/?([^"]+)"/g)].map((match) => match[1]);
  const sizes = (file: string) => {
    const bytes = readFileSync(join(outDir, file));
    return { raw: statSync(join(outDir, file)).size, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const main = sizes(entry);
  const all = [entry, ...preloads].map(sizes);
  return {
    entry,
    raw: main.raw,
    gzip: main.gzip,
    preloaded: all.reduce((total, size) => total + size.raw, 0),
    preloadedGzip: all.reduce((total, size) => total + size.gzip, 0),
  };
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'averon-start-'));
  const port = await freePort();
  console.log(`building the app into ${outDir} …`);
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: outDir, VITE_API_BASE_URL: `http://127.0.0.1:${port}/api` },
  });
  const server = await startDemoServer({ port, appDir: outDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const contextOptions = {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block' as const,
  };
  const url = `${server.origin}/index.html`;
  try {
    const cold: StartFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(contextOptions);
      cold.push(await measureStart(browser, context, url));
      await context.close();
    }

    const context = await browser.newContext(contextOptions);
    await measureStart(browser, context, url); // the first start fills the cache
    const warm: StartFigures[] = [];
    for (let run = 0; run < RUNS; run++) warm.push(await measureStart(browser, context, url));
    await context.close();

    const coldLoaded = cold.map((figures) => figures.splashRemovedMs - SPLASH_REMOVAL_MS);
    const coldOutside = cold.map((figures) => figures.splashRemovedMs - SPLASH_REMOVAL_MS - CONTENT_EVENT_MS);
    const warmOutside = warm.map((figures) => figures.splashRemovedMs - WARM_TIMERS_MS);
    const sizes = entrySizes(outDir);

    console.log(
      `\nstart-up, system Chromium ${browser.version()}, phone viewport, loopback demo server; median of ${RUNS} (range)`,
    );
    console.log(
      row(
        'cold: first paint of the splash',
        cold.map((f) => f.firstPaintMs),
      ),
    );
    console.log(row('cold: to EVT_LOADED (splash removal − 100 ms)', coldLoaded));
    console.log(row('cold: the same outside the 500 ms EVT_CONTENT', coldOutside));
    console.log(
      row(
        'cold: main-thread busy until splash removal',
        cold.map((f) => f.busyMs),
      ),
    );
    console.log(
      row(
        'warm: first paint of the splash',
        warm.map((f) => f.firstPaintMs),
      ),
    );
    console.log(
      row(
        'warm: to splash removal (wall)',
        warm.map((f) => f.splashRemovedMs),
      ),
    );
    console.log(row('warm: wall outside the 1100 ms of timers', warmOutside));
    console.log(
      row(
        'warm: main-thread busy until splash removal',
        warm.map((f) => f.busyMs),
      ),
    );
    const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
    console.log(
      `${'ratio warm outside timers / cold to EVT_LOADED'.padEnd(46)} ${ratio(warmOutside, coldLoaded).padStart(7)} ×`,
    );
    console.log(
      `${'ratio warm outside timers / cold outside timers'.padEnd(46)} ${ratio(warmOutside, coldOutside).padStart(7)} ×`,
    );
    console.log(
      `${'ratio warm busy / cold busy'.padEnd(46)} ${ratio(
        warm.map((f) => f.busyMs),
        cold.map((f) => f.busyMs),
      ).padStart(7)} ×`,
    );
    console.log(`${'entry chunk'.padEnd(46)} ${sizes.entry}: ${kib(sizes.raw)} raw, ${kib(sizes.gzip)} gzip`);
    console.log(
      `${'entry with its preloaded chunks'.padEnd(46)} ${kib(sizes.preloaded)} raw, ${kib(sizes.preloadedGzip)} gzip`,
    );
  } finally {
    await browser.close();
    await server.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
