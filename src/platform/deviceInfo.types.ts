/** The device snapshot, keyed by the getter names the rest of the app knows. */
export type DeviceInfo = {
  getDevice: string;
  getDeviceId: string;
  getBuildNumber: string;
  getSystemVersion: string;
  getVersion: string;
  getTotalMemory: number;
  getUniqueId: string;
  getBundleId: string;
  getModel: string;
  getManufacturer: string;
  getDeviceName: string;
  getReadableVersion: string;
};

export type DeviceInfoGetters = { [K in keyof DeviceInfo]: () => Promise<DeviceInfo[K]> };

/** Device memory in megabytes. */
export type MemoryRecord = { systemTotal: number; systemFree: number };
