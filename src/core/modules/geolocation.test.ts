import { createFakeBackgroundLocation, type FakeBackgroundLocation } from '../../../jest/fakeBackgroundLocation';
import type { OneShotPosition, OneShotPositionService, OneShotRequest } from '../../platform/oneShotPosition.types';
import { startServer, type TestServer } from '../../services/__fixtures__/httpServer';
import { createCoreProvider } from '../coreProvider';
import { EVENTS } from '../events';
import { createGeocoder, type GeocoderApi } from './geocoder';
import { createGeolocationModule, FETCH_LIMIT_MS, type GeolocationExports } from './geolocation';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const KEY = 'TEST-key_0123456789abcdefghijklmnopqrst';
const POSITION: OneShotPosition = {
  coords: { latitude: 46.5, longitude: 7.9, accuracy: 5, altitude: 2000, heading: 0, speed: 0 },
  timestamp: 1700000000000,
};

/** The one-shot position service: each request waits until the test answers it. */
function scriptedOneShot() {
  const requests: { request: OneShotRequest; resolve(p: OneShotPosition): void; reject(e: unknown): void }[] = [];
  const configured: { skipPermissionRequests: boolean }[] = [];
  const service: OneShotPositionService = {
    setConfiguration: (options) => void configured.push(options),
    getCurrentPosition: (request) => new Promise((resolve, reject) => requests.push({ request, resolve, reject })),
  };
  return { service, requests, configured };
}

type Setup = { appState?: string; key?: string; geocoder?: GeocoderApi; background?: FakeBackgroundLocation };

async function start({ appState = 'active', key = KEY, geocoder = createGeocoder(), background = createFakeBackgroundLocation() }: Setup = {}) {
  const oneShot = scriptedOneShot();
  const module = createGeolocationModule({
    oneShot: oneShot.service,
    background,
    geocoder,
    appState: () => appState,
    mapsApiKey: () => key,
    geocoderHost: () => undefined,
  });
  const provider = createCoreProvider((core) => [module(core)]);
  const core = provider.core();
  await core.whenReady();
  core.rootMounted();
  const geo = provider.modules().geolocation as GeolocationExports;
  const events: [string, unknown][] = [];
  for (const name of Object.values(EVENTS.GEOLOCATION)) core.channel.on(name, (payload: unknown) => events.push([name, payload]));
  return { geo, oneShot, core, background, geocoder, events };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  jest.useRealTimers();
});

describe('one-shot fetch', () => {
  it('shares one request among simultaneous callers, made with the first caller\'s options and the 10000 ms limits', async () => {
    const { geo, oneShot } = await start();
    const first = geo.fetch(false);
    const second = geo.fetch(true, true);
    const rejectable = geo.fetchRejectable(true);
    expect(oneShot.requests.map((r) => r.request)).toEqual([
      { showDialog: false, highAccuracy: false, forceRequest: true, distanceFilter: 1, maximumAge: 10000, timeout: 10000 },
    ]);
    oneShot.requests[0]!.resolve(POSITION);
    await expect(Promise.all([first, second, rejectable])).resolves.toEqual([POSITION, POSITION, POSITION]);

    // Answered, the fetch is forgotten: the next caller asks again.
    void geo.fetch(true);
    expect(oneShot.requests).toHaveLength(2);
    expect(oneShot.requests[1]!.request).toMatchObject({ highAccuracy: true });
  });

  it('gives null from fetch and {error: "timeout"} from fetchRejectable when no answer comes within 10000 ms', async () => {
    const { geo, oneShot } = await start();
    jest.useFakeTimers();
    let settled = 0;
    const fetched = geo.fetch().finally(() => settled++);
    const rejectable = geo.fetchRejectable().finally(() => settled++);
    await jest.advanceTimersByTimeAsync(FETCH_LIMIT_MS - 1);
    expect(settled).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await expect(fetched).resolves.toBeNull();
    await expect(rejectable).resolves.toEqual({ error: 'timeout' });
    expect(oneShot.requests).toHaveLength(1);
  });

  it.each([
    [1, 'permissions'],
    [2, 'position-unavailable'],
    [3, 'timeout'],
    [4, 'play-service-not-available'],
    [5, 'settings'],
    [9, 'unknown'],
    [undefined, 'unknown'],
  ])('names the service error with code %s "%s"', async (code, name) => {
    const { geo, oneShot } = await start();
    const fetched = geo.fetch();
    const rejectable = geo.fetchRejectable();
    oneShot.requests[0]!.reject(code === undefined ? new Error('no code') : { code, message: 'failed' });
    await expect(rejectable).resolves.toEqual({ error: name });
    await expect(fetched).resolves.toBeNull();
  });

  it('fetchWithDialog waits for a shared fetch in flight, then asks on its own with the dialog; a failed shared fetch answers null', async () => {
    const { geo, oneShot } = await start();
    const shared = geo.fetch();
    const withDialog = geo.fetchWithDialog(true);
    await flush();
    expect(oneShot.requests).toHaveLength(1);
    oneShot.requests[0]!.resolve(POSITION);
    await shared;
    await flush();
    expect(oneShot.requests[1]!.request).toEqual({ showDialog: true, highAccuracy: true, distanceFilter: 0, forceRequest: true, maximumAge: 10000, timeout: 10000 });
    const other = { ...POSITION, timestamp: POSITION.timestamp + 1 };
    oneShot.requests[1]!.resolve(other);
    await expect(withDialog).resolves.toBe(other);

    // Its own requests are not shared.
    const a = geo.fetchWithDialog();
    const b = geo.fetchWithDialog();
    await flush();
    expect(oneShot.requests).toHaveLength(4);
    oneShot.requests[2]!.reject({ code: 5, message: 'declined' });
    oneShot.requests[3]!.resolve(POSITION);
    await expect(Promise.all([a, b])).resolves.toEqual([null, POSITION]);

    const failing = geo.fetch();
    const afterFailure = geo.fetchWithDialog();
    oneShot.requests[4]!.reject({ code: 1, message: 'denied' });
    await failing;
    await expect(afterFailure).resolves.toBeNull();
    expect(oneShot.requests).toHaveLength(5);
  });
});

