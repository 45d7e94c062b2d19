/*
 * Exercises the lift, trail, access and parking screen against a local backend, from the choice of
 * what to list down to how often its parts are drawn. Small builders make a feed of sectors,
 * `start` plants it under the id that `open` puts on the route, and presses on sectors, chips and
 * filters are checked through the names in the first drawn page. The backend is shared by the run
 * and reset on each start, so a reply that must fail or come late is planted after `start`. The
 * pure helpers for listing, spacing and scrolling are checked without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import type { Json } from '../../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../../backend/server';
import { realDelay } from '../../../services/__fixtures__/httpServer';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../../directory/__fixtures__/directoryApp';
import type * as ScreenModule from './LiftTrailAccessParkingScreen';
import { chipFilterState, chipsScroll, sectorChips } from './chipFilterState';
import { filterSpacing } from './TopBarFilter';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const LTAP = '../src/views/conditions/status/LiftTrailAccessParkingScreen';
const TYPE = 'lift-trail-access-parking-api';

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// One test switches to fake timers. Left on, they would stall the network waits of the tests after
// it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type App = DirectoryApp & { ltap: typeof ScreenModule };

/**
 * Only the name differs between items, so a list can be recognised by its names alone.
 */
const item = (name: string): Json => ({ name, sector: 'S', status: { icon: 'Lift_Status_OK', backgroundColor: '#31AC0D' } });
const items = (...names: string[]) => names.map(item);
const chip = (key: string): Json => ({ key, icon: 'map-pin', title: key });
/**
 * `closed` has a filter entry, but the lists used below hold no `closed` key, which gives the case
 * of a filter that can be chosen and has nothing to show.
 */
const FILTERS: Json = [
  { filter: 'all', label: 'All', percentage: 50, text: '1/2' },
  { filter: 'open', label: 'Open', percentage: 50, icon: 'Lift_Status_OK' },
  { filter: 'closed', label: 'Closed', percentage: 0 },
];
type Sector = Record<string, Json>;
/**
 * The data of each chip sits in the sector under the chip's own key, beside the `chips` array.
 * `sector('A', { lifts })` gives a label, one chip with key `lifts`, and the field `lifts`. The
 * chips keep the order of the object's keys, which the tests on first chips and scrolling rely on.
 */
const sector = (label: string, chips: Record<string, Json>): Sector => ({ label, chips: Object.keys(chips).map(chip), ...chips });
const feed = (...sectors: Sector[]): Json => ({ sectors });

/**
 * Each sector lacks a chip the other has: Village has no lifts and Summit has no parking. That
 * forces the screen to fall back when the sector changes.
 */
const TWO: Json = feed(
  sector('Village', { trails: { list: items('Blue run'), lastUpdate: '' }, parking: { list: items('P1') } }),
  sector('Summit', { lifts: { list: items('Summit chair') }, trails: { list: items('Red run') } }),
);

/**
 * The document replaces the sample data for id 48, the same id that `open` passes. `preload` lets
 * a test name further modules it wants to reach through the app, as the drawing test does for its
 * counters.
 */
async function start(document: Json = TWO, preload: string[] = []): Promise<App> {
  await backend.reset(undefined, { liftTrailAccessParking: { '48': document } });
  const app = await startDirectoryApp(backend, { preload: [LTAP, ...preload] });
  return Object.assign(app, { ltap: app.load<typeof ScreenModule>(LTAP) });
}

const open = (app: App) => renderStack({ name: 'LiftTrailAccessParking', component: app.ltap.LiftTrailAccessParkingScreen as never, params: { id: 48 } });
const ALL = { includeHiddenElements: true };
/** The names of the first drawn page: every page draws the selected sector. */
const names = () => {
  const lists = screen.queryAllByTestId('results', ALL);
  // The no-content card takes the place of the list, so no list means no names.
  if (lists.length === 0) return [];
  // Pages draw the same items, so the names repeat once per page. With two pages of two items
  // there are four names, and 4 / 2 keeps the first two.
  return screen.getAllByTestId('result-name', ALL).slice(0, screen.getAllByTestId('result-name', ALL).length / lists.length).map((el) => String(el.props.children));
};
const tab = (i: number) => screen.getAllByRole('tab')[i]!;
/**
 * Calls the handler of the first page's refresh control directly, as a pull on the list would.
 */
const pull = async () => {
  await act(async () => screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh());
};

