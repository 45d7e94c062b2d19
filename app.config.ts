import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { GlobalConfig } from './src/config/types';

// DESTINATION names the folder under src/config/destinations whose build is made (default: the sample).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { destinationBuildConfig, destinationName } = require('./scripts/destination');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pushProviderFile } = require('./scripts/pushProvider');

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const buildConfig = destinationBuildConfig() as GlobalConfig;
  const identity = buildConfig.config;
  const mapsKey = typeof buildConfig.mapsApiKey === 'string' && buildConfig.mapsApiKey !== '' ? buildConfig.mapsApiKey : undefined;
  const asset = (file: string | null | undefined) => (file ? file : undefined);
  return {
    ...config,
    name: identity.DisplayName,
    slug: `destination-${destinationName()}`,
    version: identity.ShortVersionString,
    orientation: 'portrait',
    icon: asset(buildConfig.assets.icon.normal),
    scheme: `destination${buildConfig.destination}`,
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: identity.app_identifier_IOS,
      buildNumber: identity.Build,
      supportsTablet: buildConfig.capabilities.ipad,
      infoPlist: {
        NSLocationWhenInUseUsageDescription: `${identity.DisplayName} uses your location to show what is near you and to record your ski days.`,
        NSLocationAlwaysAndWhenInUseUsageDescription: `${identity.DisplayName} records your ski days in the background while tracking is on.`,
        NSLocationTemporaryUsageDescriptionDictionary: {
          tracking: `${identity.DisplayName} needs your precise location to record your tracks.`,
        },
        NSCameraUsageDescription: `${identity.DisplayName} uses the camera to read QR codes and to take your profile picture.`,
        NSPhotoLibraryUsageDescription: `${identity.DisplayName} lets you choose your profile picture from your photos.`,
        NSContactsUsageDescription: `${identity.DisplayName} uses your contacts to find your friends in ski tracking.`,
        UIBackgroundModes: (['audio', 'location', 'fetch', 'remote-notification'] as const).filter(
          (mode) => buildConfig.capabilities[mode],
        ),
      },
    },
    android: {
      package: identity.app_identifier_Android,
      versionCode: Number.parseInt(identity.AndroidVersionBuild.slice(-9), 10),
      permissions: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'CAMERA',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'READ_CONTACTS',
        'POST_NOTIFICATIONS',
      ],
      // The contacts library asks to write contacts too; the app only reads them.
      blockedPermissions: ['android.permission.WRITE_CONTACTS'],
      adaptiveIcon: {
        foregroundImage: asset(buildConfig.assets.icon.normal),
        monochromeImage: asset(buildConfig.assets.icon.monochrome),
        backgroundColor: buildConfig.colors.primaryColor,
      },
      // The push provider's project configuration of this destination: the native build takes the sender id from it.
      googleServicesFile: pushProviderFile(projectRoot, buildConfig),
    },
    web: { bundler: 'metro', output: 'single', favicon: asset(buildConfig.assets.icon.normal) },
    plugins: [
      ['expo-location', { isAndroidBackgroundLocationEnabled: buildConfig.capabilities.location, isIosBackgroundLocationEnabled: buildConfig.capabilities.location }],
      'expo-notifications',
      ['expo-splash-screen', { image: asset(buildConfig.assets.splash.portrait), backgroundColor: buildConfig.colors.primaryColor, imageWidth: 160 }],
      'expo-sqlite',
      // The usage texts are in ios.infoPlist above; the plugins keep them. No video, so no microphone.
      ['expo-camera', { microphonePermission: false, recordAudioAndroid: false }],
      ['expo-image-picker', { microphonePermission: false }],
      'expo-contacts',
      // The map component draws Google maps on both phones, with the build's key.
      ['react-native-maps', { iosGoogleMapsApiKey: mapsKey, androidGoogleMapsApiKey: mapsKey }],
    ],
    extra: { destination: destinationName(), destinationId: buildConfig.destination },
  };
};
