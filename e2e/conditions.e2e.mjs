import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title =
  'the mountain folder: weather in ºF and back with no request, the second zone; lifts and trails with a failing feed, then a filter twice and a refresh with showAll=1; an access and parking chip; a weather tables tab; lifts by sector; a report of chosen rows';

/** The sample's "Mountain" folder and its condition widgets. */
const MOUNTAIN = 4;
const WEATHER = 41;
const LIFTS = 46;
const ACCESS = 49;
const TABLES = 50;
const SECTORS = 90;
const CHOSEN_ROWS = 91;
const LIFTS_FEED = '/feeds/lifts-trails.json';
const REFUSED = /^Failed to load resource: the server responded with a status of 503/;

async function onboard(page, baseUrl) {
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);
}

async function openWidget(page, id) {
  const cell = await waitForTestId(page, `cell-${id}`, { timeout: 20000 });
  await cell.click();
}

async function back(page, id) {
  await page.getByRole('button', { name: /back/i }).last().click();
  await waitForTestId(page, `cell-${id}`);
}

const requestsTo = async (backend, query) => (await control(backend, 'GET', `requests?${query}`)).requests;
/** Texts of the elements on screen: a tab view keeps its other pages beside the window, "visible" to the browser. */
const visibleTexts = async (locator) => {
  const width = locator.page().viewportSize()?.width ?? 10000;
  const out = [];
  for (const item of await locator.all()) {
    const box = await item.boundingBox();
    if (box && box.x + box.width > 0 && box.x < width && (await item.isVisible())) out.push((await item.innerText()).trim());
  }
  return out;
};

/** Presses the first of these elements that lies in the window (each sector page draws its own chip bar). */
async function clickOnScreen(locator) {
  const width = locator.page().viewportSize()?.width ?? 10000;
  for (const item of await locator.all()) {
    const box = await item.boundingBox();
    if (box && box.x >= 0 && box.x < width && (await item.isVisible())) return item.click();
  }
  throw new Error('none of them is on screen');
}

