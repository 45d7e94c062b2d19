// A directory item's pin and its callout, as data for the map component.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { screenInfo } from '../../platform/screen';
import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import type { MapMarker as MapPin } from '../../ui/map/MapView.types';
import { coordinateOf } from './mapGeometry';

export type MapMarkerProps = {
  latitude: unknown;
  longitude: unknown;
  id: unknown;
  name: string | null;
  active: boolean;
  onPress?: (id: unknown) => void;
  onCalloutPress?: (id: unknown) => void;
  /** Shows the chevron of the iOS callout. */
  chevron?: boolean;
};

export const ACTIVE_PIN_Z = 100;

function MarkerCallout({ name, chevron, onPress }: { name: string | null; chevron: boolean; onPress: () => void }) {
  const { theme, translation } = $services;
  const blue = theme.color('KestrinBlue');
  return (
    <View style={[styles.box, { maxWidth: screenInfo.window().width * 0.66 }]}>
      <Pressable onPress={onPress} style={styles.inner} testID="map-callout">
        <Text numberOfLines={3} style={[styles.name, { color: theme.color('Grey_5') }]}>
          {name}
        </Text>
        <Text style={[styles.link, { color: blue, textDecorationColor: blue }]}>{translation.translate('howToGetThereKey')}</Text>
        {chevron ? <Icon name="chevron-right" size={13} color="black" style={styles.chevron} /> : null}
      </Pressable>
    </View>
  );
}

/**
 * The pin of `id`, in the selected colour and above the others when active. Its key joins the id and the time, so
 * each drawing makes the pin anew: the native pin otherwise keeps its old colour.
 */
export function mapMarker({ latitude, longitude, id, name, active, onPress, onCalloutPress, chevron = false }: MapMarkerProps): MapPin {
  const { theme } = $services;
  const callout = () => onCalloutPress?.(id);
  return {
    id: String(id),
    key: `${String(id)}-${Date.now()}`,
    coordinate: { latitude: coordinateOf(latitude), longitude: coordinateOf(longitude) },
    color: theme.color(active ? 'KestrinGreen' : 'KestrinRed'),
    zIndex: active ? ACTIVE_PIN_Z : 0,
    onPress: onPress ? () => onPress(id) : undefined,
    onCalloutPress: callout,
    callout: <MarkerCallout name={name} chevron={chevron} onPress={callout} />,
  };
}

const styles = StyleSheet.create({
  box: { maxHeight: 75, margin: 15 },
  inner: { padding: 10, backgroundColor: 'white' },
  name: { fontWeight: '500', fontSize: 13 },
  link: { fontWeight: '500', fontSize: 13, marginTop: 10, textDecorationLine: 'underline' },
  chevron: { position: 'absolute', right: 4, bottom: 4 },
});
