/*
 * Runs the tracking screen and its parts in a started app, against a backend serving the sample
 * fixture, with fake permissions and positions. One backend serves all the tests and is reset
 * before each. A test calls open() first, which starts the app and only then turns on fake timers;
 * from there flush and until move the time forward. Most tests press the real buttons and then
 * look at the service calls, the database row or the routes seen, while others load one module
 * through the app and check it alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { ANDROID_ALL_GRANTED, platformFakes, startTracking, type TrackingApp } from './__fixtures__/trackingApp';
import type * as ReadinessModule from './gpsReadiness';
import type * as ScreenModule from './GPSTrackingScreen';
import type * as StatusModule from './GPSStatusBar';
import type * as LiveModule from './LiveTrackStatistics';

// Names the Node CommonJS build by its path, so the tests get it whatever entry the module
// resolver would choose.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// These packages need native code that does not exist under Jest, so empty mocks let the modules
// that import them load.
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));
// doMock is not hoisted above the imports, so its factory may use platformFakes, but only modules
// loaded after this point get the mock. The getter looks the fake up on each access, so one put in
// place later is still found.
jest.doMock('../../platform/runtimePermissions', () => ({
  get runtimePermissions() {
    return platformFakes.facility;
  },
}));
jest.doMock('../../platform/oneShotPosition', () => ({
  get oneShotPosition() {
    return platformFakes.oneShot;
  },
}));

/**
 * Paths for loading at run time. The same modules are imported above as types only, because a real
 * import would run before the doMock calls and bind the unmocked platform modules.
 */
const SCREEN = '../src/views/tracking/GPSTrackingScreen';
const READINESS = '../src/views/tracking/gpsReadiness';
const STATUS = '../src/views/tracking/GPSStatusBar';
const LIVE = '../src/views/tracking/LiveTrackStatistics';
/** The sample's GPS widget category and its extra. */
const GPS_CATEGORY = 52;

let backend: BackendHandle;
/**
 * Filled by the Alert spy and replaced before each test; a test may also empty it to ignore
 * earlier dialogs.
 */
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
// The reset comes first, so rows and settings on the backend from one test do not reach the next.
beforeEach(async () => {
  await backend.reset();
  alerts = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // No dialog opens under test, so the call is recorded and a test answers it by calling onPress
  // on a recorded button. A call without buttons is kept with an empty list.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons: buttons ?? [] }));
});
// open() leaves fake timers on, and the next app has to start on real ones.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves fake time inside act, so state updates caused by timers and promises are drawn before the
 * next check. With 0 it runs just what is already due.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Checks before it waits, so a condition that already holds costs no time. Otherwise it takes up
 * to 3000 steps of 5 ms, which is 15 seconds of fake time, and then fails with the name of what
 * was missing. It needs the fake timers of open().
 */
async function until(done: () => boolean, what = 'the condition') {
  for (let i = 0; i < 3000 && !done(); i++) await flush(5);
  if (!done()) throw new Error(`still waiting for ${what}`);
}

/**
 * The given options are spread last and replace the defaults whole: passing statuses leaves the
 * screen, the route and the category as they are.
 */
async function open(options: Partial<Parameters<typeof startTracking>[0]> = {}) {
  const app = await startTracking({
    backend,
    preload: [SCREEN, READINESS, STATUS, LIVE],
    screens: (a) => [{ name: 'GPSTracking', component: a.load<typeof ScreenModule>(SCREEN).GPSTrackingScreen as never, options: { headerShown: false } }],
    initial: { name: 'GPSTracking', params: { id: GPS_CATEGORY } },
    others: ['TracksList'],
    ...options,
  });
  // Comes after the start, which awaits real work. nextTick and setImmediate stay real because
  // Node's own input and output, such as calls to the backend, depends on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  return app;
}

const t = (app: TrackingApp, key: string) => app.s.translation.translate(key);
/**
 * The async act also waits for the promise work that the press sets off, not just for the handler.
 */
const pressMain = () => act(async () => fireEvent.press(screen.getByTestId('gps-main-button')));
const has = (app: TrackingApp, key: string) => screen.queryByText(t(app, key)) !== null;

