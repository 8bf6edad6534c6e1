/**
 * The start-up targets, each printed beside its baseline measured in the same run:
 *
 *   npx tsx bench/targets.ts [--runs 5] [--skip-lighthouse] [--skip-large] [--trace]
 *
 *  - Lighthouse 12.2.3 (mobile preset: simulated slow 4G and 4× CPU) on the built app served by
 *    the demo server, and on a near-empty Vite + Vue page served by the same server: performance
 *    (median of the runs), accessibility and best practices;
 *  - bytes of the start (the byte budget of `scripts/entry-budget.mjs`), gzip and as sent (brotli);
 *  - a first and a second start at 4× CPU in the system Chromium (390 × 844): time to home (the
 *    splash removed), main-thread tasks over 50 ms before it, and main-thread work outside the
 *    specified timers of a start (500 ms to EVT_CONTENT, 500 ms more to EVT_LOADED on a cached
 *    start, 100 ms to the removal), as wall time and, for a second start, as the main thread's
 *    busy time while none of those timers is pending (the target read literally; see below);
 *  - with `--trace`, what each long task of two more second starts at 4× was made of;
 *  - with `--segments` (alone: nothing else is measured then), where the wall time of cached
 *    starts at 4× goes outside the timers, segment by segment (`lib/start-segments.ts`), and beside
 *    it the target read literally: the main thread's busy time outside the timers, i.e. while none
 *    of the three timers of the start is pending (before the content's read, during each timer's
 *    lateness, between one timer's callback and the next timer, after the removal timer to home),
 *    with the longest task before home; with `--compare <work tree>` too, that tree's build is
 *    measured the same way, start for start in turn with this one's, in place of the near-empty page;
 *  - the same starts with 500 hotels / 5,000 outlets served (`server:generate --serve`), at 1× and
 *    4× CPU, with the ratio of their second start to the small content's.
 * Servers listen on 8822 and 8823 (the bench ports; BENCH_PORT=n moves them to n and n + 1), the browser profile and caches live under
 * .scratch/. Prints figures; asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { type Browser, type BrowserContext, type Page, chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { startDemoServer } from '../scripts/demo-server.mjs';
import { START_BUDGET_BYTES, startFiles } from '../scripts/entry-budget.mjs';
import { argument, useScratchFolders } from './lib/command-line';
import { type TraceEvent, printReport, startTrace } from './lib/long-task-trace';
import { type PageRecord, compareSegments, segmentRecorder, segmentsOf } from './lib/start-segments';

const APP_PORT = Number(process.env.BENCH_PORT ?? 8822);
const EMPTY_PORT = APP_PORT + 1;
const CONTENT_EVENT_MS = 500;
const LOADED_AFTER_CACHE_MS = 500;
const SPLASH_REMOVAL_MS = 100;
const FIRST_TIMERS_MS = CONTENT_EVENT_MS + SPLASH_REMOVAL_MS;
const SECOND_TIMERS_MS = CONTENT_EVENT_MS + LOADED_AFTER_CACHE_MS + SPLASH_REMOVAL_MS;

const RUNS = Number(argument('runs') ?? 5);
const skip = (name: string) => process.argv.includes(`--skip-${name}`);

const scratch = useScratchFolders();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const line = (label: string, app: string, baseline = '') =>
  console.log(`${label.padEnd(58)} ${app.padStart(14)}   ${baseline}`);
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Builds the app of a work tree (this one by default). */
function buildApp(outDir: string, apiBase: string, tree = '.'): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
    stdio: 'inherit',
    cwd: tree,
    env: { ...process.env, APP_OUT_DIR: outDir, VITE_API_BASE_URL: apiBase },
  });
}

/** The near-empty page: Vite + Vue with one element, built the same way (precompressed too). */
function buildEmptyPage(outDir: string): void {
  const source = mkdtempSync(join(scratch, 'tmp', 'empty-page-'));
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<meta name="description" content="Near-empty page"><title>Near-empty page</title></head>' +
      '<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(source, 'main.js'),
    "import { createApp, h } from 'vue';\ncreateApp({ render: () => h('main', [h('h1', 'Hello')]) }).mount('#app');\n",
  );
  writeFileSync(
    join(source, 'vite.config.mjs'),
    `import { precompress } from ${JSON.stringify(resolve('scripts/vite/precompress.ts'))};\n` +
      `export default { base: './', root: ${JSON.stringify(source)}, resolve: { alias: { vue: ${JSON.stringify(resolve('node_modules/vue/dist/vue.runtime.esm-bundler.js'))} } }, plugins: [precompress()], build: { outDir: ${JSON.stringify(outDir)}, emptyOutDir: true } };\n`,
  );
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--config', join(source, 'vite.config.mjs')],
    { stdio: 'inherit' },
  );
  rmSync(source, { recursive: true, force: true });
}

interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

async function lighthouseRun(url: string): Promise<LighthouseScores> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      `--user-data-dir=${mkdtempSync(join(scratch, 'tmp', 'lh-'))}`,
    ],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
      bestPractices: Math.round((categories['best-practices'].score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue ?? Number.NaN,
      lcp: audits['largest-contentful-paint'].numericValue ?? Number.NaN,
      tbt: audits['total-blocking-time'].numericValue ?? Number.NaN,
    };
  } finally {
    chrome.kill();
  }
}

async function lighthouseMedian(url: string): Promise<LighthouseScores & { failed: string[] }> {
  const runs: LighthouseScores[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await lighthouseRun(url));
  const pick = (key: keyof LighthouseScores) => median(runs.map((r) => r[key]));
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    failed: [],
  };
}

interface StartFigures {
  /** Navigation start to the splash's removal. */
  homeMs: number;
  longTasks: number[];
  /** Main-thread task time from navigation until the removal (renderer main thread, from a trace). */
  busyMs: number;
  /**
   * The part of it outside the timers, while none of the cached start's three timers is pending
   * (`lib/start-segments.ts`); NaN for a first start, whose timers differ.
   */
  outsideBusyMs: number;
}

/** Runs in the page before its own scripts: long tasks, and the moment the splash goes. */
function recorder(): void {
  const state: { removedAt?: number; longTasks: number[] } = { longTasks: [] };
  Object.assign(window, { benchTargets: state });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (state.removedAt === undefined) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  performance.mark('bench-start');
  let seen = false;
  const observer = new MutationObserver(() => {
    if (document.getElementById('splash')) seen = true;
    else if (seen) {
      state.removedAt = performance.now();
      performance.mark('bench-splash-removed');
      observer.disconnect();
      // Told through the console: waiting in the page (waitForFunction) would evaluate the test
      // tool's own script there during the start, a task of some 60 ms at 4× that is not the app's.
      console.debug('bench: splash removed');
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Resolves when the page's recorder tells that the splash went. */
function splashRemoved(page: Page): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench: splash removed',
    timeout: 120_000,
  });
}

function busyTime(events: TraceEvent[]): number {
  const start = events.find((event) => event.name === 'bench-start');
  const end = events.find((event) => event.name === 'bench-splash-removed');
  if (!start || !end) return Number.NaN;
  const sum = (name: string) =>
    events
      .filter((e) => e.pid === end.pid && e.tid === end.tid && e.ph === 'X' && e.name === name)
      .reduce((total, e) => {
        const from = Math.max(e.ts, start.ts);
        const to = Math.min(e.ts + (e.dur ?? 0), end.ts);
        return to > from ? total + (to - from) : total;
      }, 0);
  return (sum('RunTask') || sum('ThreadControllerImpl::RunTask')) / 1000;
}

async function measureStart(
  browser: Browser,
  context: BrowserContext,
  url: string,
  cpu: number,
): Promise<StartFigures> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(recorder);
  await page.addInitScript(segmentRecorder);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'toplevel'] });
  const removed = splashRemoved(page);
  await page.goto(url);
  await removed;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const { state, timers } = await page.evaluate(() => {
    const scope = window as unknown as {
      benchTargets: { removedAt: number; longTasks: number[] };
      benchSegments: Required<PageRecord>;
    };
    const marks = performance.getEntriesByType('mark').map((mark) => ({ name: mark.name, at: mark.startTime }));
    return { state: scope.benchTargets, timers: { ...scope.benchSegments, marks } };
  });
  await page.close();
  return {
    homeMs: state.removedAt,
    longTasks: state.longTasks,
    busyMs: busyTime(trace.traceEvents),
    outsideBusyMs: segmentsOf(timers, trace.traceEvents)?.busy.outside ?? Number.NaN,
  };
}

