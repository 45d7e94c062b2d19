// The location permission bars: how far location is usable for a screen's feature, a hint naming what is
// missing, a tap that walks the user through it, and a report to the screen shortly after each check.
import React from 'react';
import { Pressable, Text, type TextStyle } from 'react-native';

import type { HookedMembers } from '../../core/component';
import { showAlert, type AlertButton } from '../../platform/alert';
import {
  alertButtonsReversed,
  alertTitleNeedsLineBreak,
  deviceKind,
  grantsApproximateLocation,
  locationSettingsHavePreciseStep,
} from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';
import { NO_DIALOG_MS } from '../../services/utils/refusedWithoutDialog';
import { componentStyles } from '../../ui/componentStyles';
import { errorText } from '../../lib/errorText';

export const STATUS_UNKNOWN = -1;
export const STATUS_NOT_AUTHORIZED = 0;
export const STATUS_NOT_PRECISE = 1;
export const STATUS_POWER_SAVER = 2;
export const STATUS_UNAVAILABLE = 3;
export const STATUS_READY = 4;

export type LocationStatusCode = -1 | 0 | 1 | 2 | 3 | 4;
type CheckedCode = 0 | 1 | 2 | 3 | 4;

/** What the report's fetch gave: a position, the failure's kind, or null when location is not allowed. */
export type ReportedLocation = { coords?: unknown; timestamp?: unknown } | { error: string } | null;

/** What a bar reports to its screen. */
export type LocationCheckResult = {
  authorized: boolean;
  powersave: boolean;
  enabled: boolean;
  ready: boolean;
  location: ReportedLocation;
};

export type LocationPermissionBarProps = {
  onResult?: (result: LocationCheckResult) => void;
  /** The screen's feature word, last location, last result, timestamp and navigation: passed along, never read. */
  modal?: string;
  location?: unknown;
  enabled?: unknown;
  timestamp?: unknown;
  navigation?: unknown;
};

/** The report comes this long after a check; checks closer together give one report. */
export const REPORT_DELAY_MS = 300;
/** A gate accepted elsewhere is checked again this much later. */
export const ACCEPTANCE_DELAY_MS = 100;
/** After the first-visit disclosure closes, the check that follows waits this long. */
export const DISCLOSURE_CHECK_DELAY_MS = 200;

type Texts = { title: string; message: string };
type SettingsAlertKind = 'precise' | 'emergency' | 'gpstracking';

export type BarConfig = {
  prefix: string;
  /** The disclosure word saved on a tap; null where the feature has none. */
  gate: string | null;
  purposeKey: string;
  preciseTexts(): Texts;
  usageTexts(): { title: string | null; message: string };
  settingsAlert: SettingsAlertKind;
  /** Whether a failing when-in-use call ends the check with 0, rather than going on. */
  whenInUseFailureIsFinal: boolean;
};

const t = (key: string) => $services.translation.translate(key);
/** "master_", the group and the feature: the start of every hint key of a member. */
const textPrefix = (group: 'location' | 'widget', feature: string) => `master_${group}_${feature}_`;
const accessTitle = () => `${$services.settings.appName} ${t('master_disclosure_appname_access_location')}`;
const lines = (...keys: string[]) => keys.map(t).join('\n');
const paragraphs = (...keys: string[]) => keys.map(t).join('\n\n');

export const LISTS_BAR: BarConfig = {
  prefix: textPrefix('location', 'lists'),
  gate: 'lists',
  purposeKey: 'NSLocationTemporary_lists',
  preciseTexts: () => ({ title: accessTitle(), message: lines('master_disclosure_location_lists_message', 'master_disclosure_location_lists_message2') }),
  usageTexts: () => ({ title: null, message: lines('master_disclosure_location_lists_message', 'master_disclosure_location_lists_message2') }),
  settingsAlert: 'precise',
  whenInUseFailureIsFinal: true,
};

