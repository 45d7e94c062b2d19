// The map on the web: Leaflet over the build's `mapTilesUrl`; without one, markers and lines on a plain background.
import * as L from 'leaflet';
import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { Circle, CircleMarker, MapContainer, Marker, Polyline, Popup, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import './leafletCss';
import { buildConfig } from '../../config/buildConfig';
import { exposeForTests } from '../../platform/testHook';
import { createPromisedComponent, type ModalClose } from '../modal/PromisedComponent';
import type { LatLng, MapMarker, MapViewHandle, MapViewProps, Region } from './MapView.types';

export type { LatLng, MapCamera, MapCircle, MapMarker, MapPolyline, MapType, MapViewHandle, MapViewProps, Region } from './MapView.types';

/**
 * The map and its tile layer share this limit, so the user cannot zoom past the last level for
 * which tiles are requested.
 */
const MAX_ZOOM = 19;
// A single point has no extent; the phones' maps stop at about this street-level zoom too.
const POINT_ZOOM = 16;
/**
 * Used for both the Leaflet element and the box around it, so gaps between tiles and a map without
 * tiles look the same.
 */
const PLAIN_BACKGROUND = '#e9eef0';

// Leaflet sizes itself from its element, a plain DOM one.
const FILL: React.CSSProperties = { height: '100%', width: '100%', background: PLAIN_BACKGROUND };

const tilesUrl = (): string => buildConfig.mapTilesUrl ?? '';

/**
 * Leaflet expects latitude first, the reverse of GeoJSON's order.
 */
const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

/**
 * The deltas are full spans, so half goes to each side of the centre: latitude 46 with a
 * latitudeDelta of 2 gives 45 to 47.
 */
function boundsOf(region: Region): L.LatLngBounds {
  const lat = region.latitudeDelta / 2;
  const lng = region.longitudeDelta / 2;
  return L.latLngBounds([region.latitude - lat, region.longitude - lng], [region.latitude + lat, region.longitude + lng]);
}

/**
 * Reads back what is on screen, which need not equal a region just passed to `boundsOf`: the map
 * fits that region into its own aspect ratio and zoom steps, so the deltas can come out larger.
 */
function regionOf(map: L.Map): Region {
  const center = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: center.lat,
    longitude: center.lng,
    latitudeDelta: Math.abs(bounds.getNorth() - bounds.getSouth()),
    longitudeDelta: Math.abs(bounds.getEast() - bounds.getWest()),
  };
}

/**
 * Leaflet counts animation time in seconds. A missing value takes the fallback (500 ms gives 0.5),
 * while 0 stays 0 and a negative value becomes 0, which the handle's methods treat as a jump
 * without animation.
 */
const seconds = (ms: number | undefined, fallbackMs: number) => Math.max(0, ms ?? fallbackMs) / 1000;

/**
 * Three corners are round and the bottom left one is sharp; the turn by -45 degrees points it
 * straight down. The 18 px square and its two 2 px borders make the 22 px icon, and the anchor
 * lies lower still, at 24, because the turned corner reaches below that box. The class name also
 * replaces Leaflet's default one, which would draw a white framed square behind the pin.
 */
function pinIcon(color: string | undefined): L.DivIcon {
  const html = `<div style="width:18px;height:18px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:${color ?? '#d9341e'};border:2px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.4)"></div>`;
  return L.divIcon({ className: 'app-map-pin', html, iconSize: [22, 22], iconAnchor: [11, 24], popupAnchor: [0, -22] });
}

/** Map events to the props' callbacks; the props are read at each event, so new callbacks need no new listeners. */
function Events({ props }: { props: MapViewProps }) {
  const latest = useRef(props);
  // Has no dependency list on purpose: it runs after each render, whereas an empty list would
  // freeze the first props.
  useEffect(() => {
    latest.current = props;
  });
  // The handlers may use `map` inside its own initialiser because they run only after the hook has
  // returned. Leaflet also fires `moveend` after zooming and after moves made through the handle,
  // so those reach `onRegionChangeComplete` too.
  const map = useMapEvents({
    moveend: () => latest.current.onRegionChangeComplete?.(regionOf(map)),
    click: (e) => latest.current.onPress?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
  });
  // `whenReady` calls back at once if the map already has its view, so readiness reached before
  // this effect is not missed.
  useEffect(() => {
    map.whenReady(() => latest.current.onMapReady?.());
  }, [map]);
  // A zoom animation still running when the map goes away would end 250 ms later on the removed panes.
  useEffect(
    () => () => {
      // A private Leaflet field, hence the cast. Leaflet's end-of-zoom handler returns early when
      // it is false, so check this line when upgrading Leaflet.
      (map as unknown as { _animatingZoom?: boolean })._animatingZoom = false;
    },
    [map],
  );
  return null;
}

