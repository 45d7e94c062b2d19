/*
 * Runs the list, detail and replay screens inside a started app, with a real local database and a
 * backend that the tests can inspect or make fail. Each test seeds tracks through the write
 * helpers, lets open() navigate to the screen under test, and then moves a fake clock until the
 * expected elements appear. The backend is shared by the whole run and reset before each test,
 * while the app is started anew by each open(). Start-up and seeding use real timers; the clock is
 * faked just before the navigation, so the timers a screen sets are under the test's control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { descent } from '../../../jest/__fixtures__/skiTrack';
import { platformFakes, startTracking, type TrackingApp } from './__fixtures__/trackingApp';
import type * as ListModule from './TracksListScreen';
import type * as DetailModule from './TrackDetailScreen';
import type * as PlayModule from './TrackPlayScreen';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));
// doMock isn't hoisted above the imports as jest.mock is, so its factory may refer to
// platformFakes. The getter reads the fake at each access, so one that is replaced for a later app
// is picked up too.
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
 * These paths are for the fixture's loader and don't resolve from this folder. The screens are
 * loaded through the app, and the imports above bring in just their types.
 */
const LIST = '../src/views/tracking/TracksListScreen';
const DETAIL = '../src/views/tracking/TrackDetailScreen';
const PLAY = '../src/views/tracking/TrackPlayScreen';
/**
 * The text has no zone, so it is parsed as local time and the labels can be expected to read 09:15
 * wherever the tests run.
 */
const NINE = Date.parse('2026-02-14T09:15:00');

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test runs don't collide.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
// Real timers must be back before the next test, because open() awaits the start of an app before
// it fakes the clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async variant lets promises settle between timers, and act applies the React updates they
 * cause. With 0 ms it runs just what is already due.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Polls in steps of 5 ms, at most 3000 times, which is 15 s on the fake clock. The condition is
 * tested before the first step, so one that already holds costs no time. Since waiting moves the
 * clock, use flush where the exact time matters.
 */
async function until(done: () => boolean, what = 'the condition') {
  for (let i = 0; i < 3000 && !done(); i++) await flush(5);
  if (!done()) throw new Error(`still waiting for ${what}`);
}

type Setup = { settings?: Record<string, unknown>; initial?: { name: string; params?: object }; before?: (app: TrackingApp) => Promise<void> };

/**
 * The order matters: the app starts on a blank screen, the device is set up, before() seeds the
 * data, the timers are faked, and only then does the screen under test mount. Its first reading
 * therefore finds the seeded rows. Navigating from Start also leaves a screen below it to go back
 * to.
 */
async function open({ settings, initial = { name: 'TracksList', params: { extra: { fieldData: ['distance'] } } }, before }: Setup = {}) {
  const app = await startTracking({
    backend,
    preload: [LIST, DETAIL, PLAY],
    settings,
    screens: (a) => [
      { name: 'Start', component: (() => null) as never },
      { name: 'TracksList', component: a.load<typeof ListModule>(LIST).TracksListScreen as never },
      { name: 'TrackDetail', component: a.load<typeof DetailModule>(DETAIL).TrackDetailScreen as never },
      { name: 'TrackPlay', component: a.load<typeof PlayModule>(PLAY).TrackPlayScreen as never },
    ],
    initial: { name: 'Start' },
    others: ['GPSTracking'],
  });
  await app.s.device.$onBeforeInitialization();
  await app.s.device.setOnBoarded();
  await app.s.device.setInstallationId('inst-9');
  app.s.serviceProvider.initialized = true;
  await before?.(app);
  // nextTick and setImmediate stay real because Node's network code depends on them; with these
  // faked, answers from the backend would not arrive.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await act(async () => app.ref.navigate(initial.name, initial.params));
  return app;
}

const leopardOf = (app: TrackingApp) => app.coreProvider.modules().database.leopard;
const t = (app: TrackingApp, key: string) => app.s.translation.translate(key);

/**
 * Writes a locally recorded track of 90 minutes and 5000 m. Fields in extra override the defaults,
 * and a second write with the same trackId updates the row.
 */
