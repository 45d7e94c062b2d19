// Proves from an exported Metro bundle (JS plus source maps) that a module is reached only through `import()`:
// a slip to a static import would make the app load before the core is ready, and no test of behaviour would notice.
const fs = require('fs');
const path = require('path');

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

/**
 * files: [{ name, code, map }] of one platform; target: project path of the lazy module;
 * entry: the file the host loads first (null when the platform has one bundle).
 * Returns { ok, problems, facts }.
 */
function checkLazyImport({ files, target, entry = null }) {
  const problems = [];
  const parsed = files.map(parseModules);
  const modules = parsed.flatMap((p) => p.modules);
  const byId = new Map(modules.map((m) => [m.id, m]));
  const lazy = modules.find((m) => isSource(m.source, target));
  if (!lazy) return { ok: false, problems: [`${target} is not in the bundle`], facts: {} };

  const asyncIds = new Set(modules.filter((m) => /async-require-module\.js$|asyncRequireModule\.[jt]s$/.test(m.source)).map((m) => m.id));
  const importers = modules.filter((m) => m.id !== lazy.id && m.deps.includes(lazy.id));
  if (importers.length === 0) problems.push(`nothing depends on ${target}`);
  const forms = [];
  for (const importer of importers) {
    const R = escape(importer.requireName);
    const D = escape(importer.depMapName);
    importer.deps.forEach((dep, k) => {
      if (dep !== lazy.id) return;
      const all = importer.body.match(new RegExp(`(?<![\\w$.])${D}\\[${k}\\]`, 'g')) ?? [];
      const asyncCalls = [...importer.body.matchAll(new RegExp(`(?<![\\w$.])${R}\\(${D}\\[(\\d+)\\]\\)\\(${D}\\[${k}\\],${D}\\.paths`, 'g'))];
      const viaAsync = asyncCalls.filter((call) => asyncIds.has(importer.deps[Number(call[1])]));
      forms.push(...viaAsync.map((call) => call[0]));
      if (viaAsync.length === 0 || viaAsync.length !== all.length) {
        problems.push(`${importer.source} uses ${target} ${all.length - viaAsync.length} time(s) without the async require`);
      }
      if (entry && importer.paths[lazy.id] && path.basename(importer.paths[lazy.id]) !== lazy.file) {
        problems.push(`${importer.source} loads ${target} from ${importer.paths[lazy.id]}, but it is defined in ${lazy.file}`);
      }
    });
  }
  const startedAtTopLevel = parsed.some((p) => p.topLevel.some((line) => line.includes(`__r(${lazy.id})`)));
  if (startedAtTopLevel) problems.push(`${target} is run as a bundle entry`);
  if (entry && lazy.file === entry) problems.push(`${target} is in the entry file ${entry}, not in a chunk of its own`);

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

/** Reads `<dir>/_expo/static/js/<platform>/*.js` (+ .map) of an `expo export --no-bytecode --source-maps`. */
function checkExportedLazyImport(dir, platform, target) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const names = fs.readdirSync(jsDir).filter((n) => n.endsWith('.js'));
  const files = names.map((name) => {
    const mapFile = path.join(jsDir, `${name}.map`);
    if (!fs.existsSync(mapFile)) throw new Error(`${mapFile} missing: export with --source-maps`);
    return { name, code: fs.readFileSync(path.join(jsDir, name), 'utf8'), map: JSON.parse(fs.readFileSync(mapFile, 'utf8')) };
  });
  let entry = null;
  if (platform === 'web') {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const script = /<script src="[^"]*\/([^"/]+\.js)"/.exec(html);
    if (!script) throw new Error('index.html loads no script');
    entry = script[1];
  }
  return checkLazyImport({ files, target, entry });
}

module.exports = { checkLazyImport, checkExportedLazyImport };
