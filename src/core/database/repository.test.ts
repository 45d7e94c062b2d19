import fs from 'node:fs';
import path from 'node:path';

import { appLeopard, location, recordingDriver } from './__fixtures__/tempDatabase';
import type { SqlStatements, SqlValue } from '../../lib/database/driver.types';
import { databaseFileName, FERRO_FILE_DESTINATIONS } from './schemas';

describe('leopard holds', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shares one handle among the operations in flight and closes it 10 ms after the later release', async () => {
    const rec = recordingDriver();
    const leopard = appLeopard(rec.driver);
    const start = Date.now();
    const first = leopard.findAll('Storage');
    const second = leopard.findOne('Storage', 'k');
    await jest.advanceTimersByTimeAsync(5);
    const third = leopard.createOrUpdate('Storage', { name: 'k', value: 'v' });
    await jest.advanceTimersByTimeAsync(5);
    await expect(Promise.all([first, second])).resolves.toEqual([[], null]);
    await jest.advanceTimersByTimeAsync(4);
    expect(rec.closes()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await third;
    expect(rec.opens()).toHaveLength(1);
    expect(rec.closes().map((e) => e.at - start)).toEqual([15]);
  });

  it('gives an operation that starts while the close is under way a new handle, opened after that close', async () => {
    const rec = recordingDriver();
    const leopard = appLeopard(rec.driver);
    rec.holdClose();
    const first = leopard.findAll('Storage');
    await jest.advanceTimersByTimeAsync(10);
    expect(rec.events.map((e) => `${e.kind}${e.connection}`)).toEqual(['open1']);
    const later = leopard.findOne('Storage', 'k');
    await jest.advanceTimersByTimeAsync(1);
    expect(rec.opens()).toHaveLength(1);
    rec.releaseClose();
    await jest.advanceTimersByTimeAsync(20);
    await expect(first).resolves.toEqual([]);
    await expect(later).resolves.toBeNull();
    expect(rec.events.map((e) => `${e.kind}${e.connection}`)).toEqual(['open1', 'close1', 'open2', 'close2']);
  });

  it('closes after a delete that finds nothing, a failed create, and never opens for an empty createMany', async () => {
    const rec = recordingDriver();
    const leopard = appLeopard(rec.driver);
    const steps = async <T>(work: Promise<T>) => {
      const settled = work.then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      );
      await jest.advanceTimersByTimeAsync(10);
      return settled;
    };
    await expect(steps(leopard.delete('Track', 'missing'))).resolves.toEqual({ value: false });
    expect(rec.events.map((e) => e.kind)).toEqual(['open', 'close']);

    await expect(steps(leopard.createMany('Location', []))).resolves.toEqual({ value: undefined });
    await expect(steps(leopard.createMany('Location', 'nope' as never))).resolves.toEqual({ value: undefined });
    expect(rec.opens()).toHaveLength(1);

    const track = { trackId: 't1', name: 'Morning', hidden: false, date: 1, duration: 2, distance: 3, altitude: 4, slope: 5, events: '[]' };
    await steps(leopard.create('Track', track));
    const duplicate = await steps(leopard.create('Track', { ...track, name: 'Again' }));
    expect(duplicate).toEqual({ error: expect.stringMatching(/UNIQUE constraint failed: Track\.trackId/) });
    expect(rec.events.map((e) => e.kind)).toEqual(['open', 'close', 'open', 'close', 'open', 'close']);
    await expect(steps(leopard.findOne('Track', 't1'))).resolves.toEqual({ value: track });
  });

  it('hands the result over before the release, so an operation awaited right after shares the handle', async () => {
    const rec = recordingDriver();
    const leopard = appLeopard(rec.driver);
    const start = Date.now();
    await leopard.createOrUpdate('Storage', { name: 'k', value: 'v' });
    await jest.advanceTimersByTimeAsync(4);
    await expect(leopard.findOne('Storage', 'k')).resolves.toEqual({ name: 'k', value: 'v' });
    await jest.advanceTimersByTimeAsync(10);
    expect(rec.events.map((e) => [e.kind, e.connection, e.at - start])).toEqual([
      ['open', 1, 0],
      ['close', 1, 14],
    ]);
  });

  it('looks at the file on its first open only: later opens of the same repository take it as it is', async () => {
    const rec = recordingDriver();
    const looks: string[] = [];
    const driver = {
      async open(file: string) {
        const connection = await rec.driver.open(file);
        const noted = <S extends SqlStatements>(statements: S): S => ({
          ...statements,
          all: (sql: string, params?: readonly SqlValue[]) => {
            if (sql.includes('sqlite_master')) looks.push(file);
            return statements.all(sql, params);
          },
        });
        return { ...noted(connection), transaction: <T,>(work: (tx: SqlStatements) => Promise<T>) => connection.transaction((tx) => work(noted(tx))) };
      },
    };
    const leopard = appLeopard(driver);
    await leopard.createOrUpdate('Storage', { name: 'k', value: 'v' });
    await jest.advanceTimersByTimeAsync(10);
    await expect(leopard.findOne('Storage', 'k')).resolves.toEqual({ name: 'k', value: 'v' });
    await jest.advanceTimersByTimeAsync(10);
    expect(rec.events.map((e) => e.kind)).toEqual(['open', 'close', 'open', 'close']);
    expect(looks).toEqual(['default.db']);
    // Another repository on the file looks for itself.
    await appLeopard(driver).findAll('Storage');
    expect(looks).toEqual(['default.db', 'default.db']);
  });

  it('opens the file again for the operation that follows a failed open', async () => {
    const rec = recordingDriver();
    let failures = 1;
    const driver = {
      open: (file: string) => (failures-- > 0 ? Promise.reject(new Error('disk gone')) : rec.driver.open(file)),
    };
    const leopard = appLeopard(driver);
    await expect(leopard.findAll('Storage')).rejects.toThrow('disk gone');
    await expect(leopard.findAll('Storage')).resolves.toEqual([]);
    await jest.advanceTimersByTimeAsync(10);
    expect(rec.events.map((e) => e.kind)).toEqual(['open', 'close']);
  });
});

