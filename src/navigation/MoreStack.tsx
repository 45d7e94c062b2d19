/*
 * Builds the native stack for the developer screens, with the "More" screen as its first route and
 * the permission and geolocation screens as routes to open above it. The screen components are
 * imported directly, so their code loads together with this module.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { More } from '../views/developer/More';
import { ServiceGeolocation } from '../views/developer/ServiceGeolocation';
import { ServicePermissions } from '../views/developer/ServicePermissions';
import { backGuard } from './backGuard';
import type { MoreStackParamList } from './routes';

const Stack = createNativeStackNavigator<MoreStackParamList>();
/**
 * Made once at module load, so a new render hands the navigator the same router value.
 */
const guard = backGuard($services);

/** The developer tab, under the library's own header. */
export function MoreStack() {
  return (
    <Stack.Navigator initialRouteName="More" UNSTABLE_router={guard}>
      <Stack.Screen name="More" component={More} />
      <Stack.Screen name="ServicePermissions" component={ServicePermissions} />
      <Stack.Screen name="ServiceGeolocation" component={ServiceGeolocation} />
    </Stack.Navigator>
  );
}
