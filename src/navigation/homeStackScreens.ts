// The screen of each home-stack route, shared by every stack that lists the route. A route without a screen of its
// own shows a placeholder under its name.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

import { lazyModule, lazyScreen } from '../ui/lazyScreen';
import { PDFViewer } from '../ui/pdf/PDFViewer';
import { HomeScreen, homeScreenOptions } from '../views/home/HomeScreen';
import { placeholderScreen } from '../views/Placeholder';
import { WebviewRouteScreen } from '../views/webview/WebviewScreen';
import type { HomeStackRoute } from './routes';
import {
  loadAccessParkingsScreen,
  loadCreateProposal,
  loadDynamicSnowConditionsScreen,
  loadEmergencyScreen,
  loadGPSTrackingScreen,
  loadItinerary,
  loadItineraryPois,
  loadLiftsTrailsStatusScreen,
  loadLiftTrailAccessParkingScreen,
  loadLiftsTrailsStatusDynamicScreen,
  loadListScreens,
  loadMapList,
  loadNewEmergencyScreen,
  loadOpportunityScreen,
  loadServiceProviderScreen,
  loadSnowConditionsScreen,
  loadTrackDetailScreen,
  loadTrackPlayScreen,
  loadTracksListScreen,
  loadWeatherDorScreen,
  loadWeatherScreen,
  loadTrailMapScreen,
  loadWebcamScreens,
  loadWeatherSnowScreen,
  loadSmartQRScreen,
  loadLumaretaTicketReloadScreen,
  loadPartnerScreens,
  loadSkiLeaderboardScreen,
} from './screenModules';

/** A route's screen; its stack hands it `navigation` and `route`. */
export type Screen = React.ComponentType<object>;
type ScreenOptions = NativeStackNavigationOptions | ((props: { route: { name: string; params?: object } }) => NativeStackNavigationOptions);

/** React Navigation hands every screen its `navigation` and `route`, whatever narrower shape a screen declares. */
const asScreen = (component: unknown) => component as Screen;

const listScreens = lazyModule(loadListScreens);
const webcamScreens = lazyModule(loadWebcamScreens);
const partnerScreens = lazyModule(loadPartnerScreens);

