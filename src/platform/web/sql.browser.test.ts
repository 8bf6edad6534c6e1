/*
 * Runs `SqlJsDatabase` with the real SQL engine and checks what a transaction leaves in memory and
 * in the saved file. Many tests compare the instance that did the work with a new one on the same
 * IndexedDB name, which knows just what was saved. The names are random, so tests share no state
 * and need no order. A test that has to count or fail a load or save passes its own engine
 * function or image store to the constructor.
 */
import { describe, expect, it } from 'vitest';
import type { SqlTransaction } from '../types';
import { IdbConnection } from './idb';
import { IndexedDbImageStore, SqlJsDatabase } from './sql';
import { loadBrowserSqlEngine } from './sql-engine';

const CREATE = 'CREATE TABLE IF NOT EXISTS respdatas8 (ID INT PRIMARY KEY NOT NULL, log BLOB NOT NULL)';
const SELECT = 'SELECT ID, log FROM respdatas8 ORDER BY ID';

/** A database saved under an IndexedDB database of its own, as a fresh start of the app opens it. */
function openDatabase(idbName: string): SqlJsDatabase {
  return new SqlJsDatabase('mydb', loadBrowserSqlEngine, new IndexedDbImageStore(idbName, 'files', 'mydb'));
}

function freshIdbName(): string {
  return `averon-sql-test-${crypto.randomUUID()}`;
}

function writeDocument(tx: SqlTransaction, log: string): void {
  tx.execute(CREATE);
  // Emptying the table first keeps a second write of ID 1 from hitting the primary key.
  tx.execute('DELETE FROM respdatas8');
  tx.execute('INSERT INTO respdatas8 (ID, log) VALUES (?, ?)', [1, log]);
}

