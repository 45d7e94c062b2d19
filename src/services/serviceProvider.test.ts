import { startBackend, type BackendHandle } from '../../backend/server';
import { boot, type Booted } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import { realDelay } from './__fixtures__/httpServer';
import { PARTICIPANTS_KEY } from './serviceProvider';
import { MAX_SIZE } from './utils/splitRecord';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

type Services = Booted['$services'];

let backend: BackendHandle;

beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function start(options: { databaseDir?: string } = {}): Promise<Services & { databaseDir: string }> {
  const app = await boot(options.databaseDir ? { databaseDir: options.databaseDir } : {});
  const s = app.$services;
  await s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/`, vantixAppApiEndpoint: `${backend.url}/vantixappapi/alpha/` });
  await s.api.initialize();
  return Object.assign(s, { databaseDir: app.databaseDir });
}

/** Waits until the refresh that `refresh` started (it returns at once) has loaded its list. */
async function until(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i++) await realDelay(5);
  if (!condition()) throw new Error('condition never held');
}

const listRequests = () => backend.requests({ type: 'service providers all' });
const storedNames = async (s: Services) => {
  const names: string[] = [];
  for (const key of [PARTICIPANTS_KEY, `${PARTICIPANTS_KEY}-1`, `${PARTICIPANTS_KEY}-2`]) {
    const value = await s.storage.getData(key);
    if (value !== null) names.push(`${key}:${value.length}`);
  }
  return names;
};

describe('serviceProvider: storage', () => {
  it('stores a text of exactly MAX_SIZE under "participants" alone, one more character as "-1" and "-2"', async () => {
    const s = await start();
    const sp = s.serviceProvider;
    const items = Math.floor((MAX_SIZE - 1) / 4);
    // JSON may end in blanks, so the list fills the text to the exact length.
    const exact = `[${'"x",'.repeat(items - 1)}"x"]`.padEnd(MAX_SIZE, ' ');
    expect(exact.length).toBe(MAX_SIZE);
    await sp.saveToStorage(exact);
    expect(await storedNames(s)).toEqual([`participants:${MAX_SIZE}`]);

    await sp.saveToStorage(`${exact} `);
    expect(await storedNames(s)).toEqual([`participants-1:${MAX_SIZE}`, 'participants-2:1']);
    expect(((await sp.loadFromStorage()) as unknown[]).length).toBe(items);
  });

  it('reads "participants" when only "-1" is there', async () => {
    const s = await start();
    await s.storage.store(PARTICIPANTS_KEY, '[{"id": "1"}]');
    await s.storage.store(`${PARTICIPANTS_KEY}-1`, '[{"id": "2"');
    expect(await s.serviceProvider.loadFromStorage()).toEqual([{ id: '1' }]);
  });

  it('a stored list that does not parse starts an empty catalogue, and a refresh then fills it', async () => {
    const s = await start();
    await s.storage.store(PARTICIPANTS_KEY, '[{"id"');
    await s.serviceProvider.initialize();
    expect(s.serviceProvider.service_providers.size).toBe(0);
    s.serviceProvider.refresh(true);
    await until(() => s.serviceProvider.service_providers.size > 0);
    expect([...s.serviceProvider.service_providers.keys()]).toEqual([101, 102, 103, 104, 105]);
  });
});

describe('serviceProvider: the catalogue from the backend', () => {
  it('a refresh stores the reply and loads it; the next start reads it offline', async () => {
    const s = await start();
    await s.serviceProvider.initialize();
    s.serviceProvider.refresh(true);
    await until(() => s.serviceProvider.service_providers.size === 5);
    expect(JSON.parse((await s.storage.getData(PARTICIPANTS_KEY)) ?? 'null')).toHaveLength(5);
    expect(s.serviceProvider.getIdsByCategory(3)).toEqual([103, 104, 105]);
    expect(s.serviceProvider.getIdsByCategory(99)).toEqual([]);
    expect(s.serviceProvider.get('105')?.attributes.links.map((l) => l.icon)).toEqual([
      'fa-phone', 'fa-send', 'youtube', 'facebook', 'twitter', 'linkedin', 'external-link', 'instagram', 'external-link',
    ]);
    expect(s.serviceProvider.get(105)?.attributes.options).toEqual({ parking: true, pets: false, languages: 'en, fr' });
    expect(s.serviceProvider.get(105)?.images.map((i) => i.name)).toEqual(['Shop tour', 'The boot wall']);

    backend.fail({ path: '*', drop: true });
    const next = await start({ databaseDir: s.databaseDir });
    await next.serviceProvider.initialize();
    expect([...next.serviceProvider.service_providers.keys()]).toEqual([101, 102, 103, 104, 105]);
  });

  it.each([
    ['a 404 envelope', { type: 'service providers all', errorCode: 404 }],
    ['an empty list', { type: 'service providers all', status: 200, body: [] }],
    ['HTTP 500', { type: 'service providers all', status: 500 }],
    ['a dropped connection', { type: 'service providers all', drop: true }],
  ])('%s keeps the providers in memory and in storage', async (_, rule) => {
    const s = await start();
    await s.serviceProvider.initialize();
    s.serviceProvider.refresh(true);
    await until(() => s.serviceProvider.service_providers.size === 5);
    const text = await s.storage.getData(PARTICIPANTS_KEY);
    backend.fail(rule);
    await s.serviceProvider.loadData(await s.serviceProvider.getOnlineData());
    expect(listRequests()).toHaveLength(2);
    expect(s.serviceProvider.service_providers.size).toBe(5);
    expect(await s.storage.getData(PARTICIPANTS_KEY)).toBe(text);
  });

  it('needRefresh is false at 300 s after lastfetch and true at 301 s; the first wake refreshes', async () => {
    const s = await start();
    const sp = s.serviceProvider;
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000_000);
    sp.wake();
    expect(sp.lastfetch).toBe(1_000_000_000);
    await until(() => sp.service_providers.size === 5);
    now.mockReturnValue(1_000_300_999);
    expect(sp.needRefresh()).toBe(false);
    now.mockReturnValue(1_000_301_000);
    expect(sp.needRefresh()).toBe(true);
    expect(sp.lastfetch).toBe(1_000_301_000);
    sp.refresh(true);
    expect(sp.lastfetch).toBe(1_000_301_000);
  });
});

describe('serviceProvider: detail', () => {
  it('fills the listed record in place: the web-site action last, its address once, status from the reply', async () => {
    const s = await start();
    await s.serviceProvider.initialize();
    s.serviceProvider.refresh(true);
    await until(() => s.serviceProvider.service_providers.size === 5);
    const listed = s.serviceProvider.get(101);
    await s.serviceProvider.fetch('101');
    const record = s.serviceProvider.get(101);
    expect(record).toBe(listed);
    expect(record?.attributes.links.map((l) => l.icon)).toEqual(['fa-phone', 'fa-send', 'fa-globe']);
    expect(record?.isFavorite).toBe('not-added');
    expect(record?.categories).toEqual([1]);
    expect(backend.requests({ type: 'service provider' })[0]?.query).toMatchObject({ id_service_provider: '101' });
  });

  it('rejects on code 1018 and on a failed request; fetchStatus keeps the failure in the status', async () => {
    const s = await start();
    await expect(s.serviceProvider.fetch(999)).rejects.toBeUndefined();
    expect(s.serviceProvider.get(999)).toBeUndefined();
    await s.serviceProvider.fetch(105);
    backend.fail({ type: 'service provider', status: 500 });
    await expect(s.serviceProvider.fetch(105)).rejects.toMatchObject({ status: 500 });
    await s.serviceProvider.fetchStatus(105);
    expect(s.serviceProvider.get(105)?.status?.json).toMatchObject({ error: { status: 500 } });
    backend.clearFaults();
    backend.fail({ type: 'service provider', drop: true });
    await s.serviceProvider.fetchStatus(105);
    const { error } = s.serviceProvider.get(105)?.status?.json as { error: unknown };
    expect(error).toMatch(/socket hang up|ECONNRESET/);
  });
});

describe('serviceProvider: category lists', () => {
  const entry = (id: number, name: string, modif: string, lat: number, lon: number) => ({
    id: String(id),
    latitud: String(lat),
    longitud: String(lon),
    modif_date: modif,
    UsersName: [{ language_id: '2', name }],
    RelUsersCategories: [{ category_id: '9' }],
  });
  const folder = (order: string) => ({
    id: '9',
    parent_id: '0',
    CategoriesAttr: { isfolder: '1', visible: '1', folder_how: 'service providers', folder_order: order },
  });

  async function catalogue() {
    const s = await start();
    await backend.reset(undefined, {
      serviceProviders: [
        entry(1, 'Zeta', '2027-01-01 10:00:00', 42.6, 1.6),
        entry(2, 'Émile', '2027-01-03 10:00:00', 42.5, 1.5),
        entry(3, 'alpha', '2027-01-02 10:00:00', 41.0, 2.0),
      ],
    });
    s.serviceProvider.refresh(true);
    await until(() => s.serviceProvider.service_providers.size === 3);
    return s;
  }
  const ids = (s: Services, sorted: unknown = true) => s.serviceProvider.getByCategory(9, sorted).map((r) => r.id);

  it.each([
    ['azorder', [3, 2, 1]],
    ['recent', [2, 3, 1]],
    ['starting', [1, 2, 3]],
    ['ending', [1, 2, 3]],
    ['nosuchorder', [1, 2, 3]],
  ])('%s gives %j', async (order, expected) => {
    const s = await catalogue();
    s.category.loadData([folder(order)]);
    expect(ids(s)).toEqual(expected);
    expect(s.serviceProvider.getByCategory(9)[0]).toEqual({ type: 'service provider', id: expected[0] });
  });

  it('gives references that the user lists resolve to the held records', async () => {
    const s = await catalogue();
    s.category.loadData([folder('azorder')]);
    const resolved = await s.classes.mapItemRefsAsync(s.serviceProvider.getByCategory(9));
    expect(resolved.map((r) => r.item)).toEqual([3, 2, 1].map((id) => s.serviceProvider.get(id)));
    expect(resolved[0]?.item).toBe(s.serviceProvider.get(3));
  });

  it('closest orders by the current position of geolocation, and keeps the index order without one', async () => {
    const s = await catalogue();
    s.category.loadData([folder('closest')]);
    expect(ids(s)).toEqual([1, 2, 3]);
    s.geolocation.location = { coords: { latitude: 41.01, longitude: 2.01 }, timestamp: 0 };
    expect(ids(s)).toEqual([1, 2, 3]);
    jest.spyOn(s.geolocation, 'allowed').mockReturnValue(true);
    expect(ids(s)).toEqual([3, 2, 1]);
    expect(ids(s, false)).toEqual([1, 2, 3]);
    expect(ids(s, s.category.get(9))).toEqual([3, 2, 1]);
  });
});
