/*
 * Draws the map with react-native-maps and translates between its interface and the app's own.
 * Props go down with defaults filled in, and events come back up reduced to plain coordinates or a
 * region. Camera moves and callouts take another path: the parent calls the handle, which reaches
 * the native map and its pins through refs. A handle call does nothing while the map, or the
 * marker asked for, is not mounted.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import NativeMap, { Callout, Circle, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { LatLng, MapCamera, MapViewHandle, MapViewProps, Region } from './MapView.types';

/** The native map wants every camera field. */
const cameraOf = (c: MapCamera) => ({ center: c.center, zoom: c.zoom ?? 15, heading: c.heading ?? 0, pitch: c.pitch ?? 0, altitude: 0 });

export type { LatLng, MapCamera, MapCircle, MapMarker, MapPolyline, MapType, MapViewHandle, MapViewProps, Region } from './MapView.types';

// The build's Google maps key goes into the native projects through app.config.ts.
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const map = useRef<NativeMap>(null);
  // The mounted pins by marker `id`, not by React key, since `showCallout` is given the id.
  const pins = useRef(new Map<string, { showCallout(): void }>());
  // The handle is made once and stays the same object; its methods read the refs when called, so
  // the empty dependency list leaves nothing stale.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      // The library takes the duration inside an options object: 400 becomes { duration: 400 }.
      // The camera goes on as given, without the defaults of `cameraOf`, so a partial one stays
      // partial.
      animateCamera: (camera, durationMs) => map.current?.animateCamera(camera, durationMs === undefined ? undefined : { duration: durationMs }),
      fitToCoordinates: (points, options) => map.current?.fitToCoordinates([...points], options),
      showCallout: (markerId) => pins.current.get(markerId)?.showCallout(),
    }),
    [],
  );
  // Taken out as constants so that the checks below still hold for TypeScript inside the event
  // closures.
  const { onPress, onRegionChangeComplete, onUserLocationChange } = props;
  return (
    <NativeMap
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={props.style ?? { flex: 1 }}
      testID={props.testID}
      initialRegion={props.initialRegion}
      initialCamera={props.initialRegion || !props.initialCamera ? undefined : cameraOf(props.initialCamera)}
      scrollEnabled={props.scrollEnabled ?? true}
      zoomEnabled={props.zoomEnabled ?? true}
      rotateEnabled={props.rotateEnabled ?? true}
      pitchEnabled={props.pitchEnabled ?? true}
      showsCompass={props.showsCompass ?? true}
      showsBuildings={props.showsBuildings ?? true}
      showsPointsOfInterests={props.showsPointsOfInterest ?? true}
      showsMyLocationButton={props.showsMyLocationButton ?? true}
      loadingEnabled={props.loadingEnabled ?? false}
      onLayout={props.onLayout ? () => props.onLayout?.() : undefined}
      mapType={props.mapType ?? 'standard'}
      zoomControlEnabled={props.zoomControlsEnabled ?? true}
      minZoomLevel={props.minZoomLevel}
      showsUserLocation={props.showsUserLocation ?? false}
      followsUserLocation={props.followsUserLocation ?? false}
      onMapReady={props.onMapReady}
      onRegionChangeComplete={onRegionChangeComplete ? (region: Region) => onRegionChangeComplete(region) : undefined}
      onPress={onPress ? (event: { nativeEvent: { coordinate: LatLng } }) => onPress(event.nativeEvent.coordinate) : undefined}
      onUserLocationChange={
        onUserLocationChange
          ? (event: { nativeEvent: { coordinate?: LatLng } }) => {
              // An event may come without a position and is then dropped. Only the two coordinates
              // are copied, so extra fields such as accuracy do not reach the caller.
              const at = event.nativeEvent.coordinate;
              if (at) onUserLocationChange({ latitude: at.latitude, longitude: at.longitude });
            }
          : undefined
      }
    >
      {props.markers?.map((m) => (
        <Marker
          key={m.key ?? m.id}
          ref={(pin: { showCallout(): void } | null) => {
            // This function is new on each render, so React calls the old one with null and then
            // the new one with the pin. Old refs are cleared before new ones are set, so a pin
            // made anew under another key but the same `id` ends up registered.
            if (pin) pins.current.set(m.id, pin);
            else pins.current.delete(m.id);
          }}
          identifier={m.id}
          zIndex={m.zIndex}
          coordinate={m.coordinate}
          pinColor={m.color}
          title={m.callout ? undefined : m.title}
          description={m.callout ? undefined : m.description}
          onPress={m.onPress}
          onCalloutPress={m.onCalloutPress}
        >
          {m.view ?? null}
          {m.callout ? <Callout>{m.callout}</Callout> : null}
        </Marker>
      ))}
      {props.polylines?.map((p) => (
        <Polyline key={p.id} coordinates={[...p.coordinates]} strokeColor={p.color ?? '#1e6fd9'} strokeWidth={p.width ?? 3} />
      ))}
      {props.circles?.map((c) => (
        <Circle
          key={c.id}
          center={c.center}
          radius={c.radius}
          strokeColor={c.strokeColor}
          fillColor={c.fillColor}
          strokeWidth={c.strokeWidth ?? 1}
          zIndex={c.zIndex}
          lineCap={c.lineCap}
          lineJoin={c.lineJoin}
        />
      ))}
    </NativeMap>
  );
});
