import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'the season-pass build: a pass login asks for a token, waits for the mail, and once confirmed the guest is signed in';

// The client's build: the real pass service answers only there.
export const build = 'sample-pass';

const PASS = { email: 'guest@sample-peaks.example', lpassnumber: '21880042' };

const requests = async (backend, query) => (await control(backend, 'GET', `requests?${query}`)).requests;

export default async function passSignIn({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample-pass' });
  await page.goto(baseUrl);
  await passOnboarding(page);
  await byTestId(page, 'tab-Me').click();
  await waitForTestId(page, 'lpass-login-view');
  assert(!(await byTestId(page, 'orvek-login').count()), 'the pass build shows the group sign-on');

  await byTestId(page, 'lpass-login').click();
  const fields = page.locator('input');
  await fields.first().waitFor();
  await fields.nth(0).fill(PASS.email);
  await fields.nth(1).fill(PASS.lpassnumber);
  await byTestId(page, 'lpass-login-submit').click();
  const waiting = await waitForTestId(page, 'lpass-waiting');
  const [asked] = await requests(backend, 'path=%2Flpass%2Ftoken%2Frequest');
  assert(asked?.body?.email === PASS.email && asked.body.lpassnumber === PASS.lpassnumber, `the token request carried ${JSON.stringify(asked?.body)}`);
  assert(!(await page.evaluate(() => window.__e2e.user.logged())), 'signed in before the mail was confirmed');

  // Not confirmed yet: the press tells so and the waiting view stays.
  await byTestId(page, 'lpass-validate').click();
  const pending = await waitForTestId(page, 'alert-modal');
  assert((await pending.innerText()).includes('Your pass is not confirmed yet.'), `an unconfirmed pass showed ${JSON.stringify(await pending.innerText())}`);
  await byTestId(page, 'alert-button').first().click();
  await pending.waitFor({ state: 'hidden' });
  assert(await waiting.isVisible(), 'the waiting view went before the confirmation');

  const { confirmed } = await control(backend, 'POST', 'lpass/confirm', { email: PASS.email });
  assert(confirmed === 1, `the stand-in confirmed ${confirmed} tokens`);
  const validate = byTestId(page, 'lpass-validate');
  assert((await validate.innerText()).trim() === 'I have confirmed it', `the validate button reads "${await validate.innerText()}"`);
  await validate.click();
  await waitForTestId(page, 'profile-signed-in', { timeout: 20000 });
  await until(() => page.evaluate(() => window.__e2e.user.logged()), 'the guest to be signed in');
  const validations = await requests(backend, 'path=%2Flpass%2Ftoken%2Fvalidate');
  assert(validations.length >= 2 && validations.every((r) => r.body?.token === validations[0].body.token), 'the validations did not carry the issued token');
}
