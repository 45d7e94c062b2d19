/*
 * Renders the three button components inside a booted app and checks their flattened styles,
 * labels and press handling. The app is booted once, and its Button module and theme colours are
 * shared through kit. Expected colours mostly come from the theme by key, so a changed palette
 * does not break these tests, while literal values such as "#fff" are fixed by the components.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { boot } from '../../jest/harness';
import type { ColorKey } from '../config/colorKeys';

type ButtonModule = typeof import('./Button');

/**
 * A style prop may be a nested array; flatten merges it with later entries winning, so the tests
 * see the values that take effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('buttons', () => {
  let kit: ButtonModule & { color: (key: ColorKey) => string };
  beforeAll(async () => {
    const app = await boot({ preload: ['../src/ui/Button'] });
    // The module is loaded through the booted app, not by a plain import, so the components and
    // the colour lookup belong to the same app. The import at the top is for types only.
    kit = { ...app.load<ButtonModule>('../src/ui/Button'), color: (key) => app.$services.theme.color(key) };
  });

  it('Button with primary and background uses that background with the primary label "#fff"', () => {
    const { Button, color } = kit;
    render(<Button testID="b" text="Go" primary background="KestrinRed" />);
    expect(styleOf('b')).toMatchObject({ backgroundColor: color('KestrinRed'), height: 44, borderRadius: 3, margin: 5 });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({ color: '#fff', fontWeight: 'bold' });
  });

  // The icon is drawn next to the label here, which gives the busy test below something to compare
  // with.
  it('Button without primary is grey with a dark label', () => {
    const { Button, color } = kit;
    render(<Button testID="b" text="Go" icon={<Text>i</Text>} />);
    expect(styleOf('b').backgroundColor).toBe(color('Grey_1'));
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(color('Grey_5'));
    expect(screen.getByText('i')).toBeTruthy();
  });

  // Busy changes what is drawn but does not block presses; a caller that must prevent a second
  // press has to pass disabled as well. Both undefined and false are tried because neither counts
  // as disabled.
  it.each([undefined, false])('Button busy shows only the spinner and still takes presses with disabled %s', (disabled) => {
    const { Button } = kit;
    const onPress = jest.fn();
    render(<Button testID="b" text="Go" icon={<Text>i</Text>} busy disabled={disabled} onPress={onPress} />);
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.queryByText('i')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('Button ignores presses only when disabled is exactly true; block grows', () => {
    const { Button } = kit;
    const onPress = jest.fn();
    render(<Button testID="b" text="Go" disabled block onPress={onPress} />);
    // fireEvent.press skips handlers of a disabled element, so an uncalled mock shows that the
    // disabled state reached the pressable.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('b').flexGrow).toBe(1);
  });

  it('SubmitButton disabled shows Grey_2 whatever its colour and style say, and ignores presses', () => {
    const { SubmitButton, color } = kit;
    const onPress = jest.fn();
    // The pink background and the colour both lose to the disabled grey, while marginTop 4 comes
    // through: the caller's style is merged, and only its background is overridden.
    render(<SubmitButton testID="s" title="Send" color="KestrinRed" style={{ backgroundColor: 'pink', marginTop: 4 }} disabled onPress={onPress} />);
    expect(styleOf('s')).toMatchObject({ backgroundColor: color('Grey_2'), marginTop: 4, height: 50 });
    fireEvent.press(screen.getByTestId('s'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('SubmitButton is KestrinGreen by default, its colour winning over style, with a white label', () => {
    const { SubmitButton, color } = kit;
    // No colour is passed, so the default must beat the pink from style; the label style is merged
    // instead, keeping the white colour and taking font size 18.
    render(<SubmitButton testID="s" title="Send" style={{ backgroundColor: 'pink' }} textStyle={{ fontSize: 18 }} />);
    expect(styleOf('s').backgroundColor).toBe(color('KestrinGreen'));
    expect(StyleSheet.flatten(screen.getByText('Send').props.style)).toMatchObject({ color: color('White'), fontSize: 18 });
  });

  // An inverse button carries its colour in the border and label, so disabling it greys those two
  // and leaves the fill white.
  it('CtaButton inverse and disabled is white with a Grey_2 border and label, and ignores presses', () => {
    const { CtaButton, color } = kit;
    const onPress = jest.fn();
    render(<CtaButton testID="c" text="Book" inverse disabled onPress={onPress} />);
    expect(styleOf('c')).toMatchObject({ backgroundColor: '#ffffff', borderWidth: 1, borderColor: color('Grey_2'), height: 46, margin: 10 });
    expect(StyleSheet.flatten(screen.getByText('Book').props.style).color).toBe(color('Grey_2'));
    fireEvent.press(screen.getByTestId('c'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('CtaButton is filled with ctaBackgroundColor and a "#fff" label unless inverse is exactly true', () => {
    const { CtaButton, color } = kit;
    // Neither flag is passed, so this covers the plain filled look with inverse undefined.
    render(<CtaButton testID="c" text="Book" />);
    expect(styleOf('c').backgroundColor).toBe(color('ctaBackgroundColor'));
    expect(StyleSheet.flatten(screen.getByText('Book').props.style).color).toBe('#fff');
  });
});
