// The track recorder over the app's database, storage and the background location service's status.
import { coreProvider } from '../core/provider';
import type { BackgroundLocationStatus } from './backgroundgeolocation';
import { createTrackRecorder, repositoryLocations } from './models/trackRecording';

export type TrackRecorderNeighbours = {
  storage: { getData(key: string): Promise<string | null>; store(key: string, value: string): Promise<void> };
  backgroundgeolocation: { readonly status: BackgroundLocationStatus };
};

/**
 * Looked up on every call, not at import, so the database module need not exist when this module
 * loads.
 */
const leopard = () => coreProvider.modules().database.leopard;

/**
 * Refers to `trackRecorder`, declared further down; that works because it is called only after the
 * module has loaded. Until `$services` is set, reading storage gives null and storing does
 * nothing.
 */
const neighbours = () => trackRecorder.$services;

const recorder = createTrackRecorder({
  storage: {
    getData: (key) => neighbours()?.storage.getData(key) ?? Promise.resolve(null),
    store: (key, value) => neighbours()?.storage.store(key, value) ?? Promise.resolve(),
  },
  locations: repositoryLocations(leopard),
  storeTrack: (row) => leopard().createOrUpdate('Track', row),
  sync: (r) => coreProvider.modules().tracking?.sync(r) ?? Promise.resolve(),
  currentStatus: () => neighbours()?.backgroundgeolocation.status,
});

/**
 * Object.assign returns the same object, so `trackRecorder` is the recorder itself with a settable
 * `$services`.
 */
export const trackRecorder = Object.assign(recorder, { $services: undefined as TrackRecorderNeighbours | undefined });
