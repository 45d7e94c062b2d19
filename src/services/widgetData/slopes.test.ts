// Snow report, access and parking tables, and the combined sectors feed.
import { startBackend, type BackendHandle } from '../../../backend/server';
import { copyText, startWidgetApp } from './__fixtures__/widgetApp';
import { chipRows } from './accessParking';
import { parseSnowReport } from './snowConditions';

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

describe('snowConditions', () => {
  it('the report: selected durations in their positions, density and groups, the overview date', async () => {
    const app = await startWidgetApp(backend);
    const extra = { fields: { snowReport: [{ field: '7 days', position: 1 }, { field: '24 hours', position: 2 }] } };
    const report = await app.s.widget.snowConditions.fetch(`${backend.url}/feeds/snow-report.json`, extra);
    expect(report.locations.map((l) => l.location)).toEqual(['Summit', 'Village']);
    expect((report.locations[0]?.data as { items: { duration: string }[] }).items.map((i) => i.duration)).toEqual(['7 days', '24 hours']);
    expect(report.density).toMatchObject({ main_snow_surface: [{ density: 'Powder' }] });
    expect(report.groups).toEqual(expect.any(Array));
    expect(typeof report.lastUpdate).toBe('string');
    expect(app.s.widget.snowConditions.getRoutes(report)).toEqual([
      { key: '0', title: 'Summit' },
      { key: '1', title: 'Village' },
    ]);
  });

  it('named overview fields replace density and groups', () => {
    const report = parseSnowReport({ mountainOverview: { date: 'd', density: 1, groups: 2, surface: 'hard' }, snowReport: [] }, { fields: { mountainOverview: ['surface'] } });
    expect(report).toEqual({ lastUpdate: 'd', locations: [], surface: 'hard' });
  });

  it('fetch rejects when the request fails; fetch2 hands the snow feed on; getRoutes2 has one tab at least', async () => {
    const app = await startWidgetApp(backend);
    backend.fail({ path: '/feeds/snow-report.json', status: 500 });
    await expect(app.s.widget.snowConditions.fetch(`${backend.url}/feeds/snow-report.json`)).rejects.toMatchObject({ status: 500 });
    const snow = (await app.s.widget.snowConditions.fetch2(44)) as { snowData: { conditions: unknown } };
    expect(app.s.widget.snowConditions.getRoutes2(snow.snowData.conditions)).toEqual([
      { key: '0', title: '24 h' },
      { key: '1', title: '7 days' },
    ]);
    expect(app.s.widget.snowConditions.getRoutes2({})).toEqual([{ key: '0', title: '' }]);
  });

  it.each([
    ['no mountainOverview', { snowReport: [] }, 'the snow report has no mountainOverview'],
    ['no snowReport', { mountainOverview: { density: {} } }, 'the snow report has no snowReport'],
    ['a snowReport that is no list', { mountainOverview: {}, snowReport: { items: [] } }, 'the snow report has no snowReport'],
  ])('a reply with %s rejects', async (_, body, message) => {
    const app = await startWidgetApp(backend);
    backend.fail({ path: '/feeds/snow-report.json', status: 200, body });
    await expect(app.s.widget.snowConditions.fetch(`${backend.url}/feeds/snow-report.json`)).rejects.toThrow(message);
  });
});

