import { Platform } from 'react-native';

/** The running platform and, on Android, its API level (0 elsewhere). */
export const osInfo = {
  os: Platform.OS as string,
  apiLevel: Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0,
};
