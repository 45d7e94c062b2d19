// Directory items as pins over a strip of cards, the user's own position and directions from a pin's callout.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { isRecord } from '../../lib/isRecord';
import { directionsOpenSystemMaps, hasBackButton } from '../../platform/platformFacts';
import type { ResolvedItem } from '../../services/models/ItemRef';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { isSmallScreen } from '../../ui/componentStyles';
import { FAButton } from '../../ui/FAButton';
import { IconMessageView } from '../../ui/IconMessageView';
import { MapView, type LatLng, type MapViewHandle } from '../../ui/map/MapView';
import { Icon } from '../../ui/Icon';
import { MapCarousel, type CarouselHandle } from './MapCarousel';
import { mapMarker } from './MapMarker';
import { directionsUrl, pointOf, regionFromCoordinates } from './mapGeometry';

/**
 * `refs` is left untyped because locatedItems checks it. `originalTitle` is passed through
 * translate and wins over `title`, which is shown as given. `modal` is the name checkGate hands to
 * the settings to learn whether the location prompt is still needed.
 */
export type MapListParams = { refs?: unknown; modal?: string; title?: string; originalTitle?: string };

type Props = { route: { params?: MapListParams }; navigation: ScreenNavigation & { setOptions(options: object): void; goBack(): void } };

const pad = (n: number) => ({ top: n, right: n, bottom: n, left: n });
/**
 * Null when the item has no translations or its name is not a string, so each caller picks its own
 * fallback: the screen title turns null into an empty text.
 */
const nameOf = (entry: ResolvedItem): string | null => {
  const t = (entry.item as { translations?: { name?: unknown } } | undefined)?.translations;
  return typeof t?.name === 'string' ? t.name : null;
};

/** The refs (plain {id, type} or one of them) as the items held now, keeping those with a place on the map. */
export function locatedItems(refs: unknown): ResolvedItem[] {
  const { classes } = $services;
  const list = Array.isArray(refs) ? refs : refs ? [refs] : [];
  const made = list.flatMap((ref) => {
    if (!isRecord(ref)) return [];
    // A ref that createRef throws on is dropped alone: the empty array vanishes in flatMap, so
    // three refs with one failing still give two items.
    try {
      return [classes.createRef(ref.type, ref.id)];
    } catch {
      return [];
    }
  });
  // The view casts pointOf's result to LatLng without a check, which holds only because entries
  // with a null point are removed here. That includes an item at latitude 0.
  return classes.mapItemRefs(made).filter((entry) => pointOf(entry.item) !== null);
}

/** Opens an item's place in the maps application. */
export function openDirections(entry: ResolvedItem): void {
  const item = (entry.item ?? {}) as { latitude?: unknown; longitude?: unknown };
  const url = directionsUrl(item, nameOf(entry), directionsOpenSystemMaps());
  if (url) void $services.widget.appLauncher.openUrl(url).catch(() => undefined);
}

