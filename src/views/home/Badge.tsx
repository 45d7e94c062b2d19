/*
 * Draws a number centred over a 35 by 35 glyph. The glyph gives the shape, and an overlay that
 * takes no touches carries the text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { badgeNumberLift } from '../../platform/platformFacts';
import { themeColor } from '../../ui/themeColor';
import { GlyphIcon } from './GlyphIcon';

/** A number on the badge glyph. */
export function Badge({ value }: { value: number | string }) {
  return (
    <View testID="badge" style={styles.box}>
      <GlyphIcon name="Badge" size={35} color={themeColor('bagdeBackgroundColor')} />
      <View style={styles.over} pointerEvents="none">
        <Text style={[styles.value, { marginTop: badgeNumberLift(), color: themeColor('bagdeForegroundColor') }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The box matches the glyph's size of 35, so centring in the overlay also centres on the glyph.
 */
const styles = StyleSheet.create({
  box: { width: 35, height: 35 },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 12, fontWeight: '600' },
});
