import React from 'react';
import { StyleSheet, View } from 'react-native';

/** Room after the last row of a list, so the last row can scroll clear of floating buttons. */
export function ListFooterSpacer() {
  return <View testID="list-footer-spacer" style={styles.spacer} />;
}

const styles = StyleSheet.create({
  spacer: { height: 100 },
});
