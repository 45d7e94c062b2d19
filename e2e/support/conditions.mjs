// What the conditions flows share: the way to a tile of the sample's Mountain folder, a pull on a scroll view,
// and a second tab whose only console errors may be the refused requests it provokes.
import { byTestId, passOnboarding, until, waitForTestId } from './appPage.mjs';

export const MOUNTAIN = 4;

/** Onboarding on a fresh profile, into the home grid. */
export async function onboard(page, baseUrl) {
  await page.goto(baseUrl);
  await passOnboarding(page);
}

/** The tile `id` of the Mountain folder, from the home grid. */
export async function openMountainTile(page, id) {
  await waitForTestId(page, `cell-${MOUNTAIN}`, { timeout: 20000 });
  await byTestId(page, `cell-${MOUNTAIN}`).click();
  const tile = await waitForTestId(page, `cell-${id}`);
  // The folder's banners still settle while it opens: a press that landed during a shift is pressed again.
  for (let attempt = 0; attempt < 3; attempt++) {
    await tile.click();
    const left = await until(async () => !(await tile.isVisible()), `the tile ${id} to open its screen`, 5000).catch(() => false);
    if (left) return;
  }
  throw new Error(`the tile ${id} did not open its screen`);
}

/** Waits for a visible element of `id`, of which the tab pages may draw several. */
export const waitVisible = (page, id, timeout = 15000) => page.locator(`[data-testid="${id}"]:visible`).first().waitFor({ state: 'visible', timeout });

/**
 * Clicks the element of `id` that lies in the window: the tab view keeps its other pages beside it, off the
 * window, and those never come to rest for a locator's click.
 */
export async function clickOnScreen(page, id) {
  const where = () =>
    page.evaluate((testId) => {
      for (const el of document.querySelectorAll(`[data-testid="${testId}"]`)) {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        if (r.width > 0 && x >= 0 && x < window.innerWidth) return { x, y: r.top + r.height / 2 };
      }
      return null;
    }, id);
  // A page still sliding in after a tab change is pressed once it is at rest.
  const at = await until(async () => {
    const first = await where();
    await page.waitForTimeout(150);
    const second = await where();
    return first && second && first.x === second.x && first.y === second.y ? second : null;
  }, `${id} at rest in the window`);
  await page.mouse.click(at.x, at.y);
}

/** The texts of the elements of `id` that lie in the window, in page order: the shown tab page's alone. */
export const textsOnScreen = (page, id) =>
  page.evaluate(
    (testId) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          return r.width > 0 && x >= 0 && x < window.innerWidth;
        })
        .map((el) => el.innerText),
    id,
  );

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
