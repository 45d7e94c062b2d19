// The home grid on the web build, against the stand-in backend (on a free port):
//   start-up  - an onboarded profile reloads: from the navigator showing ("startup:navigator") to the first tile of
//               the home grid entering the page, median of --runs (7) profiles;
//   scroll    - a grid of 200 tiles scrolled from top to bottom at a steady 12 px per frame, with the frame timings
//               of the page's animation frames and of a Chromium trace (frames drawn and dropped).
// Prints figures; asserts nothing. Usage: node scripts/bench/homeGrid.mjs [--onboarded] [--scroll] [--runs 7] [--reuse]
import { startBackend } from '../lib/backend.mjs';
import { openFreshBrowser } from '../lib/chromium.mjs';
import { serveStatic } from '../lib/serveStatic.mjs';
import { ensureWebBuild } from '../lib/webBuild.mjs';
import { passOnboarding, recordTestIdTimeline, testIdTimeline, waitForTestId } from '../../e2e/support/appPage.mjs';
import { control } from '../../e2e/support/backendControl.mjs';
import { median } from '../lib/bench.mjs';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 7;
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a positive whole number');
const only = ['--onboarded', '--scroll'].filter((a) => args.includes(a));
/**
 * Naming one mode runs that one alone; naming neither or both runs both.
 */
const modes = only.length ? only : ['--onboarded', '--scroll'];
const GRID_CELLS = 200;
const SCROLL_STEP_PX = 12;
const BUDGET_MS = 300;

/**
 * Sorts a copy, so the caller's order survives. The index is rounded down and capped at the last
 * element: p95 of 200 values takes index 190, and p100 would take 199.
 */
const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))];
const ms = (v) => `${v.toFixed(1).padStart(7)} ms`;

/** Onboarding through every configured step of the sample, into the home grid. */
async function onboard(page, baseUrl) {
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 30000 });
  await passOnboarding(page);
  // The first tile marks the end of onboarding for both modes, whatever its id.
  await page.locator('[data-testid^="cell-"]').first().waitFor({ timeout: 30000 });
}

/**
 * Each sample onboards a fresh profile and then measures its reload, so the onboarding steps stay
 * out of the figure. The backend is reset once, before the first profile.
 */
async function startupRuns(baseUrl, backend) {
  await control(backend, 'POST', 'reset', {});
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const browser = await openFreshBrowser();
    try {
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      // Recording is set up before the first navigation, so that tiles are not added unobserved.
      await recordTestIdTimeline(page);
      await onboard(page, baseUrl);
      // The start that counts. The context stays open, so the profile keeps its onboarded state,
      // while the new document begins its own performance timeline.
      await page.reload();
      await page.locator('[data-testid^="cell-"]').first().waitFor({ timeout: 30000 });
      const timeline = await testIdTimeline(page);
      // Startup marks belong to the current document, so this one comes from the reload. A missing
      // mark gives NaN instead of throwing, as do the two lookups below.
      const navigator = await page.evaluate(() => performance.getEntriesByName('startup:navigator')[0]?.startTime ?? NaN);
      const firstCell = timeline.find((e) => e.event === 'added' && e.id.startsWith('cell-'))?.at ?? NaN;
      const screenAt = timeline.find((e) => e.event === 'added' && e.id === 'screen-home-0')?.at ?? NaN;
      // Screen and grid are distances from the navigator mark: a navigator at 400 ms and a first
      // tile at 650 ms give a grid of 250, within the budget of 300.
      const sample = { navigator, screen: screenAt - navigator, grid: firstCell - navigator };
      samples.push(sample);
      console.log(`run ${i + 1}: navigator at ${ms(navigator)}, home screen +${ms(sample.screen)}, first tile +${ms(sample.grid)}`);
    } finally {
      await browser.close();
    }
  }
  const grid = samples.map((s) => s.grid);
  console.log(
    `\nonboarded start-up, navigator shown -> first tile of the home grid, ${runs} runs: median ${ms(median(grid))}, ` +
      `min ${ms(Math.min(...grid))}, max ${ms(Math.max(...grid))} (budget ${BUDGET_MS} ms: ${median(grid) <= BUDGET_MS ? 'within' : 'OVER'})`,
  );
}

