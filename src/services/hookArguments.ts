import type { PushNotification } from '../core/push/types';
import type { ServiceHookName } from '../core/registry';
import type { LocationRecord } from '../platform/backgroundLocation.types';
import type { OneShotPosition } from '../platform/oneShotPosition.types';
import type { ServiceTable } from './index';
import type { StatusTable } from './permissions';
import type { Settings } from './settings';
import type { StorageRecord } from './storage';

/**
 * What each hook receives: the value its source emits. Sources that are still first forms carry `unknown` until
 * their services say what they send.
 */
export type HookArguments = {
  $onAuthChange: unknown;
  $onAppState: string;
  $onUserChange: unknown;
  $onDeviceChange: unknown;
  $onDeviceInstallation: unknown;
  $onDeviceTokenRegistration: unknown;
  $onLanguageChange: unknown;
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
  $onBGlocationStatus: unknown;
  $onBGlocationLocation: LocationRecord;
};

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
