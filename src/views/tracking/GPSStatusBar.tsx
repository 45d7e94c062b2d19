// The status pill over the tracking map: colour, icon and text, each from the first row of its table that holds.
import React from 'react';
import { Text, View } from 'react-native';

import type { ColorKey } from '../../config/colorKeys';
import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { themeColor } from '../../ui/themeColor';
import { gpsTrackingStyles as s } from './gpsTrackingStyles';

export type GPSStatusFlags = { authorized: boolean; ready: boolean; powersave: boolean; recording: boolean; started: boolean; saving: boolean };

/**
 * A missing permission outranks everything, so the later tests may take authorized as true. Power
 * saving counts like a missing fix: ready true with powersave true still gives orange.
 */
export function statusColor(f: GPSStatusFlags): ColorKey {
  if (!f.authorized) return 'KestrinRed';
  if (!f.ready || f.powersave) return 'KestrinOrange';
  return 'KestrinGreen';
}

/**
 * Unlike the colour and the text, the icon does not look at ready: recording without a fix shows
 * TrackingOn on orange.
 */
export function statusIcon(f: GPSStatusFlags): string {
  if (!f.authorized) return 'x-circle';
  if (f.powersave) return 'alert-circle';
  // Recording and started can both be true, so recording must be tested first or a running track
  // would look paused.
  if (f.recording) return 'TrackingOn';
  if (f.started) return 'TrackingPaused';
  if (f.saving) return 'TrackingStopped';
  return 'check-circle';
}

/**
 * saving has no text of its own; with nothing recording or started it reads GPS_signal_acquired.
 */
export function statusTextKey(f: GPSStatusFlags): string {
  if (!f.authorized) return 'master_gps_tracking_not_authorized';
  if (f.powersave || !f.ready) return 'acquiring_GPS_signal';
  if (f.recording) return 'master_gps_tracking_recording_track';
  if (f.started) return 'master_gps_tracking_recording_stopped';
  return 'GPS_signal_acquired';
}

export const statusForeground = (background: ColorKey): ColorKey => (background === 'KestrinOrange' ? 'Grey_5' : 'White');

export function GPSStatusBar(flags: GPSStatusFlags) {
  const background = statusColor(flags);
  const color = themeColor(statusForeground(background));
  // The icon shrinks from 22 to 18 while a track is recording or paused.
  return (
    <View style={[s.GPSStatusBar, { backgroundColor: themeColor(background) }]} testID="gps-status">
      <Icon name={statusIcon(flags)} size={flags.recording || flags.started ? 18 : 22} color={color} />
      <Text style={[s.GPSStatusBarText, { color }]}>{$services.translation.translate(statusTextKey(flags))}</Text>
    </View>
  );
}
