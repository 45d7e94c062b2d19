// The login gate's stack: each of its routes on a plain screen that names it.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { fromKeys } from '../lib/utils';
import { HeaderLogo } from '../ui/HeaderLogo';
import { placeholderScreen } from '../views/Placeholder';
import { LOGIN_REQUIRED_ROUTES, type LoginRequiredParamList } from './routes';

const Stack = createNativeStackNavigator<LoginRequiredParamList>();
const screens = fromKeys(LOGIN_REQUIRED_ROUTES, placeholderScreen);

export function LoginRequiredStack() {
  return (
    <Stack.Navigator initialRouteName="LoginRequired" screenOptions={{ title: '', headerTitle: () => <HeaderLogo onboarding /> }}>
      {LOGIN_REQUIRED_ROUTES.map((r) => (
        <Stack.Screen key={r} name={r} component={screens[r]} />
      ))}
    </Stack.Navigator>
  );
}
