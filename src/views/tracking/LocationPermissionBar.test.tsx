/*
 * Drives the location permission bars against a fake permission facility and a fake one-shot
 * position service, and checks their status codes, alerts, reports and timing. Each test first
 * calls start, which makes new fakes, boots the app and ends by switching to fake timers; mount
 * then renders a bar and lets its first passive check finish. After that the test changes fields
 * of the fakes, acts on the bar and moves the clock with flush or until. Requests collect in
 * facility.log and alerts in shown, both in the order they came. mount depends on start, since it
 * takes the bar from the module start loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, View, type AlertButton } from 'react-native';

import { boot, type Booted } from '../../../jest/harness';
import { EVENTS } from '../../core/events';
import type * as OsModule from '../../platform/os';
import type { OneShotError, OneShotPosition, OneShotPositionService } from '../../platform/oneShotPosition.types';
import type { LocationAccuracy, PermissionStatus, RuntimePermission, RuntimePermissions } from '../../platform/runtimePermissions.types';
import type * as BarModule from './LocationPermissionBar';

// The harness loads the navigators, and with them the web and PDF screens, whose libraries are native only.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

const BAR = '../src/views/tracking/LocationPermissionBar';
const OS = '../src/platform/os';

/** The phone's permission facility: what checks answer, what requests turn a status into and how long they take. */
type FakeFacility = RuntimePermissions & {
  /**
   * What checks read and requests overwrite; a permission without an entry counts as denied.
   */
  statuses: Partial<Record<RuntimePermission, PermissionStatus>>;
  /**
   * A permission without an entry here keeps its status when requested, so a refusal needs no
   * entry.
   */
  answers: Partial<Record<RuntimePermission, PermissionStatus>>;
  requestDelayMs: number;
  checkDelayMs: number;
  /**
   * Permissions whose check throws; requests for them still answer.
   */
  failing: Set<RuntimePermission>;
  accuracy: LocationAccuracy;
  /**
   * Requests, accuracy requests and settings openings in call order. Checks are not logged, so an
   * empty log means that nothing was asked of the user.
   */
  log: string[];
};

function createFakeFacility(): FakeFacility {
  // With 0 ms no timer is made, so a fake without a delay answers without the fake clock having to
  // move.
  const wait = (ms: number) => (ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve());
  const fake: FakeFacility = {
    statuses: {},
    answers: {},
    requestDelayMs: 0,
    checkDelayMs: 0,
    failing: new Set(),
    accuracy: 'full',
    log: [],
    async check(permission) {
      // The delay is read when the check starts, but the status only after the wait. Changing
      // checkDelayMs midway therefore leaves a waiting check alone, while a changed status still
      // reaches it.
      await wait(fake.checkDelayMs);
      if (fake.failing.has(permission)) throw new Error('no answer');
      return fake.statuses[permission] ?? 'denied';
    },
    async request(permission) {
      fake.log.push(`request ${permission}`);
      await wait(fake.requestDelayMs);
      const answer = fake.answers[permission] ?? fake.statuses[permission] ?? 'denied';
      // Stored so that the check the bar makes after its request agrees with the answer just
      // given.
      fake.statuses[permission] = answer;
      return answer;
    },
    async checkLocationAccuracy() {
      return fake.accuracy;
    },
    async requestTemporaryFullAccuracy(purposeKey) {
      fake.log.push(`accuracy ${purposeKey}`);
      // The request gives back the accuracy as it stands, so 'reduced' stays reduced after asking.
      return fake.accuracy;
    },
    async openAppSettings() {
      fake.log.push('settings');
    },
    async confirm() {
      return true;
    },
  };
  return fake;
}

/** The one-shot position service: answers in turn, a fix once they run out. */
type FakeOneShot = OneShotPositionService & { answers: (OneShotPosition | OneShotError)[] };

