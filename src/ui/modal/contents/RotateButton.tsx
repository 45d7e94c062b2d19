/*
 * Draws a touchable row of an optional icon and an optional label, and hands presses straight to
 * the caller's handler. The background colour is looked up at each render, while the style sheet
 * is built once, when the module loads.
 */
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { elevationDrawsShadow } from '../../../platform/platformFacts';
import { themeColor } from '../../themeColor';

export type RotateButtonProps = { onPress?: () => void; icon?: ReactNode; text?: string; testID?: string };

/** The raised round button over webcam pictures. */
export function RotateButton({ onPress, icon, text, testID = 'rotate-button' }: RotateButtonProps) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: themeColor('tabBackgroundColor') }]}>
      {icon}
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </TouchableOpacity>
  );
}

/**
 * Elevation is therefore settled at load time: 6 where it draws the shadow, otherwise 0, which
 * leaves the shadow fields.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 8,
    shadowColor: '#000019',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 2.65,
    elevation: elevationDrawsShadow() ? 6 : 0,
  },
  text: { color: '#ffffff', fontWeight: '800', fontSize: 15, marginLeft: 6 },
});
