import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { sameFields, useServiceEvent } from '../ui/useServiceEvent';
import { appTabRoutes, firstTab, purplePointGate, readTabLook, tabBarOptions, TabIcon } from './appTabs';
import { DebuggerStack } from './DebuggerStack';
import { ForfaitsStack } from './ForfaitsStack';
import { HomeStackNavigator } from './HomeStackNavigator';
import { homeStackScreen, type Screen } from './homeStackScreens';
import { MeStack } from './MeStack';
import { MoreStack } from './MoreStack';
import { NotificationsStack } from './NotificationsStack';
import { PuntoLilaStack } from './PuntoLilaStack';
import { QuickHelpStack } from './QuickHelpStack';
import type { AppTabRoute, TabParamList } from './routes';
import { SearchStack } from './SearchStack';
import { SettingsStack } from './SettingsStack';

const Tabs = createBottomTabNavigator<TabParamList>();

/** What each tab holds; the ticket reload is a screen of its own, without a stack. */
const TAB_CONTENT: Record<AppTabRoute, () => Screen> = {
  Home: () => HomeStackNavigator,
  Search: () => SearchStack,
  Notifications: () => NotificationsStack,
  Me: () => MeStack,
  LumaretaTicketReload: () => homeStackScreen('LumaretaTicketReload'),
  Forfaits: () => ForfaitsStack,
  'quick-help': () => QuickHelpStack,
  Settings: () => SettingsStack,
  puntolila: () => PuntoLilaStack,
  More: () => MoreStack,
  Debugger: () => DebuggerStack,
};

const tabPressListeners = {
  tabPress: (event: { preventDefault(): void }) => {
    if ($services.auth.logged) return;
    event.preventDefault();
    void purplePointGate().catch(() => undefined);
  },
};


/**
 * The bottom tabs of the route "App", built once at start-up: the tab list follows the settings of that moment
 * and stays while the app runs. `initialTab` opens first when it is one of the tabs.
 */
export function AppTabNavigator(initialTab: string | null) {
  const routes = appTabRoutes($services.settings.navigator, $services.settings);
  const initialRouteName = firstTab(routes, initialTab);
  function AppTabs() {
    const look = useServiceEvent($services.theme, 'change', readTabLook, sameFields);
    return (
      <Tabs.Navigator initialRouteName={initialRouteName} screenOptions={tabBarOptions(look)}>
        {routes.map((route) => (
          <Tabs.Screen
            key={route}
            name={route}
            component={TAB_CONTENT[route]()}
            listeners={route === 'puntolila' ? tabPressListeners : undefined}
            options={{ tabBarIcon: ({ focused }) => <TabIcon route={route} focused={focused} look={look} />, tabBarButtonTestID: `tab-${route}` }}
          />
        ))}
      </Tabs.Navigator>
    );
  }
  return AppTabs;
}
