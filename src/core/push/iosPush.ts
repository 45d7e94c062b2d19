import type { PlatformNotification, PushFacility } from '../../platform/pushService.types';
import type { ErrorFunction, NotificationFunction, PushImplementation, PushNotification, PushPlatform, TokenFunction } from './types';
import { errorText } from '../../lib/errorText';

/** The notification's own fields, then every field of its custom data at the top level. */
export function toIosRecord(notification: PlatformNotification, foreground: boolean): PushNotification {
  const record: PushNotification = {
    message: notification.message,
    data: notification.data,
    badge: notification.badge,
    alert: notification.alert,
    sound: notification.sound,
    foreground,
  };
  try {
    return { ...record, ...notification.data };
  } catch {
    return record;
  }
}

/** iOS's notification service: nothing is installed until alert, badge and sound are all allowed. */
export function createIosPush(facility: PushFacility, platform: Pick<PushPlatform, 'currentAppState'>): PushImplementation {
  let listening = false;
  let registrationFailed = false;
  let onToken: TokenFunction | null = null;
  let onNotification: NotificationFunction | null = null;
  let onError: ErrorFunction | null = null;

  const convert = (notification: PlatformNotification) => toIosRecord(notification, platform.currentAppState() === 'active');
  const deliver = (notification: PlatformNotification) => onNotification?.(convert(notification));

  const register = () => {
    registrationFailed = false;
    facility.getToken().then(
      (token) => onToken?.(token),
      (error: unknown) => {
        registrationFailed = true;
        console.debug('push: registration failed', errorText(error));
        onError?.(error);
      },
    );
  };

  return {
    async install(tokenFunction, notificationFunction, errorFunction) {
      onToken = tokenFunction;
      onNotification = notificationFunction;
      onError = errorFunction;
      if (listening) {
        if (registrationFailed) register();
        return;
      }
      const allowed = await facility.getPermissions();
      if (!(allowed.alert && allowed.badge && allowed.sound)) throw new Error('push: alert, badge and sound are not all allowed');
      facility.launching().then(
        (launching) => {
          if (launching) deliver(launching);
        },
        () => undefined,
      );
      listening = true;
      facility.onReceived(deliver);
      facility.onOpened(deliver);
      facility.onToken((token) => onToken?.(token));
      try {
        await facility.requestPermissions();
      } catch {
        // Already allowed above; the registration below is what counts.
      }
      register();
    },
    close(id) {
      console.debug('push: close', id);
    },
    uninstall: async () => undefined,
    async requestpermissions() {
      try {
        return await facility.requestPermissions();
      } catch {
        return {};
      }
    },
    checkpermissions: () => facility.getPermissions(),
    popinit: () => undefined,
    async initial() {
      try {
        const launching = await facility.launching();
        return launching ? convert(launching) : null;
      } catch {
        return null;
      }
    },
  };
}