describe('GPSTracking: starting', () => {
  it('the main button while not ready runs the interactive check and starts nothing', async () => {
    // No permission is granted here, so the check cannot make the screen ready.
    const app = await open({ statuses: {} });
    const create = jest.spyOn(app.s.backgroundgeolocation, 'create');
    await flush(400);
    // The statistics are drawn only when authorized and ready, so their absence proves the state
    // the press needs.
    expect(screen.queryByTestId('live-statistics')).toBeNull();
    await pressMain();
    await flush(100);
    // The request shows that the press went to the interactive check, and the untouched create()
    // that it did not go on to start.
    expect(app.facility.log).toContain('request LOCATION_WHEN_IN_USE');
    expect(create).not.toHaveBeenCalled();
    expect(has(app, 'Start')).toBe(true);
  });

  it('Start calls create() then start(); the phase changes when the status arrives, not on the press', async () => {
    const app = await open();
    const bg = app.s.backgroundgeolocation;
    await until(() => screen.queryByTestId('live-statistics') !== null, 'the GPS to be ready');
    const calls: string[] = [];
    let release!: () => void;
    // Holds start() back until release() is called, which opens a gap between the press and the
    // status in which the label can be checked.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const realCreate = bg.create.bind(bg);
    const realStart = bg.start.bind(bg);
    // The mocks note the order and still call the bound originals, so that the real status event
    // arrives later.
    jest.spyOn(bg, 'create').mockImplementation(() => (calls.push('create'), realCreate()));
    jest.spyOn(bg, 'start').mockImplementation(() => (calls.push('start'), gate.then(realStart)));
    await pressMain();
    await flush(200);
    expect(calls).toEqual(['create', 'start']);
    // Both calls are made but start() is still waiting, so the button must not have changed yet.
    expect(has(app, 'Start')).toBe(true);
    release();
    await until(() => has(app, 'Stop'), 'the recording status');
    // The tracks button is disabled while recording, and the test expects it to be gone from the
    // tree.
    expect(screen.queryByTestId('tracks-button')).toBeNull();
  });
});

/** Records on the screen: Start, then Stop, with the recording's distance set as the test needs. */
async function recordAndPause(app: TrackingApp, metres: number) {
  // A press before the GPS is ready would run the readiness check instead of starting a track.
  await until(() => screen.queryByTestId('live-statistics') !== null, 'the GPS to be ready');
  await pressMain();
  await until(() => has(app, 'Stop'), 'Stop');
  // Written straight into the recorder's current recording, before the pause, since no real
  // movement feeds it. This distance decides which way Finish goes.
  app.s.trackRecorder.getCurrentRecording().distance = metres;
  // The same button stops the recording now, which leaves the track started, that is, paused.
  await pressMain();
  await until(() => has(app, 'Resume') && screen.queryByTestId('gps-finish-button') !== null, 'Resume and Finish');
  return app.s.trackRecorder.getCurrentRecording().trackId!;
}

/**
 * Reads the app's own database, so the tests see what was stored and not what the screen shows.
 */
const trackRow = (app: TrackingApp, id: string) => app.coreProvider.modules().database.leopard.findOne('Track', id);

describe('GPSTracking: finishing', () => {
  it('a track of exactly 10 m shows the too-short notice, is discarded (hidden, named by its id) and finished', async () => {
    // 10 m is the edge: it still counts as too short, so the limit itself does not allow a save.
    const app = await open();
    const trackId = await recordAndPause(app, 10);
    // A spy without an implementation still calls the real finish(), which the return to Idle
    // depends on.
    const finish = jest.spyOn(app.s.backgroundgeolocation, 'finish');
    await act(async () => fireEvent.press(screen.getByTestId('gps-finish-button')));
    await until(() => has(app, 'widget_gps_warning_data_nosaved'), 'the notice');
    await act(async () => fireEvent.press(screen.getByText(t(app, 'widget_ok'))));
    await until(() => finish.mock.calls.length === 1, 'finish()');
    await flush(50);
    expect(await trackRow(app, trackId)).toMatchObject({ trackId, name: trackId, hidden: true });
    await until(() => has(app, 'Start'), 'Idle');
    // Discarding stays on the screen; only a named save opens the track list.
    expect(app.seen).toEqual([]);
  });

  it('a named save writes the row, finishes and opens the track list with the widget extra', async () => {
    const app = await open();
    const trackId = await recordAndPause(app, 1200);
    const finish = jest.spyOn(app.s.backgroundgeolocation, 'finish');
    await act(async () => fireEvent.press(screen.getByTestId('gps-finish-button')));
    await until(() => screen.queryByTestId('prompt-modal') !== null, 'the prompt');
    // The buttons come in the order namePrompt lists them: discard, then save.
    const [discardButton, saveButton] = screen.getAllByTestId('modal-button');
    expect(discardButton).toBeTruthy();
    // The test ID of the input ends in hex digits not known beforehand, so it is matched by
    // pattern.
    fireEvent.changeText(screen.getAllByTestId(/^input-[0-9a-f]+$/)[0]!, 'Black run');
    await flush(50);
    await act(async () => fireEvent.press(saveButton!));
    await until(() => app.seen.length === 1, 'the track list');
    expect(finish).toHaveBeenCalledTimes(1);
    expect(await trackRow(app, trackId)).toMatchObject({ trackId, name: 'Black run', hidden: false, distance: 1200 });
    // The extra comes from the widget of category 52, which the screen found through the id in its
    // route.
    expect(app.seen[0]).toEqual({ route: 'TracksList', params: { extra: { minAccuracy: 20 } } });
  });

  it('closing the name prompt keeps the track paused with Resume and Finish', async () => {
    const app = await open();
    await recordAndPause(app, 500);
    const finish = jest.spyOn(app.s.backgroundgeolocation, 'finish');
    await act(async () => fireEvent.press(screen.getByTestId('gps-finish-button')));
    await until(() => screen.queryByTestId('prompt-modal') !== null, 'the prompt');
    // Closing gives the prompt no name, so namePrompt only clears saving and neither saves nor
    // discards.
    await act(async () => fireEvent.press(screen.getByTestId('modal-cross')));
    await until(() => screen.queryByTestId('gps-finish-button') !== null, 'Finish again');
    expect(has(app, 'Resume')).toBe(true);
    expect(finish).not.toHaveBeenCalled();
  });
});

