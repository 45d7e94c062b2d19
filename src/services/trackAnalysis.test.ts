import { asRecords, descent, withGap, withJumps } from '../../jest/__fixtures__/skiTrack';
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
  type Step,
  type TrackPoint,
} from './trackAnalysis';

const records = asRecords(descent(12), 'tr');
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
    expect(convert({ ...records[0]!, index: 0 } as never, 7)!.index).toBe(7);
    expect(convert({ ...records[0]!, index: 2 } as never, 7)!.index).toBe(2);
    expect(convert(null)).toBeNull();
  });

  it('copies a flat point field by field, without an index fallback', () => {
    const flat = { ...points()[2]!, index: undefined, extra: 'dropped' };
    const copy = convert(flat, 5)!;
    expect(copy.index).toBeUndefined();
    expect(copy).not.toHaveProperty('extra');
    expect(copy.latitude).toBe(flat.latitude);
  });
});

describe('diff and distance', () => {
  it('distance is haversine metres on a 6371 km sphere', () => {
    expect(distance({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111194.93, 1);
  });

  it('measures the step, divided by the divisor but the altitude', () => {
    const [a, b] = [points()[0]!, points()[2]!];
    const step = diff(a, b, 2);
    expect(step).toMatchObject({ from: 0, to: 2, dist: 2, time: 1000, altitude: 4 });
    expect(step.distance).toBeCloseTo(distance(a, b) / 2, 9);
    expect(step.factor).toBeCloseTo((1000 * step.distance) / 1000, 9);
    expect(step.coords).toMatchObject({ axis: 'lat', latsign: 1, lngsign: 1, altitude: 2, rlng: 0 });
    expect(step.coords.lat).toBeCloseTo((10000000 * 0.00018) / 2, 6);
  });

  it('reads times from ISO text and from stored rows whose date came back as text', () => {
    const [a, b] = [points()[0]!, points()[5]!];
    const asRows = [a, b].map((p) => ({ ...p, date: p.date.toISOString() }));
    expect(diff(asRows[0]!, asRows[1]!).time).toBe(5000);
    const textOnly = [a, b].map(({ date: _date, ...rest }) => rest);
    expect(diff(textOnly[0]!, textOnly[1]!).time).toBe(5000);
  });

  it('two points at the same time: time 0 and a factor that is not finite', () => {
    const a = points()[0]!;
    const step = diff(a, { ...points()[1]!, date: a.date, timestamp: a.timestamp });
    expect(step.time).toBe(0);
    expect(Number.isFinite(step.factor)).toBe(false);
  });
});

describe('the toolkit', () => {
  it('reindex sorts by time and renumbers, keeping a moved index as oindex', () => {
    const shuffled = [records[2]!, records[0]!, records[1]!];
    const sorted = reindex(shuffled);
    expect(sorted.map((p) => [p.uuid, p.index, p.oindex])).toEqual([
      ['tr-0', 0, 1],
      ['tr-1', 1, 2],
      ['tr-2', 2, 0],
    ]);
  });

  it('downsample of 5 points with step 2 gives points 0 and 2, marking the caller’s points', () => {
    const five = points().slice(0, 5);
    const taken = downsample(five, 2);
    expect(taken).toEqual([five[0], five[2]]);
    expect(taken[0]).toBe(five[0]);
    expect([five[2]!.index, five[2]!.originalindex]).toEqual([1, 2]);
    const untouched = points().slice(0, 5);
    downsample(untouched, 2, true);
    expect(untouched[2]!.originalindex).toBeUndefined();
  });

  it('process of three points gives three steps, the first two equal', () => {
    const steps = process(points().slice(0, 3));
    expect(steps).toHaveLength(3);
    expect(steps[0]).toEqual(steps[1]);
    expect(steps[2]).toMatchObject({ from: 1, to: 2 });
    expect(process(points().slice(0, 1))).toEqual([]);
  });

  it('diffpoint gives only the steps whose earlier points exist', () => {
    expect(Object.keys(diffpoint(points(), 1)).sort()).toEqual(['base']);
    expect(Object.keys(diffpoint(points(), 3)).sort()).toEqual(['base', 'l21', 'l2p', 'l31', 'l32', 'l3p']);
    expect(diffpoint(null, 3)).toEqual({});
    expect(differences(points(), 2, 5)).toHaveLength(3);
    expect(differences(points(), 20, 50)).toHaveLength(12);
    expect(differences([])).toEqual([]);
  });

  const longStep = (from: number, to: number) => ({ from, to, time: 20000 }) as Step;

  it('findgaps merges gap steps into runs', () => {
    expect(findgaps([longStep(2, 3), longStep(7, 8), longStep(12, 13)])).toEqual([
      { from: 2, to: 3 },
      { from: 7, to: 8 },
      { from: 12, to: 13 },
    ]);
    expect(findgaps([longStep(2, 3), longStep(3, 4)])).toEqual([{ from: 2, to: 4 }]);
    expect(findgaps(process(reindex(asRecords(withGap(descent(10), 4)))))).toEqual([{ from: 4, to: 5 }]);
  });

  it('remove_noise drops the points that start a jump', () => {
    const noisy = reindex(asRecords(withJumps(descent(10), 4, 2)));
    const clean = remove_noise(noisy, process(noisy));
    expect(clean.length).toBeLessThan(noisy.length);
    expect(clean.map((p) => p.index)).toEqual(clean.map((_, i) => i));
  });

  it('analyze of 9 points gives []; of 12, one entry per step with the windows that fit', () => {
    expect(analyze(points().slice(0, 9), process(points().slice(0, 9)))).toEqual([]);
    const twelve = points();
    const result = analyze(twelve, process(twelve));
    expect(result).toHaveLength(11);
    expect(result[0]!.reverse_ratios).toEqual([]);
    expect(result[0]!.forward_ratios.map((r) => r.resolution)).toEqual([1, 2, 3]);
    expect(result[0]!.forward_AF).toBeCloseTo(0, 9);
  });

  it('sectionfinder gives the cleaned track, its per-point measures and their derivatives', () => {
    const sections = sectionfinder(asRecords(withJumps(descent(20), 8, 1)));
    const n = sections.locations.length;
    for (const series of [sections.time, sections.distance, sections.factors, sections.s1, sections.s2, sections.s3]) expect(series).toHaveLength(n);
    expect(sections.time[0]).toBe(100000);
    expect(sections.distance[0]).toBe(1);
    expect(sections.s1[0]).toBe(0);
    expect(trackAnalysis).toMatchObject({ diff, reindex, downsample, sectionfinder, convert });
  });

  it("sectionfinder's series are those of the cleaned points' steps", () => {
    const sections = sectionfinder(asRecords(withGap(withJumps(descent(30), 8, 2), 20)));
    const per = differences(sections.locations);
    const derivative = (values: number[]) => values.map((v, i) => (i === 0 ? 0 : v - values[i - 1]!));
    expect(sections.time).toEqual(per.map((p) => p.base?.time || 100000));
    expect(sections.distance).toEqual(per.map((p) => p.base?.distance || 1));
    expect(sections.s1).toEqual(derivative(per.map((p) => p.base?.displacement ?? 0)));
    expect(sections.s2).toEqual(derivative(per.map((p) => p.base?.factor ?? 0)));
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
