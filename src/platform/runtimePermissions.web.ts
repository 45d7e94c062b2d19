// The browser's Permissions, Geolocation and media APIs; a site has no settings page of its own to open.
import type {
  ConfirmAlert,
  LocationAccuracy,
  PermissionStatus,
  RuntimePermission,
  RuntimePermissions,
} from './runtimePermissions.types';

type QueriedName = 'geolocation' | 'camera';

/** What the browser remembers for the site, or null when it cannot say (no Permissions API, unknown name). */
async function queryState(name: QueriedName): Promise<PermissionState | null> {
  const api = globalThis.navigator?.permissions;
  if (!api?.query) return null;
  try {
    return (await api.query({ name: name as PermissionName })).state;
  } catch {
    return null;
  }
}

// A browser that remembers "denied" no longer asks: that is a blocked permission; "prompt" may still ask.
const fromState = (state: PermissionState | null): PermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'denied';

async function refusedStatus(name: QueriedName): Promise<PermissionStatus> {
  return (await queryState(name)) === 'denied' ? 'blocked' : 'denied';
}

const geolocation = () => globalThis.navigator?.geolocation;
const mediaDevices = () => globalThis.navigator?.mediaDevices;
// Only secure pages (https, localhost) get the media devices.
const canCapture = () => typeof mediaDevices()?.getUserMedia === 'function';

const PERMISSION_DENIED = 1;

function requestLocation(): Promise<PermissionStatus> {
  const api = geolocation();
  if (!api) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    api.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        // No position for another reason (none found, too slow) still means the user allowed it.
        if (error.code !== PERMISSION_DENIED) resolve('granted');
        else void refusedStatus('geolocation').then(resolve);
      },
      { maximumAge: Infinity, timeout: 10000 },
    );
  });
}

async function requestCamera(): Promise<PermissionStatus> {
  const api = mediaDevices();
  if (!api || !canCapture()) return 'unavailable';
  try {
    const stream = await api.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    return refusedStatus('camera');
  }
}

export const runtimePermissions: RuntimePermissions = {
  async check(permission: RuntimePermission) {
    switch (permission) {
      // A browser has one location permission, and a page records only while it is open: "always" is that one.
      case 'LOCATION_WHEN_IN_USE':
      case 'LOCATION_ALWAYS':
        return geolocation() ? fromState(await queryState('geolocation')) : 'unavailable';
      case 'CAMERA':
        return canCapture() ? fromState(await queryState('camera')) : 'unavailable';
      case 'PHOTO_LIBRARY':
        // Picking a file needs no permission in a browser.
        return 'granted';
      default:
        // No contacts in a browser; Android names mean nothing here.
        return 'unavailable';
    }
  },

  async request(permission: RuntimePermission) {
    switch (permission) {
      case 'LOCATION_WHEN_IN_USE':
      case 'LOCATION_ALWAYS':
        return requestLocation();
      case 'CAMERA':
        return requestCamera();
      default:
        return runtimePermissions.check(permission);
    }
  },

  // Browsers do not reduce the accuracy of a position they hand out.
  async checkLocationAccuracy(): Promise<LocationAccuracy> {
    return (await queryState('geolocation')) === 'granted' ? 'full' : 'reduced';
  },

  async requestTemporaryFullAccuracy(): Promise<LocationAccuracy> {
    return (await requestLocation()) === 'granted' ? 'full' : 'reduced';
  },

  // The user changes the site's permissions from the address bar; coming back shows as the page turning visible.
  async openAppSettings() {
    return undefined;
  },

  async confirm({ title, message }: ConfirmAlert) {
    if (typeof globalThis.confirm !== 'function') throw new Error('confirm is not available');
    return globalThis.confirm(message ? `${title}\n\n${message}` : title);
  },
};