export const GPS_TRACKING_BAR: BarConfig = {
  prefix: textPrefix('widget', 'gpstracking'),
  gate: null,
  purposeKey: 'NSLocationTemporary_GPS_tracking',
  preciseTexts: () => ({ title: '', message: t('master_disclosure_precise_location_gpstracking_message') }),
  usageTexts: () => ({ title: null, message: t('master_disclosure_location_gpstracking_message') }),
  settingsAlert: 'gpstracking',
  whenInUseFailureIsFinal: false,
};

export const CREATE_PROPOSAL_BAR: BarConfig = {
  prefix: textPrefix('location', 'createproposal'),
  gate: 'createproposal',
  purposeKey: 'NSLocationTemporary_createproposal',
  preciseTexts: () => ({ title: accessTitle(), message: t('master_disclosure_createproposal_location_message') }),
  usageTexts: () => ({ title: null, message: lines('master_disclosure_createproposal_location_message', 'master_disclosure_createproposal_location_message2') }),
  settingsAlert: 'precise',
  whenInUseFailureIsFinal: false,
};

export const EMERGENCY_BAR: BarConfig = {
  prefix: textPrefix('widget', 'emergency'),
  gate: 'emergency',
  purposeKey: 'NSLocationTemporary_emergency',
  preciseTexts: () => ({ title: accessTitle(), message: lines('master_disclosure_emergency_location_message', 'master_disclosure_emergency_location_message2') }),
  usageTexts: () => ({ title: null, message: lines('master_disclosure_emergency_location_message', 'master_disclosure_emergency_location_message2') }),
  settingsAlert: 'emergency',
  whenInUseFailureIsFinal: false,
};

export const ROUTE_BUILDER_BAR: BarConfig = {
  prefix: textPrefix('location', 'routebuilder'),
  gate: 'routebuilder',
  purposeKey: 'NSLocationTemporary_routebuilder',
  preciseTexts: () => ({ title: accessTitle(), message: t('master_disclosure_location_routebuilder_message') }),
  // The second line is the create-proposal one on purpose: the route builder has no text of its own.
  usageTexts: () => ({ title: accessTitle(), message: lines('master_disclosure_location_routebuilder_message', 'master_disclosure_location_createproposal_message2') }),
  settingsAlert: 'precise',
  whenInUseFailureIsFinal: false,
};

/** The hint's two text keys for a code, or null where the bar draws nothing. */
export function hintKeys(config: BarConfig, code: LocationStatusCode): [string, string] | null {
  const base = `${config.prefix}${deviceKind()}`;
  switch (code) {
    case 0:
      return [`${base}_permission_denied_message`, `${base}_permission_denied_link`];
    case 1:
      return [`${base}_permission_fine_denied_message`, `${base}_permission_fine_denied_link`];
    case 2:
      return [`${config.prefix}powersaver_on_message`, `${config.prefix}powersaver_on_link`];
    case 3:
      return [`${base}_location_disabled_message`, `${base}_location_disabled_link`];
    default:
      return null;
  }
}

const styles = componentStyles.LocationPermissionBar;

/** The drawing of a hint: line 1 over a link-coloured line 2; a tap anywhere calls onPress. */
export function LocationHintBar({ line1, line2, onPress, line2Style = styles.line2 }: { line1: string; line2: string; onPress: () => void; line2Style?: TextStyle }) {
  return (
    <Pressable style={[styles.bar, { backgroundColor: undefined }]} onPress={onPress} accessibilityRole="button" testID="location-permission-bar">
      <Text style={styles.line1}>{line1}</Text>
      <Text style={line2Style}>{line2}</Text>
    </Pressable>
  );
}

export type SettingsAlertRequest = {
  title: string;
  message: string;
  /** Android lists the buttons the other way round. */
  reversed: boolean;
  openSettings(): Promise<boolean>;
  usage(): Promise<boolean>;
};

