import { waitForTestId } from './support/appPage.mjs';

export const title = 'a value the app stored is still there when the app starts again in the same browser';

const KEY = 'e2e-persistence';

// The app's own stored values are not on screen yet, so the flow reads them through the web build's test hook.
const getData = (page) => page.evaluate((key) => window.__e2e.storage.getData(key), KEY);

export default async function persistence({ page, baseUrl, assert }) {
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  assert((await getData(page)) === null, 'a fresh profile already had the value');
  const value = `kept at ${new Date().toISOString()}`;
  await page.evaluate(([key, text]) => window.__e2e.storage.store(key, text), [KEY, value]);

  await page.reload();
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  const after = await getData(page);
  assert(after === value, `after the restart the stored value is ${JSON.stringify(after)}, not ${JSON.stringify(value)}`);
}
