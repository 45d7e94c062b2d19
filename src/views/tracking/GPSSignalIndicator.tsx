/*
 * Draws the signal icon in a bordered box, where the flags change nothing but the icon's colour.
 * The colour key comes from a pure function, which the component then resolves through the theme.
 */
import React from 'react';
import { View } from 'react-native';

import type { ColorKey } from '../../config/colorKeys';
import { Icon } from '../../ui/Icon';
import { themeColor } from '../../ui/themeColor';
import { gpsTrackingStyles as s } from './gpsTrackingStyles';

export function signalColor({ authorized, ready, powersave }: { authorized: boolean; ready: boolean; powersave: boolean }): ColorKey {
  if (!authorized) return 'KestrinRed';
  // Power saving holds the icon at orange even with a good fix.
  return ready && !powersave ? 'KestrinGreen' : 'KestrinOrange';
}

export function GPSSignalIndicator(props: { authorized: boolean; ready: boolean; powersave: boolean; recording?: boolean; started?: boolean }) {
  return (
    <View style={[s.GPSSignal, { borderColor: themeColor('Grey_2') }]} testID="gps-signal">
      <Icon name="GPSSignal" size={23} color={themeColor(signalColor(props))} />
    </View>
  );
}
