// Track points and the functions over them: conversion, steps between points, and a toolkit for whole tracks.
import { greatCircle } from '../lib/geo';
import type { LocationRecord } from '../platform/backgroundLocation.types';

/** A recorded position in flat form. */
export type TrackPoint = {
  uuid: string;
  index?: number;
  /** ISO 8601 date-time of the fix. */
  timestamp: string;
  date: Date;
  is_moving: boolean;
  battery: number;
  odometer: number;
  altitude: number;
  heading: number;
  latitude: number;
  longitude: number;
  accuracy: number;
  /** m/s; -1 when the fix has no speed. */
  speed: number;
  trackId: string;
  oindex?: number;
  originalindex?: number;
};

export type Coordinates = { latitude: number; longitude: number };

export type Step = {
  from: number | undefined;
  to: number | undefined;
  dist: number;
  time: number;
  distance: number;
  displacement: number;
  altitude: number;
  factor: number;
  coords: { lat: number; lng: number; rlat: number; rlng: number; axis: 'lat' | 'lng'; latsign: 1 | -1; lngsign: 1 | -1; altitude: number };
};

/** A point as `diff` reads it: a converted point, a stored `Location` row (date as text) or any flat record. */
export type StepPoint = Coordinates & { index?: number; altitude?: number; timestamp?: string | number; date?: Date | string | number };

const EARTH_RADIUS_M = 6371000;

/** Haversine great-circle distance in metres. */
export function distance(a: Coordinates, b: Coordinates): number {
  return greatCircle(a, b, EARTH_RADIUS_M);
}

const digit = (text: string, at: number): number => {
  const d = text.charCodeAt(at) - 48;
  return d >= 0 && d <= 9 ? d : Number.NaN;
};

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The milliseconds of ISO text in the form `toISOString` writes ("2026-02-14T09:00:00.000Z") with every field in
 * range, by arithmetic; NaN for any other text, which the engine's own parser then reads (engines differ on
 * out-of-range fields). Parsing is the largest cost of converting a recorded position.
 */
function isoTime(text: string): number {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 ||
    text.charCodeAt(23) !== 90
  ) {
    return Number.NaN;
  }
  const year = digit(text, 0) * 1000 + digit(text, 1) * 100 + digit(text, 2) * 10 + digit(text, 3);
  const month = digit(text, 5) * 10 + digit(text, 6);
  const day = digit(text, 8) * 10 + digit(text, 9);
  const hour = digit(text, 11) * 10 + digit(text, 12);
  const minute = digit(text, 14) * 10 + digit(text, 15);
  const second = digit(text, 17) * 10 + digit(text, 18);
  const ms = digit(text, 20) * 100 + digit(text, 21) * 10 + digit(text, 22);
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const monthDays = month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
  if (!(month >= 1 && monthDays !== undefined && day >= 1 && day <= monthDays && hour <= 23 && minute <= 59 && second <= 59 && ms >= 0)) {
    return Number.NaN;
  }
  // Days since 1970-01-01 in the proleptic Gregorian calendar, counted in 400-year eras from 1 March of year 0.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  const days = era * 146097 + dayOfEra - 719468;
  return days * 86400000 + hour * 3600000 + minute * 60000 + second * 1000 + ms;
}

/** `Date.parse`, faster for the text that positions carry. */
function parseTime(text: string): number {
  const time = isoTime(text);
  return Number.isNaN(time) ? Date.parse(text) : time;
}

/**
 * The point's time in ms. Timestamps are ISO text and stored dates come back as text: both are parsed, so time
 * differences are numbers and not NaN.
 */
export function timeOf(point: { timestamp?: unknown; date?: unknown }): number {
  const { date, timestamp } = point;
  if (date instanceof Date) return date.getTime();
  if (typeof date === 'number') return date;
  if (typeof timestamp === 'number') return timestamp;
  if (typeof timestamp === 'string') return parseTime(timestamp);
  if (typeof date === 'string') return parseTime(date);
  return Number.NaN;
}

