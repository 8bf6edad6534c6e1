/**
 * First and second starts with 500 hotels / 5,000 outlets at 4× CPU, each traced: the longest
 * main-thread task of every start, and what each task over 100 ms was made of.
 *
 *   npx tsx bench/large-starts.ts [--runs 5] [--compare <work tree>] [--cpu 4] [--quiet] [--untraced]
 *     [--unminified] [--member]
 *
 * The long tasks are those the page itself observes before home (as `targets.ts` counts them);
 * the trace shows what they were made of, but slows every task: `--untraced` measures without it.
 * `--unminified` builds without minifying, so the trace names the functions.
 * `--member` signs a card in after the first start (through the sign-in screen, with the code from
 * the demo server's outbox), so that the second starts are a signed-in member's.
 * With `--compare`, that tree's build is served beside this one's (on BENCH_PORT + 1) and the two
 * are started in turn, start for start, so both meet the same load of the machine. Prints the
 * machine's load with the figures; asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { demoDefaults } from '../config/defaults';
import { chromiumPath } from '../scripts/chromium.mjs';
import { startDemoServer } from '../scripts/demo-server.mjs';
import { argument, useScratchFolders } from './lib/command-line';
import { type TaskReport, startTrace } from './lib/long-task-trace';

const PORT = Number(process.env.BENCH_PORT ?? 8822);
const RUNS = Number(argument('runs') ?? 5);
const CPU = Number(argument('cpu') ?? 4);
const QUIET = process.argv.includes('--quiet');
const TRACED = !process.argv.includes('--untraced');
const MINIFIED = !process.argv.includes('--unminified');
const MEMBER = process.argv.includes('--member');
/** A member of the demo programme with host hotels on the card (the home shows their names). */
const MEMBER_NUMBER = '6591234501';
const CONSENTS = ['isAgreedToDataLocation', 'isAgreedToTerms', 'isPromotionalOffersAllowed'];
const scratch = useScratchFolders();

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function buildApp(outDir: string, apiBase: string, tree: string): void {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', ...(MINIFIED ? [] : ['--minify', 'false'])],
    {
      stdio: 'inherit',
      cwd: tree,
      env: { ...process.env, APP_OUT_DIR: outDir, VITE_API_BASE_URL: apiBase },
    },
  );
}

