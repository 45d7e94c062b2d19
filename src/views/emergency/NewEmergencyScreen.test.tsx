/*
 * Runs the confirmed-call screen in a real navigator and a booted app that talks HTTP to a local
 * backend; the phone's permissions, one-shot fixes, dialler and alert are faked. A test calls
 * start, which sets the fakes and boots, then show, which mounts the screen, and mostly layout,
 * without which no map, info or call button is drawn. Fixes then enter through the location bar's
 * onResult or the one-shot fake. Results are read from the rendered text, the backend's request
 * log and the dialler's record.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';
import type * as GeocoderModule from '../../core/modules/geocoder';
import type * as BarModule from '../tracking/LocationPermissionBar';
import type * as InfoModule from './EmergencyLocationInfo';
import type * as ScreenModule from './NewEmergencyScreen';
import { fakeDialler, fakeOneShot, fakePermissions, fixAt, VILLAGE, type FakeOneShot, type FakePermissions } from './__fixtures__/phone';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The harness loads the navigators, and with them the web and PDF screens, whose libraries are native only.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

/**
 * The mock factories below run when a module is first required and read these variables then, so
 * start has to fill both before it boots the app.
 */
let permissions: FakePermissions;
let oneShot: FakeOneShot;
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: permissions }));
jest.doMock('../../platform/oneShotPosition', () => ({ oneShotPosition: oneShot }));

/**
 * These paths go to boot and app.load as strings and resolve from the harness's folder, not from
 * this one. The imports of the same modules above are type-only and load nothing.
 */
const SCREEN = '../src/views/emergency/NewEmergencyScreen';
const INFO = '../src/views/emergency/EmergencyLocationInfo';
const BAR = '../src/views/tracking/LocationPermissionBar';
const HOST = '../src/ui/modal/PromisedComponent';
const GEOCODER = '../src/core/modules/geocoder';
const ENDPOINT = '/api/v2/emergency-call';
const VILLAGE_ADDRESS = 'Carrer de la Neu 12, 00001 Sample Peaks';

let backend: BackendHandle;
// One backend serves all the tests. Port 0 conventionally asks the system for a free port, so
// start builds its addresses from backend.url.
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
// Tests take the first logged request by index, so each must begin with a reset backend.
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The disclosure test leaves fake timers on; without this, wait in the next test would never
// resolve. Restoring the mocks also removes the spies on Linking and Alert.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each gate is a suffix of the storage key location_modal_shown. Leaving one out makes the screen
 * find that disclosure still unanswered.
 */
type Options = { gates?: string[] };

