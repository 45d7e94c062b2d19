/*
 * Feeds synthetic ski tracks through the recording filter and checks distance, height and speed
 * totals, then status events, write timing and reloading. The last group runs the start-up merge
 * against a real temporary database. There a plain one-position-at-a-time loop serves as the
 * reference, and the merge must end with the same recording and the same rows, whether it writes
 * in batches or singly and also when a write or a conversion fails. Point numbers in the comments
 * are 1-based, while the fixture arguments are array indexes.
 */
import { asRecords, descent, skiDay, withGap, withJumps, withVague } from '../../../jest/__fixtures__/skiTrack';
import { appLeopard, tempDir } from '../../core/database/__fixtures__/tempDatabase';
import { MERGE_BATCH, mergeRecordedPositions, type TrackRecorderForMerge } from '../../core/modules/tracking';
import { createBetterSqliteDriver } from '../../lib/database/betterSqliteDriver';
import type { LocationRecord } from '../../platform/backgroundLocation.types';
import { distance, type TrackPoint } from '../trackAnalysis';
import { createTrackRecorder, repositoryLocations, TrackRecording, type LocationRow } from './trackRecording';

const coordsOf = (r: LocationRecord) => r.coords;

/** A recording fed the records one by one; `after[i]` is the distance once record i (1-based) was added. */
function feed(records: readonly LocationRecord[]) {
  const recording = new TrackRecording({ trackId: 'track-1' });
  const after = [0];
  for (const record of records) {
    recording.add(record);
    after.push(recording.distance);
  }
  return { recording, after };
}

describe('TrackRecording position filter', () => {
  it('counts nothing for points 1 to 4, the chord P3→P5 at point 5 and P5→P8 at point 8', () => {
    // Point 1 opens the filter and points 2 and 3 raise processCount to 2. Point 4 makes P3 the
    // reference and raises the count to 3, so point 5 is the first to be counted. The count then
    // restarts at 1, which makes point 8 the next one.
    const records = asRecords(descent(8));
    const p = (n: number) => coordsOf(records[n - 1]!);
    const { recording, after } = feed(records);
    expect(after.slice(1, 5)).toEqual([0, 0, 0, 0]);
    expect(after[5]).toBeCloseTo(distance(p(3), p(5)), 9);
    expect(after[6]).toBe(after[5]);
    expect(after[7]).toBe(after[5]);
    expect(after[8]).toBeCloseTo(distance(p(3), p(5)) + distance(p(5), p(8)), 9);
    // Descending 2 m a point: P3→P5 and P5→P8 are 4 m and 6 m down.
    expect(recording.slope).toBeCloseTo(10, 9);
    expect(recording.altitude).toBe(0);
    expect(recording.length).toBe(8);
  });

  it('sends a climb to altitude and a descent to slope', () => {
    // Climbing 3 m a point, P3→P5 gives 6 m and P5→P8 gives 9 m, so 15 m in all.
    const up = asRecords(descent(8).map((fix, i) => ({ ...fix, altitude: 1000 + i * 3 })));
    const { recording } = feed(up);
    expect(recording.altitude).toBeCloseTo(15, 9);
    expect(recording.slope).toBe(0);
  });

  it('ignores a reading of 50.1 m accuracy but counts it in length', () => {
    // Index 3 is point 4. Its accuracy is just over the 50 m limit, and length is raised before
    // that check, so it still reaches 9.
    const fixes = withVague(descent(9), 3);
    const { recording, after } = feed(asRecords(fixes));
    const p = (n: number) => coordsOf(asRecords(fixes)[n - 1]!);
    expect(recording.length).toBe(9);
    // Point 4 is skipped as if it never came: the third accepted point is P3, the fifth P6.
    expect(after.slice(1, 6)).toEqual([0, 0, 0, 0, 0]);
    expect(after[6]).toBeCloseTo(distance(p(3), p(6)), 9);
  });

  it('a gap over 10 s resets the filter and drops that point; the next one opens it again', () => {
    // The 12 s silence exceeds the 10 s limit. The reset also clears the reference point, so no
    // chord is ever drawn across the gap: P8 opens, P10 becomes the reference and P12 is counted.
    const records = asRecords(withGap(descent(14), 5, 12000));
    const { after } = feed(records);
    const counted = after[6]!;
    // Point 7 (after the gap) is dropped; point 8 opens the filter; the first chord comes four points later, at 12.
    expect(after.slice(7, 12)).toEqual([counted, counted, counted, counted, counted]);
    const p = (n: number) => coordsOf(records[n - 1]!);
    expect(after[12]).toBeCloseTo(counted + distance(p(10), p(12)), 9);
  });

  it('four jumps over 200 m in under 2 s, then a normal point: the filter resets and drops that point', () => {
    // Each jump is measured from P6, because a skipped point never becomes the last accepted one.
    // The four skips bring skipCount to 4, and a normal point arriving with more than 3 triggers
    // the reset. Three jumps would not be enough.
    const records = asRecords(withJumps(descent(14), 5, 4));
    const { recording, after } = feed(records);
    // Points 7 to 10 are the jumps, 11 is dropped by the reset, 12 opens the filter again.
    expect(recording.skipCount).toBe(0);
    const before = after[6]!;
    expect(after.slice(7, 15)).toEqual(Array(8).fill(before));
    const p = (n: number) => coordsOf(records[n - 1]!);
    expect(after[16]).toBeCloseTo(before + distance(p(14), p(16)), 9);
    // The 14 points and the 4 inserted jumps are all included in length, whatever the filter did
    // with them.
    expect(recording.length).toBe(18);
  });

  it('keeps the highest speed and the mean of every counted speed, with its count', () => {
    // Only the values at points 5, 8 and 11 matter: 4, 10 and 1. The running mean goes 4, then 7,
    // then 5, and the last counted speed, 1, stays as the current one.
    const speeds = [0, 0, 0, 0, 4, 0, 0, 10, 0, 0, 1];
    const records = asRecords(descent(11).map((fix, i) => ({ ...fix, speed: speeds[i] })));
    const { recording } = feed(records);
    // Counted samples: points 5, 8 and 11.
    expect(recording.speed).toBe(1);
    expect(recording.maxSpeed).toBe(10);
    expect(recording.avgSpeed).toBeCloseTo(5, 12);
    expect(recording.json().speedCount).toBe(3);
  });

  it('a counted sample without speed (-1) changes no speed', () => {
    // -1 marks a missing speed. The chord still adds distance, but the mean and its count must
    // stay untouched, or the marker would drag the average down.
    const records = asRecords(descent(5).map((fix) => ({ ...fix, speed: -1 })));
    const { recording } = feed(records);
    expect(recording.distance).toBeGreaterThan(0);
    expect(recording.speed).toBeUndefined();
    expect(recording.json()).toMatchObject({ maxSpeed: 0, avgSpeed: 0, speedCount: 0 });
  });
});

