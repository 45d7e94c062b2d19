// A random UUID (version 4): the runtime's own where it has one (browsers, Node), else expo-crypto's native one.
import { randomUUID as nativeRandomUUID } from 'expo-crypto';

export function randomUUID(): string {
  const own = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  return own ? own.call(globalThis.crypto) : nativeRandomUUID();
}
