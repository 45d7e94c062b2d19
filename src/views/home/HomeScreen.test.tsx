/*
 * Runs the home screen inside a small real navigator against a local HTTP backend, with the app's
 * own services in between. The show helper boots the services, loads the category tree, mounts the
 * navigators and waits for the root grid, so each test starts from a drawn home screen. Tests then
 * press tiles, pull to refresh or change the network, and judge by the cells drawn, the routes
 * recorded and the requests the backend has counted. One backend serves the whole file and is
 * reset before each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { loadFixture } from '../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../backend/server';
import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';
import { EVENTS } from '../../core/events';
import { rfsize } from '../../platform/screen';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The navigators load the web and PDF screens, whose libraries are native only; nothing here opens them.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

type HomeModule = typeof import('./HomeScreen');
type CellModule = typeof import('./CategoryCell');
type HostModule = typeof import('../../ui/modal/PromisedComponent');
const HOME = '../src/views/home/HomeScreen';
const CELL = '../src/views/home/CategoryCell';
const HOST = '../src/ui/modal/PromisedComponent';
const API = '../src/services/api';

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the address is
  // read from the handle afterwards.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also takes off the spies the tests put on services, such as the one that reports a signed-in
// user.
afterEach(() => jest.restoreAllMocks());

const SLOW = { timeout: 5000 };
/** The sample's top-level tiles, in grid order. */
const TOP = [4, 9, 1, 2, 3, 10, 11, 12, 5, 13, 8, 6];
/** The sample's widget tile that asks for a sign-in, and a folder. */
const GATED = 12;
/**
 * Node 4 is used wherever a test needs a tile that opens a grid of its own.
 */
const FOLDER = 4;

type Ref = ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
/**
 * seen is the log of rendered target routes, and ref gives tests direct control of the navigator,
 * for example to go back.
 */
type App = Booted & { home: HomeModule; cell: CellModule; seen: { route: string; params: unknown }[]; ref: Ref };

/**
 * The services on the stand-in backend with the sample tree loaded, then the home screen in a small real app.
 * `tree: false` starts on empty storage instead, as a first start does: the tree comes only from the screen's refresh.
 */
async function show(config: Record<string, unknown> = {}, beforeRender?: (app: Booted) => void, { tree = true } = {}): Promise<App> {
  const app = await boot({ preload: [HOME, CELL, HOST, API] });
  const { APP_STORE_LOOKUP } = app.load<typeof import('../../services/api')>(API);
  const s = app.$services;
  // The two addresses are spread in last, so a test's config can change other settings but cannot
  // point the app away from the local backend.
  await s.settings.loadData({ ...buildConfig, ...config, apiUrl: `${backend.url}/services.php/`, vantixAppApiEndpoint: `${backend.url}/vantixappapi/alpha/` });
  await s.api.initialize();
  // The store's lookup goes to the stand-in, which answers it too.
  s.api.getHttpClient().interceptors.request.use((c) => ({ ...c, url: c.url?.replace(APP_STORE_LOOKUP, `${backend.url}/`) }));
  // The tree is fetched only after settings, API and network are ready. This fetch already counts
  // as one categories request, which is why later tests compare with a count taken first or wait
  // for at least two.
  await s.network.initialize();
  await s.category.initialize();
  if (tree) await s.category.refresh(true);
  const home = app.load<HomeModule>(HOME);
  const { PromisedComponent } = app.load<HostModule>(HOST);
  const seen: App['seen'] = [];
  // Builds a target screen that logs its name and parameters on each render. One visit can
  // therefore be logged more than once, so tests look at the last entry.
  const Seen = (name: string) =>
    function SeenScreen({ route }: { route: { params?: unknown } }) {
      seen.push({ route: name, params: route.params });
      return <Text testID={`screen-${name}`}>{name}</Text>;
    };
  const Root = createNativeStackNavigator<ParamListBase>();
  const Tabs = createBottomTabNavigator<ParamListBase>();
  const Stack = createNativeStackNavigator<ParamListBase>();
  // Created once per show call and not inside a component, because a new component type on each
  // render would make React remount the screen.
  const screens = { Me: Seen('Me'), GPSTracking: Seen('GPSTracking'), Webview: Seen('Webview'), Opportunities: Seen('Opportunities') };
  // Home and Category share one component and one options function; the route's id parameter
  // decides which grid is drawn.
  const HomeTab = () => (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={home.HomeScreen} options={home.homeScreenOptions} />
      <Stack.Screen name="Category" component={home.HomeScreen} options={home.homeScreenOptions} />
      <Stack.Screen name="GPSTracking" component={screens.GPSTracking} />
      <Stack.Screen name="Webview" component={screens.Webview} />
      <Stack.Screen name="Opportunities" component={screens.Opportunities} />
    </Stack.Navigator>
  );
  // The nesting of App, then tabs, then stack gives the path that "App/Home" and "App/Me" follow
  // in the tests.
  const App = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Me" component={screens.Me} />
    </Tabs.Navigator>
  );
  const ref = createNavigationContainerRef<ParamListBase>();
  s.router.setTopLevelNavigator(ref);
  // Runs with the services ready but nothing mounted, so spies, listeners or faults set here are
  // in place for the screen's mount effects.
  beforeRender?.(app);
  // PromisedComponent sits beside the navigation container, so it stays mounted whatever route is
  // shown.
  render(
    <>
      <NavigationContainer ref={ref}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="App" component={App} />
        </Root.Navigator>
      </NavigationContainer>
      <PromisedComponent />
    </>,
  );
  // The test id ends with the category id, and 0 is the root grid.
  await screen.findByTestId('screen-home-0');
  return Object.assign(app, { home, cell: app.load<CellModule>(CELL), seen, ref });
}

