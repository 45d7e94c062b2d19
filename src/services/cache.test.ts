/*
 * Runs the response cache against a local HTTP server and a real database, from the request hooks
 * down to the stored rows. The server numbers its replies, so a repeated number together with the
 * `cached` flag shows that the store answered, and `server.received` confirms how many requests
 * went out. `start` brings the services up, `read` makes a request and `cacheKeys` looks at what
 * was written. Passing the first boot's `databaseDir` to a second `start` plays a restart: memory
 * is new, the rows remain. Removals that nobody awaits are polled for before the rows are
 * compared.
 */
import { boot, type Booted } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import { REAL_TIMERS_FAKE_DATE, realDelay, startServer, type Answer, type TestServer } from './__fixtures__/httpServer';
import { LUMARETA_WEBCAM_HOST } from './cache';
import type { AddressEndpoint } from './http/endpoints';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

type Services = Booted['$services'];
type App = Booted & { s: Services };

let server: TestServer;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startServer();
  // Counts across boots within a test, so after a restart the numbers go on instead of beginning
  // again at 1.
  let n = 0;
  // A text table's reply carries its table, which the cache asks of it.
  server.answer = (request) =>
    request.url.includes('i18n/all')
      ? { body: { errorCode: 0, reply: ++n, result: [{}, {}, { hello: 'Hi' }] } }
      : { body: { errorCode: 0, reply: ++n } };
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

/** Boots the services (on an earlier boot's database when given) and installs the hooks in start-up order. */
async function start(options: { databaseDir?: string; lowMemoryFirst?: boolean } = {}): Promise<App> {
  const app = await boot(options.databaseDir ? { databaseDir: options.databaseDir } : {});
  const s = app.$services;
  // As at start-up: the stored records reach the cache before anything initialises.
  await s.storage.$onBeforeInitialization();
  // Has to precede cache.initialize(), which then installs no hooks. The cache ignores the two
  // memory figures; the call alone switches the mode on.
  if (options.lowMemoryFirst) s.cache.$lowMemoryMode({ systemTotal: 1000, systemFree: 100 });
  // `apiUrl` comes after the spread so that it replaces the configured address with the test
  // server's.
  await s.settings.loadData({ ...buildConfig, apiUrl: `${server.url}/services.php/` });
  await s.cache.initialize();
  await s.api.initialize();
  // These tests count the server's requests: the device's registration, due in a maintenance, is not one of them.
  s.device.$maintenance = async () => undefined;
  return Object.assign(app, { s });
}

/** The names of the response cache's rows in the database's "Storage" table. */
async function cacheKeys(app: App): Promise<string[]> {
  const rows = (await app.coreProvider.modules().database.leopard.findAll('Storage')) as { name: string }[];
  // Sorted, so the expectations do not depend on the order of the rows.
  return rows.map((r) => r.name).filter((name) => name.startsWith('cache-')).sort();
}

/** What the caller sees of a reply: its body's counter and whether the store answered. */
async function read(s: Services, url: string) {
  const response = await s.api.get<{ reply: number }>(url);
  // A network reply carries no `cached` flag; the comparison turns that undefined into false.
  return { reply: response.data.reply, cached: response.cached === true };
}

const url = (s: Services, name: AddressEndpoint, id?: unknown) => (s.api.getEndpoint as (name: AddressEndpoint, id?: unknown) => string)(name, id);

