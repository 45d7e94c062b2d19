// The web export that the browser tests and the benchmarks load: the app with its test hooks (`window.__e2e`), kept
// in a folder of its own (dist-e2e/, or the one a run names), apart from the shipped export of `npm run bundle`
// (dist-web/), which must never carry them.
// Runs at the same time may share a folder: one exports it while the others wait; a run that started before that
// export ended uses it; no export replaces a folder that another live run serves. Beside the folder, DIR.runs/ holds
// the export lock (`export`, the holder's pid), the time of the last complete export (`exported`) and a `<pid>.user`
// file per run that serves it.
// A flow may need the build of another destination (`export const build = '<destination>'`): that build is exported
// the same way into a folder of its own beside the first (dist-e2e-<destination>/, see buildDirOf), only when a flow
// asks for it.
import { existsSync, linkSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { STAND_IN_ORIGIN_VAR } from './backend.mjs';
import { ROOT, bin, expoEnv, failureExcerpt, run } from './run.mjs';

const require = createRequire(import.meta.url);
const { prepareWebIndex } = require('./webIndex.js');
const { TEST_HOOK_NAME, findTestHooks } = require('../checkTestHooks.js');

/** Expo inlines EXPO_PUBLIC_ variables at export time; "1" keeps `exposeForTests` in the bundle, anything else drops it. */
export const TEST_HOOKS_VAR = 'EXPO_PUBLIC_E2E_HOOKS';

export const WEB_DIR = path.join(ROOT, 'dist-e2e');

/** Names a run's own export folder, as `--out-dir DIR` does. */
export const WEB_DIR_VAR = 'E2E_OUT_DIR';

// Metro's transform cache (under the system temp folder) is not keyed on EXPO_PUBLIC_ values: exports with the hooks
// keep a cache of their own, so that neither kind of export reuses a file transformed with the other's value.
const TEST_HOOKS_TMPDIR = path.join(tmpdir(), 'metro-test-hooks');

const POLL_MS = 500;

/** Names the destination whose build an export makes (scripts/destination.js). */
export const DESTINATION_VAR = 'DESTINATION';

const DESTINATION_NAME = /^[a-z0-9_-]+$/i;

/**
 * The environment of an `expo export`: with the test hooks, or, for any bundle that ships, certainly without;
 * `destination` makes it the build of that destination instead of the one the environment names.
 */
export function exportEnv({ testHooks, destination = null }) {
  if (destination !== null && !DESTINATION_NAME.test(destination)) throw new Error(`Invalid destination "${destination}"`);
  const chosen = destination === null ? {} : { [DESTINATION_VAR]: destination };
  if (!testHooks) {
    const env = expoEnv(chosen);
    delete env[TEST_HOOKS_VAR];
    delete env[STAND_IN_ORIGIN_VAR];
    return env;
  }
  // The app config is inlined at transform time as well, so each destination's build keeps a cache of its own too.
  const tmp = destination === null ? TEST_HOOKS_TMPDIR : path.join(TEST_HOOKS_TMPDIR, 'builds', destination);
  mkdirSync(tmp, { recursive: true });
  const env = expoEnv({ [TEST_HOOKS_VAR]: '1', TMPDIR: tmp, ...chosen });
  // The flows' export reads the stand-in's address from its page, never from the build.
  delete env[STAND_IN_ORIGIN_VAR];
  return env;
}

/** The export folder of the build `build` (a destination's name; null: the run's own build) beside `webDir`. */
export function buildDirOf(webDir, build = null) {
  if (build === null) return webDir;
  if (!DESTINATION_NAME.test(build)) throw new Error(`Invalid build "${build}": a build is named by its destination`);
  return `${webDir}-${build}`;
}

/** The export folder a run asked for: `--out-dir DIR` among its arguments, else E2E_OUT_DIR, else dist-e2e/. */
export function webDirOf(args = process.argv.slice(2), env = process.env) {
  const at = args.indexOf('--out-dir');
  if (at >= 0 && !args[at + 1]) throw new Error('--out-dir needs a folder');
  const named = at >= 0 ? args[at + 1] : env[WEB_DIR_VAR];
  return named ? path.resolve(named) : WEB_DIR;
}

const shown = (dir) => {
  const relative = path.relative(ROOT, dir);
  return relative && !relative.startsWith('..') ? `${relative}/` : `${dir}/`;
};

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the process `pid` (a run) still runs. */
export function runIsAlive(pid) {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function pidIn(file) {
  try {
    return Number(readFileSync(file, 'utf8'));
  } catch {
    return NaN;
  }
}

/** Waits until this run holds the folder's export lock; resolves with its release. */
async function takeExportLock(runs, dir, log) {
  mkdirSync(runs, { recursive: true });
  const lock = path.join(runs, 'export');
  const mine = path.join(runs, `${process.pid}.export`);
  writeFileSync(mine, String(process.pid));
  let told = false;
  try {
    for (;;) {
      try {
        // A hard link appears whole or not at all: a waiter never reads a lock without its holder.
        linkSync(mine, lock);
        return () => rmSync(lock, { force: true });
      } catch (error) {
        if (error.code !== 'EEXIST') throw error;
      }
      const holder = pidIn(lock);
      if (Number.isInteger(holder) && holder > 0 && !runIsAlive(holder)) {
        // Left by a run that died while it exported.
        rmSync(lock, { force: true });
        continue;
      }
      if (!told) log(`waiting for run ${holder} to finish its export of ${shown(dir)}`);
      told = true;
      await pause(POLL_MS);
    }
  } finally {
    rmSync(mine, { force: true });
  }
}

/** The other live runs that serve the folder; the files of dead ones are dropped. */
function otherUsers(runs) {
  const users = [];
  for (const file of readdirSync(runs)) {
    const pid = file.endsWith('.user') ? Number(file.slice(0, -'.user'.length)) : NaN;
    if (!Number.isInteger(pid) || pid === process.pid) continue;
    if (runIsAlive(pid)) users.push(pid);
    else rmSync(path.join(runs, file), { force: true });
  }
  return users;
}

/** Marks this run as serving the folder until it exits. */
function register(runs) {
  const file = path.join(runs, `${process.pid}.user`);
  if (existsSync(file)) return;
  writeFileSync(file, String(process.pid));
  process.once('exit', () => rmSync(file, { force: true }));
}

function exportedAt(runs) {
  try {
    return Number(JSON.parse(readFileSync(path.join(runs, 'exported'), 'utf8')).at) || 0;
  } catch {
    return 0;
  }
}

const hasHookedBuild = (dir) => existsSync(path.join(dir, 'index.html')) && findTestHooks(dir).length > 0;

/** Exports the web build with the test hooks to `dir`: the build of `destination`, else the environment's. */
export async function exportWebBuild(dir, log = console.log, { destination = null } = {}) {
  log(`exporting the web build${destination === null ? '' : ` of ${destination}`} with the test hooks to ${shown(dir)}`);
  rmSync(dir, { recursive: true, force: true });
  const env = exportEnv({ testHooks: true, destination });
  const result = await run(bin('expo'), ['export', '-p', 'web', '--output-dir', dir], { env, echo: false });
  if (result.code !== 0) throw new Error(`web export failed:\n${failureExcerpt(result.output)}`);
  for (const part of prepareWebIndex(dir)) log(`${part} not in the export: the page loads it as it always did`);
  if (findTestHooks(dir).length === 0) throw new Error(`the export in ${shown(dir)} has no ${TEST_HOOK_NAME} hook: ${TEST_HOOKS_VAR} did not reach the bundle`);
}

/**
 * Makes `dir` (by default the one the run asked for, see webDirOf) hold the web build with the test hooks and resolves
 * with it: exported afresh, unless another run exported it after this one started, or `reuse` is set and one with the
 * hooks is there. `destination` names another destination's build (give it a folder of its own, see buildDirOf). The
 * run counts as serving the folder until it exits.
 */
export async function ensureWebBuild({ reuse = false, dir = webDirOf(), destination = null, log = console.log, exportTo = exportWebBuild } = {}) {
  const since = Date.now();
  const runs = `${dir}.runs`;
  const release = await takeExportLock(runs, dir, log);
  try {
    const built = hasHookedBuild(dir);
    if (built && exportedAt(runs) >= since) {
      log(`${shown(dir)} was exported by another run while this one waited: using it`);
    } else if (!(built && reuse)) {
      if (reuse && existsSync(path.join(dir, 'index.html'))) log(`${shown(dir)} holds a build without the test hooks: exporting it again`);
      let told = false;
      for (let users = otherUsers(runs); users.length > 0; users = otherUsers(runs)) {
        if (!told) log(`${shown(dir)} is served by run ${users.join(', ')}: exporting it again once that ends (--out-dir DIR or ${WEB_DIR_VAR} gives a run a folder of its own)`);
        told = true;
        await pause(POLL_MS);
      }
      rmSync(path.join(runs, 'exported'), { force: true });
      await exportTo(dir, log, { destination });
      writeFileSync(path.join(runs, 'exported'), JSON.stringify({ at: Date.now(), pid: process.pid }));
    }
    register(runs);
  } finally {
    release();
  }
  return dir;
}
