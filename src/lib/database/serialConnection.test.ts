/*
 * Drives one connection through a transaction that commits while a count is pending, then one that
 * throws. Both share a table, so the second starts from the first's two rows.
 */
import { tempDir } from '../../core/database/__fixtures__/tempDatabase';
import { createBetterSqliteDriver } from './betterSqliteDriver';

describe('one connection', () => {
  it('runs a transaction without interruption: statements issued meanwhile wait for its end, a failure rolls it back', async () => {
    const connection = await createBetterSqliteDriver(tempDir()).open('t.db');
    await connection.exec('CREATE TABLE t (v INTEGER)');
    const seen: string[] = [];
    const count = async () => (await connection.all('SELECT count(*) AS n FROM t'))[0]!.n;

    const committed = connection.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', [1]);
      // Holds the transaction open with one row inserted; a count slipping in here would see 1 and
      // be recorded first.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await tx.run('INSERT INTO t VALUES (?)', [2]);
      seen.push('transaction');
    });
    const meanwhile = count().then((n) => seen.push(`outside saw ${n}`));
    await Promise.all([committed, meanwhile]);
    expect(seen).toEqual(['transaction', 'outside saw 2']);

    await expect(
      connection.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', [3]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    // Still 2: the third row was rolled back, and the rejected transaction did not block later
    // statements.
    expect(await count()).toBe(2);
    await connection.close();
  });
});
