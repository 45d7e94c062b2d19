/*
 * Renders the itinerary map screen and its list of points against a backend started for the suite,
 * and checks what appears and where presses lead. `start` builds an app per test from a new
 * permission facility and takes the screen modules from that app. `setResponse` then replaces the
 * widget's data, or `backend.fail` makes its request fail, before the screen is opened; later is
 * too late, since the screen reads its data once after mounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { createFakeFacility, LOCATION_ALLOWED, renderStack, startDirectoryApp, type DirectoryApp, type FakeFacility } from '../directory/__fixtures__/directoryApp';
import type * as ScreenModule from './Itinerary';
import type * as PoisModule from './ItineraryPois';
import type * as AlertModule from '../../platform/alert';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

let facility: FakeFacility = createFakeFacility();
// `doMock` is not hoisted above the code as `mock` is, so its factory may use `facility`. The
// factory reads the variable when the module is first required, which is why `start` assigns it
// before starting the app.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));

const SCREEN = '../src/views/maps/Itinerary';
const POIS = '../src/views/maps/ItineraryPois';
const ALERT = '../src/platform/alert';
const ITINERARY = 53;

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type App = DirectoryApp & { m: typeof ScreenModule; pois: typeof PoisModule; alerts: jest.SpyInstance };

async function start(firstVisit = false): Promise<App> {
  facility = createFakeFacility(LOCATION_ALLOWED);
  const app = await startDirectoryApp(backend, { preload: [SCREEN, POIS, ALERT] });
  // Records the disclosure as already shown, so the screen skips that alert. It has to be stored
  // before the render, as the screen asks for it right after mounting.
  if (!firstVisit) await app.s.storage.store('location_modal_shownroutebuilder-shown', 'true');
  // System alerts are the platform's: each is answered with its first button.
  const alerts = jest.spyOn(app.load<typeof AlertModule>(ALERT), 'showAlert').mockImplementation((request) => request.buttons[0]?.onPress());
  return Object.assign(app, { m: app.load<typeof ScreenModule>(SCREEN), pois: app.load<typeof PoisModule>(POIS), alerts });
}

/**
 * With `response` set, `loadData` skips `widget.load`, so the given object reaches the screen
 * without a request.
 */
function setResponse(app: App, response: unknown) {
  const widget = app.s.category.find(ITINERARY)?.widget as { response?: unknown; load?: () => Promise<unknown> };
  widget.response = response;
  return widget;
}

const poi = (type: string, id: number, lat = 42.56, lon = 1.53) => ({ type, item: { id, latitude: lat, longitude: lon, translations: { name: `Place ${id}` } } });

async function openItinerary(app: App) {
  const stack = renderStack(
    { name: 'Itinerary', component: app.m.ItineraryScreen as never, params: { id: ITINERARY } },
    [{ name: 'ItineraryPois', component: app.pois.ItineraryPoisScreen as never }],
  );
  return stack;
}

type Line = { props: Record<string, unknown> };
/**
 * Matches composite and host nodes alike, so one polyline can turn up more than once; callers must
 * allow for duplicates.
 */
const lines = (): Line[] => screen.UNSAFE_root.findAll((n: Line) => n.props.strokeWidth !== undefined && Array.isArray(n.props.coordinates));

