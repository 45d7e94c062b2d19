// The user's stored tracks: local `Track` rows and synchronised `TrackSummary` rows, their list, their details,
// and their synchronisation with the tracking server.
import { coreProvider } from '../core/provider';
import { isRecord } from '../lib/isRecord';
import type { LocationRecord } from '../platform/backgroundLocation.types';
import { replyProblem } from './apiProblem';
import type { EndpointFor } from './http/endpoints';
import {
  SORT,
  averageSpeed,
  localTrackOf,
  maxSpeed,
  positionOf,
  summaryRowOf,
  syncedTrackOf,
  type LocalTrack,
  type LocalTrackDetail,
  type StoredPosition,
  type StoredTrack,
  type SyncedTrack,
  type TrackPosition,
} from './models/track';

export type { LocalTrack, LocalTrackDetail, StoredTrack, SyncedTrack, TrackPosition } from './models/track';

export type TracksNeighbours = {
  api: {
    getEndpoint: EndpointFor<'track sync'> & EndpointFor<'track detail'>;
    get(url: string): Promise<{ data?: unknown }>;
    post(url: string, body?: unknown): Promise<{ data?: unknown }>;
  };
  backgroundgeolocation: {
    sync(): Promise<unknown> | undefined;
    getLocations(): Promise<readonly LocationRecord[]>;
  };
  device: { readonly isOnboarded: boolean; readonly installed: boolean };
  serviceProvider: { readonly initialized: boolean };
};

/** The first synchronisation waits this long after start-up, out of the way of the first screens. */
export const FIRST_SYNC_DELAY_MS = 30000;

export const SYNC_POST_FAILED = 'failed on api post';

type SyncBody = { summaries: string[]; [trackId: string]: unknown };

const leopard = () => coreProvider.modules().database.leopard;

