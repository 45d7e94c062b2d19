// The group sign-on in the browser: the requests and the time from the press on the sign-in button to the profile's
// signed-in view (drawn on `auth-change`), less the block's 500 ms wait and the time the login page waits for typing.
// Prints figures; asserts nothing.
// Usage: node scripts/bench/groupSignOn.mjs [--runs 5] [--reuse]
import { startBackend } from '../lib/backend.mjs';
import { median, numberOption } from '../lib/bench.mjs';
import { openFreshBrowser } from '../lib/chromium.mjs';
import { serveStatic } from '../lib/serveStatic.mjs';
import { ensureWebBuild } from '../lib/webBuild.mjs';
import { byTestId, passOnboarding, waitForTestId } from '../../e2e/support/appPage.mjs';
import { control } from '../../e2e/support/backendControl.mjs';

const args = process.argv.slice(2);
const runs = numberOption('--runs', 5);
const PRESS_DELAY_MS = 500;

const webDir = await ensureWebBuild({ reuse: args.includes('--reuse') });
const backend = await startBackend();
const server = await serveStatic(webDir, { standIn: backend.url });
const samples = [];
try {
  for (let run = 0; run < runs; run++) {
    await control(backend, 'POST', 'reset', { fixture: 'sample' });
    const browser = await openFreshBrowser();
    try {
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      await page.goto(server.url);
      await waitForTestId(page, 'onboarding-privacy', { timeout: 30000 });
      await passOnboarding(page);
      await byTestId(page, 'tab-Me').click();
      await waitForTestId(page, 'orvek-login');
      await control(backend, 'DELETE', 'requests');
      const pressed = performance.now();
      const [popup] = await Promise.all([page.waitForEvent('popup'), byTestId(page, 'orvek-login').click()]);
      await popup.waitForSelector('input[name="username"]');
      const typing = performance.now();
      await popup.fill('input[name="username"]', 'ana@group.example');
      await popup.fill('input[name="password"]', 'group123');
      const typed = performance.now();
      await popup.click('button[type="submit"]');
      await waitForTestId(page, 'profile-signed-in', { timeout: 30000 });
      const done = performance.now();
      const { requests } = await control(backend, 'GET', 'requests');
      // Pictures of the tabs drawn meanwhile are no part of the sign-on.
      const signOn = requests.filter((r) => !r.path.startsWith('/media/'));
      samples.push({ ms: done - pressed - PRESS_DELAY_MS - (typed - typing), requests: signOn.map((r) => `${r.method} ${r.path}`) });
    } finally {
      await browser.close();
    }
  }
} finally {
  await server.close();
  await backend.stop();
}

const times = samples.map((s) => s.ms);
console.log(`group sign-on in Chromium (web export, stand-in provider), median of ${samples.length} runs`);
console.log(`  ${'press to signed in, less 500 ms and typing'.padEnd(44)} ${median(times).toFixed(0).padStart(9)} ms  (min ${Math.min(...times).toFixed(0)})`);
console.log(`  ${'requests'.padEnd(44)} ${String(median(samples.map((s) => s.requests.length))).padStart(9)}`);
for (const line of samples[0]?.requests ?? []) console.log(`    ${line}`);

(await import('../lib/bench.mjs')).saveResults(import.meta.url);
process.exit(0);
