/**
 * Runs in a worker of the engine comparison (`bench/sql-engines.ts`): one engine, one phase per
 * message, each timed here so that only the engine's work and its persistence are measured.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import initSqlJs from 'sql.js';
import { decodeLog, encodeLog } from '../../src/platform/sql-documents';
import { DocumentCopies } from '../../src/platform/web/document-copies';

/**
 * The phases build on each other through stored data: `load` reads what an earlier `save` or
 * `resave` left, while `small` changes one settings row and leaves the document alone.
 */
type Phase = 'save' | 'resave' | 'small' | 'load';
interface Job {
  engine: 'sqljs' | 'sahpool' | 'opfs' | 'copy';
  phase: Phase;
  /**
   * UTF-16 code units, not bytes. A `load` must pass the length that was last saved, or its check
   * throws.
   */
  length: number;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Job>) => void) | null;
  postMessage(message: unknown): void;
};

const NAME = 'mydb';
const TABLE = 'respdataoutlet';

/** A document of the given length in code units, with the mix of Latin and CJK text of the content. */
function documentText(length: number, seed: number): string {
  const piece = `{"code":"O${seed}","title":"Garden Grill 花园烧烤 ${seed}","text":"Lunch and dinner, 午餐和晚餐"},`;
  // Rounds the repeats up, then cuts to the exact length: with seed 1 the piece has 77 code units,
  // so 200 takes 3 repeats (231) cut back to 200. The cut can fall inside a record, so the result
  // need not be valid JSON.
  return piece.repeat(Math.ceil(length / piece.length)).slice(0, length);
}

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('bench-sql', 1);
    // Fires only when the database is new or its version rises, so the store is created once and
    // later opens find it.
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

