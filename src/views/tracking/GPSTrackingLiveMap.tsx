// The map under the tracking controls: a picture that follows the user, moved only by new fixes while focused.
import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import type { OneShotPosition } from '../../platform/oneShotPosition.types';
import { $services } from '../../services/serviceRegistry';
import { MapView, type MapCamera, type MapViewHandle } from '../../ui/map/MapView';

type Fix = { coords?: Partial<OneShotPosition['coords']> | null } | null | undefined;

/** The camera over a fix; none for a fix without coordinates. */
export function cameraOf(fix: Fix): (MapCamera & { altitude?: number }) | null {
  const c = fix?.coords;
  if (!c || typeof c.latitude !== 'number' || typeof c.longitude !== 'number') return null;
  return {
    center: { latitude: c.latitude, longitude: c.longitude },
    heading: typeof c.heading === 'number' ? c.heading : 0,
    altitude: typeof c.altitude === 'number' ? c.altitude : undefined,
    pitch: 40,
    zoom: 15,
  };
}

export type GPSTrackingLiveMapProps = {
  authorized: boolean;
  navigation?: { isFocused?(): boolean };
  onLocation?(fix: OneShotPosition): void;
};

function GPSTrackingLiveMapView({ authorized, navigation, onLocation }: GPSTrackingLiveMapProps) {
  const map = useRef<MapViewHandle>(null);
  // The fix the camera is on; a fix that comes while the screen is hidden is not kept.
  const last = useRef<Fix>(null);
  useScreenHooks({
    $onLocation: (fix) => {
      if (!fix?.coords) return;
      onLocation?.(fix);
      if (navigation?.isFocused && !navigation.isFocused()) return;
      last.current = fix;
      const camera = cameraOf(fix);
      if (camera) map.current?.animateCamera(camera);
    },
  });
  return (
    <MapView
      ref={map}
      testID="gps-live-map"
      style={StyleSheet.absoluteFill}
      mapType={$services.settings.gpsTrackingMapType}
      pitchEnabled={false}
      rotateEnabled={false}
      scrollEnabled={false}
      zoomEnabled={false}
      followsUserLocation
      showsUserLocation={authorized}
      showsPointsOfInterest={false}
      showsCompass={false}
      showsMyLocationButton={false}
      showsBuildings
      loadingEnabled
    />
  );
}

export const GPSTrackingLiveMap = $services.withServiceHooks(GPSTrackingLiveMapView);
