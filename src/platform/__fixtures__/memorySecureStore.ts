// An in-memory stand-in for expo-secure-store's async calls, which need the phone's keychain; like some devices it
// refuses a value over 2048 bytes.
import { TextEncoder } from 'node:util';

// One map on the global object: a test's module registry and the services' isolated one each load this file.
const holder = globalThis as { memorySecureEntries?: Map<string, string> };
export const entries = (holder.memorySecureEntries ??= new Map<string, string>());

export const secureStoreModule = {
  async getItemAsync(key: string): Promise<string | null> {
    return entries.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
    if (new TextEncoder().encode(value).length > 2048) throw new Error(`Value of ${key} is over 2048 bytes`);
    entries.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    entries.delete(key);
  },
};
