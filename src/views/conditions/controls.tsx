// The small pieces the conditions screens share: the refresh button with the data's time, the list chip, the
// two-line status row and the percentage ring.
import dayjs from 'dayjs';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { CircularProgressBar } from '../../ui/CircularProgressBar';
import { Icon } from '../../ui/Icon';
import { lazyModule, lazyScreen } from '../../ui/lazyScreen';
import { loadPaperChip } from './paperChipModule';
import { webcamsStyles } from './webcamsStyles';

export type RefreshTimestampButtonProps = {
  /** A date, milliseconds since the epoch or an ISO 8601 text; absent: the time of drawing. */
  timestamp?: unknown;
  onPress?: () => void;
  refreshing?: boolean;
  stylesRefresh?: StyleProp<ViewStyle>;
  webcamsColor?: boolean;
};

/** "HH:mm:ss" in the device's time zone; undefined for a time that does not read. */
export function clockText(timestamp: unknown): string | undefined {
  const read = timestamp instanceof Date || typeof timestamp === 'number' || typeof timestamp === 'string' ? dayjs(timestamp) : undefined;
  return read?.isValid() ? read.format('HH:mm:ss') : undefined;
}

/** The button and text colours: black and white, or the webcam header's two colours swapped. */
export function refreshColors(webcamsColor: boolean): { button: string; text: string } {
  if (!webcamsColor) return { button: '#000000', text: '#ffffff' };
  const { theme } = $services;
  return { button: theme.color('webcamHeaderForeground', '#000000'), text: theme.color('webcamHeaderBackground', '#ffffff') };
}

function RefreshTimestampButtonView({ timestamp, onPress, refreshing = false, stylesRefresh, webcamsColor = false }: RefreshTimestampButtonProps) {
  const styles = webcamsStyles();
  const colors = refreshColors(webcamsColor);
  const label = $services.translation.translate('console_table_settings_main_update');
  // Drawn again only when a parameter changes, so a button without a time keeps the time it was drawn at.
  const time = clockText(timestamp === undefined ? new Date() : timestamp);
  return (
    <View style={stylesRefresh ?? styles.RefreshStyle}>
      <Pressable testID="refresh-timestamp" onPress={onPress} style={[styles.RefreshButtonStyle, { backgroundColor: colors.button }]}>
        {refreshing ? null : (
          <Text testID="refresh-timestamp-label" style={[styles.RefreshTextStyle, { color: colors.text }]}>
            {time === undefined ? label : `${label}: ${time}`}
          </Text>
        )}
        {/* A new icon when the state flips: it reads `rotate` once, when made. */}
        <Icon key={refreshing ? 'turning' : 'still'} name="refresh-ccw" size={20} color={colors.text} rotate={refreshing} />
      </Pressable>
    </View>
  );
}

export const RefreshTimestampButton = memo(RefreshTimestampButtonView);

const Chip = lazyScreen(lazyModule(loadPaperChip), (m) => m.Chip);

export type SectorChipProps = { title: string; active: boolean; idx: number; changeTab: (idx: number) => void };

/** A pill of a chip bar; a press reports its index, also when it is the active one. */
export function SectorChip({ title, active, idx, changeTab }: SectorChipProps) {
  const primary = $services.theme.color('primaryColor');
  return (
    <Chip
      testID={`sector-chip-${idx}`}
      accessibilityState={{ selected: active }}
      mode="outlined"
      selected={active}
      showSelectedCheck={false}
      onPress={() => changeTab(idx)}
      style={[chip.box, { borderColor: primary, backgroundColor: active ? primary : '#ffffff' }]}
      textStyle={[chip.text, { color: active ? '#ffffff' : primary }]}
    >
      {title}
    </Chip>
  );
}

export type LiftStatusRowProps = { prepend?: React.ReactNode; line1?: React.ReactNode; line2?: React.ReactNode; append?: React.ReactNode };

function LiftStatusRowView({ prepend, line1, line2, append }: LiftStatusRowProps) {
  return (
    <View testID="lift-status-row" style={row.box} pointerEvents="box-none">
      {prepend}
      <View style={row.lines}>
        <Text style={row.line1}>{line1}</Text>
        <Text>{line2}</Text>
      </View>
      {append}
    </View>
  );
}

export const LiftStatusRow = memo(LiftStatusRowView);

export type LiftsTrailsProgressCircleProps = {
  progress: number;
  inner?: React.ReactNode;
  progressBarFilledColor?: string;
  progressBarColor?: string;
  backgroundColor?: string;
  radius?: number;
  borderWidth?: number;
  testID?: string;
};

/** The type filters' ring: the kit's ring, with its radius taking effect. */
export function LiftsTrailsProgressCircle({ radius = 29, borderWidth = 5, ...rest }: LiftsTrailsProgressCircleProps) {
  return <CircularProgressBar radius={radius} borderWidth={borderWidth} {...rest} />;
}

const chip = StyleSheet.create({
  box: { height: 30, borderRadius: 25, borderWidth: 1, paddingHorizontal: 7.5, marginVertical: 9, marginHorizontal: 4, justifyContent: 'center' },
  text: { marginVertical: 0 },
});

const row = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15, paddingVertical: 10, width: '100%' },
  lines: { flex: 1, marginLeft: 20 },
  line1: { fontSize: 14, fontWeight: '600', lineHeight: 25 },
});
