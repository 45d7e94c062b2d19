/*
 * Draws a white rounded card with an alert icon above one translated line of text. It takes no
 * props and keeps no state: the colours and the wording are looked up on each render, so a redraw
 * of the card reads the current language.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { $services } from '../../../services/serviceRegistry';
import { Icon } from '../../../ui/Icon';
import { themeColor } from '../../../ui/themeColor';

/** Shown in place of a list when a chip has nothing to list. */
export function NoContentCard() {
  return (
    <View testID="no-content" style={noContentCardStyles.card}>
      <Icon name="alert-circle" size={40} color={themeColor('KestrinOrange')} />
      <Text style={[noContentCardStyles.text, { color: themeColor('Grey_5') }]}>{$services.translation.translate('vx.alert.nocontent')}</Text>
    </View>
  );
}

export const noContentCardStyles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 10, margin: 15, padding: 25, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10, textAlign: 'center', fontSize: 15, fontWeight: '800' },
});
