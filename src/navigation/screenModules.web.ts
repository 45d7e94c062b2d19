// The modules of the screens that the start does not draw, each its own chunk of the web export.
export const loadTabNavigator = () => import('./AppTabNavigator');
export const loadPdfViewer = () => import('../ui/pdf/PDFViewer');
export const loadWebviewScreen = () => import('../views/webview/WebviewScreen');
export const loadReservationPicker = () => import('../views/directory/ReservationPicker');
export const loadReservationContactForm = () => import('../views/directory/ReservationContactForm');
