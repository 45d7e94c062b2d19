// The resort widgets' data services, one member each; the screens reach them as members of `widget`.
import { createAppLauncher, type AppLauncherNeighbours } from './appLauncher';
import { radio } from './radio';
import { createAccessParking } from './widgetData/accessParking';
import { createLiftsAndTrails } from './widgetData/liftsAndTrails';
import { createLiftTrailAccessParking } from './widgetData/liftTrailAccessParking';
import type { WidgetDataNeighbours } from './widgetData/neighbours';
import { createSnowConditions } from './widgetData/snowConditions';
import { createTrailmap } from './widgetData/trailmap';
import { createWeather, createWeatherDor, createWeatherSmartbanner, createWeatherSnow } from './widgetData/weather';
import { createWebcams } from './widgetData/webcams';

export type WidgetServiceNeighbours = WidgetDataNeighbours & AppLauncherNeighbours;

// The members have no keys of their own; they reach the registry through this object's back-reference.
const registry = (): WidgetServiceNeighbours | undefined => widget.$services;

export const widget = {
  $services: undefined as WidgetServiceNeighbours | undefined,
  appLauncher: createAppLauncher(registry),
  trailmap: createTrailmap(registry),
  webcams: createWebcams(registry),
  weather: createWeather(registry),
  weatherSnow: createWeatherSnow(registry),
  weatherDor: createWeatherDor(registry),
  weatherSmartbanner: createWeatherSmartbanner(registry),
  snowConditions: createSnowConditions(registry),
  radio,
  liftsAndTrails: createLiftsAndTrails(registry),
  accessParking: createAccessParking(registry),
  liftTrailAccessParking: createLiftTrailAccessParking(registry),
};
