// Android asks through React Native's own permission API (platform names, rationale); iOS through the Expo libraries.
import * as Location from 'expo-location';
import { Alert, Linking, PermissionsAndroid, Platform } from 'react-native';
import type { Permission as AndroidPermissionName, PermissionStatus as AndroidAnswer } from 'react-native';

import type {
  AndroidPermission,
  ConfirmAlert,
  IosPermission,
  LocationAccuracy,
  PermissionStatus,
  Rationale,
  RuntimePermission,
  RuntimePermissions,
} from './runtimePermissions.types';

const ANDROID_NAMES: Record<AndroidPermission, AndroidPermissionName> = {
  ACCESS_COARSE_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  ACCESS_FINE_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  ACCESS_BACKGROUND_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_BACKGROUND_LOCATION,
  CAMERA: PermissionsAndroid.PERMISSIONS.CAMERA,
  READ_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  WRITE_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  READ_CONTACTS: PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
};

/** Reads and asks one iOS permission, in the form the Expo permission libraries share. */
type PermissionSource = { get(): Promise<unknown>; ask(): Promise<unknown> };

// Camera (expo-camera), photo library (expo-image-picker) and contacts (expo-contacts) answer "unavailable"
// until their libraries are part of the build; each then needs one entry here.
const IOS_SOURCES: Partial<Record<IosPermission, PermissionSource>> = {
  LOCATION_WHEN_IN_USE: { get: () => Location.getForegroundPermissionsAsync(), ask: () => Location.requestForegroundPermissionsAsync() },
  LOCATION_ALWAYS: { get: () => Location.getBackgroundPermissionsAsync(), ask: () => Location.requestBackgroundPermissionsAsync() },
};

const isAndroidName = (name: RuntimePermission): name is AndroidPermission => name in ANDROID_NAMES;

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;

/** An Expo permission response as a status; anything not shaped like one means the facility gave no answer. */
export function statusFromExpo(response: unknown): PermissionStatus {
  const answer = record(response);
  if (!answer || typeof answer.status !== 'string') return 'unavailable';
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.status === 'granted') return 'granted';
  return answer.status === 'denied' && answer.canAskAgain === false ? 'blocked' : 'denied';
}

function statusFromAndroid(answer: AndroidAnswer | string): PermissionStatus {
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
}

async function iosAccuracy(): Promise<LocationAccuracy> {
  const answer = record(await Location.getForegroundPermissionsAsync());
  const ios = record(answer?.ios);
  return answer?.status === 'granted' && ios?.accuracy === 'full' ? 'full' : 'reduced';
}

const android = Platform.OS === 'android';

export const runtimePermissions: RuntimePermissions = {
  async check(permission) {
    if (android) {
      if (!isAndroidName(permission)) return 'unavailable';
      return (await PermissionsAndroid.check(ANDROID_NAMES[permission])) ? 'granted' : 'denied';
    }
    const source = IOS_SOURCES[permission as IosPermission];
    return source ? statusFromExpo(await source.get()) : 'unavailable';
  },

  async request(permission, rationale?: Rationale) {
    if (android) {
      if (!isAndroidName(permission)) return 'unavailable';
      return statusFromAndroid(await PermissionsAndroid.request(ANDROID_NAMES[permission], rationale));
    }
    const source = IOS_SOURCES[permission as IosPermission];
    return source ? statusFromExpo(await source.ask()) : 'unavailable';
  },

  async checkLocationAccuracy() {
    if (android) return (await PermissionsAndroid.check(ANDROID_NAMES.ACCESS_FINE_LOCATION)) ? 'full' : 'reduced';
    return iosAccuracy();
  },

  // expo-location cannot ask for temporary full accuracy: the answer is the accuracy the user has given.
  async requestTemporaryFullAccuracy(_purposeKey) {
    return runtimePermissions.checkLocationAccuracy();
  },

  // An Expo build has no app-settings native module of its own; React Native opens the app's settings page.
  openAppSettings: () => Linking.openSettings(),

  confirm: ({ title, message, cancel, ok }: ConfirmAlert) =>
    new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: ok, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};
