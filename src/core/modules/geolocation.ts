import { AppState } from 'react-native';

import { buildConfig } from '../../config/buildConfig';
import { backgroundLocation } from '../../platform/backgroundLocation';
import type {
  BackgroundLocationService,
  BackgroundLocationState,
  LocationRecord,
  LocationServiceError,
  Subscription,
} from '../../platform/backgroundLocation.types';
import { oneShotPosition } from '../../platform/oneShotPosition';
import type { OneShotError, OneShotPosition, OneShotPositionService, OneShotRequest } from '../../platform/oneShotPosition.types';
import { EVENTS } from '../events';
import type { Core, CoreModule, CoreModuleLib } from '../types';
import { Geocoder as appGeocoder, type GeocoderApi, type GeocoderResult } from './geocoder';

export type LocationErrorName = 'permissions' | 'position-unavailable' | 'timeout' | 'play-service-not-available' | 'settings' | 'unknown';

const ERROR_NAMES: Record<number, LocationErrorName> = {
  1: 'permissions',
  2: 'position-unavailable',
  3: 'timeout',
  4: 'play-service-not-available',
  5: 'settings',
};

export function translateLocationError(code: unknown): LocationErrorName {
  return (typeof code === 'number' && ERROR_NAMES[code]) || 'unknown';
}

/** Both limits of every one-shot request. */
export const FETCH_LIMIT_MS = 10000;

