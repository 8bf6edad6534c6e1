/**
 * Restructuring a large programme download against parsing it.
 *
 *   npx tsx bench/content-restructure.ts [--rounds 9] [--data bench/data/content-large.json] [--node-only]
 *
 * Uses the demo server's generated content when bench/data/content-large.json exists (or --data
 * names a file; `npm run server:generate` writes it), otherwise generates a 500-hotel /
 * 5,000-outlet / 4-language response here. Prints, in Node and in the system Chromium, the median
 * time of decoding and parsing the bytes, of the same plus building the hotel, outlet and content
 * documents, and their ratio.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { chromiumPath } from '../scripts/chromium.mjs';
import { type RestructureFigures, measureRestructuring } from './lib/restructure-measure';
import { argument } from './lib/command-line';

/**
 * Each generated hotel, outlet and service gets one text block per entry here, and the list joined
 * with `|` becomes `supportedLanguages`, so a language added here scales the whole document.
 */
const LANGUAGES = ['en', 'zh', 'tw', 'jp'] as const;
const HOTELS = 500;
const OUTLETS_PER_HOTEL = 10;
const SERVICES = 40;

/** A small deterministic generator, so every run restructures the same document. */
function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range that the step below relies
  // on.
  let state = seed >>> 0;
  return () => {
    // The state stays below 2^32, so the product stays below about 7.15e15, under the 2^53 up to
    // which doubles hold integers exactly. `>>> 0` then keeps the low 32 bits. A much larger
    // multiplier would lose low bits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so `Math.floor(next() * n)` is a valid index into n
    // entries.
    return state / 2 ** 32;
  };
}

/**
 * All generators below draw from this one sequence, so each value depends on how many draws came
 * before it. Adding, removing or reordering a draw changes everything generated after it.
 */
const next = random(20260501);
const WORDS =
  'harbour view dining terrace garden suite lounge grill bar tea room spice market noodle ocean breeze skyline'.split(
    ' ',
  );

/**
 * Takes exactly `count` draws. Words may repeat, and a count of 0 gives an empty string.
 */
function words(count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(WORDS[Math.floor(next() * WORDS.length)]);
  return out.join(' ');
}

/**
 * `order` is drawn independently of the position, so the images of one gallery can come out of
 * order and share a value: three images may get 2, 0, 2.
 */
function gallery(prefix: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    url: `https://media.example.asia/${prefix}/${i}.jpg`,
    order: Math.floor(next() * count),
    tagLine: words(4),
  }));
}

/**
 * `{rateCode}` in `resUrl` has no dollar sign before it, so it stays in the URL as literal text
 * while the code and language are filled in.
 */
function hotelBlock(code: string, language: string) {
  return {
    title: `Averon ${words(2)} ${code} (${language})`,
    description: words(90),
    city: words(1),
    country: words(1),
    address: words(8),
    phone: '+65 6123 4567',
    externalUrl: `https://hotels.example.asia/${code}/${language}`,
    resUrl: `https://book.example.asia/${code}?lang=${language}&rate={rateCode}`,
    galleryImages: gallery(code, 6),
  };
}

/**
 * Remainders of the index spread the variants evenly and without draws. Index 7 gives code
 * `H0007`, group set `DEMO` (7 % 4 = 3), country `THA` (7 % 5 = 2) and an empty star rating, as 7
 * is a multiple of 7; index 8 gets 3 + 8 % 3 = 5 stars.
 */
function hotelEntry(index: number) {
  const code = `H${String(index).padStart(4, '0')}`;
  return {
    code,
    groupSet: ['GX', 'RVX', 'Both', 'DEMO'][index % 4],
    email: `${code.toLowerCase()}@hotels.example.asia`,
    phone: '+65 6123 4567',
    name: `Averon ${code}`,
    amenities: 'wifi,pool,spa,bfast',
    starRating: index % 7 === 0 ? '' : String(3 + (index % 3)),
    countryCode: ['SGP', 'MYS', 'THA', 'JPN', 'HKG'][index % 5],
    latitude: 1 + next() * 40,
    longitude: 100 + next() * 40,
    hotelRates: { gx: 'AVGX10,AVGXBB', rvx: 'AVRVX15,AVRVXBB' },
    hotelRatesv3: { gx: { sgp: 'AVGX10,AVGXBB', mys: 'AVGX10' }, rvx: { sgp: 'AVRVX15', mys: 'AVRVX15,AVRVXMY' } },
    hotelCode: `BK${index}`,
    image: `https://media.example.asia/${code}/list.jpg`,
    generic1: String(603800000 + index),
    generic2: String(603880000 + index),
    generic3: '',
    generic4: '',
    address: words(8),
    redemptionId: 9000 + index,
    languages: Object.fromEntries(LANGUAGES.map((language) => [language, hotelBlock(code, language)])),
  };
}

