// Every speed and size figure of the benchmarks and the bundle step beside its budget (scripts/bench/budgets.json):
// runs each, or reads the last results each wrote, and prints "pass" or "over" per figure. Run by hand; it fails
// nothing: the exit code is 0 whatever the figures say.
// Usage: node scripts/bench/check.mjs [--last] [--reuse] [name ...]
//   --last   read the last results in scripts/bench/results/ instead of running anything
//   --reuse  the browser runs load dist-e2e/ as it is (by default the first of them exports it afresh)
//   name     only the runs whose name holds it (bundle, startup, repository, tracking, homeGrid, ...)
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { RESULTS_DIR, readResults, writeResults } from '../lib/bench.mjs';
import { ROOT, run } from '../lib/run.mjs';

const require = createRequire(import.meta.url);
const { checkBudgets, formatLimit, formatValue, latestFigures, readFigures } = require('./budgetCheck.js');

const args = process.argv.slice(2);
const last = args.includes('--last');
const reuse = args.includes('--reuse');
const names = args.filter((a) => !a.startsWith('--'));
const { runs, budgets } = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, 'budgets.json'), 'utf8'));

const selected = runs.filter((r) => names.length === 0 || names.some((n) => r.name.includes(n)));
if (selected.length === 0) throw new Error(`no run is named like ${names.join(', ')}; the runs: ${runs.map((r) => r.name).join(', ')}`);
// A budget belongs to the run its figure's name starts with ("startup --throttle: first route, ...").
const runOf = (figure) => figure.slice(0, figure.indexOf(': '));
const checked = budgets.filter((b) => selected.some((r) => r.name === runOf(b.figure)));

const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;

let results;
if (last) {
  const scripts = new Set(selected.map((r) => r.command[0]));
  results = readResults().filter((r) => scripts.has(r.script));
  if (results.length === 0) console.log(`no results in ${path.relative(ROOT, RESULTS_DIR)}/ for these runs: run them first, or leave out --last`);
} else {
  results = [];
  let exported = reuse;
  for (const r of selected) {
    const [script, ...runArgs] = r.command;
    // The first browser run exports dist-e2e/; the others load that export.
    if (r.web && exported) runArgs.push('--reuse');
    console.log(`\n=== node ${[script, ...runArgs].join(' ')}`);
    const done = await run(process.execPath, [path.join(ROOT, script), ...runArgs]);
    if (done.code !== 0) console.log(`=== ${r.name}: exit ${done.code}; its figures may be missing`);
    if (r.web && done.code === 0) exported = true;
    const lines = done.output.split('\n');
    // As a benchmark's own saveResults at its end: only a run that finished becomes the last results.
    if (done.code === 0) writeResults({ script, args: runArgs, lines });
    results.push({ script, args: runArgs, finishedAt: new Date().toISOString(), lines });
  }
}

const figures = latestFigures(results).filter((f) => selected.some((r) => r.name === runOf(f.id)));
const rows = checkBudgets(figures, checked);
if (last && results.length > 0) {
  console.log('\nfrom the last results of:');
  for (const r of results) console.log(`  node ${[r.script, ...r.args].join(' ')}  (${r.finishedAt.replace('T', ' ').slice(0, 16)} UTC, ${plural(readFigures(r.script, r.lines).length, 'figure')})`);
}
const width = Math.max(...rows.map((r) => r.id.length));
console.log(`\n${'figure'.padEnd(width)}  ${'value'.padStart(12)}  ${'budget'.padStart(13)}`);
for (const row of rows) {
  const value = row.value === null ? '-' : formatValue(row.value, row.unit);
  const limit = row.budget ? formatLimit(row.budget) : '-';
  console.log(`${row.id.padEnd(width)}  ${value.padStart(12)}  ${limit.padStart(13)}  ${row.verdict}`);
}
const count = (verdict) => rows.filter((r) => r.verdict === verdict).length;
console.log(`\n${plural(rows.length, 'figure')}: ${count('pass')} pass, ${count('over')} over, ${count('missing')} missing, ${count('no budget')} without a budget, ${count('unit')} in another unit than their budget`);
