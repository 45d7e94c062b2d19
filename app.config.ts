import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'path';

import type { GlobalConfig } from './src/config/types';

// DESTINATION names the folder under src/config/destinations whose build is made (default: the sample).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { destinationDir, destinationName } = require('./scripts/destination');

export default ({ config }: ConfigContext): ExpoConfig => {
  const dir: string = destinationDir();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const buildConfig = require(path.join(dir, 'buildConfig.json')) as GlobalConfig;
  const identity = buildConfig.config;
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
        UIBackgroundModes: (['audio', 'location', 'fetch', 'remote-notification'] as const).filter(
          (mode) => buildConfig.capabilities[mode],
        ),
      },
    },
    android: {
      package: identity.app_identifier_Android,
      versionCode: Number.parseInt(identity.AndroidVersionBuild.slice(-9), 10),
      adaptiveIcon: {
        foregroundImage: asset(buildConfig.assets.icon.normal),
        monochromeImage: asset(buildConfig.assets.icon.monochrome),
        backgroundColor: buildConfig.colors.primaryColor,
      },
    },
    web: { bundler: 'metro', output: 'single', favicon: asset(buildConfig.assets.icon.normal) },
    plugins: [['expo-splash-screen', { image: asset(buildConfig.assets.splash.portrait), backgroundColor: buildConfig.colors.primaryColor, imageWidth: 160 }], 'expo-sqlite'],
    extra: { destination: destinationName(), destinationId: buildConfig.destination },
  };
};
