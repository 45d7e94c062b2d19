/*
 * Builds the home tab's stack from the shared route list, one screen per route, with a back guard
 * as its router override. The header follows the language: a change event yields a new back label,
 * which renews the variant and through it the header options.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { useServiceEvent } from '../ui/useServiceEvent';
import { backGuard } from './backGuard';
import { homeDefaultTitle } from './homeHeaderTitle';
import { homeStackScreen, homeStackScreenOptions } from './homeStackScreens';
import { homeStackRoutes, routeIdOf, type HomeStackParamList } from './routes';
import { useSharedHeader, type SharedHeaderVariant } from './stackHeader';

const Stack = createNativeStackNavigator<HomeStackParamList>();
const guard = backGuard($services);

/** The stack of the home tab: every screen the grid, links, banners, widgets and pushes open. */
export function HomeStackNavigator() {
  const { translation, device } = $services;
  const back = useServiceEvent(device, 'change-language', () => translation.translate('console_general_settings_back'));
  // Memoised on the label, so the header hook gets a new variant when the text changes and not on
  // each render.
  const variant = React.useMemo((): SharedHeaderVariant => ({ backLabel: { kind: 'text', text: back }, clip: true }), [back]);
  const shared = useSharedHeader(variant);
  // `shared(props)` is spread last, so a title it sets wins over the default one.
  const screenOptions = React.useCallback(
    (props: Parameters<typeof shared>[0] & { route: { params?: unknown } }) => ({ title: homeDefaultTitle(props.route.params), ...shared(props) }),
    [shared],
  );
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions} UNSTABLE_router={guard}>
      {homeStackRoutes.map((route) => (
        <Stack.Screen
          key={route}
          name={route}
          component={homeStackScreen(route)}
          options={homeStackScreenOptions(route)}
          getId={routeIdOf}
        />
      ))}
    </Stack.Navigator>
  );
}
