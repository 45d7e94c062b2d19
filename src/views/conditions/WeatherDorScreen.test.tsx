/*
 * Runs the weather tables screen in a rendered stack against a local backend and checks its tabs,
 * rows, colours, stored copy and language handling. start puts a feed and the settings of category
 * 50 on the backend, then starts an app on them; open renders the screen with that category's
 * address. Several tests open the screen twice on one app and count the feed requests to tell
 * whether the stored copy or the network answered.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadFixture, type Json } from '../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../backend/server';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../directory/__fixtures__/directoryApp';
import type * as TablesModule from './WeatherDorScreen';

// The Node build of axios sends the app's requests through Node's HTTP stack to the local backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const TABLES = '../src/views/conditions/WeatherDorScreen';

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; start resets the contents of this one backend for
  // each test.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The first value carries the zone's position, so a test can tell which zone is shown. In the snow
 * row, types marks label and value as translation keys. The id temp occurs in both data and extra,
 * to test an id named twice.
 */
const zone = (label: string, position: number) => ({
  label,
  position,
  data: [
    { id: 'temp', label: 'Temperature', value: `${position} ºC`, position: 1 },
    { id: 'snow', label: 'master_lifts_trails_status', value: 'trail_status_lifts', position: 2, types: { label: 'key', value: 'key' } },
  ],
  extra: [
    { id: 'uv', label: 'UV index', value: '2', position: 1 },
    { id: 'temp', label: 'Temperature again', value: 'twice', position: 1 },
  ],
});
/**
 * Out of order on purpose: the tabs must follow position, not the order of the feed.
 */
const FEED = [zone('Third', 3), zone('First', 1), zone('Second', 2)];
/**
 * By position this reads temp, temp, uv, missing, snow. temp is named twice and missing matches no
 * row, so three rows are expected, with the text of temp taken from data.
 */
const FIELDS = [
  { source: 'extra', field: 'uv', position: 2 },
  { source: 'data', field: 'temp', position: 1 },
  { source: 'extra', field: 'temp', position: 0 },
  { source: 'data', field: 'missing', position: 3 },
  { source: 'data', field: 'snow', position: 4 },
];
const COLORS = { secondaryColor: '#112233', secondaryTextColor: '#445566', primaryColor: '#778899', primaryTextColor: '#aabbcc' };

type Row = Record<string, Json> & { id: string; CategoriesAttr: Record<string, Json> };
type App = DirectoryApp & { tables: typeof TablesModule };

async function start(extra: object | null = null, feed: Json = FEED as Json): Promise<App> {
  const rows = JSON.parse(JSON.stringify(loadFixture('sample').documents.get('categories'))) as Row[];
  // Set as an object here, or null for a category without extra settings. rows is a JSON copy, so
  // the loaded fixture keeps its own value.
  rows.find((row) => row.id === '50')!.CategoriesAttr.widget_extra_data = extra as Json;
  await backend.reset(undefined, { categories: rows as Json, 'feeds/weather-tables': feed });
  const app = await startDirectoryApp(backend, { preload: [TABLES], catalogue: false });
  // Loads the changed tree, so that category 50 is found with these settings.
  await app.s.category.refresh(true);
  return Object.assign(app, { tables: app.load<typeof TablesModule>(TABLES) });
}

const ALL = { includeHiddenElements: true };
const urlOf = (app: App) => (app.s.category.find(50)!.widget!.route!.params as { url: string }).url;
const open = (app: App, params: object = {}) =>
  renderStack({ name: 'WeatherDor', component: app.tables.WeatherDorScreen as never, params: { id: 50, url: urlOf(app), ...params } });
/**
 * Leaves hidden elements out, unlike the queries given ALL, so the texts are those of the visible
 * tab only.
 */
const shownTexts = (id: string) => screen.getAllByTestId(id).map((el) => String(el.props.children));
const feedRequests = () => backend.requests({ path: '/feeds/weather-tables.json' });

