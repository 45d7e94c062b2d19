/*
 * Mounts the app's root navigator on fake timers and checks, mostly through the route path of its
 * state, which tabs exist and where presses, back guards and links lead. `start` boots the app,
 * mocks the settings and then creates the navigator; that order matters because the tab list is
 * read once, when the tabs are built. The `Shown` it returns gives a test the booted services, the
 * navigation container and the console.error spy. Tests then act through the services or the
 * screen and read the path again.
 */
import type { NavigationContainerRef, NavigationState, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { boot, type Booted } from '../../jest/harness';
import type { RoutePath } from './routes';

/**
 * Types alone, erased at compile time: the modules themselves are loaded through `app.load` once
 * the app has booted.
 */
type RootModule = typeof import('./RootSwitchNavigator');
type HostModule = typeof import('../ui/modal/PromisedComponent');
type RouterModule = typeof import('../services/router');

// Timers stand still until `start`, `wait` or the testing library's own waiting calls advance
// them.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks takes the spies off console.error and the service getters, so one test's
// settings don't reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Shown = { app: Booted; ref: () => NavigationContainerRef<ParamListBase>; errors: jest.SpyInstance };

/**
 * `navigator` stands in for the configured tab list. `before` runs after boot and before the
 * navigator is created, the place for a spy that the first render must already see.
 */
type Start = { navigator?: unknown[]; debug?: { enabled: boolean; view: boolean }; before?: (app: Booted) => void };

/** The app's real root navigator from a start route, with the router holding it as the app shell does. */
async function start(route: RoutePath, { navigator = ['explore', 'search', 'notifications', 'me'], debug, before }: Start = {}): Promise<Shown> {
  // Set before boot so that start-up errors are recorded too. It has no replacement
  // implementation, so the errors are still printed.
  const errors = jest.spyOn(console, 'error');
  const app = await boot({ preload: ['../src/ui/modal/PromisedComponent', '../src/services/router'] });
  const { settings } = app.$services;
  // Has to precede the creation of the navigator: the tab list is fixed from this getter when the
  // tabs are built, and a later mock would not change it.
  jest.spyOn(settings, 'navigator', 'get').mockReturnValue(navigator as typeof settings.navigator);
  if (debug) jest.spyOn(settings, 'getDebugIntegration').mockReturnValue({ ...debug, api: null, size: 1 });
  before?.(app);
  const { createAppNavigator } = app.load<RootModule>('../src/navigation/RootSwitchNavigator');
  const { PromisedComponent } = app.load<HostModule>('../src/ui/modal/PromisedComponent');
  const Navigator = createAppNavigator(route);
  let container: NavigationContainerRef<ParamListBase> | null = null;
  render(
    <>
      <Navigator
        onNavigationStateChange={(previous, current, action) => app.$services.router.handleStateChange(previous, current, action)}
        navigatorRef={(r) => {
          // The test and the router hold the same container, so a path read here shows the moves
          // the router made.
          container = r;
          app.$services.router.setTopLevelNavigator(r);
        }}
      />
      <PromisedComponent />
    </>,
  );
  // Lets timers and promises of start-up finish inside `act`, so that the first expectation sees a
  // settled tree.
  await act(() => jest.advanceTimersByTimeAsync(50));
  return {
    app,
    errors,
    // A function, so that the container is read when a test asks for it; it throws if the
    // navigator never handed one over.
    ref: () => {
      if (!container) throw new Error('navigator not ready');
      return container;
    },
  };
}

/**
 * Joins the focused route of each level, as in "App/Me/Profile": root route, tab, screen of the
 * tab's stack.
 */
const pathOf = (shown: Shown) => shown.app.load<RouterModule>('../src/services/router').routePath(shown.ref().getRootState());

function tabsOf(shown: Shown): string[] {
  // The root's first route is "App", and its nested state is that of the tab navigator.
  // `routeNames` holds the tabs in display order; without a nested state the list comes out empty.
  const app = shown.ref().getRootState()?.routes[0]?.state as NavigationState | undefined;
  return app?.routeNames ?? [];
}

/** React Navigation's words for an action that no navigator took or a state it could not use. */
function navigationErrors(errors: jest.SpyInstance): string[] {
  // Each console.error call becomes one line of text before matching; errors about other matters
  // are left out.
  return errors.mock.calls.map((args) => args.map(String).join(' ')).filter((text) => /not handled|couldn't be applied|could not be applied/i.test(text));
}

const wait = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The tab bar draws each icon twice, active and inactive, and hides one of them: the glyphs that show. */
function shownGlyphs(): string[] {
  return screen
    .queryAllByTestId(/^tab-glyph-/)
    .filter((element) => {
      // Climbs from the glyph to the root, because the opacity may sit on a wrapper and not on the
      // glyph itself. One ancestor with opacity 0 is enough to drop it.
      for (let node: typeof element | null = element; node; node = node.parent) {
        if (StyleSheet.flatten(node.props?.style)?.opacity === 0) return false;
      }
      return true;
    })
    .map((element) => String(element.props.testID).replace('tab-glyph-', ''));
}

describe('tabs', () => {
  // The settings use their own keys and the result uses route names: 'explore' becomes Home, `{
  // more: {} }` becomes More, and 'bogus' yields no tab.
  it.each<[string, Start, string[]]>([
    ['the configured keys in order, an object entry by its first key, unknown keys skipped', { navigator: ['explore', 'search', { more: {} }, 'bogus', 'me'] }, ['Home', 'Search', 'More', 'Me']],
    ['the debugger last when the debug integration shows it', { navigator: ['explore', 'me'], debug: { enabled: true, view: true } }, ['Home', 'Me', 'Debugger']],
    ['no debugger when its view is off', { navigator: ['explore', 'me'], debug: { enabled: true, view: false } }, ['Home', 'Me']],
    ['no debugger when the integration is off', { navigator: ['explore', 'me'], debug: { enabled: false, view: true } }, ['Home', 'Me']],
  ])('%s', async (_label, options, expected) => {
    const shown = await start('App', options);
    expect(tabsOf(shown)).toEqual(expected);
    // With no tab asked for, the first one opens. Its stack starts on a screen of the same name,
    // hence "App/Home/Home".
    expect(pathOf(shown)).toBe(`App/${expected[0]}/${expected[0]}`);
  });

  // The requested tab opens even when it is second in the list; when it isn't configured, the
  // first tab opens instead.
  it.each<[unknown[], string]>([
    [['explore', 'quick-help'], 'App/quick-help/quick-help'],
    [['explore', 'search'], 'App/Home/Home'],
  ])('"App/quick-help" with the tabs %p opens %s', async (navigator, path) => {
    const shown = await start('App/quick-help', { navigator });
    expect(pathOf(shown)).toBe(path);
  });

  it('keeps the tabs of start-up when the settings change later', async () => {
    const shown = await start('App', { navigator: ['explore', 'search'] });
    // `AppTabs` closes over the route list made when it was built, so neither the theme event it
    // listens to nor the tab press brings in this new value.
    jest.spyOn(shown.app.$services.settings, 'navigator', 'get').mockReturnValue(['me']);
    await act(async () => shown.app.$services.theme.emit('change'));
    await act(async () => fireEvent.press(screen.getByTestId('tab-Search')));
    expect(tabsOf(shown)).toEqual(['Home', 'Search']);
    expect(pathOf(shown)).toBe('App/Search/Search');
  });

  it('icons: "Me" is larger when not active, "Search" when active', async () => {
    await start('App', { navigator: ['explore', 'search', 'me'] });
    // Each entry is a glyph name, with `_filled` for the active tab, then its size. Going active
    // takes "Me" from 27 to 24 and "Search" from 24 to 27, while "Home" stays at 24.
    expect(shownGlyphs()).toEqual(['home_filled-24', 'search-24', 'user-27']);
    await act(async () => fireEvent.press(screen.getByTestId('tab-Me')));
    expect(shownGlyphs()).toEqual(['home-24', 'search-24', 'user_filled-24']);
    await act(async () => fireEvent.press(screen.getByTestId('tab-Search')));
    expect(shownGlyphs()).toEqual(['home-24', 'search_filled-27', 'user-27']);
  });

  it.each([
    [0, false],
    [4, true],
  ])('the notifications tab with %d unread shows a badge: %p', async (count, badge) => {
    await start('App', { before: (app) => jest.spyOn(app.$services.notifications, 'unreadNotifications').mockReturnValue(count) });
    // Drawn in the active and the inactive icon alike.
    expect(screen.queryAllByTestId('notifications-badge')).toHaveLength(badge ? 2 : 0);
    if (badge) expect(screen.getAllByText('4')).toHaveLength(2);
  });

  it('signed out, the purple point asks to sign in and keeps the tab; "login" opens "Me" to come back', async () => {
    const shown = await start('App', { navigator: ['explore', 'puntolila', 'me'] });
    const { router, translation } = shown.app.$services;
    // The press listener cancels the tab change for a signed-out user and calls the gate instead,
    // so the path must still be Home while the dialog shows.
    await act(async () => fireEvent.press(screen.getByTestId('tab-puntolila')));
    await wait();
    expect(pathOf(shown)).toBe('App/Home/Home');
    expect(screen.getByText(translation.translate('widget_user_you_are_not_logged_in'))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(translation.translate('CancelBtnKey'))));
    await wait(1000);
    expect(pathOf(shown)).toBe('App/Home/Home');
    // Cancelling must leave no marker behind, or a later sign-in would count as one begun from the
    // purple point.
    expect(router.getPuntoLilaAfterLogin()).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('tab-puntolila')));
    await wait();
    await act(async () => fireEvent.press(screen.getByText(translation.translate('form_user_login_submit'))));
    await wait(1000);
    expect(pathOf(shown)).toBe('App/Me/Profile');
    // `backTo` is looked up on the tab route "Me" itself, not on the Profile screen nested in it.
    const me = shown.ref().getRootState()?.routes[0]?.state?.routes.find((r) => r.name === 'Me');
    expect(me?.params).toEqual({ backTo: 'puntolila' });
    expect(router.getPuntoLilaAfterLogin()).toBe(true);
  });

  it('signed in, the purple point opens its tab', async () => {
    const shown = await start('App', { navigator: ['explore', 'puntolila'] });
    // Mocking this after start-up is enough, since the tab listener reads `logged` at the moment
    // of the press.
    jest.spyOn(shown.app.$services.auth, 'logged', 'get').mockReturnValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('tab-puntolila')));
    expect(pathOf(shown)).toBe('App/puntolila/PuntoLila');
    expect(screen.queryByText('widget_user_you_are_not_logged_in')).toBeNull();
    // The stack's first screen: the logo header without a back button.
    expect(await screen.findByTestId('screen-PuntoLila')).toBeTruthy();
    expect(screen.getAllByTestId('header-logo').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('header-back')).toBeNull();
    // The map has the stack's back button with its fixed label.
    await act(async () => fireEvent.press(await screen.findByTestId('purple-point-map-entry')));
    expect(pathOf(shown)).toBe('App/puntolila/PuntoLilaMap');
    const back = await screen.findByTestId('header-back');
    expect(back.props.accessibilityLabel).toBe(shown.app.$services.translation.translate('console_general_settings_back'));
  });
});

