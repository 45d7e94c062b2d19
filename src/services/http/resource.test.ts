/*
 * Runs the app's services and `defineResource` over real HTTP against a backend started once for
 * all tests, checking what a read returns and what storage holds after failed, refused, stale and
 * forced reads. A test usually boots its own services with `start`, then installs a fault rule on
 * the shared backend, then reads through `settle`. The order matters: a baseline has to be fetched
 * and stored before the fault exists, otherwise there is no earlier copy to compare with. Faults
 * and recorded requests live in the backend, so it is reset before each test, while mocks and fake
 * timers are undone after each.
 */
import { startBackend, type BackendHandle, type FaultRule } from '../../../backend/server';
import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';
import type { ApiProblemKind } from '../apiProblem';
import { CATEGORIES_KEY } from '../category';
import { OPPORTUNITIES_KEY } from '../opportunity';
import { realDelay } from '../__fixtures__/httpServer';
import { defineResource, type ResourceRead } from './resource';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

type Services = Booted['$services'];

let backend: BackendHandle;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `backend.url` and
  // only after this hook has run.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests fake the clock and do not undo it themselves; a failed assertion would skip such a
  // cleanup anyway, so it is done here.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Jest's modern fake timers hang a `clock` property on the functions they replace, and the real
 * `setTimeout` has none.
 */
const fakeTimersOn = () => 'clock' in (setTimeout as object);

/** Awaits a promise; under fake timers the clock moves on meanwhile so the database and the sockets can go on. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  // Polling may go on for a moment after a rejection, before `watched` is returned. This handler
  // keeps Node from reporting it as unhandled meanwhile; the caller still gets the rejection from
  // the returned promise.
  watched.catch(() => undefined);
  // The bound turns a hang into an error. Under fake timers 4000 rounds of 10 ms cover 40000 ms of
  // app time, well beyond the 16000 ms reply delay in the fault table.
  for (let i = 0; i < 4000 && !done; i++) {
    if (fakeTimersOn()) await jest.advanceTimersByTimeAsync(10);
    // Socket traffic needs real time even when the app's clock is faked, so each round also gives
    // up a real millisecond.
    await realDelay(1);
  }
  if (!done) throw new Error('still waiting for a promise');
  return watched;
}

async function start(databaseDir?: string): Promise<Services> {
  const { $services: s } = await boot(databaseDir ? { databaseDir } : {});
  // The settings point at the local backend before the API is initialized. Passing a `databaseDir`
  // from an earlier boot makes the new services open the same stored copies.
  await settle(
    s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/`, vantixAppApiEndpoint: `${backend.url}/vantixappapi/alpha/` }),
  );
  await settle(s.api.initialize());
  return s;
}

/** The two catalogue resources the table runs over: a plain copy and a split one. */
const idsOf = (list: unknown) => (list as { id: unknown }[]).map((r) => Number(r.id)).sort((a, b) => a - b);

/** The two catalogue resources the table runs over: a plain copy and a split one, with the record ids their values hold. */
type Entry = { type: string; key: string; read(s: Services): Promise<ResourceRead<unknown>>; ids(value: unknown): number[] };

const RESOURCES: Record<string, Entry> = {
  categories: {
    type: 'categories',
    key: CATEGORIES_KEY,
    read: (s) => s.category.list.read([]),
    // The parsed categories are a tree with a Map, not a list, so the ids come from the Map's
    // keys. They are sorted numerically to be comparable with `idsOf`, which works on the raw
    // stored list.
    ids: (value: unknown) => [...(value as { tree: { categoriesByid: Map<number, unknown> } }).tree.categoriesByid.keys()].sort((a, b) => a - b),
  },
  opportunities: {
    type: 'opportunities all',
    key: OPPORTUNITIES_KEY,
    read: (s) => s.opportunity.catalogue.read([]),
    ids: idsOf,
  },
};

/**
 * Each row gives a fault, its backend rule and the problem kind the read has to report. The rule
 * has no `type`, because the tests add that of the resource under test, so one table serves both
 * resources.
 */
const FAULTS: [string, Omit<FaultRule, 'type'>, ApiProblemKind][] = [
  ['a dropped connection', { drop: true }, 'network'],
  ['HTTP 500', { status: 500 }, 'rejected'],
  ['errorCode 1', { errorCode: 1 }, 'error-code'],
  ['an HTML page', { html: '<!doctype html><title>Sign in to the Wi-Fi</title>' }, 'bad-reply'],
  ['an empty body', { html: '' }, 'bad-reply'],
  ['a reply after the time-out', { delayMs: 16000 }, 'timeout'],
];

