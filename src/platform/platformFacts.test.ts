import { buildConfig } from '../config/buildConfig';
import { osInfo } from './os';
import {
  appIdentifier,
  deviceKind,
  grantsApproximateLocation,
  notificationsGrantedByPostPermission,
  notificationsNeedNoPermission,
  statusBarHeight,
  textVariantVersion,
} from './platformFacts';
import { screenInfo } from './screen';

const realOs = osInfo.os;
afterEach(() => {
  osInfo.os = realOs;
  jest.restoreAllMocks();
});

it('reads the running platform at each call, so a test that sets it sees the facts follow', () => {
  osInfo.os = 'android';
  expect(deviceKind()).toBe('android');
  osInfo.os = 'web';
  expect(deviceKind()).toBe('ios');
  // A platform handed in wins over the running one.
  expect(deviceKind({ os: 'android' })).toBe('android');
});

it.each([
  [{ os: 'android', apiLevel: 30 }, false, true, false],
  [{ os: 'android', apiLevel: 31 }, true, true, false],
  [{ os: 'android', apiLevel: 32 }, true, true, false],
  [{ os: 'android', apiLevel: 33 }, true, false, true],
  [{ os: 'ios', apiLevel: 0 }, false, false, false],
  [{ os: 'web', apiLevel: 0 }, false, false, false],
])('%p: approximate location %p, no notification permission %p, the post permission %p', (platform, approximate, none, post) => {
  expect([grantsApproximateLocation(platform), notificationsNeedNoPermission(platform), notificationsGrantedByPostPermission(platform)]).toEqual([
    approximate,
    none,
    post,
  ]);
});

it.each([
  ['ios', 'com.example.ios', '3.0.0'],
  ['android', 'com.example.android', '28'],
  ['web', 'com.example.web', ''],
])('on %s the app identifier is %p and a text variant names version %p', (os, identifier, version) => {
  const config = { ...buildConfig.config, app_identifier_IOS: 'com.example.ios', app_identifier_Android: 'com.example.android', Identifier: 'com.example.web' };
  expect(appIdentifier(config, { os })).toBe(identifier);
  expect(textVariantVersion(() => '3.0.0', { os, apiLevel: 28 })).toBe(version);
});

it.each([
  ['android', false, 24],
  ['ios', true, 24],
  ['ios', false, 0],
  ['web', true, 0],
])('on %s (large screen %p) the status bar is %i high', (os, large, expected) => {
  jest.spyOn(screenInfo, 'statusBarHeight').mockReturnValue(os === 'android' ? 24 : 17);
  expect(statusBarHeight(large, { os })).toBe(expected);
});