/**
 * `hotel` is the hotel's index, padded exactly as in `hotelEntry` so that `hotelCode` matches an
 * existing hotel: hotel 12, outlet 3 gives `O00123` belonging to `H0012`. The per-language `hotel`
 * name is left out altogether, not set empty, for indexes 0, 3, 6 and 9.
 */
function outletEntry(hotel: number, index: number) {
  const code = `O${String(hotel).padStart(4, '0')}${index}`;
  // Outlets 0, 4 and 8 of a hotel get coordinates of their own; the others carry 0/0 and take no
  // draws for them.
  const ownPosition = index % 4 === 0;
  return {
    code,
    hotelCode: `H${String(hotel).padStart(4, '0')}`,
    countryCode: 'SGP',
    email: `${code.toLowerCase()}@dining.example.asia`,
    name: `Outlet ${code}`,
    phone: '+65 6123 7654',
    sortOrder: index,
    amenities: 'alco,nosmoke',
    cuisineCode: ['CHN', 'JPN', 'ITA', 'INT'][index % 4],
    reservationUrl: `https://tables.example.asia/${code}`,
    latitude: ownPosition ? 1 + next() * 40 : 0,
    longitude: ownPosition ? 100 + next() * 40 : 0,
    attire: 'Smart casual',
    cuisine: 'CHN',
    image: `https://media.example.asia/${code}/list.jpg`,
    generic1: '',
    generic2: '',
    generic3: '',
    generic4: '',
    languages: Object.fromEntries(
      LANGUAGES.map((language) => [
        language,
        {
          title: `${words(2)} ${code}`,
          description: words(60),
          cuisine: words(2),
          operatingHours: 'Lunch 12:00 - 14:30, Dinner 18:00 - 22:30',
          attire: 'Smart casual',
          menuUrl: `https://menus.example.asia/${code}/${language}.pdf`,
          city: words(1),
          country: words(1),
          ...(index % 3 === 0 ? {} : { hotel: `Averon ${code} (${language})` }),
          externalUrl: `https://dining.example.asia/${code}/${language}`,
          galleryImages: gallery(code, 4),
        },
      ]),
    ),
  };
}

function serviceEntry(index: number) {
  const code = `S${index}`;
  return {
    code,
    countryCode: 'SGP',
    email: `${code.toLowerCase()}@services.example.asia`,
    name: `Service ${code}`,
    phone: '+65 6000 0000',
    sortOrder: index,
    amenities: '',
    latitude: 1.3,
    longitude: 103.8,
    image: `https://media.example.asia/${code}.jpg`,
    languages: Object.fromEntries(
      LANGUAGES.map((language) => [
        language,
        {
          title: words(3),
          description: words(40),
          city: words(1),
          country: words(1),
          location: words(3),
          phone: '+65 6000 0000',
          galleryImages: gallery(code, 3),
        },
      ]),
    ),
  };
}

function generatedResponse(): string {
  const hotels = Array.from({ length: HOTELS }, (_, i) => hotelEntry(i));
  // The position `h` equals the index given to `hotelEntry`, which keeps the outlets' hotel codes
  // valid. The result is flat: ten outlets of hotel 0, then ten of hotel 1, 5,000 in all.
  const outlets = hotels.flatMap((_, h) => Array.from({ length: OUTLETS_PER_HOTEL }, (_, i) => outletEntry(h, i)));
  const content = {
    supportedLanguages: LANGUAGES.join('|'),
    languages: Object.fromEntries(
      LANGUAGES.map((language) => [
        language,
        {
          title: language.toUpperCase(),
          termsUrl: `https://terms.example.asia/${language}`,
          supportPhoneNumbers: words(20),
        },
      ]),
    ),
    services: Array.from({ length: SERVICES }, (_, i) => serviceEntry(i)),
    hotels,
    outlets,
    stringsv3: { en: { app: { title: 'Averon Dining Asia Pacific' } } },
    isVoucherRedeemable: true,
    isShowOfferNotification: true,
    eCertsCategories: [],
  };
  return JSON.stringify({ signature: 'bench-signature', content });
}

