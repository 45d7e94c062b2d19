// `npm test`: everything CI runs, in order, going on after a failure so the closing count is complete.
// Each type-check, lint and each bundle is one item; Jest and the browser tests add their test counts.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT, bin, run } from './lib/run.mjs';

const JEST_JSON = path.join(ROOT, '.tmp', 'jest-results.json');
const counted = (passed, failed) => ({ passed, failed });
const one = (result) => counted(result.code === 0 ? 1 : 0, result.code === 0 ? 0 : 1);

// The closing "<label>: N passed, N failed" line of our own runners.
function closingCount(output, label) {
  const lines = [...output.matchAll(new RegExp(`^${label}: (\\d+) passed, (\\d+) failed$`, 'gm'))];
  const last = lines.at(-1);
  return last ? counted(Number(last[1]), Number(last[2])) : null;
}

const steps = [
  ...['ios', 'android', 'web'].map((target) => ({
    name: `typecheck ${target}`,
    run: () => run(bin('tsc'), ['-p', `tsconfig.${target}.json`, '--noEmit']),
    count: one,
  })),
  { name: 'lint', run: () => run(bin('eslint'), ['.']), count: one },
  {
    name: 'jest',
    run: () => {
      mkdirSync(path.dirname(JEST_JSON), { recursive: true });
      rmSync(JEST_JSON, { force: true });
      return run(bin('jest'), ['--ci', '--json', `--outputFile=${JEST_JSON}`]);
    },
    count: (result) => {
      try {
        const report = JSON.parse(readFileSync(JEST_JSON, 'utf8'));
        // A suite that fails to load has no test results; count it as one failure so it is not lost.
        const failed = report.numFailedTests + report.numRuntimeErrorTestSuites;
        if (result.code !== 0 && failed === 0) return counted(report.numPassedTests, 1);
        return counted(report.numPassedTests, failed);
      } catch {
        return counted(0, 1);
      }
    },
  },
  {
    name: 'bundles',
    run: () => run(process.execPath, [path.join(ROOT, 'scripts', 'bundle.mjs')]),
    count: (result) => closingCount(result.output, 'bundles') ?? counted(0, 3),
  },
  {
    name: 'e2e',
    // The flows need the test hooks, which the shipped export of the bundles step never has: e2e makes its own.
    run: () => run(process.execPath, [path.join(ROOT, 'scripts', 'e2e.mjs')]),
    count: (result) => {
      const count = closingCount(result.output, 'e2e') ?? counted(0, 1);
      return result.code !== 0 && count.failed === 0 ? counted(count.passed, 1) : count;
    },
  },
];

const started = Date.now();
const rows = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}`);
  const result = await step.run();
  const { passed, failed } = step.count(result);
  rows.push({ name: step.name, passed, failed, ms: result.ms });
  console.log(`=== ${step.name}: ${failed ? 'FAILED' : 'ok'} (${passed} passed, ${failed} failed, ${(result.ms / 1000).toFixed(1)} s)`);
}

console.log('\nsummary');
for (const row of rows) {
  console.log(`  ${row.failed ? 'FAIL' : 'ok  '} ${row.name.padEnd(18)} ${String(row.passed).padStart(4)} passed ${String(row.failed).padStart(3)} failed ${(row.ms / 1000).toFixed(1).padStart(6)} s`);
}
console.log(`  total time ${((Date.now() - started) / 1000).toFixed(1)} s`);
const passed = rows.reduce((n, r) => n + r.passed, 0);
const failed = rows.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed ? 1 : 0;
