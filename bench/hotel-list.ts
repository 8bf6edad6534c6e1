/**
 * How smooth the hotel list stays with large generated content, in the system Chromium at 4× CPU.
 *
 *   npx tsx bench/hotel-list.ts [--sizes 500,5000] [--cpu 4] [--look ios|android] [--taps 7] [--rests 9] [--trace [--invalidations] [--over 25] | --profile]
 *
 * Builds the app against a demo server started here. In a fresh browser context whose content
 * download is answered with generated content of the first size (every hotel in the group set
 * "Both", so a card sees all of them), it signs a dining member in and opens the hotel list (the
 * member's own hotel on top, under its header). With the CPU throttled 4× (CDP
 * `Emulation.setCPUThrottlingRate`) it measures:
 *  - the longest main-thread task (PerformanceObserver "longtask", over 50 ms) while the list is
 *    scrolled with the mouse wheel, and again while its scroll position is set frame by frame
 *    (a very fast flick);
 *  - the longest task while the list comes to rest after a short fling (the rows put back in
 *    their order, the pictures started), over several flings (`--rests`), as a median;
 *  - the same while a query is typed into the search bar key by key and erased again;
 *  - the tap that turns the search bar on and the tap on Cancel: the longest task of each, over
 *    several rounds (`--taps`), as a median (the first round's long tasks also on their own);
 *  - the search alone per keystroke: the query's words over every row's prepared key;
 *  - one whole keystroke: the search bar's synchronous work for one input event (the search, the
 *    virtual list's new rows) plus the style and layout it causes.
 * The further sizes repeat the list's rows in the same page (a generated download of 5,000 hotels
 * does not finish its first start here) and measure again. Prints the figures per size and the
 * ratio of the largest to the first; asserts nothing. With `--trace`, it also prints for each phase
 * what its long tasks spent their time on (script by entry, style, layout, paint); with `--profile`,
 * the functions that took the most time of each phase (`Profiler.start/stop`, the app unminified).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { type Browser, type CDPSession, type Page, chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { freePort, startDemoServer } from '../scripts/demo-server.mjs';
import { scaledContent } from '../server/src/seed/scale.js';
import { type TraceEvent, printReport, startTrace } from './lib/long-task-trace';
import { loadProgrammeSources } from '../server/src/seed/sources.js';
import { ROW_HEIGHT } from '../src/hotels/list-row';
import { argument, useScratchFolders } from './lib/command-line';

/** `--cpu 8` shows what room is left below the 50 ms at a slower phone. */
const CPU_SLOWDOWN = Number(argument('cpu') ?? 4);
const QUERY = 'averon grand singapore';
const LIST = '.view-main [data-page="hotel-list"]';
const MEMBER = '+65 91234501';

/** `--look android` measures the Material look (its taps ripple); the iOS look otherwise. */
const LOOK = argument('look') === 'android' ? 'android' : 'ios';
/** How many times the search bar is tapped on and cancelled for the taps' medians. */
const TAP_ROUNDS = Number(argument('taps') ?? 7);
/** How many short flings the list comes to rest after, for the median of the rest's longest task. */
const REST_ROUNDS = Number(argument('rests') ?? 9);
const SIZES = (argument('sizes') ?? '500,5000').split(',').map(Number);
const TRACE = process.argv.includes('--trace');
/** `--invalidations` (with `--trace`): also what made the styles of the long tasks be computed again. */
const INVALIDATIONS = process.argv.includes('--invalidations');
/** `--over 25` (with `--trace`): the tasks looked into are those over 25 ms instead of 50. */
const TRACE_OVER_MS = Number(argument('over') ?? 50);
/** `--profile`: a CPU profile of each phase (the app built unminified), its top functions by own time. */
const PROFILE = process.argv.includes('--profile');

