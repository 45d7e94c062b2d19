// Proves from an exported Metro bundle (JS plus source maps) that a module is reached only through `import()`:
// a slip to a static import would make the app load before the core is ready, and no test of behaviour would notice.
// On the web it also proves that the libraries no first screen needs stay off the start-up path: a static import
// of one would put it in the files index.html loads, and the start would download and parse it for nothing.
const fs = require('fs');
const path = require('path');

const { START_MODULES } = require('./lib/sharedChunks');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The source file of each generated line (from its first mapped segment), or null. */
function sourcesByLine(map) {
  const lines = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let first = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        if (digit === undefined) throw new Error(`bad source map character ${c}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        if (first === null) first = map.sources[source] ?? null;
      }
    }
    lines.push(first);
  }
  return lines;
}

const HEAD = /^__d\(function\(([^)]*)\)\{/;
// Minified Metro output: a module ends in `},<id>,<deps>);` where deps is an array or, with chunks, an object with `paths`.
const TAIL = /\},(\d+),(\[[\d,]*\]|\{"[^\n]*\})\);?$/;

function parseModules({ name, code, map }) {
  const lineSources = sourcesByLine(map);
  const lines = code.split('\n');
  const modules = [];
  const topLevel = [];
  for (let index = 0; index < lines.length; index++) {
    const head = HEAD.exec(lines[index]);
    if (!head) {
      topLevel.push(lines[index]);
      continue;
    }
    // Kept licence comments spread a module over several lines; it ends at the first line with the id and deps.
    const start = index;
    let tail = TAIL.exec(lines[index]);
    while (!tail && index + 1 < lines.length) tail = TAIL.exec(lines[++index]);
    if (!tail) throw new Error(`${name}:${start + 1}: module definition has no end; export minified bundles`);
    const text = lines.slice(start, index + 1).join('\n');
    const end = text.length - (lines[index].length - tail.index);
    const params = head[1].split(',');
    const rawDeps = JSON.parse(tail[2]);
    const deps = Array.isArray(rawDeps) ? rawDeps : Object.keys(rawDeps).filter((k) => /^\d+$/.test(k)).map((k) => rawDeps[k]);
    const source = lineSources.slice(start, index + 1).find((s) => s) ?? '';
    modules.push({
      file: name,
      id: Number(tail[1]),
      deps,
      paths: Array.isArray(rawDeps) ? {} : (rawDeps.paths ?? {}),
      requireName: params[1],
      depMapName: params[6],
      body: text.slice(head[0].length, end),
      source: source.replace(/\\/g, '/'),
    });
  }
  return { modules, topLevel };
}

const escape = (s) => s.replace(/[$]/g, '\\$');
const isSource = (source, target) => source === target || source.endsWith(`/${target}`);
const ASYNC_REQUIRE = /async-require-module\.js$|asyncRequireModule\.[jt]s$/;

/** Libraries that no first screen needs; none of their modules may be on the web's start-up path. */
const OFF_START_UP = [
  { name: 'pdfjs-dist', role: 'the PDF viewer' },
  { name: '@lottiefiles/dotlottie-react', role: 'the animation player' },
];

/** The uses of the importer's `k`th dependency: all of them, and those through the async require. */
function usesOf(importer, k, asyncIds) {
  const R = escape(importer.requireName);
  const D = escape(importer.depMapName);
  const all = importer.body.match(new RegExp(`(?<![\\w$.])${D}\\[${k}\\]`, 'g')) ?? [];
  const asyncCalls = [...importer.body.matchAll(new RegExp(`(?<![\\w$.])${R}\\(${D}\\[(\\d+)\\]\\)\\(${D}\\[${k}\\],${D}\\.paths`, 'g'))];
  const viaAsync = asyncCalls.filter((call) => asyncIds.has(importer.deps[Number(call[1])]));
  return { all: all.length, viaAsync };
}

const asyncRequireIds = (modules) => new Set(modules.filter((m) => ASYNC_REQUIRE.test(m.source)).map((m) => m.id));

/**
 * files: [{ name, code, map }] of one platform; target: project path of the lazy module;
 * entry: the file that runs the app (null when the platform has one bundle);
 * startFiles: every file the host loads at start (by default the entry alone).
 * Returns { ok, problems, facts }.
 */
function checkLazyImport({ files, target, entry = null, startFiles = entry ? [entry] : [] }) {
  const problems = [];
  const parsed = files.map(parseModules);
  const modules = parsed.flatMap((p) => p.modules);
  const byId = new Map(modules.map((m) => [m.id, m]));
  const lazy = modules.find((m) => isSource(m.source, target));
  if (!lazy) return { ok: false, problems: [`${target} is not in the bundle`], facts: {} };

  const asyncIds = asyncRequireIds(modules);
  const importers = modules.filter((m) => m.id !== lazy.id && m.deps.includes(lazy.id));
  if (importers.length === 0) problems.push(`nothing depends on ${target}`);
  const forms = [];
  for (const importer of importers) {
    importer.deps.forEach((dep, k) => {
      if (dep !== lazy.id) return;
      const { all, viaAsync } = usesOf(importer, k, asyncIds);
      forms.push(...viaAsync.map((call) => call[0]));
      if (viaAsync.length === 0 || viaAsync.length !== all) {
        problems.push(`${importer.source} uses ${target} ${all - viaAsync.length} time(s) without the async require`);
      }
      // The path of a chunk that needs shared chunks lists the chunk first, then them.
      const loadedFrom = [importer.paths[lazy.id]].flat()[0];
      if (entry && loadedFrom && path.basename(loadedFrom) !== lazy.file) {
        problems.push(`${importer.source} loads ${target} from ${loadedFrom}, but it is defined in ${lazy.file}`);
      }
    });
  }
  const startedAtTopLevel = parsed.some((p) => p.topLevel.some((line) => line.includes(`__r(${lazy.id})`)));
  if (startedAtTopLevel) problems.push(`${target} is run as a bundle entry`);
  if (entry && lazy.file === entry) problems.push(`${target} is in the entry file ${entry}, not in a chunk of its own`);
  else if (startFiles.includes(lazy.file)) problems.push(`${target} is in ${lazy.file}, which loads at start, not in a chunk of its own`);

  return {
    ok: problems.length === 0,
    problems,
    facts: {
      moduleId: lazy.id,
      file: lazy.file,
      importers: importers.map((m) => m.source),
      asyncRequire: [...asyncIds].map((id) => byId.get(id)?.source),
      forms: [...new Set(forms)],
    },
  };
}

/** The package a module comes from (the innermost under node_modules), or null for the app's own code. */
function packageOf(source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const [first, second] = source.slice(at + '/node_modules/'.length).split('/');
  return first?.startsWith('@') ? `${first}/${second}` : (first ?? null);
}

/**
 * The start-up path: the modules that the files loaded at start run (their top-level `__r`) and the modules in
 * `atStart` (loaded by every start, through `import()` too), with every module they reach by a plain require.
 * A dependency used only through the async require is a chunk fetched later, not part of it.
 * files: [{ name, code, map }] of one split platform; startFiles: the files the host loads at start;
 * libraries: [{ name, role }] of packages none of whose modules may be on the path or in a start file.
 * Returns { ok, problems, facts: { libraries: [{ name, role, files }] } }, `files` being those that hold the package.
 */
function checkStartUpPath({ files, startFiles, atStart = [], libraries = OFF_START_UP }) {
  const { modules, parent, chainTo } = startUpPath({ files, startFiles, atStart });
  const problems = [];
  const found = libraries.map(({ name, role }) => {
    const own = modules.filter((m) => packageOf(m.source) === name);
    const reached = own.find((m) => parent.has(m.id));
    if (reached) problems.push(`${name} (${role}) is imported on the start-up path: ${chainTo(reached.id).join(' > ')}`);
    const holders = [...new Set(own.map((m) => m.file))].sort();
    for (const file of holders.filter((f) => startFiles.includes(f))) problems.push(`${name} (${role}) is in ${file}, which loads at start`);
    return { name, role, files: holders };
  });
  return { ok: problems.length === 0, problems, facts: { libraries: found } };
}

/**
 * The modules of the files loaded at start that are not on the start-up path: what only lazy chunks reach (a library
 * two lazy screens share, say), which the start would download and compile for nothing. Told by package, with the
 * files that hold it. Every module of `atStart` must be in the export: a renamed one would leave its chunk's
 * libraries to the lazy chunks' shared ones without a word.
 * Returns { ok, problems, facts: { lazyOnly: [{ name, modules, bytes, files }] } }.
 */
function checkStartFiles({ files, startFiles, atStart = [] }) {
  const { modules, parent } = startUpPath({ files, startFiles, atStart });
  const problems = [];
  for (const target of atStart) {
    if (!modules.some((m) => isSource(m.source, target))) problems.push(`${target}, which every start loads, is not in the export`);
  }
  const byPackage = new Map();
  for (const module of modules) {
    if (!startFiles.includes(module.file) || parent.has(module.id)) continue;
    const name = packageOf(module.source) ?? (module.source ? "the app's own code" : 'code without a source');
    if (!byPackage.has(name)) byPackage.set(name, { name, modules: 0, bytes: 0, files: new Set(), example: module.source || `#${module.id}` });
    const entry = byPackage.get(name);
    entry.modules += 1;
    entry.bytes += module.body.length;
    entry.files.add(module.file);
  }
  const lazyOnly = [...byPackage.values()].sort((a, b) => b.bytes - a.bytes).map((p) => ({ ...p, files: [...p.files].sort() }));
  for (const p of lazyOnly) {
    problems.push(`${p.name} (${p.modules} module${p.modules === 1 ? '' : 's'}, e.g. ${p.example}) is in ${p.files.join(', ')}, which loads at start, but only lazy chunks reach it`);
  }
  return { ok: problems.length === 0, problems, facts: { lazyOnly } };
}

