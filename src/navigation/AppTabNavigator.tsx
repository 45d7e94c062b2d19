// First form of the bottom tabs: the configured tabs with their routes; their stacks and screens arrive with the app shell issue.
import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { placeholderScreen } from '../views/Placeholder';
import { backGuard } from './backGuard';

/** Tab keys and the route each gives. */
export const TAB_ROUTES: Record<string, string> = {
  explore: 'Home',
  search: 'Search',
  notifications: 'Notifications',
  me: 'Me',
  'lumareta-ticket-reload': 'LumaretaTicketReload',
  'lumareta-forfaits': 'Forfaits',
  'quick-help': 'quick-help',
  settings: 'Settings',
  puntolila: 'puntolila',
  more: 'More',
};

/** The glyph of each tab's route (Feather); the app shell's own icons replace them. */
const TAB_ICONS: Record<string, React.ComponentProps<typeof Feather>['name']> = {
  Home: 'home',
  Search: 'search',
  Notifications: 'bell',
  Me: 'user',
  LumaretaTicketReload: 'credit-card',
  Forfaits: 'tag',
  'quick-help': 'help-circle',
  Settings: 'settings',
  puntolila: 'shield',
  More: 'more-horizontal',
};

/** The routes of the configured tabs, in order; an entry may be a record whose first key is the tab key. */
export function configuredTabRoutes(navigator: readonly unknown[]): string[] {
  const routes: string[] = [];
  for (const entry of navigator) {
    const key = typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? Object.keys(entry)[0] : undefined;
    const route = key ? TAB_ROUTES[key] : undefined;
    if (route && !routes.includes(route)) routes.push(route);
  }
  return routes;
}

/** The tab to open first: the one asked for when it is configured, else the first configured. */
export function initialTab(routes: string[], wanted?: string): string | undefined {
  return wanted && routes.includes(wanted) ? wanted : routes[0];
}

const Tabs = createBottomTabNavigator();
const HomeStack = createNativeStackNavigator();
const HomeScreen = placeholderScreen('Home');
const screens: Record<string, React.ComponentType> = {};
const homeBackGuard = backGuard($services);

function HomeTab() {
  return (
    <HomeStack.Navigator UNSTABLE_router={homeBackGuard}>
      <HomeStack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
    </HomeStack.Navigator>
  );
}

function screenFor(route: string): React.ComponentType {
  if (route === 'Home') return HomeTab;
  screens[route] ??= placeholderScreen(route);
  return screens[route]!;
}

export function AppTabNavigator({ tab }: { tab?: string }) {
  const { theme, settings } = $services;
  const routes = configuredTabRoutes(settings.navigator);
  return (
    <Tabs.Navigator
      initialRouteName={initialTab(routes, tab)}
      screenOptions={{
        headerShown: false,
        tabBarStyle: { backgroundColor: theme.color('tabBackgroundColor') },
        tabBarActiveTintColor: theme.color('tabForegroundHightlightColor'),
        tabBarInactiveTintColor: theme.color('tabForegroundColor'),
      }}
    >
      {routes.map((route) => (
        <Tabs.Screen
          key={route}
          name={route}
          component={screenFor(route)}
          options={{ tabBarIcon: ({ color, size }) => <Feather name={TAB_ICONS[route] ?? 'circle'} color={color} size={size} /> }}
        />
      ))}
    </Tabs.Navigator>
  );
}
