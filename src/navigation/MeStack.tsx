// The profile tab's stack: the guest's profile with the ways in, the account screens and the notifications list.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import {
  ACCOUNT_TITLES,
  ChangePasswordRoute,
  DeleteAccountRoute,
  ForgotPasswordRoute,
  GuestProfileRoute,
  LoginRoute,
  LpassLoginRoute,
  RegisterRoute,
  titled,
  WebviewRoute,
} from './accountScreens';
import { backGuard } from './backGuard';
import { placeholderFor } from './homeStackScreens';
import type { MeStackParamList } from './routes';

const Stack = createNativeStackNavigator<MeStackParamList>();
const guard = backGuard($services);

export function MeStack() {
  return (
    <Stack.Navigator initialRouteName="Profile" screenOptions={{ headerShown: false }} UNSTABLE_router={guard}>
      <Stack.Screen name="Profile" component={GuestProfileRoute} />
      <Stack.Screen name="My Notifications" component={placeholderFor('My Notifications')} />
      <Stack.Screen name="Register" component={RegisterRoute} options={() => titled(ACCOUNT_TITLES.Register)} />
      <Stack.Screen name="Login" component={LoginRoute} options={() => titled(ACCOUNT_TITLES.Login)} />
      <Stack.Screen name="Forgot Password" component={ForgotPasswordRoute} options={() => titled(ACCOUNT_TITLES['Forgot Password'])} />
      <Stack.Screen name="Privacy Policy" component={WebviewRoute} options={{ headerShown: true }} />
      <Stack.Screen name="Webview" component={WebviewRoute} options={{ headerShown: true }} />
      <Stack.Screen name="Change Password" component={ChangePasswordRoute} options={() => titled(ACCOUNT_TITLES['Change Password'])} />
      <Stack.Screen name="Login Lumareta Pass" component={LpassLoginRoute} options={() => titled(ACCOUNT_TITLES['Login Lumareta Pass'])} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccountRoute} options={() => titled(ACCOUNT_TITLES.DeleteAccount)} />
    </Stack.Navigator>
  );
}