/**
 * The way to the system settings: settings, usage, cancel. Answers what the chosen button answers; a failure or a
 * dismissal answers false, so a check waiting on it always goes on.
 */
export function settingsAlert(request: SettingsAlertRequest): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const buttons: AlertButton[] = [
      { text: t('go_settings_button'), style: 'default', onPress: () => void request.openSettings().then(resolve, () => resolve(false)) },
      { text: t('usage_location_button'), style: 'default', onPress: () => void request.usage().then(resolve, () => resolve(false)) },
      { text: t('cancelKey'), style: 'cancel', onPress: () => resolve(false) },
    ];
    if (request.reversed) buttons.reverse();
    showAlert({ title: request.title, message: request.message, buttons, onDismiss: () => resolve(false) });
  });
}

type State = { status: LocationStatusCode; checking: boolean };

const isFailure = (answer: unknown): answer is { error: unknown } => typeof answer === 'object' && answer !== null && 'error' in answer;
const NOT_AUTHORIZED_FAILURES = new Set<unknown>(['timeout', 'permissions', 'settings']);

/**
 * The last steps of every bar's check, two fixes: the first may refuse the location outright (or throw, refused
 * before any fix was tried), the second tells whether a position can be had at all.
 */
export async function fetchSteps(interactive: boolean): Promise<typeof STATUS_NOT_AUTHORIZED | typeof STATUS_UNAVAILABLE | typeof STATUS_READY> {
  const { geolocation } = $services;
  try {
    const first: unknown = await geolocation.fetchRejectable(true, interactive);
    if (isFailure(first) && NOT_AUTHORIZED_FAILURES.has(first.error)) return STATUS_NOT_AUTHORIZED;
  } catch {
    return STATUS_NOT_AUTHORIZED;
  }
  try {
    await geolocation.fetchRejectable(true, interactive);
  } catch {
    return STATUS_UNAVAILABLE;
  }
  return STATUS_READY;
}

abstract class LocationBarView extends React.Component<LocationPermissionBarProps, State> {
  abstract readonly config: BarConfig;
  override state: State = { status: STATUS_UNKNOWN, checking: false };
  /** Set at unmount: screen hooks then do nothing. */
  protected hooksOff = true;
  private reportTimer: ReturnType<typeof setTimeout> | null = null;
  protected timers = new Set<ReturnType<typeof setTimeout>>();
  /** The check under way; the state flag alone is set too late to keep a second one out. */
  private running: Promise<CheckedCode | undefined> | null = null;

  /** Waits of state updates; an unmount ends them, since React then calls no callback. */
  private settling = new Set<() => void>();

  /** The members the service-hook wrapper adds. */
  protected get hooks(): HookedMembers {
    return this as unknown as HookedMembers;
  }

  override componentDidMount() {
    this.hooksOff = false;
    void this.check(false);
  }

