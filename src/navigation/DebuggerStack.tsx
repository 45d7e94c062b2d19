/*
 * Gives the debug tab a native stack with a single screen, its header options taken from the
 * shared header hook.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { Debugger } from '../views/developer/Debugger';
import type { DebuggerStackParamList } from './routes';
import { useSharedHeader, type SharedHeaderVariant } from './stackHeader';

const Stack = createNativeStackNavigator<DebuggerStackParamList>();
/**
 * Kept outside the component so that the hook receives the same object on each render.
 */
const variant: SharedHeaderVariant = { backLabel: { kind: 'previous' }, libraryTitleAndTransitions: true };

export function DebuggerStack() {
  const screenOptions = useSharedHeader(variant);
  return (
    <Stack.Navigator initialRouteName="Debugger" screenOptions={screenOptions}>
      <Stack.Screen name="Debugger" component={Debugger} options={{ title: 'DEBUGGER' }} />
    </Stack.Navigator>
  );
}
