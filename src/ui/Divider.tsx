/*
 * Draws a faint horizontal separator; the default width is read from the window on each render, so
 * after a rotation it changes only when the component renders again.
 */
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { themeColor } from './themeColor';

/** A centred hairline rule; screen width less 20 by default. */
export function Divider({ width }: { width?: number }) {
  return (
    <View
      testID="divider"
      style={[styles.rule, { width: width ?? Dimensions.get('window').width - 20, backgroundColor: themeColor('Grey_2') }]}
    />
  );
}

const styles = StyleSheet.create({
  rule: { alignSelf: 'center', height: StyleSheet.hairlineWidth, opacity: 0.3, padding: 0.3 },
});
