/*
 * Runs the webcam screens inside a started app against a local HTTP backend that serves the sample
 * fixture. Each test resets the backend, optionally with changed documents, starts a new app
 * through start(), and renders one screen in a navigation stack. It then checks what is drawn,
 * which requests reached the backend and which route or modal a press opened. Screens and library
 * components are taken from the app's own loader, so that spies and type lookups meet the same
 * module instances the app uses.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { loadFixture, type Json } from '../../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../../backend/server';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../../directory/__fixtures__/directoryApp';
import type * as ScreensModule from './index';
import type * as FullscreenModule from './FullscreenCamScreen';
import type * as TabbedModule from './WebcamsTabbedScreen';

// Picks the Node build of axios, so requests really travel over HTTP to the backend started below.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * These modules are loaded by path through app.load. The imports of the screens above are types
 * only and vanish at run time, which matters because the screens call $services.withServiceHooks
 * as soon as they are loaded.
 */
const SCREENS = '../src/views/conditions/webcams/index';
const FULL = '../src/views/conditions/webcams/FullscreenCamScreen';
const TABBED = '../src/views/conditions/webcams/WebcamsTabbedScreen';
const RN = 'react-native';
const BACKGROUND = '../src/ui/images/CachedImageBackground';
const TABS = 'react-native-tab-view';

/**
 * One server is shared by all tests, so start() has to reset it each time.
 */
let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why expected addresses are built from
  // backend.url.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => {
  // The spies are put back after each test by restoreAllMocks, together with those a test sets on
  // Date.now, Image.getSize or the dialog.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Row = Record<string, Json> & { id: string; CategoriesAttr: Record<string, Json>; CategoriesWebcam: Json[] };
type App = DirectoryApp & { screens: typeof ScreensModule };

/**
 * The JSON round trip makes a deep copy, so a test can edit rows without changing the fixture for
 * the tests after it.
 */
const sampleRows = () => JSON.parse(JSON.stringify(loadFixture('sample').documents.get('categories'))) as Row[];
const sampleFeed = () => JSON.parse(JSON.stringify(loadFixture('sample').documents.get('feeds/webcams-groups'))) as { groups: Json[] };

/**
 * The order matters: the documents must be in place before the app starts, and the category
 * refresh must finish before a screen is rendered, because the screens look up their category only
 * once, at mount.
 */
async function start(documents: Record<string, Json> = {}): Promise<App> {
  await backend.reset(undefined, documents);
  const app = await startDirectoryApp(backend, { preload: [SCREENS, FULL, TABBED, RN, TABS, BACKGROUND], catalogue: false });
  await act(async () => void (await app.s.category.refresh(true)));
  return Object.assign(app, { screens: app.load<typeof ScreensModule>(SCREENS) });
}

/**
 * Stands in for the screen a press leads to. It records the params on each render, so a length of
 * 1 means the route was opened and drawn once.
 */
function recorder(name: string, seen: { route: string; params: unknown }[]) {
  return function Recorded({ route }: { route: { params?: unknown } }) {
    seen.push({ route: name, params: route.params });
    return <Text>{name}</Text>;
  };
}

/**
 * Lets queries find elements hidden from accessibility, such as the scenes of tabs that are not in
 * front.
 */
const ALL = { includeHiddenElements: true };
/**
 * Titles of all rendered tabs are in the tree at once, so they are filtered by the scene they sit
 * in. The trim removes the spaces the card puts around each title.
 */
const titlesIn = (tab: string) =>
  screen
    .getAllByTestId('webcam-title', ALL)
    .filter((el) => hasAncestor(el, `webcams-tab-${tab}`))
    .map((el) => String(el.props.children).trim());
/**
 * Climbs from the parent to the root, so the element's own testID does not count.
 */
function hasAncestor(el: { parent: unknown }, testID: string): boolean {
  for (let at = el.parent as { props?: { testID?: string }; parent: unknown } | null; at; at = at.parent as typeof at) if (at.props?.testID === testID) return true;
  return false;
}
const feedRequests = () => backend.requests({ path: '/feeds/webcams-groups.json' });

/**
 * Opens category 9 unless params says otherwise, with a recorder in place of the full screen
 * route.
 */
function openTabbed(app: App, params: object = {}) {
  const seen: { route: string; params: unknown }[] = [];
  const view = renderStack({ name: 'WebcamsTabbed', component: app.screens.WebcamsTabbedScreen as never, params: { id: 9, ...params } }, [
    { name: 'FullscreenCam', component: recorder('FullscreenCam', seen) as never },
  ]);
  return { ...view, seen };
}
/**
 * The lookup compares component identity, so TabView must come from the app's loader; a copy
 * imported by the test might not match.
 */
