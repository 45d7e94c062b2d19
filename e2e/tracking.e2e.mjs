import { byTestId, passOnboarding, until, waitForTestId } from './support/appPage.mjs';
import { control } from './support/backendControl.mjs';

export const title =
  'a descent recorded from the geolocation override (start, pause, resume, finish, save under a name) lists with its distance, syncs to the stand-in and opens in the replay screen with the distance and descent of its positions';

const NAME = 'Morning descent';
const GPS_FOLDER = 4;
const GPS_TILE = 52;
const START = { latitude: 42.56, longitude: 1.58, altitude: 2500 };
const EARTH_RADIUS_M = 6371000;

/** A point `metres` away from `from` along `bearing` degrees, on a sphere: close enough for steps of a few tens of metres. */
function moved(from, bearing, metres, climb) {
  const rad = (bearing * Math.PI) / 180;
  const dLat = (metres * Math.cos(rad)) / EARTH_RADIUS_M;
  const dLon = (metres * Math.sin(rad)) / (EARTH_RADIUS_M * Math.cos((from.latitude * Math.PI) / 180));
  return { latitude: from.latitude + (dLat * 180) / Math.PI, longitude: from.longitude + (dLon * 180) / Math.PI, altitude: from.altitude + climb };
}

/**
 * The run before and after the pause: turns, so that the chords between counted points are shorter than the path;
 * a climb among the drops; a jump too fast to be real and a fix too vague to count.
 */
function legs() {
  let at = START;
  const step = (bearing, metres, climb) => {
    at = moved(at, bearing, metres, climb);
    return { ...at, accuracy: 5 };
  };
  const before = [];
  for (let i = 0; i < 18; i++) before.push(step(150 + (i % 3) * 35, 22 + (i % 4) * 3, i >= 6 && i < 12 ? 5 : -8));
  // 400 m off within a second: dropped, and the run goes on from the point before it.
  before.push({ ...moved(at, 60, 400, 0), accuracy: 5 });
  for (let i = 0; i < 3; i++) before.push(step(200, 25, -9));
  before.push({ ...moved(at, 90, 30, -5), accuracy: 80 });
  const after = [];
  for (let i = 0; i < 18; i++) after.push(step(220 - (i % 3) * 40, 24 + (i % 3) * 4, -10));
  return { before, after };
}

