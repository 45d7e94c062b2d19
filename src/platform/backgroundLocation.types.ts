// The background location service as the app drives it: records positions while a track runs (also with the
// app's script stopped), keeps them in its own store and uploads them in batches to the tracking server.

/** Numeric settings of the service, as the app's configuration writes them. */
export const DESIRED_ACCURACY_NAVIGATION = -2;
export const DESIRED_ACCURACY_HIGH = -1;
export const DESIRED_ACCURACY_MEDIUM = 10;
export const DESIRED_ACCURACY_LOW = 100;
export const DESIRED_ACCURACY_VERY_LOW = 1000;
export const ACTIVITY_TYPE_OTHER = 1;
export const ACTIVITY_TYPE_AUTOMOTIVE_NAVIGATION = 2;
export const ACTIVITY_TYPE_FITNESS = 3;
export const ACTIVITY_TYPE_OTHER_NAVIGATION = 4;
export const PERSIST_MODE_NONE = 0;
export const PERSIST_MODE_LOCATION = 1;
export const PERSIST_MODE_ALL = 2;
export const LOG_LEVEL_OFF = 0;
export const LOG_LEVEL_ERROR = 1;
export const NOTIFICATION_PRIORITY_DEFAULT = 0;
export const NOTIFICATION_PRIORITY_HIGH = 1;

/** Codes of `LocationServiceError`. */
export const LOCATION_ERROR_UNKNOWN = 0;
export const LOCATION_ERROR_DENIED = 1;
export const LOCATION_ERROR_UNAVAILABLE = 2;
export const LOCATION_ERROR_TIMEOUT = 408;

export type LocationServiceError = { code: number; message: string };

export type LocationCoords = {
  latitude: number;
  longitude: number;
  /** Metres; -1 when the fix gives none. */
  accuracy: number;
  /** Metres per second; -1 when the fix has no speed. */
  speed: number;
  /** Degrees; -1 when the fix has no heading. */
  heading: number;
  /** Metres; 0 when the fix has no altitude. */
  altitude: number;
};

/** One position, as the service stores it and as its events carry it. */
export type LocationRecord = {
  uuid: string;
  /** ISO 8601 date-time of the fix. */
  timestamp: string;
  is_moving: boolean;
  /** Metres recorded since the odometer was last reset. */
  odometer: number;
  /** `level` from 0 to 1; -1 when the device does not tell. */
  battery: { level: number; is_charging?: boolean };
  coords: LocationCoords;
  /** The track parameters given to the service, or what a one-shot request asked for. */
  extras: Record<string, unknown>;
  /** True for a one-shot position that was not stored. */
  sample?: true;
};

export type NotificationConfig = {
  priority?: number;
  smallIcon?: string;
  largeIcon?: string;
  title?: string;
  text?: string;
  [key: string]: unknown;
};

/** What `ready` and `setConfig` take; any top-level key may be given, unknown ones are kept as they are. */
export type BackgroundLocationConfig = {
  distanceFilter?: number;
  locationUpdateInterval?: number;
  fastestLocationUpdateInterval?: number;
  showsBackgroundLocationIndicator?: boolean;
  desiredAccuracy?: number;
  preventSuspend?: boolean;
  disableElasticity?: boolean;
  /** Recording stops by itself this long after `start`; 0 or absent: never. */
  stopAfterElapsedMinutes?: number;
  activityType?: number;
  startOnBoot?: boolean;
  stopOnTerminate?: boolean;
  /** Upload stored positions as lists of up to `maxBatchSize`, else one request per position. */
  batchSync?: boolean;
  maxBatchSize?: number;
  /** Upload after every stored position. */
  autoSync?: boolean;
  /** Stored positions older than this many days are dropped when the service gets ready. */
  maxDaysToPersist?: number;
  persistMode?: number;
  /** `ready` lays the given configuration over the defaults, instead of keeping the stored one. */
  reset?: boolean;
  isMoving?: boolean;
  /** Where `sync` posts stored positions. */
  url?: string;
  /** Sent with every upload, beside the positions. */
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  httpTimeout?: number;
  /** Given to every recorded position as its `extras`. */
  extras?: Record<string, unknown>;
  foregroundService?: boolean;
  disableStopDetection?: boolean;
  disableLocationAuthorizationAlert?: boolean;
  pausesLocationUpdatesAutomatically?: boolean;
  debug?: boolean;
  logLevel?: number;
  /** Events that no listener takes (the app's script started without its screens) go to the headless task. */
  enableHeadless?: boolean;
  notification?: NotificationConfig;
  disableMotionActivityUpdates?: boolean;
  backgroundPermissionRationale?: { message?: string; [key: string]: unknown };
  [key: string]: unknown;
};

