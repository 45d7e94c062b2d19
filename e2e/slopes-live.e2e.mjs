import { byTestId, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';
import { clickOnScreen, onboard, openMountainTile, secondTab, waitVisible } from './support/conditions.mjs';

export const title = 'the lift pages: the all-sectors tab first, a row opens its information window, and offline a revisit shows the stored page with the banner';

const rowNames = async (page) => [...new Set(await page.locator('[data-testid="dynamic-row-name"]:visible').allInnerTexts())];

export default async function slopesLive({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await onboard(page, baseUrl);

  await openMountainTile(page, 47);
  await waitForTestId(page, 'dynamic-lifts-screen', { timeout: 20000 });
  const tabs = (await page.getByRole('tab').allInnerTexts()).map((t) => t.split('\n')[0].trim()).filter(Boolean);
  assert(/^all$/i.test(tabs[0]) && tabs.some((t) => /east ridge/i.test(t)), `the tabs read ${tabs.join(' | ')}`);
  // The all-sectors tab lists every sector's lifts, the third tab's too.
  await until(async () => (await rowNames(page)).some((n) => n.startsWith('East ')), 'the joined lifts');
  assert((await page.locator('[data-testid="element-unknown"]').count()) > 0, 'the unknown element is named');

  await clickOnScreen(page, 'dynamic-row');
  await waitForTestId(page, 'lifts-trails-info');
  assert((await page.locator('[data-testid="info-row"]').count()) > 0, 'the window shows detail rows');
  await byTestId(page, 'info-close').click();
  await until(async () => (await byTestId(page, 'lifts-trails-info').count()) === 0, 'the window to close');

  // Offline, in a second tab whose refused requests are expected: the stored page and the banner.
  await page.goto('about:blank');
  const { other, unexpected } = await secondTab(page);
  await other.goto(baseUrl);
  // Online first, so that everything the screen loads on first use is there.
  await openMountainTile(other, 47);
  await waitForTestId(other, 'dynamic-lifts-screen', { timeout: 20000 });
  await other.getByRole('button', { name: /back/i }).first().click();
  await waitForTestId(other, 'cell-47');
  await other.context().setOffline(true);
  await byTestId(other, 'cell-47').click();
  await waitForTestId(other, 'dynamic-lifts-screen', { timeout: 20000 });
  await waitVisible(other, 'network-status-banner');
  assert((await rowNames(other)).length > 0, 'the stored page lists its lifts');
  await other.context().setOffline(false);
  await control(backend, 'DELETE', 'requests');
  await clickOnScreen(other, 'network-status-banner');
  await until(async () => (await other.locator('[data-testid="network-status-banner"]').count()) === 0, 'the banner to go after a good fetch');
  assert(unexpected.length === 0, `besides refused requests the page logged: ${unexpected.join(' | ')}`);
  await other.close();
}
