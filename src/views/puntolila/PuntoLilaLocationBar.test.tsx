/*
 * Checks the two purple-point location bars on simulated platforms: a case sets the system, its
 * API level, the permission statuses and the position answers, then reads the resulting code, the
 * requests made and the alerts shown. `start` must run first, since it builds the fakes, boots an
 * app on them and loads the bars from it; `mount` then draws one bar and hands out its instance.
 * After `start`, timers move only when `flush` advances them, which lets cases test the 300 ms and
 * 600 ms limits to the millisecond. Code 4 is the one that counts as ready; the lower codes draw a
 * hint.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, View, type AlertButton } from 'react-native';

import { boot, type Booted } from '../../../jest/harness';
import { EVENTS } from '../../core/events';
import type * as OsModule from '../../platform/os';
import { usesGatedPurplePointBar } from '../../platform/platformFacts';
import type { LocationCheckResult } from '../tracking/LocationPermissionBar';
import { createFakeFacility, createFakeOneShot, type FakeFacility, type FakeOneShot } from './__fixtures__/locationFakes';
import type * as BarModule from './PuntoLilaLocationBar';

// These packages need native code that a Node process does not have, so bare fakes take their
// place.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

/**
 * Both paths are relative to the harness's folder, since the harness does the loading; from this
 * folder they would lead nowhere.
 */
const BAR = '../src/views/puntolila/PuntoLilaLocationBar';
const OS = '../src/platform/os';

let facility: FakeFacility;
let oneShot: FakeOneShot;
// `doMock` is not hoisted, so its factory may use `facility`. The factory runs when the module is
// first loaded, which is why `start` creates the fakes before it boots the app.
jest.doMock('../../platform/runtimePermissions', () => ({ runtimePermissions: facility }));
jest.doMock('../../platform/oneShotPosition', () => ({ oneShotPosition: oneShot }));

type Shown = { title: string; message?: string; buttons: AlertButton[] };
type Statuses = FakeFacility['statuses'];

let app: Booted;
let bars: typeof BarModule;
let shown: Shown[];

async function start(os: string, apiLevel: number, statuses: Statuses, gates: string[] = []) {
  facility = createFakeFacility();
  // Copied, because cases change single statuses later and tables such as `IOS_ALL` are shared
  // between them.
  facility.statuses = { ...statuses };
  oneShot = createFakeOneShot();
  app = await boot({ preload: [BAR, OS] });
  // Taken from the booted app, so the object changed here is the one the bar reads. The import at
  // the top brings in only its type.
  const { osInfo } = app.load<typeof OsModule>(OS);
  osInfo.os = os;
  osInfo.apiLevel = apiLevel;
  // Runs after the platform is set, so the permissions service starts out on the system the case
  // asked for.
  await app.$services.permissions.initialize();
  // The gate 'puntlila' becomes the key `location_modal_shownpuntlila`. It has to be stored before
  // a bar is mounted, as the mount already makes a check.
  for (const gate of gates) await app.$services.storage.store(`location_modal_shown${gate}`, 'true');
  bars = app.load<typeof BarModule>(BAR);
  // Comes last, after the boot and the storage writes have been awaited; a pending timer now waits
  // for `flush`.
  jest.useFakeTimers();
}

