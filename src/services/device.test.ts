import { startBackend, type BackendHandle, type FaultRule } from '../../backend/server';
import { boot, type Booted } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import type * as OsModule from '../platform/os';
import type { DeviceInfo } from '../platform/deviceInfo.types';
import { realDelay } from './__fixtures__/httpServer';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const OS = '../src/platform/os';
/** Fake clock and timeouts; promise jobs and socket callbacks stay real. */
const useFakeTimers = (now?: number) =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'], ...(now === undefined ? {} : { now }) });

const INFO: DeviceInfo = {
  getDevice: 'x1',
  getDeviceId: 'X1',
  getBuildNumber: '12',
  getSystemVersion: '17.4',
  getVersion: '3.0.0',
  getTotalMemory: 4096,
  getUniqueId: 'uuid-1',
  getBundleId: 'com.example.peaks',
  getModel: 'Phone X',
  getManufacturer: 'Acme',
  getDeviceName: 'My Phone',
  getReadableVersion: '3.0.0.12',
};

type Services = Booted['$services'];
type App = Booted & { s: Services; events: [string, unknown][] };

let backend: BackendHandle;

beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  // Failed replies are logged by the api's client hooks.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const fakeTimersOn = () => 'clock' in (setTimeout as object);

/** Waits until `check` holds; under fake timers the clock moves on meanwhile so the database can release its file. */
async function until(check: () => boolean, what: string): Promise<void> {
  // At most 10 s of fake time, below the api's 15 s time-out; at least 5 s of real time for the sockets.
  for (let i = 0; i < 1000; i++) {
    if (check()) return;
    if (fakeTimersOn()) await jest.advanceTimersByTimeAsync(10);
    await realDelay(5);
  }
  throw new Error(`still waiting for ${what}`);
}

async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  watched.catch(() => undefined);
  await until(() => done, 'a promise');
  return watched;
}

