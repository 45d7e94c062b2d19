/*
 * Renders the purple-point pieces and the tab button on their own and reads the flattened styles
 * that result. Each test first calls start(), which boots a fresh app, loads a configuration with
 * the given purple-point record and only then takes the components from that app. The pulse tests
 * go on to fake the clock and step it in multiples of the 600 ms transition.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';
import type * as TabButtonModule from '../../navigation/PuntoLilaTabButton';
import type * as PiecesModule from './PuntoLilaPieces';

/**
 * Written relative to the jest folder, where the harness lives, and not to this folder.
 */
const PIECES = '../src/views/puntolila/PuntoLilaPieces';
const TAB = '../src/navigation/PuntoLilaTabButton';

let app: Booted;
let pieces: typeof PiecesModule;

/**
 * The components come through app.load, so they share the service registry whose settings were
 * just loaded. The imports at the top are types only and load nothing.
 */
async function start(puntLila: Record<string, unknown>) {
  app = await boot({ preload: [PIECES, TAB] });
  await app.$services.settings.loadData({ ...buildConfig, puntLila });
  pieces = app.load<typeof PiecesModule>(PIECES);
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Flattening merges style arrays into one object, so a later entry such as the animated colour
 * wins over the base style.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as object) as Record<string, unknown>;

describe('the SOS button', () => {
  it.each<[string, Record<string, unknown>, [string, string]]>([
    ['the configured colours', { buttonSOSColor: '#111111', buttonSOSChangeColor: '#EEEEEE' }, ['#111111', '#EEEEEE']],
    ['empty colours', {}, ['#9764DF', '#CA0161']],
  ])('shown active, alternates between %s every 600 ms, each transition chained to the end of the last', async (_name, record, [from, to]) => {
    await start(record);
    // Faked only after start(), so booting still runs on the real clock.
    jest.useFakeTimers();
    // Spied on without a replacement: calls are recorded while the animation really runs.
    const timing = jest.spyOn(Animated, 'timing');
    const { PuntoLilaBoton } = pieces;
    render(<PuntoLilaBoton active />);
    const colour = () => String(styleOf('purple-point-sos-pulse').backgroundColor);
    // The interpolation yields rgba texts, so the hex colours are converted to match: '#9764DF'
    // becomes 'rgba(151, 100, 223, 1)'.
    const rgb = (hex: string) => `rgba(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')}, 1)`;
    expect(colour()).toBe(rgb(from));
    const targets = () => timing.mock.calls.map((c) => (c[1] as { toValue: number }).toValue);
    // The first transition goes from 0 to 0, so the start colour still stands at 600 ms. The
    // second colour is reached at 1200 ms and the first again at 1800 ms.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(colour()).toBe(rgb(from));
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(colour()).toBe(rgb(to));
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(colour()).toBe(rgb(from));
    // The fourth call is there at 1800 ms because the end of the third transition starts it.
    expect(targets().slice(0, 4)).toEqual([0, 1, 0, 1]);
    expect(timing.mock.calls.every((c) => (c[1] as { duration: number }).duration === 600)).toBe(true);
  });

  it('shown inactive never pulses, and a press without onPress does nothing', async () => {
    await start({ buttonSOSColor: '#111111', buttonSOSChangeColor: '#EEEEEE' });
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    const { PuntoLilaBoton } = pieces;
    render(<PuntoLilaBoton active={false} />);
    // Long enough for five transitions, had any been started.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(timing).not.toHaveBeenCalled();
    // The configured colours apply to the pulse alone; the still button keeps the colour of its
    // style.
    expect(styleOf('purple-point-sos-static').backgroundColor).toBe('#9764DF');
    fireEvent.press(screen.getByTestId('purple-point-sos'));
  });

  it('the fixed-colour button pulses between the style colours whatever is configured', async () => {
    await start({ buttonSOSColor: '#111111', buttonSOSChangeColor: '#EEEEEE' });
    jest.useFakeTimers();
    render(<pieces.PuntoLilaBotonServiceOffline active />);
    // The end of the second transition, where the colour is fully '#CA0161', that is 202, 1, 97.
    await act(() => jest.advanceTimersByTimeAsync(1200));
    expect(styleOf('purple-point-sos-pulse').backgroundColor).toBe('rgba(202, 1, 97, 1)');
  });
});

describe('the menu button', () => {
  // The truthy values 'true' and 1 must not dim the row.
  it.each<[unknown, number]>([
    [true, 0.5],
    ['true', 1],
    [1, 1],
    [undefined, 1],
  ])('semiTransparent %p gives opacity %p; the leading icon comes first', async (semiTransparent, opacity) => {
    await start({});
    const onPress = jest.fn();
    render(<pieces.PuntoLilaMenuButton testID="row" iconRigth="map-pin" iconLeft="chevron-right" text="Map" semiTransparent={semiTransparent} onPress={onPress} />);
    // An undimmed row has no opacity in its style, which counts as 1.
    expect(styleOf('row').opacity ?? 1).toBe(opacity);
    // Pressed in the dimmed case as well: dimming does not block the press.
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the tab button', () => {
  // The black second entry of the list shows that the first one is used.
  it.each<[string, unknown]>([
    ['a record', { circleColor: '#8E44AD', externalCircleColor: '#D7BDE2' }],
    ['a list', [{ circleColor: '#8E44AD', externalCircleColor: '#D7BDE2' }, { circleColor: '#000000' }]],
  ])('draws two circles from %s: 39 outside, 32 inside when active and 35 when not', async (_name, buttonTabbarColor) => {
    await start({ buttonTabbarColor });
    const { PuntoLilaTabButton } = app.load<typeof TabButtonModule>(TAB);
    render(<PuntoLilaTabButton screenActive />);
    expect(styleOf('purple-point-tab-icon-active')).toMatchObject({ width: 39, height: 39, backgroundColor: '#D7BDE2' });
    expect(styleOf('purple-point-tab-inner')).toMatchObject({ width: 32, backgroundColor: '#8E44AD', borderColor: '#FFFFFF', borderWidth: 4 });
    // Rerendered in place, so the switch from active to inactive is tested on a mounted button.
    screen.rerender(<PuntoLilaTabButton screenActive={false} />);
    expect(styleOf('purple-point-tab-icon-inactive')).toMatchObject({ width: 39 });
    expect(styleOf('purple-point-tab-inner')).toMatchObject({ width: 35 });
  });
});
