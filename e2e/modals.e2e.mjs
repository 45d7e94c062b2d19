import { byTestId, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'kinds opened through the modal table: a message answers through its buttons and its cross; the proposal map draws the stand-in tiles under its pin and saves its point';

/** Opens a kind; its answer lands in `window.__modalOutcome`. */
function openKind(page, kind, props) {
  return page.evaluate(
    ([k, p]) => {
      window.__modalOutcome = null;
      window.__e2e.modal[k](p).then((value) => (window.__modalOutcome = { value: value === undefined ? '(none)' : value }));
    },
    [kind, props],
  );
}

async function outcome(page) {
  await page.waitForFunction(() => window.__modalOutcome !== null, null, { timeout: 5000 });
  return page.evaluate(() => window.__modalOutcome.value);
}


export default async function modals({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await page.waitForFunction(() => Boolean(window.__e2e?.modal));

  // A message with two buttons: a row, the one without result answers "dismiss".
  const buttonsData = { buttons: [{ text: 'Not now' }, { text: 'Open the map', result: 'open' }] };
  for (const [press, expected] of [
    ['Open the map', 'open'],
    ['Not now', 'dismiss'],
  ]) {
    await openKind(page, 'message', { title: 'Trail map', text: 'The trail map has changed.', buttonsData });
    await waitForTestId(page, 'message-modal');
    assert(await page.getByText('The trail map has changed.').isVisible(), 'the message shows no text');
    const boxes = await Promise.all([0, 1].map((i) => byTestId(page, 'modal-button').nth(i).boundingBox()));
    assert(boxes[0] && boxes[1] && Math.abs(boxes[0].y - boxes[1].y) < 2 && boxes[0].x < boxes[1].x, 'two buttons do not lie side by side');
    await byTestId(page, 'modal-button').filter({ hasText: press }).click();
    const got = await outcome(page);
    assert(got === expected, `pressing ${press} answered ${JSON.stringify(got)}`);
    await byTestId(page, 'message-modal').waitFor({ state: 'detached', timeout: 5000 });
  }
  await openKind(page, 'message', { title: 'Closed for the day' });
  await byTestId(page, 'modal-cross').click();
  assert((await outcome(page)) === 'dismiss', 'the cross did not answer "dismiss"');
  await byTestId(page, 'message-modal').waitFor({ state: 'detached', timeout: 5000 });

  // The proposal map: the stand-in's tiles draw under the centre pin.
  const location = { latitude: 42.55, longitude: 1.58 };
  await openKind(page, 'createProposalMap', { location, address: 'Sample Peaks base station', title: 'Where is it?' });
  await waitForTestId(page, 'proposal-map');
  const tilePrefix = `${backend.url}/tiles/`;
  await page.waitForFunction(
    (prefix) => [...document.querySelectorAll('[data-testid="proposal-map"] img.leaflet-tile')].some((img) => img.src.startsWith(prefix) && img.complete && img.naturalWidth > 0),
    tilePrefix,
    { timeout: 15000 },
  );
  const pin = await byTestId(page, 'proposal-pin').boundingBox();
  assert(pin, 'the proposal map has no pin');
  // Tiles take no pointer events, so they are found by their boxes rather than by hit testing.
  const under = await page.evaluate(
    ([x, y, prefix]) =>
      [...document.querySelectorAll('[data-testid="proposal-map"] img.leaflet-tile')]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
        })
        .map((img) => ({ src: img.src, loaded: img.complete && img.naturalWidth > 0, ours: img.src.startsWith(prefix) })),
    [pin.x + pin.width / 2, pin.y + pin.height / 2, tilePrefix],
  );
  assert(under.some((t) => t.ours && t.loaded), `no loaded stand-in tile under the pin: ${JSON.stringify(under)}`);
  await byTestId(page, 'proposal-save').click();
  const saved = await outcome(page);
  // The sample build geocodes through the stand-in: the point near the resort gets its street address back.
  const near = (a, b) => Math.abs(a - b) < 1e-9;
  assert(
    saved?.address === 'Carrer de la Neu 12, 00001 Sample Peaks' && near(saved.location?.latitude, location.latitude) && near(saved.location?.longitude, location.longitude),
    `saving answered ${JSON.stringify(saved)}`,
  );
}
