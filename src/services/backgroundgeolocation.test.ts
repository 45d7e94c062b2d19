/*
 * Runs the background location service inside a booted app with a fake location library, and
 * checks what it announces on its channel against the state that library ends up with. Most cases
 * go through `start`, which collects every "status" from before initialisation and returns once
 * the handshake has produced a track id. Cases about a failing handshake or about preferences boot
 * the app themselves, because they need control over what happens before or instead of that.
 * Restarts are played by booting again on the same database directory. The address check and the
 * merge are tested as plain functions, loaded once before the tests.
 */
import { boot, type Booted } from '../../jest/harness';
import { createFakeBackgroundLocation } from '../../jest/fakeBackgroundLocation';
import type { BackgroundLocationStatus } from './backgroundgeolocation';
import { OLD_PREFERENCES_KEY, PREFERENCES_KEY } from './userpreferences';

/**
 * Lower case only; the third group must begin with the version 4 and the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Lets the service's chains of answers run until `done` holds. */
async function until(done: () => boolean, what = 'condition'): Promise<void> {
  // Looks before it sleeps, so a condition that already holds costs no delay. 500 rounds of 2 ms
  // give up after a second or a little more, and the error names what was awaited.
  for (let i = 0; i < 500; i++) {
    if (done()) return;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error(`still waiting for ${what}`);
}

/**
 * `statuses` is the live array the listener pushes to: it keeps growing after `start` returns, so
 * tests read its end or remember its length.
 */
type Started = { app: Booted; statuses: BackgroundLocationStatus[] };

/** Boots, initialises the preferences and the service, and waits for the handshake's status. */
async function start(options: Parameters<typeof boot>[0] = {}, before?: (app: Booted) => void): Promise<Started> {
  const app = await boot(options);
  // Runs between boot and initialisation, so that a spy on the settings is in place before the
  // service reads them.
  before?.(app);
  const statuses: BackgroundLocationStatus[] = [];
  const bg = app.$services.backgroundgeolocation;
  // Attached before `initialize`, or the statuses of the handshake could be missed.
  bg.$channel.on('status', (status: BackgroundLocationStatus) => statuses.push(status));
  await app.$services.userpreferences.initialize(async () => undefined);
  await bg.initialize();
  // The end of `initialize` is not taken as the end of the handshake; a ready status with a track
  // id is.
  await until(() => statuses.some((s) => s.ready && typeof s.params?.trackId === 'string'), 'the handshake');
  return { app, statuses };
}

describe('backgroundgeolocation handshake', () => {
  it('a stored state without a track ends with fresh TrackParams and exactly one "status"', async () => {
    const { app, statuses } = await start();
    // Give any further answer a chance to arrive.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(statuses).toHaveLength(1);
    // These are the values before anyone signs in or records: -1 for device and user, and a
    // freshly made track id.
    expect(statuses[0]).toEqual({
      ready: true,
      recording: false,
      gps: false,
      power_save: false,
      params: { trackId: expect.stringMatching(UUID_V4), destination: '9001', deviceId: -1, userId: -1, uuid: undefined },
    });
    const state = await app.backgroundLocation.getState();
    // The round trip through JSON drops the undefined `uuid`, leaving what a stored state can
    // hold.
    expect(state.params).toEqual(JSON.parse(JSON.stringify(statuses[0]!.params)));
    // `extras` must mirror `params`, so the track id is the same in both.
    expect(state.extras).toEqual(state.params);
  });

  it('keeps the stored track id across restarts of the app', async () => {
    const first = await start();
    const trackId = first.statuses[0]!.params!.trackId;
    // The same directory makes this boot a restart: it finds what the first one stored. On a new
    // directory a new id would be made.
    const second = await start({ databaseDir: first.app.databaseDir });
    expect(second.statuses.at(-1)!.params!.trackId).toBe(trackId);
  });

  // Follows one track id through its life: `create` makes it, `start` and `stop` keep it, and
  // `finish` replaces it.
  it('create, start, stop, finish: a recording, then a new track id with recording false', async () => {
    const { app, statuses } = await start();
    const bg = app.$services.backgroundgeolocation;
    const params = await bg.create();
    expect(params.trackId).toMatch(UUID_V4);
    expect(statuses.at(-1)).toMatchObject({ recording: false, params: { trackId: params.trackId } });
    await bg.start();
    expect(statuses.at(-1)).toMatchObject({ recording: true, params: { trackId: params.trackId } });
    expect(bg.isRecording()).toBe(true);
    expect(app.backgroundLocation.running).toBe(true);
    await bg.stop();
    expect(statuses.at(-1)).toMatchObject({ recording: false, params: { trackId: params.trackId } });
    // Taken just before `finish`, to show that closing a track and opening the next one is
    // announced in a single status and not in two.
    const count = statuses.length;
    await bg.finish();
    expect(statuses.length).toBe(count + 1);
    const next = statuses.at(-1)!;
    expect(next.recording).toBe(false);
    expect(next.params!.trackId).toMatch(UUID_V4);
    expect(next.params!.trackId).not.toBe(params.trackId);
    // The library must have the next id too, not just the listeners.
    expect((await app.backgroundLocation.getState()).extras).toMatchObject({ trackId: next.params!.trackId });
  });

  it("the build's override replaces keys whole and never sets params or extras", async () => {
    // Covers three kinds of key: a plain value, an object that also has defaults, and the two keys
    // an override may not decide.
    const override = {
      stopAfterElapsedMinutes: 600,
      notification: { text: 'Recording your day' },
      params: { trackId: 'from-override' },
      extras: { trackId: 'from-override' },
    };
    const { app, statuses } = await start({}, (booted) => {
      // The setting is a getter, hence the "get" spy; it has to be set in the `before` step, as
      // the configuration is handed over during initialisation.
      jest.spyOn(booted.$services.settings, 'gpsTrackingConfigOverride', 'get').mockReturnValue(override);
    });
    const state = await app.backgroundLocation.getState();
    expect(state.stopAfterElapsedMinutes).toBe(600);
    // An exact match: the default priority and icons are gone, since the override's object
    // replaces the default one instead of being merged into it.
    expect(state.notification).toEqual({ text: 'Recording your day' });
    // A key the override does not name keeps its default.
    expect(state.distanceFilter).toBe(1);
    expect(statuses[0]!.params!.trackId).toMatch(UUID_V4);
    expect(state.params!.trackId).toBe(statuses[0]!.params!.trackId);
    expect(state.extras!.trackId).toBe(statuses[0]!.params!.trackId);
  });

  it('without an override the notification names the app', async () => {
    const { app } = await start();
    const state = await app.backgroundLocation.getState();
    expect(state.notification).toMatchObject({ priority: 1, smallIcon: 'mipmap/ic_notification', largeIcon: 'mipmap/ic_launcher' });
    // Only the end of the text is pinned, so the wording before the app's name may change.
    expect(state.notification!.text).toMatch(new RegExp(`${app.$services.settings.displayName}$`));
  });

  // Boots by hand because `start` waits for a ready status, which the first handshake here does
  // not give.
  it('a failed handshake sets ready false and says so; the next call shakes hands again', async () => {
    const app = await boot();
    const bg = app.$services.backgroundgeolocation;
    const statuses: BackgroundLocationStatus[] = [];
    bg.$channel.on('status', (status: BackgroundLocationStatus) => statuses.push(status));
    // Rejects once; the second call reaches the fake's own `ready` and succeeds.
    const ready = jest.spyOn(app.backgroundLocation, 'ready').mockRejectedValueOnce(new Error('service not bound'));
    await app.$services.userpreferences.initialize(async () => undefined);
    // Must resolve although the handshake fails: the failure is told through the status and
    // `isReady`.
    await bg.initialize();
    await until(() => statuses.length > 0, 'the failure status');
    expect(statuses[0]).toMatchObject({ ready: false });
    expect(bg.isReady()).toBe(false);
    // `create` is the call that triggers the second handshake, and it still returns a usable
    // track.
    const params = await bg.create();
    expect(ready).toHaveBeenCalledTimes(2);
    expect(bg.isReady()).toBe(true);
    expect(statuses.at(-1)).toMatchObject({ ready: true, params: { trackId: params.trackId } });
  });
});

describe('backgroundgeolocation positions and status', () => {
  it('emits "location" for recorded positions only, with one "status" for a stream that changes nothing', async () => {
    const { app, statuses } = await start();
    const bg = app.$services.backgroundgeolocation;
    const locations: unknown[] = [];
    bg.$channel.on('location', (l: unknown) => locations.push(l));
    await bg.create();
    await bg.start();
    // Marks where the stream begins, so that the statuses of `create` and `start` are not counted.
    const before = statuses.length;
    const at = Date.now();
    await app.backgroundLocation.play([
      { latitude: 46.5, longitude: 7.9, speed: 3, accuracy: 5, altitude: 1800, timestamp: at },
      { latitude: 46.5001, longitude: 7.9, speed: 3, accuracy: 5, altitude: 1799, timestamp: at + 1000 },
    ]);
    expect(locations).toHaveLength(2);
    // The first GPS fix turns `gps` on; the second changes nothing.
    expect(statuses.slice(before)).toEqual([expect.objectContaining({ gps: true, recording: true })]);
    // The service keeps the latest position, here the second of the two.
    expect(bg.location?.coords.latitude).toBe(46.5001);

    await bg.stop();
    // Grants "location" and refuses any other name, so this one permission must be enough for
    // `fetch`.
    jest.spyOn(app.$services.permissions, 'granted').mockImplementation((name) => name === 'location');
    const sample = await bg.fetch();
    expect(sample?.sample).toBe(true);
    // The sample becomes the current position, possibly a moment after `fetch` resolves, yet the
    // count of "location" events below stays at two.
    await until(() => bg.location?.uuid === sample!.uuid, 'the sample');
    expect(locations).toHaveLength(2);
  });

  it('fetch without the location permission rejects with its text', async () => {
    const { app } = await start();
    jest.spyOn(app.$services.permissions, 'granted').mockReturnValue(false);
    // The rejection is the bare string, not an `Error`, so callers can compare it directly.
    await expect(app.$services.backgroundgeolocation.fetch()).rejects.toBe('location always not allowed by user');
  });
});

/**
 * A type-only import, which loads nothing at run time. The module itself comes from the booted app
 * in `beforeAll`, so `pure` may be used inside test bodies but not while the tables below are
 * being collected.
 */
type Module = typeof import('./backgroundgeolocation');
let pure: Module;
beforeAll(async () => {
  const app = await boot({ preload: ['../src/services/backgroundgeolocation'] });
  pure = app.load<Module>('../src/services/backgroundgeolocation');
});

describe('backgroundgeolocation power saver and errors', () => {
  it('asks the device for the power saver, opens its settings page once, and follows its changes', async () => {
    const { app, statuses } = await start();
    const bg = app.$services.backgroundgeolocation;
    app.backgroundLocation.powerSave = true;
    await expect(bg.isPowerSaveEnabledCheck()).resolves.toBe(true);
    expect(bg.isPowerSaveEnabled()).toBe(true);
    await bg.openPowerSaveSettings();
    // The second call must add nothing: the list below holds a single entry.
    await bg.openPowerSaveSettings();
    expect(app.backgroundLocation.openedSettings).toEqual(['android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS']);
    app.backgroundLocation.changePowerSave(false);
    expect(statuses.at(-1)).toMatchObject({ power_save: false });
    // With null as the device's answer the check must reject rather than report a guess.
    app.backgroundLocation.powerSave = null;
    await expect(bg.isPowerSaveEnabledCheck()).rejects.toThrow();
  });

  it('a location error reaches "location-error" only while recording', async () => {
    const { app } = await start();
    const bg = app.$services.backgroundgeolocation;
    const errors: unknown[] = [];
    bg.$channel.on('location-error', (e: unknown) => errors.push(e));
    // Sent before anything is recorded, so it must be swallowed. The later check for code 1 also
    // shows that this code 2 was not merely delayed.
    app.core.channel.emit('geolocation::error', { code: 2, message: 'no fix' });
    expect(errors).toEqual([]);
    await bg.create();
    await bg.start();
    app.backgroundLocation.failRecording();
    await until(() => errors.length === 1, 'the error');
    expect(errors[0]).toMatchObject({ code: 1 });
  });
});

describe('backgroundgeolocation upload address', () => {
  // An https address passes in either mode. Plain http passes only in development and only for a
  // loopback host; another scheme, text that is no address and an empty text all give undefined.
  it.each([
    ['https://tracks.example.com/', false, 'https://tracks.example.com/'],
    ['http://tracks.example.com/', false, undefined],
    ['http://tracks.example.com/', true, undefined],
    ['http://127.0.0.1:8787/tracks/', true, 'http://127.0.0.1:8787/tracks/'],
    ['http://localhost:8787/tracks/', true, 'http://localhost:8787/tracks/'],
    ['http://127.0.0.1:8787/tracks/', false, undefined],
    ['ftp://tracks.example.com/', true, undefined],
    ['not an address', true, undefined],
    ['', true, undefined],
  ])('%s (development %s) gives %s', (url, development, expected) => {
    expect(pure.acceptedUploadUrl(url, development)).toBe(expected);
  });

  // The flows' export is no development build, but it is handed the stand-in's address: only that one is taken.
  it.each([
    ['http://127.0.0.1:40123/tracks/', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123/tracks/'],
    ['http://127.0.0.1:40124/tracks/', 'http://127.0.0.1:40123', undefined],
    ['http://127.0.0.1:40123/tracks/', null, undefined],
    ['http://tracks.example.com/', 'http://tracks.example.com', undefined],
  ])('%s with the stand-in at %s, outside development, gives %s', (url, standIn, expected) => {
    // The match includes the port: 40124 is refused when 40123 was handed over. The last row shows
    // that matching is not enough, because the host must be loopback as well.
    expect(pure.acceptedUploadUrl(url, false, standIn)).toBe(expected);
  });

  it('an override with a plain http address to another host leaves the service without an upload address', async () => {
    const { app } = await start({}, (booted) => {
      jest.spyOn(booted.$services.settings, 'gpsTrackingConfigOverride', 'get').mockReturnValue({ url: 'http://evil.example.com/collect' });
    });
    const state = await app.backgroundLocation.getState();
    // The refused address is not replaced by the default one; uploading is simply off, and `sync`
    // answers null instead of failing.
    expect(state.url).toBeUndefined();
    await expect(app.$services.backgroundgeolocation.sync()).resolves.toBeNull();
  });

  it("the stand-in's loopback address is kept in development", async () => {
    const { app } = await start();
    expect((await app.backgroundLocation.getState()).url).toBe('http://127.0.0.1:8787/tracks/');
  });
});

// The merge is one level deep: `a` comes entirely from the overlay, losing `x` and `y`, while `b`
// is kept from the base.
describe('mergeCloned', () => {
  it('copies both sides and replaces keys whole', () => {
    const base = { a: { x: 1, y: 2 }, b: [1, 2] };
    const overlay = { a: { z: 3 } };
    const merged = pure.mergeCloned(base, overlay);
    expect(merged).toEqual({ a: { z: 3 }, b: [1, 2] });
    // Changes the result on both sides. If either input were shared instead of copied, `base.b`
    // would gain a 3 or `overlay.a.z` would become 4.
    merged.b.push(3);
    (merged.a as { z?: number }).z = 4;
    expect(base.b).toEqual([1, 2]);
    expect(overlay.a.z).toBe(3);
  });
});

describe('unit preference', () => {
  it('without a stored preference the build decides, "us" when it says nothing', async () => {
    const app = await boot();
    await app.$services.userpreferences.initialize(async () => undefined);
    const units = jest.spyOn(app.$services.settings, 'units', 'get');
    units.mockReturnValue('us');
    expect(app.$services.backgroundgeolocation.selectedUnit()).toBe('us');
    // The build's word changes between two reads without a new boot, so `selectedUnit` has to look
    // it up each time instead of keeping it.
    units.mockReturnValue('eu');
    expect(app.$services.backgroundgeolocation.selectedUnit()).toBe('eu');
  });

  it('setSelectedUnit emits "unit" first and stores it under "user-preferences"; the same word again emits no "change"', async () => {
    const app = await boot();
    const { userpreferences, backgroundgeolocation: bg, storage } = app.$services;
    await userpreferences.initialize(async () => undefined);
    const order: string[] = [];
    // Notes what the preferences hold at the moment of the event; "none" on the first call proves
    // that "unit" comes before the storing.
    bg.$channel.on('unit', (unit: string) => order.push(`unit ${unit} stored ${userpreferences.get('gps-unit') ?? 'none'}`));
    userpreferences.$channel.on('change', (record: Record<string, unknown>) => order.push(`change ${String(record['gps-unit'])}`));
    await bg.setSelectedUnit('eu');
    expect(await storage.getData(PREFERENCES_KEY)).toBe('{"gps-unit":"eu"}');
    expect(bg.selectedUnit()).toBe('eu');
    // Set after the first write, so it sees only the repeated one: the same word is written again
    // although no "change" follows.
    const write = jest.spyOn(storage, 'store');
    await bg.setSelectedUnit('eu');
    expect(order).toEqual(['unit eu stored none', 'change eu', 'unit eu stored eu']);
    expect(write).toHaveBeenCalledWith(PREFERENCES_KEY, '{"gps-unit":"eu"}');
  });

  it('a preference stored under the old key is read once and moved to the new key', async () => {
    // This boot only serves to plant a record under the old key; the preferences are first
    // initialised in the next one.
    const first = await boot();
    await first.$services.storage.store(OLD_PREFERENCES_KEY, '{"gps-unit":"eu","other":1}');
    const app = await boot({ databaseDir: first.databaseDir, backgroundLocation: createFakeBackgroundLocation({ directory: first.databaseDir }) });
    await app.$services.userpreferences.initialize(async () => undefined);
    expect(app.$services.backgroundgeolocation.selectedUnit()).toBe('eu');
    // The record is moved whole, including the key `other`, which the unit setting does not use.
    expect(JSON.parse((await app.$services.storage.getData(PREFERENCES_KEY))!)).toEqual({ 'gps-unit': 'eu', other: 1 });
    // The new key wins from then on.
    await app.$services.backgroundgeolocation.setSelectedUnit('us');
    // A third boot tells the two keys apart: reading the old record again would bring back "eu".
    const again = await boot({ databaseDir: first.databaseDir });
    await again.$services.userpreferences.initialize(async () => undefined);
    expect(again.$services.backgroundgeolocation.selectedUnit()).toBe('us');
  });

  it('an unreadable record starts empty', async () => {
    const first = await boot();
    // Broken on purpose: initialising must get past the parse failure and leave an empty record.
    await first.$services.storage.store(PREFERENCES_KEY, '{not json');
    const app = await boot({ databaseDir: first.databaseDir });
    await app.$services.userpreferences.initialize(async () => undefined);
    expect(app.$services.userpreferences.all()).toEqual({});
  });
});