const t = (app: Booted, key: string) => app.$services.translation.translate(key);
/**
 * A cell's style is an array of its computed box and its background; flattening makes the margins
 * readable.
 */
const boxOf = (id: number) => StyleSheet.flatten(screen.getByTestId(`cell-${id}`).props.style) as Record<string, number>;
const categoryRequests = () => backend.requests({ type: 'categories' });
/** Whether the grid's pull-to-refresh spinner turns. */
const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
/** The keys React gave the drawn cells. */
function cellKeys(app: App): string[] {
  // React does not pass a key on as a prop, so it is read from React's internal node.
  return screen.UNSAFE_getAllByType(app.cell.CategoryCell).map((cell) => String((cell as unknown as { _fiber: { key: string } })._fiber.key));
}
/**
 * The asynchronous act lets promise callbacks started by the press run before the test goes on.
 */
const pressCell = (id: number) => act(async () => fireEvent.press(screen.getByTestId(`cell-${id}`)));
/**
 * Returns null when no prompt is open, so the same helper serves for both presence and absence.
 */
const loginPrompt = (app: Booted) => screen.queryByText(t(app, 'widget_user_you_are_not_logged_in'));

describe('HomeScreen', () => {
  it('draws the sample grid in the order of the tree, each cell one unit high, with the logo header and the gallery', async () => {
    const app = await show();
    // The expected cells come from the loaded tree itself, and the fixed 12 guards against an
    // empty list passing the loop below.
    const ids = app.$services.category.getChildrenOf(0)!.map((n) => n.id);
    expect(ids).toHaveLength(12);
    for (const id of ids) expect(screen.getByTestId(`cell-${id}`)).toBeTruthy();
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    expect(screen.getByTestId('hero-gallery')).toBeTruthy();
    // The exact id leaves out the active dot, so four matches stand for a gallery of five items.
    await waitFor(() => expect(screen.getAllByTestId('hero-gallery-dot')).toHaveLength(4));
  });

  it.each([
    ['absent', undefined],
    ['not a number', 'abc'],
  ])('a grid margin that is %s gives every cell margins 0', async (_, margin) => {
    // In the absent case the key is left out altogether and not set to undefined.
    await show(margin === undefined ? {} : { gridCellMargin: margin });
    for (const id of [FOLDER, 9, 1, 6]) expect(boxOf(id)).toMatchObject({ marginTop: 0, marginRight: 0 });
  });

  it('with a margin of 4 the rows [2,1], [1,1,1] and [2,1] put right margins where the next cell still fits the row', async () => {
    await show({ gridCellMargin: 4 });
    // Mountain (2) and Webcams (1): Webcams is cell 1, 1 + 1 + next 1 = 3, so it keeps a margin.
    expect(boxOf(FOLDER).marginRight).toBe(4);
    expect(boxOf(9).marginRight).toBe(4);
    // Eat & Drink, Offers, Shops: the first two only.
    expect([boxOf(1).marginRight, boxOf(2).marginRight, boxOf(3).marginRight]).toEqual([4, 4, 0]);
    // My ski day is followed by a 1-unit cell in the next row: the odd margin stays.
    expect(boxOf(GATED).marginRight).toBe(4);
    // Cell 6 is the last of the grid: it has no right margin but still gets the top margin.
    expect(boxOf(6)).toMatchObject({ marginRight: 0, marginTop: 4 });
  });

  it('during a refresh no badge shows and every cell key ends "_rr"; after it the keys end "_rf" and the badges are back', async () => {
    const app = await show();
    await waitFor(() => expect(screen.getAllByTestId('badge').length).toBeGreaterThan(0), SLOW);
    // Waits for a settled grid first, so that the refreshing state seen below belongs to the pull.
    await waitFor(() => expect(cellKeys(app).every((k) => k.endsWith('_rf'))).toBe(true), SLOW);
    // The 800 ms delay holds the reply back, which gives the test time to see the grid in its
    // refreshing state.
    backend.fail({ type: 'categories', delayMs: 800 });
    await act(async () => fireEvent(screen.getByTestId('home-scroll'), 'refresh'));
    await waitFor(() => expect(cellKeys(app).every((k) => k.endsWith('_rr'))).toBe(true), SLOW);
    // CategoryCell hides its badge while it is told that a refresh runs, so not one may be left.
    expect(screen.queryAllByTestId('badge')).toHaveLength(0);
    await waitFor(() => expect(cellKeys(app).every((k) => k.endsWith('_rf'))).toBe(true), SLOW);
    expect(screen.getAllByTestId('badge').length).toBeGreaterThan(0);
  });

  it('a "pull-refresh" listener that throws still ends the refresh: spinner off, badges back, and the next pull reaches the backend', async () => {
    const boom = () => {
      throw new Error('listener failed');
    };
    // Subscribed before the screen, so it throws before the screen's own reload could clear the flag.
    const app = await show({}, (booted) => booted.$services.$servchannel.on('pull-refresh', boom));
    // The listener's error reaches the caller of refreshAll; the checks below show that the
    // refresh is closed nevertheless.
    await expect(app.$services.refreshAll(true)).rejects.toThrow('listener failed');
    // The automatic first refresh ran into it too.
    await waitFor(() => expect(categoryRequests().length).toBeGreaterThanOrEqual(3), SLOW);
    // By then the refresh had turned the spinner on: off again means it ended.
    await waitFor(() => expect(spinning()).toBe(false), SLOW);
    expect(cellKeys(app).every((k) => k.endsWith('_rf'))).toBe(true);
    expect(screen.getAllByTestId('badge').length).toBeGreaterThan(0);
    // Taken after the failed refreshes have ended, so the next pull must add exactly one request.
    const asked = categoryRequests().length;
    await act(async () => fireEvent(screen.getByTestId('home-scroll'), 'refresh'));
    await waitFor(() => expect(categoryRequests().length).toBe(asked + 1), SLOW);
    await waitFor(() => expect(spinning()).toBe(false), SLOW);
    expect(cellKeys(app).every((k) => k.endsWith('_rf'))).toBe(true);
  });

  it('a tile cancelled before a refresh rebuilt the tree is still the same tile: its next press does nothing, the one after asks', async () => {
    const app = await show();
    const s = app.$services;
    await pressCell(GATED);
    await waitFor(() => expect(loginPrompt(app)).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText(t(app, 'CancelBtnKey'))));
    await waitFor(() => expect(loginPrompt(app)).toBeNull(), SLOW);
    // Keeps the node object itself, to prove below that the refresh has replaced it.
    const before = s.category.find(GATED);
    // A pull refreshes the tree and draws the grid from its new nodes.
    await act(async () => fireEvent(screen.getByTestId('home-scroll'), 'refresh'));
    // A different object under the same id means the tree was rebuilt, so the remembered cancel
    // must not depend on the node object.
    await waitFor(() => expect(s.category.find(GATED)).not.toBe(before), SLOW);
    await waitFor(() => expect(cellKeys(app).every((k) => k.endsWith('_rf'))).toBe(true), SLOW);
    await pressCell(GATED);
    // Gives a prompt 300 ms to appear before its absence is checked; an immediate check would pass
    // even if the prompt came late.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(loginPrompt(app)).toBeNull();
    // The ignored press used up the memory of the cancel, so this one asks again.
    await pressCell(GATED);
    await waitFor(() => expect(loginPrompt(app)).toBeTruthy());
  });

  it('signed out, a gated tile asks to sign in; Cancel; the same tile does nothing; once more asks; sign-in opens Me, and the next focus opens it', async () => {
    const app = await show();
    const s = app.$services;
    await pressCell(GATED);
    await waitFor(() => expect(loginPrompt(app)).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText(t(app, 'CancelBtnKey'))));
    await waitFor(() => expect(loginPrompt(app)).toBeNull(), SLOW);
    // The first press after a cancel on the same tile is swallowed, the second prompts again.
    await pressCell(GATED);
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(loginPrompt(app)).toBeNull();
    await pressCell(GATED);
    await waitFor(() => expect(loginPrompt(app)).toBeTruthy());
    // The spy has no replacement, so the real method still runs and is merely counted.
    const goHome = jest.spyOn(s.router, 'setGoHomeAfterLogin');
    await act(async () => fireEvent.press(screen.getByText(t(app, 'form_user_login_submit'))));
    await waitFor(() => expect(app.seen.at(-1)).toEqual({ route: 'Me', params: { backTo: 'Home' } }), SLOW);
    expect(goHome).toHaveBeenCalledTimes(1);
    // Signing in has been started but not finished, so the tile's target must not have opened yet.
    expect(app.seen.some((v) => v.route === 'GPSTracking')).toBe(false);
    // The sign-in itself is simulated: the auth service reports a user and tells its listeners.
    jest.spyOn(s.auth, 'logged', 'get').mockReturnValue(true);
    // Follows the changed getter, so a listener that asks for the state during the event already
    // sees a signed-in user.
    s.auth.emit('auth-change', true);
    // Coming back focuses the home screen again, and that focus, without a new press, opens the
    // remembered tile.
    await act(async () => s.router.navigate('App/Home' as never));
    await waitFor(() => expect(app.seen.at(-1)?.route).toBe('GPSTracking'), SLOW);
  });

  it('header: the name of a known category, else the logo bar with empty sides and no animation', async () => {
    const app = await show();
    // Without an id the route gets no params at all, as on the root home route.
    const options = (name: string, id?: unknown) => app.home.homeScreenOptions({ route: { name, params: id === undefined ? undefined : { id } } });
    expect(options('Category', FOLDER)).toMatchObject({ title: 'Mountain', headerBackTitle: 'Mountain' });
    // Id 999 is not in the tree, so a Category route with it falls back to the same logo header as
    // Home.
    for (const logo of [options('Home'), options('Category', 999)]) {
      expect(logo).toMatchObject({ title: '', animation: 'none', contentStyle: { backgroundColor: '#FFFFFF' } });
      expect(typeof logo.headerBackground).toBe('function');
    }
  });

  it('a folder opens as "Category" with its own grid; back returns to the home grid', async () => {
    const app = await show();
    await pressCell(FOLDER);
    // The opened folder carries its own id in its test id, which tells it apart from the home
    // grid.
    await screen.findByTestId(`screen-home-${FOLDER}`, {}, SLOW);
    const children = app.$services.category.getChildrenOf(FOLDER)!;
    expect(children.length).toBeGreaterThan(3);
    for (const child of children) expect(screen.getByTestId(`cell-${child.id}`)).toBeTruthy();
    // Goes back through the navigator itself; the folder's screen must leave the tree while the
    // home grid is still there.
    await act(async () => app.ref.goBack());
    await waitFor(() => expect(screen.queryByTestId(`screen-home-${FOLDER}`)).toBeNull(), SLOW);
    expect(screen.getByTestId('screen-home-0')).toBeTruthy();
  });

  it('offline the banner lies over the grid; back online it goes and the tree is requested again', async () => {
    const app = await show();
    // show has made one request, so a second one means that the screen's own first refresh has
    // started. Waiting for it keeps it out of the count taken below.
    await waitFor(() => expect(categoryRequests().length).toBeGreaterThanOrEqual(2), SLOW);
    await waitFor(() => expect(cellKeys(app).every((k) => k.endsWith('_rf'))).toBe(true), SLOW);
    await act(async () => app.reachability.change({ isConnected: false, type: 'none' }));
    await screen.findByTestId('network-status-banner');
    // Counted while offline, so the one extra request expected below belongs to the reconnection.
    const asked = categoryRequests().length;
    await act(async () => app.reachability.change({ isConnected: true, type: 'wifi' }));
    await waitFor(() => expect(screen.queryByTestId('network-status-banner')).toBeNull());
    await waitFor(() => expect(categoryRequests().length).toBe(asked + 1), SLOW);
  });

  it('with an update required the screen goes to "UpdateRequired" and does nothing else', async () => {
    const went: unknown[] = [];
    // The replaced navigate records the path without moving, and it is installed before the mount
    // because the screen redirects on its own.
    const app = await show({ appStoreVersion: '99.0.0', forceUpdate: true }, (booted) => {
      jest.spyOn(booted.$services.router, 'navigate').mockImplementation((path) => void went.push(path));
    });
    const asked = categoryRequests().length;
    // Longer than both the 500 ms refresh delay and the 1000 ms review delay, so either step would
    // have shown itself by now.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(went).toEqual(['UpdateRequired']);
    expect(categoryRequests()).toHaveLength(asked);
    // A required update must not also count as the optional offer.
    expect(app.$services.update.showedUpdateOptional).toBe(false);
  });

  it('an optional update is offered once per run: the first home screen asks, a folder opened later does not', async () => {
    // The same high store version without forceUpdate leads to an optional offer, which can be
    // cancelled.
    const app = await show({ appStoreVersion: '99.0.0' });
    const prompt = () => screen.queryByText(t(app, 'app_new_version'));
    await waitFor(() => expect(prompt()).toBeTruthy(), SLOW);
    expect(screen.getByText(t(app, 'audience_edit_form_button_update'))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(t(app, 'CancelBtnKey'))));
    await waitFor(() => expect(prompt()).toBeNull(), SLOW);
    // The flag lives on the shared update service, which is how a screen opened later knows that
    // the offer was made.
    expect(app.$services.update.showedUpdateOptional).toBe(true);
    await pressCell(FOLDER);
    await screen.findByTestId(`screen-home-${FOLDER}`, {}, SLOW);
    // Half a second for a second prompt to show up before its absence is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(prompt()).toBeNull();
  });

  it('the root starts its refresh 500 ms and its review step 1000 ms after mounting; every focus, the first included, runs the review step', async () => {
    const calls: string[] = [];
    // Both steps are replaced by entries in one list, so the order and the number of calls can be
    // compared together.
    const app = await show({}, (booted) => {
      const s = booted.$services;
      jest.spyOn(s.appreview, 'increaseHomes').mockImplementation(() => void calls.push('review'));
      jest.spyOn(s.cache, 'reset').mockImplementation(async () => void calls.push('refresh'));
      // Installed just before the render: the network work of show has run on the real clock,
      // while the screen's delays run on the fake one. The listed functions stay real so that
      // asynchronous work can still complete.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    });
    try {
      // The first focus comes with the mount.
      expect(calls).toEqual(['review']);
      // Steps of 499 and 1 ms pin the refresh to 500 ms; the same pair repeated pins the second
      // review step to 1000 ms.
      await act(async () => jest.advanceTimersByTime(499));
      expect(calls).toEqual(['review']);
      await act(async () => jest.advanceTimersByTime(1));
      expect(calls).toEqual(['review', 'refresh']);
      await act(async () => jest.advanceTimersByTime(499));
      expect(calls).toEqual(['review', 'refresh']);
      await act(async () => jest.advanceTimersByTime(1));
      expect(calls).toEqual(['review', 'refresh', 'review']);
      // Leaving for the other tab and coming back is one more focus, which adds a review step but
      // no refresh.
      await act(async () => app.$services.router.navigate('App/Me' as never));
      await act(async () => app.$services.router.navigate('App/Home' as never));
      expect(calls).toEqual(['review', 'refresh', 'review', 'review']);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the next test.
      jest.useRealTimers();
    }
  });

  it('in a folder, the private list asks to sign in, another gated press in between asks at once, and signed in it opens at once', async () => {
    const app = await show();
    const s = app.$services;
    // Opens folder 8 first, since node 81 is a tile in its grid.
    await pressCell(8);
    await screen.findByTestId('screen-home-8', {}, SLOW);
    await pressCell(81);
    await waitFor(() => expect(loginPrompt(app)).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText(t(app, 'CancelBtnKey'))));
    await waitFor(() => expect(loginPrompt(app)).toBeNull(), SLOW);
    // 81 is remembered; a press on the tile it is not asks again at once.
    await act(async () => app.ref.goBack());
    // Only a press on the remembered tile is swallowed, and this is a different one.
    await pressCell(GATED);
    await waitFor(() => expect(loginPrompt(app)).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText(t(app, 'CancelBtnKey'))));
    await waitFor(() => expect(loginPrompt(app)).toBeNull(), SLOW);
    // Here just the getter changes and no event is sent, so the next press must read the sign-in
    // state afresh.
    jest.spyOn(s.auth, 'logged', 'get').mockReturnValue(true);
    await pressCell(8);
    await screen.findByTestId('screen-home-8', {}, SLOW);
    await pressCell(81);
    // The private list opens its own route with its id, and the check below makes sure that no
    // prompt came first.
    await waitFor(() => expect(app.seen.at(-1)).toEqual({ route: 'Opportunities', params: expect.objectContaining({ id: 81 }) }), SLOW);
    expect(loginPrompt(app)).toBeNull();
  });

  it('a tile draws its message placed and sized by its looks, its name along the bottom, and a badge only on folders with offers', async () => {
    const app = await show();
    const s = app.$services;
    // Text styles are arrays of placement, colour and size, flattened here for matching.
    const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;
    // The view that places the message is found two parents above the text element.
    const boxOfText = (text: string) => StyleSheet.flatten(screen.getByText(text).parent!.parent!.props.style) as Record<string, unknown>;
    // Weather: "TOP", "LEFT", size "2".
    expect(flat('Today and the week ahead')).toMatchObject({ textAlign: 'left', fontSize: rfsize(1.9) });
    expect(boxOfText('Today and the week ahead')).toMatchObject({ alignItems: 'flex-start', justifyContent: 'flex-start', paddingLeft: 10, paddingTop: 5, paddingBottom: 6 });
    // Lifts & trails: "TOP", "RIGHT", size "1".
    expect(flat('What is open now')).toMatchObject({ textAlign: 'right', fontSize: rfsize(2.1) });
    expect(boxOfText('What is open now')).toMatchObject({ alignItems: 'flex-end', justifyContent: 'flex-start' });
    // Eat & Drink sends lower-case words, which place it in the middle; its size "12" is no size of the list.
    expect(flat('Restaurants and bars')).toMatchObject({ textAlign: 'center', fontSize: rfsize(1.7) });
    expect(flat('Eat & Drink')).toMatchObject({ fontWeight: '500', textAlign: 'center', fontSize: s.theme.responsiveFontSize(1.45) });
    // Badges: the folders that hold offers; never a widget tile, whatever its looks say.
    await waitFor(() => expect(screen.getAllByTestId('badge').length).toBeGreaterThan(0), SLOW);
    // Repeats the cell's own badge conditions on the tree's nodes, except for the refreshing flag,
    // which is off by now.
    const withBadge = s.category.getChildrenOf(0)!.filter((n) => n.cell!.badge.visible && n.cell!.badge.value > 0 && !n.isWidget && !n.isListOfServiceProviders);
    expect(screen.getAllByTestId('badge')).toHaveLength(withBadge.length);
    // Besides the number of badges, each of these tiles must show its own value.
    for (const node of withBadge) expect(screen.getByTestId(`cell-${node.id}`)).toHaveTextContent(new RegExp(String(node.cell!.badge.value)));
  });

  it('a radio tile shows its cell picture while its own track plays, and its normal picture after any other change', async () => {
    type Row = { id: string; CategoriesAttr: Record<string, unknown> };
    // Copied through JSON, so the changes below do not reach the loaded fixture.
    const served = JSON.parse(JSON.stringify(loadFixture('sample').documents.get('categories'))) as Row[];
    const radio = served.find((c) => c.id === '13')!;
    // Both isRadio and a cell picture are needed for a tile to listen to the radio.
    Object.assign(radio.CategoriesAttr, {
      widget_use: 'instantradio',
      widget_text: '',
      widget_extra_data: { isRadio: true, cellImage: `${backend.url}/media/tests/radio-on.jpg`, url: `${backend.url}/media/tests/stream.mp3` },
    });
    // A second reset serves the changed rows, and it has to come before show, which loads the
    // tree.
    await backend.reset('sample', { categories: served as never });
    const app = await show();
    const sourceOf13 = () => (screen.UNSAFE_getByProps({ testID: 'cell-13-picture' }).props as { source?: { uri?: string } }).source?.uri;
    // The picture before any radio event, which is the one to come back to.
    const normal = sourceOf13();
    const emit = (state: unknown) => act(async () => void app.core.emit(EVENTS.RADIO.STATE, state));
    // The picture's source settles once the image cache has looked it up.
    const settlesOn = (uri: string | undefined) => waitFor(() => expect(sourceOf13()).toBe(uri), SLOW);
    await emit({ status: 'play', track: 'radio-13' });
    await settlesOn(`${backend.url}/media/tests/radio-on.jpg`);
    // Another station starts playing: tile 13 gets the event too and must drop its radio picture.
    await emit({ status: 'play', track: 'radio-12' });
    await settlesOn(normal);
    // Puts the tile back into the playing state, so the pause that follows has something to end.
    await emit({ status: 'play', track: 'radio-13' });
    await emit({ status: 'pause', track: 'radio-13' });
    await settlesOn(normal);
  });
});

