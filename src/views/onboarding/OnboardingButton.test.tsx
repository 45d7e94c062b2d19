/*
 * Checks the onboarding button's height, colours, text and press handling by loading its module
 * afresh for a chosen screen height. Each test calls loadOn first, since the height must be in
 * place before the module is read, and then renders the component it returns. Expected colours and
 * font sizes come from the theme of that same boot, not from fixed values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { boot } from '../../../jest/harness';
import type * as ButtonModule from './OnboardingButton';

const BUTTON = '../src/views/onboarding/OnboardingButton';

/** The button module loaded on a screen of the given height; the small-screen flag is read when it loads. */
async function loadOn(height: number) {
  const measure = () => ({ width: 320, height, scale: 2, fontScale: 1 });
  // Covers the Dimensions object this file imported. The spy in beforeServices covers the one
  // `require` yields during boot, which may be another instance.
  jest.spyOn(Dimensions, 'get').mockImplementation(measure);
  const app = await boot({
    preload: [BUTTON],
    beforeServices: () => {
      jest.spyOn((require('react-native') as typeof import('react-native')).Dimensions, 'get').mockImplementation(measure);
    },
  });
  return { ...app.load<typeof ButtonModule>(BUTTON), theme: app.$services.theme };
}

/**
 * Flattened because a style prop may be a nested array, whose entries could not be compared by
 * name.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Takes the Dimensions spies off, so one test's height does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('OnboardingButton', () => {
  // 589 and 590 pin the boundary: the last height with the 38 high button and the first with 46.
  it.each([
    [568, 38],
    [589, 38],
    [590, 46],
    [812, 46],
  ])('on a screen %p high it is %p high, full width, radius 3, margins 5 but on top', async (height, expected) => {
    const { OnboardingButton } = await loadOn(height);
    render(<OnboardingButton testID="b" text="Go" active />);
    expect(styleOf('b')).toMatchObject({ height: expected, alignSelf: 'stretch', borderRadius: 3, marginLeft: 5, marginRight: 5, marginBottom: 5, marginTop: 0 });
  });

  it('active in the onboarding colour with white text, else grey; the text in the responsive size', async () => {
    const { OnboardingButton, theme } = await loadOn(812);
    render(
      <>
        <OnboardingButton testID="on" text="On" active />
        <OnboardingButton testID="off" text="Off" />
      </>,
    );
    expect(styleOf('on').backgroundColor).toBe(theme.color('onBoardingColor'));
    expect(styleOf('off').backgroundColor).toBe(theme.color('Grey_1'));
    expect(StyleSheet.flatten(screen.getByText('On').props.style)).toMatchObject({ color: '#fff', fontSize: theme.responsiveFontSize(1.85), textAlign: 'center' });
    expect(StyleSheet.flatten(screen.getByText('Off').props.style).color).toBe(theme.color('Grey_5'));
  });

  it('without text shows "Missing text"; without onPress a press does nothing; with one it is called', async () => {
    const { OnboardingButton } = await loadOn(812);
    const pressed = jest.fn();
    render(
      <>
        <OnboardingButton testID="bare" />
        <OnboardingButton testID="live" text="Live" onPress={pressed} />
      </>,
    );
    expect(screen.getByText('Missing text')).toBeTruthy();
    // The press must be harmless without a handler, so the absence of an error is the whole check.
    expect(() => fireEvent.press(screen.getByTestId('bare'))).not.toThrow();
    fireEvent.press(screen.getByTestId('live'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
