import { byTestId, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'pushes sent through the stand-in backend reach the web app, which hands each on by its type and reports each push once';

/** The usage events "push-received" the app sent, by push id. */
async function receivedReports(backend) {
  const { requests } = await control(backend, 'GET', `requests?path=${encodeURIComponent('/track.html')}`);
  return requests.filter((r) => r.query.event === 'push-received').map((r) => r.query.notificationId);
}

export default async function push({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await page.goto(baseUrl);
  // The first onboarding step shows once every service has initialised, which opens the push dispatch.
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await page.waitForFunction(() => Boolean(window.__e2e?.push));
  await page.evaluate(() => {
    window.__pushEvents = [];
    for (const event of ['data-received', 'alert-received', 'link-received']) {
      window.__e2e.push.channel.on(event, (message) => window.__pushEvents.push({ event, push_id: message.push_id, message: message.message ?? null }));
    }
  });
  await until(async () => (await control(backend, 'GET', 'push')).waiting > 0, 'the web app to listen for pushes');

  const sent = [
    { push_id: 'e2e-link', opportunity_id: '201', message: 'A deal for you' },
    { push_id: 'e2e-alert', message: 'Lift 4 opens at 9' },
    { push_id: 'e2e-data', custom: { a: { show_ski_messages: '1' } } },
    { push_id: 'e2e-data' },
  ];
  for (const message of sent) {
    const { waiting } = await control(backend, 'POST', 'push', message);
    assert(waiting > 0, `no page was listening when ${message.push_id} was sent`);
    // Alert and link pushes with a text ask first; their event follows the answer.
    if (message.message) {
      await waitForTestId(page, 'alert-modal');
      await byTestId(page, 'alert-button').filter({ hasText: 'OK' }).click();
      await byTestId(page, 'alert-modal').waitFor({ state: 'detached', timeout: 5000 });
    }
    // One push at a time, so each is handed on by the tick its own arrival starts.
    await until(async () => (await control(backend, 'GET', 'push')).waiting > 0, 'the web app to listen again');
  }

  const events = await until(async () => {
    const seen = await page.evaluate(() => window.__pushEvents);
    return seen.length >= sent.length ? seen : null;
  }, 'the app to hand on all four pushes');
  const summary = events.map((e) => `${e.event}:${e.push_id}`).sort();
  const expected = ['alert-received:e2e-alert', 'data-received:e2e-data', 'data-received:e2e-data', 'link-received:e2e-link'];
  assert(JSON.stringify(summary) === JSON.stringify(expected), `the app handed on ${summary.join(', ')}`);
  assert(events.find((e) => e.push_id === 'e2e-alert')?.message === 'Lift 4 opens at 9', 'the alert lost its message');

  // The repeated push_id is reported once; every other push once as well.
  const reports = await until(async () => {
    const ids = await receivedReports(backend);
    return ids.length >= 3 ? ids : null;
  }, 'the "push-received" usage events');
  await page.waitForTimeout(300);
  const finalReports = (await receivedReports(backend)).sort();
  assert(
    JSON.stringify(finalReports) === JSON.stringify(['e2e-alert', 'e2e-data', 'e2e-link']),
    `"push-received" was reported for ${finalReports.join(', ')} (first seen: ${reports.join(', ')})`,
  );
}
