import type { AppLeopard } from '../core/database/schemas';
import { EventEmitter } from '../core/EventEmitter';
import { coreProvider } from '../core/provider';
import { exposeForTests } from '../platform/testHook';
import { MAX_SIZE } from './utils/splitRecord';

export type StorageRecord = { name: string; value: string };

/** Text values under fixed keys, one `Storage` row each; always read from the database, never from memory. */
export function createStorage(leopard: AppLeopard | undefined) {
  const repository = (): AppLeopard => {
    if (!leopard) throw new Error('storage: the database module is not ready');
    return leopard;
  };

  const storage = {
    INITIALIZE_PRIORITY: 0.00001,
    initialized: false,
    MAX_SIZE,
    $channel: new EventEmitter(),
    $services: undefined as unknown,

    /** Hands every stored record to the `init` listeners before any service initialises. */
    async $onBeforeInitialization(): Promise<void> {
      const records: StorageRecord[] = await repository().findAll('Storage');
      if (records.length === 0) return;
      try {
        storage.$channel.emit('init', records);
      } catch {
        // A listener's failure is its own.
      }
    },

    async initialize(): Promise<void> {
      storage.initialized = true;
    },

    /** An empty value is not written; anything but text is refused at once (a throw, not a rejection). */
    store(key: string, value: unknown): Promise<void> {
      if (!value) return Promise.resolve();
      if (typeof value !== 'string') throw new Error('storage only can store strings ' + key);
      return repository().createOrUpdate('Storage', { name: key, value });
    },

    /** The stored text, or null when there is none or it is empty. */
    async getData(key: string): Promise<string | null> {
      const record = await repository().findOne('Storage', key);
      return record?.value || null;
    },

    async remove(key: string): Promise<void> {
      await repository().delete('Storage', key);
    },
  };
  return storage;
}

export type StorageService = ReturnType<typeof createStorage>;

export const storage = createStorage(coreProvider.modules().database?.leopard);

exposeForTests('storage', { store: storage.store, getData: storage.getData, remove: storage.remove });
