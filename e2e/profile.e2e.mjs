import { until } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title =
  'the Me tab: a guest signs in from it, sees name, e-mail and menus, edits the name (kept over a reload), uploads a picture, lists coupons and favourites, picks metric units, signs out, and a second language renames the menu';

const GUEST = { email: 'guest@sample-peaks.example', password: 'sample123' };

const requests = async (backend, query) => (await control(backend, 'GET', `requests?${query}`)).requests;

/** The one shown element of a testID: screens lower in a stack stay in the page, hidden. */
const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const textOf = async (page, id) => ((await shown(page, id).textContent()) ?? '').trim();
/** A row of a menu of the shown profile, by its place in the menu. */
const row = (page, menu, index) => page.locator(`[data-testid="${menu}"]:visible [data-testid="menu-option-${index}"]`).first();

/** Waits until the element of this testID on the shown screen is visible. */
async function waitForTestId(page, id, { timeout = 15000 } = {}) {
  await shown(page, id).waitFor({ state: 'visible', timeout });
}

/** The lists' location disclosure, when it shows: refused, so that nothing asks the browser for a position. */
async function refuseDisclosure(page) {
  const no = page.locator('[data-testid="disclosure-no"]');
  if (await no.isVisible({ timeout: 3000 }).catch(() => false)) {
    await no.click();
    await page.locator('[data-testid="prominent-disclosure"]').waitFor({ state: 'detached', timeout: 5000 });
  }
}

async function back(page) {
  await shown(page, 'header-back').click();
}

async function toProfile(page, view) {
  await shown(page, 'tab-Me').click();
  await waitForTestId(page, view);
}

export default async function profile({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample-accounts' });
  await page.goto(baseUrl);
  for (const step of ['onboarding-privacy', 'onboarding-location', 'onboarding-notifications']) {
    await waitForTestId(page, step, { timeout: 20000 });
    await shown(page, `${step}-confirm`).click();
  }
  await waitForTestId(page, 'screen-home-0');

  // The guest's Me tab with the stand-in's menus (the app takes the online settings on a refresh): the way in and the
  // common menu with its guest-only entry.
  await toProfile(page, 'profile-guest');
  await page.evaluate(() => window.__e2e.profile.refreshSettings());
  await shown(page, 'tab-Home').click();
  await toProfile(page, 'profile-guest');
  assert(await row(page, 'profile-common-menu', 2).isVisible(), 'the guest view lacks its guest-only notifications entry');
  assert(!(await shown(page, 'header-back').count()), 'the profile, first in its stack, has a back button');

  // Sign in from it.
  await waitForTestId(page, 'sign-in-block');
  const login = shown(page, 'login-button');
  await ((await login.count()) ? login : shown(page, 'login-link')).click();
  const fields = page.locator('input:visible');
  await fields.first().waitFor();
  await fields.nth(0).fill(GUEST.email);
  await fields.nth(1).fill(GUEST.password);
  await shown(page, 'login-submit').click();
  await waitForTestId(page, 'profile-signed-in');
  assert((await textOf(page, 'profile-name')) === 'Sam Sample', `the name shows "${await textOf(page, 'profile-name')}"`);
  assert((await textOf(page, 'profile-email')) === GUEST.email, 'the e-mail is not shown');
  assert(!(await row(page, 'profile-user-menu', 4).count()), 'the hidden user entry is drawn');
  assert(await row(page, 'profile-user-menu', 6).isVisible(), 'the entry without a route is not drawn');
  assert(!(await row(page, 'profile-common-menu', 2).count()), 'the guest-only entry is drawn while signed in');
  assert((await row(page, 'profile-user-menu', 7).textContent())?.includes('Log out'), 'the user menu does not end with the log-out entry');

  // The first name edited, kept over a reload.
  await row(page, 'profile-user-menu', 2).click();
  await waitForTestId(page, 'edit-profile');
  await fields.first().waitFor();
  await fields.nth(0).fill('Samuel');
  await shown(page, 'edit-profile-submit').click();
  await waitForTestId(page, 'profile-signed-in');
  await until(async () => (await textOf(page, 'profile-name')) === 'Samuel Sample', 'the new name on the profile');
  await page.reload();
  await waitForTestId(page, 'screen-home-0', { timeout: 20000 });
  await toProfile(page, 'profile-signed-in');
  await until(async () => (await textOf(page, 'profile-name')) === 'Samuel Sample', 'the new name after the reload');

  // A picture through the file chooser: the avatar shows the stand-in's address.
  const picture = Buffer.from(await (await fetch(`${backend.url}/media/e2e/portrait.png?w=300&h=400`)).arrayBuffer());
  await shown(page, 'profile-avatar-upload').click();
  await waitForTestId(page, 'message-modal');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Choose from gallery').click()]);
  await chooser.setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: picture });
  const uploaded = await until(async () => {
    const src = await shown(page, 'profile-avatar-picture').locator('img').first().getAttribute('src').catch(() => null);
    return src && src.includes('/media/uploads/') ? src : null;
  }, 'the uploaded picture on the avatar');
  assert(uploaded.startsWith(backend.url), `the avatar shows ${uploaded}`);

  // The sample's coupon and favourite.
  for (const [index, list] of [[1, 'my-coupons'], [0, 'my-favourites']]) {
    await row(page, 'profile-user-menu', index).click();
    await waitForTestId(page, list);
    await page.locator('[data-testid="prominent-disclosure"]').waitFor({ timeout: 3000 }).catch(() => undefined);
    await refuseDisclosure(page);
    const rows = page.locator(`[data-testid="${list}"]:visible [data-testid="opportunity-row"]`);
    await rows.first().waitFor();
    assert((await rows.count()) === 1, `${list} lists ${await rows.count()} rows, not the sample's one`);
    await back(page);
    await waitForTestId(page, 'profile-signed-in');
  }

  // Metric units: the screen closes by itself and the choice reaches the requests.
  await row(page, 'profile-common-menu', 1).click();
  await waitForTestId(page, 'change-units');
  await shown(page, 'unit-eu').click();
  await waitForTestId(page, 'profile-signed-in');
  await control(backend, 'DELETE', 'requests');
  await row(page, 'profile-user-menu', 1).click();
  await waitForTestId(page, 'my-coupons');
  const [coupons] = await until(() => requests(backend, 'type=listCoupons').then((r) => (r.length ? r : null)), 'the coupons request');
  assert(coupons.query.unit === 'eu', `the coupons request carries unit ${coupons.query.unit}`);
  await back(page);
  await waitForTestId(page, 'profile-signed-in');

  // Log out: the guest view.
  await row(page, 'profile-user-menu', 7).click();
  await waitForTestId(page, 'profile-guest');

  // The second language renames the menu once the profile is back.
  const before = (await row(page, 'profile-common-menu', 0).textContent())?.trim();
  await row(page, 'profile-common-menu', 0).click();
  await waitForTestId(page, 'change-language');
  await shown(page, 'language-1').click();
  await waitForTestId(page, 'profile-guest');
  await until(async () => (await row(page, 'profile-common-menu', 0).textContent())?.includes('Idioma'), `the language entry renamed (it was "${before}")`);
  assert((await row(page, 'profile-common-menu', 3).textContent())?.includes('Condicions'), 'the terms entry is not in Catalan');
}
