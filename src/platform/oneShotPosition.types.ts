// The platform's one-shot position service: one current position on request, failures as numbered codes.

export type OneShotRequest = {
  highAccuracy: boolean;
  /** On Android, offer the system dialog that turns location on when it is off. */
  showDialog: boolean;
  /** When the user declines that dialog, still ask for what the device can give. */
  forceRequest: boolean;
  /** Metres; only a watch would use it, a single request takes the first fix. */
  distanceFilter: number;
  /** A cached position this many milliseconds old or younger may be answered. */
  maximumAge: number;
  /** Milliseconds until the request fails with code 3. */
  timeout: number;
};

export type OneShotPosition = {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
    altitudeAccuracy?: number | null;
    heading: number | null;
    speed: number | null;
  };
  /** Milliseconds since the epoch. */
  timestamp: number;
  mocked?: boolean;
};

/** Codes: 1 permission, 2 position unavailable, 3 time-out, 4 Google Play services missing, 5 location settings not satisfied. */
export type OneShotError = { code: number; message: string };

export const ONE_SHOT_PERMISSION = 1;
export const ONE_SHOT_UNAVAILABLE = 2;
export const ONE_SHOT_TIMEOUT = 3;
export const ONE_SHOT_PLAY_SERVICES = 4;
export const ONE_SHOT_SETTINGS = 5;

export type OneShotPositionService = {
  /** With `skipPermissionRequests`, a request never asks for the location permission itself. */
  setConfiguration(options: { skipPermissionRequests: boolean }): void;
  /** Rejects with a `OneShotError`. */
  getCurrentPosition(request: OneShotRequest): Promise<OneShotPosition>;
};
