// Browser tests: the web export with the test hooks (dist-e2e/) served on 127.0.0.1 beside the stand-in backend, both
// on free ports, each flow in e2e/*.e2e.mjs in a fresh Chromium profile. Runs at the same time share the export safely
// (see webBuild.mjs). A flow that exports `build = '<destination>'` runs on that destination's build instead, exported
// once into dist-e2e-<destination>/ (beside the run's folder) when a chosen flow needs it, and served beside the first.
// Usage: node scripts/e2e.mjs [--reuse] [--out-dir DIR] [name-filter ...]
//   --reuse        use the export as it is when it holds a build with the test hooks
//   --out-dir DIR  export to DIR instead of dist-e2e/ (E2E_OUT_DIR does the same)
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startBackend } from './lib/backend.mjs';
import { openFreshBrowser } from './lib/chromium.mjs';
import { ROOT } from './lib/run.mjs';
import { serveStatic } from './lib/serveStatic.mjs';
import { buildDirOf, ensureWebBuild, runIsAlive, webDirOf } from './lib/webBuild.mjs';

const { destinationName } = createRequire(import.meta.url)('./destination.js');

const E2E_DIR = path.join(ROOT, 'e2e');
const FLOW_TIMEOUT_MS = 90000;
// Errors logged just after a flow's last step still belong to it.
const SETTLE_MS = 500;

const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
const webDir = webDirOf(args);
const filters = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--out-dir');
const ARTIFACTS_ROOT = path.join(E2E_DIR, 'artifacts');
// Each run leaves its failures in a folder of its own, so that runs at the same time keep each other's.
const ARTIFACTS = path.join(ARTIFACTS_ROOT, `run-${process.pid}`);

function assert(condition, message) {
  if (!condition) throw new Error(message);
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function loadFlows() {
  const files = readdirSync(E2E_DIR)
    .filter((f) => f.endsWith('.e2e.mjs'))
    .sort();
  const flows = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(E2E_DIR, file)).href);
    const name = file.replace(/\.e2e\.mjs$/, '');
    if (filters.length && !filters.some((f) => name.includes(f))) continue;
    if (typeof mod.default !== 'function') throw new Error(`${file} has no default export function`);
    if (mod.build !== undefined && typeof mod.build !== 'string') throw new Error(`${file}: build must name a destination`);
    // A flow that names the run's own destination runs on the run's own export.
    const build = mod.build === undefined || mod.build === destinationName() ? null : mod.build;
    flows.push({ name, title: mod.title ?? name, run: mod.default, build });
  }
  return flows;
}

async function runFlow(flow, context) {
  const started = Date.now();
  const errors = [];
  const messages = [];
  let browser = null;
  let page = null;
  try {
    browser = await openFreshBrowser();
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.setDefaultTimeout(15000);
    page.on('console', (msg) => {
      messages.push(`[${msg.type()}] ${msg.text()}`);
      if (msg.type() === 'error') errors.push(`console error: ${msg.text()}`);
    });
    page.on('pageerror', (error) => {
      messages.push(`[pageerror] ${error.stack ?? error.message}`);
      errors.push(`page error: ${error.message}`);
    });
    await withTimeout(flow.run({ page, assert, ...context }), FLOW_TIMEOUT_MS, flow.name);
    await page.waitForTimeout(SETTLE_MS);
    // Errors logged while the flow ran fail it as well, whatever the flow checked.
    if (errors.length) throw new Error(errors.join('\n  '));
    return { ok: true, ms: Date.now() - started };
  } catch (error) {
    const logErrors = errors.length && !String(error.message).includes(errors[0]) ? `\n  also logged: ${errors.join('\n  ')}` : '';
    mkdirSync(ARTIFACTS, { recursive: true });
    const shot = path.join(ARTIFACTS, `${flow.name}.png`);
    const saved = page ? await page.screenshot({ path: shot, fullPage: true }).then(() => true, () => false) : false;
    writeFileSync(path.join(ARTIFACTS, `${flow.name}.log`), `${error.stack ?? error}\n\n${messages.join('\n')}\n`);
    return {
      ok: false,
      ms: Date.now() - started,
      reason: `${error.message}${logErrors}`,
      artifacts: [saved && path.relative(ROOT, shot), path.relative(ROOT, path.join(ARTIFACTS, `${flow.name}.log`))].filter(Boolean),
    };
  } finally {
    await browser?.close();
  }
}

async function main() {
  const flows = await loadFlows();
  if (flows.length === 0) throw new Error('no flows found in e2e/');
  // One export and one server per build that the chosen flows run on; null is the run's own build.
  const servers = new Map();
  let backend = null;
  const results = [];
  // Screenshots left from an earlier run would pass for one of this run's: those of the runs that are over go.
  for (const entry of existsSync(ARTIFACTS_ROOT) ? readdirSync(ARTIFACTS_ROOT) : []) {
    const pid = /^run-(\d+)$/.exec(entry)?.[1];
    if (pid && (Number(pid) === process.pid || !runIsAlive(Number(pid)))) rmSync(path.join(ARTIFACTS_ROOT, entry), { recursive: true, force: true });
  }
  try {
    const builds = [...new Set(flows.map((f) => f.build))];
    for (const build of builds) {
      const dir = buildDirOf(webDir, build);
      await ensureWebBuild({ reuse, dir, destination: build, log: (m) => console.log(`e2e: ${m}`) });
    }
    backend = await startBackend();
    // The export reads the stand-in's address from the page it is served; a flow that needs a server of its own
    // (headers, gzip) gets one the same way.
    const serverOf = (build) => (options = {}) => serveStatic(buildDirOf(webDir, build), { ...options, standIn: backend?.url ?? null });
    for (const build of builds) {
      const server = await serverOf(build)();
      servers.set(build, server);
      const dir = buildDirOf(webDir, build);
      console.log(`e2e: serving ${path.relative(ROOT, dir) || dir}${build ? ` (build ${build})` : ''} on ${server.url}${backend ? `, backend on ${backend.url}` : ''}`);
    }
    for (const flow of flows) {
      const result = await runFlow(flow, { baseUrl: servers.get(flow.build).url, backend, serveApp: serverOf(flow.build) });
      results.push(result);
      if (result.ok) console.log(`  ok   ${flow.name}: ${flow.title} (${(result.ms / 1000).toFixed(1)} s)`);
      else console.log(`  FAIL ${flow.name}: ${flow.title}\n       ${result.reason.replace(/\n/g, '\n       ')}\n       see ${result.artifacts.join(', ')}`);
    }
  } catch (error) {
    // Set-up failed (build, server, backend): every flow not run counts as failed.
    console.log(`e2e: ${error.message}`);
    while (results.length < flows.length) results.push({ ok: false });
  } finally {
    for (const server of servers.values()) await server.close();
    await backend?.stop();
  }
  const passed = results.filter((r) => r.ok).length;
  console.log(`e2e: ${passed} passed, ${results.length - passed} failed`);
  process.exitCode = passed === results.length ? 0 : 1;
}

main().catch((error) => {
  console.log(`e2e: ${error.stack ?? error}`);
  console.log('e2e: 0 passed, 1 failed');
  process.exitCode = 1;
});
