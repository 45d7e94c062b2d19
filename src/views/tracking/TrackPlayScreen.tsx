// A synchronised track: the static map with its statistics, a timed replay whose marker runs along the track, and
// the tracking server's own page of it, as tabs when there is more than the first.
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabBarItem, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useScreenHooks } from '../../core/useScreenHooks';
import { elevationDrawsShadow } from '../../platform/platformFacts';
import type { SyncedTrack } from '../../services/models/track';
import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { Loader } from '../../ui/Loader';
import { MapView, type LatLng, type MapViewHandle } from '../../ui/map/MapView';
import { themeColor } from '../../ui/themeColor';
import { useServiceEvent } from '../../ui/useServiceEvent';
import { Webview } from '../../ui/webview/Webview';
import { MapFadeIn } from './MapFadeIn';
import { ReplayAccumulator, replayFactor, replayFrame, replayPoints, type ReplayPoint } from './replay';
import { statisticFields } from './StatisticCells';
import {
  EDGE,
  POLYLINE_DEFAULT,
  TrackHeader,
  TrackMap,
  TrackStatistics,
  UnitsToggler,
  routeParams,
  selectUnit,
  trackStyles,
  unitIndex,
  type TrackScreenProps,
} from './trackScreenParts';

export type TrackTab = { key: 'tracking-static' | 'tracking-play' | 'onlinetracking'; title: string };

/** The tabs of the screen, in order: the static one always, the replay and the online page when the settings ask. */
export function trackTabs(): TrackTab[] {
  const { settings, translation } = $services;
  // The static tab is added unconditionally, so the list is never empty and index 0 always has a
  // scene. An empty address in the settings leaves the online tab out.
  const tabs: TrackTab[] = [{ key: 'tracking-static', title: translation.translate('master_gps_tracking_tab_track_static') }];
  if (settings.showTrackPlayButton) tabs.push({ key: 'tracking-play', title: translation.translate('master_gps_tracking_tab_track_play') });
  if (settings.gpsTrackingExternalTrackUrl) tabs.push({ key: 'onlinetracking', title: translation.translate('master_gps_tracking_tab_onlinetrack') });
  return tabs;
}

/** The online page: the setting's address, the track id and "debug" joined, with the base parameters. */
export function onlineTrackUrl(id: string): string {
  // Nothing is put between the parts: a setting of `base/` and id `42` give `base/42debug`, so the
  // setting must bring its own separator. The scene using this exists only when the setting is
  // filled.
  return $services.api.getWebViewUrlWithParams(`${String($services.settings.gpsTrackingExternalTrackUrl)}${id}debug`);
}

/**
 * Not the same set as the statistics above the map: here there is one `speed`, taken from the
 * running accumulator, instead of an average and a maximum.
 */
export const LIVE_KEYS = ['distance', 'vertical_feet', 'speed', 'duration'] as const;
type LiveKey = (typeof LIVE_KEYS)[number];
export type LiveValue = { key: LiveKey; value: string; unit: string };

/** The replay's live values by the widget's `mapData` (else the duration); other keys are left out. */
export function liveValues(mapData: unknown, acc: ReplayAccumulator): LiveValue[] {
  const { translation } = $services;
  // Only a value that is not an array gets the default; an empty array, or one with unknown keys
  // alone, yields no live boxes. The order of `mapData` is kept.
  const keys = (Array.isArray(mapData) ? mapData : ['duration']).filter((k): k is LiveKey => (LIVE_KEYS as readonly unknown[]).includes(k));
  return keys.map((key) => {
    // The last branch can only be `duration`, as the filter admitted just the four keys.
    // Milliseconds are cut to whole seconds, 65400 giving 65, and the unit stays empty, which is
    // why the box trims its text.
    const measure =
      key === 'distance'
        ? translation.distance(acc.distance, true)
        : key === 'vertical_feet'
          ? translation.distance(acc.slope, true)
          : key === 'speed'
            ? translation.speed(acc.speed, true)
            : { value: translation.duration(Math.floor(acc.duration / 1000)).value, unit: '' };
    return { key, value: measure.value, unit: measure.unit };
  });
}

/**
 * The one imperative path from the replay loop to the map; marker and live values travel as props
 * instead.
 */
export type PlayableTrackMapHandle = { updateCamera(marker: LatLng | null, heading?: number): void };

