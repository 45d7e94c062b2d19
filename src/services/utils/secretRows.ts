// Secrets live in the secure store under their old storage keys. Earlier versions kept them as plain rows of the
// key-value table: a row found at start-up moves over (unless the secure store already holds a newer value) and
// leaves the table.
import type { SecureStore } from '../../platform/secureStore.types';

export type SecretStorage = {
  getData(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
};

/** The secure value of each key, after moving any plain row over; a key that cannot be read gives null. */
export async function loadSecrets<K extends string>(
  keys: readonly K[],
  secure: SecureStore,
  storage: SecretStorage,
): Promise<Record<K, string | null>> {
  const found = {} as Record<K, string | null>;
  for (const key of keys) {
    let value: string | null = null;
    try {
      value = await secure.getItem(key);
    } catch {
      value = null;
    }
    let plain: string | null = null;
    try {
      plain = await storage.getData(key);
    } catch {
      plain = null;
    }
    if (plain !== null) {
      try {
        if (value === null) {
          await secure.setItem(key, plain);
          value = plain;
        }
        await storage.remove(key);
      } catch {
        // The row stays until a later start can move it; the value is still used now.
        value ??= plain;
      }
    }
    found[key] = value;
  }
  return found;
}
