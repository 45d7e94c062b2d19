// The modules of the screens that the start does not draw, each its own chunk of the web export.
// The root navigator is loaded by the app component while it waits to start, and awaited when it builds it.
export const loadRootNavigator = () => import('./RootSwitchNavigator');
export const loadTabNavigator = () => import('./AppTabNavigator');
export const loadPdfViewer = () => import('../ui/pdf/PDFViewer');
export const loadWebviewScreen = () => import('../views/webview/WebviewScreen');
export const loadReservationPicker = () => import('../views/directory/ReservationPicker');
export const loadReservationContactForm = () => import('../views/directory/ReservationContactForm');
// The category lists share one module: the combined screen draws the other two as its tabs.
export const loadListScreens = () => import('../views/directory/ListScreens');
export const loadSearchScreen = () => import('../views/search/SearchScreen');
export const loadMyNotifications = () => import('../views/home/notifications/MyNotificationsScreen');
export const loadNotificationPreferences = () => import('../views/home/notifications/NotificationPreferences');
// Maps
export const loadMapList = () => import('../views/maps/MapList');
export const loadCreateProposal = () => import('../views/maps/CreateProposal');
export const loadItinerary = () => import('../views/maps/Itinerary');
export const loadItineraryPois = () => import('../views/maps/ItineraryPois');
