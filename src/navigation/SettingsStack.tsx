/*
 * Puts the settings screen in a stack of its own, which gives it a native header. The header
 * options come from a hook, so they are read inside the component.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { Settings } from '../views/settings/Settings';
import type { SettingsStackParamList } from './routes';
import { useSettingsHeader } from './stackHeader';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsStack() {
  const screenOptions = useSettingsHeader();
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={screenOptions}>
      <Stack.Screen name="Settings" component={Settings} />
    </Stack.Navigator>
  );
}
