// Start-up time of the web build: navigation start to the first route (the first onboarding step) entering the page,
// with where the time goes: the app's "startup:*" performance marks, the loader's and the first route's testIDs,
// and the scripts' download times. Each run uses a fresh Chromium profile, as a first-time user would. Prints
// figures; asserts nothing.
// Usage: node scripts/bench/startup.mjs [--runs 7] [--reuse] [--dir DIR ...] [--throttle]
//   --dir DIR   load that web export as it is instead of the benchmarks' one; given more than once, compares them
//               side by side
//   --throttle  the export gzipped, with and without the cross-origin isolation headers, on a CPU slowed 4x, on a
//               1.6 Mbit/s network with 150 ms latency, and on both; 5 runs each unless --runs says otherwise
import path from 'node:path';

import { startBackend } from '../lib/backend.mjs';
import { openFreshBrowser } from '../lib/chromium.mjs';
import { ISOLATION_HEADERS, serveStatic } from '../lib/serveStatic.mjs';
import { ensureWebBuild } from '../lib/webBuild.mjs';
import { recordTestIdTimeline, testIdTimeline, waitForTestId } from '../../e2e/support/appPage.mjs';
import { median } from '../lib/bench.mjs';

const args = process.argv.slice(2);
const throttle = args.includes('--throttle');
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : throttle ? 5 : 7;
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a positive whole number');
const FIRST_ROUTE = 'onboarding-privacy';
// The app waits this long on purpose: 800 ms before the registry's initialize, 200 ms before the navigator.
const FIXED_DELAYS_MS = 1000;

// [key, label, from, to]: each step of the start-up, between two points of a run's sample.
const STEPS = [
  ['toEntry', 'page and entry script downloaded, parsed', 'zero', 'entry'],
  ['entryEval', 'entry script evaluated', 'entry', 'bundleEvaluated'],
  ['coreModules', 'core modules ready', 'bundleEvaluated', 'coreReady'],
  ['appChunk', 'App chunk downloaded and evaluated', 'coreReady', 'appLoaded'],
  ['loaderRender', 'first render (loader shown)', 'appLoaded', 'loader'],
  ['initializeDelay', 'fixed delay before initialize (800)', 'loader', 'initializeStart'],
  ['initialize', "registry's initialize", 'initializeStart', 'initializeEnd'],
  ['navigatorDelay', 'fixed delay before the navigator (200)', 'initializeEnd', 'navigator'],
  ['routeRender', 'first render of the route', 'navigator', 'firstRoute'],
];

const ms = (v) => `${v.toFixed(0).padStart(5)} ms`;

// Several --dir exports are measured in turns (ABBA...), so a busy machine weighs on each alike.
const dirs = args.flatMap((a, i) => (a === '--dir' ? [args[i + 1]] : []));
const targets = dirs.length > 0 ? dirs : [await ensureWebBuild({ reuse: args.includes('--reuse') })];

/** One start on a fresh profile; `prepare(page)` runs before the page is opened, `timeout` bounds the wait. */
async function measure(url, { prepare, timeout = 30000, onPage } = {}) {
  const browser = await openFreshBrowser();
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await recordTestIdTimeline(page);
    await prepare?.(page);
    await page.goto(url);
    await (onPage ? onPage(page) : waitForTestId(page, FIRST_ROUTE, { timeout }));
    const timeline = await testIdTimeline(page);
    const at = (id) => timeline.find((e) => e.id === id && e.event === 'added')?.at ?? NaN;
    const page$ = await page.evaluate(() => ({
      timeOrigin: performance.timeOrigin,
      load: performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? NaN,
      marks: Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
      scripts: performance
        .getEntriesByType('resource')
        .filter((r) => /\.js(\?|$)/.test(r.name))
        .map((r) => ({ name: r.name.split('/').pop(), end: r.responseEnd, bytes: r.encodedBodySize })),
    }));
    const mark = (name) => page$.marks[`startup:${name}`] ?? NaN;
    const script = (prefix) => page$.scripts.find((r) => r.name.startsWith(prefix))?.end ?? NaN;
    const sample = {
      timeOrigin: page$.timeOrigin,
      zero: 0,
      load: page$.load,
      entryDownloaded: script('index-'),
      appDownloaded: script('App-'),
      entry: mark('entry'),
      bundleEvaluated: mark('bundle-evaluated'),
      coreReady: mark('core-ready'),
      appLoaded: mark('app-loaded'),
      loader: at('app-loader'),
      initializeStart: mark('initialize-start'),
      initializeEnd: mark('initialize-end'),
      navigator: mark('navigator'),
      firstRoute: at(FIRST_ROUTE),
    };
    sample.modules = Object.fromEntries(
      Object.entries(page$.marks)
        .filter(([name]) => name.startsWith('startup:module:'))
        .map(([name, at]) => [name.slice('startup:module:'.length), at]),
    );
    sample.beyondDelays = sample.firstRoute - FIXED_DELAYS_MS;
    for (const [key, , from, to] of STEPS) sample[key] = sample[to] - sample[from];
    return sample;
  } finally {
    await browser.close();
  }
}

