import React from 'react';
import { View } from 'react-native';

import { gpsTrackingStyles as s } from './gpsTrackingStyles';
import { SegmentedControl } from './SegmentedControl';

/** km for the metric system (index 0), mi for the imperial one (index 1); the labels are not translated. */
export function UnitsSelector({ selectedIndex, onChange }: { selectedIndex: number; onChange(index: number): void }) {
  return (
    <View style={s.UnitsSelector}>
      <SegmentedControl values={['km', 'mi']} selectedIndex={selectedIndex} onTabPress={onChange} />
    </View>
  );
}
