// What the benchmark scripts share: their whole-number options, TypeScript loading under Node 20, medians, the
// runs in the browser on the web export, and the results file each writes at its end.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { format } from 'node:util';

import { openFreshBrowser } from './chromium.mjs';
import { ROOT } from './run.mjs';
import { serveStatic } from './serveStatic.mjs';
import { waitForTestId } from '../../e2e/support/appPage.mjs';

// What the script prints, kept for its results file: the figures are read from the same lines a person reads.
const printed = [];
const print = console.log;
console.log = (...values) => {
  printed.push(format(...values));
  print(...values);
};

/** The benchmarks' last results (git ignores the folder): one JSON file per script and argument list. */
export const RESULTS_DIR = path.join(ROOT, 'scripts', 'bench', 'results');

/** Writes one run's printed `lines` as the last results of `script` (a path from the project root) with `args`. */
export function writeResults({ script, args = [], lines, finishedAt = new Date() }) {
  const name = [path.basename(script, path.extname(script)), ...args].join(' ').replace(/[^\w.-]+/g, '_');
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name}.json`);
  fs.writeFileSync(file, `${JSON.stringify({ script, args, finishedAt: finishedAt.toISOString(), lines }, null, 2)}\n`);
  return file;
}

/** A benchmark's last line: `saveResults(import.meta.url)` keeps what it printed for `node scripts/bench/check.mjs --last`. */
export function saveResults(scriptUrl) {
  const script = path.relative(ROOT, fileURLToPath(scriptUrl)).split(path.sep).join('/');
  return writeResults({ script, args: process.argv.slice(2), lines: printed.flatMap((text) => text.split('\n')) });
}

/** Every results file, newest first: [{ script, args, finishedAt, lines }]. */
export function readResults() {
  if (!fs.existsSync(RESULTS_DIR)) return [];
  return fs
    .readdirSync(RESULTS_DIR)
    .filter((n) => n.endsWith('.json'))
    .map((n) => JSON.parse(fs.readFileSync(path.join(RESULTS_DIR, n), 'utf8')))
    .sort((a, b) => b.finishedAt.localeCompare(a.finishedAt));
}

/** The value after `name` on the command line, a positive whole number, or `fallback`. */
export function numberOption(name, fallback, args = process.argv.slice(2)) {
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a positive whole number`);
  return value;
}

/** A `require` that loads the app's TypeScript files: Node 20 runs none, so each is transpiled as it loads. */
const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src');

/** The platform modules that load React Native, as plain values: Node benchmarks ask them only for the platform. */
const PLATFORM_STAND_INS = {
  'platform/os.ts': { osInfo: { os: 'ios', apiLevel: 0 } },
  'platform/screen.ts': {
    screenInfo: { window: () => ({ width: 390, height: 844 }), screen: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 },
    rwidth: (percent) => (390 * percent) / 100,
    rheight: (percent) => (844 * percent) / 100,
    rfsize: (percent) => (Math.hypot(390, 844) * percent) / 100,
  },
};

export function typeScriptRequire(from) {
  const require = createRequire(from);
  const ts = require('typescript');
  require.extensions['.ts'] ??= (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    module._compile(outputText, filename);
  };
  for (const [file, exports] of Object.entries(PLATFORM_STAND_INS)) {
    const filename = path.join(SRC, file);
    require.cache[filename] ??= { id: filename, filename, loaded: true, exports };
  }
  return require;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Serves `webDir` and takes `runs` samples, each in a browser on a fresh profile (new files in the origin's private
 * file system) once the app's own start is over: `sample(page, run)` gives one, after `prepare(page)` if given.
 */
export async function browserSamples({ webDir, runs, sample, prepare, firstTestId = 'onboarding-privacy' }) {
  const server = await serveStatic(webDir);
  const samples = [];
  try {
    for (let run = 0; run < runs; run++) {
      const browser = await openFreshBrowser();
      try {
        const page = browser.context.pages()[0] ?? (await browser.context.newPage());
        await page.goto(server.url);
        await waitForTestId(page, firstTestId, { timeout: 30000 });
        await prepare?.(page);
        samples.push(await sample(page, run));
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
  }
  return samples;
}
