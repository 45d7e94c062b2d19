/*
 * Runs the search stack against a started backend with sample data and checks its title, route
 * order, back button and guarded back action. The native modules are replaced by small stand-alone
 * mocks, as Jest has no native side for them. The fake permissions are chosen first, then the app
 * starts, and only then is the stack loaded and rendered.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { startBackend, type BackendHandle } from '../../backend/server';
import { createFakeFacility, LOCATION_ALLOWED, startDirectoryApp, type FakeFacility } from '../views/directory/__fixtures__/directoryApp';
import type * as StackModule from './SearchStack';

// Points axios at its Node build, whichever entry Jest would resolve by itself.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

let facility: FakeFacility = createFakeFacility();
// The factory reads the variable when the module is first required, so the test assigns its own
// facility before starting the app.
jest.doMock('../platform/runtimePermissions', () => ({ runtimePermissions: facility }));

const STACK = '../src/navigation/SearchStack';

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test runs side by side do not collide.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(() => void jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the search stack', () => {
  it('opens on the search screen with its title and no back button; deeper screens have one, and a held back action is dropped', async () => {
    facility = createFakeFacility(LOCATION_ALLOWED);
    const app = await startDirectoryApp(backend, { preload: [STACK] });
    // The import at the top is type-only; the module itself is loaded here, once the app is set
    // up.
    const { SearchStack } = app.load<typeof StackModule>(STACK);
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref}>
        <SearchStack />
      </NavigationContainer>,
    );
    await screen.findByTestId('search-screen');
    expect(ref.getCurrentOptions()).toEqual(expect.objectContaining({ title: app.s.translation.translate('webapp_search_for_key') }));
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(ref.getRootState()?.routeNames).toEqual(['MapList', 'Search', 'Opportunities', 'Service Provider', 'Opportunity', 'Webview', 'PDFViewer']);

    await act(async () => ref.navigate('Service Provider', { id: 101 }));
    expect(screen.getByTestId('header-back')).toBeTruthy();
    // While this callback returns true, goBack leaves the route unchanged; clearing it lets the
    // same call through.
    app.s.setSkipCallback(() => true);
    await act(async () => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('Service Provider');
    app.s.setSkipCallback();
    await act(async () => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('Search');
  });
});
