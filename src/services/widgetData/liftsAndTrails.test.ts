/*
 * Tests the lifts-and-trails module at two levels. The first two blocks call the pure helpers on
 * small literals and check group order, counters and the icon and colour tables. The later blocks
 * build an app with startWidgetApp and let the service fetch from a local backend, then compare
 * the returned data with what the getters hold and what storage keeps. The backend is shared by
 * the whole run and reset before each test, so a test sets up the failures it needs itself.
 */
import { startBackend, type BackendHandle } from '../../../backend/server';
import { makeWidget, startWidgetApp } from './__fixtures__/widgetApp';
import { groupsAndFilters, liftTrailIcons, parseLiftsTrails, setTypeCounters, type LiftTrailGroup } from './liftsAndTrails';

// Modules under test get axios's Node CommonJS build whenever they import axios, so requests to
// the local backend go through that build.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 by convention lets the system pick a free port, which is why the tests build their
  // addresses from backend.url.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Must run before each test: some tests below set failures that have no `times` limit, and one
  // reads the list of recorded requests.
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const lift = (name: string) => ({ name });
/**
 * The key order (chairlift, gondola) is the reverse of the positions (2, 1), so the tests can tell
 * sorting by position from keeping key order. "all" has no list of its own.
 */
const TYPES = {
  all: { total: 3, open: 2 },
  chairlift: { list: [lift('c1'), lift('c2')], total: 2, open: 1, position: 2, icon: 'chair' },
  gondola: { list: [lift('g1')], total: 1, open: 1, position: 1, icon: 'gondola' },
};

describe('groups, filters and counters', () => {
  it('keys all, chairlift (2), gondola (1) give all, gondola, chairlift; "all" lists the chairlift items first', () => {
    const { groups, filters } = groupsAndFilters(TYPES);
    expect(groups.map((g) => [g.type, g.position])).toEqual([
      ['all', -1],
      ['gondola', 1],
      ['chairlift', 2],
    ]);
    // The "all" list is gathered in key order, so c1 and c2 precede g1 although the gondola group
    // sorts first. Its total and open are the 3 and 2 sent with the entry, not sums.
    expect(groups[0]).toEqual({ type: 'all', list: [lift('c1'), lift('c2'), lift('g1')], total: 3, open: 2, position: -1 });
    expect(filters).toEqual([
      { type: 'all', icon: undefined, position: -1 },
      { type: 'gondola', icon: 'gondola', position: 1 },
      { type: 'chairlift', icon: 'chair', position: 2 },
    ]);
  });

  it('a missing position counts as 0, ties keep the feed\'s key order', () => {
    // The string '0' is read as the number 0 and so ties with the missing position of b; b was
    // written first and stays first. The -2 of c sorts ahead of both.
    const { groups } = groupsAndFilters({ b: { list: [] }, a: { list: [], position: '0' }, c: { list: [], position: -2 } });
    expect(groups.map((g) => g.type)).toEqual(['c', 'b', 'a']);
  });

  it('counters: one per group; total 0 keeps a percent that is not a number; a non-group gives an empty object', () => {
    const groups: LiftTrailGroup[] = [
      { type: 'all', list: [], total: 4, open: 1, position: -1 },
      { type: 'empty', list: [], total: 0, open: 0, position: 1 },
    ];
    // The cast is needed because setTypeCounters may also return a single counter or an empty
    // object. Here 1 open of 4 gives 25, while 0 of 0 gives NaN.
    const counters = setTypeCounters(groups) as { percent: number }[];
    expect(counters[0]).toEqual({ totalLength: 4, open: 1, percent: 25, type: 'all' });
    expect(Number.isNaN(counters[1]?.percent)).toBe(true);
    // A single group gives a bare counter rather than a list of one; type mode relies on this form
    // for each group.
    expect(setTypeCounters(groups[0])).toEqual({ totalLength: 4, open: 1, percent: 25, type: 'all' });
    expect(setTypeCounters({})).toEqual({});
    expect(setTypeCounters(undefined)).toEqual({});
  });

  it('a list reply or no reply gives empty lifts and trails', () => {
    // The early return comes before the date and timestamp are set, so the result has no other
    // keys, whatever the mode.
    expect(parseLiftsTrails([], undefined).data).toEqual({ lifts: [], trails: [] });
    expect(parseLiftsTrails(undefined, { mode: 'sector' }).data).toEqual({ lifts: [], trails: [] });
  });
});

