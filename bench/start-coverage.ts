/**
 * Which code of the start's scripts a start actually runs before the first screen shows:
 *
 *   npx tsx bench/start-coverage.ts [--settle 300] [--stretches 40] [--modules 50]
 *
 * Builds the app with source maps, serves it from a demo server (BENCH_PORT, 8822 by default),
 * and in the system Chromium at 390 × 844 measures the scripts' block coverage of four second
 * starts: a visitor's (the sign-in popup opens) and a signed-in member's, in each look. Coverage is taken
 * `--settle` ms after the splash is removed. Prints, for every source module of the start's
 * scripts, its gzip share (apportioned as `start-modules.mjs` does) and the share of its bytes
 * that no start ran, then the largest stretches of code never run. What no start runs is a
 * candidate for loading on first use instead. Asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { type Page, chromium } from '@playwright/test';
import { demoDefaults } from '../config/defaults';
import { chromiumPath } from '../scripts/chromium.mjs';
import { startDemoServer } from '../scripts/demo-server.mjs';
import { startFiles } from '../scripts/entry-budget.mjs';
import { argument, useScratchFolders } from './lib/command-line';

const PORT = Number(process.env.BENCH_PORT ?? 8822);
const SETTLE_MS = Number(argument('settle') ?? 300);
const STRETCHES = Number(argument('stretches') ?? 40);
const MODULES = Number(argument('modules') ?? 50);
/** A member for each look's sign-in (a card is signed in on one phone at a time). */
const MEMBERS = { ios: '+65 91234501', android: '+81 90 12345612' };
const DEV_HEADERS = { 'Ocp-Apim-Subscription-Key': demoDefaults.subscriptionKey };

const scratch = useScratchFolders();

interface CoverageRange {
  startOffset: number;
  endOffset: number;
  count: number;
}
interface CoverageFunction {
  functionName: string;
  ranges: CoverageRange[];
}
interface ScriptCoverage {
  url: string;
  source?: string;
  functions: CoverageFunction[];
}

const gzip = (text: string) => gzipSync(text, { level: 9 }).length;
const group = (source: string) =>
  source
    .replace(/^(\.\.\/)+/, '')
    .replace(/^.*node_modules\//, 'node_modules/')
    .replace(/^.*?\/src\//, 'src/')
    .replace(/\?.*$/, '');

/** One flag per character of the script: true where the start ran it (inner ranges override outer). */
function executed(source: string, functions: CoverageFunction[]): Uint8Array {
  const flags = new Uint8Array(source.length);
  const ranges = functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) flags.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return flags;
}

async function splashGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getElementById('splash') === null && document.readyState === 'complete',
    null,
    {
      timeout: 60_000,
    },
  );
}

async function covered(page: Page, url: string): Promise<ScriptCoverage[]> {
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(url);
  await splashGone(page);
  await page.waitForTimeout(SETTLE_MS);
  return (await page.coverage.stopJSCoverage()) as ScriptCoverage[];
}

async function signIn(page: Page, apiBase: string, member: string): Promise<void> {
  const login = page.locator('[data-testid="login-modal"]');
  await login.waitFor({ state: 'visible' });
  await login.locator('[data-testid="login-get-code"]').click();
  await page.locator('.dialog.modal-in input').fill(member.replace(/\D/g, ''));
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  let code = '';
  for (let i = 0; i < 50 && !code; i++) {
    const reply = await fetch(`${apiBase}/dev/outbox?${new URLSearchParams({ mobileNumber: member })}`, {
      headers: DEV_HEADERS,
    });
    const body = (await reply.json()) as { messages: Array<{ code?: string }> };
    code = body.messages.find((message) => message.code)?.code ?? '';
    if (!code) await page.waitForTimeout(200);
  }
  const open = page.locator('.dialog.modal-in');
  for (let i = 0; i < 5 && (await open.count()) > 0; i++) {
    await open.first().locator('.dialog-button').last().click();
    await page.waitForTimeout(400);
  }
  await login.locator('[data-testid="login-mobile"]').fill(member.replace(/\D/g, ''));
  await login.locator('[data-testid="login-code"]').fill(code);
  await login.locator('[data-testid="login-activate"]').click();
  await login.waitFor({ state: 'hidden' });
  const welcome = page.locator('[data-testid="welcome-popup"].modal-in');
  await welcome.waitFor({ state: 'visible' });
  for (const flag of ['isAgreedToDataLocation', 'isAgreedToTerms', 'isPromotionalOffersAllowed']) {
    await welcome.locator(`[data-testid="consent-box-${flag}"]`).click();
  }
  await welcome.locator('[data-testid="welcome-close"]').click();
  await page.locator('[data-testid="welcome-popup"]').waitFor({ state: 'detached' });
}

