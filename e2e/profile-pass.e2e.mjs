/*
 * Signs a guest in with a season pass and checks the profile that results. One record supplies the
 * e-mail and number typed into the form, the e-mail confirmed at the backend, and the values
 * expected on the profile. The confirmation goes straight to the backend between submitting the
 * form and pressing validate.
 */
import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'the season-pass build: once the pass is confirmed, the Me tab shows the "LPASS: " line and the pass picture, and no upload button';

export const build = 'sample-pass';

const PASS = { email: 'guest@sample-peaks.example', lpassnumber: '21880042' };

/** The one shown element of a testID: screens lower in a stack stay in the page, hidden. */
const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

export default async function profilePass({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample-pass' });
  await page.goto(baseUrl);
  await passOnboarding(page);
  await byTestId(page, 'tab-Me').click();
  await waitForTestId(page, 'lpass-login-view');
  await byTestId(page, 'lpass-login').click();
  const fields = page.locator('input');
  await fields.first().waitFor();
  await fields.nth(0).fill(PASS.email);
  await fields.nth(1).fill(PASS.lpassnumber);
  await byTestId(page, 'lpass-login-submit').click();
  await waitForTestId(page, 'lpass-waiting');
  // Has to come before the validate click, because the signed-in profile is awaited right after
  // it.
  await control(backend, 'POST', 'lpass/confirm', { email: PASS.email });
  await byTestId(page, 'lpass-validate').click();
  await shown(page, 'profile-signed-in').waitFor({ state: 'visible', timeout: 20000 });

  // A failed read counts as empty text, so the comparison gives false instead of ending the flow.
  await until(async () => ((await shown(page, 'profile-pass').textContent().catch(() => '')) ?? '').trim() === `LPASS: ${PASS.lpassnumber}`, 'the "LPASS: " line');
  assert(!(await shown(page, 'profile-avatar-upload').count()), 'the pass build offers a picture upload');
  const src = await until(() => shown(page, 'profile-avatar-picture').locator('img').first().getAttribute('src').catch(() => null), 'the pass picture');
  const picture = new URL(src);
  // The query is left out here and its two parameters are checked by name below, so their order
  // does not matter.
  assert(`${picture.origin}${picture.pathname}` === `${backend.url}/lpass/lrlp/picture`, `the avatar shows ${src}`);
  assert(picture.searchParams.get('lpassnumber') === PASS.lpassnumber && picture.searchParams.get('email') === PASS.email, `the pass picture carries ${picture.search}`);
}
