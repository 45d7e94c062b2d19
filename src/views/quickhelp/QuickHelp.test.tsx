/*
 * Renders the quick-help stack in a freshly booted app and plays the web view's load events by
 * hand, then reads the stored version to see whether the page counted as seen. Settings getters
 * are mocked before rendering, because the screen computes its address when it is constructed. The
 * last group covers the start-up route and boots twice on the same database, so that the second
 * start finds what the first one stored.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { boot, type Booted } from '../../../jest/harness';
import { settle } from '../../../jest/settle';
import type * as OsModule from '../../platform/os';

/**
 * Only a type, gone at run time; the module itself comes from app.load after boot.
 */
type StackModule = typeof import('../../navigation/QuickHelpStack');
/**
 * Written as seen from a folder beside src, not from this file's own, because boot and app.load
 * take it as plain text.
 */
const OS = '../src/platform/os';

const HELP = 'https://help.example/quick';

beforeEach(() => jest.useFakeTimers());
// Also puts back the getters that the tests replace with spies.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The quick-help stack on its own; `os` sets the platform the screen reads. */
async function showQuickHelp(os?: string) {
  const app = await boot({ preload: ['../src/navigation/QuickHelpStack', OS] });
  // Must happen before rendering, so that the screen already runs on the chosen platform when the
  // first error event arrives.
  if (os !== undefined) app.load<typeof OsModule>(OS).osInfo.os = os;
  const { settings } = app.$services;
  // The same '3' is expected in storage once a load has succeeded.
  jest.spyOn(settings, 'quickHelpVersion', 'get').mockReturnValue('3');
  jest.spyOn(settings, 'quickHelpUrl', 'get').mockReturnValue(HELP);
  const { QuickHelpStack } = app.load<StackModule>('../src/navigation/QuickHelpStack');
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <QuickHelpStack />
    </NavigationContainer>,
  );
  // Timers are fake, so the navigator gets its first 50 ms only by advancing them here.
  await act(() => jest.advanceTimersByTimeAsync(50));
  return { app, ref };
}

// The app's web view element, which carries the page address and the load events.
const page = () => screen.UNSAFE_getByProps({ testID: 'quick-help-page' });
/**
 * Null means that no version has been stored, so the page has not counted as seen.
 */
const stored = (app: Booted) => settle(app.$services.storage.getData('quick_help_version'));

