import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'an "emergencycall" widget reports the call with the base parameters and opens "tel://112" in one press';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const VILLAGE = { latitude: 42.5712, longitude: 1.5301 };
const ENDPOINT = '/api/v2/emergency-call';

/** The sample tree with its hidden "emergencycall" widget (87: reports and dials) as a top-level tile. */
function treeWithEmergencyTiles() {
  const categories = JSON.parse(readFileSync(path.join(HERE, '../backend/fixtures/sample/categories.json'), 'utf8'));
  return categories.map((c) =>
    c.id === '87' ? { ...c, parent_id: '0', CategoriesAttr: { ...c.CategoriesAttr, visible: '1' } } : c,
  );
}

const reports = async (backend) => (await control(backend, 'GET', `requests?path=${encodeURIComponent(ENDPOINT)}`)).requests;

export default async function emergency({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { documents: { categories: treeWithEmergencyTiles() } });
  await page.context().grantPermissions(['geolocation'], { origin: new URL(baseUrl).origin });
  await page.context().setGeolocation({ ...VILLAGE, accuracy: 5 });
  // The dialler is outside the page: the browser is asked to go to the "tel:" address, and the flow records that.
  const dialled = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => {
    if (event.url.startsWith('tel:')) dialled.push(event.url);
  });
  const opened = async () => dialled;

  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);

  // "emergencycall": one press reports and dials.
  await (await waitForTestId(page, 'cell-87', { timeout: 20000 })).click();
  await (await waitForTestId(page, 'emergency-call-button')).click();
  await until(async () => (await opened(page)).includes('tel://112'), 'the dial of tel://112');
  const [first] = await until(async () => {
    const found = await reports(backend);
    return found.length > 0 && found;
  }, 'the emergency report');
  assert(first.method === 'POST' && Number(first.body?.category_id) === 87, `the report: ${JSON.stringify(first.body)}`);
}
