/*
 * Checks the geometry and directions helpers by direct calls, and the map list screen by rendering
 * it against a backend started for the suite. `start` builds an app with chosen permissions and
 * platform, `openMap` renders the screen and waits for its map, and `ready` sends the map's ready
 * event, on which the screen releases back. Map events are fired by hand, so the tests play the
 * native side: they send the camera stops, location updates and swipes themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { createFakeFacility, LOCATION_ALLOWED, renderStack, startDirectoryApp, type DirectoryApp, type FakeFacility } from '../directory/__fixtures__/directoryApp';
import { realDelay } from '../../services/__fixtures__/httpServer';
import type * as MapListModule from './MapList';
import type * as GeometryModule from './mapGeometry';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

let facility: FakeFacility = createFakeFacility();
// Runs its factory when the app first requires the module, so it picks up the `facility` that
// `start` has just assigned; `doMock` is not hoisted and may therefore refer to it.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));

const SCREEN = '../src/views/maps/MapList';
const GEOMETRY = '../src/views/maps/mapGeometry';

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
// The backend is shared by the whole suite, so its state is reset between tests.
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type App = DirectoryApp & { m: typeof MapListModule; g: typeof GeometryModule };

async function start(statuses = LOCATION_ALLOWED, os = 'android', listsAccepted = true): Promise<App> {
  facility = createFakeFacility(statuses);
  const app = await startDirectoryApp(backend, { preload: [SCREEN, GEOMETRY], listsAccepted });
  // Set after the app has started and before a test renders, so code that reads the platform at
  // render time sees this value.
  app.os.os = os;
  return Object.assign(app, { m: app.load<typeof MapListModule>(SCREEN), g: app.load<typeof GeometryModule>(GEOMETRY) });
}

/**
 * The order matters: pins and cards follow it, so index 2 is opportunity 205 in the tests below.
 */
const refs = [
  { type: 'opportunity', id: 201 },
  { type: 'service provider', id: 101 },
  { type: 'opportunity', id: 205 },
];

type NativeMap = { fitToCoordinates: jest.Mock };
/**
 * The id and the provider together pick out the node whose instance carries the mocked camera
 * methods.
 */
const nativeMap = () => screen.UNSAFE_getByProps({ testID: 'map-list-map', provider: 'google' }).instance as unknown as NativeMap;
type Pin = { instance: unknown; props: Record<string, unknown> };
/**
 * Finds pins by an instance with `showCallout` rather than by test id; their order in the tree is
 * the order of the markers.
 */
const pins = (): Pin[] => screen.UNSAFE_root.findAll((n: Pin) => typeof (n.instance as { showCallout?: unknown } | null)?.showCallout === 'function');

/**
 * Suits refs that leave at least one marker, since it waits for the map to appear.
 */
async function openMap(app: App, params: object) {
  const stack = renderStack({ name: 'MapList', component: app.m.MapListScreen as never, params });
  await waitFor(() => expect(screen.getByTestId('map-list-map')).toBeTruthy(), { timeout: 3000 });
  return stack;
}

/**
 * Allows 30 ms of real time, not fake timers, for work started by the event to finish inside
 * `act`.
 */
async function ready() {
  fireEvent(screen.getByTestId('map-list-map'), 'mapReady');
  await act(async () => realDelay(30));
}

