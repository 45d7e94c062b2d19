/*
 * Mounts the WeatherSnow screen inside the app against a local HTTP backend and checks loading,
 * unit changes, pull to refresh and failures. A test first calls `start`, which stores the feed
 * and sets the unit, and then `open`, which mounts the screen and so sends the first request. What
 * the screen did is read in two places: the drawn elements, and the requests the backend recorded.
 * The backend is shared by the whole file, so the reset in `start` is what keeps one test's feed
 * and request counts out of the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Json } from '../../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../../backend/server';
import { realDelay } from '../../../services/__fixtures__/httpServer';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../../directory/__fixtures__/directoryApp';
import type * as ScreenModule from './WeatherSnowScreen';

// Takes the Node build of axios, so requests travel over real sockets to the local backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const WEATHER_SNOW = '../src/views/conditions/weatherSnow/WeatherSnowScreen';
const TYPE = 'weather-snow-api';

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type App = DirectoryApp & { ws: typeof ScreenModule };

/**
 * Builds one zone of the feed. An undefined `address` leaves the key out altogether, as for a zone
 * without a name, and `unit` picks the matching wind and base texts.
 */
const zone = (address: string | undefined, temperature: string, unit: string): Json => ({
  ...(address === undefined ? {} : { address }),
  lastUpdate: '2026-03-05T13:05:00',
  dcpData: {
    temperature,
    tempUnit: unit,
    icon: 'sun',
    weatherLabelValues: [{ label: 'Wind', value: unit === 'C' ? '12 km/h' : '7 mph' }],
    snowType: 'Powder',
    avalancheValue: '2 - Moderate',
    avalancheRiskColor: '#F6CA1C',
    avalancheIcon: 'https://cdn.example/avalanche-2.png',
    snowLabelValues: [{ label: 'Base', value: unit === 'C' ? '120 cm' : '47"' }],
  },
  week: [{ name: 1772668800, icon: { icon: 'sun' }, tempHigh: '1', tempLow: '-7', windSpeed: '10', windSpeedUnit: unit === 'C' ? 'km/h' : 'mph' }],
});
/**
 * Both unit systems hold the same two zones with different numbers, so a drawn "-3ºC" or "27ºF"
 * tells which reply is on screen.
 */
const FEED: Json = {
  eu: { weatherSnowData: [zone('Village', '-3', 'C'), zone(undefined, '-9', 'C')] },
  us: { weatherSnowData: [zone('Village', '27', 'F'), zone(undefined, '16', 'F')] },
};

/**
 * The unit is set before the screen is mounted, so the first request asks for "eu". The screen
 * module is loaded through the app, as the import at the top brings in types only.
 */
async function start(document: Json = FEED): Promise<App> {
  await backend.reset(undefined, { weatherSnow: { '42': document } });
  const app = await startDirectoryApp(backend, { preload: [WEATHER_SNOW] });
  await app.s.userpreferences.setUnit('eu');
  return Object.assign(app, { ws: app.load<typeof ScreenModule>(WEATHER_SNOW) });
}

const open = (app: App) => renderStack({ name: 'WeatherSnow', component: app.ws.WeatherSnowScreen as never, params: { id: 42 } });
const ALL = { includeHiddenElements: true };
/**
 * Hidden elements are included, so pages of tabs that are not selected count too.
 */
const temperatures = () => screen.getAllByTestId('weather-snow-temperature', ALL).map((el) => String(el.props.children));
const requests = () => backend.requests({ type: TYPE });
/**
 * Gives -1 when no tab is selected.
 */
const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected);

