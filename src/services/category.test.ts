/*
 * Drives the category service inside a booted app that talks over HTTP to a local backend, and
 * checks the tree, badges, stored text and widgets it ends up with. start() boots an app, swaps
 * its opportunity lookup for a fixed table, points its settings at the backend and readies the
 * services in order. Tests then call refresh, fetch or a widget's load and compare the app's state
 * with the requests the backend recorded. One server is shared and reset before each test, while
 * apps are booted afresh; handing one app's databaseDir to a second start() plays out a restart.
 */
import { startBackend, type BackendHandle, type FaultRule } from '../../backend/server';
import { request } from '../../backend/testClient';
import { boot, type Booted } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import type * as OsModule from '../platform/os';
import { realDelay } from './__fixtures__/httpServer';
import { CATEGORIES_KEY } from './category';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/** Fake clock and timeouts; promise jobs and socket callbacks stay real. */
const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
/**
 * Jest's fake setTimeout carries a `clock` property and the real one does not, so settle() can
 * tell which clock a test runs on without being told.
 */
const fakeTimersOn = () => 'clock' in (setTimeout as object);

type Services = Booted['$services'];
type App = Booted & { s: Services };

let backend: BackendHandle;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only now and tests must build
  // theirs from backend.url.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The request counts asserted below start from this reset; without it they would include what
  // earlier tests sent.
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Done here and not at the end of a test, so a test that fails halfway does not leave its fake
  // clock to the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Awaits a promise; under fake timers the clock moves on meanwhile so the database and the sockets can go on. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // finally() runs on fulfilment and rejection alike, so a failing promise also ends the wait
  // instead of running it to the limit.
  const watched = promise.finally(() => {
    done = true;
  });
  // Marks a rejection as handled while the loop is still running; the caller still receives it
  // from the returned promise.
  watched.catch(() => undefined);
  // At most 2000 turns: under fake timers that is 20,000 ms of fake time, with a 2 ms real pause
  // in each turn for socket work. A promise that hangs becomes a clear error.
  for (let i = 0; i < 2000 && !done; i++) {
    if (fakeTimersOn()) await jest.advanceTimersByTimeAsync(10);
    await realDelay(2);
  }
  if (!done) throw new Error('still waiting for a promise');
  return watched;
}

/** Opportunities the catalogue holds now, by category (the catalogue service is faked). */
const OPPORTUNITIES: Record<number, number> = { 1: 2, 2: 4, 81: 3, 82: 1 };

/**
 * The path is resolved from the harness's folder, not from this one: seen from there it is the
 * same module the type import above names.
 */
const OS = '../src/platform/os';

/**
 * The order matters: the platform and the faked catalogue are in place before any tree is built,
 * settings are loaded before the api starts, and the category service comes last.
 */