/** A main-thread task, by its name in the timeline categories and in the scheduler's own. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Durations in milliseconds of the page's main-thread tasks, of any length (a task inside another is part of it). */
async function startTaskRecord(cdp: CDPSession): Promise<() => Promise<number[]>> {
  const events: TraceEvent[] = [];
  const collect = (message: { value: object[] }) => void events.push(...(message.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', '__metadata'], excludedCategories: ['*'] },
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    const mains = new Set(
      events
        .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
        .map((event) => `${event.pid}:${event.tid}`),
    );
    const tasks = events
      .filter((event) => TASK_EVENTS.has(event.name) && event.ph === 'X' && mains.has(`${event.pid}:${event.tid}`))
      .sort((a, b) => a.ts - b.ts);
    const durations: number[] = [];
    let end = Number.NEGATIVE_INFINITY;
    for (const task of tasks) {
      const finish = task.ts + (task.dur ?? 0);
      if (task.ts < end) continue;
      end = finish;
      durations.push((task.dur ?? 0) / 1000);
    }
    return durations;
  };
}

/**
 * Runs the phase and gives the durations of all its main-thread tasks (a long task is one over
 * 50 ms; the shorter ones tell how much room is left); with `--trace` it prints instead where
 * its long tasks went, and gives none.
 */
async function traced(cdp: CDPSession, label: string, phase: () => Promise<void>): Promise<number[]> {
  if (PROFILE) {
    await profiled(cdp, label, phase);
    return [];
  }
  if (TRACE) {
    const stop = await startTrace(cdp, INVALIDATIONS, TRACE_OVER_MS);
    await phase();
    printReport(label, await stop(), TRACE_OVER_MS);
    return [];
  }
  const stop = await startTaskRecord(cdp);
  await phase();
  return stop();
}

interface CpuProfile {
  nodes: Array<{
    id: number;
    children?: number[];
    callFrame: { functionName: string; url: string; lineNumber: number };
  }>;
  samples: number[];
  timeDeltas: number[];
}

/** Runs the phase under the CPU profiler and prints the functions that took the most time themselves. */
async function profiled(cdp: CDPSession, label: string, phase: () => Promise<void>): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await phase();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.send('Profiler.disable');
  const names = new Map(
    profile.nodes.map((node) => {
      const { functionName, url, lineNumber } = node.callFrame;
      const file = url.split('/').at(-1) ?? '';
      return [node.id, `${functionName || '(anonymous)'} ${file ? `${file}:${lineNumber + 1}` : ''}`.trim()];
    }),
  );
  const own = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const name = names.get(id) ?? '?';
    own.set(name, (own.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  const top = [...own].filter(([name]) => name !== '(idle)').sort((a, b) => b[1] - a[1]);
  console.log(`\n${label}: own time by function (whole phase)`);
  for (const [name, ms] of top.slice(0, 18)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  // With what each function called: where a tap's time goes from its handlers down.
  const selfById = new Map<number, number>();
  profile.samples.forEach((id, index) =>
    selfById.set(id, (selfById.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000),
  );
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const within = new Map<number, number>();
  const sum = (id: number): number => {
    const node = byId.get(id);
    const total = (selfById.get(id) ?? 0) + (node?.children ?? []).reduce((all, child) => all + sum(child), 0);
    within.set(id, total);
    return total;
  };
  sum(profile.nodes[0].id);
  const inclusive = new Map<string, number>();
  for (const node of profile.nodes) {
    const name = names.get(node.id) ?? '?';
    if (['(root)', '(program)', '(idle)', '(garbage collector)'].includes(name)) continue;
    // A function calling itself is counted at its outermost call only.
    const callers = profile.nodes.filter((other) => other.children?.includes(node.id));
    if (callers.some((caller) => names.get(caller.id) === name)) continue;
    inclusive.set(name, (inclusive.get(name) ?? 0) + (within.get(node.id) ?? 0));
  }
  const widest = [...inclusive].sort((a, b) => b[1] - a[1]);
  console.log(`${label}: time with callees by function`);
  for (const [name, ms] of widest.slice(0, 30)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
}

/**
 * Of a phase's tasks: the longest, the number over a frame, and the main thread's busy time (a
 * share of tasks would mislead: the many small tasks of loading pictures weigh as much as frames).
 */
interface TaskFigures {
  longestMs: number;
  overFrame: number;
  busyMs: number;
}

function taskFigures(durations: number[]): TaskFigures {
  const sorted = [...durations].sort((a, b) => a - b);
  return {
    longestMs: sorted.at(-1) ?? 0,
    overFrame: sorted.filter((ms) => ms > 16).length,
    busyMs: sorted.reduce((sum, ms) => sum + ms, 0),
  };
}

interface Figures {
  rows: number;
  wheelLongestMs: number;
  wheelLongTasks: number;
  scrollLongestMs: number;
  scrollLongTasks: number;
  filterMedianMs: number;
  typingLongestMs: number;
  typingLongTasks: number;
  keystrokeMedianMs: number;
  keystrokeMaxMs: number;
  /** The long tasks of the tap that turns the search bar on, and of the tap on Cancel. */
  tapLongestMs: number;
  cancelLongestMs: number;
  /** Of each tap's longest task, whatever its length, over the rounds: the median and the largest. */
  tapTaskMs: number;
  cancelTaskMs: number;
  tapTaskMaxMs: number;
  cancelTaskMaxMs: number;
  /** Each round's longest task of the two taps, the first (the code not run before) leading. */
  tapRounds: { on: number[]; cancel: number[] };
  /** The longest task of each rest after a fling, whatever its length. */
  restRounds: number[];
  /** All tasks of each phase, whatever their length. */
  wheelTasks: TaskFigures;
  scrollTasks: TaskFigures;
  typingTasks: TaskFigures;
}

/** Generated content of the size, every hotel shown to every card. */
async function contentOf(hotels: number, mediaBase: string): Promise<string> {
  const { text } = scaledContent(await loadProgrammeSources(), mediaBase, hotels, 48);
  const reply = JSON.parse(text) as { signature: string; content: string | { hotels: Array<Record<string, unknown>> } };
  const content = typeof reply.content === 'string' ? JSON.parse(reply.content) : reply.content;
  for (const hotel of content.hotels) hotel.groupSet = 'Both';
  return JSON.stringify({ ...reply, content: typeof reply.content === 'string' ? JSON.stringify(content) : content });
}

/** Collects the long tasks of the page from now on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const durations: number[] = [];
    Object.assign(window, { benchLongTasks: durations });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const store = window as unknown as { benchLongTasks: number[] };
    return store.benchLongTasks.splice(0);
  });
}

/** Scrolls the list with the mouse wheel, as the browser scrolls for a finger: down 300 rows and back. */
async function wheelThrough(page: Page): Promise<void> {
  await page.mouse.move(195, 520);
  for (let step = 0; step < 150; step += 1) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(16);
  }
  for (let step = 0; step < 75; step += 1) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(16);
  }
}

/** Scrolls the list down to its end and back up, a step per frame, as a fast flick would. */
async function scrollThrough(page: Page): Promise<void> {
  const limit = ROW_HEIGHT * 400;
  await page.evaluate(
    async ({ selector, limit }) => {
      const scroller = document.querySelector<HTMLElement>(`${selector} .page-content`);
      if (!scroller) throw new Error('No list to scroll');
      const step = 240;
      const bottom = Math.min(scroller.scrollHeight - scroller.clientHeight, limit);
      for (let top = 0; top < bottom; top += step) {
        scroller.scrollTop = top;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      for (let top = bottom; top > 0; top -= step * 2) {
        scroller.scrollTop = top;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      scroller.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    },
    { selector: LIST, limit },
  );
}

/**
 * A short fling: the scroll position moved a screen and a half per frame for a dozen frames,
 * down the list (up again from near its end), so that the band of rows is drawn anew.
 */
async function fling(page: Page, round: number): Promise<void> {
  await page.evaluate(
    async ({ selector, round }) => {
      const scroller = document.querySelector<HTMLElement>(`${selector} .page-content`);
      if (!scroller) throw new Error('No list to scroll');
      const step = scroller.clientHeight * 1.5;
      const bottom = scroller.scrollHeight - scroller.clientHeight;
      const down = round % 2 === 0 ? scroller.scrollTop + 13 * step < bottom : scroller.scrollTop - 13 * step < 0;
      for (let frame = 0; frame < 12; frame += 1) {
        scroller.scrollTop = Math.max(0, Math.min(bottom, scroller.scrollTop + (down ? step : -step)));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { selector: LIST, round },
  );
}

/** The search alone: the query's words over every row's prepared key, per keystroke of the query. */
async function filterCosts(page: Page): Promise<number[]> {
  return page.evaluate(
    ({ selector, query }) => {
      const element = document.querySelector(`${selector} .virtual-list`) as Element & {
        f7VirtualList: { items: unknown[]; params: { searchAll(query: string, items: unknown[]): number[] } };
      };
      const list = element.f7VirtualList;
      const costs: number[] = [];
      for (let length = 1; length <= query.length; length += 1) {
        const start = performance.now();
        for (let round = 0; round < 10; round += 1) list.params.searchAll(query.slice(0, length), list.items);
        costs.push((performance.now() - start) / 10);
      }
      return costs;
    },
    { selector: LIST, query: QUERY },
  );
}

/** The search bar's synchronous work per keystroke, with the style and layout it causes. */
async function keystrokeCosts(page: Page): Promise<number[]> {
  return page.evaluate(
    ({ selector, query }) => {
      const input = document.querySelector<HTMLInputElement>(`${selector} [data-testid="hotel-search"]`);
      if (!input) throw new Error('No search field');
      const costs: number[] = [];
      const values: string[] = [];
      for (let length = 1; length <= query.length; length += 1) values.push(query.slice(0, length));
      for (let length = query.length - 1; length >= 0; length -= 1) values.push(query.slice(0, length));
      for (const value of values) {
        input.value = value;
        const start = performance.now();
        input.dispatchEvent(new Event('input', { bubbles: true }));
        void document.body.offsetHeight;
        costs.push(performance.now() - start);
      }
      return costs;
    },
    { selector: LIST, query: QUERY },
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Scrolling, typing and keystroke figures of the list as it stands, at the CPU slowdown. */
async function phases(page: Page, cdp: CDPSession): Promise<Figures> {
  const total = await page.evaluate((selector) => {
    const list = document.querySelector(`${selector} .virtual-list`) as
      (Element & { f7VirtualList?: { items: unknown[] } }) | null;
    return list?.f7VirtualList?.items.length ?? 0;
  }, LIST);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await watchLongTasks(page);

  const wheelTasks = await traced(cdp, `${total} rows, wheel scrolling`, async () => {
    await wheelThrough(page);
    await page.waitForTimeout(300);
  });
  const wheeling = await takeLongTasks(page);
  const scrollTasks = await traced(cdp, `${total} rows, scrollTop per frame`, async () => {
    await scrollThrough(page);
    await page.waitForTimeout(300);
  });
  const scrolling = await takeLongTasks(page);
  // Coming to rest after a fling: each rest's longest task, whatever its length.
  const restRounds: number[] = [];
  for (let round = 0; round < (TRACE || PROFILE ? 1 : REST_ROUNDS); round += 1) {
    await fling(page, round);
    const rest = await traced(cdp, `${total} rows, coming to rest after a fling`, () => page.waitForTimeout(700));
    restRounds.push(Math.max(0, ...rest));
  }
  await page.evaluate((selector) => {
    const scroller = document.querySelector<HTMLElement>(`${selector} .page-content`);
    if (scroller) scroller.scrollTop = 0;
  }, LIST);
  await page.waitForTimeout(700);
  await takeLongTasks(page);

  // The search bar turns on when tapped, and the list goes back to every row when the query is
  // erased and when the search is cancelled. Taps go to the points found beforehand, so that no
  // script of the test runner's runs in the page while it is measured.
  const centre = async (testid: string) => {
    const box = await page.locator(`${LIST} [data-testid="${testid}"]`).boundingBox();
    if (!box) throw new Error(`No ${testid} to tap`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const field = await centre('hotel-search');
  const tapTasks = await traced(cdp, `${total} rows, tapping the search bar on`, async () => {
    await page.touchscreen.tap(field.x, field.y);
    await page.waitForTimeout(600);
  });
  const tapping = await takeLongTasks(page);
  const typingTasks = await traced(cdp, `${total} rows, typing a query`, async () => {
    await page.keyboard.type(QUERY, { delay: 90 });
    for (let i = 0; i < QUERY.length; i += 1) await page.keyboard.press('Backspace', { delay: 60 });
    await page.keyboard.type(QUERY.slice(0, 8), { delay: 90 });
    await page.waitForTimeout(300);
  });
  // The cancel button shows once the search bar is on.
  const cancel = await centre('hotel-search-cancel');
  const typing = await takeLongTasks(page);
  const cancelTasks = await traced(cdp, `${total} rows, cancelling the search`, async () => {
    await page.touchscreen.tap(cancel.x, cancel.y);
    await page.waitForTimeout(600);
  });
  const cancelling = await takeLongTasks(page);
  // One tap is one task: on a shared machine a single one says little. The pair is repeated
  // (with a short query typed between, so that Cancel brings every row back), and each tap's
  // longest task kept for the medians.
  const taps = { on: [Math.max(0, ...tapTasks)], cancel: [Math.max(0, ...cancelTasks)] };
  for (let round = 1; round < (TRACE || PROFILE ? 0 : TAP_ROUNDS); round += 1) {
    const on = await traced(cdp, '', async () => {
      await page.touchscreen.tap(field.x, field.y);
      await page.waitForTimeout(600);
    });
    await page.keyboard.type(QUERY.slice(0, 4), { delay: 90 });
    await page.waitForTimeout(300);
    const off = await traced(cdp, '', async () => {
      await page.touchscreen.tap(cancel.x, cancel.y);
      await page.waitForTimeout(600);
    });
    taps.on.push(Math.max(0, ...on));
    taps.cancel.push(Math.max(0, ...off));
  }
  await takeLongTasks(page);

  const filtering = await filterCosts(page);
  const costs = await keystrokeCosts(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    rows: total,
    wheelLongestMs: Math.max(0, ...wheeling),
    wheelLongTasks: wheeling.length,
    filterMedianMs: median(filtering),
    scrollLongestMs: Math.max(0, ...scrolling),
    scrollLongTasks: scrolling.length,
    typingLongestMs: Math.max(0, ...typing),
    typingLongTasks: typing.length,
    tapLongestMs: Math.max(0, ...tapping),
    cancelLongestMs: Math.max(0, ...cancelling),
    tapTaskMs: median(taps.on),
    cancelTaskMs: median(taps.cancel),
    tapTaskMaxMs: Math.max(...taps.on),
    cancelTaskMaxMs: Math.max(...taps.cancel),
    tapRounds: taps,
    restRounds,
    keystrokeMedianMs: median(costs),
    keystrokeMaxMs: Math.max(...costs),
    wheelTasks: taskFigures(wheelTasks),
    scrollTasks: taskFigures(scrollTasks),
    typingTasks: taskFigures(typingTasks),
  };
}

/** Puts copies of the list's hotels into the virtual list until it holds this many rows. */
async function repeatRows(page: Page, rows: number): Promise<void> {
  await page.evaluate(
    ({ selector, wanted }) => {
      const element = document.querySelector(`${selector} .virtual-list`) as Element & {
        f7VirtualList: { items: Array<Record<string, unknown>>; replaceAllItems(items: unknown[]): void };
      };
      const list = element.f7VirtualList;
      const source = list.items;
      const items: Array<Record<string, unknown>> = [];
      for (let index = 0; index < wanted; index += 1) items.push({ ...source[index % source.length] });
      // The screen's own array: its searches and redraws work on it from now on.
      source.splice(0, source.length, ...items);
      list.replaceAllItems(source);
    },
    { selector: LIST, wanted: rows },
  );
}

/**
 * Signs a dining member in (whose own hotel leads the list under its header, as members see it)
 * with generated content of the size, opens the list and measures it; then, with the list's rows
 * repeated to each larger size asked for, measures again.
 */
async function measure(
  browser: Browser,
  origin: string,
  hotels: number,
  repeats: number[],
): Promise<Map<number, Figures>> {
  const body = await contentOf(hotels, `${origin}/media`);
  const { giveRequiredConsents, signIn } = await import('../e2e/support');
  const { openHotelList } = await import('../e2e/hotels-support');
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  try {
    await context.route('**/content/download**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    const page = await context.newPage();
    page.setDefaultTimeout(180_000);
    await page.goto(`/index.html?look=${LOOK}`);
    // The first start downloads and stores the generated content under the splash.
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 120_000 });
    await signIn(page, MEMBER);
    await giveRequiredConsents(page);
    await openHotelList(page);
    // (Functions passed to the page hold no named inner functions: the bundler would name them.)
    // Let the screen's own start-up work (widgets, lazy images) finish before measuring.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    const results = new Map<number, Figures>([[hotels, await phases(page, cdp)]]);
    for (const rows of repeats) {
      await repeatRows(page, rows);
      await page.waitForTimeout(1000);
      results.set(rows, await phases(page, cdp));
    }
    return results;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  useScratchFolders();
  const outDir = mkdtempSync(join(tmpdir(), 'averon-hotels-'));
  // BENCH_PORT=n puts the demo server on n, as the other benches do; otherwise any free port.
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  console.log(`building the app into ${outDir} …`);
  // The app's build names its output's minification itself: unminified for a profile, the build
  // runs with a configuration that takes the app's and leaves the names as written.
  const unminified = join(outDir, '..', `${basename(outDir)}.vite.config.mjs`);
  if (PROFILE)
    writeFileSync(
      unminified,
      [
        `import app from ${JSON.stringify(resolve('vite.config.ts'))};`,
        'const output = { ...app.build.rolldownOptions.output, minify: false };',
        'export default { ...app, build: { ...app.build, minify: false, rolldownOptions: { ...app.build.rolldownOptions, output } } };',
      ].join('\n'),
    );
  const build = [
    'node_modules/vite/bin/vite.js',
    'build',
    '--logLevel',
    'error',
    ...(PROFILE ? ['--config', unminified] : []),
  ];
  execFileSync(process.execPath, build, {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: outDir, VITE_API_BASE_URL: `http://127.0.0.1:${port}/api` },
  });
  const server = await startDemoServer({ port, appDir: outDir });
  // The journeys' helpers sign in through this server's development outbox.
  process.env.E2E_PORT = String(port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const [generated, ...repeated] = SIZES;
    const results = await measure(browser, server.origin, generated, repeated);
    console.log(
      `\nhotel list at ${CPU_SLOWDOWN}× CPU, ${LOOK} look, system Chromium ${browser.version()}, phone viewport`,
    );
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    for (const [size, figures] of results) {
      const made = size === generated ? `${size} hotels generated` : `the ${generated} hotels repeated to ${size}`;
      console.log(`\n${made}, ${figures.rows} rows in the list`);
      console.log(
        `  longest task, wheel scrolling       ${ms(figures.wheelLongestMs)} (${figures.wheelLongTasks} over 50 ms)`,
      );
      console.log(
        `  longest task, scrollTop per frame   ${ms(figures.scrollLongestMs)} (${figures.scrollLongTasks} over 50 ms)`,
      );
      console.log(
        `  longest task while typing a query   ${ms(figures.typingLongestMs)} (${figures.typingLongTasks} over 50 ms)`,
      );
      console.log(`  long task, tap turning the bar on   ${ms(figures.tapLongestMs)}`);
      console.log(`  long task, tap on Cancel            ${ms(figures.cancelLongestMs)}`);
      if (!TRACE && !PROFILE)
        console.log(
          `  longest task of a tap, median       ${ms(figures.tapTaskMs)} (bar on), ${ms(figures.cancelTaskMs)} (Cancel)` +
            ` over ${TAP_ROUNDS} rounds; largest ${ms(figures.tapTaskMaxMs)}, ${ms(figures.cancelTaskMaxMs)}`,
        );
      if (!TRACE && !PROFILE)
        for (const [tap, rounds] of [
          ['bar on', figures.tapRounds.on],
          ['Cancel', figures.tapRounds.cancel],
        ] as const)
          console.log(
            `  each round's longest task, ${tap.padEnd(7)}  ${rounds.map((value) => value.toFixed(0)).join(', ')} ms`,
          );
      if (!TRACE && !PROFILE)
        console.log(
          `  longest task coming to rest, median ${ms(median(figures.restRounds))} over ${figures.restRounds.length} flings;` +
            ` largest ${ms(Math.max(...figures.restRounds))} (${figures.restRounds.map((value) => value.toFixed(0)).join(', ')})`,
        );
      if (!TRACE && !PROFILE)
        for (const [phase, tasks] of [
          ['wheel scrolling', figures.wheelTasks],
          ['scrollTop per frame', figures.scrollTasks],
          ['typing a query', figures.typingTasks],
        ] as const)
          console.log(
            `  all tasks, ${phase.padEnd(20)}     longest ${ms(tasks.longestMs)}, ` +
              `${tasks.overFrame} over 16 ms, busy ${ms(tasks.busyMs)}`,
          );
      console.log(`  search over prepared keys, median   ${ms(figures.filterMedianMs)} per keystroke`);
      console.log(`  one keystroke with rows, median     ${ms(figures.keystrokeMedianMs)}`);
      console.log(`  one keystroke, slowest              ${ms(figures.keystrokeMaxMs)}`);
    }
    const small = results.get(500);
    const large = results.get(5000);
    if (small && large)
      console.log(
        `\nratio 5,000 / 500 rows: search ${(large.filterMedianMs / small.filterMedianMs).toFixed(2)} ×, keystroke median ${(large.keystrokeMedianMs / small.keystrokeMedianMs).toFixed(2)} ×, ` +
          `slowest ${(large.keystrokeMaxMs / small.keystrokeMaxMs).toFixed(2)} ×`,
      );
    console.log('(a task of 0 ms means none reached the 50 ms of a long task)');
  } finally {
    await browser.close();
    await server.stop();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(unminified, { force: true });
  }
}

await main();
