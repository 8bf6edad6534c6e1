/**
 * The outlet list's own work (no drawing) over the seeded programme and over generated content,
 * in the system Chromium at 4× CPU: preparing the card's outlets, each search keystroke over the
 * prepared keys, and applying a cuisine filter, with the longest step of preparing the outlets in
 * steps as the list does before it opens. Prints both and their ratios; asserts nothing.
 *
 *   npx tsx bench/outlet-filter.ts [--hotels 500] [--outlets 5000]
 */
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { chromiumPath } from '../scripts/chromium.mjs';
import { scaledContent } from '../server/src/seed/scale.js';
import { loadProgrammeSources } from '../server/src/seed/sources.js';
import type { FilterFigures, measureFiltering } from './lib/outlet-filter-measure';
import { argument } from './lib/command-line';

const HOTELS = Number(argument('hotels') ?? 500);
const OUTLETS = Number(argument('outlets') ?? 5000);
const CPU_SLOWDOWN = 4;
const GX_CARD = '6011008010000011';
const QUERY = 'averon grand';

async function main(): Promise<void> {
  const sources = await loadProgrammeSources();
  const catalogue = sources.catalogue('http://127.0.0.1/media');
  // The seeded run goes through the same generator as the large one, with the catalogue's own
  // hotel and outlet counts, so the two texts differ by the counts asked for and not by how they
  // were built.
  const seeded = scaledContent(sources, 'http://127.0.0.1/media', catalogue.hotels.length, catalogue.outlets.length);
  const large = scaledContent(sources, 'http://127.0.0.1/media', HOTELS, OUTLETS);
  const strings = (sources.strings() as Record<string, Record<string, unknown>>).en ?? {};
  // The bundle stays in memory (`write: false`) and is read from `outputFiles` below. As an IIFE
  // it leaves its exports on the global `filterBench`, where the page looks them up;
  // `import.meta.env` becomes an empty object because a classic script has no `import.meta`.
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./lib/outlet-filter-measure.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName: 'filterBench',
    define: { 'import.meta.env': '{}' },
    logLevel: 'error',
    write: false,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const cdp = await page.context().newCDPSession(page);
    // Set after the bundle is loaded and before the first measurement, so loading runs at full
    // speed and both contents are measured under the same slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The callback is serialised and run inside the page, where this module's constants don't
    // exist, so everything it uses is passed in the argument array.
    const measure = (download: string) =>
      page.evaluate(
        ([text, card, query, texts]) =>
          (
            globalThis as unknown as { filterBench: { measureFiltering: typeof measureFiltering } }
          ).filterBench.measureFiltering(text, card, query, texts),
        [download, GX_CARD, QUERY, strings] as const,
      );
    // Awaited one after the other, so the two measurements don't compete for the page's thread.
    const small: FilterFigures = await measure(seeded.text);
    const big: FilterFigures = await measure(large.text);
    // The ratio is large over seeded: 0.50 and 5.25 ms give × 10.5. Below 0.05 ms the divisor is
    // too small for a meaningful ratio, and a dash is printed, which also covers zero.
    const row = (label: string, a: number, b: number) =>
      `${label.padEnd(42)} ${a.toFixed(2).padStart(8)} ms ${b.toFixed(2).padStart(9)} ms   × ${
        a >= 0.05 ? (b / a).toFixed(1) : '—'
      }`;
    console.log(`\nat ${CPU_SLOWDOWN}× CPU, a dining card          seeded programme   ${OUTLETS} outlets   ratio`);
    // Counts carry no unit, so they are padded to 11 and 12, the widths of a time plus " ms" in
    // the rows below.
    console.log(
      `${'outlets of the card'.padEnd(42)} ${String(small.outlets).padStart(11)} ${String(big.outlets).padStart(12)}`,
    );
    console.log(row('first open (documents parsed, prepared)', small.firstOpen, big.firstOpen));
    console.log(row('open again (prepared)', small.open, big.open));
    console.log(row('preparing in steps, longest step', small.longestStep, big.longestStep));
    console.log(row('search keystroke (median)', small.keystrokeMedian, big.keystrokeMedian));
    console.log(row('search keystroke (worst)', small.keystrokeWorst, big.keystrokeWorst));
    console.log(row('apply a cuisine filter', small.apply, big.apply));
    console.log(row('clear the filters', small.clear, big.clear));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
