// A track not yet synchronised: its day and time span, the widget's statistics, the track on a map, and the
// km / mi toggle of the app-wide unit system.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import type { StoredTrack } from '../../services/models/track';
import { $services } from '../../services/serviceRegistry';
import { Loader } from '../../ui/Loader';
import { useServiceEvent } from '../../ui/useServiceEvent';
import { mapPoints, type MapPoint } from './replay';
import { statisticFields } from './StatisticCells';
import { TrackHeader, TrackMap, TrackStatistics, UnitsToggler, routeParams, selectUnit, trackStyles, unitIndex, type TrackScreenProps } from './trackScreenParts';

function TrackDetailView({ route, navigation }: TrackScreenProps) {
  const [{ id, trackName, extra }] = useState(() => routeParams(route.params));
  const [unit, setUnit] = useState(unitIndex);
  const [track, setTrack] = useState<StoredTrack | null>(null);
  const [points, setPoints] = useState<MapPoint[]>([]);
  useServiceEvent($services.device, 'change-language', () => $services.device.language);
  const screen = useScreenHooks({});

  useEffect(() => {
    const { tracks } = $services;
    void Promise.all([tracks.getTrack(id).catch(() => null), tracks.getSummary(id).catch(() => null)]).then(([local, synced]) => {
      if (!screen.$alive()) return;
      const found = local ?? synced;
      // Neither reading has it: there is nothing to show, so back rather than a lasting spinner.
      if (!found) return navigation.goBack();
      setPoints(mapPoints(found.locations));
      setTrack(found);
    });
  }, [id, navigation, screen]);

  if (!track) return <Loader testID="track-loading" size={60} flex />;
  return (
    <View style={trackStyles.screen} testID="track-detail">
      <TrackHeader title={trackName} track={track} />
      <TrackStatistics track={track} fieldData={statisticFields(extra.fieldData)} />
      <View style={trackStyles.mapArea}>
        <TrackMap coordinates={points} />
        <UnitsToggler unit={unit} style={trackStyles.toggler} onPress={(index) => void selectUnit(index).then((i) => screen.$alive() && setUnit(i), () => undefined)} />
      </View>
    </View>
  );
}

export const TrackDetailScreen = $services.withServiceHooks(TrackDetailView);