describe('icons and colours', () => {
  // 'funicular' shows the fallback for an unlisted type. 'toString' shows that a name inherited
  // from Object.prototype is not taken for a table entry.
  it.each([
    ['lift', 'Lift_Type_2'],
    ['chairlift', 'Lift_Type_3'],
    ['chair_lift', 'Lift_Type_3'],
    ['carpet', 'Lift_Type_5'],
    ['Magic Carpet', 'Lift_Type_5'],
    ['gondola', 'Lift_Type_4'],
    ['all', 'All'],
    ['funicular', 'Trails_Green'],
    ['toString', 'Trails_Green'],
  ])('lift type %p has the left icon %p', (type, icon) => {
    expect(liftTrailIcons.getLeftIconLift(type)).toBe(icon);
  });

  // Booleans are turned into text before the comparison, so true acts as 'open' and false as
  // 'closed'. Any status outside the known ones gets the "unavailable" pair.
  it.each([
    ['open', 'Lift_Status_OK', 'KestrinGreen'],
    [true, 'Lift_Status_OK', 'KestrinGreen'],
    ['closed', 'Lift_Status_Closed', 'KestrinRed'],
    [false, 'Lift_Status_Closed', 'KestrinRed'],
    ['expected_opening', 'onhold', 'KestrinOrange'],
    ['unknown', 'Lift_Status_Unavailable', 'Grey_3'],
  ])('status %p: icon %p and colour %p for lifts and trails', (status, icon, colour) => {
    expect([liftTrailIcons.getRightIconLift(status), liftTrailIcons.getRightIconTrail(status)]).toEqual([icon, icon]);
    expect([liftTrailIcons.getRightIconColorLift(status), liftTrailIcons.getRightIconColorTrail(status)]).toEqual([colour, colour]);
  });

  // 'yellow' is in no table: icon and icon colour fall back, but the inner colour has no fallback
  // and stays undefined. 'all' has an icon and a colour, yet no inner colour either.
  it.each([
    ['green', 'Trails_Green', '#2D995B', '#96CCAD'],
    ['blue', 'Trails_Blue', 'KestrinBlue', '#97BFF0'],
    ['red', 'triangle', 'KestrinRed', '#F18D9E'],
    ['black', 'Trails_Black', 'black', '#9C9C9F'],
    ['black2', 'Trails_Black2', 'black', '#9C9C9F'],
    ['itinerary', 'Trails_Black2', 'black', '#9C9C9F'],
    ['all', 'All', 'black', undefined],
    ['yellow', 'Trails_Green', 'KestrinGreen', undefined],
  ])('trail %p: icon %p, icon colour %p, inner colour %p', (type, icon, colour, inner) => {
    expect([liftTrailIcons.getLeftIconTrail(type), liftTrailIcons.getLeftIconColorTrail(type), liftTrailIcons.getInnerColor(type)]).toEqual([
      icon,
      colour,
      inner,
    ]);
  });
});