function writeTrack(app: TrackingApp, trackId: string, name: string, extra: Record<string, unknown> = {}) {
  return leopardOf(app).createOrUpdate('Track', {
    trackId,
    name,
    hidden: false,
    date: NINE,
    duration: 90 * 60000,
    distance: 5000,
    altitude: 0,
    slope: 800,
    events: '[]',
    ...extra,
  } as never);
}

/**
 * The uuid joins track id and index, so positions of several tracks don't clash. Time stamps are
 * stored as ISO text, the form that pointTime recognises by its "T".
 */
function writePositions(app: TrackingApp, trackId: string) {
  const rows = descent(5).map((fix, i) => ({
    uuid: `${trackId}-${i}`,
    timestamp: new Date(fix.timestamp).toISOString(),
    date: new Date(fix.timestamp),
    is_moving: true,
    battery: 1,
    odometer: i,
    altitude: fix.altitude ?? 0,
    heading: 0,
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: 5,
    speed: 3,
    trackId,
  }));
  return leopardOf(app).createMany('Location', rows as never);
}

/**
 * Writes a track in its synchronised form, with the positions as JSON text inside the row. Without
 * the locations argument the list is empty, and distance is the total that caps the live value in
 * the replay.
 */
function writeSummary(app: TrackingApp, trackId: string, locations: unknown[] = [], distance = 1500) {
  return leopardOf(app).createOrUpdate('TrackSummary', {
    trackId,
    name: 'Synced day',
    date: NINE - 86400000,
    duration: 30 * 60000,
    distance,
    altitude: 0,
    slope: 300,
    events: '[]',
    summary: '{}',
    locations: JSON.stringify(locations),
  });
}

describe('TracksList', () => {
  // The paused track starts at 10:15, pauses at 11:15, resumes at 12:15 and pauses for good at
  // 12:45. Its moving time is 60 + 30 = 90 minutes, so date plus duration would give 11:45; the
  // expected 12:45 shows that the pause is counted. The track without a name is listed by its id.
  it('lists, synchronises once per screen instance, lists again; local rows open the detail, synced ones the replay', async () => {
    const app = await open({
      before: async (a) => {
        await writeTrack(a, 'local-1', '');
        await writePositions(a, 'paused');
        await writeTrack(a, 'paused', 'Long lunch', {
          date: NINE + 3600000,
          events: JSON.stringify([
            { n: 'start', d: '', t: NINE + 3600000 },
            { n: 'pause', d: 3600000, t: NINE + 7200000 },
            { n: 'resume', d: '', t: NINE + 10800000 },
            { n: 'pause', d: 1800000, t: NINE + 12600000 },
          ]),
        });
      },
    });
    await until(() => backend.requests({ type: 'track sync' }).length === 1 && screen.queryAllByTestId('track-synchronized').length === 2, 'the synchronisation');
    await flush(100);
    // Both were sent and are summaries now: the list read them again.
    expect(screen.getAllByTestId('track-synchronized')).toHaveLength(2);
    expect(screen.getByText('Track local-1')).toBeTruthy();
    // The unpaused track ends at date + duration, the paused one at its last pause.
    expect(screen.getByText(`09:15 ${t(app, 'cards_list_label_showing_to')} 10:45`)).toBeTruthy();
    expect(screen.getByText(`10:15 ${t(app, 'cards_list_label_showing_to')} 12:45`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('track-open-paused')));
    await until(() => screen.queryByTestId('track-static') !== null, 'the replay screen');
    // Focused again: a new reading, no second synchronisation.
    await writeTrack(app, 'later', 'Afternoon');
    await act(async () => app.ref.goBack());
    await until(() => screen.queryByText('Afternoon') !== null, 'the new track');
    // Looks inside the row of the new track, because the other rows carry badges as well.
    expect(screen.getByTestId('track-later').findByProps({ testID: 'track-unsynchronized' })).toBeTruthy();
    expect(backend.requests({ type: 'track sync' })).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('track-open-later')));
    await until(() => screen.queryByTestId('track-detail') !== null, 'the detail screen');
    expect(app.ref.getCurrentRoute()?.params).toEqual({ id: 'later', trackName: 'Afternoon', extra: { fieldData: ['distance'] } });
  });

  it('an empty database shows the empty state; a failed read ends the loading state too', async () => {
    // The reading itself rejects here, so the loading state has to end on the failure path too.
    const app = await open({ before: async (a) => void jest.spyOn(a.s.tracks, 'getTracks').mockRejectedValue(new Error('disk')) });
    await until(() => screen.queryByTestId('tracks-empty') !== null, 'the empty state');
    expect(screen.getByText(t(app, 'analytics_table_no_results'))).toBeTruthy();
    expect(screen.queryByTestId('tracks-loading')).toBeNull();
  });
});

