import type { ChangesOf } from '../lib/database/objectDatabase';
import type { RecordOf } from '../lib/database/repository';
import { isRecord } from '../lib/isRecord';
import type { AppLeopard, Device as DeviceSchema } from '../core/database/schemas';
import { EventEmitter } from '../core/EventEmitter';
import { coreProvider } from '../core/provider';
import type { DeviceInfo } from '../platform/deviceInfo.types';
import { deviceLocales, type DeviceLocale } from '../platform/locales';
import { osInfo } from '../platform/os';
import { deviceKind, keepsNotificationAnswer, type PlatformInfo } from '../platform/platformFacts';
import type { EndpointFor } from './http/endpoints';

export type DeviceRow = RecordOf<typeof DeviceSchema>;
export type DeviceStatus = 'online' | 'standby';

/** What "device set" sends about the installation; absent values are left out of the query. */
export type DeviceRegistrationInfo = {
  device_uuid: string | undefined;
  device_type: 'android' | 'ios';
  device_name: string | undefined;
  device_model: string | undefined;
  device_version: string | undefined;
  app_name: string | undefined;
  app_version: string | undefined;
  device_country: string | undefined;
  device_language: string | undefined;
  device_token: string;
};

/** What the device reads of its neighbours in the registry. */
export type DeviceNeighbours = {
  settings: { units: string; language: number | string; appStoreVersion: string };
  api: {
    getEndpoint: EndpointFor<'device set'> & EndpointFor<'set token'> & EndpointFor<'set status'>;
    get(url: string): Promise<{ data?: unknown }>;
  };
  permissions: { granted(name: string): boolean };
};

export type DeviceDeps = {
  leopard: AppLeopard | undefined;
  /** The core app module's device snapshot, taken at warm-up. */
  deviceInfo: () => DeviceInfo | null | undefined;
  /** Read at each use: the platform can be switched under test. */
  platform: Pick<PlatformInfo, 'os'>;
  locales: readonly DeviceLocale[];
};

/** The least time between two status reports, unless the app comes back to the foreground. */
export const TIME_IN_MS_TO_NOTIFY_SESSION_CONTINUE = 300000;
/** A new token or a new installation id is sent this long after it arrives. */
export const TOKEN_REGISTRATION_DELAY_MS = 500;

const isZero = (code: unknown) => code === 0 || code === '0';

/** Token and status replies: an `errorCode` other than 0 is the backend's refusal; none at all is a plain success. */
function refused(reply: unknown): boolean {
  const code = isRecord(reply) ? reply.errorCode : undefined;
  return code !== undefined && code !== null && !isZero(code);
}

