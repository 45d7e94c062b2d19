// Exports the android, ios and web bundles into dist-<platform>/ and checks that src/app/App.tsx stays lazy in each
// (on the web, that the files index.html loads hold nothing that only lazy chunks reach) and that none carries the
// browser tests' hook. Says what each holds (its largest packages, from the source maps of the JS export the
// laziness check reads) and what a first start on the web transfers before its first route.
// Usage: node scripts/bundle.mjs [android|ios|web ...]
import { createRequire } from 'node:module';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { saveResults } from './lib/bench.mjs';
import { openFreshBrowser } from './lib/chromium.mjs';
import { ROOT, bin, failureExcerpt, formatBytes, run } from './lib/run.mjs';
import { serveStatic } from './lib/serveStatic.mjs';
import { TEST_HOOKS_VAR, exportEnv } from './lib/webBuild.mjs';
import { recordTestIdTimeline, testIdTimeline, waitForTestId } from '../e2e/support/appPage.mjs';

const require = createRequire(import.meta.url);
const { checkExportedLazyImport } = require('./checkLazyImport.js');
const { TEST_HOOK_NAME, findTestHooks } = require('./checkTestHooks.js');
const { exportedPackageSizes, largest } = require('./lib/packageSizes.js');
const { prepareWebIndex } = require('./lib/webIndex.js');

const ALL = ['android', 'ios', 'web'];
const LAZY_MODULE = 'src/app/App.tsx';
// Hermes bytecode cannot be read back, so the laziness check reads the same export as JS with source maps.
const CHECK_DIR = path.join(ROOT, '.tmp', 'bundle-check');
const TOP_PACKAGES = 15;
const FIRST_ROUTE = 'onboarding-privacy';
// Files a web host sends as they are: already compressed.
const SENT_AS_IS = /\.(png|jpe?g|gif|ico|woff2?)$/i;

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

/** The largest packages of the platform's JS export with maps, beside its total. */
function printPackages(platform) {
  let packages;
  try {
    packages = exportedPackageSizes(CHECK_DIR, platform, { root: ROOT });
  } catch (error) {
    console.log(`packages ${platform}: not read: ${error.message}`);
    return;
  }
  const top = largest(packages.sizes, TOP_PACKAGES);
  const files = `${packages.files} file${packages.files === 1 ? '' : 's'}`;
  console.log(`packages ${platform}: the ${top.length} largest of ${packages.sizes.size} in ${formatBytes(packages.total)} of JS (${files} of the export with maps)`);
  for (const { name, bytes } of top) {
    console.log(`  ${formatBytes(bytes).padStart(10)} ${((100 * bytes) / packages.total).toFixed(1).padStart(5)}%  ${name}`);
  }
}

/** The export's file that answers `url` (a page path gets index.html, as the static server does), or null. */
function exportFile(dir, url) {
  const { pathname } = new URL(url);
  const file = path.join(dir, decodeURIComponent(pathname));
  if (existsSync(file) && statSync(file).isFile()) return file;
  return path.extname(pathname) ? null : path.join(dir, 'index.html');
}

/**
 * The export's files that a first start on a fresh profile asks for before the first route shows, in the order
 * asked. Requests to anything but the export (the stand-in backend) are refused, so that the run never reaches a
 * backend another run holds; the first route shows without one.
 */
async function firstStartFiles(dir) {
  const server = await serveStatic(dir);
  const browser = await openFreshBrowser();
  try {
    const { context } = browser;
    const page = context.pages()[0] ?? (await context.newPage());
    await context.route('**/*', (route) => (route.request().url().startsWith(server.url) ? route.continue() : route.abort()));
    const requests = [];
    context.on('request', (request) => request.url().startsWith(server.url) && requests.push(request));
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await recordTestIdTimeline(page);
    await page.goto(server.url);
    await waitForTestId(page, FIRST_ROUTE, { timeout: 60000 }).catch((error) => {
      throw new Error(`${error.message.split('\n')[0]}${errors.length ? `; the page threw: ${errors[0]}` : ''}`);
    });
    const shownAt = (await testIdTimeline(page)).find((e) => e.id === FIRST_ROUTE && e.event === 'added')?.at;
    if (shownAt === undefined) throw new Error(`${FIRST_ROUTE} showed, but the page noted no time for it`);
    const shown = (await page.evaluate(() => performance.timeOrigin)) + shownAt;
    // A request's start time is known once its answer came.
    const asked = [...requests];
    const answered = Promise.all(asked.map((request) => request.response().catch(() => null)));
    await Promise.race([answered, new Promise((resolve) => setTimeout(resolve, 30000))]);
    const files = asked.filter((request) => request.timing().startTime <= shown).map((request) => exportFile(dir, request.url()));
    return [...new Set(files.filter(Boolean))];
  } finally {
    await browser.close();
    await server.close();
  }
}

/** What a first start on the web transfers before its first route: the entry, index.html's files, the rest. */
async function printFirstStart(dir) {
  let files;
  try {
    files = await firstStartFiles(dir);
  } catch (error) {
    console.log(`first start web: not measured: ${error.message.split('\n')[0]}`);
    return;
  }
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Metro names the entry after index.tsx; the page's other scripts run before or after it.
  const entryName = /<script src="[^"]*\/(index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  const sized = files.map((file) => {
    const data = readFileSync(file);
    const name = path.basename(file);
    const part = name === 'index.html' || name === entryName ? 'entry' : html.includes(`/${name}`) ? 'index.html' : 'first route';
    return { name, part, raw: data.length, gzip: SENT_AS_IS.test(name) ? data.length : gzipSync(data).length };
  });
  const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);
  const sizes = (list) => `${formatBytes(sum(list, 'gzip'))} gzip, ${formatBytes(sum(list, 'raw'))} raw`;
  console.log(`first start web: ${sized.length} files asked for before the first route (${FIRST_ROUTE}) shows: ${sizes(sized)}`);
  for (const [part, label] of [
    ['entry', 'the page and its entry script'],
    ['index.html', 'the files index.html loads'],
    ['first route', 'what the start fetches for the first route'],
  ]) {
    const list = sized.filter((f) => f.part === part);
    console.log(`  ${label} (${list.length}): ${sizes(list)}`);
    for (const f of list) {
      const name = f.name.replace(/[-.][0-9a-f]{16,}(?=\.)/, '');
      console.log(`    ${name.padEnd(44)} ${formatBytes(f.gzip).padStart(10)} gzip ${formatBytes(f.raw).padStart(10)} raw`);
    }
  }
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
    const where =
      result.platform === 'web'
        ? `own chunk ${lazy.facts.file}; the ${lazy.facts.startFiles.length} files index.html loads hold only what the start reaches`
        : 'same bundle, run on demand';
    console.log(`lazy ${LAZY_MODULE} ${result.platform}: ok, import() from ${lazy.facts.importers.join(', ')} as ${lazy.facts.forms.map((f) => `${f})`).join(' | ')} (${where})`);
  } else {
    console.log(`lazy ${LAZY_MODULE} ${result.platform}: FAILED: ${lazy.problems.join('; ')}`);
  }
  result.ok = result.ok && lazy.ok;
  if (checkExport.code === 0) printPackages(result.platform);
}

// The figures above say what the bundles hold; they pass or fail nothing.
const web = results.find((r) => r.platform === 'web');
if (web?.ok) await printFirstStart(path.join(ROOT, 'dist-web'));

const passed = results.filter((r) => r.ok).length;
console.log(`bundles: ${passed} passed, ${results.length - passed} failed`);
process.exitCode = passed === results.length ? 0 : 1;
saveResults(import.meta.url);