describe('WeatherSnow', () => {
  it('a unit set elsewhere shows the loader and reloads with the new unit, keeping the tab and the chip', async () => {
    const app = await start();
    open(app);
    await waitFor(() => expect(temperatures()[0]).toBe('-3ºC'));
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    fireEvent.press(screen.getAllByTestId('chip-weekly')[0]!);
    await waitFor(() => expect(selectedTab()).toBe(1));
    await screen.findAllByTestId('week-forecast');
    // "weekly" asks for nothing.
    expect(requests()).toHaveLength(1);
    // The second zone has no address: its tab is "zone 2".
    expect(screen.getAllByText('zone 2').length).toBeGreaterThan(0);

    // The callback returns nothing, so `act` does not wait for the reply and the next line still
    // finds the loader.
    act(() => void app.s.backgroundgeolocation.setSelectedUnit('us'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The weekly chip is still chosen after the reload: the new wind text shows without another
    // press.
    await waitFor(() => expect(screen.getAllByTestId('week-wind', ALL)[0]!.props.children).toBe('10 mph'));
    expect(requests().map((r) => r.query.unit)).toEqual(['eu', 'us']);
    expect(selectedTab()).toBe(1);
    fireEvent.press(screen.getAllByTestId('chip-daily')[0]!);
    await waitFor(() => expect(screen.getAllByTestId('label-value', ALL).map((el) => el.props.children)).toContain('47"'));
    // Every page shows the selected zone, which has no address: no weather card, the snow card stays.
    expect(screen.queryAllByTestId('weather-card', ALL)).toHaveLength(0);
    expect(screen.getAllByTestId('snow-card', ALL).length).toBeGreaterThan(0);
  });

  it('after unmount a unit change sends nothing and other listeners stay', async () => {
    const app = await start();
    const view = open(app);
    await waitFor(() => expect(temperatures()[0]).toBe('-3ºC'));
    const other = jest.fn();
    app.s.backgroundgeolocation.$channel.on('unit', other);
    view.unmount();
    await act(async () => app.s.backgroundgeolocation.setSelectedUnit('us'));
    // Leaves a request sent by mistake 50 ms to reach the backend before the count is read.
    await act(async () => realDelay(50));
    expect(requests()).toHaveLength(1);
    expect(other).toHaveBeenCalledWith('us');
  });

  it('a pull offline after a good load keeps the zones and stops the indicator', async () => {
    const app = await start();
    open(app);
    await waitFor(() => expect(temperatures()[0]).toBe('-3ºC'));
    // Set after the good load, so the failure hits the pull alone.
    backend.fail({ type: TYPE, drop: true });
    await act(async () => screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh());
    await waitFor(() => expect(screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.refreshing).toBe(false));
    expect(temperatures()[0]).toBe('-3ºC');
  });

  it('a first load offline shows the connection error view with no tabs and no chips', async () => {
    const app = await start();
    // Set before mounting: the first load fails with no earlier zones to fall back on.
    backend.fail({ type: TYPE, drop: true });
    open(app);
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryAllByTestId('chip-daily')).toHaveLength(0);
  });

  it('the old unit\'s reply arriving after the new unit\'s does not overwrite it, and the newest ends the loader', async () => {
    const app = await start();
    open(app);
    await waitFor(() => expect(temperatures()[0]).toBe('-3ºC'));
    // The pull's reply (metric) is held back until after the reply the unit change asks for.
    backend.fail({ type: TYPE, status: 200, delayMs: 400, body: (FEED as { eu: Json }).eu, times: 1 });
    await act(async () => screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh());
    // This makes the third request. The held answer was good for one request, the pull's, so this
    // one is answered from the feed at once.
    act(() => void app.s.backgroundgeolocation.setSelectedUnit('us'));
    await waitFor(() => expect(temperatures()[0]).toBe('27ºF'));
    // 600 ms outlasts the 400 ms delay, so the late metric reply has come in before the last
    // checks.
    await act(async () => realDelay(600));
    expect(temperatures()[0]).toBe('27ºF');
    expect(screen.queryByTestId('loader')).toBeNull();
    // The pull switched the indicator on, yet its own reply is dropped; the unit change's reply
    // has to switch it off.
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.refreshing).toBe(false);
  });
});