describe('a resource against the stand-in backend', () => {
  describe.each(Object.entries(RESOURCES))('%s', (_name, { type, key, read: readOf, ids }) => {
    it.each(FAULTS)('%s: the problem says so, with no stored copy beside it', async (_fault, rule, kind) => {
      const s = await start();
      // Faked only after `start`, so booting runs on the real clock. The functions left real are
      // those that Node's sockets and promise callbacks rely on; with them faked the reply could
      // stall. For the 16000 ms delay `settle` then steps the clock instead of waiting.
      if (rule.delayMs) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
      backend.fail({ type, ...rule });
      const read = await settle(readOf(s));
      expect(read.ok).toBe(false);
      // The conditional narrows the union for TypeScript, and an unexpected success yields null,
      // which cannot equal the expected pair.
      expect(read.ok ? null : [read.problem.kind, read.copy]).toEqual([kind, null]);
      // A failed read must write nothing: `keep` is reached only when the request gave a value.
      expect(await s.storage.getData(key)).toBeNull();
    });

    it.each(FAULTS)('%s: a good stored copy survives and answers beside the problem', async (_fault, rule, kind) => {
      const s = await start();
      const good = await settle(readOf(s));
      expect(good.ok).toBe(true);
      const storedText = await s.storage.getData(key);
      expect(storedText).toMatch(/^\[\{/);

      if (rule.delayMs) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
      backend.fail({ type, ...rule });
      const read = await settle(readOf(s));
      expect(read.ok ? 'ok' : read.problem.kind).toBe(kind);
      // The copy is compared by record ids, since its parsed value may have another shape than the
      // stored text. A successful read or an absent copy gives null and fails here.
      expect(read.ok || !read.copy ? null : ids(read.copy.value)).toEqual(idsOf(JSON.parse(storedText!)));
      // Compares the exact text, so even rewriting the same records in another form would fail.
      expect(await s.storage.getData(key)).toBe(storedText);
    });
  });

  it('the services built on them keep what they hold: the tree and the catalogue stay after a bad reply', async () => {
    const s = await start();
    await settle(s.category.refresh(true));
    await settle(s.opportunity.getOnlineData().then((list) => s.opportunity.loadData(list)));
    const tree = s.category.tree;
    const offers = s.opportunity.opportunities.size;
    expect(offers).toBeGreaterThan(0);

    backend.fail({ type: 'categories', html: '<html>proxy</html>' });
    backend.fail({ type: 'opportunities all', status: 502 });
    await settle(s.category.refresh(true));
    await settle(s.opportunity.getOnlineData().then((list) => s.opportunity.loadData(list)));
    // `toBe` checks identity: a tree rebuilt with equal contents would fail too, because the bad
    // reply must not touch the one in use.
    expect(s.category.tree).toBe(tree);
    expect(s.opportunity.opportunities.size).toBe(offers);
  });
});

describe('bad replies never spoil what is stored', () => {
  const BANNER_CATEGORY = 4;

  /** What a guest sees: the home's categories with their badges, the offers, a banner row and an online text. */
  async function seen(s: Services) {
    return {
      cells: [...s.category.categoriesByid.values()].map((n) => [n.id, n.cell?.badge.value]),
      offers: s.opportunity.opportunities.size,
      banners: await s.banners.forCategoryStored(BANNER_CATEGORY),
      text: s.translation.translate('vx.sample.lifts'),
    };
  }

  /** Every resource asked once, in the order of the home's refresh (the tree counts the offers), and the banner row. */
  async function refreshAll(s: Services) {
    await settle(s.opportunity.getOnlineData().then((list) => s.opportunity.loadData(list)));
    await settle(s.category.refresh(true));
    await settle(s.banners.forCategory(BANNER_CATEGORY));
    await settle(s.translation.getOnlineData());
  }

  /** A start on the same database with the backend gone: what the stored copies give. */
  async function offlineStart(databaseDir: string) {
    backend.fail({ path: '*', drop: true });
    const s = await start(databaseDir);
    await settle(s.translation.loadData(await s.translation.getOfflineConfig()));
    await settle(s.opportunity.initialize());
    await settle(s.category.initialize());
    return s;
  }

  // A 404 of the offers empties the catalogue in memory (and so the offer badges) until the next start.
  it.each<[string, FaultRule, string, 'kept' | 'emptied in memory']>([
    ['categories []', { type: 'categories', status: 200, body: [] }, 'categories: reply refused: an empty list for a tree with categories', 'kept'],
    ['categories [1, "x"]', { type: 'categories', status: 200, body: [1, 'x'] }, 'categories: reply refused: entry [0] is no category record', 'kept'],
    ['banners [1]', { type: 'smartbanners', status: 200, body: [1] }, 'smart banners: reply refused: entry [0] is no banner row', 'kept'],
    ['translations result [1, 2, 3]', { type: 'get translations', status: 200, body: { errorCode: 0, result: [1, 2, 3] } }, 'translations: reply refused: no texts in the reply', 'kept'],
    ['opportunities errorCode 404', { type: 'opportunities all', errorCode: 404 }, '', 'emptied in memory'],
  ])('%s replaces no stored copy: an offline start shows the earlier home, badges and texts', async (_case, rule, logged, screen) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This boot only supplies a database directory, which the online start and the later offline
    // start then share.
    const { databaseDir } = await boot();
    const s = await start(databaseDir);
    await refreshAll(s);
    const before = await seen(s);
    // The baseline has to hold something of every kind, or "kept" would pass by comparing empty
    // with empty.
    expect(before.cells.length).toBeGreaterThan(10);
    expect(before.offers).toBe(5);
    expect(before.banners.length).toBeGreaterThan(0);
    expect(before.text).toBe('Lifts');

    backend.fail(rule);
    await refreshAll(s);
    const after = await seen(s);
    // After the 404 the cells are left out of the comparison, because the badges depend on the
    // offers that are now gone; banners and texts must be unchanged.
    if (screen === 'kept') expect(after).toEqual(before);
    else expect([after.offers, after.banners, after.text]).toEqual([0, before.banners, before.text]);
    if (logged) expect(warn).toHaveBeenCalledWith(logged);
    // The log names the place of a bad entry, never what it holds.
    for (const [line] of warn.mock.calls) expect(String(line)).not.toMatch(/"x"|\[1,|\[1\]/);

    backend.clearFaults();
    // Expected for the 404 row as well: memory was emptied, but the stored offers were not, so a
    // new start brings them and their badges back.
    expect(await seen(await offlineStart(databaseDir))).toEqual(before);
  });

  it('an empty categories reply is taken while the tree has no categories, and a non-empty one replaces the tree', async () => {
    const s = await start();
    // `times: 1` uses up the fault on the first refresh, so the second one gets the backend's
    // normal categories.
    backend.fail({ type: 'categories', status: 200, body: [], times: 1 });
    await settle(s.category.refresh(true));
    expect(s.category.categoriesByid.size).toBe(0);
    await settle(s.category.refresh(true));
    expect(s.category.categoriesByid.size).toBeGreaterThan(10);
  });
});

describe('freshness of a stamped copy', () => {
  const FRESH_MS = 900000;
  const NOW = Date.UTC(2031, 0, 10, 9, 0);

  /** A feed kept as a stamped copy, fresh for 15 minutes. */
  const snowFeed = (s: Services) =>
    defineResource<unknown>({
      name: 'snow feed',
      neighbours: () => s,
      address: () => `${backend.url}/vantixappapi/alpha/snow?category_id=44`,
      parse: (body) => body,
      copy: { key: () => 'snow-1', freshMs: FRESH_MS },
    });

  // The limit is exclusive: an age of 899999 ms is below 900000 and is served with 0 requests,
  // while exactly 900000 is not and costs 1 request.
  it.each([
    ['just inside its freshness', FRESH_MS - 1, 'copy', 0],
    ['just outside its freshness', FRESH_MS, 'reply', 1],
  ])('a copy %s is served from storage, resp. fetched again', async (_case, age, source, requests) => {
    const s = await start();
    const feed = snowFeed(s);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'], now: NOW - age });
    // A stamped copy is stored as an envelope of `timestamp` and `response`; a text without both
    // would read as no copy at all.
    await settle(s.storage.store('snow-1', JSON.stringify({ timestamp: NOW - age, response: { copy: true } })));
    jest.setSystemTime(NOW);
    // Drops the requests recorded so far, so the count below belongs to the read alone.
    backend.clearRequests();

    const read = await settle(feed.read([]));
    expect(read.ok && read.source).toBe(source);
    expect(backend.requests({ path: '/vantixappapi/alpha/snow' })).toHaveLength(requests);
    // A served copy reports the time of its original fetch, not of this read. A fetched reply is
    // stamped anew, at `NOW` or a little later because `settle` moves the clock.
    if (source === 'copy') expect(read.ok && [read.value, read.timestamp]).toEqual([{ copy: true }, NOW - age]);
    else expect(JSON.parse((await s.storage.getData('snow-1'))!).timestamp).toBeGreaterThanOrEqual(NOW);
  });

  it('a stale copy answers a failed request, read from storage once', async () => {
    const s = await start();
    const feed = snowFeed(s);
    await s.storage.store('snow-1', JSON.stringify({ timestamp: Date.now() - FRESH_MS - 1, response: { copy: true } }));
    backend.fail({ path: '/vantixappapi/alpha/snow', status: 503 });
    // The spy still calls through to the real storage; it only counts.
    const reads = jest.spyOn(s.storage, 'getData');
    const read = await settle(feed.read([]));
    expect(read.ok ? null : [read.problem.kind, read.copy?.value]).toEqual(['rejected', { copy: true }]);
    // The copy loaded for the freshness check must be reused as the fallback. Counting by key
    // ignores other reads of the storage.
    expect(reads.mock.calls.filter(([key]) => key === 'snow-1')).toHaveLength(1);
  });

  it('a forced read asks even while the copy is fresh', async () => {
    const s = await start();
    const feed = snowFeed(s);
    await s.storage.store('snow-1', JSON.stringify({ timestamp: Date.now(), response: { copy: true } }));
    // Without `force` this copy, stamped just now, would be returned with source "copy"; forcing
    // skips the freshness check.
    const read = await settle(feed.read([], { force: true }));
    expect(read.ok && read.source).toBe('reply');
  });
});
