// Android and iOS: expo-location's background updates, handed to an expo-task-manager task that also runs when
// the system starts the app's script for it alone; positions and state live in the service's own database file.
import * as Battery from 'expo-battery';
import { randomUUID } from 'expo-crypto';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState, Linking, Platform } from 'react-native';

import type { BackgroundLocationConfig, LocationServiceError, ProviderChangeEvent, Subscription } from './backgroundLocation.types';
import { LOCATION_ERROR_DENIED, LOCATION_ERROR_UNAVAILABLE, LOCATION_ERROR_UNKNOWN } from './backgroundLocation.types';
import { createBackgroundLocationEngine, rawFix, type PositionSource } from './backgroundLocationEngine';
import { createPositionStore } from './backgroundLocationStore';
import { classifyExpoLocationError } from './expoLocationErrors';
import { sqliteDriver } from './sqlite';

export const BACKGROUND_LOCATION_TASK = 'background-location-updates';

const ANDROID_BATTERY_OPTIMISATION = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';


function errorOf(error: unknown): LocationServiceError {
  const message = error instanceof Error ? error.message : String(error);
  switch (classifyExpoLocationError(error)) {
    case 'denied':
      return { code: LOCATION_ERROR_DENIED, message };
    case 'unavailable':
    case 'settings':
      return { code: LOCATION_ERROR_UNAVAILABLE, message };
    default:
      return { code: LOCATION_ERROR_UNKNOWN, message };
  }
}

/** The service's accuracy in metres (negative: the best the device has) as expo-location's levels. */
function accuracyFor(desired: number | undefined): Location.LocationAccuracy {
  const value = typeof desired === 'number' && Number.isFinite(desired) ? desired : -1;
  if (value <= -2) return Location.LocationAccuracy.BestForNavigation;
  if (value <= 0) return Location.LocationAccuracy.Highest;
  if (value <= 10) return Location.LocationAccuracy.High;
  if (value <= 100) return Location.LocationAccuracy.Balanced;
  if (value <= 1000) return Location.LocationAccuracy.Low;
  return Location.LocationAccuracy.Lowest;
}

const ACTIVITY_TYPES: readonly Location.LocationActivityType[] = [
  Location.LocationActivityType.Other,
  Location.LocationActivityType.AutomotiveNavigation,
  Location.LocationActivityType.Fitness,
  Location.LocationActivityType.OtherNavigation,
  Location.LocationActivityType.Airborne,
];

export function taskOptions(config: BackgroundLocationConfig): Location.LocationTaskOptions {
  const notification = config.notification ?? {};
  const text = typeof notification.text === 'string' ? notification.text : '';
  return {
    accuracy: accuracyFor(config.desiredAccuracy),
    distanceInterval: Math.max(0, Number(config.distanceFilter) || 0),
    timeInterval: Number(config.locationUpdateInterval) || undefined,
    showsBackgroundLocationIndicator: config.showsBackgroundLocationIndicator === true,
    pausesUpdatesAutomatically: config.pausesLocationUpdatesAutomatically === true,
    activityType: ACTIVITY_TYPES.find((type) => type === config.activityType) ?? Location.LocationActivityType.Other,
    foregroundService: config.foregroundService
      ? {
          notificationTitle: typeof notification.title === 'string' ? notification.title : text,
          notificationBody: text,
          // Recording outlives the app's screens unless the configuration asks otherwise.
          killServiceOnDestroy: config.stopOnTerminate !== false,
        }
      : undefined,
  };
}

const MOTION_NAMES: Record<string, string> = {
  automotive: 'in_vehicle',
  cycling: 'on_bicycle',
  running: 'running',
  walking: 'walking',
  stationary: 'still',
  unknown: 'unknown',
};

const expoSource: PositionSource = {
  async battery() {
    const [level, state] = await Promise.all([Battery.getBatteryLevelAsync(), Battery.getBatteryStateAsync()]);
    return { level, is_charging: state === Battery.BatteryState.CHARGING || state === Battery.BatteryState.FULL };
  },
  powerSaveMode: () => Battery.isLowPowerModeEnabledAsync(),
  watchPowerSave(listener) {
    return Battery.addLowPowerModeListener(({ lowPowerMode }) => listener(lowPowerMode));
  },
  async start(config) {
    await Location.startLocationUpdatesAsync(BACKGROUND_LOCATION_TASK, taskOptions(config));
  },
  async stop() {
    if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_LOCATION_TASK)) {
      await Location.stopLocationUpdatesAsync(BACKGROUND_LOCATION_TASK);
    }
  },
  async currentFix({ highAccuracy }) {
    try {
      return rawFix(await Location.getCurrentPositionAsync({ accuracy: highAccuracy ? Location.LocationAccuracy.High : Location.LocationAccuracy.Balanced }));
    } catch (error) {
      throw errorOf(error);
    }
  },
  async lastKnownFix(maxAgeMs) {
    const last = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
    return last ? rawFix(last) : null;
  },
  watchProvider(listener) {
    let last = '';
    const check = async () => {
      try {
        const status = await Location.getProviderStatusAsync();
        if (!status) return;
        const event: ProviderChangeEvent = {
          enabled: status.locationServicesEnabled === true,
          gps: status.gpsAvailable ?? status.locationServicesEnabled === true,
          network: status.networkAvailable === true,
        };
        const key = JSON.stringify(event);
        if (key !== last) {
          last = key;
          listener(event);
        }
      } catch {
        // Asked again when the app next becomes active.
      }
    };
    // The platform announces no change of its own: the status is read whenever the user may have changed it.
    void check();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return { remove: () => sub.remove() };
  },
  watchActivity(listener) {
    let sub: Subscription | null = null;
    let removed = false;
    Location.watchMotionActivityAsync((motion) => {
      const detected = Object.entries(motion.activities ?? {}).filter(([, state]) => state?.detected);
      const [name, state] = detected[0] ?? ['unknown', undefined];
      listener({ activity: MOTION_NAMES[name] ?? 'unknown', confidence: state ? [33, 66, 100][state.confidence] ?? 0 : 0 });
    })
      .then((made) => {
        if (removed) made.remove();
        else sub = made;
      })
      .catch(() => undefined);
    return {
      remove() {
        removed = true;
        sub?.remove();
      },
    };
  },
  ...(Platform.OS === 'android'
    ? {
        powerManagerAction: ANDROID_BATTERY_OPTIMISATION,
        async openSettings(action: string) {
          await Linking.sendIntent(action);
        },
      }
    : {}),
};

export const backgroundLocation = createBackgroundLocationEngine({
  source: expoSource,
  store: createPositionStore(sqliteDriver),
  uuid: randomUUID,
});

type TaskData = { locations?: Location.LocationObject[] };

// Defined when the bundle loads, so the task exists also when the system starts the script for it alone.
TaskManager.defineTask<TaskData>(BACKGROUND_LOCATION_TASK, async ({ data, error }) => {
  if (error) {
    backgroundLocation.fail(errorOf(error));
    return;
  }
  const fixes = (data?.locations ?? []).filter((l) => l?.coords).map(rawFix);
  await backgroundLocation.receive(fixes);
});
