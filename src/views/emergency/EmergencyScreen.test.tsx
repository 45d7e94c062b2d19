/*
 * Runs the emergency screen in a freshly booted app for each test, with a local backend for the
 * geocoder and the call reports, and with fakes for permissions, position and dialler. A test
 * calls start(), sets up a position, delay or dialler as it needs, then draws the screen with
 * show(). Time is real, so until() and settle() let lookups and requests finish before the
 * address, the dialled numbers and the reports are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';
import type * as GeocoderModule from '../../core/modules/geocoder';
import type * as ScreenModule from './EmergencyScreen';
import { fakeDialler, fakeOneShot, fakePermissions, VILLAGE, type FakeOneShot, type FakePermissions } from './__fixtures__/phone';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The harness loads the navigators, and with them the web and PDF screens, whose libraries are native only.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

/**
 * The mock factories below read these two when the app first loads the mocked modules, so start()
 * has to fill them before it boots.
 */
let permissions: FakePermissions;
let oneShot: FakeOneShot;
// Unlike jest.mock, doMock is not moved above the imports, so its factory may use variables of
// this file.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: permissions }));
jest.doMock('../../platform/oneShotPosition', () => ({ oneShotPosition: oneShot }));

const SCREEN = '../src/views/emergency/EmergencyScreen';
const GEOCODER = '../src/core/modules/geocoder';
const ENDPOINT = '/api/v2/emergency-call';
const VILLAGE_ADDRESS = 'Carrer de la Neu 12, 00001 Sample Peaks';

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The order matters: the fakes come before the boot, and the settings with the backend's addresses
 * before the services that are initialised after them. The geocoder is pointed at the same
 * backend, so address lookups can be counted and delayed there.
 */
