// Recorded ski tracks for the background location fake, scripted from a few waypoints: fixes at a fixed
// spacing along straight legs, and the faults a phone's GPS really delivers laid over them.
import type { LocationRecord } from '../../src/platform/backgroundLocation.types';
import type { FakeFix } from '../fakeBackgroundLocation';

/** A corner of the route, reached `seconds` after the one before. */
export type Waypoint = { latitude: number; longitude: number; altitude: number; seconds: number };

export type RouteOptions = { start?: number; stepMs?: number; accuracy?: number };

export const TRACK_START = Date.parse('2026-02-14T09:00:00.000Z');

const RAD = Math.PI / 180;
const metres = (a: Waypoint, b: Waypoint) => {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLon = (b.longitude - a.longitude) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
};

/** Fixes every `stepMs` along the legs, the first at the first waypoint; speed is the leg's ground speed. */
export function route(waypoints: readonly Waypoint[], { start = TRACK_START, stepMs = 1000, accuracy = 5 }: RouteOptions = {}): FakeFix[] {
  const first = waypoints[0];
  if (!first) return [];
  const fixes: FakeFix[] = [{ latitude: first.latitude, longitude: first.longitude, altitude: first.altitude, accuracy, speed: 0, timestamp: start }];
  let at = start;
  for (let i = 1; i < waypoints.length; i++) {
    const from = waypoints[i - 1]!;
    const to = waypoints[i]!;
    const steps = Math.max(1, Math.round((to.seconds * 1000) / stepMs));
    const speed = metres(from, to) / to.seconds;
    for (let k = 1; k <= steps; k++) {
      const f = k / steps;
      at += stepMs;
      fixes.push({
        latitude: from.latitude + (to.latitude - from.latitude) * f,
        longitude: from.longitude + (to.longitude - from.longitude) * f,
        altitude: from.altitude + (to.altitude - from.altitude) * f,
        accuracy,
        speed,
        timestamp: at,
      });
    }
  }
  return fixes;
}

/** Valley station, a chair lift up, a run down, a second lift and a run back to the valley. */
export const SKI_DAY: readonly Waypoint[] = [
  { latitude: 46.5, longitude: 7.9, altitude: 1300, seconds: 0 },
  { latitude: 46.506, longitude: 7.906, altitude: 1700, seconds: 120 },
  { latitude: 46.503, longitude: 7.91, altitude: 1550, seconds: 40 },
  { latitude: 46.5, longitude: 7.905, altitude: 1300, seconds: 60 },
  { latitude: 46.504, longitude: 7.9, altitude: 1650, seconds: 100 },
  { latitude: 46.5, longitude: 7.9, altitude: 1300, seconds: 70 },
];

/** The whole ski day at one fix a second. */
export const skiDay = (options?: RouteOptions) => route(SKI_DAY, options);

/** A plain descent: `count` fixes a second apart, 10 m apart and 2 m lower each. */
export function descent(count: number, { start = TRACK_START, accuracy = 5 }: RouteOptions = {}): FakeFix[] {
  return Array.from({ length: count }, (_, i) => ({
    latitude: 46.5 - i * 0.00009,
    longitude: 7.9,
    altitude: 2000 - i * 2,
    accuracy,
    speed: 10,
    timestamp: start + i * 1000,
  }));
}

const timeOf = (fix: FakeFix) => (typeof fix.timestamp === 'number' ? fix.timestamp : Date.parse(fix.timestamp));

/** The phone lost its fix for `ms` after fix `after`: every later fix comes that much later. */
export function withGap(fixes: readonly FakeFix[], after: number, ms = 12000): FakeFix[] {
  return fixes.map((fix, i) => (i > after ? { ...fix, timestamp: timeOf(fix) + ms } : fix));
}

/** `count` glitches after fix `after`: each some 500 m off to the east, 300 ms apart. */
export function withJumps(fixes: readonly FakeFix[], after: number, count = 4): FakeFix[] {
  const base = fixes[after];
  if (!base) return [...fixes];
  const jumps: FakeFix[] = Array.from({ length: count }, (_, k) => ({
    ...base,
    longitude: base.longitude + 0.0065,
    timestamp: timeOf(base) + 300 * (k + 1),
  }));
  const rest = fixes.slice(after + 1).map((fix) => ({ ...fix, timestamp: timeOf(fix) + 300 * count }));
  return [...fixes.slice(0, after + 1), ...jumps, ...rest];
}

/** Fix `at` reads too vague to count. */
export function withVague(fixes: readonly FakeFix[], at: number, accuracy = 50.1): FakeFix[] {
  return fixes.map((fix, i) => (i === at ? { ...fix, accuracy } : fix));
}

/** The fixes as the background service's position records of one track, as a recorder receives them. */
export function asRecords(fixes: readonly FakeFix[], trackId = 'track-1'): LocationRecord[] {
  return fixes.map((fix, i) => ({
    uuid: `${trackId}-${i}`,
    timestamp: new Date(timeOf(fix)).toISOString(),
    is_moving: true,
    odometer: 0,
    battery: { level: 0.8 },
    coords: {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy ?? -1,
      speed: fix.speed ?? -1,
      heading: fix.heading ?? -1,
      altitude: fix.altitude ?? 0,
    },
    extras: { trackId },
  }));
}
