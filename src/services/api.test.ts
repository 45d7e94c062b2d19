import { inspect } from 'node:util';

import { boot, type Booted } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import { EVENTS } from '../core/events';
import { REAL_TIMERS_FAKE_DATE, startServer, realDelay, type TestServer } from './__fixtures__/httpServer';
import { padTwoDigits, stringify } from './utils/query';

// Jest resolves axios's browser build, whose transports need a browser; this is axios's own Node build,
// so requests leave through real sockets to the local server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const API = 'http://127.0.0.1:8787/services.php/';
const HOSTS = {
  analyticsEndpoint: 'https://ws.test/track.html',
  vantixAppApiEndpoint: 'https://content.test/alpha/',
  qrCodeScannerEndpoint: 'https://qr.test/',
  locationsEndpoint: 'https://tracks.test/',
  pushEndpoint: 'https://push.test',
  emergencyEndpoint: 'https://sos.test/call',
};
const ONLY_DATE = REAL_TIMERS_FAKE_DATE;
const TIMERS_TOO = ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] as const;

type App = Booted & { api: Booted['$services']['api'] };

/** Boots the services, puts `document` in place of the build's settings and installs the client hooks in start-up order. */
async function start(document: Record<string, unknown> = {}): Promise<App> {
  const app = await boot();
  const { $services } = app;
  await $services.settings.loadData({ ...buildConfig, ...HOSTS, ...document });
  await $services.cache.initialize();
  await $services.api.initialize();
  // The base parameters read these two of the device, for the whole boot (mocks are restored after each test).
  Object.defineProperties($services.device, { id: { get: () => 'inst 7', configurable: true }, language: { get: () => '2', configurable: true } });
  return Object.assign(app, { api: $services.api });
}

/** Location permissions belong to their own service; here only its answer matters. */
function allowLocation(app: App) {
  jest.spyOn(app.$services.geolocation, 'allowed').mockReturnValue(true);
}

beforeEach(() => {
  // Failed replies are logged by the client hooks; the tests read them from the spy.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('query encoding', () => {
  it.each([
    ['record order, space as %20', { b: 'x y', a: 1 }, 'b=x%20y&a=1'],
    ["!'()* are encoded", { q: "it's (a) *big*!" }, 'q=it%27s%20%28a%29%20%2Abig%2A%21'],
    ['null is sent empty, absent is left out', { a: null, b: undefined, c: '' }, 'a=&c='],
    ['booleans as words', { yes: true, no: false }, 'yes=true&no=false'],
    ['nested records in encoded brackets', { a: { b: { c: 1 } } }, 'a%5Bb%5D%5Bc%5D=1'],
    ['lists as indexed keys', { list: ['x', 'y'] }, 'list%5B0%5D=x&list%5B1%5D=y'],
    ['non-ASCII as UTF-8 escapes, & and = inside values escaped', { 'k&': 'ç=1' }, 'k%26=%C3%A7%3D1'],
  ])('%s', (_case, record, expected) => {
    expect(stringify(record)).toBe(expected);
  });

  it.each([
    [7, '07'],
    ['5', '05'],
    [12, 12],
    ['', ''],
  ])('padTwoDigits(%p) is %p', (value, expected) => {
    expect(padTwoDigits(value)).toBe(expected);
  });
});

