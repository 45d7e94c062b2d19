// The item list on the web build, against the stand-in backend (on a free port): a category of 2,000 offers.
//   mount  - from the list screen's fetch resolving ("lists:items") to its first row entering the page, median of
//            --runs (5) openings of the category;
//   scroll - the list scrolled from top to bottom at a steady 48 px per frame: the page's animation-frame times,
//            while the window of rows moves.
// Prints figures; asserts nothing. Usage: node scripts/bench/itemsList.mjs [--runs 5] [--reuse]
import { startBackend } from '../lib/backend.mjs';
import { openFreshBrowser } from '../lib/chromium.mjs';
import { serveStatic } from '../lib/serveStatic.mjs';
import { ensureWebBuild } from '../lib/webBuild.mjs';
import { byTestId, passOnboarding, waitForTestId } from '../../e2e/support/appPage.mjs';
import { control } from '../../e2e/support/backendControl.mjs';
import { median } from '../lib/bench.mjs';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a positive whole number');
const ROWS = 2000;
const SCROLL_STEP_PX = 48;
const BUDGET_MS = 200;
/** The sample's offers category: a top-level tile that opens "Opportunities". */
const CATEGORY = 2;

const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))];
const ms = (v) => `${v.toFixed(1).padStart(7)} ms`;

/** `n` offers in the category, every third without a picture, the rest with prices and dates. */
function manyOffers(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(10000 + i),
    is_visible: '1',
    archived: '0',
    start_date: '{{date:-2d}}',
    end_date: '{{date:+5d}}',
    start_vis_date: '{{date:-3d}}',
    end_vis_date: '{{date:+9d}}',
    modif_date: '{{date:-1d}}',
    type: '3',
    validation_type: '1',
    id_owner: String(101 + (i % 5)),
    latitude: (42.55 + (i % 13) * 0.001).toFixed(4),
    longitude: (1.51 + (i % 17) * 0.001).toFixed(4),
    address: `Stand ${i + 1}`,
    OpportunitiesName: [{ language_id: '2', name: `Offer ${i + 1}`, description: '', short_description: '', tags: '' }],
    RelOpportunitiesCategories: [{ category_id: String(CATEGORY) }],
    OpportunitiesAttr: [
      { attr: 'initialprice', value: String(20 + (i % 30)) },
      { attr: 'totalprice', value: String(15 + (i % 30)) },
      { attr: 'currency', value: 'EUR' },
    ],
    image: i % 3 === 0 ? '' : `{{origin}}/media/bench/offer-${i % 50}.jpg`,
    video: '',
    audio: '',
    Media: [],
  }));
}

async function onboard(page, baseUrl) {
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 30000 });
  await passOnboarding(page);
  await byTestId(page, `cell-${CATEGORY}`).waitFor({ timeout: 30000 });
  // The first refresh brings the 2,000 offers.
  await page.waitForTimeout(3000);
}

/** The lists' location disclosure shows on the first opening: refused, so nothing asks the browser for a position. */
async function refuseDisclosure(page) {
  const no = byTestId(page, 'disclosure-no');
  await no.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await no.isVisible().catch(() => false)) {
    await no.click();
    await byTestId(page, 'prominent-disclosure').waitFor({ state: 'detached', timeout: 5000 });
  }
}

async function openList(page) {
  await page.evaluate(() => {
    performance.clearMarks('lists:items');
    window.__firstRowAt = NaN;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="opportunity-row"]')) {
        window.__firstRowAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await byTestId(page, `cell-${CATEGORY}`).click();
  await byTestId(page, 'opportunity-row').first().waitFor({ timeout: 30000 });
  return page.evaluate(() => window.__firstRowAt - (performance.getEntriesByName('lists:items').at(-1)?.startTime ?? NaN));
}

const webDir = await ensureWebBuild({ reuse: args.includes('--reuse') });
const backend = await startBackend();
if (!backend) throw new Error('this benchmark needs the stand-in backend');
const server = await serveStatic(webDir, { standIn: backend.url });
const browser = await openFreshBrowser();
try {
  await control(backend, 'POST', 'reset', { documents: { opportunities: manyOffers(ROWS) } });
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  await onboard(page, server.url);
  const mounts = [];
  for (let i = 0; i < runs; i++) {
    const mount = await openList(page);
    mounts.push(mount);
    console.log(`run ${i + 1}: fetched -> first row +${ms(mount)}`);
    if (i === 0) await refuseDisclosure(page);
    if (i < runs - 1) {
      await byTestId(page, 'header-back').first().click();
      await byTestId(page, 'opportunity-row').first().waitFor({ state: 'detached', timeout: 30000 });
    }
  }
  const rows = await page.locator('[data-testid="opportunity-row"]').count();
  console.log(
    `\nitem list: mount of ${ROWS} rows (${rows} drawn in the first window), ${runs} runs: median ${ms(median(mounts))}, ` +
      `min ${ms(Math.min(...mounts))}, max ${ms(Math.max(...mounts))} (budget ${BUDGET_MS} ms: ${median(mounts) <= BUDGET_MS ? 'within' : 'OVER'})`,
  );

  await page.waitForTimeout(1500);
  const scroll = await page.evaluate(
    (step) =>
      new Promise((resolve) => {
        const node = document.querySelector('[data-testid="items-scroll"]');
        const stamps = [];
        const offsets = [];
        let last = -1;
        const tick = (t) => {
          stamps.push(t);
          offsets.push(node.scrollTop);
          const end = node.scrollHeight - node.clientHeight;
          // The window grows as it goes: the end is reached when the offset stops moving at the bottom.
          if ((node.scrollTop >= end && node.scrollTop === last) || stamps.length > 20000) {
            resolve({ stamps, offsets, distance: node.scrollTop, rows: document.querySelectorAll('[data-testid="opportunity-row"]').length });
            return;
          }
          last = node.scrollTop;
          node.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    SCROLL_STEP_PX,
  );
  const deltas = scroll.stamps.slice(1).map((t, i) => t - scroll.stamps[i]);
  const frame = median(deltas);
  const long = deltas.filter((d) => d > frame * 1.5);
  console.log(`\nitem list scroll: ${scroll.distance.toFixed(0)} px in ${deltas.length} frames of ${SCROLL_STEP_PX} px, ${scroll.rows} rows drawn at the end`);
  console.log(
    `  animation frames: median ${ms(frame)}, p95 ${ms(percentile(deltas, 95))}, max ${ms(Math.max(...deltas))}, ` +
      `frames over 1.5x the median: ${long.length}`,
  );
  deltas.forEach((d, i) => d > frame * 1.5 && console.log(`    long frame ${i + 1}: ${ms(d)} at ${scroll.offsets[i + 1]} px`));
} finally {
  await browser.close();
  await control(backend, 'POST', 'reset', {});
  await server.close();
  await backend.stop();
}
(await import('../lib/bench.mjs')).saveResults(import.meta.url);
