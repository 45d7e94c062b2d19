import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import { greatCircle } from '../../../lib/geo';
import { isRecord } from '../../../lib/isRecord';
import { $services } from '../../../services/serviceRegistry';
import { Icon } from '../../../ui/Icon';
import { themeColor } from '../../../ui/themeColor';

/** The gate is read this long after mount and after each disclosure acceptance. */
export const DISTANCE_CHECK_DELAY_MS = 100;

type Point = { latitude?: unknown; longitude?: unknown };

export type DistanceLabelProps = {
  from?: Point | null;
  address?: unknown;
  /** A position, as {coords} or bare coordinates; the foreground location service's by default. */
  origin?: unknown;
  modal?: string;
  style?: StyleProp<TextStyle>;
};

const coordinate = (value: unknown) => typeof value === 'number' && !Number.isNaN(value) && value !== 0;

function validPoint(point: unknown): { latitude: number; longitude: number } | null {
  if (!isRecord(point)) return null;
  const { latitude, longitude } = point;
  return coordinate(latitude) && coordinate(longitude) ? { latitude: latitude as number, longitude: longitude as number } : null;
}

/** The label's text: the distance, else the item's address, else the call to enable location. */
export function distanceText(from: Point | null | undefined, address: unknown, origin: unknown): string {
  const { geolocation, translation } = $services;
  const enable = translation.translate('master_enable_location');
  if (!geolocation.allowed()) return enable;
  const start = origin ?? geolocation.location ?? geolocation.coords;
  const own = validPoint(isRecord(start) && isRecord(start.coords) ? start.coords : start);
  const item = validPoint(from);
  if (item && own) return String(translation.distance(greatCircle(own, item)));
  if (!item && typeof address === 'string' && address !== '') return address;
  return enable;
}

function DistanceLabelView({ from, address, origin, modal, style }: DistanceLabelProps) {
  const [shown, setShown] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const screen = useScreenHooks({
    $onLocationModalAcceptance: () => void check(),
    $onGPSstatus: () => redraw(),
    $onGPSprovider: () => redraw(),
    $onPermissions: () => redraw(),
    $onForeground: () => redraw(),
  });
  const check = async () => {
    await screen.$wait(DISTANCE_CHECK_DELAY_MS);
    if (!screen.$alive()) return;
    let gated = true;
    try {
      gated = await $services.settings.needsLocationModal(modal ?? '');
    } catch {
      gated = true;
    }
    if (screen.$alive()) setShown(!gated);
  };
  useEffect(() => {
    void check();
    // Once per mount; later checks follow the acceptance hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!shown) return null;
  const text = distanceText(from, address, origin);
  if (text === '') return null;
  return (
    <View style={styles.row} testID="distance-label">
      <Icon name="navigation" size={13} color={themeColor('Grey_5')} />
      <Text numberOfLines={1} style={[styles.text, style]}>
        {text}
      </Text>
    </View>
  );
}

/** The distance from the user to an item, behind a location arrow; hidden until the lists' disclosure is accepted. */
export const DistanceLabel = React.memo($services.withServiceHooks(DistanceLabelView));

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 4, flexShrink: 1 },
});
