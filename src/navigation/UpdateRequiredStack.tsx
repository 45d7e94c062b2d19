// First form of the update gate: one plain screen; the update-required screen arrives with the update issue.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { HeaderLogo } from '../ui/HeaderLogo';
import { placeholderScreen } from '../views/Placeholder';

import type { UpdateRequiredParamList } from './routes';

const Stack = createNativeStackNavigator<UpdateRequiredParamList>();
const UpdateRequiredScreen = placeholderScreen('UpdateRequired');

export function UpdateRequiredStack() {
  return (
    <Stack.Navigator screenOptions={{ title: '', headerTitle: () => <HeaderLogo onboarding /> }}>
      <Stack.Screen name="UpdateRequired" component={UpdateRequiredScreen} />
    </Stack.Navigator>
  );
}