describe('leopard records', () => {
  it('hands out plain copies: a Location date as ISO text, the first object for a null key', async () => {
    const leopard = appLeopard(recordingDriver().driver);
    const written = location('p1');
    const created = await leopard.create('Location', written);
    const expected = { ...written, date: '2026-01-02T10:00:00.000Z' };
    expect(created).toEqual(expected);
    expect(await leopard.findAll('Location')).toEqual([expected]);
    expect(typeof (await leopard.findOne('Location', 'p1'))?.date).toBe('string');

    expect(await leopard.findOne('Device')).toBeNull();
    await leopard.create('Device', { json: '{}' });
    await leopard.create('Device', { id: 'second' });
    expect(await leopard.findOne('Device', null)).toMatchObject({ id: '-1', token: 'unknown', units: 'us', isOnboarded: false, json: '{}' });
    expect(await leopard.update('Device', null, { id: '42', isOnboarded: true })).toMatchObject({ id: '42', isOnboarded: true, json: '{}' });
    expect((await leopard.findAll('Device')).map((d) => d.id)).toEqual(['42', 'second']);
  });

  it('gives every number and date as its JSON copy would be, on create and on reading the row back', async () => {
    const leopard = appLeopard(recordingDriver().driver);
    const written = { ...location('p1'), is_moving: false, date: Date.parse('2026-01-02T10:00:00.000Z'), speed: NaN, altitude: Infinity, heading: -0 };
    const expected = { ...location('p1'), is_moving: false, date: '2026-01-02T10:00:00.000Z', speed: null, altitude: null, heading: 0 };
    const created = await leopard.create('Location', written);
    const found = await leopard.findOne('Location', 'p1');
    for (const record of [created, found]) {
      expect(record).toEqual(expected);
      expect(Object.is(record?.heading, 0)).toBe(true);
      expect(Object.keys(record ?? {})).toEqual(Object.keys(expected));
    }
  });

  it('writes the given fields on createOrUpdate, and fails updates and creates it cannot do', async () => {
    const leopard = appLeopard(recordingDriver().driver);
    await leopard.createOrUpdate('Storage', { name: 'k', value: 'one' });
    await leopard.createOrUpdate('Storage', { name: 'k', value: 'two' });
    expect(await leopard.findAll('Storage')).toEqual([{ name: 'k', value: 'two' }]);

    await expect(leopard.update('Track', 'nothing', { name: 'x' })).rejects.toThrow('There is no Track object with the key nothing');
    await expect(leopard.update('Storage', 'k', { name: 'other' })).rejects.toThrow('cannot be changed');
    const { uuid: _omitted, ...withoutKey } = location('p2');
    await expect(leopard.create('Location', withoutKey as never)).rejects.toThrow('Missing value for the required property Location.uuid');
    await expect(leopard.create('Location', { ...location('p3'), speed: 'fast' } as never)).rejects.toThrow('Location.speed must be a number, got string');
    expect(await leopard.findAll('Location')).toEqual([]);
  });

  it('creates many in one transaction: update mode replaces fields, without it a known key undoes the whole list', async () => {
    const leopard = appLeopard(recordingDriver().driver);
    await leopard.createMany('Location', [location('a'), location('b')]);
    await leopard.createMany('Location', [{ ...location('b'), speed: 9 }, location('c')], true);
    expect((await leopard.findAll('Location')).map((l) => [l.uuid, l.speed])).toEqual([['a', 3], ['b', 9], ['c', 3]]);

    await expect(leopard.createMany('Location', [location('d'), location('a')], false)).rejects.toThrow(/UNIQUE/);
    expect((await leopard.findAll('Location')).map((l) => l.uuid)).toEqual(['a', 'b', 'c']);
  });

  it('filters and deletes with placeholders, values never taken as query text', async () => {
    const rec = recordingDriver();
    const leopard = appLeopard(rec.driver);
    const sly = "t1' OR '1'='1";
    await leopard.createMany('Location', [location('a', 't1'), location('b', 't2'), location('c', sly)]);
    expect((await leopard.findAllFiltered('Location', 'trackId = ?', ['t1'])).map((l) => l.uuid)).toEqual(['a']);
    expect((await leopard.findAllFiltered('Location', 'trackId = ?', [sly])).map((l) => l.uuid)).toEqual(['c']);
    expect(await leopard.findAllFiltered('Location', 'date >= ? AND is_moving = ?', [new Date('2026-01-02T10:00:00Z'), true])).toHaveLength(3);
    await expect(leopard.deleteFiltered('Location', 'trackId = ?', [sly])).resolves.toBe(1);
    await expect(leopard.deleteFiltered('Location', 'trackId IN (?, ?)', ['t1', 't2'])).resolves.toBe(2);
    await expect(leopard.findAllFiltered('Location', 'no_such_column = ?', [1])).rejects.toThrow(/no such column/);

    const opens = rec.opens().length;
    await expect(leopard.findAll('sqlite_master' as never)).rejects.toThrow('Unknown schema "sqlite_master"');
    await expect(leopard.deleteFiltered('Storage; DROP TABLE Track' as never, '1')).rejects.toThrow('Unknown schema');
    expect(rec.opens()).toHaveLength(opens);
  });
});

