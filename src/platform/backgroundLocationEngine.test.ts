import { createFakeBackgroundLocation, type FakeFix } from '../../jest/fakeBackgroundLocation';
import { startServer, type TestServer } from '../services/__fixtures__/httpServer';
import type { HeadlessEvent, LocationRecord } from './backgroundLocation.types';
import { createBackgroundLocationEngine, type PositionSource } from './backgroundLocationEngine';
import type { PositionStore } from './backgroundLocationStore';

// Jest resolves axios's browser build; uploads must leave through real sockets to the local server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Recent enough that no stored position is too old to keep.
const T0 = Date.now() - 3600000;
/** 0.0001 degrees of latitude, in metres. */
const STEP_M = 11.12;

/** `n` fixes a second apart, heading north 0.0001 degrees each. */
function track(n: number, { start = T0, from = 0 } = {}): FakeFix[] {
  return Array.from({ length: n }, (_, i) => ({
    latitude: 46.5 + (from + i) * 0.0001,
    longitude: 7.9,
    altitude: 2000 - (from + i),
    speed: 5,
    heading: 90,
    accuracy: 5,
    timestamp: start + (from + i) * 1000,
  }));
}

const TRACK = { params: { trackId: 't1', destination: '9001' }, extras: { trackId: 't1' } };

afterEach(() => {
  jest.useRealTimers();
});

describe('recording', () => {
  it('delivers only while started, and makes each fix a stored record in the order it came', async () => {
    const bg = createFakeBackgroundLocation();
    const seen: LocationRecord[] = [];
    bg.onLocation((record) => seen.push(record));
    await bg.ready(TRACK);
    await expect(bg.play(track(1))).rejects.toThrow(/not recording/);

    await bg.start();
    const [a, b, c] = track(3);
    await bg.play([a!]);
    bg.batteryLevel = null;
    await bg.play([{ ...b!, speed: null, heading: null, altitude: null, accuracy: undefined }]);
    await bg.changePace(true);
    await bg.play([{ ...c!, speed: -1 }]);

    expect(seen[0]).toEqual({
      uuid: expect.any(String),
      timestamp: new Date(T0).toISOString(),
      is_moving: false,
      odometer: 0,
      battery: { level: 0.8, is_charging: false },
      coords: { latitude: 46.5, longitude: 7.9, accuracy: 5, speed: 5, heading: 90, altitude: 2000 },
      extras: { trackId: 't1' },
    });
    expect(seen[1]).toMatchObject({ battery: { level: -1 }, coords: { speed: -1, heading: -1, altitude: 0, accuracy: -1 } });
    expect(seen.map((r) => r.is_moving)).toEqual([false, false, true]);
    expect(seen.map((r) => r.coords.speed)).toEqual([5, -1, -1]);
    expect(seen[1]!.odometer).toBeCloseTo(STEP_M, 0);
    expect(seen[2]!.odometer).toBeCloseTo(2 * STEP_M, 0);
    expect(new Set(seen.map((r) => r.uuid)).size).toBe(3);
    expect(await bg.getLocations()).toEqual(seen);
    expect(await bg.getCount()).toBe(3);

    await bg.stop();
    expect(bg.running).toBe(false);
    await expect(bg.changePace(true)).rejects.toThrow(/not started/);
    await bg.destroyLocations();
    expect(await bg.getLocations()).toEqual([]);
  });

  it('keeps its state for the next run of the script, which takes the recording up again', async () => {
    const first = createFakeBackgroundLocation();
    expect(await first.getState()).toMatchObject({ enabled: false, isMoving: false, odometer: 0, params: {}, extras: {} });
    await first.ready({ ...TRACK, distanceFilter: 1 });
    await first.start();
    await first.play(track(2));

    const second = createFakeBackgroundLocation({ directory: first.directory });
    const stored = await second.getState();
    expect(stored).toMatchObject({ enabled: true, distanceFilter: 1, ...TRACK });
    expect(second.running).toBe(false);
    const state = await second.ready({ params: stored.params, extras: stored.params, distanceFilter: 2 });
    expect(second.running).toBe(true);
    expect(second.startedWith).toMatchObject({ distanceFilter: 2 });
    expect(state).toMatchObject({ enabled: true, params: TRACK.params, extras: TRACK.params });
    // The handshake is once per run: a second one changes nothing.
    await expect(second.ready({ distanceFilter: 50 })).resolves.toMatchObject({ distanceFilter: 2 });

    await second.play(track(1, { from: 2 }));
    const all = await second.getLocations();
    expect(all).toHaveLength(3);
    expect(all[2]!.odometer).toBeCloseTo(2 * STEP_M, 0);
    expect(all[2]!.extras).toEqual(TRACK.params);
  });

  it('lays setConfig over the stored configuration key by key, restarting the device only for its own settings', async () => {
    const bg = createFakeBackgroundLocation();
    await bg.ready({ notification: { text: 'a', priority: 1 }, distanceFilter: 1 });
    await bg.start();
    const started = bg.startedWith;
    const state = await bg.setConfig({ params: { trackId: 't2' }, extras: { trackId: 't2' } });
    expect(bg.startedWith).toBe(started);
    expect(state).toMatchObject({ notification: { text: 'a', priority: 1 }, params: { trackId: 't2' }, enabled: true });
    await bg.setConfig({ notification: { text: 'b' } });
    expect(bg.startedWith).toMatchObject({ notification: { text: 'b' } });
    expect((await bg.getState()).notification).toEqual({ text: 'b' });
  });

  it('stops by itself once the configured minutes have passed since the start', async () => {
    const bg = createFakeBackgroundLocation();
    const enabled: boolean[] = [];
    bg.onEnabledChange((on) => enabled.push(on));
    await bg.ready({ stopAfterElapsedMinutes: 1 });
    await bg.start();
    const now = Date.now();
    await bg.play([
      { latitude: 46.5, longitude: 7.9, timestamp: now + 30000 },
      { latitude: 46.6, longitude: 7.9, timestamp: now + 61000 },
    ]);
    expect(enabled).toEqual([true, false]);
    expect(bg.running).toBe(false);
    expect(await bg.getLocations()).toHaveLength(1);
  });

  it('drops stored positions older than maxDaysToPersist when it gets ready', async () => {
    const first = createFakeBackgroundLocation();
    await first.ready({});
    await first.start();
    const now = Date.now();
    await first.play([
      { latitude: 46.5, longitude: 7.9, timestamp: now - 3 * 86400000 },
      { latitude: 46.5, longitude: 7.9, timestamp: now - 1000 },
    ]);
    const second = createFakeBackgroundLocation({ directory: first.directory });
    await second.ready({ maxDaysToPersist: 2 });
    expect((await second.getLocations()).map((r) => Date.parse(r.timestamp))).toEqual([now - 1000]);
  });
});

