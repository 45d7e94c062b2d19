// The background location service for Node: the app's own service code over a real SQLite file, with the
// device's GPS replaced by a script. `play` delivers recorded positions in order, as the phone would while recording.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeOpenDatabases, createBetterSqliteDriver } from '../src/lib/database/betterSqliteDriver';
import type {
  ActivityChangeEvent,
  BackgroundLocationConfig,
  LocationServiceError,
  ProviderChangeEvent,
} from '../src/platform/backgroundLocation.types';
import { LOCATION_ERROR_DENIED } from '../src/platform/backgroundLocation.types';
import {
  createBackgroundLocationEngine,
  type BackgroundLocationEngine,
  type PositionSink,
  type PositionSource,
  type RawFix,
  type Upload,
} from '../src/platform/backgroundLocationEngine';
import { createPositionStore } from '../src/platform/backgroundLocationStore';

/** A recorded position: the time stamp in milliseconds or as ISO text; absent fields are unknown to the device. */
export type FakeFix = Omit<RawFix, 'timestamp'> & { timestamp: number | string };

/** What the next one-shot request gets: a fix, an error, or no answer at all. */
export type FakeAnswer = FakeFix | { error: LocationServiceError } | 'hang';

export type FakeBackgroundLocation = BackgroundLocationEngine & {
  /** The folder of the service's database file: a new fake on it is the next run of the app's script. */
  readonly directory: string;
  /** Whether the device is delivering positions (between the service's start and stop). */
  readonly running: boolean;
  /** The configuration the position source was last started with. */
  readonly startedWith: BackgroundLocationConfig | null;
  /**
   * Delivers the fixes one by one, in order, each awaited as the platform's task is. With `paced`, waits
   * between two fixes as long as their time stamps are apart (under fake timers, the test moves the clock).
   * Fails when the service is not recording: a phone delivers nothing then.
   */
  play(fixes: readonly FakeFix[], options?: { paced?: boolean }): Promise<void>;
  /** A failure of the device while recording (permission withdrawn, no fix). */
  failRecording(error?: LocationServiceError): void;
  /** Answers of the one-shot requests to come, in order; when none is left, requests get no answer. */
  currentFixes: FakeAnswer[];
  /** Fixes the device keeps as its last known position. */
  lastKnown: FakeFix | null;
  /** null: the device does not tell (the power-saver query rejects). */
  powerSave: boolean | null;
  /** null: the device does not tell (records carry -1). */
  batteryLevel: number | null;
  changeProvider(event: ProviderChangeEvent): void;
  changePowerSave(enabled: boolean): void;
  changeActivity(event: ActivityChangeEvent): void;
  /** Settings pages opened, by action. */
  readonly openedSettings: string[];
};

const made: string[] = [];
afterAll(() => {
  closeOpenDatabases();
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const toRaw = (fix: FakeFix): RawFix => ({ ...fix, timestamp: typeof fix.timestamp === 'number' ? fix.timestamp : Date.parse(fix.timestamp) });

export function createFakeBackgroundLocation(options: { directory?: string; upload?: Upload } = {}): FakeBackgroundLocation {
  const directory = options.directory ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bglocation-'));
  if (!options.directory) made.push(directory);
  let sink: PositionSink | null = null;
  let startedWith: BackgroundLocationConfig | null = null;
  const watchers = {
    provider: new Set<(event: ProviderChangeEvent) => void>(),
    power: new Set<(enabled: boolean) => void>(),
    activity: new Set<(event: ActivityChangeEvent) => void>(),
  };
  const watch = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  };

  const source: PositionSource = {
    async start(config, to) {
      sink = to;
      startedWith = config;
    },
    async stop() {
      sink = null;
    },
    currentFix() {
      const answer = fake.currentFixes.shift() ?? 'hang';
      if (answer === 'hang') return new Promise<RawFix>(() => undefined);
      if ('error' in answer) return Promise.reject(answer.error);
      return Promise.resolve(toRaw(answer));
    },
    async lastKnownFix() {
      return fake.lastKnown ? toRaw(fake.lastKnown) : null;
    },
    async battery() {
      if (fake.batteryLevel === null) throw new Error('unknown');
      return { level: fake.batteryLevel, is_charging: false };
    },
    async powerSaveMode() {
      if (fake.powerSave === null) throw new Error('This device does not tell whether its power saver is on');
      return fake.powerSave;
    },
    watchProvider: (listener) => watch(watchers.provider, listener),
    watchPowerSave: (listener) => watch(watchers.power, listener),
    watchActivity: (listener) => watch(watchers.activity, listener),
    powerManagerAction: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
    async openSettings(action) {
      fake.openedSettings.push(action);
    },
  };

  const engine = createBackgroundLocationEngine({
    source,
    store: createPositionStore(createBetterSqliteDriver(directory)),
    uuid: randomUUID,
    upload: options.upload,
  });

  const fake: FakeBackgroundLocation = {
    ...engine,
    directory,
    running: false,
    startedWith: null,
    async play(fixes: readonly FakeFix[], { paced = false } = {}) {
      let previous: number | null = null;
      for (const fix of fixes) {
        const raw = toRaw(fix);
        if (paced && previous !== null && raw.timestamp > previous) {
          await new Promise<void>((resolve) => setTimeout(resolve, raw.timestamp - previous!));
        }
        previous = raw.timestamp;
        if (!sink) throw new Error('The background location service is not recording: nothing is delivered');
        await sink.receive([raw]);
      }
    },
    failRecording(error: LocationServiceError = { code: LOCATION_ERROR_DENIED, message: 'Location permission withdrawn' }) {
      sink?.fail(error);
    },
    currentFixes: [] as FakeAnswer[],
    lastKnown: null as FakeFix | null,
    powerSave: null as boolean | null,
    batteryLevel: 0.8 as number | null,
    changeProvider: (event: ProviderChangeEvent) => watchers.provider.forEach((l) => l(event)),
    changePowerSave: (enabled: boolean) => watchers.power.forEach((l) => l(enabled)),
    changeActivity: (event: ActivityChangeEvent) => watchers.activity.forEach((l) => l(event)),
    openedSettings: [] as string[],
  };
  // Live readings: a spread would copy them once.
  Object.defineProperties(fake, {
    running: { get: () => sink !== null, enumerable: true },
    startedWith: { get: () => startedWith, enumerable: true },
  });
  return fake;
}
