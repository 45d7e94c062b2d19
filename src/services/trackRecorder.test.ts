/*
 * Puts the track recorder through its life in a booted app: status changes, incoming positions,
 * saving and discarding, and picking a recording up again after a restart. Many tests hand
 * statuses and positions straight to the recorder, while the ski day and the restarts go through
 * the fake background service. A position counts only once initialize and startup have finished,
 * so startRecorder awaits both. The restart tests boot twice on one database directory: what the
 * first run left in storage, in rows and in the service is what the second run merges.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { SKI_DAY, asRecords, descent, skiDay, withGap, withJumps, withVague } from '../../jest/__fixtures__/skiTrack';
import { createFakeBackgroundLocation, type FakeFix } from '../../jest/fakeBackgroundLocation';
import { boot, type Booted } from '../../jest/harness';
import type { LocationRecord } from '../platform/backgroundLocation.types';
import { distance } from './trackAnalysis';

/** The track id the recording process records under. */
const KILLED_TRACK = 'killed-track';

type RecordingJson = { distance: number; slope: number; altitude: number; trackId?: string; events: { n: string }[]; [key: string]: unknown };

/**
 * Polls, because the recorder stores and emits without handing these callers a promise. The
 * condition is checked before the first pause, and 1000 rounds of 2 ms mean at least two seconds
 * before it throws; `what` serves only to name the wait in that error.
 */
async function until(done: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (done()) return;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error(`still waiting for ${what}`);
}

/**
 * Takes the app as an argument because the restart tests boot more than one, and a query has to go
 * to the database of the boot it is about.
 */
const leopardOf = (app: Booted) => app.coreProvider.modules().database.leopard;

/** Boots and starts the recorder (load, merge, ready, status) and waits for all of it. */
async function startRecorder(options: Parameters<typeof boot>[0] = {}, withBackground = false) {
  const app = await boot(options);
  const { trackRecorder, backgroundgeolocation, userpreferences } = app.$services;
  const written: RecordingJson[] = [];
  // Subscribed before initialize, so whatever is emitted during startup lands in `written` too.
  // Tests that count emissions need a baseline taken after start-up.
  trackRecorder.$channel.on('recording', (json: RecordingJson) => written.push(json));
  // The handshake is finished before the recorder starts, because the recorder follows the
  // background status once it is ready. Preferences come first, then the service, then the wait
  // for a track id in its params.
  if (withBackground) {
    await userpreferences.initialize(async () => undefined);
    await backgroundgeolocation.initialize();
    await until(() => backgroundgeolocation.isReady() && typeof backgroundgeolocation.params?.trackId === 'string', 'the handshake');
  }
  await trackRecorder.initialize();
  await trackRecorder.startup;
  return { app, recorder: trackRecorder, written };
}

const status = (trackId: string, recording: boolean) => ({ ready: true, recording, gps: true, power_save: false, params: { trackId } });

