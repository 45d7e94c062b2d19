// The modules of the screens that the start does not draw, each its own chunk of the web export.
// The root navigator is loaded by the app component while it waits to start, and awaited when it builds it.
export const loadRootNavigator = () => import('./RootSwitchNavigator');
export const loadTabNavigator = () => import('./AppTabNavigator');
export const loadPdfViewer = () => import('../ui/pdf/PDFViewer');
export const loadWebviewScreen = () => import('../views/webview/WebviewScreen');
export const loadReservationPicker = () => import('../views/directory/ReservationPicker');
export const loadReservationContactForm = () => import('../views/directory/ReservationContactForm');
// Tracking
export const loadGPSTrackingScreen = () => import('../views/tracking/GPSTrackingScreen');
export const loadTracksListScreen = () => import('../views/tracking/TracksListScreen');
export const loadTrackDetailScreen = () => import('../views/tracking/TrackDetailScreen');
export const loadTrackPlayScreen = () => import('../views/tracking/TrackPlayScreen');
export const loadEmergencyScreen = () => import('../views/emergency/EmergencyScreen');
export const loadNewEmergencyScreen = () => import('../views/emergency/NewEmergencyScreen');
// The category lists share one module: the combined screen draws the other two as its tabs.
export const loadListScreens = () => import('../views/directory/ListScreens');
export const loadSearchScreen = () => import('../views/search/SearchScreen');
export const loadMyNotifications = () => import('../views/home/notifications/MyNotificationsScreen');
export const loadNotificationPreferences = () => import('../views/home/notifications/NotificationPreferences');
// The account screens and the sign-in blocks.
export const loadRegisterScreen = () => import('../views/account/RegisterScreen');
export const loadLoginScreen = () => import('../views/account/LoginScreen');
export const loadForgotPasswordScreen = () => import('../views/account/ForgotPasswordScreen');
export const loadChangePasswordScreen = () => import('../views/account/ChangePasswordScreen');
export const loadLpassLoginScreen = () => import('../views/account/LpassLoginScreen');
export const loadDeleteAccountScreen = () => import('../views/account/DeleteAccountScreen');
export const loadLoginRequiredScreen = () => import('../views/account/LoginRequiredScreen');
export const loadProfileScreen = () => import('../views/profile/ProfileScreen');
export const loadProfileScreens = () => import('../views/profile/profileScreens');
export const loadOpportunityScreen = () => import('../views/details/OpportunityScreen');
export const loadServiceProviderScreen = () => import('../views/details/ServiceProviderScreen');
// Conditions
export const loadWeatherScreen = () => import('../views/conditions/WeatherScreen');
export const loadLiftsTrailsStatusScreen = () => import('../views/conditions/LiftsTrailsStatusScreen');
export const loadAccessParkingsScreen = () => import('../views/conditions/AccessParkingsScreen');
export const loadWeatherDorScreen = () => import('../views/conditions/WeatherDorScreen');
export const loadSnowConditionsScreen = () => import('../views/conditions/snow/SnowConditionsScreen');
export const loadDynamicSnowConditionsScreen = () => import('../views/conditions/snow/DynamicSnowConditionsScreen');
export const loadLiftTrailAccessParkingScreen = () => import('../views/conditions/status/LiftTrailAccessParkingScreen');
export const loadLiftsTrailsStatusDynamicScreen = () => import('../views/conditions/dynamicLifts/LiftsTrailsStatusDynamicScreen');
export const loadWeatherSnowScreen = () => import('../views/conditions/weatherSnow/WeatherSnowScreen');
// Maps
export const loadMapList = () => import('../views/maps/MapList');
export const loadCreateProposal = () => import('../views/maps/CreateProposal');
export const loadItinerary = () => import('../views/maps/Itinerary');
export const loadItineraryPois = () => import('../views/maps/ItineraryPois');
// Purple point
export const loadPuntoLilaScreens = () => import('../views/puntolila/PuntoLilaScreens');
// Webcams and the trail map
export const loadWebcamScreens = () => import('../views/conditions/webcams');
export const loadTrailMapScreen = () => import('../views/trailmap/TrailMapScreen');
// Scanning, partner and leaderboard screens; the camera's reader and its wasm come only with a scanning screen.
export const loadSmartQRScreen = () => import('../views/qr/SmartQRScreen');
export const loadLumaretaTicketReloadScreen = () => import('../views/qr/LumaretaTicketReloadScreen');
export const loadPartnerScreens = () => import('../views/partner/PartnerScreens');
export const loadSkiLeaderboardScreen = () => import('../views/leaderboard/SkiLeaderboardScreen');
