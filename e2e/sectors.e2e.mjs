import { byTestId, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';
import { clickOnScreen, onboard, openMountainTile, pullDown, secondTab, textsOnScreen, visibleText, waitVisible } from './support/conditions.mjs';

export const title = 'the sectors screen: a sector tab, a chip and a filter pick what is listed, and a failing pull keeps the list';

/** The names listed on the shown page: every page draws the selected sector, each with its own filter. */
const names = (page) => textsOnScreen(page, 'result-name');

export default async function sectors({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await onboard(page, baseUrl);

  await openMountainTile(page, 48);
  await waitForTestId(page, 'ltap-screen', { timeout: 20000 });
  await until(async () => (await names(page)).includes('Village Gondola'), 'the Village lifts');
  assert(/^Updated \d+ \S+ at \d\d:\d\d (AM|PM)$/.test(await visibleText(page, 'updated-at-text')), 'the last update line in English');

  // The snow park has no lifts: it opens on its first chip, the trails.
  await page.getByRole('tab', { name: /snow park/i }).click();
  await until(async () => (await names(page)).includes('Park run'), 'the snow park trails');
  await byTestId(page, 'chip-jumps').click();
  await until(async () => (await names(page)).join() === 'Big air,Rail line', 'the jumps under "all"');
  await clickOnScreen(page, 'filter-open');
  await until(async () => (await names(page)).join() === 'Big air', 'the open jumps');
  await clickOnScreen(page, 'filter-closed');
  await waitVisible(page, 'no-content');
  // The filter row stays over the no-content card.
  await clickOnScreen(page, 'filter-all');
  await until(async () => (await names(page)).length === 2, 'the jumps under "all" again');
  // A chip with an empty last update shows no update line.
  await byTestId(page, 'chip-access').click();
  await until(async () => (await names(page)).includes('Park road'), 'the park access');
  assert((await page.locator('[data-testid="updated-at"]:visible').count()) === 0, 'an empty last update draws no line');

  // A failing pull, in a second tab whose refused requests are expected.
  await page.goto('about:blank');
  const { other, unexpected } = await secondTab(page);
  await other.goto(baseUrl);
  await openMountainTile(other, 48);
  await until(async () => (await names(other)).includes('Village Gondola'), 'the Village lifts in the second tab');
  await control(backend, 'DELETE', 'requests');
  const fault = await control(backend, 'POST', 'faults', { type: 'lift-trail-access-parking-api', status: 503 });
  await pullDown(other, 'ltap-content');
  await until(async () => (await control(backend, 'GET', 'requests?type=lift-trail-access-parking-api')).requests.length >= 1, 'the pull to ask');
  await until(async () => (await other.locator('[data-testid="home-refreshing"]').count()) === 0, 'the refresh indicator to stop');
  assert((await names(other)).includes('Village Gondola'), 'the failing pull kept the list');
  await control(backend, 'DELETE', `faults/${fault.id}`);
  assert(unexpected.length === 0, `besides refused requests the page logged: ${unexpected.join(' | ')}`);
  await other.close();
}
