/*
 * Tests the ranking rules on their own and then the whole screen against a local backend. The
 * first block calls getPodium and getCounter with small lists made on the spot. The second boots
 * an app once, fixes the device id to 70001 and renders the screen, checking the request, the
 * podium, the rows and the colours. The backend is shared by the screen tests and reset before
 * each, so a failure set up in one does not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { realDelay } from '../../services/__fixtures__/httpServer';
import { startDirectoryApp, type DirectoryApp } from '../directory/__fixtures__/directoryApp';
import { leaderboardData, type StatEntry } from './leaderboardData';
import type * as LeaderboardModule from './SkiLeaderboardScreen';

// Jest lifts this call above the imports, so modules that load axios afterwards get its CommonJS
// build for Node.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Ids count from 1 in argument order, not in ranking order: entries(50, 90, 70) gives id 2 the 90
 * points and makes it the leader.
 */
const entries = (...points: number[]): StatEntry[] => points.map((p, i) => ({ id: i + 1, distance: 0, points: p }));
const ids = (list: StatEntry[]) => list.map((e) => e.id);

describe('leaderboardData.getPodium and getCounter', () => {
  // Each row holds the case name, the entries, the device id, the podium ids from left to right,
  // and the counters in that same order.
  it.each<[string, StatEntry[], number | string, (string | number)[], (string | null)[]]>([
    ['device first: second, device, third, both lower', entries(50, 90, 70), 2, [3, 2, 1], ['desc 20p', 'def 90', 'desc 40p']],
    ['device last: third from last, device, second from last, both higher', entries(90, 10, 70, 50), 2, [3, 2, 4], ['asc 60p', 'def 10', 'asc 40p']],
    ['device in the middle: above and below', entries(90, 70, 50, 30), 3, [2, 3, 4], ['asc 20p', 'def 50', 'desc 20p']],
    ['equal points: no counter', entries(60, 60, 10), 2, [1, 2, 3], [null, 'def 60', 'desc 50p']],
    ['the id as text matches the number', entries(90, 70, 50), '2', [1, 2, 3], ['asc 20p', 'def 70', 'desc 20p']],
    ['no entry of the device: no podium', entries(90, 70), 9, [], []],
    ['one entry: the device alone', entries(5), 1, [1], ['def 5']],
    ['two entries, device first: the one below', entries(9, 5), 1, [2, 1], ['desc 4p', 'def 9']],
    ['two entries, device last: the one above', entries(9, 5), 2, [2, 1], ['def 5', 'asc 4p']],
  ])('%s', (_case, stats, device, podium, counters) => {
    // In the first case sorting gives ids 2, 3, 1. The device is at index 0, so the podium is
    // second, first, third, or 3, 2, 1; the left counter is 90 - 70, shown as 'desc 20p'.
    const places = leaderboardData.getPodium(stats, false, device);
    expect(ids(places)).toEqual(podium);
    expect(places.map((p) => leaderboardData.getCounter(p, places, false, device)).map((c) => (c ? `${c.type} ${c.value}` : null))).toEqual(counters);
  });

  it('orders the period in place, ties in the order of the reply', () => {
    // a and c tie at 10, b and d at 30, so a sort that did not keep the order of ties could swap
    // either pair.
    const stats: StatEntry[] = [
      { id: 'a', points: 10 },
      { id: 'b', points: 30 },
      { id: 'c', points: 10 },
      { id: 'd', points: 30 },
    ];
    // The returned podium is ignored, because the check is about the order left in the array
    // itself.
    leaderboardData.getPodium(stats, false, 'a');
    expect(ids(stats)).toEqual(['b', 'd', 'a', 'c']);
  });
});

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
// Silences console.log, which getData calls when the statistics cannot be used.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Also undoes the spy on the device id, which is why open() sets it again for each test.
afterEach(() => jest.restoreAllMocks());

/**
 * The screen is loaded by this path through the booted app; the import at the top brings in only
 * its types.
 */
const SCREEN = '../src/views/leaderboard/SkiLeaderboardScreen';
type App = DirectoryApp & { board: typeof LeaderboardModule };

