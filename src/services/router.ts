// First form: keeps the navigator and the active route, and navigates by path; link rules arrive with the router issue.
import { CommonActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { coreProvider } from '../core/provider';
import { ROUTE_KEY_PARAM, type AppPath, type ParamsAt, type RouteParams, type RoutePath, type TabParamList } from '../navigation/routes';

type Navigator = { dispatch(action: object): void };
type State = NavigationState | PartialState<NavigationState> | undefined;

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
 * A navigate action for "A/B/C": to A, whose nested screen is B, whose nested screen is C. A key goes to the
 * last screen's parameters, where the stacks' `getId` finds it.
 */
export function navigateAction(path: string, params?: object, key?: string) {
  const [first, ...rest] = path.split('/').filter(Boolean);
  let nested: object | undefined = key ? { ...params, [ROUTE_KEY_PARAM]: key } : params;
  for (let i = rest.length - 1; i >= 0; i--) nested = { screen: rest[i], params: nested };
  return CommonActions.navigate(first ?? path, nested);
}

type Registry = { analytics?: { trackScreen?(current: string, previous: string | null): unknown } };

export const router = {
  $services: undefined as Registry | undefined,
  navigator: null as Navigator | null,
  installed: false,
  activeRoute: undefined as State,
  activeRouteUrl: '',

  setTopLevelNavigator(navigator: Navigator | null) {
    router.navigator = navigator;
    router.installed = !!navigator;
  },

  handleStateChange(previous: State, current: State, action?: unknown) {
    const core = coreProvider.core();
    core.director.handleRouterAction(action);
    if (core.mounted === false) return;
    const previousPath = previous ? routePath(previous) : null;
    router.activeRoute = current;
    router.activeRouteUrl = routePath(current);
    try {
      const report = router.$services?.analytics?.trackScreen?.(router.activeRouteUrl, previousPath);
      if (report && typeof (report as Promise<unknown>).catch === 'function') (report as Promise<unknown>).catch(() => undefined);
    } catch {
      // A failed screen report changes nothing.
    }
  },

  get isInHome(): boolean {
    return router.activeRouteUrl === 'App/Home/Home';
  },

  navigate<P extends RoutePath>(path: P, params?: RouteParams<P>, key?: string) {
    if (!router.navigator) {
      console.log('router:navigate Called navigate before app router ready');
      return;
    }
    router.navigator.dispatch(navigateAction(path, params, key));
  },

  navigateDeep<P extends AppPath>(route: P, params?: ParamsAt<TabParamList, P>) {
    if (!router.navigator) {
      console.log('router:navigateDeep Called before app router ready');
      return;
    }
    router.navigator.dispatch(navigateAction(`App/${route}`, params));
  },
};
