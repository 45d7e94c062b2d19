import { waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'a signed-in user stays signed in after a reload, picks a picture that comes back fitted and uploads it, and a sign-out lasts';

const GUEST = { email: 'guest@sample-peaks.example', password: 'sample123' };

const requests = async (backend, query) => (await control(backend, 'GET', `requests?${query}`)).requests;

async function openApp(page, baseUrl) {
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await page.waitForFunction(() => Boolean(window.__e2e?.auth && window.__e2e?.user));
}

export default async function accounts({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', { fixture: 'sample-accounts' });
  await openApp(page, baseUrl);

  const result = await page.evaluate((values) => window.__e2e.auth.login(values), GUEST);
  assert(result === 'ok', `the sign-in gave ${JSON.stringify(result)}`);

  await control(backend, 'DELETE', 'requests');
  await openApp(page, baseUrl);
  // The start-up refresh runs once the services are up; give it the time of one request.
  await page.waitForTimeout(1500);
  assert(await page.evaluate(() => window.__e2e.user.logged()), 'after the reload nobody is signed in');
  const refreshes = await requests(backend, 'type=user%20get');
  assert(refreshes.length === 1, `the start-up asked for the profile ${refreshes.length} times, not once`);

  // A 1200 × 900 picture from the file chooser comes back within 256 × 256, its aspect kept.
  const picture = Buffer.from(await (await fetch(`${backend.url}/media/e2e/landscape.png?w=1200&h=900`)).arrayBuffer());
  const [chooser, picked] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.evaluate(() => {
      window.__e2ePicked = window.__e2e.user.updateImageUser('gallery');
      return true;
    }),
  ]);
  assert(picked, 'the picker did not start');
  await chooser.setFiles({ name: 'landscape.png', mimeType: 'image/png', buffer: picture });
  const size = await page.evaluate(async () => {
    const answer = await window.__e2ePicked;
    if (!answer || typeof answer !== 'object' || !answer.data) return { answer };
    const img = new Image();
    img.src = `data:image/jpeg;base64,${answer.data}`;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
  assert(size.width === 256 && size.height === 192, `the picked picture is ${JSON.stringify(size)}, not 256 × 192`);

  await control(backend, 'DELETE', 'requests');
  const address = await page.evaluate(async () => window.__e2e.user.uploadCloudinary(await window.__e2ePicked));
  const uploads = await requests(backend, 'path=%2Fv1_1%2Fkestrin%2Fimage%2Fupload');
  assert(uploads.length === 1 && String(uploads[0].body.file).startsWith('data:image/jpg;base64,'), 'the stand-in did not get the upload');
  const [profile] = await requests(backend, 'type=user%20set');
  assert(profile?.query.image === address && profile?.query.photo === address, `'user set' carried ${JSON.stringify(profile?.query)}, not ${address}`);
  const record = await page.evaluate(() => window.__e2e.user.record());
  assert(record.image === address && record.photo === address, 'the record does not show the new picture');

  assert((await page.evaluate(() => window.__e2e.auth.logout())) === false, 'the sign-out did not resolve false');
  await openApp(page, baseUrl);
  assert(!(await page.evaluate(() => window.__e2e.user.logged())), 'after the sign-out and a reload someone is signed in');
}