/** Boots the services against the backend and runs the device's start-up phases (without its after-phase). */
async function start(options: { databaseDir?: string; info?: Partial<DeviceInfo>; row?: boolean; os?: string } = {}): Promise<App> {
  const app = await boot({ preload: [OS], ...(options.databaseDir ? { databaseDir: options.databaseDir } : {}) });
  const s = app.$services;
  if (options.os) app.load<typeof OsModule>(OS).osInfo.os = options.os;
  app.coreProvider.modules().app.device.info = { ...INFO, ...options.info };
  await settle(s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/`, appStoreVersion: '3.1.0' }));
  await s.api.initialize();
  const events: [string, unknown][] = [];
  for (const event of ['device-id', 'device-token', 'change-language']) s.device.$channel.on(event, (value: unknown) => events.push([event, value]));
  s.device.$warmUp();
  if (options.row !== false) await settle(s.device.$onBeforeInitialization(s.settings));
  await s.device.initialize();
  return Object.assign(app, { s, events });
}

/** The query of each request of a type that the backend received, oldest first. */
const sent = (type: string) => backend.requests({ type }).map((r) => r.query);

const storedRow = (app: App) => app.coreProvider.modules().database.leopard.findOne('Device', null);

/** Registers the installation with the backend's own answer (its installation ids start at 70001). */
async function installed(app: App): Promise<void> {
  await settle(app.s.device.updateInstallationId());
  expect(app.s.device.id).toBe('70001');
}

describe('device: the installation row', () => {
  it('a first start creates the row with id "-1"; the registration stores the id it is given, also for the next start', async () => {
    const app = await start();
    const { device } = app.s;
    expect(await storedRow(app)).toEqual({
      id: '-1', token: 'unknown', units: 'us', latitude: 0, longitude: 0, language: '2', isOnboarded: false,
      privacyPoliceAccepted: false, allowLocation: false, allowNotifications: false, platform: 'ios', json: '{}',
    });
    expect([device.id, device.installed, device.token, device.hasToken]).toEqual(['-1', false, 'unknown', false]);

    backend.fail({ type: 'device set', status: 200, body: { errorCode: 0, result: { installation_id: '77' } }, times: 1 });
    await settle(device.updateInstallationId());
    const [query] = sent('device set');
    expect(query).toMatchObject({
      installation_id: '-1', app_version: '3.1.0', device_type: 'ios', device_uuid: 'uuid-1', device_name: 'My Phone',
      device_model: 'Phone X', device_version: '17.4', app_name: 'com.example.peaks', device_country: 'US',
      device_language: 'en-US', device_token: 'unknown',
    });
    expect(app.events).toEqual([['device-id', '77']]);
    expect([device.id, device.installed, device.deviceIdUpdated, device.deviceIdUpdating]).toEqual(['77', true, true, false]);
    expect((await storedRow(app))?.id).toBe('77');

    const next = await start({ databaseDir: app.databaseDir });
    expect([next.s.device.id, next.s.device.installed]).toEqual(['77', true]);
    expect(await next.coreProvider.modules().database.leopard.findAll('Device')).toHaveLength(1);
  });

  it('a device name "Unknown" is registered as the manufacturer and the device id', async () => {
    const app = await start({ info: { getDeviceName: 'Unknown' } });
    await settle(app.s.device.updateInstallationId());
    expect(sent('device set')[0]?.device_name).toBe('Acme X1');
  });

  it.each<[string, FaultRule]>([
    ['errorCode 0 without an installation_id', { type: 'device set', status: 200, body: { errorCode: 0, result: {} } }],
    ['an installation_id without errorCode', { type: 'device set', status: 200, body: { result: { installation_id: '77' } } }],
    ['a non-zero errorCode', { type: 'device set', errorCode: 3, description: 'refused' }],
    ['an empty installation_id', { type: 'device set', status: 200, body: { errorCode: 0, result: { installation_id: ' ' } } }],
    ['HTTP 500', { type: 'device set', status: 500 }],
    ['a dropped connection', { type: 'device set', drop: true }],
  ])('%s leaves the device unregistered; on an onboarded device the next request registers it first', async (_case, rule) => {
    const app = await start();
    const { device } = app.s;
    backend.fail({ ...rule, times: 1 });
    await settle(device.updateInstallationId());
    expect([device.id, device.installed, device.deviceIdUpdated, device.deviceIdUpdating]).toEqual(['-1', false, false, false]);
    expect(app.events).toEqual([]);
    // Not onboarded yet: nothing is due on the device's account.
    expect(device.$requestMaintenance()).toBe(false);

    await settle(device.setOnBoarded());
    expect(device.$requestMaintenance()).toBe(true);
    const categories = app.s.api.getEndpoint('categories') as string;
    await settle(app.s.api.get(categories));
    expect(backend.requests().map((r) => r.type)).toEqual(['device set', 'device set', 'categories']);
    expect(device.id).toBe('70001');
  });

  it('a database that cannot give a row leaves the defaults; setLanguage then resolves with null, the other setters fail', async () => {
    const app = await start({ row: false });
    const { device } = app.s;
    expect([device.id, device.language, device.token, device.units, device.isOnboarded, device.latitude]).toEqual([-1, 2, 'unknown', 'us', false, 0]);
    await expect(device.setLanguage('3')).resolves.toBeNull();
    await expect(device.setOnBoarded()).rejects.toThrow();
    expect(app.events).toEqual([]);
  });

  it.each([
    ['ios', false],
    ['android', true],
  ])('on %s notificationsAllowed is %p while the row says no', async (os, allowed) => {
    const app = await start({ os });
    await settle(app.s.device.setAllowNotifications(false));
    expect(app.s.device.notificationsAllowed).toBe(allowed);
  });
});

describe('device: language', () => {
  it('the current language, as number or text, changes nothing; a new one is stored, announced and resets the response cache', async () => {
    const app = await start();
    const { device, cache, api, storage } = app.s;
    await cache.initialize();
    await api.get(api.getEndpoint('categories') as string);
    await until(() => cache.store.has('cache-all-category'), 'the cached categories');
    const changes: unknown[] = [];
    device.$channel.on('change', (value: unknown) => changes.push(value));

    for (const same of [2, '2']) await device.setLanguage(same);
    expect([changes, app.events]).toEqual([[], []]);

    await device.setLanguage(3);
    expect([device.language, (await storedRow(app))?.language]).toEqual(['3', '3']);
    expect(changes).toEqual([device]);
    expect(app.events).toEqual([['change-language', 3]]);
    let stored: string | null = 'x';
    for (let i = 0; i < 100 && stored !== null; i++) {
      stored = await storage.getData('cache-all-category');
      if (stored !== null) await realDelay(5);
    }
    expect([stored, cache.store.has('cache-all-category')]).toEqual([null, false]);
  });
});

describe('device: push token', () => {
  it.each([
    ['a token known before the installation is sent 500 ms after "device-id"', 'tok-1', [{ device_token: 'tok-1', installation_id: '70001' }]],
    ['without a token nothing is sent', null, []],
  ])('%s', async (_case, token, expected) => {
    useFakeTimers();
    const app = await start();
    const { device } = app.s;
    if (token) {
      await settle(device.$onPushRegistered(token));
      expect((await settle(storedRow(app)))?.token).toBe(token);
      // Not installed yet: the 500 ms after the token arrived send nothing.
      await jest.advanceTimersByTimeAsync(600);
      expect(sent('set token')).toEqual([]);
    }
    let idAt = 0;
    device.$channel.on('device-id', () => (idAt = Date.now()));
    await settle(device.updateInstallationId());
    await jest.advanceTimersByTimeAsync(idAt + 499 - Date.now());
    expect(sent('set token')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => !device.tokenRegistering && backend.requests({ type: 'set token' }).every((r) => r.reply), 'the token reply');
    await jest.advanceTimersByTimeAsync(2000);
    expect(sent('set token')).toMatchObject(expected);
    expect(device.tokenRegistered).toBe(token !== null);
    expect(app.events.filter(([event]) => event === 'device-token')).toEqual(token ? [['device-token', { installation_id: '70001', token }]] : []);
  });

  it('an onboarded device keeps asking for maintenance until its token is registered', async () => {
    const app = await start();
    const { device } = app.s;
    await settle(device.setOnBoarded());
    await installed(app);
    expect(device.$requestMaintenance()).toBe(true);
    await settle(device.setToken('tok-1'));
    await settle(app.s.maintenance());
    expect([sent('set token').length, device.tokenRegistered, device.$requestMaintenance()]).toEqual([1, true, false]);
  });

  it.each<[string, FaultRule]>([
    ['HTTP 500', { type: 'set token', status: 500 }],
    ['a dropped connection', { type: 'set token', drop: true }],
    ['a non-zero errorCode', { type: 'set token', errorCode: 1, description: 'device_token is required' }],
  ])('a registration failed by %s announces nothing and is sent again at the next maintenance', async (_case, rule) => {
    const app = await start();
    const { device } = app.s;
    await settle(device.setOnBoarded());
    await installed(app);
    await settle(device.setToken('tok-1'));
    backend.fail({ ...rule, times: 1 });
    await settle(device.updateDeviceToken());
    expect([device.tokenRegistered, device.tokenRegistering, device.$requestMaintenance()]).toEqual([false, false, true]);
    expect(app.events.filter(([event]) => event === 'device-token')).toEqual([]);

    await settle(app.s.maintenance());
    expect(sent('set token')).toHaveLength(2);
    expect(device.tokenRegistered).toBe(true);
    expect(app.events.filter(([event]) => event === 'device-token')).toEqual([['device-token', { installation_id: '70001', token: 'tok-1' }]]);
  });

  it('a rotated token is registered in its turn, also when it arrives while the old one is on its way', async () => {
    useFakeTimers();
    const app = await start();
    const { device } = app.s;
    await settle(device.$onPushRegistered('tok-1'));
    await installed(app);
    await until(() => device.tokenRegistered, 'the first token');

    await settle(device.$onPushRegistered('tok-2'));
    expect(device.tokenRegistered).toBe(false);
    await until(() => device.tokenRegistered, 'the rotated token');

    // The backend holds the next registration while the token rotates again.
    await settle(device.setToken('tok-3'));
    backend.fail({ type: 'set token', delayMs: 1000, times: 1 });
    const update = device.updateDeviceToken();
    await until(() => sent('set token').length === 3, 'the third registration');
    await settle(device.setToken('tok-4'));
    expect(backend.requests({ type: 'set token' })[2]?.reply).toBeNull();
    await settle(update);
    await until(() => device.tokenRegistered, 'the token that rotated in flight');
    expect(sent('set token').map((q) => q.device_token)).toEqual(['tok-1', 'tok-2', 'tok-3', 'tok-4']);
    expect(app.events.filter(([event]) => event === 'device-token').map(([, v]) => (v as { token: string }).token)).toEqual([
      'tok-1', 'tok-2', 'tok-3', 'tok-4',
    ]);
  });
});

describe('device: status reports', () => {
  /** Each step: an app state (or the start-up report without one), the ms since the start, what goes out. */
  type Step = [state: string | null, at: number, reported: string | null];

  it.each<[string, Step[]]>([
    [
      'start-up, foreground, background within 300000 ms, background later, foreground again',
      [
        [null, 0, ''],
        ['active', 1000, 'online'],
        ['background', 2000, null],
        ['active', 3000, null],
        ['background', 301000, null],
        ['inactive', 301001, 'standby'],
        ['active', 303000, 'online'],
        ['background', 304000, null],
      ],
    ],
    ['the first report of a run goes out whatever the state', [['background', 0, 'standby'], ['active', 10, 'online'], ['inactive', 20, null]]],
  ])('%s', async (_case, steps) => {
    const t0 = Date.UTC(2030, 0, 10, 12);
    useFakeTimers(t0);
    const app = await start();
    const { device } = app.s;
    await installed(app);
    for (const [state, at, reported] of steps) {
      jest.setSystemTime(t0 + at);
      const before = sent('set status').length;
      await settle(state === null ? device.updateDeviceStatus() : device.$onAppState(state));
      const out = sent('set status').slice(before);
      expect([state, at, out.map((q) => q.status ?? '')]).toEqual([state, at, reported === null ? [] : [reported]]);
    }
  });

  it('nothing is reported before the installation is registered', async () => {
    const app = await start();
    await settle(app.s.device.$onAppState('active'));
    await settle(app.s.device.$onAppState('background'));
    expect(sent('set status')).toEqual([]);
  });

  it.each<[string, FaultRule]>([
    ['HTTP 500', { type: 'set status', status: 500 }],
    ['a non-zero errorCode', { type: 'set status', errorCode: 404, description: 'Unknown installation' }],
  ])('a report failed by %s does not count: the next state change reports again', async (_case, rule) => {
    const t0 = Date.UTC(2030, 0, 10, 12);
    useFakeTimers(t0);
    const app = await start();
    const { device } = app.s;
    await installed(app);
    await settle(device.$onAppState('active'));
    jest.setSystemTime(t0 + 400000);
    backend.fail({ ...rule, times: 1 });
    await settle(device.$onAppState('background'));
    jest.setSystemTime(t0 + 401000);
    await settle(device.$onAppState('background'));
    await settle(device.$onAppState('background'));
    expect(sent('set status').map((q) => q.status)).toEqual(['online', 'standby', 'standby']);
    expect([device.lastUpdatedStatus, device.lastUpdateCall]).toEqual(['standby', t0 + 401000]);
  });
});

describe('device: start-up', () => {
  it('after the initialize pass it registers, reports without a status once installed and records the notification permission', async () => {
    const first = await start();
    jest.spyOn(first.s.permissions, 'granted').mockImplementation((name: string) => name === 'notifications');
    await settle(first.s.device.$onAfterInitialization());
    await until(() => first.s.device.allowNotifications && !first.s.device.deviceIdUpdating, 'the first start');
    // The status report of the first start finds no installation yet.
    expect(backend.requests().map((r) => r.type)).toEqual(['device set']);
    expect([first.s.device.id, (await storedRow(first))?.allowNotifications]).toEqual(['70001', true]);

    const next = await start({ databaseDir: first.databaseDir });
    await settle(next.s.device.$onAfterInitialization());
    await until(() => sent('set status').length === 1 && !next.s.device.deviceIdUpdating && !next.s.device.allowNotifications, 'the next start');
    expect(backend.requests().map((r) => r.type)).toEqual(['device set', 'device set', 'set status']);
    expect(sent('set status')[0]).not.toHaveProperty('status');
    expect([next.s.device.id, next.s.device.allowNotifications]).toEqual(['70001', false]);
  });
});