function createFakeOneShot(): FakeOneShot {
  const fix = (): OneShotPosition => ({ coords: { latitude: 46.5, longitude: 7.9, accuracy: 5, altitude: 1800, heading: 0, speed: 0 }, timestamp: Date.now() });
  const fake: FakeOneShot = {
    answers: [],
    setConfiguration: () => undefined,
    async getCurrentPosition() {
      // Each call uses up one queued answer. With a single error queued, the first fetch fails and
      // the second gets a fix, which is how a bar's two-fetch ending can still reach 4.
      const answer = fake.answers.shift() ?? fix();
      if ('code' in answer) throw answer;
      return answer;
    },
  };
  return fake;
}

let facility: FakeFacility;
let oneShot: FakeOneShot;
// Unlike jest.mock, doMock is not hoisted, and its factory runs only when the module is loaded.
// The variables are read at that moment, so start has to assign both fakes before it boots the
// app.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));
jest.doMock('../../platform/oneShotPosition', () => ({ oneShotPosition: oneShot }));

type Shown = { title: string; message?: string; buttons: AlertButton[] };

/**
 * Both permissions are granted, but precision is not part of this: it comes from
 * facility.accuracy, which starts as 'full'.
 */
const IOS_ALL: FakeFacility['statuses'] = { LOCATION_WHEN_IN_USE: 'granted', LOCATION_ALWAYS: 'granted' };
/**
 * Disclosure words stored as already accepted. Without its own word a bar stops at 0 before
 * looking at permissions, and without 'lists-shown' the lists bar opens its first-visit
 * disclosure.
 */
const GATES = ['lists', 'lists-shown', 'createproposal', 'emergency', 'routebuilder'];

let app: Booted;
let bars: typeof BarModule;
let shown: Shown[];

async function start(os: 'ios' | 'android', apiLevel: number, statuses: FakeFacility['statuses'], gates: string[] = GATES) {
  facility = createFakeFacility();
  // Copied because a request writes its answer into statuses; sharing the object would carry one
  // test's answers over into IOS_ALL or ANDROID_USE and so into later tests.
  facility.statuses = { ...statuses };
  oneShot = createFakeOneShot();
  app = await boot({ preload: [BAR, OS] });
  const { osInfo } = app.load<typeof OsModule>(OS);
  osInfo.os = os;
  osInfo.apiLevel = apiLevel;
  await app.$services.permissions.initialize();
  // The word follows the key's stem without a separator, so 'lists' is stored under
  // location_modal_shownlists.
  for (const gate of gates) await app.$services.storage.store(`location_modal_shown${gate}`, 'true');
  app.backgroundLocation.powerSave = false;
  bars = app.load<typeof BarModule>(BAR);
  // Switched on last, so that booting and storing run on real time. From here on the clock,
  // Date.now() included, moves only when a test moves it.
  jest.useFakeTimers();
}