describe('HomeScreen on a first start that cannot reach the backend', () => {
  // A refresh that gets every list takes seconds here: the stand-in answers from this same process.
  const AFTER_START = { timeout: 15000 };
  // Uses a query and not a get, so a missing view gives null and can be asserted.
  const errorView = () => screen.queryByTestId('connection-error');
  /**
   * Every request of a start fails but the online configuration's: when that fails the settings ask the build's
   * own address, which is not this test's backend.
   */
  const failAllButConfig = () => {
    // One 503 fault for each kind of list the start asks for.
    for (const type of ['index', 'smartbanners', 'opportunities all', 'service providers all', 'categories']) backend.fail({ type, status: 503 });
  };
  // The anchored pattern leaves out ids such as "cell-13-picture"; slice(5) drops "cell-" and
  // leaves the number, in drawing order.
  const drawnCells = () => screen.queryAllByTestId(/^cell-\d+$/).map((cell) => Number(String(cell.props.testID).slice(5)));

  /** Empty storage and the backend failing: the screen's first refresh fails and it says so. */
  async function firstStartOffline(): Promise<App> {
    // Set before show, so that no list request of the start can succeed.
    failAllButConfig();
    const app = await show({}, undefined, { tree: false });
    // Before its first refresh the screen has nothing to say.
    expect(errorView()).toBeNull();
    await screen.findByTestId('connection-error', {}, AFTER_START);
    expect(screen.getByText(t(app, 'connectionErrorMsgKey'))).toBeTruthy();
    expect(screen.getByTestId('connection-error-retry')).toHaveTextContent(t(app, 'TryAgainBtnKey'));
    // With no tree there must be no empty grid behind the error view.
    expect(screen.queryByTestId('home-grid')).toBeNull();
    expect(categoryRequests().length).toBeGreaterThan(0);
    // Each recorded request met a fault, which proves that the missing tree comes from the
    // failures and not from a late reply.
    expect(categoryRequests().every((r) => r.fault !== undefined && r.fault !== null)).toBe(true);
    return app;
  }

  it('shows the no-connection view; with the backend back, "try again" asks for the tree once and draws the cells', async () => {
    const app = await firstStartOffline();
    // Lifts the failures first; the fault added next delays a single reply and does not refuse it.
    backend.clearFaults();
    // Long enough that a loaded machine still sees the attempt running; the reply follows it.
    backend.fail({ type: 'categories', delayMs: 4000, times: 1 });
    const asked = categoryRequests().length;
    await act(async () => fireEvent.press(screen.getByTestId('connection-error-retry')));
    // While the attempt runs the button turns a spinner, from the press on.
    expect(screen.queryByText(t(app, 'TryAgainBtnKey'))).toBeNull();
    // The error view stays in place until the attempt succeeds, so only its button changes.
    expect(errorView()).toBeTruthy();
    await waitFor(() => expect(errorView()).toBeNull(), AFTER_START);
    expect(drawnCells()).toEqual(TOP);
    // One press leads to exactly one request, even though the attempt runs for several seconds.
    expect(categoryRequests()).toHaveLength(asked + 1);
  });

  it('an "app::network" report of a connection asks for the tree again and draws the cells', async () => {
    const app = await firstStartOffline();
    backend.clearFaults();
    const asked = categoryRequests().length;
    // The phone was online all along: the report does not change the connected flag.
    await act(async () => app.$services.network.fetchNetworkStatus());
    // No press is made here: the network report alone has to bring the tree.
    await waitFor(() => expect(errorView()).toBeNull(), AFTER_START);
    expect(drawnCells()).toEqual(TOP);
    expect(categoryRequests()).toHaveLength(asked + 1);
    expect(screen.queryByTestId('network-status-banner')).toBeNull();
  });

  it('with a tree to show, a failed refresh keeps the grid without the view, and a connection report asks nothing', async () => {
    // The faults are set after show has loaded the tree and before the screen mounts, so the
    // screen's own first refresh fails with a tree at hand.
    const app = await show({}, failAllButConfig);
    const s = app.$services;
    // A recorded problem is the sign that the refresh has really failed; without this wait the
    // checks below could pass before it ran.
    await waitFor(() => expect(s.category.lastProblem).not.toBeNull(), AFTER_START);
    await waitFor(() => expect(spinning()).toBe(false), AFTER_START);
    expect(errorView()).toBeNull();
    expect(drawnCells()).toEqual(TOP);
    const asked = categoryRequests().length;
    // Set after the failed refresh has ended, so a call seen here could come only from the report
    // below.
    const reset = jest.spyOn(s.cache, 'reset');
    await act(async () => s.network.fetchNetworkStatus());
    expect(reset).not.toHaveBeenCalled();
    expect(spinning()).toBe(false);
    // The unchanged count confirms at the backend what the spy shows inside the app.
    expect(categoryRequests()).toHaveLength(asked);
  });
});

