import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { $services } from '../../services/serviceRegistry';

type Props = { text?: string; active?: boolean; onPress?: () => void; testID?: string };

export function OnboardingButton({ text = 'Missing text', active = false, onPress, testID }: Props) {
  const { theme } = $services;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={() => onPress?.()}
      style={[styles.button, { backgroundColor: active ? theme.color('onBoardingColor') : theme.color('Grey_1') }]}
    >
      <Text style={[styles.text, { color: active ? '#FFFFFF' : theme.color('Grey_5') }]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 46, borderRadius: 3, margin: 5, marginTop: 0, justifyContent: 'center' },
  text: { textAlign: 'center', fontSize: 16 },
});
