/*
 * Renders the partner screens inside a booted app on a local backend, with the native view module
 * replaced by an object that records its commands. The tests let timers or promises run, then read
 * the recorded commands, the console calls or the drawn tree. Backend and app are shared by the
 * whole file, so the recorder is reset before each test, and timers and spies are restored after
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import type { FerrowinNative } from '../../platform/ferrowinView.types';
import type * as Screens from '../../navigation/homeStackScreens';
import { renderStack, startDirectoryApp, type DirectoryApp } from '../directory/__fixtures__/directoryApp';
import type * as PartnerModule from './PartnerScreens';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other code and lets its factory
 * refer only to outer variables named that way.
 */
const mockNative: FerrowinNative & { sent: unknown[][]; handle: number | null } = {
  component: null,
  sent: [],
  handle: 4217,
  // Reads the field at call time, so a case can change the handle after the screen module has
  // taken hold of this object.
  handleOf: () => mockNative.handle,
  dispatch: (...args) => void mockNative.sent.push(args),
};
jest.mock('../../platform/ferrowinView', () => ({ ferrowinNative: mockNative }));

const PARTNER = '../src/views/partner/PartnerScreens';
const SCREENS = '../src/navigation/homeStackScreens';

let backend: BackendHandle;
let app: DirectoryApp & { partner: typeof PartnerModule; screens: typeof Screens };
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample' });
  // Both modules are imported above as types only; the running code comes from the booted app's
  // loader.
  const booted = await startDirectoryApp(backend, { preload: [PARTNER, SCREENS] });
  app = Object.assign(booted, { partner: booted.load<typeof PartnerModule>(PARTNER), screens: booted.load<typeof Screens>(SCREENS) });
});
afterAll(() => backend.close());
beforeEach(() => {
  // `dispatch` looks up `sent` on each call, so it writes to this new array and not to the one of
  // the previous test.
  mockNative.sent = [];
  mockNative.handle = 4217;
  mockNative.component = null;
});
afterEach(() => {
  // Only the `FerrowinView` cases use fake timers. Restoring here brings the real ones back even
  // when a case fails midway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Forwards the ref because `FerrowinView` attaches one and hands its current value to `handleOf`.
 */
const NativeStandIn = React.forwardRef<View, { style?: object }>(function NativeStandIn(props, ref) {
  return <View ref={ref} testID="partner-native" {...props} />;
});

describe('FerrowinView', () => {
  // After the case name come whether a native component exists, the handle it reports and the
  // expected commands. A handle of 4217 goes out as a number for the target and as the text "4217"
  // in the arguments.
  it.each<[string, boolean, number | null, unknown[][]]>([
    ['with the native view: "create" with the handle as decimal text, 10 ms after mount', true, 4217, [[4217, 'create', ['4217']]]],
    ['without a handle by then: no command', true, null, []],
    ['without the native view (the web): nothing drawn, no command', false, 4217, []],
  ])('%s', async (_case, hasNative, handle, sent) => {
    // The case without a handle ends in a log line, which this keeps out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockNative.component = hasNative ? (NativeStandIn as FerrowinNative['component']) : null;
    mockNative.handle = handle;
    jest.useFakeTimers();
    render(<app.partner.FerrowinTrackingScreen />);
    // 9 ms is one short of `CREATE_DELAY_MS`, so nothing may be sent yet; the further 1 ms reaches
    // 10 and fires the timer.
    await act(() => jest.advanceTimersByTimeAsync(9));
    expect(mockNative.sent).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(mockNative.sent).toEqual(sent);
    expect(screen.queryByTestId('partner-native') !== null).toBe(hasNative);
    expect(screen.getByText(' FERROWIN  ')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(' TRACKING ').props.style)).toMatchObject({ fontSize: 18, fontWeight: 'bold', color: app.s.theme.color('Grey_5') });
    screen.unmount();
  });
});

describe('FerrowinSkiDay', () => {
  it('logs each answer by its label and size only, and stops at the first failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Two entries must be logged as "2 items". The e-mail is there so that the test can look for
    // it in the log afterwards.
    jest.spyOn(app.s.ferrowin, 'getAllGroups').mockResolvedValue([{ name: 'Ana Pérez', email: 'ana@mail.example' }, { name: 'B' }]);
    jest.spyOn(app.s.ferrowin, 'getTodayData').mockRejectedValue(new Error('sdk down'));
    const season = jest.spyOn(app.s.ferrowin, 'getSeasonData');
    render(<app.partner.FerrowinSkiDayScreen />);
    // The empty async `act` lets the promises started by the mount effect settle before the log is
    // read.
    await act(async () => undefined);
    expect(log.mock.calls.filter((c) => c[0] === 'ferrowin')).toEqual([
      ['ferrowin', 'groups', '2 items'],
      ['ferrowin', 'today', 'failed', 'sdk down'],
    ]);
    // Searches every console call, not just the filtered ones, so a leak under another label would
    // fail too.
    expect(JSON.stringify(log.mock.calls)).not.toContain('ana@mail.example');
    expect(season).not.toHaveBeenCalled();
    expect(screen.getByText('ski day')).toBeTruthy();
    screen.unmount();
  });

  it('without the partner library logs three empty lists', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<app.partner.FerrowinSkiDayScreen />);
    await act(async () => undefined);
    expect(log.mock.calls.filter((c) => c[0] === 'ferrowin')).toEqual([
      ['ferrowin', 'groups', '0 items'],
      ['ferrowin', 'today', '0 items'],
      ['ferrowin', 'season', '0 items'],
    ]);
    screen.unmount();
  });
});

describe('placeholder screens by the router', () => {
  // Plays the part of a widget button: it hands category 58 and the stack's own navigation to the
  // router, which picks the route.
  function Opener({ navigation }: { navigation: never }) {
    return (
      <Pressable testID="open" onPress={() => void app.s.router.categoryNavigate(app.s.category.find(58), navigation)}>
        <Text>open</Text>
      </Pressable>
    );
  }

  it('a widget not parsed yet opens ToImplement with its glyph and its two lines, on the plain white screen', async () => {
    renderStack({ name: 'Opener', component: Opener as never }, [{ name: 'ToImplement', component: app.screens.homeStackScreen('ToImplement') as never }]);
    fireEvent.press(screen.getByTestId('open'));
    expect(await screen.findByTestId('to-implement')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('to-implement').props.style)).toEqual({ flex: 1, flexDirection: 'column', backgroundColor: '#fff' });
    expect([screen.getByText(' x  '), screen.getByText(' y ')]).toHaveLength(2);
    screen.unmount();
  });
});
