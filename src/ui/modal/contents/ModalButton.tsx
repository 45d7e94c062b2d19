/*
 * Draws a pressable button in one of two looks and leaves the press itself to the caller's
 * `onPress`.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { themeColor } from '../../themeColor';

export type ModalButtonProps = { text?: string; onPress?: () => void; inverse?: boolean; testID?: string };

/** The button of the rating and info cards: filled, or white with a grey border when `inverse`. */
export function ModalButton({ text, onPress, inverse, testID }: ModalButtonProps) {
  // The box and text colours below must switch together: white text is meant for the filled look
  // and would vanish on the white inverse box.
  const box = inverse
    ? { backgroundColor: '#ffffff', borderWidth: 2, borderColor: themeColor('Grey_1') }
    : { backgroundColor: themeColor('ctaBackgroundColor') };
  const color = inverse ? themeColor('Grey_5') : '#ffffff';
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={[styles.button, box]} onPress={onPress}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * The fixed height of 48 keeps both looks equally tall, as the inverse border is drawn inside it.
 */
const styles = StyleSheet.create({
  button: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  text: { fontWeight: '700', fontSize: 15, textAlign: 'center' },
});