describe('WeatherDor', () => {
  it('tabs by position; an id named twice shows once at its first position; a missing id is left out; keys translated', async () => {
    const app = await start({ fields: FIELDS, ...COLORS });
    open(app);
    await screen.findAllByTestId('weatherdor-table');
    const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? '');
    // Joined into one string, so a single pattern checks the order of all three tabs.
    expect(tabs.join(' ')).toMatch(/First.*Second.*Third/);
    expect(shownTexts('weatherdor-label')).toEqual(['Temperature', 'UV index', app.s.translation.translate('master_lifts_trails_status')]);
    expect(shownTexts('weatherdor-value')).toEqual(['1 ºC', '2', app.s.translation.translate('trail_status_lifts')]);
    const label = StyleSheet.flatten(screen.getAllByTestId('weatherdor-label-cell')[0]!.props.style);
    const value = StyleSheet.flatten(screen.getAllByTestId('weatherdor-value')[0]!.props.style);
    // The label cell takes secondaryColor as its background, and the value text takes
    // primaryTextColor.
    expect(label.backgroundColor).toBe('#112233');
    expect(value.color).toBe('#aabbcc');
  });

  it('a tab equal to the third label opens it; two opens within 15 minutes make one request; offline the copy shows', async () => {
    const app = await start();
    const first = open(app, { tab: 'Third' });
    await waitFor(() => expect(screen.getAllByRole('tab')[2]!.props.accessibilityState).toMatchObject({ selected: true }));
    // "3 ºC" comes from the zone with position 3, which shows that the table belongs to the
    // selected tab.
    expect(shownTexts('weatherdor-value')[0]).toBe('3 ºC');
    first.unmount();
    open(app);
    await screen.findAllByTestId('weatherdor-table', ALL);
    // The second open was answered from the stored copy, so the count stays at one.
    expect(feedRequests()).toHaveLength(1);

    // Past the copy's life and offline: the copy still shows.
    await act(async () => {
      const stored = JSON.parse((await app.s.storage.getData('weatherDor_50'))!) as { timestamp: number };
      // Moves the copy's time back three hours, well past the 15 minutes in which it is served
      // without asking. The rest of the copy stays as it was.
      await app.s.storage.store('weatherDor_50', JSON.stringify({ ...stored, timestamp: stored.timestamp - 3 * 3600_000 }));
    });
    backend.fail({ path: '/feeds/weather-tables.json', drop: true });
    screen.unmount();
    open(app);
    await screen.findAllByTestId('weatherdor-table', ALL);
    // The expired copy made the screen ask again. That request was dropped, yet it counts, and the
    // old copy is shown in place of the error view.
    expect(feedRequests()).toHaveLength(2);
    expect(screen.queryByTestId('connection-error')).toBeNull();
  });

  it('after a language change a fresh copy of the other language is not served: the report is asked again', async () => {
    const app = await start();
    const first = open(app);
    await screen.findAllByTestId('weatherdor-table', ALL);
    first.unmount();
    // The language lives in the installation row, which start-up creates.
    await act(async () => void (await app.s.device.$onBeforeInitialization(app.s.settings)));
    await act(async () => void (await app.s.device.setLanguage(1)));
    // Makes sure the change took hold before the screen is opened again; otherwise the request
    // count below would prove nothing.
    expect(String(app.s.translation.language)).toBe('1');
    open(app);
    await screen.findAllByTestId('weatherdor-table', ALL);
    const sent = feedRequests();
    expect(sent).toHaveLength(2);
    // The sample starts in language 2, so the first request carries 2 and the one after the change
    // carries 1.
    expect(sent.map((r) => r.query.language_id)).toEqual(['2', '1']);
  });

  it('back on the screen after a language change, keyed rows show the new language, with no request', async () => {
    const app = await start({ fields: FIELDS });
    await act(async () => void (await app.s.device.$onBeforeInitialization(app.s.settings)));
    const { translation } = app.s;
    // Bound before the spy is set, so the mock can pass other keys to the real method without
    // calling itself.
    const translate = translation.translate.bind(translation);
    jest
      .spyOn(translation, 'translate')
      .mockImplementation((key: string, language?: string | number) => (key === 'trail_status_lifts' ? `lifts in ${String(translation.language)}` : translate(key, language)));
    const { ref } = open(app);
    await screen.findAllByTestId('weatherdor-table');
    expect(shownTexts('weatherdor-value')[2]).toBe('lifts in 2');
    // Going to another screen leaves this one mounted beneath it, so goBack brings back the same
    // instance and not a newly opened one.
    await act(async () => ref.navigate('Category', { id: 1 }));
    await act(async () => void (await app.s.device.setLanguage(1)));
    await act(async () => ref.goBack());
    await waitFor(() => expect(shownTexts('weatherdor-value')[2]).toBe('lifts in 1'));
    // The rows were translated again from the data already held; only the first open asked the
    // backend.
    expect(feedRequests()).toHaveLength(1);
  });

  it('no network and no copy: the error view; an empty zone list: an empty bar and no table', async () => {
    let app = await start();
    backend.fail({ path: '/feeds/weather-tables.json', status: 500 });
    const first = open(app);
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
    first.unmount();
    // Lifts the standing 500, so that the second app gets its empty feed and not another error.
    backend.clearFaults();
    app = await start(null, []);
    open(app);
    // An empty list is a valid answer: the bar is shown without tabs, not the error view.
    expect(await screen.findByTestId('weatherdor-empty-bar')).toBeTruthy();
    expect(screen.queryAllByTestId('weatherdor-table', ALL)).toHaveLength(0);
  });
});