describe('response cache', () => {
  // The third column is the start of the expected key. For a rule that works by query, the query
  // follows the rule's key with nothing between: 'cache-lumareta-webcams' and 'cam=1' give
  // 'cache-lumareta-webcamscam=1'. Lifetimes are in milliseconds, so 600000 is ten minutes.
  it.each<[string, (s: Services) => string, string, number]>([
    ['webcam store', () => `${server.url}/${LUMARETA_WEBCAM_HOST}/feed?cam=1`, 'cache-lumareta-webcamscam=1', 300000],
    ['global configuration', (s) => url(s, 'get config'), 'cache-global-config', 600000],
    ['translations', (s) => url(s, 'get translations'), 'cache-i18n-all', 3600000],
    ['all opportunities', (s) => url(s, 'opportunities all'), 'cache-all-opportunities', 600000],
    ['all service providers', (s) => url(s, 'service providers all'), 'cache-all-serviceprovider', 600000],
    ['categories', (s) => url(s, 'categories'), 'cache-all-category', 600000],
    ['a category', (s) => url(s, 'category', 42), 'cache-category-', 3600000],
  ])('%s: answered from the store within its lifetime, from the network after it', async (_family, address, key, lifetime) => {
    const t0 = Date.UTC(2030, 0, 10, 12);
    // The date is set by hand while the listed timer functions stay real, because the requests
    // travel over real sockets.
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS_FAKE_DATE], now: t0 });
    const app = await start();
    const { s } = app;
    const target = address(s);
    expect(await read(s, target)).toEqual({ reply: 1, cached: false });
    // Cut to the expected length, since the category key goes on with its whole query. The
    // comparison also proves that one row was written.
    expect((await cacheKeys(app)).map((k) => k.slice(0, key.length))).toEqual([key]);
    // An entry is served while its expiry is greater than the clock. With a lifetime of 600000 it
    // still answers at t0 + 599999 and is gone at t0 + 600000.
    jest.setSystemTime(t0 + lifetime - 1);
    expect(await read(s, target)).toEqual({ reply: 1, cached: true });
    jest.setSystemTime(t0 + lifetime);
    expect(await read(s, target)).toEqual({ reply: 2, cached: false });
    // The second reply was stored at t0 + lifetime, so its own span ends at t0 + 2 * lifetime.
    // Being read does not prolong an entry.
    jest.setSystemTime(t0 + 2 * lifetime - 1);
    expect(await read(s, target)).toEqual({ reply: 2, cached: true });
    expect(server.received).toHaveLength(2);
  });

  it('category entries ignore position and app state, but not the category, user or language', async () => {
    const app = await start();
    const { s } = app;
    jest.spyOn(s.geolocation, 'allowed').mockReturnValue(true);
    // Built before the app state and position are known, so its query differs from that of `moved`
    // below.
    const first = url(s, 'category', 42);
    s.api.$onAppState('active');
    s.api.$onLocation({ coords: { latitude: 41.5, longitude: 1.2 } });
    const moved = url(s, 'category', 42);
    expect(moved).toContain('latitude=41.5');
    await read(s, first);
    // normalisedQuery() removes latitude, longitude and device_status, which leaves both URLs with
    // the same key.
    expect(await read(s, moved)).toEqual({ reply: 1, cached: true });

    // The changes add up: category 43 as a guest, category 42 as user 9, then the same with
    // language 3. All three keys are new, which with the first request makes four.
    const others = [url(s, 'category', 43)];
    s.user.id = 9;
    others.push(url(s, 'category', 42));
    jest.spyOn(s.device, 'language', 'get').mockReturnValue('3');
    others.push(url(s, 'category', 42));
    for (const other of others) expect((await read(s, other)).cached).toBe(false);
    expect(server.received).toHaveLength(4);
    const [key] = (await cacheKeys(app)).filter((k) => k.includes('category_id=42&') && k.includes('user_id=-1'));
    // Anchored at both ends, so a position or app state left in the key would fail the match. The
    // dates are matched by shape because they depend on the day of the run.
    expect(key).toMatch(/^cache-category-destination_id=\d+&device_type=ios&app_version=3\.0\.0&installation_id=-1&user_id=-1&language_id=2&unit=us&category_id=42&start_date=\d{4}-\d\d-\d\d&end_date=\d{4}-\d\d-\d\d$/);
  });

  it('every reply from the store is a copy of its own; an entry gone by the time of sending sends the request out', async () => {
    const { s } = await start();
    const categories = url(s, 'categories');
    const first = await s.api.get<{ reply: number; seen?: boolean }>(categories);
    // Changes the caller's object after the reply was stored. The store holds JSON text, so
    // neither this mark nor the one on the cached copy may show up in the third reply.
    first.data.seen = true;
    const cached = await s.api.get<{ reply: number; seen?: boolean }>(categories);
    cached.data.seen = true;
    expect((await s.api.get(categories)).data).toEqual({ errorCode: 0, reply: 1 });

    // has() still finds the entry, so the request hook swaps in its own adapter; get() then fails
    // once, and that adapter has to fall back to the network.
    jest.spyOn(s.cache.store, 'get').mockRejectedValueOnce(new Error('dropped by a reset'));
    expect(await read(s, categories)).toEqual({ reply: 2, cached: false });
    expect([server.received.length, s.api.connections]).toEqual([2, 0]);
  });

  it('never answers or keeps other methods, failed replies, or bodies over the size limit', async () => {
    const app = await start();
    const { s } = app;
    const categories = url(s, 'categories');
    // A POST to an address whose GET replies are kept. The second one gets reply 2, so the first
    // was not stored for it.
    await s.api.post(categories, {});
    expect((await s.api.post(categories, {})).data).toEqual({ errorCode: 0, reply: 2 });

    server.answer = () => ({ status: 500 });
    // A status 500 rejects the request, so the hook that keeps successful replies does not see it.
    await expect(s.api.get(categories)).rejects.toMatchObject({ status: 500 });
    const huge = 'x'.repeat(16_000_000);
    // This body has the same number each time, so here `cached` and the request count are what
    // tell the network from the store.
    server.answer = () => ({ raw: JSON.stringify({ reply: 1, huge }) });
    expect(await read(s, categories)).toEqual({ reply: 1, cached: false });
    expect(await read(s, categories)).toEqual({ reply: 1, cached: false });
    // Two POSTs, the failed GET and the two oversized replies.
    expect(server.received).toHaveLength(5);
    expect(await cacheKeys(app)).toEqual([]);
  });

  it('entries come back at the next start; other records, unreadable and expired entries do not', async () => {
    const t0 = Date.UTC(2030, 0, 10, 12);
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS_FAKE_DATE], now: t0 });
    const first = await start();
    const categories = url(first.s, 'categories');
    await read(first.s, categories);
    await read(first.s, url(first.s, 'opportunities all'));
    const entry = await first.s.storage.getData('cache-all-category');
    // The text is a valid entry, but its key merely contains 'cache-' and does not begin with it,
    // so $onStorageInit must pass it over.
    await first.s.storage.store('xcache-all-category', entry ?? '');
    // Without a line break there is no metadata line, and createFromData() drops the record.
    await first.s.storage.store('cache-i18n-all', '{not json');
    // A stored entry is a metadata line, a line break and the body. JSON text escapes line breaks
    // inside strings, so the split gives exactly these two parts.
    const [meta, body] = ((await first.s.storage.getData('cache-all-opportunities')) ?? '').split('\n');
    // One millisecond before the frozen clock, with the rest of the entry intact, so expiry is the
    // sole reason to reject it.
    const expired = { ...(JSON.parse(meta ?? '{}') as object), expires: t0 - 1 };
    await first.s.storage.store('cache-all-opportunities', `${JSON.stringify(expired)}\n${body}`);

    const next = await start({ databaseDir: first.databaseDir });
    // Dated category keys would pile up over the days: what cannot be answered any more leaves the storage.
    for (let i = 0; i < 100 && (await cacheKeys(next)).length > 1; i++) await realDelay(5);
    expect(await cacheKeys(next)).toEqual(['cache-all-category']);
    expect(await read(next.s, categories)).toEqual({ reply: 1, cached: true });
    expect(next.s.cache.store.has('xcache-all-category')).toBe(false);
    expect((await read(next.s, url(next.s, 'opportunities all'))).cached).toBe(false);
    expect((await read(next.s, url(next.s, 'get translations'))).cached).toBe(false);
    // Two requests from the first start and two from the second, for the opportunities and the
    // translations; the categories came from the store.
    expect(server.received).toHaveLength(4);
  });

  it('a language change drops every entry, also for the next start', async () => {
    const first = await start();
    const translations = url(first.s, 'get translations');
    await read(first.s, translations);
    await read(first.s, url(first.s, 'categories'));
    expect(await cacheKeys(first)).toEqual(['cache-all-category', 'cache-i18n-all']);
    // The language lives in the installation row, which start-up creates.
    await first.s.device.$onBeforeInitialization(first.s.settings);
    void first.s.device.setLanguage('3');
    // Nobody awaits an event hook: wait for the removal to reach the database.
    for (let i = 0; i < 100 && (await cacheKeys(first)).length > 0; i++) await realDelay(5);
    expect(await cacheKeys(first)).toEqual([]);
    // Reply 3 follows the two fetched before the change. This read stores the translations again,
    // which is why the next start is asked for the categories instead.
    expect(await read(first.s, translations)).toEqual({ reply: 3, cached: false });

    const next = await start({ databaseDir: first.databaseDir });
    expect((await read(next.s, url(next.s, 'categories'))).cached).toBe(false);
  });

  it('a reset while an entry is being written leaves nothing behind for the next start', async () => {
    const first = await start();
    const storage = first.s.storage;
    const write = storage.store.bind(storage);
    // Replaced after start-up, so the reset falls inside add(), which has already noted its
    // generation. With that at 0, the reset records a drop for generation 0 and moves on to 1;
    // when the write lands, 0 >= 0 holds and add() removes the row again.
    jest.spyOn(storage, 'store').mockImplementation(async (key: string, value: unknown) => {
      // The pull-to-refresh's reset lands between the reply and the end of its write.
      await first.s.cache.reset();
      return write(key, value);
    });
    const categories = url(first.s, 'categories');
    await read(first.s, categories);
    expect(await cacheKeys(first)).toEqual([]);
    const next = await start({ databaseDir: first.databaseDir });
    expect((await read(next.s, categories)).cached).toBe(false);
  });

  it.each([
    ['before initialize: no hooks', true],
    ['after initialize: the hooks let everything pass', false],
  ])('low-memory mode %s, nothing is kept or written', async (_when, lowMemoryFirst) => {
    const app = await start({ lowMemoryFirst });
    const { s } = app;
    // The hooks are already installed here, so they have to check the mode at every request and
    // reply.
    if (!lowMemoryFirst) s.cache.$lowMemoryMode({ systemTotal: 1000, systemFree: 100 });
    const categories = url(s, 'categories');
    expect(await read(s, categories)).toEqual({ reply: 1, cached: false });
    expect(await read(s, categories)).toEqual({ reply: 2, cached: false });
    expect(await cacheKeys(app)).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['a failed errorCode', { body: { errorCode: 500, description: 'i18n backend down' } }],
    ['malformed JSON', { raw: '{"errorCode":0,"result":{"en":' }],
    ['a bare JSON string', { raw: '"maintenance"' }],
    ['an HTML page', { raw: '<!doctype html><html><body>502 Bad Gateway</body></html>' }],
    ['a result that is no text table', { body: { errorCode: 0, result: [1, 2, 3] } }],
  ])('a status-200 reply with %s is handed on but not kept', async (_case, bad) => {
    const app = await start();
    const { s } = app;
    const translations = url(s, 'get translations');
    // The first four replies fail isUsableReply(): one by its errorCode, the others because their
    // data is text, not a record or list. The last passes that check with errorCode 0 and is
    // turned away by the translations rule's own test for a text table.
    server.answer = () => bad;
    const reply = await s.api.get(translations);
    expect(reply.status).toBe(200);
    expect(await cacheKeys(app)).toEqual([]);

    // The `result` matters: without a text table this reply would not be kept either, and the last
    // read would go to the network.
    server.answer = () => ({ body: { errorCode: 0, reply: 7, result: [{}, {}, { hello: 'Hi' }] } });
    expect(await read(s, translations)).toEqual({ reply: 7, cached: false });
    expect(server.received).toHaveLength(2);
    // A usable reply after it is kept as usual.
    expect(await read(s, translations)).toEqual({ reply: 7, cached: true });
    expect(await cacheKeys(app)).toEqual(['cache-i18n-all']);
  });

  it('a failed reply that an earlier version kept is not served at the next start, and leaves the storage', async () => {
    const first = await start();
    // Valid and unexpired metadata, so the entry does enter memory at the next start. Its body is
    // judged when get() parses it, and the request then falls through to the network.
    const meta = { status: 200, statusText: 'OK', headers: {}, expires: Date.now() + 3600000 };
    await first.s.storage.store('cache-i18n-all', `${JSON.stringify(meta)}\n{"errorCode":500}`);
    const next = await start({ databaseDir: first.databaseDir });
    expect(await read(next.s, url(next.s, 'get translations'))).toEqual({ reply: 1, cached: false });
    expect(server.received).toHaveLength(1);
    const kept = (await next.s.storage.getData('cache-i18n-all')) ?? '';
    // The text after the first line break is the body, now that of the new reply.
    expect(JSON.parse(kept.slice(kept.indexOf('\n') + 1))).toEqual({ errorCode: 0, reply: 1, result: [{}, {}, { hello: 'Hi' }] });
  });

  it("a signed-in user's entries are kept apart from other users' and the guests', and dropped at sign-in or sign-out", async () => {
    const app = await start();
    const { s } = app;
    const guestCategory = url(s, 'category', 7);
    expect(await read(s, guestCategory)).toEqual({ reply: 1, cached: false });

    // The id has to change before the URLs are built, since the key takes the user from the URL's
    // `user_id` and not from the user service.
    s.user.id = 42;
    const ownCategory = url(s, 'category', 7);
    const ownList = url(s, 'categories');
    expect(await read(s, ownCategory)).toEqual({ reply: 2, cached: false });
    expect(await read(s, ownList)).toEqual({ reply: 3, cached: false });
    expect(await read(s, ownCategory)).toEqual({ reply: 2, cached: true });
    const keys = await cacheKeys(app);
    // The user goes in after the common prefix: 'cache-all-category' becomes
    // 'cache-user-42-all-category'. The rows are sorted, so the list comes before the single
    // category.
    expect(keys.filter((k) => k.startsWith('cache-user-42-'))).toEqual([
      'cache-user-42-all-category',
      expect.stringMatching(/^cache-user-42-category-destination_id=9001&.*&user_id=42&.*&category_id=7&/),
    ]);
    // The guests' key form is the one stored data already uses.
    expect(keys.filter((k) => !k.startsWith('cache-user-'))).toEqual([expect.stringMatching(/^cache-category-destination_id=9001&.*&user_id=-1&/)]);

    s.user.id = 43;
    expect(await read(s, url(s, 'category', 7))).toEqual({ reply: 4, cached: false });
    expect(await read(s, url(s, 'categories'))).toEqual({ reply: 5, cached: false });

    // Sign-out: the registry hands the auth service's event on to the cache.
    s.user.id = -1;
    s.auth.emit('auth-change', false);
    for (let i = 0; i < 100 && (await cacheKeys(app)).some((k) => k.startsWith('cache-user-')); i++) await realDelay(5);
    expect(await cacheKeys(app)).toEqual([expect.stringMatching(/^cache-category-.*&user_id=-1&/)]);
    // No guest has asked for this list yet. Reply 6 shows that the lists fetched for users 42 and
    // 43 are not handed to a guest.
    expect(await read(s, url(s, 'categories'))).toEqual({ reply: 6, cached: false });
    expect(await read(s, guestCategory)).toEqual({ reply: 1, cached: true });
    // Nothing of user 42 is left to serve, to anyone.
    s.user.id = 42;
    expect(await read(s, ownCategory)).toEqual({ reply: 7, cached: false });
    // Equal to the highest reply number, so the two cached reads sent nothing.
    expect(server.received).toHaveLength(7);
  });

  it("a sign-out while a user's entry is being written leaves it out of the storage; a guest's entry written beside it stays", async () => {
    const app = await start();
    const { s } = app;
    const write = s.storage.store.bind(s.storage);
    let signedOut = false;
    // The guest's write is on its way when the sign-out comes, and lands after it.
    let guestStarted: () => void = () => undefined;
    // The promise's resolve function is taken out so that the mocked write below can signal from
    // outside. This promise reports that the guest's write has begun; the next one holds it back
    // until the sign-out is done.
    const guestWriting = new Promise<void>((resolve) => (guestStarted = resolve));
    let releaseGuest: () => void = () => undefined;
    const guestHeld = new Promise<void>((resolve) => (releaseGuest = resolve));
    jest.spyOn(s.storage, 'store').mockImplementation(async (key: string, value: unknown) => {
      if (key === 'cache-all-category') {
        guestStarted();
        await guestHeld;
      } else if (key.startsWith('cache-user-') && !signedOut) {
        // Makes sure both writes are under way before the drop. A guest's write begun after it
        // would not show that the drop spares it.
        await guestWriting;
        // Set before the drop, so that later writes for the user pass straight through.
        signedOut = true;
        // The drop covers keys that begin with 'cache-user-'. Both writes began before it, but
        // add() undoes the user's row alone when they land.
        await s.cache.$onAuthChange();
        releaseGuest();
      }
      return write(key, value);
    });
    const guestList = url(s, 'categories');
    s.user.id = 42;
    const ownList = url(s, 'categories');
    // The two reads must run together: the user's write waits for the guest's to begin, so
    // awaiting them one after the other in this order would hang.
    await Promise.all([read(s, ownList), read(s, guestList)]);
    // Guards the test itself: had the sign-out branch not run, the rows below would prove nothing.
    expect(signedOut).toBe(true);
    expect(await cacheKeys(app)).toEqual(['cache-all-category']);
    expect((await read(s, ownList)).cached).toBe(false);
    expect((await read(s, guestList)).cached).toBe(true);
  });

});
