// The phones' push services through expo-notifications (FCM on Android, APNs on iOS), loaded on first use so
// that merely importing the core does not start the library.
import type * as ExpoNotifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type { BackgroundPushTask, PlatformNotification, PushFacility, PushPermissions, PushSubscription } from './pushService.types';
import { isRecord } from '../lib/isRecord';

type NotificationsLibrary = typeof ExpoNotifications;
type ExpoNotification = ExpoNotifications.Notification;
type ExpoPermissions = ExpoNotifications.NotificationPermissionsStatus;

let library: Promise<NotificationsLibrary> | null = null;
const load = (): Promise<NotificationsLibrary> => (library ??= import('expo-notifications'));

const ANDROID_CHANNEL = 'default';

const textOr = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function withoutAps(record: unknown): Record<string, unknown> {
  if (!isRecord(record)) return {};
  const { aps: _aps, ...rest } = record;
  return rest;
}

/** The sender's fields: FCM's raw data map on Android, the APNs payload beside "aps" on iOS, over what the library parsed. */
export function fromExpoNotification(notification: ExpoNotification, interacted: boolean, os: string = Platform.OS): PlatformNotification {
  const { content, identifier } = notification.request;
  const trigger: Record<string, unknown> = isRecord(notification.request.trigger) ? notification.request.trigger : {};
  const remote = isRecord(trigger.remoteMessage) ? trigger.remoteMessage : {};
  const payload = isRecord(trigger.payload) ? trigger.payload : {};
  const data =
    os === 'android'
      ? { ...withoutAps(content.data), ...(isRecord(remote.data) ? remote.data : {}) }
      : { ...withoutAps(content.data), ...withoutAps(payload) };
  const aps = isRecord(payload.aps) ? payload.aps : {};
  return {
    id: identifier || null,
    title: content.title ?? textOr(data.title),
    message: content.body ?? textOr(data.message),
    data,
    badge: typeof content.badge === 'number' ? content.badge : null,
    sound: typeof content.sound === 'string' ? content.sound : null,
    alert: aps.alert ?? null,
    interacted,
  };
}

function permissionsOf(status: ExpoPermissions): PushPermissions {
  if (status.ios) {
    return { alert: status.ios.allowsAlert === true, badge: status.ios.allowsBadge === true, sound: status.ios.allowsSound === true };
  }
  const granted = status.granted === true;
  return { alert: granted, badge: granted, sound: granted };
}

/** A listener attached once the library has loaded; removing it before then attaches nothing. */
function lazyListener(attach: (notifications: NotificationsLibrary) => PushSubscription): PushSubscription {
  let inner: PushSubscription | null = null;
  let removed = false;
  load()
    .then((notifications) => {
      if (!removed) inner = attach(notifications);
    })
    .catch(() => undefined);
  return {
    remove() {
      removed = true;
      inner?.remove();
      inner = null;
    },
  };
}

export const pushService: PushFacility = {
  async prepare() {
    if (Platform.OS !== 'android') return;
    const notifications = await load();
    // Android 13 and later show the permission dialog only once the app has a channel.
    await notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
      name: ANDROID_CHANNEL,
      importance: notifications.AndroidImportance.HIGH,
    });
  },
  async getToken() {
    const token = await (await load()).getDevicePushTokenAsync();
    if (typeof token?.data !== 'string' || !token.data) throw new Error('push: the push service answered no token');
    return token.data;
  },
  onToken: (listener) =>
    lazyListener((notifications) =>
      notifications.addPushTokenListener((token) => {
        if (typeof token?.data === 'string' && token.data) listener(token.data);
      }),
    ),
  onReceived: (listener) =>
    lazyListener((notifications) => notifications.addNotificationReceivedListener((n) => listener(fromExpoNotification(n, false)))),
  onOpened: (listener) =>
    lazyListener((notifications) =>
      notifications.addNotificationResponseReceivedListener((response) => listener(fromExpoNotification(response.notification, true))),
    ),
  async launching() {
    const response = await (await load()).getLastNotificationResponseAsync();
    return response?.notification ? fromExpoNotification(response.notification, true) : null;
  },
  getPermissions: async () => permissionsOf(await (await load()).getPermissionsAsync()),
  requestPermissions: async () =>
    permissionsOf(await (await load()).requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } })),
  dismissAll: async () => (await load()).dismissAllNotificationsAsync(),
  async cancelLocal(id) {
    const notifications = await load();
    await notifications.cancelScheduledNotificationAsync(id);
    await notifications.dismissNotificationAsync(id);
  },
};

/**
 * Defines the task the push library starts for a message that arrives while the script is not running, and
 * registers it with the library. Must run when the bundle loads (the entry point), before the app mounts.
 */
export function registerBackgroundPushTask(name: string, task: BackgroundPushTask): void {
  TaskManager.defineTask<unknown>(name, async ({ data }) => {
    await task(data);
  });
  load()
    .then((notifications) => notifications.registerTaskAsync(name))
    .catch((error: unknown) => console.log('push: background task not registered', error instanceof Error ? error.message : String(error)));
}
