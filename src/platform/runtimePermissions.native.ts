// Android asks through React Native's own permission API (platform names, rationale); iOS through the Expo libraries.
import { Camera } from 'expo-camera';
import * as Contacts from 'expo-contacts';
import * as ImagePicker from 'expo-image-picker';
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

// Only the permission calls of the camera, picker and contacts libraries are used here.
const IOS_SOURCES: Record<IosPermission, PermissionSource> = {
  LOCATION_WHEN_IN_USE: { get: () => Location.getForegroundPermissionsAsync(), ask: () => Location.requestForegroundPermissionsAsync() },
  LOCATION_ALWAYS: { get: () => Location.getBackgroundPermissionsAsync(), ask: () => Location.requestBackgroundPermissionsAsync() },
  CAMERA: { get: () => Camera.getCameraPermissionsAsync(), ask: () => Camera.requestCameraPermissionsAsync() },
  PHOTO_LIBRARY: {
    get: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    ask: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  },
  CONTACTS: { get: () => Contacts.getPermissionsAsync(), ask: () => Contacts.requestPermissionsAsync() },
};

const isIosName = (name: RuntimePermission): name is IosPermission => name in IOS_SOURCES;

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
    return isIosName(permission) ? statusFromExpo(await IOS_SOURCES[permission].get()) : 'unavailable';
  },

  async request(permission, rationale?: Rationale) {
    if (android) {
      if (!isAndroidName(permission)) return 'unavailable';
      return statusFromAndroid(await PermissionsAndroid.request(ANDROID_NAMES[permission], rationale));
    }
    return isIosName(permission) ? statusFromExpo(await IOS_SOURCES[permission].ask()) : 'unavailable';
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
