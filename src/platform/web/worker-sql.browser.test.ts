/*
 * Drives `WorkerSqlDatabase` as the page does and checks that documents come back unchanged,
 * whichever way they travel. A document can be in three places: the saved database file, a decoded
 * copy in the origin private file system, and parsed in the worker's memory; the tests change one
 * and check that the others follow. `createLocalWebSql` on the same IndexedDB name reads the table
 * past any copy, while `copyUnits` looks at the copy alone. One random name serves as both
 * database name and copy folder, so tests share nothing.
 */
import { describe, expect, it } from 'vitest';
import { encodeLog, readSqlDocument, writeSqlDocument } from '../sql-documents';
import { createLocalWebSql } from './sql';
import { TEXT_PART } from './sql-worker-protocol';
import { WorkerSqlDatabase } from './worker-sql';

function freshIdbName(): string {
  return `averon-sql-worker-test-${crypto.randomUUID()}`;
}

/** Longer than one message carries; the first boundary cuts a character outside the BMP in two. */
function longDocument(blocks: number): string {
  // A block is TEXT_PART + 1 code units, the emoji taking units TEXT_PART - 1 and TEXT_PART, so a
  // first part of TEXT_PART units ends on half a character. Three blocks and 'end' come to 3 *
  // TEXT_PART + 6 units.
  return `${'a'.repeat(TEXT_PART - 1)}😀`.repeat(blocks) + 'end';
}

/** The code units of a document's decoded copy, read as the page can (no access handle here). */
async function copyUnits(folder: string, table: string): Promise<{ header: number[]; text: string } | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const file = await (await (await root.getDirectoryHandle(folder)).getFileHandle(table)).getFile();
    const bytes = await file.arrayBuffer();
    const units = new Uint16Array(bytes, 8);
    let text = '';
    // Joined unit by unit, because a text decoder would replace a lone surrogate, which one test
    // stores on purpose.
    for (const unit of units) text += String.fromCharCode(unit);
    return { header: [...new Uint32Array(bytes, 0, 2)], text };
  } catch {
    // A missing folder or file lands here, as does a file too short for the 8-byte header.
    return null;
  }
}

async function putFile(folder: string, table: string, bytes: ArrayBufferView): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const file = await (await root.getDirectoryHandle(folder, { create: true })).getFileHandle(table, { create: true });
  const writable = await file.createWritable();
  await writable.write(bytes as unknown as ArrayBuffer);
  // What was written becomes the file's content at `close`; without waiting for it, the worker
  // could find the file still empty.
  await writable.close();
}

const text = JSON.stringify({ data: { en: { outlets: [{ title: 'Brunch 🍣 at 𠮷野家' }] } }, date: 1717171717171 });

