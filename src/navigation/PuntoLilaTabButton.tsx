// The purple-point tab's icon: two circles in the configured colours, the inner one a little smaller while active.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isRecord } from '../lib/isRecord';
import { $services } from '../services/serviceRegistry';

const OUTER = 39;

/** The configured record, or the first of a list; colours that are not texts are left out. */
export function tabbarColors(value: unknown): { circleColor?: string; externalCircleColor?: string } {
  const record = Array.isArray(value) ? (value[0] as unknown) : value;
  if (!isRecord(record)) return {};
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  return { circleColor: text(record.circleColor), externalCircleColor: text(record.externalCircleColor) };
}

function Circles({ inner, testID }: { inner: number; testID: string }) {
  const { circleColor, externalCircleColor } = tabbarColors($services.settings.buttonTabbarColor);
  return (
    <View testID={testID} style={[styles.outer, { backgroundColor: externalCircleColor }]}>
      <View testID="purple-point-tab-inner" style={[styles.inner, { width: inner, height: inner, borderRadius: inner / 2, backgroundColor: circleColor }]} />
    </View>
  );
}

export const PuntoLilaTabButtonActive = () => <Circles inner={32} testID="purple-point-tab-icon-active" />;
export const PuntoLilaTabButtonInactive = () => <Circles inner={35} testID="purple-point-tab-icon-inactive" />;

export function PuntoLilaTabButton({ screenActive }: { screenActive: boolean }) {
  return screenActive ? <PuntoLilaTabButtonActive /> : <PuntoLilaTabButtonInactive />;
}

const styles = StyleSheet.create({
  outer: { width: OUTER, height: OUTER, borderRadius: OUTER / 2, alignItems: 'center', justifyContent: 'center' },
  inner: { borderWidth: 4, borderColor: '#FFFFFF' },
});
