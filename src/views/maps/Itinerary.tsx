// The route builder: an itinerary's first track on a map, its points of interest as pins over a card strip.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { isRecord } from '../../lib/isRecord';
import { showAlert, type AlertButton } from '../../platform/alert';
import { alertButtonsReversed, asksAndroidPermissions, directionsOpenSystemMaps, hasBackButton } from '../../platform/platformFacts';
import type { ResolvedItem } from '../../services/models/ItemRef';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { isSmallScreen } from '../../ui/componentStyles';
import { FAButton } from '../../ui/FAButton';
import { IconMessageView } from '../../ui/IconMessageView';
import { MapView, type LatLng, type MapType, type MapViewHandle, type Region } from '../../ui/map/MapView';
import { RouteBuilderLocationBar } from '../tracking/LocationPermissionBar';
import { MapCarousel, type CarouselHandle } from './MapCarousel';
import { openDirections } from './MapList';
import { mapMarker } from './MapMarker';
import { centerOfBounds, pointOf } from './mapGeometry';

export const DEFAULT_TRACK_COLOR = '#FF9800';
const pad = (n: number) => ({ top: n, right: n, bottom: n, left: n });

type Props = { route: { params?: { id?: unknown } }; navigation: ScreenNavigation & { setOptions(options: object): void; goBack(): void } };
type ItineraryData = { tracks?: unknown; pois?: unknown; color?: unknown };

/** The category's itinerary widget, if the category is known. */
export function itineraryWidget(id: unknown): { response?: unknown; load?: () => Promise<unknown> } | undefined {
  if (id === undefined) return undefined;
  const node = $services.category.find(id) as { widget?: { response?: unknown; load?: () => Promise<unknown> } } | undefined;
  return node?.widget;
}

/**
 * Sets the header title to the category's name, in a layout effect so that it is in place before
 * the screen is painted. Without a string name the title stays as it was.
 */
export function useCategoryTitle(id: unknown, navigation: { setOptions(options: object): void }) {
  useLayoutEffect(() => {
    const name = (id === undefined ? undefined : ($services.category.find(id) as { translations?: { name?: unknown } } | undefined))?.translations?.name;
    if (typeof name === 'string') navigation.setOptions({ title: name });
  }, [id, navigation]);
}

/**
 * Takes the first track and turns `lat` and `lon` into map coordinates. Numeric strings pass, so
 * "42.5" becomes 42.5, while a point with "abc" gives NaN and is left out; the rest keep their
 * order. Anything that is not a list of lists gives an empty track.
 */
const trackOf = (tracks: unknown): LatLng[] => {
  const first = Array.isArray(tracks) ? (tracks[0] as unknown) : undefined;
  if (!Array.isArray(first)) return [];
  return first.flatMap((p) => (isRecord(p) && Number.isFinite(Number(p.lat)) && Number.isFinite(Number(p.lon)) ? [{ latitude: Number(p.lat), longitude: Number(p.lon) }] : []));
};
const nameOf = (entry: ResolvedItem): string | null => {
  const t = (entry.item as { translations?: { name?: unknown } } | undefined)?.translations;
  return typeof t?.name === 'string' ? t.name : null;
};

/**
 * Moves from a blank view to the map, or to an error, once `loadData` has run. Pins and strip
 * share one index: a pin press asks the strip to snap, the strip calls `onSnapToItem`, and that
 * moves the camera. While the camera travels, back is held and the strip is covered. Steps that
 * resume after a wait check `screen.$alive()` before touching state.
 */
