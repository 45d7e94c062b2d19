// Browsers: one position from navigator.geolocation, whose error codes 1 to 3 are the app's own.
import type { OneShotError, OneShotPosition, OneShotPositionService } from './oneShotPosition.types';
import { ONE_SHOT_PERMISSION, ONE_SHOT_UNAVAILABLE } from './oneShotPosition.types';

let skipPermissionRequests = false;

/** With requests to be skipped, a permission the browser would still ask for counts as not granted. */
async function mayAsk(): Promise<boolean> {
  if (!skipPermissionRequests) return true;
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status ? status.state === 'granted' : true;
  } catch {
    return true;
  }
}

export const oneShotPosition: OneShotPositionService = {
  setConfiguration(options) {
    skipPermissionRequests = options.skipPermissionRequests;
  },
  async getCurrentPosition(request) {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) throw { code: ONE_SHOT_UNAVAILABLE, message: 'This browser gives no positions' } satisfies OneShotError;
    if (!(await mayAsk())) throw { code: ONE_SHOT_PERMISSION, message: 'Location permission not granted' } satisfies OneShotError;
    return new Promise<OneShotPosition>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => {
          const { coords } = position;
          resolve({
            coords: {
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy,
              altitude: coords.altitude,
              altitudeAccuracy: coords.altitudeAccuracy,
              heading: coords.heading,
              speed: coords.speed,
            },
            timestamp: position.timestamp,
          });
        },
        (error) => reject({ code: error.code, message: error.message } satisfies OneShotError),
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeout, maximumAge: request.maximumAge },
      );
    });
  },
};