describe('trackRecorder status', () => {
  it('recording true then false gives "start" then "pause", duration the time between', async () => {
    const { recorder } = await startRecorder();
    // The clock is fixed so that the duration is exact: 1,090,000 - 1,000,000 = 90,000 ms. The
    // same number must appear twice, as `d` of the pause event and as the duration of the
    // recording.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    recorder.$onBGlocationStatus(status('t1', true));
    now.mockReturnValue(1_090_000);
    recorder.$onBGlocationStatus(status('t1', false));
    const r = recorder.getCurrentRecording();
    expect(r.events.map((e) => [e.n, e.d])).toEqual([
      ['start', ''],
      ['pause', 90000],
    ]);
    expect(r.duration).toBe(90000);
    now.mockRestore();
  });

  it('a new trackId replaces the recording, started at once when the status says recording', async () => {
    const { recorder } = await startRecorder();
    recorder.$onBGlocationStatus(status('t1', true));
    // Gives the first recording a distance above 0; without it, the zero sums of the second one
    // would not show that nothing was carried over.
    for (const record of asRecords(descent(8), 't1')) recorder.$onBGlocationLocation(record);
    const old = recorder.getCurrentRecording();
    expect(old.distance).toBeGreaterThan(0);
    recorder.$onBGlocationStatus(status('t2', true));
    const fresh = recorder.getCurrentRecording();
    // Compares identity: a new track id makes a new object instead of clearing the current one, so
    // code that still holds `old` keeps the finished sums.
    expect(fresh).not.toBe(old);
    expect(fresh).toMatchObject({ trackId: 't2', started: true, recording: true, distance: 0, length: 0 });
    expect(fresh.events.map((e) => e.n)).toEqual(['start']);
  });

  it('"recording" is emitted (and stored) only when the weight reaches 10', async () => {
    const { app, recorder, written } = await startRecorder();
    recorder.$onBGlocationStatus(status('t1', true));
    // The status change emits by itself, so the count starts after it and the loop sees just the
    // emissions caused by positions.
    const afterStart = written.length;
    const emittedAt: number[] = [];
    asRecords(descent(12), 't1').forEach((record, i) => {
      const before = written.length;
      recorder.$onBGlocationLocation(record);
      // Positions are counted from 1. Of the 12, the fifth emits first and then every third one,
      // which gives 5, 8 and 11; the twelfth adds nothing to storage.
      if (written.length > before) emittedAt.push(i + 1);
    });
    expect(afterStart).toBeGreaterThan(0);
    expect(emittedAt).toEqual([5, 8, 11]);
    await until(() => written.at(-1)!.distance > 0);
    const stored = JSON.parse((await app.$services.storage.getData('recording'))!) as RecordingJson;
    await until(() => stored.distance === written.at(-1)!.distance, 'the stored recording');
    expect(stored).toEqual(written.at(-1));
  });

  it('a position before ready is neither added nor stored', async () => {
    // Boots without startRecorder, which would return only when the recorder is ready.
    const app = await boot();
    const recorder = app.$services.trackRecorder;
    const [record] = asRecords(descent(1), 'early');
    recorder.$onBGlocationLocation(record!);
    recorder.$onBGlocationStatus(status('early', true));
    expect(recorder.getCurrentRecording().length).toBe(0);
    expect(recorder.getCurrentRecording().started).toBe(false);
    await recorder.initialize();
    await recorder.startup;
    // Checked after startup has finished: the early position was dropped, not queued for later.
    expect(await leopardOf(app).findAll('Location')).toEqual([]);
  });

  it('stores every position as a Location row by uuid', async () => {
    const { app, recorder } = await startRecorder();
    recorder.$onBGlocationStatus(status('t1', true));
    const records = asRecords(descent(6), 't1');
    for (const record of records) recorder.$onBGlocationLocation(record);
    let all = await leopardOf(app).findAllFiltered('Location', 'trackId = ?', ['t1']);
    // $onBGlocationLocation does not return its write, so the rows are read again until all have
    // arrived, at most 100 times. If some never come, the comparison below fails and shows which
    // uuids are missing.
    for (let i = 0; i < 100 && all.length < records.length; i++) all = await leopardOf(app).findAllFiltered('Location', 'trackId = ?', ['t1']);
    expect(all.map((row) => row.uuid).sort()).toEqual(records.map((r) => r.uuid).sort());
    // The row is flat: the values under `coords` become columns of their own, and the record's
    // timestamp fills both `timestamp` and `date`.
    expect(all.find((row) => row.uuid === records[2]!.uuid)).toMatchObject({
      timestamp: records[2]!.timestamp,
      date: records[2]!.timestamp,
      latitude: records[2]!.coords.latitude,
      altitude: records[2]!.coords.altitude,
      battery: 0.8,
      trackId: 't1',
    });
  });
});

