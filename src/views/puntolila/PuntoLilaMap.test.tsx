/*
 * Drives the purple-point map screen through the booted app, with fakes standing in for the
 * permission and one-shot position modules. Each test first calls start, which creates fresh
 * fakes, boots, loads the points and areas, and only then freezes time. The screen is mounted
 * next, and from there its delays pass only when flush advances the clock. Expectations are read
 * from the props of the rendered map and markers and from the calls recorded on the map instance.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';
import { createFakeFacility, createFakeOneShot, type FakeFacility, type FakeOneShot } from './__fixtures__/locationFakes';
import type * as MapModule from './PuntoLilaMap';

jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

/**
 * Filled by start before boot, because the mock factories below read them when the mocked modules
 * are first required.
 */
let facility: FakeFacility;
let oneShot: FakeOneShot;
// doMock is not hoisted above the imports as jest.mock is, so its factory can close over a
// variable that start assigns later.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));
jest.doMock('../../platform/oneShotPosition', () => ({ oneShotPosition: oneShot }));

/**
 * Relative to the jest folder that holds the harness, not to this file.
 */
const MAP = '../src/views/puntolila/PuntoLilaMap';
const USER = { latitude: 42.565, longitude: 1.532 };
/**
 * One plain point, one with latitude 0 that must be dropped, and one whose coordinates are strings
 * and must come out as numbers.
 */
const POINTS = [
  { label: 'Village square', latitude: 42.5712, longitude: 1.5301 },
  { label: 'Nowhere', latitude: 0, longitude: 1.53 },
  { label: 'Base station', latitude: '42.5581', longitude: '1.5342' },
];
/**
 * Shares its centre with the first point, so that coordinate is expected twice in the fit: places
 * are not deduplicated.
 */
const AREAS = [{ latitude: 42.5712, longitude: 1.5301, meters: 300 }];

