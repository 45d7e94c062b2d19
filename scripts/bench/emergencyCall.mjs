// The confirmed emergency call on the web build, against the stand-in backend (on a free port): from the press on
// "yes" to the browser being sent to "tel://112", while the stand-in holds the report for 10 s; median of --runs (10)
// fresh profiles. Prints figures; asserts nothing. Usage: node scripts/bench/emergencyCall.mjs [--runs 10] [--reuse]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackend } from '../lib/backend.mjs';
import { median } from '../lib/bench.mjs';
import { openFreshBrowser } from '../lib/chromium.mjs';
import { serveStatic } from '../lib/serveStatic.mjs';
import { ensureWebBuild } from '../lib/webBuild.mjs';
import { byTestId, passOnboarding, waitForTestId } from '../../e2e/support/appPage.mjs';
import { control } from '../../e2e/support/backendControl.mjs';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 10;
// A --runs without a value becomes NaN and is refused here, as are 0 and 2.5, before any build or
// server is started.
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a positive whole number');
/**
 * Serves both as the delay set on the report and as the longest wait for the dialler in oneRun.
 */
const HELD_MS = 10000;
const ENDPOINT = '/api/v2/emergency-call';
/**
 * The latitude reappears in oneRun as the text '42.57120000', so the two must change together.
 */
const VILLAGE = { latitude: 42.5712, longitude: 1.5301 };
const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const ms = (v) => `${v.toFixed(1).padStart(7)} ms`;

/** The sample tree with its hidden "newemergency" widget (89) as a top-level tile. */
function treeWithConfirmedCall() {
  // The fixture is read anew on each call, and only record 89 is copied with changes; the other
  // records pass through as they are.
  const categories = JSON.parse(readFileSync(path.join(ROOT, 'backend/fixtures/sample/categories.json'), 'utf8'));
  return categories.map((c) => (c.id === '89' ? { ...c, parent_id: '0', CategoriesAttr: { ...c.CategoriesAttr, visible: '1' } } : c));
}

async function oneRun(baseUrl, backend) {
  // The reset comes before the browser opens, so the app's first load already gets the tree with
  // tile 89 on top.
  await control(backend, 'POST', 'reset', { documents: { categories: treeWithConfirmedCall() } });
  const browser = await openFreshBrowser();
  try {
    const { context } = browser;
    const page = context.pages()[0] ?? (await context.newPage());
    // Granted for the served origin before the page loads, so no browser prompt can block the
    // steps that need a position.
    await context.grantPermissions(['geolocation'], { origin: new URL(baseUrl).origin });
    await context.setGeolocation({ ...VILLAGE, accuracy: 5 });
    // NaN means no dial seen yet. It also makes the first matching navigation the one that counts,
    // and a run without any yields NaN as its result.
    let dialledAt = NaN;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    // The navigation request is the signal because a tel: address loads no page to wait for. The
    // listener takes the time itself, on the same Node clock as pressedAt.
    cdp.on('Page.frameRequestedNavigation', (event) => {
      if (event.url === 'tel://112' && Number.isNaN(dialledAt)) dialledAt = performance.now();
    });
    await page.goto(baseUrl);
    await waitForTestId(page, 'onboarding-privacy', { timeout: 30000 });
    await passOnboarding(page);
    await (await waitForTestId(page, 'cell-89', { timeout: 30000 })).click();
    await (await waitForTestId(page, 'alert-button')).click();
    await (await waitForTestId(page, 'location-permission-bar')).click();
    // The call waits until the simulated position is on the screen, so the time to obtain it stays
    // out of the measurement.
    await page.waitForFunction(() => document.querySelector('[data-testid="emergency-latitude"]')?.textContent === '42.57120000', null, { timeout: 15000 });
    // The delay is set only now, after onboarding and the position, right before the button that
    // leads to the confirmation.
    await control(backend, 'POST', 'faults', { path: ENDPOINT, delayMs: HELD_MS });
    await byTestId(page, 'new-emergency-call-button').click();
    const yes = page.getByText('Yes', { exact: true });
    await yes.waitFor({ state: 'visible' });
    // Taken before the click is sent, so the figure includes the automation's own time for
    // delivering the press.
    const pressedAt = performance.now();
    await yes.click();
    const deadline = Date.now() + HELD_MS;
    // The 5 ms pause does not coarsen the figure, since the listener has stored the time already;
    // it only sets how soon the loop notices.
    while (Number.isNaN(dialledAt) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
    const held = (await control(backend, 'GET', `requests?path=${encodeURIComponent(ENDPOINT)}`)).requests.every((r) => r.reply === null);
    return { dial: dialledAt - pressedAt, held };
  } finally {
    await browser.close();
  }
}

const webDir = await ensureWebBuild({ reuse: args.includes('--reuse') });
const backend = await startBackend();
if (!backend) throw new Error('this benchmark needs the stand-in backend');
/**
 * Needs the backend's address, so the backend must be up first.
 */
const server = await serveStatic(webDir, { standIn: backend.url });
try {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const sample = await oneRun(server.url, backend);
    samples.push(sample);
    console.log(`run ${i + 1}: "yes" to the dialler ${ms(sample.dial)}${sample.held ? ', the report still held' : ', the report already answered'}`);
  }
  // Runs that never reached the dialler are NaN and drop out here, so the printed number of runs
  // can be lower than --runs: one miss in 10 prints 9.
  const dials = samples.map((s) => s.dial).filter(Number.isFinite);
  console.log(`\n"yes" to "tel://112" with the report held ${HELD_MS / 1000} s: median ${ms(median(dials))} of ${dials.length} runs`);
} finally {
  await server.close();
  await backend.stop();
}
// Reached only when no run threw, so a broken benchmark does not save its partial figures.
(await import('../lib/bench.mjs')).saveResults(import.meta.url);
