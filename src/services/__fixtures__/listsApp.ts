// Boots the services against the stand-in backend for the user-list and push tests, with the catalogue
// services' readers standing in where a test gives them.
import type { BackendHandle } from '../../../backend/server';
import { boot, type Booted } from '../../../jest/harness';
import { buildConfig } from '../../config/buildConfig';
import type * as OsModule from '../../platform/os';
import { settle } from './httpServer';

export type ListsApp = Booted & { s: Booted['$services']; os: typeof OsModule.osInfo };

const OS = '../src/platform/os';
export { settle };

/** Every address of the build pointed at the backend; `settings` may add or replace keys. */
export async function startListsApp(backend: BackendHandle, settings: Record<string, unknown> = {}): Promise<ListsApp> {
  const app = await boot({ preload: [OS] });
  const s = app.$services;
  const at = backend.url;
  await settle(
    s.settings.loadData({
      ...buildConfig,
      apiUrl: `${at}/services.php/`,
      analyticsEndpoint: `${at}/track.html`,
      vantixAppApiEndpoint: `${at}/vantixappapi/alpha/`,
      pushEndpoint: `${at}/push`,
      notificationAmazonEndpoint: `${at}/push`,
      notificationEndpoint: `${at}/api/v1/notification`,
      ...settings,
    }),
  );
  await settle(s.api.initialize());
  return Object.assign(app, { s, os: app.load<typeof OsModule>(OS).osInfo });
}

/** A catalogue reader for tests: records by id, and a download that adds the ones `downloadable` holds. */
export function fakeCatalogue(held: Record<number, object>, downloadable: Record<number, object> = {}) {
  const records = new Map<number, object>(Object.entries(held).map(([id, r]) => [Number(id), r]));
  const downloads: unknown[] = [];
  const download = async (id: unknown) => {
    downloads.push(id);
    const found = downloadable[Number(id)];
    if (!found) throw new Error(`no record ${String(id)}`);
    records.set(Number(id), found);
  };
  return {
    records,
    downloads,
    get: (id: unknown) => records.get(Number(id)),
    fetch: download,
    downloadOnline: download,
  };
}
