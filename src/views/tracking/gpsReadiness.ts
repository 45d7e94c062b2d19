// Whether the GPS is ready for a track: permissions, precision, background permission, power saver and a fresh
// fix, step by step. Run without `interactive` it asks for nothing; with it, it asks for what is missing.
import { showAlert, type AlertButton } from '../../platform/alert';
import { alertButtonsReversed, deviceKind, grantsApproximateLocation } from '../../platform/platformFacts';
import { isRecord } from '../../lib/isRecord';
import { timeOf } from '../../services/models/track';
import { $services } from '../../services/serviceRegistry';
import { NO_DIALOG_MS } from '../../services/utils/refusedWithoutDialog';

export type ReadinessFields = { authorized: boolean; ready: boolean; powersave: boolean; wait: boolean };

export type ReadinessContext = {
  /** False once the screen is gone. */
  alive(): boolean;
  set(fields: Partial<ReadinessFields>): void;
};

/** A fix older than this many whole seconds is not a usable position. */
export const FIX_MAX_AGE_S = 10;
const SETTINGS_ERRORS = new Set(['timeout', 'permissions', 'settings']);

const t = (key: string) => $services.translation.translate(key);
const accessTitle = () => `${$services.settings.appName} ${t('master_disclosure_appname_access_location')}`;
const SETTINGS_MESSAGE_KEYS = ['', '2', '3', '4', '5', '6'].map((n) => `master_disclosure_appname_access_location_gpstracking_message${n}`);

function alertOf(title: string | null, message: string, buttons: AlertButton[], onDismiss: () => void): void {
  showAlert({ title, message, buttons: alertButtonsReversed() ? [...buttons].reverse() : buttons, onDismiss });
}

/** Opens the app's settings page; once back, whether location is allowed. A page that never opened answers false. */
async function openAppSettings(): Promise<boolean> {
  const { permissions } = $services;
  try {
    await permissions.openSettings();
    await permissions.checkLocationWhenInUse();
  } catch (error) {
    console.log(`gps tracking: the settings page did not open: ${String(error)}`);
    return false;
  }
  return permissions.granted('location');
}

/** The way to the system settings; answers true or false, never stays open without an answer. */
export function gpsSettingsDialog(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const buttons: AlertButton[] = [
      { text: t('go_settings_button'), style: 'default', onPress: () => void openAppSettings().then(resolve) },
      { text: t('usage_location_button'), style: 'default', onPress: () => void explanationAlert().then(resolve, () => resolve(false)) },
      { text: t('cancelKey'), style: 'cancel', onPress: () => resolve(false) },
    ];
    alertOf(accessTitle(), SETTINGS_MESSAGE_KEYS.map(t).join('\n\n'), buttons, () => resolve(false));
  });
}

/** What the position is used for; its OK opens the settings dialog again, whose answer it gives. */
async function explanationAlert(): Promise<boolean> {
  await $services.settings.saveLocationModal();
  return new Promise<boolean>((resolve) => {
    const ok: AlertButton = { text: t('OkBtnKey'), style: 'default', onPress: () => void gpsSettingsDialog().then(resolve) };
    alertOf('', t('master_disclosure_location_gpstracking_message'), [ok], () => resolve(false));
  });
}

/** The first-use disclosure, once per installation; the screen's check runs beside it. */
export async function gpsDisclosure(): Promise<void> {
  const { settings } = $services;
  if (await settings.needsLocationModal('gpstracking-shown')) {
    await settings.saveLocationModal();
    await new Promise<void>((resolve) => {
      const message = `${t('master_disclosure_location_gpstracking_message')}\n\n${t('master_disclosure_appname_access_location_gpstracking_message')}`;
      alertOf(accessTitle(), message, [{ text: t('OkBtnKey'), style: 'default', onPress: () => resolve() }], () => resolve());
    });
  }
  await settings.saveLocationModal('gpstracking-shown');
}

const preciseTexts = () => ({ title: '', message: t('master_disclosure_precise_location_gpstracking_message') });

