/*
 * Shows the update screen as the sole route of its stack, under a logo header. With the back
 * button hidden, the swipe gesture off and no other route to go to, the stack itself offers no way
 * out of the screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { HeaderLogo } from '../ui/HeaderLogo';
import { UpdateRequiredScreen } from '../views/update/UpdateRequiredScreen';

import type { UpdateRequiredParamList } from './routes';

const Stack = createNativeStackNavigator<UpdateRequiredParamList>();

export function UpdateRequiredStack() {
  return (
    <Stack.Navigator
      initialRouteName="UpdateRequired"
      screenOptions={{
        title: '',
        headerTitle: () => <HeaderLogo onboarding />,
        headerStyle: { backgroundColor: '#fff' },
        headerShadowVisible: false,
        headerBackVisible: false,
        gestureEnabled: false,
        animation: 'none',
        contentStyle: { backgroundColor: '#fff' },
      }}
    >
      <Stack.Screen name="UpdateRequired" component={UpdateRequiredScreen} />
    </Stack.Navigator>
  );
}
