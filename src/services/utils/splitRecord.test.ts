import { appLeopard, recordingDriver } from '../../core/database/__fixtures__/tempDatabase';
import { createStorage } from '../storage';
import { MAX_SIZE, readSplit, storeSplit } from './splitRecord';

// Loading the service module must not start the app's own core (and its database) beside the one under test.
jest.mock('../../core/provider', () => ({ coreProvider: { modules: () => ({}) } }));

describe('split records', () => {
  it('stores a text longer than MAX_SIZE as "-1" and "-2", reads it back whole, and a short write removes the parts', async () => {
    const leopard = appLeopard(recordingDriver().driver);
    const storage = createStorage(leopard);
    const names = async () => (await leopard.findAll('Storage')).map((r) => r.name).sort();
    const length = async (name: string) => (await leopard.findOne('Storage', name))?.value.length;

    await storeSplit(storage, 'opportunities', '[1]');
    const long = 'a'.repeat(MAX_SIZE) + 'b'.repeat(20_000_000 - MAX_SIZE);
    await storeSplit(storage, 'opportunities', long);
    expect(await names()).toEqual(['opportunities-1', 'opportunities-2']);
    expect([await length('opportunities-1'), await length('opportunities-2')]).toEqual([15728640, 4271360]);
    expect((await leopard.findOne('Storage', 'opportunities-1'))?.value.includes('b')).toBe(false);
    expect(await readSplit(storage, 'opportunities')).toBe(long);

    await storeSplit(storage, 'opportunities', '[2]');
    expect(await names()).toEqual(['opportunities']);
    expect(await readSplit(storage, 'opportunities')).toBe('[2]');
  });

  it('keeps a text of exactly MAX_SIZE whole; reads the plain record when only one part is there, and null for nothing', async () => {
    const leopard = appLeopard(recordingDriver().driver);
    const storage = createStorage(leopard);
    await storeSplit(storage, 'services', 'x'.repeat(MAX_SIZE));
    expect((await leopard.findAll('Storage')).map((r) => r.name)).toEqual(['services']);

    await storage.store('services-1', 'stray');
    expect((await readSplit(storage, 'services'))?.length).toBe(MAX_SIZE);
    expect(await readSplit(storage, 'nothing')).toBeNull();
  });
});

describe('split records: the order of the steps', () => {
  /** The real storage, with each call recorded and the store of one key failing when asked. */
  function recorded(failStoreOf?: string) {
    const inner = createStorage(appLeopard(recordingDriver().driver));
    const steps: string[] = [];
    let written = 0;
    const storage = {
      async store(key: string, value: string) {
        steps.push(`store ${key}`);
        if (key === failStoreOf) throw new Error('disk full');
        written += value.length;
        await inner.store(key, value);
      },
      getData: (key: string) => inner.getData(key),
      async remove(key: string) {
        steps.push(`remove ${key}`);
        await inner.remove(key);
      },
    };
    return { storage, steps, written: () => written };
  }

  it('a plain write removes "-1" and "-2" before it stores the plain record, so a failed store leaves no older split list', async () => {
    const { storage, steps } = recorded('participants');
    const old = '['.padEnd(MAX_SIZE + 10, ' ') + ']';
    await storeSplit(storage, 'participants', old);
    expect(steps).toEqual(['store participants-1', 'store participants-2', 'remove participants']);

    steps.length = 0;
    await expect(storeSplit(storage, 'participants', '[1]')).rejects.toThrow('disk full');
    expect(steps).toEqual(['remove participants-1', 'remove participants-2', 'store participants']);
    // Before, the older split list would have been read at every start.
    expect(await readSplit(storage, 'participants')).toBeNull();
  });

  it('hands the text to storage once: the two parts together are as long as the text, a plain write is the text itself', async () => {
    const long = recorded();
    await storeSplit(long.storage, 'opportunities', 'x'.repeat(MAX_SIZE + 3));
    expect(long.written()).toBe(MAX_SIZE + 3);

    const short = recorded();
    await storeSplit(short.storage, 'opportunities', '[1,2]');
    expect(short.written()).toBe(5);
  });
});
