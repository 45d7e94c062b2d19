/*
 * Shows a month between two arrows and reports each move to the caller. Month and year are
 * combined into one running number, year * 12 + month, for both the comparison with today and the
 * step; months count from 0, as in Date. The props only seed the state, so later values from the
 * parent are ignored.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { grey, reservationStyles } from './reservationStyles';

export type MonthSelectorProps = { month?: number; year?: number; onChange?(month: number, year: number): void };

/** A month and year, from the current month on: going back stops at it. */
export function MonthSelector({ month, year, onChange }: MonthSelectorProps) {
  const { translation } = $services;
  const [shown, setShown] = useState(() => {
    const now = new Date();
    return { month: month ?? now.getMonth(), year: year ?? now.getFullYear() };
  });
  // Read again at each render, so the limit can move on when a new month begins while the selector
  // is shown.
  const now = new Date();
  const canGoBack = shown.year * 12 + shown.month > now.getFullYear() * 12 + now.getMonth();
  const move = (by: 1 | -1) => {
    if (by < 0 && !canGoBack) return;
    const index = shown.year * 12 + shown.month + by;
    // December 2024 is 2024 * 12 + 11 = 24299; one step on is 24300, which gives month 0 of 2025.
    // The second modulo keeps the month within 0 to 11 even for a negative number.
    const next = { month: ((index % 12) + 12) % 12, year: Math.floor(index / 12) };
    setShown(next);
    onChange?.(next.month, next.year);
  };
  // The 15th at noon names the month whatever the time zone's day changes.
  const label = translation.formatDate(new Date(shown.year, shown.month, 15, 12), 'MMMM YYYY');
  return (
    <View style={styles.row}>
      <TouchableOpacity testID="month-previous" accessibilityRole="button" style={styles.back} onPress={() => move(-1)}>
        <Icon name="chevron-left" size={35} color={canGoBack ? grey(3) : grey(1)} />
      </TouchableOpacity>
      <View style={styles.labelBox}>
        <Text testID="month" style={[reservationStyles.monthLabel, { color: grey(3) }]}>
          {label}
        </Text>
      </View>
      <TouchableOpacity testID="month-next" accessibilityRole="button" onPress={() => move(1)}>
        <Icon name="chevron-right" size={35} color={grey(3)} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { marginHorizontal: 10 },
  labelBox: { width: 120, alignItems: 'center', justifyContent: 'center' },
});