describe('the prune of old positions', () => {
  /** A store that notes each call, with the named values kept apart (as the web keeps them in localStorage). */
  function notingStore(failPrune = false) {
    const calls: string[] = [];
    const values = new Map<string, string>();
    const store: PositionStore = {
      add: async () => void calls.push('add'),
      all: async () => (calls.push('all'), []),
      count: async () => (calls.push('count'), 0),
      remove: async () => void calls.push('remove'),
      clear: async () => void calls.push('clear'),
      removeOlderThan: async (time) => {
        calls.push(`removeOlderThan ${time}`);
        if (failPrune) throw new Error('disk I/O error');
        return 0;
      },
      readValue: async (name) => values.get(name) ?? null,
      writeValue: async (name, value) => void values.set(name, value),
    };
    return { calls, store };
  }
  const idle: PositionSource = { start: async () => undefined, stop: async () => undefined, currentFix: () => new Promise(() => undefined) };
  const NOW = Date.parse('2026-03-01T12:00:00Z');

  it('leaves the position store untouched until a position is read, then prunes once before it, by the time of ready', async () => {
    const { calls, store } = notingStore();
    let clock = NOW;
    const engine = createBackgroundLocationEngine({ source: idle, store, uuid: () => 'u', now: () => clock });
    await engine.ready({ maxDaysToPersist: 2 });
    await engine.getState();
    expect(calls).toEqual([]);

    clock = NOW + 60000;
    await Promise.all([engine.getCount(), engine.getLocations()]);
    await engine.getLocations();
    expect(calls).toEqual([`removeOlderThan ${NOW - 2 * 86400000}`, 'count', 'all', 'all']);
  });

  it('a prune that fails keeps the store usable', async () => {
    const { calls, store } = notingStore(true);
    const engine = createBackgroundLocationEngine({ source: idle, store, uuid: () => 'u', now: () => NOW });
    await engine.ready({ maxDaysToPersist: 1 });
    await expect(engine.getLocations()).resolves.toEqual([]);
    await engine.destroyLocations();
    expect(calls).toEqual([`removeOlderThan ${NOW - 86400000}`, 'all', 'clear']);
  });
});

