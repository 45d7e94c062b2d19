/*
 * Exercises the profile avatar: the picture it draws, the sheet offering camera or gallery, the
 * upload, and the dialog for a permission refused for good. Tests start the account screens signed
 * in as a guest, on one shared backend that is reset before each of them. The permission facility
 * and the image picker are fakes steered through module variables: tests set `facility` and
 * `pickAnswer`, then read `picks` to see which sources were asked for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { GUEST, settle } from '../../services/__fixtures__/accountsApp';
import { createFakeFacility, type FakeFacility } from '../directory/__fixtures__/directoryApp';
import type { ImagePicker, PickAnswer } from '../../platform/imagePicker.types';
import type * as DeviceModule from '../../platform/deviceInfo';
import type * as DialogsModule from './avatarPermissionDialogs';
import { modalText, press, startAccountScreens, type Started } from '../account/__fixtures__/accountScreens';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// The phone's permissions and picker, which cannot run here.
let facility: FakeFacility = createFakeFacility();
// `doMock` is not hoisted, so its factory can use `facility`. The factory reads the variable when
// the module is first required, so modules loaded later get the facility assigned by then.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));
let pickAnswer: PickAnswer = { assets: [{ base64: 'AAAA', width: 10, height: 10 }] };
const picks: string[] = [];
const mockPicker: ImagePicker = {
  pick: async (source) => {
    // Recorded before the answer is given, so an empty `picks` shows that the picker was not
    // opened at all.
    picks.push(source);
    return pickAnswer;
  },
};
jest.doMock('../../platform/imagePicker', () => ({ imagePicker: mockPicker }));

const DEVICE = '../src/platform/deviceInfo';
const DIALOGS = '../src/views/profile/avatarPermissionDialogs';

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample-accounts' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  // A new facility per test, since tests change its statuses in place. Both permissions start as
  // granted, so a pick goes through unless a test blocks one.
  facility = createFakeFacility({ CAMERA: 'granted', PHOTO_LIBRARY: 'granted' });
  pickAnswer = { assets: [{ base64: 'AAAA', width: 10, height: 10 }] };
  // Emptied in place because the fake picker keeps pushing to this same array.
  picks.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Alerted = { title: string; message: string; buttons: AlertButton[] };

/** The system alerts shown, newest last. */
function alerts(): Alerted[] {
  // The returned array is live: alerts raised later appear in it, so this has to be called before
  // the action that raises one. Nothing is answered by itself; a test presses a button by calling
  // its `onPress`.
  const shown: Alerted[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void shown.push({ title, message: message ?? '', buttons: buttons ?? [] }));
  return shown;
}

/**
 * Starts the app with the guest logged in and returns once the avatar is drawn. `free` sets the
 * free memory the device reports, out of 4000; when it is left out, the memory reading is not
 * mocked.
 */
async function signedIn({ os = 'ios', settings = {}, free }: { os?: string; settings?: Record<string, unknown>; free?: number } = {}): Promise<Started> {
  const app = await startAccountScreens(backend, {
    os,
    settings,
    preload: [DEVICE, DIALOGS],
    before: async ({ s }) => {
      await settle(s.user.initialize());
      expect(await settle(s.auth.login(GUEST))).toBe('ok');
    },
  });
  // The spy sits on the copy of the module that the app's own loader returns. The check is against
  // undefined because 0 is a reading that one of the cases needs.
  if (free !== undefined) jest.spyOn(app.app.load<typeof DeviceModule>(DEVICE), 'getMemory').mockResolvedValue({ systemTotal: 4000, systemFree: free });
  await waitFor(() => screen.getByTestId('profile-avatar'));
  return app;
}

/** The source keys the open sheet offers, in its order. */
const sheetButtons = async (t: (key: string) => string) => {
  // Each button is turned back into its text key, so the tests compare choice and order without
  // depending on the translations. A button with neither text becomes "other" and fails the
  // comparison.
  const sheet = await waitFor(() => screen.getByTestId('message-modal'));
  return within(sheet)
    .getAllByTestId('modal-button')
    .map((b) => ['takeAPhotoMsgKey', 'ImportFromGallery'].find((key) => within(b).queryByText(t(key))) ?? 'other');
};

