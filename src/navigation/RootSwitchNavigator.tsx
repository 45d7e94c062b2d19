import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRef, NavigationState, ParamListBase } from '@react-navigation/native';
import React from 'react';

import { AppTabNavigator } from './AppTabNavigator';
import { createSwitchNavigator } from './createSwitchNavigator';
import { LoginRequiredStack } from './LoginRequiredStack';
import { OnBoardingNavigator } from './OnBoardingNavigator';
import { UpdateRequiredStack } from './UpdateRequiredStack';

/** "App/quick-help" gives the route "App" and the tab "quick-help"; "App" alone gives no tab. */
export function splitInitialRoute(initialRouteName: string): { route: string; tab?: string } {
  const slash = initialRouteName.indexOf('/');
  if (slash < 0) return { route: initialRouteName };
  return { route: initialRouteName.slice(0, slash), tab: initialRouteName.slice(slash + 1) || undefined };
}

const Switch = createSwitchNavigator();

export function RootSwitchNavigator(initialRouteName = 'App') {
  const { route, tab } = splitInitialRoute(initialRouteName);
  const App = () => <AppTabNavigator tab={tab} />;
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
export function createAppNavigator(initialRouteName: string) {
  const Root = RootSwitchNavigator(initialRouteName);
  return function AppNavigator({ onNavigationStateChange, navigatorRef }: AppNavigatorProps) {
    const previous = React.useRef<NavigationState | undefined>(undefined);
    const lastAction = React.useRef<unknown>(null);
    const ref = React.useRef<NavigationContainerRef<ParamListBase> | null>(null);
    return (
      <NavigationContainer
        ref={(r: NavigationContainerRef<ParamListBase> | null) => {
          ref.current = r;
        }}
        onReady={() => {
          const r = ref.current;
          previous.current = r?.getRootState();
          r?.addListener('__unsafe_action__', (e) => {
            lastAction.current = (e.data as { action?: unknown }).action ?? null;
          });
          navigatorRef(r);
        }}
        onStateChange={(state) => {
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
