/**
 * How smooth the outlet list stays with a large programme, in the system Chromium at 4× CPU.
 *
 *   npx tsx bench/outlet-list.ts [--hotels 500] [--outlets 5000] [--cpu 4] [--look ios]
 *                                [--profile open|scroll|search|filter] [--trace open|scroll|search|filter]
 *                                [--plain 1] [--tasks 1] [--flings 1] [--shots <folder>]
 *                                [--tap touch|script] [--before <commit> [--rounds 1]]
 *
 * Builds the app against a demo server started here, signs a dining-programme member in and opens
 * the outlet list twice: once over the seeded programme, once over generated content of the given
 * size (served in place of the content download, so the first start stores it). With the CPU slowed
 * four times (`Emulation.setCPUThrottlingRate`), it records the main thread's long tasks
 * (PerformanceObserver "longtask") while opening the list, scrolling it, typing a search and
 * applying a cuisine filter, and the script time of each search keystroke (the input event's
 * handling and the animation-frame work it leads to: matching the prepared keys and drawing the
 * rows) and the time to the next frame, and the page's heap once the visit's garbage is collected.
 * `--tasks 1` lists the long tasks of each step.
 * Prints the figures of both runs and their ratios; asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type CDPSession, type Page, chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { freePort, startDemoServer } from '../scripts/demo-server.mjs';
import { scaledContent } from '../server/src/seed/scale.js';
import { loadProgrammeSources } from '../server/src/seed/sources.js';
import { ROW_HEIGHT } from '../src/outlets/outlet-row';
import { argument } from './lib/command-line';
import { printReport, startTrace } from './lib/long-task-trace';

const HOTELS = Number(argument('hotels') ?? 500);
const OUTLETS = Number(argument('outlets') ?? 5000);
const CPU_SLOWDOWN = Number(argument('cpu') ?? 4);
/** --look ios|android: the platform look the app wears. */
const LOOK = argument('look') ?? 'ios';
const MEMBER = '+65 91234501';
const QUERY = 'averon grand';
/** --shots <folder>: screenshots of the rows after the fling (the figures of later steps then differ). */
const SHOTS = argument('shots');
/** --flings n: how many flings the scrolling is made of. */
const FLINGS = Number(argument('flings') ?? 1);
/** --profile open|scroll|search|filter prints where that phase spends its main-thread time. */
const PROFILE = argument('profile');

interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }>;
  samples?: number[];
  timeDeltas?: number[];
}

function printProfile(profile: CpuProfile): void {
  const self = new Map<number, number>();
  (profile.samples ?? []).forEach((id, index) =>
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[index] ?? 0)),
  );
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (self.get(node.id) ?? 0) / 1000);
  }
  const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

interface Figures {
  outlets: number;
  openLongest: number;
  scrollLongest: number;
  scrollLongTasks: number;
  scrollFrameMedian: number;
  scrollFrameWorst10: number;
  searchLongest: number;
  filterLongest: number;
  keystrokeScriptMedian: number;
  keystrokeScriptMax: number;
  keystrokeFrameMedian: number;
  applyScript: number;
  heapKept: number;
}

/**
 * Runs in the page before its scripts: keeps every long task with its start, and adds up the time
 * spent in animation-frame callbacks (where the list does work it defers to the next frame).
 */
function recordLongTasks(): void {
  const tasks: Array<{ start: number; duration: number }> = [];
  const frames = { script: 0 };
  Object.assign(window, { benchTasks: tasks, benchFrames: frames });
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      const start = performance.now();
      try {
        callback(time);
      } finally {
        frames.script += performance.now() - start;
      }
    });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** --trace open|scroll|search|filter prints what that phase's long tasks held (style, layout, script…). */
const TRACE = argument('trace');

/** Starts the profile or trace asked for the phase; the function returned stops it and prints it. */
async function watch(cdp: CDPSession, phase: string): Promise<() => Promise<void>> {
  if (PROFILE === phase) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    return async () => printProfile((await cdp.send('Profiler.stop')).profile as unknown as CpuProfile);
  }
  if (TRACE === phase) {
    // --why 1: also why styles were computed again (slows every change: for finding causes only).
    const stop = await startTrace(cdp, argument('why') !== undefined);
    return async () => printReport(phase, await stop());
  }
  return async () => undefined;
}

/**
 * --tap script: the filter is applied by a click from a script, as earlier; by default by a tap on
 * the touchscreen, as a member's. A scripted click runs every click handler before the microtasks
 * its handlers queued (the page's update), so the kit's own click handler still sees the panel.
 */