describe('request types', () => {
  let app: App;
  beforeAll(async () => {
    app = await start();
  });

  const BASE = 'destination_id=9001&device_type=ios&device_status=active&app_version=3.0.0&installation_id=inst%207&user_id=-1&language_id=2&unit=us';
  // 2030-12-28 23:30 on the phone's clock, and the UTC moment one hour before the UTC new year.
  const LOCAL_LATE = new Date(2030, 11, 28, 23, 30).getTime();
  const UTC_LATE = Date.UTC(2030, 11, 31, 23, 0);

  it('before the first app-state report, device_status is sent empty', () => {
    expect(app.api.getEndpoint('categories')).toBe(`${API}category/list?${BASE.replace('active', '')}&show_no_visible=1`);
  });

  it.each<[string, unknown, unknown, string]>([
    ['get config', undefined, undefined, `${API}destination/getGlobalConfig?${BASE}&part=app`],
    ['categories', undefined, undefined, `${API}category/list?${BASE}&show_no_visible=1`],
    ['category', 42, { today: LOCAL_LATE }, `${API}category/get?${BASE}&category_id=42&start_date=2030-12-28&end_date=2031-01-04`],
    ['service providers all', undefined, undefined, `${API}serviceProvider/list?${BASE}&noCache=true`],
    ['service provider', 5, undefined, `${API}serviceProvider/get?${BASE}&id_service_provider=5&noCache=true`],
    ['service providers', 6, undefined, `${API}serviceProvider/getServiceProviderPerCategory?${BASE}&category_id=6&noCache=true`],
    ['opportunities all', undefined, undefined, `${API}opportunity/listAll?${BASE}&noCache=true`],
    ['opportunity', 'o1', undefined, `${API}opportunity/get?${BASE}&opportunity_id=o1&noCache=true`],
    ['opportunities', 3, undefined, `${API}opportunity/list?${BASE}&category_id=3&start_date=2030-12-31&end_date=2031-01-07&noCache=true`],
    ['opportunity deal', 9, { status: 0 }, `${API}opportunity/setStatusDeal?${BASE}&status=0&opportunity_id=9`],
    ['communication favorite', 9, { value: 1 }, `${API}opportunity/setStatusAddto?${BASE}&opportunity_id=9&status=1`],
    ['service provider favorite', 8, { value: 0 }, `${API}serviceProvider/setStatusAddto?${BASE}&serviceprovider_id=8&status=0`],
    ['get preferences', undefined, undefined, `${API}preferences/get?${BASE}&noCache=true`],
    ['set preferences', undefined, '&pref%5B1%5D=1&pref%5B2%5D=0', `${API}preferences/set?${BASE}&pref%5B1%5D=1&pref%5B2%5D=0`],
    ['listNotifications', undefined, undefined, `${API}user/notifications?${BASE}&with_text_notifications=1`],
    ['listCoupons', undefined, undefined, `${API}user/MyCoupons?${BASE}`],
    ['listFavourites', undefined, undefined, `${API}user/favourites?${BASE}`],
    ['search', undefined, { query: 'ski school' }, `${API}user/search?${BASE}&q=ski%20school&start_date=2030-12-31&end_date=2031-01-07&noCache=true`],
    ['weather', 4, { days: 3 }, `${API}weather/get?${BASE}&category_id=4&days=3`],
    ['trailMap', 4, undefined, `${API}trailmaps/Get?${BASE}&category_id=4`],
    ['user login', undefined, { username: 'a@b.c', password: 'f00' }, `${API}user/Login/?${BASE}&username=a%40b.c&password=f00&uuid=`],
    ['user login facebook', undefined, { fbid: 'F1' }, `${API}user/loginFacebook/?${BASE.replace('&user_id=-1', '')}&fbid=F1`],
    ['user sign up', undefined, { fbid: 'F1', email: 'e' }, `${API}user/signup/?${BASE}&fbid=F1&email=e`],
    ['user register', undefined, { username: 'u', gender: null }, `${API}user/Register?${BASE}&username=u&gender=`],
    ['user set', undefined, { first_name: 'Ana María' }, `${API}user/set?${BASE}&first_name=Ana%20Mar%C3%ADa`],
    ['user get', undefined, undefined, `${API}user/get?${BASE}&id=-1`],
    ['user get', undefined, { id: 77 }, `${API}user/get?${BASE}&id=77`],
    ['forgot password', undefined, { email: 'a+b@c.d' }, `${API}user/sendPassword/?${BASE}&email=a%2Bb%40c.d`],
    ['change password', undefined, undefined, `${API}user/changePassword2`],
    ['delete_account', undefined, undefined, `${API}user/DeleteAccount?${BASE}`],
    ['set token', undefined, { token: 'tok/1' }, `${API}devices/setDeviceToken?${BASE}&device_token=tok%2F1`],
    ['set status', undefined, { status: 'online' }, `${API}devices/setStatus?${BASE}&status=online`],
    ['set status', undefined, {}, `${API}devices/setStatus?${BASE}`],
    ['tr', undefined, undefined, 'https://ws.test/track.html'],
    ['communication', 'op 1', undefined, 'https://push.test/op%201/2.json'],
    ['track sync', undefined, undefined, `https://tracks.test/sync?${BASE}`],
    ['track list', undefined, undefined, `https://tracks.test/tracks?${BASE}&destination=9001&deviceId=inst%207`],
    ['track detail', 'a/b', undefined, `https://tracks.test/track/a%2Fb?${BASE}&destination=9001&deviceId=inst%207`],
    ['smartbanners', 11, undefined, `https://content.test/alpha/banners?${BASE}&category=11`],
    ['weather-api', 11, undefined, `https://content.test/alpha/weather?${BASE}&category_id=11`],
    ['weather-snow-api', 11, undefined, `https://content.test/alpha/weatherSnow?${BASE}&category_id=11`],
    ['snow-api', 11, undefined, `https://content.test/alpha/snow?${BASE}&category_id=11`],
    ['liftsTrails-api', 11, undefined, `https://content.test/alpha/liftstrails?${BASE}&category_id=11`],
    ['lift-trail-access-parking-api', 11, undefined, `https://content.test/alpha/lifttrailaccessparking?${BASE}&category_id=11`],
    ['qrcode', 12, undefined, `https://qr.test/qrcode?${BASE}&category=12`],
    ['itunesLookUp', 'com.samplepeaks.guide', undefined, 'https://itunes.apple.com/lookup?bundleId=com.samplepeaks.guide'],
  ])('%s (%p, %p)', (name, id, extra, expected) => {
    jest.useFakeTimers({ doNotFake: [...ONLY_DATE], now: UTC_LATE });
    app.api.$onAppState('active');
    const build = app.api.getEndpoint as (name: string, id: unknown, extra: unknown) => unknown;
    expect(build(name, id, extra)).toBe(expected);
  });

  it('the two types with a body give the address and the record', () => {
    app.api.$onAppState('active');
    expect(app.api.getEndpoint('set proposal', undefined, { title: 'T', destination_id: 'x' })).toEqual({
      url: `${API}opportunity/set`,
      data: { title: 'T', destination_id: '9001', language_id: '2', installation_id: 'inst 7', user_id: -1 },
    });
    const call = app.api.getEndpoint('emergency call', 13) as { url: string; data: Record<string, unknown> };
    expect(call.url).toBe('https://sos.test/call');
    expect(stringify(call.data)).toBe(`${BASE}&category_id=13`);
  });

  it('"device set" sends the registration record, whose device_type and app_version replace the base values in place', () => {
    app.api.$onAppState('active');
    const { device } = app.$services;
    const info = { device_uuid: 'U1', device_type: 'ios', app_version: '3.1.0', device_name: 'My Phone' } as typeof device.info;
    jest.spyOn(device, 'info', 'get').mockReturnValue(info);
    const url = app.api.getEndpoint('device set');
    expect(url).toBe(
      `${API}devices/set?destination_id=9001&device_type=ios&device_status=active&app_version=3.1.0&installation_id=inst%207` +
        '&user_id=-1&language_id=2&unit=us&device_uuid=U1&device_name=My%20Phone',
    );
  });

  it('an unknown type throws at once with its name', () => {
    // @ts-expect-error: no request type has this name
    expect(() => app.api.getEndpoint('nope')).toThrow(new Error('Not implemented:: api.getEndpoint(type=nope)'));
  });

  it('ids joined into a path are one segment each; "." and ".." and empty ids are refused', () => {
    expect(app.api.getEndpoint('track detail', '?x=1#y')).toMatch(/^https:\/\/tracks\.test\/track\/%3Fx%3D1%23y\?destination_id=/);
    for (const id of ['..', '.', '', null, undefined]) expect(() => app.api.getEndpoint('track detail', id)).toThrow('Not a path segment');
  });

  it('"get translations" carries only the destination and goes to the production host of a staging API', async () => {
    expect(app.api.getEndpoint('get translations')).toBe(`${API}i18n/all?destination_id=9001`);
    const staging = await start({ apiUrl: 'https://candidate.api.kestrin.example/services.php/' });
    expect(staging.api.getEndpoint('get translations')).toBe('https://api.kestrin.example/services.php/i18n/all?destination_id=9001');
    expect(staging.api.redirectToProduction('https://candidate.api.kestrin.example.evil/x')).toBe('https://candidate.api.kestrin.example.evil/x');
  });
});

