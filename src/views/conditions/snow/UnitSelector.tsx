import React from 'react';
import { View } from 'react-native';

import { SegmentedControl } from '../../tracking/SegmentedControl';
import { snowConditionsStyles as styles } from './snowConditionsStyles';

export type UnitSelectorProps = { selectedIndex: number; onTabPress(previousIndex: number): void };

/** The in/cm segments; a press on the other segment reports the index selected before it. */
export function UnitSelector({ selectedIndex, onTabPress }: UnitSelectorProps) {
  return <SegmentedControl values={['in', 'cm']} selectedIndex={selectedIndex} onTabPress={() => onTabPress(selectedIndex)} />;
}

/** The white bar pinned to the bottom of every snow tab. */
export function UnitBar(props: UnitSelectorProps) {
  return (
    <View testID="snow-unit-bar" style={styles.unitBar}>
      <UnitSelector {...props} />
    </View>
  );
}
