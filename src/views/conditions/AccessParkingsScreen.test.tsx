/*
 * Checks the access and parking tables on two levels: the cell, width and first-chip functions are
 * called directly, and the whole screen is drawn over a backend feed. `start` writes a widget
 * configuration into category 49, resets the backend with it and loads the app, and `open` then
 * mounts the screen for that category. Overrides passed to `start` replace single keys of the
 * configuration, so a test states only what differs from the common chips.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadFixture, type Json } from '../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../backend/server';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../directory/__fixtures__/directoryApp';
import type * as AccessModule from './AccessParkingsScreen';

// Takes axios's Node build, so that requests reach the local backend through real sockets.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const ACCESS = '../src/views/conditions/AccessParkingsScreen';

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Row = Record<string, Json> & { id: string; CategoriesAttr: Record<string, Json> };
/**
 * "area" has the same main list as "parking" but only the summit part, and a single column, which
 * fits its doubled column width.
 */
const CHIPS = [
  { key: 'access', fields: { main: 'access', secondary: ['roads'] }, columns: [{ key: 'vx.sample.status', field: 'status' }, { key: 'vx.sample.length', field: 'car_chains' }] },
  { key: 'parking', fields: { main: 'parking', secondary: ['village', 'summit'] }, columns: [{ key: 'vx.sample.price', field: 'price' }] },
  { key: 'area', fields: { main: 'parking', secondary: ['summit'] }, columns: [{ key: 'vx.sample.status', field: 'status' }] },
];

type App = DirectoryApp & { access: typeof AccessModule };

async function start(extra: Record<string, unknown> = {}): Promise<App> {
  // The JSON round trip makes a deep copy, so the changes to row 49 stay out of the object that
  // `loadFixture` returned.
  const rows = JSON.parse(JSON.stringify(loadFixture('sample').documents.get('categories'))) as Row[];
  const at = rows.find((row) => row.id === '49')!;
  // `extra` is spread last, so a test can replace `chips` entirely or add `routes`, `tab` and
  // `chipsPosition`.
  at.CategoriesAttr.widget_extra_data = { url: '{{origin}}/feeds/access-parking.json', chips: CHIPS, ...extra } as Json;
  // The changed categories must be in the backend before the app starts and refreshes, because the
  // screen reads its configuration once, at mount.
  await backend.reset(undefined, { categories: rows as Json });
  const app = await startDirectoryApp(backend, { preload: [ACCESS], catalogue: false });
  await app.s.category.refresh(true);
  return Object.assign(app, { access: app.load<typeof AccessModule>(ACCESS) });
}

