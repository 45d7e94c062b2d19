/*
 * Runs the snow screen inside a started app against a local backend, so a report travels over
 * HTTP, through the widget data service and into the drawn cells. One backend serves the whole
 * run. Each screen test calls `start`, which resets that backend, optionally plants a report,
 * starts the app and stores the unit, and then calls `open` to draw the screen. The helpers read
 * amounts and durations back as plain strings and list the report requests made so far. A table of
 * plain values checks the rounding of amounts without any screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Json } from '../../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../../backend/server';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../../directory/__fixtures__/directoryApp';
import type * as SnowModule from './SnowConditionsScreen';
import { snowAmount } from './snowUnits';

// The explicit path picks the Node build of axios, which can talk to the backend started below.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const SNOW = '../src/views/conditions/snow/SnowConditionsScreen';
const REPORT = '/feeds/snow-report.json';

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
// A report that fails to load is logged by the screen, so the log is silenced to keep the test
// output readable.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type App = DirectoryApp & { snow: typeof SnowModule };

const location = (name: string, items: { amount: Json; duration: string }[]): Json => ({ measurement_location_name: name, items });
/**
 * By default the second surface has an empty density, which the surface card must leave out: two
 * surfaces go in and one cell comes out.
 */
const report = (locations: Json[], overview: Json = { density: { main_snow_surface: [{ density: 'Powder' }], other: [{ density: '' }] }, groups: [] }) => ({
  mountainOverview: overview,
  snowReport: locations,
}) as Json;

/**
 * The order matters. The reset comes before the reply is planted, and the unit is stored before
 * the screen is drawn, because the screen reads the unit when it mounts and again when the report
 * arrives. With status 200, `fail` serves `body` in place of the sample report.
 */
async function start(unit: 'us' | 'eu' = 'us', body?: Json): Promise<App> {
  await backend.reset();
  if (body) backend.fail({ path: REPORT, status: 200, body });
  const app = await startDirectoryApp(backend, { preload: [SNOW] });
  await app.s.userpreferences.setUnit(unit);
  return Object.assign(app, { snow: app.load<typeof SnowModule>(SNOW) });
}

const open = (app: App, params: object = { id: 43 }) => renderStack({ name: 'SnowConditions', component: app.snow.SnowConditionsScreen as never, params });
const ALL = { includeHiddenElements: true };
/** The texts of every drawn page, the pages beside the shown one included. */
const amounts = () =>
  screen.getAllByTestId('snow-amount', ALL).map((el) => {
    // In inches the children are one string such as `10"`. In centimetres they are the number and
    // a nested Text, whose own children are ` cm`, so 64 reads as `64 cm`.
    const children = ([] as unknown[]).concat(el.props.children);
    return children.map((c) => (typeof c === 'string' ? c : String((c as { props: { children: unknown } }).props.children))).join('');
  });
const durations = () => screen.getAllByTestId('snow-duration', ALL).map((el) => String(el.props.children));
const reportRequests = () => backend.requests({ path: REPORT });

describe('snow amounts', () => {
  // 25 in is 63.5 cm and goes up to 64, 12 in is 30.48 and reads 30, and 0.5 in is 1.27 and reads
  // 1. Inches are not rounded, so `7.5` stays as it came.
  it.each([
    [25, 'cm', '64'],
    [12, 'cm', '30'],
    [0.5, 'cm', '1'],
    ['10', 'cm', '25'],
    [undefined, 'cm', '0'],
    ['-', 'cm', '0'],
    [0, 'in', '0'],
    ['', 'in', '0'],
    ['7.5', 'in', '7.5'],
  ] as const)('%p in %s reads %p', (amount, unit, shown) => {
    expect(snowAmount(amount, unit)).toBe(shown);
  });
});