/**
 * Returns after the tap on the entry; the pick, the upload or a dialog may still be under way, so
 * callers wait for the result they expect.
 */
async function chooseInSheet(app: Started, key: 'takeAPhotoMsgKey' | 'ImportFromGallery') {
  await press('profile-avatar-upload');
  await waitFor(() => screen.getByTestId('message-modal'));
  await act(async () => fireEvent.press(screen.getByText(app.t(key))));
}

/** The error dialog once the sheet has gone: its title, the text and the one "widget_ok" button. */
async function errorDialogShown(app: Started, key: string) {
  // The first text is the close cross's glyph.
  await waitFor(async () => expect((await modalText()).split('|').slice(1)).toEqual([app.t('error_header_key'), app.t(key), app.t('widget_ok')]));
}

/**
 * Throws when no picture is drawn, so reading the address also checks that the avatar shows a
 * picture.
 */
const pictureUri = () => screen.getByTestId('profile-avatar-picture').props.source.uri as string;

describe('ProfileAvatar picture', () => {
  it.each([
    ['a real address is drawn', 'https://img.example/me.jpg', 'picture'],
    ['an address with "anonymous" is the placeholder', 'https://img.example/anonymous.png', 'placeholder'],
    ['an address with "placeholder" is the placeholder', 'https://img.example/placeholder.png', 'placeholder'],
    ['no address is the placeholder', '', 'placeholder'],
  ])('%s', async (_case, address, shown) => {
    const app = await signedIn();
    // Both `image` and `photo` get the address, so the outcome does not depend on which of them
    // the avatar reads.
    await act(async () => void (await app.s.user.setUser({ ...app.s.user.user?.toRecord(), image: address, photo: address })));
    expect(screen.queryByTestId(`profile-avatar-${shown}`)).not.toBeNull();
  });

  it('under the season-pass integration: no upload button, the pass picture with the pass number and e-mail, and the "LPASS: " line', async () => {
    const endpoint = `${backend.url}/lpass/`;
    const app = await signedIn({ settings: { integration: { lumaretapasslogin: { enabled: true, endpoint } } } });
    Object.assign(app.s.lpass, { email: 'guest@sample-peaks.example', lpassnumber: '21880042' });
    jest.spyOn(app.s.lpass, 'getLpass').mockReturnValue('21880042');
    // The user record itself is unchanged; storing it again gives the avatar a user update after
    // the pass data was filled in.
    await act(async () => void (await app.s.user.setUser({ ...app.s.user.user?.toRecord() })));
    expect(screen.queryByTestId('profile-avatar-upload')).toBeNull();
    const uri = new URL(pictureUri());
    // The address is compared without its query, and the parameters are read by name below, so
    // their order does not matter.
    expect(`${uri.origin}${uri.pathname}`).toBe(`${endpoint}lrlp/picture`);
    expect(uri.searchParams.get('lpassnumber')).toBe('21880042');
    expect(uri.searchParams.get('email')).toBe('guest@sample-peaks.example');
    expect(screen.getByTestId('profile-pass').props.children).toBe('LPASS: 21880042');
  });

  it('under the group sign-on: no upload button, the user\'s own picture', async () => {
    await signedIn({ settings: { integration: { orveklogin: { enabled: true, data: { issuer: `${backend.url}/sso`, clientId: 'x', urls: [] } } } } });
    expect(screen.queryByTestId('profile-avatar-upload')).toBeNull();
    expect(pictureUri()).toBe(`${backend.url}/media/users/sam.jpg`);
  });
});