const tabView = (app: App) => screen.UNSAFE_getByType(app.load<typeof import('react-native-tab-view')>(TABS).TabView);
const tabBar = (app: App) => screen.UNSAFE_getByType(app.load<typeof import('react-native-tab-view')>(TABS).TabBar);

describe('WebcamsTabbed', () => {
  // Sorted as text, "10" would come before "2"; the expected order shows that positions are
  // compared as numbers even when one is a string.
  it('positions 10, 2 and "3" show as 2, 3, 10; four tabs scroll; the category names the screen', async () => {
    const app = await start();
    const view = openTabbed(app);
    await waitFor(() => expect(titlesIn('0')).toEqual(['Summit two', 'Summit three', 'Summit ten']));
    // Four routes exceed the scrollAbove value of 3.
    expect(tabBar(app).props.scrollEnabled).toBe(true);
    expect(view.ref.getCurrentOptions()).toMatchObject({ title: 'Webcams' });
  });

  it('three tabs share the width', async () => {
    const feed = sampleFeed();
    // Replaces the feed document for this test only; the next reset removes it.
    const app = await start({ 'feeds/webcams-groups': { groups: feed.groups.slice(0, 3) } });
    openTabbed(app);
    await waitFor(() => expect(tabView(app).props.navigationState.routes).toHaveLength(3));
    // Three is the limit itself, not above it, so the bar does not scroll.
    expect(tabBar(app).props.scrollEnabled).toBe(false);
  });

  it('`tab` 2 opens the third tab; a refresh asks again and keeps the tab that is open', async () => {
    const app = await start();
    openTabbed(app, { tab: 2 });
    await waitFor(() => expect(tabView(app).props.navigationState.index).toBe(2));
    // Calls the handler directly, as a swipe or a tab press would, so the open tab now differs
    // from the one in the route.
    act(() => tabView(app).props.onIndexChange(1));
    expect(tabView(app).props.navigationState.index).toBe(1);
    // The first load has already asked for the feed, so only the increase counts.
    const before = feedRequests().length;
    // Each rendered scene has its own button; all of them call the same reFetch, so the first will
    // do.
    fireEvent.press(screen.getAllByTestId('refresh-timestamp', ALL)[0]!);
    await waitFor(() => expect(feedRequests()).toHaveLength(before + 1));
    // Waits until the refresh has settled; checking the index earlier could pass before fetchData
    // sets it.
    await waitFor(() => expect(screen.queryAllByTestId('refresh-timestamp-label', ALL).length).toBeGreaterThan(0));
    expect(tabView(app).props.navigationState.index).toBe(1);
  });

  it('`show_title` false hides every title', async () => {
    const rows = sampleRows();
    // The whole value is replaced, so the feed's url has to be repeated next to show_title.
    rows.find((row) => row.id === '9')!.CategoriesAttr.widget_extra_data = { url: '{{origin}}/feeds/webcams-groups.json', show_title: false };
    const app = await start({ categories: rows as Json });
    openTabbed(app);
    // Three empty strings rather than an empty list: the cards are still there, only their titles
    // are blank.
    await waitFor(() => expect(titlesIn('0')).toEqual(['', '', '']));
  });

  it('a camera with only `urls` shows `urls.default` and opens `urls.extra_large` full screen, else `urls.large`', async () => {
    const app = await start();
    const { feedCardProps } = app.load<typeof TabbedModule>(TABBED);
    // Without extra_large the large address is used, and the ratio comes from the constant, not
    // from the record.
    expect(feedCardProps({ urls: { default: 'd', large: 'l' }, title: 'x' }, true)).toMatchObject({ url: 'd', fullScreenUrl: 'l', ratio: '16:9', title: 'x' });
    const view = openTabbed(app);
    await waitFor(() => expect(titlesIn('0')).toHaveLength(3));
    // The first card of the first tab is "Summit two", which has only `urls`.
    fireEvent.press(screen.getAllByTestId('webcam-header', ALL).filter((el) => hasAncestor(el, 'webcams-tab-0'))[0]!);
    await waitFor(() => expect(view.seen).toHaveLength(1));
    // The exact match also shows that the larger picture took the place of the default url in the
    // params.
    expect(view.seen[0]!.params).toEqual({ title: 'Summit two', url: `${backend.url}/media/webcams/summit-two.jpg?w=1920&h=1080`, type: 'static' });
    const area = screen.getAllByTestId('webcam-picture-area', ALL)[0]!;
    // The test renderer measures nothing, so the layout event is sent by hand; until then the card
    // draws no camera.
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 100 } } });
    const still = screen.getAllByTestId('cam-still', ALL)[0]!;
    // 320 wide at 16:9 is 320 * 9 / 16 = 180 high.
    expect(StyleSheet.flatten(still.props.style)).toMatchObject({ width: 320, height: 180 });
    const { CachedImageBackground } = app.load<typeof import('../../../ui/images/CachedImageBackground')>(BACKGROUND);
    // The still uses the default address, not the large one. It has no query, so the stamp starts
    // with a question mark; the replace escapes dots and question marks for the pattern.
    expect((screen.UNSAFE_getAllByType(CachedImageBackground)[0]!.props.source as { uri: string }).uri).toMatch(
      new RegExp(`^${`${backend.url}/media/webcams/summit-two.jpg`.replace(/[.?]/g, '\\$&')}\\?ts=\\d+$`),
    );
  });

  it('a first load that fails shows the connection error, not a loader forever, and toasts', async () => {
    const app = await start();
    // The spy still calls the real toast and only records it.
    const toast = jest.spyOn(app.s.dialog, 'toast');
    backend.fail({ path: '/feeds/webcams-groups.json', status: 503 });
    openTabbed(app);
    await waitFor(() => expect(screen.getByTestId('connection-error')).toBeTruthy());
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toast).toHaveBeenCalledWith(app.s.translation.translate('webapp_error_no_connection'));
    // If the key had no text and came back unchanged, the check before this one would pass without
    // proving that a readable message exists.
    expect(app.s.translation.translate('webapp_error_no_connection')).not.toBe('webapp_error_no_connection');
  });

  it('a refresh that fails with no stored copy keeps the cameras, stops the turning icon and toasts', async () => {
    const app = await start();
    const toast = jest.spyOn(app.s.dialog, 'toast');
    openTabbed(app);
    await waitFor(() => expect(titlesIn('0')).toHaveLength(3));
    // A copy would answer for the feed; without one the refresh has nothing to show.
    await act(() => app.s.storage.remove('webcams_9'));
    // Set only after the first load has succeeded, so that the failure hits the refresh alone.
    backend.fail({ path: '/feeds/webcams-groups.json', drop: true });
    fireEvent.press(screen.getAllByTestId('refresh-timestamp', ALL)[0]!);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(app.s.translation.translate('webapp_error_no_connection')));
    // The label returning shows that refreshing was cleared on the failure path too.
    await waitFor(() => expect(screen.queryAllByTestId('refresh-timestamp-label', ALL).length).toBeGreaterThan(0));
    // The failed refresh returns before setRoutes, so tabs and cameras remain as they were.
    expect(titlesIn('0')).toEqual(['Summit two', 'Summit three', 'Summit ten']);
  });
});

