// One wrapping, centred row of statistics: a value with its unit, the legend under it.
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import type { Measure } from '../../services/translation';
import { gpsTrackingStyles as s, statisticTextStyles } from './gpsTrackingStyles';

export const STATISTIC_NAMES = ['distance', 'vertical_feet', 'duration', 'average_speed', 'max_speed'] as const;
export type StatisticName = (typeof STATISTIC_NAMES)[number];
export const DEFAULT_STATISTICS: readonly StatisticName[] = ['duration', 'distance', 'average_speed', 'vertical_feet'];

export const isStatisticName = (name: unknown): name is StatisticName => typeof name === 'string' && (STATISTIC_NAMES as readonly string[]).includes(name);

/** The widget's choice of statistics: the known names in its order, else the default four. */
export function statisticFields(fieldData: unknown): StatisticName[] {
  return Array.isArray(fieldData) ? fieldData.filter(isStatisticName) : [...DEFAULT_STATISTICS];
}

/** Four requested names share the row two by two; any other count three by three. */
export const cellBasis = (requested: readonly unknown[]): '40%' | '30%' => (requested.length === 4 ? '40%' : '30%');

/** The numbers a statistic is drawn from, in SI units. */
export type StatisticValues = { distance: number; slope: number; durationMs: number; averageSpeed: number; maxSpeed: number };

/** One cell's value and unit as the translation service formats them in the current unit system. */
export function statisticMeasure(name: StatisticName, v: StatisticValues): Measure {
  const { translation } = $services;
  switch (name) {
    case 'distance':
      return translation.distance(v.distance || 0, true);
    case 'vertical_feet':
      return translation.distance(v.slope || 0, true);
    case 'duration':
      return { value: translation.duration(Math.floor((v.durationMs || 0) / 1000)).value, unit: '' };
    case 'average_speed':
      return translation.speed(v.averageSpeed || 0, true);
    case 'max_speed':
      return translation.speed(v.maxSpeed || 0, true);
  }
}

export function StatisticCells({
  requested,
  values,
  style,
  testID = 'statistics',
}: {
  requested: readonly unknown[];
  values: StatisticValues;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const basis = cellBasis(requested);
  const text = statisticTextStyles();
  const names = requested.filter(isStatisticName);
  return (
    <View style={[s.statsContainer, style]} testID={testID}>
      <View style={s.statsRow}>
        {names.map((name) => {
          const { value, unit } = statisticMeasure(name, values);
          return (
            <View key={name} style={[s.statsCell, { flexBasis: basis }]} testID={`statistic-${name}`}>
              <Text style={text.magnitude}>
                {value}
                {unit ? <Text style={s.statsUnit}>{` ${unit}`}</Text> : null}
              </Text>
              <Text style={text.legend}>{$services.translation.translate(`master_gps_tracking_${name}`)}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}
