// Cost of the repository against its driver: 10,000 Location rows written as a burst (all started together, as
// recorded positions arrive, sharing the open handle) through `leopard` and as the same INSERTs straight on the
// driver, then read back with findAllFiltered and with the same SELECT. On better-sqlite3 in Node and on
// expo-sqlite in Chromium (the web export). Prints figures; asserts nothing.
// Usage: node scripts/bench/repository.mjs [--runs 3] [--count 10000] [--reuse] [--node-only]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../lib/webBuild.mjs';
import { browserSamples, median, numberOption, typeScriptRequire } from '../lib/bench.mjs';

const args = process.argv.slice(2);
const runs = numberOption('--runs', 3);
const count = numberOption('--count', 10000);

/**
 * One run, self-contained so that Playwright can hand it to the page as it is: in Node `input.deps` carries the
 * driver and the repository; in the browser they come from the app's test hook.
 */
async function measure(input) {
  const { driver, createLeopard, databaseConfig } = input.deps ?? globalThis.__e2e.database;
  const { schemas, config } = databaseConfig.leopard;
  const { count: n, tag } = input;
  const clock = () => performance.now();
  const start = Date.parse('2026-01-02T09:00:00.000Z');
  const position = (i) => ({
    uuid: `${tag}-${i}`,
    timestamp: new Date(start + i * 1000).toISOString(),
    date: new Date(start + i * 1000),
    is_moving: i % 5 !== 0,
    battery: 0.8,
    odometer: i * 3.5,
    altitude: 1800 + (i % 50),
    heading: i % 360,
    latitude: 46.5 + i / 1e5,
    longitude: 7.2 + i / 1e5,
    accuracy: 5,
    speed: 4.2,
    trackId: 'bench',
  });
  const rows = Array.from({ length: n }, (_, i) => position(i));

  const repository = createLeopard(config, schemas, { driver, destination: 'bench', fileName: `${tag}-repository.db` });
  await repository.prepare();
  let t = clock();
  await Promise.all(rows.map((row) => repository.create('Location', row)));
  const repositoryWrite = clock() - t;
  t = clock();
  const read = await repository.findAllFiltered('Location', 'trackId = ?', ['bench']);
  const repositoryRead = clock() - t;
  if (read.length !== n) throw new Error(`read ${read.length} rows through the repository, wrote ${n}`);
  const sequentialWrites = 20;
  t = clock();
  for (let i = 0; i < sequentialWrites; i++) await repository.create('Location', position(n + i));
  const awaitedWrite = (clock() - t) / sequentialWrites;

  // The same table, made by the repository; then only the driver.
  const directFile = `${tag}-direct.db`;
  await createLeopard(config, schemas, { driver, destination: 'bench', fileName: directFile }).prepare();
  // The repository closes its handle 10 ms after its last operation; only then the driver opens the file, as the
  // app never has two handles on one file (the web's file system has no locking between them).
  await new Promise((resolve) => setTimeout(resolve, 100));
  const connection = await driver.open(directFile);
  const columns = Object.keys(schemas.Location.properties);
  const list = columns.map((c) => `"${c}"`).join(', ');
  const insert = `INSERT INTO "Location" (${list}) VALUES (${columns.map(() => '?').join(', ')})`;
  const bind = (row) => columns.map((c) => (row[c] instanceof Date ? row[c].getTime() : typeof row[c] === 'boolean' ? Number(row[c]) : row[c]));
  t = clock();
  await Promise.all(rows.map((row) => connection.run(insert, bind(row))));
  const directWrite = clock() - t;
  t = clock();
  const select = `SELECT ${list} FROM "Location" WHERE ("trackId" = ?) ORDER BY rowid`;
  const direct = await connection.all(select, ['bench']);
  const directRead = clock() - t;
  // What the repository reads with: the rows as arrays of values.
  t = clock();
  await connection.values(select, ['bench']);
  const directValuesRead = clock() - t;
  await connection.close();
  if (direct.length !== n) throw new Error(`read ${direct.length} rows from the driver, wrote ${n}`);
  return { repositoryWrite, directWrite, repositoryRead, directRead, directValuesRead, awaitedWrite };
}

function nodeDeps() {
  const require = typeScriptRequire(import.meta.url);
  const lib = path.resolve(import.meta.dirname, '../../src/lib/database');
  const { createBetterSqliteDriver } = require(path.join(lib, 'betterSqliteDriver.ts'));
  const { createLeopard } = require(path.join(lib, 'repository.ts'));
  const { databaseConfig } = require(path.resolve(import.meta.dirname, '../../src/core/database/schemas.ts'));
  return { createBetterSqliteDriver, createLeopard, databaseConfig };
}


function report(engine, samples) {
  const m = (key) => median(samples.map((s) => s[key]));
  const line = (label, value, per = true) =>
    console.log(`  ${label.padEnd(44)} ${value.toFixed(1).padStart(9)} ms${per ? `  (${((value * 1000) / count).toFixed(1)} µs a row)` : ''}`);
  console.log(`${engine}: ${count} Location rows, median of ${samples.length} runs`);
  line('burst of create() through the repository', m('repositoryWrite'));
  line('the same INSERTs on the driver', m('directWrite'));
  line('findAllFiltered("trackId = ?")', m('repositoryRead'));
  line('the same SELECT on the driver', m('directRead'));
  line('the same SELECT on the driver, rows as values', m('directValuesRead'));
  console.log(`  ${'findAllFiltered / the driver\'s SELECT'.padEnd(44)} ${(m('repositoryRead') / m('directRead')).toFixed(2).padStart(9)} ×`);
  line('one awaited create() after another', m('awaitedWrite'), false);
}

const node = nodeDeps();
const nodeSamples = [];
for (let run = 0; run < runs; run++) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-repository-'));
  try {
    const deps = { driver: node.createBetterSqliteDriver(dir), createLeopard: node.createLeopard, databaseConfig: node.databaseConfig };
    nodeSamples.push(await measure({ deps, count, tag: `run${run}` }));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
report('better-sqlite3 (Node)', nodeSamples);

if (!args.includes('--node-only')) {
  const webSamples = await browserSamples({
    webDir: await ensureWebBuild({ reuse: args.includes('--reuse') }),
    runs,
    sample: (page, run) => page.evaluate(measure, { count, tag: `run${run}` }),
  });
  report('expo-sqlite (Chromium, web export)', webSamples);
}
