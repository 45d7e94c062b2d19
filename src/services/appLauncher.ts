import { errorText } from '../lib/errorText';
import { isRecord } from '../lib/isRecord';
import { canOpenUrl, launchMailApp, openAppLink, openMapsApp, openUrl as openSystemUrl } from '../platform/linking';
import { dialAddresses, findsAppsInAppStore } from '../platform/platformFacts';
import type { EndpointFor } from './http/endpoints';

/** What the launcher reads of its neighbours in the registry. */
export type AppLauncherNeighbours = {
  api: {
    getEndpoint: EndpointFor<'itunesLookUp'>;
    get(url: string): Promise<{ data: unknown }>;
  };
  dialog: { alert(title: string | null, message: string): Promise<unknown> };
};

/** The stores' web pages for an app that is not installed. */
export const APP_STORE_HOST = 'https://itunes.apple.com';

/** The App Store page of the app with this store id. */
export const appStorePage = (trackId: string) => `${APP_STORE_HOST}/us/app/acme/id${trackId}?mt=8`;
export const PLAY_STORE_HOST = 'https://play.google.com';

/** Schemes that would run code or read local data instead of opening another app or a page. */
export const REFUSED_SCHEMES = ['javascript', 'vbscript', 'data', 'file', 'content', 'blob'] as const;

/** The scheme as a browser or the system reads it: tabs and newlines dropped, surrounding controls and spaces trimmed. */
export function schemeOf(url: string): string {
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const colon = cleaned.indexOf(':');
  return colon < 0 ? '' : cleaned.slice(0, colon).toLowerCase();
}

/** Throws for an address of a refused scheme. */
function checkScheme(url: string): void {
  const scheme = schemeOf(url);
  if ((REFUSED_SCHEMES as readonly string[]).includes(scheme)) throw new Error(`Addresses of the scheme "${scheme}:" are not opened`);
}

/** A leading "tel:" with up to two "/" after it, in any letter case. */
const TEL_PREFIX = /^tel:\/{0,2}/i;

/** The store's id of the first lookup result, when the reply has one. */
export function firstTrackId(reply: unknown): string | null {
  if (!isRecord(reply) || !Array.isArray(reply.results)) return null;
  const first: unknown = reply.results[0];
  if (!isRecord(first)) return null;
  const id = first.trackId;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return null;
}

/** Opens what lies outside the app: other apps, web addresses, the dialler, mail and maps. */
export function createAppLauncher(registry: () => AppLauncherNeighbours | undefined) {
  const neighbours = (): AppLauncherNeighbours => {
    const found = registry();
    if (!found) throw new Error('appLauncher: the registry is not attached');
    return found;
  };

  const alertFailure = (url: string, error: unknown) => {
    try {
      // The alert settles when the user closes it; nobody waits for that.
      neighbours().dialog.alert(url, errorText(error)).catch(() => undefined);
    } catch (failure) {
      console.warn(`Could not open ${url}: ${errorText(failure)}`);
    }
  };

  const launcher = {
    /** Never rejects. */
    canOpen(url: string): Promise<boolean> {
      return canOpenUrl(url);
    },

    /** Asks the system first, then opens whatever it answered; every failure ends in an alert titled with the address. */
    async openUrl(url: string): Promise<void> {
      try {
        checkScheme(url);
        await canOpenUrl(url);
        await openSystemUrl(url);
      } catch (error) {
        alertFailure(url, error);
      }
    },

    /** The app by its address, else the fallback, its store page or a store search; the fallbacks' failures are ignored. */
    async openAppLauncher(appUrl: string, storeId?: string | null, fallbackUrl?: string | null): Promise<unknown> {
      try {
        checkScheme(appUrl);
      } catch (error) {
        alertFailure(appUrl, error);
        return undefined;
      }
      const scheme = appUrl.split(':')[0] ?? '';
      if (await canOpenUrl(appUrl)) return launcher.openUrl(appUrl);
      if (findsAppsInAppStore()) {
        if (typeof fallbackUrl === 'string' && fallbackUrl !== '') return launcher.openUrl(fallbackUrl);
        const trackId = await launcher.lookUpTrackId(scheme);
        if (trackId) return launcher.openUrl(appStorePage(trackId));
        return openAppLink(appUrl).catch(() => undefined);
      }
      if (storeId) return openAppLink(appUrl, { appName: scheme, playStoreId: storeId }).catch(() => undefined);
      try {
        return await openAppLink(appUrl, { appName: scheme });
      } catch {
        return launcher.openUrl(`${PLAY_STORE_HOST}/store/search?q=${encodeURIComponent(scheme)}&c=apps`);
      }
    },

    /** The App Store's id of the app with this bundle id, or null when the lookup fails or finds nothing. */
    async lookUpTrackId(bundleId: string): Promise<string | null> {
      try {
        const { api } = neighbours();
        const reply = await api.get(api.getEndpoint('itunesLookUp', bundleId));
        return firstTrackId(reply.data);
      } catch {
        return null;
      }
    },

    /** Dials the number; on iOS "tel:" then "telprompt:", elsewhere "tel://". Rejects with "tel:" + number when none opens. */
    async tel(number: string): Promise<void> {
      const n = String(number).replace(TEL_PREFIX, '');
      for (const url of dialAddresses(n)) {
        if (await canOpenUrl(url)) return openSystemUrl(url);
      }
      throw new Error(`tel:${n}`);
    },

    email(address: string): Promise<void> {
      return launchMailApp(address);
    },

    openMaps(query: string): Promise<void> {
      return openMapsApp(query);
    },
  };
  return launcher;
}

export type AppLauncher = ReturnType<typeof createAppLauncher>;
