// Turns what users press (categories, widgets, banners, links, addresses, profile entries) into navigation.
// The actions come from the navigators' own package: the container's package is for the screens, loaded later.
import { CommonActions, StackActions } from '@react-navigation/routers';
import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';

import { coreProvider } from '../core/provider';
import { isRecord } from '../lib/isRecord';
import { ROUTE_KEY_PARAM, type AppPath, type HomeStackRoute, type ParamsAt, type RouteParams, type RoutePath, type TabParamList } from '../navigation/routes';
import type { CategoryNode } from './models/category';
import type { Widget } from './models/widget';
import { errorText } from '../lib/errorText';
import { exposeForTests } from '../platform/testHook';
import type { OptionalMembers } from './models/neighbours';

/** The top-level navigator, or any navigator that takes actions (a test's recorder). */
type Navigator = { dispatch(action: NavigationAction): void };
/** A screen's navigation object, as far as the router uses it. */
export type ScreenNavigation = { navigate(name: string, params?: object): void; dispatch?(action: NavigationAction): void };
type State = NavigationState | PartialState<NavigationState> | undefined;
type Params = Record<string, unknown>;

/** What the router reads of its neighbours. */
export type RouterNeighbours = {
  analytics: {
    click(link: string): void;
    trackWidget(widget: Widget): void;
    trackScreen(current: string, previous: string | null): unknown;
  };
  settings: { disablePDFredirection: unknown };
  category: { fetch(id: unknown): Promise<unknown>; get(id: unknown): CategoryNode | undefined };
  opportunity: OptionalMembers<{ fetch(id: unknown): Promise<unknown> }>;
  serviceProvider: OptionalMembers<{ fetch(id: unknown): Promise<unknown> }>;
  widget: { appLauncher: { openAppLauncher(url: string): Promise<unknown>; canOpen(url: string): Promise<boolean> } };
  webview: OptionalMembers<{ inmersiveLink(url: string): unknown }>;
  auth: { logout(): unknown };
  device: { language?: unknown };
};

/** A target of a push message, a home item or a banner. */
export type LinkTarget = { to?: unknown; id?: unknown; params?: unknown; url?: unknown; title?: unknown };
export type Banner = { url_type?: unknown; url_id?: unknown; full_url?: unknown; url?: unknown; name?: unknown };
/** The route of a profile-menu entry. */
export type ProfileRoute = { route?: unknown; params?: unknown; multilanguage?: unknown; type?: unknown };

/** The window after a widget action in which another press starts nothing. */
export const ACTION_LOCK_MS = 500;
export const CANNOT_NAVIGATE = 'Navigator::Cannot navigate';

/** The names of the focused routes, outermost first, joined by "/". */
export function routePath(state: State): string {
  const names: string[] = [];
  let current: State = state;
  while (current && current.routes && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    current = route.state as State;
  }
  return names.join('/');
}

/**
 * A navigate action for "A/B/C": to A, whose nested screen is B, whose nested screen is C. The parameters (an
 * empty record when none are given) and the key go to the last screen, where the stacks' `getId` finds the key.
 */
export function navigateAction(path: string, params: object = {}, key?: string) {
  const [first, ...rest] = path.split('/').filter(Boolean);
  let nested: object = withKey(params, key);
  for (let i = rest.length - 1; i >= 0; i--) nested = { screen: rest[i], params: nested };
  return CommonActions.navigate(first ?? path, nested);
}

function withKey(params: object, key: string | undefined): object {
  return key ? { ...params, [ROUTE_KEY_PARAM]: key } : params;
}

/** Optional scheme and "www.", labels of a-z and 0-9 joined by one "-" or ".", a final 2-5 letter label, port, path. */
const WEB_ADDRESS = /^(?:https?:\/\/(?:www\.)?)?[a-z0-9]+(?:[-.][a-z0-9]+)*\.[a-z]{2,5}(?::\d{1,5})?(?:\/[\s\S]*)?$/;

