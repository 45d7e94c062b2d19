/*
 * Renders the refresh button, the sector chip and the progress ring one at a time, without a
 * screen around them. A new app is booted before each test and the controls are loaded through it,
 * so they work with the same services the tests read and spy on. The checks go by test id, by
 * text, or by searching the rendered tree as JSON where a style sits on an inner view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { boot, type Booted } from '../../../jest/harness';
import type * as ControlsModule from './controls';

// Times are written in the local zone, whatever zone the run has.

const CONTROLS = '../src/views/conditions/controls';

let app: Booted;
let c: typeof ControlsModule;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await boot({ preload: [CONTROLS] });
  // Loaded at run time through the app, as the import above brings in types only.
  c = app.load<typeof ControlsModule>(CONTROLS);
});
// Done here and not in the test that fakes the clock, so a failing check cannot leave later tests
// on a frozen time.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const label = () => String(screen.getByTestId('refresh-timestamp-label').props.children);
/**
 * Looked up at each call, because `app` is a new one in every test.
 */
const update = () => app.$services.translation.translate('console_table_settings_main_update');
/**
 * Merges nested style arrays into one object in which later entries win, as they do on screen.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

describe('RefreshTimestampButton', () => {
  // An ISO text with a time but no offset is read as local time, and `new Date(2026, 0, …)` is
  // local too, with months counted from 0. The expected texts therefore hold in any time zone; the
  // third case falls in July.
  it.each([
    ['an ISO text', '2026-01-15T13:05:09', '13:05:09'],
    ['milliseconds', new Date(2026, 0, 15, 9, 0, 0).getTime(), '09:00:00'],
    ['a date', new Date(2026, 6, 15, 23, 59, 59), '23:59:59'],
  ])('shows the time of %s as HH:mm:ss local', (_case, timestamp, shown) => {
    render(<c.RefreshTimestampButton timestamp={timestamp} />);
    expect(label()).toBe(`${update()}: ${shown}`);
  });

  it('an unreadable time shows the label alone', () => {
    render(<c.RefreshTimestampButton timestamp="soon" />);
    // No colon and no "Invalid date" may follow the label.
    expect(label()).toBe(update());
  });

  it('without a time, the time of the last draw stays until a parameter changes', () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 15, 13, 5, 9) });
    // The same function is passed to each render: a new one would itself be a changed parameter
    // and bring a new time.
    const onPress = jest.fn();
    const view = render(<c.RefreshTimestampButton onPress={onPress} />);
    expect(label()).toBe(`${update()}: 13:05:09`);
    jest.setSystemTime(new Date(2026, 0, 15, 13, 30, 0));
    // The clock has moved 25 minutes but the parameters are equal, so the old time has to stay.
    view.rerender(<c.RefreshTimestampButton onPress={onPress} />);
    expect(label()).toBe(`${update()}: 13:05:09`);
    // Adding `refreshing` and `stylesRefresh` changes the parameters, and the button reads the
    // clock again.
    view.rerender(<c.RefreshTimestampButton onPress={onPress} refreshing={false} stylesRefresh={{ height: 60 }} />);
    expect(label()).toBe(`${update()}: 13:30:00`);
  });

  it('while refreshing shows the turning icon alone, still pressable; after, the new time', () => {
    const onPress = jest.fn();
    const view = render(<c.RefreshTimestampButton timestamp="2026-01-15T13:05:09" refreshing onPress={onPress} />);
    expect(screen.queryByTestId('refresh-timestamp-label')).toBeNull();
    expect(screen.getByTestId('icon-rotation')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refresh-timestamp'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Leaving out `refreshing` ends the refresh, so the label has to return with the new time and
    // the icon has to go.
    view.rerender(<c.RefreshTimestampButton timestamp="2026-01-15T14:00:00" onPress={onPress} />);
    expect(label()).toBe(`${update()}: 14:00:00`);
    expect(screen.queryByTestId('icon-rotation')).toBeNull();
  });

  it('webcam colours: the header colours swapped, black and white when the theme has neither', () => {
    render(<c.RefreshTimestampButton timestamp={0} webcamsColor />);
    expect(flat('refresh-timestamp').backgroundColor).toBe('#000000');
    expect(flat('refresh-timestamp-label').color).toBe('#ffffff');
    const { theme } = app.$services;
    // Gives values to the two header keys only and answers others with their fallback. The header
    // foreground #123456 must then become the button and the background #abcdef the text.
    jest.spyOn(theme, 'color').mockImplementation(((key: string, fallback?: string) =>
      key === 'webcamHeaderForeground' ? '#123456' : key === 'webcamHeaderBackground' ? '#abcdef' : fallback ?? 'black') as never);
    expect(c.refreshColors(true)).toEqual({ button: '#123456', text: '#abcdef' });
    // Without the webcam flag the header colours are ignored, even when the theme has them.
    expect(c.refreshColors(false)).toEqual({ button: '#000000', text: '#ffffff' });
  });
});

describe('SectorChip', () => {
  it('reports its index on every press, the active one included; active is filled with the brand colour', () => {
    const changeTab = jest.fn();
    render(<c.SectorChip title="Lifts" active idx={1} changeTab={changeTab} />);
    fireEvent.press(screen.getByText('Lifts'));
    fireEvent.press(screen.getByText('Lifts'));
    // Two presses on the active chip give two calls, so the chip itself does not filter out
    // repeats.
    expect(changeTab.mock.calls).toEqual([[1], [1]]);
    // Read from the theme, so the check holds whatever the brand colour is.
    const primary = app.$services.theme.color('primaryColor');
    expect(StyleSheet.flatten(screen.getByText('Lifts').props.style).color).toBe('#ffffff');
    expect(JSON.stringify(screen.toJSON())).toContain(`"backgroundColor":"${primary}"`);
  });
});

describe('LiftsTrailsProgressCircle', () => {
  // The size is twice the radius: 40 gives 80, and the 58 without a radius means a default of 29.
  it.each([
    ['given', 40, 80],
    ['absent', undefined, 58],
  ])('radius %s draws a ring of that radius', (_case, radius, size) => {
    render(<c.LiftsTrailsProgressCircle progress={50} radius={radius} testID="ring" />);
    // The match needs width directly followed by height in the JSON, so the order of the two
    // properties counts.
    expect(JSON.stringify(screen.toJSON())).toContain(`"width":${size},"height":${size}`);
  });
});
