// How the web export splits what lazy chunks share. Expo's serializer puts every module that two lazy chunks share
// into one `__common` chunk, which index.html loads at start: a library that only two screens use would be
// downloaded and compiled by every start. Here `__common` keeps only what the chunks of every start reach
// (START_MODULES); the rest goes into shared chunks, one per set of lazy chunks that need the same modules, and an
// `import()` of a lazy chunk lists its shared chunks beside it, which src/platform/asyncRequireModule.ts loads
// together before the module runs.
const path = require('path');

/** The modules whose chunks every start loads before the first route (the app component and what it loads). */
const START_MODULES = [
  'src/app/App.tsx',
  'src/app/appLibraries.ts',
  'src/app/paperLibrary.ts',
  'src/navigation/RootSwitchNavigator.tsx',
  'src/ui/modal/contents/commonContents.ts',
];

const COMMON_NAME = '/__common.js';
const SHARED_PREFIX = '/__shared-';

const isAsyncDependency = (dependency) => dependency.data?.data?.asyncType != null;

/** Every module `entries` reach by plain requires (an `import()` starts another chunk). */
function staticClosure(entries, modules) {
  const seen = new Set();
  const stack = [...entries];
  while (stack.length > 0) {
    const module = stack.pop();
    if (seen.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (isAsyncDependency(dependency) || !dependency.absolutePath) continue;
      const next = modules.get(dependency.absolutePath);
      if (next && !seen.has(next)) stack.push(next);
    }
  }
  return seen;
}