describe('the listing of a chip', () => {
  // The empty `list` is what brings the filter lists into play; the fourth case fills it and the
  // filter no longer matters.
  const data = { list: [], filterList: { all: items('A', 'B'), open: items('A') }, percentageFilters: FILTERS };
  it.each([
    ['an empty list and "all"', data, 'all', ['A', 'B']],
    ['an empty list and "open"', data, 'open', ['A']],
    ['an empty list and a filter it lacks', data, 'closed', []],
    ['a list whatever the filter', { ...data, list: items('L') }, 'open', ['L']],
    ['no data at all', undefined, 'all', []],
  ])('%s', (_, chipData, filter, expected) => {
    // The chip key and the field that holds its data must be the same, here `lifts`, for the
    // listing to be found.
    const listing = chipFilterState({ label: 'x', chips: [chip('lifts')], lifts: chipData as Json }, 'lifts', filter);
    expect(listing.result.map((r) => (r as { name: string }).name)).toEqual(expected);
  });

  // The screen size matters only in the row of five, where the margin drops from 10 to 6. Six
  // filters get 7 on either screen, and four keep 10 even on a small one.
  it.each([
    [5, true, 6],
    [5, false, 10],
    [6, false, 7],
    [6, true, 7],
    [4, true, 10],
  ])('%i filters (small screen %p) stand %i × 2 apart', (count, small, margin) => {
    expect(filterSpacing(count, small)).toBe(margin);
  });

  it('the chips bar scrolls only with more than three chips, to its end from the third on, keys in any case', () => {
    // `B` is second and stays at the start, while `C` is third and goes to the end, so position
    // decides and case does not. Cut to three chips, the same key `c` gives no scrolling at all.
    const five = sectorChips({ chips: ['a', 'b', 'c', 'd', 'e'].map(chip) });
    expect(['a', 'B', 'C', 'e'].map((k) => chipsScroll(five, k))).toEqual(['start', 'start', 'end', 'end']);
    expect(chipsScroll(five.slice(0, 3), 'c')).toBe('none');
  });
});

