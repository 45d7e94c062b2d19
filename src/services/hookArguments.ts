import type { ComponentHookName } from '../core/component';
import type { KeyboardCoords } from '../core/modules/app';
import type { PushNotification } from '../core/push/types';
import type { ServiceHookName } from '../core/registry';
import type { LocationRecord, ProviderChangeEvent } from '../platform/backgroundLocation.types';
import type { OneShotPosition } from '../platform/oneShotPosition.types';
import type { BackgroundLocationStatus, UnitSystem } from './backgroundgeolocation';
import type { DeviceService } from './device';
import type { ServiceTable } from './index';
import type { RecordingJson } from './models/trackRecording';
import type { StatusTable } from './permissions';
import type { Settings } from './settings';
import type { StorageRecord } from './storage';
import type { UserRecord } from './models/userRecord';

/**
 * What each hook receives: the value its source emits. `$onLpassChange` takes `unknown`: the `lpass` service of
 * this build emits no "change" record, so there is no type to give its argument.
 */
export type HookArguments = {
  /** Whether a user is signed in. */
  $onAuthChange: boolean;
  $onAppState: string;
  /** The user's new record. */
  $onUserChange: UserRecord;
  /** The device service itself, its row read anew. */
  $onDeviceChange: DeviceService;
  /** The new installation id. */
  $onDeviceInstallation: string;
  $onDeviceTokenRegistration: { installation_id: DeviceService['id']; token: string };
  /** The language id as it was set: 2 and "2" both occur. */
  $onLanguageChange: string | number;
  wake: undefined;
  sleep: undefined;
  $onStorageInit: StorageRecord[];
  $onLocation: OneShotPosition;
  $onSettings: Settings;
  $onPermissions: StatusTable;
  $onPushRegistered: string;
  $onPushDataReceived: PushNotification;
  $onPushAlertReceived: PushNotification;
  $onPushLinkReceived: PushNotification;
  $onBGlocationStatus: BackgroundLocationStatus;
  $onBGlocationLocation: LocationRecord;
};

/** What the radio player reports; "radio-" and the category id name the track. */
export type RadioState = { status: 'play' | 'paused' | 'stopped'; track: string };

/** Beyond the services' hooks: what the hooks of wrapped screens and components receive. */
export type ScreenHookArguments = HookArguments & {
  $onBackButton: undefined;
  $onPullToRefresh: undefined;
  /** The suffix of the location disclosure that was accepted ("" for the general one). */
  $onLocationModalAcceptance: string;
  $onPuntoLilaCheck: undefined;
  $onLpassChange: unknown;
  $onAutoLogin: true;
  $onGPStrack: RecordingJson;
  $onUnitChange: UnitSystem;
  $onGPSstatus: BackgroundLocationStatus;
  $onForeground: undefined;
  $onWake: undefined;
  $onSleep: undefined;
  $onKeyboard: { open: boolean; coords: KeyboardCoords };
  $onGPSprovider: ProviderChangeEvent;
  $onRadio: RadioState;
  /** The wall-clock time in ms. */
  $onAnimationFrame: number;
};

declare module '../core/types' {
  // The payload types live here, above the core: the core's table of hook arguments takes them from this one.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentHookArguments extends ScreenHookArguments {}
}

/** Compiles only when no name is left over. */
type NoneLeft<T extends never> = T;

/** Fails the type check when a hook of the core's tables has no argument type here, or one here is no hook. */
export type ScreenHookArgumentsCover = NoneLeft<
  Exclude<ComponentHookName, keyof ScreenHookArguments> | Exclude<keyof ScreenHookArguments, ComponentHookName>
>;

/** The hooks of one service whose parameter does not take what the hook's event carries. */
type WrongHooks<S> = {
  [H in ServiceHookName & keyof S]: S[H] extends (...args: infer P) => unknown
    ? [HookArguments[H]] extends [P extends [] ? unknown : P[0]]
      ? never
      : H
    : H;
}[ServiceHookName & keyof S];

/** Per key, true when every hook the service has takes what its event carries. */
export type HookCheck<T> = {
  [K in keyof T]: [WrongHooks<T[K]>] extends [never] ? true : `${K & string}: ${WrongHooks<T[K]> & string} does not take what its event carries`;
};

type AllTrue<T extends { [K in keyof T]: true }> = T;

/** Fails the type check when a service's hook declares another argument than its source emits. */
export type HooksMet = AllTrue<HookCheck<ServiceTable>>;
