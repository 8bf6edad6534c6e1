/**
 * Throughput of the SQL document store on real SQLite (sql.js in Node): a 5 MB hotel document is
 * written and read through StorageService, and the times are set beside JSON.stringify +
 * JSON.parse of the same document in the same run. Prints figures only.
 *
 *   npx tsx bench/sql-document.ts
 */
import { performance } from 'node:perf_hooks';
import initSqlJs, { type Database } from 'sql.js';
import type { CredentialStore, KeyValueStore, SqlDatabase, SqlRow } from '../src/platform/types';
import { setLogSink } from '../src/kovara-shared/libs/logger';
import { createProgram } from '../src/kovara-shared/api/program';
import { StorageService } from '../src/kovara-shared/api/storage';

/**
 * A lower bound for the sum of the records' sizes, so the finished document is slightly larger.
 */
const TARGET_BYTES = 5 * 1024 * 1024;
/**
 * Measured rounds only. An odd number gives the median a true middle value.
 */
const ROUNDS = 7;

/**
 * The names mix scripts on purpose: a kana or common Chinese character is one code unit but three
 * UTF-8 bytes, while 𠮷 and 🌊 are surrogate pairs of four bytes, so a codec that splits pairs would
 * fail the read-back check.
 */
const NAMES = [
  '香格里拉大酒店',
  'ホテルオークラ東京',
  '半島酒店',
  'Grand Averon 𠮷祥',
  'Marina Bay 🌊 Suites',
  '京都ホテル',
];
const CUISINES = ['粤菜 Cantonese', '日本料理 寿司🍣', 'Italian 🍝', '北京烤鸭', 'Steakhouse 🥩', 'ベジタリアン'];
const CITIES = ['香港', '東京', 'Singapore', '上海', '大阪', 'Bangkok'];

/**
 * Everything follows from i, so the hotels are the same in each run. The offsets shift the lists
 * against each other: for i = 7, name takes index 7 % 6 = 1, city (7 + 2) % 6 = 3 (上海) and country
 * (7 + 1) % 5 = 3 (CN).
 */
function hotel(i: number) {
  const pick = <T>(list: T[], offset = 0) => list[(i + offset) % list.length];
  return {
    id: i,
    hotelCode: `AVR${String(i).padStart(5, '0')}`,
    name: `${pick(NAMES)} ${i}`,
    city: pick(CITIES, 2),
    country: pick(['HK', 'JP', 'SG', 'CN', 'TH'], 1),
    latitude: 22.28 + (i % 97) / 100,
    longitude: 114.15 + (i % 89) / 100,
    description:
      `${pick(NAMES)}位于市中心，步行即可到达購物區。ホテルの朝食は評判です 🌅. Room ${i}, "quoted", a,b,c.\n`.repeat(
        3,
      ),
    amenities: ['wifi', 'pool', 'spa', 'gym'].slice(0, (i % 4) + 1),
    outlets: Array.from({ length: 3 }, (_, k) => ({
      id: i * 10 + k,
      name: `${pick(CUISINES, k)} · ${pick(NAMES, k)}`,
      cuisine: pick(CUISINES, k + 1),
      openingHours: '11:30–14:30, 18:00–22:30',
      menuUrl: `https://menus.averon.test/${i}/${k}.pdf`,
      images: [`https://img.averon.test/${i}/${k}/1.jpg`, `https://img.averon.test/${i}/${k}/2.jpg`],
    })),
  };
}

function hotelDocument() {
  const hotels: ReturnType<typeof hotel>[] = [];
  let bytes = 0;
  for (let i = 1; bytes < TARGET_BYTES; i++) {
    const record = hotel(i);
    hotels.push(record);
    // The extra byte stands for the comma between array elements.
    bytes += Buffer.byteLength(JSON.stringify(record)) + 1;
  }
  return { data: { hotels }, date: Date.now() };
}

/**
 * The bare engine behind the app's transaction interface. The web platform's database also saves
 * the whole file after each write; that step is timed on its own below.
 */
