// First form: key-value records held in memory; the database-backed form arrives with the persistence issue.
import { EventEmitter } from '../core/EventEmitter';

export type StorageRecord = { name: string; value: string };

export function createStorage(initial: StorageRecord[] = []) {
  const records = new Map<string, string>(initial.map((r) => [r.name, r.value]));
  const storage = {
    INITIALIZE_PRIORITY: 0.00001,
    initialized: false,
    $channel: new EventEmitter(),
    $services: undefined as unknown,

    $onBeforeInitialization() {
      const all = [...records].map(([name, value]) => ({ name, value }));
      if (all.length === 0) return;
      try {
        storage.$channel.emit('init', all);
      } catch {
        // A listener's failure is its own.
      }
    },

    async initialize() {
      storage.initialized = true;
    },

    store(key: string, value: unknown): Promise<void> {
      if (!value) return Promise.resolve();
      if (typeof value !== 'string') throw new Error('storage only can store strings ' + key);
      records.set(key, value);
      return Promise.resolve();
    },

    async getData(key: string): Promise<string | null> {
      return records.get(key) || null;
    },

    async remove(key: string): Promise<void> {
      records.delete(key);
    },
  };
  return storage;
}

export const storage = createStorage();
