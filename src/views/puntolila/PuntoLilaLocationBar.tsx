// The purple-point location bars: whether the position can serve an SOS (the permissions each platform needs, then
// a confirming fix), a hint while it cannot, a tap that asks for what is missing, and a report shortly after.
import React from 'react';

import type { HookedMembers } from '../../core/component';
import { errorText } from '../../lib/errorText';
import { purplePointLocationPath, purplePointTextsOf, usesGatedPurplePointBar } from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';
import { NO_DIALOG_MS } from '../../services/utils/refusedWithoutDialog';
import { componentStyles } from '../../ui/componentStyles';
import {
  fetchSteps,
  LocationHintBar,
  settingsAlert,
  STATUS_NOT_AUTHORIZED,
  STATUS_NOT_PRECISE,
  STATUS_UNAVAILABLE,
  STATUS_UNKNOWN,
  type LocationCheckResult,
  type LocationStatusCode,
  type ReportedLocation,
} from '../tracking/LocationPermissionBar';

export type CheckedCode = 0 | 1 | 2 | 3 | 4;

export type PuntoLilaLocationBarProps = {
  onResult?: (result: LocationCheckResult) => void;
  /** The feature word the screens pass ("puntlila"); the bars do not read it. */
  modal?: string;
};

/** The report comes this long after a check; checks closer together give one report. */
export const REPORT_DELAY_MS = 300;
/** The disclosure word of the purple point. */
export const PURPLE_POINT_GATE = 'puntlila';
const PURPOSE_KEY = 'NSLocationTemporary_emergency';
const SETTINGS_MESSAGE_KEYS = [
  'master_disclosure_appname_puntlila_access_precise_location_message',
  'master_disclosure_appname_puntlila_access_precise_location_message2',
  'master_disclosure_appname_puntlila_access_precise_location_message3',
  'master_disclosure_appname_puntlila_access_precise_location_message4',
];

const t = (key: string) => $services.translation.translate(key);
const appName = () => $services.settings.appName;
const disclosureMessage = () => `${t('master_disclosure_puntlila_location_message')}\n${t('master_disclosure_puntlila_location_message2')}`;
const styles = componentStyles.LocationPermissionBar;


type State = { status: LocationStatusCode; checking: boolean };

export class PuntoLilaLocationBarView extends React.Component<PuntoLilaLocationBarProps, State> {
  override state: State = { status: STATUS_UNKNOWN, checking: false };
  protected removed = true;
  protected reportTimer: ReturnType<typeof setTimeout> | null = null;
  /** The check under way; the state flag alone is set too late to keep a second one out. */
  private running: Promise<CheckedCode | undefined> | null = null;
  private settling = new Set<() => void>();

  protected get hooks(): HookedMembers {
    return this as unknown as HookedMembers;
  }

  override componentDidMount() {
    this.removed = false;
    void this.check(false);
  }

  override componentWillUnmount() {
    this.removed = true;
    for (const resolve of this.settling) resolve();
    this.settling.clear();
  }

