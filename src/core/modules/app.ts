import { AppState, BackHandler, Dimensions, Keyboard, Linking, StatusBar } from 'react-native';
import type { AppStateStatus, EmitterSubscription, KeyboardEvent, NativeEventSubscription } from 'react-native';

import { osInfo } from '../../platform/os';
import { splash } from '../../platform/splash';
import { deviceInfoGetters } from '../../platform/deviceInfo';
import { detectsIphoneXScreens, statusBarStyledPerScreen } from '../../platform/platformFacts';
import type { DeviceInfo, DeviceInfoGetters } from '../../platform/deviceInfo.types';
import { EVENTS } from '../events';
import type { Core, CoreModule, CoreModuleLib } from '../types';

export type KeyboardCoords = {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
  real?: true;
};

type Subscription = { remove(): void };

/** The platform facilities the module wraps; tests hand in fakes. */
export type AppPlatform = {
  os: string;
  window(): { width: number; height: number };
  setBarStyle(style: 'light-content' | 'dark-content' | 'default', animated: boolean): void;
  setHidden(hidden: boolean, animation: 'fade' | 'none'): void;
  getInitialURL(): Promise<string | null>;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  onAppState(listener: (state: string) => void): Subscription;
  currentAppState(): string;
  onURL(listener: (event: { url?: string }) => void): Subscription;
  onKeyboard(kind: 'keyboardDidShow' | 'keyboardDidHide', listener: (event: Partial<KeyboardEvent>) => void): Subscription;
  dismissKeyboard(): void;
  exit(): void;
  splash: { show(): Promise<void>; hide(): Promise<void> };
  deviceInfo: DeviceInfoGetters;
};

export const reactNativePlatform: AppPlatform = {
  os: osInfo.os,
  window: () => Dimensions.get('window'),
  setBarStyle: (style, animated) => StatusBar.setBarStyle(style, animated),
  setHidden: (hidden, animation) => StatusBar.setHidden(hidden, animation),
  getInitialURL: () => Linking.getInitialURL(),
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
  onAppState: (listener) => AppState.addEventListener('change', (s: AppStateStatus) => listener(s)) as NativeEventSubscription,
  currentAppState: () => AppState.currentState,
  onURL: (listener) => Linking.addEventListener('url', listener) as EmitterSubscription,
  onKeyboard: (kind, listener) => Keyboard.addListener(kind, listener),
  dismissKeyboard: () => Keyboard.dismiss(),
  exit: () => BackHandler.exitApp?.(),
  splash,
  deviceInfo: deviceInfoGetters,
};

const DEVICE_INFO_ORDER: (keyof DeviceInfo)[] = [
  'getDevice',
  'getDeviceId',
  'getBuildNumber',
  'getSystemVersion',
  'getVersion',
  'getTotalMemory',
  'getUniqueId',
  'getBundleId',
  'getModel',
  'getManufacturer',
  'getDeviceName',
  'getReadableVersion',
];

/** Awaits the getters one after another, in the record's order. */
export async function collectDeviceInfo(getters: DeviceInfoGetters): Promise<DeviceInfo> {
  const info: Partial<Record<keyof DeviceInfo, unknown>> = {};
  for (const name of DEVICE_INFO_ORDER) info[name] = await getters[name]();
  return info as DeviceInfo;
}

export function keyboardRect(event?: Partial<KeyboardEvent> | null): KeyboardCoords {
  const end = event?.endCoordinates;
  if (!end) return { left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 };
  return {
    left: end.screenX,
    top: end.screenY,
    right: end.screenX + end.width,
    bottom: end.screenY + end.height,
    width: end.width,
    height: end.height,
    real: true,
  };
}

/** Characters that may stand in a URI as they are; everything else gets percent-encoded. */
const URI_LEGAL = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/;

/** Encodes only what is not legal in a URI, so an already encoded address stays as it is. */
export function encodeUriLoosely(url: string): string {
  let out = '';
  for (const char of url) {
    out += URI_LEGAL.test(char) ? char : encodeURIComponent(char);
  }
  // A "%" that does not start an escape is itself illegal.
  return out.replace(/%(?![0-9A-Fa-f]{2})/g, '%25');
}

