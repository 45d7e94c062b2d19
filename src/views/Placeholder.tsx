// A plain screen that shows its route's name, for routes whose screen this build does not draw.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function placeholderScreen(title: string) {
  const Screen = () => (
    <View testID={`screen-${title}`} style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, color: '#393B40' },
});