describe('the SQL database in a worker', () => {
  it('writes documents in the stored form of the page database, which reads them back', async () => {
    const idbName = freshIdbName();
    const worker = new WorkerSqlDatabase('mydb', idbName, idbName);
    await worker.documents.write('respdataoutlet', text);
    expect(await worker.documents.read('respdataoutlet')).toBe(text);
    expect(await worker.documents.read('respdatas8')).toBeNull();

    // A page-thread database over the same saved file sees the same row, encoded as before.
    const page = createLocalWebSql('mydb', idbName);
    const rows = await page.transaction((tx) => tx.execute('SELECT ID, log FROM respdataoutlet'));
    expect(rows).toEqual([{ ID: 1, log: encodeLog(text) }]);
  });

  it('carries a document longer than one message whole, both ways, in the stored form', async () => {
    const idbName = freshIdbName();
    const long = longDocument(3);
    const worker = new WorkerSqlDatabase('mydb', idbName, idbName);
    // Asked for together: the worker keeps pieces sent ahead by the id of their write, so two
    // writes under way cannot mix their texts.
    await Promise.all([worker.documents.write('respdataoutlet', long), worker.documents.write('respdatas8', text)]);
    expect(await worker.documents.read('respdataoutlet')).toBe(long);
    expect(await worker.documents.read('respdatas8')).toBe(text);
    expect(await readSqlDocument(createLocalWebSql('mydb', idbName), 'respdataoutlet')).toBe(long);
  });

  it('writes a text given in pieces of any length as the pieces joined', async () => {
    const idbName = freshIdbName();
    const long = longDocument(2);
    // With 2 * TEXT_PART + 5 units in all, the pieces are 5, TEXT_PART + 4, 1 and TEXT_PART - 5
    // long, so one of them exceeds a single message.
    const cuts = [0, 5, TEXT_PART + 9, TEXT_PART + 10, long.length];
    const pieces = cuts.slice(1).map((end, at) => long.slice(cuts[at], end));
    const worker = new WorkerSqlDatabase('mydb', idbName, idbName);
    await worker.documents.write('respdataoutlet', long, pieces);
    expect(await new WorkerSqlDatabase('mydb', idbName, idbName).documents.read('respdataoutlet')).toBe(long);
    expect(await readSqlDocument(createLocalWebSql('mydb', idbName), 'respdataoutlet')).toBe(long);
  });

  it('reads the documents a page-thread database saved before the update', async () => {
    const idbName = freshIdbName();
    await writeSqlDocument(createLocalWebSql('mydb', idbName), 'respdatas8', text);
    expect(await new WorkerSqlDatabase('mydb', idbName, idbName).documents.read('respdatas8')).toBe(text);
  });

  it('runs a page transaction on the worker database, keeping a change and dropping a failed one', async () => {
    const idbName = freshIdbName();
    const worker = new WorkerSqlDatabase('mydb', idbName, idbName);
    await worker.documents.write('respdatas8', 'first');
    // The work is a function and cannot be posted to the worker, so it runs on this thread over
    // the lent database file.
    await worker.transaction((tx) => {
      tx.execute('UPDATE respdatas8 SET log = ? WHERE ID = 1', [encodeLog('second')]);
    });
    await expect(
      worker.transaction((tx) => {
        tx.execute('UPDATE respdatas8 SET log = ? WHERE ID = 1', [encodeLog('third')]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await worker.documents.read('respdatas8')).toBe('second');
    // The kept change was saved: a later start reads it.
    expect(await readSqlDocument(createLocalWebSql('mydb', idbName), 'respdatas8')).toBe('second');
  });

  it('carries the documents of a database saved before the update over into decoded copies', async () => {
    const idbName = freshIdbName();
    // A lone surrogate has no UTF-8 form and would come back from an encoder as U+FFFD, so it
    // shows that the copy keeps raw code units.
    const lone = 'lone \ud83d surrogate';
    await writeSqlDocument(createLocalWebSql('mydb', idbName), 'respdataoutlet', lone);
    const worker = new WorkerSqlDatabase('mydb', idbName, idbName);
    expect(await worker.documents.read('respdataoutlet')).toBe(lone);
    // Served after the copy is made.
    expect(await worker.documents.read('respdatas8')).toBeNull();
    // The header is a fixed number and the length in code units: 16 here, so the file is 8 + 32 =
    // 40 bytes.
    expect(await copyUnits(idbName, 'respdataoutlet')).toEqual({ header: [0x31445641, lone.length], text: lone });
    // A read that finds no document makes no copy, so nothing stored is never mistaken for an
    // empty text.
    expect(await copyUnits(idbName, 'respdatas8')).toBeNull();
    expect(await new WorkerSqlDatabase('mydb', idbName, idbName).documents.read('respdataoutlet')).toBe(lone);
  });

  it('never gives a copy older than its table after a page transaction changed the table', async () => {
    const idbName = freshIdbName();
    const worker = new WorkerSqlDatabase('mydb', idbName, idbName);
    await worker.documents.write('respdatas8', 'first');
    expect(await worker.documents.read('respdatas8')).toBe('first');
    await worker.transaction((tx) => {
      tx.execute('UPDATE respdatas8 SET log = ? WHERE ID = 1', [encodeLog('second')]);
    });
    // The copies are removed before the changed file replaces the database; one left behind would
    // answer 'first' here.
    expect(await worker.documents.read('respdatas8')).toBe('second');
    expect(await new WorkerSqlDatabase('mydb', idbName, idbName).documents.read('respdatas8')).toBe('second');
  });

  // The first file's header promises 40 code units but two follow; the second has 6 bytes, fewer
  // than the header alone. Both must count as no copy rather than give a shortened text.
  it.each([
    ['cut short', () => new Uint8Array([...new Uint8Array(new Uint32Array([0x31445641, 40]).buffer), 65, 0, 66, 0])],
    ['without its header', () => new Uint8Array([65, 0, 66, 0, 67, 0])],
  ])('reads the table when its copy is %s', async (_case, damaged) => {
    const idbName = freshIdbName();
    await writeSqlDocument(createLocalWebSql('mydb', idbName), 'respdataoutlet', text);
    await putFile(idbName, 'respdataoutlet', damaged());
    expect(await new WorkerSqlDatabase('mydb', idbName, idbName).documents.read('respdataoutlet')).toBe(text);
  });

  it("hands on the fields of a document's records in parts, and follows a write and a page transaction", async () => {
    const idbName = freshIdbName();
    const worker = new WorkerSqlDatabase('mydb', idbName, idbName);
    const outlets = [1, 2, 3].map((n) => ({ code: `O${n}`, title: `店 ${n}`, description: 'long text' }));
    const documentOf = (list: unknown[]) => JSON.stringify({ data: { en: { outlets: list } }, date: 1 });
    await worker.documents.write('respdataoutlet', documentOf(outlets));
    const fieldsOf = async () => {
      const parts: unknown[][] = [];
      // The document has no 'jp', so 'en' answers. Three records with `part` 2 arrive as two and
      // one, without the `description` that was not asked for.
      const query = { languages: ['jp', 'en'], list: 'outlets', fields: ['code', 'title'], part: 2 };
      const language = await worker.documents.records('respdataoutlet', query, (part) => parts.push(part));
      return { language, parts };
    };
    expect(await fieldsOf()).toEqual({
      language: 'en',
      parts: [
        [
          { code: 'O1', title: '店 1' },
          { code: 'O2', title: '店 2' },
        ],
        [{ code: 'O3', title: '店 3' }],
      ],
    });
    const query = { languages: ['en'], list: 'outlets', code: 'O2' };
    expect(await worker.documents.record('respdataoutlet', query)).toEqual(outlets[1]);

    await worker.documents.write('respdataoutlet', documentOf([{ code: 'W' }]));
    // The calls before left the document parsed in the worker; a write has to forget that too, or
    // O1 to O3 would come again.
    expect((await fieldsOf()).parts).toEqual([[{ code: 'W' }]]);
    await worker.transaction((tx) => {
      tx.execute('UPDATE respdataoutlet SET log = ? WHERE ID = 1', [encodeLog(documentOf([{ code: 'T' }]))]);
    });
    expect((await fieldsOf()).parts).toEqual([[{ code: 'T' }]]);
    // The list now holds T alone, so the code O2 finds nothing.
    expect(await worker.documents.record('respdataoutlet', query)).toBeNull();
  });
});