/** Scheme and host in lower case, the rest as it was: "HTTPS://Example.com/A" is the same page as "https://example.com/A". */
export function lowerSchemeAndHost(address: string): string {
  const at = address.indexOf('://');
  const hostStart = at < 0 ? 0 : at + 3;
  const slash = address.indexOf('/', hostStart);
  const hostEnd = slash < 0 ? address.length : slash;
  return address.slice(0, hostEnd).toLowerCase() + address.slice(hostEnd);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
/** Backend flags are 1 or 0, as numbers or text. */
const isOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

function isNavigation(value: unknown): value is ScreenNavigation {
  return isRecord(value) && typeof value.navigate === 'function';
}

function requireMethod<F>(fn: F | undefined, name: string): F {
  if (typeof fn !== 'function') throw new Error(`${name} is not available`);
  return fn;
}

/** Ignores a failure of a report, whether it throws or rejects. */
function quietly(report: () => unknown) {
  try {
    const result = report();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A failed report changes nothing.
  }
}

function createRouter() {
  let goHomeAfterLogin = false;
  let purplePointAfterLogin = false;

  const services = (): RouterNeighbours => {
    if (!router.$services) throw new Error('router is not in a registry');
    return router.$services;
  };

  /** The screen's navigation, else the top-level navigator, which hands a plain route name to the focused stack. */
  const go = (navigation: ScreenNavigation | undefined, route: HomeStackRoute, params: object, caller: string) => {
    if (navigation) navigation.navigate(route, params);
    else if (router.navigator) router.navigator.dispatch(CommonActions.navigate(route, params));
    else console.log(`router:${caller} Called before app router ready`);
  };

  const deep = (path: string, params: object | undefined, message: string) => {
    if (!router.navigator) {
      console.log(message);
      return;
    }
    router.navigator.dispatch(navigateAction(path, params));
  };

  const router = {
    $services: undefined as RouterNeighbours | undefined,
    navigator: null as Navigator | null,
    installed: false,
    activeRoute: undefined as State,
    activeRouteUrl: '',
    /** True while a widget loads and for 500 ms after a widget action started. */
    loading: false,

    setTopLevelNavigator(navigator: Navigator | null) {
      router.navigator = navigator;
      router.installed = !!navigator;
    },

    get hasTopLevelNavigator(): boolean {
      return !!router.navigator;
    },

    handleStateChange(previous: State, current: State, action?: unknown) {
      const core = coreProvider.core();
      core.director.handleRouterAction(action);
      if (core.mounted === false) return;
      const previousPath = previous ? routePath(previous) : null;
      router.activeRoute = current;
      router.activeRouteUrl = routePath(current);
      quietly(() => router.$services?.analytics.trackScreen(router.activeRouteUrl, previousPath));
    },

    /** The route path of a navigation state; null for none. */
    getRouteName(state: State | null): string | null {
      return state ? routePath(state) : null;
    },

    get currentRoute(): State {
      return router.activeRoute;
    },

    get currentRouteUrl(): string {
      return router.activeRouteUrl;
    },

    get isInHome(): boolean {
      return router.activeRouteUrl === 'App/Home/Home';
    },

    produceNavigationActions(path: string, params: object = {}, key?: string) {
      return navigateAction(path, params, key);
    },

    navigate<P extends RoutePath>(path: P, params?: RouteParams<P>, key?: string) {
      if (!router.navigator) {
        console.log('router:navigate Called navigate before app router ready');
        return;
      }
      router.navigator.dispatch(navigateAction(path, params, key));
    },

    navigateDeep<P extends AppPath>(route: P, params?: ParamsAt<TabParamList, P>) {
      deep(`App/${route}`, params, 'router:navigateDeep Called before app router ready');
    },

    /** To "Home": the focused navigators take it, so a home stack shows its first screen and the tabs the home tab. */
    goBack() {
      router.navigator?.dispatch(CommonActions.navigate('Home'));
    },

    reset(navigation?: ScreenNavigation) {
      router.navigator?.dispatch(StackActions.popToTop());
      navigation?.dispatch?.(StackActions.popToTop());
    },

    /** Kept for the callers that reset a stack on focus; resetting there would drop screens the user opened. */
    resetStack(_navigation?: unknown, _route?: string) {},

    /** Folders and lists open one screen per category (the key); widgets open what they hold. */
    categoryNavigate(node: CategoryNode | undefined, navigation: ScreenNavigation, params?: Params): Promise<void> | void {
      if (!node) throw new Error(CANNOT_NAVIGATE);
      const id = node.id;
      const list = (route: HomeStackRoute, prefix: string) => {
        quietly(() => services().analytics.click(String(id)));
        navigation.navigate(route, withKey({ id }, `${prefix}${id}`));
      };
      if (node.isFolder) return list('Category', 'category-');
      if (node.isListOfServiceProviders) return list('Service Providers', 'sps-');
      if (node.isListOfOpportunities) return list('Opportunities', 'os-');
      if (node.isListOfServiceProvidersAndOpportunities) return list('Service Providers & Opportunities', 'spsos-');
      if (node.isWidget) return router.widgetNavigate(node, navigation, params);
      throw new Error(CANNOT_NAVIGATE);
    },

    async widgetNavigate(node: CategoryNode, navigation: ScreenNavigation, params?: Params): Promise<void> {
      const widget = node.widget;
      if (!widget) return;
      quietly(() => services().analytics.trackWidget(widget));
      if (widget.prefetch && !widget.loaded) {
        router.loading = true;
        try {
          await widget.load?.();
        } catch {
          // The widget opens anyway; its screen shows what it has.
        } finally {
          router.loading = false;
        }
      }
      const route = widget.route;
      if (route) {
        // A record for this press: the widget keeps its own parameters.
        const press = { ...route, params: { ...params, ...route.params, prefetch: false } };
        navigation.navigate(press.routeName, press.params);
        return;
      }
      if (router.loading) return;
      const action = widget.action;
      if (!action) return;
      router.loading = true;
      setTimeout(() => {
        router.loading = false;
      }, ACTION_LOCK_MS);
      const result = action();
      if (result instanceof Promise) result.catch((error: unknown) => console.log('router:widgetNavigate action failed', errorText(error)));
    },

    /** Never rejects: a failure resolves null. */
    async link(target: LinkTarget | null | undefined, navigation?: ScreenNavigation): Promise<null | undefined> {
      if (!target || !target.to) return undefined;
      try {
        const s = services();
        const id = target.id;
        let route: 'Category' | 'Opportunity' | 'Service Provider' | 'Webview' | undefined;
        let params: Params = {};
        switch (textOf(target.to).toLowerCase()) {
          case 'category':
            await s.category.fetch(id);
            route = 'Category';
            params = { ...target, ...(isRecord(target.params) ? target.params : {}) };
            break;
          case 'opportunity':
            await requireMethod(s.opportunity.fetch, 'opportunity.fetch').call(s.opportunity, id);
            route = 'Opportunity';
            params = { id };
            break;
          case 'service provider':
          case 'service_provider':
          case 'serviceprovider':
          case 'participant':
            await requireMethod(s.serviceProvider.fetch, 'serviceProvider.fetch').call(s.serviceProvider, id);
            route = 'Service Provider';
            params = { id };
            break;
          case 'web':
          case 'url':
          case 'iframe':
          case 'webview':
            route = 'Webview';
            params = { url: target.url, title: target.title };
            break;
          default:
            route = undefined;
        }
        if (!route) return undefined;
        // Every link target is a screen of the home stack, which the tabs hold under "Home".
        if (!navigation) deep(`App/Home/${route}`, params, 'router:navigateDeep Called before app router ready');
        else if (route === 'Category') await router.categoryNavigate(s.category.get(id), navigation, params);
        else navigation.navigate(route, params);
        return undefined;
      } catch (error) {
        console.log('router:link Error', textOf(target.to), errorText(error));
        return null;
      }
    },

    bannerPress(banner: Banner | null | undefined, navigation?: ScreenNavigation): Promise<unknown> | undefined {
      if (!banner) return undefined;
      const title = textOf(banner.name);
      const address = textOf(banner.full_url) || textOf(banner.url);
      const type = textOf(banner.url_type).toLowerCase();
      switch (type) {
        case 'audio':
        case 'video':
          return router.openHref(address, navigation, title, true);
        case 'web':
        case 'url':
        case 'iframe':
        case 'webview':
          return router.openHref(address, navigation, title);
        case 'opportunity':
        case 'service_provider':
        case 'service provider':
        case 'participant':
        case 'category':
          return router.link({ to: banner.url_type, id: banner.url_id, title }, navigation);
        default:
          return undefined;
      }
    },

    /** PDFs to the viewer, other schemes to the app launcher, pages to the in-app browser or, for videos, the web view. */
    async openHref(address: string | null | undefined, navigation?: unknown, title?: string, forceWebView = false): Promise<unknown> {
      const s = services();
      const screen = isNavigation(navigation) ? navigation : undefined;
      const given = address ?? '';
      // Only a real ".pdf" ending: "…/getpdf" or "…?format=pdf" are pages.
      if (!isOn(s.settings.disablePDFredirection) && given.toLowerCase().endsWith('.pdf')) {
        go(screen, 'PDFViewer', { url: given, title }, 'openHref');
        return undefined;
      }
      const normal = lowerSchemeAndHost(given);
      if (!router.isHref(normal)) return s.widget.appLauncher.openAppLauncher(given);
      const url = normal.includes('://') ? normal : `http://${normal}`;
      if (forceWebView) {
        go(screen, 'Webview', { url, title }, 'openHref');
        return undefined;
      }
      const [scheme = '', rest = ''] = url.split('//');
      const host = rest.split('/')[0] ?? '';
      if (scheme.includes('http') && host.includes('youtube')) {
        go(screen, 'Webview', { url, title }, 'openHref');
        return undefined;
      }
      return requireMethod(s.webview.inmersiveLink, 'webview.inmersiveLink').call(s.webview, url);
    },

    /** The profile tab's entries: "Logout" signs out; a multilanguage entry takes the device language's parameters. */
    authProfileNavigate(entry: ProfileRoute | null | undefined, navigation: ScreenNavigation): null | undefined {
      if (!entry || !entry.route) return null;
      const route = textOf(entry.route);
      const s = services();
      if (route === 'Logout') {
        // A provider can refuse the sign-out; the menu has nothing to show for it, but it must not go unhandled.
        Promise.resolve(s.auth.logout()).catch((error: unknown) => console.warn('router: sign-out failed', errorText(error)));
        return undefined;
      }
      if (entry.multilanguage) {
        const options = Array.isArray(entry.params) ? entry.params.filter(isRecord) : [];
        if (options.length === 0) return undefined;
        const language = textOf(s.device.language);
        const chosen = options.find((o) => textOf(o.language_id) === language) ?? options[0];
        navigation.navigate(route, chosen);
        return undefined;
      }
      navigation.navigate(route, isRecord(entry.params) ? entry.params : undefined);
      return undefined;
    },

    isHref(text: unknown): boolean {
      return typeof text === 'string' && WEB_ADDRESS.test(text);
    },

    canOpen(address: string): Promise<boolean> {
      return services().widget.appLauncher.canOpen(address);
    },

    setGoHomeAfterLogin() {
      goHomeAfterLogin = true;
    },

    getGoHomeAfterLogin(): boolean {
      const was = goHomeAfterLogin;
      goHomeAfterLogin = false;
      return was;
    },

    setPuntoLilaAfterLogin() {
      purplePointAfterLogin = true;
    },

    getPuntoLilaAfterLogin(): boolean {
      const was = purplePointAfterLogin;
      purplePointAfterLogin = false;
      return was;
    },
  };
  return router;
}

export const router = createRouter();

// Browser flows open a screen above the shown one, as a link inside it would.
exposeForTests('router', { navigate: (route: HomeStackRoute, params?: object) => router.navigator?.dispatch(CommonActions.navigate(route, params)) });