describe('LiftTrailAccessParking', () => {
  it('a sector without "lifts" opens on its first chip; the next sector with it shows lifts; a chosen chip follows where it exists', async () => {
    const app = await start();
    open(app);
    await screen.findAllByTestId('ltap-content');
    // Village has no lifts, so its first chip, trails, is listed without being chosen by a press.
    expect(names()).toEqual(['Blue run']);
    fireEvent.press(tab(1));
    // No chip has been pressed yet, so Summit shows lifts. Had the fallback to trails been stored
    // as a choice, `Red run` would be listed here.
    await waitFor(() => expect(names()).toEqual(['Summit chair']));
    fireEvent.press(screen.getByTestId('chip-trails'));
    await waitFor(() => expect(names()).toEqual(['Red run']));
    // Trails is now a real choice and exists in both sectors, so it is carried over to Village.
    fireEvent.press(tab(0));
    await waitFor(() => expect(names()).toEqual(['Blue run']));
    fireEvent.press(screen.getByTestId('chip-parking'));
    await waitFor(() => expect(names()).toEqual(['P1']));
    // Summit has no parking: its first chip shows, and the choice of parking stays for Village.
    fireEvent.press(tab(1));
    await waitFor(() => expect(names()).toEqual(['Summit chair']));
    fireEvent.press(tab(0));
    await waitFor(() => expect(names()).toEqual(['P1']));
  });

  it('filters: "all" first, "open" its list, a filter without list keeps the row over the no-content card, another chip brings "all" back', async () => {
    // The list is empty on purpose, so the names come from `filterList` and change with the chosen
    // filter.
    const lifts = { list: [], filterList: { all: items('A', 'B'), open: items('A') }, percentageFilters: FILTERS, lastUpdate: '' };
    const app = await start(feed(sector('Village', { lifts, trails: { list: items('T') } })));
    open(app);
    await screen.findAllByTestId('ltap-content');
    // One sector: no tab bar.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(names()).toEqual(['A', 'B']);
    expect(screen.getByTestId('filter-all').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('filter-open'));
    await waitFor(() => expect(names()).toEqual(['A']));
    // The filter has a button but no list of its own, so the listing is empty and the card
    // appears.
    fireEvent.press(screen.getByTestId('filter-closed'));
    await screen.findByTestId('no-content');
    expect(screen.getByText('There is nothing to show here yet.')).toBeTruthy();
    // The row stays, so "all" can be chosen again on a sector of one such chip.
    fireEvent.press(screen.getByTestId('filter-all'));
    await waitFor(() => expect(names()).toEqual(['A', 'B']));
    // `open` is left selected before the chip changes. Coming back to lifts must then list both
    // names, which proves that the filter was reset and not remembered.
    fireEvent.press(screen.getByTestId('filter-open'));
    await waitFor(() => expect(names()).toEqual(['A']));
    fireEvent.press(screen.getByTestId('chip-trails'));
    await waitFor(() => expect(names()).toEqual(['T']));
    // A chip without filters has no filter row.
    expect(screen.queryByTestId('top-bar-filter')).toBeNull();
    fireEvent.press(screen.getByTestId('chip-lifts'));
    await waitFor(() => expect(names()).toEqual(['A', 'B']));
    expect(screen.getByTestId('filter-all').props.accessibilityState).toEqual({ selected: true });
  });

  it('five chips: the third scrolls the bar to its end 300 ms later, the second back; three chips never', async () => {
    // The insertion order makes `access` the third chip and `lifts` the second, the two sides of
    // the point where the bar starts to scroll to its end.
    const five: Record<string, Json> = {};
    for (const key of ['trails', 'lifts', 'access', 'parking', 'snowpark']) five[key] = { list: items(key) };
    const three = { lifts: { list: items('l') }, trails: { list: items('t') }, parking: { list: items('p') } };
    const app = await start(feed(sector('Five', five), sector('Three', three)));
    open(app);
    await screen.findAllByTestId('ltap-content');
    // The spies are set once the content is drawn, so scroll calls made while the screen opens are
    // not counted.
    const toEnd = jest.spyOn(ScrollView.prototype as unknown as { scrollToEnd(): void }, 'scrollToEnd');
    const toStart = jest.spyOn(ScrollView.prototype as unknown as { scrollTo(o: object): void }, 'scrollTo');
    // Fake timers start only now, because loading the feed needs real time to pass.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('chip-access'));
    // Stopping at 299 ms and then adding 1 pins the delay exactly; a shorter delay would already
    // have scrolled.
    act(() => jest.advanceTimersByTime(299));
    expect(toEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(toEnd).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('chip-lifts'));
    act(() => jest.advanceTimersByTime(300));
    expect(toStart).toHaveBeenCalledWith({ x: 0, y: 0 });
    // The calls so far are the baseline. Parking is the third chip of a sector of three, so a rule
    // that looked only at the position would add a call here.
    const calls = toEnd.mock.calls.length + toStart.mock.calls.length;
    fireEvent.press(tab(1));
    fireEvent.press(screen.getByTestId('chip-parking'));
    // A full second is well past the 300 ms delay, so a scroll still waiting would have fired.
    act(() => jest.advanceTimersByTime(1000));
    expect(toEnd.mock.calls.length + toStart.mock.calls.length).toBe(calls);
  });

  it('the last update reads "5 March at 01:05 PM" in English and "13:05" in Catalan; an empty or unreadable one draws nothing', async () => {
    const stamp = '2026-03-05T13:05:00';
    // The sectors cover a readable time, a text that is no date and a missing field. The stamp has
    // no time zone, so it is read as local time and the expected hour does not depend on the
    // machine's zone.
    const app = await start(
      feed(
        sector('A', { lifts: { list: items('x'), lastUpdate: stamp } }),
        sector('B', { lifts: { list: items('y'), lastUpdate: 'not a date' } }),
        sector('C', { lifts: { list: items('z') } }),
      ),
    );
    // The language lives in the installation row, which start-up creates.
    await act(async () => void (await app.s.device.$onBeforeInitialization(app.s.settings)));
    open(app);
    await screen.findAllByTestId('ltap-content');
    expect(String(screen.getAllByTestId('updated-at-text', ALL)[0]!.props.children)).toBe('Updated 5 March at 01:05 PM');
    // The screen stays open while the language changes, so this also shows that a text already
    // drawn follows the new language.
    await act(async () => void (await app.s.device.setLanguage(1)));
    await waitFor(() => expect(String(screen.getAllByTestId('updated-at-text', ALL)[0]!.props.children)).toBe('Updated 5 Març at 13:05'));
    // The names are awaited first. Without that, the absence of the update line could be checked
    // before the pressed sector is shown.
    for (const i of [1, 2]) {
      fireEvent.press(tab(i));
      await waitFor(() => expect(names()).toEqual([i === 1 ? 'y' : 'z']));
      expect(screen.queryAllByTestId('updated-at', ALL)).toHaveLength(0);
    }
  });

  it('a refresh with fewer sectors keeps to a sector that exists; a failing one keeps the content', async () => {
    // The third sector has only trails, so after the later refresh both the selected sector and
    // its chip are gone.
    const three = feed(sector('A', { lifts: { list: items('a') } }), sector('B', { lifts: { list: items('b') } }), sector('C', { trails: { list: items('c') } }));
    const app = await start(three);
    open(app);
    await screen.findAllByTestId('ltap-content');
    fireEvent.press(tab(2));
    await waitFor(() => expect(names()).toEqual(['c']));
    // The reply fails once. The wait for `refreshing` to turn false shows that the failed refresh
    // has ended, and only then does an unchanged list mean that the content was kept.
    backend.fail({ type: TYPE, status: 500, times: 1 });
    await pull();
    await waitFor(() => expect(screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.refreshing).toBe(false));
    expect(names()).toEqual(['c']);
    // Index 2 is selected but the new feed has one sector, so the selection has to fall back to
    // index 0. The chips bar must follow too, with lifts present and trails gone.
    backend.fail({ type: TYPE, status: 200, body: feed(sector('Only', { lifts: { list: items('only') } })), times: 1 });
    await pull();
    await waitFor(() => expect(names()).toEqual(['only']));
    expect(screen.getByTestId('chip-lifts')).toBeTruthy();
    expect(screen.queryByTestId('chip-trails')).toBeNull();
  });

  it('of two overlapping refreshes only the later one applies, even when the earlier reply comes last', async () => {
    const app = await start(feed(sector('A', { lifts: { list: items('first') } })));
    open(app);
    await screen.findAllByTestId('ltap-content');
    // Each planted reply serves one request, so the first pull gets the slow `older` one and the
    // second the quick `newer` one. The replies therefore arrive in the opposite order to the
    // requests.
    backend.fail({ type: TYPE, status: 200, delayMs: 400, body: feed(sector('A', { lifts: { list: items('older') } })), times: 1 });
    backend.fail({ type: TYPE, status: 200, body: feed(sector('A', { lifts: { list: items('newer') } })), times: 1 });
    await pull();
    await pull();
    await waitFor(() => expect(names()).toEqual(['newer']));
    // 600 ms of real time outlasts the 400 ms delay, so the older reply has had time to arrive and
    // be ignored.
    await act(async () => realDelay(600));
    // The first load and two pulls make three requests. This rules out a pass in which the second
    // pull was simply not sent.
    expect(backend.requests({ type: TYPE })).toHaveLength(3);
    expect(names()).toEqual(['newer']);
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.refreshing).toBe(false);
  });

  it.each([
    ['a failing first fetch', undefined],
    ['no sectors', feed()],
  ])('%s shows the connection error view', async (_, document) => {
    const app = await start(document ?? TWO);
    // Without `times` the failure is not limited to one request. The document is planted all the
    // same, so the error view can only come from the failed reply and not from missing sectors.
    if (!document) backend.fail({ type: TYPE, status: 500 });
    const { ref } = open(app);
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
    // The header has a title even when there is no content to draw.
    expect(ref.getCurrentOptions()).toMatchObject({ title: expect.any(String) });
  });
});

