/*
 * Checks the category lists against a backend that serves sample data, with the native modules
 * mocked. start() builds the app for a test; the test then spies on the app's services, renders a
 * screen in a stack and compares the rows with what the services return. The backend is shared by
 * the whole file and reset before each test, so a test that needs other documents resets it again
 * before it calls start().
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadFixture } from '../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../backend/server';
import type * as OsModule from '../../platform/os';
import type { Json } from '../../../backend/fixtures';
import { createFakeFacility, LOCATION_ALLOWED, renderStack, startDirectoryApp, type DirectoryApp, type FakeFacility } from './__fixtures__/directoryApp';
import type * as ScreensModule from './ListScreens';
import type * as TabsModule from '../../ui/categoryTabsStyles';
import type * as BarModule from '../tracking/LocationPermissionBar';

// Points axios at its CommonJS build for Node, which jest can load without transforming ES
// modules.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Native modules have no native side under jest; this mock and the two below let the imports of
// the screens resolve.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

let facility: FakeFacility = createFakeFacility();
// Unlike jest.mock, doMock is not hoisted above the imports and variables, so its factory can use
// facility. It reads the variable when the permissions module is required, not when this line
// runs.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));

const SCREENS = '../src/views/directory/ListScreens';
const TABS = '../src/ui/categoryTabsStyles';
const BAR = '../src/views/tracking/LocationPermissionBar';
/**
 * Takes the component from the app's own modules, because a query by type compares identity and a
 * copy from another module load would not match.
 */
const bar = (app: DirectoryApp) => app.load<typeof BarModule>(BAR).LocationPermissionBar;

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test files running side by side do not
  // collide.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type App = DirectoryApp & { screens: typeof ScreensModule; tabs: typeof TabsModule };

async function start(settings: Record<string, unknown> = {}): Promise<App> {
  // Assigned before the app starts, since the mock factory reads the variable when the permissions
  // module is required. A later assignment would not reach code that already holds the old object.
  facility = createFakeFacility(LOCATION_ALLOWED);
  const app = await startDirectoryApp(backend, { settings, preload: [SCREENS, TABS, BAR] });
  return Object.assign(app, { screens: app.load<typeof ScreensModule>(SCREENS), tabs: app.load<typeof TabsModule>(TABS) });
}

const t = (app: DirectoryApp, key: string) => app.s.translation.translate(key);
type Row = Record<string, Json> & { id: string; CategoriesAttr: Record<string, Json> };

/** The sample's tree with category 3 listing its offers before its providers. */
function offersFirstTree(): Row[] {
  // The JSON round trip makes a deep copy, so the edit below stays out of the loaded fixture that
  // other tests may use.
  const rows = JSON.parse(JSON.stringify(loadFixture('sample').documents.get('categories'))) as Row[];
  const three = rows.find((row) => row.id === '3')!;
  three.CategoriesAttr.folder_how = 'opportunities service providers';
  return rows;
}

describe('the combined list', () => {
  it.each([
    ['offers first', true, ['Offers', 'Services'], 'opportunity-row'],
    ['services first', false, ['Services', 'Offers'], 'provider-row'],
  ])('a category that lists %s shows that tab first and on the left', async (_case, offersFirst, order, shownRow) => {
    // Has to come before start(), because the category tree is expected to be in place as soon as
    // that returns.
    if (offersFirst) await backend.reset(undefined, { categories: offersFirstTree() as Json });
    const app = await start();
    expect(app.s.category.find(3)?.hasOpportunitiesFirst).toBe(offersFirst);
    // Both spies are placed after the start and before the render, so the counts below hold the
    // calls made by the tabs and not those of the start.
    const opportunities = jest.spyOn(app.s.opportunity, 'getByCategoryOrServiceProvider');
    const providers = jest.spyOn(app.s.serviceProvider, 'getByCategory');
    renderStack({ name: 'Service Providers & Opportunities', component: app.screens.ServiceProvidersOpportunitiesScreen as never, params: { id: 3 } });
    expect((await screen.findAllByTestId(shownRow)).length).toBeGreaterThan(0);
    // The bar draws each label twice, its active and inactive forms over each other.
    const labels = [...new Set(screen.getAllByText(/^(Offers|Services)$/).map((el) => String(el.props.children)))];
    expect(labels).toEqual(order.map((word) => t(app, word === 'Offers' ? 'offersKey' : 'servicesKey')));
    // Only the shown tab has fetched.
    expect(offersFirst ? opportunities : providers).toHaveBeenCalledTimes(1);
    expect(offersFirst ? providers : opportunities).not.toHaveBeenCalled();

    // The other tab fetches on its first view; coming back fetches nothing again.
    fireEvent.press(screen.getAllByText(t(app, offersFirst ? 'servicesKey' : 'offersKey'))[0]!);
    await waitFor(() => expect(offersFirst ? providers : opportunities).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getAllByText(t(app, offersFirst ? 'offersKey' : 'servicesKey'))[0]!);
    // Gives effects and promises a chance to run, so that a repeated fetch would show up in the
    // counts that follow.
    await act(async () => undefined);
    expect(opportunities).toHaveBeenCalledTimes(1);
    expect(providers).toHaveBeenCalledTimes(1);
  });

  it('the tab indicator is the foreground with "55" for #RRGGBB, else the same alpha through the theme', async () => {
    const app = await start();
    // Returns its arguments as text, so the expectations show both the colour and the alpha that
    // were passed on. Hex 55 is 85, and 85 / 255 is 0.333 to three places, which is why both forms
    // mean the same alpha.
    const opacity = (c: string, a: number) => `opacity(${c},${a.toFixed(3)})`;
    expect(app.tabs.tabIndicatorColor('#1A2B3C', opacity)).toBe('#1A2B3C55');
    expect(app.tabs.tabIndicatorColor('#FFF', opacity)).toBe('opacity(#FFF,0.333)');
    expect(app.tabs.tabIndicatorColor('rgb(1,2,3)', opacity)).toBe('opacity(rgb(1,2,3),0.333)');
    const styles = app.tabs.categoryTabsStyles();
    // Appending "55" to an rgb() string would not give a valid colour; this checks the indicator
    // built from the app's own theme for that case.
    expect(styles.indicator.backgroundColor).not.toMatch(/^rgba?\(.*\)55$/);
    expect(StyleSheet.flatten(styles.tab)).toEqual(expect.objectContaining({ height: 45 }));
  });
});