describe('QuickHelp', () => {
  it('loads the help page with the base parameters under the overlay, and a load end marks it seen', async () => {
    const { app } = await showQuickHelp();
    const uri = (page().props as { source: { uri: string } }).source.uri;
    expect(uri).toBe(app.$services.api.getWebViewUrlWithParams(HELP));
    // The equality above would also hold if both sides lacked the base parameters; this shows that
    // destination_id is really there.
    expect(uri).toMatch(/^https:\/\/help\.example\/quick\?.*destination_id=/);
    expect(screen.getByTestId('quick-help-loading')).toBeTruthy();
    expect(screen.getByText(app.$services.translation.translate('master_quickhelp_title'))).toBeTruthy();

    await act(async () => fireEvent(page(), 'loadStart'));
    await act(async () => fireEvent(page(), 'loadEnd'));
    expect(screen.queryByTestId('quick-help-loading')).toBeNull();
    expect(await stored(app)).toBe('3');
  });

  it('a load that failed is not marked seen, whatever its error', async () => {
    const { app } = await showQuickHelp();
    // The end event arrives even after an error, so the sequence start, error, end must leave
    // storage untouched. The start event of the following load clears the failure again.
    await act(async () => fireEvent(page(), 'loadStart'));
    await act(async () => fireEvent(page(), 'error', { nativeEvent: { code: -1004 } }));
    await act(async () => fireEvent(page(), 'loadEnd'));
    expect(await stored(app)).toBeNull();
    // The next load that ends without an error counts.
    await act(async () => fireEvent(page(), 'loadStart'));
    await act(async () => fireEvent(page(), 'loadEnd'));
    expect(await stored(app)).toBe('3');
  });

  // Each platform reports a missing connection with its own code.
  it.each([
    ['android', -2],
    ['ios', -1009],
  ])('on %s the error %d shows the offline view, and the next focus loads the page again', async (os, code) => {
    const { app, ref } = await showQuickHelp(os);
    await act(async () => fireEvent(page(), 'loadStart'));
    await act(async () => fireEvent(page(), 'error', { nativeEvent: { code } }));
    expect(screen.getByTestId('connection-error')).toBeTruthy();
    // The offline view replaces the web view instead of covering it, so no page element is left to
    // receive events.
    expect(screen.UNSAFE_queryAllByProps({ testID: 'quick-help-page' })).toHaveLength(0);
    expect(await stored(app)).toBeNull();

    // Opening another screen and going back is what gives the help screen a new focus; the error
    // itself starts no retry.
    await act(async () => ref.navigate('PDFViewer', { url: 'https://help.example/a.pdf' }));
    await act(async () => ref.goBack());
    expect(screen.queryByTestId('connection-error')).toBeNull();
    expect(page()).toBeTruthy();
    // The overlay is back although this is no longer the first load, because the focus handler
    // turns it on itself.
    expect(screen.getByTestId('quick-help-loading')).toBeTruthy();
    await act(async () => fireEvent(page(), 'loadStart'));
    await act(async () => fireEvent(page(), 'loadEnd'));
    expect(screen.queryByTestId('quick-help-loading')).toBeNull();
    expect(await stored(app)).toBe('3');
  });

  it('another error code leaves the page to the web view', async () => {
    await showQuickHelp('android');
    // The code that means offline on ios in the table above must not count as such on android.
    await act(async () => fireEvent(page(), 'error', { nativeEvent: { code: -1009 } }));
    expect(screen.queryByTestId('connection-error')).toBeNull();
    expect(page()).toBeTruthy();
  });

  it('a language change loads the page of the new language', async () => {
    const { app } = await showQuickHelp();
    const pages: Record<string, string> = { '1': 'https://help.example/es', '2': 'https://help.example/en' };
    // A function instead of a fixed value, so that the address follows the language at the moment
    // it is read.
    jest.spyOn(app.$services.settings, 'quickHelpUrl', 'get').mockImplementation(() => pages[String(app.$services.device.language)]);
    jest.spyOn(app.$services.device, 'language', 'get').mockReturnValue('2');
    // The getter already answers '2' when the event goes out; the screen computes the address from
    // the services, not from the emitted value.
    await act(async () => app.$services.device.$channel.emit('change-language', '2'));
    expect((page().props as { source: { uri: string } }).source.uri).toMatch(/^https:\/\/help\.example\/en\?/);
  });

  // The two events travel on different emitters, auth and $servchannel, and both must lead to a
  // new address.
  it.each<[string, (app: Booted) => void]>([
    ['a sign-in change', (app) => app.$services.auth.emit('auth-change', true)],
    ['a pull-to-refresh', (app) => app.$services.$servchannel.emit('pull-refresh')],
  ])('%s computes the address again', async (_label, emit) => {
    const { app } = await showQuickHelp();
    // Changed after rendering, so the screen keeps the old address until the event makes it
    // compute a new one.
    jest.spyOn(app.$services.settings, 'quickHelpUrl', 'get').mockReturnValue('https://help.example/other');
    await act(async () => emit(app));
    expect((page().props as { source: { uri: string } }).source.uri).toMatch(/^https:\/\/help\.example\/other\?/);
  });
});

describe('quick help at start-up', () => {
  type RootModule = typeof import('../../navigation/RootSwitchNavigator');

  it('a newer configured version starts on "App/quick-help"; once its page has loaded the next start opens "App"', async () => {
    const app = await boot();
    const { settings, storage, device, business } = app.$services;
    // Stored before settings.initialize runs, so that the start compares the seen version '2' with
    // the configured '3'.
    await settle(storage.store('quick_help_version', '2'));
    jest.spyOn(settings, 'quickHelpVersion', 'get').mockReturnValue('3');
    jest.spyOn(settings, 'quickHelpUrl', 'get').mockReturnValue(HELP);
    jest.spyOn(settings, 'navigator', 'get').mockReturnValue(['explore', 'quick-help']);
    jest.spyOn(device, 'isOnboarded', 'get').mockReturnValue(true);
    await settle(settings.initialize());
    const route = business.getInitialRouteName();
    expect(route).toBe('App/quick-help');

    const { createAppNavigator } = app.load<RootModule>('../src/navigation/RootSwitchNavigator');
    const Navigator = createAppNavigator(route);
    // Rendering the navigator for the computed route puts the real help screen up, so the version
    // is stored by the screen and not by the test.
    render(<Navigator onNavigationStateChange={() => undefined} navigatorRef={(r) => app.$services.router.setTopLevelNavigator(r)} />);
    await act(() => jest.advanceTimersByTimeAsync(50));
    await act(async () => fireEvent(page(), 'loadStart'));
    await act(async () => fireEvent(page(), 'loadEnd'));
    expect(await stored(app)).toBe('3');

    // The next start reads the stored version again.
    const next = await boot({ databaseDir: app.databaseDir });
    // The second boot has its own service objects, which the spies above do not touch, so version
    // and onboarding are mocked again.
    jest.spyOn(next.$services.settings, 'quickHelpVersion', 'get').mockReturnValue('3');
    jest.spyOn(next.$services.device, 'isOnboarded', 'get').mockReturnValue(true);
    await settle(next.$services.settings.initialize());
    expect(next.$services.business.getInitialRouteName()).toBe('App');
  });
});