const PlayableTrackMap = forwardRef<PlayableTrackMapHandle, { coordinates: readonly LatLng[]; marker: LatLng | null; playing: boolean; mapData: LiveValue[] }>(
  function PlayableTrackMap({ coordinates, marker, playing, mapData }, ref) {
    const map = useRef<MapViewHandle>(null);
    // Also passed as `onLayout`, so the whole track is framed once the map has a size. Its
    // identity follows `coordinates`; a new array on each render would rebuild the handle each
    // time too.
    const fit = useCallback(() => map.current?.fitToCoordinates(coordinates, { edgePadding: EDGE, animated: false }), [coordinates]);
    useImperativeHandle(
      ref,
      () => ({
        updateCamera(at, heading = 0) {
          // Outside a replay a call frames the whole track whatever the marker. During one, a null
          // marker leaves the camera where it is. `playing` is in the dependency list so that the
          // handle sees its current value.
          if (!playing) return fit();
          // Duration 0 jumps instead of easing, as the next frame already brings a new position.
          if (at) map.current?.animateCamera({ center: at, heading, pitch: 0, zoom: 16 }, 0);
        },
      }),
      [fit, playing],
    );
    const rfs = $services.theme.responsiveFontSize(1.7);
    return (
      <View style={styles.fill}>
        <MapView
          ref={map}
          testID="replay-map"
          style={styles.fill}
          mapType={$services.settings.gpsTrackingMapType}
          scrollEnabled={false}
          zoomEnabled={false}
          rotateEnabled={false}
          pitchEnabled={false}
          showsCompass={false}
          showsUserLocation={false}
          showsPointsOfInterest={false}
          showsMyLocationButton={false}
          showsBuildings
          loadingEnabled
          onLayout={fit}
          polylines={[{ id: 'track', coordinates, width: 3, color: $services.theme.color('GPSTrackingDetailPolylineColor', POLYLINE_DEFAULT) }]}
          markers={marker ? [{ id: 'replay', coordinate: marker, color: '#000' }] : []}
        />
        {playing ? (
          <View style={styles.liveBoxes} pointerEvents="none">
            {mapData.map((v) => (
              <View key={v.key} style={[styles.liveBox, { backgroundColor: themeColor('Grey_5') }]} testID={`live-${v.key}`}>
                <Text style={[styles.liveText, { fontSize: rfs }]}>{$services.translation.translate(`master_gps_tracking_${v.key}`)}</Text>
                <Text style={[styles.liveText, { fontSize: rfs }]}>{`${v.value} ${v.unit}`.trim()}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    );
  },
);

function PlayOverlay({ playing, onToggle }: { playing: boolean; onToggle(flag: boolean): void }) {
  // While playing, the layer lets touches through and offers no button, so a replay runs until its
  // frames end.
  if (playing) return <View style={StyleSheet.absoluteFill} pointerEvents="none" />;
  return (
    <View style={[StyleSheet.absoluteFill, styles.dim]}>
      <Pressable testID="replay-play" onPress={() => onToggle(true)}>
        <Icon name="play" size={40} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/**
 * `accumulator` is changed in place while the rest stays as loaded, so its progress alone does not
 * trigger a render.
 */
type Loaded = { track: SyncedTrack; points: ReplayPoint[]; tstart: number; tend: number; factor: number; accumulator: ReplayAccumulator };

function TrackPlayView({ route, navigation }: TrackScreenProps) {
  const [{ id, trackName, extra }] = useState(() => routeParams(route.params));
  // Passed as a function, so the settings are read on the first render and the tab list stays
  // fixed while the screen is mounted.
  const [tabs] = useState(trackTabs);
  const [index, setIndex] = useState(0);
  const [unit, setUnit] = useState(unitIndex);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [playing, setPlaying] = useState(false);
  const [marker, setMarker] = useState<LatLng | null>(null);
  const [wait, setWait] = useState(true);
  // A ref, as moving the start time needs no redraw and the frame callback must read the latest
  // value.
  const timestamp = useRef(0);
  const layout = useWindowDimensions();
  useServiceEvent($services.device, 'change-language', () => $services.device.language);
  // Redrawn at each frame of a replay, for the live values.
  const [, setFrame] = useState(0);

  const screen = useScreenHooks({
    // The replay map is held back for 500 ms, then fades in from under its cover; the alive check
    // keeps a closed screen from being updated.
    componentReady: () => void screen.$wait(500).then(() => screen.$alive() && setWait(false)),
    $onAnimationFrame: (time) => {
      const map = screen.$ref('map') as PlayableTrackMapHandle | null | undefined;
      // The map reference is empty until the replay scene has mounted its map, so frames before
      // that are skipped.
      if (!playing || !loaded || !map) return;
      // Real time since the start, scaled: with a factor of 30, 2000 ms after the press gives
      // 60000. `time` has to be on the same clock as `Date.now()`, which sets the start.
      const n = (time - timestamp.current) * loaded.factor;
      const frame = replayFrame(loaded.points, n);
      // No frame means the replay is over. The accumulator is emptied so that another run starts
      // from zero, and the play button returns.
      if (!frame) {
        loaded.accumulator.reset();
        setPlaying(false);
        setMarker(null);
        map.updateCamera(null);
        return;
      }
      loaded.accumulator.add(frame.previous, n);
      map.updateCamera(frame.marker, frame.heading);
      setMarker(frame.marker);
      // Needed because the accumulator was mutated in place: this state change makes the live
      // boxes read its new totals.
      setFrame(n);
    },
  });

  // `screen` is a dependency, so it must keep its identity between renders; otherwise the track
  // would be fetched again after each one.
  useEffect(() => {
    $services.tracks.getSummary(id, true).then(
      (track) => {
        if (!screen.$alive()) return;
        const points = replayPoints(track.locations);
        const first = points[0];
        const last = points[points.length - 1];
        // Without any point there is nothing to draw or replay, so the screen closes. A single
        // point passes as both first and last, with a span of 0.
        if (!first || !last) return navigation.goBack();
        const span = last.timestamp - first.timestamp;
        setLoaded({ track, points, tstart: first.timestamp, tend: last.timestamp, factor: replayFactor(span), accumulator: new ReplayAccumulator(track.distance, track.slope) });
      },
      () => screen.$alive() && navigation.goBack(),
    );
  }, [id, navigation, screen]);

  // The start time is taken anew at each press; an old one would count the idle time since the
  // previous run as replay time.
  const togglePlay = (flag: boolean) => {
    timestamp.current = Date.now();
    setPlaying(flag);
  };
  // The toggle moves only after `selectUnit` resolves, and to the index it returns; on a rejection
  // the old unit stays shown.
  const toggleUnit = (i: 0 | 1) => void selectUnit(i).then((v) => screen.$alive() && setUnit(v), () => undefined);

  if (!loaded) return <Loader testID="track-loading" size={60} flex />;
  const fields = statisticFields(extra.fieldData);
  // The loaded array itself, not a copy, so the map gets the same reference in each frame of a
  // replay.
  const coordinates = loaded.points;
  const head = (
    <>
      <TrackHeader title={trackName} track={loaded.track} />
      <TrackStatistics track={loaded.track} fieldData={fields} />
    </>
  );
  const toggler = <UnitsToggler unit={unit} style={trackStyles.toggler} onPress={toggleUnit} />;
  // Closes over the current marker, playing flag and accumulator, so it must be rebuilt on each
  // render; memoising it without them would freeze the replay.
  const scene = (key: TrackTab['key']) => {
    if (key === 'onlinetracking')
      return (
        <View style={styles.fill} testID="online-track">
          <Webview source={{ uri: onlineTrackUrl(id) }} javaScriptEnabled />
        </View>
      );
    // The toggler comes after the play overlay, which puts it on top of the dimmed layer and keeps
    // it pressable before the replay starts.
    if (key === 'tracking-play')
      return (
        <View style={trackStyles.screen} testID="track-replay">
          {head}
          <View style={trackStyles.mapArea}>
            <MapFadeIn wait={wait}>
              <PlayableTrackMap ref={(r) => screen.$setRef('map', r)} coordinates={coordinates} marker={marker} playing={playing} mapData={liveValues(extra.mapData, loaded.accumulator)} />
            </MapFadeIn>
            <PlayOverlay playing={playing} onToggle={togglePlay} />
            {toggler}
          </View>
        </View>
      );
    return (
      <View style={trackStyles.screen} testID="track-static">
        {head}
        <View style={trackStyles.mapArea}>
          <TrackMap coordinates={coordinates} />
          {toggler}
        </View>
      </View>
    );
  };
  // The static tab alone is drawn without a tab bar.
  if (tabs.length === 1) return scene('tracking-static');
  // The indicator appends `55` as an alpha pair, about a third opaque, so this must be a six-digit
  // hex colour: `#112233` becomes `#11223355`.
  const foreground = themeColor('topTabForegroundColor');
  return (
    <TabView
      navigationState={{ index, routes: tabs }}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      renderScene={({ route: tab }: SceneRendererProps & { route: TrackTab }) => scene(tab.key)}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled
          tabStyle={{ width: layout.width / 2, height: 45 }}
          style={{ backgroundColor: themeColor('topTabBackgroundColor'), elevation: elevationDrawsShadow() ? 1 : 3 }}
          indicatorStyle={{ height: '100%', backgroundColor: `${foreground}55` }}
          activeColor={foreground}
          inactiveColor={foreground}
          renderTabBarItem={({ key, ...item }) => (
            <TabBarItem key={key} {...item} labelStyle={{ fontWeight: '500', fontSize: 14, textTransform: 'capitalize', textAlign: 'center' }} />
          )}
        />
      )}
    />
  );
}

/**
 * Runs when the module loads, so `$services` must already offer `withServiceHooks` at import time.
 */
export const TrackPlayScreen = $services.withServiceHooks(TrackPlayView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  liveBoxes: { position: 'absolute', top: 10, left: 10, gap: 5 },
  liveBox: { width: 110, borderRadius: 5, padding: 5 },
  liveText: { color: '#ffffff' },
});
