import { byTestId, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';
import { onboard, openMountainTile, visibleText, waitVisible } from './support/conditions.mjs';

export const title = 'the snow report switched to centimetres keeps the app in them: "Snow today" then shows centimetres too, and no request followed the switch';

export default async function snowUnits({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await onboard(page, baseUrl);

  await openMountainTile(page, 43);
  await waitVisible(page, 'snow-location', 20000);
  // The sample build measures in inches: the summit's 10 in of the last 24 hours.
  await until(async () => (await visibleText(page, 'snow-amount')) === '10"', 'the first amount in inches');
  await control(backend, 'DELETE', 'requests');
  await page.locator('[data-testid="segment-cm"]:visible').first().click();
  await until(async () => (await visibleText(page, 'snow-amount')).replace(/\s+/g, ' ') === '25 cm', 'the first amount in centimetres');
  const asked = (await control(backend, 'GET', 'requests')).requests.filter((r) => r.path.includes('snow'));
  assert(asked.length === 0, `the switch asked for ${asked.length} snow documents`);

  await page.getByRole('button', { name: /back/i }).first().click();
  await waitForTestId(page, 'cell-44');
  await byTestId(page, 'cell-44').click();
  await waitVisible(page, 'dynamic-snow-page', 20000);
  // 15 cm at the village in the last 24 hours.
  await until(async () => (await visibleText(page, 'dynamic-snow-amount')) === '15cm', 'the newer snow screen in centimetres');
  assert((await page.locator('[data-testid="segment-cm"]:visible').first().getAttribute('aria-selected')) !== 'false', 'the cm segment is selected');
}