describe('base parameters', () => {
  it('ask for a position at most every 10 minutes while location is allowed; "tr" never asks', async () => {
    const app = await start();
    const fetch = jest.spyOn(app.$services.geolocation, 'fetch');
    jest.useFakeTimers({ doNotFake: [...ONLY_DATE], now: Date.UTC(2030, 0, 1) });
    app.api.getBaseParams();
    expect(fetch).not.toHaveBeenCalled();

    allowLocation(app);
    app.api.getEndpoint('tr');
    expect(fetch).not.toHaveBeenCalled();
    app.api.getBaseParams();
    jest.advanceTimersByTime(60000);
    app.api.getBaseParams();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(false);
    jest.advanceTimersByTime(540001);
    app.api.getEndpoint('categories');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('carry the last position only when location is allowed and its latitude is not 0', async () => {
    const app = await start();
    const tail = (params: Record<string, unknown>) => stringify(params).replace(/^.*unit=us/, '');
    app.api.$onLocation({ coords: { latitude: 41.5, longitude: 1.25 } });
    expect(tail(app.api.getBaseParams())).toBe('');

    allowLocation(app);
    expect(tail(app.api.getBaseParams())).toBe('&latitude=41.5&longitude=1.25');
    app.api.$onBGlocationLocation({ coords: { latitude: 0, longitude: 2 } });
    expect(tail(app.api.getBaseParams())).toBe('');
    app.api.$onBGlocationLocation({ coords: { latitude: -3, longitude: 2 } });
    app.api.$onLocation({ timestamp: 1 } as never);
    expect(tail(app.api.getBaseParams())).toBe('&latitude=-3&longitude=2');
  });
});

describe('transport', () => {
  let server: TestServer;
  let app: App;
  beforeEach(async () => {
    server = await startServer();
    app = await start({ apiUrl: `${server.url}/services.php/`, vantixAppApiEndpoint: `${server.url}/content/`, analyticsEndpoint: `${server.url}/track.html` });
  });
  afterEach(() => server.close());

  it('a 404 rejects with the response; a 200 with a non-zero errorCode resolves for the caller to read', async () => {
    server.answer = (r) => (r.url.startsWith('/missing') ? { status: 404, body: { errorCode: 404, description: 'gone' } } : { body: { errorCode: 7, description: 'no such user' } });
    await expect(app.api.get(`${server.url}/missing`)).rejects.toMatchObject({ status: 404, data: { description: 'gone' } });
    const reply = await app.api.get<{ errorCode: number }>(`${server.url}/user/get`);
    expect([reply.status, reply.data.errorCode]).toEqual([200, 7]);
    await expect(app.api.get2(`${server.url}/user/get`)).resolves.toEqual({ errorCode: 7, description: 'no such user' });
    await expect(app.api.get2(`${server.url}/missing`)).rejects.toMatchObject({ isAxiosError: true, response: { status: 404 } });
    expect(jest.mocked(console.log).mock.calls).toEqual([
      [`There was a response error: GET ${server.url}/missing 404`],
      [`There was a response error: GET ${server.url}/missing 404`],
    ]);
  });

  it('post and put send JSON and hand on what the client answers', async () => {
    server.answer = (r) => (r.method === 'PUT' ? { status: 409, body: { errorCode: 1 } } : { body: { errorCode: 0, result: 'ok' } });
    const posted = await app.api.post(`${server.url}/opportunity/set`, { title: 'Sunrise', n: 1 });
    expect(posted.data).toEqual({ errorCode: 0, result: 'ok' });
    await expect(app.api.put(`${server.url}/notification/1`, { opened: true })).rejects.toMatchObject({ response: { status: 409 } });
    expect(server.received.map((r) => [r.method, r.headers['content-type'], r.body])).toEqual([
      ['POST', 'application/json', '{"title":"Sunrise","n":1}'],
      ['PUT', 'application/json', '{"opened":true}'],
    ]);
  });

  it('a failed login logs its method, address without query and status, never the digest, the token or the header', async () => {
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: Infinity, showHidden: true }))).join(' '));
      });
    }
    const digest = '2ac9cb7dc02b3c0083eb70898e549b63';
    const token = 'eyJhbGciOiJSUzI1NiJ9.c2Vzc2lvbg.5ig';
    server.answer = () => ({ status: 500, body: { errorCode: 500 } });
    const login = app.api.getEndpoint('user login', undefined, { username: 'ana@example.com', password: digest }) as string;
    const address = `${login}&access_token=${token}`;
    const headers = { Authorization: `Bearer ${token}` };
    await expect(app.api.get(address, { headers })).rejects.toMatchObject({ status: 500 });
    await expect(app.api.post(address, { password: digest }, { headers })).rejects.toMatchObject({ response: { status: 500 } });
    // The secrets did travel; only the log leaves them out.
    expect(server.received.map((r) => [r.method, r.headers.authorization, r.url.includes(digest)])).toEqual([
      ['GET', `Bearer ${token}`, true],
      ['POST', `Bearer ${token}`, true],
    ]);
    await server.close();
    // A kept-alive socket may be the one cut: either way no reply comes.
    const dead = await app.api.get(address, { headers }).catch((error: { code?: string }) => error);
    expect(['ECONNREFUSED', 'ECONNRESET']).toContain((dead as { code?: string }).code);
    const path = `${server.url}/services.php/user/Login/`;
    server = await startServer();

    expect(lines).toEqual([
      `There was a response error: GET ${path} 500`,
      `There was a response error: POST ${path} 500`,
      `There was a response error: GET ${path} no response (${(dead as { code?: string }).code})`,
    ]);
    const text = lines.join('\n');
    for (const secret of [digest, token, 'password=', 'access_token=', 'username=', 'ana%40example.com']) expect(text).not.toContain(secret);
    expect(text.toLowerCase()).not.toContain('authorization');
  });

  it('formdata posts each key of a record as a field of a multipart form', async () => {
    await app.api.formdata(`${server.url}/user/avatar`, { user_id: '9', name: 'Ana María' });
    const [upload] = server.received;
    expect([upload?.method, upload?.headers.accept, upload?.headers['content-type']?.startsWith('multipart/form-data')]).toEqual(['POST', 'application/json;q=0.9,*/*', true]);
    expect(upload?.body).toMatch(/name="user_id"\r\n\r\n9\r\n[\s\S]*name="name"\r\n\r\nAna María\r\n/);
  });

  it('formdata leaves the boundary to the transport, so a field holding the old fixed boundary arrives whole', async () => {
    const OLD = 'json-was-preferred-but-who-cares';
    const note = `before\r\n--${OLD}\r\nContent-Disposition: form-data; name="forged"\r\n\r\nx\r\n--${OLD}--\r\n"${OLD}"; after`;
    // What the client is asked to send: a transport that is handed a content type (the phones' do) keeps it.
    const client = app.api.getHttpClient();
    const asked: unknown[] = [];
    const hook = client.interceptors.request.use((config) => {
      asked.push(config.headers.getContentType());
      return config;
    });
    await app.api.formdata(`${server.url}/user/avatar`, { user_id: '9', note });
    // A form the caller built already goes as it is.
    const given = new FormData();
    given.append('picture', 'p1');
    await app.api.formdata(`${server.url}/user/avatar`, given);
    client.interceptors.request.eject(hook);
    expect(asked).toEqual([undefined, undefined]);

    const forms = await Promise.all(
      server.received.map(async (upload) => {
        const type = upload.headers['content-type'] ?? '';
        const form = await new Request('http://x', { method: 'POST', headers: { 'content-type': type }, body: upload.body }).formData();
        // Node's form data is iterable; the types in scope are React Native's.
        const fields = [...(form as unknown as Iterable<[string, unknown]>)];
        return { type, boundary: /;\s*boundary="?([^";]+)"?/.exec(type)?.[1], fields, accept: upload.headers.accept };
      }),
    );
    expect(forms.map((f) => f.fields)).toEqual([
      [
        ['user_id', '9'],
        ['note', note],
      ],
      [['picture', 'p1']],
    ]);
    for (const { type, boundary, accept } of forms) {
      expect(type).toMatch(/^multipart\/form-data; boundary=/);
      expect(boundary).toEqual(expect.any(String));
      expect(boundary).not.toContain(OLD);
      expect(accept).toBe('application/json;q=0.9,*/*');
    }
    // Chosen anew for each form.
    expect(forms[0]?.boundary).not.toBe(forms[1]?.boundary);
  });

  it('three parallel requests report 1, 2, 3 and then 2, 1, 0 to the director; a reply from the cache counts too', async () => {
    const reported = jest.spyOn(app.core.director, 'setApiStatus');
    server.answer = () => ({ hold: true });
    const requests = [1, 2, 3].map((n) => app.api.get(`${server.url}/slow/${n}`));
    await server.waitForRequests(3);
    expect(app.api.connections).toBe(3);
    for (let left = 2; left >= 0; left--) {
      server.release();
      while (app.api.connections > left) await realDelay(2);
    }
    await Promise.all(requests);
    expect(reported.mock.calls.map(([count]) => count)).toEqual([1, 2, 3, 2, 1, 0]);

    reported.mockClear();
    server.answer = () => ({ body: [{ id: 1 }] });
    const categories = app.api.getEndpoint('categories') as string;
    await app.api.get(categories);
    const again = await app.api.get(categories);
    expect([again.cached, server.received.length]).toEqual([true, 4]);
    expect(reported.mock.calls.map(([count]) => count)).toEqual([1, 0, 1, 0]);
  });

  it('a request that outlives 15000 ms fails once and is not retried; checkNetwork gives false after 10000 ms', async () => {
    const reported = jest.spyOn(app.core.director, 'setApiStatus');
    server.answer = () => ({ hold: true });
    jest.useFakeTimers({ doNotFake: [...TIMERS_TOO] });
    let outcome: unknown = 'pending';
    const request = app.api.get(`${server.url}/hangs`).catch((error: unknown) => (outcome = error));
    await server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(14999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await request;
    expect(outcome).toMatchObject({ isAxiosError: true, code: 'ECONNABORTED', message: 'timeout of 15000ms exceeded' });
    await jest.advanceTimersByTimeAsync(60000);
    await realDelay(50);
    expect(server.received.map((r) => r.url)).toEqual(['/hangs']);
    expect(reported.mock.calls.map(([count]) => count)).toEqual([1, 0]);

    let online: boolean | 'pending' = 'pending';
    const check = app.api.checkNetwork().then((result) => (online = result));
    await server.waitForRequests(2);
    await jest.advanceTimersByTimeAsync(9999);
    expect(online).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await check;
    expect([online, server.received[1]?.method, server.received[1]?.url]).toEqual([false, 'HEAD', '/']);
  });

  it('checkNetwork is true when the API host answers and false when nothing listens', async () => {
    await expect(app.api.checkNetwork()).resolves.toBe(true);
    await server.close();
    await expect(app.api.checkNetwork()).resolves.toBe(false);
    server = await startServer();
  });

  it('a GET while maintenance is due reaches the server only after the maintenance; post and put never wait for one', async () => {
    const { $services } = app;
    const order: string[] = [];
    let finish: () => void = () => undefined;
    server.answer = (r) => {
      order.push(`server ${r.method} ${r.url}`);
      return {};
    };
    // The device's own requests during maintenance go through the same GET without starting another.
    $services.device.$maintenance = async () => {
      order.push('maintenance');
      await $services.api.get(`${server.url}/devices/set`);
      await new Promise<void>((resolve) => (finish = resolve));
      order.push('maintenance done');
    };
    $services.lastMaintenance = Date.now() - 300000;
    expect($services.requiredMaintenance()).toBe(true);

    await app.api.post(`${server.url}/posted`, {});
    expect(order).toEqual(['server POST /posted']);
    const request = app.api.get(`${server.url}/category/list`);
    await server.waitForRequests(2);
    await realDelay(30);
    expect(order).toEqual(['server POST /posted', 'maintenance', 'server GET /devices/set']);
    finish();
    await request;
    expect(order.slice(3)).toEqual(['maintenance done', 'server GET /category/list']);
    expect($services.requiredMaintenance()).toBe(false);
  });

  it('a failed maintenance does not stop the request', async () => {
    const { $services } = app;
    $services.device.$maintenance = () => Promise.reject(new Error('registration failed'));
    $services.lastMaintenance = 0;
    await expect(app.api.get(`${server.url}/category/list`)).resolves.toMatchObject({ status: 200 });
  });

  it('error events of the core are posted to the error endpoint with the base parameters; a failed post is dropped', async () => {
    server.answer = () => ({ status: 500 });
    app.api.$onAppState('background');
    app.core.emit(EVENTS.ERROR, { context: 'category.initialize', message: 'boom' });
    await server.waitForRequests(1);
    const [report] = server.received;
    expect([report?.method, report?.url, report?.body]).toEqual([
      'POST',
      '/content/errors/store?destination_id=9001&device_type=ios&device_status=background&app_version=3.0.0&installation_id=inst%207&user_id=-1&language_id=2&unit=us',
      '{"context":"category.initialize","message":"boom"}',
    ]);
    await realDelay(20);
    expect(server.received).toHaveLength(1);
  });

  it('usage events put their own parameters first and the base parameters after them', async () => {
    const { analytics } = app.$services;
    jest.useFakeTimers({ doNotFake: [...ONLY_DATE], now: Date.UTC(2030, 0, 2, 3, 4, 5) });
    app.api.$onAppState('active');
    analytics.$onAppState('unknown');
    analytics.$onAppState('active');
    analytics.trackScreen('App/Home/Home', null);
    analytics.trackWidget({ type: 'weather', route: { routeName: 'Weather', params: { id: 4 } }, data: null });
    await server.waitForRequests(3);
    const base = '&destination_id=9001&device_type=ios&device_status=active&app_version=3.0.0&installation_id=inst%207&user_id=-1&language_id=2&unit=us';
    expect(server.received.map((r) => r.url).sort()).toEqual(
      [
        `/track.html?event=device-active&event-data%5Bstatus%5D=active&event-data%5Bdate%5D%5Butc%5D=Wed%2C%2002%20Jan%202030%2003%3A04%3A05%20GMT&event-data%5Bdate%5D%5Btimestamp%5D=${Date.UTC(2030, 0, 2, 3, 4, 5)}${base}`,
        `/track.html?event=screen-view&screen=App%2FHome%2FHome&previous=${base}`,
        `/track.html?event=widget-open&widget=weather&wroute=Weather&wparams%5Bid%5D=4&wdata=${base}`,
      ].sort(),
    );
  });

  it('a push reception carries the client pass when one is linked', async () => {
    const withPass = await start({
      analyticsEndpoint: `${server.url}/track.html`,
      integration: { lumaretapasslogin: { enabled: true } },
    });
    withPass.$services.lpass.email = 'ana@example.com';
    withPass.$services.lpass.lpassnumber = 'P 1';
    withPass.$services.analytics.trackPushReceived('77');
    await server.waitForRequests(1);
    expect(server.received[0]?.url).toMatch(/^\/track\.html\?event=push-received&notificationId=77&destination_id=9001&.*&unit=us&lpassnumber=P%201&email=ana%40example\.com$/);
  });
});