describe('one-shot positions', () => {
  it('answers the most accurate sample, announces it, and stores it only when asked to persist', async () => {
    const bg = createFakeBackgroundLocation();
    const seen: LocationRecord[] = [];
    bg.onLocation((record) => seen.push(record));
    const [a, b] = track(2);
    bg.currentFixes = [{ ...a!, accuracy: 30 }, { ...b!, accuracy: 8 }, { ...b!, accuracy: 1 }];
    const sample = await bg.getCurrentPosition({ timeout: 30, maximumAge: 30000, desiredAccuracy: 10, samples: 2, extras: { sample: true }, persist: false });
    expect(sample).toMatchObject({ sample: true, extras: { sample: true }, coords: { accuracy: 8 } });
    expect(seen).toEqual([sample]);
    expect(await bg.getLocations()).toEqual([]);
    // A third answer is still waiting: two samples were enough.
    expect(bg.currentFixes).toHaveLength(1);

    const kept = await bg.getCurrentPosition({ samples: 1 });
    expect(kept.sample).toBeUndefined();
    expect(await bg.getLocations()).toEqual([kept]);
  });

  it('answers a young enough known position without asking the device, else asks', async () => {
    const young = createFakeBackgroundLocation();
    young.lastKnown = { latitude: 1, longitude: 2, accuracy: 5, timestamp: Date.now() - 5000 };
    young.currentFixes = [{ latitude: 3, longitude: 4, accuracy: 5, timestamp: Date.now() }];
    await expect(young.getCurrentPosition({ maximumAge: 10000, persist: false })).resolves.toMatchObject({ coords: { latitude: 1, longitude: 2 } });
    expect(young.currentFixes).toHaveLength(1);

    const old = createFakeBackgroundLocation();
    old.lastKnown = { latitude: 1, longitude: 2, accuracy: 5, timestamp: Date.now() - 20000 };
    old.currentFixes = [{ latitude: 3, longitude: 4, accuracy: 5, timestamp: Date.now() }];
    await expect(old.getCurrentPosition({ maximumAge: 10000, samples: 1, persist: false })).resolves.toMatchObject({ coords: { latitude: 3 } });
  });

  it('fails with the time-out when the device gives no fix in time, and passes the device error on', async () => {
    jest.useFakeTimers();
    const bg = createFakeBackgroundLocation();
    const pending = bg.getCurrentPosition({ timeout: 30 });
    const outcome = pending.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(29000);
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1100);
    await expect(outcome).resolves.toEqual({ code: 408, message: 'timeout' });

    bg.currentFixes = [{ error: { code: 1, message: 'denied' } }];
    const denied = bg.getCurrentPosition({ timeout: 30 }).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(100);
    await expect(denied).resolves.toEqual({ code: 1, message: 'denied' });
  });
});

