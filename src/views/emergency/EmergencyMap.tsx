/*
 * Draws the current fix as a marker on a map, with a badge whose colour tells whether there is a
 * usable fix, and any children on top. The first drawing sets the height and the starting region;
 * after that the map moves only when the effect sends it to a new fix.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { MapView, type MapViewHandle } from '../../ui/map/MapView';
import { usableFix } from './fix';
import { newEmergencyStyles } from './newEmergencyStyles';

/**
 * Degrees of latitude and longitude in view; 0.003 degrees of latitude is about 330 metres.
 */
const SPAN = 0.003;

type Props = { location?: unknown; height: number; children?: React.ReactNode };

/** The fix on a map that does not move by touch; it keeps the height of its first drawing. */
export function EmergencyMap({ location, height, children }: Props) {
  const [fixedHeight] = useState(height);
  const map = useRef<MapViewHandle>(null);
  const fix = usableFix(location);
  const { theme } = $services;
  const region = fix ? { latitude: fix.latitude, longitude: fix.longitude, latitudeDelta: SPAN, longitudeDelta: SPAN } : undefined;
  // Stays undefined if the first drawing has no fix; the effect then brings the map to the first
  // one that comes.
  const [initialRegion] = useState(region);

  useEffect(() => {
    // The timestamp is among the dependencies, so a newer fix at the same place centres the map
    // again.
    if (fix) map.current?.animateToRegion({ latitude: fix.latitude, longitude: fix.longitude, latitudeDelta: SPAN, longitudeDelta: SPAN });
  }, [fix?.latitude, fix?.longitude, fix?.timestamp]); // eslint-disable-line react-hooks/exhaustive-deps -- a new fix moves the map

  return (
    <View style={[newEmergencyStyles.mapBlock, { height: fixedHeight }]} testID="emergency-map">
      <MapView
        ref={map}
        initialRegion={initialRegion}
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        zoomControlsEnabled={false}
        markers={fix ? [{ id: 'fix', coordinate: { latitude: fix.latitude, longitude: fix.longitude }, color: theme.color('KestrinGreen') }] : []}
      />
      <View style={newEmergencyStyles.badge} testID={fix ? 'emergency-badge-fix' : 'emergency-badge-nofix'}>
        <Icon name="bar-chart" size={20} color={theme.color(fix ? 'KestrinGreen' : 'KestrinOrange')} />
      </View>
      {children}
    </View>
  );
}