describe('TrackRecording status and storing', () => {
  it('start then pause: one "start", one "pause" with the stretch, duration the time between', () => {
    // The clock is injected and read at each call, so changing this variable moves the recording's
    // time without waiting.
    let now = 1000;
    const recording = new TrackRecording({ trackId: 't' }, () => now);
    recording.toggle(true);
    now = 61000;
    recording.toggle(false);
    expect(recording.events).toEqual([
      { n: 'start', d: '', t: 1000 },
      { n: 'pause', d: 60000, t: 61000 },
    ]);
    expect(recording.duration).toBe(60000);
    expect(recording.getDuration()).toBe(60000);
    now = 70000;
    recording.toggle(true);
    now = 75000;
    // The stored 60000 ms plus the 5000 ms since the resume at 70000; the pause itself adds
    // nothing.
    expect(recording.getDuration()).toBe(65000);
    expect(recording.events.at(-1)).toEqual({ n: 'resume', d: '', t: 70000 });
  });

  it('is due for writing at a weight of 10: every toggle, a counted sample, or ten plain points', () => {
    const recording = new TrackRecording({ trackId: 't' });
    // Nothing is being recorded, so this toggle adds no event, yet it still adds its weight and
    // makes a write due.
    recording.toggle(false);
    expect(recording.synced()).toBe(false);
    recording.setSynced();
    const records = asRecords(descent(20));
    const due: number[] = [];
    records.forEach((record, i) => {
      recording.add(record);
      if (!recording.synced()) {
        due.push(i + 1);
        recording.setSynced();
      }
    });
    // Points 2 to 4 weigh 1 each; point 5 is counted (1 + 10); then every third point is counted.
    expect(due).toEqual([5, 8, 11, 14, 17, 20]);
  });

  it('load takes the stored form, speeds and their count included, and notes a load of a started recording', () => {
    const stored = {
      started: true,
      recording: false,
      altitude: 12,
      slope: 340,
      distance: 2500,
      duration: 600000,
      speed: 8,
      maxSpeed: 14,
      avgSpeed: 7,
      speedCount: 40,
      date: 5000,
      timestamp: 9000,
      trackId: 'stored',
      length: 800,
      events: [{ n: 'start', d: '', t: 5000 }],
    };
    const fresh = new TrackRecording(null);
    fresh.load(stored);
    // The current speed is left out of loading on purpose here: a speed from before a restart says
    // nothing about now, while the maximum and the mean are restored.
    expect(fresh.json()).toEqual({ ...stored, speed: undefined });
    expect(fresh.events).toHaveLength(1);

    const running = new TrackRecording({ trackId: 'stored' });
    running.toggle(true);
    running.load(stored);
    // The stored events replace the running ones before the "load" event is appended, so it comes
    // last and carries a copy of what was loaded.
    expect(running.events.at(-1)).toMatchObject({ n: 'load', d: stored });
  });

  it('a record stored before the count was kept weighs its mean as one speed', () => {
    const recording = new TrackRecording(null);
    recording.load({ avgSpeed: 6, maxSpeed: 9 });
    // With a count of 1, a next counted speed of 10 would move the mean from 6 to 8. With a count
    // of 0 it would replace the old mean altogether.
    expect(recording.json()).toMatchObject({ avgSpeed: 6, maxSpeed: 9, speedCount: 1 });
  });

  it('load ignores what is not a record and leaves the fresh recording', () => {
    const recording = new TrackRecording({ trackId: 'x' });
    const before = recording.json();
    recording.load('nonsense');
    recording.load(null);
    expect(recording.json()).toEqual(before);
  });
});