/** The user's dot: only when the page may already read the position, so the map itself never asks. */
function UserDot({ follow, onChange }: { follow: boolean; onChange?: (at: LatLng) => void }) {
  const map = useMap();
  const [position, setPosition] = useState<LatLng | null>(null);
  const latestChange = useRef(onChange);
  useEffect(() => {
    latestChange.current = onChange;
  });
  // Depends on the position alone, so a new `onChange` does not report the old position again. It
  // stands after the effect that stores the callback, so when both change in one render the new
  // callback gets the position.
  useEffect(() => {
    if (position) latestChange.current?.(position);
  }, [position]);
  useEffect(() => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo || !navigator.permissions) return;
    let watch: number | null = null;
    let gone = false;
    navigator.permissions.query({ name: 'geolocation' }).then(
      (status) => {
        // The state "prompt" stops here as well, since starting a watch would then make the
        // browser ask. The state is read once per mount, so a permission granted later counts from
        // the next mount.
        if (gone || status.state !== 'granted') return;
        watch = geo.watchPosition(
          (p) => setPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => undefined,
        );
      },
      () => undefined,
    );
    // Covers both moments of unmounting: before the permission answer, `gone` keeps the watch from
    // starting; after it, the running watch is cleared.
    return () => {
      gone = true;
      if (watch !== null) geo.clearWatch(watch);
    };
  }, []);
  // Turning `follow` on pans to the last known position at once, without waiting for a new one;
  // the zoom stays as it is.
  useEffect(() => {
    if (follow && position) map.panTo(toLeaflet(position));
  }, [follow, position, map]);
  if (!position) return null;
  return <CircleMarker center={toLeaflet(position)} radius={7} pathOptions={{ color: '#ffffff', weight: 2, fillColor: '#1e88e5', fillOpacity: 1 }} />;
}

/** An empty box that a marker's own view is drawn into, centred on the point. */
const VIEW_ICON = L.divIcon({ className: 'app-map-view', html: '', iconSize: [0, 0], iconAnchor: [0, 0] });
/**
 * The icon measures 0 by 0, so the shift by half the view's own size centres it: an 80 by 20 view
 * moves 40 left and 10 up. Without `nowrap` the zero width would break text at each space.
 */
const VIEW_BOX: React.CSSProperties = { position: 'absolute', transform: 'translate(-50%, -50%)', whiteSpace: 'nowrap' };

