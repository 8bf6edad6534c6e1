import type { Browser, BrowserContext } from '@playwright/test';
import type { TraceEvent } from './long-task-trace';

/**
 * Where the wall time of a cached start goes beyond its timers. A cached start waits 500 ms from
 * the read of the stored content to EVT_CONTENT, 500 ms more to EVT_LOADED, and 100 ms to the
 * removal of the splash; everything else is time the page spent on its own work. The page's timers
 * are recorded (each timer of 100 ms or more: when it was set, when its callback ran) and the three
 * timers of the chain are found backwards from the removal of the splash:
 *  - the removal timer: the last 100 ms timer whose callback ran before the splash went;
 *  - the EVT_LOADED timer: the last 500 ms timer whose callback ran before the removal timer was set;
 *  - the EVT_CONTENT timer: the last 500 ms timer whose callback ran before that one was set.
 * So the split needs nothing of the app but its timers and works on any build; the moments the app
 * marks itself (`performance.mark`) are shown as well, to split the way to the content's read.
 *
 * Wall time outside the timers counts waiting too (for a worker's answer, for a late timer). The
 * target itself speaks of work, so each start is also traced and the renderer main thread's busy
 * time (its tasks, clipped) is summed over the moments when none of the three timers is pending:
 * from navigation to the content's read, each timer's lateness (from its due moment to its
 * callback), the stretches between one timer's callback and the next timer being set, and from the
 * removal timer's callback to the splash's removal. Work inside a pending timer's 500 or 100 ms is
 * free as long as it does not make that timer late, so it is not counted there.
 */

export const SEGMENTS = [
  'to the content read',
  'EVT_CONTENT timer late',
  'EVT_CONTENT to the next timer',
  'EVT_LOADED timer late',
  'EVT_LOADED to the removal timer',
  'removal timer late',
  'removal itself',
] as const;

export type Segment = (typeof SEGMENTS)[number];

interface TimerRecord {
  delay: number;
  setAt: number;
  firedAt: number;
  doneAt: number;
}

export interface PageRecord {
  removedAt?: number;
  timers: TimerRecord[];
  marks: Array<{ name: string; at: number }>;
}

export interface SegmentedStart {
  homeMs: number;
  /** Milliseconds of each segment; their sum is the wall time outside the timers. */
  segments: Record<Segment, number>;
  /** The app's own marks, by name, in milliseconds since navigation. */
  marks: Record<string, number>;
  /** How long the callbacks of the three timers ran (their synchronous part). */
  callbacks: { content: number; loaded: number; removal: number };
  /** Main-thread busy time from navigation to the removal, and the part of it outside the timers. */
  busy: { total: number; outside: number; toContentRead: number };
  /** The main thread's tasks that began before the removal: the longest, and how many passed 50 ms. */
  tasks: { longest: number; over50: number };
}

/** Navigation to the removal, less each of the chain's timers while pending: [set, set + delay). */
export function windowsOutsideTimers(
  removedAt: number,
  timers: Array<Pick<TimerRecord, 'setAt' | 'delay'>>,
): Array<[number, number]> {
  const pending = timers.map((t) => [t.setAt, t.setAt + t.delay] as const).sort((a, b) => a[0] - b[0]);
  const windows: Array<[number, number]> = [];
  let from = 0;
  for (const [setAt, due] of pending) {
    if (setAt > from) windows.push([from, Math.min(setAt, removedAt)]);
    from = Math.max(from, due);
  }
  if (removedAt > from) windows.push([from, removedAt]);
  return windows.filter(([a, b]) => b > a);
}

/**
 * Busy time of the thread that made the trace's anchor mark, within the windows (page
 * milliseconds; the anchor was made at page time `anchorAt`).
 */
export function busyWithin(
  events: TraceEvent[],
  anchorName: string,
  anchorAt: number,
  windows: Array<[number, number]>,
): number {
  const anchor = events.find((event) => event.name === anchorName);
  if (!anchor) return Number.NaN;
  const toTrace = (ms: number) => anchor.ts + (ms - anchorAt) * 1000;
  const onMain = (event: TraceEvent) => event.pid === anchor.pid && event.tid === anchor.tid && event.ph === 'X';
  const sum = (name: string) => {
    let micros = 0;
    for (const event of events) {
      if (event.name !== name || !onMain(event)) continue;
      for (const [a, b] of windows) {
        const from = Math.max(event.ts, toTrace(a));
        const to = Math.min(event.ts + (event.dur ?? 0), toTrace(b));
        if (to > from) micros += to - from;
      }
    }
    return micros;
  };
  return (sum('RunTask') || sum('ThreadControllerImpl::RunTask')) / 1000;
}

