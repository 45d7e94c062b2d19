// The app's one driver of the background location service: configuration, the track parameters that tag every
// recorded position, recording state as events, one-shot fixes, the power saver, geodesy and the unit system.
import { EventEmitter } from '../core/EventEmitter';
import { EVENTS } from '../core/events';
import { coreProvider } from '../core/provider';
import { backgroundLocation } from '../platform/backgroundLocation';
import type {
  BackgroundLocationConfig,
  BackgroundLocationService,
  BackgroundLocationState,
  LocationRecord,
  ProviderChangeEvent,
} from '../platform/backgroundLocation.types';
import {
  ACTIVITY_TYPE_FITNESS,
  DESIRED_ACCURACY_HIGH,
  LOG_LEVEL_ERROR,
  NOTIFICATION_PRIORITY_HIGH,
  PERSIST_MODE_LOCATION,
} from '../platform/backgroundLocation.types';
import { randomUUID } from '../platform/randomUUID';
import { distance, type Coordinates } from './trackAnalysis';
import { deepCopy, deepEqual } from './utils/structural';

import type { UnitSystem } from './userpreferences';

export type { UnitSystem };

export type TrackParams = {
  trackId: string;
  destination: string;
  deviceId: number | string;
  userId: number;
  uuid: string | undefined;
};

export type BackgroundLocationStatus = {
  ready: boolean;
  recording: boolean;
  gps: boolean;
  power_save: boolean;
  params: Partial<TrackParams> | null;
};

export type BackgroundGeolocationNeighbours = {
  settings: {
    destination: string;
    units: string;
    displayName: string;
    locationsEndpoint: string;
    gpsAllowedToBeBackground: boolean;
    gpsTrackingConfigOverride: Record<string, unknown>;
  };
  device: { id: number | string; info: { device_uuid: string | undefined } };
  user: { id: number };
  permissions: { granted(name: string): boolean };
  translation: { translate(key: string): string };
  userpreferences: { unit(): UnitSystem; setUnit(unit: UnitSystem): Promise<void> };
};

