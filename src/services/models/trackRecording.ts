// The running summary of the track being recorded, and the recorder that feeds it, built from its neighbours
// so that it runs anywhere (a test, a process of its own) without the core.
import { EventEmitter } from '../../core/EventEmitter';
import type { TrackRecorderForMerge } from '../../core/modules/tracking';
import type { LocationRecord } from '../../platform/backgroundLocation.types';
import { convert, diff, type TrackPoint } from '../trackAnalysis';
import { deepCopy } from '../utils/structural';

export type RecordingEvent = { n: string; d: unknown; t: number };

/** The stored form: what "recording" holds and what its event carries. */
export type RecordingJson = {
  started: boolean;
  recording?: boolean;
  altitude: number;
  slope: number;
  distance: number;
  duration: number;
  speed?: number;
  maxSpeed: number;
  avgSpeed: number;
  /** How many speeds `avgSpeed` is the mean of. */
  speedCount: number;
  date: number;
  timestamp: number;
  trackId?: string;
  length: number;
  events: RecordingEvent[];
};

/** Readings above this many metres are too vague to count. */
const MAX_ACCURACY_M = 50;
/** A longer silence starts the filter afresh. */
const MAX_GAP_MS = 10000;
/** A jump this far in under `JUMP_MS` is a glitch, not a movement. */
const JUMP_M = 200;
const JUMP_MS = 2000;
/** The change weight at which the recording is written. */
export const WRITE_WEIGHT = 10;

const LOADED_NUMBERS = ['altitude', 'slope', 'distance', 'duration', 'length', 'date', 'timestamp'] as const;

export class TrackRecording {
  started = false;
  recording?: boolean;
  altitude = 0;
  slope = 0;
  distance = 0;
  duration = 0;
  speed?: number;
  maxSpeed = 0;
  avgSpeed = 0;
  speedCount = 0;
  date: number;
  timestamp: number;
  trackId?: string;
  length = 0;
  events: RecordingEvent[] = [];
  unsavedCount = 0;
  last: TrackPoint | null = null;
  dref: TrackPoint | null = null;
  skipCount = 0;
  processCount = 0;

  constructor(
    params?: { trackId?: unknown } | null,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.date = now();
    this.timestamp = this.date;
    if (typeof params?.trackId === 'string') this.trackId = params.trackId;
  }

  differs(params: { trackId?: unknown } | null | undefined): boolean {
    return params?.trackId !== this.trackId;
  }

  addevent(name: string, data: unknown = ''): void {
    this.events.push({ n: name, d: data, t: this.now() });
    this.unsavedCount += 100;
  }

  json(): RecordingJson {
    return {
      started: this.started,
      recording: this.recording,
      altitude: this.altitude,
      slope: this.slope,
      distance: this.distance,
      duration: this.duration,
      speed: this.speed,
      maxSpeed: this.maxSpeed,
      avgSpeed: this.avgSpeed,
      speedCount: this.speedCount,
      date: this.date,
      timestamp: this.timestamp,
      trackId: this.trackId,
      length: this.length,
      events: deepCopy(this.events),
    };
  }

  /** Takes the stored form's values; speeds too, so a restart with nothing to merge keeps them. */
  load(object: unknown): void {
    if (!object || typeof object !== 'object') return;
    const source = object as Record<string, unknown>;
    const wasStarted = this.started;
    if (typeof source.started === 'boolean') this.started = source.started;
    if (typeof source.recording === 'boolean') this.recording = source.recording;
    for (const key of LOADED_NUMBERS) {
      const value = source[key];
      if (typeof value === 'number' && Number.isFinite(value)) this[key] = value;
    }
    if (typeof source.trackId === 'string') this.trackId = source.trackId;
    if (Array.isArray(source.events)) this.events = deepCopy(source.events as RecordingEvent[]);
    const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
    if (finite(source.maxSpeed)) this.maxSpeed = source.maxSpeed;
    if (finite(source.avgSpeed)) {
      this.avgSpeed = source.avgSpeed;
      // A record from before the count was kept weighs as one speed.
      this.speedCount = finite(source.speedCount) ? source.speedCount : source.avgSpeed > 0 ? 1 : 0;
    }
    if (wasStarted) this.addevent('load', deepCopy(source));
  }

  toggle(flag: boolean): void {
    this.unsavedCount += 100;
    const now = this.now();
    if (!this.started && flag) {
      this.started = true;
      this.recording = true;
      this.date = now;
      this.timestamp = now;
      this.events.push({ n: 'start', d: '', t: now });
    } else if (!this.recording && flag) {
      this.recording = true;
      this.timestamp = now;
      this.events.push({ n: 'resume', d: '', t: now });
    } else if (this.recording && !flag) {
      const stretch = now - this.timestamp;
      this.recording = false;
      this.duration += stretch;
      this.timestamp = now;
      this.events.push({ n: 'pause', d: stretch, t: now });
    }
  }

