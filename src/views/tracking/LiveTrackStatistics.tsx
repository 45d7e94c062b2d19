// The statistics of the track being recorded, drawn again at every frame from the recorder's recording in memory.
import React, { useRef, useState } from 'react';

import { useScreenHooks } from '../../core/useScreenHooks';
import type { RecordingJson } from '../../services/models/trackRecording';
import { $services } from '../../services/serviceRegistry';
import type { UnitSystem } from '../../services/userpreferences';
import { StatisticCells } from './StatisticCells';

export type LiveTrackStatisticsProps = {
  fieldData: readonly unknown[];
  unit: UnitSystem;
  translucid?: boolean;
  /** Read by no cell; a new one draws the block again. */
  summary?: RecordingJson | null;
};

function LiveTrackStatisticsView({ fieldData, translucid }: LiveTrackStatisticsProps) {
  const [, setTimestamp] = useState(0);
  const active = useRef(true);
  useScreenHooks({
    // The stored time is never read; setting it only makes React render again. Two frames within
    // the same millisecond store an equal number, which gives React nothing new to draw.
    $onAnimationFrame: () => setTimestamp(Date.now()),
    componentDidFocus: () => void (active.current = true),
    $onWake: () => void (active.current = true),
    componentDidBlur: () => void (active.current = false),
    $onSleep: () => void (active.current = false),
  });
  // Fetched on every render instead of being kept, so a new recording in the recorder is picked up
  // at the next draw, and the values below all come from one recording object.
  const recording = $services.trackRecorder.getCurrentRecording();
  const values = {
    distance: recording.getDistance(),
    slope: recording.getSlope(),
    durationMs: recording.getDuration(),
    averageSpeed: recording.getAvgSpeed(),
    maxSpeed: recording.getMaxSpeed(),
  };
  // Without translucid the style is undefined, so the opacity of 0.8 is set only for translucid
  // cells.
  return <StatisticCells requested={fieldData} values={values} style={translucid ? { opacity: 0.8 } : undefined} testID="live-statistics" />;
}

export const LiveTrackStatistics = $services.withServiceHooks(LiveTrackStatisticsView);
