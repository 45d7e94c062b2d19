/*
 * Evaluates the app's Expo configuration with its config plugins in introspection mode and checks
 * the camera, photo library and contacts entries that reach the iOS Info.plist and the Android
 * manifest. nativeFiles does the evaluation and reduces it to a plist object and a map of
 * permissions; beforeAll runs it once, and the tests only read that shared result. The app name in
 * the expected texts comes from the sample destination's buildConfig.json.
 */
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { compileModsAsync } from 'expo/config-plugins';
import path from 'path';

import buildConfig from '../src/config/destinations/sample/buildConfig.json';

const ROOT = path.join(__dirname, '..');

// The native project files as prebuild would write them, after every config plugin has run.
async function nativeFiles() {
  const { exp } = await getPrebuildConfigAsync(ROOT, { platforms: ['ios', 'android'] });
  const config = await compileModsAsync(exp, {
    projectRoot: ROOT,
    introspect: true,
    platforms: ['ios', 'android'],
    assertMissingModProviders: false,
  });
  const results = config._internal?.modResults;
  const permissions: { $: Record<string, string> }[] = results?.android?.manifest?.manifest?.['uses-permission'] ?? [];
  // A permission without a tools:node attribute is recorded as 'keep'. One that the manifest does
  // not list at all is absent from the map, so get gives undefined and matches neither 'keep' nor
  // 'remove'.
  return {
    infoPlist: (results?.ios?.infoPlist ?? {}) as Record<string, unknown>,
    manifest: new Map(permissions.map(({ $ }) => [$['android:name'], $['tools:node'] ?? 'keep'])),
  };
}

describe('camera, photo library and contacts in the native build', () => {
  let files: Awaited<ReturnType<typeof nativeFiles>>;
  beforeAll(async () => {
    // The Android plugin of the interface style wants expo-system-ui; that is not what this test is about.
    const warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      // Other warnings go out through console.info, because console.warn is the mock itself here
      // and calling it would recurse.
      if (!String(args[0]).includes('expo-system-ui')) console.info(...args);
    });
    try {
      files = await nativeFiles();
    } finally {
      warn.mockRestore();
    }
  });

  it('gives iOS the usage texts of the destination, which the libraries leave as they are', () => {
    const name = buildConfig.config.DisplayName;
    expect(files.infoPlist).toMatchObject({
      NSCameraUsageDescription: `${name} uses the camera to read QR codes and to take your profile picture.`,
      NSPhotoLibraryUsageDescription: `${name} lets you choose your profile picture from your photos.`,
      NSContactsUsageDescription: `${name} uses your contacts to find your friends in ski tracking.`,
    });
    expect(files.infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  it('asks Android for the camera and reading contacts only', () => {
    expect(files.manifest.get('android.permission.CAMERA')).toBe('keep');
    expect(files.manifest.get('android.permission.READ_CONTACTS')).toBe('keep');
    // The entry has to be present with tools:node="remove": that marker makes Android's manifest
    // merger drop the permission even if a library declares it, which leaving the entry out would
    // not do.
    expect(files.manifest.get('android.permission.WRITE_CONTACTS')).toBe('remove');
    expect(files.manifest.get('android.permission.RECORD_AUDIO')).toBe('remove');
  });
});
