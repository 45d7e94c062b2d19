// Exports the android, ios and web bundles into dist-<platform>/ and checks that src/app/App.tsx stays lazy in each
// and that none carries the browser tests' hook.
// Usage: node scripts/bundle.mjs [android|ios|web ...]
import { createRequire } from 'node:module';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { ROOT, bin, failureExcerpt, formatBytes, run } from './lib/run.mjs';
import { TEST_HOOKS_VAR, exportEnv } from './lib/webBuild.mjs';

const require = createRequire(import.meta.url);
const { checkExportedLazyImport } = require('./checkLazyImport.js');
const { TEST_HOOK_NAME, findTestHooks } = require('./checkTestHooks.js');
const { prepareWebIndex } = require('./lib/webIndex.js');

const ALL = ['android', 'ios', 'web'];
const LAZY_MODULE = 'src/app/App.tsx';
// Hermes bytecode cannot be read back, so the laziness check reads the same export as JS with source maps.
const CHECK_DIR = path.join(ROOT, '.tmp', 'bundle-check');

const platforms = process.argv.slice(2).filter((a) => !a.startsWith('-'));
for (const p of platforms) if (!ALL.includes(p)) throw new Error(`unknown platform ${p} (one of ${ALL.join(', ')})`);
const selected = platforms.length ? platforms : ALL;

async function expoExport(args, label) {
  const result = await run(bin('expo'), ['export', ...args], { env: exportEnv({ testHooks: false }), echo: false });
  if (result.code !== 0) {
    console.log(failureExcerpt(result.output));
    console.log(`${label}: expo export failed (exit ${result.code})`);
  }
  return result;
}

function bundleFiles(dir, platform) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  if (!existsSync(jsDir)) return [];
  return readdirSync(jsDir)
    .filter((n) => /\.(js|hbc)$/.test(n))
    .map((n) => ({ name: n, bytes: statSync(path.join(jsDir, n)).size }));
}

const results = [];
for (const platform of selected) {
  const outDir = `dist-${platform}`;
  rmSync(path.join(ROOT, outDir), { recursive: true, force: true });
  const exported = await expoExport(['-p', platform, '--output-dir', outDir], `bundle ${platform}`);
  const files = bundleFiles(path.join(ROOT, outDir), platform);
  let ok = exported.code === 0 && files.length > 0;
  const missing = ok && platform === 'web' ? prepareWebIndex(path.join(ROOT, outDir)) : [];
  if (missing.length > 0) {
    console.log(`bundle web: ${missing.join(' and ')} not in ${outDir}: index.html cannot start them early`);
    ok = false;
  }
  if (exported.code === 0 && files.length === 0) console.log(`bundle ${platform}: no bundle file in ${outDir}`);
  const hooked = ok ? findTestHooks(path.join(ROOT, outDir)) : [];
  if (hooked.length > 0) {
    console.log(`bundle ${platform}: the test hook ${TEST_HOOK_NAME} is in ${hooked.map((f) => `${outDir}/${f}`).join(', ')}; a shipped bundle is made without ${TEST_HOOKS_VAR}`);
    ok = false;
  }
  const total = files.reduce((sum, f) => sum + f.bytes, 0);
  const detail = files.map((f) => `${f.name} ${formatBytes(f.bytes)}`).join(', ');
  if (ok) console.log(`bundle ${platform}: ${formatBytes(total)} in ${outDir}/ (${detail}), no test hook, ${(exported.ms / 1000).toFixed(1)} s`);
  results.push({ platform, ok });
}

// One Metro run exports every platform as plain JS with maps for the check.
rmSync(CHECK_DIR, { recursive: true, force: true });
const checkArgs = [...selected.flatMap((p) => ['-p', p]), '--no-bytecode', '--source-maps', '--output-dir', CHECK_DIR];
const checkExport = await expoExport(checkArgs, 'lazy check');
for (const result of results) {
  let lazy = { ok: false, problems: ['JS export for the check failed'], facts: {} };
  if (checkExport.code === 0) {
    try {
      lazy = checkExportedLazyImport(CHECK_DIR, result.platform, LAZY_MODULE);
    } catch (error) {
      lazy = { ok: false, problems: [error.message], facts: {} };
    }
  }
  if (lazy.ok) {
    const where = result.platform === 'web' ? `own chunk ${lazy.facts.file}` : 'same bundle, run on demand';
    console.log(`lazy ${LAZY_MODULE} ${result.platform}: ok, import() from ${lazy.facts.importers.join(', ')} as ${lazy.facts.forms.map((f) => `${f})`).join(' | ')} (${where})`);
  } else {
    console.log(`lazy ${LAZY_MODULE} ${result.platform}: FAILED: ${lazy.problems.join('; ')}`);
  }
  result.ok = result.ok && lazy.ok;
}

const passed = results.filter((r) => r.ok).length;
console.log(`bundles: ${passed} passed, ${results.length - passed} failed`);
process.exitCode = passed === results.length ? 0 : 1;
