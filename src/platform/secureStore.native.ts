// The phone's keychain or keystore through expo-secure-store. A value over 2048 bytes is kept in parts, since
// larger values are refused on some devices; the key's own entry then holds the number of parts.
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreType } from './secureStore.types';

export const PART_BYTES = 2048;
/** Marks an entry that holds the number of parts; no stored JSON begins with it. */
export const PARTS_MARK = '\u0001parts:';

const partKey = (key: string, index: number) => `${key}.part${index}`;

function utf8Bytes(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Cut at whole characters, each part at most `PART_BYTES` in UTF-8. */
export function splitByBytes(value: string, limit = PART_BYTES): string[] {
  const parts: string[] = [];
  let current = '';
  let bytes = 0;
  for (const char of value) {
    const size = utf8Bytes(char.codePointAt(0) ?? 0);
    if (bytes + size > limit) {
      parts.push(current);
      current = '';
      bytes = 0;
    }
    current += char;
    bytes += size;
  }
  if (current || parts.length === 0) parts.push(current);
  return parts;
}

function partCount(entry: string | null): number {
  if (!entry?.startsWith(PARTS_MARK)) return 0;
  const count = Number(entry.slice(PARTS_MARK.length));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

async function deleteParts(key: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await SecureStore.deleteItemAsync(partKey(key, i));
}

export const secureStore: SecureStoreType = {
  async getItem(key) {
    const entry = await SecureStore.getItemAsync(key);
    const count = partCount(entry);
    if (!count) return entry;
    let value = '';
    for (let i = 0; i < count; i++) {
      const part = await SecureStore.getItemAsync(partKey(key, i));
      // A missing part means a write was cut short: no value rather than a broken one.
      if (part === null) return null;
      value += part;
    }
    return value;
  },

  async setItem(key, value) {
    const before = partCount(await SecureStore.getItemAsync(key));
    const parts = splitByBytes(value);
    if (parts.length === 1) {
      await SecureStore.setItemAsync(key, value);
    } else {
      for (const [i, part] of parts.entries()) await SecureStore.setItemAsync(partKey(key, i), part);
      await SecureStore.setItemAsync(key, `${PARTS_MARK}${parts.length}`);
    }
    // Parts of a longer earlier value would otherwise stay behind.
    for (let i = parts.length > 1 ? parts.length : 0; i < before; i++) await SecureStore.deleteItemAsync(partKey(key, i));
  },

  async deleteItem(key) {
    const count = partCount(await SecureStore.getItemAsync(key));
    await SecureStore.deleteItemAsync(key);
    await deleteParts(key, count);
  },
};
