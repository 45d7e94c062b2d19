import { backgroundLocation } from '../../platform/backgroundLocation';
import type { BackgroundLocationService, LocationRecord } from '../../platform/backgroundLocation.types';
import { EVENTS } from '../events';
import type { Core, CoreModule, CoreModuleLib } from '../types';

/** What the merge reads of a track point. */
export type MergePoint = { uuid: string; date: Date | string | number };

/** What the merge reads and changes of a recording; `add` updates the sums by the recorder's own rules. */
export type MergeRecording<P extends MergePoint = MergePoint> = {
  trackId?: string | null;
  date?: number;
  /** Start of the current recording stretch, in milliseconds since the epoch. */
  timestamp: number;
  distance: number;
  altitude: number;
  slope: number;
  speed?: number;
  maxSpeed?: number;
  avgSpeed?: number;
  /** How many speeds `avgSpeed` is the mean of; copied with it. */
  speedCount?: number;
  add(point: P): unknown;
};

/** The track recorder as the merge uses it. */
export type TrackRecorderForMerge<P extends MergePoint = MergePoint> = {
  readonly ready: boolean;
  getCurrentRecording(): MergeRecording<P> | null | undefined;
  getLocationsForRecording(trackId: string): Promise<readonly { uuid: string }[]>;
  generateRecording(params: Record<string, unknown>): MergeRecording<P>;
  convertLocation(position: LocationRecord): P;
  storeLocation(point: P): Promise<unknown>;
  /** Stores the points in one write that takes all of them or none; without it the merge stores one at a time. */
  storeLocations?(points: readonly P[]): Promise<unknown>;
};

export type DebugCommand = { name: string; title: string; description: string; handler: () => unknown };

/** The development debugging tool's connection, as its connection event carries it. */
export type DebugConnection = {
  command(definition: DebugCommand): void;
  log?(entry: { tag: string; title: string; data: unknown }): void;
};

export type TrackingPlatform = { background: Pick<BackgroundLocationService, 'getLocations'> };

const timeOf = (date: Date | string | number): number => (date instanceof Date ? date.getTime() : typeof date === 'number' ? date : Date.parse(date));

/** How many positions the merge hands the recorder to store at once. */
export const MERGE_BATCH = 500;

type GapSums = { distance: number; altitude: number; slope: number };

/**
 * Brings the positions that the background location service recorded while the script was away into the
 * recorder's current recording: stores those it lacks, in the service's order, and adds the sums of the part
 * recorded meanwhile. Reading the stored or held positions may reject; any later failure ends it quietly.
 */
export async function mergeRecordedPositions<P extends MergePoint>(
  recorder: TrackRecorderForMerge<P>,
  background: TrackingPlatform['background'],
): Promise<void> {
  if (recorder.ready) return;
  const current = recorder.getCurrentRecording();
  if (!current?.trackId) return;
  const { trackId } = current;
  const known = new Set((await recorder.getLocationsForRecording(trackId)).map((row) => row.uuid));
  const held = (await background.getLocations()).filter((position) => position?.extras?.trackId === trackId);
  if (held.length < 2) return;

  // The gap's sums as they stood after the last position that was written.
  let written = null as GapSums | null;
  // Positions to write, in order, each with the gap's sums once it was added.
  const pending: P[] = [];
  const sumsAfter: GapSums[] = [];
  // Writes what is pending, as one write when the recorder can; when that fails nothing was written, and the
  // positions go one at a time, so that those before a failing one are stored and counted, and none after it.
  const flush = async () => {
    const points = pending.splice(0);
    const sums = sumsAfter.splice(0);
    if (points.length === 0) return;
    if (points.length > 1 && recorder.storeLocations) {
      try {
        await recorder.storeLocations(points);
        written = sums[sums.length - 1]!;
        return;
      } catch {
        // One at a time below.
      }
    }
    for (let i = 0; i < points.length; i++) {
      await recorder.storeLocation(points[i]!);
      written = sums[i]!;
    }
  };
  let gap: MergeRecording<P>;
  let whole: MergeRecording<P>;
  try {
    const params = held[0]!.extras;
    gap = recorder.generateRecording(params);
    whole = recorder.generateRecording(params);
    gap.date = current.date;
    gap.timestamp = current.timestamp;
    for (const position of held) {
      const point = recorder.convertLocation(position);
      whole.add(point);
      if (known.has(point.uuid)) continue;
      // Before the stretch began: the app counted that part already, or it was a pause.
      if (timeOf(point.date) > current.timestamp) gap.add(point);
      pending.push(point);
      sumsAfter.push({ distance: gap.distance, altitude: gap.altitude, slope: gap.slope });
      if (pending.length >= MERGE_BATCH) await flush();
    }
    await flush();
  } catch {
    // The positions before a failing one are stored, as they would be had each been written on its way.
    await flush().catch(() => undefined);
    // Positions written count now: on the next start they are known and would never be counted.
    if (written) {
      current.distance += written.distance;
      current.slope += written.slope;
      current.altitude += written.altitude;
    }
    return;
  }
  try {
    current.distance += gap.distance;
    current.slope += gap.slope;
    current.altitude += gap.altitude;
    current.speed = gap.speed;
    current.maxSpeed = whole.maxSpeed;
    current.avgSpeed = whole.avgSpeed;
    current.speedCount = whole.speedCount;
  } catch {
    // A recording that refuses the change keeps what it took.
  }
}

export type TrackingExports = {
  sync<P extends MergePoint>(recorder: TrackRecorderForMerge<P>): Promise<void>;
};

export function createTrackingModule(platform: TrackingPlatform = { background: backgroundLocation }) {
  return (core: Core): CoreModule<TrackingExports> => {
    core.channel.once(EVENTS.DEBUG.CONNECTED, (connection?: DebugConnection) => {
      connection?.command?.({
        name: 'bglocation locations',
        title: 'Locations database',
        description: 'View all locations',
        handler: async () => {
          const data = await platform.background.getLocations();
          connection.log?.({ tag: 'LOCSYNC', title: 'LOCATION SYNC', data });
          return data;
        },
      });
    });

    const lib: CoreModuleLib<TrackingExports> = {
      emit: () => undefined,
      aemit: () => undefined,
      async initialize(c: Core) {
        c.aemit(EVENTS.CORE.MODREADY, 'tracking');
      },
      exports: () => ({
        sync: (recorder) => mergeRecordedPositions(recorder, platform.background),
      }),
    };
    return { name: 'tracking', lib };
  };
}

export const trackingModule = createTrackingModule();
