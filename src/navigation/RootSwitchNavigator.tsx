/*
 * Builds the outermost navigation: a container around a switch with four branches, for the tabs,
 * the onboarding, a required update and a required login. The start path is split into a branch
 * and an optional tab when the navigator is created, not on each render. Both factories return a
 * new component type per call, so they belong outside render, where a second call would remount
 * everything below.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRef, NavigationState, ParamListBase } from '@react-navigation/native';
import React from 'react';

import { createSwitchNavigator } from './createSwitchNavigator';
import { lazyModule, lazyScreen, prefetchLazyScreens } from '../ui/lazyScreen';
import { loadTabNavigator } from './screenModules';
import { LoginRequiredStack } from './LoginRequiredStack';
import { OnBoardingNavigator } from './OnBoardingNavigator';
import type { RootParamList, RootRoute, RoutePath, TabRoute } from './routes';
import { tabRouteNames } from './routes';
import { UpdateRequiredStack } from './UpdateRequiredStack';

const TABS: readonly string[] = Object.values(tabRouteNames);
const isTabRoute = (name: string): name is TabRoute => TABS.includes(name);

/** "App/quick-help" gives the route "App" and the tab "quick-help"; "App" alone gives no tab. */
export function splitInitialRoute(initialRouteName: RoutePath): { route: RootRoute; tab?: TabRoute } {
  // Only the tab part is checked: a second part that is not a known tab is dropped, and the tab
  // navigator is then given null.
  const [route, tab] = initialRouteName.split('/') as [RootRoute, string | undefined];
  return tab && isTabRoute(tab) ? { route, tab } : { route };
}

const Switch = createSwitchNavigator<RootParamList>();

// The tabs hold most of the app's code; a first start opens the onboarding and fetches them afterwards.
const tabNavigatorModule = lazyModule(loadTabNavigator);

export function RootSwitchNavigator(initialRouteName: RoutePath = 'App') {
  const { route, tab } = splitInitialRoute(initialRouteName);
  // Captured by Root rather than made inside it, so the tabs keep one component type across
  // renders.
  const App = lazyScreen(tabNavigatorModule, (m) => m.AppTabNavigator(tab ?? null));
  return function Root() {
    return (
      <Switch.Navigator initialRouteName={route}>
        <Switch.Screen name="App" component={App} />
        <Switch.Screen name="OnBoarding" component={OnBoardingNavigator} />
        <Switch.Screen name="UpdateRequired" component={UpdateRequiredStack} />
        <Switch.Screen name="LoginRequired" component={LoginRequiredStack} />
      </Switch.Navigator>
    );
  };
}

export type AppNavigatorProps = {
  onNavigationStateChange(previous: NavigationState | undefined, current: NavigationState | undefined, action: unknown): void;
  navigatorRef(navigator: NavigationContainerRef<ParamListBase> | null): void;
};

/** The navigation container around the root switch, reporting changes as (previous, current, action). */
export function createAppNavigator(initialRouteName: RoutePath) {
  const Root = RootSwitchNavigator(initialRouteName);
  return function AppNavigator({ onNavigationStateChange, navigatorRef }: AppNavigatorProps) {
    // These are refs, not state, because recording a state or an action must not cause a render.
    const previous = React.useRef<NavigationState | undefined>(undefined);
    const lastAction = React.useRef<unknown>(null);
    const ref = React.useRef<NavigationContainerRef<ParamListBase> | null>(null);
    return (
      <NavigationContainer
        ref={(r: NavigationContainerRef<ParamListBase> | null) => {
          ref.current = r;
        }}
        onReady={() => {
          // Taking the root state here gives the first reported change a real previous state to
          // compare with.
          const r = ref.current;
          previous.current = r?.getRootState();
          r?.addListener('__unsafe_action__', (e) => {
            lastAction.current = (e.data as { action?: unknown }).action ?? null;
          });
          // Handed over after the listener is attached, so an action the caller dispatches at once
          // is recorded too.
          navigatorRef(r);
          // The screens not drawn yet load once the first route is on screen.
          setTimeout(() => void prefetchLazyScreens(), 0);
        }}
        onStateChange={(state) => {
          // The old state is read before it is overwritten; in the other order the caller would
          // get the same state twice.
          const before = previous.current;
          previous.current = state;
          onNavigationStateChange(before, state, lastAction.current);
        }}
      >
        <Root />
      </NavigationContainer>
    );
  };
}
