/*
 * Tests the web page screen, the web view component under it and the script that guards the
 * position. The start helper boots the services on a local backend, show renders the route's
 * screen, and each web view drawn lands in a shared list. The page helper takes the newest entry
 * of that list, and call runs one of its props the way the native side would report an event. The
 * guard script runs in a Node vm context with a small imitation of a browser page.
 */
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import React from 'react';

import type { Json } from '../../../backend/fixtures';
import { startBackend, type BackendHandle } from '../../../backend/server';
import { boot, type Booted } from '../../../jest/harness';
import { drawings } from '../../../jest/webContent';
import { buildConfig } from '../../config/buildConfig';
import type * as OsModule from '../../platform/os';
import type * as WebviewModule from '../../ui/webview/Webview.native';
import type { WebviewProps } from '../../ui/webview/Webview.types';
import { positionGuardScript } from '../../ui/webview/webviewAddress';
import type * as ScreenModule from './WebviewScreen';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The tests empty this array in place and do not replace it, because the drawing code goes on
 * adding to the same one.
 */
const mockWebViews = drawings().webViews;

const OS = '../src/platform/os';
const SCREEN = '../src/views/webview/WebviewScreen';
const WEBVIEW = '../src/ui/webview/Webview.native';

/**
 * One script statement per entry; the screen hands the whole list to the webview service, which
 * builds the text to inject.
 */
const PATCH = ['document.title = "patched";'];

