// The search tab's stack: the search screen and the details and maps its results open.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { lazyModule, lazyScreen } from '../ui/lazyScreen';
import { backGuard } from './backGuard';
import { homeStackScreen } from './homeStackScreens';
import { routeIdOf, searchStackRoutes, type SearchStackParamList } from './routes';
import { loadSearchScreen } from './screenModules';
import { useSharedHeader, type SharedHeaderVariant } from './stackHeader';

const Stack = createNativeStackNavigator<SearchStackParamList>();
const guard = backGuard($services);
const variant: SharedHeaderVariant = { backLabel: { kind: 'previous' } };
/**
 * Made at module load so the component type stays the same between renders.
 */
const SearchScreen = lazyScreen(lazyModule(loadSearchScreen), (m) => m.SearchScreen as React.ComponentType<object>);

/**
 * The screens keep the order of searchStackRoutes, and initialRouteName opens "Search" wherever it
 * stands in that list. Only that route uses this module's own component; the others come from
 * homeStackScreen. The routeIdOf result serves as the screen's identity, by which the navigator
 * tells entries of one route apart.
 */
export function SearchStack() {
  const screenOptions = useSharedHeader(variant);
  return (
    <Stack.Navigator initialRouteName="Search" screenOptions={screenOptions} UNSTABLE_router={guard}>
      {searchStackRoutes.map((route) => (
        <Stack.Screen key={route} name={route} component={route === 'Search' ? SearchScreen : homeStackScreen(route)} getId={routeIdOf} />
      ))}
    </Stack.Navigator>
  );
}
