import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeOpenDatabases, createBetterSqliteDriver } from './betterSqliteDriver';
import type { SqlConnection, SqlDriver, SqlStatements } from './driver.types';
import { ObjectDatabase, type DatabaseConfig } from './objectDatabase';

const dirs: string[] = [];
afterAll(() => {
  closeOpenDatabases();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const CONFIG: DatabaseConfig = {
  schemaVersion: 3,
  schema: [
    { name: 'Note', primaryKey: 'id', properties: { id: { type: 'int' }, text: { type: 'string' } } },
    { name: 'Tag', properties: { label: { type: 'string' } } },
  ],
};

/** The real driver, recording each call that reaches the file (on the web, each is a trip to the worker). */
function recordingDriver(dir: string) {
  const calls: string[] = [];
  const inner = createBetterSqliteDriver(dir);
  const record = (s: SqlStatements): SqlStatements => ({
    exec: (sql) => (calls.push(`exec ${sql}`), s.exec(sql)),
    run: (sql, params) => (calls.push(`run ${sql}`), s.run(sql, params)),
    all: (sql, params) => (calls.push(`all ${sql}`), s.all(sql, params)),
    values: (sql, params) => (calls.push(`values ${sql}`), s.values(sql, params)),
  });
  const driver: SqlDriver = {
    async open(name) {
      const c: SqlConnection = await inner.open(name);
      return { ...c, ...record(c), transaction: (work) => c.transaction((tx) => work(record(tx))), close: () => c.close() };
    },
  };
  return { driver, calls };
}

describe('the first open of a new file', () => {
  it('reads the layouts once and writes the tables and the version in one batch', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'object-db-'));
    dirs.push(dir);
    const { driver, calls } = recordingDriver(dir);
    const db = await ObjectDatabase.open(driver, 'first.db', CONFIG);
    expect(db.outcome).toBe('created');
    await db.close();
    expect(calls).toHaveLength(2);
    expect(calls[0]).toMatch(/^all SELECT m\.name AS tbl/);
    expect(calls[1]).toMatch(/^exec CREATE TABLE "Note"/);
    expect(calls[1]).toContain('VALUES (3)');

    // The next open finds the version it wrote and the tables as the schemas have them.
    const again = await ObjectDatabase.open(createBetterSqliteDriver(dir), 'first.db', CONFIG);
    expect(again.outcome).toBe('current');
    await again.close();
  });
});
