// Asking for the camera, and the way to the system settings when the system no longer asks.
import { errorText } from '../../lib/errorText';
import { showAlert, type AlertButton } from '../../platform/alert';
import { alertButtonsReversed, alertTitleNeedsLineBreak } from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';

const t = (key: string) => $services.translation.translate(key);

/** The settings dialog: true when the camera is allowed once the guest is back. */
export function showOpenSettingsModal(): Promise<boolean> {
  const title = t('master_disclosure_appname_access_camera_permissions_title') + (alertTitleNeedsLineBreak() ? '\n' : '');
  const message = [
    'master_disclosure_appname_access_camera_permissions_message',
    'master_disclosure_appname_access_camera_permissions_message2',
    'master_disclosure_appname_access_camera_message3',
  ]
    .map(t)
    .join('\n\n');
  return new Promise<boolean>((resolve) => {
    const buttons: AlertButton[] = [
      { text: t('go_settings_button'), style: 'default', onPress: () => void openSettings().then(resolve) },
      { text: t('usage_permissions_button'), style: 'default', onPress: () => void showUsage().then(resolve) },
      { text: t('cancelKey'), style: 'cancel', onPress: () => resolve(false) },
    ];
    if (alertButtonsReversed()) buttons.reverse();
    showAlert({ title, message, buttons, onDismiss: () => resolve(false) });
  });
}

async function openSettings(): Promise<boolean> {
  const { permissions } = $services;
  try {
    await permissions.openSettings();
    await permissions.checkCamera();
    return permissions.granted('camera');
  } catch (error) {
    // The app never left for the settings: nothing changed.
    console.log('camera: the settings page did not open', errorText(error));
    return false;
  }
}

function showUsage(): Promise<boolean> {
  const message = `${t('master_disclosure_appname_access_camera_message')}\n${t('master_disclosure_appname_access_camera_message2')}`;
  return new Promise<boolean>((resolve) => {
    showAlert({
      title: null,
      message,
      buttons: [{ text: t('OkBtnKey'), style: 'default', onPress: () => void showOpenSettingsModal().then(resolve) }],
      onDismiss: () => resolve(false),
    });
  });
}

/**
 * Asks for the camera. Resolves true when it may be used now. The settings dialog opens only when the system showed
 * no dialog (blocked before and after) or when asking failed.
 */
export async function requestCameraPermission(): Promise<boolean> {
  const { permissions } = $services;
  const before = permissions.statusOf.camera;
  let status: string;
  try {
    await permissions.requestCamera();
    status = await permissions.checkCamera();
  } catch (error) {
    console.log('camera: the permission request failed', errorText(error));
    return showOpenSettingsModal();
  }
  if (status === 'granted') return true;
  if (status === 'blocked' && before === 'blocked') return showOpenSettingsModal();
  return false;
}

/** The camera flag after a permission check: granted turns it on, anything else off. */
export async function cameraAllowedNow(): Promise<boolean> {
  const status = await $services.permissions.checkCamera().catch(() => 'unavailable');
  return status === 'granted';
}
