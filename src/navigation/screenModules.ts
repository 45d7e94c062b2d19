// The modules of the screens that the start does not draw. On the phone they are in the one bundle already: a
// require inside the loader still runs each only on first use (and Jest, which has no import(), loads them so).
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the module here */
import type * as TabNavigator from './AppTabNavigator';
import type * as RootNavigator from './RootSwitchNavigator';
import type * as PdfViewer from '../ui/pdf/PDFViewer';
import type * as WebviewScreen from '../views/webview/WebviewScreen';
import type * as ReservationPicker from '../views/directory/ReservationPicker';
import type * as ReservationContactForm from '../views/directory/ReservationContactForm';
import type * as RegisterScreen from '../views/account/RegisterScreen';
import type * as LoginScreen from '../views/account/LoginScreen';
import type * as ForgotPasswordScreen from '../views/account/ForgotPasswordScreen';
import type * as ChangePasswordScreen from '../views/account/ChangePasswordScreen';
import type * as LpassLoginScreen from '../views/account/LpassLoginScreen';
import type * as DeleteAccountScreen from '../views/account/DeleteAccountScreen';
import type * as LoginRequiredScreen from '../views/account/LoginRequiredScreen';
import type * as GuestProfileScreen from '../views/account/GuestProfileScreen';

// The root navigator is loaded by the app component while it waits to start, and awaited when it builds it.
export const loadRootNavigator = async (): Promise<typeof RootNavigator> => require('./RootSwitchNavigator') as typeof RootNavigator;
export const loadTabNavigator = async (): Promise<typeof TabNavigator> => require('./AppTabNavigator') as typeof TabNavigator;
export const loadPdfViewer = async (): Promise<typeof PdfViewer> => require('../ui/pdf/PDFViewer') as typeof PdfViewer;
export const loadWebviewScreen = async (): Promise<typeof WebviewScreen> => require('../views/webview/WebviewScreen') as typeof WebviewScreen;
export const loadReservationPicker = async (): Promise<typeof ReservationPicker> =>
  require('../views/directory/ReservationPicker') as typeof ReservationPicker;
export const loadReservationContactForm = async (): Promise<typeof ReservationContactForm> =>
  require('../views/directory/ReservationContactForm') as typeof ReservationContactForm;
// The account screens and the sign-in blocks.
export const loadRegisterScreen = async (): Promise<typeof RegisterScreen> => require('../views/account/RegisterScreen') as typeof RegisterScreen;
export const loadLoginScreen = async (): Promise<typeof LoginScreen> => require('../views/account/LoginScreen') as typeof LoginScreen;
export const loadForgotPasswordScreen = async (): Promise<typeof ForgotPasswordScreen> =>
  require('../views/account/ForgotPasswordScreen') as typeof ForgotPasswordScreen;
export const loadChangePasswordScreen = async (): Promise<typeof ChangePasswordScreen> =>
  require('../views/account/ChangePasswordScreen') as typeof ChangePasswordScreen;
export const loadLpassLoginScreen = async (): Promise<typeof LpassLoginScreen> => require('../views/account/LpassLoginScreen') as typeof LpassLoginScreen;
export const loadDeleteAccountScreen = async (): Promise<typeof DeleteAccountScreen> =>
  require('../views/account/DeleteAccountScreen') as typeof DeleteAccountScreen;
export const loadLoginRequiredScreen = async (): Promise<typeof LoginRequiredScreen> =>
  require('../views/account/LoginRequiredScreen') as typeof LoginRequiredScreen;
export const loadGuestProfileScreen = async (): Promise<typeof GuestProfileScreen> =>
  require('../views/account/GuestProfileScreen') as typeof GuestProfileScreen;
