/*
 * Runs `ObjectDatabase` on real SQLite files in temporary folders and checks both what is stored
 * and how many statements it took. A recording driver notes each statement on its way to the file.
 * The tests of many objects write the same list to two files, in bulk and one by one, and expect
 * equal contents, so the single writes define what is right.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeOpenDatabases, createBetterSqliteDriver } from './betterSqliteDriver';
import type { SqlConnection, SqlDriver, SqlStatements } from './driver.types';
import { ObjectDatabase, type DatabaseConfig } from './objectDatabase';

const dirs: string[] = [];
afterAll(() => {
  // Handles go before folders: a test that failed ahead of its own `close()` still holds one.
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
  // Each call is noted before it is passed on, so a statement that fails is in the list too.
  const record = (s: SqlStatements): SqlStatements => ({
    exec: (sql) => (calls.push(`exec ${sql}`), s.exec(sql)),
    run: (sql, params) => (calls.push(`run ${sql}`), s.run(sql, params)),
    all: (sql, params) => (calls.push(`all ${sql}`), s.all(sql, params)),
    values: (sql, params) => (calls.push(`values ${sql}`), s.values(sql, params)),
  });
  const driver: SqlDriver = {
    async open(name) {
      const c: SqlConnection = await inner.open(name);
      // The recorded functions must come after `...c` to replace the plain ones. Statements in a
      // transaction are noted through the wrapped `tx`; what the connection itself runs to begin
      // and end it is not.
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
    // One query for the layouts and one batch. With no version table among the layouts, the
    // version counts as 0 without a second query.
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

describe('many objects in one transaction', () => {
  const ITEMS: DatabaseConfig = {
    schemaVersion: 1,
    schema: [
      {
        name: 'Item',
        primaryKey: 'key',
        properties: { key: { type: 'string' }, count: { type: 'int', default: 0 }, label: { type: 'string', default: 'none' }, at: { type: 'date', default: 0 }, on: { type: 'bool', default: false } },
      },
      { name: 'Tag', properties: { label: { type: 'string' } } },
    ],
  };
  const open = async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'object-db-'));
    dirs.push(dir);
    const { driver, calls } = recordingDriver(dir);
    // As records, dates come back as ISO text.
    return { db: await ObjectDatabase.open(driver, 'many.db', ITEMS, 'records'), calls };
  };
  // Keys that come back, runs of rows that give the same fields, and runs that give others.
  const items = Array.from({ length: 203 }, (_, i) => {
    // Indexes 150 to 202 repeat the keys k0 to k52, so those rows update earlier ones.
    const key = `k${i % 150}`;
    // The remainder picks the fields: 0 to 19 gives all five, 20 to 29 key and count, 30 to 36 key
    // and label. Index 25 gives count 50 and no label.
    if (i % 37 < 20) return { key, count: i, label: `l${i}`, at: new Date(Date.UTC(2026, 0, 1) + i * 1000), on: i % 2 === 0 };
    return i % 37 < 30 ? { key, count: i * 2 } : { key, label: `only ${i}` };
  });

  it('creates or updates as the one-by-one writes would, in statements of many rows', async () => {
    const many = await open();
    const single = await open();
    await many.db.insertMany('Item', items, true);
    for (const item of items) await single.db.upsert('Item', item);
    expect(await many.db.all('Item')).toStrictEqual(await single.db.all('Item'));
    const runs = many.calls.filter((c) => c.startsWith('run ')).length;
    expect(runs).toBeGreaterThan(0);
    // Each run of equal fields is split into powers of two: 20 rows as 16 + 4, 10 as 8 + 2, 7 as 4
    // + 2 + 1. Five full rounds take 35 statements and the last 18 rows 2 more, so 37, under 203 /
    // 4.
    expect(runs).toBeLessThan(items.length / 4);
    await Promise.all([many.db.close(), single.db.close()]);
  });

  it('splits a long list into statements that stay under the bound-value limit', async () => {
    const { db, calls } = await open();
    await db.insertMany('Item', Array.from({ length: 203 }, (_, i) => ({ key: `n${i}`, count: i })), true);
    // `(?` opens each row's placeholders and occurs nowhere else in the statement, so its count is
    // the number of rows.
    const rowsPerRun = calls.filter((c) => c.startsWith('run ')).map((c) => (c.match(/\(\?/g) ?? []).length);
    // 203 is 3 × 64 + 11, and 11 is 8 + 2 + 1. With five columns, 64 rows bind 320 values, below
    // the limit of 999.
    expect(rowsPerRun).toEqual([64, 64, 64, 8, 2, 1]);
    const tags = Array.from({ length: 130 }, (_, i) => ({ label: `t${i}` }));
    await db.insertMany('Tag', tags, true);
    expect((await db.all('Tag')).map((t) => t.label)).toEqual(tags.map((t) => t.label));
    await db.close();
  });

  it('without update mode, a known key fails the list with the database\'s error and writes none of it', async () => {
    const many = await open();
    const single = await open();
    // Keeps the first item of each key, 150 in all, since a repeated key would fail a plain
    // insert.
    const fresh = items.filter((item, i) => items.findIndex((other) => other.key === item.key) === i);
    await many.db.insertMany('Item', fresh, false);
    for (const item of fresh) await single.db.insert('Item', item);
    expect(await many.db.all('Item')).toStrictEqual(await single.db.all('Item'));
    const again = [{ key: 'new1' }, { key: 'k3' }, { key: 'new2' }];
    const failure = await single.db.insert('Item', { key: 'k3' }).catch((error: Error) => error.message);
    await expect(many.db.insertMany('Item', again, false)).rejects.toThrow(failure as string);
    // `new1` shares a two-row statement with `k3`, so it fails along with it, and the rejection
    // rolls back the transaction.
    expect(await many.db.one('Item', 'new1')).toBeNull();
    await Promise.all([many.db.close(), single.db.close()]);
  });
});
