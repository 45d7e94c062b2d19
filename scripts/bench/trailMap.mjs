// The trail map (the sample's 4000 x 2000 map of two shipped tiles) dragged back and forth for 3 s in Chromium,
// with the page's animation frame times while the drag runs. Prints figures; asserts nothing.
// Usage: node scripts/bench/trailMap.mjs [--reuse]
import { startBackend } from '../lib/backend.mjs';
import { openFreshBrowser } from '../lib/chromium.mjs';
import { median } from '../lib/bench.mjs';
import { serveStatic } from '../lib/serveStatic.mjs';
import { ensureWebBuild } from '../lib/webBuild.mjs';
import { passOnboarding, waitForTestId } from '../../e2e/support/appPage.mjs';
import { control } from '../../e2e/support/backendControl.mjs';

const args = process.argv.slice(2);
const DRAG_MS = 3000;
const SWING_PX = 150;

/**
 * Sorts a copy, so the frame order in `values` survives, and takes the item at floor(n * p / 100),
 * capped at the last index. With 180 values and p = 95 that is index 171.
 */
const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))];
const ms = (v) => `${v.toFixed(1)} ms`;

async function dragRun(baseUrl, backend) {
  await control(backend, 'POST', 'reset', {});
  const browser = await openFreshBrowser();
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(baseUrl);
    await waitForTestId(page, 'onboarding-privacy', { timeout: 30000 });
    await passOnboarding(page);
    // The trail map is a tile of the resort folder.
    await page.locator('[data-testid="cell-4"]').click({ timeout: 30000 });
    await page.locator('[data-testid="cell-51"]').click({ timeout: 30000 });
    await waitForTestId(page, 'trail-map', { timeout: 30000 });
    // `complete` is also true for an image that failed to load, so a natural width above 0 is
    // needed to show that both tiles really arrived.
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll('[data-testid="trail-map-content"] img')];
      return imgs.length === 2 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    });
    // Zoomed in once, so the drag moves the map both ways.
    const view = await page.locator('[data-testid="trail-map"]').boundingBox();
    const cx = view.x + view.width / 2;
    const cy = view.y + view.height / 2;
    // Wheel and press act at the pointer's position, so it has to be over the map's centre first.
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(500);

    // Each callback stores its frame time and asks for the next one until the stop flag is set.
    // The array hangs on `window` so that a later evaluate call can fetch it.
    await page.evaluate(() => {
      const stamps = [];
      window.__frames = stamps;
      const tick = (t) => {
        stamps.push(t);
        if (!window.__framesStop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.mouse.down();
    const started = Date.now();
    let moves = 0;
    while (Date.now() - started < DRAG_MS) {
      // The phase grows by pi each second, so a sideways swing takes 2 s and a vertical one, at
      // half the height, 4 s. At 0.5 s the pointer is 150 px right of the centre and about 53 px
      // below it.
      const phase = ((Date.now() - started) / 1000) * Math.PI;
      await page.mouse.move(cx + SWING_PX * Math.sin(phase), cy + (SWING_PX / 2) * Math.sin(phase / 2));
      moves += 1;
    }
    await page.mouse.up();
    const stamps = await page.evaluate(() => {
      window.__framesStop = true;
      return window.__frames;
    });
    // Dropping the first stamp makes `stamps[i]` the one before `t`: stamps 0, 17, 50 give 17 and
    // 33.
    const deltas = stamps.slice(1).map((t, i) => t - stamps[i]);
    console.log(`\ntrail map drag: ${DRAG_MS} ms, ${moves} pointer moves, ${deltas.length} animation frames`);
    console.log(`  frame times: median ${ms(median(deltas))}, p95 ${ms(percentile(deltas, 95))}, max ${ms(Math.max(...deltas))} (aim 16.7 ms)`);
  } finally {
    await browser.close();
  }
}

const webDir = await ensureWebBuild({ reuse: args.includes('--reuse') });
const backend = await startBackend();
if (!backend) throw new Error('this benchmark needs the stand-in backend');
const server = await serveStatic(webDir, { standIn: backend.url });
try {
  await dragRun(server.url, backend);
} finally {
  await server.close();
  await backend.stop();
}
// Reached only when the drag run and both shutdowns succeed, since an error above ends the script
// first.
(await import('../lib/bench.mjs')).saveResults(import.meta.url);
