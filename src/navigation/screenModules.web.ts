// The modules of the screens that the start does not draw, each its own chunk of the web export.
// The root navigator is loaded by the app component while it waits to start, and awaited when it builds it.
export const loadRootNavigator = () => import('./RootSwitchNavigator');
export const loadTabNavigator = () => import('./AppTabNavigator');
export const loadPdfViewer = () => import('../ui/pdf/PDFViewer');
export const loadWebviewScreen = () => import('../views/webview/WebviewScreen');
export const loadReservationPicker = () => import('../views/directory/ReservationPicker');
export const loadReservationContactForm = () => import('../views/directory/ReservationContactForm');
// The account screens and the sign-in blocks.
export const loadRegisterScreen = () => import('../views/account/RegisterScreen');
export const loadLoginScreen = () => import('../views/account/LoginScreen');
export const loadForgotPasswordScreen = () => import('../views/account/ForgotPasswordScreen');
export const loadChangePasswordScreen = () => import('../views/account/ChangePasswordScreen');
export const loadLpassLoginScreen = () => import('../views/account/LpassLoginScreen');
export const loadDeleteAccountScreen = () => import('../views/account/DeleteAccountScreen');
export const loadLoginRequiredScreen = () => import('../views/account/LoginRequiredScreen');
export const loadGuestProfileScreen = () => import('../views/account/GuestProfileScreen');
