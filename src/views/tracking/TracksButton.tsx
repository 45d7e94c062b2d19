/*
 * Draws the button with the translated tracks label, or an unstyled empty view while it is
 * disabled. It holds no state; a press goes straight to the caller's onPress.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { themeColor } from '../../ui/themeColor';
import { gpsTrackingStyles as s } from './gpsTrackingStyles';

export function TracksButton({ disabled, onPress }: { disabled: boolean; onPress(): void }) {
  // A view rather than null, so the parent still lays out one child here.
  if (disabled) return <View testID="tracks-button-empty" />;
  return (
    <Pressable testID="tracks-button" onPress={onPress} style={[s.TracksButton, { borderColor: themeColor('Grey_2') }]}>
      <Icon name="TracksList" size={18} color={themeColor('Grey_4')} />
      <Text style={{ marginLeft: 4, color: themeColor('Grey_5'), fontSize: $services.theme.responsiveFontSize(1.8), fontWeight: '400' }}>
        {$services.translation.translate('master_gps_tracking_tracks_button')}
      </Text>
    </Pressable>
  );
}