/** The step from `a` to `b`, every measure divided by `divisor` but the altitude. */
export function diff(a: StepPoint, b: StepPoint, divisor = 1): Step {
  const time = Math.abs(timeOf(a) - timeOf(b)) / divisor;
  const metres = distance(a, b) / divisor;
  const rlat = a.latitude - b.latitude;
  const rlng = a.longitude - b.longitude;
  const lat = (10000000 * Math.abs(rlat)) / divisor;
  const lng = (10000000 * Math.abs(rlng)) / divisor;
  const altitude = (a.altitude ?? 0) - (b.altitude ?? 0);
  return {
    from: a.index,
    to: b.index,
    dist: divisor,
    time,
    distance: metres,
    displacement: Math.sqrt(lat * lat + lng * lng),
    altitude,
    factor: (1000 * metres) / time,
    coords: {
      lat,
      lng,
      rlat,
      rlng,
      axis: lat > lng ? 'lat' : 'lng',
      latsign: rlat >= 0 ? 1 : -1,
      lngsign: rlng >= 0 ? 1 : -1,
      altitude: Math.abs(altitude) / divisor,
    },
  };
}

type FlatRecord = Partial<Omit<TrackPoint, 'date'>> & { date?: Date | string | number };

/** A background position record or an already flat point, as a `TrackPoint`; null for no record. */
export function convert(record: LocationRecord | FlatRecord | null | undefined, index?: number): TrackPoint | null {
  if (!record) return null;
  if ('coords' in record && record.coords) {
    const r = record as LocationRecord & { index?: number };
    const { coords } = r;
    return {
      uuid: r.uuid,
      index: r.index ? r.index : index,
      timestamp: r.timestamp,
      date: typeof r.timestamp === 'string' ? new Date(parseTime(r.timestamp)) : new Date(r.timestamp),
      is_moving: r.is_moving,
      battery: r.battery?.level,
      odometer: r.odometer,
      altitude: coords.altitude,
      heading: coords.heading,
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      speed: coords.speed,
      trackId: r.extras?.trackId as string,
    };
  }
  const r = record as FlatRecord;
  return {
    uuid: r.uuid as string,
    index: r.index,
    timestamp: r.timestamp as string,
    date: r.date as Date,
    is_moving: r.is_moving as boolean,
    battery: r.battery as number,
    odometer: r.odometer as number,
    altitude: r.altitude as number,
    heading: r.heading as number,
    latitude: r.latitude as number,
    longitude: r.longitude as number,
    accuracy: r.accuracy as number,
    speed: r.speed as number,
    trackId: r.trackId as string,
  };
}

/**
 * The order in which `reindex` sorts points of these times: ascending, equal times keeping their order. Null when
 * they are in that order already, as a recorded track is; times that are not finite always go through the sort,
 * which alone decides where they land.
 */
function timeOrder(times: ArrayLike<number>): number[] | null {
  let inOrder = true;
  for (let i = 0; i < times.length && inOrder; i++) {
    const t = times[i]!;
    inOrder = Number.isFinite(t) && (i === 0 || t >= times[i - 1]!);
  }
  if (inOrder) return null;
  return Array.from({ length: times.length }, (_, i) => i).sort((a, b) => times[a]! - times[b]!);
}

/** Each record as a point with its time; only a flat record's date is still the caller's object, so it is copied. */
function converted(records: readonly (LocationRecord | FlatRecord | null | undefined)[]): { points: TrackPoint[]; times: Float64Array } {
  const points: TrackPoint[] = new Array(records.length);
  const times = new Float64Array(records.length);
  let count = 0;
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    const point = convert(record, i);
    if (!point) continue;
    if (point.date instanceof Date && point.date === (record as FlatRecord).date) point.date = new Date(point.date.getTime());
    points[count] = point;
    times[count] = timeOf(point);
    count += 1;
  }
  points.length = count;
  return { points, times: times.subarray(0, count) };
}

