// Time to read the track list from SQLite: 500 stored tracks, half of them local `Track` rows and half synchronised
// `TrackSummary` rows that each hold 1,000 positions, read, turned into records, merged and sorted as the track list
// reads them; on better-sqlite3 in Node and on expo-sqlite in Chromium (the web export). Prints figures.
// Usage: node scripts/bench/tracks.mjs [--runs 3] [--tracks 500] [--positions 1000] [--reuse] [--node-only] [--web-dir DIR]
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../lib/webBuild.mjs';
import { browserSamples, median, numberOption, saveResults, typeScriptRequire } from '../lib/bench.mjs';

const args = process.argv.slice(2);
const runs = numberOption('--runs', 3);
const trackCount = numberOption('--tracks', 500);
const positionCount = numberOption('--positions', 1000);

/**
 * ES modules have no `require` of their own, so one is made here to load the TypeScript compiler
 * that `bundle` calls.
 */
const require = createRequire(import.meta.url);
const ts = require('typescript');
const src = path.resolve(import.meta.dirname, '../../src');

/** The stored-track model as one script defining `tracksBench`, so the page runs the same code as Node. */
function bundle() {
  const modules = new Map();
  const visit = (file) => {
    if (modules.has(file)) return;
    const filename = `${file}.ts`;
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    const deps = {};
    // Registered before its imports are visited, so files that import each other end at the `has`
    // check instead of recursing for ever.
    modules.set(file, { code: outputText, deps });
    // Scanning the output, not the source, leaves out imports that TypeScript drops because only
    // types use them. Only relative specifiers match: a package import gets no entry in `deps`,
    // and `load` would throw when the module asks for it.
    for (const [, spec] of outputText.matchAll(/require\("(\.[^"]+)"\)/g)) {
      // Keys are absolute paths without an extension. `visit` appends `.ts`, so an import that
      // names a folder or spells out its extension would fail to be read.
      deps[spec] = path.resolve(path.dirname(file), spec);
      visit(deps[spec]);
    }
  };
  const entry = path.join(src, 'services/models/track');
  visit(entry);
  const table = [...modules].map(([file, { code, deps }]) => `${JSON.stringify(file)}: [function (exports, require, module) {\n${code}\n}, ${JSON.stringify(deps)}]`);
  // `load` caches a module's `exports` before running its code, so a circular import gets the
  // partly filled object, as in CommonJS.
  return `var tracksBench = (function () {
  var table = {${table.join(',\n')}};
  var cache = {};
  function load(file) {
    if (cache[file]) return cache[file].exports;
    var module = (cache[file] = { exports: {} });
    var entry = table[file];
    entry[0](module.exports, function (spec) { return load(entry[1][spec]); }, module);
    return module.exports;
  }
  return load(${JSON.stringify(entry)});
})();`;
}

