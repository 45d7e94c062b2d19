import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { boot } from '../../jest/harness';
import { createCoreProvider, type CoreProvider } from '../core/coreProvider';
import { EVENTS } from '../core/events';
import { readyModule } from '../core/modules/simple';
import type { Core, CoreModule } from '../core/types';

type AppModule = typeof import('./App');
type RootModule = typeof import('../navigation/RootSwitchNavigator');
type RoutePath = import('../navigation/routes').RoutePath;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('App', () => {
  it('shows the loader, starts the registry 800 ms after mounting and the navigator 200 ms after it resolves', async () => {
    const app = await boot();
    const { App } = app.load<AppModule>('../src/app/App');
    let resolvedAt = -1;
    const original = app.$services.initialize;
    const initialize = jest.spyOn(app.$services, 'initialize').mockImplementation(() =>
      original().then(() => {
        resolvedAt = Date.now();
      }),
    );
    render(<App provider={app.coreProvider} />);
    expect(screen.getByTestId('app-loader')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(799));
    expect(initialize).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(initialize).toHaveBeenCalledTimes(1);
    while (resolvedAt < 0) await act(() => jest.advanceTimersByTimeAsync(1));

    await act(() => jest.advanceTimersByTimeAsync(resolvedAt + 199 - Date.now()));
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-privacy')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(screen.getByTestId('onboarding-privacy')).toBeTruthy();
  });

  it('a service whose initialize fails still lets the app reach its first route', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await boot();
    jest.spyOn(app.$services.settings, 'initialize').mockRejectedValue(new Error('bad document'));
    const { App } = app.load<AppModule>('../src/app/App');
    render(<App provider={app.coreProvider} />);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('onboarding-privacy')).toBeTruthy();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('settings.initialize failed: bad document'));
    error.mockRestore();
  });

  it('keeps the loader and tries again a second later while the navigator’s code does not load', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let reachable = false;
    const load = jest.fn<Promise<RootModule>, []>();
    // Set before the app's modules load: every load fails until the test lets them through.
    const app = await boot({
      beforeServices: () => {
        jest.doMock('../navigation/screenModules', () => {
          const actual = jest.requireActual<typeof import('../navigation/screenModules')>('../navigation/screenModules');
          load.mockImplementation(() => (reachable ? actual.loadRootNavigator() : Promise.reject(new Error('chunk failed'))));
          return { ...actual, loadRootNavigator: load };
        });
      },
    });
    const { App, NAVIGATOR_RETRY_MS } = app.load<AppModule>('../src/app/App');
    render(<App provider={app.coreProvider} />);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('The app could not load its navigator: chunk failed');
    const tries = load.mock.calls.length;

    reachable = true;
    await act(() => jest.advanceTimersByTimeAsync(NAVIGATOR_RETRY_MS));
    expect(load.mock.calls.length).toBe(tries + 1);
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(screen.getByTestId('onboarding-privacy')).toBeTruthy();
    expect(new Set(error.mock.calls.map(([line]) => line))).toEqual(new Set(['The app could not load its navigator: chunk failed']));
    error.mockRestore();
  });

  it('hands the navigator to the router and hides the splash screen afterwards', async () => {
    const app = await boot();
    const hide = jest.spyOn(app.coreProvider.modules().app.splashscreen, 'hide');
    const { App } = app.load<AppModule>('../src/app/App');
    render(<App provider={app.coreProvider} />);
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(app.$services.router.installed).toBe(true);
    expect(app.$services.router.activeRouteUrl).toBe('');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('root navigator', () => {
  async function showRoute(initialRoute: RoutePath, navigator?: string[]) {
    const app = await boot();
    if (navigator) jest.spyOn(app.$services.settings, 'navigator', 'get').mockReturnValue(navigator);
    const { createAppNavigator } = app.load<RootModule>('../src/navigation/RootSwitchNavigator');
    const Navigator = createAppNavigator(initialRoute);
    const changes: string[] = [];
    render(<Navigator onNavigationStateChange={() => changes.push('change')} navigatorRef={(r) => app.$services.router.setTopLevelNavigator(r)} />);
    await act(() => jest.advanceTimersByTimeAsync(50));
    return app;
  }

  it.each<[RoutePath, string[] | undefined, string]>([
    ['App/quick-help', ['explore', 'quick-help'], 'quick-help'],
    ['App/quick-help', ['explore', 'search'], 'screen-home-0'],
    ['App', ['search', 'explore'], 'search-screen'],
    ['LoginRequired', undefined, 'screen-LoginRequired'],
    ['UpdateRequired', undefined, 'screen-UpdateRequired'],
  ])('%s with the tabs %p opens %s', async (route, tabs, testId) => {
    await showRoute(route, tabs);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('switches root routes so that the previous one is gone', async () => {
    const warn = jest.spyOn(console, 'warn');
    const app = await showRoute('OnBoarding');
    expect(screen.getByTestId('onboarding-privacy')).toBeTruthy();
    await act(async () => app.$services.router.navigate('OnBoarding/location'));
    expect(screen.getByTestId('onboarding-location')).toBeTruthy();
    await act(async () => app.$services.router.navigate('App'));
    expect(screen.getByTestId('screen-home-0')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-privacy')).toBeNull();
    // React Navigation 7 warns on the object form of navigate; the router uses the name form.
    expect(warn.mock.calls.map(([text]) => String(text))).not.toContainEqual(expect.stringContaining('deprecated'));
    warn.mockRestore();
  });
});

describe('AppRoot', () => {
  it('loads nothing of the app before every core module is ready, then shows the app', async () => {
    const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
    let ready: () => void = () => undefined;
    const mounted = jest.fn();
    const core = {
      whenReady: () => new Promise<void>((r) => (ready = r)),
      rootMounted: mounted,
      whenMounted: () => Promise.resolve(),
      rootUnmounted: jest.fn(),
      retry: jest.fn(),
      pending: () => [],
      whenLoaded: () => Promise.resolve(),
    };
    const provider = { core: () => core } as unknown as CoreProvider;
    const loadApp = jest.fn(async () => ({ App: () => <React.Fragment /> }));
    render(<AppRoot provider={provider} loadApp={loadApp} />);
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(loadApp).not.toHaveBeenCalled();
    expect(mounted).not.toHaveBeenCalled();
    await act(async () => ready());
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(loadApp).toHaveBeenCalledTimes(1);
  });

  it('shows an error view with a retry when the core does not get ready in time', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { AppRoot, CORE_READY_TIMEOUT_MS } = require('./AppRoot') as typeof import('./AppRoot');
    let attempt = 0;
    const core = {
      whenReady: () => (++attempt === 1 ? new Promise<void>(() => undefined) : Promise.resolve()),
      rootMounted: jest.fn(),
      whenMounted: () => Promise.resolve(),
      rootUnmounted: jest.fn(),
      retry: jest.fn(),
      pending: () => ['database'],
      whenLoaded: () => Promise.resolve(),
    };
    const provider = { core: () => core } as unknown as CoreProvider;
    const loadApp = jest.fn(async () => ({ App: () => <React.Fragment /> }));
    render(<AppRoot provider={provider} loadApp={loadApp} />);
    await act(() => jest.advanceTimersByTimeAsync(CORE_READY_TIMEOUT_MS));
    expect(screen.getByText('Part of the app did not get ready (database).')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('start-retry')));
    expect(core.retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('start-error')).toBeNull();
    expect(loadApp).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  /** A core module whose downloads (`loaded`) and start the test ends; `start: 'fail'` rejects its initialize. */
  function stagedModule(name: string) {
    let endDownload = () => undefined as void;
    let endStart: (outcome: 'ready' | 'fail') => void = () => undefined;
    const module: CoreModule = {
      name,
      lib: {
        emit: () => undefined,
        aemit: () => undefined,
        loaded: () => new Promise<void>((resolve) => (endDownload = resolve)),
        initialize: (core: Core) =>
          new Promise<void>((resolve, reject) => {
            endStart = (outcome) => {
              if (outcome === 'fail') return reject(new Error(`${name} could not open its file`));
              core.aemit(EVENTS.CORE.MODREADY, name);
              resolve();
            };
          }),
        exports: () => ({}),
      },
    };
    return { module, endDownload: () => endDownload(), endStart: (outcome: 'ready' | 'fail') => endStart(outcome) };
  }

  function renderRoot(...modules: CoreModule[]) {
    const { AppRoot, CORE_READY_TIMEOUT_MS } = require('./AppRoot') as typeof import('./AppRoot');
    const provider = createCoreProvider(() => [readyModule('app', () => ({})), ...modules]);
    const App = () => <Text>the app</Text>;
    render(<AppRoot provider={provider} loadApp={async () => ({ App })} />);
    return { limit: CORE_READY_TIMEOUT_MS };
  }

  it('shows the failure screen naming a core module whose start fails, without waiting for the time limit', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const database = stagedModule('database');
    renderRoot(database.module);
    await act(() => jest.advanceTimersByTimeAsync(100));
    database.endDownload();
    await act(async () => database.endStart('fail'));
    expect(screen.getByText('The app could not start')).toBeTruthy();
    expect(screen.getByText('Part of the app did not get ready (database).')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('The app could not start: database (database could not open its file)'));
    error.mockRestore();
  });

  it('a module whose downloads take longer than the time limit, then gets ready within it, starts the app', async () => {
    const database = stagedModule('database');
    const { limit } = renderRoot(database.module);
    // Slow network: the engine's code is still downloading long past the limit.
    await act(() => jest.advanceTimersByTimeAsync(limit * 3));
    expect(screen.queryByTestId('start-error')).toBeNull();
    database.endDownload();
    // Then a slow start, still within the limit.
    await act(() => jest.advanceTimersByTimeAsync(limit - 1000));
    expect(screen.queryByTestId('start-error')).toBeNull();
    await act(async () => database.endStart('ready'));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('start-error')).toBeNull();
  });

  it('a module that makes no progress once its downloads are in shows the failure screen when the limit has passed', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const database = stagedModule('database');
    const { limit } = renderRoot(database.module);
    await act(() => jest.advanceTimersByTimeAsync(limit * 2));
    database.endDownload();
    await act(() => jest.advanceTimersByTimeAsync(limit - 1));
    expect(screen.queryByTestId('start-error')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Part of the app did not get ready (database).')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('The app could not start: database (no answer)');
    error.mockRestore();
  });
});