export function createAppModule(platform: AppPlatform = reactNativePlatform) {
  return (core: Core): CoreModule<AppModule> => {
    const styledPerScreen = statusBarStyledPerScreen(platform);
    const keyboardState: { open: boolean; coords: KeyboardCoords | Record<string, never> } = { open: false, coords: {} };
    const device: { info: DeviceInfo | null; isX(): boolean } = {
      info: null,
      isX() {
        if (!detectsIphoneXScreens(platform)) return false;
        const { width, height } = platform.window();
        return height > 800 || width > 800;
      },
    };
    let version = '';
    let versionMajor = 0;
    let keptCallback: (() => void) | null = null;
    let appState = platform.currentAppState();
    let appStateSub: Subscription | null = null;
    let urlSub: Subscription | null = null;
    let keyboardSubs: Subscription[] = [];

    const statusbar = {
      install(style: string | undefined, callback?: () => void) {
        statusbar.show(style);
        keptCallback = callback ?? null;
      },
      show(style = 'light') {
        if (!styledPerScreen) return;
        if (style === 'light') statusbar.light(false);
        else statusbar.dark(false);
        platform.setHidden(false, 'fade');
      },
      light(animated = true) {
        if (!styledPerScreen) return;
        platform.setBarStyle('light-content', animated);
      },
      dark(animated = true) {
        if (!styledPerScreen) return;
        platform.setBarStyle(device.isX() ? 'dark-content' : 'default', animated);
      },
    };

    const onKeyboard = (open: boolean) => (event: Partial<KeyboardEvent>) => {
      const coords = keyboardRect(event);
      keyboardState.open = open;
      keyboardState.coords = coords;
      lib.emit(EVENTS.APP.KEYBOARD, { open, coords });
    };

    const attachKeyboard = () => {
      if (keyboardSubs.length > 0) return;
      keyboardSubs = [
        platform.onKeyboard('keyboardDidShow', onKeyboard(true)),
        platform.onKeyboard('keyboardDidHide', onKeyboard(false)),
      ];
    };
    const detachKeyboard = () => {
      for (const sub of keyboardSubs) sub.remove();
      keyboardSubs = [];
    };

    const onAppState = (state: string) => {
      appState = state;
      if (state === 'active') attachKeyboard();
      else if (state === 'inactive' || state === 'background') detachKeyboard();
      lib.emit(EVENTS.APP.STATE, state);
      if (state === 'active') lib.emit(EVENTS.APP.FOCUS);
      if (state === 'background') lib.emit(EVENTS.APP.SLEEP);
    };

    const api = {
      splashscreen: {
        show: () => platform.splash.show().catch(() => undefined),
        hide: () => platform.splash.hide().catch(() => undefined),
      },
      statusbar,
      linking: {
        async initial(): Promise<string | null> {
          try {
            return (await platform.getInitialURL()) ?? null;
          } catch {
            return null;
          }
        },
      },
      isAppActive: () => appState === 'active' || appState === 'inactive',
      device,
      platform: platform.os,
      get version() {
        return version;
      },
      get versionMajor() {
        return versionMajor;
      },
      keyboard: {
        get open() {
          return keyboardState.open;
        },
        get coords() {
          return keyboardState.coords;
        },
        dismiss: () => platform.dismissKeyboard(),
      },
      async open(url: string): Promise<void> {
        const encoded = encodeUriLoosely(url);
        let can = false;
        try {
          can = await platform.canOpenURL(encoded);
        } catch {
          can = false;
        }
        if (!can) throw new Error('App: Cannot open ' + url);
        await platform.openURL(encoded);
      },
      exit: () => platform.exit(),
    };

    const lib: CoreModuleLib<typeof api> = {
      emit: () => undefined,
      aemit: () => undefined,
      async initialize(c: Core) {
        device.info = await collectDeviceInfo(platform.deviceInfo);
        version = device.info.getSystemVersion ?? '';
        versionMajor = Number.parseInt(version.split('.')[0] ?? '', 10) || 0;
        c.aemit(EVENTS.CORE.MODREADY, 'app');
      },
      mount() {
        appStateSub = platform.onAppState(onAppState);
        urlSub = platform.onURL((event) => {
          if (typeof event?.url === 'string' && event.url) lib.emit(EVENTS.APP.LINK, event.url);
        });
        attachKeyboard();
      },
      unmount() {
        appStateSub?.remove();
        urlSub?.remove();
        appStateSub = null;
        urlSub = null;
        detachKeyboard();
      },
      exports: () => api,
    };

    // Windows over the app (the in-app browser) turn the bar light; the screen's style comes back as they close.
    if (styledPerScreen) {
      core.channel.on(EVENTS.APP.WINOPEN, () => statusbar.light());
      core.channel.on(EVENTS.APP.WINSTAT, (payload?: { open?: boolean }) => {
        if (payload?.open) statusbar.light();
        else keptCallback?.();
      });
      core.channel.on(EVENTS.APP.WINCLOSE, () => keptCallback?.());
    }
    core.channel.on(EVENTS.CORE.SHOW, () => {
      setTimeout(() => core.director.done(), 1000);
    });

    return { name: 'app', lib };
  };
}

export type AppModule = {
  splashscreen: { show(): Promise<void>; hide(): Promise<void> };
  statusbar: {
    install(style: string | undefined, callback?: () => void): void;
    show(style?: string): void;
    light(animated?: boolean): void;
    dark(animated?: boolean): void;
  };
  linking: { initial(): Promise<string | null> };
  isAppActive(): boolean;
  device: { info: DeviceInfo | null; isX(): boolean };
  platform: string;
  readonly version: string;
  readonly versionMajor: number;
  keyboard: { readonly open: boolean; readonly coords: KeyboardCoords | Record<string, never>; dismiss(): void };
  open(url: string): Promise<void>;
  exit(): void;
};

export const appModule = createAppModule();