let backend: BackendHandle;
beforeAll(async () => {
  // One server for all tests on a port the system picks; each test's reset brings back the plain
  // fixture.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  mockWebViews.length = 0;
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests switch to fake timers. Left on, they would stall whatever in the next test waits on
  // a timer.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The booted app together with the two navigation calls the screen makes, as mocks, and the
 * addresses given to the app launcher.
 */
type App = Booted & { navigation: { replace: jest.Mock; setOptions: jest.Mock }; launched: string[] };

/** The services on the stand-in's categories; category 5 is the resort-information page. */
async function start(options: { os?: string; categoryPatch?: unknown } = {}): Promise<App> {
  const app = await boot({ preload: [OS, SCREEN, WEBVIEW] });
  // The system is chosen before the services start and the screen renders, since error codes and
  // web view props differ by system.
  app.load<typeof OsModule>(OS).osInfo.os = options.os ?? 'ios';
  const s = app.$services;
  // A missing or null categoryPatch leaves the fixture as it is.
  if (options.categoryPatch) {
    const file = path.join(__dirname, '../../../backend/fixtures/sample/categories.json');
    const categories = JSON.parse(fs.readFileSync(file, 'utf8')) as { id: string; CategoriesAttr: Record<string, unknown> }[];
    // Only category 5 is copied with new extra data. The fixture has its id as the text '5', while
    // the routes pass the number 5.
    const patched = categories.map((c) =>
      c.id === '5' ? { ...c, CategoriesAttr: { ...c.CategoriesAttr, widget_extra_data: options.categoryPatch } } : c,
    );
    // Has to come before the category refresh below, which is what brings the changed list into
    // the app.
    await backend.reset(undefined, { categories: patched as unknown as Json });
  }
  await s.settings.loadData({ ...buildConfig, apiUrl: `${backend.url}/services.php/`, vantixAppApiEndpoint: `${backend.url}/vantixappapi/alpha/` });
  await s.api.initialize();
  await s.category.refresh(true);
  const launched: string[] = [];
  // Records the address and resolves at once, so nothing leaves the test process.
  jest.spyOn(s.widget.appLauncher, 'openUrl').mockImplementation(async (url: string) => {
    launched.push(url);
  });
  return Object.assign(app, { navigation: { replace: jest.fn(), setOptions: jest.fn() }, launched });
}

function show(app: App, params: object) {
  const { WebviewRouteScreen } = app.load<typeof ScreenModule>(SCREEN);
  // A second call in one test mounts another screen, whose web view is then the one page()
  // returns.
  render(<WebviewRouteScreen route={{ params }} navigation={app.navigation} />);
}

const page = () => {
  // Looked up afresh on each use, so a test sees the props of the latest draw; the error names the
  // cause when nothing was drawn.
  const view = mockWebViews.at(-1);
  if (!view) throw new Error('no web view drawn');
  return view;
};
/**
 * The handler's result is dropped, not awaited: after a load end with a patch the screen waits on
 * timers that the test moves on only later.
 */
const call = (name: string, ...args: unknown[]) => act(async () => void (page().props[name] as (...a: unknown[]) => unknown)(...args));
/**
 * The screen publishes its progress as a rounded percentage, so a fraction of 0.5 reads as 50.
 */
const progressShown = () => screen.getByTestId('webview-screen').props['aria-valuenow'] as number;

describe('WebviewScreen', () => {
  it("shows the category widget's page, titled with the category, and never a PDF address", async () => {
    const app = await start();
    show(app, { id: 5 });
    expect(page().props.source).toEqual({ uri: `${backend.url}/pages/resort-info.html`, headers: {} });
    expect(app.navigation.setOptions).toHaveBeenCalledWith({ title: app.$services.category.find(5)?.name });
    expect(app.navigation.replace).not.toHaveBeenCalled();
  });

  it('replaces itself with the PDF viewer at mount for an address ending in ".pdf"', async () => {
    const app = await start();
    show(app, { url: `${backend.url}/pages/trail-guide.pdf` });
    expect(app.navigation.replace).toHaveBeenCalledWith('PDFViewer', { url: `${backend.url}/pages/trail-guide.pdf` });
    // The screen leaves the web view out for a PDF address, so none is drawn even before the
    // viewer takes over.
    expect(mockWebViews).toHaveLength(0);
  });

  it('hands a PDF link of the page to the PDF viewer and refuses it; other web pages load; other schemes go to the app launcher', async () => {
    const app = await start();
    show(app, { url: `${backend.url}/pages/resort-info.html` });
    // The prop belongs to the component around the web view. The screen's own handler refuses only
    // PDF addresses, so the refusal of the mailto and file addresses, and their launch, come from
    // that component.
    const should = page().props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    let answers: boolean[] = [];
    await act(async () => {
      answers = [
        should({ url: `${backend.url}/pages/trail-guide.pdf` }),
        should({ url: `${backend.url}/pages/shop.html` }),
        should({ url: 'mailto:info@sample-peaks.example' }),
        should({ url: 'file:///data/data/com.samplepeaks.guide/databases/app.db' }),
      ];
    });
    expect(answers).toEqual([false, true, false, false]);
    expect(app.navigation.replace).toHaveBeenCalledWith('PDFViewer', { url: `${backend.url}/pages/trail-guide.pdf` });
    expect(app.launched).toEqual(['mailto:info@sample-peaks.example', 'file:///data/data/com.samplepeaks.guide/databases/app.db']);
  });

  it('never lets the progress go down, and a load end fills it', async () => {
    const app = await start();
    show(app, { url: `${backend.url}/pages/resort-info.html` });
    await call('onLoadStart');
    const seen: number[] = [];
    // 0.3 and 0.6 fall below the value reached before them, so the maximum stays at 0.5 and then
    // 0.8, which gives 50, 50, 80, 80.
    for (const progress of [0.5, 0.3, 0.8, 0.6]) {
      await call('onLoadProgress', { nativeEvent: { progress } });
      seen.push(progressShown());
    }
    expect(seen).toEqual([50, 50, 80, 80]);
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    await call('onLoadEnd');
    expect(progressShown()).toBe(100);
    expect(screen.queryByTestId('webview-loading')).toBeNull();
  });

  it('with a patch waits 500 ms after the first load end, injects it, waits 500 ms more, then stops loading; later loads inject nothing', async () => {
    const app = await start({ categoryPatch: { patch: PATCH } });
    // Switched on only after start, which needs real sockets and timers to talk to the backend.
    jest.useFakeTimers();
    show(app, { id: 5 });
    await call('onLoadEnd');
    expect(page().injected).toEqual([]);
    // The steps add up to 499, 500, 999 and 1000 ms after the load end: nothing yet, the
    // injection, still loading, done. Stopping one millisecond short of each limit pins both waits
    // exactly.
    await act(async () => void jest.advanceTimersByTime(499));
    expect(page().injected).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(page().injected).toEqual([app.$services.webview.getInjectedJavascript(PATCH)]);
    await act(async () => void jest.advanceTimersByTime(499));
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('webview-loading')).toBeNull();

    // For a second load the overlay goes at the load end itself, and 2000 ms later the count is
    // still one injection.
    await call('onLoadStart');
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    await call('onLoadEnd');
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(page().injected).toHaveLength(1);
  });

  it('without a patch stops loading at the first load end', async () => {
    const app = await start();
    // The fake clock is never moved here, so the overlay can only vanish if no timer stands
    // between the load end and the end of loading.
    jest.useFakeTimers();
    show(app, { id: 5 });
    await call('onLoadEnd');
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    expect(page().injected).toEqual([]);
  });

  // Error codes are particular to a system: each code is tried on both, and the one that means
  // offline on iOS does not on Android, and the other way round.
  it.each<[string, number, boolean]>([
    ['ios', -1009, true],
    ['ios', -2, false],
    ['android', -2, true],
    ['android', -1009, false],
  ])('on %s a load error %d shows the offline view: %s', async (os, code, offline) => {
    const app = await start({ os });
    show(app, { url: `${backend.url}/pages/resort-info.html` });
    await call('onError', { nativeEvent: { code, description: 'failed' } });
    // The offline view takes the place of the whole screen, so exactly one of the two is present.
    expect(screen.queryByTestId('connection-error') !== null).toBe(offline);
    expect(screen.queryByTestId('native-webview') !== null).toBe(!offline);
  });

  it('loads the widget page again at its new address when the language changes', async () => {
    const app = await start({ categoryPatch: null });
    show(app, { id: 5 });
    const widget = app.$services.category.find(5)?.widget;
    // The screen reads the widget's address only when i18n is set; without it the replaced getter
    // below would have no effect.
    if (!widget?.i18n) throw new Error('category 5 has no web page widget');
    jest.spyOn(widget, 'url', 'get').mockReturnValue(`${backend.url}/pages/resort-info.html?lang=es`);
    // The service hooks pass this event on to the screen, which reads the address again and loads
    // it because it differs from the one shown.
    await act(async () => void app.$services.device.$channel.emit('change-language', 1));
    expect(page().props.source).toMatchObject({ uri: `${backend.url}/pages/resort-info.html?lang=es` });
  });
});

describe('WebviewScreen of a camera page', () => {
  it('a route with `signOn: false` sends the page no sign-on headers; without it the same address gets them', async () => {
    const app = await start();
    // Every address now has a token, so the signOn parameter alone decides between the two
    // outcomes.
    jest.spyOn(app.$services.api, 'orvekTokenFor').mockReturnValue('group-token');
    show(app, { url: 'https://group.example/cam', title: 'Cam', signOn: false });
    expect(page().props.source).toEqual({ uri: 'https://group.example/cam', headers: {} });
    show(app, { url: 'https://group.example/cam', title: 'Cam' });
    expect(page().props.source).toEqual({ uri: 'https://group.example/cam', headers: { Authorization: 'Bearer group-token' } });
  });
});

describe('Webview', () => {
  // Renders the component without the screen; the props override the empty source, and the empty
  // act lets its first effects settle.
  async function draw(app: App, props: Partial<WebviewProps>) {
    const { Webview } = app.load<typeof WebviewModule>(WEBVIEW);
    render(<Webview source="" {...props} />);
    await act(async () => undefined);
  }

  it('puts "https://" before "www." addresses and sends the sign-on headers of the address', async () => {
    const app = await start();
    jest.spyOn(app.$services.api, 'getWebViewHeaders').mockImplementation((url) => ({ Authorization: `Bearer for ${String(url)}` }));
    await draw(app, { source: 'www.sample-peaks.example/shop' });
    expect(page().props.source).toEqual({ uri: 'https://www.sample-peaks.example/shop', headers: { Authorization: 'Bearer for https://www.sample-peaks.example/shop' } });
    expect(page().props).toMatchObject({ originWhitelist: ['http://*', 'https://*'], allowFileAccess: false, allowFileAccessFromFileURLs: false, allowUniversalAccessFromFileURLs: false });
  });

  it.each(['file:///data/data/com.samplepeaks.guide/databases/app.db', 'javascript:alert(document.cookie)', 'samplepeaks://tickets'])(
    'loads no web view for %s and does not hand it to the app launcher',
    async (address) => {
      const app = await start();
      await draw(app, { source: { uri: address } });
      // The address to open is treated more strictly than a link inside a loaded page: it is
      // neither drawn nor passed on to the launcher.
      expect(mockWebViews).toHaveLength(0);
      expect(app.launched).toEqual([]);
    },
  );

  it("grants the position only to the origin of the category widget's own address", async () => {
    const app = await start({ os: 'android' });
    show(app, { id: 5 });
    // The backend's address has no path, so it equals the origin of the widget's page.
    expect(page().props).toMatchObject({ geolocationEnabled: true, injectedJavaScriptBeforeContentLoaded: positionGuardScript(backend.url) });
    // Emptied so that page() cannot return the first screen's web view. The same page opened by
    // its address alone gets no position.
    mockWebViews.length = 0;
    show(app, { url: `${backend.url}/pages/resort-info.html` });
    expect(page().props).toMatchObject({ geolocationEnabled: false, injectedJavaScriptBeforeContentLoaded: positionGuardScript(null) });
  });
});

describe('positionGuardScript', () => {
  /** A page of the origin, with a position service that records whom it answered. */
  function pageAt(origin: string) {
    const answered: string[] = [];
    const geolocation = {
      // Answers at once and notes it, so an entry in the list means that the request got past the
      // guard.
      getCurrentPosition: (ok: (p: unknown) => void, _failure?: (e: { code: number }) => void) => {
        answered.push('position');
        ok({ coords: {} });
      },
      watchPosition: () => 1,
    };
    // The test and the script share one geolocation object, so the test sees the methods the
    // script replaces. The timer runs its callback immediately, which makes a delayed refusal
    // visible without waiting.
    const context = vm.createContext({ window: { location: { origin }, navigator: { geolocation } }, setTimeout: (fn: () => void) => fn() });
    return { context, geolocation, answered };
  }

  it('leaves the allowed origin its position and refuses every other origin', () => {
    const own = pageAt('https://resort.sample-peaks.com');
    vm.runInContext(positionGuardScript('https://resort.sample-peaks.com'), own.context);
    own.geolocation.getCurrentPosition(() => undefined);
    expect(own.answered).toEqual(['position']);

    // A foreign page is refused both when another origin is allowed and when none is.
    for (const allowed of ['https://resort.sample-peaks.com', null]) {
      const other = pageAt('https://tracker.example');
      vm.runInContext(positionGuardScript(allowed), other.context);
      const failures: { code: number }[] = [];
      other.geolocation.getCurrentPosition(() => undefined, (e) => failures.push(e));
      expect(other.answered).toEqual([]);
      // Code 1 is "permission denied" in the web's geolocation interface, so the page gets the
      // answer it would get from a user's refusal.
      expect(failures).toMatchObject([{ code: 1 }]);
    }
  });
});