/** One readiness check; it writes its result through `ctx.set` and resolves when it has ended. */
export async function checkGpsReadiness(ctx: ReadinessContext, interactive = false): Promise<void> {
  const { permissions, geolocation, backgroundgeolocation: bg } = $services;
  const granted = (key: string) => permissions.granted(key);
  const endClearingWait = () => ctx.set({ wait: false });
  const isIos = deviceKind() === 'ios';
  const android12 = grantsApproximateLocation();

  // 1. When in use.
  try {
    await permissions.checkLocationWhenInUse();
    const noted = Date.now();
    if (!granted('location') && interactive) {
      await permissions.requestLocationWhenInUse();
      const answer = await permissions.checkLocationWhenInUse();
      // Refused that fast, the system showed no dialog: only the settings can change it.
      if (answer !== 'granted' && Date.now() - noted < NO_DIALOG_MS && !(await gpsSettingsDialog())) return;
    }
    await permissions.checkLocationWhenInUse();
    if (!granted('location')) return endClearingWait();
  } catch {
    // Goes on with the next step.
  }

  // 2. Precise location; Android 12 and later ask for it once background location is granted.
  try {
    await permissions.checkLocationPrecise();
    if (!granted('fine') && interactive && !android12) await permissions.requestLocationPrecise('NSLocationTemporary_GPS_tracking', preciseTexts());
    await permissions.checkLocationPrecise();
    if (!isIos && !android12 && !granted('fine')) return endClearingWait();
  } catch {
    // Goes on with the next step.
  }

  // 3. Always: never asked of the system, only through the settings.
  try {
    await permissions.checkLocationAlways();
    if (!granted('locationAlways') && interactive && !geolocation.alwaysallowed() && !(await gpsSettingsDialog())) return endClearingWait();
    await permissions.checkLocationAlways();
    if (!granted('locationAlways')) return endClearingWait();
    if (!android12 && !granted('fine')) return endClearingWait();
  } catch {
    // Goes on with the next step.
  }

  // 4. Precise location on Android 12 and later.
  if (android12) {
    try {
      if (granted('locationAlways') && !granted('fine') && interactive) await permissions.requestLocationPrecise('NSLocationTemporary_GPS_tracking', preciseTexts());
    } catch {
      // The answer below decides.
    }
    if (!granted('fine')) return endClearingWait();
  }

  // 5.
  if (isIos && !granted('locationAlways')) return endClearingWait();

  // 6. Power saver.
  let powerSave: boolean;
  try {
    powerSave = await bg.isPowerSaveEnabledCheck();
    if (powerSave && interactive) {
      try {
        await bg.openPowerSaveSettings();
      } catch {
        await new Promise<void>((resolve) =>
          alertOf(null, t('master_gps_tracking_cant_open_battery_settings'), [{ text: t('widget_ok'), style: 'default', onPress: () => resolve() }], () => resolve()),
        );
      }
      powerSave = await bg.isPowerSaveEnabledCheck();
    }
  } catch {
    return;
  }
  if (powerSave) return endClearingWait();

  // 7. A first fix, which may make the system offer to turn location on.
  try {
    const first: unknown = await geolocation.fetchRejectable(true, interactive);
    if (isRecord(first) && typeof first.error === 'string' && SETTINGS_ERRORS.has(first.error)) {
      await gpsSettingsDialog();
      return;
    }
  } catch {
    // The second fix decides.
  }

  // 8. A second fix, which must be fresh.
  let second: unknown;
  try {
    second = await geolocation.fetchRejectable(true, interactive);
  } catch {
    if (ctx.alive()) endClearingWait();
    return;
  }
  if (!ctx.alive()) return;
  if (isIos && !granted('locationAlways')) return endClearingWait();
  const stamp = isRecord(second) ? timeOf(second.timestamp) : NaN;
  const ready = Number.isFinite(stamp) && Math.floor((Date.now() - stamp) / 1000) < FIX_MAX_AGE_S;
  ctx.set({ authorized: isIos ? geolocation.alwaysallowed() : true, powersave: false, ready, wait: false });
}
