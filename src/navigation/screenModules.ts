// The modules of the screens that the start does not draw. On the phone they are in the one bundle already: a
// require inside the loader still runs each only on first use (and Jest, which has no import(), loads them so).
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the module here */
import type * as TabNavigator from './AppTabNavigator';
import type * as RootNavigator from './RootSwitchNavigator';
import type * as PdfViewer from '../ui/pdf/PDFViewer';
import type * as WebviewScreen from '../views/webview/WebviewScreen';
import type * as ReservationPicker from '../views/directory/ReservationPicker';
import type * as ReservationContactForm from '../views/directory/ReservationContactForm';
import type * as ListScreens from '../views/directory/ListScreens';
import type * as SearchScreen from '../views/search/SearchScreen';
import type * as MyNotifications from '../views/home/notifications/MyNotificationsScreen';
import type * as NotificationPreferences from '../views/home/notifications/NotificationPreferences';
// Maps
import type * as MapList from '../views/maps/MapList';
import type * as CreateProposal from '../views/maps/CreateProposal';
import type * as Itinerary from '../views/maps/Itinerary';
import type * as ItineraryPois from '../views/maps/ItineraryPois';

// The root navigator is loaded by the app component while it waits to start, and awaited when it builds it.
export const loadRootNavigator = async (): Promise<typeof RootNavigator> => require('./RootSwitchNavigator') as typeof RootNavigator;
export const loadTabNavigator = async (): Promise<typeof TabNavigator> => require('./AppTabNavigator') as typeof TabNavigator;
export const loadPdfViewer = async (): Promise<typeof PdfViewer> => require('../ui/pdf/PDFViewer') as typeof PdfViewer;
export const loadWebviewScreen = async (): Promise<typeof WebviewScreen> => require('../views/webview/WebviewScreen') as typeof WebviewScreen;
export const loadReservationPicker = async (): Promise<typeof ReservationPicker> =>
  require('../views/directory/ReservationPicker') as typeof ReservationPicker;
export const loadReservationContactForm = async (): Promise<typeof ReservationContactForm> =>
  require('../views/directory/ReservationContactForm') as typeof ReservationContactForm;
// The category lists share one module: the combined screen draws the other two as its tabs.
export const loadListScreens = async (): Promise<typeof ListScreens> => require('../views/directory/ListScreens') as typeof ListScreens;
export const loadSearchScreen = async (): Promise<typeof SearchScreen> => require('../views/search/SearchScreen') as typeof SearchScreen;
export const loadMyNotifications = async (): Promise<typeof MyNotifications> =>
  require('../views/home/notifications/MyNotificationsScreen') as typeof MyNotifications;
export const loadNotificationPreferences = async (): Promise<typeof NotificationPreferences> =>
  require('../views/home/notifications/NotificationPreferences') as typeof NotificationPreferences;
// Maps
export const loadMapList = async (): Promise<typeof MapList> => require('../views/maps/MapList') as typeof MapList;
export const loadCreateProposal = async (): Promise<typeof CreateProposal> => require('../views/maps/CreateProposal') as typeof CreateProposal;
export const loadItinerary = async (): Promise<typeof Itinerary> => require('../views/maps/Itinerary') as typeof Itinerary;
export const loadItineraryPois = async (): Promise<typeof ItineraryPois> => require('../views/maps/ItineraryPois') as typeof ItineraryPois;