describe('SkiLeaderboard', () => {
  let app: App;
  beforeAll(async () => {
    const booted = await startDirectoryApp(backend, { preload: [SCREEN], catalogue: false, settings: { statsEndpoint: `${backend.url}/`, statsInitDay: '2026-12-01' } });
    app = Object.assign(booted, { board: booted.load<typeof LeaderboardModule>(SCREEN) });
  });
  beforeEach(() => backend.reset());

  // Renders the screen for device 70001 and returns once the spinner is gone. The id has to be
  // mocked before rendering, since the screen reads it when the reply arrives.
  async function open() {
    jest.spyOn(app.s.device, 'id', 'get').mockReturnValue(70001);
    const navigation = { setOptions: jest.fn() };
    render(<app.board.SkiLeaderboardScreen navigation={navigation} />);
    // Polls in steps of 5 ms for at most 300 rounds, about 1.5 seconds of waiting. If the spinner
    // is still there the loop simply ends, and the test's own expectations then fail.
    for (let i = 0; i < 300 && screen.queryByTestId('leaderboard-loading'); i++) await act(() => realDelay(5));
    return navigation;
  }
  // The row's style is an array of objects, so it has to be flattened before a single property can
  // be read.
  const background = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { backgroundColor?: string }).backgroundColor;

  it('asks the statistics service once, with the configured days and the destination, and ranks the device in the middle', async () => {
    const navigation = await open();
    const asked = backend.requests({ type: 'stats' });
    // A single request covers every period, so the later press on a tab needs no further one.
    expect(asked).toHaveLength(1);
    expect(asked[0]!.query).toEqual({ initDay: '2026-12-01', finishDay: '2019-09-22', destination: app.s.settings.destination });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: app.s.translation.translate('master_leaderboard_title') });
    // Day: 70001 is third of six.
    expect(screen.getAllByTestId(/^podium-/).map((el) => el.props.testID)).toEqual(['podium-70102', 'podium-70001', 'podium-70103']);
    expect(StyleSheet.flatten(screen.getByTestId('rank-row-2').props.style)).toMatchObject({ borderWidth: 2, borderColor: app.s.theme.color('KestrinBlue') });
    expect(screen.getAllByTestId(/^rank-id-/).map((el) => el.props.children)).toEqual(['70101', '70102', '70001', '70103', '70104', '70105']);
    expect([0, 1, 2, 3].map((i) => background(`rank-row-${i}`))).toEqual(['#dbbc2e', '#94a8b0', 'orange', '#fff']);
    // 70102 has 60 more points (green, up), 70103 60 fewer (red, down).
    const counter = (testID: string) => {
      // The counter row holds the arrow first and the number second, so index 1 is the Text with
      // the value and its colour.
      const value = screen.getAllByTestId(testID)[0]!.children[1] as unknown as { props: { children: string; style: object } };
      return [value.props.children, (StyleSheet.flatten(value.props.style) as { color?: string }).color];
    };
    expect(counter('counter-asc')).toEqual(['60p', app.s.theme.color('KestrinGreen')]);
    expect(counter('counter-desc')).toEqual(['60p', 'red']);
    // Tab ids count from zero, so this presses the fourth tab.
    fireEvent.press(screen.getByTestId('leaderboard-tab-3'));
    await act(() => realDelay(5));
    // Season: fifth of six; the next one down is last.
    expect(screen.getAllByTestId(/^podium-/).map((el) => el.props.testID)).toEqual(['podium-70104', 'podium-70001', 'podium-70105']);
    screen.unmount();
  });

  it('a failed statistics request shows the connection error, not made-up rankings', async () => {
    // The 503 makes getData return null, which sets failed; the screen then returns the error view
    // before it gets to the tabs.
    backend.fail({ type: 'stats', status: 503 });
    await open();
    expect(screen.getByTestId('connection-error')).toBeTruthy();
    expect(screen.queryByTestId('podium')).toBeNull();
    screen.unmount();
  });
});
