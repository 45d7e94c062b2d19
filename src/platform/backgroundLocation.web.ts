// Browsers have no background location service: this one records from navigator.geolocation while the page is
// open, and stores and uploads the positions as the phones do.
import { randomUUID } from 'expo-crypto';

import type { LocationServiceError, ProviderChangeEvent } from './backgroundLocation.types';
import { DESIRED_ACCURACY_MEDIUM, LOCATION_ERROR_DENIED, LOCATION_ERROR_TIMEOUT, LOCATION_ERROR_UNAVAILABLE, LOCATION_ERROR_UNKNOWN } from './backgroundLocation.types';
import { createBackgroundLocationEngine, rawFix, type PositionSource, type RawFix } from './backgroundLocationEngine';
import { createPositionStore, type ValueStore } from './backgroundLocationStore';
import { sqliteDriver } from './sqlite';
import { exposeForTests } from './testHook';

type BatteryManager = { level: number; charging: boolean };
type WithBattery = Navigator & { getBattery?: () => Promise<BatteryManager> };

const geo = (): Geolocation | undefined => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined);


function errorOf(error: GeolocationPositionError): LocationServiceError {
  const code =
    error.code === 1 ? LOCATION_ERROR_DENIED : error.code === 2 ? LOCATION_ERROR_UNAVAILABLE : error.code === 3 ? LOCATION_ERROR_TIMEOUT : LOCATION_ERROR_UNKNOWN;
  return { code, message: error.message };
}

const UNAVAILABLE: LocationServiceError = { code: LOCATION_ERROR_UNAVAILABLE, message: 'This browser gives no positions' };

let watchId: number | null = null;

const browserSource: PositionSource = {
  async start(config, sink) {
    const geolocation = geo();
    if (!geolocation) throw UNAVAILABLE;
    if (watchId !== null) geolocation.clearWatch(watchId);
    const desired = Number(config.desiredAccuracy);
    watchId = geolocation.watchPosition(
      (position) => {
        sink.receive([rawFix(position)]).catch((error: unknown) => sink.fail({ code: LOCATION_ERROR_UNKNOWN, message: String(error) }));
      },
      (error) => sink.fail(errorOf(error)),
      { enableHighAccuracy: !(desired > DESIRED_ACCURACY_MEDIUM), maximumAge: 0 },
    );
  },
  async stop() {
    if (watchId !== null) geo()?.clearWatch(watchId);
    watchId = null;
  },
  currentFix({ highAccuracy, timeoutMs }) {
    const geolocation = geo();
    if (!geolocation) return Promise.reject(UNAVAILABLE);
    return new Promise<RawFix>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(rawFix(position)),
        (error) => reject(errorOf(error)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
  async battery() {
    const getBattery = (navigator as WithBattery).getBattery;
    if (!getBattery) return { level: -1 };
    const battery = await getBattery.call(navigator);
    return { level: battery.level, is_charging: battery.charging };
  },
  watchProvider(listener) {
    let status: PermissionStatus | null = null;
    let removed = false;
    const tell = () => {
      const granted = status?.state === 'granted';
      const event: ProviderChangeEvent = { enabled: granted && !!geo(), gps: granted, network: navigator.onLine };
      listener(event);
    };
    navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((found) => {
        if (removed) return;
        status = found;
        status.addEventListener('change', tell);
      })
      .catch(() => undefined);
    return {
      remove() {
        removed = true;
        status?.removeEventListener('change', tell);
      },
    };
  },
};

const VALUE_PREFIX = 'bglocation-';

/**
 * The state is read while the core starts, beside the app database's first open, and expo-sqlite's web worker
 * breaks when two first calls race it: the few values live in localStorage, the positions in the database.
 */
const localValues: ValueStore = {
  async readValue(name) {
    return globalThis.localStorage?.getItem(VALUE_PREFIX + name) ?? null;
  },
  async writeValue(name, value) {
    globalThis.localStorage?.setItem(VALUE_PREFIX + name, value);
  },
};

export const backgroundLocation = createBackgroundLocationEngine({
  source: browserSource,
  store: createPositionStore(sqliteDriver, undefined, localValues),
  uuid: randomUUID,
});

// Browser tests drive recording through the page's own geolocation.
exposeForTests('backgroundLocation', backgroundLocation);
