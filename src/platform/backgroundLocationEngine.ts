// What every form of the background location service shares: configuration and stored state, position
// records, the store, uploads and events. Each target only supplies its position source.
import axios from 'axios';

import type {
  ActivityChangeEvent,
  BackgroundLocationConfig,
  BackgroundLocationService,
  BackgroundLocationState,
  CurrentPositionRequest,
  HeadlessEvent,
  LocationRecord,
  LocationServiceError,
  MotionChangeEvent,
  PowerManagerRequest,
  ProviderChangeEvent,
  Subscription,
} from './backgroundLocation.types';
import {
  DESIRED_ACCURACY_HIGH,
  LOCATION_ERROR_TIMEOUT,
  LOCATION_ERROR_UNKNOWN,
  PERSIST_MODE_ALL,
  PERSIST_MODE_LOCATION,
} from './backgroundLocation.types';
import type { PositionStore } from './backgroundLocationStore';
import { greatCircle } from '../lib/geo';
import { withTimeout } from '../lib/utils';

/** A fix as a platform's location API gives it; `timestamp` in milliseconds since the epoch. */
export type RawFix = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  speed?: number | null;
  heading?: number | null;
  altitude?: number | null;
  timestamp: number;
};

type PlatformPosition = {
  coords: { latitude: number; longitude: number; accuracy?: number | null; speed?: number | null; heading?: number | null; altitude?: number | null };
  timestamp: number;
};

/** A fix from a position in the shape expo-location and the browser both give. */
export function rawFix({ coords, timestamp }: PlatformPosition): RawFix {
  const { latitude, longitude, accuracy, speed, heading, altitude } = coords;
  return { latitude, longitude, accuracy, speed, heading, altitude, timestamp };
}

/** Where a source hands what it records while the service is started. */
export type PositionSink = {
  receive(fixes: readonly RawFix[]): Promise<void>;
  fail(error: LocationServiceError): void;
};

export type PositionSource = {
  /** Starts (or, when running, re-applies the configuration to) the delivery of fixes to the sink. */
  start(config: BackgroundLocationConfig, sink: PositionSink): Promise<void>;
  stop(): Promise<void>;
  /** One fresh fix; rejects with a `LocationServiceError`. */
  currentFix(options: { highAccuracy: boolean; timeoutMs: number }): Promise<RawFix>;
  /** The platform's cached fix, when it keeps one. */
  lastKnownFix?(maxAgeMs: number): Promise<RawFix | null>;
  /** Absent where the device does not tell: the records then carry level -1. */
  battery?(): Promise<{ level: number; is_charging?: boolean }>;
  powerSaveMode?(): Promise<boolean>;
  watchPowerSave?(listener: (enabled: boolean) => void): Subscription;
  watchProvider?(listener: (event: ProviderChangeEvent) => void): Subscription;
  /** Only while recording with motion-activity updates switched on. */
  watchActivity?(listener: (event: ActivityChangeEvent) => void): Subscription;
  /** Opens the device's battery-optimisation page named by `powerManagerAction`. */
  openSettings?(action: string): Promise<void>;
  powerManagerAction?: string;
};

/** Posts `body` as JSON; answers the HTTP status, rejects when no answer came. */
export type Upload = (url: string, body: unknown, options: { headers: Record<string, string>; timeoutMs: number }) => Promise<number>;

export type EngineOptions = {
  source: PositionSource;
  store: PositionStore;
  uuid(): string;
  upload?: Upload;
  now?(): number;
};

/** The service's own defaults, under whatever the app configures. */
export const ENGINE_DEFAULTS: BackgroundLocationConfig = {
  distanceFilter: 10,
  desiredAccuracy: DESIRED_ACCURACY_HIGH,
  persistMode: PERSIST_MODE_ALL,
  batchSync: false,
  maxBatchSize: -1,
  autoSync: false,
  maxDaysToPersist: 1,
  stopAfterElapsedMinutes: 0,
  stopOnTerminate: true,
  startOnBoot: false,
  enableHeadless: false,
  reset: true,
  isMoving: false,
  httpTimeout: 60000,
  params: {},
  extras: {},
};

const DAY_MS = 86400000;

