// The last-update line of the newer conditions screens.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { $services } from '../../../services/serviceRegistry';
import { themeColor } from '../../../ui/themeColor';

/** The line's date text; nothing when the value is missing or no date reads from it. */
export function updatedAtText(date: unknown): string {
  // A missing value would read as "now" and an empty one as "Invalid Date": neither is the feed's time.
  if (date === undefined || date === null || (typeof date === 'string' && date.trim() === '')) return '';
  return $services.widget.liftTrailAccessParking.parseLastUpdateHeader(date);
}

export function UpdatedAt({ date }: { date: unknown }) {
  const written = updatedAtText(date);
  if (written === '') return null;
  return (
    <View testID="updated-at" style={[updatedAtStyles.row, { backgroundColor: themeColor('Grey_0') }]}>
      <Text testID="updated-at-text" style={[updatedAtStyles.text, { color: themeColor('Grey_3') }]}>
        {`${$services.translation.translate('vx.widgets.updatebar.updated')} ${written}`}
      </Text>
    </View>
  );
}

export const updatedAtStyles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  text: { fontSize: 14, fontWeight: '500' },
});
