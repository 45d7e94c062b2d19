// The account screens of the profile tab and the login gate, each loaded on first use, with their header titles.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { $services } from '../services/serviceRegistry';
import { lazyModule, lazyScreen } from '../ui/lazyScreen';
import type { Screen } from './homeStackScreens';
import {
  loadChangePasswordScreen,
  loadDeleteAccountScreen,
  loadForgotPasswordScreen,
  loadLoginRequiredScreen,
  loadLoginScreen,
  loadLpassLoginScreen,
  loadRegisterScreen,
  loadWebviewScreen,
} from './screenModules';

/**
 * Changes the type only and does nothing at run time: the screens' differing props are brought
 * under the one Screen type, so the compiler no longer compares them.
 */
const asScreen = (component: unknown) => component as Screen;

/**
 * Each route here has its own loader, so opening one screen does not need the code of the others.
 * Use these constants as they are: calling lazyScreen again during a render would give a new
 * component type and remount the screen.
 */
export const RegisterRoute = asScreen(lazyScreen(lazyModule(loadRegisterScreen), (m) => m.RegisterScreen));
export const LoginRoute = asScreen(lazyScreen(lazyModule(loadLoginScreen), (m) => m.LoginScreen));
export const ForgotPasswordRoute = asScreen(lazyScreen(lazyModule(loadForgotPasswordScreen), (m) => m.ForgotPasswordScreen));
export const ChangePasswordRoute = asScreen(lazyScreen(lazyModule(loadChangePasswordScreen), (m) => m.ChangePasswordScreen));
export const LpassLoginRoute = asScreen(lazyScreen(lazyModule(loadLpassLoginScreen), (m) => m.LpassLoginScreen));
export const DeleteAccountRoute = asScreen(lazyScreen(lazyModule(loadDeleteAccountScreen), (m) => m.DeleteAccountScreen));
export const LoginRequiredRoute = asScreen(lazyScreen(lazyModule(loadLoginRequiredScreen), (m) => m.LoginRequiredScreen));
export const WebviewRoute = asScreen(lazyScreen(lazyModule(loadWebviewScreen), (m) => m.WebviewRouteScreen));

/** The header title of a route, translated when the header draws. */
export const titled = (key: string): NativeStackNavigationOptions => ({ headerShown: true, title: $services.translation.translate(key) });

/**
 * The values are translation keys, not finished texts: passing 'forgotKey' to titled gives options
 * with the header shown and the translated title. The const assertion keeps the literal types, so
 * a mistyped name is a compile error.
 */
export const ACCOUNT_TITLES = {
  Register: 'signinProfileKey',
  Login: 'webapp_email_login',
  'Forgot Password': 'forgotKey',
  'Change Password': 'widget_user_Change_password',
  'Login Lumareta Pass': 'master_lpass_screen_login_title',
  DeleteAccount: 'widget_user_delete_account_title',
} as const;
