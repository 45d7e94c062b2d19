/*
 * Sends two link pushes while the app is still on its first onboarding step, answers one alert
 * with OK and dismisses the other. Two sources are compared: the requests recorded by the backend,
 * and a list in the page that collects the id of each link handed on. The request record is not
 * cleared between the pushes, so the later checks pick out their own opportunity by path.
 */
import { byTestId, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'a link push reports its opening before the in-app alert asks; OK fetches the push document and hands the push on, dismissing only hands it on';

/**
 * Takes the filter as an object, so paths are encoded here and callers can write them plainly.
 */
const requests = async (backend, query) => (await control(backend, 'GET', `requests?${new URLSearchParams(query)}`)).requests;

/** Sends one push once the page listens, and waits for the page to listen again. */
async function send(backend, message, assert) {
  await until(async () => (await control(backend, 'GET', 'push')).waiting > 0, 'the web app to listen for pushes');
  // The count in the reply is checked too, because the page could stop listening between the poll
  // above and this call.
  const { waiting } = await control(backend, 'POST', 'push', message);
  assert(waiting > 0, `no page was listening when ${message.push_id} was sent`);
}

export default async function pushLink({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  // The catalogue stays empty, so the opened link has to fetch its opportunity's push document.
  await control(backend, 'POST', 'faults', { type: 'opportunities all', status: 503 });
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await page.waitForFunction(() => Boolean(window.__e2e?.push));
  // The listener must be in place before the first push. The list lives on the window, so a reload
  // would lose it.
  await page.evaluate(() => {
    window.__links = [];
    window.__e2e.push.channel.on('link-received', (message) => window.__links.push(message.push_id));
  });

  // OK: the opening report went out before the alert showed, the push document is fetched, the push handed on.
  await send(backend, { push_id: 'e2e-open', opportunity_id: '205', message: 'Night skiing tonight' }, assert);
  const alert = await waitForTestId(page, 'alert-modal');
  // Read once, without polling: the report has to be there already when the alert shows, and a
  // retry would hide one that came late.
  const reports = await requests(backend, { method: 'PUT', path: '/api/v1/notification/e2e-open/devices/*' });
  assert(reports.length === 1, `${reports.length} opening reports were at the stand-in when the alert showed`);
  // Exactly one non-empty segment may follow "devices/", whatever its value.
  assert(/^\/api\/v1\/notification\/e2e-open\/devices\/[^/]+$/.test(reports[0].path), `the report went to ${reports[0].path}`);
  assert('longitude' in reports[0].query && 'latitude' in reports[0].query, `the report's query was ${reports[0].rawQuery}`);
  assert(reports[0].body?.destination_id === '9001', `the report's body was ${reports[0].bodyText}`);
  assert(await alert.getByText('Notification').isVisible(), 'the alert has no "Notification" title');
  assert(await alert.getByText('Night skiing tonight').isVisible(), 'the alert does not show the push text');
  const buttons = await byTestId(page, 'alert-button').allInnerTexts();
  // The whole list is compared, so an additional button fails as well as a missing one.
  assert(JSON.stringify(buttons.map((t) => t.trim())) === JSON.stringify(['OK']), `the alert offers ${buttons.join(', ')}`);
  const before = await page.evaluate(() => window.__links.length);
  assert(before === 0, 'the link was handed on before the alert was answered');
  await byTestId(page, 'alert-button').click();
  await until(() => page.evaluate(() => window.__links.includes('e2e-open')), '"link-received" for e2e-open');
  const documents = await requests(backend, { type: 'communication' });
  assert(documents.some((r) => r.path === '/push/205/2.json'), `push documents asked for: ${documents.map((r) => r.path).join(', ') || 'none'}`);

  // Dismissed: the push is still handed on, but nothing is fetched for it.
  await send(backend, { push_id: 'e2e-dismiss', opportunity_id: '204', message: 'Closing party' }, assert);
  await waitForTestId(page, 'alert-modal');
  // A click lands in the middle of an element by default; the corner keeps it off whatever is
  // drawn there.
  await byTestId(page, 'alert-backdrop').click({ position: { x: 5, y: 5 } });
  await until(() => page.evaluate(() => window.__links.includes('e2e-dismiss')), '"link-received" for e2e-dismiss');
  const after = await requests(backend, { type: 'communication' });
  // The first push's document, under /push/205/, is still in this list, so only paths for 204
  // count.
  assert(!after.some((r) => r.path.startsWith('/push/204/')), 'a dismissed link fetched its push document');
  assert(await byTestId(page, 'onboarding-privacy').isVisible(), 'the link push left the onboarding');
}
