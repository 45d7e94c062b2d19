// Metro's runtime does not run under Jest: Expo's async require stands in as a recorder, the bundle loader as a list.
type Paths = { [id: string]: unknown } | null;

const expoCalls: { id: number; paths: Paths }[] = [];
jest.mock('expo/internal/async-require-module', () => {
  const expo = (id: number, paths: Paths) => {
    expoCalls.push({ id, paths });
    return Promise.resolve({ id });
  };
  expo.prefetch = (id: number, paths: Paths) => expoCalls.push({ id, paths });
  return expo;
});

type AsyncRequire = {
  (id: number, paths: Paths): Promise<unknown>;
  prefetch(id: number, paths: Paths): void;
};
const asyncRequire = require('./asyncRequireModule') as AsyncRequire;

const LOADER = '__loadBundleAsync';
const loaded: string[] = [];
const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();

beforeEach(() => {
  expoCalls.length = 0;
  loaded.length = 0;
  pending.clear();
  (globalThis as Record<string, unknown>)[LOADER] = (file: string) =>
    new Promise<void>((resolve, reject) => {
      loaded.push(file);
      pending.set(file, { resolve, reject });
    });
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[LOADER];
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("the app's async require", () => {
  it('loads a chunk and its shared chunks at once, and runs the module only once every one is in', async () => {
    const paths = { '7': ['/web/Screen-1.js', '/web/__shared-ramda-1.js', '/web/__shared-app-1.js'], '9': '/web/Other-1.js' };
    const imported = asyncRequire(7, paths);
    await settle();
    expect(loaded).toEqual(['/web/Screen-1.js', '/web/__shared-ramda-1.js', '/web/__shared-app-1.js']);

    pending.get('/web/Screen-1.js')!.resolve();
    pending.get('/web/__shared-app-1.js')!.resolve();
    await settle();
    expect(expoCalls).toEqual([]);

    pending.get('/web/__shared-ramda-1.js')!.resolve();
    await expect(imported).resolves.toEqual({ id: 7 });
    // Expo's require then finds the module defined; it is handed the chunk's own file, as Metro would give it.
    expect(expoCalls).toEqual([{ id: 7, paths: { '7': '/web/Screen-1.js', '9': '/web/Other-1.js' } }]);
  });

  it('fails the import when a shared chunk does not load, without running the module', async () => {
    const imported = asyncRequire(7, { '7': ['/web/Screen-1.js', '/web/__shared-ramda-1.js'] });
    await settle();
    pending.get('/web/Screen-1.js')!.resolve();
    pending.get('/web/__shared-ramda-1.js')!.reject(new Error('Loading module /web/__shared-ramda-1.js failed.'));
    await expect(imported).rejects.toThrow('Loading module /web/__shared-ramda-1.js failed.');
    expect(expoCalls).toEqual([]);
  });

  it.each([
    ['a chunk of its own', { '7': '/web/Screen-1.js' }],
    ['no path (one bundle)', null],
  ])('hands an import with %s to Expo as it is', async (_, paths) => {
    await expect(asyncRequire(7, paths)).resolves.toEqual({ id: 7 });
    expect(loaded).toEqual([]);
    expect(expoCalls).toEqual([{ id: 7, paths }]);
  });

  it('prefetches every file of a listed path', () => {
    asyncRequire.prefetch(7, { '7': ['/web/Screen-1.js', '/web/__shared-ramda-1.js'] });
    expect(loaded).toEqual(['/web/Screen-1.js', '/web/__shared-ramda-1.js']);
    expect(expoCalls).toEqual([]);
  });
});
