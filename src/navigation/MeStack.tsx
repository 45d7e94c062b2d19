// The profile tab's stack: the profile and the notifications list, each on a plain screen that names its route.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { backGuard } from './backGuard';
import { placeholderFor } from './homeStackScreens';
import type { MeStackParamList } from './routes';

const Stack = createNativeStackNavigator<MeStackParamList>();
const guard = backGuard($services);

export function MeStack() {
  return (
    <Stack.Navigator initialRouteName="Profile" screenOptions={{ headerShown: false }} UNSTABLE_router={guard}>
      <Stack.Screen name="Profile" component={placeholderFor('Me')} />
      <Stack.Screen name="My Notifications" component={placeholderFor('My Notifications')} />
    </Stack.Navigator>
  );
}
