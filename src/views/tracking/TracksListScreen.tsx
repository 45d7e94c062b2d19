// The user's tracks, newest first, with their synchronisation state; the list synchronises once per visit.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { isRecord } from '../../lib/isRecord';
import type { StoredTrack } from '../../services/models/track';
import { $services } from '../../services/serviceRegistry';
import { Divider } from '../../ui/Divider';
import { Icon } from '../../ui/Icon';
import { IconMessageView } from '../../ui/IconMessageView';
import { Spacer } from '../../ui/Spacer';
import { Spinner } from '../../ui/Spinner';
import { themeColor } from '../../ui/themeColor';
import { useServiceEvent } from '../../ui/useServiceEvent';
import { StatisticCells } from './StatisticCells';
import { trackDates, trackValues } from './trackScreenParts';

type TrackParams = { id: string; trackName: string; extra: Record<string, unknown> };
type Navigation = {
  navigate(name: 'TrackDetail' | 'TrackPlay', params: TrackParams): void;
  setOptions(options: { title?: string }): void;
};
/**
 * The route's extra is unknown on purpose: whatever the caller passed must be narrowed before use.
 */
export type TracksListScreenProps = { route: { params?: { extra?: unknown } }; navigation: Navigation };

export const LIST_STATISTICS = ['duration', 'distance', 'vertical_feet'] as const;

const t = (key: string) => $services.translation.translate(key);
/**
 * A function, not a constant, so the theme is read at each render.
 */
const rfs = (size: number) => $services.theme.responsiveFontSize(size);
/**
 * Uses || rather than ??, so an empty name falls back too: name '' with trackId '7' gives "Track
 * 7".
 */
export const shownName = (track: StoredTrack) => track.name || `Track ${track.trackId}`;

export function TrackListStatistics({ summary }: { summary: StoredTrack }) {
  return <StatisticCells requested={LIST_STATISTICS} values={trackValues(summary)} testID="track-list-statistics" />;
}

function TrackRow({ track, onPress }: { track: StoredTrack; onPress(): void }) {
  const { day, span } = trackDates(track);
  // Only true itself counts as unsynchronised; a track with offline false or undefined gets the
  // synchronised icon.
  const local = track.offline === true;
  return (
    <View style={styles.row} testID={`track-${track.trackId}`}>
      <Pressable onPress={onPress} testID={`track-open-${track.trackId}`}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.name, { fontSize: rfs(2.2), color: themeColor('Grey_5') }]}>
            {shownName(track)}
          </Text>
          <Icon
            testID={local ? 'track-unsynchronized' : 'track-synchronized'}
            name={local ? 'Unsynchronized' : 'Synchronized'}
            size={24}
            color={themeColor(local ? 'Grey_2' : 'KestrinGreen')}
          />
        </View>
        <View style={styles.line}>
          <Text style={{ fontSize: rfs(1.7), color: themeColor('Grey_4') }}>{day}</Text>
          <Text style={{ fontSize: rfs(1.7), color: themeColor('Grey_4') }}>{span}</Text>
        </View>
        <TrackListStatistics summary={track} />
      </Pressable>
      <Divider />
    </View>
  );
}

function TracksListView({ route, navigation }: TracksListScreenProps) {
  // Taken once, at the first render: later changes to the route params do not reach it. Anything
  // that is not a record becomes {}, so openTrack can pass it on without checking.
  const [extra] = useState(() => (isRecord(route.params?.extra) ? route.params.extra : {}));
  const [loading, setLoading] = useState(false);
  const [list, setList] = useState<StoredTrack[]>([]);
  // Refs, not state: load and sync must see the new value at once, before any render, and changing
  // them must not cause one.
  const running = useRef(false);
  const synced = useRef(false);
  useServiceEvent($services.device, 'change-language', () => $services.device.language);
  useServiceEvent($services.backgroundgeolocation, 'unit', () => $services.backgroundgeolocation.selectedUnit());

  // visit is declared further down. The arrow reads it only when called, so this works as long as
  // the focus callback fires after the render, not during it.
  const screen = useScreenHooks({ componentDidFocus: () => void visit() });

  const load = useCallback(async () => {
    // Mounting and focusing can both start a visit. A call that finds a read in progress returns
    // at once; it does not wait for that read's result.
    if (!screen.$alive() || running.current) return;
    running.current = true;
    setLoading(true);
    try {
      const tracks = await $services.tracks.getTracks();
      // The screen may have gone during the await, so it is asked again before the state is
      // written.
      if (screen.$alive()) setList(tracks);
    } catch (error) {
      // What was listed stays; the spinner never stays for good.
      console.log(`tracks list: the tracks could not be read: ${String(error)}`);
    } finally {
      // Released before the alive check and also after a failure; otherwise one failed read would
      // block every later load.
      running.current = false;
      if (screen.$alive()) setLoading(false);
    }
  }, [screen]);

  // Synchronises at most once while this component stays mounted, since the ref is never reset.
  // Later focuses therefore only read the list again.
  const sync = useCallback(async () => {
    if (!screen.$alive() || synced.current) return;
    // Marked first: a focus while it runs must not start another.
    synced.current = true;
    // A failed synchronisation is swallowed, so visit still reaches its second load.
    await $services.tracks.sync().catch(() => undefined);
  }, [screen]);

  // The first load shows what is already stored, without waiting for the synchronisation; the
  // second picks up what that changed. On a later focus sync returns immediately and the list is
  // simply read twice.
  const visit = useCallback(async () => {
    await load();
    await sync();
    await load();
  }, [load, sync]);

  // visit keeps its identity as long as screen does, through load and sync. If it changed at each
  // render, the setLoading calls would render, run this effect again and start another visit, over
  // and over.
  useEffect(() => {
    navigation.setOptions({ title: t('widget_gps_track_list') });
    void visit();
  }, [navigation, visit]);

  // An offline track opens TrackDetail, any other TrackPlay. The name sent along is the shown one,
  // so an unnamed track arrives as "Track 7" rather than with an empty title.
  const openTrack = (track: StoredTrack) =>
    navigation.navigate(track.offline ? 'TrackDetail' : 'TrackPlay', { id: track.trackId, trackName: shownName(track), extra });

  // Tested before the empty list, so a read in progress shows the spinner and not the message that
  // there are no results.
  if (loading)
    return (
      <View style={styles.screen} testID="tracks-loading">
        <Spacer />
        <Spinner color="primaryColor" />
        <Spacer />
      </View>
    );
  // Also reached when the read failed and nothing had been listed before.
  if (list.length === 0)
    return (
      <View style={styles.screen}>
        <IconMessageView icon="TracksList" label={t('analytics_table_no_results')} testID="tracks-empty" />
      </View>
    );
  return (
    <ScrollView style={styles.screen} testID="tracks-list">
      {list.map((track) => (
        <TrackRow key={track.trackId} track={track} onPress={() => openTrack(track)} />
      ))}
    </ScrollView>
  );
}

export const TracksListScreen = $services.withServiceHooks(TracksListView);

/**
 * Declared below the components that use it; they read it only when rendering, after the module
 * has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  row: { marginHorizontal: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 15, paddingTop: 15, maxHeight: 55 },
  name: { fontWeight: 'bold', flexShrink: 1 },
});
