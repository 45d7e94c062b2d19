// What the track list, detail and replay screens share: the header lines, the statistics of a stored track, the
// interactive track map and the km / mi toggle of the app-wide unit system.
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isRecord } from '../../lib/isRecord';
import { trackEndTime, type StoredTrack } from '../../services/models/track';
import { $services } from '../../services/serviceRegistry';
import { componentStyles } from '../../ui/componentStyles';
import { MapView, type LatLng, type MapViewHandle } from '../../ui/map/MapView';
import { themeColor } from '../../ui/themeColor';
import { StatisticCells, type StatisticValues } from './StatisticCells';

export type TrackRouteParams = { id?: unknown; trackName?: unknown; extra?: unknown };
export type TrackScreenProps = { route: { params?: TrackRouteParams }; navigation: { goBack(): void } };

/**
 * Route params arrive untyped, so each gets a fallback here: a missing id becomes '', a numeric
 * one its text, a trackName that is no string becomes '', and an extra that is no record becomes
 * {}. Callers can read fields of extra without a check, but the values in it are still unknown.
 */
export const routeParams = (params: TrackRouteParams | undefined) => ({
  id: String(params?.id ?? ''),
  trackName: typeof params?.trackName === 'string' ? params.trackName : '',
  extra: isRecord(params?.extra) ? params.extra : {},
});

export const DAY_FORMAT = 'dddd D MMMM, YYYY';
export const EDGE = { top: 50, right: 50, bottom: 50, left: 50 };
export const POLYLINE_DEFAULT = '#057cff';

/**
 * Both helpers look the service up at call time, so importing this module needs no registered
 * translation or theme yet.
 */
const t = (key: string) => $services.translation.translate(key);
const rfs = (size: number) => $services.theme.responsiveFontSize(size);

/** The day, and the time span from the start to the end (the last pause, so pauses count). */
export function trackDates(track: Pick<StoredTrack, 'date' | 'duration' | 'events'>): { day: string; span: string } {
  const { translation } = $services;
  const day = translation.formatDate(track.date, DAY_FORMAT);
  // Both ends are formatted as hours and minutes only, so a track that runs past midnight shows an
  // end that reads earlier than its start.
  const span = `${translation.formatDate(track.date, 'HH:mm')} ${t('cards_list_label_showing_to')} ${translation.formatDate(trackEndTime(track), 'HH:mm')}`;
  return { day, span };
}

/**
 * The speeds are optional additions to the stored type, and a track without them shows 0. For the
 * slope, || also turns NaN into 0, while ?? replaces just null and undefined.
 */
export function trackValues(track: StoredTrack & { average_speed?: number; max_speed?: number }): StatisticValues {
  return {
    distance: track.distance,
    slope: track.slope || 0,
    durationMs: track.duration,
    averageSpeed: track.average_speed ?? 0,
    maxSpeed: track.max_speed ?? 0,
  };
}

/**
 * The title comes from the caller, not from the track. It stays on one line and may shrink, so a
 * long name is cut instead of widening the row.
 */
export function TrackHeader({ title, track }: { title: string; track: StoredTrack }) {
  const { day, span } = trackDates(track);
  return (
    <View style={styles.header}>
      <View style={styles.line}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: rfs(2.2), color: themeColor('Grey_5') }]}>
          {title}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.date, { fontSize: rfs(1.7), color: themeColor('Grey_4') }]}>{day}</Text>
        <Text testID="track-span" style={[styles.date, { fontSize: rfs(1.7), color: themeColor('Grey_4') }]}>
          {span}
        </Text>
      </View>
    </View>
  );
}

/**
 * The fieldData list is passed on unchecked as the requested cells, while the values are computed
 * for the whole track whichever of them are asked for.
 */
export function TrackStatistics({ track, fieldData, testID }: { track: StoredTrack; fieldData: readonly unknown[]; testID?: string }) {
  return <StatisticCells requested={fieldData} values={trackValues(track)} testID={testID ?? 'track-statistics'} />;
}