describe('the browser SQL database', () => {
  it('tells it holds nothing before anything was saved, without loading the engine', async () => {
    let engineLoads = 0;
    const engine = () => {
      engineLoads += 1;
      return loadBrowserSqlEngine();
    };
    const idbName = freshIdbName();
    const images = () => new IndexedDbImageStore(idbName, 'files', 'mydb');
    const first = new SqlJsDatabase('mydb', engine, images());
    expect(await first.holdsNothing()).toBe(true);
    expect(engineLoads).toBe(0);

    await first.transaction((tx) => writeDocument(tx, 'saved'));
    expect(await first.holdsNothing()).toBe(false);
    // A new instance has made no change itself, so this false has to come from the saved file; the
    // check before could be answered by the `changed` flag alone.
    expect(await new SqlJsDatabase('mydb', engine, images()).holdsNothing()).toBe(false);
  });

  it('does not tell it holds nothing when a change could not be saved', async () => {
    // The load keeps answering null, so after the failed save the `changed` flag alone tells that
    // memory holds something. It is set before the save; set after it, the last check would give
    // true and the worker would report a written table as empty.
    const unsaved = {
      load: () => Promise.resolve(null),
      save: () => Promise.reject(new Error('The store is full')),
    };
    const db = new SqlJsDatabase('mydb', loadBrowserSqlEngine, unsaved);
    await expect(db.transaction((tx) => writeDocument(tx, 'in memory only'))).rejects.toThrow('The store is full');
    expect(await db.holdsNothing()).toBe(false);
  });

  it('saves a committed transaction into IndexedDB, where the next start reads it back', async () => {
    const idbName = freshIdbName();
    await openDatabase(idbName).transaction((tx) => writeDocument(tx, '123,34,97'));

    const image = await new IdbConnection(idbName, ['files']).get<Uint8Array>('files', 'mydb');
    expect(image).toBeInstanceOf(Uint8Array);
    // A SQLite file starts with a 16-byte string: these 15 characters and a zero byte, which the
    // slice leaves off.
    expect(new TextDecoder().decode(image!.slice(0, 15))).toBe('SQLite format 3');

    const rows = await openDatabase(idbName).transaction((tx) => tx.execute(SELECT));
    expect(rows).toEqual([{ ID: 1, log: '123,34,97' }]);
  });

  it('rolls back everything of a transaction whose work throws, in memory and in the saved file', async () => {
    const idbName = freshIdbName();
    const db = openDatabase(idbName);
    await db.transaction((tx) => writeDocument(tx, 'first'));
    await expect(
      db.transaction((tx) => {
        writeDocument(tx, 'second');
        tx.execute('CREATE TABLE respdataoutlet (ID INT PRIMARY KEY NOT NULL, log BLOB NOT NULL)');
        throw new Error('restructuring failed');
      }),
    ).rejects.toThrow('restructuring failed');

    const tables = "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name";
    // The first reader shows the rollback in memory, new table included; the second shows that the
    // failed work never reached the save.
    for (const reader of [db, openDatabase(idbName)]) {
      expect(await reader.transaction((tx) => tx.execute(SELECT))).toEqual([{ ID: 1, log: 'first' }]);
      expect(await reader.transaction((tx) => tx.execute(tables))).toEqual([{ name: 'respdatas8' }]);
    }
  });

  // The first three texts would end the value or add a statement if SQL were built by joining
  // strings. The last carries a NUL character and one outside the BMP, which must not shorten or
  // change it.
  it.each([
    "'); DROP TABLE respdatas8; --",
    '1); DELETE FROM respdatas8 WHERE (1=1',
    "Robert'); INSERT INTO respdatas8 VALUES (2, 'x",
    '{"a":"b"};\n-- comment \u0000 😀',
  ])('stores the text %j as it is, through bound parameters', async (text) => {
    const db = openDatabase(freshIdbName());
    await db.transaction((tx) => writeDocument(tx, text));
    expect(await db.transaction((tx) => tx.execute(SELECT))).toEqual([{ ID: 1, log: text }]);
  });

  it('refuses more than one statement in one call', async () => {
    const db = openDatabase(freshIdbName());
    await expect(db.transaction((tx) => tx.execute(`${CREATE}; DROP TABLE respdatas8`))).rejects.toThrow(
      'One SQL statement at a time',
    );
    // The second statement is noticed before the first is stepped, so not even the CREATE has run.
    expect(await db.transaction((tx) => tx.execute("SELECT name FROM sqlite_master WHERE type = 'table'"))).toEqual([]);
  });

  it('runs transactions asked for together one after another, in order', async () => {
    const db = openDatabase(freshIdbName());
    await db.transaction((tx) => tx.execute('CREATE TABLE counter (n INT NOT NULL)'));
    // All five are asked for before the first has finished. Each counts the rows after its own
    // insert, so index 0 sees 1 and index 4 sees 5.
    const runs = Array.from({ length: 5 }, (_, index) =>
      db.transaction((tx) => {
        tx.execute('INSERT INTO counter (n) VALUES (?)', [index]);
        return tx.execute('SELECT count(*) AS c FROM counter')[0].c;
      }),
    );
    expect(await Promise.all(runs)).toEqual([1, 2, 3, 4, 5]);
  });

  it('refuses work that is asynchronous, leaving nothing of it', async () => {
    const db = openDatabase(freshIdbName());
    // An async function runs at once up to its first await, so the table already exists when the
    // returned promise is noticed, and the rollback has to remove it.
    await expect(
      db.transaction(async (tx) => {
        tx.execute('CREATE TABLE half (n INT)');
      }),
    ).rejects.toThrow('must be synchronous');
    expect(await db.transaction((tx) => tx.execute("SELECT name FROM sqlite_master WHERE type = 'table'"))).toEqual([]);
  });

  it('saves only the transactions that changed rows or tables', async () => {
    const images = new IndexedDbImageStore(freshIdbName(), 'files', 'mydb');
    let saves = 0;
    const counting = { load: () => images.load(), save: (image: Uint8Array) => (saves++, images.save(image)) };
    const db = new SqlJsDatabase('mydb', loadBrowserSqlEngine, counting);
    const steps: Array<[string, (tx: SqlTransaction) => unknown]> = [
      ['create', (tx) => tx.execute(CREATE)],
      ['select', (tx) => tx.execute(SELECT)],
      ['insert', (tx) => tx.execute('INSERT INTO respdatas8 (ID, log) VALUES (?, ?)', [1, 'a'])],
      ['select again', (tx) => tx.execute(SELECT)],
    ];
    const counts: Record<string, number> = {};
    for (const [name, work] of steps) {
      await db.transaction(work);
      counts[name] = saves;
    }
    // CREATE moves the schema version and INSERT the count of changed rows; the SELECTs move
    // neither, so the total goes 1, 1, 2, 2.
    expect(counts).toEqual({ create: 1, select: 1, insert: 2, 'select again': 2 });
  });

  it('starts empty when the saved file is not a database, and saves over it', async () => {
    const idbName = freshIdbName();
    // Being a `Uint8Array`, these bytes pass the image store's type check, so the trial query in
    // `SqlJsDatabase.load` has to turn them away.
    await new IdbConnection(idbName, ['files']).put('files', 'mydb', new TextEncoder().encode('not a database'));
    await openDatabase(idbName).transaction((tx) => writeDocument(tx, 'again'));
    expect(await openDatabase(idbName).transaction((tx) => tx.execute(SELECT))).toEqual([{ ID: 1, log: 'again' }]);
  });
});
