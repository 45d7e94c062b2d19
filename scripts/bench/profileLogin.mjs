// The e-mail login from the Me tab in the browser: the time from the press on the login form's submit button to
// the profile's signed-in view (drawn on `auth-change`, 10 ms after the login), over the stand-in. Prints figures;
// asserts nothing.
// Usage: node scripts/bench/profileLogin.mjs [--runs 5] [--reuse]
import { startBackend } from '../lib/backend.mjs';
import { median, numberOption } from '../lib/bench.mjs';
import { openFreshBrowser } from '../lib/chromium.mjs';
import { serveStatic } from '../lib/serveStatic.mjs';
import { ensureWebBuild } from '../lib/webBuild.mjs';
import { byTestId, passOnboarding, waitForTestId } from '../../e2e/support/appPage.mjs';
import { control } from '../../e2e/support/backendControl.mjs';

const args = process.argv.slice(2);
const runs = numberOption('--runs', 5);
const GUEST = { email: 'guest@sample-peaks.example', password: 'sample123' };

const webDir = await ensureWebBuild({ reuse: args.includes('--reuse') });
const backend = await startBackend();
const server = await serveStatic(webDir, { standIn: backend.url });
/**
 * Declared outside the try because the summary reads it after the servers have stopped. A run that
 * throws skips the summary: the finally blocks clean up, but nothing catches the error.
 */
const samples = [];
try {
  for (let run = 0; run < runs; run++) {
    // Each run needs the guest view again, so the backend's state is reset and a new browser
    // opened every time; the login of the run before must not carry over.
    await control(backend, 'POST', 'reset', { fixture: 'sample-accounts' });
    const browser = await openFreshBrowser();
    try {
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      await page.goto(server.url);
      await waitForTestId(page, 'onboarding-privacy', { timeout: 30000 });
      await passOnboarding(page);
      await byTestId(page, 'tab-Me').click();
      await waitForTestId(page, 'profile-guest');
      // The stand-in's settings (the e-mail sign-in), as a refresh on the home screen would take them.
      await page.evaluate(() => window.__e2e.profile.refreshSettings());
      // Leaving the tab and coming back precedes the wait for the sign-in block, which is expected
      // only once the settings have been taken.
      await byTestId(page, 'tab-Home').click();
      await byTestId(page, 'tab-Me').click();
      await waitForTestId(page, 'sign-in-block');
      // Either form of the login control will do; the first visible one is pressed.
      const button = page.locator('[data-testid="login-button"]:visible, [data-testid="login-link"]:visible').first();
      await button.click();
      const fields = page.locator('input:visible');
      await fields.first().waitFor();
      // The fields are found by position among the visible inputs: e-mail first, password second.
      // Another visible input ahead of them would shift both.
      await fields.nth(0).fill(GUEST.email);
      await fields.nth(1).fill(GUEST.password);
      // Emptied after the form is filled and before the clock starts, so the log read below begins
      // at the submit.
      await control(backend, 'DELETE', 'requests');
      // Both stamps come from Node's clock, so the figure includes the browser driver's round
      // trips for the click and the two waits.
      const pressed = performance.now();
      await page.locator('[data-testid="login-submit"]:visible').click();
      await waitForTestId(page, 'profile-signed-in', { timeout: 30000 });
      await page.locator('[data-testid="profile-name"]:visible').waitFor();
      const done = performance.now();
      // Read after the second stamp, which keeps this call out of the measured time.
      const { requests } = await control(backend, 'GET', 'requests');
      // Pictures are left out of the count: a path such as /media/a.jpg is dropped, any other is
      // kept.
      const login = requests.filter((r) => !r.path.startsWith('/media/'));
      samples.push({ ms: done - pressed, requests: login.map((r) => `${r.method} ${r.path}`) });
    } finally {
      await browser.close();
    }
  }
} finally {
  await server.close();
  await backend.stop();
}

const times = samples.map((s) => s.ms);
console.log(`e-mail login from the Me tab in Chromium (web export, stand-in), median of ${samples.length} runs`);
console.log(`  ${'submit to the drawn signed-in profile'.padEnd(44)} ${median(times).toFixed(0).padStart(9)} ms  (min ${Math.min(...times).toFixed(0)})`);
console.log(`  ${'requests'.padEnd(44)} ${String(median(samples.map((s) => s.requests.length))).padStart(9)}`);
// Only the first run's requests are listed, while the count above is the median over the runs.
for (const line of samples[0]?.requests ?? []) console.log(`    ${line}`);

(await import('../lib/bench.mjs')).saveResults(import.meta.url);
// Ends the process even if something still holds the event loop open, so it has to stay after the
// saving of results.
process.exit(0);
