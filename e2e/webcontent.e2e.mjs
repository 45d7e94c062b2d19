import { byTestId, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = "the privacy page opens in the web view and its progress reaches the end; a PDF address shows the PDF viewer's first page; with the stand-in stopped the web view shows its offline view";

/** The progress the web-view screen shows, 0 to 100; null while it is not there. */
const progressOf = (page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="webview-screen"]');
    const now = el?.getAttribute('aria-valuenow');
    return now === null || now === undefined ? null : Number(now);
  });

/** Opens the privacy policy from the onboarding's privacy step. */
async function openPrivacyPolicy(page, baseUrl) {
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await byTestId(page, 'onboarding-privacy-link').click();
}

/** The stored settings document with the privacy address of English replaced, so the link opens that address. */
async function storePrivacyAddress(page, backend, address) {
  const reply = await fetch(`${backend.url}/services.php/destination/getGlobalConfig?destination_id=9001`);
  const document = await reply.json();
  document.languages = document.languages.map((l) => (String(l.id) === '2' ? { ...l, termsURL: address } : l));
  await page.waitForFunction(() => Boolean(window.__e2e?.storage));
  await page.evaluate((text) => window.__e2e.storage.store('settings', text), JSON.stringify(document));
}

export default async function webcontent({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  const samples = [];

  // The sample page: its frame shows the stand-in's privacy page and the progress climbs to the end.
  await openPrivacyPolicy(page, baseUrl);
  await waitForTestId(page, 'webview-screen');
  for (let round = 0; ; round++) {
    const progress = await progressOf(page);
    if (progress !== null) samples.push(progress);
    if (progress === 100 && (await byTestId(page, 'webview-loading').count()) === 0) break;
    if (round > 400) throw new Error(`the progress stopped at ${samples.at(-1) ?? 'nothing'}`);
    await new Promise((r) => setTimeout(r, 25));
  }
  assert(samples.every((p, i) => i === 0 || p >= samples[i - 1]), `the progress went down: ${samples.join(', ')}`);
  const frame = page.frameLocator('[data-testid="webview-screen"] iframe');
  await frame.getByText('Privacy').first().waitFor({ timeout: 10000 });
  const src = await page.locator('[data-testid="webview-screen"] iframe').getAttribute('src');
  assert(src === `${backend.url}/pages/privacy.html`, `the frame shows ${src}`);
  const allow = await page.locator('[data-testid="webview-screen"] iframe').getAttribute('allow');
  assert(allow === "geolocation 'none'", `a page from a route address may ask for the position: allow="${allow}"`);

  // A PDF address: the web view hands over to the PDF viewer, which draws the first page from the stand-in.
  await storePrivacyAddress(page, backend, `${backend.url}/documents/trail-guide.pdf`);
  await control(backend, 'DELETE', 'requests');
  await openPrivacyPolicy(page, baseUrl);
  await waitForTestId(page, 'pdf-viewer');
  await waitForTestId(page, 'pdf-page-1', { timeout: 15000 });
  const inked = await until(
    () =>
      page.evaluate(() => {
        const canvas = document.querySelector('[data-testid="pdf-page-1"] canvas');
        if (!canvas || canvas.width === 0) return 0;
        const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 600) dark++;
        return dark;
      }),
    'the first page to be drawn',
  );
  assert(inked > 100, `the first page has ${inked} drawn pixels`);
  const pdfRequests = (await control(backend, 'GET', 'requests?path=/documents/trail-guide.pdf')).requests;
  assert(pdfRequests.length >= 1, 'the PDF viewer did not fetch the document from the stand-in');
  assert(await byTestId(page, 'pdf-download').isVisible(), 'the PDF viewer has no download button');

  // The stand-in stopped: every connection to it is refused, the page's probe fails and the screen becomes the
  // offline view. Chromium logs each refused load as a console error, so this part runs in a page of its own
  // whose console may hold those refusals and nothing else.
  await storePrivacyAddress(page, backend, `${backend.url}/pages/privacy.html`);
  // One page at a time holds the app's database.
  await page.goto('about:blank');
  const offline = await page.context().newPage();
  const unexpected = [];
  offline.on('console', (msg) => {
    if (msg.type() === 'error' && !/^Failed to load resource: net::ERR_CONNECTION_REFUSED$/.test(msg.text())) unexpected.push(msg.text());
  });
  offline.on('pageerror', (error) => unexpected.push(`page error: ${error.message}`));
  try {
    await offline.goto(baseUrl);
    await waitForTestId(offline, 'onboarding-privacy', { timeout: 20000 });
    await offline.route(`${backend.url}/**`, (route) => route.abort('connectionrefused'));
    await byTestId(offline, 'onboarding-privacy-link').click();
    await waitForTestId(offline, 'connection-error');
    assert((await byTestId(offline, 'webview-screen').count()) === 0, 'the web view still shows beside the offline view');
    assert(unexpected.length === 0, `with the stand-in stopped the page logged: ${unexpected.join('; ')}`);
  } finally {
    await offline.close();
  }
}