if (throttle) {
  await throttled(targets[0]);
  process.exit(0);
}

const servers = [];
const samplesByTarget = targets.map(() => []);
try {
  for (const dir of targets) servers.push(await serveStatic(dir));
  for (let i = 0; i < runs; i++) {
    const order = targets.map((_, k) => k);
    if (i % 2) order.reverse();
    for (const k of order) {
      const sample = await measure(servers[k].url);
      samplesByTarget[k].push(sample);
      const label = targets.length > 1 ? ` ${path.basename(targets[k])}` : '';
      console.log(
        `run ${i + 1}${label}: load event ${ms(sample.load)}, loader ${ms(sample.loader)}, initialize ${ms(sample.initialize)}, ` +
          `first route ${ms(sample.firstRoute)}, beyond the fixed delays ${ms(sample.beyondDelays)}`,
      );
    }
  }
} finally {
  for (const server of servers) await server.close();
}

if (targets.length > 1) {
  const names = targets.map((dir) => path.basename(dir));
  const width = Math.max(10, ...names.map((n) => n.length + 1));
  console.log(`\n${runs} runs each, medians:`);
  console.log(`  ${''.padEnd(48)}${names.map((n) => n.padStart(width)).join('')}`);
  const row = (label, value) => console.log(`  ${label.padEnd(48)}${samplesByTarget.map((ss) => `${value(ss).toFixed(0)} ms`.padStart(width)).join('')}`);
  row(`beyond the fixed delays (first route - ${FIXED_DELAYS_MS})`, (ss) => median(ss.map((s) => s.beyondDelays)));
  for (const [key, label] of STEPS) row(label, (ss) => median(ss.map((s) => s[key])));
  process.exit(0);
}
const samples = samplesByTarget[0];

const pick = (key) => samples.map((s) => s[key]);
const summary = (key) => {
  const values = pick(key);
  return `median ${ms(median(values))}, min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`;
};
console.log(`\n${runs} runs, from navigation start:`);
for (const [key, label] of [
  ['load', 'load event'],
  ['entryDownloaded', 'entry script downloaded'],
  ['appDownloaded', 'App chunk downloaded'],
  ['loader', 'loader shown'],
  ['firstRoute', `first route (${FIRST_ROUTE})`],
  ['beyondDelays', `beyond the fixed delays (first route - ${FIXED_DELAYS_MS})`],
]) {
  console.log(`  ${label.padEnd(48)} ${summary(key)}`);
}
console.log('where it goes, step by step:');
for (const [key, label] of STEPS) console.log(`  ${label.padEnd(48)} ${summary(key)}`);
const moduleNames = [...new Set(samples.flatMap((s) => Object.keys(s.modules)))];
if (moduleNames.length > 0) {
  console.log('each core module reported ready, after the entry script evaluated:');
  for (const name of moduleNames) {
    const values = samples.map((s) => (s.modules[name] ?? NaN) - s.bundleEvaluated);
    console.log(`  ${name.padEnd(48)} median ${ms(median(values))}, min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`);
  }
}