describe('Webcams', () => {
  it('groups by location once, in order of first appearance, with headers only for a named location', async () => {
    const rows = sampleRows();
    const cams = rows.find((row) => row.id === '54')!.CategoriesWebcam as Record<string, Json>[];
    // The copy with an empty location forms a group of its own, which should be listed without a
    // header.
    cams.push({ ...cams[0]!, id: '905', name: 'Unplaced', location: '' });
    const app = await start({ categories: rows as Json });
    const view = renderStack({ name: 'Webcams', component: app.screens.WebcamsScreen as never, params: { id: 54 } });
    await waitFor(() => expect(screen.getAllByTestId('webcam-title', ALL).length).toBe(5));
    expect(screen.getAllByTestId('webcam-title', ALL).map((el) => String(el.props.children).trim())).toEqual(['Village square', 'Village live', 'Base station', 'Base panorama', 'Unplaced']);
    // Three groups but two headers, because the group of "Unplaced" has no name.
    expect(screen.getAllByTestId('webcam-section-header', ALL)).toHaveLength(2);
    expect(view.ref.getCurrentOptions()).toMatchObject({ title: 'Village cams' });
    // The time of drawing; a press asks for nothing.
    const before = backend.requests().length;
    fireEvent.press(screen.getByTestId('refresh-timestamp'));
    // Counts requests to any path, not just to the feed.
    expect(backend.requests()).toHaveLength(before);
  });

  it('a category without a webcams widget shows the refresh button over an empty list', async () => {
    const app = await start();
    // No widget is found for this id, so webcamGroupsOf returns an empty array and the list shows
    // only its header component.
    renderStack({ name: 'Webcams', component: app.screens.WebcamsScreen as never, params: { id: 4242 } });
    await waitFor(() => expect(screen.getByTestId('refresh-timestamp')).toBeTruthy());
    expect(screen.queryAllByTestId('webcam-card', ALL)).toEqual([]);
  });
});