describe('TrackDetail', () => {
  it('"mi" switches the app-wide unit: the list shows imperial values afterwards', async () => {
    const app = await open({
      before: async (a) => {
        await a.s.backgroundgeolocation.setSelectedUnit('eu');
        await writeTrack(a, 'd1', 'Morning');
        // With the synchronisation answered by 500, the list opened at the end has to show its
        // values without a successful one.
        backend.fail({ type: 'track sync', status: 500 });
      },
      initial: { name: 'TrackDetail', params: { id: 'd1', trackName: 'Morning', extra: { fieldData: ['max_speed', 'distance'] } } },
    });
    await until(() => screen.queryByTestId('track-detail') !== null, 'the detail');
    // The cells follow the order of fieldData, here with max_speed before distance.
    expect(screen.getAllByTestId(/^statistic-/).map((c) => c.props.testID)).toEqual(['statistic-max_speed', 'statistic-distance']);
    expect(screen.getAllByText(' km').length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByTestId('units-mi')));
    await until(() => screen.queryAllByText(' mi').length > 0, 'imperial values');
    expect(app.s.backgroundgeolocation.selectedUnit()).toBe('us');
    await act(async () => app.ref.navigate('TracksList', { extra: {} }));
    await until(() => screen.queryByTestId('track-list-statistics') !== null, 'the list');
    // The pattern is anchored at the end of the text and accepts yards and feet too, since a short
    // length need not be shown in miles.
    expect(screen.getAllByText(/ (mi|yd|ft)$/).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(/ (km|m)$/)).toHaveLength(0);
  });

  it('a track that neither reading finds goes back instead of spinning', async () => {
    // Going back lands on the blank Start screen, so neither the loading indicator nor the detail
    // may be left.
    await open({ initial: { name: 'TrackDetail', params: { id: 'missing', trackName: 'Gone' } } });
    await until(() => screen.queryByTestId('track-loading') === null, 'the end of the loading');
    await flush(50);
    expect(screen.queryByTestId('track-detail')).toBeNull();
  });
});

