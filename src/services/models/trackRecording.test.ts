import { asRecords, descent, withGap, withJumps, withVague } from '../../../jest/__fixtures__/skiTrack';
import type { LocationRecord } from '../../platform/backgroundLocation.types';
import { distance } from '../trackAnalysis';
import { TrackRecording } from './trackRecording';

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
    const up = asRecords(descent(8).map((fix, i) => ({ ...fix, altitude: 1000 + i * 3 })));
    const { recording } = feed(up);
    expect(recording.altitude).toBeCloseTo(15, 9);
    expect(recording.slope).toBe(0);
  });

  it('ignores a reading of 50.1 m accuracy but counts it in length', () => {
    const fixes = withVague(descent(9), 3);
    const { recording, after } = feed(asRecords(fixes));
    const p = (n: number) => coordsOf(asRecords(fixes)[n - 1]!);
    expect(recording.length).toBe(9);
    // Point 4 is skipped as if it never came: the third accepted point is P3, the fifth P6.
    expect(after.slice(1, 6)).toEqual([0, 0, 0, 0, 0]);
    expect(after[6]).toBeCloseTo(distance(p(3), p(6)), 9);
  });

  it('a gap over 10 s resets the filter and drops that point; the next one opens it again', () => {
    const records = asRecords(withGap(descent(14), 5, 12000));
    const { after } = feed(records);
    const counted = after[6]!;
    // Point 7 (after the gap) is dropped; point 8 opens the filter; the first chord comes four points later, at 12.
    expect(after.slice(7, 12)).toEqual([counted, counted, counted, counted, counted]);
    const p = (n: number) => coordsOf(records[n - 1]!);
    expect(after[12]).toBeCloseTo(counted + distance(p(10), p(12)), 9);
  });

  it('four jumps over 200 m in under 2 s, then a normal point: the filter resets and drops that point', () => {
    const records = asRecords(withJumps(descent(14), 5, 4));
    const { recording, after } = feed(records);
    // Points 7 to 10 are the jumps, 11 is dropped by the reset, 12 opens the filter again.
    expect(recording.skipCount).toBe(0);
    const before = after[6]!;
    expect(after.slice(7, 15)).toEqual(Array(8).fill(before));
    const p = (n: number) => coordsOf(records[n - 1]!);
    expect(after[16]).toBeCloseTo(before + distance(p(14), p(16)), 9);
    expect(recording.length).toBe(18);
  });

  it('keeps the highest speed and the mean of every counted speed, with its count', () => {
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
    const records = asRecords(descent(5).map((fix) => ({ ...fix, speed: -1 })));
    const { recording } = feed(records);
    expect(recording.distance).toBeGreaterThan(0);
    expect(recording.speed).toBeUndefined();
    expect(recording.json()).toMatchObject({ maxSpeed: 0, avgSpeed: 0, speedCount: 0 });
  });
});

describe('TrackRecording status and storing', () => {
  it('start then pause: one "start", one "pause" with the stretch, duration the time between', () => {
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
    expect(recording.getDuration()).toBe(65000);
    expect(recording.events.at(-1)).toEqual({ n: 'resume', d: '', t: 70000 });
  });

  it('is due for writing at a weight of 10: every toggle, a counted sample, or ten plain points', () => {
    const recording = new TrackRecording({ trackId: 't' });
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
    expect(fresh.json()).toEqual({ ...stored, speed: undefined });
    expect(fresh.events).toHaveLength(1);

    const running = new TrackRecording({ trackId: 'stored' });
    running.toggle(true);
    running.load(stored);
    expect(running.events.at(-1)).toMatchObject({ n: 'load', d: stored });
  });

  it('a record stored before the count was kept weighs its mean as one speed', () => {
    const recording = new TrackRecording(null);
    recording.load({ avgSpeed: 6, maxSpeed: 9 });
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
