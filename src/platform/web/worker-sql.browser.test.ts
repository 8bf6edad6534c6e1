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
  return `${'a'.repeat(TEXT_PART - 1)}😀`.repeat(blocks) + 'end';
}

const text = JSON.stringify({ data: { en: { outlets: [{ title: 'Brunch 🍣 at 𠮷野家' }] } }, date: 1717171717171 });

describe('the SQL database in a worker', () => {
  it('writes documents in the stored form of the page database, which reads them back', async () => {
    const idbName = freshIdbName();
    const worker = new WorkerSqlDatabase('mydb', idbName);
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
    const worker = new WorkerSqlDatabase('mydb', idbName);
    await Promise.all([worker.documents.write('respdataoutlet', long), worker.documents.write('respdatas8', text)]);
    expect(await worker.documents.read('respdataoutlet')).toBe(long);
    expect(await worker.documents.read('respdatas8')).toBe(text);
    expect(await readSqlDocument(createLocalWebSql('mydb', idbName), 'respdataoutlet')).toBe(long);
  });

  it('reads the documents a page-thread database saved before the update', async () => {
    const idbName = freshIdbName();
    await writeSqlDocument(createLocalWebSql('mydb', idbName), 'respdatas8', text);
    expect(await new WorkerSqlDatabase('mydb', idbName).documents.read('respdatas8')).toBe(text);
  });

  it('runs a page transaction on the worker database, keeping a change and dropping a failed one', async () => {
    const idbName = freshIdbName();
    const worker = new WorkerSqlDatabase('mydb', idbName);
    await worker.documents.write('respdatas8', 'first');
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
});