/** The installation id of a "device set" result as text, or null when it carries none that can be used. */
function installationIdOf(result: unknown): string | null {
  if (!isRecord(result)) return null;
  const raw = result.installation_id;
  let id: string | null = null;
  if (typeof raw === 'string') id = raw.trim();
  else if (typeof raw === 'number' && Number.isFinite(raw)) id = String(raw);
  return id && id !== '-1' ? id : null;
}

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The installation record (the one `Device` row), its registration with the backend and the status reports. */
export function createDevice(deps: DeviceDeps) {
  let row: DeviceRow | null = null;
  let statusSeen = false;
  const statusesInFlight = new Set<DeviceStatus | undefined>();
  let reportsStarted = 0;
  let lastCountedReport = 0;

  const repository = (): AppLeopard => {
    if (!deps.leopard) throw new Error('device: the database module is not ready');
    return deps.leopard;
  };

  const neighbours = (): DeviceNeighbours => {
    if (!device.$services) throw new Error('device is not in a registry');
    return device.$services;
  };

  const platformName = (): 'android' | 'ios' => deviceKind(deps.platform);

  // The write is done by then: a listener's failure is its own, not the caller's.
  const announce = (event: string, value: unknown) => {
    try {
      device.$channel.emit(event, value);
    } catch (error) {
      console.debug(`device: a "${event}" listener failed: ${String(error)}`);
    }
  };

  const change = async (changes: ChangesOf<typeof DeviceSchema>): Promise<void> => {
    await repository().update('Device', null, changes);
    await device.update();
  };

  /** The reply body of a GET of the address the request type gives. */
  const send = async (address: (api: DeviceNeighbours['api']) => string): Promise<unknown> => {
    const { api } = neighbours();
    const response = await api.get(address(api));
    return response?.data;
  };

  const registerTokenLater = () => {
    setTimeout(() => void device.updateDeviceToken(), TOKEN_REGISTRATION_DELAY_MS);
  };

  const device = {
    INITIALIZE_PRIORITY: 1,
    TIME_IN_MS_TO_NOTIFY_SESSION_CONTINUE,
    initialized: false,
    $channel: new EventEmitter(),
    $services: undefined as DeviceNeighbours | undefined,
    locales: deps.locales,
    deviceInfo: null as DeviceInfo | null,
    deviceIdUpdated: false,
    deviceIdUpdating: false,
    tokenRegistered: false,
    tokenRegistering: false,
    /** When the last status report was made, in ms. */
    lastUpdateCall: 0,
    lastUpdatedStatus: undefined as DeviceStatus | undefined,

    // ---- getters ----

    /** The installation id; -1 while there is no row. */
    get id(): string | number {
      return row ? row.id : -1;
    },
    get installed(): boolean {
      return String(device.id) !== '-1';
    },
    get language(): string | number {
      return row ? row.language : 2;
    },
    get units(): string {
      if (row?.units) return row.units;
      try {
        return neighbours().settings.units;
      } catch {
        return 'us';
      }
    },
    /** Android posts notifications without asking; elsewhere the answer last seen. */
    get notificationsAllowed(): boolean {
      return keepsNotificationAnswer(deps.platform) ? row?.allowNotifications === true : true;
    },
    get locationAllowed(): boolean {
      return row?.allowLocation === true;
    },
    get latitude(): number {
      return row ? row.latitude : 0;
    },
    get longitude(): number {
      return row ? row.longitude : 0;
    },
    get isOnboarded(): boolean {
      return row?.isOnboarded === true;
    },
    get privacyPolicyAccepted(): boolean {
      return row?.privacyPoliceAccepted === true;
    },
    get allowLocation(): boolean {
      return row?.allowLocation === true;
    },
    get allowNotifications(): boolean {
      return row?.allowNotifications === true;
    },
    get token(): string {
      return row ? row.token : 'unknown';
    },
    get hasToken(): boolean {
      return device.token !== 'unknown';
    },
    get country(): string | undefined {
      return device.locales[0]?.countryCode ?? undefined;
    },
    get localeLanguage(): string | undefined {
      return device.locales[0]?.languageTag;
    },
    get info(): DeviceRegistrationInfo {
      const d = device.deviceInfo;
      let appVersion: string | undefined;
      try {
        appVersion = neighbours().settings.appStoreVersion;
      } catch {
        appVersion = undefined;
      }
      return {
        device_uuid: d?.getUniqueId,
        device_type: platformName(),
        device_name: d && d.getDeviceName === 'Unknown' ? `${d.getManufacturer} ${d.getDeviceId}` : d?.getDeviceName,
        device_model: d?.getModel,
        device_version: d?.getSystemVersion,
        app_name: d?.getBundleId,
        app_version: appVersion,
        device_country: device.country,
        device_language: device.localeLanguage,
        device_token: device.token,
      };
    },

    // ---- setters: write the row, read it back, then tell ----

    /** Reads the row into the service and emits "change". */
    async update(): Promise<void> {
      const found = await repository().findOne('Device', null);
      // A row that vanished must not turn the installation back into a new one in the middle of a run.
      if (found) row = found;
      announce('change', device);
    },

    async setInstallationId(id: string | number): Promise<void> {
      await change({ id: String(id) });
      announce('device-id', String(id));
    },

    /** Resolves with null when the write fails. */
    async setLanguage(language: string | number): Promise<void | null> {
      if (String(language) === String(device.language)) return;
      try {
        await change({ language: String(language) });
      } catch {
        return null;
      }
      announce('change-language', language);
    },

    saveAllowLocation(granted: boolean): Promise<void> {
      return change({ allowLocation: granted === true });
    },

    setAllowNotifications(flag: unknown): Promise<void> {
      return change({ allowNotifications: Boolean(flag) });
    },

    setPrivacyPolicyAccepted(): Promise<void> {
      return change({ privacyPoliceAccepted: true });
    },

    setOnBoarded(): Promise<void> {
      return change({ isOnboarded: true });
    },

    async setToken(token: string): Promise<void> {
      const before = device.token;
      await change({ token });
      // The backend holds the old token: the new one goes out at the next registration.
      if (device.token !== before) device.tokenRegistered = false;
    },

    setUnits(units: string): Promise<void> {
      return change({ units });
    },

    // ---- registration (each resolves, never fails) ----

    /** Registers the installation; an attempt that stores no id is repeated at the next maintenance. */
    async updateInstallationId(): Promise<void> {
      if (device.deviceIdUpdated || device.deviceIdUpdating) return;
      device.deviceIdUpdating = true;
      try {
        const reply = await send((api) => api.getEndpoint('device set'));
        if (!isRecord(reply) || !isZero(reply.errorCode)) return;
        const id = installationIdOf(reply.result);
        if (id === null) return;
        await device.setInstallationId(id).catch(() => undefined);
      } catch {
        // Refused or unreachable: nothing is shown, maintenance tries again.
      } finally {
        device.deviceIdUpdated = device.installed;
        device.deviceIdUpdating = false;
      }
    },

    /** Registers the push token once there is an installation id. */
    async updateDeviceToken(): Promise<void> {
      if (device.tokenRegistering || device.tokenRegistered) return;
      if (!device.installed || !device.hasToken) return;
      device.tokenRegistering = true;
      const token = device.token;
      const installationId = device.id;
      let registered = false;
      try {
        registered = !refused(await send((api) => api.getEndpoint('set token', undefined, { token })));
      } catch {
        registered = false;
      }
      device.tokenRegistering = false;
      // A token that rotated while this one was on its way is the one the backend must get.
      const rotated = device.token !== token;
      device.tokenRegistered = registered && !rotated;
      if (registered) announce('device-token', { installation_id: installationId, token });
      if (rotated) await device.updateDeviceToken();
    },

    /** Reports the app's state; only reports that reached the backend count for the 300 s rule. */
    async updateDeviceStatus(status?: DeviceStatus): Promise<void> {
      if (!statusSeen) {
        statusSeen = true;
        device.lastUpdatedStatus = status;
      }
      if (!device.installed) return;
      const now = Date.now();
      const comingBack = status === 'online' && device.lastUpdatedStatus !== 'online';
      if (!comingBack && now - device.lastUpdateCall <= TIME_IN_MS_TO_NOTIFY_SESSION_CONTINUE) return;
      // The same report is already on its way.
      if (statusesInFlight.has(status)) return;
      statusesInFlight.add(status);
      const report = ++reportsStarted;
      let reached = false;
      try {
        reached = !refused(await send((api) => api.getEndpoint('set status', undefined, { status })));
      } catch {
        reached = false;
      } finally {
        statusesInFlight.delete(status);
      }
      // An older report that answers after a newer one does not overwrite it.
      if (!reached || report < lastCountedReport) return;
      lastCountedReport = report;
      device.lastUpdatedStatus = status;
      device.lastUpdateCall = now;
    },

    /** Records whether notifications are granted; nobody waits for the write. */
    updatePermissionsSettings(): void {
      let granted: boolean;
      try {
        granted = neighbours().permissions.granted('notifications');
      } catch {
        return;
      }
      device.setAllowNotifications(granted).catch(() => undefined);
    },

    // ---- lifecycle ----

    $warmUp(): void {
      device.deviceInfo = deps.deviceInfo() ?? null;
    },

    /** Finds the row, or creates it on a first start; without a database the getters answer their defaults. */
    async $onBeforeInitialization(settings?: DeviceNeighbours['settings']): Promise<void> {
      try {
        const leopard = repository();
        let found = await leopard.findOne('Device', null);
        if (!found) {
          const s = settings ?? neighbours().settings;
          found = await leopard.create('Device', {
            id: '-1',
            token: 'unknown',
            units: s.units,
            latitude: 0,
            longitude: 0,
            language: String(s.language),
            isOnboarded: false,
            privacyPoliceAccepted: false,
            allowLocation: false,
            allowNotifications: false,
            platform: platformName(),
            json: '{}',
          });
        }
        row = found;
      } catch (error) {
        console.debug(`device: no installation row: ${error instanceof Error ? error.message : String(error)}`);
      }
      await nextTick();
    },

    async initialize(): Promise<void> {
      device.initialized = true;
    },

    async $onAfterInitialization(): Promise<void> {
      await nextTick();
      void device.updateInstallationId();
      await nextTick();
      void device.updateDeviceStatus();
      await nextTick();
      device.updatePermissionsSettings();
    },

    $requestMaintenance(): boolean {
      return device.isOnboarded && (!device.installed || !device.tokenRegistered);
    },

    $maintenance(): Promise<void> {
      if (!device.installed) return device.updateInstallationId();
      if (!device.tokenRegistered) return device.updateDeviceToken();
      return Promise.resolve();
    },

    // ---- event hooks ----

    $onAppState(state: string): Promise<void> {
      return device.updateDeviceStatus(state === 'active' ? 'online' : 'standby');
    },

    $onPermissions(): void {
      device.updatePermissionsSettings();
    },

    async $onPushRegistered(token: unknown): Promise<void> {
      if (typeof token !== 'string' || token === '') return;
      try {
        await device.setToken(token);
      } catch {
        return;
      }
      registerTokenLater();
    },

    $onDeviceInstallation(): void {
      registerTokenLater();
    },
  };
  return device;
}

export type DeviceService = ReturnType<typeof createDevice>;

export const device = createDevice({
  leopard: coreProvider.modules().database?.leopard,
  deviceInfo: () => coreProvider.modules().app?.device.info,
  platform: osInfo,
  locales: deviceLocales(),
});