interface StartSummary {
  home: number;
  outside: number;
  outsideBusy: number;
  busy: number;
  longest: number;
  over50: number;
  over100: number;
}

function summary(figures: StartFigures[], timers: number): StartSummary {
  return {
    home: median(figures.map((f) => f.homeMs)),
    outside: median(figures.map((f) => f.homeMs - timers)),
    outsideBusy: median(figures.map((f) => f.outsideBusyMs).filter(Number.isFinite)),
    busy: median(figures.map((f) => f.busyMs)),
    longest: Math.max(0, ...figures.flatMap((f) => f.longTasks)),
    over50: median(figures.map((f) => f.longTasks.filter((d) => d > 50).length)),
    over100: median(figures.map((f) => f.longTasks.filter((d) => d > 100).length)),
  };
}

const contextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'block' as const,
};

async function starts(
  browser: Browser,
  url: string,
  cpu: number,
): Promise<{ first: StartSummary; second: StartSummary }> {
  const first: StartFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext(contextOptions);
    first.push(await measureStart(browser, context, url, cpu));
    await context.close();
  }
  const context = await browser.newContext(contextOptions);
  await measureStart(browser, context, url, 1); // fills the cache
  const second: StartFigures[] = [];
  for (let run = 0; run < RUNS; run++) second.push(await measureStart(browser, context, url, cpu));
  await context.close();
  return { first: summary(first, FIRST_TIMERS_MS), second: summary(second, SECOND_TIMERS_MS) };
}

/** Cached starts recorded with the long-task trace: what each long task before home was made of. */
async function traceSecondStarts(browser: Browser, url: string, cpu: number, label: string): Promise<void> {
  const context = await browser.newContext(contextOptions);
  await measureStart(browser, context, url, 1); // fills the cache
  for (let run = 0; run < 2; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.addInitScript(recorder);
    const stop = await startTrace(cdp);
    const removed = splashRemoved(page);
    await page.goto(url);
    await removed;
    printReport(`${label}, second start ${run + 1}`, await stop());
    await page.close();
  }
  await context.close();
}

function printStarts(label: string, figures: { first: StartSummary; second: StartSummary }): void {
  for (const [which, s] of [
    ['first', figures.first],
    ['second', figures.second],
  ] as const) {
    line(`${label}, ${which} start: home after`, ms(s.home));
    line(`${label}, ${which} start: main-thread work`, ms(s.busy));
    line(`${label}, ${which} start: wall outside the timers`, ms(s.outside));
    if (Number.isFinite(s.outsideBusy))
      line(`${label}, ${which} start: main-thread work outside the timers`, ms(s.outsideBusy));
    line(
      `${label}, ${which} start: longest task / tasks > 50 ms / > 100 ms`,
      `${ms(s.longest)} / ${s.over50} / ${s.over100}`,
    );
  }
}