/** The override's keys replace the base's whole; both are copied, neither is changed. */
export function mergeCloned<T extends object>(base: T, overlay: object | null | undefined): T {
  const merged = deepCopy(base) as Record<string, unknown>;
  if (overlay) for (const key of Object.keys(overlay)) merged[key] = deepCopy((overlay as Record<string, unknown>)[key]);
  return merged as T;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * The upload address, when it may carry positions: https only, plain http only to this machine in a development
 * build (the stand-in backend). The address comes from a document the online configuration can replace.
 */
export function acceptedUploadUrl(url: unknown, development: boolean): string | undefined {
  if (typeof url !== 'string' || !url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && development && LOOPBACK_HOSTS.has(parsed.hostname)) return url;
  return undefined;
}

const isDevelopment = () => typeof __DEV__ !== 'undefined' && __DEV__ === true;

/** The built-in configuration of the service. */
export function defaultConfiguration(neighbours: BackgroundGeolocationNeighbours): BackgroundLocationConfig {
  const { settings, translation } = neighbours;
  return {
    distanceFilter: 1,
    locationUpdateInterval: 1000,
    fastestLocationUpdateInterval: 1000,
    showsBackgroundLocationIndicator: true,
    desiredAccuracy: DESIRED_ACCURACY_HIGH,
    preventSuspend: true,
    disableElasticity: true,
    stopAfterElapsedMinutes: 480,
    activityType: ACTIVITY_TYPE_FITNESS,
    startOnBoot: true,
    stopOnTerminate: false,
    batchSync: true,
    maxBatchSize: 300,
    autoSync: false,
    maxDaysToPersist: 10,
    persistMode: PERSIST_MODE_LOCATION,
    reset: true,
    isMoving: false,
    url: settings.locationsEndpoint,
    foregroundService: settings.gpsAllowedToBeBackground === false,
    disableStopDetection: true,
    disableLocationAuthorizationAlert: true,
    pausesLocationUpdatesAutomatically: false,
    debug: false,
    logLevel: LOG_LEVEL_ERROR,
    enableHeadless: true,
    notification: {
      priority: NOTIFICATION_PRIORITY_HIGH,
      smallIcon: 'mipmap/ic_notification',
      largeIcon: 'mipmap/ic_launcher',
      text: `${translation.translate('master_gps_tracking_notification_text')} ${settings.displayName}`,
    },
    disableMotionActivityUpdates: true,
    backgroundPermissionRationale: { message: translation.translate('NSLocationAlwaysUsageDescription') },
  };
}

type Point = Coordinates;

/** Mean of the points' coordinates on the sphere (through unit vectors), so it holds across the antimeridian. */
function centerOf(points: readonly Point[]): Point | null {
  if (points.length === 0) return null;
  const rad = Math.PI / 180;
  let x = 0;
  let y = 0;
  let z = 0;
  for (const p of points) {
    const lat = p.latitude * rad;
    const lon = p.longitude * rad;
    x += Math.cos(lat) * Math.cos(lon);
    y += Math.cos(lat) * Math.sin(lon);
    z += Math.sin(lat);
  }
  x /= points.length;
  y /= points.length;
  z /= points.length;
  return { latitude: Math.atan2(z, Math.sqrt(x * x + y * y)) / rad, longitude: Math.atan2(y, x) / rad };
}

function boundsOf(points: readonly Point[]): { ne: Point; sw: Point } {
  let maxLat = -Infinity;
  let maxLon = -Infinity;
  let minLat = Infinity;
  let minLon = Infinity;
  for (const p of points) {
    if (p.latitude > maxLat) maxLat = p.latitude;
    if (p.latitude < minLat) minLat = p.latitude;
    if (p.longitude > maxLon) maxLon = p.longitude;
    if (p.longitude < minLon) minLon = p.longitude;
  }
  return { ne: { latitude: maxLat, longitude: maxLon }, sw: { latitude: minLat, longitude: minLon } };
}

type Service = Pick<
  BackgroundLocationService,
  | 'getState'
  | 'ready'
  | 'setConfig'
  | 'start'
  | 'stop'
  | 'changePace'
  | 'getCurrentPosition'
  | 'getLocations'
  | 'sync'
  | 'isPowerSaveMode'
  | 'deviceSettings'
>;

export function createBackgroundGeolocation(service: Service = backgroundLocation) {
  /** The last emitted status; null so the first is always emitted. */
  let lastStatus: BackgroundLocationStatus | null = null;
  /** The running or finished handshake; cleared when it fails, so the next call tries again. */
  let handshake: Promise<void> | null = null;

  const bg = {
    INITIALIZE_PRIORITY: 3,
    initialized: false,
    $channel: new EventEmitter(),
    $services: undefined as BackgroundGeolocationNeighbours | undefined,
    ready: false,
    recording: false,
    gps: false,
    location: null as LocationRecord | null,
    power_save: false,
    params: null as Partial<TrackParams> | null,
    configuration: null as BackgroundLocationConfig | null,
    startOnBoot: false,
    network: false,
    enabled: false,

    get status(): BackgroundLocationStatus {
      return { ready: bg.ready, recording: bg.recording, gps: bg.gps, power_save: bg.power_save, params: bg.params };
    },

    neighbours(): BackgroundGeolocationNeighbours {
      if (!bg.$services) throw new Error('backgroundgeolocation: no services');
      return bg.$services;
    },

    nextparams(): TrackParams {
      const { settings, device, user } = bg.neighbours();
      return { trackId: randomUUID(), destination: settings.destination, deviceId: device.id, userId: user.id, uuid: device.info.device_uuid };
    },

    /** The configuration from the service's stored state: its track survives restarts, the build's override applies. */
    buildConfiguration(state: Partial<BackgroundLocationState> | null | undefined): BackgroundLocationConfig {
      const neighbours = bg.neighbours();
      bg.startOnBoot = state?.startOnBoot === true;
      bg.params = state?.params ? deepCopy(state.params) : {};
      const override = deepCopy(neighbours.settings.gpsTrackingConfigOverride ?? {});
      delete override.params;
      delete override.extras;
      const merged = mergeCloned(defaultConfiguration(neighbours), override);
      const url = acceptedUploadUrl(merged.url, isDevelopment());
      if (url) merged.url = url;
      else delete merged.url;
      bg.configuration = merged;
      return merged;
    },

    notify(): void {
      const status = bg.status;
      // Both ways: the comparison only looks at the keys of its first argument.
      if (lastStatus && deepEqual(status, lastStatus) && deepEqual(lastStatus, status)) return;
      lastStatus = deepCopy(status);
      bg.$channel.emit('status', deepCopy(status));
    },

    /** The handshake, once; it rejects when it fails, and the next call then starts it again. */
    configure(): Promise<void> {
      if (handshake) return handshake;
      bg.ready = true;
      const config = { ...(bg.configuration ?? bg.buildConfiguration(null)) };
      const params = deepCopy(bg.params ?? {});
      const current: Promise<void> = service.ready({ ...config, params, extras: params }).then((state) => bg.onReady(state));
      handshake = current;
      current.then(
        () => bg.sync(),
        async (error: unknown) => {
          // Not ready after all: the status says so, and the next call shakes hands again.
          if (handshake === current) handshake = null;
          bg.ready = false;
          bg.notify();
          await bg.onError(error);
        },
      );
      return current;
    },

    async reconfigure(params: Partial<TrackParams>): Promise<void> {
      const state = await service.setConfig({ params: deepCopy(params), extras: deepCopy(params) });
      await bg.onReady(state);
    },

    /** Applies an answer of the service; a state without a track gets the next track's parameters first. */
    async onReady(state: BackgroundLocationState): Promise<void> {
      if (!bg.ready) return;
      bg.$channel.emit('state', state);
      coreProvider.modules().geolocation?.setState(state);
      if (!state?.params || typeof state.params.trackId !== 'string' || !state.params.trackId) {
        await bg.reconfigure(bg.nextparams());
        return;
      }
      bg.recording = state.enabled === true;
      bg.params = deepCopy(state.params) as Partial<TrackParams>;
      bg.configuration = state;
      bg.notify();
    },

    onLocation(record: LocationRecord | null | undefined): void {
      if (!record) return;
      const copy = deepCopy(record);
      if (copy.coords) bg.location = copy;
      const speed = copy.coords?.speed;
      bg.gps = typeof speed === 'number' && speed !== -1;
      bg.notify();
      if (copy.sample === true || copy.extras?.sample === true) return;
      bg.$channel.emit('location', copy);
    },

    onProviderChange(event: ProviderChangeEvent): void {
      bg.enabled = event?.enabled === true;
      bg.gps = event?.gps === true;
      bg.network = event?.network === true;
      bg.notify();
    },

    onPowerSaveChange(value: boolean): void {
      bg.power_save = value === true;
      bg.notify();
    },

    async onError(error: unknown): Promise<null> {
      if (bg.recording) bg.$channel.emit('location-error', error);
      return null;
    },

    async initialize(): Promise<void> {
      if (bg.initialized) return;
      bg.initialized = true;
      void service
        .getState()
        .catch(() => null)
        .then((state) => {
          bg.buildConfiguration(state);
          return bg.configure();
        })
        .catch(() => undefined);
      try {
        bg.power_save = (await service.isPowerSaveMode()) === true;
      } catch {
        // The device does not tell.
      }
      const channel = coreProvider.core().channel;
      channel.on(EVENTS.GEOLOCATION.LOCATION, (record: LocationRecord) => bg.onLocation(record));
      channel.on(EVENTS.GEOLOCATION.ERROR, (error: unknown) => void bg.onError(error));
      channel.on(EVENTS.GEOLOCATION.PROVIDER, (event: ProviderChangeEvent) => bg.onProviderChange(event));
      channel.on(EVENTS.GEOLOCATION.POWER, (value: boolean) => bg.onPowerSaveChange(value));
    },

    async create(): Promise<TrackParams> {
      await bg.configure();
      const params = bg.nextparams();
      await bg.reconfigure(params);
      return params;
    },

    async start(): Promise<void> {
      await bg.configure();
      await bg.onReady(await service.start());
      await service.changePace(true);
    },

    async stop(): Promise<void> {
      await bg.configure();
      await bg.onReady(await service.stop());
    },

    /** Stops and clears the track; the answer issues the next track's parameters at once. */
    async finish(): Promise<void> {
      await bg.configure();
      await service.stop();
      await bg.reconfigure({});
    },

    sync(): Promise<LocationRecord[] | null> | undefined {
      if (!bg.ready || bg.recording) return undefined;
      return service.sync().catch(() => null);
    },

    /** The positions the service still holds, not yet uploaded. */
    getLocations(): Promise<LocationRecord[]> {
      return service.getLocations();
    },

    fetch(): Promise<LocationRecord | null> {
      if (!bg.allowed()) return Promise.reject('location always not allowed by user');
      return service
        .getCurrentPosition({ timeout: 30, maximumAge: 30000, desiredAccuracy: 10, samples: 2, extras: { sample: true }, persist: false })
        .catch(() => null);
    },

    allowed: (): boolean => bg.$services?.permissions.granted('location') === true,
    isRecording: (): boolean => bg.ready && bg.recording,
    isReady: (): boolean => bg.ready,
    isGPSEnhanced: (): boolean => bg.gps,
    isPowerSaveEnabled: (): boolean => bg.power_save,

    async isPowerSaveEnabledCheck(): Promise<boolean> {
      bg.power_save = (await service.isPowerSaveMode()) === true;
      return bg.power_save;
    },

    async openPowerSaveSettings(): Promise<void> {
      const request = await service.deviceSettings.showPowerManager();
      if (!request.seen) await service.deviceSettings.show(request);
    },

    /** The unit system is the user preferences'; screens listen to "unit" here. */
    selectedUnit(): UnitSystem {
      return bg.$services?.userpreferences.unit() ?? 'us';
    },

    setSelectedUnit(unit: UnitSystem): Promise<void> {
      bg.$channel.emit('unit', unit);
      return bg.neighbours().userpreferences.setUnit(unit);
    },

    getDistance: (a: Point, b: Point): number => distance(a, b),
    getCenter: (points: readonly Point[]): Point | null => centerOf(points),
    getCenterOfBounds(points: readonly Point[]): Point | null {
      if (points.length === 0) return null;
      const { ne, sw } = boundsOf(points);
      return { latitude: (ne.latitude + sw.latitude) / 2, longitude: (ne.longitude + sw.longitude) / 2 };
    },
    getBounds: (points: readonly Point[]) => boundsOf(points),
  };
  return bg;
}

export const backgroundgeolocation = createBackgroundGeolocation();
