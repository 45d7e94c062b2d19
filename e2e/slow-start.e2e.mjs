// The web export served as a host of the SQLite worker is told to serve it (cross-origin isolated, gzipped), on a
// slow CPU and on a slow network: a slow start must show the app, never the failure screen. Each case has a server
// of its own, so a fresh origin: a first start with empty private files.
import { ISOLATION_HEADERS } from '../scripts/lib/serveStatic.mjs';
import { recordTestIdTimeline, testIdTimeline, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'cross-origin isolated, on a CPU slowed 4x and on a 1.6 Mbit/s, 150 ms network, a first start reaches the first onboarding step';

const FIRST_STEP_WITHIN_MS = 60000;

const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CASES = [
  {
    name: 'CPU slowed 4x',
    slow: (cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }),
    restore: (cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }),
  },
  {
    name: 'network of 1.6 Mbit/s and 150 ms',
    slow: async (cdp) => {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    },
    restore: (cdp) => cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }),
  },
];

export default async function slowStart({ page, backend, serveApp, assert }) {
  await control(backend, 'POST', 'reset', {});
  await recordTestIdTimeline(page);
  const cdp = await page.context().newCDPSession(page);
  for (const { name, slow, restore } of CASES) {
    const server = await serveApp({ headers: ISOLATION_HEADERS, gzip: true });
    try {
      await slow(cdp);
      await page.goto(server.url);
      assert(await page.evaluate(() => self.crossOriginIsolated), `${name}: the page is not cross-origin isolated`);
      try {
        await Promise.race([
          waitForTestId(page, 'onboarding-privacy', { timeout: FIRST_STEP_WITHIN_MS }),
          waitForTestId(page, 'start-error', { timeout: FIRST_STEP_WITHIN_MS }).then(async () => {
            const text = await page.locator('[data-testid="start-error"]').innerText();
            throw new Error(`the failure screen was shown: ${text.replace(/\s+/g, ' ')}`);
          }),
        ]);
      } catch (error) {
        throw new Error(`${name}: ${error.message}`, { cause: error });
      }
      const timeline = await testIdTimeline(page);
      assert(!timeline.some((e) => e.id === 'start-error'), `${name}: the failure screen was shown on the way`);
      assert(timeline.some((e) => e.id === 'app-loader'), `${name}: the loader never appeared`);
    } finally {
      await restore(cdp).catch(() => undefined);
      // Off the server before it closes: a page left on it would log its failed requests.
      await page.goto('about:blank').catch(() => undefined);
      await server.close();
    }
  }
}