function report(where: string, figures: RestructureFigures, rounds: number): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  // Building time alone, without decoding or parsing, for the second ratio below.
  const documents = figures.hotel + figures.outlet + figures.content;
  console.log(
    `\n${where} (medians of ${rounds} rounds), ${(figures.written / 1e6).toFixed(1)} M characters of documents`,
  );
  console.log(`  decode + JSON.parse of the bytes:         ${ms(figures.parse)}`);
  console.log(`  decode + parse + the three documents:     ${ms(figures.total)}`);
  console.log(`    hotel document, with its JSON text:     ${ms(figures.hotel)}`);
  console.log(`    outlet document, with its JSON text:    ${ms(figures.outlet)}`);
  console.log(`    content document:                       ${ms(figures.content)}`);
  // With 100 ms to parse and 250 ms in total this prints 2.50x. The goal is only printed;
  // exceeding it fails nothing.
  console.log(
    `  ratio from the bytes:                     ${(figures.total / figures.parse).toFixed(2)}x (goal <= 3x)`,
  );
  // The same comparison with the decoding left out of both sides.
  console.log(`  JSON.parse of the decoded text:           ${ms(figures.parseText)}`);
  // Both sides start from the decoded text here: 60 ms of parsing and 150 ms of documents give 210
  // / 60 = 3.50x.
  console.log(
    `  ratio from the decoded text:              ${((figures.parseText + documents) / figures.parseText).toFixed(2)}x`,
  );
}

/** The same measurement in the system Chromium, the engine of the app's web view. */
async function inChromium(bytes: Uint8Array, rounds: number): Promise<RestructureFigures> {
  // Bundles the measuring module in memory as a plain script whose exports hang on the global
  // `restructureBench`, since the page cannot load the TypeScript module itself.
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./lib/restructure-measure.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName: 'restructureBench',
    write: false,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const text = new TextDecoder().decode(bytes);
    // The `await` matters: without it, `finally` would close the browser while the page is still
    // measuring. The function runs inside the page and sees none of this scope's variables, so the
    // text and the round count are passed as arguments.
    return await page.evaluate(
      ([body, count]) => {
        const bench = (
          globalThis as unknown as { restructureBench: { measureRestructuring: typeof measureRestructuring } }
        ).restructureBench;
        // The text is encoded back to bytes before the call, so this conversion stays outside the
        // measuring function.
        return bench.measureRestructuring(new TextEncoder().encode(body), count);
      },
      [text, rounds] as const,
    );
  } finally {
    await browser.close();
  }
}

const dataFile = argument('data') ?? 'bench/data/content-large.json';
const rounds = Number(argument('rounds') ?? 9);
/**
 * A path that does not exist, even one named with `--data`, leads to generated content; the first
 * line printed tells which was used.
 */
const fromFile = existsSync(dataFile);
// Both sides start from the bytes as they arrive from the network.
const bytes: Uint8Array = fromFile ? readFileSync(dataFile) : new TextEncoder().encode(generatedResponse());
/**
 * Parsed only for the counts printed next, before any measuring. `content` has to be a nested
 * object, as its arrays are read directly.
 */
const sample = JSON.parse(new TextDecoder().decode(bytes)) as {
  content: { hotels: unknown[]; outlets: unknown[]; supportedLanguages: string };
};
console.log(
  `content: ${fromFile ? dataFile : 'generated'}, ${(bytes.length / 1e6).toFixed(1)} MB, ` +
    `${sample.content.hotels.length} hotels, ${sample.content.outlets.length} outlets, languages ${sample.content.supportedLanguages}`,
);
report(`Node ${process.versions.node}`, measureRestructuring(bytes, rounds), rounds);
// Without a Chromium path only the Node figures are printed. The two runs follow one another, so
// they do not compete for the processor.
if (!process.argv.includes('--node-only') && chromiumPath()) {
  report('Chromium', await inChromium(bytes, rounds), rounds);
}
