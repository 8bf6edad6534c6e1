import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlRow, SqlTransaction, SqlValue } from '../types';
import { IdbConnection } from './idb';
import { Lazy } from './lazy';
import { loadBrowserSqlEngine } from './sql-engine';
import { SQL_IDB_NAME, SQL_IDB_STORE } from './sql-worker-protocol';

/** Where the whole database file is kept between runs. */
export interface DatabaseImageStore {
  load(): Promise<Uint8Array | null>;
  save(image: Uint8Array): Promise<void>;
}

/** The database file as one IndexedDB record. */
export class IndexedDbImageStore implements DatabaseImageStore {
  private readonly idb: IdbConnection;

  constructor(
    dbName: string,
    private readonly store: string,
    private readonly key: string,
  ) {
    this.idb = new IdbConnection(dbName, [store]);
  }

  async load(): Promise<Uint8Array | null> {
    const image = await this.idb.get<Uint8Array>(this.store, this.key);
    return image instanceof Uint8Array ? image : null;
  }

  save(image: Uint8Array): Promise<void> {
    return this.idb.put(this.store, this.key, image);
  }
}

/**
 * An in-memory SQLite database (sql.js) whose file is saved whole after every transaction that
 * changed it. Transactions run one after another in the order they were asked for; the work of a
 * transaction is synchronous, so nothing else can run inside it.
 */
export class SqlJsDatabase implements SqlDatabase {
  private db = new Lazy(() => this.load());
  private queue: Promise<unknown> = Promise.resolve();
  /** Set by the first change: from then on the database in memory may hold what no file does. */
  private changed = false;

  constructor(
    readonly name: string,
    private readonly engine: () => Promise<SqlJsStatic>,
    private readonly images: DatabaseImageStore,
  ) {}

  /** Starts loading the engine and the saved file now, so the first transaction finds them ready. */
  preload(): void {
    this.db.get().catch(() => undefined);
  }

  /**
   * Whether there is no database at all: no saved file, and no change made in memory. Answered
   * without the SQL engine, so that a first start need not wait for it to learn that no table
   * exists yet.
   */
  async holdsNothing(): Promise<boolean> {
    return !this.changed && (await this.images.load()) === null;
  }

  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T> {
    const run = this.queue.then(() => this.run(work));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Lends the database file to work done elsewhere (another thread), with every other transaction
   * waiting meanwhile. A file handed back replaces the database and is saved; null leaves it.
   */
  lend(borrow: (image: Uint8Array) => Promise<Uint8Array | null>): Promise<void> {
    const run = this.queue.then(async () => {
      const db = await this.db.get();
      const back = await borrow(db.export());
      if (back === null) return;
      this.changed = true;
      const SQL = await this.engine();
      const next = new SQL.Database(back);
      await this.images.save(back);
      db.close();
      this.db = new Lazy(() => Promise.resolve(next));
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async run<T>(work: (tx: SqlTransaction) => T): Promise<T> {
    const db = await this.db.get();
    const before = changeMark(db);
    let open = true;
    const tx: SqlTransaction = {
      execute(sql, params) {
        if (!open) throw new Error('The transaction has ended');
        return execute(db, sql, params);
      },
    };
    db.run('BEGIN');
    let result: T;
    try {
      result = work(tx);
      if (isThenable(result)) {
        throw new TypeError('The work of a transaction must be synchronous');
      }
      db.run('COMMIT');
    } catch (error) {
      rollBack(db);
      throw error;
    } finally {
      open = false;
    }
    // A read-only transaction leaves the saved file as it is; saving megabytes per read would not.
    // A failed save fails the transaction: its change is in memory only, until a later change is
    // saved with everything else.
    if (changeMark(db) !== before) {
      this.changed = true;
      await this.images.save(db.export());
    }
    return result;
  }

  private async load(): Promise<Database> {
    const SQL = await this.engine();
    const image = await this.images.load();
    if (image) {
      const db = new SQL.Database(image);
      try {
        db.exec('SELECT count(*) FROM sqlite_master');
        return db;
      } catch {
        // A saved file that is not a database would fail every later transaction; it only holds
        // downloaded documents, which the next download writes again.
        db.close();
      }
    }
    return new SQL.Database();
  }
}

function rollBack(db: Database): void {
  try {
    db.run('ROLLBACK');
  } catch {
    // SQLite already rolled back (some errors end the transaction themselves); the work's own
    // error is the one to report.
  }
}

function isThenable(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** Changes rows (total_changes) or the schema (schema_version) move this mark. */
function changeMark(db: Database): string {
  const [changes] = db.exec('SELECT total_changes()')[0].values[0];
  const [schema] = db.exec('PRAGMA schema_version')[0].values[0];
  return `${changes}/${schema}`;
}

/** Runs exactly one statement with its parameters bound; SQL text is never built from values. */
function execute(db: Database, sql: string, params: SqlValue[] = []): SqlRow[] {
  const statements = db.iterateStatements(sql);
  const first = statements.next();
  if (first.done) throw new Error('No SQL statement given');
  const statement = first.value;
  try {
    if (statements.getRemainingSQL().trim() !== '') throw new Error('One SQL statement at a time');
    statement.bind(params);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    // Frees the statement and the iterator's copy of the SQL text in the wasm heap.
    (statements as Iterator<unknown>).return?.();
  }
}

/** The database file kept in memory only: a copy lent by the worker, changed here, handed back. */
export class MemoryImageStore implements DatabaseImageStore {
  saved: Uint8Array | null = null;

  constructor(private readonly image: Uint8Array | null) {}

  load(): Promise<Uint8Array | null> {
    return Promise.resolve(this.image);
  }

  save(image: Uint8Array): Promise<void> {
    this.saved = image;
    return Promise.resolve();
  }
}

/** The app's database "mydb" on this thread, saved into IndexedDB "averon-sql", store "files". */
export function createLocalWebSql(name = 'mydb', idbName = SQL_IDB_NAME): SqlJsDatabase {
  return new SqlJsDatabase(name, loadBrowserSqlEngine, new IndexedDbImageStore(idbName, SQL_IDB_STORE, name));
}