describe('the list screens', () => {
  it('"Opportunities" of one provider lists its visible offers under its name', async () => {
    const app = await start();
    const provider = app.s.serviceProvider.get(103)!;
    const { ref } = renderStack({ name: 'Opportunities', component: app.screens.OpportunitiesScreen as never, params: { serviceProvider: 103 } });
    const rows = await screen.findAllByTestId('opportunity-row');
    // These are the arguments the screen derives from its params: the missing id becomes 0 and the
    // provider stays 103.
    const expected = app.s.opportunity.getByCategoryOrServiceProvider(0, 103);
    expect(rows).toHaveLength(expected.length);
    expect(expected.length).toBeGreaterThan(0);
    expect(screen.getAllByText(provider.translations.name!).length).toBeGreaterThan(0);
    expect(ref.getCurrentOptions()).toEqual(expect.objectContaining({ title: provider.translations.name }));
  });

  it('"Service Providers" of a category: the location bar heads the list unless the build turns it off', async () => {
    const app = await start();
    renderStack({ name: 'Service Providers', component: app.screens.ServiceProvidersScreen as never, params: { id: 1 } });
    const rows = await screen.findAllByTestId('provider-row');
    expect(rows).toHaveLength(app.s.serviceProvider.getByCategory(1, app.s.category.find(1)).length);
    expect(screen.UNSAFE_queryAllByType(bar(app))).toHaveLength(1);
    // Takes the first tree down before the second app starts, so that two apps do not run side by
    // side within this test.
    screen.unmount();

    const off = await start({ listsConfig: { locationMessageDisabled: true } });
    renderStack({ name: 'Service Providers', component: off.screens.ServiceProvidersScreen as never, params: { id: 1 } });
    await screen.findAllByTestId('provider-row');
    expect(screen.UNSAFE_queryAllByType(bar(off))).toHaveLength(0);
  });

  // 1024 ** 3 bytes are 1 GiB, below the limit of 1.5, so the first iOS case gives up the cache,
  // while 2 GiB is above it. The Android case shows that the limit does not apply there, and 0
  // counts as a phone that reports no memory.
  it.each([
    ['ios', 1024 ** 3, false],
    ['ios', 2 * 1024 ** 3, true],
    ['android', 1024 ** 3, true],
    ['ios', 0, true],
  ])('on %s with %d bytes of memory the rows use the image cache: %s', async (os, memory, cached) => {
    const app = await start();
    const { osInfo } = app.load<typeof OsModule>('../src/platform/os');
    osInfo.os = os;
    app.s.device.deviceInfo = { ...(app.s.device.deviceInfo ?? ({} as never)), getTotalMemory: memory };
    expect(app.screens.listUsesImageCache()).toBe(cached);
    // Put back by hand, as restoreAllMocks does not undo a plain assignment.
    osInfo.os = 'ios';
  });

  it('the long sample category lists its 50-odd offers, with and without pictures, prices and dates, a window at a time', async () => {
    await backend.reset('sample-long-lists');
    const app = await start();
    // Provider -1 is what the screen passes when its params name no provider, so the two lists
    // match.
    const refs = app.s.opportunity.getByCategoryOrServiceProvider(2, -1);
    expect(refs.length).toBeGreaterThanOrEqual(50);
    const records = refs.map((ref) => app.s.opportunity.get(ref.id)!);
    // This check and the two after it make sure that the sample holds both kinds of record;
    // otherwise the render below would pass without covering the rows that lack a picture, valid
    // attributes or a date.
    expect(records.some((r) => r.image_150 === null) && records.some((r) => r.image_150 !== null)).toBe(true);
    expect(records.some((r) => r.hasValidAttributes) && records.some((r) => !r.hasValidAttributes)).toBe(true);
    expect(records.some((r) => r.start_date === null) && records.some((r) => r.start_date !== null)).toBe(true);
    renderStack({ name: 'Opportunities', component: app.screens.OpportunitiesScreen as never, params: { id: 2 } });
    const rows = await screen.findAllByTestId('opportunity-row');
    // Virtualised: the first window is drawn, not every row.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(refs.length);
    expect(screen.getAllByTestId('price-tag').length).toBeGreaterThan(0);
  });

  it('leaves for "UpdateRequired" when an update is required, and lists nothing', async () => {
    const app = await start();
    // The third argument makes jest replace the getter. It must be in place before the render,
    // because the mount effect reads the flag once.
    jest.spyOn(app.s.update, 'updateRequired', 'get').mockReturnValue(true);
    const navigate = jest.spyOn(app.s.router, 'navigate').mockImplementation(() => undefined);
    const fetch = jest.spyOn(app.s.serviceProvider, 'getByCategory');
    renderStack({ name: 'Service Providers', component: app.screens.ServiceProvidersScreen as never, params: { id: 1 } });
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('UpdateRequired'));
    expect(fetch).not.toHaveBeenCalled();
    // The effect returns before it fetches, so the loading state is not cleared and the loader
    // stays on the screen.
    expect(screen.getByTestId('list-loader')).toBeTruthy();
  });
});
