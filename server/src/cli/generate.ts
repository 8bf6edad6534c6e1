import fs from 'node:fs';
import path from 'node:path';
import { loadConfig, repoRoot } from '../config.js';
import { scaledContent } from '../seed/scale.js';
import { loadProgrammeSources } from '../seed/sources.js';
import { fail, flags } from './local.js';

/** npm run server:generate -- --hotels 500 --outlets 5000 --out bench/data/content-large.json */
const options = flags(process.argv.slice(2));
const count = (name: string, fallback: number) => {
  const value = options[name] ?? String(fallback);
  if (!/^\d{1,6}$/.test(value) || Number(value) < 1) fail(`--${name} must be a whole number of at least 1`);
  return Number(value);
};
const hotels = count('hotels', 500);
const outlets = count('outlets', 5000);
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
