import type { Browser, BrowserContext } from '@playwright/test';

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

interface PageRecord {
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
}

/** Runs in the page before its own scripts: its timers, and the moment the splash goes. */
function segmentRecorder(): void {
  const state: PageRecord = { timers: [], marks: [] };
  Object.assign(window, { benchSegments: state });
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

/** The segments of one start from its page record; null when the chain of timers is not found. */
export function segmentsOf(record: Required<PageRecord>): SegmentedStart | null {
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
  return {
    homeMs: removed,
    segments,
    marks: Object.fromEntries(record.marks.map((mark) => [mark.name, mark.at])),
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
  await page.goto(url);
  await removed;
  const record = await page.evaluate(() => {
    const state = (window as unknown as { benchSegments: Required<PageRecord> }).benchSegments;
    const marks = performance.getEntriesByType('mark').map((mark) => ({ name: mark.name, at: mark.startTime }));
    return { ...state, marks };
  });
  await page.close();
  return segmentsOf(record);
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
      `\n${build.label}, each second start at ${cpu}× (ms): home, outside the timers, ${SEGMENTS.join(' | ')}`,
    );
    for (const start of results[index]) {
      console.log(
        `  ${ms(start.homeMs)}, ${ms(start.homeMs - 1100)}: ${SEGMENTS.map((segment) => ms(start.segments[segment])).join(' | ')}`,
      );
    }
  }
  header(`second start at ${cpu}× CPU, medians of ${runs} (ms)`);
  row('home after', (start) => start.homeMs);
  row('wall outside the timers', (start) => start.homeMs - 1100);
  for (const segment of SEGMENTS) row(`  ${segment}`, (start) => start.segments[segment]);
  row('  EVT_CONTENT timer callback', (start) => start.callbacks.content);
  row('  EVT_LOADED timer callback', (start) => start.callbacks.loaded);
  const names = [...new Set(results.flat().flatMap((start) => Object.keys(start.marks)))].sort(
    (a, b) => median(results.flat().map((s) => s.marks[a])) - median(results.flat().map((s) => s.marks[b])),
  );
  if (names.length > 0) header("the app's own marks, since navigation (ms)");
  for (const name of names) row(`  ${name}`, (start) => start.marks[name] ?? Number.NaN);
}
