import { byTestId, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title = 'a bare map mounted through the modal host draws the stand-in tiles, markers, a polyline and a circle; a marker opens its callout, whose press answers';

const RUN = { id: 'run', coordinates: [{ latitude: 42.546, longitude: 1.574 }, { latitude: 42.551, longitude: 1.58 }, { latitude: 42.555, longitude: 1.586 }], color: '#1e6fd9', width: 4 };
const MARKERS = [
  { id: 'hut', coordinate: { latitude: 42.551, longitude: 1.58 }, title: 'Summit hut', description: 'Open from 9 to 17', color: '#d9341e' },
  { id: 'lift', coordinate: { latitude: 42.546, longitude: 1.574 }, color: '#2e7d32' },
];

export default async function map({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await page.waitForFunction(() => Boolean(window.__e2e?.map));

  await page.evaluate(
    (props) => {
      window.__mapOutcome = null;
      window.__e2e.map.open(props).then((value) => (window.__mapOutcome = { value }));
    },
    {
      initialRegion: { latitude: 42.551, longitude: 1.58, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      markers: MARKERS,
      polylines: [RUN],
      circles: [{ id: 'zone', center: { latitude: 42.551, longitude: 1.58 }, radius: 250, strokeColor: '#ff9800', fillColor: 'rgba(255,152,0,0.2)' }],
    },
  );
  await waitForTestId(page, 'map-probe');
  const probe = '[data-testid="map-probe"]';

  await page.waitForFunction(
    ([sel, prefix]) => [...document.querySelectorAll(`${sel} img.leaflet-tile`)].some((img) => img.src.startsWith(prefix) && img.complete && img.naturalWidth > 0),
    [probe, `${backend.url}/tiles/`],
    { timeout: 15000 },
  );

  const drawn = await page.evaluate((sel) => {
    const box = document.querySelector(sel).getBoundingClientRect();
    const inside = (r) => r.width > 0 && r.height > 0 && r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    const paths = [...document.querySelectorAll(`${sel} path.leaflet-interactive`)].map((p) => ({
      stroke: p.getAttribute('stroke'),
      width: p.getAttribute('stroke-width'),
      fill: p.getAttribute('fill'),
      inside: inside(p.getBoundingClientRect()),
    }));
    const markers = [...document.querySelectorAll(`${sel} .leaflet-marker-icon`)].map((m) => inside(m.getBoundingClientRect()));
    return { paths, markers };
  }, probe);
  assert(drawn.markers.length === 2 && drawn.markers.every(Boolean), `markers drawn: ${JSON.stringify(drawn.markers)}`);
  const line = drawn.paths.find((p) => p.stroke === RUN.color);
  assert(line && line.width === '4' && line.fill === 'none' && line.inside, `the polyline: ${JSON.stringify(drawn.paths)}`);
  assert(drawn.paths.some((p) => p.stroke === '#ff9800' && p.inside), `the circle: ${JSON.stringify(drawn.paths)}`);

  // The first marker added is the hut; its callout shows title and description.
  await page.locator(`${probe} .leaflet-marker-icon`).first().click();
  const callout = byTestId(page, 'map-callout-hut');
  await callout.waitFor({ state: 'visible', timeout: 5000 });
  const text = await callout.innerText();
  assert(text.includes('Summit hut') && text.includes('Open from 9 to 17'), `the callout shows ${JSON.stringify(text)}`);
  await callout.click();
  await page.waitForFunction(() => window.__mapOutcome !== null, null, { timeout: 5000 });
  const answered = await page.evaluate(() => window.__mapOutcome.value);
  assert(answered === 'hut', `the callout press answered ${JSON.stringify(answered)}`);
  await byTestId(page, 'map-probe').waitFor({ state: 'detached', timeout: 5000 });
}
