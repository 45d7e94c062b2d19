import { Linking } from 'react-native';

import { osInfo } from './os';

/** Whether the system has a handler for the address; a failed question is a no. */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Hands the address to the system; rejects when nothing opens it. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}

export type AppLinkOptions = {
  /** The store's name of the app, for the iOS store page. */
  appName?: string;
  appStoreId?: string;
  appStoreLocale?: string;
  playStoreId?: string;
};

/** The store page to show instead of an app that is not installed, when the options name one for this platform. */
export function storePageFor(options: AppLinkOptions): string | null {
  if (osInfo.os === 'android' && options.playStoreId) return `market://details?id=${encodeURIComponent(options.playStoreId)}`;
  if (osInfo.os === 'ios' && options.appStoreId) {
    const locale = options.appStoreLocale || 'us';
    return `https://apps.apple.com/${encodeURIComponent(locale)}/app/${encodeURIComponent(options.appName ?? '')}/id${encodeURIComponent(options.appStoreId)}`;
  }
  return null;
}

/** Opens another app by its address, or its store page when nothing handles it; rejects when neither applies. */
export async function openAppLink(url: string, options: AppLinkOptions = {}): Promise<void> {
  if (await canOpenUrl(url)) return openUrl(url);
  const store = storePageFor(options);
  if (!store) throw new Error(`No app opens ${url}`);
  return openUrl(store);
}

/** Opens the mail app with a new message to the address. */
export function launchMailApp(address: string): Promise<void> {
  return openUrl(`mailto:${address}`);
}

/** Opens the platform's maps on a place query (a name, an address or "lat,lng"). */
export function openMapsApp(query: string): Promise<void> {
  const q = encodeURIComponent(query);
  if (osInfo.os === 'ios') return openUrl(`https://maps.apple.com/?q=${q}`);
  if (osInfo.os === 'android') return openUrl(`geo:0,0?q=${q}`);
  return openUrl(`https://www.google.com/maps/search/?api=1&query=${q}`);
}
