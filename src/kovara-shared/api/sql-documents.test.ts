/*
 * Exercises the text encoding of stored documents and the document store that uses it. A document
 * becomes a list of decimal UTF-16 code units joined by commas, and goes in and out through
 * `writeDocument` and `readDocument` of a started `StorageService`, so the tests cover the way
 * from the service down to the row. Where the row itself matters, a test reads or prepares it with
 * its own transaction on the same fake database. Each test builds its own database, so nothing
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs, logTexts } from '../../test/log-capture';
import { FakeSqlDatabase, createFakePlatform } from '../../test/fake-platform';
import type { SqlDatabase } from '../../platform/types';
import { createProgram } from './program';
import { type DocumentTable, decodeLog, encodeLog } from './sql-documents';
import { StorageService } from './storage';

async function storageOver(sql: SqlDatabase): Promise<StorageService> {
  const storage = new StorageService(createFakePlatform({ sql }), createProgram());
  await storage.ready;
  return storage;
}

/**
 * `JSON.stringify` escapes quotes, newlines and tabs, so those cases reach the store as backslash
 * sequences, while emoji and Chinese or Japanese text reach it unescaped.
 */
function envelope(name: string): string {
  return JSON.stringify({ data: { hotels: [{ id: 7, name }] }, date: 1717171717171 });
}

const documents: Array<[string, string]> = [
  ['emoji', envelope('Brunch 🍣🥂 at the 👨‍👩‍👧 table')],
  ['a character outside the Basic Multilingual Plane', envelope('𠮷野家 and 𝄞')],
  ['Chinese and Japanese', envelope('香格里拉大酒店 · ホテルオークラ東京')],
  ['quotes and commas', envelope('"Le Café", l\'été, 1,2,3')],
  ['newlines and tabs', envelope('line one\nline two\r\n\tindented')],
  ['text that looks like SQL', envelope("x'); DROP TABLE respdatas8; -- ' OR 1=1")],
];

describe('the log encoding', () => {
  // A character above U+FFFF takes two numbers: U+1F600 is the pair D83D DE00, written
  // 55357,56832. Counting code points instead would give one number and a log of another shape.
  it.each([
    ['{"a', '123,34,97'],
    ['😀', '55357,56832'],
    ['𠮷', '55362,57271'],
    ['', ''],
  ])('encodes %j as its UTF-16 code units', (text, log) => {
    expect(encodeLog(text)).toBe(log);
    expect(decodeLog(log)).toBe(text);
  });

  it('keeps a lone surrogate, a code unit as any other', () => {
    // Neither half has its partner here. A conversion by way of UTF-8 would put U+FFFD in place of
    // each, so the encoding has to work on code units.
    const text = 'a\uD800b\uDFFF';
    expect(decodeLog(encodeLog(text))).toBe(text);
  });

  it('round-trips a text longer than one conversion chunk without shifting a code unit', () => {
    // Three code units repeated 20,000 times make 60,000, and a chunk boundary can fall between
    // the two halves of an emoji. Both halves must still come out next to each other.
    const text = '😀a'.repeat(20000);
    expect(decodeLog(encodeLog(text))).toBe(text);
  });

  // Plain JavaScript conversion would let several of these through as wrong characters: `Number('
  // 34')` is 34, and `String.fromCharCode` wraps 65536 to 0 and cuts 3.4 to 3. The decoder has to
  // check each part itself, so that damage shows as an error rather than as altered text.
  it.each([
    ['an empty part', '123,,97'],
    ['a trailing comma', '123,34,'],
    ['a value above 65535', '123,65536'],
    ['a negative value', '123,-1'],
    ['a decimal fraction', '123,3.4'],
    ['a space', '123, 34'],
    ['a letter', '123,3a'],
  ])('refuses a log with %s', (_label, log) => {
    expect(() => decodeLog(log)).toThrow('damaged');
  });
});

