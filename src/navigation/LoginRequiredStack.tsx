// First form of the login gate: its routes on plain screens; the account screens arrive with the accounts issue.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { HeaderLogo } from '../ui/HeaderLogo';
import { placeholderScreen } from '../views/Placeholder';

const Stack = createNativeStackNavigator();
const routes = ['LoginRequired', 'Register', 'Login', 'Forgot Password', 'Privacy Policy'];
const screens = Object.fromEntries(routes.map((r) => [r, placeholderScreen(r)]));

export function LoginRequiredStack() {
  return (
    <Stack.Navigator initialRouteName="LoginRequired" screenOptions={{ title: '', headerTitle: () => <HeaderLogo onboarding /> }}>
      {routes.map((r) => (
        <Stack.Screen key={r} name={r} component={screens[r]!} />
      ))}
    </Stack.Navigator>
  );
}
