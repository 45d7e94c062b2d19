/*
 * Draws a pressable row with one centred text and passes presses to onPress; it keeps no state, so
 * the panel around it decides what a press does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

/** The full-width text button of the pickers' modal panels. */
export function ModalButton({ text, onPress, testID }: { text: string; onPress(): void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: 12 },
  text: { fontSize: 18, color: '#007AFF' },
});
