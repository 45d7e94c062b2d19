/*
 * Checks the replay's arithmetic on a made-up track whose points lie exactly one minute apart, so
 * each expected number can be worked out by hand. The cases follow the order in which a replay
 * uses the functions: speed factor, sorted time line, interpolated frame, accumulated live values.
 */
import { ReplayAccumulator, mapPoints, replayFactor, replayFrame, replayPoints } from './replay';

const START = Date.parse('2026-02-14T09:00:00Z');
/** A straight descent, one point a minute, 100 m of height lost each. */
const descent = (minutes: number) =>
  Array.from({ length: minutes + 1 }, (_, i) => ({ latitude: 42.5 + i * 0.001, longitude: 1.5, altitude: 2500 - i * 100, speed: 5 + i, timestamp: START + i * 60000 }));

describe('replay', () => {
  // 130 minutes are 7800 s and touch three started hours, so the replay takes 3 * 60 = 180 s. The
  // 40 s minimum decides none of these rows.
  it.each([
    [30 * 60000, 30, 60],
    [60 * 60000, 60, 60],
    [(2 * 60 + 10) * 60000, 7800 / 180, 180],
    [20 * 60000, 20, 60],
  ])('a track of %p ms replays at factor %p, in %p s', (span, factor, seconds) => {
    expect(replayFactor(span)).toBeCloseTo(factor, 10);
    expect(span / replayFactor(span) / 1000).toBeCloseTo(seconds, 10);
  });

  it('orders text and millisecond time stamps alike, and times each point from the first', () => {
    const points = descent(3);
    const asText = points.map((p) => ({ ...p, timestamp: new Date(p.timestamp).toISOString() }));
    const shuffled = [asText[2], asText[0], asText[3], asText[1]];
    expect(mapPoints(shuffled)).toEqual(mapPoints(points));
    expect(replayPoints(shuffled).map((p) => [p.time, p.duration])).toEqual([
      [0, 60000],
      [60000, 60000],
      [120000, 60000],
      [180000, undefined],
    ]);
  });

  // At 90000 ms the neighbours are the points at 60000 and 120000, so the fraction is 0.5 and the
  // latitude 42.501 + 0.0005. The end is exclusive: 240000 equals the span and gives null.
  it('moves the marker between the bracketing points, turns the camera once, and ends outside the track', () => {
    const points = replayPoints(descent(4));
    const halfway = replayFrame(points, 90000)!;
    expect(halfway.previous.time).toBe(60000);
    expect(halfway.marker.latitude).toBeCloseTo(42.5015, 10);
    expect(halfway.heading).toBeCloseTo(360 * (90000 / 240000), 10);
    expect(replayFrame(points, 0)?.marker).toEqual({ latitude: 42.5, longitude: 1.5 });
    expect(replayFrame(points, 240000)).toBeNull();
    expect(replayFrame(points, -1)).toBeNull();
  });

  // The first point only becomes the reference for the next. Ten steps then lose 1000 m, which is
  // cut at 650.
  it('counts distance and descent up to the stored totals, never beyond', () => {
    const points = replayPoints(descent(10));
    const acc = new ReplayAccumulator(500, 650);
    for (const p of points) acc.add(p, p.time);
    expect(acc.distance).toBe(500);
    expect(acc.slope).toBe(650);
    expect(acc.speed).toBe(15);
    expect(acc.duration).toBe(600000);
    acc.reset();
    expect([acc.distance, acc.slope, acc.speed, acc.duration]).toEqual([0, 0, 0, 0]);
  });
});