function MarkerView({ marker, pins }: { marker: MapMarker; pins: Map<string, L.Marker> }) {
  const own = marker.view !== undefined;
  // Kept between renders because a new icon object makes Leaflet rebuild the pin's content.
  const icon = useMemo(() => (own ? VIEW_ICON : pinIcon(marker.color)), [marker.color, own]);
  const [host, setHost] = useState<HTMLElement | null>(null);
  const { onPress, onCalloutPress } = marker;
  // For a marker with its own view, `add` fires once Leaflet has created the pin's element;
  // storing that element renders again, and the portal then has a place to draw into.
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      ...(onPress ? { click: () => onPress() } : {}),
      ...(own ? { add: (e: L.LeafletEvent) => setHost((e.target as L.Marker).getElement() ?? null) } : {}),
    }),
    [onPress, own],
  );
  // Without a popup Leaflet's `openPopup` does nothing, so `showCallout` has no effect on a marker
  // that has none of these three.
  const hasCallout = marker.callout !== undefined || marker.title !== undefined || marker.description !== undefined;
  return (
    <Marker
      ref={(pin: L.Marker | null) => {
        // The ref function is new on each render, so the old one first removes its own id and the
        // new one then adds the pin. A changed id therefore leaves no old entry behind.
        if (pin) pins.set(marker.id, pin);
        else pins.delete(marker.id);
      }}
      position={toLeaflet(marker.coordinate)}
      icon={icon}
      eventHandlers={handlers}
      zIndexOffset={marker.zIndex ?? 0}
    >
      {own && host ? createPortal(<div style={VIEW_BOX}>{marker.view}</div>, host) : null}
      {hasCallout ? (
        <Popup closeButton={false}>
          <div onClick={onCalloutPress} data-testid={`map-callout-${marker.id}`}>
            {marker.callout ?? (
              <>
                {marker.title ? <div style={{ fontWeight: 700 }}>{marker.title}</div> : null}
                {marker.description ? <div>{marker.description}</div> : null}
              </>
            )}
          </div>
        </Popup>
      ) : null}
    </Marker>
  );
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const map = useRef<L.Map | null>(null);
  // One map for the component's whole life, changed in place: registering a pin needs no render,
  // and `showCallout` looks pins up here by marker id.
  const [pins] = useState(() => new Map<string, L.Marker>());
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => {
        const duration = seconds(durationMs, 500);
        if (duration > 0) map.current?.flyToBounds(boundsOf(region), { duration });
        else map.current?.fitBounds(boundsOf(region), { animate: false });
      },
      animateCamera: (camera, durationMs) => {
        const m = map.current;
        if (!m) return;
        // Parts the camera leaves out keep their current value, so a camera with just a zoom stays
        // over the same point.
        const center = camera.center ? toLeaflet(camera.center) : m.getCenter();
        const duration = seconds(durationMs, 500);
        if (duration > 0) m.flyTo(center, camera.zoom ?? m.getZoom(), { duration });
        else m.setView(center, camera.zoom ?? m.getZoom(), { animate: false });
      },
      fitToCoordinates: (points, options) => {
        const m = map.current;
        // Bounds made from no points are invalid, and Leaflet throws when asked to fit them.
        if (!m || points.length === 0) return;
        const pad = options?.edgePadding;
        const animate = options?.animated ?? true;
        const bounds = L.latLngBounds(points.map(toLeaflet));
        const fit: L.FitBoundsOptions = {
          animate,
          maxZoom: POINT_ZOOM,
          ...(pad ? { paddingTopLeft: [pad.left, pad.top], paddingBottomRight: [pad.right, pad.bottom] } : {}),
        };
        m.fitBounds(bounds, fit);
      },
      showCallout: (markerId) => pins.get(markerId)?.openPopup(),
    }),
    [pins],
  );
  const url = tilesUrl();
  // Region and camera matter when the map is created; later moves go through the handle. A region
  // wins over a camera, and with neither the map starts at [0, 0] with zoom 2.
  const region = props.initialRegion;
  const camera = region ? undefined : props.initialCamera;
  const scroll = props.scrollEnabled ?? true;
  const zoom = props.zoomEnabled ?? true;
  const { onLayout } = props;
  return (
    <View style={[styles.box, props.style]} testID={props.testID} onLayout={onLayout ? () => onLayout() : undefined}>
      <MapContainer
        ref={map}
        style={FILL}
        bounds={region ? boundsOf(region) : undefined}
        center={region ? undefined : camera ? toLeaflet(camera.center) : [0, 0]}
        zoom={region ? undefined : (camera?.zoom ?? 2)}
        dragging={scroll}
        scrollWheelZoom={zoom}
        doubleClickZoom={zoom}
        touchZoom={zoom}
        boxZoom={zoom}
        keyboard={scroll || zoom}
        maxZoom={MAX_ZOOM}
        minZoom={props.minZoomLevel ?? 1}
        zoomControl={false}
        attributionControl={false}
      >
        {url ? <TileLayer url={url} maxZoom={MAX_ZOOM} /> : null}
        <Events props={props} />
        {props.polylines?.map((p) => (
          <Polyline key={p.id} positions={p.coordinates.map(toLeaflet)} pathOptions={{ color: p.color ?? '#1e6fd9', weight: p.width ?? 3 }} />
        ))}
        {props.circles?.map((c) => (
          <Circle
            key={c.id}
            center={toLeaflet(c.center)}
            radius={c.radius}
            pathOptions={{
              color: c.strokeColor ?? '#1e6fd9',
              weight: c.strokeWidth ?? 1,
              fill: c.fillColor !== undefined,
              fillColor: c.fillColor,
              fillOpacity: 1,
              ...(c.lineCap ? { lineCap: c.lineCap } : {}),
              ...(c.lineJoin ? { lineJoin: c.lineJoin } : {}),
            }}
          />
        ))}
        {props.markers?.map((m) => <MarkerView key={m.key ?? m.id} marker={m} pins={pins} />)}
        {props.showsUserLocation ? <UserDot follow={props.followsUserLocation ?? false} onChange={props.onUserLocationChange} /> : null}
      </MapContainer>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: PLAIN_BACKGROUND },
});

/** A bare map in the modal host for the browser tests; a callout press answers with its marker's id. */
function MapProbe({ close, ...props }: MapViewProps & { close: ModalClose }) {
  // Replaces a marker's own `onCalloutPress`, so the probe's promise resolves with the id of the
  // pressed marker.
  const markers = props.markers?.map((m) => ({ ...m, onCalloutPress: () => close(m.id) }));
  return (
    <View style={probeStyles.box} testID="map-probe">
      <MapView {...props} markers={markers} />
    </View>
  );
}

const probeStyles = StyleSheet.create({ box: { width: 360, height: 320, alignSelf: 'center', marginTop: 80 } });

// Runs when the module loads. A probe opened before a modal host is mounted waits in the default
// area until one draws it.
exposeForTests('map', { open: createPromisedComponent(MapProbe) });
