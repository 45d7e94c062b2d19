/**
 * Checks how splitSharedChunks takes apart the one shared chunk of a web export. exported() builds
 * a small module graph out of the serializer's own Chunk objects; split() runs the splitting over
 * it and adds helpers that read the result by name. The split changes the chunk set and the path
 * map in place and returns the shared chunks a chunk needs, so each test starts from a fresh
 * graph. The expected lists follow from which lazy chunks reach a module through plain requires.
 */
const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');

const { MIN_SHARED_BYTES, splitSharedChunks, startChunkTest } = require('./sharedChunks');

/**
 * The chunks Expo's serializer leaves for an app whose component (App, loaded at every start) imports the tabs, which
 * import two screens and a web view; the screens require the web view too, so its own chunk was emptied into
 * __common with everything two lazy chunks share.
 */
function exported() {
  const modules = new Map();
  // Dependencies hold paths, not module objects, so a module can name one that is added later, as
  // index.tsx names App.tsx. The code is filler whose length is the module's size.
  const add = (file, bytes, requires = [], imports = []) => {
    const dependencies = new Map();
    for (const to of requires) dependencies.set(to, { absolutePath: `/p/${to}`, data: { data: { asyncType: null } } });
    // The prefix gives an import() a key of its own; without it, an import() of a path that is
    // also required would overwrite the require.
    for (const to of imports) dependencies.set(`import:${to}`, { absolutePath: `/p/${to}`, data: { data: { asyncType: 'async' } } });
    const module = { path: `/p/${file}`, dependencies, output: [{ data: { code: 'x'.repeat(bytes) } }] };
    modules.set(module.path, module);
    return module;
  };
  const big = MIN_SHARED_BYTES;
  const lib = {
    react: add('node_modules/react/index.js', big),
    ramda: add('node_modules/ramda/index.js', big),
    leaflet: add('node_modules/leaflet/index.js', big),
    tiny: add('node_modules/tiny/index.js', 10),
    small: add('node_modules/small/index.js', 10),
    webview: add('src/Webview.tsx', big, ['node_modules/leaflet/index.js']),
  };
  const index = add('index.tsx', 10, [], ['src/app/App.tsx']);
  const app = add('src/app/App.tsx', 10, ['node_modules/react/index.js'], ['src/Tabs.tsx']);
  // Who reaches what: ramda by Tabs and A; leaflet by Tabs and, through the web view, by A and B;
  // small by Tabs and B; tiny and the web view by A and B, as the import() of the web view here
  // does not count.
  const tabs = add('src/Tabs.tsx', 10, ['node_modules/react/index.js', 'node_modules/ramda/index.js', 'node_modules/leaflet/index.js', 'node_modules/small/index.js'], ['src/Webview.tsx', 'src/A.tsx', 'src/B.tsx']);
  const a = add('src/A.tsx', 10, ['node_modules/ramda/index.js', 'src/Webview.tsx', 'node_modules/tiny/index.js']);
  const b = add('src/B.tsx', 10, ['src/Webview.tsx', 'node_modules/tiny/index.js', 'node_modules/small/index.js']);

  const graph = { dependencies: modules, transformOptions: { platform: 'web' } };
  const options = { serializerOptions: { exporting: true } };
  // The last flag comes out true for the entry alone: __common is a vendor chunk and the lazy ones
  // are async.
  const chunk = (name, entries, isAsync, isVendor = false) => new Chunk(name, new Set(entries), graph, options, isAsync, isVendor, !isAsync && !isVendor);
  const entry = chunk('/p/index.tsx', [index], false);
  const common = chunk('/__common.js', Object.values(lib), false, true);
  const lazy = { app: chunk('/p/src/app/App.tsx', [app], true), tabs: chunk('/p/src/Tabs.tsx', [tabs], true), a: chunk('/p/src/A.tsx', [a], true), b: chunk('/p/src/B.tsx', [b], true) };
  const chunks = new Set([entry, common, ...Object.values(lazy)]);
  const chunksByPath = new Map();
  for (const c of chunks) for (const m of c.deps) chunksByPath.set(m.path, c);
  return { chunks, chunksByPath, common, lazy, lib };
}

function split() {
  const input = exported();
  const needs = splitSharedChunks({
    chunks: input.chunks,
    chunksByPath: input.chunksByPath,
    isStart: startChunkTest('/p', ['src/app/App.tsx']),
    makeChunk: (name, modules, like) => new Chunk(name, modules, like.graph, like.options, true, true),
  });
  const shared = [...input.chunks].filter((c) => c.name.startsWith('/__shared-'));
  const byName = Object.fromEntries(shared.map((c) => [c.name, c]));
  const contents = (c) => [...c.deps].map((m) => m.path.replace(/^\/p\/(node_modules\/)?/, '').replace(/\/index\.js$/, '')).sort();
  // A chunk that the map does not list reads as needing nothing.
  const needsOf = (c) => (needs.get(c) ?? []).map((s) => s.name).sort();
  return { ...input, needs, byName, contents, needsOf };
}

describe('the shared chunks of the web export', () => {
  it('keeps in __common only what a chunk of every start reaches', () => {
    const { common, contents } = split();
    expect(contents(common)).toEqual(['react']);
  });

  it('puts what only lazy chunks share into a chunk per set of lazy chunks, a small part into one its chunks load anyway', () => {
    const { byName, contents } = split();
    expect(Object.fromEntries(Object.entries(byName).map(([name, c]) => [name, contents(c)]))).toEqual({
      '/__shared-ramda.js': ['ramda'],
      // small is needed by the tabs and B, who both load leaflet's chunk anyway; A gets its few bytes for nothing.
      '/__shared-leaflet.js': ['leaflet', 'small'],
      '/__shared-app.js': ['src/Webview.tsx', 'tiny'],
    });
    for (const c of Object.values(byName)) expect(c).toMatchObject({ isAsync: true, isVendor: true });
  });

  it('tells each lazy chunk, and a shared chunk an import() loads by itself, which shared chunks it needs', () => {
    const { lazy, byName, needsOf, chunksByPath, lib } = split();
    // React, App's one require, stayed in __common, so no shared chunk has to load before App.
    expect(needsOf(lazy.app)).toEqual([]);
    expect(needsOf(lazy.tabs)).toEqual(['/__shared-leaflet.js', '/__shared-ramda.js']);
    // A requires leaflet only through the web view, yet needs its chunk too.
    expect(needsOf(lazy.a)).toEqual(['/__shared-app.js', '/__shared-leaflet.js', '/__shared-ramda.js']);
    expect(needsOf(lazy.b)).toEqual(['/__shared-app.js', '/__shared-leaflet.js']);
    // The tabs' import() of the web view, whose own chunk was emptied into __common, now loads its shared chunk.
    expect(chunksByPath.get(lib.webview.path)).toBe(byName['/__shared-app.js']);
    // The web view requires leaflet, which now sits in another chunk, so loading the web view's
    // chunk alone would leave that require unmet.
    expect(needsOf(byName['/__shared-app.js'])).toEqual(['/__shared-leaflet.js']);
  });

  it('leaves an export without a shared chunk as it is', () => {
    const { chunks, chunksByPath, common } = exported();
    chunks.delete(common);
    // A copy, because the split edits the set itself and a second reference would compare equal to
    // any change.
    const before = [...chunks];
    const needs = splitSharedChunks({ chunks, chunksByPath, isStart: () => false, makeChunk: () => { throw new Error('no chunk to make'); } });
    expect(needs.size).toBe(0);
    expect([...chunks]).toEqual(before);
  });
});