  override componentWillUnmount() {
    this.hooksOff = true;
    if (this.reportTimer) clearTimeout(this.reportTimer);
    this.reportTimer = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const resolve of this.settling) resolve();
    this.settling.clear();
  }

  /** Sets state and waits until it holds, or until the bar is gone. */
  private setStateAndWait(state: Partial<State>): Promise<void> {
    if (this.hooks.$destroyed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        this.settling.delete(done);
        resolve();
      };
      this.settling.add(done);
      this.setState(state as State, done);
    });
  }

  protected later(ms: number, fn: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  protected passiveCheck() {
    if (!this.hooksOff) void this.check(false);
  }

  $onGPSprovider() {
    this.passiveCheck();
  }

  $onGPSstatus() {
    this.passiveCheck();
  }

  $onPermissions() {
    this.passiveCheck();
  }

  $onForeground() {
    this.passiveCheck();
  }

  // ---- the status computation ----

  async checkLocationStatus(interactive = false): Promise<CheckedCode> {
    try {
      return await this.computeStatus(interactive);
    } catch (error) {
      // Every check ends with a code, so the bar never stays in its checking state.
      console.log('location bar: the check failed', errorText(error));
      return STATUS_NOT_AUTHORIZED;
    }
  }

  protected async computeStatus(interactive: boolean): Promise<CheckedCode> {
    const { gate } = this.config;
    if (gate !== null && (await $services.settings.needsLocationModal(gate))) return STATUS_NOT_AUTHORIZED;
    if ((await this.whenInUseStep(interactive)) === STATUS_NOT_AUTHORIZED) return STATUS_NOT_AUTHORIZED;
    if ((await this.preciseStep(interactive)) === STATUS_NOT_PRECISE) return STATUS_NOT_PRECISE;
    return this.fetchSteps(interactive);
  }

  /** 0 when location is not allowed for the feature, else nothing. */
  protected async whenInUseStep(interactive: boolean): Promise<0 | undefined> {
    const { permissions } = $services;
    try {
      await permissions.checkLocationWhenInUse();
      const t0 = Date.now();
      if (!permissions.granted('location') && interactive) {
        await permissions.requestLocationWhenInUse();
        const answer = await permissions.checkLocationWhenInUse();
        // A refusal this fast came without a dialog: the way left is the system settings.
        if (answer !== 'granted' && Date.now() - t0 < NO_DIALOG_MS && !(await this.showSettingsModal())) return STATUS_NOT_AUTHORIZED;
      }
      await permissions.checkLocationWhenInUse();
      if (!permissions.granted('location')) return STATUS_NOT_AUTHORIZED;
    } catch (error) {
      console.log('location bar: the when-in-use step failed', errorText(error));
      if (this.config.whenInUseFailureIsFinal) return STATUS_NOT_AUTHORIZED;
    }
    return undefined;
  }

  /** 1 when location is not precise, else nothing; failures count as nothing found. */
  protected async preciseStep(interactive: boolean): Promise<1 | undefined> {
    const { permissions } = $services;
    try {
      await permissions.checkLocationPrecise();
      if (!permissions.granted('fine') && interactive) await permissions.requestLocationPrecise(this.config.purposeKey, this.config.preciseTexts());
      await permissions.checkLocationPrecise();
      if (!permissions.granted('fine')) return STATUS_NOT_PRECISE;
    } catch (error) {
      console.log('location bar: the precise step failed', errorText(error));
    }
    return undefined;
  }

  protected fetchSteps(interactive: boolean): Promise<CheckedCode> {
    return fetchSteps(interactive);
  }

  // ---- checks and reports ----

  check(interactive = false): Promise<CheckedCode | undefined> {
    if (this.running || this.state.checking) return Promise.resolve(undefined);
    const run = this.runCheck(interactive).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async runCheck(interactive: boolean): Promise<CheckedCode | undefined> {
    await this.setStateAndWait({ checking: true });
    const code = await this.checkLocationStatus(interactive);
    if (this.hooks.$destroyed) return undefined;
    await this.setStateAndWait({ checking: false });
    await this.setStateAndWait({ status: code });
    if (this.hooks.$destroyed) return undefined;
    if (this.reportTimer) clearTimeout(this.reportTimer);
    this.reportTimer = setTimeout(() => {
      this.reportTimer = null;
      void this.notifyResults();
    }, REPORT_DELAY_MS);
    return code;
  }

  async notifyResults(): Promise<void> {
    const { onResult } = this.props;
    if (!onResult) return;
    const code = await this.checkLocationStatus(false);
    const result = await this.fromCodeToObject(code);
    if (!this.hooks.$destroyed) onResult(result);
  }

  async onPress(): Promise<void> {
    const { gate } = this.config;
    if (gate !== null) await $services.settings.saveLocationModal(gate);
    // A check under way would drop this one: wait for it, then ask.
    while (this.running) await this.running;
    const code = await this.check(true);
    if (this.hooks.$destroyed || code === undefined) return;
    const { onResult } = this.props;
    if (onResult) onResult(await this.fromCodeToObject(code));
  }

  async fromCodeToObject(code: number): Promise<LocationCheckResult> {
    let location: ReportedLocation;
    try {
      location = (await $services.geolocation.fetchRejectable(code > 1, false)) as ReportedLocation;
    } catch {
      location = null;
    }
    return { authorized: code > 1, powersave: code === 2, enabled: code > 3, ready: code > 3, location };
  }

  // ---- alerts ----

  protected settingsAlertTexts(): { title: string; message: string } {
    const kind = this.config.settingsAlert;
    if (kind === 'gpstracking') {
      const keys = [1, 2, 3, 4, 5, 6].map((n) => `master_disclosure_appname_access_location_gpstracking_message${n === 1 ? '' : n}`);
      return { title: accessTitle(), message: paragraphs(...keys) };
    }
    const key = 'master_disclosure_appname_access_precise_location_message';
    const keys = [key, `${key}2`, ...(locationSettingsHavePreciseStep() || kind === 'emergency' ? [`${key}3`] : []), `${key}4`];
    return { title: t('master_disclosure_appname_access_precise_location_title') + (alertTitleNeedsLineBreak() ? '\n' : ''), message: paragraphs(...keys) };
  }

  /** The way to the system settings; answers whether location is allowed afterwards. */
  showSettingsModal(): Promise<boolean> {
    return settingsAlert({ ...this.settingsAlertTexts(), reversed: alertButtonsReversed(), openSettings: () => this.openSettings(), usage: () => this.showUsage() });
  }

  private async openSettings(): Promise<boolean> {
    const { permissions } = $services;
    try {
      await permissions.openSettings();
      await permissions.checkLocationWhenInUse();
    } catch (error) {
      // The settings page did not open (or the check failed): nothing changed.
      console.log('location bar: the settings page did not open', errorText(error));
      return false;
    }
    return permissions.granted('location');
  }

  protected showUsage(): Promise<boolean> {
    return this.showLocationModal();
  }

  /** What the location is used for; OK goes back to the settings alert, whose answer this one gives. */
  async showLocationModal(): Promise<boolean> {
    await $services.settings.saveLocationModal();
    return this.usageAlert();
  }

  protected async usageAlert(): Promise<boolean> {
    const { title, message } = this.config.usageTexts();
    try {
      await $services.dialog.alert(title, message, t('OkBtnKey'));
    } catch {
      return false;
    }
    return this.showSettingsModal();
  }

  override render() {
    const keys = hintKeys(this.config, this.state.status);
    if (!keys) return null;
    return <LocationHintBar line1={t(keys[0])} line2={t(keys[1])} onPress={() => void this.onPress()} />;
  }
}

class ListsBarView extends LocationBarView {
  readonly config = LISTS_BAR;

  override componentDidMount() {
    super.componentDidMount();
    void this.ensureLocationPolicies();
  }

  $onLocationModalAcceptance() {
    if (this.hooksOff) return;
    this.later(ACCEPTANCE_DELAY_MS, () => this.passiveCheck());
  }

  /** The first visit explains, once, what the lists use the location for. */
  async ensureLocationPolicies(): Promise<void> {
    const { settings } = $services;
    try {
      if (await settings.needsLocationModal('lists-shown')) void this.showInitialLocationModal(true);
      await settings.saveLocationModal('lists-shown');
    } catch (error) {
      console.log('location bar: the first-visit disclosure failed', errorText(error));
    }
  }

  async showInitialLocationModal(_fromPolicies = false): Promise<void> {
    await $services.settings.saveLocationModal();
    await this.hooks.$modal('prominentDisclosure', { translations: 'lists' });
    if (!this.hooks.$destroyed) this.later(DISCLOSURE_CHECK_DELAY_MS, () => void this.check(false));
  }
}

class GPSTrackingBarView extends LocationBarView {
  readonly config = GPS_TRACKING_BAR;

  protected override async computeStatus(interactive: boolean): Promise<CheckedCode> {
    const { permissions, geolocation, backgroundgeolocation } = $services;
    // Where approximate location can be granted, precise location is a separate choice, asked once location is allowed all the time.
    const preciseApart = grantsApproximateLocation();
    if ((await this.whenInUseStep(interactive)) === STATUS_NOT_AUTHORIZED) return STATUS_NOT_AUTHORIZED;
    if (preciseApart) {
      try {
        await permissions.checkLocationPrecise();
      } catch (error) {
        console.log('location bar: the precise check failed', errorText(error));
      }
    } else if ((await this.preciseStep(interactive)) === STATUS_NOT_PRECISE) {
      return STATUS_NOT_PRECISE;
    }
    try {
      await permissions.checkLocationAlways();
      if (!permissions.granted('locationAlways') && interactive && !geolocation.alwaysallowed() && !(await this.showSettingsModal())) {
        return STATUS_NOT_AUTHORIZED;
      }
      await permissions.checkLocationAlways();
      if (!permissions.granted('locationAlways')) return STATUS_NOT_AUTHORIZED;
      if (!preciseApart && !permissions.granted('fine')) return STATUS_NOT_PRECISE;
    } catch (error) {
      console.log('location bar: the always step failed', errorText(error));
    }
    if (preciseApart) {
      try {
        if (permissions.granted('locationAlways') && !permissions.granted('fine') && interactive) {
          await permissions.requestLocationPrecise(this.config.purposeKey, this.config.preciseTexts());
        }
      } catch (error) {
        // A failed request leaves fine as it was; the test below decides.
        console.log('location bar: the precise request failed', errorText(error));
      }
      if (!permissions.granted('fine')) return STATUS_NOT_PRECISE;
    }
    let powerSave = false;
    try {
      powerSave = await backgroundgeolocation.isPowerSaveEnabledCheck();
    } catch (error) {
      // A device that cannot tell is taken to have the power saver off.
      console.log('location bar: the power saver query failed', errorText(error));
    }
    if (powerSave && interactive) {
      try {
        await backgroundgeolocation.openPowerSaveSettings();
        powerSave = await backgroundgeolocation.isPowerSaveEnabledCheck();
      } catch {
        void $services.dialog.alert(null, t('master_gps_tracking_cant_open_battery_settings'), t('widget_ok')).catch(() => undefined);
      }
    }
    if (powerSave) return STATUS_POWER_SAVER;
    return this.fetchSteps(interactive);
  }

  protected override showUsage(): Promise<boolean> {
    return this.showHowMyLocationWillBeUsed();
  }

  /** The usage alert of tracking; it leaves the empty gate as it is. */
  showHowMyLocationWillBeUsed(): Promise<boolean> {
    return this.usageAlert();
  }
}

class CreateProposalBarView extends LocationBarView {
  readonly config = CREATE_PROPOSAL_BAR;
}

class EmergencyBarView extends LocationBarView {
  readonly config = EMERGENCY_BAR;
}

class RouteBuilderBarView extends LocationBarView {
  readonly config = ROUTE_BUILDER_BAR;

  $onLocationModalAcceptance() {
    if (this.hooksOff) return;
    this.later(ACCEPTANCE_DELAY_MS, () => this.passiveCheck());
  }
}

export type LocationBarInstance = LocationBarView;

export const LocationPermissionBar = $services.withServiceHooks(ListsBarView);
export const GPSTrackingLocationPermissionBar = $services.withServiceHooks(GPSTrackingBarView);
export const CreateProposalLocationPermissionBar = $services.withServiceHooks(CreateProposalBarView);
export const EmergencyLocationPermissionBar = $services.withServiceHooks(EmergencyBarView);
export const RouteBuilderLocationBar = $services.withServiceHooks(RouteBuilderBarView);
