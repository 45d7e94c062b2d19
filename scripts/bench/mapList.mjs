// The map list on the web build, against the stand-in backend (on a free port): a category of 500 offers, each a
// pin. From a click on a pin to the card strip standing on that pin's card with the pin drawn raised: median of
// --runs (10) presses on pins spread over the map. Every pin is made anew at each drawing (its key holds the time),
// so the press pays for redrawing all 500. Prints figures; asserts nothing.
// Usage: node scripts/bench/mapList.mjs [--runs 10] [--reuse]
import { startBackend } from '../lib/backend.mjs';
import { openFreshBrowser } from '../lib/chromium.mjs';
import { serveStatic } from '../lib/serveStatic.mjs';
import { ensureWebBuild } from '../lib/webBuild.mjs';
import { byTestId, passOnboarding, waitForTestId } from '../../e2e/support/appPage.mjs';
import { control } from '../../e2e/support/backendControl.mjs';
import { median, numberOption } from '../lib/bench.mjs';

const args = process.argv.slice(2);
const runs = numberOption('--runs', 10);
const PINS = 500;
/** The sample's offers category: a top-level tile that opens "Opportunities". */
const CATEGORY = 2;
const ms = (v) => `${v.toFixed(1).padStart(7)} ms`;

/** `n` offers of the category, spread over a grid so every pin can be clicked. */
function manyOffers(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(20000 + i),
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
    latitude: (42.5 + Math.floor(i / 25) * 0.004).toFixed(4),
    longitude: (1.45 + (i % 25) * 0.006).toFixed(4),
    address: `Stand ${i + 1}`,
    OpportunitiesName: [{ language_id: '2', name: `Offer ${i + 1}`, description: '', short_description: '', tags: '' }],
    RelOpportunitiesCategories: [{ category_id: String(CATEGORY) }],
    OpportunitiesAttr: [],
    image: '',
    video: '',
    audio: '',
    Media: [],
  }));
}

const webDir = await ensureWebBuild({ reuse: args.includes('--reuse') });
const backend = await startBackend();
if (!backend) throw new Error('this benchmark needs the stand-in backend');
const server = await serveStatic(webDir, { standIn: backend.url });
const browser = await openFreshBrowser();
try {
  await control(backend, 'POST', 'reset', { documents: { opportunities: manyOffers(PINS) } });
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  await page.goto(server.url);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 30000 });
  await passOnboarding(page);
  await byTestId(page, `cell-${CATEGORY}`).click();
  await byTestId(page, 'opportunity-row').first().waitFor({ timeout: 30000 });
  // The lists' first-visit location disclosure comes up over the list.
  await byTestId(page, 'disclosure-no').click({ timeout: 10000 }).catch(() => undefined);
  await byTestId(page, 'prominent-disclosure').waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
  await byTestId(page, 'map-button').first().click();
  await byTestId(page, 'map-list-map').waitFor({ timeout: 30000 });
  // The map's first fits and the camera's settling.
  await page.waitForTimeout(2000);
  const drawn = await page.locator('.app-map-pin').count();
  const times = [];
  for (let run = 0; run < runs; run++) {
    const index = Math.floor(((run + 1) * PINS) / (runs + 1));
    const time = await page.evaluate(
      (i) =>
        new Promise((resolve, reject) => {
          const pins = [...document.querySelectorAll('.app-map-pin')];
          const strip = document.querySelector('[data-testid="map-carousel-list"]');
          const pin = pins[i];
          if (!pin || !strip) return reject(new Error('no pin or strip'));
          // Each card is 0.9 of the window's width; the pin's own colour changes when it becomes the selected one.
          const card = window.innerWidth * 0.9;
          const colourOf = (k) => [...document.querySelectorAll('.app-map-pin')][k]?.firstElementChild?.style.background;
          const before = colourOf(i);
          const t0 = performance.now();
          pin.dispatchEvent(new MouseEvent('click', { bubbles: true }));
          const check = () => {
            const onCard = Math.abs(strip.scrollLeft - i * card) < card / 2;
            if (onCard && colourOf(i) !== before) resolve(performance.now() - t0);
            else if (performance.now() - t0 > 10000)
              reject(new Error(`the strip never reached the pin: at ${strip.scrollLeft}, card ${i * card}, colour ${colourOf(i)} from ${before}`));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      index,
    );
    times.push(time);
    console.log(`run ${run + 1}: pin ${index} -> card in step +${ms(time)}`);
    // Let the camera and the callout settle before the next press.
    await page.waitForTimeout(1500);
  }
  console.log(`\nmap list: ${PINS} pins (${drawn} drawn), pin press to snap, ${runs} runs: median ${ms(median(times))}, min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}`);
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
}
