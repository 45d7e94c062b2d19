// Cost of the track code: 10^4, 10^5 and 10^6 synthetic positions through the recorder's filter (`add`) and
// through `sectionfinder`, in points per second; then the core tracking merge of 20,000 held positions (each
// write awaited before the merge goes on) into a recorder over the repository, its `Location` rows as the app's
// recorder keeps them, on better-sqlite3 in Node and on expo-sqlite in Chromium (the web export). Prints figures;
// asserts nothing.
// Usage: node scripts/bench/tracking.mjs [--runs 3] [--held 20000] [--reuse] [--node-only] [--web-dir DIR]
// (--web-dir: serve a web export made elsewhere instead of dist-web/)
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../lib/webBuild.mjs';
import { browserSamples, median, numberOption, typeScriptRequire } from '../lib/bench.mjs';

const args = process.argv.slice(2);
const runs = numberOption('--runs', 3);
const heldCount = numberOption('--held', 20000);

const require = createRequire(import.meta.url);
const ts = require('typescript');
const src = path.resolve(import.meta.dirname, '../../src');

// The merge's module imports the platform's background service, which it gets as an argument here.
const STUBS = { [path.join(src, 'platform/backgroundLocation')]: 'exports.backgroundLocation = {};' };

/**
 * The recorder, the analysis and the landed merge as one script that defines `trackingBench`, so that the same
 * code runs in Node and in the page: each file transpiled to CommonJS and wrapped in a small module table.
 */
function bundle() {
  const modules = new Map();
  const visit = (file) => {
    if (modules.has(file)) return;
    if (STUBS[file]) return void modules.set(file, { code: STUBS[file], deps: {} });
    const filename = `${file}.ts`;
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    const deps = {};
    modules.set(file, { code: outputText, deps });
    for (const [, spec] of outputText.matchAll(/require\("(\.[^"]+)"\)/g)) {
      deps[spec] = path.resolve(path.dirname(file), spec);
      visit(deps[spec]);
    }
  };
  const entries = ['services/models/trackRecording', 'services/trackAnalysis', 'core/modules/tracking'].map((f) => path.join(src, f));
  entries.forEach(visit);
  const table = [...modules].map(
    ([file, { code, deps }]) => `${JSON.stringify(file)}: [function (exports, require, module) {\n${code}\n}, ${JSON.stringify(deps)}]`,
  );
  return `var trackingBench = (function () {
  var table = {${table.join(',\n')}};
  var cache = {};
  function load(file) {
    if (cache[file]) return cache[file].exports;
    var module = (cache[file] = { exports: {} });
    var entry = table[file];
    entry[0](module.exports, function (spec) { return load(entry[1][spec]); }, module);
    return module.exports;
  }
  return { recording: load(${JSON.stringify(entries[0])}), analysis: load(${JSON.stringify(entries[1])}), tracking: load(${JSON.stringify(entries[2])}) };
})();`;
}

/** Positions of a long descent, one a second, as the background service records them. */
function positions(n, trackId, start) {
  const extras = { trackId };
  const battery = { level: 0.8 };
  const list = new Array(n);
  for (let i = 0; i < n; i++) {
    list[i] = {
      uuid: `${trackId}-${i}`,
      timestamp: new Date(start + i * 1000).toISOString(),
      is_moving: true,
      odometer: i * 10,
      battery,
      coords: { latitude: 46.5 + (i % 5000) * 0.00009, longitude: 7.9 + Math.floor(i / 5000) * 0.0001, accuracy: 5, speed: 8 + (i % 7), heading: 180, altitude: 3000 - (i % 5000) * 0.5 },
      extras,
    };
  }
  return list;
}

/** `add` and `sectionfinder` over `n` positions: milliseconds and points per second. */
function throughput(lib, n) {
  const list = positions(n, 'throughput', Date.parse('2026-02-14T09:00:00.000Z'));
  const recording = new lib.recording.TrackRecording({ trackId: 'throughput' });
  let t = performance.now();
  for (let i = 0; i < n; i++) recording.add(list[i]);
  const add = performance.now() - t;
  t = performance.now();
  const sections = lib.analysis.sectionfinder(list);
  const sectionfinder = performance.now() - t;
  if (recording.distance <= 0 || sections.locations.length === 0) throw new Error('nothing was counted');
  return { n, add, sectionfinder };
}