describe('SnowConditions', () => {
  it('draws centimetres with " cm", inches with the inch mark, durations by their text key or as they came', async () => {
    const body = report([
      location('Summit', [
        { amount: 25, duration: 'Overnight' },
        { amount: 12, duration: '36 hours' },
        { amount: 0.5, duration: 'TOTAL' },
      ]),
    ]);
    const app = await start('eu', body);
    // The widget's selection would drop these durations.
    app.s.category.find(43)!.widget!.extra = undefined;
    open(app);
    await screen.findByTestId('snow-location');
    expect(amounts()).toEqual(['64 cm', '30 cm', '1 cm']);
    expect(durations()).toEqual([app.s.translation.translate('master_snowConditions_overnight'), '36 hours', app.s.translation.translate('master_snowConditions_accumulation')]);
    expect(durations()[0]).toBe('Overnight');
    // One location: no tab bar; the surface with an empty value has no cell.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getAllByTestId('snow-surface-cell')).toHaveLength(1);
  });

  it('the widget selection of "24 hours" at 2 and "total" at 1 leaves two cells, "total" first', async () => {
    const body = report([location('Summit', [{ amount: 1, duration: '24 hours' }, { amount: 2, duration: '48 hours' }, { amount: 3, duration: 'total' }])]);
    const app = await start('us', body);
    // The positions run against the order of the feed, so the expected `3"` before `1"` shows that
    // the selection both filters and sorts.
    app.s.category.find(43)!.widget!.extra = { fields: { snowReport: [{ field: '24 hours', position: 2 }, { field: 'total', position: 1 }] } };
    open(app);
    await screen.findByTestId('snow-location');
    expect(amounts()).toEqual(['3"', '1"']);
  });

  it('"cm" from "in" stores "eu" and redraws every tab at once, asking for nothing; "in" again stores "us"', async () => {
    const app = await start('us');
    open(app);
    // Hidden elements are included because the second location's page lies beside the shown one.
    await waitFor(() => expect(screen.getAllByTestId('snow-location', ALL)).toHaveLength(2), { timeout: 5000 });
    // The sample widget's own address and selection: 24 and 48 hours, 7 days, overnight and 36 hours at two locations.
    expect(amounts()).toEqual(['10"', '14"', '26"', '4"', '12"', '6"', '8"', '16"', '4"', '12"']);
    expect(durations().slice(3, 5)).toEqual(['Overnight', '36 hours']);
    // The count is taken after the first load, so the last check proves that neither press fetched
    // the report again.
    const before = reportRequests().length;
    fireEvent.press(screen.getAllByTestId('segment-cm')[0]!);
    await waitFor(() => expect(amounts()).toEqual(['25 cm', '36 cm', '66 cm', '10 cm', '30 cm', '15 cm', '20 cm', '41 cm', '10 cm', '30 cm']));
    await waitFor(() => expect(app.s.userpreferences.get('gps-unit')).toBe('eu'));
    expect(screen.getAllByTestId('segment-cm', ALL).every((el) => el.props.accessibilityState.selected)).toBe(true);
    // Pressing the selected segment changes nothing.
    fireEvent.press(screen.getAllByTestId('segment-cm')[0]!);
    // Had this press reached the handler, index 1 would have been toggled to `us`.
    expect(app.s.backgroundgeolocation.selectedUnit()).toBe('eu');
    fireEvent.press(screen.getAllByTestId('segment-in')[0]!);
    await waitFor(() => expect(app.s.backgroundgeolocation.selectedUnit()).toBe('us'));
    // Inches are drawn from the amount in the report and not converted back from 25 cm, which
    // would give about 9.8.
    expect(amounts()[0]).toBe('10"');
    expect(reportRequests().length).toBe(before);
  });

  it('a route address goes before the widget one, and a tab past the last opens the last', async () => {
    const app = await start('us');
    // The sample has two locations, so tab 7 is clamped to index 1. The `from` query marks which
    // of the two addresses was asked.
    const { ref } = open(app, { id: 43, url: `${backend.url}${REPORT}?from=route`, tab: 7 });
    await waitFor(() => expect(screen.getAllByRole('tab')[1]!.props.accessibilityState).toMatchObject({ selected: true }));
    expect(reportRequests().map((r) => r.query.from)).toEqual(['route']);
    // The header reads the snow widget's title.
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Snow conditions' });
  });

  it.each([
    ['a reply without snowReport', { mountainOverview: {} }],
    ['a reply without mountainOverview', { snowReport: [location('Summit', [])] }],
    ['a report of no locations', report([])],
  ])('%s shows the connection error view', async (_, body) => {
    const app = await start('us', body);
    open(app);
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
    expect(screen.queryByTestId('snow-location')).toBeNull();
  });

  it('a category with no widget and no address on the route asks for nothing and shows the error view', async () => {
    const app = await start('us');
    open(app, { id: 999 });
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
    // One more flush gives a late request the chance to show up before the count is checked.
    await act(async () => undefined);
    expect(reportRequests()).toHaveLength(0);
  });
});
