/*
 * Drives the lifts and trails screen in a rendered stack against a local backend and checks what a
 * user would see: row order, glyph colours, selected tabs, refreshes and the error view. Each test
 * calls start, which resets the shared backend with a feed and a category tree before it starts an
 * app on them; open then renders the screen with the address taken from that tree. The expected
 * orders come from the small lists near the top, so changing one lift or trail there can shift
 * several tests. Faults are set after start, which itself needs the backend to answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadFixture, type Json } from '../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../backend/server';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../directory/__fixtures__/directoryApp';
import type * as LiftsModule from './LiftsTrailsStatusScreen';

// Takes the Node build of axios, so the app's requests go out through Node's HTTP stack and reach
// the local backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Handed as it stands to the app helper, for preload and load alike, so it is not relative to this
 * folder. The import above brings in types only and loads nothing of the screen.
 */
const LIFTS = '../src/views/conditions/LiftsTrailsStatusScreen';

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. One backend serves the whole suite; start replaces
  // its contents for each test.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real console back, which is why the spies are set again before each test.
afterEach(() => jest.restoreAllMocks());

const lift = (name: string, status: string, capacity: number, type = 'gondola') => ({ name, sector: 'North', type, status, capacity });
/**
 * The key is absent when no grooming is given: T3 below says nothing about grooming, while T1
 * carries the string "false".
 */
const trail = (name: string, status: string, groomed?: unknown, type = 'blue') => ({ name, sector: 'North', type, status, ...(groomed === undefined ? {} : { groomed }) });
/**
 * A and D tie on status and capacity, which pins how ties come out: D before A in order "asc". C
 * has the odd status "true" and capacity 0.
 */
const LIFTS_LIST = [lift('A', 'open', 300), lift('B', 'closed', 500), lift('C', 'true', 0), lift('D', 'open', 300)];
const TRAILS_LIST = [trail('T1', 'open', 'false'), trail('T2', 'open', true), trail('T3', 'open'), trail('T4', 'closed', 'true')];
/**
 * chairlift has total 0, so its ring must not be drawn, though it still takes up a position ahead
 * of gondola. gondola gets the first two lifts, A and B; carpet gets the rest.
 */
const liftTypes = (list: object[]) => ({
  all: { list, total: list.length, open: 2 },
  chairlift: { list: [], total: 0, open: 0, position: 1, icon: { type: 'icon', value: 'Lift_Type_3' } },
  gondola: { list: list.slice(0, 2), total: 2, open: 1, position: 2, icon: { type: 'icon', value: 'Lift_Type_4' } },
  carpet: { list: list.slice(2), total: list.length - 2, open: 1, position: 3 },
});
const trailTypes = (list: object[]) => ({ all: { list, total: list.length, open: 3 }, blue: { list, total: list.length, open: 3, position: 1 } });
const TYPE_FEED = { date: '2026-01-15T09:00:00.000Z', types: { lift: liftTypes(LIFTS_LIST), trail: trailTypes(TRAILS_LIST) } };
/**
 * North and South have both lists; Woods has no lift key, so only trails can be shown for it.
 */
const SECTOR_FEED = {
  date: '2026-01-15T09:00:00.000Z',
  sectors: [
    { label: 'North', lift: liftTypes(LIFTS_LIST), trail: trailTypes(TRAILS_LIST) },
    { label: 'South', lift: liftTypes([lift('S1', 'open', 100)]), trail: trailTypes([trail('ST1', 'open', true)]) },
    { label: 'Woods', trail: trailTypes([trail('W1', 'closed')]) },
  ],
};

type Row = Record<string, Json> & { id: string; CategoriesAttr: Record<string, Json> };

/** The sample tree with the lifts category's extra settings replaced. */
function treeWith(extra: object): Row[] {
  // A deep copy through JSON, so the change below does not reach the rows of the loaded fixture.
  const rows = JSON.parse(JSON.stringify(loadFixture('sample').documents.get('categories'))) as Row[];
  // Row 46 is the category the screen is opened with. Its extra settings are stored as JSON text,
  // hence the stringify.
  rows.find((row) => row.id === '46')!.CategoriesAttr.widget_extra_data = JSON.stringify(extra);
  return rows;
}

type App = DirectoryApp & { lifts: typeof LiftsModule };