/** A top level of `n` tiles of widths 1 to 3, each with its own picture and message. */
function bigTree(n) {
  // The eight widths add up to 12, and 200 tiles repeat them 25 times, which makes 300 width units
  // in a fixed mix.
  const widths = [1, 1, 1, 2, 1, 3, 1, 2];
  // Ids run from 1000, so the last of 200 tiles is 1199; scrollRun works out the same id to wait
  // for it.
  return Array.from({ length: n }, (_, i) => ({
    id: String(1000 + i),
    parent_id: '0',
    CategoriesAttr: {
      visible: '1', isfolder: '1', folder_private: '0', folder_disabled: '0', widget_track: '0', position: String(i + 1),
      image: '', image2: `{{origin}}/media/bench/cell-${i}.jpg`, folder_how: 'service providers',
      folder_order: 'azorder', widget_use: '', widget_text: '', widget_extra_data: null, widget_mode: '0',
    },
    CategoriesView: {
      width: String(widths[i % widths.length]), height: '1', nameBgColor: '#35A2AC', nameTextColor: '#FFFFFF', nameVisible: '1',
      messageBgColor: '#FFFFFF', messageTextColor: '#FFFFFF', messageVerticalAlignment: 'TOP', messageHorizontalAlignment: 'LEFT',
      messageFontSize: '3', messageVisible: '1', badgeVisible: '1', iconBgColor: '#35A2AC', iconTextColor: '#FFFFFF',
    },
    CategoriesName: [{ language_id: '2', name: `Tile ${i + 1}`, message: `Message of tile ${i + 1}` }],
    Media: [],
    CategoriesWebcam: [],
  }));
}

/**
 * Measures one scroll in two ways: the page's own animation frame times, and a browser trace
 * recorded around them. The big tree is installed before the browser opens, so onboarding ends in
 * that grid.
 */
