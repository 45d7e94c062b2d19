import { byTestId, confirmStep, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'a first start with every request failing says it could not connect; once the backend answers, "try again" draws the home grid';

/** The top-level tiles of the sample, in grid order. */
const TOP = [4, 9, 1, 2, 3, 10, 11, 12, 5, 13, 8, 6];
const REFUSED = /^Failed to load resource: the server responded with a status of 503/;

const treeRequests = async (backend) => (await control(backend, 'GET', 'requests?type=categories')).requests;

async function expectGrid(page, assert) {
  await waitForTestId(page, 'screen-home-0', { timeout: 20000 });
  for (const id of TOP) await waitForTestId(page, `cell-${id}`);
  const cells = await page.locator('[data-testid="home-grid"] > [data-testid^="cell-"]').count();
  assert(cells === TOP.length, `the home grid holds ${cells} tiles, not ${TOP.length}`);
}

export default async function firstStartOffline({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await control(backend, 'POST', 'faults', { path: '*', status: 503 });

  // The browser reports each refused request as a console error: the failing part runs in a second tab of the same
  // profile, whose errors must all be such reports.
  await page.goto('about:blank');
  const other = await page.context().newPage();
  const unexpected = [];
  other.on('console', (msg) => {
    if (msg.type() === 'error' && !REFUSED.test(msg.text())) unexpected.push(msg.text());
  });
  other.on('pageerror', (error) => unexpected.push(error.message));

  // A first start: onboarding as always, then the home has nothing stored and the backend refuses everything.
  await other.goto(baseUrl);
  await waitForTestId(other, 'onboarding-privacy', { timeout: 20000 });
  await confirmStep(other, 'onboarding-privacy', 'onboarding-location');
  await confirmStep(other, 'onboarding-location', 'onboarding-notifications');
  await confirmStep(other, 'onboarding-notifications', 'screen-home-0');
  const view = await waitForTestId(other, 'connection-error', { timeout: 20000 });
  const message = (await view.innerText()).replace(/\s+/g, ' ').trim();
  assert(message.includes('We could not connect. Check your connection and try again.'), `the view says "${message}"`);
  const retry = byTestId(other, 'connection-error-retry');
  assert((await retry.innerText()).trim() === 'Try again', `the button says "${(await retry.innerText()).trim()}"`);
  assert((await byTestId(other, 'home-grid').count()) === 0, 'the empty grid is drawn beside the view');
  const refused = await treeRequests(backend);
  assert(refused.length > 0 && refused.every((r) => r.reply?.status === 503), 'the tree was not asked for, or not refused');

  // The backend answers again: the press asks for the tree and the grid replaces the view.
  await control(backend, 'DELETE', 'faults');
  await retry.click();
  await expectGrid(other, assert);
  await until(async () => (await byTestId(other, 'connection-error').count()) === 0, 'the no-connection view to go');
  const answered = (await treeRequests(backend)).slice(refused.length);
  assert(answered.length === 1 && answered[0].reply?.status === 200, `the press asked for the tree ${answered.length} times`);
  assert(unexpected.length === 0, `besides refused requests the page logged: ${unexpected.join(' | ')}`);
  await other.close();

  // The next start has the tree stored: the grid, and no view.
  await page.goto(baseUrl);
  await expectGrid(page, assert);
  assert((await byTestId(page, 'connection-error').count()) === 0, 'the no-connection view shows over a stored tree');
}