/** The package of a module path (the innermost under node_modules), or "app" for the project's own code. */
function packageOfPath(file) {
  const posix = file.replace(/\\/g, '/');
  const at = posix.lastIndexOf('/node_modules/');
  if (at < 0) return 'app';
  const [first, second] = posix.slice(at + '/node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first.slice(1)}-${second}` : first;
}

const codeLength = (module) => (module.output ?? []).reduce((n, o) => n + (o.data?.code?.length ?? 0), 0);

/** A readable name for a shared chunk: the package that holds most of its code. */
function sharedChunkName(modules) {
  const bytes = new Map();
  for (const module of modules) {
    const name = packageOfPath(module.path);
    bytes.set(name, (bytes.get(name) ?? 0) + codeLength(module));
  }
  const [top] = [...bytes].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  return `${SHARED_PREFIX}${top[0].replace(/[^\w.-]/g, '_')}.js`;
}

/** A shared chunk smaller than this (of code) joins a larger one: each file costs a request, a small one too. */
const MIN_SHARED_BYTES = 20000;

const groupBytes = (group) => group.modules.reduce((n, m) => n + codeLength(m), 0);
const covers = (outer, inner) => [...inner].every((c) => outer.has(c));

/**
 * Moves each small group into a group that every chunk of the small one loads anyway (its chunks are a superset),
 * the one of the fewest chunks: those of them that do not need the small group's modules download its few bytes for
 * nothing, as few chunks as can be. A small group that no other group covers stays as it is.
 */
function mergeSmallGroups(groups) {
  const live = new Set(groups);
  for (const small of [...groups].sort((a, b) => groupBytes(a) - groupBytes(b))) {
    if (!live.has(small) || groupBytes(small) >= MIN_SHARED_BYTES) continue;
    const into = [...live]
      .filter((g) => g !== small && covers(g.by, small.by))
      .sort((a, b) => a.by.size - b.by.size || groupBytes(b) - groupBytes(a))[0];
    if (!into) continue;
    into.modules.push(...small.modules);
    live.delete(small);
  }
  return [...live].sort((a, b) => a.modules[0].path.localeCompare(b.modules[0].path));
}

/**
 * Splits the lazy-only part of `__common` into shared chunks. chunks: the serializer's chunks (changed in place);
 * chunksByPath: module path -> chunk (changed in place); isStart(chunk): whether every start loads the chunk;
 * makeChunk(name, modules, like): a new lazy chunk with the settings of `like`. Returns a map from each chunk
 * (lazy or shared) to the shared chunks it needs, empty when nothing moved.
 */
function splitSharedChunks({ chunks, chunksByPath, isStart, makeChunk }) {
  const needs = new Map();
  const common = [...chunks].find((c) => c.name === COMMON_NAME && !c.isAsync);
  if (!common || common.deps.size === 0) return needs;
  const modules = common.graph.dependencies;
  const lazy = [...chunks].filter((c) => c.isAsync && !c.sealed && c !== common);

  const users = new Map();
  const keep = new Set();
  const closures = new Map(lazy.map((chunk) => [chunk, staticClosure(chunk.entries, modules)]));
  for (const chunk of lazy) {
    const start = isStart(chunk);
    for (const module of closures.get(chunk)) {
      if (!common.deps.has(module)) continue;
      if (start) keep.add(module);
      if (!users.has(module)) users.set(module, new Set());
      users.get(module).add(chunk);
    }
  }

  // One shared chunk per set of lazy chunks: each lazy chunk then loads no module that it does not need.
  const groups = new Map();
  for (const [module, by] of users) {
    if (keep.has(module)) continue;
    const key = [...by].map((c) => c.name).sort().join('\n');
    if (!groups.has(key)) groups.set(key, { by, modules: [] });
    groups.get(key).modules.push(module);
  }
  const runtime = [...chunks].find((c) => c.name === '/__expo-metro-runtime.js');
  const sharedOf = new Map();
  for (const { modules: members } of mergeSmallGroups([...groups.values()])) {
    const shared = makeChunk(sharedChunkName(members), new Set(members), common);
    if (runtime) shared.requiredChunks.add(runtime);
    for (const module of members) {
      common.deps.delete(module);
      sharedOf.set(module, shared);
      // An import() of the module itself still loads the chunk it is the entry of, which lists this one; an import()
      // of a module that had no chunk of its own left (it was in __common) now loads its shared chunk.
      const owner = chunksByPath.get(module.path);
      if (!owner || owner === common || !owner.entries.has(module)) chunksByPath.set(module.path, shared);
    }
    chunks.add(shared);
  }
  // What a chunk needs is what its modules reach; a shared chunk too, when an import() loads it by itself.
  const needed = (chunk, closure) => {
    const found = [...new Set([...closure].map((m) => sharedOf.get(m)).filter((c) => c && c !== chunk))];
    if (found.length > 0) needs.set(chunk, found);
  };
  for (const chunk of lazy) needed(chunk, closures.get(chunk));
  for (const shared of new Set(sharedOf.values())) needed(shared, staticClosure(shared.deps, modules));
  return needs;
}

/** `isStart` for splitSharedChunks: a chunk is loaded by every start when one of its entries is a start module. */
function startChunkTest(projectRoot, startModules = START_MODULES) {
  const starts = new Set(startModules.map((m) => path.join(projectRoot, m)));
  return (chunk) => [...chunk.entries].some((entry) => starts.has(entry.path));
}

/**
 * Hooks splitSharedChunks into Expo's web export: after its chunking and before it names the files. Each lazy
 * chunk's shared chunks count in the hash of the files that import it, and an import's path becomes the list
 * [chunk, ...shared chunks]. Only an export (hashed names, precomputed paths) is touched; the dev server is not.
 */
function installSharedChunks({ projectRoot, startModules = START_MODULES }) {
  const filenames = require('@expo/metro-config/build/serializer/computeChunkFilenames');
  const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');
  const hooks = [Chunk?.prototype?.getAsyncChunkTargets, Chunk?.prototype?.getComputedPathsForAsyncDependencies, filenames.precomputeChunkFilenames];
  if (!hooks.every((f) => typeof f === 'function')) {
    throw new Error("Expo's serializer no longer has the hooks the shared chunks use (scripts/lib/sharedChunks.js)");
  }
  if (filenames.precomputeChunkFilenames.sharedChunks) return;
  const needsOf = new WeakMap();
  const isStart = startChunkTest(projectRoot, startModules);

  const precompute = filenames.precomputeChunkFilenames;
  filenames.precomputeChunkFilenames = Object.assign(
    function precomputeWithSharedChunks(args) {
      const sample = [...args.chunks][0];
      if (args.recomputeChunkNames && sample && !sample.options.includeAsyncPaths) {
        const needs = splitSharedChunks({
          chunks: args.chunks,
          chunksByPath: args.chunksByPath,
          isStart,
          makeChunk: (name, modules, like) => new Chunk(name, modules, like.graph, like.options, true, true),
        });
        for (const [chunk, shared] of needs) needsOf.set(chunk, shared);
      }
      return precompute(args);
    },
    { sharedChunks: true },
  );

  const targets = Chunk.prototype.getAsyncChunkTargets;
  Chunk.prototype.getAsyncChunkTargets = function getAsyncChunkTargetsWithShared(chunkByPath) {
    const found = targets.call(this, chunkByPath);
    for (const target of [...found]) for (const shared of needsOf.get(target) ?? []) found.add(shared);
    return found;
  };

  const computePaths = Chunk.prototype.getComputedPathsForAsyncDependencies;
  Chunk.prototype.getComputedPathsForAsyncDependencies = function pathsWithShared(chunksByPath, filenamesByChunk) {
    const paths = computePaths.call(this, chunksByPath, filenamesByChunk);
    if (!paths) return paths;
    for (const [modulePath, url] of Object.entries(paths)) {
      const target = chunksByPath.get(modulePath);
      const shared = needsOf.get(target);
      if (!shared?.length || typeof url !== 'string') continue;
      const base = url.slice(0, url.length - filenamesByChunk.get(target).length);
      paths[modulePath] = [url, ...shared.map((s) => base + filenamesByChunk.get(s))];
    }
    return paths;
  };
}

module.exports = { MIN_SHARED_BYTES, START_MODULES, installSharedChunks, packageOfPath, splitSharedChunks, startChunkTest, staticClosure };