describe('web-page addresses', () => {
  const SSO = { orveklogin: { enabled: true, data: { issuer: 'i', clientId: 'c', urls: ['https://sso.resort.example'] } } };

  it('carry the base parameters after "?" or "&"; without a position when asked; empty for no address', async () => {
    const app = await start({ integration: {} });
    allowLocation(app);
    app.api.$onLocation({ coords: { latitude: 41.5, longitude: 1.25 } });
    expect(app.api.getWebViewUrlWithParams('')).toBe('');
    expect(app.api.getWebViewUrlWithParams(undefined)).toBe('');
    expect(app.api.getWebViewUrlWithParams('https://a.example/p')).toMatch(/^https:\/\/a\.example\/p\?destination_id=9001&.*&latitude=41\.5&longitude=1\.25$/);
    expect(app.api.getWebViewUrlWithParams('https://a.example/p?x=1', false, true)).toMatch(/^https:\/\/a\.example\/p\?x=1&destination_id=9001&.*&unit=us$/);
  });

  it('give the sign-on token and header only to the resort group\'s own addresses, never to a look-alike host', async () => {
    const app = await start({ integration: SSO, compilation: { ...buildConfig.compilation, webcredentials: ['https://shop.resort.example/'] } });
    app.$services.orvek.getToken = () => 'T0K';
    const bearer = { Authorization: 'Bearer T0K' };
    expect(app.api.getWebViewUrlWithParams('https://sso.resort.example/account')).toMatch(/&access_token=T0K$/);
    expect(app.api.getWebViewHeaders('https://sso.resort.example')).toEqual(bearer);
    expect(app.api.getWebViewHeaders('https://shop.resort.example/cart')).toEqual(bearer);
    for (const outside of ['https://sso.resort.example.evil.test/', 'https://sso.resort.examples/', 'https://other.example/']) {
      expect(app.api.getWebViewHeaders(outside)).toEqual({});
      expect(app.api.getWebViewUrlWithParams(outside)).not.toContain('access_token');
    }
    app.$services.orvek.getToken = () => null;
    expect(app.api.getWebViewHeaders('https://sso.resort.example/account')).toEqual({});

    const off = await start({ integration: {} });
    off.$services.orvek.getToken = () => 'T0K';
    expect(off.api.getWebViewHeaders('https://sso.resort.example/account')).toEqual({});
    expect(off.api.getWebViewHeaders('')).toEqual({});
  });

  describe('the sign-on token goes by parsed address', () => {
    let app: App;
    beforeAll(async () => {
      app = await start({
        integration: {
          orveklogin: {
            enabled: true,
            data: { issuer: 'i', clientId: 'c', urls: ['https://sso.resort.example/app', 'tickets.resort.example/shop', 'http://[::1', 'http://127.0.0.1:8787/shop/', 'http://localhost.resort.example/shop/'] },
          },
        },
        compilation: {
          ...buildConfig.compilation,
          webcredentials: ['site.example.com', 'webcredentials:creds.example.org?mode=developer', 'exa mple.com', 'webcredentials:'],
        },
      });
      app.$services.orvek.getToken = () => 'T0K';
    });

    it.each<[string, string, boolean]>([
      ['web-credential host itself', 'https://site.example.com/', true],
      ['web-credential host without a path', 'https://site.example.com', true],
      ['subdomain of a web-credential domain, with a query', 'https://shop.site.example.com/cart?x=1', true],
      ['upper-case host', 'https://SITE.Example.COM/path', true],
      ['"webcredentials:" entry', 'https://creds.example.org/login', true],
      ['http:// address of a web-credential host', 'http://site.example.com/', false],
      ['look-alike ending in another domain', 'https://site.example.com.evil.test/', false],
      ['group host in front of a youtube look-alike', 'https://site.example.com.youtube.attacker.example/', false],
      ['look-alike that only ends with the domain text', 'https://evilsite.example.com/', false],
      ['the domain as user name of another host', 'https://site.example.com@evil.test/', false],
      ['listed address itself', 'https://sso.resort.example/app', true],
      ['below the listed path', 'https://sso.resort.example/app/account?tab=2', true],
      ['listed address, upper-case host', 'https://SSO.Resort.Example/app/', true],
      ['path that only begins with the listed path', 'https://sso.resort.example/appx', false],
      ['same host outside the listed path', 'https://sso.resort.example/', false],
      ['subdomain of a listed address', 'https://www.sso.resort.example/app', false],
      ['http:// address of a listed site', 'http://sso.resort.example/app', false],
      ['host of an entry that is not an address', 'https://tickets.resort.example/shop', false],
      ['an address that is not a URL', 'not a url', false],
      ['http:// to a listed loopback site', 'http://127.0.0.1:8787/shop/pass?x=1', true],
      ['http:// to a listed host that only begins with "localhost"', 'http://localhost.resort.example/shop/', false],
    ])('%s: %s gets the token: %p', (_case, address, gets) => {
      const query = stringify(app.api.getBaseParams());
      expect(app.api.orvekTokenFor(address)).toBe(gets ? 'T0K' : null);
      expect(app.api.getWebViewHeaders(address)).toEqual(gets ? { Authorization: 'Bearer T0K' } : {});
      expect(app.api.getWebViewUrlWithParams(address)).toBe(`${address}${address.includes('?') ? '&' : '?'}${query}${gets ? '&access_token=T0K' : ''}`);
    });
  });
});
