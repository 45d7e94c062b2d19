/*
 * Shows the camera a web address and checks that it ends in the link panel without a request to
 * the action service. Requests for wasm files are collected along the way to see where the barcode
 * reader is loaded from.
 */
import { waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';
import { qrCameraArgs } from './support/qrClip.mjs';
import { openScanTile } from './qr-scanner.e2e.mjs';

export const title = 'a web address read by the camera shows the link panel with the address, and asks the action service nothing';

const ADDRESS = 'https://www.sample-peaks.com/lifts';

export const chromiumArgs = () => qrCameraArgs([ADDRESS]);

export default async function qrWeblink({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  // Listening starts before the page opens, so that no early load is missed.
  const wasm = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.wasm')) wasm.push(request.url());
  });
  await openScanTile(page, baseUrl);
  await waitForTestId(page, 'qr-link-panel', { timeout: 30000 });
  const shown = await page.locator('[data-testid="qr-read"]').innerText();
  assert(shown === ADDRESS, `the panel shows ${shown}`);
  // Leaves a second for a late request to arrive, since an absence cannot be waited for.
  await page.waitForTimeout(1000);
  const asked = (await control(backend, 'GET', 'requests?type=qrcode')).requests;
  assert(asked.length === 0, `the action service was asked ${asked.length} times`);
  // The barcode reader's wasm comes with the app, never from a CDN.
  const own = new URL(baseUrl).origin;
  // Needed beside the next check, which would pass on an empty list.
  assert(wasm.some((url) => url.startsWith(own) && url.includes('zxing_reader')), `no reader wasm from the app: ${wasm.join(', ')}`);
  assert(wasm.every((url) => url.startsWith(own)), `wasm from elsewhere: ${wasm.join(', ')}`);
}
