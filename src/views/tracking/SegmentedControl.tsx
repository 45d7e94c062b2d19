// A row of segments, one selected; the owner changes the selection.
import React from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { themeColor } from '../../ui/themeColor';
import { gpsTrackingStyles as s } from './gpsTrackingStyles';

/** The shape of a segment: the last one rounds its end corners, the first its start ones. */
export function segmentShape(index: number, count: number): ViewStyle {
  // Outer segments drop their inner border and middle ones keep both, so the middle ones draw the
  // dividing lines. Of three segments, index 2 rounds right, index 0 rounds left, and index 1 gets
  // the empty style with square corners.
  if (index === count - 1) return { borderTopRightRadius: 3, borderBottomRightRadius: 3, borderLeftWidth: 0 };
  if (index === 0) return { borderTopLeftRadius: 3, borderBottomLeftRadius: 3, borderRightWidth: 0 };
  return {};
}

/**
 * Keeps no state: a press only reports the index, and the highlight moves once the owner passes a
 * new `selectedIndex`. An index outside `values` highlights nothing.
 */
export function SegmentedControl({ values, selectedIndex, onTabPress }: { values: readonly string[]; selectedIndex: number; onTabPress(index: number): void }) {
  return (
    <View style={s.segments}>
      {values.map((label, index) => {
        // Also guards the press: tapping the selected segment does not call `onTabPress`.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={`${index}-${label}`}
            testID={`segment-${label}`}
            accessibilityState={{ selected }}
            onPress={() => !selected && onTabPress(index)}
            style={[s.segment, { borderColor: themeColor('Grey_1'), backgroundColor: themeColor(selected ? 'KestrinBlue' : 'White') }, segmentShape(index, values.length)]}
          >
            <Text style={{ fontSize: $services.theme.responsiveFontSize(2), fontWeight: '600', color: themeColor(selected ? 'White' : 'Grey_4') }}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
