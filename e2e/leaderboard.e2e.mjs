import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'the leaderboard, opened by the router, ranks this installation in the middle of its podium; the offline map opens from its tile under its title';

const FOLDER = 4;
const OFFLINE_MAP = 142;

export default async function leaderboard({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);
  // The first installation the stand-in registers is 70001, which every sample period ranks.
  await page.waitForFunction(() => Boolean(window.__e2e?.router));
  await page.evaluate(() => window.__e2e.router.navigateDeep('Home/SkiLeaderboard'));
  await waitForTestId(page, 'leaderboard-tabs', { timeout: 20000 });
  // Every page of the tab view shows the selected period; the one on screen is read.
  const onScreen = () =>
    page.evaluate(() => {
      const podium = [...document.querySelectorAll('[data-testid="podium"]')].find((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
      });
      return podium ? [...podium.querySelectorAll('[data-testid^="podium-"]')].map((node) => node.getAttribute('data-testid')) : [];
    });
  await until(async () => (await onScreen()).length > 0, 'the podium on screen');
  const places = await onScreen();
  assert(places.length === 3 && places[1] === 'podium-70001', `the podium is ${places.join(', ')}`);
  const asked = (await control(backend, 'GET', 'requests?type=stats')).requests;
  assert(asked.length === 1, `the statistics were asked ${asked.length} times`);

  await byTestId(page, 'header-back').first().click();
  await waitForTestId(page, `cell-${FOLDER}`, { timeout: 20000 });
  await byTestId(page, `cell-${FOLDER}`).click();
  await waitForTestId(page, `cell-${OFFLINE_MAP}`, { timeout: 20000 });
  await byTestId(page, `cell-${OFFLINE_MAP}`).click();
  await waitForTestId(page, 'offline-map', { timeout: 20000 });
  // The header's title; the tile's own name stays on the screen below, hidden.
  await page.locator('div:text-is("Offline map"):visible').first().waitFor({ timeout: 10000 });
  // Its web view holds an empty page of the app's own, not an address.
  const frame = page.locator('[data-testid="offline-map"] iframe');
  await frame.waitFor({ timeout: 10000 });
  assert((await frame.getAttribute('srcdoc')) === '' && (await frame.getAttribute('src')) === null, 'the offline map frame holds no empty page of its own');
}