describe('regionFromCoordinates and directions', () => {
  it('one point gives spans of 0; the span follows the first point', async () => {
    const app = await start();
    const { regionFromCoordinates } = app.g;
    expect(regionFromCoordinates([{ latitude: 42.5, longitude: 1.5 }])).toEqual({ latitude: 42.5, longitude: 1.5, latitudeDelta: 0, longitudeDelta: 0 });
    // The centre lies at latitude 1, midway between 0 and 2. The span is the distance from the
    // first point to it, 1, not the full extent of 2; for longitude it is divided by the cosine of
    // the centre's latitude, 1 degree.
    const r = regionFromCoordinates([{ latitude: 0, longitude: 0 }, { latitude: 2, longitude: 0 }, { latitude: 1, longitude: 0 }]);
    expect(r.latitude).toBe(1);
    expect(r.latitudeDelta).toBeCloseTo(1, 6);
    expect(r.longitudeDelta).toBeCloseTo(1 / Math.cos(Math.PI / 180), 6);
    // Here the first point is 2, again 1 away from the centre, and the second argument doubles the
    // span.
    expect(regionFromCoordinates([{ latitude: 2, longitude: 0 }, { latitude: 0, longitude: 0 }], 2).latitudeDelta).toBeCloseTo(2, 6);
  });

  it.each([
    ['iOS', true, 'Grill & Bar #1?', 'maps:0,0?q=Grill%20%26%20Bar%20%231%3F@42.5,1.52&ll=42.5,1.52'],
    ['Android and the web', false, 'Grill & Bar', 'https://www.google.com/maps/search/?api=1&map_action=map&zoom=10&query=42.5,1.52'],
  ])('%s: the name as one encoded value, the coordinates as numbers', async (_, systemMaps, name, url) => {
    const app = await start();
    expect(app.g.directionsUrl({ latitude: '42.5', longitude: 1.52 }, name, systemMaps)).toBe(url);
    // A coordinate goes into the link as a number or not at all: "42.5" is accepted above, while
    // the same text with more after the number gives null.
    expect(app.g.directionsUrl({ latitude: '42.5&x=1', longitude: 1.52 }, name, systemMaps)).toBeNull();
  });

  it('a callout press opens the directions through the app launcher', async () => {
    const app = await start(LOCATION_ALLOWED, 'ios');
    const openUrl = jest.spyOn(app.s.widget.appLauncher, 'openUrl').mockResolvedValue(undefined);
    await openMap(app, { refs: [{ type: 'opportunity', id: 205 }] });
    fireEvent.press(screen.getAllByTestId('map-callout')[0]!);
    // The expected link is built from the loaded item, with `Number` applied because the
    // coordinates may be held as text.
    const item = app.s.opportunity.get(205) as unknown as { latitude: string; longitude: string; translations: { name: string } };
    expect(openUrl).toHaveBeenCalledWith(
      `maps:0,0?q=${encodeURIComponent(item.translations.name)}@${Number(item.latitude)},${Number(item.longitude)}&ll=${Number(item.latitude)},${Number(item.longitude)}`,
    );
  });
});