describe('trackRecorder over the background service', () => {
  it('a ski day with lift rides, a lost fix, glitches and a vague reading: ascent, descent and distance of the legs', async () => {
    const { app, recorder } = await startRecorder({}, true);
    const { backgroundgeolocation: bg } = app.$services;
    // Statuses and positions reach the recorder through the registry's wiring.
    const params = await bg.create();
    // Positions have to be played between start and stop. create comes first because it supplies
    // the track id that the recording and the rows are checked against.
    await bg.start();
    // Computed after create and start, so the first fix is dated later than both.
    const start = Date.now() + 1000;
    // The disturbances are applied from the inside out: the gap, then the jumps, then the vague
    // reading. `day` is the final list, and its length is what the recorder and the table must
    // match.
    const day = withVague(withJumps(withGap(skiDay({ start }), 200, 15000), 300, 4), 100);
    await app.backgroundLocation.play(day);
    await bg.stop();
    const r = recorder.getCurrentRecording();
    // `length` counts every position played, the glitches and the vague one included. Stopping
    // clears `recording` but leaves `started` true.
    expect(r).toMatchObject({ trackId: params.trackId, started: true, recording: false, length: day.length });
    // slice(1) shifts the index by one, so SKI_DAY[i] is where the leg ending at `to` begins; n
    // waypoints give n - 1 legs. `climb` is positive on a lift and negative on a run.
    const legs = SKI_DAY.slice(1).map((to, i) => ({ metres: distance(SKI_DAY[i]!, to), climb: to.altitude - SKI_DAY[i]!.altitude }));
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    // Chords cut the corners, and each reset (the lost fix, the glitches) skips a few points: within 5 % of the legs.
    expect(r.distance / sum(legs.map((l) => l.metres))).toBeGreaterThan(0.95);
    expect(r.distance / sum(legs.map((l) => l.metres))).toBeLessThan(1);
    // Climbs of the lifts to altitude, drops of the runs to slope; the peaks' corners and the resets cost some.
    const climbed = sum(legs.filter((l) => l.climb > 0).map((l) => l.climb));
    // Negated because the recorder keeps `slope` as a positive number of metres descended.
    const dropped = -sum(legs.filter((l) => l.climb < 0).map((l) => l.climb));
    for (const [got, want] of [[r.altitude, climbed], [r.slope, dropped]] as const) {
      expect(got / want).toBeGreaterThan(0.93);
      expect(got / want).toBeLessThanOrEqual(1);
    }
    let rows = await leopardOf(app).findAllFiltered('Location', 'trackId = ?', [params.trackId]);
    for (let i = 0; i < 100 && rows.length < day.length; i++) rows = await leopardOf(app).findAllFiltered('Location', 'trackId = ?', [params.trackId]);
    expect(rows).toHaveLength(day.length);
  });
});

