import { boot } from '../../jest/harness';

// Apart from the storage unit tests: those keep the app's own core from loading, which would shadow the booted one.
describe('storage across starts', () => {
  it('is what the app finds again when it starts a second time on the same files, and a new boot starts empty', async () => {
    const first = await boot();
    await first.$services.storage.store('last-pull', '12345');
    const second = await boot({ databaseDir: first.databaseDir });
    expect(second.$services.storage).not.toBe(first.$services.storage);
    const init = jest.fn();
    second.$services.storage.$channel.on('init', init);
    await second.$services.storage.$onBeforeInitialization();
    expect(init).toHaveBeenCalledWith([{ name: 'last-pull', value: '12345' }]);
    expect(await second.$services.storage.getData('last-pull')).toBe('12345');
    const other = await boot();
    expect(await other.$services.storage.getData('last-pull')).toBeNull();
  });
});