describe('liftsAndTrails.fetch from the stand-in feeds', () => {
  it('type mode: the widget\'s tabs, groups, counters, held under the address without "&showAll=1"', async () => {
    const app = await startWidgetApp(backend);
    const url = `${backend.url}/feeds/lifts-trails.json?area=all`;
    const widget = makeWidget(app, { categoryId: 46, type: 'lifttrailstatus', text: url, extraData: { types: ['Lifts', 'Trails'], circleAll: true } });
    const { liftsAndTrails } = app.s.widget;
    const data = await liftsAndTrails.fetch(url, widget, 46);
    // The backend sees the extended address, because circleAll is set; the getters further down
    // are asked with the plain one.
    expect(backend.requests({ path: '/feeds/lifts-trails.json' })[0]?.rawQuery).toBe('area=all&showAll=1');
    expect(data.routes).toEqual([
      { key: '0', title: 'Lifts' },
      { key: '1', title: 'Trails' },
    ]);
    const lifts = data.lifts as LiftTrailGroup[];
    expect(lifts.map((g) => g.type)).toEqual(['all', 'chairlift', 'gondola', 'carpet', 'tbar']);
    // The items follow the feed's key order of the types, not the sorted order of the groups.
    expect(lifts[0]?.list.map((item) => (item as { name: string }).name)).toEqual(['Summit Express', 'Ridge Chair', 'Village Gondola', 'Nursery Carpet', 'Beginner Tow']);
    expect(data.counters?.[1]).toEqual({ totalLength: 2, open: 1, percent: 50, type: 'chairlift' });
    // A string shows that the date came with the reply; the fallback in parseLiftsTrails would
    // have been a Date object.
    expect(typeof data.date).toBe('string');
    // Identity, not equality: the getter returns the very array that fetch returned.
    expect(liftsAndTrails.getLifts(url)).toBe(data.lifts);
    expect(liftsAndTrails.getRoutes(`${url}&showAll=1`)).toEqual([]);
    // In type mode the index picks a group, so 2 is the gondola group after "all" (0) and
    // chairlift (1).
    expect(liftsAndTrails.getFirstLifts(url, 2)).toEqual([expect.objectContaining({ name: 'Village Gondola' })]);
    expect(liftsAndTrails.getLiftTypes()[0]?.map((f) => f.type)).toEqual(['all', 'chairlift', 'gondola', 'carpet', 'tbar']);
    expect(await app.s.storage.getData('lifts_trails_46')).not.toBeNull();
  });

  it('without circleAll the feed sends no "all" group', async () => {
    const app = await startWidgetApp(backend);
    const url = `${backend.url}/feeds/lifts-trails.json?area=all`;
    const data = await app.s.widget.liftsAndTrails.fetch(url, makeWidget(app, { categoryId: 46, type: 'lifttrailstatus', text: url }), 46);
    expect((data.lifts as LiftTrailGroup[]).map((g) => g.type)).toEqual(['chairlift', 'gondola', 'carpet', 'tbar']);
    // With no extraData.types, the titles fall back to the two kind names.
    expect(data.routes?.map((r) => r.title)).toEqual(['lift', 'trail']);
  });

  it('sector mode: one tab per sector; a sector without trails gives empty objects', async () => {
    const app = await startWidgetApp(backend);
    const url = `${backend.url}/feeds/lifts-sectors.json?resort=1`;
    const widget = makeWidget(app, { categoryId: 47, type: 'lifttrailstatus', text: url, extraData: { mode: 'sector', circleAll: true } });
    const { liftsAndTrails } = app.s.widget;
    const data = await liftsAndTrails.fetch(url, widget, 47);
    expect(data.routes).toEqual([
      { key: '0', title: 'North face' },
      { key: '1', title: 'Village' },
      { key: '2', title: 'Forest' },
    ]);
    // In sector mode each entry of lifts is itself a list of groups, one level deeper than in type
    // mode.
    const north = data.lifts[0] as LiftTrailGroup[];
    expect(north.map((g) => g.type)).toEqual(['all', 'gondola', 'chairlift']);
    expect(north[0]?.list).toHaveLength(3);
    // The sector keeps its place with an empty object, so index 1 still means Village in the
    // groups and the counters alike.
    expect(data.trails[1]).toEqual({});
    expect(data.countersT?.[1]).toEqual({});
    expect(data.counters?.[1]).toEqual([
      { totalLength: 1, open: 0, percent: 0, type: 'all' },
      { totalLength: 1, open: 0, percent: 0, type: 'carpet' },
    ]);
    // Here the index picks a sector, and the list is that of its first group: "all", with its 3
    // items.
    expect(liftsAndTrails.getFirstLifts(url, 0)).toHaveLength(3);
    expect(liftsAndTrails.getFirstTrails(url, 1)).toEqual([]);
    expect(liftsAndTrails.getTrailTypes()[0]?.map((f) => f.type)).toEqual(['all', 'blue', 'black']);
  });

  it('never rejects: a failing feed without a copy gives empty lists, and nothing is held', async () => {
    const app = await startWidgetApp(backend);
    const url = `${backend.url}/feeds/lifts-trails.json?area=all`;
    backend.fail({ path: '/feeds/lifts-trails.json', status: 500 });
    // Passing no widget is allowed and means type mode without the extra parameter. With neither a
    // reply nor a copy, fetch returns before it holds anything, hence the empty routes below.
    await expect(app.s.widget.liftsAndTrails.fetch(url, undefined, 46)).resolves.toEqual({ lifts: [], trails: [] });
    expect(app.s.widget.liftsAndTrails.getRoutes(url)).toEqual([]);
    // With nothing held for the address, the getter makes a new Date for the call.
    expect(app.s.widget.liftsAndTrails.getDate(url)).toBeInstanceOf(Date);
  });
});

describe('the tabbed lifts feed', () => {
  it('fetch2 stores its object for the category; fromstorage of another category gives null', async () => {
    const app = await startWidgetApp(backend);
    const { liftsAndTrails } = app.s.widget;
    const tabbed = await liftsAndTrails.fetch2(47);
    expect(tabbed?.routes[0]).toEqual({ key: '0', title: 'North face' });
    expect(typeof tabbed?.date).toBe('number');
    // Storage holds JSON text, so the expected value takes the same round trip before the
    // comparison.
    expect(await liftsAndTrails.fromstorage(47)).toEqual(JSON.parse(JSON.stringify(tabbed)));
    expect(await liftsAndTrails.fromstorage(48)).toBeNull();
    // Text that is not JSON makes JSON.parse throw, and fromstorage turns that into null.
    await app.s.storage.store('lift-trails-for-category-49', 'not json');
    expect(await liftsAndTrails.fromstorage(49)).toBeNull();
  });

  it('a reply without tabs gives nothing; a failure rejects', async () => {
    const app = await startWidgetApp(backend);
    // The limit of one lets the second failure, a real 500, apply to the next call. This first
    // reply succeeds but has no tabs array.
    backend.fail({ type: 'liftsTrails-api', status: 200, body: { chips: [] }, times: 1 });
    await expect(app.s.widget.liftsAndTrails.fetch2(47)).resolves.toBeUndefined();
    backend.fail({ type: 'liftsTrails-api', status: 500 });
    // Unlike fetch, fetch2 has no catch, so the caller receives the error with its status.
    await expect(app.s.widget.liftsAndTrails.fetch2(47)).rejects.toMatchObject({ status: 500 });
  });
});