const built: Partial<Record<HomeStackRoute, Screen>> = {
  Home: asScreen(HomeScreen),
  Category: asScreen(HomeScreen),
  Webview: asScreen(WebviewRouteScreen),
  PDFViewer: asScreen(PDFViewer),
  // Tracking
  GPSTracking: asScreen(lazyScreen(lazyModule(loadGPSTrackingScreen), (m) => m.GPSTrackingScreen)),
  TracksList: asScreen(lazyScreen(lazyModule(loadTracksListScreen), (m) => m.TracksListScreen)),
  TrackDetail: asScreen(lazyScreen(lazyModule(loadTrackDetailScreen), (m) => m.TrackDetailScreen)),
  TrackPlay: asScreen(lazyScreen(lazyModule(loadTrackPlayScreen), (m) => m.TrackPlayScreen)),
  // The emergency screens load on first use.
  Emergency: asScreen(lazyScreen(lazyModule(loadEmergencyScreen), (m) => m.EmergencyScreen)),
  NewEmergency: asScreen(lazyScreen(lazyModule(loadNewEmergencyScreen), (m) => m.NewEmergencyScreen)),
  // Category lists
  Opportunities: asScreen(lazyScreen(listScreens, (m) => m.OpportunitiesScreen)),
  'Service Providers': asScreen(lazyScreen(listScreens, (m) => m.ServiceProvidersScreen)),
  'Service Providers & Opportunities': asScreen(lazyScreen(listScreens, (m) => m.ServiceProvidersOpportunitiesScreen)),
  // The detail screens load with their own chunk (the deal's QR code with them).
  Opportunity: asScreen(lazyScreen(lazyModule(loadOpportunityScreen), (m) => m.OpportunityScreen)),
  'Service Provider': asScreen(lazyScreen(lazyModule(loadServiceProviderScreen), (m) => m.ServiceProviderScreen)),
  // Conditions
  Weather: asScreen(lazyScreen(lazyModule(loadWeatherScreen), (m) => m.WeatherScreen)),
  LiftsTrailsStatus: asScreen(lazyScreen(lazyModule(loadLiftsTrailsStatusScreen), (m) => m.LiftsTrailsStatusScreen)),
  AccessParkings: asScreen(lazyScreen(lazyModule(loadAccessParkingsScreen), (m) => m.AccessParkingsScreen)),
  WeatherDor: asScreen(lazyScreen(lazyModule(loadWeatherDorScreen), (m) => m.WeatherDorScreen)),
  SnowConditions: asScreen(lazyScreen(lazyModule(loadSnowConditionsScreen), (m) => m.SnowConditionsScreen)),
  DynamicSnowConditions: asScreen(lazyScreen(lazyModule(loadDynamicSnowConditionsScreen), (m) => m.DynamicSnowConditionsScreen)),
  LiftTrailAccessParking: asScreen(lazyScreen(lazyModule(loadLiftTrailAccessParkingScreen), (m) => m.LiftTrailAccessParkingScreen)),
  LiftsTrailsStatusDynamic: asScreen(lazyScreen(lazyModule(loadLiftsTrailsStatusDynamicScreen), (m) => m.LiftsTrailsStatusDynamicScreen)),
  WeatherSnow: asScreen(lazyScreen(lazyModule(loadWeatherSnowScreen), (m) => m.WeatherSnowScreen)),
  // Maps
  MapList: asScreen(lazyScreen(lazyModule(loadMapList), (m) => m.MapListScreen)),
  CreateProposal: asScreen(lazyScreen(lazyModule(loadCreateProposal), (m) => m.CreateProposalScreen)),
  Itinerary: asScreen(lazyScreen(lazyModule(loadItinerary), (m) => m.ItineraryScreen)),
  ItineraryPois: asScreen(lazyScreen(lazyModule(loadItineraryPois), (m) => m.ItineraryPoisScreen)),
  // Webcams and the trail map
  Webcams: asScreen(lazyScreen(webcamScreens, (m) => m.WebcamsScreen)),
  WebcamsTabbed: asScreen(lazyScreen(webcamScreens, (m) => m.WebcamsTabbedScreen)),
  FullscreenCam: asScreen(lazyScreen(webcamScreens, (m) => m.FullscreenCamScreen)),
  'Trail Map': asScreen(lazyScreen(lazyModule(loadTrailMapScreen), (m) => m.TrailMapScreen)),
  // Scanning, partner and leaderboard
  SmartQR: asScreen(lazyScreen(lazyModule(loadSmartQRScreen), (m) => m.SmartQRScreen)),
  LumaretaTicketReload: asScreen(lazyScreen(lazyModule(loadLumaretaTicketReloadScreen), (m) => m.LumaretaTicketReloadScreen)),
  SkiLeaderboard: asScreen(lazyScreen(lazyModule(loadSkiLeaderboardScreen), (m) => m.SkiLeaderboardScreen)),
  FerrowinTracking: asScreen(lazyScreen(partnerScreens, (m) => m.FerrowinTrackingScreen)),
  FerrowinSkiDay: asScreen(lazyScreen(partnerScreens, (m) => m.FerrowinSkiDayScreen)),
  FerrowinSkiSeason: asScreen(lazyScreen(partnerScreens, (m) => m.FerrowinSkiSeasonScreen)),
  FerrowinSkiLeaderboard: asScreen(lazyScreen(partnerScreens, (m) => m.FerrowinSkiLeaderboardScreen)),
  ToImplement: asScreen(lazyScreen(partnerScreens, (m) => m.ToImplementScreen)),
  OfflineMap: asScreen(lazyScreen(partnerScreens, (m) => m.OfflineMapScreen)),
};
const options: Partial<Record<HomeStackRoute, ScreenOptions>> = {
  Home: homeScreenOptions,
  Category: homeScreenOptions,
  // Tracking
  GPSTracking: { headerShown: false },
  NewEmergency: { headerShown: false },
};

const placeholders = new Map<string, Screen>();

/** One placeholder per route name, so a route shows the same screen in every stack. */
export function placeholderFor(route: string): Screen {
  let screen = placeholders.get(route);
  if (!screen) {
    screen = placeholderScreen(route);
    placeholders.set(route, screen);
  }
  return screen;
}

export function homeStackScreen(route: HomeStackRoute): Screen {
  return built[route] ?? placeholderFor(route);
}

export function homeStackScreenOptions(route: HomeStackRoute): ScreenOptions | undefined {
  return options[route];
}