/** The walk of checkStartUpPath: every module, and the parent of each one on the path (null for a root). */
function startUpPath({ files, startFiles, atStart }) {
  const parsed = files.map(parseModules);
  const modules = parsed.flatMap((p) => p.modules);
  const byId = new Map(modules.map((m) => [m.id, m]));
  const asyncIds = asyncRequireIds(modules);

  const roots = [];
  parsed.forEach((p, index) => {
    if (!startFiles.includes(files[index].name)) return;
    for (const line of p.topLevel) for (const run of line.matchAll(/__r\((\d+)\)/g)) roots.push(Number(run[1]));
  });
  for (const target of atStart) roots.push(...modules.filter((m) => isSource(m.source, target)).map((m) => m.id));

  // Breadth first, so that the chain told for a library is a shortest one.
  const parent = new Map(roots.map((id) => [id, null]));
  const queue = [...new Set(roots)];
  while (queue.length > 0) {
    const module = byId.get(queue.shift());
    if (!module) continue;
    module.deps.forEach((dep, k) => {
      if (parent.has(dep) || !byId.has(dep)) return;
      const { all, viaAsync } = usesOf(module, k, asyncIds);
      // A dependency named in the map but never called is counted as required: the check errs on the safe side.
      if (all > 0 && viaAsync.length === all) return;
      parent.set(dep, module.id);
      queue.push(dep);
    });
  }
  const chainTo = (id) => {
    const chain = [];
    for (let at = id; at !== null && at !== undefined; at = parent.get(at)) chain.unshift(byId.get(at)?.source ?? `#${at}`);
    return chain;
  };
  return { modules, parent, chainTo };
}