async function scrollRun(baseUrl, backend) {
  await control(backend, 'POST', 'reset', { documents: { categories: bigTree(GRID_CELLS) } });
  const browser = await openFreshBrowser();
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await onboard(page, baseUrl);
    // Waits for 'attached' and not for 'visible' mode, since what matters is that the whole grid
    // is in the page before its height is read.
    await page.locator(`[data-testid="cell-${1000 + GRID_CELLS - 1}"]`).waitFor({ state: 'attached', timeout: 30000 });
    // Let the first refresh and the pictures settle before measuring.
    await page.waitForTimeout(3000);
    const cells = await page.locator('[data-testid="home-grid"] > [data-testid^="cell-"]').count();
    const cdp = await browser.context.newCDPSession(page);
    const events = [];
    // Trace data arrives in several batches, so they are gathered into one list. Both listeners
    // are in place before tracing starts, so that no batch or completion event is missed.
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    // ReportEvents makes the browser deliver the trace through the dataCollected events listened
    // to above.
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline.frame,benchmark',
      transferMode: 'ReportEvents',
    });
    // The function runs inside the page and cannot see this module's constants, so the step is
    // passed as an argument.
    const scroll = await page.evaluate(
      (step) =>
        new Promise((resolve) => {
          const node = document.querySelector('[data-testid="home-scroll"]');
          // The largest scrollTop the element can reach, read once before the first step.
          const end = node.scrollHeight - node.clientHeight;
          const stamps = [];
          // Leaves a marker in the trace, which is later found by this exact text; the end marker
          // works the same way.
          console.timeStamp('home-scroll-start');
          const tick = (t) => {
            // The time is stored before the end check, so the last step's frame is counted too:
            // 500 steps give 501 stamps and 500 intervals.
            stamps.push(t);
            // The cap ends the loop even if scrollTop never reaches the end. It allows 5000 steps,
            // or 60000 px at 12 px each.
            if (node.scrollTop >= end || stamps.length > 5000) {
              console.timeStamp('home-scroll-end');
              resolve({ stamps, distance: node.scrollTop, end });
              return;
            }
            // One step per frame, not per unit of time, so a slow frame lengthens the scroll
            // instead of causing a bigger jump.
            node.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      SCROLL_STEP_PX,
    );
    await cdp.send('Tracing.end');
    // The reply to Tracing.end does not mean the data is in; the completion event does, so events
    // must not be read before it.
    await done;
    // After slice(1), index i points at the stamp before t, so stamps 0, 16 and 33 give 16 and 17.
    const deltas = scroll.stamps.slice(1).map((t, i) => t - scroll.stamps[i]);
    const frame = median(deltas);
    // Judged against this run's own median, so it fits any refresh rate: with a median of 16 ms,
    // frames over 24 ms count as long.
    const long = deltas.filter((d) => d > frame * 1.5);
    // Only the frames between the page's two time stamps: tracing starts and ends outside the scroll.
    const stamp = (message) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message)?.ts ?? NaN;
    // Both are trace times in microseconds, on another scale than the page's stamps, so the two
    // must not be mixed.
    const [from, to] = [stamp('home-scroll-start'), stamp('home-scroll-end')];
    // If either marker is missing, the whole trace is used, and the printed line then leaves out
    // "(scroll window)".
    const within = Number.isFinite(from) && Number.isFinite(to) ? events.filter((e) => e.ts >= from && e.ts <= to) : events;
    const named = (name) => within.filter((e) => e.name === name);
    // Drops can appear as events of their own or as a state on a PipelineReporter event, so both
    // forms are collected.
    const dropped = [...named('DroppedFrame'), ...within.filter((e) => e.name === 'PipelineReporter' && e.args?.data?.state === 'STATE_DROPPED')];
    const drawn = named('DrawFrame').length;
    // Converted from microseconds to milliseconds and sorted, because trace events need not arrive
    // in time order and the intervals below rely on it.
    const begin = named('BeginFrame').map((e) => e.ts / 1000).sort((a, b) => a - b);
    const beginDeltas = begin.slice(1).map((t, i) => t - begin[i]);
    // Prints the distance reached beside the full distance, so a scroll that stopped at the cap
    // shows.
    console.log(`\nscroll of a ${cells}-tile grid: ${scroll.distance.toFixed(0)} of ${scroll.end.toFixed(0)} px in ${deltas.length} frames of ${SCROLL_STEP_PX} px`);
    console.log(
      `  animation frames: median ${ms(frame)}, p95 ${ms(percentile(deltas, 95))}, max ${ms(Math.max(...deltas))}, ` +
        `frames over 1.5x the median: ${long.length}`,
    );
    console.log(
      `  trace${within === events ? '' : ' (scroll window)'}: ${within.length} events, BeginFrame ${begin.length} (median interval ${beginDeltas.length ? ms(median(beginDeltas)) : 'n/a'}), ` +
        `DrawFrame ${drawn}, dropped frames ${dropped.length}`,
    );
    // Places each drop relative to the start marker, in milliseconds, against the length of the
    // whole scroll.
    for (const e of dropped) console.log(`    dropped: ${e.name} at +${((e.ts - from) / 1000).toFixed(1)} ms of ${((to - from) / 1000).toFixed(0)} ms`);
  } finally {
    await browser.close();
    // Runs after a failure too, so the big tree does not stay in the backend.
    await control(backend, 'POST', 'reset', {});
  }
}

const webDir = await ensureWebBuild({ reuse: args.includes('--reuse') });
const backend = await startBackend();
if (!backend) throw new Error('this benchmark needs the stand-in backend');
/**
 * The page server is given the backend's address, so it starts second; on the way out it is closed
 * first.
 */
const server = await serveStatic(webDir, { standIn: backend.url });
try {
  // The modes run one after the other against the same servers, and each resets the backend to the
  // data it needs.
  if (modes.includes('--onboarded')) await startupRuns(server.url, backend);
  if (modes.includes('--scroll')) await scrollRun(server.url, backend);
} finally {
  await server.close();
  await backend.stop();
}
(await import('../lib/bench.mjs')).saveResults(import.meta.url);