describe('the map list', () => {
  it('without a marker left shows the error after 200 ms, with no map, strip or buttons', async () => {
    const app = await start();
    const zeroed = app.s.opportunity.get(202) as { latitude: unknown };
    // A latitude of 0 counts as no position, and 999 leaves no marker either, so the screen has
    // nothing to show.
    zeroed.latitude = 0;
    // Rendered directly, because `openMap` would wait for a map that does not come.
    renderStack({ name: 'MapList', component: app.m.MapListScreen as never, params: { refs: [{ type: 'opportunity', id: 202 }, { type: 'opportunity', id: 999 }] } });
    expect(screen.getByTestId('map-list-blank')).toBeTruthy();
    expect(await screen.findByText(app.s.translation.translate('master_sp_opp_list_map_error'))).toBeTruthy();
    expect(screen.queryByTestId('map-list-map')).toBeNull();
    expect(screen.queryByTestId('map-carousel')).toBeNull();
    expect(screen.queryByTestId('map-list-target')).toBeNull();
  });

  it('a pin press snaps the strip, a swipe selects the pin, and back waits for the camera', async () => {
    const app = await start();
    const { ref } = await openMap(app, { refs });
    expect(app.s.preventGoBack()).toBe(true);
    await ready();
    expect(nativeMap().fitToCoordinates).toHaveBeenLastCalledWith(expect.any(Array), { edgePadding: { top: 120, right: 120, bottom: 120, left: 120 }, animated: true });
    expect(app.s.preventGoBack()).toBe(false);
    // A zIndex of 100 marks the selected pin; the first is selected to begin with.
    expect(pins().map((p) => p.props.zIndex)).toEqual([100, 0, 0]);

    fireEvent(pins()[2] as never, 'press');
    await act(async () => undefined);
    expect(pins().map((p) => p.props.zIndex)).toEqual([0, 0, 100]);
    expect(pins()[2]!.props.pinColor).toBe(app.s.theme.color('KestrinGreen'));
    expect(screen.getByTestId('map-carousel-cover')).toBeTruthy();
    // Back is held while the camera travels.
    app.s.$servchannel.emit('back-button');
    expect(app.s.preventGoBack()).toBe(true);
    fireEvent(screen.getByTestId('map-list-map'), 'regionChangeComplete', { latitude: 1, longitude: 1, latitudeDelta: 1, longitudeDelta: 1 });
    await act(async () => undefined);
    expect(screen.queryByTestId('map-carousel-cover')).toBeNull();

    const width = (screen.getByTestId('map-carousel-list').props as { snapToInterval: number }).snapToInterval;
    // An offset of exactly one card comes to rest on index 1, so the second pin is selected.
    fireEvent(screen.getByTestId('map-carousel-list'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width, y: 0 } } });
    await act(async () => undefined);
    expect(pins().map((p) => p.props.zIndex)).toEqual([0, 100, 0]);
    // No region change is sent this time: back is released by time alone, within 650 ms.
    await act(async () => realDelay(650));
    expect(app.s.preventGoBack()).toBe(false);
    // The back press sent during travel must not have left the screen.
    expect(ref.getCurrentRoute()?.name).toBe('MapList');
  });

  it('"Target" twice fits the user with the item, then all markers; no second permission modal', async () => {
    const app = await start();
    await openMap(app, { refs });
    await ready();
    const map = nativeMap();
    fireEvent(screen.getByTestId('map-list-map'), 'userLocationChange', { nativeEvent: { coordinate: { latitude: 42.6, longitude: 1.6 } } });
    fireEvent.press(screen.getByTestId('map-list-target'));
    await act(async () => undefined);
    // The first press fits the selected item and the user; the second, below, fits the three
    // markers.
    expect(map.fitToCoordinates).toHaveBeenLastCalledWith([expect.any(Object), { latitude: 42.6, longitude: 1.6 }], { edgePadding: { top: 60, right: 60, bottom: 60, left: 60 }, animated: true });
    fireEvent.press(screen.getByTestId('map-list-target'));
    await act(async () => undefined);
    expect((map.fitToCoordinates.mock.lastCall as [unknown[]])[0]).toHaveLength(3);

    // Location not allowed: one permission modal at a time, and its "ok" asks for the permission.
    jest.spyOn(app.s.geolocation, 'allowed').mockReturnValue(false);
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays open until `answer` is called, which keeps the modal up while the button
    // is pressed twice.
    const message = jest.fn((_props: unknown) => new Promise((resolve) => (answer = resolve)));
    jest.spyOn(app.s, 'modal').mockReturnValue({ message } as never);
    const request = jest.spyOn(app.s.permissions, 'requestLocationWhenInUse');
    fireEvent.press(screen.getByTestId('map-list-target'));
    fireEvent.press(screen.getByTestId('map-list-target'));
    await act(async () => realDelay(20));
    expect(message).toHaveBeenCalledTimes(1);
    expect(message.mock.calls[0]?.[0]).toMatchObject({ text: app.s.translation.translate('master_map_list_location_button_ask_permission'), buttonsData: { buttons: [expect.any(Object), expect.objectContaining({ result: 'ok' })] } });
    await act(async () => {
      answer('ok');
      await realDelay(20);
    });
    expect(request).toHaveBeenCalledTimes(1);
    // Once the first modal is answered, another may open: one follows after the request.
    expect(message).toHaveBeenCalledTimes(2);
  });

  it('with a modal param the dot shows only once that disclosure is accepted', async () => {
    const app = await start(LOCATION_ALLOWED, 'android', false);
    await openMap(app, { refs, modal: 'lists' });
    await act(async () => realDelay(50));
    expect(screen.getByTestId('map-list-map').props.showsUserLocation).toBe(false);
    await act(async () => {
      await app.s.settings.saveLocationModal('lists');
      await realDelay(50);
    });
    // Checked again 100 ms after the acceptance, not at once.
    expect(screen.getByTestId('map-list-map').props.showsUserLocation).toBe(false);
    // 50 ms have passed already, so this brings the total to about 170 ms, beyond the 100.
    await act(async () => realDelay(120));
    expect(screen.getByTestId('map-list-map').props.showsUserLocation).toBe(true);
  });

  it('one ref shows one pin with "Target" at 90 and "x"; leaving restores the default back guard', async () => {
    const app = await start();
    // `refs` may be a single ref as well as a list.
    await openMap(app, { refs: { type: 'opportunity', id: 205 } });
    expect(pins()).toHaveLength(1);
    expect(screen.getByTestId('map-list-back')).toBeTruthy();
    const target = screen.getByTestId('map-list-target');
    expect(StyleSheet.flatten(target.props.style)).toMatchObject({ bottom: 90 });
    // Keeps the function itself, since the check after unmounting is that another one has taken
    // its place, not just that the answer has changed.
    const guard = app.s.preventGoBack;
    expect(guard()).toBe(true);
    screen.unmount();
    expect(app.s.preventGoBack).not.toBe(guard);
    expect(app.s.preventGoBack()).toBe(false);
  });
});
