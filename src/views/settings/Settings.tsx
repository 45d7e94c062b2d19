import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The settings tab's screen; it holds nothing yet. */
export function Settings() {
  return (
    <View testID="settings-screen" style={styles.screen}>
      <Text>Settings</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#369', alignItems: 'flex-start', justifyContent: 'flex-start' },
});
