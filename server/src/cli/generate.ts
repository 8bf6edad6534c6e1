import fs from 'node:fs';
import path from 'node:path';
import { build } from '../app.js';
import { loadConfig, repoRoot } from '../config.js';
import { SCALE_LIMITS, scaledContent } from '../seed/scale.js';
import { loadProgrammeSources } from '../seed/sources.js';
import { callRunningServer, fail, flags, isNotRunning } from './local.js';

/**
 * npm run server:generate -- --hotels 500 --outlets 5000 --out bench/data/content-large.json
 *     writes the download reply of that size to a file (for the benchmarks);
 * npm run server:generate -- --hotels 500 --outlets 5000 --serve
 *     makes the demo server send content of that size from now on, as a new revision (the app
 *     offers the update at its next start); `npm run server:reset` brings back the programme's own.
 * --serve goes through the running server; when none runs, it changes the database file directly.
 */
const args = process.argv.slice(2);
const serve = args.includes('--serve');
const options = flags(args.filter((arg) => arg !== '--serve'));
const count = (name: 'hotels' | 'outlets', fallback: number) => {
  const value = options[name] ?? String(fallback);
  const limit = SCALE_LIMITS[name];
  if (!/^\d{1,6}$/.test(value) || Number(value) < 1 || Number(value) > limit)
    fail(`--${name} must be a whole number from 1 to ${limit}`);
  return Number(value);
};
const hotels = count('hotels', 500);
const outlets = count('outlets', 5000);

if (serve) {
  const sizes = `${hotels} hotels and ${outlets} outlets`;
  try {
    const reply = await callRunningServer('/dev/content/generate', { hotels, outlets });
    console.log(`The server now sends ${sizes}:`, JSON.stringify(reply));
  } catch (error) {
    if (!isNotRunning(error)) fail(error instanceof Error ? error.message : String(error));
    const app = await build({ print: () => undefined });
    const reply = app.ctx.serveGenerated(hotels, outlets);
    await app.close();
    console.log(`No server running; the database now holds ${sizes}:`, JSON.stringify(reply));
  }
} else {
  const out = path.resolve(repoRoot, options.out ?? 'bench/data/content-large.json');
  const { signature, text } = scaledContent(
    await loadProgrammeSources(),
    `${loadConfig().publicUrl}/media`,
    hotels,
    outlets,
  );
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, text);
  console.log(
    `Wrote ${hotels} hotels and ${outlets} outlets (${(Buffer.byteLength(text) / 1e6).toFixed(1)} MB, signature ${signature.slice(0, 12)}…) to ${path.relative(repoRoot, out)}`,
  );
}