describe('the database file', () => {
  it('is "default." unless the destination is one of the two that keep a "ferro." file; neither sees the other', async () => {
    const rec = recordingDriver();
    const [ferro] = FERRO_FILE_DESTINATIONS;
    expect(FERRO_FILE_DESTINATIONS).toHaveLength(2);
    for (const id of FERRO_FILE_DESTINATIONS) expect(databaseFileName(id)).toBe('ferro.db');
    expect(databaseFileName('9001')).toBe('default.db');

    await appLeopard(rec.driver, '9001').createOrUpdate('Storage', { name: 'who', value: 'default' });
    const alternative = appLeopard(rec.driver, ferro);
    expect(await alternative.findOne('Storage', 'who')).toBeNull();
    await alternative.createOrUpdate('Storage', { name: 'who', value: 'ferro' });
    expect(await appLeopard(rec.driver, '9001').findOne('Storage', 'who')).toEqual({ name: 'who', value: 'default' });
    expect(rec.opens().map((e) => e.file)).toEqual(['default.db', 'ferro.db', 'default.db']);
    expect(fs.readdirSync(rec.dir).filter((f) => f.endsWith('.db')).sort()).toEqual(['default.db', 'ferro.db']);
    expect(fs.existsSync(path.join(rec.dir, 'ferro.db'))).toBe(true);
  });
});
