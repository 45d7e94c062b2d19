// The modules of the screens that the start does not draw. On the phone they are in the one bundle already: a
// require inside the loader still runs each only on first use (and Jest, which has no import(), loads them so).
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the module here */
import type * as TabNavigator from './AppTabNavigator';
import type * as RootNavigator from './RootSwitchNavigator';
import type * as PdfViewer from '../ui/pdf/PDFViewer';
import type * as WebviewScreen from '../views/webview/WebviewScreen';
import type * as ReservationPicker from '../views/directory/ReservationPicker';
import type * as ReservationContactForm from '../views/directory/ReservationContactForm';
import type * as GPSTrackingScreen from '../views/tracking/GPSTrackingScreen';
import type * as TracksListScreen from '../views/tracking/TracksListScreen';
import type * as TrackDetailScreen from '../views/tracking/TrackDetailScreen';
import type * as TrackPlayScreen from '../views/tracking/TrackPlayScreen';
import type * as EmergencyScreen from '../views/emergency/EmergencyScreen';
import type * as NewEmergencyScreen from '../views/emergency/NewEmergencyScreen';
import type * as ListScreens from '../views/directory/ListScreens';
import type * as SearchScreen from '../views/search/SearchScreen';
import type * as MyNotifications from '../views/home/notifications/MyNotificationsScreen';
import type * as NotificationPreferences from '../views/home/notifications/NotificationPreferences';
import type * as RegisterScreen from '../views/account/RegisterScreen';
import type * as LoginScreen from '../views/account/LoginScreen';
import type * as ForgotPasswordScreen from '../views/account/ForgotPasswordScreen';
import type * as ChangePasswordScreen from '../views/account/ChangePasswordScreen';
import type * as LpassLoginScreen from '../views/account/LpassLoginScreen';
import type * as DeleteAccountScreen from '../views/account/DeleteAccountScreen';
import type * as LoginRequiredScreen from '../views/account/LoginRequiredScreen';
import type * as ProfileScreen from '../views/profile/ProfileScreen';
import type * as ProfileScreens from '../views/profile/profileScreens';
import type * as OpportunityScreen from '../views/details/OpportunityScreen';
import type * as ServiceProviderScreen from '../views/details/ServiceProviderScreen';
import type * as WeatherScreen from '../views/conditions/WeatherScreen';
import type * as SmartQRScreen from '../views/qr/SmartQRScreen';
import type * as LumaretaTicketReloadScreen from '../views/qr/LumaretaTicketReloadScreen';
import type * as PartnerScreens from '../views/partner/PartnerScreens';
import type * as SkiLeaderboardScreen from '../views/leaderboard/SkiLeaderboardScreen';
import type * as LiftsTrailsStatusScreen from '../views/conditions/LiftsTrailsStatusScreen';
import type * as AccessParkingsScreen from '../views/conditions/AccessParkingsScreen';
import type * as WeatherDorScreen from '../views/conditions/WeatherDorScreen';
import type * as SnowConditionsScreen from '../views/conditions/snow/SnowConditionsScreen';
import type * as DynamicSnowConditionsScreen from '../views/conditions/snow/DynamicSnowConditionsScreen';
import type * as LiftTrailAccessParkingScreen from '../views/conditions/status/LiftTrailAccessParkingScreen';
import type * as LiftsTrailsStatusDynamicScreen from '../views/conditions/dynamicLifts/LiftsTrailsStatusDynamicScreen';
import type * as WeatherSnowScreen from '../views/conditions/weatherSnow/WeatherSnowScreen';
// Maps
import type * as MapList from '../views/maps/MapList';
import type * as CreateProposal from '../views/maps/CreateProposal';
import type * as Itinerary from '../views/maps/Itinerary';
import type * as ItineraryPois from '../views/maps/ItineraryPois';
import type * as PuntoLilaScreens from '../views/puntolila/PuntoLilaScreens';
// Webcams and the trail map
import type * as WebcamScreens from '../views/conditions/webcams';
import type * as TrailMapScreen from '../views/trailmap/TrailMapScreen';

// The root navigator is loaded by the app component while it waits to start, and awaited when it builds it.
export const loadRootNavigator = async (): Promise<typeof RootNavigator> => require('./RootSwitchNavigator') as typeof RootNavigator;
export const loadTabNavigator = async (): Promise<typeof TabNavigator> => require('./AppTabNavigator') as typeof TabNavigator;
export const loadPdfViewer = async (): Promise<typeof PdfViewer> => require('../ui/pdf/PDFViewer') as typeof PdfViewer;
export const loadWebviewScreen = async (): Promise<typeof WebviewScreen> => require('../views/webview/WebviewScreen') as typeof WebviewScreen;
export const loadReservationPicker = async (): Promise<typeof ReservationPicker> =>
  require('../views/directory/ReservationPicker') as typeof ReservationPicker;
export const loadReservationContactForm = async (): Promise<typeof ReservationContactForm> =>
  require('../views/directory/ReservationContactForm') as typeof ReservationContactForm;
// Tracking
export const loadGPSTrackingScreen = async (): Promise<typeof GPSTrackingScreen> =>
  require('../views/tracking/GPSTrackingScreen') as typeof GPSTrackingScreen;
export const loadTracksListScreen = async (): Promise<typeof TracksListScreen> =>
  require('../views/tracking/TracksListScreen') as typeof TracksListScreen;
export const loadTrackDetailScreen = async (): Promise<typeof TrackDetailScreen> =>
  require('../views/tracking/TrackDetailScreen') as typeof TrackDetailScreen;
