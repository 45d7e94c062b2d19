// First form: loads the stored recording and syncs with the core tracking module; recording arrives with the tracking issue.
import { coreProvider } from '../core/provider';
import { EventEmitter } from '../core/EventEmitter';
import type { MergeRecording, TrackRecorderForMerge } from '../core/modules/tracking';
import type { LocationRecord } from '../platform/backgroundLocation.types';

type Storage = { getData(key: string): Promise<string | null>; store(key: string, value: string): Promise<void> };

export type TrackPoint = {
  uuid: string;
  timestamp: string;
  date: Date;
  is_moving: boolean;
  battery: number;
  odometer: number;
  altitude: number;
  heading: number;
  latitude: number;
  longitude: number;
  accuracy: number;
  speed: number;
  trackId: string;
};

const leopard = () => coreProvider.modules().database.leopard;

export const trackRecorder = {
  initialized: false,
  ready: false,
  $channel: new EventEmitter(),
  $services: undefined as { storage: Storage } | undefined,
  recording: null as Record<string, unknown> | null,

  /** None until recordings are built: the start-up merge then has nothing to merge into. */
  getCurrentRecording(): MergeRecording<TrackPoint> | null {
    return null;
  },

  getLocationsForRecording(trackId: string) {
    return leopard().findAllFiltered('Location', 'trackId = ?', [trackId]);
  },

  generateRecording(_params: Record<string, unknown>): MergeRecording<TrackPoint> {
    throw new Error('Recordings are not built yet');
  },

  convertLocation(position: LocationRecord): TrackPoint {
    const { coords } = position;
    return {
      uuid: position.uuid,
      timestamp: position.timestamp,
      date: new Date(position.timestamp),
      is_moving: position.is_moving,
      battery: position.battery?.level,
      odometer: position.odometer,
      altitude: coords.altitude,
      heading: coords.heading,
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      speed: coords.speed,
      trackId: String(position.extras?.trackId ?? ''),
    };
  },

  async storeLocation(point: TrackPoint): Promise<void> {
    await leopard().createOrUpdate('Location', { ...point, odometer: Number(point.odometer) });
  },

  async initialize() {
    if (trackRecorder.initialized) return;
    trackRecorder.initialized = true;
    // Resolves at once; the merge of stored positions finishes on its own.
    void (async () => {
      try {
        const stored = await trackRecorder.$services?.storage.getData('recording');
        trackRecorder.recording = stored ? (JSON.parse(stored) as Record<string, unknown>) : {};
      } catch {
        trackRecorder.recording = {};
      }
      try {
        await coreProvider.modules().tracking?.sync(trackRecorder satisfies TrackRecorderForMerge<TrackPoint>);
      } catch {
        // Positions that could not be read stay with the background service for the next start.
      }
      trackRecorder.ready = true;
    })();
  },
};