beforeEach(() => {
  shown = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The alert is only recorded. Its promise stays open until the case presses one of the recorded
  // buttons.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Even 0 ms is useful: it runs the timers already due and the promise callbacks waiting, and `act`
 * applies the state changes they cause.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const t = (key: string) => app.$services.translation.translate(key);

type Member = 'PuntoLilaLocationBar' | 'PuntoLilaLocationBarAndroid9';

/**
 * On return the mount's own check is done, but its report is still 300 ms away. Cases that count
 * later reports therefore let that time pass and empty `results` first.
 */
async function mount(member: Member = 'PuntoLilaLocationBar', withResult = true) {
  const results: LocationCheckResult[] = [];
  let bar: BarModule.PuntoLilaLocationBarInstance | null = null;
  const Bar = bars[member] as unknown as React.ComponentType<BarModule.PuntoLilaLocationBarProps & { ref: (r: BarModule.PuntoLilaLocationBarInstance | null) => void }>;
  render(
    <View>
      <Bar modal="puntlila" onResult={withResult ? (r) => results.push(r) : undefined} ref={(r) => (bar = r)} />
    </View>,
  );
  await flush();
  if (!bar) throw new Error('no bar');
  return { bar: bar as BarModule.PuntoLilaLocationBarInstance, results };
}

function press(alert: Shown | undefined, text: string) {
  const button = alert?.buttons.find((b) => b.text === text);
  // A missing label fails here with its name, instead of leaving the alert's promise open until
  // the test times out.
  if (!button?.onPress) throw new Error(`no button ${text}`);
  act(() => button.onPress?.());
}

async function settle<T>(promise: Promise<T>): Promise<T> {
  // Time is moved before the promise is handed back; awaiting it alone could hang, since nothing
  // else advances the fake timers.
  await flush();
  return promise;
}

const ANDROID_ALL: Statuses = { ACCESS_COARSE_LOCATION: 'granted', ACCESS_FINE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'granted' };
const IOS_ALL: Statuses = { LOCATION_WHEN_IN_USE: 'granted', LOCATION_ALWAYS: 'granted' };
const names = (alert: Shown | undefined) => alert?.buttons.map((b) => b.text);

describe('purple-point bar: the codes of each platform', () => {
  it.each<[string, string, number, Statuses, Partial<{ accuracy: 'reduced' }>, number]>([
    ['Android 30, background granted but approximate only', 'android', 30, { ...ANDROID_ALL, ACCESS_FINE_LOCATION: 'denied' }, {}, 0],
    ['Android 31, background granted but approximate only', 'android', 31, { ...ANDROID_ALL, ACCESS_FINE_LOCATION: 'denied' }, {}, 0],
    ['iOS with approximate location', 'ios', 0, IOS_ALL, { accuracy: 'reduced' }, 1],
    ['iOS in use only', 'ios', 0, { LOCATION_WHEN_IN_USE: 'granted' }, {}, 0],
    ['Android 29, in use granted, background refused', 'android', 29, { ACCESS_COARSE_LOCATION: 'granted' }, {}, 0],
    ['Android 29, in use and background', 'android', 29, { ACCESS_COARSE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'granted' }, {}, 4],
    ['Android 27, in use only', 'android', 27, { ACCESS_COARSE_LOCATION: 'granted' }, {}, 4],
    ['the web, in use only', 'web', 0, { LOCATION_WHEN_IN_USE: 'granted' }, {}, 4],
    ['iOS with everything', 'ios', 0, IOS_ALL, {}, 4],
    ['Android 31 with everything', 'android', 31, ANDROID_ALL, {}, 4],
  ])('%s: a passive check gives the code and asks nothing', async (_name, os, api, statuses, extra, expected) => {
    // The same grant can give different codes. Coarse location alone is 4 on Android 27, which has
    // no separate background permission, but 0 on Android 29, where background use is still
    // refused. Approximate location is 1 on iOS and 0 on Android 30 and 31.
    await start(os, api, statuses);
    if (extra.accuracy) facility.accuracy = extra.accuracy;
    const { bar } = await mount();
    // The mount's check has set the code already; the call below must agree with it.
    expect(bar.state).toEqual({ status: expected, checking: false });
    await expect(bar.checkLocationStatus(false)).resolves.toBe(expected);
    // The log holds requests and visits to the settings page, not plain status reads, so a passive
    // check leaves it empty.
    expect(facility.log).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('the hint is the same for 0, 1 and 3; Android texts on the web, with the red link line', async () => {
    await start('web', 0, {});
    const { bar } = await mount();
    expect(bar.state.status).toBe(0);
    expect(screen.getByText(t('master_widget_puntlila_android_permission_denied_message'))).toBeTruthy();
    const link = screen.getByText(t('master_widget_puntlila_android_permission_denied_link'));
    expect(link.props.style).toMatchObject({ color: app.$services.theme.color('KestrinRed') });
    // The first tree goes before `start` replaces the app, the fakes and the bar's module, so it
    // does not live on with the old ones.
    screen.unmount();
    await start('ios', 0, IOS_ALL);
    // Gives code 1 where the web gave 0; the layout of the hint is the same, only the text follows
    // the platform.
    facility.accuracy = 'reduced';
    await mount();
    expect(screen.getByText(t('master_widget_puntlila_ios_permission_denied_message'))).toBeTruthy();
  });

  it('Android 29 with background refused: a tap shows the settings alert at once, no system prompt; cancel gives 0', async () => {
    await start('android', 29, { ACCESS_COARSE_LOCATION: 'granted' });
    const { bar } = await mount();
    fireEvent.press(screen.getByTestId('location-permission-bar'));
    await flush();
    expect(shown).toHaveLength(1);
    // Android lists cancel first; the iOS case further down expects the same three buttons in the
    // opposite order.
    expect(names(shown[0])).toEqual([t('cancelKey'), t('usage_location_button'), t('go_settings_button')]);
    expect(facility.log).toEqual([]);
    press(shown[0], t('cancelKey'));
    await flush();
    expect(bar.state).toEqual({ status: 0, checking: false });
  });

  it('Android 27 asks for use while in use only, through the purple-point rationale', async () => {
    await start('android', 27, {});
    facility.answers.ACCESS_COARSE_LOCATION = 'granted';
    // Longer than the 600 ms within which a refusal brings up the settings alert, so that rule
    // plays no part here.
    facility.requestDelayMs = 1000;
    const { bar } = await mount();
    const code = bar.checkLocationStatus(true);
    await flush(1000);
    await expect(code).resolves.toBe(4);
    expect(facility.log).toEqual(['request ACCESS_COARSE_LOCATION']);
  });

  // The quality bar: what a fresh install meets, per platform class, from a passive and an interactive check.
  it.each<[string, string, number, string[], number]>([
    ['iOS', 'ios', 0, ['request LOCATION_WHEN_IN_USE'], 1],
    ['Android 31', 'android', 31, ['request ACCESS_COARSE_LOCATION'], 1],
    ['Android 30', 'android', 30, ['request ACCESS_COARSE_LOCATION'], 1],
    ['Android 29', 'android', 29, ['request ACCESS_COARSE_LOCATION'], 1],
    ['Android 27', 'android', 27, ['request ACCESS_COARSE_LOCATION'], 0],
    ['the web', 'web', 0, ['request LOCATION_WHEN_IN_USE'], 0],
  ])('fresh install on %s: a passive check makes no request and shows no alert; the interactive one makes its own', async (_n, os, api, requests, alerts) => {
    await start(os, api, {});
    facility.answers = { LOCATION_WHEN_IN_USE: 'granted', ACCESS_COARSE_LOCATION: 'granted' };
    // At 1000 ms the quick-refusal rule is out of play, so an alert counted below belongs to the
    // background step that follows the granted request.
    facility.requestDelayMs = 1000;
    const { bar } = await mount();
    await expect(bar.checkLocationStatus(false)).resolves.toBe(0);
    expect([facility.log, shown]).toEqual([[], []]);
    const code = bar.checkLocationStatus(true);
    await flush(1000);
    expect(facility.log).toEqual(requests);
    expect(shown).toHaveLength(alerts);
    if (alerts) press(shown[0], t('cancelKey'));
    await flush();
    // Where there is a background step, cancelling its alert ends the check with 0. Android 27 and
    // the web have none, so the granted request leads straight to 4.
    await expect(code).resolves.toBe(alerts ? 0 : 4);
  });
});

describe('purple-point bar: the 600 ms rule and the settings alert', () => {
  // The limit is exclusive: a refusal after 599 ms counts as one the user never got to answer and
  // shows the alert, one after exactly 600 ms does not. Both end with 0, so only the number of
  // alerts tells them apart.
  it.each([
    [599, 1],
    [600, 0],
  ])('a when-in-use refusal re-checked %p ms after T0 shows %p settings alerts and ends with 0', async (delay, alerts) => {
    // No status and no answer is set, so the request made by the check comes back refused.
    await start('android', 31, {});
    const { bar } = await mount();
    facility.requestDelayMs = delay;
    const code = bar.checkLocationStatus(true);
    await flush(delay);
    expect(shown).toHaveLength(alerts);
    if (alerts) press(shown[0], t('cancelKey'));
    await expect(settle(code)).resolves.toBe(0);
  });

  it('iOS: a precise refusal within 600 ms shows the settings alert with its texts; cancel gives 0', async () => {
    await start('ios', 0, IOS_ALL);
    // All permissions are granted, so the check passes the earlier steps and stops at the precise
    // location.
    facility.accuracy = 'reduced';
    facility.requestDelayMs = 100;
    const { bar } = await mount();
    expect(bar.state.status).toBe(1);
    const code = bar.checkLocationStatus(true);
    await flush(100);
    expect(facility.log).toEqual(['accuracy NSLocationTemporary_emergency']);
    const key = 'master_disclosure_appname_puntlila_access_precise_location';
    expect(shown[0]).toMatchObject({
      title: `${app.$services.settings.appName} ${t(`${key}_title`)}`,
      message: ['', '2', '3', '4'].map((n) => t(`${key}_message${n}`)).join('\n'),
    });
    expect(names(shown[0])).toEqual([t('go_settings_button'), t('usage_location_button'), t('cancelKey')]);
    press(shown[0], t('cancelKey'));
    // The bar stood at 1 before the tap; a cancelled alert in the precise step ends with 0, not
    // with the earlier code.
    await expect(settle(code)).resolves.toBe(0);
  });

  it('"usage_location_button" then "OkBtnKey" shows the settings alert again, and saves no flag', async () => {
    await start('ios', 0, {});
    const { bar } = await mount();
    // Not awaited: this one promise stays open across all three alerts and settles with the cancel
    // in the last.
    const answer = bar.showSettingsModal();
    press(shown[0], t('usage_location_button'));
    await flush();
    expect(shown[1]).toMatchObject({ title: '', message: `${t('master_disclosure_puntlila_location_message')}\n${t('master_disclosure_puntlila_location_message2')}` });
    press(shown[1], t('OkBtnKey'));
    await flush();
    expect(shown).toHaveLength(3);
    press(shown[2], t('cancelKey'));
    await expect(answer).resolves.toBe(false);
    // The general flag is still unset. The Android 9 bar differs here, as its button does store
    // that flag.
    await expect(app.$services.settings.needsLocationModal('')).resolves.toBe(true);
  });

  it.each<[string, number, Statuses, boolean]>([
    ['android', 29, { ACCESS_COARSE_LOCATION: 'granted' }, false],
    ['android', 29, { ACCESS_COARSE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'granted' }, true],
    ['android', 27, { ACCESS_COARSE_LOCATION: 'granted' }, true],
    ['ios', 0, { LOCATION_WHEN_IN_USE: 'granted' }, true],
  ])('"go_settings_button" on %s %p with %j answers %p', async (os, api, after, expected) => {
    await start(os, api, {});
    const { bar } = await mount();
    const answer = bar.showSettingsModal();
    // Set before the button is pressed, as if the user had changed the permission on the settings
    // page.
    facility.statuses = { ...after };
    press(shown[0], t('go_settings_button'));
    // Leaving the app and coming back: the return to 'active' is what lets the alert read the
    // permissions again.
    app.core.channel.emit(EVENTS.APP.STATE, 'background');
    app.core.channel.emit(EVENTS.APP.STATE, 'active');
    // The answer is not the bar's code: iOS with use while in use answers true here, though a
    // check with that grant gives 0.
    await expect(settle(answer)).resolves.toBe(expected);
    expect(facility.log).toEqual(['settings']);
  });

  it('a settings page that never opens settles the alert false, so the check ends with 0', async () => {
    await start('ios', 0, {});
    facility.settingsFail = true;
    const { bar } = await mount();
    const code = bar.checkLocationStatus(true);
    await flush();
    press(shown[0], t('go_settings_button'));
    // No app state is sent this time, so the wait for the settings page has to end by itself; ten
    // seconds of fake time cover it.
    await flush(10000);
    await expect(code).resolves.toBe(0);
  });

  it('in the background step the alert decides nothing: the check after it does', async () => {
    await start('ios', 0, { LOCATION_WHEN_IN_USE: 'granted' });
    const { bar } = await mount();
    const code = bar.checkLocationStatus(true);
    await flush();
    expect(shown).toHaveLength(1);
    // Granted while the alert is still open. Cancel answers false, yet the check reads the
    // permissions again afterwards and finds 4.
    facility.statuses.LOCATION_ALWAYS = 'granted';
    press(shown[0], t('cancelKey'));
    await expect(settle(code)).resolves.toBe(4);
  });
});

describe('purple-point bar: fetches, checks and reports', () => {
  // The first fetch may fail softly and hand over to a second. In the first row only one failing
  // answer is queued, so the second fetch succeeds and gives 4; in the last row the second one
  // rejects, which gives 3. A timeout or a rejection at the first gives 0.
  it.each<[string, number, () => void]>([
    ['"position-unavailable" first, the second decides', 4, () => oneShot.answers.push({ code: 2, message: 'none' })],
    ['"timeout" first', 0, () => oneShot.answers.push({ code: 3, message: 'slow' })],
    ['a first fetch that rejects', 0, () => jest.spyOn(app.$services.geolocation, 'fetchRejectable').mockRejectedValueOnce('permissions')],
    ['a second fetch that rejects', 3, () => jest.spyOn(app.$services.geolocation, 'fetchRejectable').mockResolvedValueOnce({ error: 'unknown' }).mockRejectedValueOnce('permissions')],
  ])('%s gives %p', async (_name, expected, arrange) => {
    await start('ios', 0, IOS_ALL);
    const { bar } = await mount();
    // Arranged after the mount, whose own check would otherwise use up the prepared answers.
    arrange();
    await expect(bar.checkLocationStatus(false)).resolves.toBe(expected);
  });

  it('checks and state: one state change at the end; two checks within 300 ms give one report; a hook during a check is dropped', async () => {
    await start('ios', 0, IOS_ALL);
    const { bar, results } = await mount();
    const states: unknown[] = [];
    // The spy records each change and passes it on to React's own `setState`, so the bar goes on
    // working as usual.
    const setState = jest.spyOn(bar, 'setState').mockImplementation(function (this: typeof bar, state, done) {
      states.push(state);
      return React.Component.prototype.setState.call(this, state, done);
    });
    // The mount's report is now 100 ms away. The second check starts the 300 ms afresh, so nothing
    // comes within the next 299 ms and a single report follows at 300.
    await flush(200);
    const second = bar.check(false);
    // Set after `check` was called and still in time to count its computation, so that computation
    // does not start within the call itself.
    const compute = jest.spyOn(bar, 'checkLocationStatus');
    // Sent while the second check is still running, when the bar ignores changes of permission
    // status.
    app.$services.permissions.$channel.emit('status', {});
    await expect(settle(second)).resolves.toBe(4);
    // The check's own computation only: the hook's check was dropped.
    expect(compute).toHaveBeenCalledTimes(1);
    expect(states).toEqual([{ checking: true }, { checking: false, status: 4 }]);
    setState.mockRestore();
    await flush(299);
    expect(results).toEqual([]);
    await flush(1);
    expect(results.map((r) => r.ready)).toEqual([true]);
    await flush(1000);
    expect(results).toHaveLength(1);
  });

  it('a tap reports nothing at once; the report comes 300 ms after its check, also after a tap during a check', async () => {
    await start('ios', 0, IOS_ALL);
    const { bar, results } = await mount();
    await flush(1000);
    // Emptied in place, because the bar's `onResult` keeps pushing into this same array.
    results.length = 0;
    // No hint at 4: the tap goes through the bar's method.
    const tap = bar.onPress();
    await flush();
    expect(results).toEqual([]);
    await flush(299);
    expect(results).toEqual([]);
    await flush(1);
    await tap;
    expect(results).toHaveLength(1);
  });

  it('without onResult the bar checks and draws but reports nothing', async () => {
    await start('ios', 0, {});
    const { bar } = await mount('PuntoLilaLocationBar', false);
    // Watches from after the mount's check, across the moment 300 ms later when a report would
    // have been made.
    const fetches = jest.spyOn(app.$services.geolocation, 'fetchRejectable');
    await flush(1000);
    expect(bar.state.status).toBe(0);
    expect(fetches).not.toHaveBeenCalled();
  });
});

describe('purple-point bar for Android 9', () => {
  it('before the gate opens every check is 0 and reads no permission; a tap stores the gate and reports at once and 300 ms later', async () => {
    await start('android', 28, { ACCESS_COARSE_LOCATION: 'granted', ACCESS_FINE_LOCATION: 'granted' });
    // In place before the mount, so the bar's first check is covered too.
    const checks = jest.spyOn(app.$services.permissions, 'checkLocationWhenInUse');
    const { bar, results } = await mount('PuntoLilaLocationBarAndroid9');
    expect(bar.state.status).toBe(0);
    await expect(bar.checkLocationStatus(true)).resolves.toBe(0);
    expect(checks).not.toHaveBeenCalled();
    const link = screen.getByText(t('master_widget_puntlila_android_permission_denied_link'));
    expect(link.props.style).toMatchObject({ color: app.$services.theme.color('KestrinBlue') });
    // Lets the mount's report pass, so the ones counted below come from the tap.
    await flush(300);
    results.length = 0;
    const states: unknown[] = [];
    const setState = jest.spyOn(bar, 'setState').mockImplementation(function (this: typeof bar, state, done) {
      states.push(state);
      return React.Component.prototype.setState.call(this, state, done);
    });
    fireEvent.press(screen.getByTestId('location-permission-bar'));
    await flush();
    await expect(app.$services.storage.getData('location_modal_shownpuntlila')).resolves.toBe('true');
    // The check itself ends without a code, and the 4 follows as a change of its own once the gate
    // is open.
    expect(states).toEqual([{ checking: true }, { checking: false }, { status: 4 }]);
    setState.mockRestore();
    expect(results.map((r) => r.ready)).toEqual([true]);
    await flush(300);
    // One report straight after the tap and one 300 ms later, both ready; the other bar sends only
    // the later one.
    expect(results.map((r) => r.ready)).toEqual([true, true]);
  });

  it('a refused fine permission gives 1 and never the settings alert, however fast', async () => {
    // The gate is stored beforehand, so the bar reads the permissions from its first check on.
    await start('android', 28, { ACCESS_COARSE_LOCATION: 'granted' }, ['puntlila']);
    const { bar } = await mount('PuntoLilaLocationBarAndroid9');
    expect(bar.state.status).toBe(1);
    await expect(settle(bar.checkLocationStatus(true))).resolves.toBe(1);
    // The refusal comes back without delay, well within the 600 ms that would bring up the
    // settings alert on the other bar.
    expect(facility.log).toEqual(['request ACCESS_FINE_LOCATION']);
    expect(shown).toEqual([]);
  });

  it('"usage_location_button" stores "location_modal_shown" only, then shows its alert', async () => {
    await start('android', 28, {}, []);
    const { bar } = await mount('PuntoLilaLocationBarAndroid9');
    // The answer is left open on purpose, since the case ends with the second alert still
    // unanswered.
    void bar.showSettingsModal();
    expect(names(shown[0])).toEqual([t('cancelKey'), t('usage_location_button'), t('go_settings_button')]);
    press(shown[0], t('usage_location_button'));
    await flush();
    await expect(app.$services.storage.getData('location_modal_shown')).resolves.toBe('true');
    // The two keys differ only in their ending: the general flag is set, while the gate of this
    // bar stays closed.
    await expect(app.$services.storage.getData('location_modal_shownpuntlila')).resolves.toBeNull();
    expect(shown).toHaveLength(2);
  });

  it.each<[string, number, boolean]>([
    ['android', 28, true],
    ['android', 29, false],
    ['android', 27, false],
    ['ios', 0, false],
    ['web', 0, false],
  ])('on %s %p the gated bar is chosen: %p', (os, apiLevel, expected) => {
    // A plain function of the system and its API level, so no app is booted. Among these rows only
    // Android at exactly 28 gets the gated bar; 27 and 29 get the other.
    expect(usesGatedPurplePointBar({ os, apiLevel })).toBe(expected);
  });
});