describe('FullscreenCam', () => {
  it('960 x 540 at a free height of 450 is 800 wide', async () => {
    const app = await start();
    // 960 * 450 / 540 = 800: the height is fixed and the width follows the picture's proportions.
    expect(app.load<typeof FullscreenModule>(FULL).displaySize({ width: 960, height: 540 }, 450)).toEqual({ width: 800, height: 450 });
  });

  it('shows the picture at the free height with the minute stamp, loads anew a minute later, and rotates at the natural size', async () => {
    const app = await start();
    const { freeHeight } = app.load<typeof FullscreenModule>(FULL);
    // The spy has to sit on the react-native instance the screen uses, hence app.load instead of
    // the import at the top.
    const rn = app.load<typeof import('react-native')>(RN);
    const asked: string[] = [];
    // Answers through the callback at once and through the promise as well, and notes each address
    // asked for.
    jest.spyOn(rn.Image, 'getSize').mockImplementation((uri, ok) => {
      asked.push(uri);
      ok(960, 540);
      return Promise.resolve({ width: 960, height: 540 });
    });
    const opened = jest.fn(async () => undefined);
    jest.spyOn(app.s, 'modal').mockReturnValue({ fullScreenWebcam: opened } as never);
    // This moment lies 50 seconds into its minute: divided by 60000 and rounded down it gives
    // 28333333, and 60000 ms later 28333334.
    let now = 1_700_000_030_000;
    // The function reads now on each call, so raising the variable later moves the clock.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // The address already has a query, so the minute stamp is expected after an ampersand.
    const url = `${backend.url}/media/webcams/summit.jpg?w=960`;
    const view = renderStack({ name: 'FullscreenCam', component: app.screens.FullscreenCamScreen as never, params: { url, title: 'Summit', type: 'static' } });
    await waitFor(() => expect(screen.getByTestId('fullscreen-cam-picture')).toBeTruthy());
    // The size is asked for once, with the plain address without a stamp.
    expect(asked).toEqual([url]);
    const picture = () => screen.getByTestId('fullscreen-cam-picture');
    const free = freeHeight(app.s.theme.screenSize, app.s.theme.statusHeight);
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: (960 * free) / 540, height: free });
    // The headers and the reload cache mode belong to the native form of fullscreenSource; the web
    // form returns the address alone.
    expect(picture().props.source).toEqual({ uri: `${url}&ttts=${Math.floor(now / 60000)}`, headers: { 'Cache-control': 'max-age=10', Pragma: 'no-cache' }, cache: 'reload' });
    now += 60000;
    // Moving the clock does not redraw anything by itself. Setting an unrelated param on the
    // current route forces a render, which computes the stamp again.
    act(() => view.ref.dispatch({ ...CommonActions.setParams({ redraw: 1 }), source: view.ref.getCurrentRoute()!.key }));
    expect((picture().props.source as { uri: string }).uri).toBe(`${url}&ttts=${Math.floor(now / 60000)}`);
    expect(view.ref.getCurrentOptions()).toMatchObject({ title: 'Summit' });
    fireEvent.press(screen.getByTestId('fullscreen-cam-rotate'));
    // The modal gets the unstamped address and the natural size, not the size the picture was
    // scaled to.
    expect(opened).toHaveBeenCalledWith({ url, width: 960, height: 540 });
  });

  it('an address without a query gets "?ttts="; a size that cannot be read lays the picture a screen height wide', async () => {
    const app = await start();
    const rn = app.load<typeof import('react-native')>(RN);
    // Only the failure callback is called, as for a picture that cannot be loaded.
    jest.spyOn(rn.Image, 'getSize').mockImplementation((_uri, _ok, fail) => {
      fail?.(new Error('no picture'));
      return undefined as never;
    });
    const opened = jest.fn(async () => undefined);
    jest.spyOn(app.s, 'modal').mockReturnValue({ fullScreenWebcam: opened } as never);
    const url = `${backend.url}/media/webcams/summit.jpg`;
    renderStack({ name: 'FullscreenCam', component: app.screens.FullscreenCamScreen as never, params: { url } });
    await waitFor(() => expect(screen.getByTestId('fullscreen-cam-picture')).toBeTruthy());
    expect((screen.getByTestId('fullscreen-cam-picture').props.source as { uri: string }).uri).toMatch(new RegExp(`^${url.replace(/[.?]/g, '\\$&')}\\?ttts=\\d+$`));
    // With no known proportions the width is taken from the screen's height instead of being
    // calculated.
    expect(StyleSheet.flatten(screen.getByTestId('fullscreen-cam-picture').props.style)).toMatchObject({ width: app.s.theme.screenSize.height });
    fireEvent.press(screen.getByTestId('fullscreen-cam-rotate'));
    // The modal can still be opened, with the size passed on as undefined.
    expect(opened).toHaveBeenCalledWith({ url, width: undefined, height: undefined });
  });
});
