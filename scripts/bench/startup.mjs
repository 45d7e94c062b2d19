// Start-up time of the web build: navigation start to the first route (the first onboarding step) entering the page.
// Each run uses a fresh Chromium profile, as a first-time user would. Prints figures; asserts nothing.
// Usage: node scripts/bench/startup.mjs [--runs 7] [--reuse]
import { openFreshBrowser } from '../lib/chromium.mjs';
import { serveStatic } from '../lib/serveStatic.mjs';
import { WEB_DIR, ensureWebBuild } from '../lib/webBuild.mjs';
import { recordTestIdTimeline, testIdTimeline, waitForTestId } from '../../e2e/support/appPage.mjs';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 7;
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a positive whole number');
const FIRST_ROUTE = 'onboarding-privacy';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => `${v.toFixed(0).padStart(5)} ms`;

await ensureWebBuild({ reuse: args.includes('--reuse') });
const server = await serveStatic(WEB_DIR);
const samples = [];
try {
  for (let i = 0; i < runs; i++) {
    const browser = await openFreshBrowser();
    try {
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      await recordTestIdTimeline(page);
      await page.goto(server.url);
      await waitForTestId(page, FIRST_ROUTE, { timeout: 30000 });
      const timeline = await testIdTimeline(page);
      const at = (id) => timeline.find((e) => e.id === id && e.event === 'added')?.at ?? NaN;
      const load = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? NaN);
      const sample = { loader: at('app-loader'), firstRoute: at(FIRST_ROUTE), load };
      samples.push(sample);
      console.log(`run ${i + 1}: load event ${ms(sample.load)}, loader ${ms(sample.loader)}, first route ${ms(sample.firstRoute)}`);
    } finally {
      await browser.close();
    }
  }
} finally {
  await server.close();
}

const pick = (key) => samples.map((s) => s[key]);
for (const [key, label] of [
  ['load', 'load event'],
  ['loader', 'loader shown'],
  ['firstRoute', `first route (${FIRST_ROUTE})`],
]) {
  const values = pick(key);
  console.log(`${label}: median ${median(values).toFixed(0)} ms, min ${Math.min(...values).toFixed(0)} ms, max ${Math.max(...values).toFixed(0)} ms (${runs} runs)`);
}