describe('the readiness check', () => {
  // Calls the check with a target of its own instead of the screen's. The check may set fields in
  // several steps, so the patches are merged in call order and the last value of each field
  // counts.
  async function check(app: TrackingApp, interactive = false) {
    const { checkGpsReadiness } = app.load<typeof ReadinessModule>(READINESS);
    const set = jest.fn();
    const done = checkGpsReadiness({ alive: () => true, set }, interactive);
    // The check waits on timers, so until has to move the fake time before its promise is awaited.
    await until(() => set.mock.calls.length > 0, 'the check');
    await act(() => done);
    return Object.assign({}, ...set.mock.calls.map(([fields]) => fields as object)) as Partial<ReadinessModule.ReadinessFields>;
  }

  // The age limit is exclusive: 9999 ms is fresh enough, 10000 ms is already too old. In each case
  // wait must end as false.
  it.each([
    [9999, true],
    [10000, false],
    [15000, false],
  ])('a second fix %p ms old gives ready %p', async (ageMs, ready) => {
    const app = await open();
    app.oneShot.ageMs = ageMs;
    expect(await check(app)).toMatchObject({ ready, wait: false });
  });

  it('sets authorized to true on Android and to whether background location is allowed on iOS', async () => {
    const android = await open({ os: 'android', apiLevel: 33, statuses: ANDROID_ALL_GRANTED });
    // Denied on purpose: Android must report authorized all the same, while iOS below follows this
    // answer.
    jest.spyOn(android.s.geolocation, 'alwaysallowed').mockReturnValue(false);
    expect(await check(android)).toMatchObject({ authorized: true, ready: true });
    // The first app has to leave the tree and real timers must be back before open() can start a
    // second one.
    screen.unmount();
    jest.useRealTimers();
    const ios = await open();
    const always = jest.spyOn(ios.s.geolocation, 'alwaysallowed');
    always.mockReturnValue(false);
    // ready stays true here, so a missing background permission changes authorized alone.
    expect(await check(ios)).toMatchObject({ authorized: false, ready: true });
    always.mockReturnValue(true);
    expect(await check(ios)).toMatchObject({ authorized: true, ready: true });
  });

  it('a settings page that never opens answers the settings dialog with false, so the check ends', async () => {
    const app = await open({ statuses: { LOCATION_WHEN_IN_USE: 'granted' } });
    jest.spyOn(app.s.geolocation, 'alwaysallowed').mockReturnValue(false);
    const { gpsSettingsDialog } = app.load<typeof ReadinessModule>(READINESS);
    // Stands for a device where the settings page fails to open, the case in which the dialog
    // could otherwise wait forever.
    jest.spyOn(app.s.permissions, 'openSettings').mockRejectedValue(new Error('the app stayed in the foreground'));
    // Drops dialogs raised while the screen opened, so alerts[0] is the settings dialog.
    alerts = [];
    // Not awaited yet, because the promise settles only after a button has been pressed.
    const answer = gpsSettingsDialog();
    await flush();
    const go = alerts[0]?.buttons.find((b) => b.text === t(app, 'go_settings_button'));
    act(() => go?.onPress?.());
    await flush();
    await expect(answer).resolves.toBe(false);
    // iOS order: settings, usage, cancel.
    expect(alerts[0]?.buttons.map((b) => b.text)).toEqual([t(app, 'go_settings_button'), t(app, 'usage_location_button'), t(app, 'cancelKey')]);
  });
});

