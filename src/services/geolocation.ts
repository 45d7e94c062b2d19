// First form: no position until location permissions arrive with the permissions and tracking issues.
import { EventEmitter } from '../core/EventEmitter';
import { coreProvider } from '../core/provider';

export type Position = { coords: { latitude: number; longitude: number }; timestamp: number };

type Registry = { permissions: { initialized: boolean; granted(name: string): boolean } };

const LOCATION_PERMISSIONS = ['location', 'locationAlways', 'locationUse', 'fine_location', 'coarse_location'];

export const geolocation = {
  $channel: new EventEmitter(),
  $services: undefined as Registry | undefined,
  location: null as Position | null,

  get coords(): { latitude?: number; longitude?: number } {
    return geolocation.location ? { ...geolocation.location.coords } : {};
  },

  allowed(): boolean {
    const permissions = geolocation.$services?.permissions;
    if (!permissions?.initialized) return false;
    return LOCATION_PERMISSIONS.some((name) => permissions.granted(name));
  },

  async fetch(_highAccuracy = false): Promise<Position | null> {
    return null;
  },

  /** The address of a point (the last known position without one); fails when the geocoder finds none. */
  getAddressFromLocation(coords?: { latitude: number; longitude: number } | null): Promise<string> {
    const point = coords ?? geolocation.location?.coords;
    const core = coreProvider.modules().geolocation;
    if (!core) return Promise.reject(new Error('geolocation: no core module'));
    return core.getAddress(point);
  },
};
