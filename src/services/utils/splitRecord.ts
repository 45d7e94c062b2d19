// The split-record convention of the services that store large lists as JSON text.

/** Longest text kept under one key, in UTF-16 units (15 × 1024 × 1024); the response cache shares the limit. */
export const MAX_SIZE = 15728640;

export type TextStore = {
  store(key: string, value: string): Promise<void>;
  getData(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
};

export const splitKeys = (key: string) => [`${key}-1`, `${key}-2`] as const;

/**
 * Stores `text` under `key`, or when longer than MAX_SIZE as `key`-1 (the first MAX_SIZE units) and `key`-2
 * (the rest), each step awaited in turn. Reading prefers the parts, so a plain write removes them first: a
 * failure or a kill midway then leaves no older split list to win at the next start. A split write removes
 * the plain record last. The parts are slices of `text`, so together they copy it once. An empty text writes
 * nothing, as `store` does.
 */
export async function storeSplit(storage: TextStore, key: string, text: string): Promise<void> {
  if (!text) return;
  const [first, second] = splitKeys(key);
  if (text.length > MAX_SIZE) {
    await storage.store(first, text.slice(0, MAX_SIZE));
    await storage.store(second, text.slice(MAX_SIZE));
    await storage.remove(key);
  } else {
    await storage.remove(first);
    await storage.remove(second);
    await storage.store(key, text);
  }
}

/** The two parts joined when both exist, else the plain record, else null. */
export async function readSplit(storage: TextStore, key: string): Promise<string | null> {
  const [first, second] = splitKeys(key);
  const [head, tail] = await Promise.all([storage.getData(first), storage.getData(second)]);
  if (head !== null && tail !== null) return head + tail;
  return storage.getData(key);
}