/**
 * Reads `<dir>/_expo/static/js/<platform>/*.js` (+ .map) of an `expo export --no-bytecode --source-maps`. On the
 * web, whose index.html loads some files at start and leaves the rest to `import()`, it also checks that the
 * libraries of OFF_START_UP stay off the start-up path (facts.offStartUp tells where each is), and that the files
 * index.html loads hold nothing that only lazy chunks reach (facts.lazyOnly). The start-up path starts at the
 * entry and at the modules every start loads (START_MODULES of scripts/lib/sharedChunks.js).
 */
function checkExportedLazyImport(dir, platform, target) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const names = fs.readdirSync(jsDir).filter((n) => n.endsWith('.js'));
  const files = names.map((name) => {
    const mapFile = path.join(jsDir, `${name}.map`);
    if (!fs.existsSync(mapFile)) throw new Error(`${mapFile} missing: export with --source-maps`);
    return { name, code: fs.readFileSync(path.join(jsDir, name), 'utf8'), map: JSON.parse(fs.readFileSync(mapFile, 'utf8')) };
  });
  if (platform !== 'web') return checkLazyImport({ files, target });
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const startFiles = [...html.matchAll(/<script\b[^>]*\bsrc="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]);
  if (startFiles.length === 0) throw new Error('index.html loads no script');
  // The file that starts the app runs its main module at its top level.
  const entry = files.find((f) => startFiles.includes(f.name) && /^__r\(\d+\);?$/m.test(f.code))?.name ?? startFiles[0];
  const lazy = checkLazyImport({ files, target, entry, startFiles });
  const atStart = [...new Set([target, ...START_MODULES])];
  const startUp = checkStartUpPath({ files, startFiles, atStart });
  const held = checkStartFiles({ files, startFiles, atStart });
  return {
    ok: lazy.ok && startUp.ok && held.ok,
    problems: [...lazy.problems, ...startUp.problems, ...held.problems],
    facts: { ...lazy.facts, startFiles, offStartUp: startUp.facts.libraries, lazyOnly: held.facts.lazyOnly },
  };
}

module.exports = { OFF_START_UP, checkLazyImport, checkExportedLazyImport, checkStartFiles, checkStartUpPath };
