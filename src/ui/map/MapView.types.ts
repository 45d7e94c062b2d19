// The app's one map component: react-native-maps (Google) on the phones, Leaflet on the web, one interface.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

/** A centre with the spans, in degrees, that the view shows. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

/** `zoom` is the tile zoom level (0 the whole world); heading and pitch are ignored on the web. */
export type MapCamera = { center: LatLng; zoom?: number; heading?: number; pitch?: number };

export type MapType = 'standard' | 'satellite' | 'hybrid' | 'terrain';

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

export type MapMarker = {
  id: string;
  coordinate: LatLng;
  /** CSS colour of the pin. */
  color?: string;
  /** The callout's default content; `callout` replaces it. Without either the marker has no callout. */
  title?: string;
  description?: string;
  callout?: ReactNode;
  /** Drawn in place of the pin, anchored at its centre. */
  view?: ReactNode;
  onPress?(): void;
  onCalloutPress?(): void;
  /** Pins with a higher one are drawn above the others. */
  zIndex?: number;
  /** The React key of the pin when it differs from `id`: a new key makes the pin anew. */
  key?: string;
};

export type MapPolyline = { id: string; coordinates: readonly LatLng[]; color?: string; width?: number };

/** `radius` in metres. */
export type MapCircle = {
  id: string;
  center: LatLng;
  radius: number;
  strokeColor?: string;
  fillColor?: string;
  strokeWidth?: number;
  zIndex?: number;
  lineCap?: 'butt' | 'round' | 'square';
  lineJoin?: 'miter' | 'round' | 'bevel';
};

export type MapViewProps = {
  /** Where the map starts; later changes move nothing (use the handle). */
  initialRegion?: Region;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  circles?: readonly MapCircle[];
  /** The user's dot. On the web it shows only once the page already may read the position; it never asks. */
  showsUserLocation?: boolean;
  /** Keeps the camera on the user's position as it changes. */
  followsUserLocation?: boolean;
  mapType?: MapType;
  /** Where the map starts, as a camera; `initialRegion` wins when both are given. */
  initialCamera?: MapCamera;
  /** Touch: each gesture on unless turned off. */
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  /** Phone map furniture; the web map has none of it. */
  showsCompass?: boolean;
  showsBuildings?: boolean;
  showsPointsOfInterest?: boolean;
  showsMyLocationButton?: boolean;
  loadingEnabled?: boolean;
  /** The user cannot zoom out beyond this tile zoom level. */
  minZoomLevel?: number;
  /** The platform's zoom buttons (Android); shown unless switched off. */
  zoomControlsEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onMapReady?(): void;
  /** Once the map's box has its size. */
  onLayout?(): void;
  /** After each move of the camera has ended, by the user or by the handle. */
  onRegionChangeComplete?(region: Region): void;
  onPress?(coordinate: LatLng): void;
  /** Each position of the user's dot, while `showsUserLocation`. */
  onUserLocationChange?(coordinate: LatLng): void;
};

/** Camera moves, through a ref. Durations in ms. */
export type MapViewHandle = {
  animateToRegion(region: Region, durationMs?: number): void;
  animateCamera(camera: Partial<MapCamera>, durationMs?: number): void;
  fitToCoordinates(points: readonly LatLng[], options?: { edgePadding?: EdgePadding; animated?: boolean }): void;
  /** Opens the callout of the marker with this `id`, when it is on the map. */
  showCallout(markerId: string): void;
};
