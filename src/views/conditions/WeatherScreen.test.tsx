/*
 * Runs the weather screen inside a navigation stack against a local backend shared by all the
 * tests here. Each test calls `start`, which puts its own feed in the backend, boots an app and
 * stores the unit, and then `open`, which mounts the screen. The checks read drawn texts by test
 * id and count the weather requests that reached the backend. The order matters: the screen takes
 * its unit when it mounts, so the unit has to be stored before `open`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import type { Json } from '../../../backend/fixtures';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../directory/__fixtures__/directoryApp';
import type * as WeatherModule from './WeatherScreen';
import type { WeatherZone } from '../../services/widgetData/weather';

// Loads the CommonJS build of axios for Node in place of the entry Jest would resolve.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const WEATHER = '../src/views/conditions/WeatherScreen';

let backend: BackendHandle;
// One backend serves the whole file; the reset in `start` is what gives each test its own feed.
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the console spy and also the spy one test puts on the zones' prototype, which must not
// reach later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * `name` is a time in seconds: the base is the start of 1 January 2026 in UTC and each offset adds
 * 86400 seconds, so `day(1, …)` is 2 January.
 */
const day = (offset: number, high: number, wind: number) => ({ name: 1767225600 + offset * 86400, icon: { icon: 'sun' }, tempHigh: high, tempLow: -3, windSpeed: wind, windDirection: 'N', precipProbability: 10 });
const zone = (address: string, currentTemp: number, windSpeed: number, minTemperature = -7) => ({
  address,
  lastUpdate: '2026-01-01',
  currentWeatherIcon: { icon: 'sun', color: '#F6CA1C' },
  currentTemp,
  maxTemperature: 4,
  minTemperature,
  windSpeed,
  windDirection: 'NW',
  precipProbability: 10,
  week: [day(0, 2, 10), day(1, 3, 2.4)],
});
/**
 * The second zone covers the edge values: an empty address, and a temperature of 0 that must be
 * shown and not treated as missing.
 */
const TWO_ZONES = { weatherData: [zone('Sample Peaks Village', 2.5, 2.4, -17.5), zone('', 0, 10)] };

type App = DirectoryApp & { weather: typeof WeatherModule };

async function start(feed: Json = TWO_ZONES, unit: 'us' | 'eu' = 'eu'): Promise<App> {
  // The feed is stored under "41", the id that `open` passes by default.
  await backend.reset(undefined, { weather: { '41': feed } });
  const app = await startDirectoryApp(backend, { preload: [WEATHER], catalogue: false });
  await app.s.userpreferences.setUnit(unit);
  return Object.assign(app, { weather: app.load<typeof WeatherModule>(WEATHER) });
}

const weatherRequests = () => backend.requests({ type: 'weather-api' });
const open = (app: App, params: object = { id: 41 }) => renderStack({ name: 'Weather', component: app.weather.WeatherScreen as never, params });
/** Both tabs drawn: the tab view draws the pages beside the shown one a moment later, hidden from reading. */
const ALL = { includeHiddenElements: true };
/**
 * Tests that read index 1 of a text list need this wait first, since the second page may not be
 * drawn yet.
 */
const bothTabs = () => waitFor(() => expect(screen.getAllByTestId('weather-tab', ALL)).toHaveLength(2), { timeout: 5000 });
/** The texts of every page, the pages beside the shown one included. */
const texts = (id: string) => screen.getAllByTestId(id, ALL).map((el) => String(el.props.children));

/** Away to another screen and back: the screen gains focus again. */
async function refocus(ref: ReturnType<typeof open>['ref']) {
  // Leaving and returning are separate `act` calls, so the loss of focus is fully handled before
  // the return triggers the load.
  await act(async () => ref.navigate('Category', { id: 1 }));
  await act(async () => ref.goBack());
}

