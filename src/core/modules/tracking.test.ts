import { createFakeBackgroundLocation, type FakeBackgroundLocation, type FakeFix } from '../../../jest/fakeBackgroundLocation';
import type { LocationRecord } from '../../platform/backgroundLocation.types';
import { greatCircle } from '../../lib/geo';
import { createCoreProvider } from '../coreProvider';
import { appLeopard, tempDir } from '../database/__fixtures__/tempDatabase';
import { createBetterSqliteDriver } from '../../lib/database/betterSqliteDriver';
import type { AppLeopard as Leopard } from '../database/schemas';
import { EVENTS } from '../events';
import { createTrackingModule, mergeRecordedPositions, type DebugCommand, type MergeRecording, type TrackingExports, type TrackRecorderForMerge } from './tracking';

type Point = { uuid: string; date: Date; latitude: number; longitude: number; altitude: number; speed: number; trackId: string };

/** A recording with plain sums: every point counts, ascent and descent from altitude steps. */
class Recording implements MergeRecording<Point> {
  trackId: string | null;
  date: number;
  timestamp: number;
  distance = 0;
  altitude = 0;
  slope = 0;
  speed?: number;
  maxSpeed?: number;
  avgSpeed?: number;
  private last: Point | null = null;
  private speeds: number[] = [];
  constructor(trackId: string | null, at: number) {
    this.trackId = trackId;
    this.date = at;
    this.timestamp = at;
  }
  add(point: Point) {
    if (this.last) {
      this.distance += greatCircle(this.last, point);
      const climb = point.altitude - this.last.altitude;
      if (climb > 0) this.altitude += climb;
      else this.slope -= climb;
    }
    this.last = point;
    this.speeds.push(point.speed);
    this.speed = point.speed;
    this.maxSpeed = Math.max(...this.speeds);
    this.avgSpeed = this.speeds.reduce((a, b) => a + b, 0) / this.speeds.length;
  }
}

/** The track recorder's part in the merge, over a real database. */
function recorderOn(leopard: Leopard, current: Recording | null) {
  const stored: string[] = [];
  const recorder: TrackRecorderForMerge<Point> & { ready: boolean; stored: string[]; failOnStore?: number } = {
    ready: false,
    stored,
    getCurrentRecording: () => current,
    getLocationsForRecording: (trackId) => leopard.findAllFiltered('Location', 'trackId = ?', [trackId]),
    generateRecording: (params) => new Recording(String(params.trackId), Date.now()),
    convertLocation: (p: LocationRecord) => ({
      uuid: p.uuid,
      date: new Date(p.timestamp),
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      altitude: p.coords.altitude,
      speed: p.coords.speed,
      trackId: String(p.extras.trackId),
    }),
    async storeLocation(point) {
      if (recorder.failOnStore === stored.length) throw new Error('disk full');
      await leopard.createOrUpdate('Location', { ...point, timestamp: point.date.toISOString(), is_moving: true, battery: 1, odometer: 0, heading: 0, accuracy: 5 });
      stored.push(point.uuid);
    },
  };
  return recorder;
}

const T0 = Date.now() - 3600000;
/** Climbs 10 m, then descends 4 m per fix; speeds 1, 2, 3, ... */
const fixes = (n: number, from = 0): FakeFix[] =>
  Array.from({ length: n }, (_, k) => {
    const i = from + k;
    return { latitude: 46.5 + i * 0.0001, longitude: 7.9, altitude: i < 3 ? 2000 + 10 * i : 2020 - 4 * (i - 2), speed: i + 1, timestamp: T0 + i * 1000 };
  });

/** A background service holding `n` positions of `trackId` (and others' between them when asked). */
async function holding(trackId: string, n: number, { others = 0 } = {}): Promise<FakeBackgroundLocation> {
  const bg = createFakeBackgroundLocation();
  await bg.ready({ extras: { trackId } });
  await bg.start();
  const mine = fixes(n);
  for (let i = 0; i < mine.length; i++) {
    await bg.play([mine[i]!]);
    if (i < others) {
      await bg.setConfig({ extras: { trackId: 'other' } });
      await bg.play([{ ...mine[i]!, latitude: 0 }]);
      await bg.setConfig({ extras: { trackId } });
    }
  }
  return bg;
}

function sumsOf(points: Point[]) {
  const r = new Recording('x', 0);
  for (const p of points) r.add(p);
  return r;
}

let leopard: Leopard;
beforeEach(() => {
  leopard = appLeopard(createBetterSqliteDriver(tempDir()));
});

const rowsOf = async () => (await leopard.findAll('Location')).map((row) => row.uuid);

