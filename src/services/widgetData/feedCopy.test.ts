import { startBackend, type BackendHandle } from '../../../backend/server';
import { REAL_TIMERS_FAKE_DATE } from '../__fixtures__/httpServer';
import { copyText, makeWidget, startWidgetApp, type WidgetApp } from './__fixtures__/widgetApp';
import { FEED_FRESH_MS, fetchFeed } from './feedCopy';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const T0 = Date.UTC(2030, 0, 10, 9, 0, 0);
const webcamsFeed = () => `${backend.url}/feeds/webcams.json`;
const feedRequests = () => backend.requests({ path: '/feeds/webcams.json' });
const STORED = { groups: [{ title: 'Stored', webcams: [{ position: '1', title: 'Old camera' }] }] };

async function webcamsApp(): Promise<{ app: WidgetApp; widget: ReturnType<typeof makeWidget> }> {
  const app = await startWidgetApp(backend);
  const widget = makeWidget(app, { categoryId: 45, type: 'webcams', extraData: { url: webcamsFeed() } });
  return { app, widget };
}

describe('feed copy: fresh for 900000 ms, else the feed, else the copy at any age', () => {
  it('at 899,999 ms the copy answers without a request; at 900,000 ms the feed is asked', async () => {
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS_FAKE_DATE], now: T0 });
    const { app, widget } = await webcamsApp();
    await app.s.storage.store('webcams_45', copyText(T0, STORED));

    jest.setSystemTime(T0 + FEED_FRESH_MS - 1);
    const fresh = await app.s.widget.webcams.fetch(widget);
    expect(feedRequests()).toHaveLength(0);
    expect(fresh).toMatchObject({ ...STORED, timestamp: T0 });
    expect(fresh.date).toEqual(new Date(T0));

    jest.setSystemTime(T0 + FEED_FRESH_MS);
    const fetched = await app.s.widget.webcams.fetch(widget);
    expect(feedRequests()).toHaveLength(1);
    expect((fetched.groups as { title: string }[]).map((g) => g.title)).toEqual(['Summit', 'Village']);
    // The reply replaced the copy, stamped with the time of this fetch.
    expect(JSON.parse((await app.s.storage.getData('webcams_45')) ?? '{}')).toMatchObject({ timestamp: T0 + FEED_FRESH_MS });
  });

  it('offline, a 3-hour-old copy comes back with its date; without a copy nothing does', async () => {
    const { app, widget } = await webcamsApp();
    const threeHoursAgo = Date.now() - 3 * 3600_000;
    await app.s.storage.store('webcams_45', copyText(threeHoursAgo, STORED));
    backend.fail({ path: '/feeds/webcams.json', drop: true });
    const offline = await app.s.widget.webcams.fetch(widget);
    expect(feedRequests()).toHaveLength(1);
    expect(offline).toMatchObject({ groups: STORED.groups, timestamp: threeHoursAgo, date: new Date(threeHoursAgo) });
    expect(widget.response).toBe(offline);

    const other = makeWidget(app, { categoryId: 46, type: 'webcams', extraData: { url: webcamsFeed() } });
    await expect(app.s.widget.webcams.fetch(other)).rejects.toThrow('no webcams');
  });

  it('force skips the fresh copy but still falls back to it when the feed fails', async () => {
    const { app, widget } = await webcamsApp();
    const now = Date.now();
    await app.s.storage.store('webcams_45', copyText(now - 1000, STORED));
    const forced = await app.s.widget.webcams.fetch(widget, true);
    expect(feedRequests()).toHaveLength(1);
    expect(forced.groups).not.toEqual(STORED.groups);

    await app.s.storage.store('webcams_45', copyText(now - 1000, STORED));
    backend.fail({ path: '/feeds/webcams.json', status: 503 });
    const fallback = await app.s.widget.webcams.fetch(widget, true);
    expect(feedRequests()).toHaveLength(2);
    expect(fallback).toMatchObject({ groups: STORED.groups, date: new Date(now - 1000) });
  });

  it('a fresh reply has no date: the result is the body alone, the copy stores the bare body', async () => {
    const { app } = await webcamsApp();
    const before = Date.now();
    const result = await fetchFeed({ api: app.s.api, storage: app.s.storage }, 'webcams_45', webcamsFeed());
    expect(result).toEqual({ response: expect.objectContaining({ groups: expect.any(Array) }) });
    expect(result?.response).not.toHaveProperty('date');
    const stored = JSON.parse((await app.s.storage.getData('webcams_45')) ?? '{}') as { timestamp: number; response: unknown };
    expect(stored.response).toEqual(result?.response);
    expect(stored.timestamp).toBeGreaterThanOrEqual(before);
    // The next read within 15 minutes is the copy, and only it carries a date.
    expect(await fetchFeed({ api: app.s.api, storage: app.s.storage }, 'webcams_45', webcamsFeed())).toEqual({
      response: result?.response,
      date: new Date(stored.timestamp),
      timestamp: stored.timestamp,
    });
  });

  it('weather tables: getDate is the copy\'s time after a copy, the present time after a fresh reply', async () => {
    const app = await startWidgetApp(backend);
    const url = `${backend.url}/feeds/weather-tables.json?format=app`;
    const old = Date.now() - 3 * 3600_000;
    await app.s.storage.store('weatherDor_50', copyText(old, [{ label: 'Stored', position: 1 }]));
    backend.fail({ path: '/feeds/weather-tables.json', drop: true });
    expect(await app.s.widget.weatherDor.fetch(url, 50)).toEqual([{ label: 'Stored', position: 1 }]);
    expect(app.s.widget.weatherDor.getDate()).toEqual(new Date(old));
    backend.clearFaults();
    const before = Date.now();
    await app.s.widget.weatherDor.fetch(url, 50, undefined, true);
    expect(app.s.widget.weatherDor.getDate().getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['an error envelope', { path: '/feeds/webcams.json', errorCode: 9, description: 'down' }],
    ['HTTP 500', { path: '/feeds/webcams.json', status: 500 }],
  ])('%s keeps the stored copy and answers with it', async (_case, rule) => {
    const { app, widget } = await webcamsApp();
    const old = Date.now() - FEED_FRESH_MS * 4;
    await app.s.storage.store('webcams_45', copyText(old, STORED));
    backend.fail(rule);
    await expect(app.s.widget.webcams.fetch(widget)).resolves.toMatchObject({ groups: STORED.groups, timestamp: old });
    expect(JSON.parse((await app.s.storage.getData('webcams_45')) ?? '{}')).toEqual({ timestamp: old, response: STORED });
  });

  it('a stored copy that does not read counts as none', async () => {
    const { app, widget } = await webcamsApp();
    await app.s.storage.store('webcams_45', '{not json');
    await expect(app.s.widget.webcams.fetch(widget)).resolves.toMatchObject({ groups: expect.any(Array) });
    expect(feedRequests()).toHaveLength(1);
  });
});

