import { fileStore as platformFileStore } from '../platform/fileStore';
import type { FileStore } from '../platform/fileStore.types';
import { exposeForTests } from '../platform/testHook';

/** What an image view loads to show a kept picture. */
export type ImageFileSource = {
  uri: string;
  method: 'get';
  headers: Record<string, string>;
  cache: 'only-if-cached';
};

export type CachedImageFile = {
  source: ImageFileSource;
  /** The file name without its extension. */
  name: string;
};

type QueuedDownload = {
  address: string;
  fileName: string;
  resolve: () => void;
  reject: (error: Error) => void;
};

/** Pictures of the image host's sub-domains all go to its one resource host. */
export const CLOUDINARY_DOMAIN = 'cloudinary.com';
export const CLOUDINARY_RESOURCE_HOST = 'res.cloudinary.com';

const MAX_DOWNLOADS = 3;
const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXY';
// Downloads land under this suffix and are renamed when complete, so a cut-off body or an error page
// never becomes the picture's file.
const PARTIAL_SUFFIX = '.download';

/** The 31-multiplier string hash as a signed 32-bit value, in base 61; "Z" marks a negative one. */
export function hashId(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  let rest = Math.abs(h);
  let digits = '';
  while (rest > 0) {
    digits = DIGITS.charAt(rest % 61) + digits;
    rest = Math.floor(rest / 61);
  }
  return h < 0 ? `Z${digits}` : digits;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const SUBDOMAIN_HOST = new RegExp(`(//)[a-z0-9]+\\.${escapeRegExp(CLOUDINARY_RESOURCE_HOST)}(?=[/:?#]|$)`, 'i');

/** The address a picture is fetched from and named after. */
export function urlModification(address: string): string {
  if (!address.includes(CLOUDINARY_DOMAIN)) return address;
  const secure = address.includes('https:') ? address : address.replace('http://', 'https://');
  return secure.replace(SUBDOMAIN_HOST, `$1${CLOUDINARY_RESOURCE_HOST}`);
}

/** The address's own extension when it ends in one of lower-case letters, else ".png". */
export function extensionOf(address: string): string {
  return /\.[a-z]+$/.exec(address)?.[0] ?? '.png';
}

export function getSource(uri: string): ImageFileSource {
  return { uri, method: 'get', headers: { Pragma: 'no-cache', 'cache-control': 'no-cache' }, cache: 'only-if-cached' };
}

/** Keeps downloaded pictures as files; at most three downloads run at once, one per picture. */
export function createFiles(store: FileStore = platformFileStore) {
  const queue: QueuedDownload[] = [];
  const inFlight = new Map<string, Promise<CachedImageFile>>();

  const fileExistsInDevice = async (fileName: string): Promise<boolean> => {
    try {
      return await store.exists(fileName);
    } catch {
      return false;
    }
  };

  const discard = (fileName: string) => store.delete(fileName).catch(() => undefined);

  const downloadFile = async (address: string, fileName: string): Promise<void> => {
    const partial = fileName + PARTIAL_SUFFIX;
    let status: number;
    try {
      ({ status } = await store.download(address, partial));
    } catch {
      await discard(partial);
      throw new Error('timeoutError');
    }
    if (status !== 200) {
      await discard(partial);
      throw new Error('statusCodeError');
    }
    try {
      await store.move(partial, fileName);
    } catch {
      await discard(partial);
      throw new Error('timeoutError');
    }
  };

  const scheduleQueue = () => {
    setTimeout(() => void files.processQueue(), 0);
  };

  const found = async (fileName: string, name: string): Promise<CachedImageFile> => ({
    source: getSource(await store.uri(fileName)),
    name,
  });

  const files = {
    initialized: false,
    $services: undefined as unknown,
    /** Downloads running now. */
    working: 0,
    /** Downloads waiting for a free slot, oldest first. */
    queue: queue as readonly QueuedDownload[],

    async initialize(): Promise<void> {
      files.initialized = true;
    },

    /** The kept file of a picture, downloading it first when it is not kept. `_forceRefresh` is ignored: a kept file is always used. */
    getImageUrl(address: string, _forceRefresh?: boolean): Promise<CachedImageFile> {
      const url = urlModification(address);
      const name = hashId(url);
      const running = inFlight.get(name);
      if (running) return running;
      const fileName = name + extensionOf(url);
      const request = (async () => {
        if (!(await fileExistsInDevice(fileName))) {
          await new Promise<void>((resolve, reject) => {
            queue.push({ address: url, fileName, resolve, reject });
            scheduleQueue();
          });
        }
        return found(fileName, name);
      })();
      inFlight.set(name, request);
      // Cleared before any caller hears of the outcome, so a caller that retries on failure downloads again.
      const clear = () => {
        if (inFlight.get(name) === request) inFlight.delete(name);
      };
      request.then(clear, clear);
      return request;
    },

    /** Removes the kept file of a picture, after any download of it still running; a missing file is no error. */
    async remove(address: string): Promise<void> {
      const url = urlModification(address);
      const name = hashId(url);
      await inFlight.get(name)?.catch(() => undefined);
      await discard(name + extensionOf(url));
    },

    async processQueue(): Promise<void> {
      if (files.working >= MAX_DOWNLOADS) return;
      const entry = queue.shift();
      if (!entry) return;
      files.working += 1;
      let failure: Error | null = null;
      try {
        if (!(await fileExistsInDevice(entry.fileName))) await downloadFile(entry.address, entry.fileName);
      } catch (error) {
        failure = error instanceof Error ? error : new Error('timeoutError');
      }
      files.working -= 1;
      scheduleQueue();
      if (failure) entry.reject(failure);
      else entry.resolve();
    },
  };
  return files;
}

export const files = createFiles();

exposeForTests('files', { getImageUrl: files.getImageUrl });