describe('ProfileAvatar source sheet', () => {
  // The first two rows lie on either side of the 500 limit, the others are the exemptions. The
  // same 300 that removes the camera on Android changes nothing on iOS.
  it.each([
    ['Android with 300 free of the default 500 offers only the gallery', 'android', 300, ['ImportFromGallery']],
    ['Android with 600 free offers both', 'android', 600, ['takeAPhotoMsgKey', 'ImportFromGallery']],
    ['Android reporting 0 free (no reading) still offers the camera', 'android', 0, ['takeAPhotoMsgKey', 'ImportFromGallery']],
    ['iOS offers both whatever the memory', 'ios', 300, ['takeAPhotoMsgKey', 'ImportFromGallery']],
  ])('%s', async (_case, os, free, keys) => {
    const app = await signedIn({ os, free });
    await press('profile-avatar-upload');
    expect(await sheetButtons(app.t)).toEqual(keys);
  });

  it('a second tap while the sheet is open opens nothing more; its cross starts no pick', async () => {
    await signedIn();
    await press('profile-avatar-upload');
    await waitFor(() => screen.getByTestId('message-modal'));
    // The upload button can still be found under the open sheet, so the test can press it again; a
    // single modal afterwards shows that the tap was ignored.
    await press('profile-avatar-upload');
    expect(screen.getAllByTestId('message-modal')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('modal-cross')));
    await waitFor(() => expect(screen.queryByTestId('message-modal')).toBeNull());
    expect(picks).toEqual([]);
  });

  it('a gallery photo is uploaded and the avatar shows the stand-in\'s address', async () => {
    const app = await signedIn();
    await chooseInSheet(app, 'ImportFromGallery');
    await waitFor(() => expect(pictureUri()).toMatch(/\/media\/uploads\/1\.jpg$/));
    expect(picks).toEqual(['library']);
    // The user service and the screen must agree on the new address, so the upload has to reach
    // the stored user and not just the drawing.
    expect(app.s.user.image).toBe(pictureUri());
  });

  // Both faults must end alike: a reply with status 200 but no address in its body counts as a
  // failure just as a 500 does.
  it.each([
    ['a reply without an address (an empty result)', { status: 200, body: { bytes: 4 } }],
    ['a failed upload', { status: 500 }],
  ])('%s shows "error_on_upload_image" and keeps the old picture', async (_case, fault) => {
    const app = await signedIn();
    const before = pictureUri();
    // Set only after the app has started and for the upload path alone, so signing in is not
    // affected.
    backend.fail({ path: '/v1_1/kestrin/image/upload', ...fault });
    await chooseInSheet(app, 'ImportFromGallery');
    await errorDialogShown(app, 'error_on_upload_image');
    expect(pictureUri()).toBe(before);
  });

  it('a picker failure ("err") shows "master_profile_image_select_photo_error"', async () => {
    const app = await signedIn();
    // The fake picker reads this variable when the pick runs, so changing it after the start still
    // takes effect.
    pickAnswer = { errorMessage: 'the camera broke' } as PickAnswer;
    await chooseInSheet(app, 'ImportFromGallery');
    await errorDialogShown(app, 'master_profile_image_select_photo_error');
  });
});

