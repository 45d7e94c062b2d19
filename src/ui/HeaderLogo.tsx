import React from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { logos } from '../config/buildConfig';
import { $services } from '../services/serviceRegistry';
import { useServiceEvent } from './useServiceEvent';

// Taken when the code loads, as the header bars are laid out once per build.
const width = Dimensions.get('window').width;

/** The logo bar of the onboarding, update, home, purple-point and login headers. */
export function HeaderLogo({ onboarding = false }: { onboarding?: boolean }) {
  const { theme } = $services;
  const barColor = useServiceEvent(theme, 'change', () => theme.color('topTabBackgroundColor'));
  return (
    <View testID="header-logo" style={[styles.bar, { width, backgroundColor: onboarding ? '#FFFFFF' : barColor }]}>
      <View style={styles.flex} />
      <Image source={onboarding ? logos.onboarding : logos.topbar} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'column', height: 64 },
  flex: { flex: 1 },
  logo: { width: '100%', height: 44 },
});