/**
 * The landed merge of `count` held positions into a recorder over the repository, in the page or in Node. Self
 * contained so that Playwright can hand it to the page: the driver and repository come from the app's test hook
 * there, from `input.deps` in Node.
 */
async function mergeRun(input) {
  const { driver, createLeopard, databaseConfig } = input.deps ?? globalThis.__e2e.database;
  const lib = input.lib ?? globalThis.trackingBench;
  const { schemas, config } = databaseConfig.leopard;
  const leopard = createLeopard(config, schemas, { driver, fileName: `${input.tag}-merge.db` });
  await leopard.prepare();
  const start = Date.now() - input.count * 1000;
  const extras = { trackId: 'held' };
  const held = Array.from({ length: input.count }, (_, i) => ({
    uuid: `held-${i}`,
    timestamp: new Date(start + i * 1000).toISOString(),
    is_moving: true,
    odometer: i * 10,
    battery: { level: 0.8 },
    coords: { latitude: 46.5 + i * 0.00009, longitude: 7.9, accuracy: 5, speed: 8, heading: 180, altitude: 3000 - i * 0.5 },
    extras,
  }));
  const recorder = lib.recording.createTrackRecorder({
    storage: { getData: async () => null, store: async () => undefined },
    // The app's recorder reads and writes its rows through this too.
    locations: lib.recording.repositoryLocations(() => leopard),
    storeTrack: (row) => leopard.createOrUpdate('Track', row),
    sync: async () => undefined,
    currentStatus: () => null,
  });
  const current = recorder.getCurrentRecording();
  current.trackId = 'held';
  current.timestamp = start - 1;
  const t = performance.now();
  await lib.tracking.mergeRecordedPositions(recorder, { getLocations: async () => held });
  const merge = performance.now() - t;
  const stored = await leopard.findAllFiltered('Location', 'trackId = ?', ['held']);
  if (stored.length !== input.count) throw new Error(`stored ${stored.length} of ${input.count} held positions`);
  return { merge, distance: current.distance };
}


const code = bundle();
const lib = new Function(`${code}; return trackingBench;`)();

// A first pass lets the JIT compile both loops before anything is timed.
throughput(lib, 1e4);
console.log(`filter and sections (Node ${process.version}), median of ${runs} runs`);
for (const n of [1e4, 1e5, 1e6]) {
  const samples = Array.from({ length: runs }, () => throughput(lib, n));
  const add = median(samples.map((s) => s.add));
  const sections = median(samples.map((s) => s.sectionfinder));
  const rate = (ms) => `${((n / ms) * 1000 / 1e6).toFixed(2).padStart(6)} M points/s`;
  console.log(`  ${String(n).padStart(8)} positions   add ${add.toFixed(1).padStart(8)} ms ${rate(add)}   sectionfinder ${sections.toFixed(1).padStart(8)} ms ${rate(sections)}`);
}

const report = (engine, samples) => {
  const merge = median(samples.map((s) => s.merge));
  console.log(`${engine}: merge of ${heldCount} held positions, median of ${samples.length} runs: ${merge.toFixed(0)} ms (${((merge * 1000) / heldCount).toFixed(1)} µs a position)`);
};

const load = typeScriptRequire(import.meta.url);
const { createBetterSqliteDriver } = load(path.join(src, 'lib/database/betterSqliteDriver.ts'));
const { createLeopard } = load(path.join(src, 'lib/database/repository.ts'));
const { databaseConfig } = load(path.join(src, 'core/database/schemas.ts'));
const nodeSamples = [];
for (let run = 0; run < runs; run++) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-tracking-'));
  try {
    nodeSamples.push(await mergeRun({ deps: { driver: createBetterSqliteDriver(dir), createLeopard, databaseConfig }, lib, count: heldCount, tag: `run${run}` }));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
report('better-sqlite3 (Node)', nodeSamples);

if (!args.includes('--node-only')) {
  const webDirAt = args.indexOf('--web-dir');
  const webDir = webDirAt >= 0 ? path.resolve(args[webDirAt + 1]) : await ensureWebBuild({ reuse: args.includes('--reuse') });
  const webSamples = await browserSamples({
    webDir,
    runs,
    prepare: (page) => page.addScriptTag({ content: code }),
    sample: (page, run) => page.evaluate(mergeRun, { count: heldCount, tag: `run${run}` }),
  });
  report('expo-sqlite (Chromium, web export)', webSamples);
}
