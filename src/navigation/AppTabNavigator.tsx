// First form of the bottom tabs: the configured tabs with their routes; their stacks and screens arrive with the app shell issue.
import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { useServiceEvent } from '../ui/useServiceEvent';
import { PDFViewer } from '../ui/pdf/PDFViewer';
import { placeholderScreen } from '../views/Placeholder';
import { WebviewRouteScreen } from '../views/webview/WebviewScreen';
import { backGuard } from './backGuard';
import { routeIdOf, TAB_ROUTES, type HomeStackParamList, type TabKey, type TabParamList, type TabRoute } from './routes';

const isTabKey = (key: string | undefined): key is TabKey => !!key && Object.hasOwn(TAB_ROUTES, key);

/** The glyph of each tab's route (Feather); the app shell's own icons replace them. */
const TAB_ICONS: Record<TabRoute, React.ComponentProps<typeof Feather>['name']> = {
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
export function configuredTabRoutes(navigator: readonly unknown[]): TabRoute[] {
  const routes: TabRoute[] = [];
  for (const entry of navigator) {
    const key = typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? Object.keys(entry)[0] : undefined;
    const route = isTabKey(key) ? TAB_ROUTES[key] : undefined;
    if (route && !routes.includes(route)) routes.push(route);
  }
  return routes;
}

/** The tab to open first: the one asked for when it is configured, else the first configured. */
export function initialTab(routes: TabRoute[], wanted?: TabRoute): TabRoute | undefined {
  return wanted && routes.includes(wanted) ? wanted : routes[0];
}

const Tabs = createBottomTabNavigator<TabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const HomeScreen = placeholderScreen('Home');
const screens: Partial<Record<TabRoute, React.ComponentType>> = {};
const homeBackGuard = backGuard($services);

function HomeTab() {
  return (
    <HomeStack.Navigator UNSTABLE_router={homeBackGuard}>
      <HomeStack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} getId={routeIdOf} />
      <HomeStack.Screen name="Webview" component={WebviewRouteScreen} getId={routeIdOf} />
      <HomeStack.Screen name="PDFViewer" component={PDFViewer} getId={routeIdOf} />
    </HomeStack.Navigator>
  );
}

function screenFor(route: TabRoute): React.ComponentType {
  if (route === 'Home') return HomeTab;
  return (screens[route] ??= placeholderScreen(route));
}

export function AppTabNavigator({ tab }: { tab?: TabRoute }) {
  const { theme, settings } = $services;
  const routes = configuredTabRoutes(settings.navigator);
  const background = useServiceEvent(theme, 'change', () => theme.color('tabBackgroundColor'));
  const active = useServiceEvent(theme, 'change', () => theme.color('tabForegroundHightlightColor'));
  const inactive = useServiceEvent(theme, 'change', () => theme.color('tabForegroundColor'));
  return (
    <Tabs.Navigator
      initialRouteName={initialTab(routes, tab)}
      screenOptions={{
        headerShown: false,
        tabBarStyle: { backgroundColor: background },
        tabBarActiveTintColor: active,
        tabBarInactiveTintColor: inactive,
      }}
    >
      {routes.map((route) => (
        <Tabs.Screen
          key={route}
          name={route}
          component={screenFor(route)}
          options={{ tabBarIcon: ({ color, size }) => <Feather name={TAB_ICONS[route]} color={color} size={size} /> }}
        />
      ))}
    </Tabs.Navigator>
  );
}
