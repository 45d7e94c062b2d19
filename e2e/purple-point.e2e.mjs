import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title =
  'the purple-point tab asks a guest to sign in; signed in, it explains once, activates SOS inside an area, turns red on the next check and grey once the staff close it; the map shows the points and areas; outside, the outside bar';

const GUEST = { email: 'guest@sample-peaks.example', password: 'sample123' };
const VILLAGE = { latitude: 42.5712, longitude: 1.5301 };
const FAR = { latitude: 42.6, longitude: 1.6 };
const CHECK = '/staff-app/purple-point/check-sos';
const ACTIVATE = '/staff-app/purple-point/activate-sos';

const requests = async (backend, path) => (await control(backend, 'GET', `requests?path=${encodeURIComponent(path)}`)).requests;
const shows = async (page, id) => (await byTestId(page, id).count()) > 0;

export default async function purplePoint({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample-accounts' });
  await page.context().grantPermissions(['geolocation'], { origin: new URL(baseUrl).origin });
  await page.context().setGeolocation({ ...VILLAGE, accuracy: 5 });

  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);

  // Signed out, the tab asks to sign in instead of opening.
  await (await waitForTestId(page, 'tab-puntolila', { timeout: 20000 })).click();
  await waitForTestId(page, 'message-modal');
  assert(!(await shows(page, 'screen-PuntoLila')), 'the tab opened for a guest');
  await byTestId(page, 'modal-button').first().click();
  await page.waitForFunction(() => Boolean(window.__e2e?.auth));
  const signedIn = await page.evaluate((values) => window.__e2e.auth.login(values), GUEST);
  assert(signedIn === 'ok', `the sign-in gave ${JSON.stringify(signedIn)}`);

  // Signed in: the home screen, and its disclosure once.
  await byTestId(page, 'tab-puntolila').click();
  await waitForTestId(page, 'screen-PuntoLila');
  await waitForTestId(page, 'alert-box');
  await byTestId(page, 'alert-button').click();
  await waitForTestId(page, 'purple-point-bar-on');
  // Inside an area with the position allowed, the SOS card becomes pressable once the bar has reported.
  await waitForTestId(page, 'purple-point-sos-card');
  await control(backend, 'DELETE', 'requests');
  await byTestId(page, 'purple-point-sos').click();
  await until(async () => (await requests(backend, ACTIVATE)).length === 1, 'the activation');
  const [activation] = await requests(backend, ACTIVATE);
  assert(activation.body?.event === 'sample-winter-festival', `the activation carried ${JSON.stringify(activation.body)}`);
  // The service's own notice of the activation; the bar stays grey until a check answers.
  await waitForTestId(page, 'alert-box');
  assert(await shows(page, 'purple-point-bar-on'), 'the bar turned before the first check');
  await byTestId(page, 'alert-button').click();
  await waitForTestId(page, 'purple-point-bar-sos', { timeout: 15000 });

  // The staff close it: the next check finds it closed and the bar is grey again.
  await control(backend, 'POST', 'sos', { reply: { status: 'closed' } });
  await waitForTestId(page, 'purple-point-bar-on', { timeout: 15000 });
  const checks = await requests(backend, CHECK);
  assert(checks.length >= 2 && checks.every((c) => c.query?.event === 'sample-winter-festival'), `the checks: ${JSON.stringify(checks.map((c) => c.query))}`);

  // Outside every area; a fix younger than 10 s may still be served, so the move waits that long. The map's
  // bar takes the new position, which the home screen below it hears.
  await page.context().setGeolocation({ ...FAR, accuracy: 5 });
  await page.waitForTimeout(10500);

  // The map: a marker per point and the user's, a circle per area.
  await byTestId(page, 'purple-point-map-entry').click();
  await waitForTestId(page, 'screen-PuntoLilaMap');
  await until(async () => (await page.locator('.app-map-view').count()) === 3, 'two point markers and the user marker');
  await until(async () => (await page.locator('path.leaflet-interactive').count()) === 2, 'the two area circles');

  await byTestId(page, 'header-back').click();
  await waitForTestId(page, 'purple-point-bar-outside', { timeout: 15000 });
}
