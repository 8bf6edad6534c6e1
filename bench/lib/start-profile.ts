/**
 * Which of the app's own code runs in each long task of a cached start at 4× CPU:
 *
 *   BENCH_PORT=8824 npx tsx bench/lib/start-profile.ts [--runs 2] [--cpu 4] [--top 8] [--over 50]
 *
 * Builds this tree with source maps, serves it by the demo server, fills the cache with one start,
 * then records cached starts with the timeline trace and a sampled CPU profile at once. For every
 * main-thread task over 50 ms (`--over`) before the splash went, it prints the task's start and length and
 * the functions in which its samples fell: by self time and by total time (the function anywhere
 * on the stack), each named by its source file and line through the build's source maps. Prints
 * figures; asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { chromium, type CDPSession } from '@playwright/test';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { startDemoServer } from '../../scripts/demo-server.mjs';
import { argument, useScratchFolders } from './command-line';
import { type TraceEvent, recordTrace } from './long-task-trace';

const PORT = Number(process.env.BENCH_PORT ?? 8822);
const RUNS = Number(argument('runs') ?? 2);
const CPU = Number(argument('cpu') ?? 4);
const TOP = Number(argument('top') ?? 8);
/** Tasks longer than this many milliseconds are shown. */
const OVER = Number(argument('over') ?? 50);

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}
type TaskEvent = TraceEvent;

/** Names a frame by its source file and line where the build's maps know it. */
function namer(dir: string): (frame: CallFrame) => string {
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(join(dir, 'assets'))) {
    if (!file.endsWith('.js.map')) continue;
    const raw = JSON.parse(readFileSync(join(dir, 'assets', file), 'utf8')) as RawSourceMap;
    maps.set(file.slice(0, -'.map'.length), new SourceMapConsumer(raw));
  }
  return (frame) => {
    const file = frame.url.split('/').pop() ?? '';
    const map = maps.get(file);
    if (!map) return frame.functionName || (frame.url ? `(anonymous) ${file}` : `(${frame.functionName || 'native'})`);
    const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    const source = at.source ? relative(resolve('.'), resolve(join(dir, 'assets'), at.source)) : file;
    return `${at.name ?? frame.functionName ?? '(anonymous)'} ${source.replace(/^node_modules\//, '~')}:${at.line ?? '?'}`;
  };
}

function mainThreadTasks(events: TaskEvent[]): TaskEvent[] {
  const mains = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return events.filter(
    (event) =>
      event.ph === 'X' &&
      event.name === 'RunTask' &&
      (event.dur ?? 0) > OVER * 1000 &&
      mains.has(`${event.pid}:${event.tid}`),
  );
}

/** Kinds of work summed per task (outermost only: the trace nests them rarely). */
const KINDS = new Set([
  'TimerFire',
  'FunctionCall',
  'EventDispatch',
  'EvaluateScript',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'MajorGC',
  'MinorGC',
]);

async function traced(cdp: CDPSession): Promise<() => Promise<TaskEvent[]>> {
  const stop = await recordTrace(cdp, [
    'toplevel',
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'blink.user_timing',
  ]);
  return async () => (await stop()) as TaskEvent[];
}