describe('trackRecorder save and discard', () => {
  it('save writes the Track row and resolves once it is written; saving again updates it', async () => {
    const { app, recorder } = await startRecorder();
    recorder.$onBGlocationStatus(status('t1', true));
    for (const record of asRecords(descent(8), 't1')) recorder.$onBGlocationLocation(record);
    recorder.$onBGlocationStatus(status('t1', false));
    const r = recorder.getCurrentRecording();
    await recorder.save('Morning runs');
    // Compared with toEqual, so a missing or additional column fails. `events` is held as JSON
    // text, not as an array.
    expect(await leopardOf(app).findOne('Track', 't1')).toEqual({
      trackId: 't1',
      name: 'Morning runs',
      hidden: false,
      date: r.date,
      duration: r.duration,
      distance: r.distance,
      altitude: r.altitude,
      slope: r.slope,
      events: JSON.stringify(r.events),
    });
    // The row is keyed by the track id, so a second save changes the name in place and the table
    // still holds one track.
    await recorder.save('Renamed');
    expect(await leopardOf(app).findOne('Track', 't1')).toMatchObject({ name: 'Renamed' });
    expect(await leopardOf(app).findAll('Track')).toHaveLength(1);
  });

  it('a failed write rejects the promise of save, and the next save writes the row', async () => {
    const { app, recorder } = await startRecorder();
    recorder.$onBGlocationStatus(status('t1', true));
    const leopard = leopardOf(app);
    // Only the first call is replaced; later calls go through the spy to the real method, so the
    // second save does write the row. The recorder sees the spy because it fetches leopard
    // whenever it stores a track.
    const write = jest.spyOn(leopard, 'createOrUpdate').mockRejectedValueOnce(new Error('disk full'));
    await expect(recorder.save('Day')).rejects.toThrow('disk full');
    await recorder.save('Day');
    expect(await leopard.findOne('Track', 't1')).toMatchObject({ name: 'Day', hidden: false });
    write.mockRestore();
  });

  // Discarding keeps a row instead of deleting the track. The sync tests for tracks show hidden
  // rows being sent to the server like the others.
  it('discard writes a hidden row named after its trackId', async () => {
    const { app, recorder } = await startRecorder();
    recorder.$onBGlocationStatus(status('t9', true));
    await recorder.discard();
    expect(await leopardOf(app).findOne('Track', 't9')).toMatchObject({ name: 't9', hidden: true });
  });

  it('canSaveTrack is false at exactly 10 m', async () => {
    const { recorder } = await startRecorder();
    // getCurrentRecording hands out the live object, so setting the distance here is seen by
    // canSaveTrack. The limit is strict: 10 is refused and 10.01 accepted.
    recorder.getCurrentRecording().distance = 10;
    expect(recorder.canSaveTrack()).toBe(false);
    recorder.getCurrentRecording().distance = 10.01;
    expect(recorder.canSaveTrack()).toBe(true);
  });
});

/** A first run that recorded `fixes` in the background service, with some of them already stored by the app. */
async function heldTrack(fixes: readonly FakeFix[], stored: number, recording: Record<string, unknown>) {
  // This app's recorder is not started. Rows and recording are put in place by hand, so the state
  // the second boot finds is exactly what the test asked for.
  const first = await boot();
  const fake = first.backgroundLocation;
  const params = { trackId: 'T', destination: '9001', deviceId: -1, userId: -1 };
  // The params are passed as extras as well, since a held record carries its track id in its
  // extras.
  await fake.ready({ persistMode: 1, maxDaysToPersist: 0, params, extras: params });
  await fake.start();
  await fake.play(fixes);
  const held = (await fake.getLocations()) as LocationRecord[];
  const recorder = first.$services.trackRecorder;
  // Awaited one by one, so the first `stored` positions are certain to be rows before the
  // directory is handed on.
  for (const record of held.slice(0, stored)) await recorder.storeLocation(recorder.convertLocation(record));
  // The caller's fields are spread last and can therefore override the defaults, including
  // `recording`.
  await first.$services.storage.store('recording', JSON.stringify({ trackId: 'T', started: true, recording: true, ...recording }));
  return { databaseDir: first.databaseDir, held };
}