const TAP = argument('tap') ?? 'touch';

/** The apply button clicked from a script: the time of the click's handling, its updates after. */
async function scriptedApply(page: Page): Promise<number> {
  return page.evaluate(() => {
    const button = document.querySelector<HTMLElement>('.view-main .page-current [data-testid="filter-apply"]');
    const start = performance.now();
    button?.click();
    return performance.now() - start;
  });
}

/** The apply button tapped: the time from the click's first handler to its last, updates between included. */
async function tappedApply(page: Page): Promise<number> {
  // The button's place is read by the page's own script: a locator's first use on the page
  // evaluates the driver's selector scripts, a 45 ms task at 4× CPU no member's tap has.
  const box = await page.evaluate(() => {
    let start = 0;
    const clicked = new Promise<number>((resolve) => {
      window.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
      window.addEventListener('click', () => resolve(performance.now() - start), { once: true });
    });
    Object.assign(window, { benchApplied: clicked });
    const button = document.querySelector<HTMLElement>('.view-main .page-current [data-testid="filter-apply"]');
    const rect = button?.getBoundingClientRect();
    return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
  });
  if (!box) throw new Error('no apply button');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => (window as unknown as { benchApplied: Promise<number> }).benchApplied);
}

/** --tasks 1 lists the long tasks of each step, with their start from the step's beginning. */
const LIST_TASKS = argument('tasks') !== undefined;

async function longestSince(
  page: Page,
  from: number,
  to: number,
  step = '',
): Promise<{ longest: number; count: number }> {
  const inside = await page.evaluate(
    ([start, end]) =>
      (window as unknown as { benchTasks: Array<{ start: number; duration: number }> }).benchTasks
        .filter((task) => task.start >= start && task.start <= end)
        .map((task) => ({ start: task.start - start, duration: task.duration })),
    [from, to],
  );
  if (LIST_TASKS)
    console.log(
      `${step}: ${inside.map((task) => `${task.duration} ms at ${task.start.toFixed(0)}`).join(', ') || '-'}`,
    );
  return { longest: Math.max(0, ...inside.map((task) => task.duration)), count: inside.length };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.floor(sorted.length / 2)];
}

async function signIn(page: Page, apiBase: string, key: string): Promise<void> {
  const login = page.locator('[data-testid="login-modal"]');
  await login.waitFor({ state: 'visible' });
  await login.locator('[data-testid="login-get-code"]').click();
  await page.locator('.dialog.modal-in input').fill(MEMBER.replace(/\D/g, ''));
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  let code = '';
  for (let i = 0; i < 50 && code === ''; i++) {
    const reply = await fetch(`${apiBase}/dev/outbox?mobileNumber=${encodeURIComponent(MEMBER)}`, {
      headers: { 'Ocp-Apim-Subscription-Key': key },
    });
    const body = (await reply.json()) as { messages: Array<{ code?: string }> };
    code = body.messages.find((message) => message.code)?.code ?? '';
    if (code === '') await page.waitForTimeout(200);
  }
  // On a busy machine the notice that the code was sent may come after the code itself: it is
  // waited for, or it would stand over the form when the code is entered.
  await page
    .locator('[data-testid="alert-dialog"].modal-in')
    .waitFor({ state: 'visible', timeout: 10_000 })
    .catch(() => undefined);
  for (let i = 0; i < 5 && (await page.locator('.dialog.modal-in').count()) > 0; i++) {
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    await page.waitForTimeout(400);
  }
  await login.locator('[data-testid="login-mobile"]').fill(MEMBER.replace(/\D/g, ''));
  await login.locator('[data-testid="login-code"]').fill(code);
  await login.locator('[data-testid="login-activate"]').click();
  try {
    await login.waitFor({ state: 'hidden' });
  } catch (error) {
    await page.screenshot({ path: 'test-results/bench-sign-in.png' });
    throw error;
  }
  const welcome = page.locator('[data-testid="welcome-popup"].modal-in');
  await welcome.waitFor({ state: 'visible' });
  for (const flag of ['isAgreedToDataLocation', 'isAgreedToTerms', 'isPromotionalOffersAllowed'])
    await welcome.locator(`[data-testid="consent-box-${flag}"]`).click();
  await welcome.locator('[data-testid="welcome-close"]').click();
  await page.locator('[data-testid="welcome-popup"]').waitFor({ state: 'detached' });
}

