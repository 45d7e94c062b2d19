/*
 * Fills in and sends one proposal, then reads the backend's recorded requests to see what arrived.
 * The browser gets a fixed position first, because the form's address and the coordinates sent are
 * both checked against it. The photo is uploaded in a request of its own before sending, and the
 * proposal is expected to carry an http address for it.
 */
import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'a proposal with a photo from the file chooser and the address of a precise fix reaches the stand-in';

/** The folder holding the proposal form (57). */
const FOLDER = 4;
const PROPOSAL = 57;
/**
 * Serves both as the browser's position and as the expected coordinates, so the two cannot drift
 * apart.
 */
const HERE = { latitude: 42.5123, longitude: 1.5345, accuracy: 5 };

const requests = async (backend, query) => (await control(backend, 'GET', `requests?${query}`)).requests;

export default async function proposal({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});

  // The permission is tied to an origin, so any path in the base address is dropped first.
  // Granting it early keeps the browser's own prompt out of the flow.
  await page.context().grantPermissions(['geolocation'], { origin: new URL(baseUrl).origin });
  const cdp = await page.context().newCDPSession(page);
  // Set before the page loads, so the app cannot see any other position.
  await cdp.send('Emulation.setGeolocationOverride', HERE);

  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);
  await byTestId(page, `cell-${FOLDER}`).click();
  await waitForTestId(page, `cell-${PROPOSAL}`, { timeout: 20000 });
  await byTestId(page, `cell-${PROPOSAL}`).click();
  await waitForTestId(page, 'create-proposal', { timeout: 20000 });

  // The first visit says what the position is for.
  await waitForTestId(page, 'alert-modal');
  await byTestId(page, 'alert-button').filter({ hasText: 'OK' }).click();
  await byTestId(page, 'alert-modal').waitFor({ state: 'detached', timeout: 5000 });

  // Until the guest taps the location bar, the form asks for no position and cannot be sent.
  await waitForTestId(page, 'location-permission-bar', { timeout: 20000 });
  assert(!(await byTestId(page, 'address-value').count()), 'an address was looked up before the bar was tapped');
  await byTestId(page, 'location-permission-bar').click();
  const allow = byTestId(page, 'disclosure-allow');
  // The disclosure is optional: a timeout becomes false, and the flow goes on without the click
  // after five seconds.
  if (await allow.waitFor({ timeout: 5000 }).then(() => true, () => false)) await allow.click();
  await until(async () => (await byTestId(page, 'address-value').count()) > 0, 'the address of the fix', 20000);

  // The fields are addressed by their order in the form: title, description, e-mail. A new field
  // placed before them shifts these indexes.
  const fields = page.locator('[data-testid="create-proposal"] input, [data-testid="create-proposal"] textarea');
  await fields.nth(0).fill('New hut');
  await fields.nth(1).fill('A hut by the lake');
  await fields.nth(2).fill('guest@example.com');

  // The photo: the sheet's gallery button opens the browser's file chooser.
  await byTestId(page, 'photo-area').click();
  await waitForTestId(page, 'message-modal');
  // Both sources, one under the other (a browser reports no free memory, so the camera stays offered).
  const offered = await byTestId(page, 'modal-button').allInnerTexts();
  assert(offered.length === 2 && /photo/i.test(offered[0]) && /gallery/i.test(offered[1]), `the sheet offered ${JSON.stringify(offered)}`);
  const picture = Buffer.from(await (await fetch(`${backend.url}/media/e2e/landscape.png?w=800&h=600`)).arrayBuffer());
  // The wait for the chooser starts together with the click, since an event fired before anyone
  // listens would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    byTestId(page, 'modal-button').filter({ hasText: 'gallery' }).click(),
  ]);
  await chooser.setFiles({ name: 'hut.png', mimeType: 'image/png', buffer: picture });
  await waitForTestId(page, 'photo-uploaded', { timeout: 20000 });
  // The path is percent-encoded because it travels as a query value; %2F stands for a slash.
  const [upload] = await requests(backend, 'path=%2Fv1_1%2Fkestrin%2Fimage%2Fupload');
  assert(upload && String(upload.body.file).startsWith('data:image/jpg;base64,'), 'the stand-in got no picture upload');

  // A missing attribute reads as null, which also counts as enabled.
  await until(async () => (await byTestId(page, 'proposal-send').getAttribute('aria-disabled')) !== 'true', 'send to be enabled');
  await byTestId(page, 'proposal-send').click();
  await byTestId(page, 'create-proposal').waitFor({ state: 'detached', timeout: 20000 });

  const sent = await requests(backend, 'type=set%20proposal');
  assert(sent.length === 1, `the stand-in got ${sent.length} proposals, not one`);
  // Fields may arrive in the query or the body, and the body wins where both carry a name. A body
  // that is plain text is skipped, as spreading it would add one entry per character.
  const fieldsSent = { ...sent[0].query, ...(typeof sent[0].body === 'object' ? sent[0].body : {}) };
  assert(fieldsSent.title === 'New hut' && fieldsSent.description === 'A hut by the lake', `the proposal carried ${JSON.stringify(fieldsSent)}`);
  assert(fieldsSent.user_email === 'guest@example.com', 'the proposal carried another e-mail');
  assert(String(fieldsSent.category_id) === String(PROPOSAL), 'the proposal names another category');
  // Compared as numbers, so the text "42.5123" matches 42.5123, while a missing coordinate becomes
  // NaN and fails.
  assert(Number(fieldsSent.opp_latitude) === HERE.latitude && Number(fieldsSent.opp_longitude) === HERE.longitude, 'the proposal carried another place');
  assert(typeof fieldsSent.opp_image === 'string' && fieldsSent.opp_image.startsWith('http'), `the proposal's photo is ${fieldsSent.opp_image}`);
  assert(String(fieldsSent.opp_address ?? '') !== '', 'the proposal carried no address');
}
