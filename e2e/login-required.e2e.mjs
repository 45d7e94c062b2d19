import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'the login gate from the refreshed settings at the next start: a wrong password is told, a sign-in opens the app and lasts a reload, and so does a registration';

const GUEST = { email: 'guest@sample-peaks.example', password: 'sample123' };

async function fill(page, values) {
  const fields = page.locator('input');
  await fields.first().waitFor();
  for (const [i, value] of values.entries()) await fields.nth(i).fill(value);
}

const storedSettings = (page) => page.evaluate(() => window.__e2e.storage.getData('settings'));

export default async function loginRequired({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample-login-required' });
  await page.goto(baseUrl);
  await passOnboarding(page);

  // The first start routes on the built-in settings. The home screen's first automatic refresh takes the stand-in's,
  // which require a login, and stores them: the next start routes on those.
  await until(async () => {
    const text = await storedSettings(page);
    return text && JSON.parse(text).loginRequired === true ? text : null;
  }, 'the refreshed settings to be stored');
  assert(await byTestId(page, 'screen-home-0').isVisible(), 'the refresh left the home screen');
  await page.reload();
  await waitForTestId(page, 'login-required', { timeout: 20000 });

  await byTestId(page, 'login-link').click();
  await fill(page, [GUEST.email, 'wrong-password']);
  await byTestId(page, 'login-submit').click();
  await waitForTestId(page, 'message-modal');
  const told = await byTestId(page, 'message-modal').innerText();
  assert(told.includes('The e-mail or the password is not right.'), `a wrong password showed ${JSON.stringify(told)}`);
  await byTestId(page, 'modal-button').click();

  await fill(page, [GUEST.email, GUEST.password]);
  await byTestId(page, 'login-submit').click();
  await waitForTestId(page, 'screen-home-0', { timeout: 20000 });
  await page.reload();
  await waitForTestId(page, 'screen-home-0', { timeout: 20000 });
  assert(!(await byTestId(page, 'login-required').count()), 'the gate came back after a reload while signed in');

  // Signed out, the gate is back; a registration from it opens the app too.
  await page.evaluate(() => window.__e2e.auth.logout());
  await page.reload();
  await waitForTestId(page, 'login-required', { timeout: 20000 });
  await byTestId(page, 'register-button').click();
  await fill(page, ['Ana', 'Grup', `ana+${Date.now()}@new.example`, 'secret1']);
  await byTestId(page, 'privacy-checkbox').click();
  await byTestId(page, 'register-submit').click();
  await waitForTestId(page, 'screen-home-0', { timeout: 20000 });
  await page.reload();
  await waitForTestId(page, 'screen-home-0', { timeout: 20000 });
}
