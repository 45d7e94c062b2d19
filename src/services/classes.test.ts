/*
 * Checks how references to catalogue records are made and then resolved to the records. createRef
 * validates a type and an id; mapItemRefsAsync takes what the catalogues hold and fetches the
 * rest, while mapItemRefs stays with what is held. Most tests swap in fake catalogues that log
 * their downloads, and others let the real services ask the shared backend. In both cases a record
 * that cannot be had leaves an entry without item, so results stay in line with the references.
 */
import { startBackend, type BackendHandle } from '../../backend/server';
import { fakeCatalogue, settle, startListsApp } from './__fixtures__/listsApp';
import { ItemRef } from './models/ItemRef';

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

const SKI_PASS = { id: 201, name: 'Ski pass deal' };
const SUMMIT_GRILL = { id: 101, service_name: 'Summit Grill' };

describe('classes.createRef', () => {
  // The last column is the exact error message, spaces included, or null when the reference must
  // be made.
  it.each<[string, unknown, unknown, string | null]>([
    ['an opportunity by number', 'opportunity', 201, null],
    ['an id that begins with an integer', 'service provider', '12abc', null],
    ['a text notification by numeric text', 'text', '901', null],
    ['an unknown type', 'participant', 1, 'type must be one of service provider,opportunity,category,text'],
    ['an id without a leading integer', 'category', 'abc', ' id is not a number '],
    ['a missing id', 'category', undefined, ' id is not a number '],
  ])('%s', async (_case, type, id, error) => {
    const app = await startListsApp(backend);
    // Wrapped in a function so that toThrow can catch the error; a direct call would fail the test
    // before the check.
    const make = () => app.s.classes.createRef(type, id);
    // The id is kept as given: '12abc' passes the check for a leading integer but is not cut down
    // to 12.
    if (error) expect(make).toThrow(new Error(error));
    else expect(make()).toEqual(Object.assign(Object.create(ItemRef.prototype), { type, id }));
  });
});

describe('classes.mapItemRefsAsync', () => {
  it('a held opportunity and one that cannot be downloaded give two entries in that order, the second without item', async () => {
    const app = await startListsApp(backend);
    // Holds 201 and knows nothing of 777, so one reference is met at once and the other needs a
    // download that brings nothing.
    const opportunities = fakeCatalogue({ 201: SKI_PASS });
    Object.assign(app.s.opportunity, opportunities);
    const { classes } = app.s;
    const resolved = await classes.mapItemRefsAsync([classes.createRef('opportunity', 201), classes.createRef('opportunity', '777')]);
    expect(resolved).toEqual([
      { type: 'opportunity', item: SKI_PASS },
      { type: 'opportunity', item: undefined },
    ]);
    // Only the record that was not held was asked for.
    expect(opportunities.downloads).toEqual(['777']);
  });

  it('starts every download before any has finished, and keeps the order of the references', async () => {
    const app = await startListsApp(backend);
    const started: unknown[] = [];
    const finish = new Map<number, () => void>();
    const records = new Map<number, object>();
    // A record appears in `records` only when the test finishes its download, so get() finds
    // nothing before fetch() and the record after it.
    Object.assign(app.s.serviceProvider, {
      get: (id: unknown) => records.get(Number(id)),
      fetch: (id: unknown) =>
        new Promise<void>((resolve) => {
          started.push(id);
          finish.set(Number(id), () => {
            records.set(Number(id), { id: Number(id) });
            resolve();
          });
        }),
    });
    const { classes } = app.s;
    const pending = classes.mapItemRefsAsync([101, 102, 103].map((id) => classes.createRef('service provider', id)));
    // One turn of the promise queue is enough for all three downloads to start. Fetching one after
    // another would show only 101 here.
    await Promise.resolve();
    expect(started).toEqual([101, 102, 103]);
    // Finished as 103, 101, 102, yet the result must follow the references: 101, 102, 103.
    for (const id of [103, 101, 102]) finish.get(id)?.();
    expect((await pending).map((entry) => entry.item)).toEqual([{ id: 101 }, { id: 102 }, { id: 103 }]);
  });

  it('a category that is not held is fetched from the backend; a single reference counts as a list of one', async () => {
    const app = await startListsApp(backend);
    const { classes } = app.s;
    const [entry] = await settle(classes.mapItemRefsAsync(classes.createRef('category', '83')));
    expect(entry?.type).toBe('category');
    // toBe shows that the entry holds the tree's own node and not a copy, found by number although
    // the reference carries the text '83'.
    expect(entry?.item).toBe(app.s.category.get(83));
    expect(app.s.category.get(83)?.name).toBe('Snowshoe walk');
    expect(backend.requests({ type: 'category' })).toHaveLength(1);
  });

  it('a failed fetch gives an entry without item and never rejects', async () => {
    const app = await startListsApp(backend);
    // The two references fail in different ways: the provider's catalogue has nothing to download,
    // and the category request gets HTTP 500.
    Object.assign(app.s.serviceProvider, fakeCatalogue({}));
    backend.fail({ type: 'category', status: 500 });
    const { classes } = app.s;
    const resolved = await settle(classes.mapItemRefsAsync([classes.createRef('category', 83), classes.createRef('service provider', 101)]));
    expect(resolved).toEqual([
      { type: 'category', item: undefined },
      { type: 'service provider', item: undefined },
    ]);
  });
});

describe('classes with the real catalogues', () => {
  it('a provider and an opportunity not held are fetched by their detail requests; an unknown id gives no item', async () => {
    const app = await startListsApp(backend);
    const { classes, serviceProvider, opportunity } = app.s;
    // Nothing has been loaded since the start, so all three must be asked for, each through its
    // own catalogue.
    const refs = [classes.createRef('service provider', 101), classes.createRef('opportunity', '202'), classes.createRef('opportunity', 999)];
    const resolved = await settle(classes.mapItemRefsAsync(refs));
    expect(resolved.map((entry) => entry.type)).toEqual(['service provider', 'opportunity', 'opportunity']);
    expect(resolved[0]?.item).toBe(serviceProvider.get(101));
    expect(resolved[1]?.item).toBe(opportunity.get(202));
    expect(resolved[2]?.item).toBeUndefined();
    expect(backend.requests({ type: 'service provider' }).map((r) => r.query.id_service_provider)).toEqual(['101']);
    // 999 is in the list, so its missing item comes from the backend's answer and not from a
    // skipped request.
    expect(backend.requests({ type: 'opportunity' }).map((r) => r.query.opportunity_id)).toEqual(['202', '999']);
  });
});

describe('classes.mapItemRefs', () => {
  it('resolves from what is held only: no requests, a text reference gives no item', async () => {
    const app = await startListsApp(backend);
    // 102 can be downloaded but is not held, so its entry without item shows that this method does
    // not reach for a download.
    const providers = fakeCatalogue({ 101: SUMMIT_GRILL }, { 102: { id: 102 } });
    Object.assign(app.s.serviceProvider, providers);
    const { classes } = app.s;
    const refs = [classes.createRef('service provider', 101), classes.createRef('service provider', 102), classes.createRef('text', 901), classes.createRef('category', 83)];
    expect(classes.mapItemRefs(refs)).toEqual([
      { type: 'service provider', item: SUMMIT_GRILL },
      { type: 'service provider', item: undefined },
      { type: 'text', item: undefined },
      { type: 'category', item: undefined },
    ]);
    expect(providers.downloads).toEqual([]);
    // The backend does know category 83, as an earlier test fetches it; the empty item therefore
    // means that it was not asked.
    expect(backend.requests({ type: 'category' })).toHaveLength(0);
  });
});
