// The way to the system settings when the camera or the photo library is refused for good, with its explanation.
import { showAlert, type AlertButton } from '../../platform/alert';
import { alertButtonsReversed, alertTitleNeedsLineBreak, hasAppSettingsPage } from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';

export type PictureSource = 'camera' | 'gallery';

const t = (key: string) => $services.translation.translate(key);

const KEYS = {
  camera: {
    title: 'master_disclosure_appname_access_camera_permissions_title',
    parts: [
      'master_disclosure_appname_access_camera_permissions_message',
      'master_disclosure_appname_access_camera_permissions_message2',
      'master_disclosure_appname_access_camera_message3',
    ],
    explanation: ['master_disclosure_appname_access_camera_message', 'master_disclosure_appname_access_camera_message2'],
  },
  gallery: {
    title: 'master_disclosure_appname_access_gallery_permissions_title',
    parts: [
      'master_disclosure_appname_access_gallery_permissions_message',
      'master_disclosure_appname_access_gallery_permissions_message2',
      'master_disclosure_appname_access_gallery_message3',
    ],
    explanation: ['master_disclosure_appname_access_gallery_message', 'master_disclosure_appname_access_gallery_message2'],
  },
} as const;

/** Whether the source is allowed now, read after the settings page (the web has none: read at once). */
async function settingsThenCheck(source: PictureSource): Promise<boolean> {
  const { permissions } = $services;
  if (hasAppSettingsPage()) {
    try {
      await permissions.openSettings();
    } catch {
      // The app never left the foreground: the page did not open, and nothing changed.
      return false;
    }
  }
  try {
    if (source === 'camera') await permissions.checkCamera();
    else await permissions.checkPhoto();
  } catch {
    return false;
  }
  return permissions.granted(source === 'camera' ? 'camera' : 'photo');
}

/** The explanation of what the source is used for; its OK leads back to the settings dialog, whose answer it gives. */
function explanationAlert(source: PictureSource): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    showAlert({
      title: null,
      message: KEYS[source].explanation.map(t).join('\n'),
      buttons: [{ text: t('OkBtnKey'), style: 'default', onPress: () => void permissionSettingsDialog(source).then(resolve) }],
      onDismiss: () => resolve(false),
    });
  });
}

/** The settings dialog of a source; answers whether access is granted afterwards. No pick follows by itself. */
export function permissionSettingsDialog(source: PictureSource): Promise<boolean> {
  const keys = KEYS[source];
  const title = t(keys.title) + (alertTitleNeedsLineBreak() ? '\n' : '');
  const message = keys.parts.map(t).join('\n\n');
  return new Promise<boolean>((resolve) => {
    const buttons: AlertButton[] = [
      { text: t('go_settings_button'), style: 'default', onPress: () => void settingsThenCheck(source).then(resolve) },
      { text: t('usage_permissions_button'), style: 'default', onPress: () => void explanationAlert(source).then(resolve) },
      { text: t('cancelKey'), style: 'cancel', onPress: () => resolve(false) },
    ];
    if (alertButtonsReversed()) buttons.reverse();
    showAlert({ title, message, buttons, onDismiss: () => resolve(false) });
  });
}
