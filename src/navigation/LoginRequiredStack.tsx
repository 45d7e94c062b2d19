// The login gate's stack: the gate with its sign-in block and the account forms it leads to.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { HeaderLogo } from '../ui/HeaderLogo';
import { ACCOUNT_TITLES, ForgotPasswordRoute, LoginRequiredRoute, LoginRoute, RegisterRoute, WebviewRoute } from './accountScreens';
import type { LoginRequiredParamList } from './routes';

const Stack = createNativeStackNavigator<LoginRequiredParamList>();

/**
 * Handed to the navigator as a function, so the theme colour is read when the options are worked
 * out and not when the module loads.
 */
function stackOptions(): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: '#ffffff' },
    headerShadowVisible: false,
    animation: 'none',
    contentStyle: { backgroundColor: '#ffffff' },
    headerTitleStyle: { fontWeight: '500' },
    headerTitleAlign: 'left',
    headerTintColor: $services.theme.color('tabBackgroundColor'),
  };
}

/**
 * The outer call fixes the key and the inner one translates it when the navigator asks for
 * options, so the title is in the language of that moment.
 */
const titled = (key: string) => () => ({ title: $services.translation.translate(key) });

/**
 * The gate screen replaces the title with the logo on a transparent header, while the account
 * forms get translated titles. "Privacy Policy" has no options here, so its header shows the route
 * name unless the screen sets a title itself.
 */
export function LoginRequiredStack() {
  return (
    <Stack.Navigator initialRouteName="LoginRequired" screenOptions={stackOptions}>
      <Stack.Screen
        name="LoginRequired"
        component={LoginRequiredRoute}
        options={{ title: '', headerTransparent: true, headerTitle: () => <HeaderLogo onboarding /> }}
      />
      <Stack.Screen name="Register" component={RegisterRoute} options={titled(ACCOUNT_TITLES.Register)} />
      <Stack.Screen name="Login" component={LoginRoute} options={titled(ACCOUNT_TITLES.Login)} />
      <Stack.Screen name="Forgot Password" component={ForgotPasswordRoute} options={titled(ACCOUNT_TITLES['Forgot Password'])} />
      <Stack.Screen name="Privacy Policy" component={WebviewRoute} />
    </Stack.Navigator>
  );
}