/** The records as points sorted by time and renumbered; a point that moved keeps its old index as `oindex`. */
export function reindex(records: readonly (LocationRecord | FlatRecord)[]): TrackPoint[] {
  const { points, times } = converted(records);
  const order = timeOrder(times);
  const sorted = order ? order.map((from) => points[from]!) : points;
  sorted.forEach((point, i) => {
    if (point.index !== i) point.oindex = point.index;
    point.index = i;
  });
  return sorted;
}

/** Every step-th point. Without `keepIndex` the caller's points are marked with their place in the result. */
export function downsample<P extends { index?: number; originalindex?: number }>(points: readonly P[], step = 2, keepIndex = false): P[] {
  const taken: P[] = [];
  const count = Math.floor(points.length / step);
  for (let k = 0; k < count; k++) {
    const point = points[k * step]!;
    if (!keepIndex) {
      point.originalindex = point.index;
      point.index = k;
    }
    taken.push(point);
  }
  return taken;
}

export type PointSteps = { l3p?: Step; l2p?: Step; l32?: Step; l21?: Step; l31?: Step; base?: Step };

/** The steps into point i from its three predecessors, as far as they exist. */
export function diffpoint(points: readonly StepPoint[] | null | undefined, i: number): PointSteps {
  if (!points) return {};
  const p0 = points[i];
  const p1 = points[i - 1];
  const p2 = points[i - 2];
  const p3 = points[i - 3];
  const result: PointSteps = {};
  if (!p0) return result;
  if (p3) result.l3p = diff(p3, p0, 3);
  if (p2) result.l2p = diff(p2, p0, 2);
  if (p3 && p2) result.l32 = diff(p3, p2);
  if (p2 && p1) result.l21 = diff(p2, p1);
  if (p3 && p1) result.l31 = diff(p3, p1, 2);
  if (p1) result.base = diff(p1, p0);
  return result;
}

export function differences(points: readonly StepPoint[], from?: number, to?: number): PointSteps[] {
  const n = points.length;
  if (n === 0) return [];
  const start = from !== undefined && from >= 0 && from < n ? from : 0;
  const end = to !== undefined && to >= 0 && start <= to && to < n ? to : n;
  const result: PointSteps[] = [];
  for (let i = start; i < end; i++) result.push(diffpoint(points, i));
  return result;
}

/** One step per point: the first two both cover points 0 and 1. One point alone gives no step. */
export function process(points: readonly StepPoint[]): Step[] {
  if (points.length < 2) return [];
  const steps: Step[] = [diff(points[0]!, points[1]!)];
  for (let k = 1; k < points.length; k++) steps.push(diff(points[k - 1]!, points[k]!));
  return steps;
}