async function start(feed: object = TYPE_FEED, extra: object = { types: ['Lifts', 'Trails'], circleAll: true }): Promise<App> {
  await backend.reset(undefined, { 'feeds/lifts-trails': feed as Json, categories: treeWith(extra) as Json });
  const app = await startDirectoryApp(backend, { preload: [LIFTS], catalogue: false });
  // Loads the tree just set on the backend, so that urlOf and the screen find category 46 with
  // these settings.
  await act(async () => void (await app.s.category.refresh(true)));
  return Object.assign(app, { lifts: app.load<typeof LiftsModule>(LIFTS) });
}

const ALL = { includeHiddenElements: true };
const urlOf = (app: App) => (app.s.category.find(46)!.widget!.route!.params as { url: string }).url;
/**
 * The given params are spread last, so a test can add a tab or replace the id or address.
 */
const open = (app: App, params: object = {}) =>
  renderStack({ name: 'LiftsTrailsStatus', component: app.lifts.LiftsTrailsStatusScreen as never, params: { id: 46, url: urlOf(app), ...params } });
/**
 * Lift and trail rows share one test ID, and hidden pages are included, so rows are told apart by
 * the list above them. Rows of several mounted sector pages come out together.
 */
const names = (list: string) => screen.getAllByTestId('row-name', ALL).filter((el) => hasAncestor(el, `${list}-list`)).map((el) => String(el.props.children));
const feedRequests = () => backend.requests({ path: '/feeds/lifts-trails.json' });

/** The colour a glyph is drawn in, as the icon writes it (lower case). */
const colorOf = (testID: string): unknown => {
  const el = screen.getByTestId(testID, ALL);
  // The colour may sit in a prop or in the style, and the prop wins. Lower case on both sides
  // keeps the comparison free of letter case.
  return String(el.props.color ?? (StyleSheet.flatten(el.props.style) as { color?: unknown } | undefined)?.color).toLowerCase();
};

function hasAncestor(el: { parent: unknown }, testID: string): boolean {
  // Starts at the parent, so an element never counts as its own ancestor.
  for (let at = el.parent as { props?: { testID?: string }; parent: unknown } | null; at; at = at.parent as typeof at) if (at.props?.testID === testID) return true;
  return false;
}

describe('LiftsTrailsStatus: orders', () => {
  it('lists lifts by status and capacity, highest first; "true" sorts with the others but shows green', async () => {
    const app = await start();
    open(app);
    await waitFor(() => expect(names('lift')).toEqual(['B', 'D', 'A', 'C']));
    // Glyphs draw once their font is in.
    await waitFor(() => expect(colorOf('status-C')).toBe(app.s.theme.color('KestrinGreen').toLowerCase()));
    expect(colorOf('status-B')).toBe(app.s.theme.color('KestrinRed').toLowerCase());
  });

  it('the selected filter twice restores the order; a filter of total 0 is hidden and the next ring selects its own type', async () => {
    const app = await start();
    open(app);
    await waitFor(() => expect(names('lift')).toEqual(['B', 'D', 'A', 'C']));
    // The "all" filter is already selected at the start, so this press only reverses the order: B,
    // D, A, C becomes C, A, D, B.
    fireEvent.press(screen.getAllByTestId('filter-all', ALL)[0]!);
    await waitFor(() => expect(names('lift')).toEqual(['C', 'A', 'D', 'B']));
    fireEvent.press(screen.getAllByTestId('filter-all', ALL)[0]!);
    await waitFor(() => expect(names('lift')).toEqual(['B', 'D', 'A', 'C']));

    expect(screen.queryAllByTestId('filter-chairlift', ALL)).toHaveLength(0);
    // gondola keeps its own index although the ring before it is missing. Its items A and B come
    // out as B, A, so the order is "asc" again after a change of filter.
    fireEvent.press(screen.getAllByTestId('filter-gondola', ALL)[0]!);
    await waitFor(() => expect(names('lift')).toEqual(['B', 'A']));
    // Back to the first filter: its items in order "asc".
    fireEvent.press(screen.getAllByTestId('filter-all', ALL)[0]!);
    await waitFor(() => expect(names('lift')).toEqual(['B', 'D', 'A', 'C']));
  });

  it('trails: groomed first within a status; a "false" grooming is grey and follows the groomed ones', async () => {
    const app = await start();
    open(app, { tab: 'trails' });
    // Status comes before grooming: T4 is groomed but closed, so it stays last. T1 and T3 both
    // count as not groomed and keep their feed order.
    await waitFor(() => expect(names('trail')).toEqual(['T2', 'T1', 'T3', 'T4']));
    await waitFor(() => expect(colorOf('groomed-T1')).toBe(app.s.theme.color('Grey_1').toLowerCase()));
    expect(colorOf('groomed-T2')).toBe(app.s.theme.color('KestrinGreen').toLowerCase());
  });
});