describe('events and the headless task', () => {
  it('announces start and stop once each, pace changes with the last position, and provider and power changes while subscribed', async () => {
    const bg = createFakeBackgroundLocation();
    const log: unknown[] = [];
    bg.onEnabledChange((on) => log.push(['enabled', on]));
    bg.onMotionChange((event) => log.push(['motion', event.isMoving, event.location?.coords.latitude ?? null]));
    const provider = bg.onProviderChange((event) => log.push(['provider', event]));
    bg.onPowerSaveChange((on) => log.push(['power', on]));
    bg.onActivityChange((event) => log.push(['activity', event.activity]));
    await bg.ready({});
    await bg.start();
    await bg.start();
    await bg.play(track(1));
    await bg.changePace(true);
    bg.changeActivity({ activity: 'walking', confidence: 100 });
    bg.changeProvider({ enabled: false, gps: false, network: true });
    provider.remove();
    bg.changeProvider({ enabled: true, gps: true, network: true });
    bg.changePowerSave(true);
    await bg.stop();
    await bg.stop();
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual([
      ['enabled', true],
      ['motion', true, 46.5],
      ['provider', { enabled: false, gps: false, network: true }],
      ['power', true],
      ['enabled', false],
    ]);
  });

  it('passes motion activity on only while recording with activity updates switched on', async () => {
    const bg = createFakeBackgroundLocation();
    const activities: string[] = [];
    bg.onActivityChange((event) => activities.push(event.activity));
    await bg.ready({ disableMotionActivityUpdates: false });
    bg.changeActivity({ activity: 'still', confidence: 100 });
    await bg.start();
    bg.changeActivity({ activity: 'walking', confidence: 100 });
    await bg.stop();
    bg.changeActivity({ activity: 'in_vehicle', confidence: 100 });
    await new Promise((resolve) => setImmediate(resolve));
    expect(activities).toEqual(['walking']);
  });

  it.each([
    ['with enableHeadless, events no listener takes go to the headless task', true, ['enabledchange', 'location', 'error']],
    ['without it they go nowhere', false, []],
  ])('%s', async (_case, enableHeadless, expected) => {
    const bg = createFakeBackgroundLocation();
    const events: HeadlessEvent[] = [];
    bg.registerHeadlessTask(async (event) => {
      events.push(event);
    });
    await bg.ready({ enableHeadless, ...TRACK });
    await bg.start();
    await bg.play(track(1));
    bg.failRecording();
    await new Promise((resolve) => setImmediate(resolve));
    expect(events.map((e) => e.name)).toEqual(expected);
    if (enableHeadless) expect(events[1]).toMatchObject({ name: 'location', params: { extras: TRACK.extras } });

    const live: LocationRecord[] = [];
    bg.onLocation((record) => live.push(record));
    await bg.play(track(1, { from: 1 }));
    expect(live).toHaveLength(1);
    expect(events).toHaveLength(expected.length);
  });

  it('answers the power saver from the device, rejecting where the device does not tell, and opens its settings page once marked', async () => {
    const bg = createFakeBackgroundLocation();
    await expect(bg.isPowerSaveMode()).rejects.toThrow(/does not tell/);
    bg.powerSave = true;
    await expect(bg.isPowerSaveMode()).resolves.toBe(true);
    const request = await bg.deviceSettings.showPowerManager();
    expect(request).toMatchObject({ seen: false });
    await bg.deviceSettings.show(request);
    expect(bg.openedSettings).toEqual([request.action]);
    await expect(bg.deviceSettings.showPowerManager()).resolves.toMatchObject({ seen: true });
  });
});

describe('upload of stored positions', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  async function recorded(config: object, n: number) {
    const bg = createFakeBackgroundLocation();
    await bg.ready({ url: `${server.url}/tracks/`, ...TRACK, ...config });
    await bg.start();
    await bg.play(track(n));
    return { bg, stored: await bg.getLocations() };
  }

  it('posts them oldest first in batches of maxBatchSize with the params beside them, deleting each accepted batch', async () => {
    const { bg, stored } = await recorded({ batchSync: true, maxBatchSize: 2 }, 5);
    await expect(bg.sync()).resolves.toEqual(stored);
    expect(server.received.map((r) => [r.method, r.url, r.headers['content-type']])).toEqual(Array(3).fill(['POST', '/tracks/', 'application/json']));
    expect(server.received.map((r) => JSON.parse(r.body))).toEqual([
      { ...TRACK.params, location: stored.slice(0, 2) },
      { ...TRACK.params, location: stored.slice(2, 4) },
      { ...TRACK.params, location: stored.slice(4) },
    ]);
    expect(await bg.getLocations()).toEqual([]);
  });

  it('stops at the first refused batch and keeps it and those after it', async () => {
    const { bg, stored } = await recorded({ batchSync: true, maxBatchSize: 2 }, 5);
    server.answer = () => (server.received.length === 2 ? { status: 500 } : {});
    await expect(bg.sync()).rejects.toThrow(/500/);
    expect(server.received).toHaveLength(2);
    expect(await bg.getLocations()).toEqual(stored.slice(2));
  });

  it('without batchSync sends one position per request; one sync in flight serves every caller', async () => {
    const { bg, stored } = await recorded({ batchSync: false }, 2);
    const [first, second] = await Promise.all([bg.sync(), bg.sync()]);
    expect(first).toEqual(stored);
    expect(second).toBe(first);
    expect(server.received.map((r) => JSON.parse(r.body).location)).toEqual(stored);
  });

  it('rejects without an upload address and when the server cannot be reached, losing nothing', async () => {
    const bg = createFakeBackgroundLocation();
    await bg.ready({});
    await bg.start();
    await bg.play(track(1));
    await expect(bg.sync()).rejects.toThrow(/address/);
    const closed = await startServer();
    await closed.close();
    await bg.setConfig({ url: `${closed.url}/tracks/` });
    await expect(bg.sync()).rejects.toThrow();
    expect(await bg.getLocations()).toHaveLength(1);
  });
});