/** Runs in the page before its own scripts: the moment the splash goes. */
function recorder(): void {
  const state: { removedAt?: number; longTasks: Array<[number, number]> } = { longTasks: [] };
  Object.assign(window, { benchLarge: state });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let seen = false;
  const observer = new MutationObserver(() => {
    if (document.getElementById('splash')) seen = true;
    else if (seen) {
      state.removedAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface Start {
  homeMs: number;
  /** Tasks over 50 ms the page observed before home: start since navigation, length. */
  longTasks: Array<[number, number]>;
  /** When the content download was requested (a first start), since navigation. */
  downloadAt: number | null;
  report: TaskReport | null;
}

/** One start in the context, traced until home. */
async function tracedStart(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(recorder);
  const stop = TRACED ? await startTrace(cdp) : null;
  // The content worker makes the download's request, which the page's resource timing does not
  // list; the browser reports it to the page's requests wherever it is made.
  let requestedAt: number | null = null;
  page.on('request', (request) => {
    if (requestedAt === null && request.url().includes('/content/download')) requestedAt = Date.now();
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { benchLarge: { removedAt?: number } }).benchLarge.removedAt,
    null,
    { timeout: 180_000 },
  );
  const state = await page.evaluate(
    () => (window as unknown as { benchLarge: { removedAt: number; longTasks: Array<[number, number]> } }).benchLarge,
  );
  const report = stop ? await stop() : null;
  const longTasks = state.longTasks.filter(([at]) => at < state.removedAt);
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const requested = requestedAt === null ? null : requestedAt - timeOrigin;
  await page.close();
  return { homeMs: state.removedAt, longTasks, downloadAt: requested, report };
}

const testId = (id: string) => `[data-testid="${id}"]`;

/** The latest SMS code the server sent to the number, from its development outbox. */
async function smsCode(apiBase: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const reply = await fetch(`${apiBase}/dev/outbox?${new URLSearchParams({ mobileNumber: MEMBER_NUMBER })}`, {
      headers: { 'Ocp-Apim-Subscription-Key': demoDefaults.subscriptionKey },
    });
    const { messages } = (await reply.json()) as { messages: Array<{ code?: string }> };
    const code = messages.find((message) => message.code)?.code;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('no SMS code arrived in the outbox');
}

/** Signs the member in on the sign-in screen, as the journeys do, and confirms the consents. */
async function signIn(context: BrowserContext, url: string, apiBase: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  const login = page.locator(testId('login-modal'));
  await login.waitFor({ timeout: 180_000 });
  await login.locator(testId('login-get-code')).click();
  await page.locator('.dialog.modal-in input').fill(MEMBER_NUMBER);
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  const code = await smsCode(apiBase);
  const open = page.locator('.dialog.modal-in');
  for (let i = 0; i < 5 && (await open.count()) > 0; i++) {
    await open.first().locator('.dialog-button').last().click();
    await page.waitForTimeout(400);
  }
  await login.locator(testId('login-mobile')).fill(MEMBER_NUMBER);
  await login.locator(testId('login-code')).fill(code);
  await login.locator(testId('login-activate')).click();
  await login.waitFor({ state: 'hidden' });
  const welcome = page.locator(`${testId('welcome-popup')}.modal-in`);
  await welcome.waitFor();
  for (const flag of CONSENTS) await welcome.locator(testId(`consent-box-${flag}`)).click();
  await welcome.locator(testId('welcome-close')).click();
  await page.locator(testId('welcome-popup')).waitFor({ state: 'detached' });
  await page.close();
}

const contextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'block' as const,
};

const longest = (start: Start) => Math.max(0, ...start.longTasks.map(([, ms]) => ms));
/** The long tasks from the download's request to home: the work the content's size adds to a first start. */
const downloadTasks = (start: Start) =>
  start.downloadAt === null ? [] : start.longTasks.filter(([at]) => at >= start.downloadAt!).map(([, ms]) => ms);
const over100 = (start: Start) => start.longTasks.filter(([, ms]) => ms > 100).length;

function printStart(label: string, start: Start): void {
  console.log(
    `${label}: home ${start.homeMs.toFixed(0)} ms${start.downloadAt === null ? '' : `, download requested ${start.downloadAt.toFixed(0)} ms`}, longest ${longest(start).toFixed(0)} ms, ${over100(start)} over 100 ms; ` +
      `over 50 ms (at: length) ${start.longTasks.map(([at, ms]) => `${at.toFixed(0)}: ${ms.toFixed(0)}`).join(', ')}`,
  );
  if (QUIET || !start.report) return;
  for (const task of start.report.each)
    console.log(
      `   ${task.at.toFixed(0).padStart(7)} ms  ${task.ms.toFixed(0).padStart(4)} ms: ${task.work
        .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
        .join(', ')}`,
    );
  for (const [name, ms] of start.report.functions.slice(0, 6))
    console.log(`      ${ms.toFixed(0).padStart(5)} ms  ${name}`);
}

function printSummary(label: string, starts: Start[]): void {
  const longests = starts.map(longest);
  if (starts.some((start) => start.downloadAt !== null)) {
    const during = starts.map((start) => downloadTasks(start));
    const longestDuring = during.map((tasks) => Math.max(0, ...tasks));
    const sumDuring = during.map((tasks) => tasks.reduce((total, ms) => total + ms, 0));
    console.log(
      `${label.padEnd(30)} from the download's request to home: longest task median ${median(longestDuring).toFixed(0)} / ` +
        `max ${Math.max(...longestDuring).toFixed(0)} ms (each: ${longestDuring.map((ms) => ms.toFixed(0)).join(' ')}), ` +
        `tasks over 50 ms ${median(sumDuring).toFixed(0)} ms in all (median)`,
    );
  }
  const counts = starts.map(over100);
  console.log(
    `${label.padEnd(30)} longest median ${median(longests).toFixed(0)} / max ${Math.max(...longests).toFixed(0)} ms ` +
      `(each: ${longests.map((ms) => ms.toFixed(0)).join(' ')}), tasks > 100 ms median ${median(counts)} ` +
      `(each: ${counts.join(' ')}), home median ${median(starts.map((s) => s.homeMs)).toFixed(0)} ms`,
  );
}

async function main(): Promise<void> {
  const compare = argument('compare');
  const trees = [{ label: 'this tree', tree: '.', port: PORT }];
  if (compare) trees.push({ label: 'compared', tree: resolve(compare), port: PORT + 1 });
  const served: Array<{ label: string; url: string; apiBase: string; stop: () => Promise<void>; dir: string }> = [];
  let browser: Browser | null = null;
  try {
    for (const { label, tree, port } of trees) {
      const dir = mkdtempSync(join(scratch, 'tmp', 'bench-large-'));
      console.log(`building ${label} (${resolve(tree)}) …`);
      buildApp(dir, `http://127.0.0.1:${port}/api`, tree);
      const server = await startDemoServer({ port, appDir: dir });
      served.push({ label, url: `${server.origin}/index.html`, apiBase: server.apiBaseUrl, stop: server.stop, dir });
      const generated = await fetch(`${server.apiBaseUrl}/dev/content/generate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Ocp-Apim-Subscription-Key': demoDefaults.subscriptionKey },
        body: JSON.stringify({ hotels: 500, outlets: 5000 }),
      });
      if (!generated.ok) throw new Error(`the server refused the large content: ${generated.status}`);
    }
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    console.log(
      `\n500 hotels / 5,000 outlets at ${CPU}× CPU, ${TRACED ? 'traced' : 'untraced'}${MEMBER ? ', second starts signed in' : ''}; load ${load()}`,
    );
    const firsts = new Map<string, Start[]>(served.map((s) => [s.label, []]));
    const seconds = new Map<string, Start[]>(served.map((s) => [s.label, []]));
    const cached = new Map<string, BrowserContext>();
    for (let run = 0; run < RUNS; run++) {
      for (const build of served) {
        const context = await browser.newContext(contextOptions);
        const start = await tracedStart(context, build.url);
        printStart(`${build.label}, first start ${run + 1}`, start);
        firsts.get(build.label)!.push(start);
        // The first context stays as the cache of the second starts.
        if (cached.has(build.label)) await context.close();
        else cached.set(build.label, context);
      }
    }
    if (MEMBER) for (const build of served) await signIn(cached.get(build.label)!, build.url, build.apiBase);
    for (let run = 0; run < RUNS; run++) {
      for (const build of served) {
        const start = await tracedStart(cached.get(build.label)!, build.url);
        printStart(`${build.label}, second start ${run + 1}`, start);
        seconds.get(build.label)!.push(start);
      }
    }
    console.log(`\nload ${load()}`);
    for (const build of served) {
      printSummary(`${build.label}, first start`, firsts.get(build.label)!);
      printSummary(`${build.label}, ${MEMBER ? "member's " : ''}second start`, seconds.get(build.label)!);
    }
  } finally {
    await browser?.close();
    for (const build of served) {
      await build.stop();
      rmSync(build.dir, { recursive: true, force: true });
    }
  }
}

await main();