// The track contains a burst of jumps and a silence of 15 s, so the filter has to reset within the
// merged data too. Filter state lost or doubled between batches would show up as different totals.
describe('the start-up merge through the recorder', () => {
  const TRACK = 'T';
  // A recorded ski day at four fixes a second: three batches and a part of one.
  const held = asRecords(withGap(withJumps(skiDay({ stepMs: 250 }), 600, 4), 900, 15000), TRACK).map((r) => ({ ...r, extras: { trackId: TRACK } }));

  type Faults = { store?: string; convert?: string };

  /** The merge as its steps say it: each position converted, added, and its write awaited before the next. */
  async function mergeOneAtATime(recorder: TrackRecorderForMerge<TrackPoint> & { recording: TrackRecording }) {
    const current = recorder.recording;
    // Positions already in the database are skipped for writing and for the gap, which makes the
    // merge repeatable without counting them twice.
    const known = new Set((await recorder.getLocationsForRecording(TRACK)).map((row) => row.uuid));
    // Two recordings with separate filters: `gap` measures what the loaded totals lack, and
    // `whole` sees every held position so that maximum and mean speed cover the full track.
    const gap = recorder.generateRecording(held[0]!.extras);
    const whole = recorder.generateRecording(held[0]!.extras);
    gap.date = current.date;
    gap.timestamp = current.timestamp;
    let written: { distance: number; slope: number; altitude: number } | null = null;
    try {
      for (const position of held) {
        const point = recorder.convertLocation(position);
        whole.add(point);
        if (known.has(point.uuid)) continue;
        // Positions up to the recording's timestamp are already in its totals. They are still
        // written when the database lacks them, but adding them here would count their distance
        // twice.
        if (point.date.getTime() > current.timestamp) gap.add(point);
        await recorder.storeLocation(point);
        // Taken only after the write succeeded. The failing position is already in `gap` by then,
        // so the totals must come from this snapshot and not from `gap` itself.
        written = { distance: gap.distance, slope: gap.slope, altitude: gap.altitude };
      }
    } catch {
      if (written) Object.assign(current, { distance: current.distance + written.distance, slope: current.slope + written.slope, altitude: current.altitude + written.altitude });
      return;
    }
    // Height and distance are added to the loaded totals, whereas the speeds are replaced, and
    // only after a complete pass; a failed one leaves them as loaded.
    Object.assign(current, { distance: current.distance + gap.distance, slope: current.slope + gap.slope, altitude: current.altitude + gap.altitude });
    Object.assign(current, { speed: gap.speed, maxSpeed: whole.maxSpeed, avgSpeed: whole.avgSpeed, speedCount: whole.speedCount });
  }

  /** A recorder over a fresh database with the first `stored` positions already in it, its recording loaded. */
  async function recorderWith(how: 'batched' | 'one write a position' | 'reference', faults: Faults = {}) {
    const batched = how === 'batched';
    const leopard = appLeopard(createBetterSqliteDriver(tempDir()));
    const locations = repositoryLocations(() => leopard);
    const batches: number[] = [];
    const failing = (uuid: string) => uuid === faults.store;
    const recorder = createTrackRecorder({
      storage: { getData: async () => null, store: async () => undefined },
      locations: {
        byTrack: locations.byTrack,
        // Refuses exactly one position by its uuid, so both ways of writing meet the fault at the
        // same place.
        store: (row) => (failing(row.uuid) ? Promise.reject(new Error('disk full')) : locations.store(row)),
        ...(batched
          ? {
              // A batch containing the faulty row is refused before anything is written, like a
              // real write that takes all rows or none. Its size is noted even then.
              storeMany: (rows: readonly LocationRow[]) => {
                batches.push(rows.length);
                return rows.some((row) => failing(row.uuid)) ? Promise.reject(new Error('disk full')) : locations.storeMany!(rows);
              },
            }
          : {}),
      },
      storeTrack: async () => undefined,
      sync: async () => undefined,
      currentStatus: () => null,
    });
    // Written straight to the repository, past the failing wrapper, so these 100 rows are the
    // known positions of the merge.
    for (const record of held.slice(0, 100)) await locations.store(recorder.convertLocation(record) as never);
    // The timestamp splits the rest: indexes 100 to 700 are missing from the database but already
    // counted, and later ones are both missing and uncounted. Fixed date and timestamp values also
    // keep the wall clock out of the comparison between runs.
    recorder.recording.load({ trackId: TRACK, started: true, recording: true, distance: 1000, slope: 300, altitude: 50, date: 1, timestamp: Date.parse(held[700]!.timestamp), maxSpeed: 99, avgSpeed: 3, speedCount: 4 });
    const merging = {
      ...recorder,
      // Throws for one chosen position, standing for a record that cannot be read; the recorder
      // itself keeps its own conversion.
      convertLocation: (record: LocationRecord) => {
        if (record.uuid === faults.convert) throw new Error('unreadable');
        return recorder.convertLocation(record);
      },
    };
    if (how === 'reference') await mergeOneAtATime(merging);
    else await mergeRecordedPositions<TrackPoint>(merging, { getLocations: async () => held });
    // `merging` is a shallow copy that shares the recording object, so totals changed in place are
    // visible here.
    return { recording: recorder.recording.json(), rows: await leopard.findAll('Location'), batches };
  }

  it.each<[string, Faults]>([
    ['every position written', {}],
    ['a position whose write fails', { store: held[1234]!.uuid }],
    ['a write failing in the last batch', { store: held[held.length - 2]!.uuid }],
    ['a position that cannot be converted', { convert: held[1300]!.uuid }],
  ])('stores and counts as writing each position before the next would: %s', async (_case, faults) => {
    const reference = await recorderWith('reference', faults);
    const batched = await recorderWith('batched', faults);
    const single = await recorderWith('one write a position', faults);
    // Proves that at least one full batch was sent and none was larger; otherwise the batched run
    // could pass without testing batching.
    expect(Math.max(...batched.batches)).toBe(MERGE_BATCH);
    for (const merged of [batched, single]) {
      expect(merged.recording).toStrictEqual(reference.recording);
      // A refused batch writes nothing, so equal rows require that the positions ahead of the
      // faulty one are still stored.
      expect(merged.rows).toStrictEqual(reference.rows);
    }
  });

  it('counts the gap and stores what the database lacked', async () => {
    const { recording, rows } = await recorderWith('batched');
    // Jumps and points dropped by the filter are stored as well: the filter decides what counts,
    // not what is kept.
    expect(rows.map((row) => row.uuid)).toEqual(held.map((r) => r.uuid));
    expect(recording.distance).toBeGreaterThan(1000);
    expect(recording.slope).toBeGreaterThan(300);
  });

  it('a failing write stores the positions before it and counts them, none after it', async () => {
    const { rows, recording } = await recorderWith('batched', { store: held[1234]!.uuid });
    // The 1234 rows are the 100 already present plus the 1134 written before the fault.
    expect(rows.map((row) => row.uuid)).toEqual(held.slice(0, 1234).map((r) => r.uuid));
    // The loaded 99 survives because an incomplete merge adds distance and height but does not
    // touch the speeds.
    expect(recording.maxSpeed).toBe(99);
  });
});