describe('tracking components', () => {
  // The rows test the order of precedence: the first is recording and in power saving but still
  // red for lack of permission. The second shows that the icon ignores ready while colour and text
  // do not.
  it.each([
    [{ authorized: false, ready: true, powersave: true, recording: true }, 'KestrinRed', 'x-circle', 'master_gps_tracking_not_authorized'],
    [{ authorized: true, ready: false, powersave: false, recording: true }, 'KestrinOrange', 'TrackingOn', 'acquiring_GPS_signal'],
    [{ authorized: true, ready: true, powersave: true, recording: true }, 'KestrinOrange', 'alert-circle', 'acquiring_GPS_signal'],
    [{ authorized: true, ready: true, recording: true, started: true }, 'KestrinGreen', 'TrackingOn', 'master_gps_tracking_recording_track'],
    [{ authorized: true, ready: true, started: true, saving: true }, 'KestrinGreen', 'TrackingPaused', 'master_gps_tracking_recording_stopped'],
    [{ authorized: true, ready: true, saving: true }, 'KestrinGreen', 'TrackingStopped', 'GPS_signal_acquired'],
    [{ authorized: true, ready: true }, 'KestrinGreen', 'check-circle', 'GPS_signal_acquired'],
  ])('the status pill for %j: %s, %s, %s', async (flags, color, icon, key) => {
    const app = await open();
    const status = app.load<typeof StatusModule>(STATUS);
    // Flags a row leaves out count as false.
    const f: StatusModule.GPSStatusFlags = Object.assign({ authorized: false, ready: false, powersave: false, recording: false, started: false, saving: false }, flags);
    expect([status.statusColor(f), status.statusIcon(f), status.statusTextKey(f)]).toEqual([color, icon, key]);
    // The opened screen has a status pill too, and with both drawn the lookup by test ID would
    // find two.
    screen.unmount();
    render(<status.GPSStatusBar {...f} />);
    expect(screen.getByText(t(app, key))).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('gps-status').props.style).backgroundColor).toBe(app.s.theme.color(color as never));
  });

  // The first two rows draw the same three cells, but the unknown name in the first still counts
  // for the width: four names give 40%, three or five give 30%.
  it.each([
    [['distance', 'duration', 'nonsense', 'max_speed'], '40%', ['distance', 'duration', 'max_speed']],
    [['distance', 'duration', 'max_speed'], '30%', ['distance', 'duration', 'max_speed']],
    [['distance', 'duration', 'max_speed', 'average_speed', 'vertical_feet'], '30%', ['distance', 'duration', 'max_speed', 'average_speed', 'vertical_feet']],
  ])('live statistics for %j: cells of basis %s', async (fieldData, basis, shown) => {
    const app = await open();
    const { LiveTrackStatistics } = app.load<typeof LiveModule>(LIVE);
    screen.unmount();
    render(<LiveTrackStatistics fieldData={fieldData} unit="eu" />);
    const cells = screen.getAllByTestId(/^statistic-/);
    // Checks the order as well as the names: cells follow fieldData.
    expect(cells.map((c) => c.props.testID)).toEqual(shown.map((n) => `statistic-${n}`));
    for (const cell of cells) expect(StyleSheet.flatten(cell.props.style).flexBasis).toBe(basis);
  });

  it('600 frames of live statistics read only the recording in memory: no storage or database call', async () => {
    const app = await open();
    const { LiveTrackStatistics } = app.load<typeof LiveModule>(LIVE);
    screen.unmount();
    const recording = app.s.trackRecorder.getCurrentRecording();
    recording.distance = 1234;
    // Set before the spies exist, so that storing the unit is not counted as a call made by the
    // frames.
    await act(() => app.s.backgroundgeolocation.setSelectedUnit('eu'));
    render(<LiveTrackStatistics fieldData={['distance']} unit="eu" />);
    const leopard = app.coreProvider.modules().database.leopard;
    const spies = [
      ...(['findOne', 'findAll', 'findAllFiltered', 'create', 'update', 'createMany', 'createOrUpdate', 'delete', 'deleteFiltered'] as const).map((m) => jest.spyOn(leopard, m)),
      jest.spyOn(app.s.storage, 'store'),
      jest.spyOn(app.s.storage, 'getData'),
    ];
    const frames = jest.spyOn(recording, 'getDistance');
    // Steps of 16 ms are about one frame each, 9600 ms in all.
    for (let i = 0; i < 600; i++) await act(() => jest.advanceTimersByTimeAsync(16));
    // Proves that the frames really ran; without it the checks below would also pass for a
    // component that never updates.
    expect(frames.mock.calls.length).toBeGreaterThanOrEqual(500);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    // 1234 m in the eu unit reads as 1.23 km.
    expect(screen.getByText(/1\.23/)).toBeTruthy();
  });
});