describe('TrackPlay', () => {
  // Each fix is moved 59 s further from the one before, which stretches the fixture's track to the
  // half hour named below. By replayFactor, a track of up to one hour replays in 60 s.
  const points = descent(31, { start: NINE - 86400000 }).map((fix, i) => ({ ...fix, timestamp: Number(fix.timestamp) + i * 59000, speed: 4 }));

  it('with neither setting there is no tab bar, only the static track', async () => {
    const app = await open({
      before: (a) => writeSummary(a, 's1', points).then(() => undefined),
      initial: { name: 'TrackPlay', params: { id: 's1', trackName: 'Synced day' } },
    });
    await until(() => screen.queryByTestId('track-static') !== null, 'the track');
    expect(screen.queryByText(t(app, 'master_gps_tracking_tab_track_static'))).toBeNull();
    expect(screen.queryByTestId('track-replay')).toBeNull();
  });

  it('the replay runs the marker along the track in 60 s for 30 minutes, capped live distance, then fits the track again', async () => {
    const app = await open({
      settings: { showTrackPlayButton: true, gpsTrackingExternalTrackUrl: 'https://tracks.example/track/' },
      // The stored total of 100 m is deliberately shorter than the path through the points, so
      // that the cap is reached before the replay ends.
      before: async (a) => {
        await a.s.backgroundgeolocation.setSelectedUnit('eu');
        // Less than the points cover: the live distance stops there.
        await writeSummary(a, 's2', points, 100);
      },
      initial: { name: 'TrackPlay', params: { id: 's2', trackName: 'Synced day', extra: { mapData: ['distance', 'average_speed', 'duration'] } } },
    });
    await until(() => screen.queryAllByText(t(app, 'master_gps_tracking_tab_track_play')).length > 0, 'the tabs');
    expect(screen.getAllByText(t(app, 'master_gps_tracking_tab_onlinetrack')).length).toBeGreaterThan(0);
    // The label can be found more than once, so the first match is pressed.
    await act(async () => fireEvent.press(screen.getAllByText(t(app, 'master_gps_tracking_tab_onlinetrack'))[0]!));
    await until(() => screen.queryByTestId('online-track') !== null, 'the online page');
    const online = app.load<typeof PlayModule>(PLAY).onlineTrackUrl('s2');
    expect(online.startsWith('https://tracks.example/track/s2debug?')).toBe(true);
    expect(online).toContain('destination_id=');
    await act(async () => fireEvent.press(screen.getAllByText(t(app, 'master_gps_tracking_tab_track_play'))[0]!));
    await flush(600);
    await act(async () => fireEvent.press(screen.getByTestId('replay-play')));
    // Half of the 60 s have passed, so the marker should be near the middle of the 31 points, well
    // between indexes 10 and 20.
    await flush(30000);
    expect(screen.getByTestId('live-distance')).toBeTruthy();
    // average_speed is requested in mapData but gets no live cell.
    expect(screen.queryByTestId('live-average_speed')).toBeNull();
    // Searches the tree by props, since markers is a prop of the map component and not visible
    // text. It is a function so that each call reads the current render.
    const marker = () => screen.UNSAFE_root.findAll((n: { props?: Record<string, unknown> }) => n.props?.testID === 'replay-map' && 'markers' in (n.props ?? {}))[0]?.props.markers as { coordinate: { latitude: number } }[] | undefined;
    const halfway = marker()?.[0]?.coordinate.latitude;
    // Sorted, so the check holds whether the latitudes rise or fall along the track.
    const [a, b] = [points[10]!.latitude, points[20]!.latitude].sort((x, y) => x - y);
    expect(halfway).toBeGreaterThan(a!);
    expect(halfway).toBeLessThan(b!);
    // The live distance counts up and never passes the stored 100 m.
    const shownMetres = () => Number(String(screen.getByTestId('live-distance').findAllByType(Text)[1]?.props.children).split(' ')[0]);
    expect(shownMetres()).toBeGreaterThan(0);
    // Now at 59 s: the replay is still running, so there is no play icon, and the distance has
    // stopped at its cap.
    await flush(29000);
    expect(screen.queryByTestId('replay-play')).toBeNull();
    expect(shownMetres()).toBe(100);
    // This step crosses the end at 60 s, from where replayFrame gives null and there is no
    // position left to mark.
    await flush(2000);
    // Over after 60 s: the marker gone, the play icon back.
    expect(screen.getByTestId('replay-play')).toBeTruthy();
    expect(marker()).toEqual([]);
  });

  it('a summary whose positions cannot be fetched goes back', async () => {
    // The summary is stored with an empty list of positions, so the screen has to ask the backend
    // for them. One request is expected: a failure leads back without a retry.
    await open({ before: (a) => writeSummary(a, 's3').then(() => undefined), initial: { name: 'TrackPlay', params: { id: 's3', trackName: 'x' } } });
    await until(() => screen.queryByTestId('track-loading') === null, 'the end of the loading');
    expect(backend.requests({ type: 'track detail' })).toHaveLength(1);
    expect(screen.queryByTestId('track-static')).toBeNull();
  });
});
