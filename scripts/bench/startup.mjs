// Start-up time of the web build: navigation start to the first route (the first onboarding step) entering the page,
// with where the time goes: the app's "startup:*" performance marks, the loader's and the first route's testIDs,
// and the scripts' download times. Each run uses a fresh Chromium profile, as a first-time user would. Prints
// figures; asserts nothing.
// Usage: node scripts/bench/startup.mjs [--runs 7] [--reuse] [--dir DIR ...]
//   --dir DIR  load that web export as it is instead of dist-web/; given more than once, compares them side by side
import path from 'node:path';

import { openFreshBrowser } from '../lib/chromium.mjs';
import { serveStatic } from '../lib/serveStatic.mjs';
import { WEB_DIR, ensureWebBuild } from '../lib/webBuild.mjs';
import { recordTestIdTimeline, testIdTimeline, waitForTestId } from '../../e2e/support/appPage.mjs';
import { median } from '../lib/bench.mjs';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 7;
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
if (dirs.length === 0) await ensureWebBuild({ reuse: args.includes('--reuse') });
const targets = dirs.length > 0 ? dirs : [WEB_DIR];

async function measure(url) {
  const browser = await openFreshBrowser();
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await recordTestIdTimeline(page);
    await page.goto(url);
    await waitForTestId(page, FIRST_ROUTE, { timeout: 30000 });
    const timeline = await testIdTimeline(page);
    const at = (id) => timeline.find((e) => e.id === id && e.event === 'added')?.at ?? NaN;
    const page$ = await page.evaluate(() => ({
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