async function start(): Promise<Booted> {
  permissions = fakePermissions({ LOCATION_WHEN_IN_USE: 'granted', LOCATION_ALWAYS: 'granted' });
  oneShot = fakeOneShot();
  const app = await boot({ preload: [SCREEN, GEOCODER] });
  const s = app.$services;
  await s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/`, emergencyEndpoint: `${backend.url}${ENDPOINT}` });
  await s.api.initialize();
  await s.permissions.initialize();
  app.load<typeof GeocoderModule>(GEOCODER).Geocoder.init('test-key', backend.url);
  return app;
}

const t = (app: Booted, key: string) => app.$services.translation.translate(key);
const address = () => screen.getByTestId('emergency-address').props.value as string;
/**
 * Waits in real time inside act, so that redraws caused meanwhile are applied before the next
 * check.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Tries up to 200 times with 10 ms between, about two seconds. It does not fail when the time runs
 * out; the expectation after it has to do that.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 200 && !test(); i++) await settle(10);
}

function show(app: Booted, params: object) {
  const { EmergencyScreen } = app.load<typeof ScreenModule>(SCREEN);
  const navigation = { setOptions: jest.fn() };
  render(<EmergencyScreen route={{ params }} navigation={navigation} />);
  return navigation;
}

/**
 * The first part of data, up to the first bar, is the number that gets dialled.
 */
const EMERGENCY = { id: 6, data: '112|help@sample-peaks.example|112' };

describe('Emergency: the address', () => {
  it('reads "obtaining" until the lookup of the current position ends, and asks for no new fix', async () => {
    const app = await start();
    app.$services.geolocation.coords = { ...VILLAGE };
    // The lookup is held for 300 ms, so the check after 150 ms falls while it is still running.
    backend.fail({ type: 'maps geocode', delayMs: 300, times: 1 });
    const navigation = show(app, EMERGENCY);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: t(app, 'console_categories_widget_type_emergency') });
    expect(address()).toBe(t(app, 'master_emergency_call_obtaining_location'));
    await settle(150);
    expect(address()).toBe(t(app, 'master_emergency_call_obtaining_location'));
    await until(() => address() === VILLAGE_ADDRESS);
    expect(address()).toBe(VILLAGE_ADDRESS);
    // The position was already there, so no new fix may be asked for, and exactly one lookup is
    // sent with its coordinates.
    expect(oneShot.asked).toBe(0);
    expect(backend.requests({ type: 'maps geocode' }).map((r) => r.query.latlng)).toEqual(['42.5712,1.5301']);
  });

  it('without a position it cannot find one; a press looks up a fresh fix, and a failed fix says so again', async () => {
    const app = await start();
    show(app, EMERGENCY);
    await until(() => address() !== t(app, 'master_emergency_call_obtaining_location'));
    expect(address()).toBe(t(app, 'widget_emergency_call_cant_set_location'));
    fireEvent.press(screen.getByTestId('emergency-address-touch'));
    await until(() => address() === VILLAGE_ADDRESS);
    expect(address()).toBe(VILLAGE_ADDRESS);
    // The one request comes from the press; the first drawing, which had no position, asked for
    // none.
    expect(oneShot.asked).toBe(1);
    // Queues a failure for the next fix. With nothing queued, the press above got the village's
    // position.
    oneShot.answers.push({ code: 3, message: 'timeout' });
    fireEvent.press(screen.getByTestId('emergency-address-touch'));
    await until(() => address() !== VILLAGE_ADDRESS);
    expect(address()).toBe(t(app, 'widget_emergency_call_cant_set_location'));
  });
});

describe('Emergency: the call button', () => {
  // Each row gives the extra, the addresses dialled and whether a report is sent. A missing
  // enableCall still dials, as the last row shows, while null turns dialling off.
  it.each([
    ['type "emergency" (no extra)', undefined, ['tel://112'], false],
    ['{enableCall: false, enableApiCall: true}', { enableCall: false, enableApiCall: true }, [], true],
    ['{enableCall: null}', { enableCall: null }, [], false],
    ['{enableApiCall: true}', { enableApiCall: true }, ['tel://112'], true],
  ])('%s', async (_case, extra, dialled, reported) => {
    const app = await start();
    const phone = fakeDialler();
    // Without an extra the key is left out altogether, not passed as undefined.
    show(app, { ...EMERGENCY, ...(extra === undefined ? {} : { extra }) });
    fireEvent.press(screen.getByTestId('emergency-call-button'));
    if (reported) await until(() => backend.requests({ path: ENDPOINT }).length > 0);
    // Leaves time for a dial or a second report that should not happen; without it the empty lists
    // would prove little.
    await settle(100);
    expect(phone.opened).toEqual(dialled);
    const reports = backend.requests({ path: ENDPOINT });
    expect(reports).toHaveLength(reported ? 1 : 0);
    if (reported) {
      // The press asked the base parameters before any fix had come: no position in them.
      const { latitude: _lat, longitude: _lng, ...base } = app.$services.api.getBaseParams();
      expect(reports[0]?.body).toEqual({ ...base, device_status: null, category_id: 6 });
    }
  });

  it('dials through the checked dialler: "TEL://112" as tel://112, and an address nothing opens gives the alert', async () => {
    const app = await start();
    // The empty list means that the fake phone can open no address at all.
    const phone = fakeDialler([]);
    show(app, { id: 6, data: 'TEL://112|x|y' });
    fireEvent.press(screen.getByTestId('emergency-call-button'));
    await until(() => phone.alerts.length > 0);
    expect(phone.alerts.map((a) => a.message)).toEqual(["Can't handle url: tel://112"]);
    expect(phone.opened).toEqual([]);
  });

  it('a category the tree lacks still dials the number of the route; a widget without a number cannot be pressed', async () => {
    const app = await start();
    const phone = fakeDialler();
    show(app, { id: 999, data: '112|x|y' });
    fireEvent.press(screen.getByTestId('emergency-call-button'));
    await until(() => phone.opened.length > 0);
    expect(phone.opened).toEqual(['tel://112']);
    screen.unmount();
    // This data has a scheme but no number after it, so the button is drawn disabled.
    show(app, { id: 999, data: 'tel:||' });
    expect(screen.getByTestId('emergency-call-button').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('emergency-call-button'));
    await settle(100);
    // The one entry is still the dial from the first screen, so the press on the disabled button
    // added nothing.
    expect(phone.opened).toEqual(['tel://112']);
  });
});