function report(
  profile: Profile,
  tasks: TaskEvent[],
  events: TaskEvent[],
  name: (frame: CallFrame) => string,
  origin: number,
): void {
  const parent = new Map<number, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const times: number[] = [];
  let at = profile.startTime;
  for (const delta of profile.timeDeltas) times.push((at += delta));
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    const own = new Map<string, number>();
    const ownTotal = new Map<string, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      if (times[i] < task.ts || times[i] >= end) continue;
      const step = ((times[i + 1] ?? times[i]) - times[i]) / 1000;
      let id: number | undefined = profile.samples[i];
      const seen = new Set<string>();
      let leaf = true;
      let ownFound = false;
      while (id !== undefined) {
        const node = byId.get(id)!;
        const label = name(node.callFrame);
        if (leaf) self.set(label, (self.get(label) ?? 0) + step);
        leaf = false;
        if (!ownFound && / src\//.test(label)) {
          ownFound = true;
          own.set(label, (own.get(label) ?? 0) + step);
        }
        if (!seen.has(label) && node.callFrame.url) {
          seen.add(label);
          total.set(label, (total.get(label) ?? 0) + step);
          if (/ src\//.test(label)) ownTotal.set(label, (ownTotal.get(label) ?? 0) + step);
        }
        id = parent.get(id);
      }
    }
    const top = (map: Map<string, number>) =>
      [...map.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, TOP)
        .map(([label, ms]) => `      ${ms.toFixed(1).padStart(6)} ms  ${label}`)
        .join('\n');
    const kinds = new Map<string, number>();
    for (const event of events) {
      if (event.ph !== 'X' || event.tid !== task.tid || event.pid !== task.pid) continue;
      if (event.ts < task.ts || event.ts >= end || !KINDS.has(event.name)) continue;
      kinds.set(event.name, (kinds.get(event.name) ?? 0) + event.dur! / 1000);
    }
    const work = [...kinds.entries()].map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`).join(', ');
    console.log(
      `\n  task at ${((task.ts - origin) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(1)} ms: ${work}`,
    );
    console.log(`    self:\n${top(self)}`);
    console.log(`    nearest own code on the stack:\n${top(own)}`);
    console.log(`    own code anywhere on the stack:\n${top(ownTotal)}`);
    console.log(`    total:\n${top(total)}`);
  }
}

async function main(): Promise<void> {
  const scratch = useScratchFolders();
  const dir = mkdtempSync(join(scratch, 'tmp', 'profile-app-'));
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--sourcemap', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: dir, VITE_API_BASE_URL: `http://127.0.0.1:${PORT}/api` },
  });
  const server = await startDemoServer({ port: PORT, appDir: dir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const name = namer(dir);
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    const url = `${server.origin}/index.html`;
    const start = async (cpu: number, record: boolean) => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.addInitScript(() => {
        performance.mark('bench-start');
        // The start's timers (100 ms and more): when each was set and when it fired.
        const timers: Array<[number, number, number]> = [];
        Object.assign(window, { benchTimers: timers });
        const original = window.setTimeout.bind(window);
        window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]): number => {
          const ms = Number(delay) || 0;
          if (ms < 100 || typeof handler !== 'function') return original(handler, delay, ...rest);
          const record: [number, number, number] = [ms, performance.now(), Number.NaN];
          timers.push(record);
          // Passed in place rather than bound to a name: the bench's compiler wraps named
          // functions in a helper of its own, which the page does not have.
          return original(
            (...args: unknown[]) => {
              record[2] = performance.now();
              (handler as (...a: unknown[]) => void)(...args);
            },
            delay,
            ...rest,
          );
        }) as typeof window.setTimeout;
        let seen = false;
        const observer = new MutationObserver(() => {
          if (document.getElementById('splash')) seen = true;
          else if (seen) {
            observer.disconnect();
            performance.mark('bench-splash-removed');
            console.debug(`bench: splash removed ${performance.now().toFixed(0)}`);
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      const removed = page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith('bench: splash removed'),
        timeout: 120_000,
      });
      let stop: (() => Promise<TaskEvent[]>) | null = null;
      if (record) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
        stop = await traced(cdp);
      }
      await page.goto(url);
      const message = await removed;
      // A little past the removal: the drawing that follows it.
      await page.waitForTimeout(300);
      if (stop) {
        const events = await stop();
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
        const tasks = mainThreadTasks(events).sort((a, b) => a.ts - b.ts);
        // Times since the start of the page's own scripts (its first mark).
        const mark = (label: string) => events.find((event) => event.name === label)?.ts ?? Number.NaN;
        const navigation = mark('bench-start');
        const removal = (mark('bench-splash-removed') - navigation) / 1000;
        console.log(
          `\ncached start at ${cpu}×: ${message.text()} ms since navigation, ${removal.toFixed(0)} ms since the first script; ${tasks.length} tasks over ${OVER} ms`,
        );
        const start = await page.evaluate(() => performance.getEntriesByName('bench-start')[0]?.startTime ?? 0);
        const timers = await page.evaluate(() => (window as unknown as { benchTimers: number[][] }).benchTimers);
        for (const [delay, set, fired] of timers)
          console.log(
            `  timer ${delay} ms: set at ${(set - start).toFixed(0)}, due ${(set + delay - start).toFixed(0)}, fired ${(fired - start).toFixed(0)} (${(fired - set - delay).toFixed(0)} late)`,
          );
        report(profile, tasks, events, name, navigation);
      }
      await page.close();
    };
    await start(1, false);
    console.log(
      `load ${loadavg()
        .map((value) => value.toFixed(2))
        .join(' ')}`,
    );
    for (let run = 0; run < RUNS; run++) await start(CPU, true);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