/** Seeds the rows, then reads the list as `tracks.getTracks()` does. Self contained for the page. */
async function loadRun(input) {
  // Playwright sends the page this function's source and serialisable arguments only. Functions
  // such as the driver can't travel that way, hence the globals, and nothing from this module's
  // scope may be used in here.
  const { driver, createLeopard, databaseConfig } = input.deps ?? globalThis.__e2e.database;
  const model = input.model ?? globalThis.tracksBench;
  const { schemas, config } = databaseConfig.leopard;
  const leopard = createLeopard(config, schemas, { driver, fileName: `${input.tag}-tracks.db` });
  await leopard.prepare();
  const day = Date.parse('2026-02-14T09:00:00.000Z');
  // With an odd count the extra track is a local one: 5 tracks make 2 summaries and 3 local rows.
  const half = Math.floor(input.tracks / 2);
  const base = { duration: 5400000, distance: 12000, altitude: 900, slope: 2400, events: JSON.stringify([{ n: 'start', d: '', t: day }]) };
  // Indexes 0, 10, 20 and so on are hidden. The `local-` and `synced-` prefixes keep the ids of
  // the two tables apart, so no track is in both.
  const local = Array.from({ length: input.tracks - half }, (_, i) => ({ ...base, trackId: `local-${i}`, name: `Day ${i}`, hidden: i % 10 === 0, date: day + i * 86400000 }));
  const summaries = Array.from({ length: half }, (_, i) => {
    const trackId = `synced-${i}`;
    const locations = Array.from({ length: input.positions }, (_, k) => ({
      uuid: `${trackId}-${k}`,
      timestamp: new Date(day + k * 1000).toISOString(),
      latitude: 46.5 + k * 0.00009,
      longitude: 7.9,
      altitude: 3000 - k * 0.5,
      speed: 8 + (k % 7),
      accuracy: 5,
      trackId,
    }));
    return { ...base, trackId, name: `Synced ${i}`, date: day - i * 86400000, summary: '{}', locations: JSON.stringify(locations) };
  });
  await leopard.createMany('Track', local);
  await leopard.createMany('TrackSummary', summaries);
  // The clock starts after seeding, so it covers both reads, the conversion of the rows and the
  // merge, but no writes.
  const t = performance.now();
  const [localRows, syncedRows] = await Promise.all([leopard.findAll('Track'), leopard.findAll('TrackSummary')]);
  const list = model.mergeTracks(localRows.map(model.localTrackOf), syncedRows.map(model.syncedTrackOf));
  const load = performance.now() - t;
  // Hidden tracks must be missing from the list. `Math.ceil` counts them because index 0 is
  // hidden: 500 tracks give 250 local rows, 25 of them hidden, so 475 are expected.
  const expected = input.tracks - Math.ceil((input.tracks - half) / 10);
  if (list.length !== expected) throw new Error(`listed ${list.length} of ${expected} tracks`);
  return { load };
}

const code = bundle();
/**
 * Inside `new Function` the script's `var` stays local and has to be returned. As a script tag in
 * the page, the same `var` becomes the global that `loadRun` reads.
 */
const model = new Function(`${code}; return tracksBench;`)();
const report = (engine, samples) => {
  const load = median(samples.map((s) => s.load));
  console.log(`tracks: load ${trackCount} tracks (${Math.floor(trackCount / 2)} summaries of ${positionCount} positions), ${engine}: ${load.toFixed(0)} ms (median of ${samples.length})`);
};

const load = typeScriptRequire(import.meta.url);
const { createBetterSqliteDriver } = load(path.join(src, 'lib/database/betterSqliteDriver.ts'));
const { createLeopard } = load(path.join(src, 'lib/database/repository.ts'));
const { databaseConfig } = load(path.join(src, 'core/database/schemas.ts'));
const nodeSamples = [];
for (let run = 0; run < runs; run++) {
  // A new directory for each run means no run finds rows of an earlier one, and `finally` removes
  // it even when `loadRun` throws.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-tracks-'));
  try {
    nodeSamples.push(await loadRun({ deps: { driver: createBetterSqliteDriver(dir), createLeopard, databaseConfig }, model, tracks: trackCount, positions: positionCount, tag: `run${run}` }));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
report('Node', nodeSamples);

if (!args.includes('--node-only')) {
  const webDirAt = args.indexOf('--web-dir');
  // `--web-dir` wins over `--reuse`, which is then not looked at.
  const webDir = webDirAt >= 0 ? path.resolve(args[webDirAt + 1]) : await ensureWebBuild({ reuse: args.includes('--reuse') });
  const webSamples = await browserSamples({
    webDir,
    runs,
    // `loadRun` finds no model in its input here, so the bundle has to be in the page before the
    // sample is taken.
    prepare: (page) => page.addScriptTag({ content: code }),
    sample: (page, run) => page.evaluate(loadRun, { tracks: trackCount, positions: positionCount, tag: `run${run}` }),
  });
  report('Chromium', webSamples);
}
saveResults(import.meta.url);
