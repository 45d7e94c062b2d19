// The search tab's stack: its first screen on a plain screen that names its route.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { backGuard } from './backGuard';
import { placeholderFor } from './homeStackScreens';
import type { SearchStackParamList } from './routes';

const Stack = createNativeStackNavigator<SearchStackParamList>();
const guard = backGuard($services);

export function SearchStack() {
  return (
    <Stack.Navigator initialRouteName="Search" screenOptions={{ headerShown: false }} UNSTABLE_router={guard}>
      <Stack.Screen name="Search" component={placeholderFor('Search')} />
    </Stack.Navigator>
  );
}
