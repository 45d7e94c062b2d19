/*
 * Runs jest checks on converting recorded positions to flat points, measuring steps between them
 * and cleaning whole tracks. Synthetic tracks from the fixture are turned into records, and small
 * cases pin each function to worked numbers. The second half holds reindex and sectionfinder to
 * slow reference versions built from simple steps, over a table of awkward inputs. Those
 * comparisons go down to key order, so a change in how points are built or sorted shows up even
 * when the values agree. The last group compares the hand-written time parsing with the engine's
 * own.
 */
import { asRecords, descent, skiDay, withGap, withJumps, withVague } from '../../jest/__fixtures__/skiTrack';
import trackAnalysis, {
  analyze,
  convert,
  diff,
  differences,
  diffpoint,
  distance,
  downsample,
  findgaps,
  process,
  reindex,
  remove_noise,
  sectionfinder,
  timeOf,
  type Step,
  type TrackPoint,
} from './trackAnalysis';

const records = asRecords(descent(12), 'tr');
/**
 * Converts afresh on each call, because downsample writes to the points it is given and one test
 * must not see another's marks. The records themselves are shared, so tests spread them rather
 * than change them.
 */
const points = () => records.map((record, i) => convert(record, i)!);

describe('convert', () => {
  it('flattens a background position record', () => {
    expect(convert(records[3]!, 3)).toEqual({
      uuid: 'tr-3',
      index: 3,
      timestamp: records[3]!.timestamp,
      date: new Date(records[3]!.timestamp),
      is_moving: true,
      odometer: 0,
      battery: 0.8,
      altitude: 1994,
      heading: -1,
      latitude: records[3]!.coords.latitude,
      longitude: 7.9,
      accuracy: 5,
      speed: 10,
      trackId: 'tr',
    });
  });

  it("takes the given index when the record's own is 0, keeps its own otherwise; nothing gives null", () => {
    // An index of 0 is falsy, so convert cannot tell it from a missing one and uses the argument,
    // 7 here.
    expect(convert({ ...records[0]!, index: 0 } as never, 7)!.index).toBe(7);
    expect(convert({ ...records[0]!, index: 2 } as never, 7)!.index).toBe(2);
    expect(convert(null)).toBeNull();
  });

  it('copies a flat point field by field, without an index fallback', () => {
    // The flat branch ignores the index argument, so the 5 passed below leaves index undefined.
    // Fields outside the fixed list, such as extra, are not carried over.
    const flat = { ...points()[2]!, index: undefined, extra: 'dropped' };
    const copy = convert(flat, 5)!;
    expect(copy.index).toBeUndefined();
    expect(copy).not.toHaveProperty('extra');
    expect(copy.latitude).toBe(flat.latitude);
  });
});