describe('stacks', () => {
  // One tab per case, so going back can't switch to another tab and a changed path means the stack
  // popped.
  it.each<[string, unknown[], RoutePath, string]>([
    ['home', ['explore'], 'App/Home/Webview', 'App/Home/Webview'],
    ['notifications', ['notifications'], 'App/Notifications/Opportunity', 'App/Notifications/Opportunity'],
    ['more', ['more'], 'App/More/ServicePermissions', 'App/More/ServicePermissions'],
  ])('%s: a guard giving exactly true keeps the screen; "yes" pops it and restores the default guard', async (_stack, navigator, to, path) => {
    const shown = await start('App', { navigator });
    const { $services } = shown.app;
    await act(async () => $services.router.navigate(to, { url: 'https://example.com' } as never));
    expect(pathOf(shown)).toBe(path);
    // Exactly true means the back step is refused, and the pushed screen has to stay.
    $services.setSkipCallback(() => true);
    await act(async () => shown.ref().goBack());
    expect(pathOf(shown)).toBe(path);
    // A truthy value other than true must not hold the screen; the cast gets it past the boolean
    // type. Afterwards `preventGoBack()` gives false and not 'yes', which shows that this callback
    // was replaced on the way out.
    $services.setSkipCallback(() => 'yes' as unknown as boolean);
    await act(async () => shown.ref().goBack());
    expect(pathOf(shown)).not.toBe(path);
    expect($services.preventGoBack()).toBe(false);
  });

  it('the first screen has no back button; the next shows the home stack\'s label', async () => {
    const shown = await start('App', { navigator: ['explore'] });
    expect(screen.queryByTestId('header-back')).toBeNull();
    await act(async () => shown.app.$services.router.navigate('App/Home/SmartQR'));
    expect(screen.getByTestId('header-back')).toBeTruthy();
    // The home stack passes its back label as translated text, so the words themselves are on
    // screen.
    expect(screen.getByText(shown.app.$services.translation.translate('console_general_settings_back'))).toBeTruthy();
  });
});

