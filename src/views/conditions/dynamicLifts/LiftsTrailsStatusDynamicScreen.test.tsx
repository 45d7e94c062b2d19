/*
 * Runs the dynamic lifts screen inside a started app against a local HTTP backend, so that
 * fetching, storing and drawing are checked together. A test calls `start` to put a page document
 * under id 47 and load the screen, then `open` to draw it with route parameters. The rows are read
 * from the `data` property of the lists, not from drawn text, so a filter or a reversed order
 * shows up as an array of names. The backend is shared by the whole file, so `start` resets it
 * first; failures and delays are added with `backend.fail` after that.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Json } from '../../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../../backend/server';
import { realDelay } from '../../../services/__fixtures__/httpServer';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../../directory/__fixtures__/directoryApp';
import type * as ScreenModule from './LiftsTrailsStatusDynamicScreen';

// Replaces the default axios entry with its CommonJS build for Node; `requireActual` keeps it the
// real library, so requests do reach the backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * A path as text for `preload` and `app.load`, not an import. The module is imported above as a
 * type alone, so its code comes in through the started app.
 */
const DYNAMIC = '../src/views/conditions/dynamicLifts/LiftsTrailsStatusDynamicScreen';
const TYPE = 'liftsTrails-api';

let backend: BackendHandle;
// Port 0 lets the system pick a free port, so test files running side by side do not collide.
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Undoes the console spies and also the spy that one test puts on the app's `modal`.
afterEach(() => jest.restoreAllMocks());

type App = DirectoryApp & { dynamic: typeof ScreenModule };

/**
 * `data` holds the detail values that the fields of `MODAL` point to; a row left with `{}` has no
 * details to show.
 */
const row = (name: string, data: Json = {}): Json => ({ name, sector: 'S', leftIcon: { name: 'Lift_Type_3', color: '#393B40' }, statusIcon: { name: 'Lift_Status_OK', color: '#31AC0D' }, data });
const MODAL: Json = [
  { label: 'vx.sample.capacity', field: 'capacity' },
  { label: 'vx.sample.wait', field: 'wait', highlight: true },
];
/**
 * Covers the cases the header tells apart: a "progress" at "0 / 0" is hidden, an "all" at "0 / 0"
 * stays, and "chart" is a type the header does not know.
 */
const elements = (label: string, percentage: number): Json => [
  { type: 'all', filter: 'all', data: { label, percentage, icon: 'All' } },
  { type: 'divider', data: { color: '#D8D8DC' } },
  { type: 'progress', filter: 'chair', data: { label: '1 / 1', percentage: 100, icon: 'Lift_Type_3' } },
  { type: 'progress', filter: 'gondola', data: { label: '0 / 0', percentage: 0 } },
  { type: 'all', filter: 'none', data: { label: '0 / 0', percentage: 0 } },
  { type: 'chart', data: {} },
];
/** A page tab: a lifts chip and a trails chip, each listing its rows under "all" and "chair". */
const tab = (title: string, label: string, percentage: number, lifts: Json[], trails: Json[] = [row(`${title} trail`)]): Json => ({
  title,
  data: [
    { elements: elements(label, percentage), modal: MODAL },
    { elements: [{ type: 'all', data: { label: '1 / 1', percentage: 100 } }], modal: [] },
  ],
  itemsList: [{ all: lifts, chair: lifts.slice(0, 1) }, { all: trails }],
});
const page = (...tabs: Json[]): Json => ({ tabs, chips: [{ title: 'vx.sample.lifts' }, { title: 'vx.sample.trails' }], chipsPosition: 'bottom', timestamp: 1767258000000 });
/**
 * With an all-sectors tab the labels add up: 3 + 5 = 8 and 10 + 20 = 30. The percentage expected
 * there is the mean of 30 and 25, 27.5, and not 8 / 30, which would be about 26.7.
 */
const TWO = page(tab('North', '3 / 10', 30, [row('N1', { capacity: '2400 p/h', wait: 0 }), row('N2')]), tab('South', '5 / 20', 25, [row('S1')]));

async function start(document: Json = TWO, allSectors = true): Promise<App> {
  await backend.reset(undefined, { liftsTrails: { '47': document } });
  const app = await startDirectoryApp(backend, { preload: [DYNAMIC] });
  // Set before the screen is drawn, because the screen reads this setting when a page arrives.
  app.s.category.find(47)!.widget!.extra = { config: { includeAllSectorsTab: allSectors } };
  return Object.assign(app, { dynamic: app.load<typeof ScreenModule>(DYNAMIC) });
}

const open = (app: App, params: object = { id: 47 }) => renderStack({ name: 'LiftsTrailsStatusDynamic', component: app.dynamic.LiftsTrailsStatusDynamicScreen as never, params });
/**
 * Without this option the queries skip elements hidden from accessibility, such as the scenes of
 * tabs that are not shown. `rowsOfShown` relies on that skipping, while `listOfTab` needs every
 * scene so that its index matches the tab.
 */