describe('LiftsTrailsStatus: start, refresh and sectors', () => {
  it.each([
    ['a widget tab "trails" opens trails', { types: ['Lifts', 'Trails'], tab: 'trails' }, {}, 1],
    ['a route tab "lifts" overrides it', { types: ['Lifts', 'Trails'], tab: 'trails' }, { tab: 'lifts' }, 0],
  ])('%s', async (_case, extra, params, selected) => {
    const app = await start(TYPE_FEED, extra);
    open(app, params);
    await waitFor(() => expect(screen.getAllByRole('tab')[selected]!.props.accessibilityState).toMatchObject({ selected: true }));
  });

  it('a refresh sends one request with showAll=1, ignores presses meanwhile and keeps the filter and order', async () => {
    const app = await start();
    open(app);
    await waitFor(() => expect(names('lift')).toEqual(['B', 'D', 'A', 'C']));
    fireEvent.press(screen.getAllByTestId('filter-all', ALL)[0]!);
    await waitFor(() => expect(names('lift')).toEqual(['C', 'A', 'D', 'B']));
    // Counted before the refresh, so the slice below leaves out the request of the first load.
    const before = feedRequests().length;
    // The delay holds the answer back long enough for the second press to land while the refresh
    // is still running.
    backend.fail({ path: '/feeds/lifts-trails.json', delayMs: 300 });
    fireEvent.press(screen.getAllByTestId('refresh-timestamp', ALL)[0]!);
    // The label is gone while refreshing; its return below marks the end of the refresh.
    await waitFor(() => expect(screen.queryAllByTestId('refresh-timestamp-label', ALL)).toHaveLength(0));
    fireEvent.press(screen.getAllByTestId('refresh-timestamp', ALL)[0]!);
    await waitFor(() => expect(screen.queryAllByTestId('refresh-timestamp-label', ALL).length).toBeGreaterThan(0));
    const sent = feedRequests().slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.query).toMatchObject({ showAll: '1' });
    expect(names('lift')).toEqual(['C', 'A', 'D', 'B']);
  });

  it('a failed refresh shows the stored copy and its time', async () => {
    const app = await start();
    open(app);
    await waitFor(() => expect(names('lift')).toEqual(['B', 'D', 'A', 'C']));
    backend.fail({ path: '/feeds/lifts-trails.json', status: 500 });
    fireEvent.press(screen.getAllByTestId('refresh-timestamp', ALL)[0]!);
    await waitFor(() => expect(screen.queryAllByTestId('refresh-timestamp-label', ALL).length).toBeGreaterThan(0));
    const copy = JSON.parse((await app.s.storage.getData('lifts_trails_46')) ?? '{}') as { timestamp: number };
    // The first eight characters of the time string are the local HH:MM:SS, which the label must
    // contain.
    const time = new Date(copy.timestamp).toTimeString().slice(0, 8);
    expect(String(screen.getAllByTestId('refresh-timestamp-label', ALL)[0]!.props.children)).toContain(time);
    expect(names('lift')).toEqual(['B', 'D', 'A', 'C']);
  });

  it('sector mode keeps trails across sectors; a trails-only sector shows its trails with that chip active', async () => {
    const app = await start(SECTOR_FEED, { mode: 'sector', chipsPosition: 'top' });
    open(app);
    await waitFor(() => expect(names('lift')).toEqual(['B', 'D', 'A', 'C']));
    // The choice of trails is kept by the screen, not by the sector page, so it must still hold on
    // the tabs pressed next.
    fireEvent.press(screen.getAllByText(app.s.translation.translate('trail_status_trails'))[0]!);
    await waitFor(() => expect(names('trail')).toEqual(['T2', 'T1', 'T3', 'T4']));
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    await waitFor(() => expect(names('trail')).toContain('ST1'));
    // Woods has one list only, so the chosen position 1 does not exist there and the page falls
    // back to position 0, its trails.
    fireEvent.press(screen.getAllByRole('tab')[2]!);
    await waitFor(() => expect(names('trail')).toContain('W1'));
  });

  it('with the feed failing and nothing stored, the error view', async () => {
    const app = await start();
    // start has not opened the screen, so no copy of the feed has been stored for it to fall back
    // on.
    backend.fail({ path: '/feeds/lifts-trails.json', status: 500 });
    open(app);
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
  });
});