const heldTrackIds = (held: readonly LocationRecord[]): Set<string> => {
  const ids = new Set<string>();
  for (const p of held) {
    const id = isRecord(p?.extras) ? p.extras.trackId : undefined;
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
};

function metadataOf(track: LocalTrack) {
  return {
    trackId: track.trackId,
    name: track.name,
    hidden: track.hidden,
    date: track.date.getTime(),
    duration: track.duration,
    distance: track.distance,
    altitude: track.altitude,
    slope: track.slope,
    events: track.events,
  };
}

export const tracks = {
  $services: undefined as TracksNeighbours | undefined,
  SORT,
  firstSync: null as ReturnType<typeof setTimeout> | null,

  neighbours(): TracksNeighbours {
    if (!tracks.$services) throw new Error('tracks: no services');
    return tracks.$services;
  },

  $onAfterInitialization(): void {
    if (tracks.firstSync) clearTimeout(tracks.firstSync);
    tracks.firstSync = setTimeout(() => {
      tracks.firstSync = null;
      void tracks.sync();
    }, FIRST_SYNC_DELAY_MS);
  },

  /** One synchronisation; always resolves. Rows written before a failure stay written. */
  async sync(): Promise<void> {
    const neighbours = tracks.$services;
    if (!neighbours) return;
    const { device, serviceProvider } = neighbours;
    if (!device.isOnboarded || !device.installed || !serviceProvider.initialized) return;
    try {
      const [reply, sent] = await tracks.storeTrackMetadatas();
      const summaries = isRecord(reply) && Array.isArray(reply.summaries) ? reply.summaries : [];
      for (const summary of summaries) await tracks.storeSummary(summary);
      // Last, so a track the reply also lists keeps the phone's values.
      for (const track of sent) await tracks.storeSummary(track);
    } catch (error) {
      console.log(`tracks: synchronisation stopped: ${error instanceof Error ? error.message : String(error)}`);
    }
  },

  /** Uploads the held positions, then posts the metadata of every local track whose positions have all left. */
  async storeTrackMetadatas(): Promise<[unknown, LocalTrack[]]> {
    const { api, backgroundgeolocation } = tracks.neighbours();
    await backgroundgeolocation.sync();
    const held = heldTrackIds(await backgroundgeolocation.getLocations());
    const [synced, local] = await Promise.all([tracks.getSummariesFromDb(), tracks.getTracksFromDb()]);
    const body: SyncBody = { summaries: synced.map((t) => t.trackId) };
    const sent: LocalTrack[] = [];
    for (const track of local) {
      if (held.has(track.trackId)) continue;
      body[track.trackId] = metadataOf(track);
      sent.push(track);
    }
    let reply: unknown;
    try {
      reply = (await api.post(api.getEndpoint('track sync'), body)).data;
    } catch {
      throw new Error(SYNC_POST_FAILED);
    }
    // A refusal comes as HTTP 200 with its code: the tracks were not taken and must be sent again.
    if (replyProblem(reply)) throw new Error(SYNC_POST_FAILED);
    return [reply, sent];
  },

  /** Stores one summary and removes its `Track` row; nothing while the background service holds its positions. */
  async storeSummary(record: unknown): Promise<void> {
    const trackId = isRecord(record) ? record.trackId : undefined;
    const held = heldTrackIds(await tracks.neighbours().backgroundgeolocation.getLocations());
    if (typeof trackId === 'string' && held.has(trackId)) return;
    const row = summaryRowOf(record, []);
    const positions = await tracks.getLocationsFromDb(row.trackId);
    await leopard().createOrUpdate('TrackSummary', { ...row, locations: JSON.stringify(positions) });
    await leopard().delete('Track', row.trackId);
  },

  /** Synchronised tracks over local ones of the same id; hidden and discarded ones left out; newest first. */
  async getTracks(): Promise<StoredTrack[]> {
    const [local, synced] = await Promise.all([tracks.getTracksFromDb(), tracks.getSummariesFromDb()]);
    const taken = new Set<string>();
    const list: StoredTrack[] = [];
    for (const track of [...synced, ...local]) {
      if ((track.offline && track.hidden) || track.name === track.trackId || taken.has(track.trackId)) continue;
      taken.add(track.trackId);
      list.push(track);
    }
    return list.sort(SORT);
  },

  async getTrack(id: string): Promise<LocalTrackDetail> {
    const [track, locations] = await Promise.all([tracks.getTrackFromDb(id), tracks.getLocationsFromDb(id)]);
    if (!track) throw new Error(`no track ${id}`);
    return {
      ...track,
      locations,
      average_speed: averageSpeed(track.distance, track.duration),
      max_speed: maxSpeed(locations),
      offline: true,
      online: false,
    };
  },

  /** The summary; with `fetchDetail`, positions the phone lacks are fetched once and stored with it. */
  async getSummary(id: string, fetchDetail = false): Promise<SyncedTrack> {
    const track = await tracks.getSummaryFromDb(id);
    if (!track) throw new Error(`no track summary ${id}`);
    if (!fetchDetail || track.locations.length > 0) return track;
    const { api } = tracks.neighbours();
    const body = (await api.get(api.getEndpoint('track detail', id))).data;
    if (replyProblem(body) || !isRecord(body) || !Array.isArray(body.locations)) throw new Error(`no detail of track ${id}`);
    const locations = body.locations.filter(isRecord) as TrackPosition[];
    await leopard().update('TrackSummary', id, { locations: JSON.stringify(locations) });
    return { ...track, locations, max_speed: maxSpeed(locations) };
  },

  async getTrackFromDb(id: string): Promise<LocalTrack | null> {
    const row = await leopard().findOne('Track', id);
    return row ? localTrackOf(row) : null;
  },

  async getTracksFromDb(): Promise<LocalTrack[]> {
    return (await leopard().findAll('Track')).map(localTrackOf);
  },

  async getSummaryFromDb(id: string): Promise<SyncedTrack | null> {
    const row = await leopard().findOne('TrackSummary', id);
    return row ? syncedTrackOf(row) : null;
  },

  async getSummariesFromDb(): Promise<SyncedTrack[]> {
    return (await leopard().findAll('TrackSummary')).map(syncedTrackOf);
  },

  async getLocationsFromDb(trackId: string): Promise<StoredPosition[]> {
    return (await leopard().findAllFiltered('Location', 'trackId = ?', [trackId])).map(positionOf);
  },

  async getAllLocationsFromDb(): Promise<StoredPosition[]> {
    return (await leopard().findAll('Location')).map(positionOf);
  },
};