// The throttled mode: what a slow device or a slow network does to a first start, with and without isolation.
async function throttled(dir) {
  const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
  const slowCpu = (cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowNetwork = async (cdp) => {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  };
  const conditions = [
    ['CPU 4x', [slowCpu]],
    ['150 ms, 1.6 Mbit/s', [slowNetwork]],
    ['CPU 4x, 150 ms, 1.6 Mbit/s', [slowCpu, slowNetwork]],
  ];
  const servings = [
    ['gzip', {}],
    ['gzip, isolated', ISOLATION_HEADERS],
  ];
  // A file's name without the export's hash: the same file in every run.
  const fileOf = (url, ownOrigin) => {
    const { pathname, host, origin } = new URL(url);
    return origin === ownOrigin ? (pathname.split('/').pop() || '/').replace(/[-.][0-9a-f]{16,}(?=\.)/, '') : `${host} ${pathname}`;
  };

  // The app asks the stand-in backend while it starts, as it would ask the maker's.
  const backend = await startBackend().catch((error) => {
    console.log(`no stand-in backend (${error.message.split('\n')[0]}): the app's requests to it fail`);
    return null;
  });
  const results = [];
  try {
    for (const [servingName, headers] of servings) {
      const server = await serveStatic(dir, { headers, gzip: true, standIn: backend?.url ?? null });
      try {
        for (const [conditionName, slowers] of conditions) {
          const label = `${conditionName}; ${servingName}`;
          const samples = [];
          for (let i = 0; i < runs; i++) {
            const requests = [];
            let failed = null;
            const sample = await measure(server.url, {
              prepare: async (page) => {
                const cdp = await page.context().newCDPSession(page);
                for (const slow of slowers) await slow(cdp);
                // The worker's requests reach the page's events too (its code, the wasm).
                page.on('requestfinished', (request) => {
                  // A blob worker's script is made in the page: nothing travels.
                  if (!request.url().startsWith('http')) return;
                  requests.push(
                    request.sizes().then(
                      (sizes) => ({
                        url: request.url(),
                        timing: request.timing(),
                        // -1 where the browser does not say.
                        bytes: Math.max(0, sizes.responseBodySize) + Math.max(0, sizes.responseHeadersSize),
                      }),
                      () => null,
                    ),
                  );
                });
              },
              onPage: async (page) => {
                const seen = await Promise.race([
                  waitForTestId(page, FIRST_ROUTE, { timeout: 120000 }).then(() => 'route'),
                  waitForTestId(page, 'start-error', { timeout: 120000 }).then(() => 'error'),
                ]);
                if (seen === 'error') failed = (await page.locator('[data-testid="start-error"]').innerText()).replace(/\s+/g, ' ');
              },
            }).catch((error) => ({ error }));
            if (sample.error || failed) {
              console.log(`${label}, run ${i + 1}: did not start: ${failed ?? sample.error.message.split('\n')[0]}`);
              samples.push({ failed: true });
              continue;
            }
            const origin = sample.timeOrigin;
            const files = (await Promise.all(requests))
              .filter(Boolean)
              .map((r) => ({ file: fileOf(r.url, server.url), start: r.timing.startTime - origin, end: r.timing.startTime + r.timing.responseEnd - origin, bytes: r.bytes }))
              .filter((r) => r.end <= sample.firstRoute);
            sample.files = files;
            sample.bytesBefore = files.reduce((sum, r) => sum + r.bytes, 0);
            samples.push(sample);
            console.log(`${label}, run ${i + 1}: first route ${ms(sample.firstRoute)}, ${(sample.bytesBefore / 1024).toFixed(0)} KiB before it`);
          }
          results.push({ label, samples });
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    await backend?.stop();
  }

  const kib = (v) => `${(v / 1024).toFixed(0).padStart(6)} KiB`;
  console.log(`\n${runs} fresh profiles each, medians of the runs that started:`);
  for (const { label, samples } of results) {
    const ok = samples.filter((s) => !s.failed);
    const failedRuns = samples.length - ok.length;
    console.log(`\n${label}: ${failedRuns ? `${failedRuns} of ${samples.length} runs showed the failure screen` : 'every run started'}`);
    if (ok.length === 0) continue;
    const med = (f) => median(ok.map(f));
    console.log(`  ${'first route'.padEnd(48)} ${ms(med((s) => s.firstRoute))}`);
    console.log(`  ${'bytes transferred before it'.padEnd(48)} ${kib(med((s) => s.bytesBefore))}`);
    for (const [key, label2] of STEPS) console.log(`  ${label2.padEnd(48)} ${ms(med((s) => s[key]))}`);
    console.log('  files before the first route (start - end from navigation start, size as sent):');
    const names = [...new Set(ok.flatMap((s) => s.files.map((f) => f.file)))];
    const rows = names.map((file) => {
      const of = ok.map((s) => s.files.filter((f) => f.file === file)).filter((list) => list.length > 0);
      return {
        file,
        start: median(of.map((list) => list[0].start)),
        end: median(of.map((list) => list.at(-1).end)),
        bytes: median(of.map((list) => list.reduce((sum, f) => sum + f.bytes, 0))),
        times: Math.max(...of.map((list) => list.length)),
      };
    });
    rows.sort((a, b) => a.start - b.start);
    for (const r of rows) {
      const name = `${r.file}${r.times > 1 ? ` (x${r.times})` : ''}`;
      console.log(`    ${name.slice(0, 44).padEnd(46)} ${ms(r.start)} - ${ms(r.end)} ${kib(r.bytes)}`);
    }
  }
}