export type GeolocationPlatform = {
  oneShot: OneShotPositionService;
  background: Pick<
    BackgroundLocationService,
    'getState' | 'stop' | 'onLocation' | 'onMotionChange' | 'onActivityChange' | 'onProviderChange' | 'onPowerSaveChange' | 'onEnabledChange'
  >;
  geocoder: GeocoderApi;
  appState(): string;
  /** The map provider's key of this build; empty when the build has none. */
  mapsApiKey(): string;
  geocoderHost(): string | undefined;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const defaultGeolocationPlatform: GeolocationPlatform = {
  oneShot: oneShotPosition,
  background: backgroundLocation,
  geocoder: appGeocoder,
  appState: () => AppState.currentState,
  mapsApiKey: () => text(buildConfig.mapsApiKey),
  geocoderHost: () => text(buildConfig.mapsGeocoderHost) || undefined,
};

export type FetchFailure = { error: LocationErrorName };

export type GeolocationExports = {
  fetch(highAccuracy?: boolean, showDialog?: boolean): Promise<OneShotPosition | null>;
  fetchRejectable(highAccuracy?: boolean, showDialog?: boolean): Promise<OneShotPosition | FetchFailure>;
  fetchWithDialog(highAccuracy?: boolean): Promise<OneShotPosition | null>;
  /** The first result's `formatted_address`; fails without a value when there is none. */
  getAddress(...coords: unknown[]): Promise<string>;
  /** Stops listening to the background location service and stops it; the answer subscribes again. */
  pause(): () => void;
  setState(state: BackgroundLocationState | null): void;
  getState(): BackgroundLocationState | null;
  location(): LocationRecord | null;
};

export function createGeolocationModule(platform: GeolocationPlatform = defaultGeolocationPlatform) {
  return (_core: Core): CoreModule<GeolocationExports> => {
    let state: BackgroundLocationState | null = null;
    let location: LocationRecord | null = null;
    let locationPromise: Promise<OneShotPosition> | null = null;
    let subscriptions: Subscription[] = [];

    /** The request with the module's own time limit, whatever the platform does with the one it is given. */
    const ask = (request: OneShotRequest) =>
      new Promise<OneShotPosition>((resolve, reject) => {
        const timer = setTimeout(() => reject({ code: 3, message: 'timeout' } satisfies OneShotError), request.timeout);
        let pending: Promise<OneShotPosition>;
        try {
          pending = platform.oneShot.getCurrentPosition(request);
        } catch (error) {
          pending = Promise.reject(error);
        }
        pending.then(
          (position) => {
            clearTimeout(timer);
            resolve(position);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
      });

    const shared = (highAccuracy: boolean, showDialog: boolean): Promise<OneShotPosition> => {
      if (locationPromise) return locationPromise;
      const request = ask({
        showDialog,
        highAccuracy,
        forceRequest: true,
        distanceFilter: 1,
        maximumAge: FETCH_LIMIT_MS,
        timeout: FETCH_LIMIT_MS,
      });
      const current = request.then(
        (position) => {
          locationPromise = null;
          return position;
        },
        (error: unknown) => {
          locationPromise = null;
          throw translateLocationError((error as { code?: unknown } | null)?.code);
        },
      );
      locationPromise = current;
      return current;
    };

    const subscribe = () => {
      const { background } = platform;
      subscriptions.push(
        background.onMotionChange((event) => lib.emit(EVENTS.GEOLOCATION.MOTION, event)),
        background.onActivityChange((event) => lib.emit(EVENTS.GEOLOCATION.ACTIVITY, event)),
        background.onProviderChange((event) => lib.emit(EVENTS.GEOLOCATION.PROVIDER, event)),
        background.onPowerSaveChange((enabled) => lib.emit(EVENTS.GEOLOCATION.POWER, enabled)),
        background.onEnabledChange((enabled) => lib.emit(EVENTS.GEOLOCATION.ENABLED, enabled)),
        background.onLocation(
          (record) => {
            // A record that carries an error is no position.
            if (!record || (record as { error?: unknown }).error) return;
            location = record;
            lib.emit(EVENTS.GEOLOCATION.LOCATION, record);
          },
          (error: LocationServiceError) => {
            location = null;
            lib.emit(EVENTS.GEOLOCATION.ERROR, error);
          },
        ),
      );
    };

    const unsubscribe = () => {
      for (const sub of subscriptions) sub.remove();
      subscriptions = [];
    };

    const api: GeolocationExports = {
      fetch: (highAccuracy = false, showDialog = false) => shared(highAccuracy, showDialog).catch(() => null),

      fetchRejectable: (highAccuracy = false, showDialog = false) =>
        shared(highAccuracy, showDialog).catch((name: LocationErrorName) => ({ error: name })),

      async fetchWithDialog(highAccuracy = false) {
        if (locationPromise) {
          try {
            await locationPromise;
          } catch {
            return null;
          }
        }
        try {
          return await ask({ showDialog: true, highAccuracy, distanceFilter: 0, forceRequest: true, maximumAge: FETCH_LIMIT_MS, timeout: FETCH_LIMIT_MS });
        } catch {
          return null;
        }
      },

      async getAddress(...coords) {
        let result: GeocoderResult | undefined;
        if (coords.length > 0 && coords[0] !== undefined && coords[0] !== null) {
          try {
            const reply = await platform.geocoder.from(...coords);
            if (reply && Array.isArray(reply.results)) result = reply.results[0];
          } catch {
            result = undefined;
          }
        }
        const address = result?.formatted_address;
        if (typeof address !== 'string' || !address) {
          // Callers learn only that there is no address; the geocoder's records stay here.
          return Promise.reject(undefined);
        }
        return address;
      },

      pause() {
        unsubscribe();
        platform.background.stop().catch(() => undefined);
        return () => {
          unsubscribe();
          subscribe();
        };
      },

      setState(next) {
        state = next;
      },
      getState: () => state,
      location: () => location,
    };

    const lib: CoreModuleLib<GeolocationExports> = {
      emit: () => undefined,
      aemit: () => undefined,
      async initialize(core: Core) {
        // Started in the background (a headless start), the app leaves the service's state alone.
        if (platform.appState() === 'active') {
          try {
            state = await platform.background.getState();
          } catch {
            state = null;
          }
        }
        const key = platform.mapsApiKey();
        if (key) platform.geocoder.init(key, platform.geocoderHost());
        platform.oneShot.setConfiguration({ skipPermissionRequests: true });
        core.aemit(EVENTS.CORE.MODREADY, 'geolocation');
      },
      mount() {
        if (subscriptions.length === 0) subscribe();
      },
      exports: () => api,
    };

    return { name: 'geolocation', lib };
  };
}

export const geolocationModule = createGeolocationModule();
