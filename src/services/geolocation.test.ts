import { boot, type Booted } from '../../jest/harness';
import { startServer, type TestServer } from './__fixtures__/httpServer';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the local server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

type GeocoderModule = typeof import('../core/modules/geocoder');

let app: Booted;
let server: TestServer;

beforeAll(async () => {
  app = await boot({ preload: ['../src/core/modules/geocoder'] });
  server = await startServer();
  // The sample build has no maps key; the geocoder gets one pointing at the test's server.
  app.load<GeocoderModule>('../src/core/modules/geocoder').Geocoder.init('test-key', server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  app.$services.geolocation.location = null;
});

const latlngOf = (i: number) => new URL(server.received[i]!.url, server.url).searchParams.get('latlng');

describe('geolocation.getAddressFromLocation', () => {
  it("answers the geocoder's first formatted address for the given point", async () => {
    server.answer = () => ({ body: { status: 'OK', results: [{ formatted_address: '1 Lift Road, Sample Peaks' }] } });
    await expect(app.$services.geolocation.getAddressFromLocation({ latitude: 46.51, longitude: 7.92 })).resolves.toBe('1 Lift Road, Sample Peaks');
    expect(latlngOf(0)).toBe('46.51,7.92');
  });

  it('without a point it asks for the last known position', async () => {
    server.answer = () => ({ body: { status: 'OK', results: [{ formatted_address: 'Base station' }] } });
    app.$services.geolocation.location = { coords: { latitude: 46.4, longitude: 7.8 }, timestamp: 1 };
    await expect(app.$services.geolocation.getAddressFromLocation()).resolves.toBe('Base station');
    expect(latlngOf(0)).toBe('46.4,7.8');
  });

  it.each([
    ['nothing is found', { status: 'ZERO_RESULTS', results: [] }],
    ['the result has no formatted address', { status: 'OK', results: [{ place_id: 'x' }] }],
  ])('fails when %s', async (_, body) => {
    server.answer = () => ({ body });
    await expect(app.$services.geolocation.getAddressFromLocation({ latitude: 46.5, longitude: 7.9 })).rejects.toBeUndefined();
  });

  it('fails without asking when there is neither a point nor a known position', async () => {
    await expect(app.$services.geolocation.getAddressFromLocation()).rejects.toBeUndefined();
    expect(server.received).toHaveLength(0);
  });
});

describe('geolocation fixes and polling', () => {
  type CoreGeolocation = NonNullable<ReturnType<Booted['coreProvider']['modules']>['geolocation']>;
  let core: CoreGeolocation;
  const fix = (latitude: number, longitude = 7.9) => ({ coords: { latitude, longitude, accuracy: 5, altitude: 1800, heading: 0, speed: 0 }, timestamp: Date.now() });

  beforeEach(() => {
    core = app.coreProvider.modules().geolocation!;
    const g = app.$services.geolocation;
    g.coords = {};
    g.gps = false;
    g.$channel.off('location-views');
    jest.spyOn(app.$services.permissions, 'granted').mockImplementation((name: string) => name === 'location');
    app.$services.permissions.initialized = true;
    jest.useFakeTimers();
  });

  afterEach(() => {
    app.$services.geolocation.scheduleNotifyViews();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('with a "location-views" listener a fix schedules a fetch 5000 ms later, and each answer the next', async () => {
    const g = app.$services.geolocation;
    const views: unknown[] = [];
    g.$channel.on('location-views', (f: unknown) => views.push(f));
    const fetch = jest.spyOn(core, 'fetch').mockResolvedValue(fix(46.52));
    g.setCoords(fix(46.51));
    expect(views).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(4999);
    expect(fetch).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledWith(false, false);
    expect(g.coords).toEqual({ latitude: 46.52, longitude: 7.9 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('with no listener a fix schedules nothing', async () => {
    const fetch = jest.spyOn(core, 'fetch').mockResolvedValue(fix(46.52));
    app.$services.geolocation.setCoords(fix(46.51));
    await jest.advanceTimersByTimeAsync(20000);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a recording status cancels the pending fetch; a status without recording schedules one 5000 ms later', async () => {
    const g = app.$services.geolocation;
    g.$channel.on('location-views', () => undefined);
    const fetch = jest.spyOn(core, 'fetch').mockResolvedValue(null);
    g.setCoords(fix(46.51));
    await jest.advanceTimersByTimeAsync(3000);
    g.$onBGlocationStatus({ ready: true, recording: true, gps: true, power_save: false, params: null });
    await jest.advanceTimersByTimeAsync(20000);
    expect(fetch).not.toHaveBeenCalled();
    g.$onBGlocationStatus({ ready: true, recording: false, gps: true, power_save: false, params: null });
    await jest.advanceTimersByTimeAsync(4999);
    expect(fetch).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // That poll failed: location is cleared, coords stay, and polling ends.
    expect(g.location).toBeNull();
    expect(g.coords).toEqual({ latitude: 46.51, longitude: 7.9 });
    await jest.advanceTimersByTimeAsync(20000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a fetchRejectable time-out keeps coords and nulls location', async () => {
    const g = app.$services.geolocation;
    g.setCoords(fix(46.51));
    jest.spyOn(core, 'fetchRejectable').mockResolvedValue({ error: 'timeout' });
    await expect(g.fetchRejectable()).resolves.toEqual({ error: 'timeout' });
    expect(g.location).toBeNull();
    expect(g.coords).toEqual({ latitude: 46.51, longitude: 7.9 });
  });

  it('without permission: fetch null, fetchHighAccuracy the stored coords object, the others reject "permissions"', async () => {
    const g = app.$services.geolocation;
    jest.spyOn(app.$services.permissions, 'granted').mockReturnValue(false);
    const fetch = jest.spyOn(core, 'fetch');
    await expect(g.fetch()).resolves.toBeNull();
    await expect(g.fetchHighAccuracy()).resolves.toBe(g.coords);
    await expect(g.fetchRejectable()).rejects.toBe('permissions');
    await expect(g.fetchWithDialog()).rejects.toBe('permissions');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a recorded position reaches the views twice: as the copy and as received', () => {
    const g = app.$services.geolocation;
    const views: unknown[] = [];
    const located: unknown[] = [];
    g.$channel.on('location-views', (f: unknown) => views.push(f));
    g.$channel.on('location', (f: unknown) => located.push(f));
    const position = { uuid: 'u', timestamp: new Date().toISOString(), is_moving: true, odometer: 0, battery: { level: 1 }, coords: { latitude: 46.5, longitude: 7.9, accuracy: 4, speed: 3, heading: 0, altitude: 1900 }, extras: {} };
    g.$onBGlocationLocation(position);
    expect(located).toEqual([position]);
    expect(located[0]).not.toBe(position);
    expect(views).toHaveLength(2);
    expect(views[1]).toBe(position);
  });
});

describe('geolocation measures', () => {
  it('isFresh compares parsed times: ISO text of a recorded position counts like milliseconds', () => {
    const g = app.$services.geolocation;
    const limit = app.$services.settings.locationMessageCacheLocationTime;
    expect(g.isFresh({ timestamp: new Date(Date.now() - 1000).toISOString() })).toBe(true);
    expect(g.isFresh({ timestamp: Date.now() - 1000 })).toBe(true);
    expect(g.isFresh({ timestamp: new Date(Date.now() - limit - 1000).toISOString() })).toBe(false);
    expect(g.isFresh(null)).toBe(false);
  });

  it('hasCoords is false at a latitude or longitude of exactly 0', () => {
    const g = app.$services.geolocation;
    g.coords = { latitude: 0, longitude: 7.9 };
    expect(g.hasCoords()).toBe(false);
    g.coords = { latitude: 46.5, longitude: 0 };
    expect(g.hasCoords()).toBe(false);
    g.coords = { latitude: 46.5, longitude: 7.9 };
    expect(g.hasCoords()).toBe(true);
  });

  it('getDistanceFromCoords gives haversine kilometres; a missing coordinate gives NaN', () => {
    const g = app.$services.geolocation;
    // One degree of latitude on a sphere of 6371 km.
    expect(g.getDistanceFromCoords({ latitude: 46, longitude: 7 }, { latitude: 47, longitude: 7 })).toBeCloseTo(111.195, 3);
    expect(g.getDistanceFromCoords({ latitude: 46 }, { latitude: 47, longitude: 7 })).toBeNaN();
  });
});
