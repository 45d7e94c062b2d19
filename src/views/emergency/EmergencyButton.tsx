/*
 * Draws a round button from the label, handler and disabled flag it is given, and keeps no state.
 * Its size follows the window, so it is worked out again when the phone is turned.
 */
import React from 'react';
import { Pressable, Text, useWindowDimensions } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { emergencyStyles } from './emergencyStyles';

type Props = { text: string; onPress(): void; disabled?: boolean };

/** The round call button, 45 % of the screen across. */
export function EmergencyButton({ text, onPress, disabled = false }: Props) {
  const { width } = useWindowDimensions();
  // A window 400 wide gives 180; half of that, 90, as the corner radius turns the square into a
  // circle.
  const size = width * 0.45;
  const { theme } = $services;
  return (
    <Pressable
      testID="emergency-call-button"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        emergencyStyles.buttonRow,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.color('KestrinRed'), borderWidth: 6, borderColor: theme.color('Grey_0') },
        disabled ? { opacity: 0.5 } : null,
      ]}
    >
      <Text style={emergencyStyles.buttonText}>{text}</Text>
    </Pressable>
  );
}
