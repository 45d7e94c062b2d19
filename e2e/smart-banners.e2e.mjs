import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'the home shows its smart banner rows in the user\'s unit system, redraws them in the other one, and a banner opens its link';

/** The texts of the first banner (the weather row) and whether its value spinners are gone. */
const weatherTexts = (page) => byTestId(page, 'smartban_0_frame').innerText();

export default async function smartBanners({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await page.goto(baseUrl);
  await passOnboarding(page);

  // The sample's rows: weather, a carousel of two, one of three, the webcams strip and one of four.
  await waitForTestId(page, 'smartban_0_frame', { timeout: 20000 });
  for (const id of ['smartban_1_carousel', 'smartban_2_carousel', 'smartban_3_frame', 'smartban_4_carousel']) await waitForTestId(page, id);
  // The sample build measures in the US system: -3 ºC is shown as 26 ºF, 15 kph as 9 mph.
  await until(async () => /26[\s\S]*ºF[\s\S]*15[\s\S]*9[\s\S]*mph/.test(await weatherTexts(page)), 'the weather values in US units');
  const relayed = await page.locator('iframe[src*="/relay/webcam"]').first().getAttribute('src');
  assert(relayed && new URL(relayed).searchParams.get('cam_id') === '4711', `the relayed cam is shown through ${relayed}`);

  await control(backend, 'DELETE', 'requests');
  await page.evaluate(() => window.__e2e.units.setSelectedUnit('eu'));
  await until(async () => /-3[\s\S]*ºC[\s\S]*-9[\s\S]*15[\s\S]*kph/.test(await weatherTexts(page)), 'the weather values in metric units');
  const asked = (await control(backend, 'GET', 'requests?type=smartbanners')).requests;
  assert(asked.length === 1 && asked[0].query.unit === 'eu', `the unit change asked the feed ${asked.length} times`);

  // The weather banner opens its page in the app's web view.
  await byTestId(page, 'smartban_0_title').click();
  await waitForTestId(page, 'webview-screen');
}
