import { Camera } from 'expo-camera';
import * as Contacts from 'expo-contacts';
import * as ImagePicker from 'expo-image-picker';

import { runtimePermissions, statusFromExpo } from './runtimePermissions.native';
import type { IosPermission } from './runtimePermissions.types';

// Native modules: only their permission calls are reached, so only those are stood in for.
jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
jest.mock('expo-contacts', () => ({ getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() }));

describe('Expo permission answers', () => {
  it.each<[unknown, string]>([
    [{ status: 'granted', canAskAgain: true, granted: true }, 'granted'],
    [{ status: 'denied', canAskAgain: true, granted: false }, 'denied'],
    // The system will not ask again: only the settings can change it.
    [{ status: 'denied', canAskAgain: false, granted: false }, 'blocked'],
    [{ status: 'undetermined', canAskAgain: true, granted: false }, 'denied'],
    [{ status: 'granted', accessPrivileges: 'limited', granted: true }, 'limited'],
    [undefined, 'unavailable'],
    [{ granted: true }, 'unavailable'],
  ])('%p reads %s', (answer, status) => {
    expect(statusFromExpo(answer)).toBe(status);
  });
});

describe('iOS camera, photo library and contacts', () => {
  const calls: Record<'CAMERA' | 'PHOTO_LIBRARY' | 'CONTACTS', { check: jest.Mock; request: jest.Mock }> = {
    CAMERA: {
      check: jest.mocked(Camera.getCameraPermissionsAsync),
      request: jest.mocked(Camera.requestCameraPermissionsAsync),
    },
    PHOTO_LIBRARY: {
      check: jest.mocked(ImagePicker.getMediaLibraryPermissionsAsync),
      request: jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync),
    },
    CONTACTS: {
      check: jest.mocked(Contacts.getPermissionsAsync),
      request: jest.mocked(Contacts.requestPermissionsAsync),
    },
  };

  const answers = {
    granted: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
    denied: { status: 'denied', granted: false, canAskAgain: false, expires: 'never' },
    undetermined: { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' },
  };

  const cases = (['CAMERA', 'PHOTO_LIBRARY', 'CONTACTS'] as const).flatMap((permission) =>
    (['check', 'request'] as const).flatMap((call) =>
      ([
        ['granted', 'granted'],
        ['denied', 'blocked'],
        ['undetermined', 'denied'],
      ] as const).map(([answer, status]) => [permission, call, answer, status] as const),
    ),
  );

  beforeEach(() => jest.clearAllMocks());

  it.each(cases)('%s %s answering %s gives %s', async (permission, call, answer, status) => {
    const own = calls[permission];
    own[call].mockResolvedValue(answers[answer]);
    const other = call === 'check' ? own.request : own.check;

    await expect(runtimePermissions[call](permission satisfies IosPermission)).resolves.toBe(status);
    expect(own[call]).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('reads a photo library opened to chosen photos only as limited', async () => {
    calls.PHOTO_LIBRARY.check.mockResolvedValue({ ...answers.granted, accessPrivileges: 'limited' });
    await expect(runtimePermissions.check('PHOTO_LIBRARY')).resolves.toBe('limited');
  });

  it('leaves Android-only names unavailable on iOS', async () => {
    await expect(runtimePermissions.check('READ_CONTACTS')).resolves.toBe('unavailable');
    expect(calls.CONTACTS.check).not.toHaveBeenCalled();
  });
});
