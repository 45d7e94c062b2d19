/*
 * Drives the developer screens through their navigation stacks under fake timers. The first three
 * tests open an entry of the more list after giving the permission service distinct answers; the
 * last one renders the debugger stack. The order of steps matters: boot the app, place the spies,
 * render, then advance the clock so that navigation and promises settle.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { boot, type Booted } from '../../../jest/harness';

type MoreModule = typeof import('../../navigation/MoreStack');
type DebuggerModule = typeof import('../../navigation/DebuggerStack');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Hands back the app before anything is drawn, so that a test can place its spies first. The
 * permission screens run their checks on mount, and a spy placed after that would miss them.
 */
async function showMore() {
  const app = await boot({ preload: ['../src/navigation/MoreStack'] });
  const { MoreStack } = app.load<MoreModule>('../src/navigation/MoreStack');
  return { app, show: () => render(<NavigationContainer><MoreStack /></NavigationContainer>) };
}

/**
 * Moves the fake clock on by 50 ms inside act and lets promises resolve between timers. Real time
 * does not fire the faked timers, so a transition would otherwise stay pending.
 */
const settleScreen = () => act(() => jest.advanceTimersByTimeAsync(50));

/** Every permission check and request answers with its own word, so a line shows whose answer it holds. */
function answerEach(app: Booted) {
  const { permissions } = app.$services;
  const names = ['LocationAlways', 'LocationWhenInUse', 'Storage', 'Camera', 'Photo', 'Notifications'] as const;
  for (const name of names) {
    // The template literal picks the method by name: 'Camera' makes checkCamera answer
    // 'checked-Camera' and requestCamera answer 'requested-Camera'.
    jest.spyOn(permissions, `check${name}`).mockResolvedValue(`checked-${name}` as never);
    jest.spyOn(permissions, `request${name}`).mockResolvedValue(`requested-${name}` as never);
  }
}

describe('developer screens', () => {
  it('the more list opens each entry in its own stack', async () => {
    const { app, show } = await showMore();
    answerEach(app);
    show();
    await settleScreen();
    expect(screen.getByText('Permisos')).toBeTruthy();
    expect(screen.getByText('Servicio foreground y background')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('more-ServicePermissions')));
    await settleScreen();
    expect(screen.getByTestId('service-permissions')).toBeTruthy();
  });

  it('permissions: each line shows its check, and REQUEST replaces its own line only', async () => {
    const { app, show } = await showMore();
    answerEach(app);
    show();
    await act(async () => fireEvent.press(screen.getByTestId('more-ServicePermissions')));
    await settleScreen();
    // The Text's children are an array of the label and the status, so joining them gives the
    // whole line: ' Storage: ' and 'checked-Storage' become ' Storage: checked-Storage'.
    const lines = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`permission-${i}`).props.children.join(''));
    expect(lines()).toEqual([
      ' Location (always): checked-LocationAlways',
      ' Location (whenInUse): checked-LocationWhenInUse',
      ' Storage: checked-Storage',
      ' Camera: checked-Camera',
      ' Photo Gallery: checked-Photo',
      ' Notifications: checked-Notifications',
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('permission-request-1')));
    expect(lines()[1]).toBe(' Location (whenInUse): requested-LocationWhenInUse');
    // Exactly one changed line means that the other five still hold the answers of their checks.
    expect(lines().filter((line) => line.includes('requested'))).toHaveLength(1);
    expect(app.$services.permissions.requestLocationWhenInUse).toHaveBeenCalledTimes(1);
  });

  it('geolocation: the statuses on mount, and "Location data:" shows the latest position at each press', async () => {
    const { app, show } = await showMore();
    answerEach(app);
    show();
    await act(async () => fireEvent.press(screen.getByTestId('more-ServiceGeolocation')));
    await settleScreen();
    expect(screen.getByText('checked-LocationAlways')).toBeTruthy();
    expect(screen.getByText('checked-LocationWhenInUse')).toBeTruthy();
    const { geolocation } = app.$services;
    // A missing position is shown as the JSON text 'null', which tells a press without a position
    // from no press at all, where the subtitle is empty.
    geolocation.location = null;
    await act(async () => fireEvent.press(screen.getByTestId('geolocation-data')));
    expect(screen.getByText('null')).toBeTruthy();
    const position = { coords: { latitude: 42.5, longitude: 1.5 }, timestamp: 7 };
    geolocation.location = position as unknown as typeof geolocation.location;
    // The second press is needed because the screen holds the text of the first one and does not
    // subscribe to the position.
    await act(async () => fireEvent.press(screen.getByTestId('geolocation-data')));
    expect(screen.getByText(JSON.stringify(position))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('geolocation-in-use')));
    expect(screen.getByText('requested-LocationWhenInUse')).toBeTruthy();
  });

  it('the debugger always shows an empty log, also after REFRESH', async () => {
    const app = await boot({ preload: ['../src/navigation/DebuggerStack'] });
    const { DebuggerStack } = app.load<DebuggerModule>('../src/navigation/DebuggerStack');
    render(
      <NavigationContainer>
        <DebuggerStack />
      </NavigationContainer>,
    );
    await settleScreen();
    expect(screen.getAllByText('DEBUGGER').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('LENGTH: 0')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('debugger-refresh')));
    expect(screen.getByText('LENGTH: 0')).toBeTruthy();
    expect(screen.getByTestId('debugger-log').props.children).toBe('');
    expect(screen.getByText('LOG END')).toBeTruthy();
  });
});