describe('ProfileAvatar settings dialog', () => {
  // The iOS title ends in a line break and the others do not, so the platform must be given for an
  // exact comparison.
  const settingsTitle = (app: Started, source: 'camera' | 'gallery', os: string) =>
    app.t(`master_disclosure_appname_access_${source}_permissions_title`) + (os === 'ios' ? '\n' : '');

  it('a camera refused for good ("show-modal") opens the settings dialog, iOS order, the three parts joined by blank lines', async () => {
    facility.statuses.CAMERA = 'blocked';
    const app = await signedIn();
    // The fake was blocked before the start; this check has the permissions service read that
    // status before the sheet is used.
    await act(async () => void (await app.s.permissions.checkCamera()));
    // Has to be in place before the tap, or the dialog would go to the real alert and leave
    // nothing to inspect.
    const shown = alerts();
    await chooseInSheet(app, 'takeAPhotoMsgKey');
    await waitFor(() => expect(shown).toHaveLength(1));
    const [dialog] = shown;
    expect(dialog!.title).toBe(settingsTitle(app, 'camera', 'ios'));
    expect(dialog!.message).toBe(
      ['master_disclosure_appname_access_camera_permissions_message', 'master_disclosure_appname_access_camera_permissions_message2', 'master_disclosure_appname_access_camera_message3']
        .map(app.t)
        .join('\n\n'),
    );
    // Later tests press buttons by their place in this order: 0 opens the settings, 1 the
    // explanation and 2 cancels.
    expect(dialog!.buttons.map((b) => b.text)).toEqual(['go_settings_button', 'usage_permissions_button', 'cancelKey'].map(app.t));
    expect(picks).toEqual([]);
  });

  it('on Android the buttons come reversed and the title has no line break', async () => {
    const app = await signedIn({ os: 'android' });
    const shown = alerts();
    // Not awaited, because the test presses no button and needs only the alert, which is raised
    // before the call returns.
    void app.app.load<typeof DialogsModule>(DIALOGS).permissionSettingsDialog('gallery');
    expect(shown[0]!.title).toBe(settingsTitle(app, 'gallery', 'android'));
    expect(shown[0]!.buttons.map((b) => b.text)).toEqual(['cancelKey', 'usage_permissions_button', 'go_settings_button'].map(app.t));
  });

  it('"usage_permissions_button" shows the explanation; its "OkBtnKey" opens the settings dialog again', async () => {
    const app = await signedIn();
    const shown = alerts();
    // One promise covers the whole round trip: the first dialog, the explanation and the reopened
    // dialog. It is answered with false after the cancel button of the third alert.
    const answer = app.app.load<typeof DialogsModule>(DIALOGS).permissionSettingsDialog('gallery');
    act(() => shown[0]!.buttons[1]!.onPress!());
    expect(shown[1]).toEqual({
      title: '',
      message: ['master_disclosure_appname_access_gallery_message', 'master_disclosure_appname_access_gallery_message2'].map(app.t).join('\n'),
      buttons: [expect.objectContaining({ text: app.t('OkBtnKey') })],
    });
    act(() => shown[1]!.buttons[0]!.onPress!());
    expect(shown[2]!.title).toBe(settingsTitle(app, 'gallery', 'ios'));
    act(() => shown[2]!.buttons[2]!.onPress!());
    await expect(answer).resolves.toBe(false);
  });

  // The names differ by layer: the dialog's "gallery" is `PHOTO_LIBRARY` in the facility and
  // "photo" in the permissions service, while the camera keeps its name apart from the capitals.
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTO_LIBRARY'],
  ] as const)('"go_settings_button" (%s) opens the settings and answers the permission checked on return, with no pick', async (source, permission) => {
    const app = await signedIn();
    const shown = alerts();
    const answer = app.app.load<typeof DialogsModule>(DIALOGS).permissionSettingsDialog(source);
    act(() => shown[0]!.buttons[0]!.onPress!());
    // Waits until the settings page has been asked for, so that the state events below describe
    // leaving for it and coming back.
    await waitFor(() => expect(facility.log).toContain('settings'));
    facility.statuses[permission] = 'granted';
    const { channel, EVENTS } = app.app.core;
    // Background followed by active plays the visit to the settings page; the answer is expected
    // only after the return.
    act(() => channel.emit(EVENTS.APP.STATE, 'background'));
    act(() => channel.emit(EVENTS.APP.STATE, 'active'));
    await expect(answer).resolves.toBe(true);
    expect(app.s.permissions.granted(source === 'camera' ? 'camera' : 'photo')).toBe(true);
    expect(picks).toEqual([]);
  });

  it('a settings page the app never left for (the 6000 ms rejection) answers false', async () => {
    const app = await signedIn();
    facility.statuses.CAMERA = 'granted';
    // Rejects at once, so the test need not sit out the 6000 ms. The camera is granted in the
    // facility, so the false answer comes from this rejection and not from a refused permission.
    jest.spyOn(app.s.permissions, 'openSettings').mockRejectedValue(undefined);
    const shown = alerts();
    const answer = app.app.load<typeof DialogsModule>(DIALOGS).permissionSettingsDialog('camera');
    act(() => shown[0]!.buttons[0]!.onPress!());
    await expect(answer).resolves.toBe(false);
  });

  it('on the web the settings button checks the permission at once, without a settings page', async () => {
    const app = await signedIn({ os: 'web' });
    facility.statuses.CAMERA = 'granted';
    // Watches without replacing the method. Both this path and the iOS one can answer true, so the
    // check that it was not called is what tells them apart.
    const opened = jest.spyOn(app.s.permissions, 'openSettings');
    const shown = alerts();
    const answer = app.app.load<typeof DialogsModule>(DIALOGS).permissionSettingsDialog('camera');
    // The settings button is at place 0 here, so the web has it where iOS does and not at the end
    // as on Android.
    act(() => shown[0]!.buttons[0]!.onPress!());
    await expect(answer).resolves.toBe(true);
    expect(opened).not.toHaveBeenCalled();
  });
});
