import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'the group sign-on runs its login page in a popup, shows the welcome overlay, signs in, and a group page gets the token';

const GROUP = { username: 'ana@group.example', password: 'group123' };

const requests = async (backend, query) => (await control(backend, 'GET', `requests?${query}`)).requests;

export default async function groupSignOn({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample' });
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);
  await byTestId(page, 'tab-Me').click();
  await waitForTestId(page, 'orvek-login');

  const [popup] = await Promise.all([page.waitForEvent('popup', { timeout: 15000 }), byTestId(page, 'orvek-login').click()]);
  await popup.waitForSelector('input[name="username"]');
  await popup.fill('input[name="username"]', GROUP.username);
  await popup.fill('input[name="password"]', GROUP.password);
  await popup.click('button[type="submit"]');
  await waitForTestId(page, 'auth-overlay-welcome', { timeout: 20000 });
  await waitForTestId(page, 'profile-signed-in', { timeout: 20000 });
  assert(await page.evaluate(() => window.__e2e.user.logged()), 'nobody is signed in after the sign-on');

  const [exchange] = await requests(backend, 'path=%2Fsso%2Ftoken');
  assert(exchange?.body?.code_verifier && exchange.body.grant_type === 'authorization_code', 'the code exchange carried no verifier');
  const [info] = await requests(backend, 'path=%2Fsso%2Fuserinfo');
  const token = String(info?.headers?.authorization ?? '').replace(/^Bearer /, '');
  assert(token, 'the user info was not asked with the access token');

  await page.evaluate((url) => window.__e2e.profile.openPage(url), `${backend.url}/shop/passes`);
  const shop = await until(async () => (await requests(backend, 'path=%2Fshop%2Fpasses'))[0], 'the group page request');
  assert(shop.query.access_token === token, `the group page got ${JSON.stringify(shop.query.access_token)}, not the access token`);
}