/** Where cached starts at 4× spend their time outside the timers, beside another tree's build. */
async function segmentsMain(): Promise<void> {
  const other = argument('compare');
  const builds = [{ label: 'this tree', tree: '.', port: APP_PORT }];
  if (other) builds.unshift({ label: 'compared', tree: resolve(other), port: EMPTY_PORT });
  const served: Array<{ label: string; url: string; stop: () => Promise<void>; dir: string }> = [];
  try {
    for (const build of builds) {
      const dir = mkdtempSync(join(scratch, 'tmp', 'bench-app-'));
      console.log(`building ${build.label} (${resolve(build.tree)}) …`);
      buildApp(dir, `http://127.0.0.1:${build.port}/api`, build.tree);
      const server = await startDemoServer({ port: build.port, appDir: dir });
      served.push({ label: build.label, url: `${server.origin}/index.html`, stop: server.stop, dir });
    }
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    try {
      console.log(
        `\nload ${loadavg()
          .map((value) => value.toFixed(2))
          .join(' ')}`,
      );
      await compareSegments(browser, served, RUNS, 4);
    } finally {
      await browser.close();
      console.log(
        `\nload average at the end: ${loadavg()
          .map((value) => value.toFixed(2))
          .join(' ')}`,
      );
    }
  } finally {
    for (const build of served) {
      await build.stop();
      rmSync(build.dir, { recursive: true, force: true });
    }
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--segments')) return segmentsMain();
  const appDir = mkdtempSync(join(scratch, 'tmp', 'bench-app-'));
  const emptyDir = mkdtempSync(join(scratch, 'tmp', 'bench-empty-'));
  console.log('building the app and the near-empty page …');
  buildApp(appDir, `http://127.0.0.1:${APP_PORT}/api`);
  buildEmptyPage(emptyDir);
  const app = await startDemoServer({ port: APP_PORT, appDir });
  const empty = await startDemoServer({ port: EMPTY_PORT, appDir: emptyDir });
  const url = `${app.origin}/index.html`;
  try {
    // Figures at 4x CPU move with the machine's load: it is printed with them.
    const load = () =>
      loadavg()
        .map((value) => value.toFixed(2))
        .join(' ');
    console.log(`\nfigures of the same run; medians of ${RUNS} runs; app first, baseline after; load ${load()}\n`);
    const files = startFiles(appDir);
    const gzip = files.reduce((total, file) => total + file.gzip, 0);
    const brotli = files.reduce(
      (total, file) => total + brotliCompressSync(readFileSync(join(appDir, file.file))).length,
      0,
    );
    line(
      'start bytes (index.html to the splash), gzip / brotli',
      `${(gzip / 1000).toFixed(1)} / ${(brotli / 1000).toFixed(1)} kB`,
      `budget ${START_BUDGET_BYTES / 1000} kB, aim 120 kB`,
    );

    if (!skip('lighthouse')) {
      const ours = await lighthouseMedian(url);
      const bare = await lighthouseMedian(`${empty.origin}/index.html`);
      line('Lighthouse mobile performance', String(ours.performance), `near-empty page ${bare.performance}`);
      line('Lighthouse accessibility', String(ours.accessibility), `near-empty page ${bare.accessibility}`);
      line('Lighthouse best practices', String(ours.bestPractices), `near-empty page ${bare.bestPractices}`);
      line(
        'Lighthouse FCP / LCP / TBT',
        `${ms(ours.fcp)} / ${ms(ours.lcp)} / ${ms(ours.tbt)}`,
        `near-empty page ${ms(bare.fcp)} / ${ms(bare.lcp)} / ${ms(bare.tbt)}`,
      );
    }

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    try {
      const small4 = await starts(browser, url, 4);
      printStarts('small content, 4× CPU', small4);
      if (process.argv.includes('--trace')) await traceSecondStarts(browser, url, 4, 'small content, 4× CPU');
      if (!skip('large')) {
        const small1 = await starts(browser, url, 1);
        printStarts('small content, 1× CPU', small1);
        const served = await fetch(`${app.apiBaseUrl}/dev/content/generate`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'Ocp-Apim-Subscription-Key': (await import('../config/defaults')).demoDefaults.subscriptionKey,
          },
          body: JSON.stringify({ hotels: 500, outlets: 5000 }),
        });
        if (!served.ok) throw new Error(`the server refused the large content: ${served.status}`);
        const large1 = await starts(browser, url, 1);
        printStarts('500 hotels / 5,000 outlets, 1× CPU', large1);
        const large4 = await starts(browser, url, 4);
        printStarts('500 hotels / 5,000 outlets, 4× CPU', large4);
        const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;
        line(
          'large / small second start to home, 1× CPU',
          ratio(large1.second.home, small1.second.home),
          'target ≤ 1.3 ×',
        );
        line(
          'large / small second start to home, 4× CPU',
          ratio(large4.second.home, small4.second.home),
          'target ≤ 1.3 ×',
        );
        // The long tasks that the size of the content adds: those of the small start are the same
        // start's own work, measured by the small-content lines above.
        for (const which of ['first', 'second'] as const) {
          line(
            `large − small content, ${which} start at 4×: tasks > 100 ms`,
            `${large4[which].over100} − ${small4[which].over100}`,
            `longest ${ms(large4[which].longest)} − ${ms(small4[which].longest)}`,
          );
        }
      }
    } finally {
      await browser.close();
      console.log(`load average at the end: ${load()}`);
    }
  } finally {
    await app.stop();
    await empty.stop();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(emptyDir, { recursive: true, force: true });
  }
}

await main();
