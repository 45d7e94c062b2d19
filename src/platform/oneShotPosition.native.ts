// Android and iOS: one position from expo-location, with its failures given the app's numbered codes.
import * as Location from 'expo-location';

import { classifyExpoLocationError } from './expoLocationErrors';
import type { OneShotError, OneShotPosition, OneShotPositionService } from './oneShotPosition.types';
import { ONE_SHOT_PERMISSION, ONE_SHOT_PLAY_SERVICES, ONE_SHOT_SETTINGS, ONE_SHOT_TIMEOUT, ONE_SHOT_UNAVAILABLE } from './oneShotPosition.types';

const CODES = { denied: ONE_SHOT_PERMISSION, unavailable: ONE_SHOT_UNAVAILABLE, settings: ONE_SHOT_SETTINGS, 'play-services': ONE_SHOT_PLAY_SERVICES, unknown: 0 } as const;

export function oneShotErrorOf(error: unknown): OneShotError {
  return { code: CODES[classifyExpoLocationError(error)], message: error instanceof Error ? error.message : String(error) };
}

let skipPermissionRequests = false;

async function ask(request: Parameters<OneShotPositionService['getCurrentPosition']>[0]): Promise<OneShotPosition> {
  const permission = skipPermissionRequests ? await Location.getForegroundPermissionsAsync() : await Location.requestForegroundPermissionsAsync();
  if (!permission?.granted) throw { code: ONE_SHOT_PERMISSION, message: 'Location permission not granted' } satisfies OneShotError;
  if (request.maximumAge > 0) {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: request.maximumAge }).catch(() => null);
    if (cached) return cached;
  }
  const accuracy = request.highAccuracy ? Location.LocationAccuracy.High : Location.LocationAccuracy.Balanced;
  try {
    return await Location.getCurrentPositionAsync({ accuracy, mayShowUserSettingsDialog: request.showDialog });
  } catch (error) {
    // The user declined the dialog: a forced request still takes what the device can give.
    if (!(request.showDialog && request.forceRequest && classifyExpoLocationError(error) === 'settings')) throw error;
    return Location.getCurrentPositionAsync({ accuracy, mayShowUserSettingsDialog: false });
  }
}

export const oneShotPosition: OneShotPositionService = {
  setConfiguration(options) {
    skipPermissionRequests = options.skipPermissionRequests;
  },
  getCurrentPosition(request) {
    return new Promise<OneShotPosition>((resolve, reject) => {
      const timer = setTimeout(() => reject({ code: ONE_SHOT_TIMEOUT, message: 'Location request timed out' } satisfies OneShotError), request.timeout);
      ask(request).then(
        (position) => {
          clearTimeout(timer);
          resolve(position);
        },
        (error: unknown) => {
          clearTimeout(timer);
          const known = error && typeof error === 'object' && typeof (error as OneShotError).code === 'number';
          reject(known ? (error as OneShotError) : oneShotErrorOf(error));
        },
      );
    });
  },
};