describe('start-up', () => {
  it('reads the background service state when active, gives the geocoder its key and keeps the one-shot service from asking for permission', async () => {
    const background = createFakeBackgroundLocation();
    await background.ready({ params: { trackId: 't1' } });
    const { geo, geocoder, oneShot } = await start({ background });
    expect(geo.getState()).toMatchObject({ enabled: false, params: { trackId: 't1' } });
    expect(geocoder.initialized).toBe(true);
    expect(oneShot.configured).toEqual([{ skipPermissionRequests: true }]);
    const next = { ...geo.getState()!, enabled: true };
    geo.setState(next);
    expect(geo.getState()).toBe(next);
  });

  it('started in the background, leaves the service state unread and still reports ready; a build without a key leaves the geocoder uninitialised', async () => {
    const background = createFakeBackgroundLocation();
    const getState = jest.spyOn(background, 'getState');
    const { geo, geocoder } = await start({ appState: 'background', background, key: '' });
    expect(getState).not.toHaveBeenCalled();
    expect(geo.getState()).toBeNull();
    expect(geocoder.initialized).toBe(false);
  });
});

describe('background service events', () => {
  it('re-announces them on the core channel and keeps the last position, forgotten on an error', async () => {
    const { geo, background, events } = await start();
    await background.ready({ extras: { trackId: 't1' } });
    await background.start();
    await background.play([{ latitude: 46.5, longitude: 7.9, timestamp: Date.now() }]);
    const [record] = await background.getLocations();
    expect(geo.location()).toEqual(record);
    await background.changePace(true);
    background.changeProvider({ enabled: true, gps: false, network: true });
    background.changePowerSave(true);
    background.failRecording({ code: 1, message: 'denied' });
    await flush();
    expect(geo.location()).toBeNull();
    await background.stop();
    expect(events).toEqual([
      [EVENTS.GEOLOCATION.ENABLED, true],
      [EVENTS.GEOLOCATION.LOCATION, record],
      [EVENTS.GEOLOCATION.MOTION, { isMoving: true, location: record }],
      [EVENTS.GEOLOCATION.PROVIDER, { enabled: true, gps: false, network: true }],
      [EVENTS.GEOLOCATION.POWER, true],
      [EVENTS.GEOLOCATION.ERROR, { code: 1, message: 'denied' }],
      [EVENTS.GEOLOCATION.ENABLED, false],
    ]);
  });

  it('pause stops the service and every announcement; its answer subscribes again once', async () => {
    const { geo, background, events } = await start();
    await background.ready({});
    await background.start();
    const resume = geo.pause();
    await flush();
    expect(background.running).toBe(false);
    await background.start();
    expect(events).toEqual([[EVENTS.GEOLOCATION.ENABLED, true]]);
    resume();
    resume();
    await background.play([{ latitude: 1, longitude: 2, timestamp: Date.now() }]);
    expect(events.filter(([name]) => name === EVENTS.GEOLOCATION.LOCATION)).toHaveLength(1);
  });
});

describe('getAddress', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  const withServer = () => {
    const geocoder = createGeocoder();
    return start({ geocoder, key: KEY }).then((app) => {
      geocoder.init(KEY, server.url);
      return app;
    });
  };

  it("asks for latlng from a record's latitude and longitude and answers the first result's formatted address", async () => {
    const { geo } = await withServer();
    server.answer = () => ({ body: { status: 'OK', results: [{ formatted_address: 'Place 1, Town' }, { formatted_address: 'Other' }] } });
    await expect(geo.getAddress({ latitude: 46.5, longitude: 7.9 })).resolves.toBe('Place 1, Town');
    expect(new URL(server.received[0]!.url, server.url).searchParams.get('latlng')).toBe('46.5,7.9');
  });

  it.each([
    ['a status other than "OK"', { status: 'OVER_QUERY_LIMIT', results: [{ formatted_address: 'x' }] }],
    ['an empty results list', { status: 'OK', results: [] }],
    ['results that are no list', { status: 'OK', results: 'x' }],
    ['a first result without formatted_address', { status: 'OK', results: [{ place_id: 'p' }] }],
  ])('fails without a value on %s', async (_case, body) => {
    const { geo } = await withServer();
    server.answer = () => ({ body });
    await expect(geo.getAddress(46.5, 7.9)).rejects.toBeUndefined();
  });

  it('fails without a value and without a request when given no coordinates', async () => {
    const { geo } = await withServer();
    await expect(geo.getAddress()).rejects.toBeUndefined();
    expect(server.received).toHaveLength(0);
  });
});