function bareDatabase(db: Database): SqlDatabase {
  return {
    name: 'mydb',
    // The result of work is not awaited, so work has to finish its statements synchronously. With
    // no await between BEGIN and COMMIT, two calls cannot interleave on the one connection.
    async transaction(work) {
      db.run('BEGIN');
      try {
        const result = work({
          execute(sql, params = []) {
            const statement = db.prepare(sql, params);
            const rows: SqlRow[] = [];
            // Stepping is also what runs a statement that returns no rows: the first step carries
            // it out and returns false, leaving rows empty.
            while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
            statement.free();
            return rows;
          },
        });
        db.run('COMMIT');
        return result;
      } catch (error) {
        // Reached when work throws or COMMIT itself fails; the caller still gets the original
        // error.
        db.run('ROLLBACK');
        throw error;
      }
    },
  };
}

const keyValue: KeyValueStore = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };
const credentials: CredentialStore = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};

/**
 * Sorts a copy, because sort works in place, and compares as numbers, since the default order is
 * textual. Seven values give index 3; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  const sql = bareDatabase(db);
  const storage = new StorageService({ files: null, keyValue, sql, credentials }, createProgram());
  const document = hotelDocument();
  const text = JSON.stringify(document);
  const megabytes = Buffer.byteLength(text) / (1024 * 1024);

  const writes: number[] = [];
  const reads: number[] = [];
  const exports: number[] = [];
  const stringifies: number[] = [];
  const parses: number[] = [];
  // Runs ROUNDS + 1 times, as round 0 is not recorded.
  for (let round = 0; round <= ROUNDS; round++) {
    const [write] = await time(() => storage.writeDocument('respdatas8', text));
    // sql.js closes and reopens the database to export it, so no transaction may be open here, and
    // the read below starts on the reopened database.
    const [exported] = await time(() => db.export());
    const [read, back] = await time(() => storage.readDocument('respdatas8'));
    // Compared outside the timed calls, so the check adds nothing to the read figure.
    if (back !== text) throw new Error('The document read back differs from the one written');
    const [stringify, json] = await time(() => JSON.stringify(document));
    const [parse] = await time(() => JSON.parse(json));
    if (round === 0) continue; // warm-up
    writes.push(write);
    exports.push(exported);
    reads.push(read);
    stringifies.push(stringify);
    parses.push(parse);
  }

  // For example, 5 MB in 50 ms is 5 / 0.05 = 100.0 MB/s.
  const rate = (ms: number) => (megabytes / (ms / 1000)).toFixed(1);
  // The names on the left must keep the order of the arrays on the right.
  const [write, exported, read, stringify, parse] = [writes, exports, reads, stringifies, parses].map(median);
  const encodedBytes = (await sql.transaction((tx) => tx.execute('SELECT length(log) AS n FROM respdatas8')))[0].n;
  console.log(
    `document: ${megabytes.toFixed(2)} MB UTF-8, ${document.data.hotels.length} hotels, ${text.length} code units`,
  );
  console.log(`stored log column: ${(Number(encodedBytes) / (1024 * 1024)).toFixed(2)} MB`);
  console.log(`median of ${ROUNDS} rounds (after one warm-up):`);
  console.log(`  SQL write       ${write.toFixed(1)} ms  ${rate(write)} MB/s`);
  console.log(`  file export     ${exported.toFixed(1)} ms  (the web database saves this after each write)`);
  console.log(`  SQL read        ${read.toFixed(1)} ms  ${rate(read)} MB/s`);
  console.log(`  JSON.stringify  ${stringify.toFixed(1)} ms  ${rate(stringify)} MB/s`);
  console.log(`  JSON.parse      ${parse.toFixed(1)} ms  ${rate(parse)} MB/s`);
  console.log(`  write / stringify       ${(write / stringify).toFixed(2)}×`);
  console.log(`  read / parse            ${(read / parse).toFixed(2)}×`);
  console.log(`  (write + read) / (stringify + parse)  ${((write + read) / (stringify + parse)).toFixed(2)}×`);
}

await main();
// Reached only if main succeeds; a rejection at the await above ends the process with a non-zero
// status, which run.mjs counts as a failure.
process.exit(0);
