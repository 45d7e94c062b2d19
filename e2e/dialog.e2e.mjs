import { byTestId, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'the web build draws the dialog alert in the app: neutral, cancel, ok from left to right, each settling the promise; toasts show';

/** Opens an alert through the dialog service; its outcome lands in `window.__alertOutcome`. */
function openAlert(page, args) {
  return page.evaluate((a) => {
    window.__alertOutcome = null;
    window.__e2e.dialog.alert(...a).then(
      (value) => (window.__alertOutcome = { resolved: value }),
      (reason) => (window.__alertOutcome = { rejected: reason ?? null }),
    );
  }, args);
}

/** The alert's button texts in the order the DOM holds them, and in the order they stand from left to right. */
async function buttonOrder(page) {
  const buttons = byTestId(page, 'alert-button');
  const count = await buttons.count();
  const found = [];
  for (let i = 0; i < count; i++) {
    const button = buttons.nth(i);
    const box = await button.boundingBox();
    found.push({ text: (await button.innerText()).trim(), x: box?.x ?? -1 });
  }
  return { dom: found.map((b) => b.text), visual: [...found].sort((a, b) => a.x - b.x).map((b) => b.text) };
}

async function outcome(page) {
  await page.waitForFunction(() => window.__alertOutcome !== null, null, { timeout: 5000 });
  return page.evaluate(() => window.__alertOutcome);
}

export default async function dialog({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await page.waitForFunction(() => Boolean(window.__e2e?.dialog));

  const cases = [
    { press: 'Allow', expected: { resolved: 'ok' } },
    { press: 'Not now', expected: { rejected: 'cancelled' } },
    { press: 'Settings', expected: { rejected: 'neutral' } },
  ];
  for (const { press, expected } of cases) {
    await openAlert(page, ['Location', 'Allow location while you ski?', 'Allow', 'Not now', 'Settings']);
    await waitForTestId(page, 'alert-modal');
    assert(await page.getByText('Allow location while you ski?').isVisible(), 'the alert shows no message');
    const order = await buttonOrder(page);
    const want = ['Settings', 'Not now', 'Allow'];
    assert(JSON.stringify(order.dom) === JSON.stringify(want), `the alert lists ${order.dom.join(', ')}`);
    assert(JSON.stringify(order.visual) === JSON.stringify(want), `the alert shows, left to right, ${order.visual.join(', ')}`);
    await byTestId(page, 'alert-button').filter({ hasText: press }).click();
    const got = await outcome(page);
    assert(JSON.stringify(got) === JSON.stringify(expected), `pressing ${press} gave ${JSON.stringify(got)}`);
    await byTestId(page, 'alert-modal').waitFor({ state: 'detached', timeout: 5000 });
  }

  // Only an ok text: one button.
  await openAlert(page, ['Saved', 'Your route is stored', 'OK']);
  await waitForTestId(page, 'alert-modal');
  const single = await buttonOrder(page);
  assert(JSON.stringify(single.dom) === JSON.stringify(['OK']), `an ok-only alert lists ${single.dom.join(', ')}`);
  await byTestId(page, 'alert-button').click();
  assert(JSON.stringify(await outcome(page)) === JSON.stringify({ resolved: 'ok' }), 'the ok-only alert did not resolve "ok"');

  // The onboarding step under the alert still answers once the alert is gone.
  await byTestId(page, 'alert-modal').waitFor({ state: 'detached', timeout: 5000 });
  assert(await byTestId(page, 'onboarding-privacy').isVisible(), 'the screen under the alert is gone');

  await page.evaluate(() => window.__e2e.dialog.toast('Lift 4 is open', 'center'));
  await page.getByText('Lift 4 is open').waitFor({ state: 'visible', timeout: 5000 });
}