/** Keys whose change means nothing to the position source. */
const NON_SOURCE_KEYS = new Set(['params', 'extras', 'url', 'headers', 'httpTimeout', 'batchSync', 'maxBatchSize', 'autoSync', 'maxDaysToPersist']);

type Persisted = {
  config: BackgroundLocationConfig;
  enabled: boolean;
  isMoving: boolean;
  odometer: number;
  startedAt: number | null;
  last: { latitude: number; longitude: number } | null;
};

const clone = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

const finiteOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);


export function asLocationError(error: unknown): LocationServiceError {
  if (error && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'number') {
    const { code, message } = error as { code: number; message?: unknown };
    return { code, message: typeof message === 'string' ? message : '' };
  }
  return { code: LOCATION_ERROR_UNKNOWN, message: error instanceof Error ? error.message : String(error) };
}

const defaultUpload: Upload = async (url, body, { headers, timeoutMs }) => {
  const reply = await axios.post(url, body, {
    headers: { 'Content-Type': 'application/json', ...headers },
    timeout: timeoutMs,
    validateStatus: () => true,
  });
  return reply.status;
};

type ListenerKinds = {
  location: (record: LocationRecord) => void;
  error: (error: LocationServiceError) => void;
  motionchange: (event: MotionChangeEvent) => void;
  activitychange: (event: ActivityChangeEvent) => void;
  providerchange: (event: ProviderChangeEvent) => void;
  powersavechange: (enabled: boolean) => void;
  enabledchange: (enabled: boolean) => void;
};
type Kind = keyof ListenerKinds;

export type BackgroundLocationEngine = BackgroundLocationService & PositionSink;

const TIMEOUT_ERROR: LocationServiceError = { code: LOCATION_ERROR_TIMEOUT, message: 'timeout' };

