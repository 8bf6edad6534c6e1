/*
 * Checks that work which throws inside a SQL transaction leaves both the open database and its
 * saved image as they were.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake-platform';

const CREATE = 'CREATE TABLE IF NOT EXISTS docs (ID INT PRIMARY KEY NOT NULL, log BLOB NOT NULL)';

describe('the fake platform', () => {
  it('rolls a SQL transaction back when its work throws, also in a later start', async () => {
    const { sql } = createFakePlatform();
    await sql.transaction((tx) => {
      tx.execute(CREATE);
      tx.execute('INSERT INTO docs (ID, log) VALUES (?, ?)', [1, 'kept']);
    });
    await expect(
      sql.transaction((tx) => {
        // Emptying the table first makes a partial rollback visible: only undoing both statements
        // leaves row 1 alone.
        tx.execute('DELETE FROM docs');
        tx.execute('INSERT INTO docs (ID, log) VALUES (?, ?)', [2, 'lost']);
        throw new Error('work failed');
      }),
    ).rejects.toThrow('work failed');

    const select = (tx: { execute(sql: string): unknown }) => tx.execute('SELECT ID, log FROM docs ORDER BY ID');
    expect(await sql.transaction(select)).toEqual([{ ID: 1, log: 'kept' }]);
    // The new instance has only the shared image store to start from, not the first one's memory.
    expect(await sql.reopened().transaction(select)).toEqual([{ ID: 1, log: 'kept' }]);
  });
});