beforeEach(() => {
  for (const name of ['log', 'debug'] as const) jest.spyOn(console, name).mockImplementation(() => undefined);
});
afterEach(() => {
  // start leaves fake timers on, and the next boot has to begin on real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Options = { allowed?: boolean; puntosLila?: unknown[]; areasPuntosLila?: unknown[] };

async function start({ allowed = true, puntosLila = POINTS, areasPuntosLila = AREAS }: Options = {}): Promise<Booted> {
  facility = createFakeFacility();
  facility.statuses = allowed ? { LOCATION_WHEN_IN_USE: 'granted', LOCATION_ALWAYS: 'granted' } : {};
  oneShot = createFakeOneShot();
  oneShot.at = USER;
  const app = await boot({ preload: [MAP] });
  const s = app.$services;
  await s.settings.loadData({ ...buildConfig, puntLila: { isActiveService: true, puntosLila, areasPuntosLila } });
  await s.permissions.initialize();
  // A copy, so a change to the stored position cannot alter USER for later tests.
  s.geolocation.coords = allowed ? { ...USER } : {};
  // Comes after the awaited boot and loading, which therefore run in real time.
  jest.useFakeTimers();
  return app;
}

/**
 * The async advance also lets promise callbacks run, so flush() with 0 ms still settles pending
 * work; act applies the resulting state updates.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function show(app: Booted) {
  // Taken from the app's own loader, while the import at the top is type-only, so that the screen
  // shares its modules with app.$services.
  const { PuntoLilaMap } = app.load<typeof MapModule>(MAP);
  const Stack = createNativeStackNavigator();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PuntoLilaMap" component={PuntoLilaMap as React.ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Jest has no layout engine, so the size is sent by hand; the map's 360 by 640 style comes from
  // it.
  fireEvent(screen.getByTestId('screen-PuntoLilaMap'), 'layout', { nativeEvent: { layout: { width: 360, height: 640 } } });
  await flush();
}

type NativeMap = { fitToCoordinates: jest.Mock; animateToRegion: jest.Mock; animateCamera: jest.Mock };
const nativeMap = () => screen.UNSAFE_getByProps({ testID: 'purple-point-map', provider: 'google' }).instance as unknown as NativeMap;
/**
 * Gives undefined when no marker has the identifier. Identifiers keep the index in the input list,
 * so dropping point 1 leaves point-0 and point-2.
 */
const markerAt = (id: string) => screen.UNSAFE_queryAllByProps({ identifier: id })[0]?.props.coordinate as unknown;

/** Shows the map and lets its fit run; answers the native map. */
async function shownAndFitted(app: Booted) {
  await show(app);
  await flush(1000);
  fireEvent(screen.getByTestId('purple-point-map'), 'mapReady');
  await flush(700);
  return nativeMap();
}

describe('purple-point map', () => {
  it('stays blank until 500 ms after ready, with the location bar above it already; then a satellite map from zoom 10', async () => {
    const app = await start({ allowed: false });
    await show(app);
    await flush(400);
    expect(screen.queryByTestId('purple-point-map')).toBeNull();
    expect(screen.getByTestId('location-permission-bar')).toBeTruthy();
    await flush(600);
    expect(screen.getByTestId('purple-point-map').props).toMatchObject({
      mapType: 'satellite',
      minZoomLevel: 10,
      scrollEnabled: true,
      zoomEnabled: true,
      rotateEnabled: true,
      pitchEnabled: true,
      zoomControlEnabled: true,
      style: { width: 360, height: 640 },
    });
  });

  it.each<[string, boolean, { latitude: number; longitude: number }[]]>([
    ['location off: the points and areas only, no user marker', false, [{ latitude: 42.5712, longitude: 1.5301 }, { latitude: 42.5581, longitude: 1.5342 }, { latitude: 42.5712, longitude: 1.5301 }]],
    ['location on: the user first', true, [USER, { latitude: 42.5712, longitude: 1.5301 }, { latitude: 42.5581, longitude: 1.5342 }, { latitude: 42.5712, longitude: 1.5301 }]],
  ])('fits once 700 ms after the map exists, %s; a point at latitude 0 has no marker and no place', async (_name, allowed, fit) => {
    const app = await start({ allowed });
    await show(app);
    await flush(1000);
    fireEvent(screen.getByTestId('purple-point-map'), 'mapReady');
    await flush(699);
    // 699 ms without a fit and one more with it pin the delay to exactly 700 ms.
    expect(nativeMap().fitToCoordinates).not.toHaveBeenCalled();
    await flush(1);
    expect(nativeMap().fitToCoordinates.mock.calls).toEqual([[fit, { edgePadding: { top: 100, right: 100, bottom: 100, left: 100 }, animated: false }]]);
    expect([markerAt('point-0'), markerAt('point-1'), markerAt('point-2')]).toEqual([
      { latitude: 42.5712, longitude: 1.5301 },
      undefined,
      { latitude: 42.5581, longitude: 1.5342 },
    ]);
    expect(markerAt('user')).toEqual(allowed ? USER : undefined);
    const t = (key: string) => app.$services.translation.translate(key);
    expect(screen.getAllByText(t('widget_punto_lila_location_map_marker'))).toHaveLength(2);
    expect(screen.queryAllByText(t('widget_punto_lila_your_location_map_marker'))).toHaveLength(allowed ? 1 : 0);
    expect(screen.UNSAFE_getAllByProps({ radius: 300 })[0]?.props).toMatchObject({
      strokeColor: 'rgba(74,0,122,0.5)',
      fillColor: 'rgba(74,0,122,0.28)',
      strokeWidth: 2,
      zIndex: 3,
    });
  });

  it('a new fix moves the user marker, not the camera', async () => {
    const app = await start();
    const map = await shownAndFitted(app);
    const notify = jest.spyOn(app.$services.geolocation, 'scheduleNotifyViews');
    const moved = { latitude: 42.566, longitude: 1.533 };
    // Stored before the event goes out, so a listener finds the new position in the service as
    // well as in the event.
    app.$services.geolocation.coords = { ...moved };
    await act(async () => app.$services.geolocation.$channel.emit('location', { coords: moved, timestamp: Date.now() }));
    await flush();
    expect(markerAt('user')).toEqual(moved);
    expect(notify).toHaveBeenCalled();
    // The one call is the opening fit made in shownAndFitted; a second would mean the camera
    // followed the user.
    expect(map.fitToCoordinates).toHaveBeenCalledTimes(1);
    expect([map.animateToRegion.mock.calls, map.animateCamera.mock.calls]).toEqual([[], []]);
  });

  // The first centre is the mean of the two kept points and the area: latitude (42.5712 + 42.5581
  // + 42.5712) / 3 = 42.5668. The last number in each row is how many fits are expected.
  it.each<[string, Options, { latitude: number; longitude: number }, number]>([
    ['centres on the points and areas', {}, { latitude: 42.5668, longitude: 1.5315 }, 1],
    ['with none, centres on the user', { puntosLila: [], areasPuntosLila: [] }, USER, 1],
    ['with none and no position, centres on the destination', { puntosLila: [], areasPuntosLila: [], allowed: false }, { latitude: 42.56, longitude: 1.53 }, 0],
  ])('the initial region %s, spans 0.005', async (_name, options, centre, fits) => {
    const app = await start(options);
    const map = await shownAndFitted(app);
    const region = screen.getByTestId('purple-point-map').props.initialRegion as Record<string, number>;
    // Three digits allow a difference below 0.0005 degrees, enough to absorb the rounding of the
    // expected centre.
    expect(region.latitude).toBeCloseTo(centre.latitude, 3);
    expect(region.longitude).toBeCloseTo(centre.longitude, 3);
    expect([region.latitudeDelta, region.longitudeDelta]).toEqual([0.005, 0.005]);
    // Averaging an empty list would give 0 / 0, which is NaN; this catches it in any field of the
    // region.
    expect(Object.values(region).every(Number.isFinite)).toBe(true);
    // Nothing to fit without location and without points: no fit at all.
    expect(map.fitToCoordinates).toHaveBeenCalledTimes(fits);
  });
});
