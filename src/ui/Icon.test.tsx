/*
 * Checks which glyph, font and colour Icon draws for a name, when it redraws, and how its rotation
 * runs. Expected characters come mainly from the glyph maps of the icon sets, so the tests compare
 * code points rather than pictures. Each suite boots the app once and shares it, so fonts that
 * came in during one test are still there for the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { boot } from '../../jest/harness';
import glyphs from './icons/icomoonGlyphs.json';

type IconModule = typeof import('./Icon');

/**
 * Maps glyph names to code points, the same form that drawn() returns.
 */
const featherGlyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json') as Record<string, number>;
const materialGlyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<string, number>;

/**
 * Returns the theme of the same booted app, so a spy on it sees the calls that this Icon makes.
 */
async function load() {
  const app = await boot({ preload: ['../src/ui/Icon'] });
  return { ...app.load<IconModule>('../src/ui/Icon'), theme: app.$services.theme };
}

/** The drawn character and font family of the icon with this test id. */
async function drawn(testID = 'icon') {
  // The first icon of a family waits for its font to load.
  const node = await screen.findByTestId(testID);
  const style = StyleSheet.flatten(node.props.style);
  return { char: String(node.props.children).codePointAt(0), family: style.fontFamily as string, color: style.color, fontSize: style.fontSize };
}

describe('Icon', () => {
  let Icon: IconModule['Icon'];
  let theme: Awaited<ReturnType<typeof load>>['theme'];
  beforeAll(async () => {
    ({ Icon, theme } = await load());
  });

  // The family follows from the name alone. A name that fits neither the app's own font nor
  // Feather falls to the material set, where the component draws "home" whatever was asked for.
  it.each([
    ['fa-phone', 'feather', featherGlyphs.phone],
    ['phone', 'feather', featherGlyphs.phone],
    ['partly-cloudy', 'icomoon', glyphs['icon-partly-cloudy']],
    ['Pass', 'icomoon', 59786],
    ['search', 'icomoon', glyphs.search],
    ['no-such-icon', 'material', materialGlyphs.home],
    ['', 'material', materialGlyphs.home],
  ])('"%s" draws from %s', async (name, family, char) => {
    render(<Icon testID="icon" name={name} size={20} />);
    const glyph = await drawn();
    expect(glyph.char).toBe(char);
    expect(glyph.family).toBe(family);
    expect(glyph.fontSize).toBe(20);
  });

  it('draws the parsed colour and lets iconStyle win over style', () => {
    render(<Icon testID="icon" name="phone" color="FFFFFF" style={{ opacity: 0.5, margin: 1 }} iconStyle={{ opacity: 0.7 }} />);
    // The lookup does not wait, and the placeholder carries no test id, so the Feather font must
    // be in before this test draws.
    const style = StyleSheet.flatten(screen.getByTestId('icon').props.style);
    expect(style).toMatchObject({ color: '#ffffff', opacity: 0.7, margin: 1 });
  });

  // IconView calls parseColor once per draw, which makes the call count a draw count. The second
  // render passes equal values and the memo skips it; the new size gets through. A style object
  // written inline would differ each time and defeat the memo.
  it('redraws only when a property changes', () => {
    const parse = jest.spyOn(theme, 'parseColor');
    const { rerender } = render(<Icon testID="icon" name="phone" size={10} color="#000" />);
    rerender(<Icon testID="icon" name="phone" size={10} color="#000" />);
    expect(parse).toHaveBeenCalledTimes(1);
    rerender(<Icon testID="icon" name="phone" size={12} color="#000" />);
    expect(parse).toHaveBeenCalledTimes(2);
    parse.mockRestore();
  });
});

describe('Icon rotation', () => {
  let Icon: IconModule['Icon'];
  beforeAll(async () => {
    ({ Icon } = await load());
  });
  afterEach(() => jest.useRealTimers());

  // The interpolated value is text such as "180deg", and parseFloat drops the unit. The rotating
  // wrapper also surrounds the placeholder, so the angle can be read before the font is in.
  const angle = () => {
    const transform = StyleSheet.flatten(screen.getByTestId('icon-rotation').props.style).transform as { rotate: string }[];
    return Number.parseFloat(transform[0]!.rotate);
  };

  // At 400 ms half a turn is done, 180 degrees. At 1200 ms one full turn and a half have passed,
  // again 180. At 1400 ms the second turn is 600 ms in, so 270. A precision of -1 accepts a
  // difference below 5 degrees, which leaves room for frame steps.
  it.each(['Pass', 'phone'])('"%s" turns once every 800 ms and stops when removed', (name) => {
    jest.useFakeTimers();
    const { unmount } = render(<Icon testID="icon" name={name} rotate />);
    act(() => jest.advanceTimersByTime(400));
    expect(angle()).toBeCloseTo(180, -1);
    act(() => jest.advanceTimersByTime(800));
    expect(angle()).toBeCloseTo(180, -1);
    act(() => jest.advanceTimersByTime(200));
    expect(angle()).toBeCloseTo(270, -1);
    unmount();
    // No turn runs after removal: nothing is left on the clock.
    act(() => jest.advanceTimersByTime(2000));
    expect(jest.getTimerCount()).toBe(0);
  });

  // The rerender keeps the same component instance, whose state took rotate at creation.
  it('does not turn when rotate is set only after creation', () => {
    const { rerender } = render(<Icon testID="icon" name="phone" />);
    rerender(<Icon testID="icon" name="phone" rotate />);
    expect(screen.queryByTestId('icon-rotation')).toBeNull();
  });
});