function MapListView({ route, navigation }: Props) {
  const { settings, translation, geolocation, permissions, dialog, theme } = $services;
  const params = route.params ?? {};
  // Markers and points are computed once and share length and order, so one index serves pins,
  // cards and points alike. Later changes to `refs` do not reach a mounted screen.
  const [markers] = useState(() => locatedItems(params.refs));
  const [points] = useState(() => markers.map((m) => pointOf(m.item) as LatLng));
  // An empty list must not reach regionFromCoordinates: the minimum and maximum of nothing are
  // Infinity and -Infinity, which makes the centre NaN.
  const [region] = useState(() => (points.length > 0 ? regionFromCoordinates(points) : null));
  const usable = markers.length > 0 && region !== null && Number.isFinite(region.latitude) && Number.isFinite(region.longitude);

  const [selected, setSelected] = useState(0);
  const [travelling, setTravellingState] = useState(usable);
  const [showMap, setShowMap] = useState(false);
  const [locationDisabled, setLocationDisabled] = useState(true);
  // The same flag as the `travelling` state. The state redraws the strip as disabled, while the
  // ref gives the current value to callbacks registered once, such as the skip callback. Write
  // both through setTravelling or they drift apart.
  const travellingRef = useRef(usable);
  const setTravelling = (value: boolean) => {
    travellingRef.current = value;
    setTravellingState(value);
  };
  const map = useRef<MapViewHandle | null>(null);
  const [carousel, setCarousel] = useState<CarouselHandle | null>(null);
  // Makes the target button a toggle: bringIntoView sets it after framing the user, and the next
  // press then goes to showAll, which clears it.
  const focusOnMe = useRef(false);
  const userAt = useRef<LatLng | null>(null);
  const modalOpen = useRef(false);
  // Mirrors `selected` for bringIntoView, which may run after a slow position fetch and would
  // otherwise use the selection of an older drawing.
  const selectedRef = useRef(0);

  // Without a `modal` param nothing is asked and the user's position is shown at once. The screen
  // may close during the await, hence the check before setting state.
  const checkGate = async () => {
    const disabled = params.modal ? await settings.needsLocationModal(params.modal) : false;
    if (screen.$alive()) setLocationDisabled(disabled);
  };

  const showAll = () => {
    map.current?.fitToCoordinates(points, { edgePadding: pad(120), animated: true });
    focusOnMe.current = false;
    setTravelling(false);
  };

  const screen = useScreenHooks({
    // Going back is ignored while the camera is travelling.
    $onBackButton: () => {
      if (!travellingRef.current) navigation.goBack();
    },
    $onLocationModalAcceptance: () =>
      void screen.$wait(100).then(() => {
        if (screen.$alive()) void checkGate();
      }),
  });

  useEffect(() => {
    // The callback reads the ref because this effect runs once and a captured state value would
    // stay at its first setting. $services outlives the screen, so the cleanup calls
    // setSkipCallback again without a function.
    if (usable && hasBackButton()) $services.setSkipCallback(() => travellingRef.current);
    // The order of the delays matters: the map is mounted at 200 ms, so its ref can be filled when
    // the first fit runs at 400 ms. With no ref by then, the optional call skips that fit.
    void screen.$wait(200).then(() => screen.$alive() && setShowMap(true));
    if (usable)
      void screen.$wait(400).then(() => {
        if (!screen.$alive()) return;
        try {
          map.current?.fitToCoordinates(points, { edgePadding: pad(60), animated: true });
        } catch {
          // The first approach is a nicety; the map-ready fit follows.
        }
      });
    void screen.$wait(0).then(() => screen.$alive() && void checkGate());
    return () => {
      if (usable && hasBackButton()) $services.setSkipCallback();
    };
    // Once per screen: the markers are fixed when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    // First match wins: translated `originalTitle`, plain `title`, then the name of a lone item.
    // Several markers without a given title leave the header empty.
    const t = params.originalTitle
      ? translation.translate(params.originalTitle)
      : params.title
        ? params.title
        : markers.length === 1 && isRecord(markers[0]?.item) && isRecord((markers[0].item as { translations?: unknown }).translations)
          ? (nameOf(markers[0]) ?? '')
          : '';
    navigation.setOptions({
      title: t,
      headerLeft: () => (
        <Pressable testID="header-back" accessibilityRole="button" android_ripple={{ color: 'transparent' }} onPress={() => $services.$servchannel.emit('back-button')}>
          <Icon name="chevron-left" size={theme.responsiveFontSize(2.3)} color={theme.color('topTabForegroundColor')} />
        </Pressable>
      ),
    });
  }, [navigation, params.originalTitle, params.title, markers, translation, theme]);

  const onSnapToItem = useCallback(
    (index: number) => {
      const point = points[index];
      if (!point) return;
      // Where there is a back button, travelling also ends after 600 ms, without waiting for the
      // map to report a region change. The timer is started before the flag is raised, but its
      // callback runs later, so the flag is true in between.
      if (hasBackButton()) void screen.$wait(600).then(() => screen.$alive() && setTravelling(false));
      selectedRef.current = index;
      setSelected(index);
      setTravelling(true);
      map.current?.fitToCoordinates([point], { edgePadding: pad(120), animated: true });
      // Must be the same String(id) that mapMarker gives the pin, or showCallout has no pin to
      // match. The 500 ms wait lets the redraw for the new selection go first.
      const id = String((markers[index]?.item as { id?: unknown }).id);
      void screen.$wait(500).then(() => screen.$alive() && map.current?.showCallout(id));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [points, markers],
  );

  const bringIntoView = (position: { coords?: { latitude?: number | null; longitude?: number | null } } | null) => {
    const c = position?.coords;
    // A missing position and a coordinate of exactly 0 are treated alike: the toast is shown and
    // the camera stays where it is.
    if (!c || !c.latitude || !c.longitude) {
      dialog.toast(translation.translate('master_popup_disabled_location'));
      return;
    }
    const item = points[selectedRef.current];
    map.current?.fitToCoordinates([...(item ? [item] : []), { latitude: c.latitude, longitude: c.longitude }], { edgePadding: pad(60), animated: true });
    focusOnMe.current = true;
  };

  // Tries in order: back to all pins if the user is already framed, then permission, then the
  // position last reported by the map, and a fresh fetch only when there is none.
  const goToUserLocation = async (): Promise<void> => {
    if (focusOnMe.current) return showAll();
    if (!geolocation.allowed()) {
      // A second press while the question is open is dropped. The ref changes at once, unlike
      // state, and the finally block resets it even when the modal rejects.
      if (modalOpen.current) return;
      modalOpen.current = true;
      let answer: unknown;
      try {
        answer = await screen.$modal('message', {
          text: translation.translate('master_map_list_location_button_ask_permission'),
          buttonsData: { buttons: [{ text: translation.translate('CancelBtnKey') }, { text: translation.translate('widget_ok'), result: 'ok' }] },
        });
      } catch {
        answer = null;
      } finally {
        modalOpen.current = false;
      }
      if (answer === 'ok' && screen.$alive()) {
        await permissions.requestLocationWhenInUse().catch(() => undefined);
        // Starts over with the new permission. If it was refused, the question appears again, and
        // the round ends with any answer other than 'ok'.
        if (screen.$alive()) return goToUserLocation();
      }
      return;
    }
    if (userAt.current) return bringIntoView({ coords: userAt.current });
    const fix = await geolocation.fetch().catch(() => null);
    if (screen.$alive()) bringIntoView(fix);
  };

  // Comes before the `usable` test, so a list without places also shows the blank view for the
  // first 200 ms.
  if (!showMap) return <View style={styles.blank} testID="map-list-blank" />;
  if (!usable) return <IconMessageView label={translation.translate('master_sp_opp_list_map_error')} testID="map-list-empty" />;

  const several = markers.length > 1;
  const strip = isSmallScreen ? 115 : 130;
  return (
    <View style={styles.screen} testID="map-list">
      <View style={styles.screen}>
        <MapView
          ref={map}
          testID="map-list-map"
          initialRegion={region ?? undefined}
          showsUserLocation={!locationDisabled}
          onUserLocationChange={(at) => {
            userAt.current = at;
          }}
          onMapReady={() => void screen.$wait(10).then(() => screen.$alive() && showAll())}
          onRegionChangeComplete={() => {
            // The end of a camera move frees the strip again. A pan by hand while nothing is
            // travelling sets no state.
            if (travellingRef.current) setTravelling(false);
          }}
          markers={markers.map((entry, index) =>
            mapMarker({
              ...(pointOf(entry.item) as LatLng),
              id: (entry.item as { id?: unknown }).id,
              name: nameOf(entry),
              active: index === selected,
              // A pin press only moves the strip; the selection itself changes in onSnapToItem.
              // Until the carousel has handed over its handle, a press does nothing.
              onPress: () => carousel?.snapToItem(index),
              onCalloutPress: () => openDirections(entry),
              chevron: directionsOpenSystemMaps(),
            }),
          )}
        />
        {several ? (
          <>
            <FAButton name="Target" bottom={isSmallScreen ? 188 : 215} right={15} onPress={() => void goToUserLocation()} testID="map-list-target" />
            <FAButton name="list" bottom={isSmallScreen ? 125 : 145} right={15} onPress={() => navigation.goBack()} testID="map-list-back" />
          </>
        ) : (
          <>
            <FAButton name="Target" bottom={90} onPress={() => void goToUserLocation()} testID="map-list-target" />
            <FAButton name="x" onPress={() => navigation.goBack()} testID="map-list-back" />
          </>
        )}
      </View>
      <View style={{ height: strip }}>
        <MapCarousel
          markers={markers}
          disabled={travelling}
          onSnapToItem={onSnapToItem}
          whenRefDetected={setCarousel}
          navigation={navigation}
        />
      </View>
    </View>
  );
}

export const MapListScreen = $services.withServiceHooks(MapListView);

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#E9E7E3' },
  screen: { flex: 1 },
});