describe('trackRecorder restart', () => {
  // Point n has speed n - 1, so a speed in a result tells which point it came from: 10 can only be
  // point 11.
  const speeds = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  const fixes = descent(12).map((fix, i) => ({ ...fix, speed: speeds[i] }));
  // Takes an index from 0, whereas the comments and `p` below count points from 1: at(5) is the
  // time of point 6.
  const at = (i: number) => fixes[i]!.timestamp as number;

  // The stored speeds (99, 1 and a count of 8) must not survive the merge. Points 5, 8 and 11 have
  // speeds 4, 7 and 10, so the maximum is 10, the average 21 / 3 = 7 and the count 3. The sums are
  // treated differently: they continue from the stored values.
  it('adds only held positions not yet stored and dated after timestamp; speeds from all of them', async () => {
    // Points 1 to 4 are stored; the stretch began at point 6, so points 5 and 6 are stored but not counted.
    const { databaseDir, held } = await heldTrack(fixes, 4, { distance: 1000, slope: 300, altitude: 50, timestamp: at(5), date: at(0), maxSpeed: 99, avgSpeed: 1, speedCount: 8 });
    // The new fake is created on the same directory, which is how it comes to hold the positions
    // of the first run.
    const { app, recorder } = await startRecorder({ databaseDir, backgroundLocation: createFakeBackgroundLocation({ directory: databaseDir }) });
    const r = recorder.getCurrentRecording();
    const p = (n: number) => ({ latitude: fixes[n - 1]!.latitude, longitude: fixes[n - 1]!.longitude });
    // The gap's points 7 to 12: the chord P9→P11 at its fifth point, 4 m down, speed 10.
    expect(r.distance).toBeCloseTo(1000 + distance(p(9), p(11)), 9);
    // The stored 300 m plus the 4 m of that one chord. It only goes down, so the altitude stays at
    // the stored 50.
    expect(r.slope).toBeCloseTo(304, 9);
    expect(r.altitude).toBe(50);
    expect(r.speed).toBe(10);
    // The whole held track counts points 5, 8 and 11.
    expect([r.maxSpeed, r.avgSpeed, r.speedCount]).toEqual([10, 7, 3]);
    const rows = await leopardOf(app).findAllFiltered('Location', 'trackId = ?', ['T']);
    // Compares against everything held: points 5 to 12 get rows during startup, including 5 and 6,
    // which add nothing to the distance.
    expect(rows.map((row) => row.uuid).sort()).toEqual(held.map((h) => h.uuid).sort());
    // Written once ready, with the merged sums and the speed count.
    const stored = JSON.parse((await app.$services.storage.getData('recording'))!) as RecordingJson;
    expect(stored).toMatchObject({ distance: r.distance, slope: r.slope, maxSpeed: 10, avgSpeed: 7, speedCount: 3 });
  });

  it('fewer than 2 held positions change nothing, and the stored speeds come back', async () => {
    // The timestamp lies 1 ms before the single held position, so its date alone would not exclude
    // it; the minimum of two positions does.
    const stored = { distance: 1000, slope: 300, altitude: 50, timestamp: at(0) - 1, date: at(0) - 1, maxSpeed: 14, avgSpeed: 6, speedCount: 20 };
    const { databaseDir } = await heldTrack(fixes.slice(0, 1), 0, stored);
    const { app, recorder } = await startRecorder({ databaseDir, backgroundLocation: createFakeBackgroundLocation({ directory: databaseDir }) }, true);
    expect(recorder.getCurrentRecording()).toMatchObject(stored);
    // Below that minimum the held position is not turned into a row either.
    expect(await leopardOf(app).findAll('Location')).toEqual([]);
  });

  it('follows the background status once ready: the resumed recording keeps its track', async () => {
    // All 12 positions already have rows, so although they are dated after the timestamp there is
    // nothing to add and the distance stays 500.
    const { databaseDir } = await heldTrack(fixes, 12, { distance: 500, timestamp: at(0) - 1, date: at(0) - 1 });
    const { recorder } = await startRecorder({ databaseDir, backgroundLocation: createFakeBackgroundLocation({ directory: databaseDir }) }, true);
    expect(recorder.ready).toBe(true);
    expect(recorder.getCurrentRecording()).toMatchObject({ trackId: 'T', recording: true, distance: 500 });
  });

  it('killed mid-recording, loses nothing: the recording as last written, every stored position, the held ones merged', async () => {
    const seed = await boot();
    const databaseDir = seed.databaseDir;
    // Uses the database once from this process before the child opens the same directory.
    await leopardOf(seed).findAll('Location');
    // Node itself with tsx's loader, so that the signal reaches the process that records (tsx's command forks).
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '__fixtures__/recordUntilKilled.ts'), databaseDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // The child reports over stdout: a recording's JSON as it begins to write it and again when
    // the write is done, each stored uuid, and the number of positions played. `completed` is the
    // index in `started` of the last write known to have finished.
    const started: string[] = [];
    let completed = -1;
    const storedUuids: string[] = [];
    let played = 0;
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      // The slices cut off the prefix: "writing " has 8 characters, "wrote " 6, and the other two
      // 7. lastIndexOf picks the most recent of identical recordings.
      if (line.startsWith('writing ')) started.push(line.slice(8));
      else if (line.startsWith('wrote ')) completed = started.lastIndexOf(line.slice(6));
      else if (line.startsWith('stored ')) storedUuids.push(line.slice(7));
      else if (line.startsWith('played ')) played = Number(line.slice(7));
      // SIGKILL cannot be caught, so the child gets no chance to flush anything. `killed` turns
      // true once the signal is sent, which keeps later lines from sending it again.
      if (played >= 400 && !child.killed) child.kill('SIGKILL');
    });
    // 'close' comes after the process has ended and its output streams are closed, unlike 'exit',
    // which may come earlier. A process ended by a signal has a null code, hence the signal first.
    const exit = await new Promise<NodeJS.Signals | number | null>((resolve) => child.on('close', (code, signal) => resolve(signal ?? code)));
    expect(errors).toBe('');
    expect(exit).toBe('SIGKILL');
    expect(completed).toBeGreaterThanOrEqual(0);

    const app = await boot({ databaseDir, backgroundLocation: createFakeBackgroundLocation({ directory: databaseDir }) });
    // Read before the recorder starts, because the merge writes the recording anew and would hide
    // what the killed process left.
    const before = await app.$services.storage.getData('recording');
    // As of its last write: the last completed one, or one begun after it that reached the disk.
    expect(started.indexOf(before!)).toBeGreaterThanOrEqual(completed);
    const lastWritten = JSON.parse(before!) as RecordingJson;
    const held = ((await app.backgroundLocation.getLocations()) as LocationRecord[]).filter((h) => h.extras.trackId === KILLED_TRACK);
    // The child may have been killed after the service kept a position but before the line about
    // it was read, so more may be held than reported.
    expect(held.length).toBeGreaterThanOrEqual(played);

    // The steps of startRecorder are repeated here because it boots by itself, leaving no moment
    // to read the stored state between boot and merge.
    const { trackRecorder, userpreferences, backgroundgeolocation } = app.$services;
    await userpreferences.initialize(async () => undefined);
    await backgroundgeolocation.initialize();
    await until(() => backgroundgeolocation.isReady() && backgroundgeolocation.params?.trackId === KILLED_TRACK, 'the handshake');
    await trackRecorder.initialize();
    await trackRecorder.startup;

    const rows = await leopardOf(app).findAllFiltered('Location', 'trackId = ?', [KILLED_TRACK]);
    console.log("DIAG", played, storedUuids.length, held.length, completed, started.length, started.indexOf(before!), rows.length);
    const rowIds = new Set(rows.map((row) => row.uuid));
    // Filters for what is missing, so rows beyond those reported are allowed and a failure lists
    // the lost uuids.
    expect(storedUuids.filter((uuid) => !rowIds.has(uuid))).toEqual([]);
    expect(held.filter((h) => !rowIds.has(h.uuid))).toEqual([]);
    const r = trackRecorder.getCurrentRecording();
    expect(r).toMatchObject({ trackId: KILLED_TRACK, started: true, recording: true });
    // The merge can add to the sums but not lower them, so equality is the least that must hold.
    expect(r.distance).toBeGreaterThanOrEqual(lastWritten.distance);
    expect(r.slope).toBeGreaterThanOrEqual(lastWritten.slope);
    // Compares only the leading part: events may be appended on resuming, but those already
    // written must stay as they were.
    expect(r.events.slice(0, lastWritten.events.length)).toEqual(lastWritten.events);
  }, 30000);
});
