import type { PushPermissions, PushSubscription } from '../../platform/pushService.types';

/** A received push as the platform implementations build it and the dispatcher hands it on. */
export type PushNotification = {
  push_id?: unknown;
  opportunity_id?: unknown;
  message?: unknown;
  title?: unknown;
  data?: unknown;
  show_ski_messages?: unknown;
  /** Android: the user opened it from the tray. */
  interacted?: boolean;
  /** The app was in the foreground when it arrived. */
  foreground?: boolean;
  badge?: unknown;
  alert?: unknown;
  sound?: unknown;
  id?: unknown;
  /** On some platform records: the dispatcher then judges and hands on `data`. */
  userInfo?: unknown;
  [field: string]: unknown;
};

export type NotificationType = 'data' | 'alert' | 'link';

export type TokenFunction = (token: string) => void;
export type NotificationFunction = (notification: PushNotification) => void;
export type ErrorFunction = (error: unknown) => void;

/** What the dispatcher asks of the platform push implementation (Android, iOS). */
export type PushImplementation = {
  install(onToken: TokenFunction, onNotification: NotificationFunction, onError: ErrorFunction, popInitial: boolean): Promise<void>;
  close(id: unknown): void;
  uninstall(): Promise<void>;
  requestpermissions(): Promise<Partial<PushPermissions>>;
  checkpermissions(): Promise<Partial<PushPermissions>>;
  popinit(): void | Promise<void>;
  initial(): Promise<unknown>;
};

/** The app-level facts the push code reads; tests hand in fakes. */
export type PushPlatform = {
  os: string;
  /** Android's API level; 0 elsewhere. */
  apiLevel: number;
  currentAppState(): string;
  onAppState(listener: (state: string) => void): PushSubscription;
};