function ItineraryView({ route, navigation }: Props) {
  const { settings, translation, geolocation, permissions, dialog, router } = $services;
  const t = (key: string) => translation.translate(key);
  const id = route.params?.id;
  useCategoryTitle(id, navigation);

  const [showMap, setShowMap] = useState(false);
  const [error, setError] = useState(false);
  const [track, setTrack] = useState<LatLng[]>([]);
  const [region, setRegion] = useState<Region | undefined>(undefined);
  const [markers, setMarkers] = useState<ResolvedItem[]>([]);
  const [color, setColor] = useState<string | undefined>(undefined);
  const [selected, setSelected] = useState(0);
  // Starts as true, so back is held from mount until the map is ready or loading has failed.
  const [travelling, setTravellingState] = useState(true);
  const [policies, setPolicies] = useState(false);
  const [mapView, setMapView] = useState<MapType>('standard');
  const [locationDisabled, setLocationDisabled] = useState(true);
  const [carousel, setCarousel] = useState<CarouselHandle | null>(null);
  // The refs mirror state for callbacks that outlive a render: the back guard is installed once at
  // mount and would otherwise keep seeing the first value.
  const travellingRef = useRef(true);
  const trackRef = useRef<LatLng[]>([]);
  const markersRef = useRef<ResolvedItem[]>([]);
  const selectedRef = useRef(0);
  // True once the camera has been fitted to the user; the next Target press then returns to the
  // track.
  const focusOnMe = useRef(false);
  const disabledRef = useRef(true);
  const map = useRef<MapViewHandle | null>(null);
  // Change travelling through this alone: the ref serves the back guard, the state serves the
  // strip's cover, and they must agree.
  const setTravelling = (value: boolean) => {
    travellingRef.current = value;
    setTravellingState(value);
  };

  // Reads whether the 'routebuilder' disclosure is still outstanding. The ref gates
  // `goToUserLocation`, the state gates the dot and, with several points, the Target button.
  const check = async () => {
    const disabled = await settings.needsLocationModal('routebuilder');
    disabledRef.current = disabled;
    if (screen.$alive()) setLocationDisabled(disabled);
  };

  const screen = useScreenHooks({
    $onBackButton: () => {
      if (!travellingRef.current) navigation.goBack();
    },
    $onLocationModalAcceptance: () =>
      void screen.$wait(100).then(() => {
        if (screen.$alive()) void check();
      }),
  });

  const centreTrack = () =>
    void screen.$wait(600).then(() => {
      // The track is read after the wait, not before, so points that arrive within the 600 ms are
      // still fitted. With no track or no map yet, nothing happens.
      if (screen.$alive() && trackRef.current.length > 0) map.current?.fitToCoordinates(trackRef.current, { edgePadding: pad(60), animated: true });
    });

  const loadData = async () => {
    const widget = itineraryWidget(id);
    try {
      if (widget && !widget.response) await widget.load?.();
    } catch {
      // Shown below as no data.
    }
    if (!screen.$alive()) return;
    const data = widget?.response as ItineraryData | undefined;
    // Travel has to end here as well: with no map, neither `onReady` nor a region change would
    // come to release back.
    if (!isRecord(data)) {
      setTravelling(false);
      setError(true);
      return;
    }
    const points = trackOf(data.tracks);
    trackRef.current = points;
    setTrack(points);
    if (points.length > 0) setRegion({ ...centerOfBounds(points), latitudeDelta: 0.003, longitudeDelta: 0.003 });
    // Entries without a usable position go, so the cast of `pointOf` at the markers holds. This
    // filtered list defines the index shared by pins, strip and selection.
    const pois = (Array.isArray(data.pois) ? data.pois : []).filter((p): p is ResolvedItem => isRecord(p) && pointOf(p.item) !== null);
    markersRef.current = pois;
    setMarkers(pois);
    setColor(typeof data.color === 'string' && data.color !== '' ? data.color : undefined);
    setError(false);
    // Comes last, so the map mounts with track, region and markers in place.
    setShowMap(true);
  };

  // The disclosure alert; `resolveTrue` makes its OK answer true, else its OK leads to the settings alert.
  const showLocationModal = (resolveTrue: boolean): Promise<boolean> =>
    new Promise((resolve) => {
      void settings.saveLocationModal().then(() => {
        const title = `${settings.config.name ?? ''} ${t('master_disclosure_appname_access_location')}`;
        const message = `${t('master_disclosure_location_routebuilder_message')}\n${t('master_disclosure_location_createproposal_message2')}`;
        showAlert({
          title,
          message,
          buttons: [{ text: t('OkBtnKey'), style: 'default', onPress: () => (resolveTrue ? resolve(true) : void showSettingsModal().then(resolve)) }],
          onDismiss: () => resolve(false),
        });
      });
    });

  // Explains precise location and resolves to whether location is granted in the end. It and
  // `showLocationModal(false)` can lead to each other in turn: the usage button opens the
  // disclosure, whose OK comes back here, and the innermost answer is passed out through the
  // waiting promises. Cancel or a dismissal ends the chain with false.
  const showSettingsModal = (): Promise<boolean> =>
    new Promise((resolve) => {
      const message =
        `${t('master_disclosure_appname_access_precise_location_message')}\n\n${t('master_disclosure_appname_access_precise_location_message2')}\n\n` +
        (asksAndroidPermissions() ? `${t('master_disclosure_appname_access_precise_location_message3')}\n` : '') +
        `\n${t('master_disclosure_appname_access_precise_location_message4')}`;
      const buttons: AlertButton[] = [
        {
          text: t('go_settings_button'),
          style: 'default',
          onPress: () =>
            void permissions
              .openSettings()
              .then(() => permissions.checkLocationWhenInUse())
              .then(() => resolve(permissions.granted('location')), () => resolve(false)),
        },
        { text: t('usage_location_button'), style: 'default', onPress: () => void showLocationModal(false).then(resolve) },
        { text: t('cancelKey'), style: 'cancel', onPress: () => resolve(false) },
      ];
      // Reversing gives cancel, usage, settings. The array is built anew per call, so reversing in
      // place affects nothing else.
      showAlert({ title: t('master_disclosure_appname_access_precise_location_title'), message, buttons: alertButtonsReversed() ? buttons.reverse() : buttons, onDismiss: () => resolve(false) });
    });

  // Runs in strict order: the disclosure is answered, the visit is recorded whatever the answer,
  // and after 300 ms the location bar appears. The bar thus does not show beneath an unanswered
  // disclosure.
  const ensureLocationPolicies = async () => {
    if (await settings.needsLocationModal('routebuilder-shown')) await showLocationModal(true);
    await settings.saveLocationModal('routebuilder-shown');
    await screen.$wait(300);
    if (screen.$alive()) setPolicies(true);
  };

  // Loading starts after 300 ms and the disclosure at once, so they run side by side. The early
  // `centreTrack` finds a track when loading takes less than about 300 ms; a slower load is
  // centred from `onReady`.
  useEffect(() => {
    if (hasBackButton()) $services.setSkipCallback(() => travellingRef.current);
    void screen.$wait(300).then(() => screen.$alive() && void loadData());
    void screen.$wait(0).then(() => {
      if (!screen.$alive()) return;
      void ensureLocationPolicies();
      void check();
    });
    centreTrack();
    return () => {
      if (hasBackButton()) $services.setSkipCallback();
    };
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onReady = () => {
    focusOnMe.current = false;
    setTravelling(false);
    centreTrack();
  };

  // Reached from a pin press through the strip's handle and from a swipe. An index with no marker,
  // such as the 0 reported by an empty strip, is ignored.
  const onSnapToItem = (index: number) => {
    const poi = markersRef.current[index];
    const point = poi ? pointOf(poi.item) : null;
    if (!point) return;
    // Ends travel after 600 ms even if the map reports no region change, as may happen when the
    // camera is already there; otherwise back would stay held. An earlier region change ends it
    // sooner.
    if (hasBackButton()) void screen.$wait(600).then(() => screen.$alive() && setTravelling(false));
    selectedRef.current = index;
    setSelected(index);
    focusOnMe.current = false;
    setTravelling(true);
    map.current?.animateToRegion({ ...point, latitudeDelta: 0, longitudeDelta: 0 }, 1000);
    const pin = String((poi?.item as { id?: unknown }).id);
    // The callout opens half a second into the one-second move. The pin is addressed by its id as
    // text, 201 becoming "201".
    void screen.$wait(500).then(() => screen.$alive() && map.current?.showCallout(pin));
  };

  // Alternates between two views: the first press fits the track, the selected point and the user,
  // the next goes back to the track alone. A refused permission or a failed fix opens the settings
  // alert instead.
  const goToUserLocation = async () => {
    if (disabledRef.current) return;
    if (focusOnMe.current) return onReady();
    if (!geolocation.allowed()) return void showSettingsModal();
    const fix = await geolocation.fetch().catch(() => null);
    if (!screen.$alive()) return;
    if (!fix) return void showSettingsModal();
    const c = fix.coords;
    if (!c?.latitude || !c?.longitude) return dialog.toast(t('master_popup_disabled_location'));
    const poi = markersRef.current[selectedRef.current];
    const at = poi ? pointOf(poi.item) : null;
    map.current?.fitToCoordinates([...trackRef.current, ...(at ? [at] : []), { latitude: c.latitude, longitude: c.longitude }], { edgePadding: pad(60), animated: true });
    focusOnMe.current = true;
  };

  // Works through stages, each of which may end the run: permission, a second look at it, precise
  // location, a first fix, then the move to the user. The three permission stages swallow thrown
  // errors and leave the decision to the next one, while a refusal returns.
  const checkLocationStatus = async () => {
    try {
      // Kept from before the request: 'blocked' both before and after means asking changed
      // nothing, and the settings alert is the way on. With 'denied' before and 'blocked' after,
      // the run ends without another alert.
      const before = await permissions.checkLocationWhenInUse();
      if (!permissions.granted('location')) {
        await permissions.requestLocationWhenInUse();
        const after = await permissions.checkLocationWhenInUse();
        if (after !== 'granted') {
          if (!(after === 'blocked' && before === 'blocked' && (await showSettingsModal()))) return;
        }
      }
    } catch {
      // The next stage reads the status again.
    }
    try {
      await permissions.checkLocationWhenInUse();
      if (!permissions.granted('location')) return void showSettingsModal();
    } catch {
      // Carries on.
    }
    try {
      await permissions.checkLocationPrecise();
      if (!permissions.granted('fine')) {
        await permissions.requestLocationPrecise('NSLocationTemporary_routebuilder', {
          title: `${settings.config.name ?? ''} ${t('master_disclosure_appname_access_location')}`,
          message: t('master_disclosure_location_routebuilder_message'),
        });
        await permissions.checkLocationPrecise();
        if (!permissions.granted('fine')) return;
      }
    } catch {
      // Carries on.
    }
    try {
      // This call can report a problem in its result as well as by rejecting. The three listed
      // errors open the settings alert; a rejection ends the run quietly.
      const first = (await geolocation.fetchRejectable(true, true)) as { error?: string };
      if (first?.error === 'timeout' || first?.error === 'permissions' || first?.error === 'settings') return void showSettingsModal();
    } catch {
      return;
    }
    try {
      await geolocation.fetchRejectable(true, true);
      await goToUserLocation();
    } catch {
      void showSettingsModal();
    }
  };

  if (error)
    return <IconMessageView label={`${t('NothingFound')}...`} testID="itinerary-empty" />;
  if (!showMap) return <View style={styles.blank} testID="itinerary-blank" />;

  // One point has nothing to page through, so strip, list button and pin presses exist from two
  // points on.
  const several = markers.length > 1;
  // The coloured line, 6 wide, lies over a white one 12 wide on the same points, which leaves a
  // white edge of 3 on each side.
  const lineColor = color ?? DEFAULT_TRACK_COLOR;
  return (
    <View style={styles.screen} testID="itinerary">
      <View style={styles.screen}>
        <MapView
          ref={map}
          testID="itinerary-map"
          initialRegion={region}
          mapType={mapView}
          showsUserLocation={!locationDisabled}
          onMapReady={onReady}
          onRegionChangeComplete={() => {
            if (travellingRef.current) setTravelling(false);
          }}
          polylines={[
            { id: 'track-under', coordinates: track, color: '#FFF', width: 12 },
            { id: 'track', coordinates: track, color: lineColor, width: 6 },
          ]}
          markers={markers.map((entry, index) =>
            mapMarker({
              ...(pointOf(entry.item) as LatLng),
              id: (entry.item as { id?: unknown }).id,
              name: nameOf(entry),
              active: index === selected,
              onPress: several ? () => carousel?.snapToItem(index) : undefined,
              onCalloutPress: () => openDirections(entry),
              chevron: directionsOpenSystemMaps(),
            }),
          )}
        />
        <View style={styles.top}>
          {policies ? <RouteBuilderLocationBar /> : null}
          <Pressable style={styles.mapType} testID="itinerary-map-type" onPress={() => setMapView(mapView === 'satellite' ? 'standard' : 'satellite')}>
            <Text style={styles.mapTypeText}>{t(mapView === 'satellite' ? 'master.routebuilder.map.button' : 'master.routebuilder.satellite.button')}</Text>
          </Pressable>
        </View>
        {several ? (
          <>
            <FAButton name="Target" bottom={isSmallScreen ? 188 : 215} right={15} testID="itinerary-target" onPress={() => void (locationDisabled ? undefined : checkLocationStatus())} />
            <FAButton
              name="list"
              bottom={isSmallScreen ? 125 : 145}
              right={15}
              testID="itinerary-list"
              onPress={() => router.navigate('App/Home/ItineraryPois', { id } as never, 'pois')}
            />
          </>
        ) : (
          <FAButton name="Target" testID="itinerary-target" onPress={() => void checkLocationStatus()} />
        )}
      </View>
      {several ? (
        <View style={{ height: isSmallScreen ? 115 : 130 }}>
          <MapCarousel markers={markers} disabled={travelling} onSnapToItem={onSnapToItem} whenRefDetected={setCarousel} navigation={navigation} />
        </View>
      ) : null}
    </View>
  );
}

export const ItineraryScreen = $services.withServiceHooks(ItineraryView);

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#E9E7E3' },
  screen: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'white' },
  mapType: {
    position: 'absolute',
    top: 15,
    right: 15,
    height: 44,
    minWidth: 70,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderColor: 'white',
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  mapTypeText: { color: 'white', fontWeight: 'bold', fontSize: 14 },
});
