// The profile tab's stack: the profile, the account screens, the profile's lists and choices, and the shared screens
// its menus and lists open.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import { $services } from '../services/serviceRegistry';
import { lazyModule, lazyScreen } from '../ui/lazyScreen';
import {
  ACCOUNT_TITLES,
  ChangePasswordRoute,
  DeleteAccountRoute,
  ForgotPasswordRoute,
  LoginRoute,
  LpassLoginRoute,
  RegisterRoute,
} from './accountScreens';
import { backGuard } from './backGuard';
import { homeDefaultTitle } from './homeHeaderTitle';
import { homeStackScreen, type Screen } from './homeStackScreens';
import { meStackRoutes, routeIdOf, type MeStackParamList } from './routes';
import { loadMyNotifications, loadNotificationPreferences, loadProfileScreen, loadProfileScreens } from './screenModules';
import { useSharedHeader, type SharedHeaderVariant } from './stackHeader';

type MeRoute = (typeof meStackRoutes)[number];

const Stack = createNativeStackNavigator<MeStackParamList>();
const guard = backGuard($services);
const variant: SharedHeaderVariant = { backLabel: { kind: 'previous' } };

const asScreen = (component: unknown) => component as Screen;
const profileScreens = lazyModule(loadProfileScreens);

const screens: Record<MeRoute, Screen> = {
  Profile: asScreen(lazyScreen(lazyModule(loadProfileScreen), (m) => m.ProfileScreen)),
  'Edit Profile': asScreen(lazyScreen(profileScreens, (m) => m.EditProfileScreen)),
  'My Favourites': asScreen(lazyScreen(profileScreens, (m) => m.MyFavouritesScreen)),
  'My Coupons': asScreen(lazyScreen(profileScreens, (m) => m.MyCouponsScreen)),
  'My Notifications': asScreen(lazyScreen(lazyModule(loadMyNotifications), (m) => m.MyNotificationsScreen)),
  'My Notifications Settings': asScreen(lazyScreen(lazyModule(loadNotificationPreferences), (m) => m.NotificationPreferencesScreen)),
  'Change Password': ChangePasswordRoute,
  'Change Language': asScreen(lazyScreen(profileScreens, (m) => m.ChangeLanguageScreen)),
  Register: RegisterRoute,
  Login: LoginRoute,
  PDFViewer: homeStackScreen('PDFViewer'),
  DeleteAccount: DeleteAccountRoute,
  'Login Lumareta Pass': LpassLoginRoute,
  'Forgot Password': ForgotPasswordRoute,
  Webview: homeStackScreen('Webview'),
  'Service Provider': homeStackScreen('Service Provider'),
  Opportunities: homeStackScreen('Opportunities'),
  Opportunity: homeStackScreen('Opportunity'),
  'Privacy Policy': homeStackScreen('Webview'),
  MapList: homeStackScreen('MapList'),
  TracksList: homeStackScreen('TracksList'),
  'Change Units': asScreen(lazyScreen(profileScreens, (m) => m.ChangeUnitsScreen)),
};

/** The shared screens that open once per item; the profile's own screens are one each, so a return reaches them. */
const PER_ITEM = new Set<MeRoute>(['Service Provider', 'Opportunities', 'Opportunity', 'MapList', 'Webview', 'PDFViewer']);

/** The header title keys of the profile's own screens; the others set theirs or take the shared default. */
const TITLES: Partial<Record<MeRoute, string>> = {
  Profile: 'myprofileKey',
  'Edit Profile': 'EditProfile',
  'My Coupons': 'MyCouponsKey',
  'My Favourites': 'console_promotions_analyse_table_favorites',
  'Change Language': 'languageKey',
  'Change Units': 'vx.myprofile.units',
  ...ACCOUNT_TITLES,
};

const titleOptions = (route: MeRoute) => {
  const key = TITLES[route];
  if (!key) return undefined;
  // The tabs' history lets the first screen "go back" to another tab; the stack's first screen shows no back button.
  const first: NativeStackNavigationOptions = route === 'Profile' ? { headerLeft: () => null } : {};
  return (): NativeStackNavigationOptions => ({ title: $services.translation.translate(key), ...first });
};

/** The Me tab. */
export function MeStack() {
  const shared = useSharedHeader(variant);
  const screenOptions = React.useCallback(
    (props: Parameters<typeof shared>[0] & { route: { params?: unknown } }) => ({ title: homeDefaultTitle(props.route.params), ...shared(props) }),
    [shared],
  );
  return (
    <Stack.Navigator initialRouteName="Profile" screenOptions={screenOptions} UNSTABLE_router={guard}>
      {meStackRoutes.map((route) => (
        <Stack.Screen key={route} name={route} component={screens[route]} options={titleOptions(route)} getId={PER_ITEM.has(route) ? routeIdOf : undefined} />
      ))}
    </Stack.Navigator>
  );
}