async function idbPut(image: Uint8Array): Promise<void> {
  const db = await idb();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('files', 'readwrite');
    tx.objectStore('files').put(image, NAME);
    // Waits for the transaction rather than the `put` request, so the caller's persist time
    // includes the commit.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

async function idbGet(): Promise<Uint8Array | undefined> {
  const db = await idb();
  const image = await new Promise<Uint8Array | undefined>((resolve, reject) => {
    const req = db.transaction('files', 'readonly').objectStore('files').get(NAME);
    // A missing key succeeds with `undefined`, from which `sqlJs` opens an empty database.
    req.onsuccess = () => resolve(req.result as Uint8Array | undefined);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return image;
}

const write = `INSERT INTO ${TABLE} (ID, log) VALUES (?, ?)`;
const create = `CREATE TABLE IF NOT EXISTS ${TABLE} (ID INT PRIMARY KEY NOT NULL, log BLOB NOT NULL)`;

async function sqlJs({ phase, length }: Job): Promise<Record<string, number>> {
  const SQL = await initSqlJs({ locateFile: () => '/sqljs/sql-wasm-browser.wasm' });
  // The clock starts after the engine has loaded, so fetching and compiling the WebAssembly is not
  // counted.
  const t0 = performance.now();
  // A `save` skips the stored image and begins empty; the other phases count reading it as part of
  // `open`.
  const image = phase === 'save' ? undefined : await idbGet();
  const db = new SQL.Database(image);
  const opened = performance.now();
  if (phase === 'load') {
    // The cast returns bytes for `decodeLog` even if the value was stored as text.
    const rows = db.exec(`SELECT CAST(log AS BLOB) AS log FROM ${TABLE}`);
    const text = decodeLog(rows[0].values[0][0] as Uint8Array);
    const read = performance.now();
    if (text.length !== length) throw new Error(`read ${text.length} of ${length}`);
    return { total: read - t0, open: opened - t0, read: read - opened };
  }
  // `resave` uses another seed, so the row is replaced by different text of the same length.
  const encoded = phase === 'small' ? '' : encodeLog(documentText(length, phase === 'save' ? 1 : 2));
  const encodedAt = performance.now();
  db.run('BEGIN');
  if (phase === 'small') {
    db.run('CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT)');
    db.run('INSERT OR REPLACE INTO settings VALUES (?, ?)', ['seen', String(Date.now())]);
  } else {
    db.run(create);
    db.run(`DELETE FROM ${TABLE}`);
    db.run(write, [1, encoded]);
  }
  db.run('COMMIT');
  const committed = performance.now();
  // The database lives in memory, so `export` yields the whole image, and even `small` rewrites
  // all of it.
  await idbPut(db.export());
  const saved = performance.now();
  db.close();
  // Making and encoding the text is taken out of the total. With t0 0, opened 30, encodedAt 50,
  // committed 80 and saved 120, the total is 120 - 20 = 100: open 30, commit 30, persist 40.
  return {
    total: saved - t0 - (encodedAt - opened),
    open: opened - t0,
    commit: committed - encodedAt,
    persist: saved - committed,
  };
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Kept between messages, so only the first job that needs the module or the pool sets it up,
 * before any clock starts.
 */
let sqlite3: Sqlite3 | null = null;
let pool: {
  OpfsSAHPoolDb: new (name: string) => Sqlite3['oo1']['DB'] extends new (...a: never[]) => infer D ? D : never;
} | null = null;

async function opfs({ engine, phase, length }: Job): Promise<Record<string, number>> {
  sqlite3 ??= await sqlite3InitModule();
  if (engine === 'sahpool') pool ??= (await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-pool' })) as never;
  const t0 = performance.now();
  const open = () => (engine === 'sahpool' ? new pool!.OpfsSAHPoolDb(`/${NAME}`) : new sqlite3!.oo1.OpfsDb(`/${NAME}`));
  // The file outlives the worker, so a `save` first drops both tables and shrinks the file with
  // `VACUUM`. This ends before `started`, and so stays out of the figures.
  if (phase === 'save') {
    const fresh = open();
    fresh.exec(`DROP TABLE IF EXISTS ${TABLE}`);
    fresh.exec('DROP TABLE IF EXISTS settings');
    fresh.exec('VACUUM');
    fresh.close();
  }
  const started = performance.now();
  const db = open();
  const opened = performance.now();
  if (phase === 'load') {
    const text = decodeLog(db.selectValue(`SELECT CAST(log AS BLOB) FROM ${TABLE}`) as Uint8Array);
    const read = performance.now();
    db.close();
    if (text.length !== length) throw new Error(`read ${text.length} of ${length}`);
    return { total: read - started, open: opened - started, read: read - opened };
  }
  const encoded = phase === 'small' ? '' : encodeLog(documentText(length, phase === 'save' ? 1 : 2));
  const encodedAt = performance.now();
  db.exec('BEGIN');
  if (phase === 'small') {
    db.exec('CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT)');
    db.exec({ sql: 'INSERT OR REPLACE INTO settings VALUES (?, ?)', bind: ['seen', String(Date.now())] });
  } else {
    db.exec(create);
    db.exec(`DELETE FROM ${TABLE}`);
    db.exec({ sql: write, bind: [1, encoded] });
  }
  db.exec('COMMIT');
  const committed = performance.now();
  db.close();
  // Persist is 0 because the database writes to its file directly, which puts that cost in
  // `commit`. `t0` is a raw clock reading, not a duration.
  return {
    total: committed - started - (encodedAt - opened),
    open: opened - started,
    commit: committed - encodedAt,
    persist: 0,
    t0: t0,
  };
}

/** The app's decoded copy of a document beside the database: what a later start reads. */
async function copy({ phase, length }: Job): Promise<Record<string, number>> {
  const copies = new DocumentCopies('bench-copies');
  if (phase === 'load') {
    const t0 = performance.now();
    const text = await copies.read(TABLE);
    const read = performance.now();
    // A missing copy fails here too, since `undefined` differs from the length.
    if (text?.length !== length) throw new Error(`read ${text?.length} of ${length}`);
    return { total: read - t0, read: read - t0 };
  }
  if (phase === 'small') throw new Error('a copy holds one document, nothing else');
  const text = documentText(length, phase === 'save' ? 1 : 2);
  // The text is ready before the clock starts, so nothing is subtracted; removing the old copy
  // counts as part of the save.
  const t0 = performance.now();
  await copies.remove(TABLE);
  await copies.write(TABLE, text);
  const saved = performance.now();
  return { total: saved - t0, persist: saved - t0 };
}

// Jobs are not queued: a message arriving while another job awaits would start at once, so the
// sender should wait for each reply.
scope.onmessage = async (event) => {
  try {
    const job = event.data;
    const run = { sqljs: sqlJs, copy, sahpool: opfs, opfs }[job.engine];
    // Awaiting inside the `try` turns a rejected run into an `ok: false` reply.
    scope.postMessage({ ok: true, figures: await run(job) });
  } catch (error) {
    scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