describe('accessParking', () => {
  const chips = [
    { key: 'access', fields: { main: 'access', secondary: ['roads'] }, columns: [{ key: 'name' }] },
    { key: 'parking', fields: { main: 'parking', secondary: ['summit', 'village'] }, columns: [{ key: 'price' }] },
  ];

  it('a chip naming two types joins both lists, the first named first', () => {
    const reply = { types: { parking: { village: { list: ['v'] }, summit: { list: ['s1', 's2'] } } } };
    expect(chipRows(reply, chips[1]!)).toEqual(['s1', 's2', 'v']);
  });

  it('fetch builds a table per chip under "poi_" + category id', async () => {
    const app = await startWidgetApp(backend);
    const { accessParking } = app.s.widget;
    await expect(accessParking.fetch({ url: `${backend.url}/feeds/access-parking.json`, chips }, 49)).resolves.toBe(true);
    expect(accessParking.getTableData('parking')).toEqual({
      tableTitles: [{ key: 'price' }],
      title: 'parking',
      data: [expect.objectContaining({ name: 'Summit P2' }), expect.objectContaining({ name: 'Village P1' })],
    });
    expect(accessParking.getTableData('access').data).toHaveLength(2);
    expect(typeof accessParking.getDate()).toBe('string');
    expect(await app.s.storage.getData('poi_49')).not.toBeNull();
    expect(accessParking.getDefaultTabsKeys().map((t) => t.title)).toEqual([
      'master_widget_access_title',
      'master_widget_parking_title',
      'master_widget_area_title',
    ]);
  });

  it('without an address the build\'s feed is asked; no chips or no data rejects', async () => {
    const app = await startWidgetApp(backend, { accessParkingUrl: `${backend.url}/feeds/access-parking.json` });
    const { accessParking } = app.s.widget;
    await expect(accessParking.fetch({ chips }, 60)).resolves.toBe(true);
    expect(backend.requests({ path: '/feeds/access-parking.json' })).toHaveLength(1);
    await expect(accessParking.fetch({}, 60, true)).rejects.toBeUndefined();
    backend.fail({ path: '/feeds/access-parking.json', drop: true });
    await expect(accessParking.fetch({ chips }, 61)).rejects.toBeUndefined();
  });

  it('offline the stored copy builds the tables', async () => {
    const app = await startWidgetApp(backend);
    const old = Date.now() - 86_400_000;
    const stored = { access: { roads: { list: ['stored road'] } }, parking: { summit: { list: [] }, village: { list: [] } } };
    await app.s.storage.store('poi_49', copyText(old, { types: stored }));
    backend.fail({ path: '/feeds/access-parking.json', drop: true });
    await app.s.widget.accessParking.fetch({ url: `${backend.url}/feeds/access-parking.json`, chips }, 49, true);
    expect(app.s.widget.accessParking.getTableData('access').data).toEqual(['stored road']);
    expect(app.s.widget.accessParking.getDate()).toEqual(new Date(old));
  });
});

describe('accessParking: a chip the feed cannot fill', () => {
  it.each([
    ['a chip without fields', [{ key: 'access', columns: [] }], 'the chip access has no fields'],
    ['a group the feed lacks', [{ key: 'area', fields: { main: 'lake', secondary: ['slopes'] }, columns: [] }], 'the feed has no group lake'],
    ['a list the feed lacks', [{ key: 'parking', fields: { main: 'parking', secondary: ['village', 'lake'] }, columns: [] }], "the feed's group parking has no list lake"],
  ])('%s rejects, naming what is missing', async (_case, chips, message) => {
    const app = await startWidgetApp(backend);
    await expect(app.s.widget.accessParking.fetch({ url: `${backend.url}/feeds/access-parking.json`, chips }, 49)).rejects.toThrow(message);
  });
});

describe('liftTrailAccessParking', () => {
  it('sectors with a tab each; nothing on failure', async () => {
    const app = await startWidgetApp(backend);
    const result = await app.s.widget.liftTrailAccessParking.fetch(48);
    expect(result?.routes[0]).toEqual({ key: '0', title: 'Village' });
    expect(result?.data.length).toBe(result?.routes.length);
    backend.fail({ type: 'lift-trail-access-parking-api', status: 500 });
    await expect(app.s.widget.liftTrailAccessParking.fetch(48)).resolves.toBeUndefined();
    expect(app.s.widget.liftTrailAccessParking.parseLastUpdateContent(new Date(2030, 0, 8))).toBe('Tuesday, 8 January');
  });
});