describe('merge of held positions', () => {
  it('stores only the new positions of the track, in the service order, and adds the sums of those after the stretch began', async () => {
    const bg = await holding('t1', 6, { others: 3 });
    const held = (await bg.getLocations()).filter((p) => p.extras.trackId === 't1');
    expect(held).toHaveLength(6);
    const current = new Recording('t1', T0);
    Object.assign(current, { distance: 100, altitude: 10, slope: 5, speed: 1, maxSpeed: 2, avgSpeed: 1 });
    const recorder = recorderOn(leopard, current);
    const points = held.map((p) => recorder.convertLocation(p));
    // The first two were stored live; the third is new but from before the current stretch.
    for (const p of points.slice(0, 2)) await recorder.storeLocation(p);
    recorder.stored.length = 0;
    current.timestamp = points[3]!.date.getTime() - 500;

    await mergeRecordedPositions(recorder, bg);

    expect(recorder.stored).toEqual(held.slice(2).map((p) => p.uuid));
    expect(await rowsOf()).toEqual(held.map((p) => p.uuid));
    const gap = sumsOf(points.slice(3));
    expect(current.distance).toBeCloseTo(100 + gap.distance, 6);
    expect(current.altitude).toBeCloseTo(10 + gap.altitude, 6);
    expect(current.slope).toBeCloseTo(5 + gap.slope, 6);
    expect(gap.distance).toBeGreaterThan(0);
    expect(gap.slope).toBe(8);
    expect([current.speed, current.maxSpeed, current.avgSpeed]).toEqual([6, 6, 3.5]);
  });

  it('with every held position already stored writes nothing, keeps the sums, leaves speed unset and takes the whole track\'s speeds', async () => {
    const bg = await holding('t1', 4);
    const held = await bg.getLocations();
    const current = new Recording('t1', T0 - 1000);
    Object.assign(current, { distance: 50, altitude: 20, slope: 4, speed: 9, maxSpeed: 9, avgSpeed: 9 });
    const recorder = recorderOn(leopard, current);
    for (const p of held) await recorder.storeLocation(recorder.convertLocation(p));
    recorder.stored.length = 0;
    await mergeRecordedPositions(recorder, bg);
    expect(recorder.stored).toEqual([]);
    expect(current).toMatchObject({ distance: 50, altitude: 20, slope: 4, speed: undefined, maxSpeed: 4, avgSpeed: 2.5 });
  });

  it.each([
    ['no current recording', 't1', 5, null],
    ['a recording without trackId', 't1', 5, ''],
    ['fewer than 2 held positions of the track', 't1', 1, 't1'],
    ['held positions of another track only', 't2', 5, 't1'],
  ])('does nothing for %s', async (_case, heldTrack, n, currentTrack) => {
    const bg = await holding(heldTrack, n);
    const current = currentTrack === null ? null : new Recording(currentTrack, T0 - 1000);
    const before = JSON.stringify(current);
    const recorder = recorderOn(leopard, current);
    await mergeRecordedPositions(recorder, bg);
    expect(recorder.stored).toEqual([]);
    expect(await rowsOf()).toEqual([]);
    expect(JSON.stringify(current)).toBe(before);
  });

  it('returns at once for a recorder that is already ready', async () => {
    const bg = await holding('t1', 3);
    const recorder = recorderOn(leopard, new Recording('t1', T0 - 1000));
    recorder.ready = true;
    const asked = jest.spyOn(recorder, 'getCurrentRecording');
    const read = jest.spyOn(bg, 'getLocations');
    await mergeRecordedPositions(recorder, bg);
    expect(asked).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
  });

  it('ends quietly when a write fails, keeping what was written and counting it so it is not lost for the next start', async () => {
    const bg = await holding('t1', 5);
    const held = await bg.getLocations();
    const current = new Recording('t1', T0 - 1000);
    Object.assign(current, { speed: 7, maxSpeed: 7, avgSpeed: 7 });
    const recorder = recorderOn(leopard, current);
    recorder.failOnStore = 3;
    await expect(mergeRecordedPositions(recorder, bg)).resolves.toBeUndefined();
    expect(await rowsOf()).toEqual(held.slice(0, 3).map((p) => p.uuid));
    const written = sumsOf(held.slice(0, 3).map((p) => recorder.convertLocation(p)));
    expect(current.distance).toBeCloseTo(written.distance, 6);
    expect([current.altitude, current.slope]).toEqual([written.altitude, written.slope]);
    expect([current.speed, current.maxSpeed, current.avgSpeed]).toEqual([7, 7, 7]);
  });

  it('rejects when the stored or the held positions cannot be read, changing nothing', async () => {
    const bg = await holding('t1', 3);
    const current = new Recording('t1', T0 - 1000);
    const recorder = recorderOn(leopard, current);
    jest.spyOn(bg, 'getLocations').mockRejectedValueOnce(new Error('locked'));
    await expect(mergeRecordedPositions(recorder, bg)).rejects.toThrow('locked');
    jest.spyOn(recorder, 'getLocationsForRecording').mockRejectedValueOnce(new Error('no table'));
    await expect(mergeRecordedPositions(recorder, bg)).rejects.toThrow('no table');
    expect(recorder.stored).toEqual([]);
    expect(current.distance).toBe(0);
  });
});

describe('tracking core module', () => {
  it('offers sync over the background service, and registers its debug command when the debugging tool connects', async () => {
    const bg = await holding('t1', 3);
    const provider = createCoreProvider((core) => [createTrackingModule({ background: bg })(core)]);
    const core = provider.core();
    await core.whenReady();
    const { sync } = provider.modules().tracking as TrackingExports;
    const recorder = recorderOn(leopard, new Recording('t1', T0 - 1000));
    await sync(recorder);
    expect(recorder.stored).toHaveLength(3);

    const commands: DebugCommand[] = [];
    const logs: unknown[] = [];
    const connection = { command: (c: DebugCommand) => void commands.push(c), log: (entry: unknown) => void logs.push(entry) };
    core.emit(EVENTS.DEBUG.CONNECTED, connection);
    core.emit(EVENTS.DEBUG.CONNECTED, connection);
    expect(commands.map(({ name, title, description }) => ({ name, title, description }))).toEqual([
      { name: 'bglocation locations', title: 'Locations database', description: 'View all locations' },
    ]);
    await commands[0]!.handler();
    expect(logs).toEqual([{ tag: 'LOCSYNC', title: 'LOCATION SYNC', data: await bg.getLocations() }]);
  });
});