  private reset(): void {
    this.last = null;
    this.dref = null;
    this.skipCount = 0;
    this.processCount = 0;
  }

  /** The position filter: counts every third accepted point's chord from the previous counted one. */
  add(record: LocationRecord | TrackPoint): void {
    this.length += 1;
    const point = convert(record);
    if (!point || point.accuracy > MAX_ACCURACY_M) return;
    const last = this.last;
    if (!last) {
      this.last = point;
      return;
    }
    this.unsavedCount += 1;
    const step = diff(last, point);
    if (step.time > MAX_GAP_MS) {
      this.reset();
      return;
    }
    if (step.distance > JUMP_M && step.time < JUMP_MS) {
      this.skipCount += 1;
      return;
    }
    if (this.skipCount > 3) {
      this.reset();
      return;
    }
    if (!this.dref && this.processCount >= 2) this.dref = last;
    if (this.processCount >= 3 && this.dref) {
      const chord = diff(point, this.dref);
      this.processCount = 0;
      this.skipCount = 0;
      this.dref = point;
      this.distance += chord.distance;
      if (point.speed !== -1) {
        this.speed = point.speed;
        if (point.speed > this.maxSpeed) this.maxSpeed = point.speed;
        // A running mean: every counted speed weighs the same.
        this.speedCount += 1;
        this.avgSpeed += (point.speed - this.avgSpeed) / this.speedCount;
      }
      if (chord.altitude < 0) this.slope -= chord.altitude;
      else this.altitude += chord.altitude;
      this.unsavedCount += 10;
    }
    this.processCount += 1;
    this.last = point;
  }

  synced(): boolean {
    return this.unsavedCount < WRITE_WEIGHT;
  }

  setSynced(): void {
    this.unsavedCount = 0;
  }

  getDuration(): number {
    return this.recording ? this.duration + (this.now() - this.timestamp) : this.duration;
  }

  getDistance(): number {
    return this.distance;
  }

  getMaxSpeed(): number {
    return this.maxSpeed;
  }

  getAvgSpeed(): number {
    return this.avgSpeed;
  }

  getSlope(): number {
    return this.slope;
  }

  getAltitude(): number {
    return this.altitude;
  }
}

export type TrackRow = {
  trackId: string;
  name: string;
  hidden: boolean;
  date: number;
  duration: number;
  distance: number;
  altitude: number;
  slope: number;
  events: string;
};

/** A `Location` row: the point's fields, its date as the repository takes it. */
export type LocationRow = Omit<TrackPoint, 'index' | 'oindex' | 'originalindex'>;

/** What the recorder uses of the database and storage. */
export type RecorderDeps = {
  storage: { getData(key: string): Promise<string | null>; store(key: string, value: string): Promise<void> };
  locations: {
    byTrack(trackId: string): Promise<readonly LocationRow[] | readonly { uuid: string }[]>;
    store(row: LocationRow): Promise<unknown>;
    /** Create-or-update of many rows in one write that takes all of them or none. */
    storeMany?(rows: readonly LocationRow[]): Promise<unknown>;
  };
  /** Create-or-update of a `Track` row. */
  storeTrack(row: TrackRow): Promise<unknown>;
  /** The start-up merge of the positions held by the background service. */
  sync(recorder: TrackRecorderForMerge<TrackPoint>): Promise<void>;
  /** The background service's current status, applied once the merge is over. */
  currentStatus(): StatusLike | null | undefined;
  now?: () => number;
};

export type StatusLike = { recording?: boolean; enabled?: boolean; params?: { trackId?: unknown } | null } | null | undefined;

export const RECORDING_KEY = 'recording';

/** The repository operations the recorder's `Location` rows go through. */
export type LocationRepository = {
  findAllFiltered(schema: 'Location', where: string, args: readonly string[]): Promise<readonly LocationRow[] | readonly { uuid: string }[]>;
  createOrUpdate(schema: 'Location', values: LocationRow): Promise<unknown>;
  createMany(schema: 'Location', list: readonly LocationRow[]): Promise<unknown>;
};

/** The recorder's `Location` rows in the repository that `repository` gives at each call. */
export function repositoryLocations(repository: () => LocationRepository): RecorderDeps['locations'] {
  return {
    byTrack: (trackId) => repository().findAllFiltered('Location', 'trackId = ?', [trackId]),
    store: (row) => repository().createOrUpdate('Location', row),
    storeMany: (rows) => repository().createMany('Location', rows),
  };
}

