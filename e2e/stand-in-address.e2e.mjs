import { passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = "the export talks to this run's stand-in on the port its page was served with: every request of a first run into the home grid goes there or to the page's own server";

export default async function standInAddress({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  const own = new Set([new URL(baseUrl).origin, new URL(backend.url).origin]);
  const elsewhere = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/^https?:/.test(url) && !own.has(new URL(url).origin)) elsewhere.push(`${request.method()} ${url}`);
  });

  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);
  await page.locator('[data-testid^="cell-"]').first().waitFor();
  // The API, the content feeds and the pictures of the grid, each from this run's stand-in.
  const asked = async (query) => (await control(backend, 'GET', `requests?${query}`)).requests.length > 0;
  await until(() => asked('type=categories'), 'the category tree from this run\'s stand-in');
  await until(() => asked('path=/vantixappapi/alpha/*'), 'a content feed from this run\'s stand-in');
  await until(() => asked('path=/media/*'), 'a picture from this run\'s stand-in');
  assert(elsewhere.length === 0, `the page asked elsewhere: ${elsewhere.slice(0, 5).join('; ')}`);
}