beforeEach(() => {
  shown = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // No dialog opens and nothing is answered by itself: a check that waits on an alert stays open
  // until the test presses one of the recorded buttons.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
});
afterEach(() => {
  // The next start boots the app again and needs the real clock for it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Even with 0 ms this lets pending promise callbacks run and React apply its updates. Advances add
 * up, so flush(299) followed by flush(1) tests a limit of 300 ms from both sides.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/** A bar's own promise, with the renderer and the timers moved on until it ends. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  await flush();
  return promise;
}
/** Moves the clock on in small steps until `done` holds. */
async function until(done: () => boolean) {
  // Steps of 1 ms stop the clock at the moment the condition first holds, so a test can measure an
  // exact delay from there.
  for (let step = 0; step < 5000 && !done(); step++) await flush(1);
  if (!done()) throw new Error('still waiting after 5000 ms');
}
/**
 * Reads app at the time of the call, so it works only after start.
 */
const t = (key: string) => app.$services.translation.translate(key);

type Member = 'LocationPermissionBar' | 'GPSTrackingLocationPermissionBar' | 'CreateProposalLocationPermissionBar' | 'EmergencyLocationPermissionBar' | 'RouteBuilderLocationBar';

/** Mounts a bar and lets its first check end; answers the bar instance and the reports it gave. */
async function mount(member: Member = 'LocationPermissionBar', props: BarModule.LocationPermissionBarProps = {}) {
  const results: BarModule.LocationCheckResult[] = [];
  let bar: BarModule.LocationBarInstance | null = null;
  const Bar = bars[member] as unknown as React.ComponentType<BarModule.LocationPermissionBarProps & { ref: (r: BarModule.LocationBarInstance | null) => void }>;
  render(
    <View>
      <Bar onResult={(r) => results.push(r)} {...props} ref={(r) => (bar = r)} />
    </View>,
  );
  // Enough for the mount check, whose fakes answer without timers, but not for its report, which
  // is due 300 ms later. Right after mount, results is therefore still empty.
  await flush();
  if (!bar) throw new Error('no bar');
  return { bar: bar as BarModule.LocationBarInstance, results };
}

function press(alert: Shown | undefined, text: string) {
  const button = alert?.buttons.find((b) => b.text === text);
  // Throwing here keeps a wrong label or an alert that never opened from passing as a press
  // without effect.
  if (!button?.onPress) throw new Error(`no button ${text}`);
  act(() => button.onPress?.());
}

describe('location bars: the status computation', () => {
  it('a passive check with the gate not passed gives 0 at once, asks no permission and shows the code-0 hint', async () => {
    await start('ios', 0, {}, ['lists-shown']);
    // Set before mount, so the count of zero covers the mount check as well as the direct call
    // below.
    const checks = jest.spyOn(app.$services.permissions, 'checkLocationWhenInUse');
    const { bar } = await mount();
    expect(bar.state.status).toBe(0);
    await expect(bar.checkLocationStatus(false)).resolves.toBe(0);
    expect(checks).not.toHaveBeenCalled();
    expect(facility.log).toEqual([]);
    expect(shown).toEqual([]);
    expect(screen.getByText(t('master_location_lists_ios_permission_denied_message'))).toBeTruthy();
    expect(screen.getByText(t('master_location_lists_ios_permission_denied_link'))).toBeTruthy();
  });

  it('a tap saves the gate first, then checks interactively and reports the code at once and again 300 ms later', async () => {
    await start('ios', 0, {}, ['lists-shown']);
    facility.answers.LOCATION_WHEN_IN_USE = 'granted';
    // Keeps the request open past 300 ms, when the mount check's report is due; that report still
    // says not ready. The saved gate also asks for a passive check at 100 ms, which is dropped
    // because the tap's check is still running.
    facility.requestDelayMs = 2000;
    const { bar, results } = await mount();
    app.$services.settings.$channel.on('locationModalAcceptance', (gate: string) => facility.log.push(`save ${gate}`));
    fireEvent.press(screen.getByTestId('location-permission-bar'));
    // The mount check's report comes first, while the request is still open.
    await until(() => results.length === 2);
    expect(facility.log).toEqual(['save lists', 'request LOCATION_WHEN_IN_USE']);
    expect(bar.state).toEqual({ status: 4, checking: false });
    await expect(app.$services.settings.needsLocationModal('lists')).resolves.toBe(false);
    expect(results.map((r) => r.ready)).toEqual([false, true]);
    // The tap's own report came as soon as its check ended, so the delayed one is due 300 ms from
    // this point.
    await flush(299);
    expect(results).toHaveLength(2);
    await flush(1);
    expect(results.map((r) => r.ready)).toEqual([false, true, true]);
    expect(screen.queryByTestId('location-permission-bar')).toBeNull();
  });

  // authorized starts at code 2, powersave holds for 2 alone, and enabled and ready need 4. Code 2
  // is thus authorized and yet not ready.
  it.each<[number, Partial<BarModule.LocationCheckResult>]>([
    [0, { authorized: false, powersave: false, enabled: false, ready: false }],
    [1, { authorized: false, powersave: false, enabled: false, ready: false }],
    [2, { authorized: true, powersave: true, enabled: false, ready: false }],
    [3, { authorized: true, powersave: false, enabled: false, ready: false }],
    [4, { authorized: true, powersave: false, enabled: true, ready: true }],
  ])('fromCodeToObject(%p) gives %p with a fresh position', async (code, expected) => {
    await start('ios', 0, IOS_ALL);
    const { bar } = await mount();
    const result = await bar.fromCodeToObject(code);
    expect(result).toMatchObject(expected);
    // Holds for codes 0 and 1 too: the code only sets the flags, and the phone does allow location
    // in this test.
    expect(result.location).toMatchObject({ coords: { latitude: 46.5, longitude: 7.9 } });
  });

  it('the report carries null as location when location is not allowed', async () => {
    await start('ios', 0, {});
    const { bar } = await mount();
    await expect(bar.fromCodeToObject(0)).resolves.toEqual({ authorized: false, powersave: false, enabled: false, ready: false, location: null });
  });

  // The bar takes a refusal in under 600 ms as one given without a dialog and offers the system
  // settings instead. The comparison is strict: 599 opens the alert, while 600 counts as the
  // user's own refusal.
  it.each([
    [599, 1],
    [600, 0],
  ])('a when-in-use refusal %p ms after the first check opens %p settings alerts; cancelling ends with 0', async (delay, alerts) => {
    await start('ios', 0, {});
    const { bar } = await mount();
    facility.requestDelayMs = delay;
    // Not awaited yet, because the check may be held by the alert until the button is pressed
    // below.
    const code = bar.checkLocationStatus(true);
    await flush(delay);
    expect(shown).toHaveLength(alerts);
    if (alerts) {
      expect(shown[0]!.buttons.map((b) => b.text)).toEqual([t('go_settings_button'), t('usage_location_button'), t('cancelKey')]);
      press(shown[0], t('cancelKey'));
    }
    await expect(code).resolves.toBe(0);
  });

  // Timeout, permissions and settings failures end the check at the first fetch with 0. The other
  // two kinds let it go on to a second fetch, which finds the queue empty, gets a fix and gives 4.
  it.each<[string, number, number]>([
    ['timeout', 3, 0],
    ['permissions', 1, 0],
    ['settings', 5, 0],
    ['position-unavailable', 2, 4],
    ['play-service-not-available', 4, 4],
  ])('a first fetch ending in "%s" (code %p) gives %p', async (_kind, errorCode, expected) => {
    await start('ios', 0, IOS_ALL);
    const { bar } = await mount();
    // Queued after mount, since the mount check makes fetches of its own and would use the error
    // up.
    oneShot.answers = [{ code: errorCode, message: 'failed' }];
    await expect(bar.checkLocationStatus(false)).resolves.toBe(expected);
  });

  it('not precise gives 1; an interactive check asks for full accuracy with the member purpose key', async () => {
    await start('ios', 0, IOS_ALL);
    facility.accuracy = 'reduced';
    const { bar } = await mount('EmergencyLocationPermissionBar');
    expect(bar.state.status).toBe(1);
    await expect(bar.checkLocationStatus(true)).resolves.toBe(1);
    // A single entry also shows that the passive mount check, which had already found 1, asked for
    // nothing.
    expect(facility.log).toEqual(['accuracy NSLocationTemporary_emergency']);
    expect(screen.getByText(t('master_widget_emergency_ios_permission_fine_denied_message'))).toBeTruthy();
  });

  // Only the lists bar has whenInUseFailureIsFinal set. The others log the failure and go on to
  // the later steps, which succeed here.
  it.each<[Member, number]>([
    ['LocationPermissionBar', 0],
    ['GPSTrackingLocationPermissionBar', 4],
    ['CreateProposalLocationPermissionBar', 4],
    ['EmergencyLocationPermissionBar', 4],
    ['RouteBuilderLocationBar', 4],
  ])('a failing when-in-use check: %s ends with %p', async (member, expected) => {
    await start('ios', 0, IOS_ALL);
    const { bar } = await mount(member);
    facility.failing.add('LOCATION_WHEN_IN_USE');
    await expect(bar.checkLocationStatus(true)).resolves.toBe(expected);
  });
});

describe('location bars: the GPS tracking member on Android', () => {
  // Approximate location only: enough for the when-in-use step, but neither precise nor allowed
  // all the time.
  const ANDROID_USE: FakeFacility['statuses'] = { ACCESS_COARSE_LOCATION: 'granted', ACCESS_FINE_LOCATION: 'denied', ACCESS_BACKGROUND_LOCATION: 'denied' };

  it('on Android 12 it asks for precise location only after "always": refused always opens the settings alert and asks nothing', async () => {
    await start('android', 31, ANDROID_USE);
    facility.answers.ACCESS_FINE_LOCATION = 'granted';
    const { bar } = await mount('GPSTrackingLocationPermissionBar');
    expect(bar.state.status).toBe(0);
    const first = bar.checkLocationStatus(true);
    await flush();
    expect(shown).toHaveLength(1);
    // Android lists the buttons in reverse.
    expect(shown[0]!.buttons.map((b) => b.text)).toEqual([t('cancelKey'), t('usage_location_button'), t('go_settings_button')]);
    expect(shown[0]!.message).toContain(t('master_disclosure_appname_access_location_gpstracking_message6'));
    press(shown[0], t('cancelKey'));
    await expect(first).resolves.toBe(0);
    expect(facility.log).toEqual([]);

    // Plays the user allowing location all the time in the system settings. The next check then
    // gets past the always step and reaches the request for precise location, which is answered
    // with granted.
    facility.statuses.ACCESS_BACKGROUND_LOCATION = 'granted';
    await expect(bar.checkLocationStatus(true)).resolves.toBe(4);
    expect(facility.log).toEqual(['request ACCESS_FINE_LOCATION']);
  });

  it('below Android 12 precise location is asked before the always step', async () => {
    await start('android', 30, ANDROID_USE);
    const { bar } = await mount('GPSTrackingLocationPermissionBar');
    // No answer is set for the fine permission, so the request leaves it denied. The check returns
    // 1 there, before the always step could open a settings alert.
    await expect(bar.checkLocationStatus(true)).resolves.toBe(1);
    expect(facility.log).toEqual(['request ACCESS_FINE_LOCATION']);
    expect(shown).toEqual([]);
    expect(screen.getByText(t('master_widget_gpstracking_android_permission_fine_denied_message'))).toBeTruthy();
  });

  it('an interactive check with the power saver on opens its settings; a failing second query shows the battery alert and keeps 2', async () => {
    await start('android', 31, { ...ANDROID_USE, ACCESS_FINE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'granted' });
    // Has to follow start, which sets the power saver to off.
    app.backgroundLocation.powerSave = true;
    const { bar } = await mount('GPSTrackingLocationPermissionBar');
    await expect(bar.checkLocationStatus(true)).resolves.toBe(2);
    expect(app.backgroundLocation.openedSettings).toEqual(['android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS']);
    expect(shown).toEqual([]);
    const query = jest.spyOn(app.$services.backgroundgeolocation, 'isPowerSaveEnabledCheck');
    // The first value answers the query before the settings open, the second the one after. As
    // that one fails, the earlier true is never replaced and the code stays 2.
    query.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no answer'));
    await expect(bar.checkLocationStatus(true)).resolves.toBe(2);
    expect(shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['', t('master_gps_tracking_cant_open_battery_settings'), [t('widget_ok')]],
    ]);
  });

  it('the power saver gives 2; a device that cannot tell counts as off', async () => {
    await start('android', 31, { ...ANDROID_USE, ACCESS_FINE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'granted' });
    app.backgroundLocation.powerSave = true;
    const { bar } = await mount('GPSTrackingLocationPermissionBar');
    expect(bar.state.status).toBe(2);
    expect(screen.getByText(t('master_widget_gpstracking_powersaver_on_message'))).toBeTruthy();
    app.backgroundLocation.powerSave = null;
    // Goes through check, not checkLocationStatus, because only check writes the code into the
    // state tested next.
    await expect(bar.check(false)).resolves.toBe(4);
    expect(bar.state).toEqual({ status: 4, checking: false });
  });
});

describe('location bars: checks and reports', () => {
  it.each(['permissions', 'backgroundgeolocation'] as const)('a "status" of %s starts a passive check', async (source) => {
    await start('ios', 0, IOS_ALL);
    const { bar } = await mount('CreateProposalLocationPermissionBar');
    // Placed on the instance after mount, so the mount check is not counted and the channel's
    // handler, which calls this.check, meets the spy.
    const check = jest.spyOn(bar, 'check');
    app.$services[source].$channel.emit('status', {});
    expect(check).toHaveBeenCalledWith(false);
  });

  it('two checks under 300 ms apart give one report, 300 ms after the second', async () => {
    await start('ios', 0, IOS_ALL);
    const { bar, results } = await mount();
    await flush(200);
    // The mount check's report was due at 300 ms. This check ends at 200, cancels that timer and
    // sets a new one for 500, so at 499 there is still no report.
    await settled(bar.check(false));
    await flush(299);
    expect(results).toEqual([]);
    await flush(1);
    expect(results).toHaveLength(1);
    // The report computes its status without going through check, so it starts no further timer
    // and no chain of reports.
    await flush(1000);
    expect(results).toHaveLength(1);
  });

  it('a bar unmounted during its check leaves no report behind', async () => {
    await start('ios', 0, IOS_ALL);
    const { bar, results } = await mount();
    await flush(300);
    // Emptied in place, because the bar's onResult keeps pushing to this same array.
    results.length = 0;
    facility.checkDelayMs = 100;
    const code = bar.check(false);
    screen.unmount();
    await flush(1000);
    // The check still runs to its end after the unmount, but then finds the bar destroyed and
    // returns before it sets the report timer.
    await expect(code).resolves.toBeUndefined();
    expect(results).toEqual([]);
  });

  it('a tap during a running check waits for it, then runs its own interactive check', async () => {
    await start('ios', 0, {});
    facility.answers.LOCATION_WHEN_IN_USE = 'granted';
    facility.requestDelayMs = 1000;
    const { bar, results } = await mount();
    facility.checkDelayMs = 500;
    const passive = bar.check(false);
    fireEvent.press(screen.getByTestId('location-permission-bar'));
    await flush(100);
    // The tap waits: its interactive check has asked nothing yet.
    expect(facility.log).toEqual([]);
    // The check already waiting keeps its 500 ms; only checks begun from now on answer without
    // delay.
    facility.checkDelayMs = 0;
    await flush(500);
    await expect(passive).resolves.toBe(0);
    // Counted from mount, the passive check ends at about 500 ms and the tap's request at about
    // 1500. The clock stops at 1700, short of the delayed report due at about 1800, so three
    // reports are expected below.
    await flush(1100);
    expect(facility.log).toEqual(['request LOCATION_WHEN_IN_USE']);
    expect(bar.state).toEqual({ status: 4, checking: false });
    // The reports of the first two checks, then the tap's own, before the one 300 ms after its check.
    expect(results.map((r) => r.ready)).toEqual([false, false, true]);
  });

  it('a check whose computation fails ends with 0 and clears checking, so the next one runs', async () => {
    await start('ios', 0, IOS_ALL);
    const { bar } = await mount();
    // The gate is the first thing a check reads, outside the try blocks of the single steps, so
    // this error reaches the outer catch, which turns it into 0.
    const gate = jest.spyOn(app.$services.settings, 'needsLocationModal').mockRejectedValueOnce(new Error('storage gone'));
    await expect(settled(bar.check(false))).resolves.toBe(0);
    expect(bar.state).toEqual({ status: 0, checking: false });
    gate.mockRestore();
    await expect(settled(bar.check(false))).resolves.toBe(4);
  });
});

describe('location bars: the settings and usage alerts', () => {
  it.each([
    ['the settings page opens and location was granted there', true, true],
    ['the settings page does not open', false, false],
  ])('"go_settings_button" when %s answers %p', async (_name, leaves, expected) => {
    await start('ios', 0, {});
    const { bar } = await mount();
    const answer = bar.showSettingsModal();
    expect(shown[0]!.title).toBe(`${t('master_disclosure_appname_access_precise_location_title')}\n`);
    // Granted in both rows, so an answer of false can only come from the settings page not
    // opening.
    facility.statuses.LOCATION_WHEN_IN_USE = 'granted';
    press(shown[0], t('go_settings_button'));
    if (leaves) {
      const { channel } = app.core;
      // Going to the background and becoming active again plays the user's trip to the settings
      // page and back; the row without it leaves the app in front the whole time.
      channel.emit(EVENTS.APP.STATE, 'background');
      channel.emit(EVENTS.APP.STATE, 'active');
    }
    // Long enough for the wait on a settings page that never opens to run out.
    await flush(6000);
    await expect(answer).resolves.toBe(expected);
    expect(facility.log).toEqual(['settings']);
  });

  it('the usage button leads to the usage alert, whose OK shows the settings alert again; cancel there answers false', async () => {
    await start('ios', 0, {});
    const { bar } = await mount();
    const answer = bar.showSettingsModal();
    press(shown[0], t('usage_location_button'));
    await flush();
    expect(shown[1]!.message).toBe(`${t('master_disclosure_location_lists_message')}\n${t('master_disclosure_location_lists_message2')}`);
    await expect(app.$services.settings.needsLocationModal('')).resolves.toBe(false);
    press(shown[1], t('OkBtnKey'));
    await flush();
    // Settings, usage, settings again: the promise from the first alert stays open through all
    // three and takes the answer of the last.
    expect(shown).toHaveLength(3);
    press(shown[2], t('cancelKey'));
    await expect(answer).resolves.toBe(false);
  });

  it('on Android the settings alert has message 3; on iOS only the emergency member shows it', async () => {
    await start('ios', 0, {});
    const { bar } = await mount();
    // Left unanswered on purpose; only the text of the alert matters here.
    void bar.showSettingsModal();
    const message3 = t('master_disclosure_appname_access_precise_location_message3');
    expect(shown[0]!.message).not.toContain(message3);
    screen.unmount();
    const emergency = await mount('EmergencyLocationPermissionBar');
    // shown keeps the alerts of both bars, so this one is found at index 1.
    void emergency.bar.showSettingsModal();
    expect(shown[1]!.message!.split('\n\n')).toEqual(
      ['', '2', '3', '4'].map((n) => t(`master_disclosure_appname_access_precise_location_message${n}`)),
    );
  });
});

describe('location bars: the first visit of the lists member', () => {
  it('shows the disclosure once, checks 200 ms after it closes, and not on the next visits', async () => {
    await start('ios', 0, IOS_ALL, []);
    // Holds the resolver of the disclosure's promise, so the test decides when the disclosure
    // closes.
    let close: (answer: boolean) => void = () => undefined;
    const disclosure = jest.spyOn(app.$services.modal(), 'prominentDisclosure').mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const { bar } = await mount();
    expect(disclosure).toHaveBeenCalledTimes(1);
    expect(disclosure).toHaveBeenCalledWith({ translations: 'lists' });
    await expect(app.$services.settings.needsLocationModal('lists-shown')).resolves.toBe(false);
    // The gates saved meanwhile have their own checks; let them pass.
    await flush(1000);
    const check = jest.spyOn(bar, 'check');
    close(true);
    await flush(199);
    expect(check).not.toHaveBeenCalled();
    await flush(1);
    expect(check).toHaveBeenCalledWith(false);
    screen.unmount();
    // The first visit saved 'lists-shown', so a newly mounted bar finds it and opens no
    // disclosure.
    await mount();
    expect(disclosure).toHaveBeenCalledTimes(1);
  });

  it('an accepted gate makes the lists bar check again 100 ms later', async () => {
    await start('ios', 0, IOS_ALL);
    const { bar } = await mount();
    const check = jest.spyOn(bar, 'check');
    // The word belongs to another feature: the lists bar does not look at which gate was accepted
    // and checks again after any of them.
    app.$services.settings.$channel.emit('locationModalAcceptance', 'createproposal');
    await flush(99);
    expect(check).not.toHaveBeenCalled();
    await flush(1);
    expect(check).toHaveBeenCalledWith(false);
  });
});
