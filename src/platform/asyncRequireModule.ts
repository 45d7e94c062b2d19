// The app's async require (metro.config.js hands it to Metro for every import()). The web export gives a lazy chunk
// that needs shared chunks a list of files as its path (scripts/lib/sharedChunks.js): every file of the list is
// loaded before the module runs. Any other path goes to Expo's async require as it is.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro's async require is a CommonJS module */
type Paths = { [moduleId: string]: unknown } | null | undefined;
type AsyncRequire = {
  <T>(moduleId: number, paths: Paths, moduleName?: string): Promise<T>;
  unstable_importMaybeSync<T>(moduleId: number, paths: Paths): Promise<T> | T;
  prefetch(moduleId: number, paths: Paths, moduleName?: string): void;
  unstable_resolve(moduleId: number, paths: Paths): unknown;
  unstable_createWorker(url: string, options?: WorkerOptions): Worker;
};

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

const expoAsyncRequire = require('expo/internal/async-require-module') as AsyncRequire;

type LoadBundle = (path: string) => Promise<void>;

function bundleLoader(): LoadBundle | undefined {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  const load = (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`];
  return typeof load === 'function' ? (load as LoadBundle) : undefined;
}

/** The files of the module's chunk when its path is a list (the chunk first, then its shared chunks), else null. */
function filesOf(moduleId: number, paths: Paths): string[] | null {
  const files = paths?.[String(moduleId)];
  return Array.isArray(files) && files.length > 0 && files.every((f) => typeof f === 'string') ? files : null;
}

/** Loads every file at once; then Expo's require finds the module defined and runs it. */
function loadAll<T>(moduleId: number, paths: Paths, files: string[], moduleName?: string): Promise<T> {
  const single = { ...paths, [String(moduleId)]: files[0] };
  const load = bundleLoader();
  if (!load) return expoAsyncRequire<T>(moduleId, single, moduleName);
  return Promise.all(files.map((file) => load(file))).then(() => expoAsyncRequire<T>(moduleId, single, moduleName));
}

function asyncRequire<T>(moduleId: number, paths: Paths, moduleName?: string): Promise<T> {
  const files = filesOf(moduleId, paths);
  return files ? loadAll<T>(moduleId, paths, files, moduleName) : expoAsyncRequire<T>(moduleId, paths, moduleName);
}

asyncRequire.unstable_importMaybeSync = function unstable_importMaybeSync<T>(moduleId: number, paths: Paths): Promise<T> | T {
  const files = filesOf(moduleId, paths);
  return files ? loadAll<T>(moduleId, paths, files) : expoAsyncRequire.unstable_importMaybeSync<T>(moduleId, paths);
};

asyncRequire.prefetch = function prefetch(moduleId: number, paths: Paths, moduleName?: string): void {
  const files = filesOf(moduleId, paths);
  const load = bundleLoader();
  if (!files || !load) {
    expoAsyncRequire.prefetch(moduleId, files ? { ...paths, [String(moduleId)]: files[0] } : paths, moduleName);
    return;
  }
  for (const file of files) load(file).catch(() => undefined);
};

asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;
