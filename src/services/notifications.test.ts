import type { Json } from '../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../backend/server';
import { fakeCatalogue, settle, startListsApp, type ListsApp } from './__fixtures__/listsApp';
import { FIRST_FETCH_DELAY_MS } from './notifications';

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
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const DEAL = { id: 202, name: 'Torchlight descent' };
const GRILL = { id: 101, service_name: 'Summit Grill' };

async function start(): Promise<ListsApp> {
  const app = await startListsApp(backend);
  Object.assign(app.s.opportunity, fakeCatalogue({ 202: DEAL }));
  Object.assign(app.s.serviceProvider, fakeCatalogue({}, { 101: GRILL }));
  return app;
}

const requestsOf = (type: string) => backend.requests({ type });

describe('notifications: the list', () => {
  it('resolves each record of its kind, in the order received; the text entry is the record itself', async () => {
    const app = await start();
    const { notifications } = app.s;
    const list = await settle(notifications.myNotifications());
    expect(list.map((entry) => entry.type)).toEqual(['opportunity', 'text', 'service provider', 'category']);
    expect(list[0]?.item).toBe(DEAL);
    expect(list[1]?.item).toMatchObject({ type: 'text', id: 901, text: 'Fresh snow overnight: the lifts open at 8:30 tomorrow.' });
    expect(list[2]?.item).toBe(GRILL);
    expect(list[3]?.item).toBe(app.s.category.get(83));
    expect(notifications.all()).toEqual(list);
    expect(notifications.all()).not.toBe(notifications._notifications);
    expect(requestsOf('listNotifications')[0]?.query).toMatchObject({ with_text_notifications: '1' });
    // The text record is found by its id as text or as number.
    expect(notifications.get('901')).toBe(list[1]?.item);
    expect(notifications.get(901)).toBe(list[1]?.item);
    expect(notifications.get('abc')).toBeUndefined();
  });

  it.each([
    ['a failed request', { type: 'listNotifications', status: 500 }],
    ['an empty result', { type: 'listNotifications', status: 200, body: { errorCode: 0, result: [] } }],
    ['a record of an unknown type', { type: 'listNotifications', status: 200, body: { errorCode: 0, result: [{ type: 'participant', id: 4 }] } }],
  ])('%s resolves an empty list and leaves the shown list as it was', async (_case, rule) => {
    const app = await start();
    const { notifications } = app.s;
    const before = await settle(notifications.myNotifications());
    backend.fail(rule);
    await expect(settle(notifications.myNotifications())).resolves.toEqual([]);
    expect(notifications.all()).toEqual(before);
  });

  it('is fetched once, 500 ms after the after-initialisation step', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    const app = await start();
    const { notifications } = app.s;
    await notifications.$onAfterInitialization();
    await jest.advanceTimersByTimeAsync(FIRST_FETCH_DELAY_MS - 1);
    expect(requestsOf('listNotifications')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await settle(new Promise<void>((resolve) => {
      const check = () => (notifications.all().length === 4 ? resolve() : setTimeout(check, 10));
      check();
    }));
    await jest.advanceTimersByTimeAsync(5000);
    expect(requestsOf('listNotifications')).toHaveLength(1);
  });
});

describe('notifications: the redirect queue', () => {
  it('gives the oldest id first, then none', async () => {
    const { notifications } = (await start()).s;
    notifications.addRedirect('202');
    notifications.addRedirect(201);
    expect([notifications.getRedirect(), notifications.getRedirect(), notifications.getRedirect()]).toEqual(['202', 201, undefined]);
  });
});

describe('notifications: preferences', () => {
  const preferences = (a: boolean, b: boolean): Json[] => [
    { key: 'news', title: 'News', values: [{ key: 'news_offers', title: 'Offers', value: true }, { key: 'news_events', title: 'Events', value: false }] },
    { key: 'a', title: 'A', value: a },
    { key: 'b', title: 'B', value: b },
  ];

  it('groups the entries with values; loose items form "orphans" with an empty title; values holds every key', async () => {
    await backend.reset(undefined, { preferences: preferences(true, false) });
    const { notifications } = (await start()).s;
    const data = await settle(notifications.settingsFetch());
    expect(data).toEqual({
      groups: [
        { key: 'news', title: 'News', items: [{ key: 'news_offers', title: 'Offers', enabled: true }, { key: 'news_events', title: 'Events', enabled: false }] },
        { key: 'orphans', title: '', items: [{ key: 'a', title: 'A', enabled: true }, { key: 'b', title: 'B', enabled: false }] },
      ],
      values: { news_offers: true, news_events: false, a: true, b: false },
    });
    expect(requestsOf('get preferences')[0]?.query).toMatchObject({ noCache: 'true' });
  });

  it('a = false and b = true, saved as a = true and b = false, append &preference%5Ba%5D=true&preference%5Bb%5D=false and resolve the new settings', async () => {
    await backend.reset(undefined, { preferences: preferences(false, true) });
    const { notifications } = (await start()).s;
    const data = await settle(notifications.updateSettingsData({ a: true, b: false }));
    const [sent] = requestsOf('set preferences');
    expect(sent?.rawQuery.endsWith('&preference%5Ba%5D=true&preference%5Bb%5D=false')).toBe(true);
    expect(data.values).toMatchObject({ a: true, b: false });
    expect(data.groups[1]?.key).toBe('orphans');
  });

  it('only a value exactly true is enabled', async () => {
    const { notifications } = (await start()).s;
    backend.fail({ type: 'get preferences', status: 200, body: { errorCode: 0, result: [{ key: 'x', value: 'true' }, { key: 'y', value: 1 }, { key: 'z', value: true }] } });
    expect((await settle(notifications.settingsFetch()))?.values).toEqual({ x: false, y: false, z: true });
  });

  it.each([
    ['no values', undefined, undefined],
    ['an empty record', {}, undefined],
    ['a failed request', { a: true }, { type: 'set preferences', status: 500 }],
    ['a reply without result', { a: true }, { type: 'set preferences', status: 200, body: { errorCode: 0 } }],
  ])('saving with %s rejects without a reason', async (_case, values, rule) => {
    const { notifications } = (await start()).s;
    if (rule) backend.fail(rule);
    await expect(settle(notifications.updateSettingsData(values))).rejects.toBeUndefined();
  });

  it('a failed fetch resolves none', async () => {
    const { notifications } = (await start()).s;
    backend.fail({ type: 'get preferences', drop: true });
    await expect(settle(notifications.settingsFetch())).resolves.toBeUndefined();
  });
});
