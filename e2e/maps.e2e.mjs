import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = "a list's map button shows its items as pins over a card strip, a pin press selects its card; the sample itinerary draws its track";

/** The sample's offers tile, and the folder holding the itinerary (53). */
const OFFERS = 2;
const FOLDER = 4;
const ITINERARY = 53;

async function onboard(page, baseUrl) {
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);
}

export default async function maps({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await onboard(page, baseUrl);

  // The offers list on the map: one pin and one card per offer with a place.
  await waitForTestId(page, `cell-${OFFERS}`, { timeout: 20000 });
  await byTestId(page, `cell-${OFFERS}`).click();
  await byTestId(page, 'opportunity-row').first().waitFor({ timeout: 20000 });
  const rows = await byTestId(page, 'opportunity-row').count();
  await byTestId(page, 'disclosure-no').click({ timeout: 5000 }).catch(() => undefined);
  await byTestId(page, 'prominent-disclosure').waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
  await byTestId(page, 'map-button').first().click();
  await waitForTestId(page, 'map-list-map', { timeout: 20000 });
  await until(async () => (await page.locator('.app-map-pin').count()) === rows, `${rows} pins on the map`);
  assert((await byTestId(page, 'opportunity-map-card').count()) === rows, 'a card per pin');
  const colour = (i) => page.locator('.app-map-pin').nth(i).evaluate((node) => node.firstElementChild?.style.background ?? '');
  const unselected = await colour(rows - 1);
  // The sample's offers share places, so their pins lie over one another: the press goes to the pin itself.
  await page.locator('.app-map-pin').nth(rows - 1).dispatchEvent('click');
  await until(async () => (await colour(rows - 1)) !== unselected, 'the pressed pin drawn as the selected one');
  await until(
    async () => (await byTestId(page, 'map-carousel-list').evaluate((node) => node.scrollLeft)) > 0,
    'the card strip moved to the pressed pin',
  );

  // The route builder: the sample's first track drawn twice, white under the widget's colour.
  await byTestId(page, 'tab-Home').click();
  await waitForTestId(page, `cell-${FOLDER}`, { timeout: 20000 });
  await byTestId(page, `cell-${FOLDER}`).click();
  await waitForTestId(page, `cell-${ITINERARY}`, { timeout: 20000 });
  await byTestId(page, `cell-${ITINERARY}`).click();
  await page.locator('button:has-text("OK"), [role="button"]:has-text("OK")').first().click({ timeout: 5000 }).catch(() => undefined);
  await waitForTestId(page, 'itinerary-map', { timeout: 20000 });
  await until(async () => (await page.locator('path[stroke="#E4572E"]').count()) === 1, 'the track in the widget colour');
  assert((await page.locator('path[stroke="#FFF"]').count()) === 1, 'the white line under the track');
  assert((await page.locator('path[stroke-width="6"][stroke="#E4572E"]').count()) === 1, 'the track 6 wide');
}