describe('Weather', () => {
  it('shows metric values as received and imperial ones converted with halves going up', async () => {
    const app = await start();
    open(app);
    await bothTabs();
    // Metric temperatures keep their decimals, but wind is rounded: 2.4 is shown as 2 km/h.
    expect(texts('weather-current')[0]).toBe('2.5ºC');
    expect(texts('weather-min')[0]).toBe('-17.5º');
    expect(texts('weather-wind')[0]).toBe('2 km/h');
    expect(texts('day-wind').slice(0, 2)).toEqual(['10 km/h', '2 km/h']);

    // Counted after the first load has settled, so the equal count at the end shows that neither
    // switch fetched anything.
    const before = weatherRequests().length;
    fireEvent.press(screen.getAllByTestId('segment-ºF')[0]!);
    // 2.5 °C is 36.5 °F and goes up to 37. Below, -17.5 °C is 0.5 °F and goes up to 1, and 2.4
    // km/h is about 1.49 mph and goes down to 1.
    await waitFor(() => expect(texts('weather-current')[0]).toBe('37ºF'));
    expect(texts('weather-min')[0]).toBe('1º');
    expect(texts('weather-wind')[0]).toBe('1 mph');
    // Every tab follows, the second zone's 0 °C included.
    expect(texts('weather-current')[1]).toBe('32ºF');
    // The switch must reach the stored preference and the location service, not just the drawn
    // texts.
    expect(app.s.userpreferences.get('gps-unit')).toBe('us');
    expect(app.s.backgroundgeolocation.selectedUnit()).toBe('us');

    fireEvent.press(screen.getAllByTestId('segment-ºC')[0]!);
    await waitFor(() => expect(texts('weather-current')[0]).toBe('2.5ºC'));
    expect(app.s.userpreferences.get('gps-unit')).toBe('eu');
    expect(weatherRequests().length).toBe(before);
  });

  it('a unit switch draws each tab once and asks for nothing', async () => {
    const app = await start();
    open(app);
    await bothTabs();
    // Fetched only to get hold of a zone object: a spy on its prototype sees the calls made on
    // both zones.
    const zones = (await app.s.widget.weather.fetch(41))!.data;
    expect(zones).toHaveLength(2);
    // Each tab reads its zone's imperial values once per draw.
    const draws = jest.spyOn(Object.getPrototypeOf(zones[0]) as WeatherZone, 'usUnits');
    const requests = weatherRequests().length;
    fireEvent.press(screen.getAllByTestId('segment-ºF')[0]!);
    await waitFor(() => expect(texts('weather-current')[0]).toBe('37ºF'));
    // Lets any further pending render finish, so a second draw of a tab would be counted below.
    await act(async () => undefined);
    // Two tabs with one draw each make two calls.
    expect(draws).toHaveBeenCalledTimes(2);
    expect(weatherRequests().length).toBe(requests);
  });

  it('opens in Fahrenheit with "us" stored, and the unit read at open stays while another screen changes it', async () => {
    const app = await start(TWO_ZONES, 'us');
    open(app);
    await screen.findAllByTestId('weather-tab');
    expect(texts('weather-current')[0]).toBe('37ºF');
    expect(screen.getAllByTestId('segment-ºF')[0]!.props.accessibilityState).toEqual({ selected: true });
    // Changes the preference behind the screen's back; the screen holds its unit in its own state
    // and still shows 37ºF.
    await act(async () => app.s.userpreferences.setUnit('eu'));
    expect(texts('weather-current')[0]).toBe('37ºF');
  });

  // 0, -1, 100 and 150 fall outside the accepted range of 1 to 99 and open the first tab. 3 is
  // accepted at first, then brought down to 1, the last index of two zones, once the reply is in.
  it.each([
    ['absent', 0, undefined],
    ['0', 0, 0],
    ['-1', 0, -1],
    ['100', 0, 100],
    ['150', 0, 150],
    ['"1" (digits)', 1, '1'],
    ['3 with two zones', 1, 3],
  ])('tab %s opens the tab at %i', async (_case, expected, tab) => {
    const app = await start();
    const { ref } = open(app, { id: 41, tab });
    await screen.findAllByTestId('weather-tab');
    // Waits because the index is fitted to the number of zones only after the load.
    await waitFor(() => expect(screen.getAllByRole('tab')[expected]!.props.accessibilityState).toMatchObject({ selected: true }));
    expect(ref.isReady()).toBe(true);
  });

  it('the second zone without address reads "Zone 2" and its card has no place line', async () => {
    const app = await start();
    open(app);
    await bothTabs();
    // The bar capitalises the route title "zone 2".
    expect(screen.getAllByText('zone 2').length).toBeGreaterThan(0);
    // The address line is left out for the empty address while the date line stays, hence one
    // place and two dates.
    expect(screen.getAllByTestId('weather-place', ALL)).toHaveLength(1);
    expect(screen.getAllByTestId('weather-date', ALL)).toHaveLength(2);
  });

  it('one zone has no tab bar; an empty zone list shows the error view', async () => {
    let app = await start({ weatherData: [zone('Village', 1, 1)] });
    const first = open(app);
    await screen.findAllByTestId('weather-tab');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Unmounted before a second app is started, so only one weather screen is up at a time.
    first.unmount();

    // The request itself succeeds here; the empty list alone has to lead to the error view.
    app = await start({ weatherData: [] });
    open(app);
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
    expect(screen.getByText(app.s.translation.translate('connectionErrorMsgKey'))).toBeTruthy();
  });

  it('a focus load failing after a good one shows the error view; the next good one shows the tabs', async () => {
    const app = await start();
    const { ref } = open(app);
    await screen.findAllByTestId('weather-tab');
    // Set after the first load has succeeded, so only the load on focus meets the 500.
    backend.fail({ type: 'weather-api', status: 500 });
    await refocus(ref);
    // A focus load shows no loader meanwhile.
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
    backend.clearFaults();
    // Focus is what triggers the new attempt; the error view has to give way to the tabs by
    // itself.
    await refocus(ref);
    await bothTabs();
  });
});