const ALL = { includeHiddenElements: true };
const tabs = () => screen.getAllByRole('tab');
const selectedTab = () => tabs().findIndex((t) => t.props.accessibilityState?.selected);
/** The rows of the shown page. */
const rowsOfShown = async () => {
  // Lets pending updates finish before the lists are read.
  await act(async () => undefined);
  const lists = screen.getAllByTestId('dynamic-list');
  return lists.map((l) => (l.props.data as { name: string }[]).map((r) => r.name))[0];
};
const listOfTab = (i: number) => (screen.getAllByTestId('dynamic-list', ALL)[i]!.props.data as { name: string }[]).map((r) => r.name);

describe('LiftsTrailsStatusDynamic', () => {
  it('the all-sectors tab first: "8 / 30" at 27.5, the items of tab 1 then tab 2; "0 / 0" progress hidden, "all" drawn, an unknown type named', async () => {
    const app = await start();
    const { ref } = open(app);
    await waitFor(() => expect(tabs().map((t) => t.props['aria-label'] ?? '')).toHaveLength(3));
    expect(screen.getAllByText('All').length).toBeGreaterThan(0);
    expect(listOfTab(0)).toEqual(['N1', 'N2', 'S1']);
    const first = screen.getAllByTestId('element-all', ALL)[0]!;
    expect(String(first.findByProps({ testID: 'element-label' }).props.children)).toBe('8 / 30');
    expect(screen.UNSAFE_getAllByProps({ progress: 27.5 }).length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('element-gondola', ALL)).toHaveLength(0);
    expect(screen.getAllByTestId('element-none', ALL).length).toBeGreaterThan(0);
    expect(String(screen.getAllByTestId('element-unknown', ALL)[0]!.props.children)).toBe(' Unknown element type chart');
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Slopes live' });
  });

  // With the all-sectors tab the routes are All, North, South, so index 2 is South. Without it
  // there are two routes, 2 is out of range and the screen falls back to tab 0.
  it.each([
    [true, 2, 'South'],
    [false, 0, 'North'],
  ])('`tab` 2 with the all-sectors tab %p opens tab %i', async (allSectors, expected, first) => {
    const app = await start(TWO, allSectors);
    open(app, { id: 47, tab: 2 });
    await waitFor(() => expect(selectedTab()).toBe(expected));
    expect((await rowsOfShown())![0]).toBe(first === 'South' ? 'S1' : 'N1');
  });

  it('pressing the active filter again reverses; a chip press restores the default filter and keeps the order', async () => {
    const app = await start(TWO, false);
    open(app);
    await waitFor(() => expect(tabs()).toHaveLength(2));
    expect(await rowsOfShown()).toEqual(['N1', 'N2']);
    // "all" is the default filter, so this first press already counts as pressing the active one.
    fireEvent.press(screen.getAllByTestId('element-all')[0]!);
    expect(await rowsOfShown()).toEqual(['N2', 'N1']);
    fireEvent.press(screen.getAllByTestId('element-chair')[0]!);
    expect(await rowsOfShown()).toEqual(['N1']);
    // Turns the order to descending. A list of one row looks the same either way, so the reversal
    // only shows once "all" is back.
    fireEvent.press(screen.getAllByTestId('element-chair')[0]!);
    // Trails, and back to lifts: "all" again, still in the reversed order.
    fireEvent.press(screen.getAllByTestId('sector-chip-1')[0]!);
    expect(await rowsOfShown()).toEqual(['North trail']);
    fireEvent.press(screen.getAllByTestId('sector-chip-0')[0]!);
    expect(await rowsOfShown()).toEqual(['N2', 'N1']);
  });

  it('a refresh selects the route\'s tab and chip again; a tab change brings the list back to its default filter', async () => {
    const app = await start(TWO, false);
    open(app, { id: 47, tab: 1, chip: 1 });
    await waitFor(() => expect(selectedTab()).toBe(1));
    expect(await rowsOfShown()).toEqual(['South trail']);
    fireEvent.press(tabs()[0]!);
    // The chip index belongs to the screen and not to a tab, so North opens on its trails until
    // this press.
    fireEvent.press(screen.getAllByTestId('sector-chip-0')[0]!);
    await waitFor(() => expect(selectedTab()).toBe(0));
    fireEvent.press(screen.getAllByTestId('element-chair')[0]!);
    expect(await rowsOfShown()).toEqual(['N1']);
    // Leaving and coming back counts as a new visit to North, which is what drops the "chair"
    // filter.
    fireEvent.press(tabs()[1]!);
    fireEvent.press(tabs()[0]!);
    await waitFor(() => expect(selectedTab()).toBe(0));
    expect(await rowsOfShown()).toEqual(['N1', 'N2']);
    fireEvent.press(screen.getAllByTestId('refresh-timestamp')[0]!);
    // The new page is laid out from the route's parameters again, so the tab chosen by hand gives
    // way to tab 1 and chip 1.
    await waitFor(() => expect(selectedTab()).toBe(1));
    expect(await rowsOfShown()).toEqual(['South trail']);
  });

  it('a 0 detail value gives no row; a row without rows has no info icon and takes no press', async () => {
    const app = await start(TWO, false);
    const info = jest.fn(async () => true);
    jest.spyOn(app.s, 'modal').mockReturnValue({ liftsTrailsInfo: info } as never);
    open(app);
    await waitFor(() => expect(tabs()).toHaveLength(2));
    const rows = screen.getAllByTestId('dynamic-row');
    // N1 has a capacity and a wait of 0, so one detail row is left; N2 has no details at all.
    expect(rows.slice(0, 2).map((r) => r.findAllByProps({ testID: 'row-info' }).length > 0)).toEqual([true, false]);
    fireEvent.press(rows[1]!);
    expect(info).not.toHaveBeenCalled();
    fireEvent.press(rows[0]!);
    expect(info).toHaveBeenCalledWith({
      item: expect.objectContaining({ name: 'N1' }),
      modalRows: [{ left: app.s.translation.translate('vx.sample.capacity'), right: '2400 p/h', highlight: false, bottom: false }],
      stoptouch: true,
    });
  });

  it('the fresh page replaces the stored one with no loader; a failed later fetch keeps it with the banner, whose press fetches again', async () => {
    const app = await start(TWO, false);
    const first = open(app);
    await waitFor(() => expect(tabs()).toHaveLength(2));
    first.unmount();

    await backend.reset(undefined, { liftsTrails: { '47': page(tab('Fresh', '1 / 1', 100, [row('F1')])) } });
    // Holds the fresh page back for 300 ms, long enough to see the stored page with its two tabs
    // first.
    backend.fail({ type: TYPE, delayMs: 300, times: 1 });
    open(app);
    await waitFor(() => expect(tabs()).toHaveLength(2));
    expect(screen.queryByTestId('loader')).toBeNull();
    // The fresh page has a single tab, and no tab buttons are drawn for it; their disappearance
    // marks the moment it was applied.
    await waitFor(() => expect(screen.queryAllByRole('tab')).toHaveLength(0));
    expect(await rowsOfShown()).toEqual(['F1']);

    // Without `times` the failure stays until `clearFaults`.
    backend.fail({ type: TYPE, status: 500 });
    fireEvent.press(screen.getAllByTestId('refresh-timestamp')[0]!);
    await screen.findAllByTestId('network-status-banner');
    expect(await rowsOfShown()).toEqual(['F1']);
    backend.clearFaults();
    const before = backend.requests({ type: TYPE }).length;
    fireEvent.press(screen.getAllByTestId('network-status-banner')[0]!);
    await waitFor(() => expect(screen.queryAllByTestId('network-status-banner')).toHaveLength(0));
    expect(backend.requests({ type: TYPE }).length).toBe(before + 1);
  });

  it('of overlapping fetches only the newest applies, even when an older reply comes last', async () => {
    const app = await start(page(tab('A', '1 / 1', 100, [row('first')])), false);
    open(app);
    await waitFor(() => expect(screen.getAllByTestId('dynamic-list').length).toBeGreaterThan(0));
    // The faults are used up in the order they were added: the first press gets "older" after 400
    // ms, the second gets "newer" at once.
    backend.fail({ type: TYPE, status: 200, delayMs: 400, body: page(tab('A', '1 / 1', 100, [row('older')])), times: 1 });
    backend.fail({ type: TYPE, status: 200, body: page(tab('A', '1 / 1', 100, [row('newer')])), times: 1 });
    fireEvent.press(screen.getByTestId('refresh-timestamp'));
    fireEvent.press(screen.getByTestId('refresh-timestamp'));
    await waitFor(async () => expect(await rowsOfShown()).toEqual(['newer']));
    // Waits past the 400 ms, so the late "older" reply has come in and had its chance to overwrite
    // the rows.
    await act(async () => realDelay(600));
    expect(await rowsOfShown()).toEqual(['newer']);
    // The newest reply ended the refresh.
    expect(screen.getByTestId('refresh-timestamp-label')).toBeTruthy();
  });

  it('a language change fetches the page again, in the new language', async () => {
    const app = await start(TWO, false);
    // The language lives in the installation row, which start-up creates.
    await act(async () => void (await app.s.device.$onBeforeInitialization(app.s.settings)));
    open(app);
    await waitFor(() => expect(tabs()).toHaveLength(2));
    // The first request must have gone out before the language changes, or the order of the two
    // language ids would not be certain.
    await waitFor(() => expect(backend.requests({ type: TYPE })).toHaveLength(1));
    await act(async () => void (await app.s.device.setLanguage(1)));
    await waitFor(() => expect(backend.requests({ type: TYPE }).map((r) => r.query.language_id)).toEqual(['2', '1']));
  });

  it('no page stored and a failing fetch, or a page of no tabs: the error view', async () => {
    let app = await start(TWO);
    // The error view is reached in two ways: here the screen never gets a page, below it gets one
    // whose list of tabs is empty.
    backend.fail({ type: TYPE, status: 500 });
    let view = open(app);
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
    view.unmount();
    app = await start({ chips: [] });
    view = open(app);
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
  });
});
