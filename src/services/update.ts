import { opensPlayStoreLinks } from '../platform/platformFacts';
import { appStorePage, firstTrackId } from './appLauncher';
import type { EndpointFor } from './http/endpoints';

/** What the update check reads of its neighbours in the registry. */
export type UpdateNeighbours = {
  settings: {
    appVersion: string;
    appStoreVersion: string;
    forceUpdate: unknown;
    bundleId: string | undefined;
    config: { config: { app_identifier_IOS?: string } };
  };
  api: {
    getEndpoint: EndpointFor<'itunesLookUp'>;
    get(url: string): Promise<{ data: unknown }>;
  };
};

export type VersionOrder = 'higher' | 'lower' | 'equal';

/**
 * Compares dotted versions part by part as base-10 numbers; a missing part counts as 0, so "2.3" equals "2.3.0".
 * Null when either is not a text.
 */
export function compareVersions(first: unknown, second: unknown): VersionOrder | null {
  if (typeof first !== 'string' || typeof second !== 'string') return null;
  const a = first.split('.').map((part) => Number.parseInt(part, 10));
  const b = second.split('.').map((part) => Number.parseInt(part, 10));
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x < y) return 'lower';
    if (x > y) return 'higher';
  }
  return 'equal';
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Compares the app's version with the stores' and finds the app's store page. */
export function createUpdate() {
  // One lookup at a time: the screen's mount and a quick press share it.
  let pending: Promise<string | null> | null = null;

  const neighbours = (): UpdateNeighbours => {
    const found = update.$services;
    if (!found) throw new Error('update is not in a registry');
    return found;
  };

  /** The App Store page of the iOS app; the web shows it too, as a browser cannot open a Play Store address. */
  const lookUp = async (): Promise<string | null> => {
    const { settings, api } = neighbours();
    // The App Store knows the app by its iOS identifier, whatever the platform.
    const bundleId = settings.config.config.app_identifier_IOS;
    if (!nonEmpty(bundleId)) return null;
        const reply = await api.get(api.getEndpoint('itunesLookUp', bundleId));
    const trackId = firstTrackId(reply.data);
    return trackId ? appStorePage(trackId) : null;
  };

  const find = async (): Promise<string | null> => {
    if (opensPlayStoreLinks()) {
      const bundleId = neighbours().settings.bundleId;
      return nonEmpty(bundleId) ? `market://details?id=${bundleId}` : null;
    }
    return lookUp();
  };

  const update = {
    $services: undefined as UpdateNeighbours | undefined,
    /** Set by the home screen once it has offered the optional update in this run. */
    showedUpdateOptional: false,
    /** The store link once found; only a found link is kept, so a failed lookup is tried again. */
    linkToStore: '',

    get updateAvailable(): boolean {
      const { settings } = neighbours();
      return compareVersions(settings.appVersion, settings.appStoreVersion) === 'lower';
    },

    get updateRequired(): boolean {
      return update.updateAvailable && Boolean(neighbours().settings.forceUpdate);
    },

    getLink(): Promise<string | null> {
      return update.linkToStore !== '' ? Promise.resolve(update.linkToStore) : update.getlinkToStore();
    },

    /** Never rejects: a failed or empty lookup resolves null. */
    getlinkToStore(): Promise<string | null> {
      if (update.linkToStore !== '') return Promise.resolve(update.linkToStore);
      if (pending) return pending;
      pending = find()
        .then((link) => {
          if (link) update.linkToStore = link;
          return link;
        })
        .catch(() => null)
        .finally(() => {
          pending = null;
        });
      return pending;
    },
  };
  return update;
}

export type UpdateService = ReturnType<typeof createUpdate>;

export const update = createUpdate();
