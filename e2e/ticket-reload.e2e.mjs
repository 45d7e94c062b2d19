import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';
import { qrCameraArgs } from './support/qrClip.mjs';

export const title = 'a signed-in guest scans an adult and a child lift ticket, counted 1 and 1; reload opens the shop page with both and the escaped e-mail, and the counts go back to 0';

const GUEST = { email: 'guest@sample-peaks.example', password: 'sample123' };
const SHOP = 'https://shop.sample-peaks.test';
const ADULT = '21950000A';
const CHILD = '21880001C';
const FOLDER = 4;
const RELOAD = 141;

const ticketCode = (ticket) => `${SHOP}/shop/refills/add_with_token?tk=${ticket}`;
export const chromiumArgs = () => qrCameraArgs([ticketCode(ADULT), ticketCode(CHILD)], { seconds: 2 });

const count = (page, id) => byTestId(page, id).innerText();

export default async function ticketReload({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample-accounts' });
  // The client's shop is served by the stand-in under the shop's own name.
  await page.context().route(`${SHOP}/**`, async (route) => {
    const asked = new URL(route.request().url());
    const reply = await fetch(`${backend.url}${asked.pathname.replace(/^\/shop\//, '/client-shop/')}${asked.search}`);
    await route.fulfill({ status: reply.status, contentType: 'text/html; charset=utf-8', body: await reply.text() });
  });

  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await page.waitForFunction(() => Boolean(window.__e2e?.auth));
  const signedIn = await page.evaluate((values) => window.__e2e.auth.login(values), GUEST);
  assert(signedIn === 'ok', `the sign-in gave ${JSON.stringify(signedIn)}`);
  await passOnboarding(page);
  await waitForTestId(page, `cell-${FOLDER}`, { timeout: 20000 });
  await byTestId(page, `cell-${FOLDER}`).click();
  await waitForTestId(page, `cell-${RELOAD}`, { timeout: 20000 });
  await byTestId(page, `cell-${RELOAD}`).click();
  await waitForTestId(page, 'ticket-reload-screen', { timeout: 20000 });
  if (await byTestId(page, 'camera-off').isVisible().catch(() => false)) await byTestId(page, 'camera-off').click();

  await until(async () => (await count(page, 'ticket-adult-count')) === '1' && (await count(page, 'ticket-child-count')) === '1', 'one adult and one child ticket', 40000);
  const [shop] = await Promise.all([page.context().waitForEvent('page', { timeout: 15000 }), byTestId(page, 'ticket-reload').click()]);
  await shop.waitForLoadState();
  const expected = `${SHOP}/shop/refills/add_multi/?n=${ADULT}-${CHILD}&m=guest%40sample-peaks.example`;
  assert(shop.url() === expected, `the shop page is ${shop.url()}, not ${expected}`);
  assert((await shop.locator('#tickets').innerText()) === `${ADULT}-${CHILD}`, 'the shop page does not show both tickets');
  assert((await shop.locator('#email').innerText()) === GUEST.email, "the shop page does not show the guest's e-mail");
  await until(async () => (await count(page, 'ticket-adult-count')) === '0' && (await count(page, 'ticket-child-count')) === '0', 'both counts back to 0');
}