function haversine(a, b) {
  const rad = (d) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The recorder's counting, over the position records in the order they came: vague readings are skipped, a long
 * silence or too many jumps start afresh, a jump is dropped, and every third accepted point adds the chord and the
 * height change from the previous counted point.
 */
function countTrack(records) {
  let last = null;
  let ref = null;
  let skips = 0;
  let steps = 0;
  const total = { distance: 0, ascent: 0, descent: 0 };
  const restart = () => {
    last = null;
    ref = null;
    skips = 0;
    steps = 0;
  };
  for (const record of records) {
    const p = { ...record.coords, time: Date.parse(record.timestamp) };
    if (p.accuracy > 50) continue;
    if (!last) {
      last = p;
      continue;
    }
    const time = Math.abs(p.time - last.time);
    const distance = haversine(last, p);
    if (time > 10000) {
      restart();
      continue;
    }
    if (distance > 200 && time < 2000) {
      skips += 1;
      continue;
    }
    if (skips > 3) {
      restart();
      continue;
    }
    if (!ref && steps >= 2) ref = last;
    if (steps >= 3 && ref) {
      total.distance += haversine(p, ref);
      const climb = p.altitude - ref.altitude;
      if (climb < 0) total.descent -= climb;
      else total.ascent += climb;
      ref = p;
      steps = 0;
      skips = 0;
    }
    steps += 1;
    last = p;
  }
  return total;
}

const METRES_PER = { m: 1, km: 1000, yd: 1 / 1.09361, mi: 1760 / 1.09361 };

/** A shown value ("1.23" with "km", "903.88" with "yd") in metres, whichever unit system the browser's locale chose. */
function shownMetres(text) {
  const match = /^\s*([\d.]+)\s*(km|m|yd|mi)\s*$/.exec(text.replace(/\s+/g, ' '));
  return match ? Number(match[1]) * METRES_PER[match[2]] : NaN;
}

const within = (value, expected, share) => Math.abs(value - expected) <= share * Math.abs(expected);

async function statisticValue(scope, name) {
  const cell = scope.locator(`[data-testid="statistic-${name}"]`).first();
  const text = await cell.locator('div').first().innerText();
  return { text, metres: shownMetres(text) };
}

async function pressMain(page, expected) {
  await byTestId(page, 'gps-main-button').click();
  await until(async () => (await byTestId(page, 'gps-main-button').innerText()).trim() === expected, `the main button to read "${expected}"`);
}

export default async function tracking({ page, baseUrl, backend, assert }) {
  assert(backend, 'this flow needs the stand-in backend');
  await control(backend, 'POST', 'reset', {});
  const { before, after } = legs();

  // The browser answers the page's position requests with the override, set through the DevTools protocol, which
  // also carries the altitude.
  await page.context().grantPermissions(['geolocation'], { origin: new URL(baseUrl).origin });
  const cdp = await page.context().newCDPSession(page);
  const place = (p) => cdp.send('Emulation.setGeolocationOverride', { latitude: p.latitude, longitude: p.longitude, altitude: p.altitude, accuracy: p.accuracy ?? 5 });
  await place(START);

  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);
  await byTestId(page, `cell-${GPS_FOLDER}`).click();
  await waitForTestId(page, `screen-home-${GPS_FOLDER}`);
  await byTestId(page, `cell-${GPS_TILE}`).click();
  await waitForTestId(page, 'gps-tracking');

  // The first visit explains what the position is used for.
  await waitForTestId(page, 'alert-modal');
  await byTestId(page, 'alert-button').filter({ hasText: 'OK' }).click();
  await byTestId(page, 'alert-modal').waitFor({ state: 'detached', timeout: 5000 });

  // Ready: the live statistics show and Start is offered.
  await waitForTestId(page, 'live-statistics', { timeout: 20000 });
  assert((await byTestId(page, 'gps-main-button').innerText()).trim() === 'Start', 'the main button does not offer Start');

  // Every position record the background service hands on, in order: what the recorder counts.
  await page.waitForFunction(() => Boolean(window.__e2e?.backgroundLocation));
  await page.evaluate(() => {
    window.__fixes = [];
    window.__e2e.backgroundLocation.onLocation((record) => window.__fixes.push(record));
  });
  const fixCount = () => page.evaluate(() => window.__fixes.length);
  const walk = async (points) => {
    for (const point of points) {
      const seen = await fixCount();
      await place(point);
      await until(async () => (await fixCount()) > seen, `the position ${JSON.stringify(point)} to reach the app`, 5000);
    }
  };

  await pressMain(page, 'Stop');
  await until(async () => (await fixCount()) > 0, 'the first position of the track');
  await walk(before);
  await pressMain(page, 'Resume');
  assert(await byTestId(page, 'gps-finish-button').isVisible(), 'a paused track offers no Finish');
  await pressMain(page, 'Stop');
  await walk(after);
  await pressMain(page, 'Resume');

  const fixes = await page.evaluate(() => window.__fixes);
  const trackId = fixes[0]?.extras?.trackId;
  assert(typeof trackId === 'string' && fixes.every((f) => f.extras?.trackId === trackId), `the positions carry track ids ${JSON.stringify([...new Set(fixes.map((f) => f.extras?.trackId))])}`);
  assert(fixes.every((f) => Number.isFinite(f.coords.altitude) && f.coords.altitude > 2000), 'the positions came without the override\'s altitude');
  const fed = [START, ...before, ...after].map((p) => `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`);
  const got = new Set(fixes.map((f) => `${f.coords.latitude.toFixed(6)},${f.coords.longitude.toFixed(6)}`));
  assert(fed.every((p) => got.has(p)), `not every position set reached the app: ${fed.filter((p) => !got.has(p)).join(' ')}`);
  const expected = countTrack(fixes);
  assert(expected.distance > 500 && expected.descent > 200 && expected.ascent > 0, `the run is too short to test: ${JSON.stringify(expected)}`);

  // Finish, then save under a name: the list opens.
  await byTestId(page, 'gps-finish-button').click();
  const prompt = await waitForTestId(page, 'prompt-modal');
  await prompt.locator('input').first().fill(NAME);
  await prompt.locator('[data-testid="modal-button"]').filter({ hasText: 'Save' }).click();
  const row = await waitForTestId(page, `track-${trackId}`, { timeout: 20000 });
  assert((await row.innerText()).includes(NAME), `the list row shows ${JSON.stringify(await row.innerText())}`);
  const listed = await statisticValue(row, 'distance');
  assert(within(listed.metres, expected.distance, 0.01), `the list shows ${listed.text} for a distance of ${expected.distance.toFixed(1)} m`);

  // The list synchronises: the positions are uploaded, the metadata posted, and the row turns synchronised.
  await row.locator('[data-testid="track-synchronized"]').waitFor({ state: 'visible', timeout: 20000 });
  const uploads = (await control(backend, 'GET', `requests?type=${encodeURIComponent('track upload')}`)).requests;
  const uploaded = new Set(uploads.flatMap((r) => (Array.isArray(r.body?.location) ? r.body.location : [r.body?.location])).filter(Boolean).map((p) => p.uuid));
  assert(fixes.every((f) => uploaded.has(f.uuid)), `${fixes.filter((f) => !uploaded.has(f.uuid)).length} of ${fixes.length} positions never reached the tracking server`);
  const syncs = (await control(backend, 'GET', `requests?type=${encodeURIComponent('track sync')}`)).requests;
  const sent = syncs.map((r) => r.body?.[trackId]).find(Boolean);
  assert(sent, `no synchronisation carried the track: ${JSON.stringify(syncs.map((r) => r.body))}`);
  assert(sent.name === NAME && sent.hidden === false, `the track went as ${JSON.stringify({ name: sent.name, hidden: sent.hidden })}`);
  assert(within(sent.distance, expected.distance, 0.01), `the track went with a distance of ${sent.distance} m, counted ${expected.distance.toFixed(1)} m`);
  assert(within(sent.slope, expected.descent, 0.01), `the track went with a descent of ${sent.slope} m, counted ${expected.descent.toFixed(1)} m`);
  assert(within(sent.altitude, expected.ascent, 0.01), `the track went with an ascent of ${sent.altitude} m, counted ${expected.ascent.toFixed(1)} m`);
  const events = (Array.isArray(sent.events) ? sent.events : []).map((e) => e.n);
  assert(JSON.stringify(events) === JSON.stringify(['start', 'pause', 'resume', 'pause']), `the track's events are ${JSON.stringify(events)}`);

  // A synchronised track opens in the replay screen.
  await byTestId(page, `track-open-${trackId}`).click();
  const shown = await waitForTestId(page, 'track-static', { timeout: 20000 });
  assert((await byTestId(page, 'track-detail').count()) === 0, 'the synchronised track opened in the detail screen');
  const distance = await statisticValue(shown, 'distance');
  const descent = await statisticValue(shown, 'vertical_feet');
  assert(within(distance.metres, expected.distance, 0.01), `the replay screen shows ${distance.text} for a distance of ${expected.distance.toFixed(1)} m`);
  assert(within(descent.metres, expected.descent, 0.01), `the replay screen shows ${descent.text} for a descent of ${expected.descent.toFixed(1)} m`);
}
