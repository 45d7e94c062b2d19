import fs from 'node:fs';
import path from 'node:path';

import { readTable, writeVersion1File } from './__fixtures__/schemaVersion1';
import { tempDir } from './__fixtures__/tempDatabase';
import { createBetterSqliteDriver } from '../../lib/database/betterSqliteDriver';
import { ObjectDatabase } from '../../lib/database/objectDatabase';
import { config } from './schemas';

const TABLES = ['Category', 'Device', 'User', 'Storage', 'Location', 'Track', 'TrackSummary'];

async function open(dir: string, options: Partial<typeof config> = {}) {
  const db = await ObjectDatabase.open(createBetterSqliteDriver(dir), 'default.db', { ...config, ...options });
  await db.close();
  return db.outcome;
}

/** The file's own indexes, as SQLite lists them. */
async function indexes(dir: string) {
  const connection = await createBetterSqliteDriver(dir).open('default.db');
  const rows = await connection.all("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name");
  await connection.close();
  return rows;
}

describe('opening the database file', () => {
  it('creates the seven tables empty on a first start, then opens the file as it is', async () => {
    const dir = tempDir();
    await expect(open(dir)).resolves.toBe('created');
    await expect(open(dir)).resolves.toBe('current');
    expect(await indexes(dir)).toEqual([{ name: 'Location_trackId', tbl_name: 'Location' }]);
    const db = await ObjectDatabase.open(createBetterSqliteDriver(dir), 'default.db', config);
    for (const name of TABLES) expect(await db.all(name)).toEqual([]);
    await db.close();
  });

  it('migrates a version 1 file: its rows stay, in order, and the new columns take their defaults', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'default.db');
    writeVersion1File(file);
    const migration = jest.fn();
    await expect(open(dir, { migration })).resolves.toBe('migrated');
    expect(migration).toHaveBeenCalledWith({ schemaVersion: 1 }, { schemaVersion: 2 });
    expect(await indexes(dir)).toEqual([{ name: 'Location_trackId', tbl_name: 'Location' }]);

    const db = await ObjectDatabase.open(createBetterSqliteDriver(dir), 'default.db', config);
    expect(db.outcome).toBe('current');
    expect(await db.all('Device')).toEqual([
      {
        id: 'inst-1', token: 'tok', units: 'eu', latitude: 0, longitude: 0, language: '3', isOnboarded: true,
        privacyPoliceAccepted: true, allowLocation: false, allowNotifications: false, platform: '', json: '',
      },
    ]);
    expect(await db.all('Storage')).toEqual([
      { name: 'categories', value: '[1,2,3]' },
      { name: 'recording', value: '{"trackId":"t1"}' },
    ]);
    expect(await db.one('Track', 't1')).toEqual({
      trackId: 't1', name: 'Unsynced run', hidden: false, date: 1764579600000, duration: 60000, distance: 1.5,
      altitude: 100, slope: 200, events: '',
    });
    expect(await db.one('Location', 'p1')).toMatchObject({ battery: 0, date: new Date('2025-12-01T09:00:00.000Z'), trackId: 't1' });
    expect(readTable(file, 'Category')).toEqual([{ category_id: 7, parent_id: -1, json: '{"old":true}' }]);
    await db.close();
  });

  it('recreates empty a file that claims the current version but whose tables differ from the schemas', async () => {
    const dir = tempDir();
    writeVersion1File(path.join(dir, 'default.db'), 2);
    const migration = jest.fn();
    await expect(open(dir, { migration })).resolves.toBe('recreated');
    expect(migration).not.toHaveBeenCalled();
    const db = await ObjectDatabase.open(createBetterSqliteDriver(dir), 'default.db', config);
    expect(db.outcome).toBe('current');
    for (const name of TABLES) expect(await db.all(name)).toEqual([]);
    await db.insert('Device', { json: '{}' });
    expect(await db.one('Device', null)).toMatchObject({ allowNotifications: false, json: '{}' });
    await db.close();
  });

  it.each([
    ['a newer schema version', (file: string) => writeVersion1File(file, 3), /schema version 3, newer than this app's 2/],
    ['a failing migration', (file: string) => writeVersion1File(file), /migration broke/],
  ])('fails on %s and leaves every row where it was', async (_case, write, message) => {
    const dir = tempDir();
    const file = path.join(dir, 'default.db');
    write(file);
    const before = { device: readTable(file, 'Device'), storage: readTable(file, 'Storage'), track: readTable(file, 'Track') };
    const migration = () => {
      throw new Error('migration broke');
    };
    await expect(open(dir, { migration })).rejects.toThrow(message);
    expect({ device: readTable(file, 'Device'), storage: readTable(file, 'Storage'), track: readTable(file, 'Track') }).toEqual(before);
  });

  it('fails on a file that is not a database without touching it', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'default.db');
    const bytes = Buffer.from('not a database, but somebody\'s data '.repeat(200));
    fs.writeFileSync(file, bytes);
    await expect(open(dir)).rejects.toThrow(/not a database/);
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
  });
});