/** Lengths (ms) of the anchor thread's tasks that began within [from, to) of page time. */
export function tasksWithin(
  events: TraceEvent[],
  anchorName: string,
  anchorAt: number,
  from: number,
  to: number,
): number[] {
  const anchor = events.find((event) => event.name === anchorName);
  if (!anchor) return [];
  const toTrace = (ms: number) => anchor.ts + (ms - anchorAt) * 1000;
  const tasks = (name: string) =>
    events
      .filter((e) => e.name === name && e.ph === 'X' && e.pid === anchor.pid && e.tid === anchor.tid)
      .filter((e) => e.ts >= toTrace(from) && e.ts < toTrace(to))
      .map((e) => (e.dur ?? 0) / 1000);
  const run = tasks('RunTask');
  return run.length > 0 ? run : tasks('ThreadControllerImpl::RunTask');
}

const ANCHOR_MARK = 'bench-segments-anchor';
const TRACE_CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'toplevel'];

/** Runs in the page before its own scripts: its timers, and the moment the splash goes. */
export function segmentRecorder(): void {
  const state: PageRecord = { timers: [], marks: [] };
  Object.assign(window, { benchSegments: state });
  // Ties the page's clock to the trace's: the mark is an event of the trace too.
  performance.mark('bench-segments-anchor');
  const original = window.setTimeout.bind(window);
  // Assigned in place rather than through a named binding: the bench's compiler wraps named
  // functions in a helper of its own, which the page does not have.
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]): number => {
    const ms = Number(delay) || 0;
    if (ms < 100 || typeof handler !== 'function') return original(handler, delay, ...rest);
    const record: TimerRecord = { delay: ms, setAt: performance.now(), firedAt: Number.NaN, doneAt: Number.NaN };
    state.timers.push(record);
    return original(
      (...args: unknown[]) => {
        record.firedAt = performance.now();
        try {
          (handler as (...a: unknown[]) => void)(...args);
        } finally {
          record.doneAt = performance.now();
        }
      },
      delay,
      ...rest,
    );
  }) as typeof window.setTimeout;
  let seen = false;
  const observer = new MutationObserver(() => {
    if (document.getElementById('splash')) seen = true;
    else if (seen) {
      state.removedAt = performance.now();
      observer.disconnect();
      // Told through the console: waiting in the page would add the bench's own script to the start.
      console.debug('bench: splash removed');
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

function lastFiredBefore(timers: TimerRecord[], delay: number, moment: number): TimerRecord | undefined {
  let found: TimerRecord | undefined;
  for (const timer of timers) {
    if (timer.delay !== delay || !(timer.firedAt <= moment)) continue;
    if (!found || timer.firedAt > found.firedAt) found = timer;
  }
  return found;
}

/**
 * The segments of one start from its page record and its trace; null when the chain of timers is
 * not found.
 */
export function segmentsOf(record: Required<PageRecord>, trace: TraceEvent[] = []): SegmentedStart | null {
  const removed = record.removedAt;
  const removal = lastFiredBefore(record.timers, 100, removed);
  const loaded = removal && lastFiredBefore(record.timers, 500, removal.setAt);
  const content = loaded && lastFiredBefore(record.timers, 500, loaded.setAt);
  if (!removal || !loaded || !content) return null;
  const segments: Record<Segment, number> = {
    'to the content read': content.setAt,
    'EVT_CONTENT timer late': content.firedAt - content.setAt - 500,
    'EVT_CONTENT to the next timer': loaded.setAt - content.firedAt,
    'EVT_LOADED timer late': loaded.firedAt - loaded.setAt - 500,
    'EVT_LOADED to the removal timer': removal.setAt - loaded.firedAt,
    'removal timer late': removal.firedAt - removal.setAt - 100,
    'removal itself': removed - removal.firedAt,
  };
  const marks = Object.fromEntries(record.marks.map((mark) => [mark.name, mark.at]));
  const anchorAt = marks[ANCHOR_MARK] ?? Number.NaN;
  const busy = (windows: Array<[number, number]>) => busyWithin(trace, ANCHOR_MARK, anchorAt, windows);
  delete marks[ANCHOR_MARK];
  const tasks = tasksWithin(trace, ANCHOR_MARK, anchorAt, 0, removed);
  return {
    homeMs: removed,
    segments,
    marks,
    busy: {
      total: busy([[0, removed]]),
      outside: busy(windowsOutsideTimers(removed, [content, loaded, removal])),
      toContentRead: busy([[0, content.setAt]]),
    },
    tasks: {
      longest: tasks.length > 0 ? Math.max(...tasks) : Number.NaN,
      over50: tasks.filter((ms) => ms > 50).length,
    },
    callbacks: {
      content: content.doneAt - content.firedAt,
      loaded: loaded.doneAt - loaded.firedAt,
      removal: removal.doneAt - removal.firedAt,
    },
  };
}

/**
 * One start in a new page of the context, at `cpu`× slowdown; its segments when it was a cached
 * start (a first start has no EVT_LOADED timer: null).
 */
export async function segmentedStart(
  context: BrowserContext,
  url: string,
  cpu: number,
): Promise<SegmentedStart | null> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(segmentRecorder);
  const removed = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench: splash removed',
    timeout: 120_000,
  });
  const browser = context.browser();
  if (browser) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(url);
  await removed;
  const trace = browser
    ? (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
    : [];
  const record = await page.evaluate(() => {
    const state = (window as unknown as { benchSegments: Required<PageRecord> }).benchSegments;
    const marks = performance.getEntriesByType('mark').map((mark) => ({ name: mark.name, at: mark.startTime }));
    return { ...state, marks };
  });
  await page.close();
  return segmentsOf(record, trace);
}

function median(values: number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const contextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'block' as const,
};

/**
 * Cached starts of each build in turn (one start of the first, one of the second, …, in the other
 * order the next round), so that the machine's load falls alike on all of them; prints every start
 * and the medians side by side.
 */
export async function compareSegments(
  browser: Browser,
  builds: Array<{ label: string; url: string }>,
  runs: number,
  cpu: number,
): Promise<void> {
  const contexts = await Promise.all(builds.map(() => browser.newContext(contextOptions)));
  const results: SegmentedStart[][] = builds.map(() => []);
  try {
    // Fills each build's cache.
    for (const [index, build] of builds.entries()) await segmentedStart(contexts[index], build.url, 1);
    for (let run = 0; run < runs; run++) {
      // Which build goes first changes every round: the first start of a round runs in other
      // conditions than the next (the previous page just closed), which would favour one build.
      const order = [...builds.entries()];
      if (run % 2 === 1) order.reverse();
      for (const [index, build] of order) {
        const figures = await segmentedStart(contexts[index], build.url, cpu);
        if (!figures) throw new Error(`${build.label}: the timers of a cached start were not found`);
        results[index].push(figures);
      }
    }
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
  const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)}` : '–');
  const header = (label: string) =>
    console.log(`\n${label.padEnd(40)} ${builds.map((b) => b.label.padStart(12)).join(' ')}`);
  const row = (label: string, pick: (start: SegmentedStart) => number) =>
    console.log(`${label.padEnd(40)} ${results.map((starts) => ms(median(starts.map(pick))).padStart(12)).join(' ')}`);

  for (const [index, build] of builds.entries()) {
    console.log(
      `\n${build.label}, each second start at ${cpu}× (ms): home, wall / busy outside the timers, ${SEGMENTS.join(' | ')}`,
    );
    for (const start of results[index]) {
      console.log(
        `  ${ms(start.homeMs)}, ${ms(start.homeMs - 1100)} / ${ms(start.busy.outside)}: ${SEGMENTS.map((segment) => ms(start.segments[segment])).join(' | ')}`,
      );
    }
  }
  header(`second start at ${cpu}× CPU, medians of ${runs} (ms)`);
  row('home after', (start) => start.homeMs);
  row('wall outside the timers', (start) => start.homeMs - 1100);
  row('main-thread busy outside the timers', (start) => start.busy.outside);
  row('  of it before the content read', (start) => start.busy.toContentRead);
  row('main-thread busy before home', (start) => start.busy.total);
  row('longest task before home', (start) => start.tasks.longest);
  row('tasks over 50 ms before home', (start) => start.tasks.over50);
  for (const segment of SEGMENTS) row(`  ${segment}`, (start) => start.segments[segment]);
  row('  EVT_CONTENT timer callback', (start) => start.callbacks.content);
  row('  EVT_LOADED timer callback', (start) => start.callbacks.loaded);

  const names = [...new Set(results.flat().flatMap((start) => Object.keys(start.marks)))].sort(
    (a, b) => median(results.flat().map((s) => s.marks[a])) - median(results.flat().map((s) => s.marks[b])),
  );
  if (names.length > 0) header("the app's own marks, since navigation (ms)");
  for (const name of names) row(`  ${name}`, (start) => start.marks[name] ?? Number.NaN);
}
