import type { CDPSession } from '@playwright/test';

/**
 * Where the main thread's long tasks of a phase go: records a timeline trace over the phase and
 * sums, over every task of the page's main thread longer than 50 ms, the time of the work it held
 * (script by function, style, layout, paint, garbage collection). For the benches' `--trace`.
 */

/** One event of a Chromium timeline trace, with the fields the benches read. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    elementCount?: number;
    data?: {
      functionName?: string;
      url?: string;
      lineNumber?: number;
      type?: string;
      reason?: string;
      nodeName?: string;
      invalidatedSelectorId?: string;
      changedClass?: string;
      changedAttribute?: string;
    };
  };
}

/** The kinds of work shown, each counted once even when nested in itself. */
const WORK = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'EvaluateScript',
  // A module script's evaluation (the entry and the chunks it imports) is not an EvaluateScript.
  'v8.evaluateModule',
  'v8.compile',
  'V8.GC_SCAVENGER',
  'MinorGC',
  'MajorGC',
  'V8.GCScavenger',
  'V8.GCFinalizeMC',
  'BlinkGC.AtomicPhase',
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'CompositeLayers',
  'Commit',
  'ParseHTML',
  'Decode Image',
  'HitTest',
  'ScrollLayer',
  'IntersectionObserverController::computeIntersections',
]);

export interface TaskReport {
  tasks: number;
  longestMs: number;
  totalMs: number;
  /** Milliseconds by kind of work over all long tasks, largest first. */
  work: Array<[string, number]>;
  /** Milliseconds of script by function (where the trace names it), largest first. */
  functions: Array<[string, number]>;
  /** What made the style of elements to be computed again, by reason and element, most often first. */
  invalidations: Array<[string, number]>;
  /** Elements whose style was computed, per style pass on average. */
  styledElements: number;
  /** Elements whose style was computed, over the whole phase. */
  styledTotal: number;
  /** Milliseconds by kind of work over every task of the phase, long or not, largest first. */
  allWork: Array<[string, number]>;
  /** Each long task on its own: its start in the trace, its length and its three largest kinds of work. */
  each: Array<{ at: number; ms: number; work: Array<[string, number]> }>;
}

/**
 * Starts recording; the function returned ends it and gives the report. `invalidations` also
 * records why styles were invalidated (it makes every DOM change slower: for finding causes only).
 * `overMs`: the tasks looked into are those longer than this (below 50 ms, the frames that come
 * near a long task show what to cut before they reach it).
 */