export function createBackgroundLocationEngine({ source, store, uuid, upload = defaultUpload, now = Date.now }: EngineOptions): BackgroundLocationEngine {
  const listeners: { [K in Kind]: Set<ListenerKinds[K]> } = {
    location: new Set(),
    error: new Set(),
    motionchange: new Set(),
    activitychange: new Set(),
    providerchange: new Set(),
    powersavechange: new Set(),
    enabledchange: new Set(),
  };
  let headlessTask: ((event: HeadlessEvent) => Promise<void> | void) | null = null;
  let loaded: Promise<{ state: Persisted; stored: boolean }> | null = null;
  let readied = false;
  let queue: Promise<unknown> = Promise.resolve();
  let syncing: Promise<LocationRecord[]> | null = null;
  let lastRecord: LocationRecord | null = null;
  let lastFix: RawFix | null = null;
  let activitySub: Subscription | null = null;
  const sourceSubs: Partial<Record<Kind, Subscription>> = {};

  /** State changes and recorded positions are applied one at a time, in the order they came. */
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  // The positions older than maxDaysToPersist go when the engine gets ready, but the store is only touched once a
  // position is next read or written: a start that reads none then opens (or, the first time, creates) no file.
  let prune: { before: number } | null = null;
  let pruning: Promise<void> = Promise.resolve();
  const positions = async () => {
    if (prune) {
      const { before } = prune;
      prune = null;
      // A prune that fails keeps the old positions until the next start; it is never a reason to lose the others.
      pruning = store.removeOlderThan(before).then(
        () => undefined,
        () => undefined,
      );
    }
    await pruning;
    return store;
  };

  const full = () => {
    loaded ??= (async () => {
      const fresh: Persisted = { config: clone(ENGINE_DEFAULTS), enabled: false, isMoving: false, odometer: 0, startedAt: null, last: null };
      const text = await store.readValue('state');
      if (!text) return { state: fresh, stored: false };
      try {
        const parsed = JSON.parse(text) as Partial<Persisted>;
        return {
          state: {
            config: { ...fresh.config, ...(parsed.config ?? {}) },
            enabled: parsed.enabled === true,
            isMoving: parsed.isMoving === true,
            odometer: finiteOr(parsed.odometer, 0),
            startedAt: typeof parsed.startedAt === 'number' ? parsed.startedAt : null,
            last: parsed.last ?? null,
          },
          stored: true,
        };
      } catch {
        // An unreadable state starts over; the stored positions stay.
        return { state: fresh, stored: false };
      }
    })();
    // A failed read is tried again on the next call.
    loaded.catch(() => {
      loaded = null;
    });
    return loaded;
  };
  const load = () => full().then((l) => l.state);

  const save = (state: Persisted) => store.writeValue('state', JSON.stringify(state));

  const stateOf = (state: Persisted): BackgroundLocationState => ({
    ...clone(state.config),
    enabled: state.enabled,
    isMoving: state.isMoving,
    odometer: state.odometer,
  });

  const dispatch = async <K extends Kind>(kind: K, value: Parameters<ListenerKinds[K]>[0], headless: HeadlessEvent): Promise<void> => {
    const set = listeners[kind] as Set<(v: typeof value) => void>;
    if (set.size > 0) {
      for (const listener of [...set]) {
        try {
          listener(value);
        } catch {
          // One listener's failure is not the service's.
        }
      }
      return;
    }
    // No screen is listening: the script was started for the service alone.
    const state = await load().catch(() => null);
    if (headlessTask && state?.config.enableHeadless) {
      try {
        await headlessTask(headless);
      } catch {
        // The headless task's failure is its own.
      }
    }
  };

  const persists = (config: BackgroundLocationConfig) => config.persistMode === PERSIST_MODE_ALL || config.persistMode === PERSIST_MODE_LOCATION;

  const makeRecord = async (fix: RawFix, state: Persisted, extras: Record<string, unknown>): Promise<LocationRecord> => {
    let battery: LocationRecord['battery'] = { level: -1 };
    try {
      const read = await source.battery?.();
      if (read) battery = { ...read, level: finiteOr(read.level, -1) };
    } catch {
      // Unknown battery, as the record says with -1.
    }
    const speed = finiteOr(fix.speed, -1);
    const heading = finiteOr(fix.heading, -1);
    return {
      uuid: uuid(),
      timestamp: new Date(finiteOr(fix.timestamp, now())).toISOString(),
      is_moving: state.isMoving,
      odometer: state.odometer,
      battery,
      coords: {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: finiteOr(fix.accuracy, -1),
        speed: speed < 0 ? -1 : speed,
        heading: heading < 0 ? -1 : heading,
        altitude: finiteOr(fix.altitude, 0),
      },
      extras: clone(extras) ?? {},
    };
  };

  const setEnabled = (state: Persisted, enabled: boolean) => {
    const changed = state.enabled !== enabled;
    state.enabled = enabled;
    if (enabled) {
      state.isMoving = state.config.isMoving === true;
      state.startedAt = now();
    } else {
      state.isMoving = false;
      state.startedAt = null;
      state.last = null;
    }
    return changed;
  };

  const watchActivity = (state: Persisted) => {
    activitySub?.remove();
    activitySub = null;
    if (state.enabled && state.config.disableMotionActivityUpdates === false && source.watchActivity) {
      activitySub = source.watchActivity((event) => void dispatch('activitychange', event, { name: 'activitychange', params: event }));
    }
  };

  const expired = (state: Persisted, at: number) => {
    const minutes = finiteOr(state.config.stopAfterElapsedMinutes, 0);
    return minutes > 0 && state.startedAt !== null && at - state.startedAt > minutes * 60000;
  };

  const stopNow = async (state: Persisted) => {
    const changed = setEnabled(state, false);
    activitySub?.remove();
    activitySub = null;
    await source.stop();
    await save(state);
    if (changed) await dispatch('enabledchange', false, { name: 'enabledchange', params: false });
  };

  const engine: BackgroundLocationEngine = {
    getState: () => serial(async () => stateOf(await load())),

    ready: (config) =>
      serial(async () => {
        const { state, stored } = await full();
        if (readied) return stateOf(state);
        if (config.reset !== false || !stored) state.config = { ...clone(ENGINE_DEFAULTS), ...clone(config) };
        const days = finiteOr(state.config.maxDaysToPersist, 0);
        if (days > 0) prune = { before: now() - days * DAY_MS };
        if (state.enabled) {
          if (expired(state, now())) await stopNow(state);
          else {
            // Recording went on while the script was away: take it up again.
            await source.start(clone(state.config), engine);
            watchActivity(state);
          }
        }
        await save(state);
        readied = true;
        return stateOf(state);
      }),

    setConfig: (config) =>
      serial(async () => {
        const state = await load();
        state.config = { ...state.config, ...clone(config) };
        await save(state);
        if (state.enabled && Object.keys(config).some((key) => !NON_SOURCE_KEYS.has(key))) {
          await source.start(clone(state.config), engine);
          watchActivity(state);
        }
        return stateOf(state);
      }),

    start: () =>
      serial(async () => {
        const state = await load();
        if (state.enabled) {
          // Already recording: the running stretch goes on as it is.
          await source.start(clone(state.config), engine);
          watchActivity(state);
          return stateOf(state);
        }
        const before = { ...state };
        setEnabled(state, true);
        try {
          await source.start(clone(state.config), engine);
        } catch (error) {
          Object.assign(state, before);
          throw error;
        }
        watchActivity(state);
        await save(state);
        await dispatch('enabledchange', true, { name: 'enabledchange', params: true });
        return stateOf(state);
      }),

    stop: () =>
      serial(async () => {
        const state = await load();
        await stopNow(state);
        return stateOf(state);
      }),

    changePace: (isMoving) =>
      serial(async () => {
        const state = await load();
        if (!state.enabled) throw new Error('Recording is not started');
        state.isMoving = isMoving;
        await save(state);
        const event = { isMoving, location: clone(lastRecord) };
        await dispatch('motionchange', event, { name: 'motionchange', params: event });
        return isMoving;
      }),

    async getCurrentPosition(request: CurrentPositionRequest = {}) {
      const state = await load();
      const timeoutMs = finiteOr(request.timeout, 30) * 1000;
      const desired = finiteOr(request.desiredAccuracy, 0);
      const samples = Math.max(1, Math.floor(finiteOr(request.samples, 3)));
      const maxAge = finiteOr(request.maximumAge, 0);
      const accuracyOf = (fix: RawFix) => finiteOr(fix.accuracy, Number.POSITIVE_INFINITY);
      const goodEnough = (fix: RawFix) => desired <= 0 || accuracyOf(fix) <= desired;
      const highAccuracy = (desired > 0 && desired <= 10) || finiteOr(state.config.desiredAccuracy, 0) <= 10;

      let fix: RawFix | null = null;
      if (maxAge > 0) {
        const cached = lastFix ?? (await source.lastKnownFix?.(maxAge).catch(() => null)) ?? null;
        if (cached && now() - cached.timestamp <= maxAge && goodEnough(cached)) fix = cached;
      }
      if (!fix) {
        const deadline = now() + timeoutMs;
        let best: RawFix | null = null;
        for (let taken = 0; taken < samples; taken++) {
          const remaining = deadline - now();
          if (remaining <= 0) break;
          let next: RawFix;
          try {
            next = await withTimeout(source.currentFix({ highAccuracy, timeoutMs: remaining }), remaining, () => ({ ...TIMEOUT_ERROR }));
          } catch (error) {
            if (best) break;
            throw asLocationError(error);
          }
          if (!best || accuracyOf(next) < accuracyOf(best)) best = next;
          if (desired > 0 && accuracyOf(best) <= desired) break;
        }
        if (!best) throw { code: LOCATION_ERROR_TIMEOUT, message: 'timeout' } satisfies LocationServiceError;
        fix = best;
      }
      lastFix = fix;
      const record = await makeRecord(fix, state, request.extras ?? state.config.extras ?? {});
      if (request.persist === false) record.sample = true;
      else if (persists(state.config)) await (await positions()).add(record);
      await dispatch('location', record, { name: 'location', params: record });
      return record;
    },

    getLocations: async () => (await positions()).all(),
    getCount: async () => (await positions()).count(),
    destroyLocations: async () => (await positions()).clear(),

    sync() {
      syncing ??= (async () => {
        const state = await load();
        const { url } = state.config;
        if (!url) throw new Error('No upload address is configured');
        const all = await (await positions()).all();
        const batchSync = state.config.batchSync === true;
        const max = finiteOr(state.config.maxBatchSize, -1);
        const size = batchSync ? (max > 0 ? max : Math.max(1, all.length)) : 1;
        const uploaded: LocationRecord[] = [];
        for (let i = 0; i < all.length; i += size) {
          const batch = all.slice(i, i + size);
          const body = { ...clone(state.config.params ?? {}), location: batchSync ? batch : batch[0] };
          const status = await upload(url, body, { headers: state.config.headers ?? {}, timeoutMs: finiteOr(state.config.httpTimeout, 60000) });
          if (status < 200 || status >= 300) throw new Error(`Upload refused with HTTP status ${status}`);
          await (await positions()).remove(batch.map((r) => r.uuid));
          uploaded.push(...batch);
        }
        return uploaded;
      })().finally(() => {
        syncing = null;
      });
      return syncing;
    },

    async isPowerSaveMode() {
      if (!source.powerSaveMode) throw new Error('This device does not tell whether its power saver is on');
      return source.powerSaveMode();
    },

    deviceSettings: {
      async showPowerManager(): Promise<PowerManagerRequest> {
        if (!source.openSettings || !source.powerManagerAction) throw new Error('This device has no power manager settings');
        const at = Number((await store.readValue('powerManagerSeenAt')) ?? 0) || 0;
        return { seen: at > 0, lastSeenAt: at, action: source.powerManagerAction };
      },
      async show(request) {
        if (!source.openSettings) throw new Error('This device has no power manager settings');
        await source.openSettings(request.action);
        await store.writeValue('powerManagerSeenAt', String(now()));
        return true;
      },
    },

    onLocation(listener, failure) {
      listeners.location.add(listener);
      if (failure) listeners.error.add(failure);
      return {
        remove() {
          listeners.location.delete(listener);
          if (failure) listeners.error.delete(failure);
        },
      };
    },
    onMotionChange: (listener) => subscribe('motionchange', listener),
    onActivityChange: (listener) => subscribe('activitychange', listener),
    onProviderChange: (listener) => subscribe('providerchange', listener),
    onPowerSaveChange: (listener) => subscribe('powersavechange', listener),
    onEnabledChange: (listener) => subscribe('enabledchange', listener),

    removeListeners() {
      for (const set of Object.values(listeners)) set.clear();
      for (const kind of Object.keys(sourceSubs) as Kind[]) {
        sourceSubs[kind]?.remove();
        delete sourceSubs[kind];
      }
    },

    registerHeadlessTask(task) {
      headlessTask = task;
    },

    receive: (fixes) =>
      serial(async () => {
        const state = await load();
        if (!state.enabled || fixes.length === 0) return;
        const records: LocationRecord[] = [];
        for (const fix of fixes) {
          if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) continue;
          if (expired(state, finiteOr(fix.timestamp, now()))) {
            await stopNow(state);
            break;
          }
          if (state.last) state.odometer += greatCircle(state.last, fix);
          state.last = { latitude: fix.latitude, longitude: fix.longitude };
          const record = await makeRecord(fix, state, state.config.extras ?? {});
          if (persists(state.config)) await (await positions()).add(record);
          lastFix = fix;
          lastRecord = record;
          records.push(record);
        }
        await save(state);
        for (const record of records) await dispatch('location', record, { name: 'location', params: record });
        if (records.length > 0 && state.config.autoSync && state.config.url) engine.sync().catch(() => undefined);
      }),

    fail(error) {
      void dispatch('error', error, { name: 'error', params: error });
    },
  };

  function subscribe<K extends Exclude<Kind, 'location' | 'error'>>(kind: K, listener: ListenerKinds[K]): Subscription {
    (listeners[kind] as Set<ListenerKinds[K]>).add(listener);
    // The platform's own watch runs while someone listens.
    if (!sourceSubs[kind]) {
      if (kind === 'providerchange' && source.watchProvider) {
        sourceSubs[kind] = source.watchProvider((event) => void dispatch('providerchange', event, { name: 'providerchange', params: event }));
      } else if (kind === 'powersavechange' && source.watchPowerSave) {
        sourceSubs[kind] = source.watchPowerSave((on) => void dispatch('powersavechange', on, { name: 'powersavechange', params: on }));
      }
    }
    return {
      remove() {
        listeners[kind].delete(listener as never);
        if (listeners[kind].size === 0) {
          sourceSubs[kind]?.remove();
          delete sourceSubs[kind];
        }
      },
    };
  }

  return engine;
}

