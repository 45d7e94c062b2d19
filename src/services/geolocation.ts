// The device's position while the app is in use: one-shot fixes through the core module, the last fix for
// everybody to read, and polling every 5 s while a view listens and no background recording runs.
import { EventEmitter } from '../core/EventEmitter';
import type { FetchFailure } from '../core/modules/geolocation';
import { coreProvider } from '../core/provider';
import type { LocationRecord } from '../platform/backgroundLocation.types';
import { timeOf } from './trackAnalysis';
import { deepCopy } from './utils/structural';
import { greatCircle } from '../lib/geo';

const EARTH_RADIUS_KM = 6371;

/** A fix: the core module's position, or a recorded position of the background service. */
export type Position = { coords: { latitude: number; longitude: number; [key: string]: unknown }; timestamp: number | string };

export type GeolocationNeighbours = {
  permissions: {
    initialized: boolean;
    granted(name: string): boolean;
    checkLocationWhenInUse(): Promise<string>;
    checkLocationAlways(): Promise<string>;
    requestLocationWhenInUse(): Promise<string>;
    requestLocationAlways(): Promise<string>;
  };
  settings: { locationMessageCacheLocationTime: number };
};

export const POLL_MS = 5000;
const DEFAULT_FRESH_MS = 180000;
const LOCATION_PERMISSIONS = ['location', 'locationAlways', 'locationUse', 'fine_location', 'coarse_location'];

const core = () => coreProvider.modules().geolocation;

const hasCoordinates = (fix: unknown): fix is Position => {
  const coords = (fix as { coords?: unknown } | null | undefined)?.coords;
  return !!coords && typeof coords === 'object';
};

export const geolocation = {
  $channel: new EventEmitter(),
  $services: undefined as GeolocationNeighbours | undefined,
  location: null as Position | null,
  coords: {} as { latitude?: number; longitude?: number },
  gps: false,
  timer: null as ReturnType<typeof setTimeout> | null,
  bootTime: Date.now(),

  allowed(): boolean {
    const permissions = geolocation.$services?.permissions;
    if (!permissions?.initialized) return false;
    return LOCATION_PERMISSIONS.some((name) => permissions.granted(name));
  },

  alwaysallowed(): boolean {
    const permissions = geolocation.$services?.permissions;
    return !!permissions?.initialized && permissions.granted('locationAlways');
  },

  async checkpermissions(): Promise<boolean> {
    const permissions = geolocation.$services?.permissions;
    if (!permissions) return false;
    try {
      await permissions.checkLocationWhenInUse();
      await permissions.checkLocationAlways();
      return permissions.granted('location');
    } catch {
      return false;
    }
  },

  async checkpermissionsalways(): Promise<boolean> {
    const permissions = geolocation.$services?.permissions;
    if (!permissions) return false;
    try {
      await permissions.checkLocationAlways();
      return permissions.granted('locationAlways');
    } catch {
      return false;
    }
  },

  requestpermissions: (): Promise<string> => geolocation.$services!.permissions.requestLocationWhenInUse(),
  requestpermissionsalways: (): Promise<string> => geolocation.$services!.permissions.requestLocationAlways(),

  /** Takes a fix as the current one; a result without coordinates clears `location` and keeps `coords`. */
  setCoords(fix: Position | LocationRecord | FetchFailure | null | undefined): void {
    if (!hasCoordinates(fix)) {
      geolocation.location = null;
      return;
    }
    geolocation.location = fix;
    const copy = deepCopy(fix);
    geolocation.coords = { latitude: copy.coords.latitude, longitude: copy.coords.longitude };
    geolocation.$channel.emit('location', copy);
    geolocation.notifyViews(copy);
  },

  notifyViews(fix: unknown): void {
    geolocation.$channel.emit('location-views', fix);
    geolocation.scheduleNotifyViews();
  },

  /** At most one re-fetch waits; it is only set while a view listens and nothing records. */
  scheduleNotifyViews(): void {
    if (geolocation.timer) clearTimeout(geolocation.timer);
    geolocation.timer = null;
    if (geolocation.$channel.listenerCount('location-views') > 0 && !geolocation.gps) {
      geolocation.timer = setTimeout(() => {
        geolocation.timer = null;
        void geolocation.fetch();
      }, POLL_MS);
    }
  },

  async fetch(highAccuracy = false, showDialog = false): Promise<Position | null> {
    if (!geolocation.allowed()) return null;
    if (highAccuracy) return geolocation.fetchHighAccuracy(showDialog) as Promise<Position | null>;
    const fix = (await core().fetch(false, showDialog)) as Position | null;
    geolocation.setCoords(fix);
    return fix;
  },

  async fetchHighAccuracy(showDialog = false): Promise<Position | null | { latitude?: number; longitude?: number }> {
    if (!geolocation.allowed()) return geolocation.coords;
    const fix = (await core().fetch(true, showDialog)) as Position | null;
    geolocation.setCoords(fix);
    return fix;
  },

  async fetchRejectable(highAccuracy = false, showDialog = false): Promise<Position | FetchFailure> {
    if (!geolocation.allowed()) return Promise.reject('permissions');
    const answer = (await core().fetchRejectable(highAccuracy, showDialog)) as Position | FetchFailure;
    geolocation.setCoords(answer);
    return answer;
  },

  async fetchWithDialog(): Promise<Position | null> {
    if (!geolocation.allowed()) return Promise.reject('permissions');
    const fix = (await core().fetchWithDialog()) as Position | null;
    geolocation.setCoords(fix);
    return fix;
  },

  /** The address of a point (the last known position without one); fails when the geocoder finds none. */
  getAddressFromLocation(point?: { latitude?: number; longitude?: number } | null): Promise<string> {
    const target = point ?? geolocation.location?.coords ?? (geolocation.hasCoords() ? geolocation.coords : undefined);
    const module = core();
    if (!module) return Promise.reject(new Error('geolocation: no core module'));
    return module.getAddress(target);
  },

  /** Haversine great-circle distance in kilometres; a missing coordinate gives NaN. */
  getDistanceFromCoords(a: { latitude?: number; longitude?: number }, b: { latitude?: number; longitude?: number }): number {
    const point = (p: typeof a) => ({ latitude: Number(p?.latitude), longitude: Number(p?.longitude) });
    return greatCircle(point(a), point(b), EARTH_RADIUS_KM);
  },

  /** Recorded positions carry ISO text: times are parsed before they are compared. */
  isFresh(fix?: { timestamp?: number | string } | null): boolean {
    const configured = geolocation.$services?.settings.locationMessageCacheLocationTime;
    const limit = typeof configured === 'number' ? configured : DEFAULT_FRESH_MS;
    const at = fix ? timeOf({ timestamp: fix.timestamp }) : 0;
    return Date.now() - (Number.isFinite(at) ? at : 0) < limit;
  },

  hasCoords(): boolean {
    const { latitude, longitude } = geolocation.coords;
    return !!latitude && !!longitude;
  },

  getBootTime: (): number => geolocation.bootTime,

  $onBGlocationStatus(status: unknown): void {
    geolocation.gps = (status as { recording?: unknown } | null | undefined)?.recording === true;
    geolocation.scheduleNotifyViews();
  },

  $onBGlocationLocation(position: LocationRecord): void {
    geolocation.setCoords(position);
    geolocation.notifyViews(position);
  },
};
