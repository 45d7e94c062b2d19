import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { themeColor } from '../../ui/themeColor';
import { GlyphIcon } from './GlyphIcon';

/** A number on the badge glyph. */
export function Badge({ value }: { value: number | string }) {
  return (
    <View testID="badge" style={styles.box}>
      <GlyphIcon name="Badge" size={35} color={themeColor('bagdeBackgroundColor')} />
      <View style={styles.over} pointerEvents="none">
        <Text style={[styles.value, { color: themeColor('bagdeForegroundColor') }]}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 35, height: 35 },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 12, fontWeight: '600', marginTop: Platform.OS === 'ios' ? -2 : -3 },
});
