// The web export that the browser tests and the benchmarks load: the app with its test hooks (`window.__e2e`), kept
// in its own folder, apart from the shipped export of `npm run bundle` (dist-web/), which must never carry them.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT, bin, expoEnv, failureExcerpt, run } from './run.mjs';

const require = createRequire(import.meta.url);
const { prepareWebIndex } = require('./webIndex.js');
const { TEST_HOOK_NAME, findTestHooks } = require('../checkTestHooks.js');

/** Expo inlines EXPO_PUBLIC_ variables at export time; "1" keeps `exposeForTests` in the bundle, anything else drops it. */
export const TEST_HOOKS_VAR = 'EXPO_PUBLIC_E2E_HOOKS';

export const WEB_DIR = path.join(ROOT, 'dist-e2e');

// Metro's transform cache (under the system temp folder) is not keyed on EXPO_PUBLIC_ values: exports with the hooks
// keep a cache of their own, so that neither kind of export reuses a file transformed with the other's value.
const TEST_HOOKS_TMPDIR = path.join(tmpdir(), 'metro-test-hooks');

/** The environment of an `expo export`: with the test hooks, or, for any bundle that ships, certainly without. */
export function exportEnv({ testHooks }) {
  if (!testHooks) {
    const env = expoEnv();
    delete env[TEST_HOOKS_VAR];
    return env;
  }
  mkdirSync(TEST_HOOKS_TMPDIR, { recursive: true });
  return expoEnv({ [TEST_HOOKS_VAR]: '1', TMPDIR: TEST_HOOKS_TMPDIR });
}

/** Exports the web build with the test hooks to dist-e2e/, unless `reuse` is set and one with the hooks is there. */
export async function ensureWebBuild({ reuse = false, log = console.log } = {}) {
  const dir = path.relative(ROOT, WEB_DIR);
  if (reuse && existsSync(path.join(WEB_DIR, 'index.html'))) {
    if (findTestHooks(WEB_DIR).length > 0) return;
    log(`${dir}/ holds a build without the test hooks: exporting it again`);
  }
  log(`exporting the web build with the test hooks to ${dir}/`);
  rmSync(WEB_DIR, { recursive: true, force: true });
  const result = await run(bin('expo'), ['export', '-p', 'web', '--output-dir', dir], { env: exportEnv({ testHooks: true }), echo: false });
  if (result.code !== 0) throw new Error(`web export failed:\n${failureExcerpt(result.output)}`);
  for (const part of prepareWebIndex(WEB_DIR)) log(`${part} not in the export: the page loads it as it always did`);
  if (findTestHooks(WEB_DIR).length === 0) throw new Error(`the export in ${dir}/ has no ${TEST_HOOK_NAME} hook: ${TEST_HOOKS_VAR} did not reach the bundle`);
}
