// The icon sets' fonts, loaded here with a catch: a font that does not come in (a dropped connection on the web)
// is tried again once the phone is connected again, and the icons of its set draw as soon as it is in.
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import type { EventEmitter } from '../../core/EventEmitter';
import { EVENTS } from '../../core/events';
import { errorText } from '../../lib/errorText';
import { loadFontFile } from './loadFontFile';

/** Font family to font asset: the app's own font and the two sets of the icon kit that `Icon` draws from. */
export const ICON_FONTS = {
  icomoon: require('../../../assets/fonts/icomoon.ttf') as number,
  ...Feather.font,
  ...MaterialIcons.font,
};

export type IconFont = keyof typeof ICON_FONTS;

/** The fonts the first screens draw; the default set's house is drawn rarely, so its font loads on first use. */
export const EARLY_ICON_FONTS: readonly IconFont[] = ['icomoon', 'feather'];

export type IconFontState = 'waiting' | 'loading' | 'loaded' | 'failed';

const states = new Map<IconFont, IconFontState>();
const loads = new Map<IconFont, Promise<void>>();
/**
 * Fonts for which a connection came while they were loading: should that load fail while the phone still counts as
 * connected, it is tried again at once rather than at the next connection.
 */
const connectedWhileLoading = new Set<IconFont>();
/** The last "app::network" flag; null before the first. */
let connected: boolean | null = null;
const listeners = new Set<() => void>();

function setState(font: IconFont, state: IconFontState) {
  states.set(font, state);
  for (const listener of [...listeners]) listener();
}

export function iconFontState(font: IconFont): IconFontState {
  return states.get(font) ?? 'waiting';
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Loads the font unless it is in or on its way; never rejects: a failure leaves the font "failed". */
export function loadIconFont(font: IconFont): Promise<void> {
  const state = iconFontState(font);
  if (state === 'loading') return loads.get(font) ?? Promise.resolve();
  if (state === 'loaded') return Promise.resolve();
  // Fonts that the app package registers itself (the phones' release builds) are in from the start.
  if (state === 'waiting' && Font.isLoaded(font)) {
    setState(font, 'loaded');
    return Promise.resolve();
  }
  setState(font, 'loading');
  const load = loadFontFile(font, ICON_FONTS[font]).then(
    () => {
      loads.delete(font);
      connectedWhileLoading.delete(font);
      setState(font, 'loaded');
    },
    (error: unknown) => {
      loads.delete(font);
      setState(font, 'failed');
      console.warn(`The icon font "${font}" did not load (${errorText(error)}); it is tried again on the next connection.`);
      if (connectedWhileLoading.delete(font) && connected === true) void loadIconFont(font);
    },
  );
  loads.set(font, load);
  return load;
}

/** Tries again every font that failed; one still loading is tried again should it fail. */
export function retryIconFonts(): void {
  for (const font of Object.keys(ICON_FONTS) as IconFont[]) {
    const state = iconFontState(font);
    if (state === 'failed') void loadIconFont(font);
    else if (state === 'loading') connectedWhileLoading.add(font);
  }
}

type NetworkChannel = Pick<EventEmitter, 'on' | 'off'>;

/**
 * Called by the app shell: loads the early fonts and tries failed fonts again whenever the core says the phone is
 * connected ("app::network" with true). Returns the function that stops listening.
 */
export function startIconFonts(channel: NetworkChannel): () => void {
  const onNetwork = (flag: boolean) => {
    connected = flag;
    if (flag) retryIconFonts();
  };
  channel.on(EVENTS.APP.NETWORK, onNetwork);
  for (const font of EARLY_ICON_FONTS) void loadIconFont(font);
  return () => {
    channel.off(EVENTS.APP.NETWORK, onNetwork);
    connected = null;
  };
}

/**
 * True once the font is in. A font nobody asked for yet starts loading here; a failed one waits for the next
 * connection rather than being asked again by every icon that mounts.
 */
export function useIconFont(font: IconFont): boolean {
  const loaded = useSyncExternalStore(subscribe, () => iconFontState(font) === 'loaded');
  useEffect(() => {
    if (iconFontState(font) === 'waiting') void loadIconFont(font);
  }, [font]);
  return loaded;
}