export async function startTrace(
  cdp: CDPSession,
  invalidations = false,
  overMs = 50,
): Promise<() => Promise<TaskReport>> {
  const stop = await recordTrace(cdp, [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'toplevel',
    'v8',
    'blink.user_timing',
    ...(invalidations ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
  ]);
  return async () => reportOf((await stop()) as TraceEvent[], overMs);
}

/** Records a trace of only these categories; the function returned ends it and gives its events. */
export async function recordTrace(cdp: CDPSession, categories: readonly string[]): Promise<() => Promise<object[]>> {
  const events: object[] = [];
  const collect = (message: { value: object[] }) => void events.push(...message.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories], excludedCategories: ['*'] },
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

function reportOf(events: TraceEvent[], overMs: number): TaskReport {
  const mains = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined) continue;
    const thread = `${event.pid}:${event.tid}`;
    if (!mains.has(thread)) continue;
    const list = byThread.get(thread) ?? [];
    list.push(event);
    byThread.set(thread, list);
  }
  const work = new Map<string, number>();
  const functions = new Map<string, number>();
  let tasks = 0;
  let longest = 0;
  let total = 0;
  const each: TaskReport['each'] = [];
  let first = Number.POSITIVE_INFINITY;
  for (const event of events) if (event.ts > 0 && event.ts < first) first = event.ts;
  const allWork = new Map<string, number>();
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const ends = new Map<string, number>();
    for (const event of list) {
      if (!WORK.has(event.name) || (ends.get(event.name) ?? -1) > event.ts) continue;
      ends.set(event.name, event.ts + event.dur!);
      allWork.set(event.name, (allWork.get(event.name) ?? 0) + event.dur! / 1000);
    }
    const long = list.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) > overMs * 1000);
    for (const task of long) {
      tasks += 1;
      longest = Math.max(longest, task.dur! / 1000);
      total += task.dur! / 1000;
      const end = task.ts + task.dur!;
      const open = new Map<string, number>();
      const own = new Map<string, number>();
      for (const event of list) {
        if (event.ts < task.ts || event.ts >= end || event === task || !WORK.has(event.name)) continue;
        // Counted once: an event inside an earlier one of the same kind is part of it.
        if ((open.get(event.name) ?? -1) > event.ts) continue;
        open.set(event.name, event.ts + event.dur!);
        work.set(event.name, (work.get(event.name) ?? 0) + event.dur! / 1000);
        const label =
          event.name === 'UpdateLayoutTree' && typeof event.args?.elementCount === 'number'
            ? `UpdateLayoutTree (${event.args.elementCount} elements)`
            : event.name;
        own.set(label, (own.get(label) ?? 0) + event.dur! / 1000);
        if (event.name === 'FunctionCall' || event.name === 'EventDispatch' || event.name === 'TimerFire') {
          const data = event.args?.data;
          const where = data?.functionName
            ? `${data.functionName} ${String(data.url ?? '')
                .split('/')
                .pop()}:${data.lineNumber ?? ''}`
            : `${event.name}${data?.type ? ` ${data.type}` : ''}`;
          functions.set(where, (functions.get(where) ?? 0) + event.dur! / 1000);
        }
      }
      const largestOwn = [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3);
      each.push({ at: (task.ts - first) / 1000, ms: task.dur! / 1000, work: largestOwn });
    }
  }
  const invalidations = new Map<string, number>();
  let passes = 0;
  let styled = 0;
  for (const event of events) {
    const data = event.args?.data;
    if (event.name.endsWith('InvalidationTracking') && data) {
      const what = [
        event.name.replace('InvalidationTracking', ''),
        data.reason,
        data.nodeName,
        data.changedClass ?? data.changedAttribute ?? data.invalidatedSelectorId,
      ]
        .filter(Boolean)
        .join(' · ');
      invalidations.set(what, (invalidations.get(what) ?? 0) + 1);
    }
    if (event.name === 'UpdateLayoutTree' && typeof event.args?.elementCount === 'number') {
      passes += 1;
      styled += event.args.elementCount;
    }
  }
  const largest = (map: Map<string, number>) => [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  return {
    tasks,
    longestMs: longest,
    totalMs: total,
    work: largest(work),
    functions: largest(functions),
    invalidations: largest(invalidations),
    styledElements: passes > 0 ? styled / passes : 0,
    styledTotal: styled,
    allWork: largest(allWork),
    each: each.sort((a, b) => a.at - b.at),
  };
}

export function printReport(label: string, report: TaskReport, overMs = 50): void {
  console.log(
    `\n${label}: ${report.tasks} tasks over ${overMs} ms, longest ${report.longestMs.toFixed(1)} ms, ${report.totalMs.toFixed(0)} ms in all`,
  );
  for (const [name, ms] of report.work) console.log(`${ms.toFixed(1).padStart(9)} ms  ${name}`);
  console.log(
    `  every task of the phase: ${report.allWork.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ')} (ms)`,
  );
  if (report.each.length > 0) console.log('  each task (start in the trace, length: its largest work):');
  for (const task of report.each)
    console.log(
      `${task.at.toFixed(0).padStart(9)} ms  ${task.ms.toFixed(1)} ms: ${task.work
        .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
        .join(', ')}`,
    );
  if (report.functions.length > 0) console.log('  script by entry:');
  for (const [name, ms] of report.functions) console.log(`${ms.toFixed(1).padStart(9)} ms    ${name}`);
  console.log(
    `  elements styled per style pass: ${report.styledElements.toFixed(0)}, in all: ${report.styledTotal.toFixed(0)}`,
  );
  if (report.invalidations.length > 0) console.log('  style invalidated by:');
  for (const [name, count] of report.invalidations) console.log(`${String(count).padStart(9)}       ${name}`);
}
