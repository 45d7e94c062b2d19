/*
 * Runs the snow screen inside a started app against a local backend, from the feed request to the
 * text on the cards. `start` sets the feed and the unit and loads both screens, then `open`
 * renders them in a navigation stack. The order matters, because the screen reads the unit and
 * requests its feed when it mounts. The cases cover unit switching, a feed without periods, a unit
 * changed on another screen, and failed or incomplete answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Json } from '../../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../../backend/server';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../../directory/__fixtures__/directoryApp';
import type * as DynamicModule from './DynamicSnowConditionsScreen';
import type * as SnowModule from './SnowConditionsScreen';

// Makes the tests use the Node build of axios instead of whichever entry the test resolver would
// pick.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The screens are loaded by path through the started app; the imports above bring in their types
 * alone, which leave no code behind.
 */
const DYNAMIC = '../src/views/conditions/snow/DynamicSnowConditionsScreen';
const SNOW = '../src/views/conditions/snow/SnowConditionsScreen';
const TYPE = 'snow-api';

let backend: BackendHandle;
beforeAll(async () => {
  // One backend serves the whole suite, and `start` resets it with the feed each case needs.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type App = DirectoryApp & { dynamic: typeof DynamicModule; snow: typeof SnowModule };

const measure = (value: string, label: string): Json => ({ value, label });
/**
 * Without an argument the `accumulations` key is absent altogether, not an empty list.
 */
const conditions = (accumulations?: Json[]): Json => ({
  snowData: {
    conditions: {
      ...(accumulations ? { accumulations } : {}),
      density: { title: 'Snow surface', data: [measure('Powder', 'Summit')] },
      reports: '<p>Fresh snow overnight.</p>',
      disclaimer: '<p>Sample data.</p>',
    },
  },
});
/**
 * The measures cover an inches placeholder, a cm placeholder and a bare dash that has nothing to
 * convert. The first tab has three amounts and the second one, so four amounts in a row show that
 * both tabs are drawn.
 */
const TWO_TABS = conditions([
  { name: '24 h', title: 'Last 24 hours', measures: [measure('$#$inches$#$(10)', 'Village'), measure('$#$inches$#$(25)', 'Summit'), measure('-', 'Base')] },
  { name: '7 days', title: 'Last 7 days', measures: [measure('$#$cm$#$(30)', 'Village')] },
]);

async function start(document: Json = TWO_TABS, unit: 'us' | 'eu' = 'eu'): Promise<App> {
  // The feed is stored under 44, the id that `open` passes by default.
  await backend.reset(undefined, { snow: { '44': document } });
  const app = await startDirectoryApp(backend, { preload: [DYNAMIC, SNOW] });
  // The unit has to be set before rendering, because the view takes its first unit from the
  // preference on mount.
  await app.s.userpreferences.setUnit(unit);
  return Object.assign(app, { dynamic: app.load<typeof DynamicModule>(DYNAMIC), snow: app.load<typeof SnowModule>(SNOW) });
}

const open = (app: App, params: object = { id: 44 }) =>
  renderStack({ name: 'DynamicSnowConditions', component: app.dynamic.DynamicSnowConditionsScreen as never, params }, [
    { name: 'SnowConditions', component: app.snow.SnowConditionsScreen as never },
  ]);
/**
 * Lets a query also find elements hidden from accessibility, such as those of a tab or screen that
 * is not in front.
 */
const ALL = { includeHiddenElements: true };
const amounts = () => screen.getAllByTestId('dynamic-snow-amount', ALL).map((el) => String(el.props.children));

describe('DynamicSnowConditions', () => {
  it('the inches placeholder with 10 reads "25cm" and 10", with 25 "63cm"; cm 30 reads 11"; "-" reads "-cm"; a switch redraws every tab, asking nothing', async () => {
    const app = await start();
    const { ref } = open(app);
    // 25 inches are 63.5 cm and read 63, so decimals are cut, not rounded.
    await waitFor(() => expect(amounts()).toEqual(['25cm', '63cm', '-cm', '30cm']), { timeout: 5000 });
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Snow conditions' });
    fireEvent.press(screen.getAllByTestId('segment-in')[0]!);
    // 30 cm are about 11.8 inches and read 11. The dash keeps its text and changes its unit sign
    // alone.
    await waitFor(() => expect(amounts()).toEqual(['10"', '25"', '-"', '11"']));
    await waitFor(() => expect(app.s.userpreferences.get('gps-unit')).toBe('us'));
    // Still one request after the switch: the amounts are converted from the feed already held.
    expect(backend.requests({ type: TYPE })).toHaveLength(1);
  });

  it('no accumulations: one tab without a bar, the density card, the reports and the disclaimer', async () => {
    const app = await start(conditions());
    open(app);
    await screen.findByTestId('dynamic-snow-page');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId('dynamic-accumulation')).toBeNull();
    expect(screen.getByTestId('dynamic-density')).toBeTruthy();
    // The reports and the disclaimer are drawn by the same component, hence two matches for one
    // test id.
    expect(screen.getAllByTestId('snow-html-report')).toHaveLength(2);
  });

  it('a unit chosen on SnowConditions shows on return', async () => {
    const app = await start();
    const { ref } = open(app);
    await waitFor(() => expect(amounts()[0]).toBe('25cm'), { timeout: 5000 });
    await act(async () => ref.navigate('SnowConditions', { id: 43 }));
    await waitFor(() => expect(screen.getAllByTestId('segment-in').length).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByTestId('segment-in')[0]!);
    await act(async () => ref.goBack());
    // Going back focuses the first screen again, which makes it read the preference anew; nothing
    // is passed between the two screens.
    await waitFor(() => expect(amounts()[0]).toBe('10"'));
    expect(screen.getAllByTestId('segment-in', ALL)[0]!.props.accessibilityState).toEqual({ selected: true });
  });

  it.each([
    ['a failed request', null],
    ['a body without snowData', { other: 1 }],
    ['snowData without conditions', { snowData: {} }],
  ])('%s shows the connection error view', async (_, body) => {
    const app = await start();
    // The 500 rejects the request, while the other bodies arrive with status 200 and are turned
    // down by the screen's own check. The failure is set before `open`, as the screen asks once,
    // on mount.
    if (body === null) backend.fail({ type: TYPE, status: 500 });
    else backend.fail({ type: TYPE, status: 200, body: body as Json });
    open(app);
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
  });
});
