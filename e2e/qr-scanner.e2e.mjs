/*
 * Feeds the browser's camera a code and follows it from the scan tile to the opened offer. The
 * camera is set through browser arguments, so the code is fixed before the browser starts. The way
 * to the scan tile is exported, and the web address flow uses it with another code.
 */
import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';
import { qrCameraArgs } from './support/qrClip.mjs';

export const title = "the scan tile reads a code from the camera: the rental offer is asked of the action service with its category and, after OK, opens its offer";

const FOLDER = 4;
const SCAN = 140;

export const chromiumArgs = () => qrCameraArgs(['SAMPLE-RENTAL-OFFER']);

/**
 * Expects a profile that has not passed the onboarding, and returns without waiting for a code to
 * be read.
 */
export async function openScanTile(page, baseUrl) {
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);
  await waitForTestId(page, `cell-${FOLDER}`, { timeout: 20000 });
  await byTestId(page, `cell-${FOLDER}`).click();
  await waitForTestId(page, `cell-${SCAN}`, { timeout: 20000 });
  await byTestId(page, `cell-${SCAN}`).click();
  await waitForTestId(page, 'smartqr-screen', { timeout: 20000 });
  // A fresh profile has not allowed the camera yet; the fake camera's prompt answers yes.
  if (await byTestId(page, 'camera-off').isVisible().catch(() => false)) await byTestId(page, 'camera-off').click();
}

export default async function qrScanner({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await openScanTile(page, baseUrl);

  const asked = async () => (await control(backend, 'GET', 'requests?type=qrcode')).requests;
  // The count must be exactly one, so a code sent twice before a poll would not satisfy the wait.
  await until(async () => (await asked()).length === 1, 'the code sent to the action service', 30000);
  const [sent] = await asked();
  // Query values arrive as text, hence the comparison with "140" and not the number.
  assert(sent.method === 'POST' && sent.query.category === String(SCAN), `sent ${sent.method} with category ${sent.query.category}`);
  assert(sent.body?.type === 'other' && sent.body?.data === 'SAMPLE-RENTAL-OFFER', `sent ${JSON.stringify(sent.body)}`);

  await waitForTestId(page, 'message-modal', { timeout: 15000 });
  await byTestId(page, 'modal-button').filter({ hasText: 'OK' }).click();
  await waitForTestId(page, 'opportunity-screen', { timeout: 20000 });
  // Offer 201 of the sample.
  await page.getByText('Early bird rental: 20% off').first().waitFor({ timeout: 15000 });
}
