// Browsers expose no device ids: the installation's id is made once and kept in localStorage.
import * as Device from 'expo-device';
import Constants from 'expo-constants';

import type { DeviceInfoGetters, MemoryRecord } from './deviceInfo.types';

const UNIQUE_ID_KEY = 'device-unique-id';

function uniqueId(): string {
  try {
    const stored = globalThis.localStorage?.getItem(UNIQUE_ID_KEY);
    if (stored) return stored;
    const made = globalThis.crypto?.randomUUID?.() ?? `web-${Date.now()}-${Math.random().toString(16).slice(2)}`;
    globalThis.localStorage?.setItem(UNIQUE_ID_KEY, made);
    return made;
  } catch {
    return 'web';
  }
}

const version = Constants.expoConfig?.version ?? '';

export const deviceInfoGetters: DeviceInfoGetters = {
  getDevice: async () => 'web',
  getDeviceId: async () => 'web',
  getBuildNumber: async () => String(Constants.expoConfig?.ios?.buildNumber ?? ''),
  getSystemVersion: async () => Device.osVersion ?? '',
  getVersion: async () => version,
  getTotalMemory: async () => Device.totalMemory ?? 0,
  getUniqueId: async () => uniqueId(),
  getBundleId: async () => Constants.expoConfig?.ios?.bundleIdentifier ?? '',
  getModel: async () => Device.modelName ?? 'web',
  getManufacturer: async () => Device.manufacturer ?? '',
  getDeviceName: async () => Device.deviceName ?? 'web',
  getReadableVersion: async () => version,
};

export async function getMemory(): Promise<MemoryRecord> {
  return { systemTotal: (Device.totalMemory ?? 0) / (1024 * 1024), systemFree: 0 };
}
