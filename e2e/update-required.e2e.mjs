import { byTestId, passOnboarding, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'with a forced store update the app starts on the update-required screen: texts, one button to the store page, and back stays there';

const STORE = 'https://itunes.apple.com';
const STORE_PAGE = `${STORE}/us/app/acme/id1000000001?mt=8`;

/** The store's lookup answered by the stand-in backend, its pages by a plain page: the browser has no way out. */
async function standInStore(context, backend) {
  await context.route(`${STORE}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/lookup') {
      const response = await route.fetch({ url: `${backend.url}/lookup${url.search}` });
      return route.fulfill({ response });
    }
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' });
  });
}

export default async function updateRequired({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample-update-required' });
  await standInStore(page.context(), backend);

  // First run: onboarding on the build's own settings, which know of no update.
  await page.goto(baseUrl);
  await passOnboarding(page);

  // The online configuration as a pull-to-refresh keeps it (nothing on the web pulls yet): store 99.0.0, forced.
  const reply = await fetch(`${backend.url}/services.php/destination/getGlobalConfig?destination_id=9001&part=app`);
  const config = await reply.json();
  assert(config.appStoreVersion === '99.0.0' && config.forceUpdate === true, `the fixture's configuration is ${config.appStoreVersion}/${config.forceUpdate}`);
  await page.evaluate((text) => window.__e2e.storage.store('settings', text), JSON.stringify(config));

  // Another page first, so that back has somewhere to leave to.
  await page.goto(`${backend.url}/pages/privacy.html`);
  await page.goto(baseUrl);
  await waitForTestId(page, 'screen-UpdateRequired', { timeout: 20000 });
  for (const text of ['A new version of the app is available.', 'Please update it to keep using the app.']) {
    assert(await page.getByText(text, { exact: true }).isVisible(), `the screen does not show "${text}"`);
  }
  const button = byTestId(page, 'update-required-button');
  assert((await button.innerText()).trim() === 'Update now', `the button reads "${await button.innerText()}"`);
  assert(!(await byTestId(page, 'screen-home-0').count()), 'the home screen is there as well');

  await page.goBack();
  await page.waitForTimeout(300);
  assert(page.url().startsWith(baseUrl), `back left the app for ${page.url()}`);
  assert(await byTestId(page, 'screen-UpdateRequired').isVisible(), 'after back the update-required screen is gone');

  const [store] = await Promise.all([page.context().waitForEvent('page', { timeout: 10000 }), button.click()]);
  await store.waitForLoadState('domcontentloaded');
  assert(store.url() === STORE_PAGE, `the button opened ${store.url()}`);
  assert(await byTestId(page, 'screen-UpdateRequired').isVisible(), 'the update-required screen is gone after the press');
}
