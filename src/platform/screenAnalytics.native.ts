// Screen views to the analytics project of the build's push provider file; off when the build carries none for
// this platform, and off where the analytics library's native module is not in the binary (Expo Go, Node tests).
import type * as FirebaseAnalytics from '@react-native-firebase/analytics';
import type * as FirebaseApp from '@react-native-firebase/app';
import { TurboModuleRegistry } from 'react-native';

import { buildConfig } from '../config/buildConfig';
import type { GlobalConfig } from '../config/types';
import { errorText } from '../lib/errorText';
import { isRecord } from '../lib/isRecord';
import { osInfo } from './os';
import type { ScreenAnalytics, ScreenView } from './screenAnalytics.types';

export type { ScreenView } from './screenAnalytics.types';

/** The native module the library's first import asks for; without it that import throws. */
export const NATIVE_APP_MODULE = 'NativeRNFBTurboApp';

/** What the analytics library gives us. */
export type AnalyticsLibrary = {
  /** The apps the native side configured from the provider file; none when the binary has no file. */
  apps(): readonly unknown[];
  logScreenView(view: ScreenView): Promise<void>;
};

/** The provider file the build names for the platform, or null. */
export function providerFileOf(config: Pick<GlobalConfig, 'google_services'>, os: string): string | null {
  const files: unknown = config.google_services;
  if (!isRecord(files)) return null;
  const file = os === 'ios' || os === 'android' ? files[os] : undefined;
  return typeof file === 'string' && file !== '' ? file : null;
}

/** The library, loaded on first use and only when its native module is in the binary. */
function loadLibrary(): AnalyticsLibrary | null {
  if (!TurboModuleRegistry.get(NATIVE_APP_MODULE)) return null;
  /* eslint-disable @typescript-eslint/no-require-imports -- importing the library without its native module throws */
  const app = require('@react-native-firebase/app') as typeof FirebaseApp;
  const analytics = require('@react-native-firebase/analytics') as typeof FirebaseAnalytics;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    apps: () => app.getApps(),
    logScreenView: (view) => analytics.logScreenView(analytics.getAnalytics(), view),
  };
}

/** The service for one build: `load` is asked once, at the first view, and only when the build names a file. */
export function createScreenAnalytics(providerFile: string | null, load: () => AnalyticsLibrary | null): ScreenAnalytics {
  let library: AnalyticsLibrary | null | undefined;
  const ready = (): AnalyticsLibrary | null => {
    if (library !== undefined) return library;
    library = null;
    if (!providerFile) return library;
    try {
      const found = load();
      library = found && found.apps().length > 0 ? found : null;
    } catch (error) {
      console.log('screenAnalytics: the analytics library is not available', errorText(error));
    }
    return library;
  };
  return {
    enabled: () => ready() !== null,
    async logScreenView(view) {
      const found = ready();
      if (found) await found.logScreenView(view);
    },
  };
}

export const screenAnalytics = createScreenAnalytics(providerFileOf(buildConfig, osInfo.os), loadLibrary);
