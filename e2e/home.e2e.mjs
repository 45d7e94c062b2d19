import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'a first run goes through onboarding into the home grid; folders open and close, a pull and a reconnection refresh, a dead backend shows the stored grid';

const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');
/** The top-level tiles of the sample, in grid order. */
const TOP = [4, 9, 1, 2, 3, 10, 11, 12, 5, 13, 8, 6];
const FOLDER = 4;

const shot = (page, name) => page.screenshot({ path: path.join(ARTIFACTS, `home-${name}.png`) });
const treeRequests = async (backend) => (await control(backend, 'GET', 'requests?type=categories')).requests.length;

async function expectGrid(page, assert) {
  await waitForTestId(page, 'screen-home-0', { timeout: 20000 });
  for (const id of TOP) await waitForTestId(page, `cell-${id}`);
  const cells = await page.locator('[data-testid="home-grid"] > [data-testid^="cell-"]').count();
  assert(cells === TOP.length, `the home grid holds ${cells} tiles, not ${TOP.length}`);
}

/** A finger (the mouse on the web) drawn down from near the top of the grid. */
async function pullDown(page, assert) {
  // Opening the folder scrolled its tile into view; a pull starts from the top of the page.
  const scroll = byTestId(page, 'home-scroll');
  await until(async () => (await scroll.evaluate((node) => ((node.scrollTop = 0), node.scrollTop))) === 0, 'the grid to be scrolled to its top');
  await page.waitForTimeout(300);
  assert((await scroll.evaluate((node) => node.scrollTop)) === 0, 'the grid did not stay at its top');
  const box = await byTestId(page, 'home-scroll').boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 40 + step * 15);
  await page.mouse.up();
}

export default async function home({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  mkdirSync(ARTIFACTS, { recursive: true });
  await control(backend, 'POST', 'reset', {});
  const viewport = page.viewportSize();
  assert(viewport.width <= 430 && viewport.height >= 700, `the window is ${viewport.width}x${viewport.height}, not phone-sized`);

  // Onboarding: every configured step, then the grid of the destination.
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await shot(page, '1-onboarding');
  await passOnboarding(page);
  await expectGrid(page, assert);
  await waitForTestId(page, 'hero-gallery');
  await shot(page, '2-grid');

  // A folder opens with its own tiles; back returns to the grid.
  await byTestId(page, `cell-${FOLDER}`).click();
  await waitForTestId(page, `screen-home-${FOLDER}`);
  await waitForTestId(page, 'cell-41');
  await shot(page, '3-folder');
  await page.getByRole('button', { name: /back/i }).first().click();
  await until(async () => !(await byTestId(page, `screen-home-${FOLDER}`).isVisible().catch(() => false)), 'the folder to close');
  await waitForTestId(page, 'cell-9');

  // Let the automatic first refresh finish, then pull: the tree is asked for again.
  await until(async () => (await treeRequests(backend)) >= 1, 'the first refresh to ask for the tree');
  await until(async () => (await byTestId(page, 'home-refreshing').count()) === 0, 'the first refresh to end');
  await control(backend, 'DELETE', 'requests');
  await pullDown(page, assert);
  await until(async () => (await treeRequests(backend)) >= 1, 'the pull to ask for the tree');
  await until(async () => (await byTestId(page, 'home-refreshing').count()) === 0, 'the pull refresh to end');
  // The drag began on a banner: it refreshed, it did not open the banner.
  assert(await byTestId(page, 'screen-home-0').isVisible(), 'the pull left the home grid');

  // Every request fails, then the device goes offline. The browser reports each refused request as a console
  // error, so these parts run in a second tab of the same profile, whose errors must all be such reports.
  await page.goto('about:blank');
  const other = await page.context().newPage();
  const unexpected = [];
  const REFUSED = /^Failed to load resource: (the server responded with a status of 503|net::ERR_INTERNET_DISCONNECTED)/;
  other.on('console', (msg) => {
    if (msg.type() === 'error' && !REFUSED.test(msg.text())) unexpected.push(msg.text());
  });
  other.on('pageerror', (error) => unexpected.push(error.message));

  // With every request failing a reload shows the stored grid.
  const fault = await control(backend, 'POST', 'faults', { path: '*', status: 503 });
  await other.goto(baseUrl);
  await expectGrid(other, assert);
  await shot(other, '4-stored-grid');
  await control(backend, 'DELETE', `faults/${fault.id}`);
  await other.reload();
  await expectGrid(other, assert);
  await until(async () => (await byTestId(other, 'home-refreshing').count()) === 0, 'the refresh after the reload to end', 20000);

  // Offline: the banner shows; back online it goes and the tree is requested.
  await other.context().setOffline(true);
  await waitForTestId(other, 'network-status-banner');
  await shot(other, '5-offline');
  await control(backend, 'DELETE', 'requests');
  await other.context().setOffline(false);
  await until(async () => (await byTestId(other, 'network-status-banner').count()) === 0, 'the offline banner to go');
  await until(async () => (await treeRequests(backend)) >= 1, 'the reconnection to ask for the tree');
  await shot(other, '6-online');
  assert(unexpected.length === 0, `besides refused requests the page logged: ${unexpected.join(' | ')}`);
  await other.close();

  // The first tab comes back to the same grid.
  await page.goto(baseUrl);
  await expectGrid(page, assert);
}