export default async function conditions({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample' });
  await onboard(page, baseUrl);
  await openWidget(page, MOUNTAIN);
  await waitForTestId(page, `screen-home-${MOUNTAIN}`);

  // Weather: ºC as received, ºF converted from the same reply, and back; then the second zone.
  await openWidget(page, WEATHER);
  await waitForTestId(page, 'weather-screen', { timeout: 20000 });
  const current = async () => (await visibleTexts(byTestId(page, 'weather-current')))[0];
  // The unit comes from the device's measures at first: either way, the other one and back.
  const shown = { C: '-2.5ºC', F: '28ºF' };
  const first = await until(async () => {
    const reads = await current();
    return Object.keys(shown).find((u) => shown[u] === reads);
  }, 'the village temperature');
  const switched = first === 'C' ? 'F' : 'C';
  await control(backend, 'DELETE', 'requests');
  await byTestId(page, `segment-º${switched}`).first().click();
  await until(async () => (await current()) === shown[switched], `the temperature in º${switched}`);
  await byTestId(page, `segment-º${first}`).first().click();
  await until(async () => (await current()) === shown[first], `the temperature back in º${first}`);
  // The home's smart banners beneath follow the unit with their own feed; the weather screen asks for nothing.
  const weatherAsked = await requestsTo(backend, 'type=weather-api');
  assert(weatherAsked.length === 0, `the unit switch asked for the weather ${weatherAsked.length} times`);
  await page.getByRole('tab').filter({ hasText: 'Zone 2' }).click();
  await until(async () => (await current()) === (first === 'C' ? '-9ºC' : '16ºF'), "the second zone's temperature");
  await until(async () => (await visibleTexts(byTestId(page, 'weather-place'))).length === 0, 'the second zone, without an address, to show no place line');

  // Lifts and trails while the feed fails, with nothing stored yet: the error view. The browser reports the refused
  // request as a console error, so this part runs in a second tab of the same profile, whose errors must be just that
  // (one tab at a time holds the app's storage).
  await page.goto('about:blank');
  const failing = await control(backend, 'POST', 'faults', { path: LIFTS_FEED, status: 503 });
  const other = await page.context().newPage();
  const unexpected = [];
  other.on('console', (msg) => {
    if (msg.type() === 'error' && !REFUSED.test(msg.text())) unexpected.push(msg.text());
  });
  other.on('pageerror', (error) => unexpected.push(error.message));
  await other.goto(baseUrl);
  await openWidget(other, MOUNTAIN);
  await openWidget(other, LIFTS);
  await waitForTestId(other, 'connection-error', { timeout: 20000 });
  assert(await other.getByText('We could not connect.').first().isVisible(), 'the error view does not say it could not connect');
  assert((await requestsTo(backend, `path=${LIFTS_FEED}`)).length > 0, 'the lifts feed was not asked for');
  await other.close();
  assert(unexpected.length === 0, `the failing tab logged: ${unexpected.join(' | ')}`);
  await control(backend, 'DELETE', `faults/${failing.id}`);
  // The destination's own texts (the chips' and columns' titles) come with the text table, asked for a while after
  // the start; the screens below are opened once it has come.
  await control(backend, 'DELETE', 'requests');
  await page.goto(baseUrl);
  await until(async () => (await requestsTo(backend, 'type=get translations')).some((r) => r.reply?.status === 200), 'the text table', 20000);
  await openWidget(page, MOUNTAIN);

  // Opened again with the feed answering: the first filter's lifts; its ring pressed twice flips the order and back.
  await openWidget(page, LIFTS);
  await waitForTestId(page, 'lifts-trails-screen', { timeout: 20000 });
  const rows = () => visibleTexts(byTestId(page, 'row-name'));
  await until(async () => (await rows()).length > 0, 'the lift rows');
  const asc = await rows();
  const firstFilter = byTestId(page, 'filter-order').first();
  const ring = page.locator('[data-testid^="filter-"]').filter({ has: firstFilter }).first();
  await ring.click();
  await until(async () => JSON.stringify(await rows()) === JSON.stringify([...asc].reverse()), `the flipped order (reads ${JSON.stringify(await rows())})`);
  await ring.click();
  await until(async () => JSON.stringify(await rows()) === JSON.stringify(asc), 'the order restored');

  // A refresh: one request of the feed, with showAll=1; the order is kept.
  await control(backend, 'DELETE', 'requests');
  await byTestId(page, 'refresh-timestamp').first().click();
  await until(async () => (await requestsTo(backend, `path=${LIFTS_FEED}`)).length > 0, 'the refresh request');
  await until(async () => (await byTestId(page, 'refresh-timestamp-label').count()) > 0, 'the refresh to end');
  await page.waitForTimeout(300);
  const refreshed = await requestsTo(backend, `path=${LIFTS_FEED}`);
  assert(refreshed.length === 1, `the refresh sent ${refreshed.length} requests`);
  assert(refreshed[0].query.showAll === '1' && refreshed[0].query.area === 'all', `the refresh asked ${refreshed[0].rawQuery}`);
  assert(JSON.stringify(await rows()) === JSON.stringify(asc), 'the refresh lost the order');
  await back(page, LIFTS);

  // Access and parking: opened on "parking" by the widget's routes and tab; a chip shows its own table, no request.
  await openWidget(page, ACCESS);
  await waitForTestId(page, 'access-table-parking', { timeout: 20000 });
  const chipTitles = [];
  for (let i = 0; (await byTestId(page, `sector-chip-${i}`).count()) > 0; i++) chipTitles.push((await byTestId(page, `sector-chip-${i}`).first().innerText()).trim());
  assert(JSON.stringify(chipTitles) === JSON.stringify(['Access', 'Parking', 'Areas']), `the chips read ${JSON.stringify(chipTitles)}`);
  await control(backend, 'DELETE', 'requests');
  await byTestId(page, 'sector-chip-0').first().click();
  await waitForTestId(page, 'access-table-access');
  const roads = await visibleTexts(byTestId(page, 'access-row-name'));
  assert(roads.length > 0, 'the access table has no rows');
  const fed = await requestsTo(backend, 'path=/feeds/access-parking.json');
  assert(fed.length === 0, `the chip press asked for the feed ${fed.length} times`);
  await back(page, ACCESS);

  // Weather tables: the village first by position; the summit's tab shows its rows.
  await openWidget(page, TABLES);
  await waitForTestId(page, 'weatherdor-screen', { timeout: 20000 });
  const tabs = [...new Set((await byTestId(page, 'weatherdor-screen').getByRole('tab').allInnerTexts()).map((t) => t.split('\n')[0].trim()))];
  assert(JSON.stringify(tabs) === JSON.stringify(['Village', 'Summit']), `the report's tabs read ${JSON.stringify(tabs)}`);
  const values = () => visibleTexts(byTestId(page, 'weatherdor-value'));
  await until(async () => (await values()).includes('-2 ºC'), "the village's rows");
  await page.getByRole('tab').filter({ hasText: 'Summit' }).click();
  await until(async () => (await values()).includes('-9 ºC'), "the summit's rows");
  const labels = await visibleTexts(byTestId(page, 'weatherdor-label'));
  assert(labels.includes('Summit depth'), `the summit's labels read ${JSON.stringify(labels)}`);
  await back(page, TABLES);

  // Lifts by sector: a trails-only sector shows its trails; the trails chosen on one sector stay chosen on going back.
  await openWidget(page, SECTORS);
  await waitForTestId(page, 'lifts-trails-screen', { timeout: 20000 });
  const sectorTabs = byTestId(page, 'lifts-trails-screen').getByRole('tab');
  await until(async () => (await rows()).includes('Summit Express'), "the north face's lifts");
  await clickOnScreen(page.locator('[data-testid="sector-chip-1"]').filter({ hasText: 'Trails' }));
  await until(async () => (await rows()).includes('Ridge Run'), "the north face's trails");
  await sectorTabs.filter({ hasText: 'Forest' }).first().click();
  await until(async () => (await rows()).length > 0 && !(await rows()).includes('Ridge Run'), "the forest's trails");
  assert((await visibleTexts(byTestId(page, 'trail-list'))).length > 0, 'the trails-only sector shows no trails list');
  await sectorTabs.filter({ hasText: 'North face' }).first().click();
  await until(async () => (await rows()).includes('Ridge Run'), 'the north face back on its trails');
  await back(page, SECTORS);

  // The summit report with chosen rows: the temperature once, at its first place; the humidity the feed lacks left out;
  // labels on the widget's colour.
  await openWidget(page, CHOSEN_ROWS);
  await waitForTestId(page, 'weatherdor-screen', { timeout: 20000 });
  await until(async () => (await visibleTexts(byTestId(page, 'weatherdor-label'))).length > 0, 'the chosen rows');
  const chosen = await visibleTexts(byTestId(page, 'weatherdor-label'));
  assert(JSON.stringify(chosen) === JSON.stringify(['Temperature', 'UV index', 'Base depth']), `the chosen rows read ${JSON.stringify(chosen)}`);
  const labelColour = await byTestId(page, 'weatherdor-label-cell').first().evaluate((node) => getComputedStyle(node).backgroundColor);
  assert(labelColour === 'rgb(53, 162, 172)', `the labels sit on ${labelColour}`);
}
