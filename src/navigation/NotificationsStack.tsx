/*
 * Turns the notifications route list into a native stack. Each name is resolved during render: a
 * home route takes its component from homeStackScreen, another name is looked up in ownScreens,
 * and a name found in neither gets a placeholder. The shared header and the back guard apply to
 * the stack as a whole.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { lazyModule, lazyScreen } from '../ui/lazyScreen';
import { backGuard } from './backGuard';
import { homeStackScreen, placeholderFor } from './homeStackScreens';
import { NOTIFICATIONS_INITIAL_ROUTE, homeStackRoutes, notificationsStackRoutes, routeIdOf, type HomeStackRoute, type NotificationsStackParamList } from './routes';
import { loadMyNotifications, loadNotificationPreferences } from './screenModules';
import { useSharedHeader, type SharedHeaderVariant } from './stackHeader';

const Stack = createNativeStackNavigator<NotificationsStackParamList>();
const guard = backGuard($services);
/**
 * Kept outside the component so that useSharedHeader receives the same object on every render.
 */
const variant: SharedHeaderVariant = { backLabel: { kind: 'previous' } };

/**
 * The cast lets includes take a plain string; the type predicate then narrows the route for the
 * homeStackScreen call.
 */
const isHomeRoute = (route: string): route is HomeStackRoute => (homeStackRoutes as readonly string[]).includes(route);

/** The tab's own screens, each in its own chunk. */
const ownScreens: Record<string, React.ComponentType<object>> = {
  'My Notifications': lazyScreen(lazyModule(loadMyNotifications), (m) => m.MyNotificationsScreen as React.ComponentType<object>),
  'My Notifications Settings': lazyScreen(lazyModule(loadNotificationPreferences), (m) => m.NotificationPreferencesScreen as React.ComponentType<object>),
};

/** The notifications tab: the list, its preferences and the details it opens. */
export function NotificationsStack() {
  const screenOptions = useSharedHeader(variant);
  return (
    <Stack.Navigator initialRouteName={NOTIFICATIONS_INITIAL_ROUTE} screenOptions={screenOptions} UNSTABLE_router={guard}>
      {notificationsStackRoutes.map((route) => (
        <Stack.Screen
          key={route}
          name={route}
          component={isHomeRoute(route) ? homeStackScreen(route) : (ownScreens[route] ?? placeholderFor(route))}
          getId={routeIdOf}
        />
      ))}
    </Stack.Navigator>
  );
}
