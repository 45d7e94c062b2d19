/*
 * Keeps a party size in local state and reports each real change to the caller. Both buttons go
 * through one function that steps by one, clamps the result to the bounds and stops if nothing
 * changed. The guests prop only seeds the state, so a later value from the parent does not alter
 * the shown count.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { grey, highlightColor, reservationStyles } from './reservationStyles';

export type GuestsCounterProps = { guests?: number; min?: number; max?: number; onChange?(guests: number): void };

/** A missing or zero bound is no bound. */
const bound = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined);

/** The party size with a minus (from 2 on) and a plus button. */
export function GuestsCounter({ guests = 1, min, max, onChange }: GuestsCounterProps) {
  const [count, setCount] = useState(guests);
  const change = (by: 1 | -1) => {
    let next = count + by;
    const upper = bound(max);
    const lower = bound(min);
    // The lower bound is applied last, so min wins where the two conflict. With max 4 and a count
    // of 4, plus gives 5, which is cut to 4; that equals the count, so onChange is not called.
    if (upper !== undefined && next > upper) next = upper;
    if (lower !== undefined && next < lower) next = lower;
    if (next === count) return;
    setCount(next);
    onChange?.(next);
  };
  const colour = highlightColor();
  return (
    <View style={styles.row}>
      <Text testID="guests" style={[reservationStyles.guests, styles.count, { color: grey(5) }]}>
        {String(count)}
      </Text>
      {count > 1 ? (
        <TouchableOpacity testID="guests-less" accessibilityRole="button" style={styles.minus} onPress={() => change(-1)}>
          <Icon name="minus-circle" size={35} color={colour} />
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity testID="guests-more" accessibilityRole="button" onPress={() => change(1)}>
        <Icon name="plus-circle" size={35} color={colour} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  count: { flex: 1 },
  minus: { marginHorizontal: 10 },
});
