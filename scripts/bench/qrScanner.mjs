// The QR scanner on the web build with Chromium's fake camera showing a web address: from the first camera frame
// the page receives to the link panel, median of --runs (10) openings of the scan screen (the screen accepts reads
// one second after it is ready, so that pause is part of every figure). Also: which scripts and wasm the home grid
// loads before any camera screen, and the sizes the scanning screens add to the export. Prints figures; asserts nothing.
// Usage: node scripts/bench/qrScanner.mjs [--runs 10] [--reuse]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { startBackend } from '../lib/backend.mjs';
import { median, numberOption, saveResults } from '../lib/bench.mjs';
import { openFreshBrowser } from '../lib/chromium.mjs';
import { serveStatic } from '../lib/serveStatic.mjs';
import { ensureWebBuild } from '../lib/webBuild.mjs';
import { passOnboarding, waitForTestId } from '../../e2e/support/appPage.mjs';
import { control } from '../../e2e/support/backendControl.mjs';
import { qrCameraArgs } from '../../e2e/support/qrClip.mjs';

const args = process.argv.slice(2);
const runs = numberOption('--runs', 10);
const ADDRESS = 'https://www.sample-peaks.com/lifts';
const ms = (v) => `${v.toFixed(1).padStart(7)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(8)} kB`;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(at) : [at];
  });
}

const webDir = await ensureWebBuild({ reuse: args.includes('--reuse') });
const files = filesUnder(webDir);
const scripts = files.filter((f) => f.endsWith('.js'));
const holding = (marker) => scripts.filter((f) => readFileSync(f, 'utf8').includes(marker));
const size = (list) => list.reduce((sum, f) => sum + statSync(f).size, 0);
// The scripts index.html loads at start.
const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
const entry = [...html.matchAll(/src="\/([^"]+\.js)"/g)].map((m) => path.join(webDir, m[1]));
const startHolds = (marker) => entry.some((f) => readFileSync(f, 'utf8').includes(marker));
const screens = [...new Set(['smartqr-screen', 'ticket-reload-screen', 'leaderboard-tabs', 'ferrowin-tracking'].flatMap(holding))];
const reader = holding('zxing_reader');
const wasm = files.filter((f) => f.endsWith('.wasm') && f.includes('zxing'));

const backend = await startBackend();
if (!backend) throw new Error('this benchmark needs the stand-in backend');
const server = await serveStatic(webDir, { standIn: backend.url });
const browser = await openFreshBrowser({ args: qrCameraArgs([ADDRESS]) });
try {
  await control(backend, 'POST', 'reset', {});
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  const loaded = [];
  page.on('request', (request) => loaded.push(request.url()));
  await page.goto(server.url);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 30000 });
  await passOnboarding(page);
  await page.waitForTimeout(2000);
  const readerNames = new Set(reader.map((f) => path.basename(f)));
  const isReader = (url) => {
    const name = path.basename(new URL(url).pathname);
    return name.includes('zxing') || readerNames.has(name);
  };
  const early = loaded.filter(isReader);
  await page.waitForFunction(() => Boolean(window.__e2e?.router));
  // The camera may be used from the start: the fake camera's prompt answers yes.
  await page.evaluate(() => navigator.mediaDevices.getUserMedia({ video: true }).then((s) => s.getTracks().forEach((t) => t.stop())));

  const times = [];
  for (let run = 0; run < runs; run++) {
    const time = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          let firstFrame = null;
          const started = performance.now();
          const watch = () => {
            const video = document.querySelector('[data-testid="smartqr-screen"] video');
            if (video && firstFrame === null && video.requestVideoFrameCallback) {
              firstFrame = -1;
              video.requestVideoFrameCallback((now) => {
                firstFrame = now;
              });
            }
            if (firstFrame > 0 && document.querySelector('[data-testid="qr-link-panel"]')) return resolve(performance.now() - firstFrame);
            if (performance.now() - started > 20000) return reject(new Error(`no panel (first frame ${firstFrame})`));
            requestAnimationFrame(watch);
          };
          window.__e2e.router.navigateDeep('Home/SmartQR', { id: 140 });
          requestAnimationFrame(watch);
        }),
    );
    times.push(time);
    console.log(`run ${run + 1}: first frame -> link panel ${ms(time)}`);
    // Back to the grid: the next opening mounts a new screen and a new camera.
    await page.locator('[data-testid="header-back"]:visible').first().click();
    await page.locator('[data-testid="smartqr-screen"]').first().waitFor({ state: 'detached', timeout: 10000 });
    await page.waitForTimeout(500);
  }
  const afterScan = loaded.filter(isReader);
  console.log(`\nQR scanner: first camera frame to the link panel, ${runs} openings: median ${ms(median(times))}, min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))} (1000 ms of it is the ready pause)`);
  console.log(`home grid before any camera screen: ${early.length} reader scripts or wasm loaded (${early.map((u) => path.basename(new URL(u).pathname)).join(', ')}); after the scan screen: ${afterScan.length} (${afterScan.map((u) => path.basename(new URL(u).pathname)).join(', ')})`);
  const inStart = ['smartqr-screen', 'ticket-reload-screen', 'leaderboard-tabs', 'zxing_reader'].filter(startHolds);
  console.log(`start-up scripts holding a scanning screen or the reader: ${inStart.length ? inStart.join(', ') : 'none'}`);
  console.log(`export: start-up scripts ${kb(size(entry))}; scanning, partner and leaderboard screens' chunks ${kb(size(screens))} (${screens.length} files); reader chunk ${kb(size(reader))}; reader wasm ${kb(size(wasm))}`);
  saveResults(import.meta.url);
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
}
