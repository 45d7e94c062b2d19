// Files kept in the browser's Cache Storage, one stored response per file name; image views get object URLs.
import type { FileStore } from './fileStore.types';

const CACHE_NAME = 'image-files';

/** The part of Cache Storage that the store uses. */
type Bucket = {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
};

/** For pages without Cache Storage (insecure origins, some private modes): the files last as long as the page. */
function memoryBucket(): Bucket {
  const held = new Map<string, Blob>();
  return {
    async match(key) {
      const blob = held.get(key);
      return blob ? new Response(blob) : undefined;
    },
    async put(key, response) {
      held.set(key, await response.blob());
    },
    async delete(key) {
      return held.delete(key);
    },
  };
}

let opened: Promise<Bucket> | null = null;

function bucket(): Promise<Bucket> {
  opened ??= typeof caches === 'undefined' ? Promise.resolve(memoryBucket()) : caches.open(CACHE_NAME).catch(() => memoryBucket());
  return opened;
}

// Cache Storage is keyed by request address: one on the page's origin that nothing serves.
function keyOf(name: string): string {
  return new URL(`/__files/${encodeURIComponent(name)}`, globalThis.location?.href ?? 'http://localhost/').href;
}

// One object URL per shown file, so repeated requests for a picture do not pile up blobs.
const shown = new Map<string, Promise<string>>();

function forget(name: string): void {
  const url = shown.get(name);
  shown.delete(name);
  url?.then(URL.revokeObjectURL, () => undefined);
}

async function objectUrl(name: string): Promise<string> {
  const response = await (await bucket()).match(keyOf(name));
  if (!response) throw new Error(`No file named ${name}`);
  return URL.createObjectURL(await response.blob());
}

export const fileStore: FileStore = {
  async exists(name) {
    return (await (await bucket()).match(keyOf(name))) !== undefined;
  },

  async download(url, name) {
    const response = await fetch(url);
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status };
    }
    // Reading the whole body first: a transfer cut short rejects here and stores nothing.
    const blob = await response.blob();
    const headers: Record<string, string> = blob.type ? { 'content-type': blob.type } : {};
    forget(name);
    await (await bucket()).put(keyOf(name), new Response(blob, { status: 200, headers }));
    return { status: 200 };
  },

  async move(from, to) {
    const store = await bucket();
    const response = await store.match(keyOf(from));
    if (!response) throw new Error(`No file named ${from}`);
    forget(to);
    await store.put(keyOf(to), response);
    forget(from);
    await store.delete(keyOf(from));
  },

  async delete(name) {
    forget(name);
    await (await bucket()).delete(keyOf(name));
  },

  uri(name) {
    let url = shown.get(name);
    if (!url) {
      url = objectUrl(name);
      shown.set(name, url);
      // A failed lookup is not remembered; the next call looks again.
      url.catch(() => {
        if (shown.get(name) === url) shown.delete(name);
      });
    }
    return url;
  },
};
