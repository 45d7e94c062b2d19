/*
 * Draws the offline notice as one touchable row, an icon beside two translated lines, and leaves
 * the reaction to a press to its parent through onPress. It does not watch the connection itself,
 * so whoever mounts it decides when it shows.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { networkBannerTextInsets } from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';
import { Icon } from '../Icon';

export type NetworkStatusBannerProps = { onPress?: () => void };

/** The orange strip that says the app is offline; the whole strip takes the press. */
export function NetworkStatusBanner({ onPress }: NetworkStatusBannerProps) {
  // Read on each draw, so the texts follow a language change only when something redraws the
  // strip.
  const { translation } = $services;
  return (
    <TouchableOpacity testID="network-status-banner" onPress={onPress} style={styles.strip}>
      <Icon name="wifi-off" color="#FFF" size={20} />
      <View style={styles.texts}>
        <Text style={styles.line}>{translation.translate('vx.no_connection.message')}</Text>
        <Text style={styles.line}>{translation.translate('vx.no_connection.link')}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * Built once when the module loads, so the platform's text insets are asked for a single time.
 * They are spread after marginLeft and can replace it, but not alignItems, which comes later.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EE8600',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    marginLeft: 30,
    marginRight: 30,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 10,
    paddingBottom: 10,
  },
  texts: {
    marginLeft: 10,
    ...networkBannerTextInsets(),
    alignItems: 'center',
  },
  line: { color: 'white', textAlign: 'center' },
});