describe('the SQL document store', () => {
  it("goes through the database's own document store where it has one (a worker), never its transactions", async () => {
    const held = new Map<string, string>();
    const sql: SqlDatabase = {
      name: 'mydb',
      // Rejects on use, so a store that fell back to SQL here would fail the test.
      transaction: () => Promise.reject(new Error('no transactions on this thread')),
      documents: {
        read: async (table) => held.get(table) ?? null,
        write: async (table, text) => {
          held.set(table, text);
        },
      },
    };
    const storage = await storageOver(sql);
    await storage.writeDocument('respdataoutlet', envelope('kept'));
    expect(await storage.readDocument('respdataoutlet')).toBe(envelope('kept'));
    expect(await storage.readDocument('respdatas8')).toBeNull();
  });

  it.each(documents)('reads back a document with %s exactly', async (_label, text) => {
    const storage = await storageOver(new FakeSqlDatabase());
    await storage.writeDocument('respdatas8', text);
    expect(await storage.readDocument('respdatas8')).toBe(text);
  });

  it('keeps one row with ID 1 and the encoded text, replaced on each write', async () => {
    const sql = new FakeSqlDatabase();
    const storage = await storageOver(sql);
    await storage.writeDocument('respdataoutlet', envelope('first'));
    // This text is not valid JSON, which shows that the store takes a document as opaque text. Its
    // three characters give the log 123,34,97 checked below.
    await storage.writeDocument('respdataoutlet', '{"a');

    const rows = await sql.transaction((tx) => tx.execute('SELECT ID, log FROM respdataoutlet'));
    expect(rows).toEqual([{ ID: 1, log: '123,34,97' }]);
    expect(await storage.readDocument('respdatas8')).toBeNull();
  });

  it('creates the table in the shape the native app reads', async () => {
    const sql = new FakeSqlDatabase();
    // No table is created beforehand: the write itself has to make it, and the columns are then
    // read back from the database.
    await (await storageOver(sql)).writeDocument('respdatas8', '{}');
    const columns = await sql.transaction((tx) => tx.execute('PRAGMA table_info(respdatas8)'));
    expect(columns.map(({ name, type, notnull, pk }) => ({ name, type, notnull, pk }))).toEqual([
      { name: 'ID', type: 'INT', notnull: 1, pk: 1 },
      { name: 'log', type: 'BLOB', notnull: 1, pk: 0 },
    ]);
  });

  it.each([
    ['the table is missing', async () => undefined],
    [
      'the table has no row',
      async (sql: SqlDatabase) =>
        sql.transaction((tx) => tx.execute('CREATE TABLE respdatas8 (ID INT PRIMARY KEY NOT NULL, log BLOB NOT NULL)')),
    ],
  ])('gives nothing when %s', async (_label, prepare) => {
    const sql = new FakeSqlDatabase();
    await prepare(sql);
    expect(await (await storageOver(sql)).readDocument('respdatas8')).toBeNull();
  });

  it('takes the last row when a table holds several', async () => {
    const sql = new FakeSqlDatabase();
    await sql.transaction((tx) => {
      tx.execute('CREATE TABLE respdatas8 (ID INT PRIMARY KEY NOT NULL, log BLOB NOT NULL)');
      // The IDs are 1 for the old text and 2 for the new one; the store's own writes keep a single
      // row, so this table has to be filled by hand.
      tx.execute('INSERT INTO respdatas8 (ID, log) VALUES (?, ?), (?, ?)', [1, encodeLog('old'), 2, encodeLog('new')]);
    });
    expect(await (await storageOver(sql)).readDocument('respdatas8')).toBe('new');
  });

  it('fails the read of a damaged row and logs it', async () => {
    const lines = captureLogs();
    const sql = new FakeSqlDatabase();
    await sql.transaction((tx) => {
      tx.execute('CREATE TABLE respdatas8 (ID INT PRIMARY KEY NOT NULL, log BLOB NOT NULL)');
      tx.execute('INSERT INTO respdatas8 (ID, log) VALUES (1, ?)', ['123,34,,97']);
    });
    await expect((await storageOver(sql)).readDocument('respdatas8')).rejects.toThrow('damaged');
    expect(logTexts(lines).some((line) => line.startsWith('StorageService: Read Failed respdatas8'))).toBe(true);
  });

  it('refuses a table name other than the two document tables', async () => {
    const storage = await storageOver(new FakeSqlDatabase());
    // The cast gets a name past the type that the compiler would refuse. SQL cannot bind a table
    // name as a `?` parameter, so the name has to be checked at run time, on reads as well as
    // writes.
    const table = 'respdatas8; DROP TABLE x' as DocumentTable;
    await expect(storage.writeDocument(table, '{}')).rejects.toThrow('Unknown document table');
    await expect(storage.readDocument(table)).rejects.toThrow('Unknown document table');
  });
});