  /** Sets state and waits until it holds, or until the bar is gone. */
  protected setStateAndWait(state: Partial<State>): Promise<void> {
    if (this.removed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        this.settling.delete(done);
        resolve();
      };
      this.settling.add(done);
      this.setState(state as State, done);
    });
  }

  private passiveCheck() {
    if (!this.removed) void this.check(false);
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

  // ---- the check paths ----

  async checkLocationStatus(interactive = false): Promise<CheckedCode> {
    try {
      return await this.checkPath(interactive);
    } catch (error) {
      // Every check ends with a code, so the bar never stays in its checking state.
      console.log('purple point bar: the check failed', errorText(error));
      return STATUS_NOT_AUTHORIZED;
    }
  }

  protected checkPath(interactive: boolean): Promise<CheckedCode> {
    switch (purplePointLocationPath()) {
      case 'ios':
        return this.checkLocationStatusForIOS(interactive);
      case 'android12':
        return this.checkLocationStatusForAndroid12(interactive);
      case 'androidX':
        return this.checkLocationStatusForAndroidX(interactive);
      default:
        return this.checkLocationStatusForAndroid9(interactive);
    }
  }

  async checkLocationStatusForIOS(interactive: boolean): Promise<CheckedCode> {
    return (
      (await this.whenInUseStep(interactive, () => $services.permissions.requestLocationWhenInUse())) ??
      (await this.preciseStep(interactive)) ??
      (await this.backgroundStep(interactive)) ??
      this.fetchStep(interactive)
    );
  }

  async checkLocationStatusForAndroid12(interactive: boolean): Promise<CheckedCode> {
    return (
      (await this.whenInUseStep(interactive, () => $services.permissions.requestLocationWhenInUsePuntLila())) ??
      (await this.backgroundAndPreciseStep(interactive)) ??
      this.fetchStep(interactive)
    );
  }

  async checkLocationStatusForAndroidX(interactive: boolean): Promise<CheckedCode> {
    return (
      (await this.whenInUseStep(interactive, () => $services.permissions.requestLocationWhenInUsePuntLila())) ??
      (await this.backgroundStep(interactive)) ??
      this.fetchStep(interactive)
    );
  }

  async checkLocationStatusForAndroid9(interactive: boolean): Promise<CheckedCode> {
    return (await this.whenInUseStep(interactive, () => $services.permissions.requestLocationWhenInUsePuntLila())) ?? this.fetchStep(interactive);
  }

  /** 0 when location is not allowed; a refusal within 600 ms came without a prompt and offers the settings. */
  protected async whenInUseStep(interactive: boolean, request: () => Promise<unknown>): Promise<0 | undefined> {
    const { permissions } = $services;
    try {
      await permissions.checkLocationWhenInUse();
      const t0 = Date.now();
      if (!permissions.granted('location') && interactive) {
        await request();
        const answer = await permissions.checkLocationWhenInUse();
        if (answer !== 'granted' && Date.now() - t0 < NO_DIALOG_MS && !(await this.showSettingsModal())) return STATUS_NOT_AUTHORIZED;
      }
      await permissions.checkLocationWhenInUse();
      if (!permissions.granted('location')) return STATUS_NOT_AUTHORIZED;
    } catch {
      // A permission call that fails says nothing about the permission: the next steps decide.
    }
    return undefined;
  }

  /** iOS: 1 without full accuracy; a fast refusal of the request offers the settings. */
  protected async preciseStep(interactive: boolean): Promise<0 | 1 | undefined> {
    const { permissions } = $services;
    try {
      await permissions.checkLocationPrecise();
      const t1 = Date.now();
      let asked = false;
      if (!permissions.granted('fine') && interactive) {
        asked = true;
        await permissions.requestLocationPrecise(PURPOSE_KEY, {
          title: `${appName()} ${t('master_disclosure_appname_access_location')}`,
          message: disclosureMessage(),
        });
      }
      await permissions.checkLocationPrecise();
      if (asked && !permissions.granted('fine') && Date.now() - t1 < NO_DIALOG_MS && !(await this.showSettingsModal())) return STATUS_NOT_AUTHORIZED;
      if (!permissions.granted('fine')) return STATUS_NOT_PRECISE;
    } catch (error) {
      console.log('purple point bar: the precise step failed', errorText(error));
    }
    return undefined;
  }

  /** Background use has no prompt of its own here: only the settings can grant it. */
  protected async backgroundStep(interactive: boolean): Promise<0 | undefined> {
    const { permissions, geolocation } = $services;
    try {
      await permissions.checkLocationAlways();
      if (!permissions.granted('locationAlways') && interactive) {
        await this.showSettingsModal();
        await permissions.checkLocationAlways();
        if (!geolocation.alwaysallowed()) return STATUS_NOT_AUTHORIZED;
      }
      await permissions.checkLocationAlways();
      if (!permissions.granted('locationAlways')) return STATUS_NOT_AUTHORIZED;
    } catch (error) {
      console.log('purple point bar: the background step failed', errorText(error));
    }
    return undefined;
  }

  /** Android 30 and up: background use and precise location both come from the settings; approximate only gives 0. */
  protected async backgroundAndPreciseStep(interactive: boolean): Promise<0 | undefined> {
    const { permissions, geolocation } = $services;
    try {
      await permissions.checkLocationAlways();
      await permissions.checkLocationPrecise();
      if (!(permissions.granted('fine') && permissions.granted('locationAlways')) && interactive) {
        await this.showSettingsModal();
        await permissions.checkLocationAlways();
        await permissions.checkLocationPrecise();
        if (!geolocation.alwaysallowed()) return STATUS_NOT_AUTHORIZED;
        if (!permissions.granted('fine')) return STATUS_NOT_AUTHORIZED;
      }
      await permissions.checkLocationAlways();
      if (!permissions.granted('locationAlways')) return STATUS_NOT_AUTHORIZED;
      if (!permissions.granted('fine')) return STATUS_NOT_AUTHORIZED;
    } catch (error) {
      console.log('purple point bar: the background and precise step failed', errorText(error));
    }
    return undefined;
  }

  protected fetchStep(interactive: boolean): Promise<CheckedCode> {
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
    if (this.removed) return undefined;
    await this.applyCode(code);
    if (this.removed) return undefined;
    this.scheduleReport();
    return code;
  }

  protected async applyCode(code: CheckedCode): Promise<void> {
    await this.setStateAndWait({ checking: false, status: code });
  }

  protected scheduleReport() {
    if (this.reportTimer) clearTimeout(this.reportTimer);
    this.reportTimer = setTimeout(() => {
      this.reportTimer = null;
      void this.notifyResults();
    }, REPORT_DELAY_MS);
  }

  /** A fresh passive check, reported to the screen. */
  async notifyResults(): Promise<void> {
    const { onResult } = this.props;
    if (!onResult) return;
    const code = await this.checkLocationStatus(false);
    onResult(await this.fromCodeToObject(code));
  }

  async onPress(): Promise<void> {
    await this.check(true);
    if (this.removed) return;
    this.scheduleReport();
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

  /** Whether the settings gave what this bar's path needs. */
  protected async settingsGranted(): Promise<boolean> {
    const { permissions } = $services;
    await permissions.checkLocationWhenInUse();
    await permissions.checkLocationAlways();
    const path = purplePointLocationPath();
    return permissions.granted(path === 'android12' || path === 'androidX' ? 'locationAlways' : 'location');
  }

  private async openSettings(): Promise<boolean> {
    try {
      await $services.permissions.openSettings();
    } catch {
      // The settings page did not open: nothing changed.
      return false;
    }
    return this.settingsGranted();
  }

  showSettingsModal(): Promise<boolean> {
    return settingsAlert({
      title: `${appName()} ${t('master_disclosure_appname_puntlila_access_precise_location_title')}`,
      message: SETTINGS_MESSAGE_KEYS.map(t).join('\n'),
      reversed: purplePointTextsOf() === 'android',
      openSettings: () => this.openSettings(),
      usage: () => this.showLocationModal(),
    });
  }

  /** What the location is used for; OK goes back to the settings alert, whose answer this one gives. */
  async showLocationModal(): Promise<boolean> {
    try {
      await $services.dialog.alert('', disclosureMessage(), t('OkBtnKey'));
    } catch {
      return false;
    }
    return this.showSettingsModal();
  }

  protected line2Style() {
    return styles.linered;
  }

  override render() {
    const { status } = this.state;
    if (status !== STATUS_NOT_AUTHORIZED && status !== STATUS_NOT_PRECISE && status !== STATUS_UNAVAILABLE) return null;
    const base = `master_widget_puntlila_${purplePointTextsOf()}_permission_denied`;
    return <LocationHintBar line1={t(`${base}_message`)} line2={t(`${base}_link`)} line2Style={this.line2Style()} onPress={() => void this.onPress()} />;
  }
}

/** Android 28: the disclosure gate first, one path, and a tap that opens the gate and reports at once. */
export class PuntoLilaLocationBarAndroid9View extends PuntoLilaLocationBarView {
  protected override async checkPath(interactive: boolean): Promise<CheckedCode> {
    if (await $services.settings.needsLocationModal(PURPLE_POINT_GATE)) return STATUS_NOT_AUTHORIZED;
    return (
      (await this.whenInUseStep(interactive, () => $services.permissions.requestLocationWhenInUse())) ??
      (await this.finePermissionStep(interactive)) ??
      this.fetchStep(interactive)
    );
  }

  /** Precise location without the settings: a refusal gives 1, however fast it came. */
  private async finePermissionStep(interactive: boolean): Promise<1 | undefined> {
    const { permissions } = $services;
    try {
      await permissions.checkLocationPrecise();
      if (!permissions.granted('fine') && interactive) {
        await permissions.requestLocationPrecise(PURPOSE_KEY, { title: `${appName()} ${t('master_disclosure_appname_access_location')}`, message: disclosureMessage() });
      }
      await permissions.checkLocationPrecise();
      if (!permissions.granted('fine')) return STATUS_NOT_PRECISE;
    } catch {
      // Left to the fetch step.
    }
    return undefined;
  }

  protected override async applyCode(code: CheckedCode): Promise<void> {
    await this.setStateAndWait({ checking: false });
    await this.setStateAndWait({ status: code });
  }

  protected override async settingsGranted(): Promise<boolean> {
    const { permissions } = $services;
    await permissions.checkLocationWhenInUse();
    await permissions.checkLocationAlways();
    return permissions.granted('location');
  }

  override async onPress(): Promise<void> {
    await $services.settings.saveLocationModal(PURPLE_POINT_GATE);
    await this.check(true);
    if (this.removed) return;
    const { onResult } = this.props;
    if (onResult) onResult(await this.fromCodeToObject(this.state.status));
  }

  override async showLocationModal(): Promise<boolean> {
    await $services.settings.saveLocationModal();
    return super.showLocationModal();
  }

  protected override line2Style() {
    return styles.line2;
  }
}

export type PuntoLilaLocationBarInstance = PuntoLilaLocationBarView;

export const PuntoLilaLocationBar = $services.withServiceHooks(PuntoLilaLocationBarView);
export const PuntoLilaLocationBarAndroid9 = $services.withServiceHooks(PuntoLilaLocationBarAndroid9View);

/** The bar the purple-point screens use, chosen once when the app loads. */
export const ChosenPuntoLilaLocationBar = usesGatedPurplePointBar() ? PuntoLilaLocationBarAndroid9 : PuntoLilaLocationBar;