describe('diff and distance', () => {
  it('distance is haversine metres on a 6371 km sphere', () => {
    // One degree of latitude is 6371000 * π / 180, about 111194.93 m.
    expect(distance({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111194.93, 1);
  });

  it('measures the step, divided by the divisor but the altitude', () => {
    const [a, b] = [points()[0]!, points()[2]!];
    const step = diff(a, b, 2);
    // Points 0 and 2 lie 2000 ms apart, so the divisor 2 gives 1000. Altitude falls from 2000 to
    // 1996 and stays 4 here, while coords.altitude is divided and gives 2.
    expect(step).toMatchObject({ from: 0, to: 2, dist: 2, time: 1000, altitude: 4 });
    expect(step.distance).toBeCloseTo(distance(a, b) / 2, 9);
    // Distance and time are both divided, so the divisor cancels out and factor stays the speed in
    // m/s whatever the divisor.
    expect(step.factor).toBeCloseTo((1000 * step.distance) / 1000, 9);
    expect(step.coords).toMatchObject({ axis: 'lat', latsign: 1, lngsign: 1, altitude: 2, rlng: 0 });
    // Two points span 0.00018 degrees of latitude; scaled by 10000000 and halved, that is 900.
    expect(step.coords.lat).toBeCloseTo((10000000 * 0.00018) / 2, 6);
  });

  it('reads times from ISO text and from stored rows whose date came back as text', () => {
    const [a, b] = [points()[0]!, points()[5]!];
    // timeOf takes date only when it is a Date or a number. With date as text it moves on to
    // timestamp, which these rows still carry.
    const asRows = [a, b].map((p) => ({ ...p, date: p.date.toISOString() }));
    expect(diff(asRows[0]!, asRows[1]!).time).toBe(5000);
    const textOnly = [a, b].map(({ date: _date, ...rest }) => rest);
    expect(diff(textOnly[0]!, textOnly[1]!).time).toBe(5000);
  });

  it('two points at the same time: time 0 and a factor that is not finite', () => {
    const a = points()[0]!;
    // Both fields are replaced because a Date wins over timestamp; changing timestamp alone would
    // leave the step at 1000 ms. The points still differ in place, so factor is a positive
    // distance over 0, which is Infinity.
    const step = diff(a, { ...points()[1]!, date: a.date, timestamp: a.timestamp });
    expect(step.time).toBe(0);
    expect(Number.isFinite(step.factor)).toBe(false);
  });
});

describe('the toolkit', () => {
  it('reindex sorts by time and renumbers, keeping a moved index as oindex', () => {
    const shuffled = [records[2]!, records[0]!, records[1]!];
    const sorted = reindex(shuffled);
    // Without an index of their own the records take their place in the list: tr-0 stood at 1,
    // tr-1 at 2 and tr-2 at 0, and those places become oindex.
    expect(sorted.map((p) => [p.uuid, p.index, p.oindex])).toEqual([
      ['tr-0', 0, 1],
      ['tr-1', 1, 2],
      ['tr-2', 2, 0],
    ]);
  });

  it('downsample of 5 points with step 2 gives points 0 and 2, marking the caller’s points', () => {
    const five = points().slice(0, 5);
    // The count is floor(5 / 2) = 2, so point 4 is left out although it lies on the step.
    const taken = downsample(five, 2);
    expect(taken).toEqual([five[0], five[2]]);
    // Identity, not equality: the result holds the caller's own objects, which is why the marks
    // show on five as well.
    expect(taken[0]).toBe(five[0]);
    expect([five[2]!.index, five[2]!.originalindex]).toEqual([1, 2]);
    const untouched = points().slice(0, 5);
    downsample(untouched, 2, true);
    expect(untouched[2]!.originalindex).toBeUndefined();
  });

  it('process of three points gives three steps, the first two equal', () => {
    const steps = process(points().slice(0, 3));
    expect(steps).toHaveLength(3);
    // The repeated first step makes steps[k] the step that ends at point k for k of 1 and up.
    // analyze relies on this when it reads steps[f] as reverse and steps[f + 1] as forward.
    expect(steps[0]).toEqual(steps[1]);
    expect(steps[2]).toMatchObject({ from: 1, to: 2 });
    expect(process(points().slice(0, 1))).toEqual([]);
  });

  it('diffpoint gives only the steps whose earlier points exist', () => {
    expect(Object.keys(diffpoint(points(), 1)).sort()).toEqual(['base']);
    expect(Object.keys(diffpoint(points(), 3)).sort()).toEqual(['base', 'l21', 'l2p', 'l31', 'l32', 'l3p']);
    expect(diffpoint(null, 3)).toEqual({});
    expect(differences(points(), 2, 5)).toHaveLength(3);
    // Bounds outside the list are replaced, not clamped: 20 falls back to 0 and 50 to the length,
    // so all 12 points are covered.
    expect(differences(points(), 20, 50)).toHaveLength(12);
    expect(differences([])).toEqual([]);
  });

  // findgaps reads just these three fields; 20000 ms is above its 10000 ms limit, so each such
  // step counts as a gap.
  const longStep = (from: number, to: number) => ({ from, to, time: 20000 }) as Step;

  it('findgaps merges gap steps into runs', () => {
    expect(findgaps([longStep(2, 3), longStep(7, 8), longStep(12, 13)])).toEqual([
      { from: 2, to: 3 },
      { from: 7, to: 8 },
      { from: 12, to: 13 },
    ]);
    // The second step starts where the open run ends, so the run is extended to 4 instead of a new
    // one being opened.
    expect(findgaps([longStep(2, 3), longStep(3, 4)])).toEqual([{ from: 2, to: 4 }]);
    expect(findgaps(process(reindex(asRecords(withGap(descent(10), 4)))))).toEqual([{ from: 4, to: 5 }]);
  });

  it('remove_noise drops the points that start a jump', () => {
    const noisy = reindex(asRecords(withJumps(descent(10), 4, 2)));
    const clean = remove_noise(noisy, process(noisy));
    expect(clean.length).toBeLessThan(noisy.length);
    // remove_noise matches points to steps by index and renumbers afterwards, so the indexes run
    // from 0 without holes.
    expect(clean.map((p) => p.index)).toEqual(clean.map((_, i) => i));
  });

  it('analyze of 9 points gives []; of 12, one entry per step with the windows that fit', () => {
    expect(analyze(points().slice(0, 9), process(points().slice(0, 9)))).toEqual([]);
    const twelve = points();
    const result = analyze(twelve, process(twelve));
    // The loop runs f from 0 to n - 2, here 0 to 10.
    expect(result).toHaveLength(11);
    // The smallest reverse window starts at f - 3, which is negative for point 0.
    expect(result[0]!.reverse_ratios).toEqual([]);
    // The default window of 10 gives floor(log2(10)) = 3 levels. At point 0 they cover steps 2 to
    // 2, 3 to 5 and 6 to 10, which all fit in 12 points.
    expect(result[0]!.forward_ratios.map((r) => r.resolution)).toEqual([1, 2, 3]);
    // On an even descent each factor equals its window's average, so the ratio is 1 and its
    // distance from 1 is 0 up to rounding.
    expect(result[0]!.forward_AF).toBeCloseTo(0, 9);
  });

  it('sectionfinder gives the cleaned track, its per-point measures and their derivatives', () => {
    const sections = sectionfinder(asRecords(withJumps(descent(20), 8, 1)));
    const n = sections.locations.length;
    for (const series of [sections.time, sections.distance, sections.factors, sections.s1, sections.s2, sections.s3]) expect(series).toHaveLength(n);
    // The first point has no step into it, so time and distance take the placeholders 100000 and
    // 1, and the derivatives start at 0.
    expect(sections.time[0]).toBe(100000);
    expect(sections.distance[0]).toBe(1);
    expect(sections.s1[0]).toBe(0);
    expect(trackAnalysis).toMatchObject({ diff, reindex, downsample, sectionfinder, convert });
  });

  it("sectionfinder's series are those of the cleaned points' steps", () => {
    const sections = sectionfinder(asRecords(withGap(withJumps(descent(30), 8, 2), 20)));
    const per = differences(sections.locations);
    const derivative = (values: number[]) => values.map((v, i) => (i === 0 ? 0 : v - values[i - 1]!));
    // The fallback uses || so that a step of 0 ms or an unreadable time is replaced too, not just
    // a missing step.
    expect(sections.time).toEqual(per.map((p) => p.base?.time || 100000));
    expect(sections.distance).toEqual(per.map((p) => p.base?.distance || 1));
    expect(sections.s1).toEqual(derivative(per.map((p) => p.base?.displacement ?? 0)));
    expect(sections.s2).toEqual(derivative(per.map((p) => p.base?.factor ?? 0)));
    // l21 needs two earlier points, so s3 is 0 at point 1, and at point 2 it is the whole factor
    // rather than a difference.
    expect(sections.s3).toEqual(derivative(per.map((p) => (p.l21 ? (p.base?.factor ?? 0) : 0))));
    const points = reindex(asRecords(withGap(withJumps(descent(30), 8, 2), 20)));
    expect(sections.locations).toEqual(remove_noise(points, process(points)));
    expect(sectionfinder([])).toEqual({ locations: [], time: [], distance: [], factors: [], s1: [], s2: [], s3: [] });
  });

  it('its functions leave their input alone, but for downsample', () => {
    const input: TrackPoint[] = points();
    const before = JSON.stringify(input);
    reindex(input);
    remove_noise(input, process(input));
    sectionfinder(input);
    analyze(input, process(input));
    expect(JSON.stringify(input)).toBe(before);
  });
});

/** `reindex` as the plain steps: convert each record, sort all by time, renumber. */
function plainReindex(records: readonly unknown[]): TrackPoint[] {
  const points: TrackPoint[] = [];
  records.forEach((record, i) => {
    // The place counts empty records too, so a point after a null keeps a fallback index one
    // higher than its place among the points.
    const point = convert(record as never, i);
    if (!point) return;
    // A flat record's Date would otherwise be shared between the input and the result.
    if (point.date instanceof Date && point.date === (record as { date?: unknown }).date) point.date = new Date(point.date.getTime());
    points.push(point);
  });
  const times = points.map((p) => timeOf(p));
  return points
    .map((_, i) => i)
    .sort((a, b) => times[a]! - times[b]!)
    .map((from, i) => {
      const point = points[from]!;
      if (point.index !== i) point.oindex = point.index;
      point.index = i;
      return point;
    });
}

/** `sectionfinder` as the composition of the toolkit's steps, each step record made. */
function plainSections(records: readonly unknown[]) {
  const points = plainReindex(records);
  const steps = process(points);
  // The first step repeats the second and is skipped. A NaN time fails the comparison with 700, so
  // an unreadable time alone does not drop a point.
  const noisy = new Set(steps.slice(1).filter((s) => s.time < 700 || s.distance > 150).map((s) => s.from));
  // Converting again sheds the first oindex, so what remains is the index after the first sort:
  // with point 3 dropped, point 4 becomes index 3 with oindex 4.
  const clean = plainReindex(points.filter((p) => !noisy.has(p.index)));
  const per = differences(clean);
  const derivative = (values: number[]) => values.map((v, i) => (i === 0 ? 0 : v - values[i - 1]!));
  return {
    locations: clean,
    time: per.map((p) => p.base?.time || 100000),
    distance: per.map((p) => p.base?.distance || 1),
    factors: per.map((p) => p.base?.factor ?? 0),
    s1: derivative(per.map((p) => p.base?.displacement ?? 0)),
    s2: derivative(per.map((p) => p.base?.factor ?? 0)),
    s3: derivative(per.map((p) => (p.l21 ? (p.base?.factor ?? 0) : 0))),
  };
}

/** Points with each date as its time, so that two invalid dates compare equal. */
const datesAsTimes = (points: readonly TrackPoint[]) => points.map((p) => ({ ...p, date: p.date instanceof Date ? { time: p.date.getTime() } : p.date }));

describe('sectionfinder and reindex against their plain steps', () => {
  const day = asRecords(withVague(withJumps(withGap(skiDay(), 200, 15000), 300, 4), 100), 'day');
  const flat = day.map((record, i) => {
    const point = convert(record, i)!;
    // Stored rows: dates as text, as numbers or as dates, some without an index.
    return { ...point, date: i % 3 === 0 ? point.timestamp : i % 3 === 1 ? point.date.getTime() : point.date, index: i % 4 === 0 ? undefined : point.index };
  });
  // A fixed shuffle, so failures repeat: day-14 has key 0 and moves ahead of day-9 with key 8,
  // while equal keys keep their order.
  const shuffled = [...day].sort((a, b) => (a.uuid.length * 31 + a.uuid.charCodeAt(a.uuid.length - 1)) % 17 - (b.uuid.length * 31 + b.uuid.charCodeAt(b.uuid.length - 1)) % 17);
  // Each group of three takes its first member's time, which tests that ties keep their order and
  // that steps of 0 ms are dropped.
  const sameTimes = day.map((record, i) => ({ ...record, timestamp: day[i - (i % 3)]!.timestamp }));
  const badTimes = day.map((record, i) => (i % 50 === 7 ? { ...record, timestamp: 'not a time' } : i % 50 === 20 ? { ...record, timestamp: undefined as never } : record));
  // Sorted, the unreadable one sits between two others and is dropped as noise; the two left come back in time order.
  const at = (seconds: number, latitude: number, timestamp?: string) => ({
    ...day[0]!,
    uuid: `at-${seconds}`,
    timestamp: timestamp ?? new Date(Date.parse(day[0]!.timestamp) + seconds * 1000).toISOString(),
    coords: { ...day[0]!.coords, latitude },
  });
  // The times 6, unreadable, 4 compare as equal to their neighbours and stay put. The middle one
  // starts a step of about 1.1 km and is dropped, so the second sort has to turn 6, 4 into 4, 6.
  const resorted = [at(6, 46.5), at(0, 46.5, 'not a time'), at(4, 46.51)];
  const withHoles = day.map((record, i) => (i % 40 === 5 ? null : record));
  const cases: [string, readonly unknown[]][] = [
    ['a recorded ski day with a gap, jumps and a vague fix', day],
    ['stored rows', flat],
    ['shuffled positions', shuffled],
    ['positions sharing their times', sameTimes],
    ['positions whose time cannot be read', badTimes],
    ['a list with empty places', withHoles],
    ['positions sorted again once an unreadable one is dropped', resorted],
    ['two positions', day.slice(0, 2)],
    ['one position', day.slice(0, 1)],
    ['no position', []],
  ];

  it.each(cases)('sectionfinder gives what the steps give, to the key, for %s', (_case, records) => {
    const fast = sectionfinder(records as never);
    const plain = plainSections(records);
    expect({ ...fast, locations: datesAsTimes(fast.locations) }).toStrictEqual({ ...plain, locations: datesAsTimes(plain.locations) });
    expect(fast.locations.every((p, i) => p.date instanceof Date === plain.locations[i]!.date instanceof Date)).toBe(true);
    // toStrictEqual ignores key order, so it is compared apart; it decides the text JSON.stringify
    // writes.
    expect(fast.locations.map((p) => Object.keys(p))).toEqual(plain.locations.map((p) => Object.keys(p)));
    expect(JSON.stringify(fast)).toBe(JSON.stringify(plain));
  });

  it.each(cases)('reindex gives what the steps give, to the key, for %s', (_case, records) => {
    const fast = reindex(records as never);
    const plain = plainReindex(records);
    expect(datesAsTimes(fast)).toStrictEqual(datesAsTimes(plain));
    expect(fast.map((p) => Object.keys(p))).toEqual(plain.map((p) => Object.keys(p)));
  });

  it('hands back dates of its own, never the caller\'s', () => {
    const sections = sectionfinder(flat as never);
    // A Set finds dates by identity, so a copy with the same time does not count as the caller's.
    const given = new Set(flat.map((p) => p.date).filter((date) => date instanceof Date));
    // Without a Date among the rows the next check would pass without testing anything.
    expect(given.size).toBeGreaterThan(0);
    expect(sections.locations.some((p) => given.has(p.date))).toBe(false);
  });
});

describe('dates of positions', () => {
  const texts: string[] = [];
  // The range includes 1900 and 2100, which are not leap years, and 2000, which is. 29 February is
  // written for every year, so the common years exercise the fallback to Date.parse.
  for (let year = 1899; year <= 2101; year += 1) {
    for (const [month, day] of [[1, 1], [2, 28], [2, 29], [3, 1], [4, 30], [6, 15], [12, 31]] as const) {
      const pad = (n: number, width = 2) => String(n).padStart(width, '0');
      // The time of day varies with the year: 2000 gives 08:20:40.000.
      texts.push(`${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad((year * 7) % 24)}:${pad((year * 13) % 60)}:${pad((year * 17) % 60)}.${pad((year * 37) % 1000, 3)}Z`);
    }
  }
  // Some of these have the right length but a field out of range or a letter for a digit; others
  // differ in form. Years 0000 and 0099 guard against two-digit years being read as 19xx.
  const odd = [
    '2026-02-30T00:00:00.000Z',
    '2026-02-29T12:00:00.000Z',
    '2024-02-29T12:00:00.000Z',
    '2026-04-31T00:00:00.000Z',
    '2026-13-01T00:00:00.000Z',
    '2026-00-10T00:00:00.000Z',
    '2026-01-00T00:00:00.000Z',
    '2026-01-01T24:00:00.000Z',
    '2026-01-01T23:60:00.000Z',
    '2026-01-01T23:59:60.000Z',
    '0000-01-01T00:00:00.000Z',
    '0099-12-31T23:59:59.999Z',
    '9999-12-31T23:59:59.999Z',
    '2026-01-01T00:00:00Z',
    '2026-01-01T00:00:00.000+01:00',
    '2026-01-01 00:00:00.000Z',
    '2026-01-01T00:00:00.00aZ',
    '2026-0a-01T00:00:00.000Z',
    '+002026-01-01T00:00:00.000Z',
    '2026-01-01',
    'Sat, 14 Feb 2026 09:00:00 GMT',
    '',
    'nonsense',
  ];

  it('are the engine\'s own reading of their text, for every day form and every odd text', () => {
    for (const text of [...texts, ...odd]) {
      const record = { ...asRecords(descent(1))[0]!, timestamp: text };
      // The text sits in both arrays so that a failure names it; toEqual treats NaN as equal to
      // NaN, which covers unreadable texts.
      expect([text, convert(record)!.date.getTime()]).toEqual([text, new Date(text).getTime()]);
      expect([text, timeOf({ timestamp: text })]).toEqual([text, Date.parse(text)]);
    }
  });
});
