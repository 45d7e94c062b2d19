import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoGetters, MemoryRecord } from './deviceInfo.types';

async function uniqueId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? '';
}

export const deviceInfoGetters: DeviceInfoGetters = {
  getDevice: async () => Device.modelId ?? Device.designName ?? '',
  getDeviceId: async () => Device.modelId ?? Device.modelName ?? '',
  getBuildNumber: async () => Application.nativeBuildVersion ?? '',
  getSystemVersion: async () => Device.osVersion ?? '',
  getVersion: async () => Application.nativeApplicationVersion ?? '',
  getTotalMemory: async () => Device.totalMemory ?? 0,
  getUniqueId: uniqueId,
  getBundleId: async () => Application.applicationId ?? '',
  getModel: async () => Device.modelName ?? '',
  getManufacturer: async () => Device.manufacturer ?? '',
  getDeviceName: async () => Device.deviceName ?? '',
  getReadableVersion: async () => `${Application.nativeApplicationVersion ?? ''}.${Application.nativeBuildVersion ?? ''}`,
};

export async function getMemory(): Promise<MemoryRecord> {
  const total = Device.totalMemory ?? 0;
  const mb = total / (1024 * 1024);
  // The platform does not report free memory; nothing reads it.
  return { systemTotal: mb, systemFree: 0 };
}
