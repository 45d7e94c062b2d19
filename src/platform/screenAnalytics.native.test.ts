import { TurboModuleRegistry } from 'react-native';

import { buildConfig } from '../config/buildConfig';
import { createScreenAnalytics, NATIVE_APP_MODULE, providerFileOf, type AnalyticsLibrary } from './screenAnalytics.native';
import type { ScreenView } from './screenAnalytics.types';

afterEach(() => jest.restoreAllMocks());

const VIEW: ScreenView = { screen_name: 'App/Home/Home', screen_class: 'App/Home/Home' };

/** The analytics library cannot run here: this one records the views and says which apps the native side made. */
function library(apps: unknown[] = [{ name: '[DEFAULT]' }]) {
  const views: ScreenView[] = [];
  const lib: AnalyticsLibrary = { apps: () => apps, logScreenView: async (view) => void views.push(view) };
  return { lib, views };
}

describe('screen views on the phones', () => {
  it.each<[string, unknown, string | null]>([
    ['android', buildConfig.google_services, buildConfig.google_services.android],
    ['ios', { android: 'a.json', ios: './GoogleService-Info.plist' }, './GoogleService-Info.plist'],
    ['ios', { android: 'a.json', ios: '' }, null],
    ['android', null, null],
    ['web', buildConfig.google_services, null],
  ])('on %s the build names the provider file %p → %p', (os, files, expected) => {
    expect(providerFileOf({ google_services: files as typeof buildConfig.google_services }, os)).toBe(expected);
  });

  it('go to the library once the native side has an app from the provider file; the library is loaded once', async () => {
    const { lib, views } = library();
    const load = jest.fn(() => lib);
    const service = createScreenAnalytics('google-services.json', load);
    await service.logScreenView(VIEW);
    await service.logScreenView({ screen_name: 'App/Search', screen_class: 'App/Search' });
    expect(views).toEqual([VIEW, { screen_name: 'App/Search', screen_class: 'App/Search' }]);
    expect(service.enabled()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | null, () => AnalyticsLibrary | null]>([
    ['the build names no provider file', null, () => library().lib],
    ['the binary has no native module', 'google-services.json', () => null],
    ['the native side made no app (no file in the binary)', 'google-services.json', () => library([]).lib],
    [
      'the library fails to load',
      'google-services.json',
      () => {
        throw new Error('Native module RNFBAnalyticsModule is not registered.');
      },
    ],
  ])('are off when %s', async (_case, file, load) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = createScreenAnalytics(file, load);
    await expect(service.logScreenView(VIEW)).resolves.toBeUndefined();
    expect(service.enabled()).toBe(false);
  });

  it('the build of this module loads nothing while the native module is absent', async () => {
    const { screenAnalytics } = jest.requireActual<typeof import('./screenAnalytics.native')>('./screenAnalytics.native');
    await expect(screenAnalytics.logScreenView(VIEW)).resolves.toBeUndefined();
    expect(screenAnalytics.enabled()).toBe(false);
  });

  it('with the native module, it logs through the library as its modular API names it', async () => {
    const logScreenView = jest.fn(async () => undefined);
    const analyticsInstance = { app: '[DEFAULT]' };
    jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => (name === NATIVE_APP_MODULE ? {} : null));
    jest.doMock('@react-native-firebase/app', () => ({ getApps: () => [{ name: '[DEFAULT]' }] }));
    jest.doMock('@react-native-firebase/analytics', () => ({ getAnalytics: () => analyticsInstance, logScreenView }));
    let fresh: typeof import('./screenAnalytics.native') | undefined;
    jest.isolateModules(() => {
      fresh = require('./screenAnalytics.native') as typeof import('./screenAnalytics.native');
    });
    if (!fresh) throw new Error('not loaded');
    await fresh.screenAnalytics.logScreenView(VIEW);
    expect(logScreenView).toHaveBeenCalledWith(analyticsInstance, VIEW);
    jest.dontMock('@react-native-firebase/app');
    jest.dontMock('@react-native-firebase/analytics');
  });
});
