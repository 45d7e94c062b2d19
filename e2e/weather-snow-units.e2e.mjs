import { until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';
import { onboard, openMountainTile } from './support/conditions.mjs';

export const title = 'weather and snow: the unit switched on the snow report opened above it reloads it in that unit, keeping its tab';

const temperature = (page) => page.locator('[data-testid="weather-snow-temperature"]:visible').first().innerText();

export default async function weatherSnowUnits({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await onboard(page, baseUrl);

  await openMountainTile(page, 42);
  await waitForTestId(page, 'weather-snow-screen', { timeout: 20000 });
  // The sample build asks in the US system.
  await until(async () => /ºF$/.test(await temperature(page)), 'the temperature in Fahrenheit');
  await control(backend, 'DELETE', 'requests');

  await page.evaluate(() => window.__e2e.router.navigate('SnowConditions', { id: 43 }));
  // One page per location: the first tab's is the one in view.
  await page.locator('[data-testid="snow-location"]:visible').first().waitFor({ timeout: 20000 });
  await page.locator('[data-testid="segment-cm"]:visible').first().click();
  await page.getByRole('button', { name: /back/i }).first().click();
  await waitForTestId(page, 'weather-snow-screen');
  await until(async () => /ºC$/.test(await temperature(page)), 'the temperature in Celsius');
  const asked = (await control(backend, 'GET', 'requests?type=weather-snow-api')).requests;
  assert(asked.length === 1 && asked[0].query.unit === 'eu', `the reload asked ${asked.length} times, with ${asked.map((r) => r.query.unit).join()}`);
}