describe('feed copies are kept per widget', () => {
  it('a second webcams widget does not get the first one\'s copy, fresh or offline', async () => {
    const app = await startWidgetApp(backend);
    const first = makeWidget(app, { categoryId: 45, type: 'webcams', extraData: { url: webcamsFeed() } });
    const second = makeWidget(app, { categoryId: 145, type: 'webcams', extraData: { url: `${backend.url}/feeds/webcams-second.json` } });
    await app.s.widget.webcams.fetch(first);
    expect(await app.s.storage.getData('webcams_45')).not.toBeNull();
    expect(await app.s.storage.getData('webcams')).toBeNull();
    // The second widget's feed is missing (404): it must not borrow the first widget's cameras.
    await expect(app.s.widget.webcams.fetch(second)).rejects.toThrow('no webcams');
    expect(backend.requests({ path: '/feeds/webcams-second.json' })).toHaveLength(1);
  });

  it('two weather-table widgets keep "weatherDor_" + their category ids', async () => {
    const app = await startWidgetApp(backend);
    const url = `${backend.url}/feeds/weather-tables.json?format=app`;
    const tables = await app.s.widget.weatherDor.fetch(url, 50);
    expect(tables?.map((t) => t.label)).toEqual(['Village', 'Summit']);
    expect(await app.s.storage.getData('weatherDor_50')).not.toBeNull();
    expect(await app.s.storage.getData('weatherDor')).toBeNull();
    // Another widget with a feed that fails gets nothing instead of category 50's tables.
    backend.fail({ path: '/feeds/weather-tables-2.json', drop: true });
    await expect(app.s.widget.weatherDor.fetch(`${backend.url}/feeds/weather-tables-2.json?x=1`, 51)).resolves.toBeUndefined();
    // Category 50 offline still answers from its own copy.
    backend.fail({ path: '/feeds/weather-tables.json', drop: true });
    await expect(app.s.widget.weatherDor.fetch(url, 50, undefined, true)).resolves.toHaveLength(2);
  });
});
