/*
 * Runs the purple-point home screen in a booted app against a local HTTP backend, with permissions
 * and position faked. start() prepares the services for one situation, show() mounts the screen in
 * a real navigation stack, and settle() or until() let its asynchronous work proceed. The tests
 * then read which parts are drawn, press the entries and look at the service calls or at the
 * requests the backend received. The backend is shared by the tests and reset before each, while
 * the app is booted anew.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, StyleSheet, Text, type AlertButton } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { request } from '../../../backend/testClient';
import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';
import { createFakeFacility, createFakeOneShot, type FakeFacility, type FakeOneShot } from './__fixtures__/locationFakes';
import type * as BarModule from './PuntoLilaLocationBar';
import type * as ScreenModule from './PuntoLilaScreen';

// The Node build of axios sends real HTTP requests, which the local backend can answer.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// These three packages need native code that does not exist under Jest, so empty shapes take their
// place.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

/**
 * Read by the factories below when the mocked modules are first required, so start() has to assign
 * both before it boots the app.
 */
let facility: FakeFacility;
let oneShot: FakeOneShot;
// doMock and not mock: it is not hoisted above the variables that its factory uses.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));
jest.doMock('../../platform/oneShotPosition', () => ({ oneShotPosition: oneShot }));

const SCREEN = '../src/views/puntolila/PuntoLilaScreen';
const BAR = '../src/views/puntolila/PuntoLilaLocationBar';
/**
 * Used twice: to build the configured addresses and to pick the matching requests out of the
 * backend's record.
 */
const CHECK = '/staff-app/purple-point/check-sos';
const ACTIVATE = '/staff-app/purple-point/activate-sos';
/**
 * Exactly the centre of the area that start() configures.
 */
const INSIDE = { latitude: 42.5712, longitude: 1.5301 };
/**
 * 0.0036 degrees further north, about 400 m, and so beyond the area's radius of 300 m.
 */
const OUTSIDE = { latitude: 42.5748, longitude: 1.5301 };
const ALLOWED = { LOCATION_WHEN_IN_USE: 'granted', LOCATION_ALWAYS: 'granted' } as const;

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; backend.url then carries the real one.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());

type Shown = { title: string; message?: string; buttons: AlertButton[] };
let shown: Shown[];
/**
 * Collects the booted apps so that the cleanup can stop their timers.
 */
const started: Booted[] = [];
beforeEach(async () => {
  await backend.reset();
  shown = [];
  for (const name of ['log', 'debug', 'warn'] as const) jest.spyOn(console, name).mockImplementation(() => undefined);
  // Records alerts instead of showing them; a test answers one by calling the onPress of a
  // recorded button.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
});
afterEach(async () => {
  // A report the bar scheduled still runs after it has gone; let it end before the console is restored.
  jest.useRealTimers();
  // Needs the real clock restored just before; on a faked one this wait would never end.
  await new Promise((resolve) => setTimeout(resolve, 400));
  // splice(0) empties the list while handing out its entries, so no app is stopped twice. A
  // failing stop is swallowed so that the remaining cleanup still runs.
  for (const app of started.splice(0)) await app.$services.purpledot.stopTimer().catch(() => undefined);
  jest.restoreAllMocks();
});

/**
 * Left empty, the options describe the working case: service on, location allowed, user inside the
 * area. gate true means that the location disclosure was already accepted.
 */
type Options = { puntLila?: Record<string, unknown>; allowed?: boolean; at?: { latitude: number; longitude: number }; gate?: boolean };

/**
 * The order matters: fakes first, then boot, then the settings that hold the backend's address,
 * then the services, and the position last.
 */
