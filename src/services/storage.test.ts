import { appLeopard, recordingDriver } from '../core/database/__fixtures__/tempDatabase';
import { createStorage } from './storage';

// Loading the service module must not start the app's own core (and its database) beside the one under test.
jest.mock('../core/provider', () => ({ coreProvider: { modules: () => ({}) } }));

function storageOnFile() {
  const leopard = appLeopard(recordingDriver().driver);
  return { leopard, storage: createStorage(leopard) };
}

describe('storage', () => {
  it('keeps text under keys; empty values are not written and read back as null', async () => {
    const { leopard, storage } = storageOnFile();
    await storage.store('k', 'first');
    await storage.store('k', '');
    await storage.store('k', null);
    expect(await storage.getData('k')).toBe('first');
    await storage.store('k', 'second');
    expect(await storage.getData('k')).toBe('second');
    expect(await storage.getData('never')).toBeNull();

    await leopard.createOrUpdate('Storage', { name: 'blank', value: '' });
    expect(await storage.getData('blank')).toBeNull();

    await storage.remove('k');
    await storage.remove('missing');
    expect(await storage.getData('k')).toBeNull();
  });

  it('refuses a value that is not text at once, with a throw, and writes nothing', async () => {
    const { leopard, storage } = storageOnFile();
    expect(() => storage.store('k', 5)).toThrow(new Error('storage only can store strings k'));
    expect(() => storage.store('k', { a: 1 })).toThrow('storage only can store strings k');
    expect(await leopard.findAll('Storage')).toEqual([]);
  });

  it('hands every record to init listeners before its start-up step resolves, and only when there are records', async () => {
    const { storage } = storageOnFile();
    const init = jest.fn();
    storage.$channel.on('init', init);
    await storage.$onBeforeInitialization();
    expect(init).not.toHaveBeenCalled();

    await storage.store('cache-a', 'A');
    storage.$channel.on('init', () => {
      throw new Error('a listener failing');
    });
    await expect(storage.$onBeforeInitialization()).resolves.toBeUndefined();
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith([{ name: 'cache-a', value: 'A' }]);
  });
});