async function start(options: { databaseDir?: string; initialize?: boolean; os?: string } = {}): Promise<App> {
  const app = await boot({ preload: [OS], ...(options.databaseDir ? { databaseDir: options.databaseDir } : {}) });
  const s = app.$services;
  // Sets the platform on the module instance loaded for this app. The service reads osInfo.os at
  // each build, so a change made before the first refresh is enough.
  if (options.os) app.load<typeof OsModule>(OS).osInfo.os = options.os;
  // Only the length of the list matters for badges. Category 2 gets ids 200 to 203 and counts 4;
  // an id missing from the table gets an empty list and counts 0.
  Object.assign(s.opportunity, {
    getByCategory: (id: number) => Array.from({ length: OPPORTUNITIES[id] ?? 0 }, (_, i) => ({ type: 'opportunity', id: 200 + i })),
  });
  await settle(
    s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/`, vantixAppApiEndpoint: `${backend.url}/vantixappapi/alpha/` }),
  );
  await settle(s.api.initialize());
  // initialize() does its work once per service, so a test that wants to plant stored text must
  // hold it back and call it afterwards.
  if (options.initialize !== false) await settle(s.category.initialize());
  return Object.assign(app, { s });
}

/**
 * Counts requests for the whole list; those for a single record are filed under the type
 * 'category'.
 */
const categoryRequests = () => backend.requests({ type: 'categories' });
const stored = (app: App) => app.s.storage.getData(CATEGORIES_KEY);

/** The list as the backend serves it to the app. */
async function servedList(): Promise<unknown[]> {
  const response = await request('GET', `${backend.url}/services.php/category/list?show_no_visible=1`);
  return response.json as unknown[];
}

/**
 * Copies the values out as plain pairs, so a snapshot taken earlier does not change when nodes are
 * recounted in place.
 */
const badges = (app: App) => [...app.s.category.categoriesByid.values()].map((n) => [n.id, n.cell?.badge.value]);

describe('category: the tree from the backend', () => {
  it('a list reply replaces the tree and the stored text, exactly as received', async () => {
    const app = await start();
    const { category } = app.s;
    // Nothing is stored yet, so initialize() built its tree from an empty list and did not ask the
    // backend.
    expect(category.categoriesByid.size).toBe(0);
    await category.refresh(true);
    expect(category.categoriesByid.size).toBe(46);
    // The service takes the text before building, because the build writes into the records; this
    // comparison breaks if the two steps are swapped. A missing text parses to null and fails as a
    // plain mismatch.
    expect(JSON.parse((await stored(app)) ?? 'null')).toEqual(await servedList());
    // Id 0 stands for the root. The expected order is not numeric, so sorting the children by id
    // would fail here.
    expect(category.getChildrenOf(0)?.map((n) => n.id)).toEqual([4, 9, 1, 2, 3, 10, 11, 12, 5, 13, 8, 6]);
    expect(category.find('83')?.name).toBe('Snowshoe walk');
  });

  // The failures arise at different depths: no reply at all, a bad status, an error inside the
  // envelope, and a body that arrives with status 200 but is not a list.
  it.each<[string, FaultRule]>([
    ['an error envelope', { type: 'categories', errorCode: 7, description: 'down' }],
    ['HTTP 500', { type: 'categories', status: 500 }],
    ['a dropped connection', { type: 'categories', drop: true }],
    ['a record body', { type: 'categories', status: 200, body: { list: [] } }],
  ])('%s changes nothing: tree, badges and stored text stay', async (_case, rule) => {
    const app = await start();
    const { category } = app.s;
    await category.refresh(true);
    const [tree, text, before] = [category.tree, await stored(app), badges(app)];
    backend.fail(rule);
    await category.refresh(true);
    // One request for the good refresh and one for the failing one, which shows that the fault was
    // really met and the refresh not just skipped.
    expect(categoryRequests()).toHaveLength(2);
    expect([category.tree, await stored(app), badges(app)]).toEqual([tree, text, before]);
    // toEqual would accept an equal tree built anew; toBe demands the very same object.
    expect(category.tree).toBe(tree);
  });

  it('refresh() twice within 300 s makes one request; refresh(true) always fetches and leaves lastfetch', async () => {
    // Must come before start(), so that the app runs on the fake clock from its boot.
    useFakeTimers();
    const app = await start();
    const { category } = app.s;
    const before = Date.now();
    await settle(category.refresh());
    const first = category.lastfetch;
    expect(categoryRequests()).toHaveLength(1);
    expect(first).toBeGreaterThanOrEqual(before);
    // 300,999 ms is 300 whole seconds, and the rule asks for more than 300, so this refresh is
    // still too early.
    jest.setSystemTime(first + 300_999);
    await settle(category.refresh());
    expect(categoryRequests()).toHaveLength(1);
    await settle(category.refresh(true));
    // A forced refresh skips the due check, and with it the update of lastfetch, so it does not
    // push back the next ordinary refresh.
    expect([categoryRequests().length, category.lastfetch]).toEqual([2, first]);
    // settle() has moved the clock on meanwhile, so the time is set again: 301,000 ms is 301 whole
    // seconds, the first value past the limit. The due check reads the clock before settle() can
    // advance it, hence the exact lastfetch below.
    jest.setSystemTime(first + 301_000);
    await settle(category.refresh());
    expect([categoryRequests().length, category.lastfetch]).toEqual([3, first + 301_000]);
  });

  it('the stored tree serves the next start offline, without asking the backend', async () => {
    const app = await start();
    await app.s.category.refresh(true);
    // With every path dropped, anything the second app shows must come from its database.
    backend.fail({ path: '*', drop: true });
    backend.clearRequests();
    const next = await start({ databaseDir: app.databaseDir });
    expect(next.s.category.categoriesByid.size).toBe(46);
    // Routes are not stored; this one is built again from the record's text.
    expect(next.s.category.find(82)?.widget?.route).toEqual({ routeName: 'Service Provider', params: { id: 103 } });
    expect(categoryRequests()).toHaveLength(0);
  });

  // The first two parse but are refused, being an empty list and no list; the third is not JSON.
  // In each case there is no usable copy and initialize() falls back to a tree built from nothing.
  it.each([['[]'], ['{"errorCode":0}'], ['not json']])('a stored %p starts an empty tree', async (text) => {
    const app = await start({ initialize: false });
    await app.s.storage.store(CATEGORIES_KEY, text);
    await app.s.category.initialize();
    expect([app.s.category.categoriesByid.size, app.s.category.getChildrenOf(0)]).toEqual([0, undefined]);
  });

  it('getChildrenOf gives none for an id no record names, [] for a folder of hidden children', async () => {
    const app = await start();
    const { category } = app.s;
    await category.refresh(true);
    expect(category.getChildrenOf(999)).toBeUndefined();
    // The empty list says that the folder is known but shows no children, which callers can tell
    // from undefined, an unknown id.
    expect(category.getChildrenOf(7)).toEqual([]);
    expect(category.find(7)?.isFolder).toBe(true);
    expect(category.find(81)?.isFolder).toBe(false);
  });

  it('grid: the children of folder 8, widths 1,1,1,2,1,3, fall in rows 0,0,0,1,1,2 at indexes 0,1,2,0,1,0', async () => {
    const app = await start();
    const { category } = app.s;
    await category.refresh(true);
    const children = category.getChildrenOf(8) ?? [];
    expect(children.map((n) => n.cell?.width)).toEqual([1, 1, 1, 2, 1, 3]);
    const places = [...category.getGridItemRowIndex(children).values()];
    // A row holds a total width of 3: 1+1+1 fills row 0, 2+1 fills row 1, and 3 takes row 2 alone.
    // The index is the position within the row, not the column: the item after the one of width 2
    // has index 1.
    expect(places.map((p) => [p.row, p.index])).toEqual([[0, 0], [0, 1], [0, 2], [1, 0], [1, 1], [2, 0]]);
  });
});

describe('category: badges', () => {
  it('a private folder over 3 visible opportunities counts 0 signed out and 3 signed in, following sign-in changes', async () => {
    const app = await start();
    const { category, auth } = app.s;
    await category.refresh(true);
    // A node that went missing gives undefined, which cannot pass for a count of 0.
    const badge = (id: number) => category.find(id)?.cell?.badge.value;
    expect([badge(8), badge(81)]).toEqual([0, 0]);
    const logged = jest.spyOn(auth, 'logged', 'get').mockReturnValue(true);
    // Changing `logged` alone recounts nothing; the event triggers the recount. The new value must
    // therefore be in place before it is emitted.
    auth.emit('auth-change', true);
    expect([badge(8), badge(81)]).toEqual([3, 3]);
    logged.mockReturnValue(false);
    auth.emit('auth-change', false);
    expect(badge(8)).toBe(0);
  });

  it('widget and provider-list nodes count 0 themselves; the folders above count the rest', async () => {
    const app = await start();
    const { category } = app.s;
    await category.refresh(true);
    const badge = (id: number) => category.find(id)?.cell?.badge.value;
    // 1 lists providers, 82 is a widget: both have opportunities filed under them, and count none.
    expect([badge(1), badge(82), badge(2), badge(4)]).toEqual([0, 0, 4, 0]);
  });
});

describe('category: records the builder must mend', () => {
  it('a visible category without looks gets a plain cell; the badge pass, the store and the next start go through', async () => {
    const app = await start();
    await app.s.category.refresh(true);
    expect(app.s.category.find(58)?.cell).toMatchObject({
      width: 1,
      height: 1,
      name: { visible: true },
      message: { visible: false },
      badge: { visible: false, value: 0 },
    });
    expect(await stored(app)).not.toBeNull();
    // The stored text still holds the record as received, without looks, so the plain cell has to
    // be made again at this start.
    const next = await start({ databaseDir: app.databaseDir });
    expect(next.s.category.find(58)?.cell?.width).toBe(1);
  });

  it('a badge pass that fails leaves the previous tree and stored text', async () => {
    const app = await start();
    const { category } = app.s;
    await category.refresh(true);
    const [tree, text] = [category.tree, await stored(app)];
    // Broken only after the first refresh, so there is a good tree to lose. The next refresh
    // throws while counting, before the text is written or the tree replaced, and still resolves.
    Object.assign(app.s.opportunity, {
      getByCategory: () => {
        throw new Error('catalogue broken');
      },
    });
    await category.refresh(true);
    expect([category.tree, await stored(app)]).toEqual([tree, text]);
  });

  it('fetch stores an unknown category with the full builder; a known one asks nothing', async () => {
    const app = await start();
    const { category } = app.s;
    // The tree is empty because no refresh has run, so 83 is unknown and must be asked for.
    await expect(category.fetch(83)).resolves.toBe(true);
    const node = category.get(83);
    expect([node?.type, node?.isWidget, node?.visible, node?.name, node?.cell?.width]).toEqual(['widget', true, true, 'Snowshoe walk', 1]);
    expect(node?.widget?.route).toEqual({ routeName: 'Opportunity', params: { id: '202' } });
    await category.fetch(4);
    // `type` and `isFolder` are separate answers: a node can have the type 'folder' while isFolder
    // is false.
    expect([category.get(4)?.type, category.get(4)?.isFolder]).toEqual(['folder', false]);
    // The text '83' finds the node held under the number 83, so the list below shows no second
    // request for it.
    await expect(category.fetch('83')).resolves.toBe(true);
    expect(backend.requests({ type: 'category' }).map((r) => r.query.category_id)).toEqual(['83', '4']);
  });

  // The two replies with errorCode 0 pass the envelope check and are refused by the record check,
  // which wants both an id and attributes.
  it.each<[string, FaultRule]>([
    ['an unknown id', { type: 'category', errorCode: 404 }],
    ['data without id', { type: 'category', status: 200, body: { errorCode: 0, data: { CategoriesAttr: { visible: '1' } } } }],
    ['data without CategoriesAttr', { type: 'category', status: 200, body: { errorCode: 0, data: { id: '83' } } }],
    ['HTTP 500', { type: 'category', status: 500 }],
  ])('fetch of %s stores nothing and resolves false', async (_case, rule) => {
    const app = await start();
    backend.fail(rule);
    await expect(app.s.category.fetch(83)).resolves.toBe(false);
    expect([app.s.category.get(83), app.s.category.categoriesByid.size]).toEqual([undefined, 0]);
  });
});

describe('category: widget loads against the backend', () => {
  it('widgets are built for the platform the app runs on', async () => {
    const app = await start({ os: 'android' });
    await app.s.category.refresh(true);
    const openAppLauncher = jest.fn(async () => undefined);
    // Replaced after the tree was built, which works because the action looks up the launcher when
    // it is called.
    Object.assign(app.s.widget, { appLauncher: { openAppLauncher } });
    await app.s.category.find(85)?.widget?.action?.();
    expect(openAppLauncher).toHaveBeenCalledWith('intent://tickets#Intent;scheme=samplepeaks;end', '1234567890', `${backend.url}/pages/store.html`);
  });

  it('the itinerary asks for its gpxfile as one encoded query value and keeps the points of interest', async () => {
    const app = await start();
    const { category } = app.s;
    await category.refresh(true);
    const refs: unknown[] = [];
    // Item 102 comes back with an empty latitude, so it resolves but has no place on a map.
    Object.assign(app.s.classes, {
      createRef: (type: string, id: unknown) => ({ type, id }),
      mapItemRefsAsync: async (list: { type: string; id: string }[]) => {
        refs.push(...list);
        return list.map((ref) => ({ type: ref.type, item: ref.id === '102' ? { id: 102, latitude: '' } : { id: Number(ref.id), latitude: '42.5' } }));
      },
    });
    const widget = category.find(53)?.widget;
    expect([widget?.prefetch, widget?.loaded]).toEqual([true, false]);
    await widget?.load?.();
    const [request] = backend.requests({ type: 'itinerary' });
    // The name contains a slash, spaces and an ampersand. Left unencoded, the ampersand would end
    // the value and start a new parameter.
    expect(request?.rawQuery.startsWith('source=tracks%2FRidge%20walk%20%26%20lakes.gpx&destination_id=9001&')).toBe(true);
    expect(request?.query.source).toBe('tracks/Ridge walk & lakes.gpx');
    expect(refs).toEqual([{ type: 'opportunity', id: '201' }, { type: 'service provider', id: '101' }, { type: 'service provider', id: '102' }]);
    expect(widget?.loaded).toBe(true);
    // Three references went in and two points come out: 102 is left out for its empty latitude.
    expect(widget?.response).toEqual({
      tracks: [expect.arrayContaining([{ lat: 42.56, lon: 1.53 }]), expect.any(Array)],
      pois: [{ type: 'opportunity', item: { id: 201, latitude: '42.5' } }, { type: 'service provider', item: { id: 101, latitude: '42.5' } }],
      color: '#E4572E',
    });
  });

  it('a failed itinerary load stays unloaded', async () => {
    const app = await start();
    await app.s.category.refresh(true);
    Object.assign(app.s.classes, { createRef: () => ({}), mapItemRefsAsync: async () => [] });
    backend.fail({ type: 'itinerary', status: 503, times: 1 });
    const widget = app.s.category.find(53)?.widget;
    await expect(widget?.load?.()).rejects.toBeDefined();
    expect(widget?.loaded).toBe(false);
  });

  it('the dynamic page sends no pass data to an http address, then opens the web page of the reply', async () => {
    const app = await start();
    const { category, settings, lpass } = app.s;
    await category.refresh(true);
    // Integration is on and pass data is present, so their absence from the queries can only come
    // from the http address.
    jest.spyOn(settings, 'hasLPassIntegration').mockReturnValue(true);
    Object.assign(lpass, { email: 'pass@example.com', lpassnumber: 'P-77' });
    const widget = category.find(86)?.widget;

    backend.fail({ type: 'dynamic page', status: 500, times: 1 });
    await expect(widget?.load?.()).rejects.toBeDefined();
    expect([widget?.loaded, widget?.route]).toEqual([false, undefined]);

    // The fault was good for one request, so this second load reaches the page: a failed load does
    // not block a later one.
    await widget?.load?.();
    const queries = backend.requests({ type: 'dynamic page' }).map((r) => r.query);
    // Without this count the loop below could pass by checking too few queries, or none.
    expect(queries).toHaveLength(2);
    for (const query of queries) expect([query.lpassnumber, query.email, query.destination_id]).toEqual([undefined, undefined, '9001']);
    const url = `${backend.url}/pages/shop.html?section=season-pass`;
    expect([widget?.loaded, widget?.response]).toEqual([true, url]);
    expect(widget?.route).toEqual({ routeName: 'Webview', params: { id: 86, url, disableExternalLoading: true } });
  });

  it('the dynamic page sends pass data to an https address', async () => {
    const app = await start();
    const { category, settings, lpass, api } = app.s;
    jest.spyOn(settings, 'hasLPassIntegration').mockReturnValue(true);
    Object.assign(lpass, { email: 'pass@example.com', lpassnumber: 'P-77' });
    const addresses: string[] = [];
    // The local backend answers on http, so the https call is caught here and its address kept for
    // inspection.
    jest.spyOn(api, 'get').mockImplementation(async (address: string) => {
      addresses.push(address);
      return { data: { url: 'https://pages.example/pass' } } as never;
    });
    category.storeCategory({
      id: '90',
      parent_id: '0',
      CategoriesAttr: { visible: '1', isfolder: '0', widget_use: 'webview', widget_extra_data: { dynamic: 'https://dynamic.example/pass' } },
    });
    await category.get(90)?.widget?.load?.();
    expect(addresses).toHaveLength(1);
    const query = new URL(addresses[0] ?? '').searchParams;
    expect([query.get('lpassnumber'), query.get('email')]).toEqual(['P-77', 'pass@example.com']);
  });
});
