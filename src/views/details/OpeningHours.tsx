/*
 * Draws two separate parts of a detail page: the table of opening hours and the tile that counts a
 * provider's opportunities. For the table, rowColours works out the backgrounds of the whole list
 * and dayName the label of each row that has a day. A closed table keeps its rows mounted and
 * shrinks to height 0.
 */
import React from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { themeColor } from '../../ui/themeColor';
import { Badge } from '../home/Badge';
import { GlyphIcon } from '../home/GlyphIcon';

export type ScheduleRow = { days?: unknown; open?: unknown; close?: unknown };

/**
 * Used for the minimum height of a row and of the open table, so three rows reserve at least 90.
 */
export const ROW_HEIGHT = 30;
const GREY_ROW = '#EFEFEF';

/**
 * A plain truth test would lose day 0, which is a Sunday.
 */
const hasDays = (entry: ScheduleRow) => entry.days !== undefined && entry.days !== null && entry.days !== '';

/** The weekday's full name in the app's language, capitalised; 0 and 7 are Sunday. */
export function dayName(days: unknown): string {
  const { translation } = $services;
  // Takes numbers and numeric strings alike. "3" stays 3 and leads to 10 January 2024, a
  // Wednesday; 7 becomes 0 and leads to Sunday the 7th.
  const weekday = Number(days) % 7;
  // A Sunday, then the days after it.
  const name = translation.formatDate(new Date(2024, 0, 7 + weekday, 12), 'dddd');
  // Some languages write weekdays in lower case, so "lunes" becomes "Lunes"; an empty name stays
  // empty.
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Rows alternate white and grey by day: an entry without `days` is a further span of the day above it. */
export function rowColours(schedule: readonly ScheduleRow[]): string[] {
  // Starts at false so that the first entry with a day turns white. Days 1, none, 2 give white,
  // white, grey; an entry without a day at the very top is grey.
  let white = false;
  return schedule.map((entry) => {
    if (hasDays(entry)) white = !white;
    return white ? '#ffffff' : GREY_ROW;
  });
}

export function OpeningHours({ isOpen, schedule }: { isOpen: boolean; schedule: unknown }) {
  const { theme } = $services;
  // The schedule is untyped, and anything but an array draws nothing.
  if (!Array.isArray(schedule)) return null;
  const rows = schedule as ScheduleRow[];
  // Worked out for the whole list at once, because a row's colour depends on the rows before it.
  const colours = rowColours(rows);
  const text = { fontSize: theme.responsiveFontSize(1.45), color: themeColor('Grey_5') };
  return (
    <View testID="opening-hours" style={[styles.table, isOpen ? { minHeight: ROW_HEIGHT * rows.length } : { height: 0 }]}>
      {rows.map((entry, index) => (
        <View key={index} testID="opening-hours-row" style={[styles.row, { backgroundColor: colours[index] }]}>
          <Text style={[styles.cell, text]}>{hasDays(entry) ? dayName(entry.days) : ''}</Text>
          <Text style={[styles.cell, styles.right, text]}>{`${String(entry.open ?? '')} - ${String(entry.close ?? '')}`}</Text>
        </View>
      ))}
    </View>
  );
}

export function OpportunitiesTile({ numOpportunities, text, onPress }: { numOpportunities: number; text?: string; onPress(): void }) {
  const { theme, translation } = $services;
  // The tile scales with the window: at 400 wide it is 128 by 89.6, with an icon of 32.
  const width = Dimensions.get('window').width;
  const foreground = themeColor('FloatingActionForegroundColor');
  const label = { fontWeight: 'bold' as const, fontSize: theme.responsiveFontSize(1.5), color: foreground };
  return (
    <TouchableOpacity
      testID="opportunities-tile"
      onPress={onPress}
      style={[styles.tile, { width: width * 0.32, height: width * 0.35 * 0.64, backgroundColor: themeColor('FloatingActionBackgroundColor') }]}
    >
      <GlyphIcon name="Megaphone" size={width * 0.08} color={foreground} style={styles.megaphone} />
      <Text style={[styles.tileText, label]}>{text ? text : translation.translate('analytics_title_promotions')}</Text>
      <View style={styles.badge}>
        <Badge value={numOpportunities} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The table needs overflow hidden: at height 0 its rows are still mounted and would otherwise show
 * below it.
 */
const styles = StyleSheet.create({
  table: { overflow: 'hidden' },
  row: { flexDirection: 'row', minHeight: ROW_HEIGHT },
  cell: { flex: 1, paddingVertical: 8, paddingHorizontal: 5 },
  right: { textAlign: 'right' },
  tile: { borderRadius: 3, marginRight: 13, alignItems: 'center', justifyContent: 'center' },
  megaphone: { marginBottom: 9 },
  tileText: { position: 'absolute', bottom: 5, textAlign: 'center' },
  badge: { position: 'absolute', top: 0, right: 0 },
});