describe('LiftTrailAccessParking: drawing', () => {
  it('a filter flip of 1,000 rows draws the list again, not the tabs or the chips bar', async () => {
    // A single sector means a single page, so the rows found are exactly the rows of one list:
    // 1,000 at first and 500 under `open`.
    const many = Array.from({ length: 1000 }, (_, i) => item(`Lift ${i}`));
    const lifts = { list: [], filterList: { all: many, open: many.slice(0, 500) }, percentageFilters: FILTERS };
    const app = await start(feed(sector('Village', { lifts, trails: { list: items('T') } })), [
      '../src/ui/ChipsBar',
      '../src/views/conditions/ConditionsTabs',
      '../src/views/conditions/status/Results',
    ]);
    // Wraps a component exported by one of the app's modules and returns a function that reads how
    // often it was drawn. The real function is taken before the spy replaces it, otherwise the
    // wrapper would call itself without end.
    const counted = <M extends object>(path: string, name: keyof M & string) => {
      const mod = app.load<M>(path);
      const real = mod[name] as unknown as (props: object) => unknown;
      let n = 0;
      jest.spyOn(mod, name as never).mockImplementation(((props: object) => {
        n += 1;
        return real(props);
      }) as never);
      return () => n;
    };
    // The three counters must be in place before the screen opens, so that the first drawing goes
    // through them.
    const chipsBar = counted<typeof import('../../../ui/ChipsBar')>('../src/ui/ChipsBar', 'ChipsBar');
    const tabsView = counted<typeof import('../ConditionsTabs')>('../src/views/conditions/ConditionsTabs', 'ConditionsTabs');
    const results = counted<typeof import('./Results')>('../src/views/conditions/status/Results', 'Results');
    open(app);
    await waitFor(() => expect(screen.getAllByTestId('result-item', ALL)).toHaveLength(1000), { timeout: 10000 });
    // The baseline is read once all rows are present, so the draws of loading do not count against
    // the filter press.
    const before = { chips: chipsBar(), tabs: tabsView(), results: results() };
    // The counters see the drawing: each part was drawn at least once.
    expect(Math.min(before.chips, before.tabs, before.results)).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('filter-open'));
    await waitFor(() => expect(screen.getAllByTestId('result-item', ALL)).toHaveLength(500));
    // Equal counts mean that the filter press redrew neither the chips bar nor the tabs, so the
    // filter has to be held below them. Moving that state up to the screen would make this fail.
    expect({ chips: chipsBar(), tabs: tabsView() }).toEqual({ chips: before.chips, tabs: before.tabs });
    // Exactly one further draw is allowed: none would leave the old rows, and two would build the
    // long list twice for one press.
    expect(results()).toBe(before.results + 1);
  });
});
