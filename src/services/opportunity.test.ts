import { startBackend, type BackendHandle } from '../../backend/server';
import { boot, type Booted } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import { realDelay } from './__fixtures__/httpServer';
import { OPPORTUNITIES_KEY } from './opportunity';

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
  await s.settings.loadData({
    ...buildConfig,
    apiUrl: `${backend.url}/services.php/`,
    vantixAppApiEndpoint: `${backend.url}/vantixappapi/alpha/`,
    notificationAmazonEndpoint: `${backend.url}/push`,
  });
  await s.api.initialize();
  return Object.assign(s, { databaseDir: app.databaseDir });
}

async function until(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i++) await realDelay(5);
  if (!condition()) throw new Error('condition never held');
}

/** Started with the sample catalogue and category tree loaded from the backend. */
async function loaded() {
  const s = await start();
  await s.opportunity.initialize();
  s.opportunity.refresh(true);
  await s.category.refresh(true);
  await until(() => s.opportunity.opportunities.size > 0);
  return s;
}

const refs = (list: { id: number }[]) => list.map((r) => r.id);

describe('opportunity: the catalogue', () => {
  it('lists a category in its order inside the visibility window; a null end of visibility falls back to the end date', async () => {
    const s = await loaded();
    expect(s.opportunity.ids).toEqual([201, 202, 203, 204, 205]);
    // Category 2 is ordered "starting": 201 began 10 days ago, 205 two, 203 one, 202 begins in two days; 204 has ended.
    expect(refs(s.opportunity.getByCategory(2, s.category.get(2)))).toEqual([201, 205, 203, 202]);
    expect(refs(s.opportunity.getByCategory(2, false))).toEqual([201, 202, 203, 205]);
    expect(s.opportunity.getByCategory(2)[0]).toEqual({ type: 'opportunity', id: 201 });
    const resolved = await s.classes.mapItemRefsAsync(s.opportunity.getByCategory(2));
    expect(resolved.map((r) => r.item)).toEqual([201, 205, 203, 202].map((id) => s.opportunity.get(id)));
    expect(refs(s.opportunity.getByServiceProvider('103'))).toEqual([201]);
    expect(refs(s.opportunity.getByCategoryOrServiceProvider(2, 105))).toEqual([205]);
    expect(refs(s.opportunity.getByCategoryOrServiceProvider(2, -1))).toEqual([201, 205, 203, 202]);
    // The provider record counts them through the same list.
    s.serviceProvider.refresh(true);
    await until(() => s.serviceProvider.service_providers.size > 0);
    expect(s.serviceProvider.get(105)?.numberOfOpportunities).toBe(1);
    expect(s.opportunity.get(201)?.serviceProvider).toBe(s.serviceProvider.get(103));
  });

  it.each([
    ['end_vis_date null and end_date past: hidden', { end_vis_date: null, end_date: '{{date:-1h}}' }, []],
    ['future end_vis_date with end_date past: shown', { end_vis_date: '{{date:+1d}}', end_date: '{{date:-1h}}' }, [1]],
    ['end_vis_date absent and end_date future: shown', { end_date: '{{date:+1d}}' }, [1]],
  ])('%s', async (_, fields, expected) => {
    const s = await start();
    await backend.reset(undefined, {
      opportunities: [{ id: '1', start_vis_date: '{{date:-2d}}', RelOpportunitiesCategories: [{ category_id: '2' }], ...fields }],
    });
    s.opportunity.refresh(true);
    await until(() => s.opportunity.opportunities.size === 1);
    expect(refs(s.opportunity.getByCategory(2, false))).toEqual(expected);
  });

  it('"closest" orders by the last position of the location hooks, index order before any', async () => {
    const s = await start();
    const at = (id: string, latitude: number, longitude: number) => ({
      id,
      start_vis_date: '{{date:-2d}}',
      end_vis_date: '{{date:+2d}}',
      latitude: String(latitude),
      longitude: String(longitude),
      RelOpportunitiesCategories: [{ category_id: '9' }],
    });
    await backend.reset(undefined, { opportunities: [at('1', 42.6, 1.6), at('2', 42.5, 1.5), at('3', 41, 2)] });
    s.category.loadData([{ id: '9', parent_id: '0', CategoriesAttr: { isfolder: '1', visible: '1', folder_how: 'opportunities', folder_order: 'closest' } }]);
    s.opportunity.refresh(true);
    await until(() => s.opportunity.opportunities.size === 3);
    expect(refs(s.opportunity.getByCategory(9))).toEqual([1, 2, 3]);
    s.opportunity.$onLocation({ coords: { latitude: 41.01, longitude: 2.01, accuracy: 5, altitude: null, heading: null, speed: null }, timestamp: 0 });
    expect(refs(s.opportunity.getByCategory(9))).toEqual([3, 2, 1]);
    s.opportunity.$onBGlocationLocation({
      uuid: 'u',
      timestamp: '2027-01-01T00:00:00Z',
      is_moving: true,
      odometer: 0,
      battery: { level: 1 },
      coords: { latitude: 42.61, longitude: 1.61, accuracy: 5 } as never,
      extras: {},
    });
    expect(refs(s.opportunity.getByCategory(9))).toEqual([1, 2, 3]);
    expect(s.opportunity.position).toEqual({ latitude: 42.61, longitude: 1.61 });
  });

  it('a 404 empties the catalogue in memory and leaves the stored list, which the next start loads', async () => {
    const s = await loaded();
    const stored = await s.storage.getData(OPPORTUNITIES_KEY);
    expect(JSON.parse(stored!)).toHaveLength(5);
    backend.fail({ type: 'opportunities all', errorCode: 404 });
    s.opportunity.loadData(await s.opportunity.getOnlineData());
    expect([s.opportunity.opportunities.size, s.opportunity.ids, s.opportunity.getByCategory(2)]).toEqual([0, [], []]);
    expect(await s.storage.getData(OPPORTUNITIES_KEY)).toBe(stored);
    const next = await start({ databaseDir: s.databaseDir });
    await next.opportunity.initialize();
    expect(next.opportunity.opportunities.size).toBe(5);
  });

  it.each([
    ['an empty list', { type: 'opportunities all', status: 200, body: [] }],
    ['HTTP 500', { type: 'opportunities all', status: 500 }],
  ])('%s loads the stored list again', async (_, rule) => {
    const s = await loaded();
    const text = await s.storage.getData(OPPORTUNITIES_KEY);
    backend.fail(rule);
    s.opportunity.loadData(await s.opportunity.getOnlineData());
    expect(s.opportunity.ids).toEqual([201, 202, 203, 204, 205]);
    expect(await s.storage.getData(OPPORTUNITIES_KEY)).toBe(text);
  });

  it('an empty list replaces the catalogue, which providers ignore', async () => {
    const s = await loaded();
    s.opportunity.loadData([]);
    expect(s.opportunity.opportunities.size).toBe(0);
  });
});

