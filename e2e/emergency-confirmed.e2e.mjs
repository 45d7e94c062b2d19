import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'the confirmed emergency call shows the fix at the village, its address from the stand-in, and "yes" sends that position with precision 1 and opens "tel://112"';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const VILLAGE = { latitude: 42.5712, longitude: 1.5301 };
const ENDPOINT = '/api/v2/emergency-call';

/** The sample tree with its hidden "newemergency" widget (89) as a top-level tile. */
function treeWithConfirmedCall() {
  const categories = JSON.parse(readFileSync(path.join(HERE, '../backend/fixtures/sample/categories.json'), 'utf8'));
  return categories.map((c) => (c.id === '89' ? { ...c, parent_id: '0', CategoriesAttr: { ...c.CategoriesAttr, visible: '1' } } : c));
}

const reports = async (backend) => (await control(backend, 'GET', `requests?path=${encodeURIComponent(ENDPOINT)}`)).requests;

export default async function emergencyConfirmed({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { documents: { categories: treeWithConfirmedCall() } });
  await page.context().grantPermissions(['geolocation'], { origin: new URL(baseUrl).origin });
  await page.context().setGeolocation({ ...VILLAGE, accuracy: 5 });
  // The dialler is outside the page: the browser is asked to go to the "tel:" address, and the flow records that.
  const dialled = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => {
    if (event.url.startsWith('tel:')) dialled.push(event.url);
  });

  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);

  await (await waitForTestId(page, 'cell-89', { timeout: 20000 })).click();
  await waitForTestId(page, 'new-emergency');
  await (await waitForTestId(page, 'alert-button')).click();
  await (await waitForTestId(page, 'location-permission-bar')).click();
  await until(async () => (await byTestId(page, 'emergency-latitude').innerText()) === '42.57120000', 'the latitude of the fix');
  assert((await byTestId(page, 'emergency-longitude').innerText()) === '1.53010000', 'the longitude of the fix');
  await until(async () => (await byTestId(page, 'emergency-info-address').innerText()).includes('Carrer de la Neu 12'), "the stand-in's address");
  assert(await byTestId(page, 'emergency-badge-fix').isVisible(), 'the green badge of a fix');
  await byTestId(page, 'new-emergency-call-button').click();
  await page.getByText('Yes', { exact: true }).click();
  await until(async () => dialled.includes('tel://112'), 'the dial of tel://112');
  const [sent] = await until(async () => {
    const found = await reports(backend);
    return found.length > 0 && found;
  }, 'the report');
  assert(
    sent.body?.latitude === VILLAGE.latitude && sent.body?.longitude === VILLAGE.longitude && sent.body?.precision === 1,
    `the report: ${JSON.stringify(sent.body)}`,
  );
}
