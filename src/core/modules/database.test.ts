import Database from 'better-sqlite3';
import path from 'node:path';

import { readTable, writeVersion1File } from '../database/__fixtures__/schemaVersion1';
import { tempDir } from '../database/__fixtures__/tempDatabase';
import { createBetterSqliteDriver } from '../../lib/database/betterSqliteDriver';
import { createCoreProvider } from '../coreProvider';
import { EVENTS } from '../events';
import { databaseModule } from './database';

describe('core module database', () => {
  it('reports ready with the repository once the file is open', async () => {
    const dir = tempDir();
    const provider = createCoreProvider((core) => [databaseModule(core, createBetterSqliteDriver(dir))]);
    const modready = jest.fn();
    provider.core().channel.on(EVENTS.CORE.MODREADY, modready);
    await provider.core().whenReady();
    expect(modready).toHaveBeenCalledWith('database');
    const { leopard } = provider.modules().database;
    await leopard.createOrUpdate('Storage', { name: 'k', value: 'v' });
    expect(readTable(path.join(dir, 'default.db'), 'Storage')).toEqual([{ name: 'k', value: 'v' }]);
  });

  it('on a locked file that still needs its migration, fails the start and deletes nothing; a retry migrates it', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'default.db');
    writeVersion1File(file);
    const lock = new Database(file);
    lock.exec('BEGIN EXCLUSIVE');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const provider = createCoreProvider((core) => [databaseModule(core, createBetterSqliteDriver(dir, { busyTimeoutMs: 20 }))]);
    const core = provider.core();

    await expect(core.whenReady()).rejects.toThrow(/database is locked/);
    expect(core.pending()).toEqual(['database']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Core module database failed to start'));
    lock.exec('ROLLBACK');
    lock.close();
    expect(readTable(file, 'Storage')).toHaveLength(2);

    core.retry();
    await core.whenReady();
    const { leopard } = provider.modules().database;
    expect(await leopard.findAll('Storage')).toEqual([
      { name: 'categories', value: '[1,2,3]' },
      { name: 'recording', value: '{"trackId":"t1"}' },
    ]);
    expect(await leopard.findOne('Device')).toMatchObject({ id: 'inst-1', allowNotifications: false });
    expect(info).toHaveBeenCalledWith('database: migrating from schema version 1 to 2');
    error.mockRestore();
    info.mockRestore();
  });
});