const open = (app: App) => renderStack({ name: 'AccessParkings', component: app.access.AccessParkingsScreen as never, params: { id: 49 } });
const rowNames = () => screen.getAllByTestId('access-row-name').map((el) => String(el.props.children));
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('AccessParkings cells and measures', () => {
  let app: App;
  // One app serves the whole group: these tests only call functions and read colours, so nothing
  // carries over from one to the next.
  beforeAll(async () => {
    app = await start();
  });
  // The colours are functions because the `it.each` table is built while tests are being
  // collected, before `beforeAll` has assigned `app`; reading the theme there would fail.
  const green = () => app.s.theme.color('KestrinGreen');
  const red = () => app.s.theme.color('KestrinRed');
  const white = () => app.s.theme.color('White');

  it.each([
    ['status "open"', { status: 'open' }, () => ({ kind: 'icon', name: 'Lift_Status_OK', color: green() })],
    ['status "closed"', { status: 'closed' }, () => ({ kind: 'icon', name: 'Lift_Status_Closed', color: red() })],
    ['status "OPEN"', { status: 'OPEN' }, () => ({ kind: 'icon', name: 'Lift_Status_Closed', color: red() })],
    ['status ""', { status: '' }, () => ({ kind: 'icon', name: 'Lift_Status_Closed', color: red() })],
    ['car_chains "true"', { car_chains: 'true' }, () => ({ kind: 'icon', name: 'link', color: green() })],
    ['car_chains "false"', { car_chains: 'false' }, () => ({ kind: 'icon', name: 'link', color: white() })],
    ['car_chains true (boolean)', { car_chains: true }, () => ({ kind: 'icon', name: 'link', color: white() })],
    ['price "paid"', { price: 'paid' }, () => ({ kind: 'text', text: 'Paid' })],
    ['a price without a text', { price: 'weekly' }, () => ({ kind: 'text', text: 'master_widget_parking_weekly' })],
    ['length', { length: '12 km' }, () => ({ kind: 'text', text: '12 km' })],
    ['an unknown field', { name: 'x' }, () => ({ kind: 'text', text: '' })],
    ['a missing value', { status: undefined }, () => ({ kind: 'text', text: '' })],
  ])('%s', (_case, prop, expected) => {
    expect(app.access.getPropIcon(prop)).toEqual(expected());
  });

  it('at 400 wide the name is 216, columns 72, and 144 for "area"', () => {
    // 400 less 40 leaves 360: 0.6 of it is 216, 0.2 is 72 and 0.4 is 144. Two plain columns or one
    // "area" column therefore fill the row exactly.
    expect(app.access.accessParkingWidths(400, 'access')).toEqual({ name: 216, column: 72 });
    expect(app.access.accessParkingWidths(400, 'area')).toEqual({ name: 216, column: 144 });
  });

  // In the third row `w` is found at position 3, but there are only chips 0 to 2, so the first
  // chip is used.
  it.each([
    ['a tab in routes', { routes: ['access', 'parking', 'area'], tab: 'parking' }, 1],
    ['a tab not in routes', { routes: ['access', 'parking'], tab: 'lake' }, 0],
    ['a tab beyond the chips', { routes: ['x', 'y', 'z', 'w'], tab: 'w' }, 0],
    ['no routes', { tab: 'parking' }, 0],
  ])('%s opens chip %i', (_case, extra, chip) => {
    expect(app.access.initialChip(extra, CHIPS.length)).toBe(chip);
  });
});

describe('AccessParkings screen', () => {
  it.each([
    ['"top"', 'top', 70, { top: 0 }],
    ['any other value', 'bottom', 20, { bottom: 0 }],
  ])('chipsPosition %s places the bar and the table', async (_case, chipsPosition, marginTop, place) => {
    open(await start({ chipsPosition }));
    await screen.findByTestId('access-tab');
    // The larger margin clears the bar when it lies over the top of the table; with the bar at the
    // bottom, 20 is enough.
    expect(style('access-tab').marginTop).toBe(marginTop);
    expect(style('access-chip-bar')).toMatchObject(place);
  });

  it('two secondary lists show in order; a chip press shows its table without a request; a route tab opens its chip', async () => {
    const app = await start({ routes: ['access', 'parking', 'area'], tab: 'parking' });
    open(app);
    await screen.findByTestId('access-table-parking');
    // The names follow the order of `secondary`, village before summit, not an order of their own.
    expect(rowNames()).toEqual(['Village P1', 'Summit P2']);
    expect(screen.getAllByTestId('cell-price').map((el) => String(el.props.children))).toEqual(['Paid', 'Free']);
    // The count is taken after the first table is up, so any request caused by the chip press
    // would make the later comparison fail.
    const requests = backend.requests({ path: '/feeds/access-parking.json' }).length;
    // The chip is found by its bare key because a key without a translation is shown as it is, as
    // with "weekly" above.
    fireEvent.press(screen.getByText('access'));
    await waitFor(() => expect(rowNames()).toEqual(['Valley road', 'Pass road']));
    expect(backend.requests({ path: '/feeds/access-parking.json' })).toHaveLength(requests);
  });

  it('a chip naming a list the feed lacks shows the error view', async () => {
    // The chip is well formed and only its list name is unknown, so the error view comes from the
    // missing "tunnels" list and not from a broken configuration.
    const app = await start({ chips: [{ ...CHIPS[0], fields: { main: 'access', secondary: ['tunnels'] } }] });
    open(app);
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
  });
});