async function start({ puntLila = {}, allowed = true, at = INSIDE, gate = true }: Options = {}) {
  facility = createFakeFacility();
  // An empty record grants neither permission.
  facility.statuses = allowed ? { ...ALLOWED } : {};
  oneShot = createFakeOneShot();
  oneShot.at = at;
  const app = await boot({ preload: [SCREEN, BAR] });
  started.push(app);
  const s = app.$services;
  // puntLila is spread last, so a test can override any of these defaults, for example chatLink
  // with an empty text.
  const record = {
    isActiveService: true,
    phoneNumber: '016',
    chatLink: `${backend.url}/pages/purple-point-chat.html`,
    event: 'sample-winter-festival',
    timer: 5000,
    checkSOS: `${backend.url}${CHECK}`,
    activeSOS: `${backend.url}${ACTIVATE}`,
    areasPuntosLila: [{ latitude: 42.5712, longitude: 1.5301, meters: 300 }],
    ...puntLila,
  };
  await s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/`, puntLila: record });
  await s.api.initialize();
  await s.permissions.initialize();
  await s.userpreferences.initialize(async () => undefined);
  await s.backgroundgeolocation.initialize();
  // Set directly, so the screen has a position from its first render; without permission there is
  // none.
  s.geolocation.coords = allowed ? { ...at } : {};
  // The same key that the disclosure test checks; with it stored, no alert gets in the way of the
  // other tests.
  if (gate) await s.storage.store('location_modal_shownpuntlila', 'true');
  // Modals opened through the services are answered with a dismissal at once.
  jest.spyOn(s, 'modal').mockReturnValue({ message: async () => 'dismiss' });
  return app;
}

/**
 * The map route is a plain text, so a test can see that navigation happened without drawing a map.
 */
function show(app: Booted) {
  const { PuntoLilaScreen } = app.load<typeof ScreenModule>(SCREEN);
  const Stack = createNativeStackNavigator();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PuntoLila" component={PuntoLilaScreen as React.ComponentType<object>} />
        <Stack.Screen name="PuntoLilaMap" component={() => <Text>map screen</Text>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const t = (app: Booted, key: string) => app.$services.translation.translate(key);
/**
 * Each round waits 10 ms of real time inside act, so settle(60) gives at least 600 ms. It suits
 * checks that something has not happened, where there is no event to wait for.
 */
const settle = async (rounds = 30) => {
  for (let i = 0; i < rounds; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
};
/**
 * Stops as soon as the condition holds, and gives up after 300 rounds of 10 ms, about 3 s, with an
 * error naming what was missing. It needs real timers.
 */
async function until(test: () => boolean, what: string) {
  for (let i = 0; i < 300 && !test(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  if (!test()) throw new Error(`still waiting for ${what}`);
}
/**
 * Rows that are not dimmed have no opacity in their style, which counts as 1.
 */
const opacityOf = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style as object) as { opacity?: number } | undefined)?.opacity ?? 1;
const has = (testID: string) => screen.queryByTestId(testID) !== null;

/** Presses every entry and tells which did something. */
async function pressAll(app: Booted) {
  // The three actions are replaced, so nothing is dialled, opened or sent; being called is what
  // counts as having worked.
  const { purpledot } = app.$services;
  const calls = jest.spyOn(purpledot, 'callPuntoLilaEmergencyNumber').mockImplementation(() => undefined);
  const chats = jest.spyOn(purpledot, 'openPuntoLilaChat').mockImplementation(() => undefined);
  const activations = jest.spyOn(purpledot, 'activateSosPuntoLila').mockResolvedValue(undefined);
  const worked: string[] = [];
  fireEvent.press(screen.getByTestId('purple-point-sos'));
  // SOS goes through an asynchronous location check before it activates, so its result is read
  // only after some rounds.
  await settle(10);
  if (activations.mock.calls.length) worked.push('sos');
  if (has('purple-point-call-entry')) fireEvent.press(screen.getByTestId('purple-point-call-entry'));
  if (calls.mock.calls.length) worked.push('call');
  if (has('purple-point-chat-entry')) fireEvent.press(screen.getByTestId('purple-point-chat-entry'));
  if (chats.mock.calls.length) worked.push('chat');
  // Pressed last, because it leaves the home screen.
  fireEvent.press(screen.getByTestId('purple-point-map-entry'));
  await settle(3);
  if (screen.queryByText('map screen')) worked.push('map');
  return worked;
}

describe('purple-point home: its states', () => {
  // Opacity and effect are separate: with the service off, call and chat are drawn at full opacity
  // and still do nothing, while outside the areas they are dimmed to 0.5.
  it.each<[string, Options, { bar: string; sosCard: string; menu: string; locationBar: boolean; works: string[]; dimmed: number }]>([
    ['service off', { puntLila: { isActiveService: false } }, { bar: 'purple-point-bar-inactive', sosCard: 'purple-point-sos-card-offline', menu: 'purple-point-menu-offline', locationBar: false, works: [], dimmed: 1 }],
    ['on, location off', { allowed: false }, { bar: 'purple-point-bar-outside', sosCard: 'purple-point-sos-card-offline', menu: 'purple-point-menu-outside', locationBar: true, works: ['map'], dimmed: 0.5 }],
    ['on, outside every area', { at: OUTSIDE }, { bar: 'purple-point-bar-outside', sosCard: 'purple-point-sos-card-offline', menu: 'purple-point-menu-outside', locationBar: true, works: ['map'], dimmed: 0.5 }],
    ['on and inside, location ready', {}, { bar: 'purple-point-bar-on', sosCard: 'purple-point-sos-card', menu: 'purple-point-menu', locationBar: true, works: ['sos', 'call', 'chat', 'map'], dimmed: 1 }],
  ])('%s', async (_name, options, expected) => {
    const app = await start(options);
    // Attached before the screen is mounted, so that the bar's first fetch is counted too.
    const fetches = jest.spyOn(app.$services.geolocation, 'fetchRejectable');
    show(app);
    await settle(60);
    expect([has(expected.bar), has(expected.sosCard), has(expected.menu)]).toEqual([true, true, true]);
    // The bar's own checks fetch positions; without a bar nothing does.
    expect(fetches.mock.calls.length > 0).toBe(expected.locationBar);
    expect([opacityOf('purple-point-call-entry'), opacityOf('purple-point-chat-entry')]).toEqual([expected.dimmed, expected.dimmed]);
    // The list is built in the fixed order sos, call, chat, map, so an exact comparison shows both
    // what worked and what did not.
    await expect(pressAll(app)).resolves.toEqual(expected.works);
  });

  it('online before the bar has reported: SOS, call and chat do nothing, call and chat half-transparent', async () => {
    const app = await start();
    // The clock is faked to stop before the bar's report. Ticks, immediates and microtasks stay
    // real so that promises and I/O can still proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    show(app);
    // Early enough that the screen is drawn as online but the bar has not yet reported a usable
    // location.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(has('purple-point-bar-on')).toBe(true);
    expect([opacityOf('purple-point-call-entry'), opacityOf('purple-point-chat-entry')]).toEqual([0.5, 0.5]);
    const check = jest.spyOn(app.$services.purpledot, 'activateSosPuntoLila');
    fireEvent.press(screen.getByTestId('purple-point-sos'));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(check).not.toHaveBeenCalled();
    // 650 ms on the faked clock by now; the report has arrived and both rows are back at full
    // opacity.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect([opacityOf('purple-point-call-entry'), opacityOf('purple-point-chat-entry')]).toEqual([1, 1]);
  });

  // The phone number ' ' in the first case shows that a blank text counts as no number.
  it.each<[string, Options]>([
    ['off', { puntLila: { isActiveService: false, chatLink: '', phoneNumber: ' ' } }],
    ['outside', { at: OUTSIDE, puntLila: { chatLink: '', phoneNumber: '' } }],
    ['online', { puntLila: { chatLink: '', phoneNumber: '' } }],
  ])('without a chat link or a number, no chat and no call entry (%s)', async (_name, options) => {
    const app = await start(options);
    show(app);
    await settle(60);
    // The map entry depends on neither setting and stays in all three states.
    expect([has('purple-point-chat-entry'), has('purple-point-call-entry'), has('purple-point-map-entry')]).toEqual([false, false, true]);
  });
});

describe('purple-point home: the SOS action', () => {
  it('a ready press checks interactively, then activates; the bar turns red only on the first status check', async () => {
    const app = await start();
    show(app);
    await settle(60);
    // Spied on through the prototype, because React creates the bar's instance and the test has no
    // hold of it.
    const bar = jest.spyOn(app.load<typeof BarModule>(BAR).PuntoLilaLocationBarView.prototype, 'checkLocationStatus');
    fireEvent.press(screen.getByTestId('purple-point-sos'));
    await until(() => backend.requests({ path: ACTIVATE }).length === 1, 'the activation');
    // The argument true marks the interactive check, made because the user pressed.
    expect(bar).toHaveBeenCalledWith(true);
    expect(backend.requests({ path: ACTIVATE })[0]!.body).toMatchObject({ event: 'sample-winter-festival' });
    // Requested and active are two states: the activation sets the first, and a later status check
    // sets the second.
    await until(() => app.$services.purpledot.isSOSRequested() && !app.$services.purpledot.isSOSActive(), 'the request');
    await settle(5);
    // The bar must not turn red on the request alone.
    expect(has('purple-point-bar-on')).toBe(true);
    await act(() => app.$services.purpledot.checkSosPuntoLila());
    expect(has('purple-point-bar-sos')).toBe(true);
    expect(has('purple-point-sos-pulse')).toBe(true);

    // A press while SOS is active ends after the location check.
    bar.mockClear();
    fireEvent.press(screen.getByTestId('purple-point-sos'));
    await until(() => bar.mock.calls.length === 1, 'the check');
    // Leaves time for an unwanted second activation to reach the backend before the requests are
    // counted.
    await settle(20);
    // The one request is the activation from the first press.
    expect(backend.requests({ path: ACTIVATE })).toHaveLength(1);

    // The staff close it: grey again at the next check.
    await request('POST', `${backend.url}/__control/sos`, { body: { reply: { status: 'closed' } } });
    // The backend now answers 'closed', and the check has to end the active state.
    await act(() => app.$services.purpledot.checkSosPuntoLila());
    await settle(5);
    expect(has('purple-point-bar-on')).toBe(true);
  });

  it('a press while a request is on its way, before any check has answered, activates nothing', async () => {
    const app = await start();
    // Puts the app in the state of a restart with a request pending: the mark is in storage, but
    // no status check has answered yet.
    await app.$services.storage.store('isSosStatusActive', 'on');
    // Cleared so that the following initialize() runs again and picks up the stored mark.
    app.$services.purpledot.initialized = false;
    await app.$services.purpledot.initialize();
    await until(() => app.$services.purpledot.isSOSRequested(), 'the stored request');
    expect(app.$services.purpledot.isSOSActive()).toBe(false);
    show(app);
    await settle(60);
    const bar = jest.spyOn(app.load<typeof BarModule>(BAR).PuntoLilaLocationBarView.prototype, 'checkLocationStatus');
    const activation = jest.spyOn(app.$services.purpledot, 'activateSosPuntoLila');
    fireEvent.press(screen.getByTestId('purple-point-sos'));
    await settle(30);
    // The press did reach the location check, so it was the pending request that held the
    // activation back.
    expect(bar).toHaveBeenCalledWith(true);
    expect(activation).not.toHaveBeenCalled();
    // Confirmed at the backend as well, in case a request were sent by another way than the spied
    // method.
    expect(backend.requests({ path: ACTIVATE })).toEqual([]);
  });
});

describe('purple-point home: the disclosure', () => {
  it('shows once; its gate is stored only after "OkBtnKey"', async () => {
    const app = await start({ gate: false });
    show(app);
    await until(() => shown.length === 1, 'the disclosure');
    expect(shown[0]).toMatchObject({
      title: `${app.$services.settings.appName} ${t(app, 'master_disclosure_appname_access_location_puntlila_title')}`,
      message: `${t(app, 'master_disclosure_puntlila_location_message')}\n${t(app, 'master_disclosure_puntlila_location_message2')}`,
    });
    // There is a single button, so the alert offers no way to decline.
    expect(shown[0]!.buttons.map((b) => b.text)).toEqual([t(app, 'OkBtnKey')]);
    // Showing the alert is not enough: until the button is pressed nothing is stored.
    await expect(app.$services.storage.getData('location_modal_shownpuntlila')).resolves.toBeNull();
    act(() => shown[0]!.buttons[0]!.onPress?.());
    await until(() => shown.length === 1 && app.$services.storage.getData('location_modal_shownpuntlila') !== null, 'the gate');
    await settle(5);
    await expect(app.$services.storage.getData('location_modal_shownpuntlila')).resolves.toBe('true');
    // Mounted a second time in the same app, so the stored gate is what keeps the alert from
    // appearing again.
    screen.unmount();
    show(app);
    await settle(20);
    expect(shown).toHaveLength(1);
  });
});
