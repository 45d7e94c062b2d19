/*
 * Exercises the helpers that turn stored track values into what is shown: the end time,
 * newest-first order, average speed and tolerant JSON parsing. The inputs mix dates, numbers,
 * texts and broken values, since the helpers promise a usable fallback instead of a throw. Each
 * case is a pure call with no shared state, so their order does not matter.
 */
import { SORT, averageSpeed, parseStored, syncedTrackOf, trackEndTime } from './track';

const NINE_FIFTEEN = Date.parse('2026-02-14T09:15:00Z');

describe('trackEndTime', () => {
  it.each([
    ['a track without events ends at date + duration', { date: new Date(NINE_FIFTEEN), duration: 5400000, events: [] }, NINE_FIFTEEN + 5400000],
    [
      'a paused track ends at its last pause, not at date + the recorded time',
      {
        date: NINE_FIFTEEN,
        duration: 3600000,
        events: [
          { n: 'start', d: '', t: NINE_FIFTEEN },
          { n: 'pause', d: 1800000, t: NINE_FIFTEEN + 1800000 },
          { n: 'resume', d: '', t: NINE_FIFTEEN + 7200000 },
          { n: 'pause', d: 1800000, t: NINE_FIFTEEN + 9000000 },
          { n: 'load', d: {}, t: NINE_FIFTEEN + 9100000 },
        ],
      },
      NINE_FIFTEEN + 9000000,
    ],
    ['events without a pause fall back to date + duration', { date: String(NINE_FIFTEEN), duration: 60000, events: [{ n: 'start', d: '', t: 1 }] }, NINE_FIFTEEN + 60000],
  ])('%s', (_case, track, end) => {
    // In the paused case the backward search passes over the later "load" and stops at the pause
    // 9000000 ms in; date + duration would give 3600000 ms, losing the break.
    expect(trackEndTime(track)).toBe(end);
  });
});

describe('stored track values', () => {
  it('orders newest first from date values, numbers and texts alike', () => {
    const list = [{ date: '2026-02-01T09:00:00Z' }, { date: new Date('2026-02-03T09:00:00Z') }, { date: Date.parse('2026-02-02T09:00:00Z') }, { date: 'not a date' }];
    // The unreadable date sorts as -Infinity and so comes last; its getDate gives NaN, which
    // toEqual accepts as equal to NaN.
    expect([...list].sort(SORT).map((t) => new Date(t.date).getDate?.() ?? t.date)).toEqual([3, 2, 1, NaN]);
  });

  it.each([
    [0, 500, 0],
    [NaN, 500, 0],
    [10000, 500, 50],
  ])('average speed over %p ms for %p m is %p m/s', (duration, distance, speed) => {
    expect(averageSpeed(distance, duration)).toBe(speed);
  });

  it('reads stored JSON texts, takes other values as they are and falls back on broken text', () => {
    expect(parseStored('[1]', [])).toEqual([1]);
    expect(parseStored([2], [])).toEqual([2]);
    expect(parseStored('', {})).toEqual({});
    expect(parseStored('{broken', [])).toEqual([]);
    // The text 'null' is valid JSON but still falls back to {}.
    const synced = syncedTrackOf({ trackId: 'a', name: 'A', date: 1, duration: 0, distance: 5, events: '', summary: 'null', locations: '[{"latitude":1,"longitude":2,"speed":4}]' });
    expect(synced).toMatchObject({ events: [], summary: {}, average_speed: 0, max_speed: 4, offline: false, online: true });
  });
});
