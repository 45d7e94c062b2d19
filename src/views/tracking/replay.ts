// The timed replay of a stored track: its points on a time line, the replay speed, the marker between two points,
// and the live values that count up, capped by the track's own totals.
import { isRecord } from '../../lib/isRecord';
import { distance as haversine } from '../../services/trackAnalysis';

export type MapPoint = { altitude: number; latitude: number; longitude: number; timestamp: number; date: unknown };
export type ReplayPoint = MapPoint & { speed: number; duration?: number; time: number };

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A text time stamp with a "T" is a date-time; other values are taken as milliseconds. */
export function pointTime(timestamp: unknown): number {
  if (typeof timestamp === 'string' && timestamp.includes('T')) return Date.parse(timestamp);
  return num(timestamp);
}

type Positioned = MapPoint & { speed: number };

function positioned(locations: readonly unknown[]): Positioned[] {
  return locations
    .filter((p): p is Record<string, unknown> => isRecord(p) && Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude)))
    .map((p) => ({
      altitude: num(p.altitude),
      latitude: Number(p.latitude),
      longitude: Number(p.longitude),
      timestamp: pointTime(p.timestamp),
      date: p.date,
      speed: p.speed === undefined || p.speed === null ? -1 : num(p.speed),
    }))
    .sort((a, b) => a.timestamp - b.timestamp);
}

/** A track's positions as map points, oldest first; positions without coordinates are left out. */
export function mapPoints(locations: readonly unknown[]): MapPoint[] {
  return positioned(locations).map(({ speed: _speed, ...point }) => point);
}

/** The replay's points: each with the time to the next one and the time from the first. */
export function replayPoints(locations: readonly unknown[]): ReplayPoint[] {
  const sorted = positioned(locations);
  let time = 0;
  return sorted.map((point, i) => {
    const next = sorted[i + 1];
    const duration = next ? next.timestamp - point.timestamp : undefined;
    const replay: ReplayPoint = { ...point, time, ...(duration === undefined ? {} : { duration }) };
    if (duration !== undefined) time += duration;
    return replay;
  });
}

/** Track milliseconds per real millisecond: a replay lasts 60 s per started hour of the track, at least 40 s. */
export function replayFactor(spanMs: number): number {
  return spanMs / 1000 / Math.max(40, 60 * Math.ceil(spanMs / 3600000));
}

/** The live values of a replay; distance and descent never pass the track's own. */
export class ReplayAccumulator {
  distance = 0;
  slope = 0;
  speed = 0;
  duration = 0;
  private previous: ReplayPoint | null = null;

  constructor(
    private readonly maxDistance: number,
    private readonly maxSlope: number,
  ) {}

  add(point: ReplayPoint, elapsed: number): void {
    const previous = this.previous;
    this.previous = point;
    if (!previous) return;
    this.distance = Math.min(this.maxDistance, this.distance + haversine(previous, point));
    if (point.speed !== -1) this.speed = point.speed;
    if (previous.altitude > point.altitude) this.slope = Math.min(this.maxSlope, this.slope + (previous.altitude - point.altitude));
    this.duration = elapsed;
  }

  reset(): void {
    this.distance = 0;
    this.slope = 0;
    this.speed = 0;
    this.duration = 0;
    this.previous = null;
  }
}

export type ReplayFrame = { marker: { latitude: number; longitude: number }; previous: ReplayPoint; heading: number };

/** Where the replay is at `n` ms of track time; null once `n` falls outside the track. */
export function replayFrame(points: readonly ReplayPoint[], n: number): ReplayFrame | null {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return null;
  const span = last.timestamp - first.timestamp;
  if (!(n >= 0 && n < span)) return null;
  const nextIndex = points.findIndex((p) => p.time >= n);
  const next = points[nextIndex] ?? last;
  const previous = nextIndex > 0 ? points[nextIndex - 1]! : first;
  const fraction = previous.duration ? (n - previous.time) / previous.duration : 0;
  const marker = {
    latitude: previous.latitude + (next.latitude - previous.latitude) * fraction,
    longitude: previous.longitude + (next.longitude - previous.longitude) * fraction,
  };
  return { marker, previous, heading: 360 * (n / span) };
}
