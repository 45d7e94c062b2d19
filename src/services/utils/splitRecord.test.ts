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
