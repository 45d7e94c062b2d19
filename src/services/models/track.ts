// A stored track as the track screens read it: a local `Track` row, or the summary of a synchronised one.
import { isRecord } from '../../lib/isRecord';
import type { RecordingEvent } from './trackRecording';

/** A recorded position as the `Location` table hands it back (its date as ISO text). */
export type StoredPosition = {
  uuid: string;
  timestamp: string | number;
  date: string | Date | null;
  is_moving: boolean;
  battery: number;
  odometer: number;
  altitude: number;
  latitude: number;
  longitude: number;
  accuracy: number;
  speed: number;
  trackId: string;
};

/** A position of a track's detail as the tracking server sends it. */
export type TrackPosition = Partial<StoredPosition> & { latitude: number; longitude: number };

type TrackBase = {
  trackId: string;
  name: string;
  date: Date;
  duration: number;
  distance: number;
  altitude: number;
  slope: number;
  events: RecordingEvent[];
};

/** A track not yet synchronised: its `Track` row. */
export type LocalTrack = TrackBase & { hidden: boolean; offline: true };

/** A local track with its positions, as the detail screen reads it. */
export type LocalTrackDetail = LocalTrack & {
  locations: TrackPosition[];
  average_speed: number;
  max_speed: number;
  online: false;
};

/** A synchronised track: its `TrackSummary` row. */
export type SyncedTrack = TrackBase & {
  summary: Record<string, unknown>;
  locations: TrackPosition[];
  average_speed: number;
  max_speed: number;
  offline: false;
  online: true;
};

export type StoredTrack = LocalTrack | SyncedTrack;

/** A stored JSON text parsed; a value that is not text is taken as it is, an empty or broken text gives `empty`. */
export function parseStored<T>(value: unknown, empty: T): T {
  if (typeof value !== 'string') return value === null || value === undefined ? empty : (value as T);
  if (value === '') return empty;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed === null || parsed === undefined ? empty : (parsed as T);
  } catch {
    return empty;
  }
}

export const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const finite = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Metres per second over the track's time; 0 for a track without duration rather than Infinity or NaN. */
export function averageSpeed(distance: number, duration: number): number {
  const seconds = duration / 1000;
  return seconds > 0 && Number.isFinite(distance) ? distance / seconds : 0;
}

export function maxSpeed(locations: readonly { speed?: unknown }[]): number {
  let max = 0;
  for (const p of locations) {
    const speed = finite(p.speed);
    if (speed > max) max = speed;
  }
  return max;
}

/** Milliseconds of a date value, a number or a text that parses to one; NaN when it is none. */
export function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const n = Number(value);
    return value.trim() !== '' && Number.isFinite(n) ? n : Date.parse(value);
  }
  return NaN;
}

/** Newest first; a track without a readable date goes last. */
export function SORT(a: { date: unknown }, b: { date: unknown }): number {
  const ta = timeOf(a.date);
  const tb = timeOf(b.date);
  return (Number.isNaN(tb) ? -Infinity : tb) - (Number.isNaN(ta) ? -Infinity : ta);
}

/**
 * When the track ended: the time of its last "pause" (a finished track ends paused), so the pauses in between
 * count; `date` + `duration` for a track without events.
 */
export function trackEndTime(track: { date: Date | number | string; duration: number; events?: readonly unknown[] }): number {
  const events = asList<unknown>(track.events);
  for (let i = events.length - 1; i >= 0; i--) {
    const event = events[i];
    if (isRecord(event) && event.n === 'pause' && Number.isFinite(timeOf(event.t))) return timeOf(event.t);
  }
  return timeOf(track.date) + finite(track.duration);
}

type RowLike = Record<string, unknown>;

export function localTrackOf(row: RowLike): LocalTrack {
  return {
    trackId: String(row.trackId),
    name: typeof row.name === 'string' ? row.name : '',
    hidden: row.hidden === true,
    date: new Date(finite(row.date)),
    duration: finite(row.duration),
    distance: finite(row.distance),
    altitude: finite(row.altitude),
    slope: finite(row.slope),
    events: asList(parseStored(row.events, [])),
    offline: true,
  };
}

export function syncedTrackOf(row: RowLike): SyncedTrack {
  const locations = asList<TrackPosition>(parseStored(row.locations, []));
  const summary = parseStored<unknown>(row.summary, {});
  const distance = finite(row.distance);
  const duration = finite(row.duration);
  return {
    trackId: String(row.trackId),
    name: typeof row.name === 'string' ? row.name : '',
    date: new Date(finite(row.date)),
    duration,
    distance,
    altitude: finite(row.altitude),
    slope: finite(row.slope),
    events: asList(parseStored(row.events, [])),
    summary: isRecord(summary) ? summary : {},
    locations,
    average_speed: averageSpeed(distance, duration),
    max_speed: maxSpeed(locations),
    offline: false,
    online: true,
  };
}

export function positionOf(row: RowLike): StoredPosition {
  return {
    uuid: String(row.uuid),
    timestamp: row.timestamp as string,
    date: (row.date as string | null) ?? null,
    is_moving: row.is_moving === true,
    battery: finite(row.battery),
    odometer: finite(row.odometer),
    altitude: finite(row.altitude),
    latitude: finite(row.latitude),
    longitude: finite(row.longitude),
    accuracy: finite(row.accuracy),
    speed: finite(row.speed),
    trackId: String(row.trackId),
  };
}

/** The `TrackSummary` row of a server summary or of a sent local track. */
export function summaryRowOf(record: unknown, locations: readonly unknown[]) {
  if (!isRecord(record) || typeof record.trackId !== 'string' || record.trackId === '') {
    throw new Error('a track summary without a track id');
  }
  const stamp = timeOf(record.timestamp);
  const date = Number.isFinite(stamp) ? stamp : timeOf(record.date);
  return {
    trackId: record.trackId,
    name: typeof record.name === 'string' ? record.name : '',
    date: Number.isFinite(date) ? Math.round(date) : 0,
    duration: Math.round(finite(record.duration)),
    distance: finite(record.distance),
    altitude: finite(record.altitude),
    slope: finite(record.slope),
    summary: JSON.stringify(isRecord(record.summary) ? record.summary : {}),
    events: JSON.stringify(Array.isArray(record.events) ? record.events : []),
    locations: JSON.stringify(locations),
  };
}