const mean = (values: readonly number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;

/** The middle value; for an even count the mean of the two middle ones. */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export type Ratios = ReturnType<typeof ratios>;

export function ratios(resolution: number, step: Step, steps: readonly Step[]) {
  const factors = steps.map((s) => s.factor);
  const distances = steps.map((s) => s.distance);
  const times = steps.map((s) => s.time);
  const avgfactor = mean(factors);
  const medfactor = median(factors);
  const aDistance = mean(distances);
  const mDistance = median(distances);
  const aTime = mean(times);
  const mTime = median(times);
  return {
    diff: step,
    differences: steps,
    resolution,
    factors,
    factor: step.factor,
    avgfactor,
    medfactor,
    af: step.factor / avgfactor,
    mf: step.factor / medfactor,
    distances,
    i_distance: step.distance,
    a_distance: aDistance,
    m_distance: mDistance,
    d_ratio_avg: step.distance / aDistance,
    d_ratio_med: step.distance / mDistance,
    times,
    i_time: step.time,
    a_time: aTime,
    m_time: mTime,
    t_ratio_avg: step.time / aTime,
    t_ratio_med: step.time / mTime,
  };
}

export type Analysis = {
  index: number;
  location: StepPoint;
  forward: Step | undefined;
  reverse: Step | undefined;
  forward_ratios: Ratios[];
  forward_af: number[];
  forward_mf: number[];
  forward_AF: number;
  forward_MF: number;
  reverse_ratios: Ratios[];
  reverse_af: number[];
  reverse_mf: number[];
  reverse_AF: number;
  reverse_MF: number;
};

/** Per point, the ratios of its steps against windows of steps before and after it, level 1 first. */
export function analyze(points: readonly StepPoint[], steps: readonly Step[], _ignored?: unknown, window: unknown = 10): Analysis[] {
  if (typeof window !== 'number' || points.length < 10) return [];
  const n = points.length;
  const top = Math.floor(Math.log2(window));
  const result: Analysis[] = [];
  for (let f = 0; f <= n - 2; f++) {
    const forwardRatios: Ratios[] = [];
    const reverseRatios: Ratios[] = [];
    for (let d = top; d >= 1; d--) {
      const h = d * d;
      const below = (d - 1) * (d - 1);
      const rStart = f - h - 2;
      const rEnd = d === 1 ? f : f - below;
      if (rStart >= 0 && rEnd > rStart && steps[f]) reverseRatios.unshift(ratios(d, steps[f]!, steps.slice(rStart, rEnd)));
      const fStart = d === 1 ? f + 2 : f + 2 + below;
      const fEnd = f + 2 + h;
      if (fEnd <= n && fEnd > fStart && steps[f + 1]) forwardRatios.unshift(ratios(d, steps[f + 1]!, steps.slice(fStart, fEnd)));
    }
    const forwardAf = forwardRatios.map((r) => Math.abs(1 - r.af));
    const forwardMf = forwardRatios.map((r) => r.mf);
    const reverseAf = reverseRatios.map((r) => Math.abs(1 - r.af));
    const reverseMf = reverseRatios.map((r) => r.mf);
    result.push({
      index: f,
      location: points[f]!,
      forward: steps[f + 1],
      reverse: steps[f],
      forward_ratios: forwardRatios,
      forward_af: forwardAf,
      forward_mf: forwardMf,
      forward_AF: mean(forwardAf),
      forward_MF: mean(forwardMf),
      reverse_ratios: reverseRatios,
      reverse_af: reverseAf,
      reverse_mf: reverseMf,
      reverse_AF: mean(reverseAf),
      reverse_MF: mean(reverseMf),
    });
  }
  return result;
}

export type Gap = { from: number | undefined; to: number | undefined };

/** Runs of steps longer than 10 s. */
export function findgaps(steps: readonly Step[]): Gap[] {
  const gaps: Gap[] = [];
  let open: Gap | null = null;
  for (const step of steps) {
    if (!(step.time > 10000)) continue;
    if (!open) open = { from: step.from, to: step.to };
    else if (step.from === open.from) continue;
    else if (step.from === open.to) open.to = step.to;
    else {
      gaps.push(open);
      open = { from: step.from, to: step.to };
    }
  }
  if (open) gaps.push(open);
  return gaps;
}

/** The points without those that start a step under 700 ms or over 150 m, renumbered. */
export function remove_noise(points: readonly TrackPoint[], steps: readonly Step[]): TrackPoint[] {
  const noisy = new Set<number | undefined>();
  for (let k = 1; k < steps.length; k++) {
    const step = steps[k]!;
    if (step.time < 700 || step.distance > 150) noisy.add(step.from);
  }
  return reindex(points.filter((point) => !noisy.has(point.index)));
}

export type Sections = {
  locations: TrackPoint[];
  time: number[];
  distance: number[];
  factors: number[];
  s1: number[];
  s2: number[];
  s3: number[];
};

/** A list for `n` numbers, made as a list of fractions from the start so that filling it moves nothing. */
function numbers(n: number): number[] {
  const list = [0.5];
  list.length = n;
  return list;
}

/**
 * A cleaned track with its per-point steps and their derivatives: the same as `remove_noise` over `process`,
 * then `differences`, of which only each point's `base` step (and whether `l21` exists) is read. Each record is
 * converted and its date parsed once, and the point made then is the one handed back; each step is measured in
 * place, once when its two points are neighbours both before and after the cleaning.
 */
export function sectionfinder(records: readonly (LocationRecord | FlatRecord)[]): Sections {
  const converts = converted(records);
  const order = timeOrder(converts.times);
  // The points as the first renumbering sorts them: sorted point k has index k.
  const sorted = order ? order.map((from) => converts.points[from]!) : converts.points;
  const times = order ? Float64Array.from(order, (from) => converts.times[from]!) : converts.times;
  const m = sorted.length;
  // The step from sorted point k to k + 1; `remove_noise` drops point k when that step is too short or too long.
  const stepTime = new Float64Array(m);
  const stepMetres = new Float64Array(m);
  const kept = new Int32Array(m);
  let keptCount = 0;
  for (let k = 0; k < m; k++) {
    if (k + 1 < m) {
      const time = Math.abs(times[k]! - times[k + 1]!);
      const metres = distance(sorted[k]!, sorted[k + 1]!);
      stepTime[k] = time;
      stepMetres[k] = metres;
      if (time < 700 || metres > 150) continue;
    }
    kept[keptCount++] = k;
  }
  // The second renumbering sorts the kept points again by the same times; finite times are in order by now.
  let cleanAt: ArrayLike<number> = kept.subarray(0, keptCount);
  if (order && !times.every(Number.isFinite)) {
    const keptAt = Array.from(cleanAt);
    const again = timeOrder(keptAt.map((k) => times[k]!));
    if (again) cleanAt = again.map((i) => keptAt[i]!);
  }
  const n = cleanAt.length;
  const locations: TrackPoint[] = new Array(n);
  const time = numbers(n);
  const distances = numbers(n);
  const factors = numbers(n);
  const s1 = numbers(n);
  const s2 = numbers(n);
  const s3 = numbers(n);
  // The previous point's displacement, factor and factor where it has an `l21` step, for the derivatives.
  let displacement = 0;
  let factor = 0;
  let withL21 = 0;
  for (let i = 0; i < n; i++) {
    const at = cleanAt[i]!;
    const point = sorted[at]!;
    // Its index after the first renumbering, as the second finds it.
    if (at !== i) point.oindex = at;
    point.index = i;
    locations[i] = point;
    if (i === 0) {
      time[0] = 100000;
      distances[0] = 1;
      factors[0] = 0;
      s1[0] = 0;
      s2[0] = 0;
      s3[0] = 0;
      continue;
    }
    const before = cleanAt[i - 1]!;
    const a = sorted[before]!;
    const neighbours = before + 1 === at;
    const stepMs = neighbours ? stepTime[before]! : Math.abs(times[before]! - times[at]!);
    const metres = neighbours ? stepMetres[before]! : distance(a, point);
    const lat = 10000000 * Math.abs(a.latitude - point.latitude);
    const lng = 10000000 * Math.abs(a.longitude - point.longitude);
    const nextDisplacement = Math.sqrt(lat * lat + lng * lng);
    const nextFactor = (1000 * metres) / stepMs;
    const nextWithL21 = i >= 2 ? nextFactor : 0;
    time[i] = stepMs || 100000;
    distances[i] = metres || 1;
    factors[i] = nextFactor;
    s1[i] = nextDisplacement - displacement;
    s2[i] = nextFactor - factor;
    s3[i] = nextWithL21 - withL21;
    displacement = nextDisplacement;
    factor = nextFactor;
    withL21 = nextWithL21;
  }
  return { locations, time, distance: distances, factors, s1, s2, s3 };
}

const trackAnalysis = { diff, reindex, downsample, sectionfinder, convert };
export default trackAnalysis;