export const loadTrackPlayScreen = async (): Promise<typeof TrackPlayScreen> => require('../views/tracking/TrackPlayScreen') as typeof TrackPlayScreen;
export const loadEmergencyScreen = async (): Promise<typeof EmergencyScreen> => require('../views/emergency/EmergencyScreen') as typeof EmergencyScreen;
export const loadNewEmergencyScreen = async (): Promise<typeof NewEmergencyScreen> =>
  require('../views/emergency/NewEmergencyScreen') as typeof NewEmergencyScreen;
// The category lists share one module: the combined screen draws the other two as its tabs.
export const loadListScreens = async (): Promise<typeof ListScreens> => require('../views/directory/ListScreens') as typeof ListScreens;
export const loadSearchScreen = async (): Promise<typeof SearchScreen> => require('../views/search/SearchScreen') as typeof SearchScreen;
export const loadMyNotifications = async (): Promise<typeof MyNotifications> =>
  require('../views/home/notifications/MyNotificationsScreen') as typeof MyNotifications;
export const loadNotificationPreferences = async (): Promise<typeof NotificationPreferences> =>
  require('../views/home/notifications/NotificationPreferences') as typeof NotificationPreferences;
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
export const loadProfileScreen = async (): Promise<typeof ProfileScreen> => require('../views/profile/ProfileScreen') as typeof ProfileScreen;
export const loadProfileScreens = async (): Promise<typeof ProfileScreens> => require('../views/profile/profileScreens') as typeof ProfileScreens;
export const loadOpportunityScreen = async (): Promise<typeof OpportunityScreen> => require('../views/details/OpportunityScreen') as typeof OpportunityScreen;
export const loadServiceProviderScreen = async (): Promise<typeof ServiceProviderScreen> =>
  require('../views/details/ServiceProviderScreen') as typeof ServiceProviderScreen;
// Conditions
export const loadWeatherScreen = async (): Promise<typeof WeatherScreen> => require('../views/conditions/WeatherScreen') as typeof WeatherScreen;
export const loadLiftsTrailsStatusScreen = async (): Promise<typeof LiftsTrailsStatusScreen> =>
  require('../views/conditions/LiftsTrailsStatusScreen') as typeof LiftsTrailsStatusScreen;
export const loadAccessParkingsScreen = async (): Promise<typeof AccessParkingsScreen> =>
  require('../views/conditions/AccessParkingsScreen') as typeof AccessParkingsScreen;
export const loadWeatherDorScreen = async (): Promise<typeof WeatherDorScreen> => require('../views/conditions/WeatherDorScreen') as typeof WeatherDorScreen;
export const loadSnowConditionsScreen = async (): Promise<typeof SnowConditionsScreen> =>
  require('../views/conditions/snow/SnowConditionsScreen') as typeof SnowConditionsScreen;
export const loadDynamicSnowConditionsScreen = async (): Promise<typeof DynamicSnowConditionsScreen> =>
  require('../views/conditions/snow/DynamicSnowConditionsScreen') as typeof DynamicSnowConditionsScreen;
export const loadLiftTrailAccessParkingScreen = async (): Promise<typeof LiftTrailAccessParkingScreen> =>
  require('../views/conditions/status/LiftTrailAccessParkingScreen') as typeof LiftTrailAccessParkingScreen;
export const loadLiftsTrailsStatusDynamicScreen = async (): Promise<typeof LiftsTrailsStatusDynamicScreen> =>
  require('../views/conditions/dynamicLifts/LiftsTrailsStatusDynamicScreen') as typeof LiftsTrailsStatusDynamicScreen;
export const loadWeatherSnowScreen = async (): Promise<typeof WeatherSnowScreen> =>
  require('../views/conditions/weatherSnow/WeatherSnowScreen') as typeof WeatherSnowScreen;
// Maps
export const loadMapList = async (): Promise<typeof MapList> => require('../views/maps/MapList') as typeof MapList;
export const loadCreateProposal = async (): Promise<typeof CreateProposal> => require('../views/maps/CreateProposal') as typeof CreateProposal;
export const loadItinerary = async (): Promise<typeof Itinerary> => require('../views/maps/Itinerary') as typeof Itinerary;
export const loadItineraryPois = async (): Promise<typeof ItineraryPois> => require('../views/maps/ItineraryPois') as typeof ItineraryPois;
// Purple point
export const loadPuntoLilaScreens = async (): Promise<typeof PuntoLilaScreens> => require('../views/puntolila/PuntoLilaScreens') as typeof PuntoLilaScreens;
// Webcams and the trail map
export const loadWebcamScreens = async (): Promise<typeof WebcamScreens> => require('../views/conditions/webcams') as typeof WebcamScreens;
export const loadTrailMapScreen = async (): Promise<typeof TrailMapScreen> => require('../views/trailmap/TrailMapScreen') as typeof TrailMapScreen;
// Scanning, partner and leaderboard screens
export const loadSmartQRScreen = async (): Promise<typeof SmartQRScreen> => require('../views/qr/SmartQRScreen') as typeof SmartQRScreen;
export const loadLumaretaTicketReloadScreen = async (): Promise<typeof LumaretaTicketReloadScreen> =>
  require('../views/qr/LumaretaTicketReloadScreen') as typeof LumaretaTicketReloadScreen;
export const loadPartnerScreens = async (): Promise<typeof PartnerScreens> => require('../views/partner/PartnerScreens') as typeof PartnerScreens;
export const loadSkiLeaderboardScreen = async (): Promise<typeof SkiLeaderboardScreen> =>
  require('../views/leaderboard/SkiLeaderboardScreen') as typeof SkiLeaderboardScreen;
