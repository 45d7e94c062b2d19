/** The notification permission as the push services answer it. */
export type PushPermissions = { alert: boolean; badge: boolean; sound: boolean };

export type PushSubscription = { remove(): void };

/** A notification as the push facility reports it, the same on every target. */
export type PlatformNotification = {
  /** The platform's notification id; null when it gives none. */
  id: string | null;
  title: string | null;
  /** The text shown to the user: the notification's body, else the `message` field of its data. */
  message: string | null;
  /** The sender's data fields as they came: the push service's data map, the APNs payload beside "aps", the stand-in's message. */
  data: Record<string, unknown>;
  badge: number | null;
  sound: string | null;
  /** iOS: the payload's alert; null elsewhere. */
  alert: unknown;
  /** True when the user opened the notification from the tray. */
  interacted: boolean;
};

/** The platform push service: tokens, deliveries, the tray and the notification permission. */
export type PushFacility = {
  /** Set-up that must come before the first registration (Android: the notification channel). */
  prepare(): Promise<void>;
  /** Registers with the push service; resolves with the device token, rejects when registration fails or the target has none. */
  getToken(): Promise<string>;
  /** A new token the push service hands out later. */
  onToken(listener: (token: string) => void): PushSubscription;
  /** A notification that reached the app while its script runs. */
  onReceived(listener: (notification: PlatformNotification) => void): PushSubscription;
  /** A notification the user opened from the tray. */
  onOpened(listener: (notification: PlatformNotification) => void): PushSubscription;
  /** The notification whose opening launched the app, or null. */
  launching(): Promise<PlatformNotification | null>;
  getPermissions(): Promise<PushPermissions>;
  /** Asks the user where the target still can; elsewhere answers the current permission. */
  requestPermissions(): Promise<PushPermissions>;
  /** Removes every delivered notification from the tray. */
  dismissAll(): Promise<void>;
  /** Cancels the local notification with this id. */
  cancelLocal(id: string): Promise<void>;
};

/** Work for a push message that arrives while the app's script is not running. */
export type BackgroundPushTask = (payload: unknown) => Promise<void>;