/** The stored configuration and what the service is doing. */
export type BackgroundLocationState = BackgroundLocationConfig & {
  /** Recording. */
  enabled: boolean;
  isMoving: boolean;
  odometer: number;
};

export type CurrentPositionRequest = {
  /** Seconds; 30 when absent. */
  timeout?: number;
  /** A position this many milliseconds old or younger may be answered without a new fix. */
  maximumAge?: number;
  /** Metres: a fix this accurate ends the sampling early. */
  desiredAccuracy?: number;
  /** At most this many fixes are taken; the most accurate is answered. */
  samples?: number;
  /** False: the position is not stored (and is marked `sample`). */
  persist?: boolean;
  extras?: Record<string, unknown>;
};

export type MotionChangeEvent = { isMoving: boolean; location: LocationRecord | null };
export type ActivityChangeEvent = { activity: string; confidence: number };
export type ProviderChangeEvent = { enabled: boolean; gps: boolean; network: boolean };

/** The device's page for exempting the app from battery optimisation; `seen` once it was shown. */
export type PowerManagerRequest = { seen: boolean; lastSeenAt: number; action: string };

export type HeadlessEvent =
  | { name: 'location'; params: LocationRecord }
  | { name: 'error'; params: LocationServiceError }
  | { name: 'motionchange'; params: MotionChangeEvent }
  | { name: 'activitychange'; params: ActivityChangeEvent }
  | { name: 'providerchange'; params: ProviderChangeEvent }
  | { name: 'powersavechange'; params: boolean }
  | { name: 'enabledchange'; params: boolean };

export type Subscription = { remove(): void };

export type BackgroundLocationService = {
  /** The stored state (defaults on a first run); needs no `ready`. */
  getState(): Promise<BackgroundLocationState>;
  /**
   * The handshake, once per run of the script: takes the configuration, resumes recording when the stored
   * state was recording, and answers the state. Later calls answer the state and change nothing.
   */
  ready(config: BackgroundLocationConfig): Promise<BackgroundLocationState>;
  /** Lays the given keys over the stored configuration (each key replaced whole). */
  setConfig(config: BackgroundLocationConfig): Promise<BackgroundLocationState>;
  start(): Promise<BackgroundLocationState>;
  stop(): Promise<BackgroundLocationState>;
  /** Switches between moving and stationary; answers the new flag. */
  changePace(isMoving: boolean): Promise<boolean>;
  /** One position now; rejects with a `LocationServiceError`. */
  getCurrentPosition(request?: CurrentPositionRequest): Promise<LocationRecord>;
  /** Every stored position, oldest first. */
  getLocations(): Promise<LocationRecord[]>;
  getCount(): Promise<number>;
  destroyLocations(): Promise<void>;
  /**
   * Posts the stored positions to `url`, oldest first, and deletes each batch the server accepted (status
   * 200 to 299). Answers the uploaded positions; rejects at the first batch that fails, keeping it and those after it.
   */
  sync(): Promise<LocationRecord[]>;
  /** Whether the device's power saver is on; rejects where the device does not tell. */
  isPowerSaveMode(): Promise<boolean>;
  deviceSettings: {
    showPowerManager(): Promise<PowerManagerRequest>;
    show(request: PowerManagerRequest): Promise<boolean>;
  };
  onLocation(listener: (location: LocationRecord) => void, failure?: (error: LocationServiceError) => void): Subscription;
  onMotionChange(listener: (event: MotionChangeEvent) => void): Subscription;
  onActivityChange(listener: (event: ActivityChangeEvent) => void): Subscription;
  onProviderChange(listener: (event: ProviderChangeEvent) => void): Subscription;
  onPowerSaveChange(listener: (enabled: boolean) => void): Subscription;
  onEnabledChange(listener: (enabled: boolean) => void): Subscription;
  removeListeners(): void;
  registerHeadlessTask(task: (event: HeadlessEvent) => Promise<void> | void): void;
};
