import { byTestId, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'a signed-in user changes the password and deletes the account with a comment: both reach the stand-in, and the app is signed out';

const GUEST = { email: 'guest@sample-peaks.example', password: 'sample123' };

const requests = async (backend, query) => (await control(backend, 'GET', `requests?${query}`)).requests;

async function fill(page, values) {
  const fields = page.locator('input');
  await fields.first().waitFor();
  for (const [i, value] of values.entries()) await fields.nth(i).fill(value);
}

export default async function accountActions({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample-accounts' });
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await page.waitForFunction(() => Boolean(window.__e2e?.auth));
  assert((await page.evaluate((values) => window.__e2e.auth.login(values), GUEST)) === 'ok', 'the sign-in failed');
  for (const step of ['onboarding-privacy', 'onboarding-location', 'onboarding-notifications']) {
    await waitForTestId(page, step);
    await byTestId(page, `${step}-confirm`).click();
  }
  await waitForTestId(page, 'screen-home-0');
  await byTestId(page, 'tab-Me').click();
  await waitForTestId(page, 'profile-signed-in');

  await page.evaluate(() => window.__e2e.profile.open('Change Password'));
  await fill(page, [GUEST.password, 'newpass1', 'newpass1']);
  await byTestId(page, 'change-password-submit').click();
  await waitForTestId(page, 'profile-signed-in');
  const [change] = await requests(backend, 'path=%2Fservices.php%2Fuser%2FchangePassword2');
  assert(change && /^[0-9a-f]{32}$/.test(change.body.newpass) && !change.bodyText.includes('newpass1'), 'the change did not reach the stand-in as digests');

  await page.evaluate(() => window.__e2e.profile.open('DeleteAccount'));
  await fill(page, ['too many emails & ads = bye']);
  await byTestId(page, 'delete-accept').click();
  await byTestId(page, 'delete-button').click();
  await waitForTestId(page, 'screen-home-0');
  const [deletion] = await until(async () => {
    const found = await requests(backend, 'path=%2Fservices.php%2Fuser%2FDeleteAccount');
    return found.length ? found : null;
  }, 'the deletion request');
  assert(deletion.query.comment === 'too many emails & ads = bye', `the comment arrived as ${JSON.stringify(deletion.query.comment)}`);
  assert(!(await page.evaluate(() => window.__e2e.user.logged())), 'still signed in after the deletion');
}