/**
 * Read at each render, so the colour follows the theme in force; the constant is the fallback
 * handed to the lookup.
 */
const polylineColor = () => $services.theme.color('GPSTrackingDetailPolylineColor', POLYLINE_DEFAULT);

/** The track on an interactive map, fitted to it once laid out. */
export function TrackMap({ coordinates }: { coordinates: readonly LatLng[] }) {
  // Fitting is a call on the map's handle rather than a prop, hence the ref. It runs from
  // onLayout, because an area can only be fitted to a view that has a size, and it runs again
  // whenever the layout changes. New coordinates without a new layout redraw the line but don't
  // move the camera.
  const map = useRef<MapViewHandle>(null);
  return (
    <MapView
      ref={map}
      testID="track-map"
      style={styles.map}
      mapType={$services.settings.gpsTrackingMapType}
      showsUserLocation={false}
      showsPointsOfInterest={false}
      showsMyLocationButton={false}
      showsCompass
      showsBuildings
      loadingEnabled
      onLayout={() => map.current?.fitToCoordinates(coordinates, { edgePadding: EDGE, animated: false })}
      polylines={[{ id: 'track', coordinates, width: 2, color: polylineColor() }]}
    />
  );
}

/** km (0) and mi (1); a press answers its index, active or not. */
export function UnitsToggler({ unit, onPress, style }: { unit: 0 | 1; onPress(index: 0 | 1): void; style?: StyleProp<ViewStyle> }) {
  // The toggler keeps no state of its own: the selected half follows the unit prop, so a press
  // changes its look only after the parent passes the new index.
  const look = componentStyles.togglerUnits;
  const button = (index: 0 | 1, label: string) => (
    <Pressable
      key={label}
      testID={`units-${label}`}
      accessibilityState={{ selected: unit === index }}
      onPress={() => onPress(index)}
      style={[styles.toggle, index === 0 ? look.togglerLeft : look.togglerRight, unit === index ? look.togglerActive : look.togglerInactive]}
    >
      <Text style={unit === index ? look.togglerTextActive : look.togglerTextInactive}>{label}</Text>
    </Pressable>
  );
  // The caller's style comes last and therefore wins over the toggler's own, which lets a screen
  // place it over a map.
  return (
    <View style={[styles.toggler, { borderColor: themeColor('Grey_2') }, style]}>
      {button(0, 'km')}
      {button(1, 'mi')}
    </View>
  );
}

/** Stores the unit system of a toggle index; resolves with the index once stored. */
export async function selectUnit(index: 0 | 1): Promise<0 | 1> {
  // Waiting here means a caller that redraws after the promise resolves reads the new unit; if
  // storing fails, the rejection reaches the caller and no index is returned.
  await $services.backgroundgeolocation.setSelectedUnit(index === 0 ? 'eu' : 'us');
  return index;
}

/**
 * A unit other than 'eu' counts as 1 (mi). This is a plain reading, not a subscription, so a
 * mounted component sees a change at its next render.
 */
export const unitIndex = (): 0 | 1 => ($services.backgroundgeolocation.selectedUnit() === 'eu' ? 0 : 1);

/**
 * The toggler entry is absolute and sits in the corner of its parent, so it belongs inside
 * mapArea.
 */
export const trackStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  mapArea: { flex: 1, position: 'relative' },
  toggler: { position: 'absolute', right: 10, bottom: 10 },
});

/**
 * The toggler's overflow has to stay hidden, or the square backgrounds of the two buttons would
 * cover its rounded corners.
 */
const styles = StyleSheet.create({
  header: { marginHorizontal: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 15, paddingTop: 15, maxHeight: 55 },
  name: { fontWeight: 'bold', flexShrink: 1 },
  date: {},
  map: { flex: 1 },
  toggle: { paddingHorizontal: 12, paddingVertical: 8 },
  toggler: { flexDirection: 'row', borderRadius: 3, borderWidth: 0.5, overflow: 'hidden' },
});
