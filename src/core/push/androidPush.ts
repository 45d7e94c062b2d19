import { notificationsNeedNoPermission } from '../../platform/platformFacts';
import type { PlatformNotification, PushFacility } from '../../platform/pushService.types';
import type { ErrorFunction, NotificationFunction, PushImplementation, PushNotification, PushPlatform, TokenFunction } from './types';
import { isRecord } from '../../lib/isRecord';

export const LAUNCH_REDELIVERY_MS = 5000;

/** First the flags, then every field of the platform's notification: its data fields at the top level, as the push service lists them. */
export function toAndroidRecord(notification: PlatformNotification, foreground: boolean): PushNotification {
  const record: PushNotification = {
    title: notification.title,
    message: notification.message,
    interacted: notification.interacted,
    foreground,
  };
  Object.assign(record, notification.data, { data: notification.data });
  if (notification.id !== null) record.id = notification.id;
  return record;
}

/** A record, or a record sent as JSON text (push data maps carry only texts). */
function recordIn(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** `show_ski_messages` "1" at the top level, in `data`, or in the record `a` of the record `custom` of `data`. */
export function asksForSkiMessages(record: PushNotification): boolean {
  const data = recordIn(record.data);
  const inner = recordIn(recordIn(data?.custom)?.a);
  return record.show_ski_messages === '1' || data?.show_ski_messages === '1' || inner?.show_ski_messages === '1';
}

/** Android's push service: configured once per run; pushes that arrive in the background mostly wait for a tap. */
export function createAndroidPush(facility: PushFacility, platform: Pick<PushPlatform, 'os' | 'apiLevel' | 'currentAppState'>): PushImplementation {
  let configured = false;
  let registrationFailed = false;
  let onToken: TokenFunction | null = null;
  let onNotification: NotificationFunction | null = null;
  let onError: ErrorFunction | null = null;

  const register = () => {
    registrationFailed = false;
    facility.getToken().then(
      (token) => onToken?.(token),
      (error: unknown) => {
        registrationFailed = true;
        onError?.(error);
      },
    );
  };

  const close = (id: unknown) => {
    setTimeout(() => {
      facility.dismissAll().catch(() => undefined);
      if (id !== undefined && id !== null) facility.cancelLocal(String(id)).catch(() => undefined);
    }, 0);
  };

  const arrive = (notification: PlatformNotification | null | undefined) => {
    if (!notification) return;
    console.debug('push: notification', notification.id);
    const active = platform.currentAppState() === 'active';
    const record = toAndroidRecord(notification, active);
    if (!active && notification.interacted !== true && !asksForSkiMessages(record)) return;
    onNotification?.(record);
    close(notification.id);
  };

  return {
    async install(tokenFunction, notificationFunction, errorFunction, popInitial) {
      onToken = tokenFunction;
      onNotification = notificationFunction;
      onError = errorFunction;
      if (configured) {
        // A failed registration is tried again; the rest of the configuration stands for the run.
        if (registrationFailed) register();
        return;
      }
      configured = true;
      // Listeners for the life of the app.
      facility.onToken((token) => onToken?.(token));
      facility.onReceived(arrive);
      facility.onOpened(arrive);
      facility
        .prepare()
        .catch(() => undefined)
        .then(register);
      if (popInitial) facility.launching().then(arrive, () => undefined);
    },
    close,
    uninstall: async () => undefined,
    async requestpermissions() {
      // With no permission to ask for, the answer is the current one.
      if (notificationsNeedNoPermission(platform)) return facility.getPermissions();
      return facility.requestPermissions();
    },
    checkpermissions: () => facility.getPermissions(),
    async popinit() {
      const launching = await facility.launching();
      if (launching) setTimeout(() => arrive(launching), LAUNCH_REDELIVERY_MS);
    },
    async initial() {
      try {
        return await facility.launching();
      } catch {
        return null;
      }
    },
  };
}