/** A point as its `Location` row: without the indexes of the analysis, the odometer a number. */
function locationRow(point: TrackPoint): LocationRow {
  const { index: _i, oindex: _o, originalindex: _oi, ...row } = point;
  return { ...row, odometer: Number(row.odometer) };
}

export function createTrackRecorder(deps: RecorderDeps) {
  const now = deps.now ?? (() => Date.now());
  const recorder = {
    initialized: false,
    ready: false,
    $channel: new EventEmitter(),
    recording: new TrackRecording(null, now),

    getCurrentRecording(): TrackRecording {
      return recorder.recording;
    },
    isTrackStarted: () => recorder.recording.started,
    getCurrentRecordingTrackId: () => recorder.recording.trackId,
    canSaveTrack: () => recorder.recording.distance > 10,

    generateRecording: (params: { trackId?: unknown } | null | undefined) => new TrackRecording(params, now),

    convertLocation: (record: LocationRecord) => convert(record)!,

    storeLocation: (point: TrackPoint): Promise<unknown> => deps.locations.store(locationRow(point)),

    /** Present when the database can take many rows in one write. */
    storeLocations: deps.locations.storeMany
      ? (points: readonly TrackPoint[]) => deps.locations.storeMany!(points.map(locationRow))
      : undefined,

    getLocationsForRecording: (trackId: string) => deps.locations.byTrack(trackId),

    /** Written only while ready and only once the change weight is due. */
    saveCurrentRecording(): void {
      const current = recorder.recording;
      if (!recorder.ready || current.synced()) return;
      const json = current.json();
      deps.storage.store(RECORDING_KEY, JSON.stringify(json)).catch(() => undefined);
      recorder.$channel.emit('recording', json);
      current.setSynced();
    },

    async loadCurrentRecording(): Promise<void> {
      try {
        const stored = await deps.storage.getData(RECORDING_KEY);
        if (stored) recorder.recording.load(JSON.parse(stored));
      } catch {
        // An unreadable recording leaves the fresh one.
      }
    },

    setExternalReady(): void {
      recorder.ready = true;
      recorder.saveCurrentRecording();
    },

    processBGlocationStatus(status: StatusLike): void {
      if (!status) return;
      const flag = status.recording ?? status.enabled ?? false;
      if (typeof status.params?.trackId === 'string' && recorder.recording.differs(status.params)) {
        recorder.recording = new TrackRecording(status.params, now);
      }
      recorder.recording.toggle(flag === true);
      recorder.saveCurrentRecording();
    },

    $onBGlocationStatus(status: unknown): void {
      if (recorder.ready) recorder.processBGlocationStatus(status as StatusLike);
    },

    $onBGlocationLocation(position: LocationRecord): void {
      if (!recorder.ready || !position) return;
      const point = convert(position);
      if (!point) return;
      recorder.recording.add(point);
      recorder.saveCurrentRecording();
      recorder.storeLocation(point).catch(() => undefined);
    },

    sync: () => deps.sync(recorder),

    trackRow(name: string, hidden: boolean): TrackRow {
      const r = recorder.recording;
      return {
        trackId: r.trackId ?? '',
        name,
        hidden,
        date: r.date,
        duration: r.duration,
        distance: r.distance,
        altitude: r.altitude,
        slope: r.slope,
        events: JSON.stringify(r.events),
      };
    },

    /** Create-or-update, so saving again (or after a failed write) replaces the row; resolves once written. */
    save(name: string): Promise<unknown> {
      return deps.storeTrack(recorder.trackRow(name, false));
    },

    discard(): Promise<unknown> {
      return deps.storeTrack(recorder.trackRow(recorder.recording.trackId ?? '', true));
    },

    /** Load, merge, ready, then the background service's current status; resolves when all of it is done. */
    async start(): Promise<void> {
      await recorder.loadCurrentRecording();
      try {
        await deps.sync(recorder);
      } catch {
        // Positions that could not be read stay with the background service for the next start.
      }
      recorder.setExternalReady();
      recorder.processBGlocationStatus(deps.currentStatus());
    },

    /** Resolves at once; the start-up runs on. */
    initialize(): Promise<void> {
      if (recorder.initialized) return Promise.resolve();
      recorder.initialized = true;
      recorder.startup = recorder.start();
      return Promise.resolve();
    },
    /** The running start-up, for callers that must wait for it. */
    startup: null as Promise<void> | null,
  };
  return recorder;
}

export type TrackRecorder = ReturnType<typeof createTrackRecorder>;