async function measure(page: Page): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const list = page.locator('.view-main .page-current[data-page="outlet-list"]');
  try {
    // Opening: the tile, the list's preparation and its first rows.
    const openWatch = await watch(cdp, 'open');
    const openFrom = await now(page);
    await page.locator('.view-main [data-testid="tile-dining"]').click();
    await list.locator('[data-testid="outlet-row"]').first().waitFor();
    await page.waitForTimeout(1500);
    const open = await longestSince(page, openFrom, await now(page), 'open');
    await openWatch();

    // Scrolling: a fast fling, 150 px a frame (9,000 px a second at 60 frames), 120 frames down and back up
    // (`--flings n`: n times, with a rest between, as a member looking at the rows a fling brought).
    const scrollWatch = await watch(cdp, 'scroll');
    const scrollFrom = await now(page);
    // The time between frames while flinging: a frame that takes long holds the next one back.
    const frameGaps = await page.evaluate(async (flings) => {
      const content = document.querySelector<HTMLElement>('.view-main .page-current .page-content');
      if (!content) throw new Error('no list');
      const gaps: number[] = [];
      for (let fling = 0; fling < flings; fling++) {
        if (fling > 0) await new Promise((resolve) => setTimeout(resolve, 400));
        let last = performance.now();
        for (let step = 0; step < 240; step++) {
          content.scrollTop += step < 120 ? 150 : -150;
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const time = performance.now();
          gaps.push(time - last);
          last = time;
        }
      }
      return gaps;
    }, FLINGS);
    await page.waitForTimeout(500);
    const scroll = await longestSince(page, scrollFrom, await now(page), 'scroll');
    await scrollWatch();
    if (SHOTS !== undefined) {
      // The rows after the fling (elements that showed other rows), at the top and further down.
      await page.screenshot({ path: join(SHOTS, `outlets-after-fling-top-${LOOK}.png`) });
      await page.evaluate(() => {
        const content = document.querySelector<HTMLElement>('.view-main .page-current .page-content');
        if (content) content.scrollTop = 30_000;
      });
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(SHOTS, `outlets-after-fling-down-${LOOK}.png`) });
      await page.evaluate(() => {
        const content = document.querySelector<HTMLElement>('.view-main .page-current .page-content');
        if (content) content.scrollTop = 0;
      });
      await page.waitForTimeout(800);
    }
    const height = await page.evaluate(
      () => document.querySelector<HTMLElement>('.view-main .page-current .outlet-virtual-list')?.scrollHeight ?? 0,
    );

    // Searching: one keystroke at a time, each handled and drawn before the next.
    const searchWatch = await watch(cdp, 'search');
    const searchFrom = await now(page);
    const strokes = await page.evaluate(async (query) => {
      const input = document.querySelector<HTMLInputElement>('.view-main .page-current .searchbar input');
      if (!input) throw new Error('no search field');
      input.focus();
      // The first key comes after the tap has been handled and the bar turned on and drawn, as
      // with a member: typed in the focus's own task, it made one task of the two.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const figures: Array<{ script: number; frame: number }> = [];
      const frames = (window as unknown as { benchFrames: { script: number } }).benchFrames;
      // Typed forward, then erased again, one character per keystroke.
      for (let i = 1; i < query.length * 2; i++) {
        input.value = query.slice(0, i <= query.length ? i : query.length * 2 - i);
        const start = performance.now();
        const framesBefore = frames.script;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const handled = performance.now();
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // The input's handling and the search it left to the frame (the bench's own callbacks are empty).
        figures.push({ script: handled - start + frames.script - framesBefore, frame: performance.now() - start });
      }
      return figures;
    }, QUERY);
    await page.waitForTimeout(500);
    const search = await longestSince(page, searchFrom, await now(page), 'search');
    await searchWatch();

    // Filtering: a cuisine ticked in the panel and applied.
    await list.locator('[data-testid="outlet-filter-open"]').click();
    const panel = list.locator('[data-testid="filter-panel"]');
    await panel.waitFor();
    await panel.locator('[data-testid="filter-cuisine-japanese"]').click();
    const filterWatch = await watch(cdp, 'filter');
    const filterFrom = await now(page);
    const applyScript = TAP === 'script' ? await scriptedApply(page) : await tappedApply(page);
    await list.locator('[data-testid="outlet-clear-bar"]').waitFor();
    await page.waitForTimeout(800);
    const filter = await longestSince(page, filterFrom, await now(page), 'filter');
    await filterWatch();
    // What the page holds with the list open, once garbage is gone (collected after the figures above).
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      outlets: height,
      openLongest: open.longest,
      scrollLongest: scroll.longest,
      scrollLongTasks: scroll.count,
      scrollFrameMedian: median(frameGaps),
      scrollFrameWorst10: [...frameGaps].sort((a, b) => b - a)[Math.floor(frameGaps.length / 10)] ?? Number.NaN,
      searchLongest: search.longest,
      filterLongest: filter.longest,
      keystrokeScriptMedian: median(strokes.map((stroke) => stroke.script)),
      keystrokeScriptMax: Math.max(...strokes.map((stroke) => stroke.script)),
      keystrokeFrameMedian: median(strokes.map((stroke) => stroke.frame)),
      applyScript,
      heapKept: heap.usedSize / 1e6,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function run(origin: string, apiBase: string, key: string, content: string | null): Promise<Figures> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(recordLongTasks);
    if (content !== null)
      await page.route(/\/content\/download/, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: content }),
      );
    await page.goto(`${origin}/index.html?look=${LOOK}`);
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 120_000 });
    await signIn(page, apiBase, key);
    if (argument('style')) await page.addStyleTag({ content: argument('style') });
    const figures = await measure(page);
    return figures;
  } finally {
    await browser.close();
  }
}

