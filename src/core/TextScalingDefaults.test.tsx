import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TextInput } from 'react-native';

import { MAX_FONT_SIZE_MULTIPLIER } from './TextScalingDefaults';

describe('text scaling', () => {
  it('caps system font scaling of text and text input at 1.1 unless a component asks otherwise', () => {
    render(
      <>
        <Text testID="text">Hello</Text>
        <TextInput testID="input" />
        <Text testID="own" maxFontSizeMultiplier={2}>
          Own
        </Text>
      </>,
    );
    expect(MAX_FONT_SIZE_MULTIPLIER).toBe(1.1);
    expect(screen.getByTestId('text').props.maxFontSizeMultiplier).toBe(1.1);
    expect(screen.getByTestId('input').props.maxFontSizeMultiplier).toBe(1.1);
    expect(screen.getByTestId('own').props.maxFontSizeMultiplier).toBe(2);
  });
});
