import { waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'pictures are kept in Cache Storage and shown from there after a reload; a refused download keeps nothing and is tried again';

const CACHE_NAME = 'image-files';

const requestsFor = async (backend, path) => (await control(backend, 'GET', `requests?path=${encodeURIComponent(path)}`)).requests.length;

async function openApp(page, baseUrl) {
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await page.waitForFunction(() => Boolean(window.__e2e?.files));
}

/** Resolves a picture through the service and shows it in an <img>; what the page saw. */
function showPicture(page, address) {
  return page.evaluate(async (url) => {
    try {
      const { source, name } = await window.__e2e.files.getImageUrl(url);
      const img = document.createElement('img');
      img.src = source.uri;
      document.body.appendChild(img);
      await img.decode();
      return { ok: true, uri: source.uri, name, width: img.naturalWidth };
    } catch (error) {
      return { ok: false, error: error.message };
    }
  }, address);
}

const cachedNames = (page) =>
  page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    return (await cache.keys()).map((request) => decodeURIComponent(new URL(request.url).pathname.split('/').pop()));
  }, CACHE_NAME);

export default async function files({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  const path = '/media/e2e/kept.jpg';
  await openApp(page, baseUrl);

  const first = await showPicture(page, backend.url + path);
  assert(first.ok, `the picture did not show: ${first.error}`);
  assert(first.uri.startsWith('blob:'), `the picture was not shown from the browser's copy: ${first.uri}`);
  assert(first.width === 640, `the shown picture is ${first.width} pixels wide, not 640`);
  assert(JSON.stringify(await cachedNames(page)) === JSON.stringify([`${first.name}.jpg`]), `Cache Storage holds ${await cachedNames(page)}`);

  // After a reload the kept copy is shown without asking the network.
  await control(backend, 'DELETE', 'requests');
  await openApp(page, baseUrl);
  const again = await showPicture(page, backend.url + path);
  assert(again.ok && again.name === first.name && again.width === 640, `the kept picture did not show after a reload: ${JSON.stringify(again)}`);
  assert((await requestsFor(backend, path)) === 0, 'the kept picture was downloaded again');

  // A refused download (any status but 200) keeps nothing; the next request downloads it.
  const refused = '/media/e2e/refused.jpg';
  await control(backend, 'POST', 'faults', { path: refused, status: 204, times: 1 });
  const failed = await showPicture(page, backend.url + refused);
  assert(!failed.ok && failed.error === 'statusCodeError', `a 204 answer gave ${JSON.stringify(failed)}`);
  assert((await cachedNames(page)).length === 1, `a refused download left ${await cachedNames(page)}`);
  const retried = await showPicture(page, backend.url + refused);
  assert(retried.ok && retried.width === 640, `the retry did not show the picture: ${JSON.stringify(retried)}`);
  assert((await requestsFor(backend, refused)) === 2, 'the retry did not download again');
}