function line(label: string, small: number, large: number, unit = 'ms'): string {
  const ratio = small > 0 ? (large / small).toFixed(2) : '—';
  return `${label.padEnd(44)} ${small.toFixed(1).padStart(8)} ${unit} ${large.toFixed(1).padStart(9)} ${unit}   × ${ratio}`;
}

/** Builds the app of the source tree into the folder, talking to the demo server on the port. */
function buildApp(tree: string, outDir: string, port: number): void {
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--logLevel',
      'error',
      ...(argument('plain') ? ['--minify', 'false'] : []),
    ],
    {
      cwd: tree,
      stdio: 'inherit',
      env: { ...process.env, APP_OUT_DIR: outDir, VITE_API_BASE_URL: `http://127.0.0.1:${port}/api` },
    },
  );
}

/** The sources of a commit in a scratch folder, sharing this tree's installed packages. */
function treeOf(commit: string): string {
  const tree = mkdtempSync(join(tmpdir(), 'averon-tree-'));
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(commit)} | tar -x -C ${JSON.stringify(tree)}`]);
  symlinkSync(resolve('node_modules'), join(tree, 'node_modules'));
  return tree;
}

async function resetProgramme(apiBase: string, key: string): Promise<void> {
  // A fresh programme, so that the member's card is free for the next browser.
  const reset = await fetch(`${apiBase}/dev/reset`, {
    method: 'POST',
    headers: { 'Ocp-Apim-Subscription-Key': key, 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!reset.ok) throw new Error(`The demo programme was not reset: ${reset.status}`);
}

const ROWS: Array<[string, (figures: Figures) => number, string?]> = [
  [`list height (px, rows × ${ROW_HEIGHT} + headers)`, (figures) => figures.outlets, 'px'],
  ['longest task while opening the list', (figures) => figures.openLongest],
  ['longest task while scrolling', (figures) => figures.scrollLongest],
  ['long tasks while scrolling (count)', (figures) => figures.scrollLongTasks, '  '],
  ['frame to frame while scrolling (median)', (figures) => figures.scrollFrameMedian],
  ['frame to frame while scrolling (worst tenth)', (figures) => figures.scrollFrameWorst10],
  ['longest task while searching', (figures) => figures.searchLongest],
  ['longest task while applying a filter', (figures) => figures.filterLongest],
  ['search keystroke, script (median)', (figures) => figures.keystrokeScriptMedian],
  ['search keystroke, script (worst)', (figures) => figures.keystrokeScriptMax],
  ['search keystroke to next frame (median)', (figures) => figures.keystrokeFrameMedian],
  ['filter apply, script', (figures) => figures.applyScript],
  ['page heap, list open, after a collection', (figures) => figures.heapKept, 'MB'],
];

/** --rounds n: with --before, how many times each build is measured; the figures are their medians, then their worst. */
const ROUNDS = Number(argument('rounds') ?? 1);

function medianFigures(runs: Figures[]): Figures {
  const keys = Object.keys(runs[0]) as Array<keyof Figures>;
  return Object.fromEntries(
    keys.map((name) => [name, median(runs.map((figures) => figures[name]))]),
  ) as unknown as Figures;
}

/** The worst of the rounds, figure by figure (the largest time, count or heap). */
function worstFigures(runs: Figures[]): Figures {
  const keys = Object.keys(runs[0]) as Array<keyof Figures>;
  return Object.fromEntries(
    keys.map((name) => [name, Math.max(...runs.map((figures) => figures[name]))]),
  ) as unknown as Figures;
}

function table(heading: string, left: Figures, right: Figures): void {
  console.log(`\n${heading}`);
  for (const [label, value, unit] of ROWS) console.log(line(label, value(left), value(right), unit));
  console.log('(a long task is one over 50 ms; 0 means none)');
}

/**
 * `--before <commit>` also builds that commit's app and measures it with the large content in the
 * same run, alternately with this tree's, and prints the two side by side.
 */
async function main(): Promise<void> {
  const { demoDefaults } = await import('../config/defaults.js');
  const key = demoDefaults.subscriptionKey;
  const benchPort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : null;
  const before = argument('before');
  const outDir = mkdtempSync(join(tmpdir(), 'averon-outlets-'));
  const port = benchPort ?? (await freePort());
  console.log(`building the app into ${outDir} …`);
  buildApp('.', outDir, port);
  const server = await startDemoServer({ port, appDir: outDir });
  const earlier: { tree: string; outDir: string; server: Awaited<ReturnType<typeof startDemoServer>> } | null =
    before === undefined
      ? null
      : await (async () => {
          const tree = treeOf(before);
          const beforeDir = mkdtempSync(join(tmpdir(), 'averon-outlets-before-'));
          const beforePort = benchPort === null ? await freePort() : benchPort + 1;
          console.log(`building the app of ${before} into ${beforeDir} …`);
          buildApp(tree, beforeDir, beforePort);
          return { tree, outDir: beforeDir, server: await startDemoServer({ port: beforePort, appDir: beforeDir }) };
        })();
  try {
    const { text } = scaledContent(await loadProgrammeSources(), `${server.origin}/media`, HOTELS, OUTLETS);
    console.log(`generated content: ${HOTELS} hotels, ${OUTLETS} outlets, ${(text.length / 1e6).toFixed(1)} MB`);
    const seeded = await run(server.origin, server.apiBaseUrl, key, null);
    await resetProgramme(server.apiBaseUrl, key);
    if (earlier) {
      const media = `${earlier.server.origin}/media`;
      const earlierText = scaledContent(await loadProgrammeSources(), media, HOTELS, OUTLETS).text;
      // Round by round, each build first in turn, so that a busier moment of the machine weighs on both.
      const olds: Figures[] = [];
      const larges: Figures[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const runOld = async () => {
          olds.push(await run(earlier.server.origin, earlier.server.apiBaseUrl, key, earlierText));
          await resetProgramme(earlier.server.apiBaseUrl, key);
        };
        const runNew = async () => {
          larges.push(await run(server.origin, server.apiBaseUrl, key, text));
          await resetProgramme(server.apiBaseUrl, key);
        };
        if (round % 2 === 0) await runOld().then(runNew);
        else await runNew().then(runOld);
        console.log(`round ${round + 1} of ${ROUNDS} done (${execFileSync('uptime').toString().trim()})`);
      }
      const old = medianFigures(olds);
      const large = medianFigures(larges);
      table(
        `at ${CPU_SLOWDOWN}× CPU, 390 × 844, ${LOOK} look                    seeded programme   ${OUTLETS} outlets   ratio`,
        seeded,
        large,
      );
      table(
        `${OUTLETS} outlets at ${CPU_SLOWDOWN}× CPU, same run, median of ${ROUNDS} ${(before ?? '').slice(0, 12).padStart(12)}   this tree   ratio`,
        old,
        large,
      );
      if (ROUNDS > 1)
        table(
          `${OUTLETS} outlets at ${CPU_SLOWDOWN}× CPU, same run, worst of ${ROUNDS}  ${(before ?? '').slice(0, 12).padStart(12)}   this tree   ratio`,
          worstFigures(olds),
          worstFigures(larges),
        );
    } else {
      const large = await run(server.origin, server.apiBaseUrl, key, text);
      table(
        `at ${CPU_SLOWDOWN}× CPU, 390 × 844, ${LOOK} look                    seeded programme   ${OUTLETS} outlets   ratio`,
        seeded,
        large,
      );
    }
  } finally {
    await server.stop();
    rmSync(outDir, { recursive: true, force: true });
    if (earlier) {
      await earlier.server.stop();
      rmSync(earlier.outDir, { recursive: true, force: true });
      rmSync(earlier.tree, { recursive: true, force: true });
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
