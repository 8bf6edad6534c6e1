/**
 * The class names the start really shows, against the class names the start's look sheets style:
 *
 *   BENCH_PORT=n npx tsx bench/start-classes.ts [build folder]
 *
 * Builds the app (unless a built folder is given), serves it on BENCH_PORT, and in each look walks
 * through what a start can show before any other screen: the visitor's home under the sign-in
 * popup, its messages, the code prompt, the sign-in, the welcome popup, a member's second start,
 * in English and Japanese, and a start without the programme API. An observer records every class
 * an element ever carried (the kit's passing states too). Prints, per look, the classes that the
 * start sheet's rules name but no start showed, with the bytes of the rules naming them: the
 * candidates for the screens' sheet. Asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { transform } from 'lightningcss';
import { chromiumPath } from '../scripts/chromium.mjs';
import { startDemoServer } from '../scripts/demo-server.mjs';
import { useScratchFolders } from './lib/command-line';

const PORT = Number(process.env.BENCH_PORT ?? 8822);
const scratch = useScratchFolders();
process.env.E2E_PORT = String(PORT);
const support = await import('../e2e/support');

let outDir = process.argv[2] ? resolve(process.argv[2]) : '';
if (!outDir) {
  outDir = mkdtempSync(join(scratch, 'tmp', 'start-classes-'));
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: outDir, VITE_API_BASE_URL: `http://127.0.0.1:${PORT}/api` },
  });
}

/**
 * Records every class name any element carries, from the first parse of the page on (a text: the
 * bench's compiler would add helpers of its own to a function, which the page does not have).
 */
const RECORD_CLASSES = `(() => {
  const seen = new Set();
  window.seenClasses = seen;
  const note = (element) => element.classList?.forEach((name) => seen.add(name));
  const walk = (node) => {
    if (node instanceof Element) {
      note(node);
      node.querySelectorAll('*').forEach(note);
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') note(change.target);
      change.addedNodes.forEach(walk);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  document.addEventListener('DOMContentLoaded', () => walk(document.documentElement));
})();`;

async function collect(page: Page, into: Set<string>): Promise<void> {
  const names = (await page.evaluate('[...window.seenClasses]')) as string[];
  for (const name of names) into.add(name);
}

/** The classes each style rule of a sheet names, with the rule's bytes. */
function rulesOf(css: string): Array<{ classes: string[]; bytes: number }> {
  const rules: Array<{ classes: string[]; bytes: number }> = [];
  transform({
    filename: 'look.css',
    code: Buffer.from(css),
    minify: true,
    visitor: {
      Rule(rule) {
        if (rule.type !== 'style') return;
        const classes = new Set<string>();
        for (const selector of rule.value.selectors)
          for (const part of selector) if (part.type === 'class') classes.add(part.name);
        rules.push({ classes: [...classes], bytes: JSON.stringify(rule.value.declarations).length });
      },
    },
  });
  return rules;
}

const server = await startDemoServer({ port: PORT, appDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const look of ['ios', 'android'] as const) {
    const seen = new Set<string>();
    for (const language of ['en', 'jp']) {
      await support.resetServer();
      const context = await browser.newContext({
        baseURL: `${server.origin}/`,
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      await context.addInitScript({ content: RECORD_CLASSES });
      const page = await context.newPage();
      await page.goto(`/index.html?look=${look}`);
      await page.evaluate((code) => localStorage.setItem('Language', JSON.stringify(code)), language);
      await page.reload();
      await support.appStarted(page);
      const login = page.locator(support.testId('login-modal'));
      await support.popupShown(login);
      // The sign-in's messages: activating with nothing filled in.
      await login.locator(support.testId('login-activate')).click();
      await page.waitForTimeout(500);
      await collect(page, seen);
      await support.signIn(page, '+65 91234501');
      await support.giveRequiredConsents(page);
      await page.waitForTimeout(800);
      await collect(page, seen);
      // A member's second start, and one without the programme API.
      await page.reload();
      await support.appStarted(page);
      await page.waitForTimeout(800);
      await collect(page, seen);
      await support.cutApi(page);
      await page.reload();
      await support.appStarted(page);
      await page.waitForTimeout(800);
      await collect(page, seen);
      await context.close();
    }
    const assets = join(outDir, 'assets');
    const sheet = readdirSync(assets).find((file) => new RegExp(`^${look}-[\\w-]+(?<!-screens)\\.css$`).test(file));
    if (!sheet) throw new Error(`No ${look} sheet in ${assets}`);
    const unseen = new Map<string, number>();
    for (const rule of rulesOf(readFileSync(join(assets, sheet), 'utf8'))) {
      for (const name of rule.classes) {
        if (!seen.has(name)) unseen.set(name, (unseen.get(name) ?? 0) + rule.bytes);
      }
    }
    console.log(`\n${look}: ${seen.size} classes shown at start; named by ${sheet} but never shown:`);
    console.log(
      [...unseen]
        .sort((a, b) => b[1] - a[1])
        .map(([name, bytes]) => `${name} ${bytes}`)
        .join('\n'),
    );
    console.log(`\n${look}: shown: ${[...seen].sort().join(' ')}`);
  }
} finally {
  await browser.close();
  await server.stop();
}