interface Row {
  module: string;
  raw: number;
  idle: number;
  gzip: number;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(scratch, 'tmp', 'averon-coverage-'));
  const apiBase = `http://127.0.0.1:${PORT}/api`;
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--sourcemap'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: outDir, VITE_API_BASE_URL: apiBase },
  });
  const server = await startDemoServer({ port: PORT, appDir: outDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    // Two second starts in each look (a visitor's, then a member's), each look in a context of its own.
    const starts: ScriptCoverage[][] = [];
    for (const look of ['ios', 'android'] as const) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        serviceWorkers: 'block',
      });
      const url = `${server.origin}/index.html?look=${look}`;
      const first = await context.newPage();
      await first.goto(url);
      await splashGone(first);
      await first.close();
      const visitorPage = await context.newPage();
      starts.push(await covered(visitorPage, url));
      await signIn(visitorPage, apiBase, MEMBERS[look]);
      await visitorPage.close();
      const memberPage = await context.newPage();
      starts.push(await covered(memberPage, url));
      await memberPage.close();
      await context.close();
    }

    const rows = new Map<string, Row>();
    const idleStretches: Array<{ module: string; raw: number; head: string }> = [];
    for (const { file, gzip: fileGzip } of startFiles(outDir)) {
      if (!file.endsWith('.js')) continue;
      const find = (list: ScriptCoverage[]) => list.find((entry) => entry.url.endsWith(`/${file}`));
      const seen = starts.map(find);
      const source = seen.find((entry) => entry?.source)?.source ?? readFileSync(join(outDir, file), 'utf8');
      const runs = seen.map((entry) => (entry ? executed(source, entry.functions) : new Uint8Array(source.length)));
      const map = new TraceMap(JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')));
      // The module of every character, from the source map (line and column of the build).
      const moduleOf: string[] = new Array(source.length);
      let line = 1;
      let column = 0;
      let current = '(glue)';
      for (let at = 0; at < source.length; at++) {
        const position = originalPositionFor(map, { line, column, bias: 1 });
        if (position.source) current = group(position.source);
        moduleOf[at] = current;
        if (source.charCodeAt(at) === 10) {
          line++;
          column = 0;
        } else column++;
      }
      const texts = new Map<string, { all: string; idle: number }>();
      for (let at = 0; at < source.length; at++) {
        const entry = texts.get(moduleOf[at]) ?? { all: '', idle: 0 };
        entry.all += source[at];
        if (!runs.some((run) => run[at])) entry.idle++;
        texts.set(moduleOf[at], entry);
      }
      const own = [...texts].map(([module, entry]) => ({ module, ...entry, own: gzip(entry.all) }));
      const ownTotal = own.reduce((sum, entry) => sum + entry.own, 0);
      for (const entry of own) {
        rows.set(entry.module, {
          module: entry.module,
          raw: entry.all.length,
          idle: entry.idle,
          gzip: (entry.own / ownTotal) * fileGzip,
        });
      }
      // Stretches no start ran, with the module they begin in and their first characters.
      for (let at = 0; at < source.length;) {
        if (runs.some((run) => run[at])) {
          at++;
          continue;
        }
        let end = at;
        while (end < source.length && !runs.some((run) => run[end])) end++;
        idleStretches.push({
          module: moduleOf[at],
          raw: end - at,
          head: source.slice(at, at + 40).replace(/\s+/g, ' '),
        });
        at = end;
      }
    }
    const sorted = [...rows.values()].sort((a, b) => (b.gzip * b.idle) / b.raw - (a.gzip * a.idle) / a.raw);
    const total = sorted.reduce((sum, row) => sum + row.gzip, 0);
    const idleTotal = sorted.reduce((sum, row) => sum + (row.gzip * row.idle) / row.raw, 0);
    console.log(
      `start scripts ${(total / 1000).toFixed(1)} kB gzip, never run by any start ≈ ${(idleTotal / 1000).toFixed(1)} kB`,
    );
    console.log('   gzip kB   never run   module');
    for (const row of sorted.slice(0, MODULES)) {
      const share = row.idle / row.raw;
      console.log(
        `${(row.gzip / 1000).toFixed(2).padStart(9)} ${`${(share * 100).toFixed(0)}%`.padStart(6)} ${((row.gzip * share) / 1000).toFixed(2).padStart(6)}   ${row.module}`,
      );
    }
    console.log('\nlargest stretches no start ran (raw characters):');
    idleStretches.sort((a, b) => b.raw - a.raw);
    for (const stretch of idleStretches.slice(0, STRETCHES)) {
      console.log(`${String(stretch.raw).padStart(7)}  ${stretch.module.padEnd(58)} ${stretch.head}`);
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