describe('opportunity: detail, push document and deal', () => {
  it('a detail-only record joins ids and no category; a failed request rejects and fetchStatus changes nothing', async () => {
    const s = await start();
    await s.opportunity.fetch('205');
    expect([s.opportunity.ids, s.opportunity.get(205)?.type, s.opportunity.get(205)?.end_vis_date]).toEqual([[205], 2, null]);
    expect(s.opportunity.categories.size).toBe(0);
    expect(s.opportunity.get(205)?.hasCTA).toBe(true);
    await expect(s.opportunity.fetch(999)).rejects.toThrow('no opportunity in the reply for 999');
    const status = s.opportunity.get(205)?.status;
    backend.fail({ type: 'opportunity', drop: true });
    await s.opportunity.fetchStatus(205);
    expect(s.opportunity.get(205)?.status).toBe(status);
  });

  it('getFromS3 asks the push store for an unknown id in the device language, and not at all for a known one', async () => {
    const s = await start();
    await s.opportunity.getFromS3('202');
    const [request] = backend.requests({ type: 'communication' });
    expect(request?.path).toBe('/push/202/2.json');
    expect(s.opportunity.get(202)).toMatchObject({ id: 202, id_dest: '9001', status: null, id_owner_user: 'Snowflake Ski School' });
    expect(s.opportunity.ids).toEqual([202]);
    await s.opportunity.getFromS3(202);
    expect(backend.requests({ type: 'communication' })).toHaveLength(1);
    // A missing document resolves without a record.
    await expect(s.opportunity.getFromS3(999)).resolves.toBeUndefined();
    expect(s.opportunity.get(999)).toBeUndefined();
  });

  it('getFromS3 writes the id as one path segment, refuses ".." and stores no document of another destination', async () => {
    const s = await start();
    backend.clearRequests();
    await s.opportunity.getFromS3('..');
    await s.opportunity.getFromS3('7/../../config');
    expect(backend.requests().map((r) => r.path)).toEqual(['/push/7%2F..%2F..%2Fconfig/2.json']);
    await backend.reset(undefined, { config: { destination: '7777' } });
    await s.opportunity.getFromS3(201);
    expect(backend.requests({ type: 'communication' })).toHaveLength(1);
    expect(s.opportunity.get(201)).toBeUndefined();
    backend.fail({ type: 'communication', errorCode: 3 });
    await s.opportunity.getFromS3(203);
    expect(s.opportunity.get(203)).toBeUndefined();
  });

  it('setDeal sends status 0 and resolves; a refused deal rejects with the backend description', async () => {
    const s = await start();
    await s.opportunity.setDeal(201);
    expect(backend.requests({ type: 'opportunity deal' })[0]?.query).toMatchObject({ opportunity_id: '201', status: '0' });
    await expect(s.opportunity.setDeal(201)).rejects.toThrow('This deal has already been used');
    await expect(s.opportunity.setDeal(202)).rejects.toThrow('This offer is not a deal');
  });
});