describe('the route builder', () => {
  it('draws the first track of the stand-in white 12 under its colour 6; the disclosure shows on the first visit only', async () => {
    const app = await start(true);
    await openItinerary(app);
    await screen.findByTestId('itinerary-map', {}, { timeout: 5000 });
    // Keeps the first node of each stroke width, which folds the repeated nodes of one polyline
    // into one and leaves the drawing order intact.
    const drawn = lines().filter((n, i, all) => all.findIndex((m) => m.props.strokeWidth === n.props.strokeWidth) === i);
    expect(drawn.map((n) => [n.props.strokeColor, n.props.strokeWidth])).toEqual([
      ['#FFF', 12],
      ['#E4572E', 6],
    ]);
    // Only the first of the sample's two tracks, in order.
    expect((drawn[0]!.props.coordinates as unknown[])[0]).toEqual({ latitude: 42.56, longitude: 1.53 });
    expect(drawn[0]!.props.coordinates).toHaveLength(4);
    const disclosure = app.s.translation.translate('master_disclosure_location_routebuilder_message');
    // The message goes on with a second text after the disclosure, hence the prefix test. Waiting
    // is needed because the alert follows a timer and a saved setting.
    await waitFor(() => expect(app.alerts.mock.calls.filter(([r]) => String(r.message).startsWith(disclosure))).toHaveLength(1));
    expect(await app.s.settings.needsLocationModal('routebuilder-shown')).toBe(false);
  });

  it('without a colour the line is "#FF9800"; "list" opens the points with the key "pois"; the map type toggles', async () => {
    const app = await start();
    // No `color`, so the default applies; two tracks, of which the screen takes the first; two
    // points, enough for the strip and the list button.
    setResponse(app, { tracks: [[{ lat: 1, lon: 2 }, { lat: 1.1, lon: 2.1 }], [{ lat: 5, lon: 5 }]], pois: [poi('opportunity', 201), poi('service provider', 101, 42.57, 1.52)] });
    const navigate = jest.spyOn(app.s.router, 'navigate').mockImplementation(() => undefined as never);
    await openItinerary(app);
    await screen.findByTestId('itinerary-map', {}, { timeout: 5000 });
    expect(lines().some((n) => n.props.strokeColor === '#FF9800' && n.props.strokeWidth === 6)).toBe(true);
    expect(screen.getByTestId('map-carousel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('itinerary-list'));
    expect(navigate).toHaveBeenCalledWith('App/Home/ItineraryPois', { id: ITINERARY }, 'pois');
    const t = (k: string) => app.s.translation.translate(k);
    // The button names the type a press switches to: on the standard map it reads satellite, on
    // the satellite map it reads map.
    expect(screen.getByText(t('master.routebuilder.satellite.button'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('itinerary-map-type'));
    expect(screen.getByText(t('master.routebuilder.map.button'))).toBeTruthy();
    expect(screen.getByTestId('itinerary-map').props.mapType).toBe('satellite');
  });

  it('one point of interest gives no strip and a single Target', async () => {
    const app = await start();
    setResponse(app, { tracks: [[{ lat: 1, lon: 2 }]], pois: [poi('opportunity', 201)] });
    await openItinerary(app);
    await screen.findByTestId('itinerary-map', {}, { timeout: 5000 });
    expect(screen.queryByTestId('map-carousel')).toBeNull();
    expect(screen.queryByTestId('itinerary-list')).toBeNull();
    expect(screen.getAllByTestId('itinerary-target')).toHaveLength(1);
  });

  it('unloadable itinerary data says nothing was found and does not hold back', async () => {
    const app = await start();
    // Five failures, so that a repeated request within the test would fail as well.
    backend.fail({ type: 'itinerary', status: 503, times: 5 });
    await openItinerary(app);
    expect(await screen.findByText(`${app.s.translation.translate('NothingFound')}...`, {}, { timeout: 5000 })).toBeTruthy();
    // Travel starts as true and holds back; the error branch clears it, since no map will report
    // ready.
    expect(app.s.preventGoBack()).toBe(false);
  });

  it('the list of points: rows by kind, or nothing found', async () => {
    const app = await start();
    // The third entry has no item and must be dropped by the list's filter rather than break a
    // row.
    setResponse(app, { tracks: [], pois: [poi('opportunity', 201), poi('service provider', 101), { type: 'opportunity', item: null }] });
    renderStack({ name: 'ItineraryPois', component: app.pois.ItineraryPoisScreen as never, params: { id: ITINERARY } });
    expect(await screen.findByTestId('itinerary-pois')).toBeTruthy();
    expect(screen.getByText('Place 201')).toBeTruthy();
    expect(screen.getByText('Place 101')).toBeTruthy();
    fireEvent.press(screen.getByText('Place 101'));
    await act(async () => undefined);
    expect(screen.getByTestId('screen-Service Provider')).toBeTruthy();
  });
});