describe('the router in the real navigators', () => {
  it('a web link, a category link and the two notification paths land on their screens', async () => {
    const shown = await start('App', { navigator: ['explore', 'notifications', 'me'] });
    const { router, push, settings } = shown.app.$services;
    await act(async () => void (await router.link({ to: 'web', url: 'https://example.com/page', title: 'Page' })));
    expect(pathOf(shown)).toBe('App/Home/Webview');

    await act(async () => push.linkNotification({ opportunity_id: 5 } as never));
    await wait();
    // My Notifications opens the queued opportunity once its list is in.
    await waitFor(() => expect(pathOf(shown)).toBe('App/Notifications/Opportunity'));

    // The notifications tab is still mounted, but with this getter false the same kind of push
    // goes through the Me tab: opportunity 5 landed under Notifications, 6 lands under Me.
    jest.spyOn(settings, 'hasNotificationStack', 'get').mockReturnValue(false);
    await act(async () => push.linkNotification({ opportunity_id: 6 } as never));
    await wait();
    // The profile tab's notifications screen opens the queued opportunity the same way.
    await waitFor(() => expect(pathOf(shown)).toBe('App/Me/Opportunity'));

    // Leaves the Me tab first, so that the category link starts from the home screen.
    await act(async () => router.navigateDeep('Home/Home'));
    await act(async () => void (await router.link({ to: 'category', id: 3 })));
    await wait();
    expect(pathOf(shown)).toBe('App/Home/Category');
    // A right path could still hide an action that no navigator took along the way; the spy has
    // been recording since before boot, so this covers the whole walk.
    expect(navigationErrors(shown.errors)).toEqual([]);
  });
});