async function start({ gates = ['', 'emergency-shown', 'emergency'] }: Options = {}): Promise<Booted> {
  permissions = fakePermissions({ LOCATION_WHEN_IN_USE: 'granted', LOCATION_ALWAYS: 'granted' });
  oneShot = fakeOneShot();
  const app = await boot({ preload: [SCREEN, INFO, BAR, HOST, GEOCODER] });
  const s = app.$services;
  await s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/`, emergencyEndpoint: `${backend.url}${ENDPOINT}` });
  await s.api.initialize();
  await s.permissions.initialize();
  // The gates are stored before show because the screen reads them as soon as it mounts.
  for (const gate of gates) await s.storage.store(`location_modal_shown${gate}`, 'true');
  // Address lookups go to the local backend too, which lets a test count them in the request log.
  app.load<typeof GeocoderModule>(GEOCODER).Geocoder.init('test-key', backend.url);
  return app;
}

const PARAMS = { id: 89, data: '112|help@sample-peaks.example|112', phone: '112', extra: { enableApiCall: true } };

/**
 * The components come from the app's own load, so they share its services. Every call builds a new
 * Stack, so a second show mounts a fresh screen over the same stored gates.
 */
function show(app: Booted, params: object = PARAMS) {
  const { NewEmergencyScreen } = app.load<typeof ScreenModule>(SCREEN);
  const { PromisedComponent } = app.load<{ PromisedComponent: React.ComponentType }>(HOST);
  const Stack = createNativeStackNavigator();
  render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="NewEmergency" component={NewEmergencyScreen as React.ComponentType<object>} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
      <PromisedComponent />
    </>,
  );
}

const t = (app: Booted, key: string) => app.$services.translation.translate(key);
/**
 * Sleeps inside act so that state changes made meanwhile are rendered. Under fake timers it
 * resolves only if something advances them.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Checks before each sleep, so a condition that already holds costs no time. After 300 sleeps of
 * 10 ms, at least 3 seconds, it throws with the name of what was missing.
 */
async function until(test: () => boolean, what: string) {
  for (let i = 0; i < 300 && !test(); i++) await wait(10);
  if (!test()) throw new Error(`still waiting for ${what}`);
}
/**
 * The test renderer measures nothing, so the layout event is fired by hand.
 */
const layout = (height: number) =>
  fireEvent(screen.getByTestId('new-emergency-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
const mapHeight = () => StyleSheet.flatten(screen.getByTestId('emergency-map').props.style).height as number;
/**
 * Works for elements whose only child is one string; nested text would come back as something
 * else.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children as string;
/** The bar's own first report, the village fix, is in: what a test reports after it stays. */
const barReported = () => until(() => screen.queryByTestId('emergency-latitude')?.props.children === '42.57120000', "the bar's report");
/**
 * The search compares component types by identity, so the type must come from the same module load
 * as the screen's. It gives null while the bar is not mounted.
 */
const bar = (app: Booted) => screen.UNSAFE_queryByType(app.load<typeof BarModule>(BAR).EmergencyLocationPermissionBar);
/** Hands the screen a result of its location bar. */
const report = (app: Booted, location: BarModule.ReportedLocation, enabled = true) =>
  act(() => (bar(app)!.props as BarModule.LocationPermissionBarProps).onResult!({ authorized: enabled, powersave: false, enabled, ready: enabled, location }));

describe('NewEmergency: disclosure and bar', () => {
  it('the first visit shows the disclosure before the bar; a later visit shows the bar 300 ms after, without it', async () => {
    const app = await start({ gates: [] });
    const phone = fakeDialler();
    // The timeouts are faked so the 300 ms can be stepped exactly, while ticks, immediates and
    // microtasks stay real so that promises still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    show(app);
    await act(() => jest.advanceTimersByTimeAsync(0));
    await until(() => phone.alerts.length > 0, 'the disclosure');
    // The faked alert presses its button at once, so the disclosure is already answered here and
    // the bar's delay is running.
    expect(phone.alerts[0]).toEqual({
      title: `${app.$services.settings.appName} ${t(app, 'master_disclosure_appname_access_location')}`,
      message: `${t(app, 'master_disclosure_emergency_location_message')}\n${t(app, 'master_disclosure_emergency_location_message2')}`,
    });
    expect(bar(app)).toBeNull();
    // 299 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(bar(app)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(bar(app)).not.toBeNull();
    await expect(app.$services.settings.needsLocationModal('emergency-shown')).resolves.toBe(false);
    await expect(app.$services.settings.needsLocationModal('')).resolves.toBe(false);
    // Only the screen goes; the app and its storage stay, which makes the next show a later visit.
    screen.unmount();

    show(app);
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(bar(app)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(bar(app)).not.toBeNull();
    // Still the one alert of the first visit.
    expect(phone.alerts).toHaveLength(1);
  });
});

describe('NewEmergency: the map', () => {
  // The rows agree with the smaller of the area less 300 and 40 percent of the area, not below 0.
  // For 800 that is min(500, 320) = 320, for 400 min(100, 160) = 100, and for 250 it is 0.
  it.each([
    [400, 100],
    [500, 200],
    [800, 320],
    [250, 0],
  ])('an area %i high gives a map %i high, kept when the area changes', async (area, height) => {
    const app = await start();
    show(app);
    await until(() => screen.queryByTestId('new-emergency-area') !== null, 'the area');
    expect(screen.queryByTestId('emergency-map')).toBeNull();
    layout(area);
    expect(mapHeight()).toBe(height);
    // An area of 340 would by itself give 40, but the map must stay at the 100 it got from 400.
    layout(area - 60);
    expect(mapHeight()).toBe(height);
  });
});

describe('NewEmergency: the shown fix', () => {
  it('writes 8 decimals, takes latitude or longitude 0 for no fix, and draws the orange badge without one', async () => {
    const app = await start();
    show(app);
    layout(800);
    await until(() => bar(app) !== null, 'the bar');
    await report(app, fixAt(46.5, 7.1, 1000));
    expect([textOf('emergency-latitude'), textOf('emergency-longitude')]).toEqual(['46.50000000', '7.10000000']);
    expect(screen.queryByTestId('emergency-badge-fix')).not.toBeNull();
    // One zero coordinate is enough to discard the fix, even when the other is valid.
    for (const [lat, lng] of [[0, 7.1], [46.5, 0]]) {
      await report(app, fixAt(lat!, lng!, 2000));
      expect(textOf('emergency-latitude')).toBe(t(app, 'master_widget_emergency_unknown'));
      expect(screen.queryByTestId('emergency-badge-nofix')).not.toBeNull();
    }
    // The same coordinates as the first report, now with location not enabled: the screen must
    // hide them.
    await report(app, fixAt(46.5, 7.1, 3000), false);
    expect(textOf('emergency-latitude')).toBe(t(app, 'master_widget_emergency_unknown'));
  });

  it('looks the address up again only for a new timestamp, and only once the gate "emergency" is stored', async () => {
    const app = await start({ gates: ['', 'emergency-shown'] });
    show(app);
    layout(800);
    await until(() => bar(app) !== null, 'the bar');
    const lookups = () => backend.requests({ type: 'maps geocode' }).length;
    // The bar mounts after 300 ms and reports by itself; waiting past that keeps its activity out
    // of the baseline count.
    await wait(400);
    const before = lookups();
    await report(app, fixAt(VILLAGE.latitude, VILLAGE.longitude, 5000));
    await wait(100);
    expect(lookups()).toBe(before);
    expect(textOf('emergency-info-address')).toBe(t(app, 'master_widget_emergency_unknown'));
    await act(() => app.$services.settings.saveLocationModal('emergency'));
    // The gate is read again 100 ms after an acceptance, so 200 ms leaves room for it.
    await wait(200);
    await report(app, fixAt(VILLAGE.latitude, VILLAGE.longitude, 6000));
    await until(() => textOf('emergency-info-address') === VILLAGE_ADDRESS, 'the address');
    const after = lookups();
    // Timestamp 6000 a second time: the place is already looked up, so the count must not move.
    await report(app, fixAt(VILLAGE.latitude, VILLAGE.longitude, 6000));
    await wait(100);
    expect(lookups()).toBe(after);
  });

  it('a failed refresh keeps the fix the caller sees and says so', async () => {
    const app = await start();
    const toast = jest.spyOn(app.$services.dialog, 'toast').mockImplementation(() => undefined);
    show(app);
    layout(800);
    await until(() => bar(app) !== null, 'the bar');
    await report(app, fixAt(46.5, 7.1, 1000));
    // The one-shot fake throws an answer that has a code. With an empty queue it would return the
    // village fix and the refresh would succeed.
    oneShot.answers.push({ code: 2, message: 'unavailable' });
    await act(async () => fireEvent.press(screen.getByTestId('new-emergency-refresh')));
    await until(() => toast.mock.calls.length > 0, 'the toast');
    expect(toast).toHaveBeenCalledWith(t(app, 'widget_emergency_call_cant_set_location'));
    expect(textOf('emergency-latitude')).toBe('46.50000000');
  });
});

describe('NewEmergency: the call', () => {
  it('two presses open one confirmation; "yes" sends the shown fix with precision 1 and dials', async () => {
    const app = await start();
    const phone = fakeDialler();
    show(app);
    layout(800);
    // Without this wait the bar's own village fix could arrive after the reported one and replace
    // it before the call.
    await barReported();
    await report(app, fixAt(46.5, 7.1, 1000));
    await act(async () => fireEvent.press(screen.getByTestId('new-emergency-call-button')));
    await act(async () => fireEvent.press(screen.getByTestId('new-emergency-call-button')));
    expect(screen.getAllByText(t(app, 'master_check_location'))).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText(t(app, 'console_general_settings_answer_yes'))));
    await until(() => backend.requests({ path: ENDPOINT }).length > 0 && phone.opened.length > 0, 'the call');
    expect(phone.opened).toEqual(['tel://112']);
    // The coordinates must be those of the report, not the village's. Other fields of the body are
    // ignored by toMatchObject.
    expect(backend.requests({ path: ENDPOINT })[0]?.body).toMatchObject({ latitude: 46.5, longitude: 7.1, precision: 1, category_id: 89 });
  });

  it('Cancel sends and dials nothing; without a fix the call sends no coordinates and still dials', async () => {
    const app = await start();
    const phone = fakeDialler();
    show(app);
    layout(800);
    await barReported();
    // Location stays enabled here but has no position, unlike a report with enabled false.
    await report(app, null);
    await act(async () => fireEvent.press(screen.getByTestId('new-emergency-call-button')));
    await act(async () => fireEvent.press(screen.getByText(t(app, 'CancelBtnKey'))));
    // Nothing signals that a request was not sent, so a fixed pause gives a wrong one time to show
    // up.
    await wait(150);
    expect(phone.opened).toEqual([]);
    expect(backend.requests({ path: ENDPOINT })).toHaveLength(0);
    // The first sheet must be gone, or the next query for "yes" could find the old one.
    await until(() => screen.queryByText(t(app, 'master_check_location')) === null, 'the sheet to close');
    await act(async () => fireEvent.press(screen.getByTestId('new-emergency-call-button')));
    await act(async () => fireEvent.press(screen.getByText(t(app, 'console_general_settings_answer_yes'))));
    await until(() => backend.requests({ path: ENDPOINT }).length > 0 && phone.opened.length > 0, 'the call');
    expect(backend.requests({ path: ENDPOINT })[0]?.body).not.toHaveProperty('latitude');
    expect(phone.opened).toEqual(['tel://112']);
  });
});

describe('the update time', () => {
  it('reads "02:05 PM" in English and "14:05" in the other languages', async () => {
    const app = await start();
    const { updateTimeText } = app.load<typeof InfoModule>(INFO);
    // Built from local parts, month 0 being January, so the expected text is the same in any time
    // zone. Hour 14 becomes 02 PM on the 12-hour clock.
    const at = new Date(2027, 0, 1, 14, 5);
    expect(updateTimeText(at, 'en')).toBe('02:05 PM');
    expect(updateTimeText(at, 'ca')).toBe('14:05');
  });
});
