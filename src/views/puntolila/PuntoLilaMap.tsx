// The purple-point map: the points, their areas and the user on a satellite map, under the location bar.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import type { PurplePoint, PurplePointArea } from '../../services/purpledot';
import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { MapView, type LatLng, type MapCircle, type MapMarker, type MapViewHandle, type Region } from '../../ui/map/MapView';
import { ChosenPuntoLilaLocationBar } from './PuntoLilaLocationBar';
import { PURPLE } from './PuntoLilaStyles';

/** The map shows this long after the screen is ready, and draws once more this long after that. */
export const SHOW_DELAY_MS = 500;
/** The camera is fitted this long after the map view exists. */
export const FIT_DELAY_MS = 700;
/**
 * In degrees for both deltas; 0.005 of latitude is roughly 550 m from the top of the first view to
 * its bottom.
 */
const SPAN = 0.005;
const FIT_PADDING = 100;
const MIN_ZOOM = 10;
const BLUE = '#3560DA';

/**
 * Both fields are unknown because records may carry numbers, texts or nothing; degree() sorts them
 * out.
 */
type Coords = { latitude?: unknown; longitude?: unknown };

const t = (key: string) => $services.translation.translate(key);

/** A latitude or longitude as a number; texts are read as numbers, and 0 counts as missing. */
function degree(value: unknown): number | null {
  // A blank text must be caught here, since Number('') is 0 and not NaN. '42.57' gives 42.57,
  // while 'abc', null and undefined all end as NaN.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // Zero is refused together with NaN and the infinities, so a place exactly on the equator or the
  // Greenwich meridian is dropped too.
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The point of a record, or null when either coordinate is missing or 0. */
export function pointOf(record: Coords | null | undefined): LatLng | null {
  const latitude = degree(record?.latitude);
  const longitude = degree(record?.longitude);
  // One bad half spoils the pair: latitude '42.5' with longitude 0 gives null, not a half-filled
  // point.
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * A type guard rather than a plain test, so that filter(present) narrows the array's type from
 * LatLng | null to LatLng.
 */
const present = <T,>(value: T | null): value is T => value !== null;

/**
 * Centred on the points and areas; with none of them on the user's position, else on the destination. Null when
 * nothing is known, and the map then starts where it likes.
 */
export function initialRegionOf(points: readonly PurplePoint[], areas: readonly PurplePointArea[], user: Coords): Region | null {
  // Unusable records are dropped before the centre is taken; a null among them would otherwise
  // reach getCenter.
  const configured = [...areas.map(pointOf), ...points.map(pointOf)].filter(present);
  // The ?? chain moves on both when there are no usable records and when getCenter itself yields
  // null or undefined.
  const centre =
    (configured.length > 0 ? $services.backgroundgeolocation.getCenter(configured) : null) ??
    pointOf(user) ??
    pointOf($services.settings.destinationInfo);
  return centre ? { latitude: centre.latitude, longitude: centre.longitude, latitudeDelta: SPAN, longitudeDelta: SPAN } : null;
}

/** What the camera is fitted to: the user (when location is allowed), the points, then the areas' centres. */
export function fitPointsOf(points: readonly PurplePoint[], areas: readonly PurplePointArea[], user: Coords, allowed: boolean): LatLng[] {
  // Without permission the user is left out even if coordinates are still held. Unusable positions
  // vanish, so the result can be empty and the caller has to check for that.
  return [...(allowed ? [pointOf(user)] : []), ...points.map(pointOf), ...areas.map(pointOf)].filter(present);
}

/**
 * The bar lies over the top of the map instead of pushing it down. In userOuter the margin of -16
 * is half the dot's width of 32, which pulls the dot halfway over the label's end.
 */
export const PuntoLilaMapStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, maxHeight: 80, backgroundColor: '#F4F4FA', zIndex: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  labelText: { fontSize: 12, color: '#393B40' },
  pin: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pinInner: { position: 'absolute' },
  pinDot: { position: 'absolute', top: 10, width: 12, height: 12, borderRadius: 6, backgroundColor: '#FFFFFF' },
  userOuter: { width: 32, height: 32, borderRadius: 16, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center', marginLeft: -16 },
  userInner: { width: 23, height: 23, borderRadius: 11.5, backgroundColor: BLUE, borderWidth: 4, borderColor: '#FFFFFF' },
});
const styles = PuntoLilaMapStyles;

/** A purple point's view: the same label for every point, then the pin. */
export function PurplePointMarker(_props: { label: string; latitude: unknown; longitude: unknown }) {
  // The same icon is drawn twice: white at 40, then purple at 32 laid over it, which leaves a
  // white rim of about 4 around the pin.
  return (
    <View style={styles.row} testID="purple-point-marker">
      <View style={styles.label}>
        <Text style={styles.labelText}>{t('widget_punto_lila_location_map_marker')}</Text>
      </View>
      <View style={styles.pin}>
        <Icon name="friendspin" size={40} color="#FFFFFF" />
        <Icon name="friendspin" size={32} color={PURPLE} style={styles.pinInner} />
        <View style={styles.pinDot} />
      </View>
    </View>
  );
}

/** The user's view: a label, then the blue dot overlapping it; the row's padding keeps the dot on the point. */
export function UserLocationMarker(_props: { latitude: unknown; longitude: unknown }) {
  // Stays 0 until the label's first layout; the measured width then triggers a second render with
  // the larger padding.
  const [labelWidth, setLabelWidth] = useState(0);
  return (
    <View style={[styles.row, { paddingRight: labelWidth / 2 + 16 }]} testID="purple-point-user-marker">
      <View style={styles.label} onLayout={(e: LayoutChangeEvent) => setLabelWidth(e.nativeEvent.layout.width)}>
        <Text style={styles.labelText}>{t('widget_punto_lila_your_location_map_marker')}</Text>
      </View>
      <View style={styles.userOuter}>
        <View style={styles.userInner} />
      </View>
    </View>
  );
}

/** An area as a map circle, or null without a centre or a radius. */
export function PurpleAreaCircle(area: { latitude: unknown; longitude: unknown; meters: unknown }, id: string): MapCircle | null {
  const center = pointOf(area);
  // Texts are converted, so '300' gives 300. A null or an empty text becomes 0 and undefined
  // becomes NaN, and the next line refuses all of them.
  const radius = typeof area.meters === 'number' ? area.meters : Number(area.meters);
  if (!center || !Number.isFinite(radius) || radius <= 0) return null;
  return { id, center, radius, strokeWidth: 2, strokeColor: 'rgba(74,0,122,0.5)', fillColor: 'rgba(74,0,122,0.28)', zIndex: 3, lineCap: 'round', lineJoin: 'round' };
}

/**
 * The view does not read count; a new number merely makes the props differ from those of the last
 * render.
 */
type MapComponentProps = { count: number; hide: boolean; height: number; width: number; userCoords: Coords; onLocation: () => void };

/**
 * Draws the map once it may be shown and has a height, with markers and circles rebuilt from the
 * services on each render. The camera is handled apart from that: it starts at a region computed
 * once and is fitted one time after the map reports ready.
 */
function MapComponentView({ hide, height, width, userCoords, onLocation }: MapComponentProps) {
  const { purpledot, geolocation } = $services;
  // The initialiser runs on the first render only, so later movements of the user do not shift the
  // starting region.
  const [region] = useState(() => initialRegionOf(purpledot.puntosLila(), purpledot.areasPuntosLila(), geolocation.coords));
  const map = useRef<MapViewHandle | null>(null);
  // A ref and not state, because setting it must not cause a render and must be visible at once to
  // the next call.
  const fitted = useRef(false);
  // The value itself is not read; setting it to true makes the component render again after the
  // delay.
  const [, setReady] = useState(false);
  const screen = useScreenHooks({
    // The parent is told as well, because it owns the copied coordinates from which the user's
    // marker is drawn.
    $onLocation: () => {
      geolocation.scheduleNotifyViews();
      onLocation();
    },
  });

  const onMapReady = () => {
    if (fitted.current) return;
    // Set before the wait, so a second ready event within the 700 ms does not start another fit.
    // It also stays set if the map is taken down and mounted again.
    fitted.current = true;
    void screen.$wait(FIT_DELAY_MS).then(() => {
      // The screen may have been left during the wait; state and camera are then not touched.
      if (!screen.$alive()) return;
      setReady(true);
      geolocation.scheduleNotifyViews();
      // Points, position and permission are read after the wait, so whatever arrived in the
      // meantime is included in the fit.
      const points = fitPointsOf(purpledot.puntosLila(), purpledot.areasPuntosLila(), geolocation.coords, geolocation.allowed());
      // With nothing to fit, the camera stays where it started.
      if (points.length > 0) map.current?.fitToCoordinates(points, { edgePadding: { top: FIT_PADDING, right: FIT_PADDING, bottom: FIT_PADDING, left: FIT_PADDING }, animated: false });
    });
  };

  const markers: MapMarker[] = [];
  purpledot.puntosLila().forEach((point, index) => {
    const at = pointOf(point);
    // The index counts in the full list, so a skipped record leaves a gap: with the second of
    // three unusable, the ids are point-0 and point-2.
    if (at) markers.push({ id: `point-${index}`, coordinate: at, view: <PurplePointMarker label={point.label} latitude={point.latitude} longitude={point.longitude} /> });
  });
  const user = pointOf(userCoords);
  // Drawn whenever a position is known, without asking for the permission that the camera fit asks
  // for. The points carry no zIndex; the user gets 5.
  if (user) markers.push({ id: 'user', coordinate: user, view: <UserLocationMarker latitude={user.latitude} longitude={user.longitude} />, zIndex: 5 });
  const circles = purpledot
    .areasPuntosLila()
    .map((area, index) => PurpleAreaCircle(area, `area-${index}`))
    .filter(present);

  // The location bar stands outside the condition, so it is mounted from the first render, while
  // the map is still held back.
  return (
    <View style={{ height }} testID="purple-point-map-box">
      {!hide && height !== 0 ? (
        <MapView
          ref={map}
          testID="purple-point-map"
          style={{ width, height }}
          mapType="satellite"
          zoomEnabled
          pitchEnabled
          rotateEnabled
          scrollEnabled
          zoomControlsEnabled
          showsBuildings
          minZoomLevel={MIN_ZOOM}
          {...(region ? { initialRegion: region } : {})}
          markers={markers}
          circles={circles}
          onMapReady={onMapReady}
        />
      ) : null}
      <View style={[styles.bar, { width }]}>
        <ChosenPuntoLilaLocationBar modal="puntlila" />
      </View>
    </View>
  );
}

export const MapComponent = $services.withServiceHooks(MapComponentView);

/**
 * Owns what the map depends on: the measured size, the delayed showing and a copy of the user's
 * position, renewed on location and GPS events.
 */
function PuntoLilaMapView() {
  const { geolocation } = $services;
  // Zero until the first layout, which keeps the map unmounted even if the delay is already over.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [hide, setHide] = useState(true);
  const [count, setCount] = useState(0);
  const [userCoords, setUserCoords] = useState<Coords>(() => ({ ...geolocation.coords }));
  const moved = () => {
    // A fresh object each time, since React skips the update when it is handed the same reference
    // again.
    setUserCoords({ ...geolocation.coords });
    setCount((c) => c + 1);
  };
  const screen = useScreenHooks({
    // Two waits in a row: the map is allowed at 500 ms and count rises at 1000 ms. Each step
    // checks that the screen is still alive.
    componentReady: () => {
      void screen.$wait(SHOW_DELAY_MS).then(() => {
        if (!screen.$alive()) return;
        setHide(false);
        void screen.$wait(SHOW_DELAY_MS).then(() => screen.$alive() && setCount((c) => c + 1));
      });
    },
    $onGPSprovider: moved,
    $onGPSstatus: moved,
  });
  return (
    <View
      testID="screen-PuntoLilaMap"
      style={styles.screen}
      onLayout={(e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <MapComponent count={count} hide={hide} height={size.height} width={size.width} userCoords={userCoords} onLocation={moved} />
    </View>
  );
}

export const PuntoLilaMap = $services.withServiceHooks(PuntoLilaMapView);
