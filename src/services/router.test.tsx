/*
 * Checks how the router turns paths, category and widget presses, addresses, links, banners and
 * menu entries into navigation. Some tests render real navigators and read the resulting state;
 * others pass recording objects and compare the calls exactly. The shared start helper boots the
 * registry, loads a small category tree and silences the log, and single services are then
 * replaced on that registry where a test needs a controlled load or failure. Timing tests fake the
 * clock after start and move it by hand.
 */
import { CommonActions, NavigationContainer, StackActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Linking, Text } from 'react-native';

import { boot, type Booted } from '../../jest/harness';
import { routeIdOf, type RoutePath } from '../navigation/routes';
import type { CategoryNode } from './models/category';
import { ACTION_LOCK_MS, CANNOT_NAVIGATE, navigateAction, router, type ScreenNavigation } from './router';

type Item = { id?: string; routeId?: string };
type RootModule = typeof import('../navigation/RootSwitchNavigator');
type Services = Booted['$services'];

/**
 * Renders a real container with a plain screen, a screen told apart by id and a nested stack. The
 * returned ref serves both to dispatch actions and to read the resulting state.
 */
function renderStack() {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<ParamListBase>();
  const Home = () => <Text>home</Text>;
  // The id is part of the text, so a test can tell which of several Detail screens is showing.
  const Detail = ({ route }: { route: { params?: Item } }) => <Text>{`detail ${route.params?.id ?? '-'}`}</Text>;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Detail" component={Detail} getId={routeIdOf} />
        <Stack.Screen name="Nested">{() => <NestedStack />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and would lose its state.
 */
const Inner = createNativeStackNavigator();
function NestedStack() {
  const Leaf = ({ route }: { route: { params?: Item } }) => <Text>{`leaf ${route.params?.id ?? '-'}`}</Text>;
  return (
    <Inner.Navigator>
      <Inner.Screen name="Leaf" component={Leaf} />
    </Inner.Navigator>
  );
}

describe('navigate actions', () => {
  it('open one screen per key on a stack that tells screens apart by id, with no deprecation warning', async () => {
    const warn = jest.spyOn(console, 'warn');
    const ref = renderStack();
    // Dispatching updates React state, so it is wrapped in an awaited act; without that the state
    // read below could still be the old one.
    await act(async () => ref.dispatch(navigateAction('Detail', { id: '1' }, 'category-1')));
    await act(async () => ref.dispatch(navigateAction('Detail', { id: '2' }, 'category-2')));
    // The same key again comes back to its screen instead of opening a second one.
    await act(async () => ref.dispatch(navigateAction('Detail', { id: '1' }, 'category-1')));
    const names = ref.getRootState()?.routes.map((r) => `${r.name}:${(r.params as Item | undefined)?.routeId ?? ''}`);
    // The screen for "category-1" was moved to the top and not duplicated, and "category-2" stays
    // beneath it. The key travels as routeId among the parameters, where routeIdOf looks for it.
    expect(names).toEqual(['Home:', 'Detail:category-2', 'Detail:category-1']);
    expect(screen.getByText('detail 1')).toBeTruthy();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('reaches a nested screen by its path with the parameters on the last screen', async () => {
    const ref = renderStack();
    // The leaf shows its own id parameter, so "leaf 7" proves that the parameters went past the
    // outer screen to the last one on the path.
    await act(async () => ref.dispatch(navigateAction('Nested/Leaf', { id: '7' })));
    expect(screen.getByText('leaf 7')).toBeTruthy();
  });

  it('takes only paths of the route table', () => {
    // The real check is made by the type checker: an expected error that no longer occurs is
    // itself reported. At run time the values are merely used, and the navigating function is
    // never called.
    const paths: RoutePath[] = ['App', 'App/Home/Home', 'OnBoarding/privacy', 'LoginRequired/Forgot Password'];
    // @ts-expect-error "Hme" is not a route
    const misspelt: RoutePath = 'App/Hme';
    // @ts-expect-error the onboarding stack has no such step
    const unknownStep = () => router.navigate('OnBoarding/welcome');
    expect([paths.length, misspelt, typeof unknownStep]).toEqual([4, 'App/Hme', 'function']);
  });
});

/** A top-level navigator that records what it is given. */
function recorder() {
  const actions: unknown[] = [];
  // The array is handed out together with the dispatcher and filled in place, so a test can hold
  // on to it and read it after later actions.
  return { actions, dispatch: (action: unknown) => void actions.push(action) };
}

/** A screen's navigation object that records each navigate. */
function screenNavigation() {
  const calls: [string, object | undefined][] = [];
  // Keeps the name and the parameters as a pair; a navigate without parameters is recorded with
  // undefined, which the exact comparisons rely on.
  const navigation: ScreenNavigation = { navigate: (name, params) => void calls.push([name, params]) };
  return { calls, navigation };
}

/**
 * Short form of a category for the tree below. What is left out gets a default in raw: parent 0,
 * no folder, empty texts.
 */
type Raw = { id: number; parent?: number; folder?: boolean; how?: string; use?: string; text?: string; extra?: object };

/**
 * Expands the short form into the record the category service loads, with ids and flags as text.
 * For example, id 13 with parent 12 becomes "13" and "12", its isfolder is "0" and its widget_use
 * is "video".
 */
function raw(r: Raw): Record<string, unknown> {
  return {
    id: String(r.id),
    parent_id: String(r.parent ?? 0),
    CategoriesAttr: {
      visible: '1',
      isfolder: r.folder ? '1' : '0',
      position: '1',
      folder_how: r.how ?? '',
      widget_use: r.use ?? '',
      widget_text: r.text ?? '',
      ...(r.extra ? { widget_extra_data: r.extra } : {}),
    },
    CategoriesName: [{ language_id: '2', name: `Category ${r.id}` }],
  };
}

/**
 * Folders 20 to 22 differ only in folder_how, which decides the screen they open. The text of a
 * widget is its target: "5" for widget 31 becomes the provider id 5, and "123" for widget 32 is
 * the number dialled.
 */
const TREE: Raw[] = [
  { id: 12, folder: true },
  { id: 13, parent: 12, use: 'video', text: 'https://videos.example.com/a' },
  { id: 20, folder: true, how: 'service providers' },
  { id: 21, folder: true, how: 'opportunities' },
  { id: 22, folder: true, how: 'service providers opportunities' },
  { id: 30, use: 'video', text: 'https://videos.example.com/b' },
  { id: 31, use: 'serviceprovider', text: '5' },
  { id: 32, use: 'call', text: '123' },
];

/**
 * The log is replaced after boot and loading, so a test that looks for a message sees what the
 * router itself said. The services are added to the booted app under a short name.
 */
async function start(): Promise<Booted & { s: Services }> {
  const app = await boot();
  const s = app.$services;
  s.category.loadData(TREE.map(raw));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return Object.assign(app, { s });
}

/**
 * Fails at once and names the id when the tree lacks it, instead of letting an undefined node
 * reach the router, where it would look like a navigation error.
 */
const node = (s: Services, id: number): CategoryNode => {
  const found = s.category.get(id);
  if (!found) throw new Error(`no category ${id}`);
  return found;
};

// Runs after failed tests too, so a faked clock, a silenced console or a replaced system call does
// not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('router: the navigator and route paths', () => {
  it('navigate of "OnBoarding/privacy" dispatches "OnBoarding" whose sub-action goes to "privacy" with the parameters', async () => {
    const { s } = await start();
    const top = recorder();
    s.router.setTopLevelNavigator(top);
    // This route takes no parameters by its type, so the record has to be cast to get past the
    // compiler and show that it is still handed to the last screen.
    const p = { from: 'test' } as unknown as undefined;
    s.router.navigate('OnBoarding/privacy', p);
    expect(top.actions).toEqual([CommonActions.navigate('OnBoarding', { screen: 'privacy', params: { from: 'test' } })]);
    // Each path segment nests one level deeper: "App" is the action's target, "Home" its screen,
    // "Category" the screen inside that. The key joins the id in the innermost parameters as
    // routeId.
    expect(s.router.produceNavigationActions('App/Home/Category', { id: 4 }, 'category-4')).toEqual(
      CommonActions.navigate('App', { screen: 'Home', params: { screen: 'Category', params: { id: 4, routeId: 'category-4' } } }),
    );
  });

  it('without a navigator, navigate and navigateDeep say so and do nothing', async () => {
    const { s } = await start();
    s.router.navigate('App');
    s.router.navigateDeep('quick-help');
    expect(console.log).toHaveBeenCalledWith('router:navigate Called navigate before app router ready');
    expect(console.log).toHaveBeenCalledWith('router:navigateDeep Called before app router ready');
    expect(() => s.router.goBack()).not.toThrow();
    // Read before and after the navigator is set. Going back without one has to be harmless as
    // well, because a caller may do so before the first screen is mounted.
    expect(s.router.hasTopLevelNavigator).toBe(false);
    s.router.setTopLevelNavigator(recorder());
    expect([s.router.hasTopLevelNavigator, s.router.installed]).toEqual([true, true]);
  });

  it('getRouteName of the root navigator state on the home tab gives "App/Home/Home"; no state gives null', async () => {
    jest.useFakeTimers();
    const app = await boot();
    // Loaded after boot through the app; the module is named at the top as a type alone, which
    // leaves nothing at run time.
    const { createAppNavigator } = app.load<RootModule>('../src/navigation/RootSwitchNavigator');
    const Navigator = createAppNavigator('App');
    let top: { getRootState(): unknown } | null = null;
    render(
      <Navigator
        onNavigationStateChange={(previous, current, action) => app.$services.router.handleStateChange(previous, current, action)}
        navigatorRef={(r) => {
          top = r;
          app.$services.router.setTopLevelNavigator(r);
        }}
      />,
    );
    // The clock was faked before rendering, so whatever the navigator schedules while it mounts
    // runs only with this advance.
    await act(() => jest.advanceTimersByTimeAsync(50));
    const state = (top as { getRootState(): Parameters<typeof router.getRouteName>[0] } | null)?.getRootState() ?? null;
    expect(app.$services.router.getRouteName(state)).toBe('App/Home/Home');
    expect(app.$services.router.getRouteName(null)).toBeNull();
    // A change reported by the navigator is kept with its path.
    await act(async () => app.$services.router.navigate('App/Search'));
    // The path names the innermost focused screen: asking for the "Search" branch alone ends at
    // the screen of the same name inside it.
    expect(app.$services.router.currentRouteUrl).toBe('App/Search/Search');
    expect(app.$services.router.isInHome).toBe(false);
    await act(async () => app.$services.router.goBack());
    expect(app.$services.router.currentRouteUrl).toBe('App/Home/Home');
    expect(app.$services.router.isInHome).toBe(true);
  });

  /** The innermost focused route of a navigation state: its path and its parameters. */
  type StateNode = { index?: number; routes: { name: string; params?: unknown; state?: StateNode }[] };
  function focused(state: StateNode): { path: string; params: unknown } {
    // A state that has not been completed by its navigator may lack an index; the last route then
    // counts as the focused one. The test is for a missing value and not a falsy one, because 0 is
    // a valid index.
    const route = state.routes[state.index ?? state.routes.length - 1]!;
    if (!route.state) return { path: route.name, params: route.params };
    // Descends until a route has no state of its own. Focus on "Home" inside "App" gives
    // "App/Home", with the parameters of "Home" and not those of the outer route.
    const inner = focused(route.state);
    return { path: `${route.name}/${inner.path}`, params: inner.params };
  }

  // A deep path starts below "App", so "Home/ToImplement" and "App/Home/ToImplement" name the same
  // screen. Without given parameters the screen still receives an empty record and not undefined,
  // so it can read fields from it.
  it.each<[string, (r: typeof router) => void, string, object]>([
    ['navigateDeep("Home/ToImplement")', (r) => r.navigateDeep('Home/ToImplement'), 'App/Home/ToImplement', {}],
    ['navigate("App/Search/Search")', (r) => r.navigate('App/Search/Search'), 'App/Search/Search', {}],
    ['navigateDeep("Home/ToImplement", { id: 3 })', (r) => r.navigateDeep('Home/ToImplement', { id: 3 }), 'App/Home/ToImplement', { id: 3 }],
  ])('%s on the root navigator hands the innermost route its parameters, an empty record when none are given', async (_, go, path, params) => {
    jest.useFakeTimers();
    const app = await boot();
    const { createAppNavigator } = app.load<RootModule>('../src/navigation/RootSwitchNavigator');
    const Navigator = createAppNavigator('App');
    let top: { getRootState(): unknown } | null = null;
    render(
      <Navigator
        onNavigationStateChange={() => undefined}
        navigatorRef={(r) => {
          top = r;
          app.$services.router.setTopLevelNavigator(r);
        }}
      />,
    );
    await act(() => jest.advanceTimersByTimeAsync(50));
    // The navigation runs inside act, so the nested navigators have settled before the root state
    // is read.
    await act(async () => go(app.$services.router));
    const state = (top as { getRootState(): StateNode } | null)?.getRootState();
    expect(state && focused(state)).toEqual({ path, params });
  });

  it('a state change goes to the director, is kept with its path and reported as a screen; while the core is unmounted only the director hears', async () => {
    const { s, core } = await start();
    const handled = jest.spyOn(core.director, 'handleRouterAction');
    // The report throws on purpose: a failing analytics call must not escape from the state
    // change, and the new route must be kept all the same.
    const track = jest.spyOn(s.analytics, 'trackScreen').mockImplementation(() => {
      throw new Error('report failed');
    });
    const home = { index: 0, routes: [{ name: 'App', state: { index: 0, routes: [{ name: 'Home', state: { routes: [{ name: 'Home' }] } }] } }] };
    // Index 1 selects "Search", which has no state beneath it, so the path ends there as
    // "App/Search". In the home state the innermost level has no index and its single route is
    // used.
    const search = { index: 0, routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Search' }] } }] };
    const action = { type: 'NAVIGATE' };
    expect(() => s.router.handleStateChange(home as never, search as never, action)).not.toThrow();
    // The order is reversed here: the change is reported with the old state first, the screen with
    // the new path first.
    expect(track).toHaveBeenCalledWith('App/Search', 'App/Home/Home');
    expect([s.router.currentRouteUrl, s.router.currentRoute]).toEqual(['App/Search', search]);
    // After this the second change reaches the director, which brings its count to two, but it is
    // neither tracked nor kept. The current path therefore still names the search screen.
    core.rootUnmounted();
    s.router.handleStateChange(search as never, home as never, action);
    expect(handled).toHaveBeenCalledTimes(2);
    expect(handled).toHaveBeenLastCalledWith(action);
    expect(track).toHaveBeenCalledTimes(1);
    expect(s.router.currentRouteUrl).toBe('App/Search');
  });

  it('reset pops the top-level navigator and the given navigation to their first screen; resetStack changes nothing', async () => {
    const { s } = await start();
    const top = recorder();
    const own = recorder();
    s.router.setTopLevelNavigator(top);
    // Two recorders keep the top-level navigator apart from the screen's own navigation. As the
    // own one still holds a single action at the end, resetStack dispatched nothing to it.
    s.router.reset({ navigate: () => undefined, dispatch: own.dispatch });
    s.router.resetStack(own, 'Home');
    expect(top.actions).toEqual([StackActions.popToTop()]);
    expect(own.actions).toEqual([StackActions.popToTop()]);
  });

  it('the login return flags are true once after being set', async () => {
    const { s } = await start();
    s.router.setGoHomeAfterLogin();
    // The elements are evaluated from left to right, so the first read returns the flag and clears
    // it, and the second finds it cleared. The other flag is read next, still unset, so the two do
    // not share a value.
    expect([s.router.getGoHomeAfterLogin(), s.router.getGoHomeAfterLogin()]).toEqual([true, false]);
    expect(s.router.getPuntoLilaAfterLogin()).toBe(false);
    s.router.setPuntoLilaAfterLogin();
    expect([s.router.getPuntoLilaAfterLogin(), s.router.getPuntoLilaAfterLogin()]).toEqual([true, false]);
  });
});

describe('router: category presses', () => {
  // The folder's folder_how picks both the screen and the prefix of the key. Folder 22 names both
  // kinds and gets a combined screen of its own, not that of either kind.
  it.each<[number, string, string]>([
    [12, 'Category', 'category-12'],
    [20, 'Service Providers', 'sps-20'],
    [21, 'Opportunities', 'os-21'],
    [22, 'Service Providers & Opportunities', 'spsos-22'],
  ])('category %i opens "%s" with its id and the key %s, and reports the click', async (id, route, key) => {
    const { s } = await start();
    const click = jest.spyOn(s.analytics, 'click');
    const { calls, navigation } = screenNavigation();
    await s.router.categoryNavigate(node(s, id), navigation);
    expect(calls).toEqual([[route, { id, routeId: key }]]);
    // The screen receives the id as a number, while the click is reported with the same id as
    // text.
    expect(click).toHaveBeenCalledWith(String(id));
  });

  it('a folder that carries a widget is a folder', async () => {
    const { s } = await start();
    const folder = node(s, 12);
    // Borrows the video widget of node 30, so the node qualifies both as a folder and as a widget;
    // the folder has to win.
    folder.widget = node(s, 30).widget;
    const { calls, navigation } = screenNavigation();
    await s.router.categoryNavigate(folder, navigation);
    expect(calls).toEqual([['Category', { id: 12, routeId: 'category-12' }]]);
  });

  it('pressing folder 12 twice on a real stack keeps one Category screen', async () => {
    const { s } = await start();
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef<ParamListBase>();
    const Home = () => <Text>home</Text>;
    const Category = ({ route }: { route: { params?: { id?: number } } }) => <Text>{`category ${route.params?.id}`}</Text>;
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Category" component={Category} getId={routeIdOf} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The container ref offers navigate like a screen's navigation object, so it can stand in for
    // one. Unlike the recorder it shows what the stack makes of the second press: the key
    // "category-12" is found again and its screen reused.
    const navigation = ref as unknown as ScreenNavigation;
    await act(async () => s.router.categoryNavigate(node(s, 12), navigation));
    await act(async () => s.router.categoryNavigate(node(s, 12), navigation));
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Category']);
    expect(screen.getByText('category 12')).toBeTruthy();
  });

  it('a node of no known kind, or none, fails with "Navigator::Cannot navigate"', async () => {
    const { s } = await start();
    const { navigation } = screenNavigation();
    const bare = node(s, 30);
    bare.type = undefined;
    // The error is thrown during the call and not through a rejected promise, which is why the
    // calls are wrapped in functions. A caller that only handles rejections would miss it.
    expect(() => s.router.categoryNavigate(bare, navigation)).toThrow(CANNOT_NAVIGATE);
    expect(() => s.router.categoryNavigate(undefined, navigation)).toThrow(CANNOT_NAVIGATE);
  });
});

describe('router: widget presses', () => {
  it('a prefetch widget is loaded, then opened with the given parameters, its own and prefetch false merged; its route is unchanged', async () => {
    const { s } = await start();
    jest.useFakeTimers();
    const providers = new Map<string, object>();
    // The provider is unknown until a fetch has run for 100 ms and stored it, which gives the test
    // a load it can stop halfway.
    Object.assign(s.serviceProvider, {
      get: (id: string) => providers.get(id),
      fetch: (id: string) => new Promise<void>((done) => setTimeout(() => done(void providers.set(id, { id })), 100)),
    });
    // The tree is loaded again so that this load already meets the replaced provider methods; the
    // widget then starts out as not loaded.
    s.category.loadData(TREE.map(raw));
    const widget = node(s, 31).widget!;
    expect([widget.prefetch, widget.loaded]).toEqual([true, false]);
    const opened: unknown[] = [];
    // Notes the loaded flag at the moment of the navigate call, which proves the order: the load
    // was complete before the screen opened.
    const navigation: ScreenNavigation = { navigate: (name, params) => void opened.push([name, params, widget.loaded]) };
    const track = jest.spyOn(s.analytics, 'trackWidget');

    // Not awaited, because the load needs the faked clock to move first. The loading flag has to
    // be up as soon as the call returns.
    const press = s.router.widgetNavigate(node(s, 31), navigation, { id: 99, from: 'home', prefetch: true });
    expect(s.router.loading).toBe(true);
    await jest.advanceTimersByTimeAsync(99);
    expect(opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await press;
    // The widget's own id 5 overrides the given 99, the given "from" is kept, and prefetch ends up
    // false although true was passed in.
    expect(opened).toEqual([['Service Provider', { id: 5, from: 'home', prefetch: false }, true]]);
    // The merge made a new record. Writing into the widget's own route would carry "from" and
    // prefetch over into its next press.
    expect(widget.route?.params).toEqual({ id: 5 });
    expect(s.router.loading).toBe(false);
    expect(track).toHaveBeenCalledWith(widget);
  });

  it('a widget whose load fails is opened anyway', async () => {
    const { s } = await start();
    // The fetch rejects, yet the press below resolves and opens the screen with the usual
    // parameters, so being offline does not block the way in.
    Object.assign(s.serviceProvider, { get: () => undefined, fetch: () => Promise.reject(new Error('offline')) });
    s.category.loadData(TREE.map(raw));
    const { calls, navigation } = screenNavigation();
    await s.router.widgetNavigate(node(s, 31), navigation);
    expect(calls).toEqual([['Service Provider', { id: 5, prefetch: false }]]);
  });

  it('an action widget pressed twice within 500 ms runs once, and again after; a press while a load runs is ignored', async () => {
    const { s } = await start();
    jest.useFakeTimers();
    const tel = jest.spyOn(s.widget.appLauncher, 'tel').mockResolvedValue(undefined);
    Object.assign(s.serviceProvider, { get: () => undefined, fetch: () => new Promise((done) => setTimeout(done, 100)) });
    s.category.loadData(TREE.map(raw));
    const { navigation } = screenNavigation();

    // Left pending on purpose, so the next press arrives while the load is in flight. That press
    // is dropped and not queued: nothing is dialled once the load has finished.
    const loading = s.router.widgetNavigate(node(s, 31), navigation);
    await s.router.widgetNavigate(node(s, 32), navigation);
    expect(tel).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    await loading;

    await s.router.widgetNavigate(node(s, 32), navigation);
    // One millisecond short of the lock, so the press that follows is ignored. One more
    // millisecond lets the next one through, which also shows that the ignored press did not start
    // the lock anew.
    await jest.advanceTimersByTimeAsync(ACTION_LOCK_MS - 1);
    await s.router.widgetNavigate(node(s, 32), navigation);
    expect(tel).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await s.router.widgetNavigate(node(s, 32), navigation);
    expect(tel).toHaveBeenCalledTimes(2);
    expect(tel).toHaveBeenCalledWith('123');
  });

  it('a node without a widget does nothing', async () => {
    const { s } = await start();
    const { calls, navigation } = screenNavigation();
    await s.router.widgetNavigate(node(s, 12), navigation);
    expect(calls).toEqual([]);
  });
});

type Phone = { opened: string[]; alerts: string[] };

/** The system's URL handlers cannot run here: every address has a handler, and what is opened is recorded. */
function fakePhone(): Phone {
  const phone: Phone = { opened: [], alerts: [] };
  // With a handler reported for everything, an address that is not opened was held back by the app
  // and not by the system.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => void phone.opened.push(url));
  jest.spyOn(Alert, 'alert').mockImplementation((title) => void phone.alerts.push(title ?? ''));
  return phone;
}

/** The in-app browser is a later screen: its opener records the addresses. */
function inAppBrowser(s: Services) {
  const pages: string[] = [];
  // Replaces the opener on the registry's own web view service, so the router meets the recorder
  // through its normal lookup.
  Object.assign(s.webview, { inmersiveLink: (url: string) => void pages.push(url) });
  return pages;
}

describe('router: addresses', () => {
  // A path ending in ".pdf" in either case goes to the viewer with the address untouched, even
  // without a scheme. For the video address, scheme and host are put in lower case, but the id
  // "Ab1" keeps its case, since it would otherwise name another video.
  it.each<[string, string, unknown]>([
    ['example.com/menu.pdf', 'PDFViewer', { url: 'example.com/menu.pdf', title: 'Menu' }],
    ['https://Example.com/files/Menu.PDF', 'PDFViewer', { url: 'https://Example.com/files/Menu.PDF', title: 'Menu' }],
    ['https://www.youtube.com/watch?v=Ab1', 'Webview', { url: 'https://www.youtube.com/watch?v=Ab1', title: 'Menu' }],
    ['HTTPS://WWW.YouTube.com/watch?v=Ab1', 'Webview', { url: 'https://www.youtube.com/watch?v=Ab1', title: 'Menu' }],
  ])('%s opens "%s"', async (address, route, params) => {
    const { s } = await start();
    const pages = inAppBrowser(s);
    const { calls, navigation } = screenNavigation();
    await s.router.openHref(address, navigation, 'Menu');
    expect(calls).toEqual([[route, params]]);
    expect(pages).toEqual([]);
  });

  it.each<[string, string]>([
    ['example.com/menu.pdf', 'http://example.com/menu.pdf'],
    ['https://example.com/getpdf', 'https://example.com/getpdf'],
    ['https://example.com/menu?format=pdf', 'https://example.com/menu?format=pdf'],
    ['HTTPS://Example.com/Lifts', 'https://example.com/Lifts'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com'],
    ['www.example.com:8080/a', 'http://www.example.com:8080/a'],
  ])('%s opens in the in-app browser as %s (PDF redirection off for the first)', async (address, opened) => {
    const { s } = await start();
    // Switches the redirection off for the one address that would otherwise open the PDF viewer.
    // The setting is a getter, so it is replaced as one and not assigned.
    jest.spyOn(s.settings, 'disablePDFredirection', 'get').mockReturnValue(address.endsWith('.pdf') ? true : undefined);
    const pages = inAppBrowser(s);
    const { calls, navigation } = screenNavigation();
    await s.router.openHref(address, navigation, 'Menu');
    expect(pages).toEqual([opened]);
    expect(calls).toEqual([]);
  });

  it('a forced web view opens "Webview" with "http://" put in front', async () => {
    const { s } = await start();
    const { calls, navigation } = screenNavigation();
    // The last argument forces the web view; an ordinary page address without it goes to the
    // in-app browser, as the cases above show.
    await s.router.openHref('radio.example.com/live', navigation, 'Radio', true);
    expect(calls).toEqual([['Webview', { url: 'http://radio.example.com/live', title: 'Radio' }]]);
  });

  it.each(['tel:123', 'mailto:desk@example.com', 'maps://?q=Peak', 'EXAMPLE'])('%s leaves the app through the app launcher', async (address) => {
    const { s } = await start();
    const phone = fakePhone();
    const pages = inAppBrowser(s);
    // The spy lets the real launcher run, so the test sees both the hand-over and the address that
    // finally reaches the system, unchanged. A bare word such as "EXAMPLE" is no web address and
    // takes the same way.
    const launch = jest.spyOn(s.widget.appLauncher, 'openAppLauncher');
    const { calls, navigation } = screenNavigation();
    await s.router.openHref(address, navigation);
    expect(launch).toHaveBeenCalledWith(address);
    expect(phone.opened).toEqual([address]);
    expect([pages, calls]).toEqual([[], []]);
  });

  it('a script or local-data address is refused by the app launcher and never opened', async () => {
    const { s } = await start();
    const phone = fakePhone();
    const pages = inAppBrowser(s);
    // No navigation object is passed, so these calls also show that a refusal does not need one.
    // The alert carries the refused address as its title.
    for (const address of ['javascript:alert(1)', 'file:///data/app.db']) await s.router.openHref(address);
    expect(phone.opened).toEqual([]);
    expect(phone.alerts).toEqual(['javascript:alert(1)', 'file:///data/app.db']);
    expect(pages).toEqual([]);
  });

  it('without a navigation object a PDF goes to the top-level navigator by name', async () => {
    const { s } = await start();
    const top = recorder();
    s.router.setTopLevelNavigator(top);
    await s.router.openHref('https://example.com/map.pdf', undefined, 'Map');
    // The action names the viewer directly, without the path through "App" that deep navigation
    // would build.
    expect(top.actions).toEqual([CommonActions.navigate('PDFViewer', { url: 'https://example.com/map.pdf', title: 'Map' })]);
  });

  // The scheme may be missing, but if present it has to be http or https. The host must be in
  // lower case, have no empty label and end in more than one letter, while path and query may hold
  // capitals. A value that is no text gives false and does not throw.
  it.each<[unknown, boolean]>([
    ['example.com', true],
    ['https://www.example.com/Path?Q=1', true],
    ['http://sub-domain.example.co.uk:443/', true],
    ['Example.com', false],
    ['example.c', false],
    ['example..com', false],
    ['ftp://example.com', false],
    ['tel:123', false],
    [undefined, false],
  ])('isHref(%p) is %p', async (text, expected) => {
    const { s } = await start();
    expect(s.router.isHref(text)).toBe(expected);
  });

  it('canOpen asks the app launcher', async () => {
    const { s } = await start();
    fakePhone();
    // The faked system says yes to everything, so this shows that the answer is passed on, not how
    // an address is judged.
    await expect(s.router.canOpen('tel:1')).resolves.toBe(true);
  });
});

describe('router: links and banners', () => {
  it('link "webview" without navigation goes deep to the home stack\'s "Webview"', async () => {
    const { s } = await start();
    const top = recorder();
    s.router.setTopLevelNavigator(top);
    await expect(s.router.link({ to: 'WebView', url: 'https://example.com', title: 'Site' })).resolves.toBeUndefined();
    // The expected action is built with navigateAction itself, so what is pinned here is the full
    // path and the parameters; the nesting is covered by the tests above. The kind "WebView" is
    // matched whatever its case.
    expect(top.actions).toEqual([navigateAction('App/Home/Webview', { url: 'https://example.com', title: 'Site' })]);
  });

  it('link "category" fetches it and opens it through the category press with the key', async () => {
    const { s } = await start();
    const fetch = jest.spyOn(s.category, 'fetch');
    const { calls, navigation } = screenNavigation();
    // The extra "from" does not reach the screen: the category press builds the parameters itself
    // from the node's id and key.
    await s.router.link({ to: 'Category', id: 20, params: { from: 'push' } }, navigation);
    expect(fetch).toHaveBeenCalledWith(20);
    expect(calls).toEqual([['Service Providers', { id: 20, routeId: 'sps-20' }]]);
  });

  it('link "participant" fetches the provider and opens "Service Provider"', async () => {
    const { s } = await start();
    const fetch = jest.fn(async () => undefined);
    // This fetch brings nothing back, and the screen is opened by id all the same; the link waits
    // for the load but does not read a result from it.
    Object.assign(s.serviceProvider, { fetch });
    const { calls, navigation } = screenNavigation();
    await s.router.link({ to: 'participant', id: 7 }, navigation);
    expect(fetch).toHaveBeenCalledWith(7);
    expect(calls).toEqual([['Service Provider', { id: 7 }]]);
  });

  it('a failing link resolves null after saying so; an unknown kind or no target resolves with nothing', async () => {
    const { s } = await start();
    const { calls, navigation } = screenNavigation();
    // The backend has no opportunity 3.
    await expect(s.router.link({ to: 'opportunity', id: 3 }, navigation)).resolves.toBeNull();
    // The kind and the message only, never the target or the error object.
    expect(console.log).toHaveBeenCalledWith('router:link Error', 'opportunity', 'opportunity: no opportunity in the reply for 3');
    await expect(s.router.link({ to: 'category', id: 999 }, navigation)).resolves.toBeNull();
    // Nothing to follow gives undefined, while a link that was tried and failed gives null, so a
    // caller can tell the two apart. Neither one rejects or opens a screen.
    await expect(s.router.link({ to: 'weather' }, navigation)).resolves.toBeUndefined();
    await expect(s.router.link(undefined, navigation)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it.each(['Opportunity', 'OPPORTUNITY', 'opportunity'])('a banner of type %s links to that opportunity', async (type) => {
    const { s } = await start();
    const fetch = jest.fn(async () => undefined);
    Object.assign(s.opportunity, { fetch });
    const { calls, navigation } = screenNavigation();
    // The id stays the text "41" on its way to the fetch and the screen, and the banner's name is
    // not passed on.
    await s.router.bannerPress({ url_type: type, url_id: '41', name: 'Deal' }, navigation);
    expect(fetch).toHaveBeenCalledWith('41');
    expect(calls).toEqual([['Opportunity', { id: '41' }]]);
  });

  it('a banner of type "audio" opens the web view; "web" the in-app browser with url when full_url is empty; others nothing', async () => {
    const { s } = await start();
    const pages = inAppBrowser(s);
    const { calls, navigation } = screenNavigation();
    await s.router.bannerPress({ url_type: 'audio', full_url: 'https://radio.example.com/live', name: 'Radio' }, navigation);
    // An empty full_url counts as missing, so the plain url is used. The image banner below has a
    // full address and still opens nothing, because its type decides first.
    await s.router.bannerPress({ url_type: 'Web', full_url: '', url: 'https://example.com/news' }, navigation);
    await s.router.bannerPress({ url_type: 'image', full_url: 'https://example.com/a' }, navigation);
    await s.router.bannerPress(null, navigation);
    expect(calls).toEqual([['Webview', { url: 'https://radio.example.com/live', title: 'Radio' }]]);
    expect(pages).toEqual(['https://example.com/news']);
  });
});

describe('router: profile-menu entries', () => {
  it('navigates to the route with its parameters; "Logout" signs out; no route does nothing', async () => {
    const { s } = await start();
    const logout = jest.spyOn(s.auth, 'logout');
    const { calls, navigation } = screenNavigation();
    s.router.authProfileNavigate({ route: 'Change Units' }, navigation);
    s.router.authProfileNavigate({ route: 'Webview', params: { url: 'https://example.com/terms', title: 't' } }, navigation);
    // Signing out returns undefined, an entry without a route null. "Logout" is treated as a
    // command and not as a screen, so it is absent from the recorded calls.
    expect(s.router.authProfileNavigate({ route: 'Logout', type: 'internal' }, navigation)).toBeUndefined();
    expect(s.router.authProfileNavigate({}, navigation)).toBeNull();
    expect(calls).toEqual([
      ['Change Units', undefined],
      ['Webview', { url: 'https://example.com/terms', title: 't' }],
    ]);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-out is logged, not left unhandled', async () => {
    const { s } = await start();
    jest.spyOn(s.auth, 'logout').mockRejectedValue(new Error('provider refused'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigation } = screenNavigation();
    s.router.authProfileNavigate({ route: 'Logout' }, navigation);
    // The menu press does not hand back the sign-out promise, so the test has nothing to await. An
    // immediate runs after the pending promise callbacks, by which time the rejection has been
    // handled and logged.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith('router: sign-out failed', 'provider refused');
    warn.mockRestore();
  });

  it('a multilanguage entry takes the device language parameters, else the first; an empty list does nothing', async () => {
    const { s } = await start();
    // The device language is a number and the entries carry theirs as text, so 3 has to match "3".
    jest.spyOn(s.device, 'language', 'get').mockReturnValue(3);
    const { calls, navigation } = screenNavigation();
    const terms = (ids: string[]) => ({
      route: 'Webview',
      multilanguage: true,
      params: ids.map((id) => ({ url: `https://example.com/terms-${id}`, language_id: id })),
    });
    s.router.authProfileNavigate(terms(['2', '3']), navigation);
    // No entry is for language 3 here, so the first of the list, "1", is used. With an empty list
    // there is no first either, and the press after this one adds no call.
    s.router.authProfileNavigate(terms(['1', '2']), navigation);
    s.router.authProfileNavigate(terms([]), navigation);
    expect(calls).toEqual([
      ['Webview', { url: 'https://example.com/terms-3', language_id: '3' }],
      ['Webview', { url: 'https://example.com/terms-1', language_id: '1' }],
    ]);
  });
});
