import { startBackend, type BackendHandle } from '../../backend/server';
import { fakeCatalogue, settle, startListsApp, type ListsApp } from './__fixtures__/listsApp';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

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

type Held = { id: number; status?: { state: { addto: string } } | null; isFavorite?: unknown };

/** A catalogue whose records carry a favourite state, with the offline setter recording what it was given. */
function catalogue(records: Record<number, Held>) {
  const offline: [unknown, number][] = [];
  return {
    offline,
    ...fakeCatalogue(records),
    fetchFavoriteOffline: (id: unknown, value: number) => offline.push([id, value]),
  };
}

async function start(opportunities: Record<number, Held>, providers: Record<number, Held> = {}) {
  const app = await startListsApp(backend);
  const o = catalogue(opportunities);
  const p = catalogue(providers);
  Object.assign(app.s.opportunity, o);
  Object.assign(app.s.serviceProvider, p);
  return { app, o, p };
}

const added = (id: number): Held => ({ id, status: { state: { addto: 'added' } }, isFavorite: 'added' });
const notAdded = (id: number): Held => ({ id, status: { state: { addto: 'not-added' } }, isFavorite: 'not-added' });
const sentStatus = (type: string) => backend.requests({ type }).map((r) => [r.query.opportunity_id ?? r.query.serviceprovider_id, r.query.status]);

describe('favourites.toggleFavourite', () => {
  it('an opportunity stored as added sends status 0 and resolves false, whatever the caller thought', async () => {
    const { app, o } = await start({ 202: added(202) });
    await expect(settle(app.s.favourites.toggleFavourite({ type: 'opportunity', opportunity: 202 }, false))).resolves.toBe(false);
    expect(sentStatus('communication favorite')).toEqual([['202', '0']]);
    expect(o.offline).toEqual([[202, 0]]);
  });

  it('a service provider not added sends status 1, resolves true and records it offline', async () => {
    const { app, p } = await start({}, { 101: notAdded(101) });
    await expect(settle(app.s.favourites.toggleFavourite({ type: 'serviceProvider', serviceProvider: 101 }, true))).resolves.toBe(true);
    expect(sentStatus('service provider favorite')).toEqual([['101', '1']]);
    expect(p.offline).toEqual([[101, 1]]);
  });

  it.each([
    ['HTTP 500', { type: 'communication favorite', status: 500 }],
    ['a dropped connection', { type: 'communication favorite', drop: true }],
    ['an error code', { type: 'communication favorite', errorCode: 404, description: 'No such opportunity' }],
  ])('a failed request (%s) resolves the caller flag unchanged and records nothing', async (_case, rule) => {
    const { app, o } = await start({ 202: added(202) });
    backend.fail(rule);
    const { favourites } = app.s;
    await expect(settle(favourites.toggleFavourite({ type: 'opportunity', opportunity: 202 }, true))).resolves.toBe(true);
    await expect(settle(favourites.toggleFavourite({ type: 'opportunity', opportunity: 202 }, false))).resolves.toBe(false);
    expect(o.offline).toEqual([]);
  });

  it('an unknown record or one without a status resolves the caller flag; another kind resolves false; no request', async () => {
    const { app } = await start({ 203: { id: 203, status: null } });
    const { favourites } = app.s;
    await expect(favourites.toggleFavourite({ type: 'opportunity', opportunity: 999 }, true)).resolves.toBe(true);
    await expect(favourites.toggleFavourite({ type: 'opportunity', opportunity: 203 }, true)).resolves.toBe(true);
    await expect(favourites.toggleFavourite({ type: 'category', opportunity: 203 }, true)).resolves.toBe(false);
    expect(backend.requests({ path: '/services.php/opportunity/setStatusAddto' })).toHaveLength(0);
  });
});

describe('favourites with the real catalogue', () => {
  it("toggles an opportunity's stored state twice: added, then removed, the backend and the record agreeing", async () => {
    const app = await startListsApp(backend);
    const { favourites, opportunity } = app.s;
    await settle(opportunity.downloadOnline(203));
    expect(opportunity.get(203)?.isFavorite).toBe('not-added');
    await expect(settle(favourites.toggleFavourite({ type: 'opportunity', opportunity: 203 }, false))).resolves.toBe(true);
    expect(opportunity.get(203)?.isFavorite).toBe('added');
    const listed = await settle(favourites.myFavourites());
    expect(listed.map((entry) => [entry.type, entry.item])).toContainEqual(['opportunity', opportunity.get(203)]);
    // The caller's flag is stale here; the stored state decides.
    await expect(settle(favourites.toggleFavourite({ type: 'opportunity', opportunity: '203' }, false))).resolves.toBe(false);
    expect(opportunity.get(203)?.isFavorite).toBe('not-added');
    expect(sentStatus('communication favorite')).toEqual([['203', '1'], ['203', '0']]);
  });
});

describe('favourites lists', () => {
  it('myFavourites resolves each entry by its kind; a failed request gives an empty list', async () => {
    const { app } = await start({ 202: added(202) }, { 104: notAdded(104) });
    backend.fail({ type: 'listFavourites', status: 200, body: { errorCode: 0, result: [{ type: 'opportunity', id: 202 }, { type: 'service provider', id: 104 }] }, times: 1 });
    const list = await settle(app.s.favourites.myFavourites());
    expect(list.map((entry) => [entry.type, (entry.item as Held | undefined)?.id])).toEqual([
      ['opportunity', 202],
      ['service provider', 104],
    ]);
    expect(app.s.favourites.favouritesId).toBe(list);
    backend.fail({ type: 'listFavourites', drop: true });
    await expect(settle(app.s.favourites.myFavourites())).resolves.toEqual([]);
  });

  it('checkFavourite gives the record\'s isFavorite, nothing for another kind', async () => {
    const app: ListsApp = (await start({ 202: added(202) })).app;
    await expect(app.s.favourites.checkFavourite({ type: 'opportunity', opportunity: '202' })).resolves.toBe('added');
    await expect(app.s.favourites.checkFavourite({ type: 'text', opportunity: '202' })).resolves.toBeUndefined();
  });
});
