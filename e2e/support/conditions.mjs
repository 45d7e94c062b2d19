// What the conditions flows share: the way to a tile of the sample's Mountain folder, a pull on a scroll view,
// and a second tab whose only console errors may be the refused requests it provokes.
import { byTestId, confirmStep, until, waitForTestId } from './appPage.mjs';

export const MOUNTAIN = 4;

/** Onboarding on a fresh profile, into the home grid. */
export async function onboard(page, baseUrl) {
  await page.goto(baseUrl);
  await confirmStep(page, 'onboarding-privacy', 'onboarding-location');
  await confirmStep(page, 'onboarding-location', 'onboarding-notifications');
  await confirmStep(page, 'onboarding-notifications', 'screen-home-0');
}

/** The tile `id` of the Mountain folder, from the home grid. */
export async function openMountainTile(page, id) {
  await waitForTestId(page, `cell-${MOUNTAIN}`, { timeout: 20000 });
  await byTestId(page, `cell-${MOUNTAIN}`).click();
  await waitForTestId(page, `cell-${id}`);
  await byTestId(page, `cell-${id}`).click();
}

/** The first visible element of `id`'s text. */
export const visibleText = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first().innerText();

/** A mouse drawn down from near the top of the visible scroll view `id`. */
export async function pullDown(page, id) {
  const scroll = page.locator(`[data-testid="${id}"]:visible`).first();
  await until(async () => (await scroll.evaluate((node) => ((node.scrollTop = 0), node.scrollTop))) === 0, `${id} to be scrolled to its top`);
  const box = await scroll.boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
}

const REFUSED = /^Failed to load resource: (the server responded with a status of 5\d\d|net::ERR_INTERNET_DISCONNECTED)/;

/** A second tab of the profile for the offline and failing parts; `unexpected` gathers any other console error. */
export async function secondTab(page) {
  const other = await page.context().newPage();
  const unexpected = [];
  other.on('console', (msg) => {
    if (msg.type() === 'error' && !REFUSED.test(msg.text())) unexpected.push(msg.text());
  });
  other.on('pageerror', (error) => unexpected.push(error.message));
  return { other, unexpected };
}
