/*
 * Draws one pressable bar with centred text, coloured from the theme at each render. It keeps no
 * state: the caller decides whether it is active and what a press does, and an active button is
 * also reported as selected to accessibility tools.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { isSmallScreen } from '../../ui/componentStyles';

export type OnboardingButtonProps = { text?: string; active?: boolean; onPress?: () => void; testID?: string };

/**
 * Stands in when no onPress is given, so the press handler can call it without a check.
 */
const doNothing = () => undefined;

/** The full-width button of the onboarding and gate screens; the active one is in the onboarding colour. */
export function OnboardingButton({ text = 'Missing text', active = false, onPress = doNothing, testID }: OnboardingButtonProps) {
  // Read while rendering, not at module load, so the next render picks up a changed theme.
  const { theme } = $services;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={() => onPress()}
      style={[styles.button, { backgroundColor: active ? theme.color('onBoardingColor') : theme.color('Grey_1') }]}
    >
      <Text style={[styles.text, { color: active ? '#fff' : theme.color('Grey_5'), fontSize: theme.responsiveFontSize(1.85) }]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: isSmallScreen ? 38 : 46,
    borderRadius: 3,
    marginLeft: 5,
    marginRight: 5,
    marginBottom: 5,
    marginTop: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
});
