// Takes the token and every push from the core push module: data pushes become events, alert pushes a system
// alert, link pushes an optional alert and a jump to the notifications screen; opened pushes are reported back.
import type { NavigationAction } from '@react-navigation/native';

import { EventEmitter } from '../core/EventEmitter';
import type { PushManager, PushNotification } from '../core/modules/push';
import { coreProvider } from '../core/provider';
import { showAlert } from '../platform/alert';
import { repeatsPushDelivery } from '../platform/platformFacts';
import { exposeForTests } from '../platform/testHook';
import type { AppPath } from '../navigation/routes';
import { pathSegment, stringify } from './utils/query';
import { errorText } from '../lib/errorText';
import type { OptionalMembers } from './models/neighbours';

/** Where a link push leads: under the profile tab, or the notifications tab when the build has one. */
export type NotificationsPath = Extract<AppPath, 'Me/My Notifications' | 'Notifications/My Notifications'>;

/** What the push service reads of its neighbours. */
export type PushNeighbours = {
  analytics?: { trackPushReceived(id: unknown): void };
  api: { getBaseParams(): object; put(url: string, body?: unknown): Promise<unknown> };
  settings: { notificationEndpoint: string; hasNotificationStack: boolean };
  device: { id?: unknown; latitude?: unknown; longitude?: unknown };
  translation: { translate(key: string): string };
  opportunity: OptionalMembers<{ getFromS3(id: unknown): Promise<unknown> }>;
  notifications: { addRedirect(opportunityId: unknown): void };
  router: { navigator: { dispatch(action: NavigationAction): void } | null; produceNavigationActions(path: NotificationsPath): NavigationAction };
};

/** What the push alert answers: its one button, or leaving it without the button. */
export type AlertAnswer = 'go' | 'dismiss';

const NO_MESSAGE = '--no--message--';
const NO_ID = '--no--id--';

const present = (value: unknown) => value !== undefined && value !== null;
const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const channel = new EventEmitter();
const dispatcher = (): PushManager => coreProvider.modules().push;

export const push = {
  $channel: channel,
  $services: undefined as PushNeighbours | undefined,
  token: null as string | null,
  registered: false,
  /** iOS hands some pushes on twice; the keys of those handled, for the app's lifetime. */
  alreadyProcessed: new Set<string>(),

  neighbours(): PushNeighbours {
    if (!push.$services) throw new Error('push is not in a registry');
    return push.$services;
  },

  onRegister(token: string) {
    push.token = token;
    push.registered = true;
    channel.emit('registered', token);
  },

  trackNotificationReceived(message: PushNotification) {
    if (present(message.push_id)) push.$services?.analytics?.trackPushReceived(message.push_id);
  },

  /** Android hands every push on once; on iOS one of the same text and ids is handled only the first time. */
  shouldProcessNotification(message: PushNotification): boolean {
    if (!repeatsPushDelivery()) return true;
    const part = (value: unknown, none: string) => (present(value) ? String(value) : none);
    const key =
      part(message.message, NO_MESSAGE) + part(message.id, NO_ID) + part(message.push_id, NO_ID) + part(message.opportunity_id, NO_ID);
    if (push.alreadyProcessed.has(key)) return false;
    push.alreadyProcessed.add(key);
    return true;
  },

  onDataNotification(message: PushNotification) {
    if (!push.shouldProcessNotification(message)) return;
    channel.emit('data-received', message);
  },

  async onAlertNotification(message: PushNotification): Promise<void> {
    if (!push.shouldProcessNotification(message)) return;
    push.trackNotification(message);
    await push.showNotification(message);
    channel.emit('alert-received', message);
  },

  async onLinkNotification(message: PushNotification): Promise<void> {
    if (!push.shouldProcessNotification(message)) return;
    push.trackNotification(message);
    const text = typeof message.message === 'string' ? message.message : '';
    const answer = text.trim() ? await push.showNotification(message) : 'ok';
    if (answer !== 'dismiss') {
      try {
        await push.linkNotification(message);
      } catch (error) {
        console.log('push:link could not open the notifications', errorText(error));
      }
    }
    channel.emit('link-received', message);
  },

  /** The alert: "notificationKey" over the text, one "widget_ok" button; never fails. */
  showNotification(message: PushNotification): Promise<AlertAnswer> {
    return new Promise<AlertAnswer>((resolve) => {
      try {
        const { translation } = push.neighbours();
        showAlert({
          title: translation.translate('notificationKey'),
          message: typeof message.message === 'string' ? message.message : String(message.message ?? ''),
          buttons: [{ text: translation.translate('widget_ok'), style: 'cancel', onPress: () => resolve('go') }],
          onDismiss: () => resolve('dismiss'),
        });
      } catch {
        resolve('dismiss');
      }
    });
  },

  /** The opportunity from the push content store when not yet known, then the redirect and the notifications screen. */
  async linkNotification(message: PushNotification): Promise<void> {
    const { settings, opportunity, notifications, router } = push.neighbours();
    const target: NotificationsPath = settings.hasNotificationStack ? 'Notifications/My Notifications' : 'Me/My Notifications';
    const id = message.opportunity_id;
    try {
      // The id becomes part of the store's address.
      pathSegment(id);
      await opportunity.getFromS3?.(id);
    } catch {
      // The notifications screen shows what it has.
    }
    notifications.addRedirect(id);
    // Given to the focused navigator and passed up from there: only the app's tabs know the target, so a push
    // that comes during onboarding or the login gate leaves the redirect for the screen to take later.
    if (router.navigator) router.navigator.dispatch(router.produceNavigationActions(target));
    else console.log('push:link Called before app router ready');
  },

  /** The opening report: a PUT to the notification endpoint; its reply is ignored and a failure swallowed. */
  trackNotification(message: PushNotification): void {
    if (!present(message.push_id)) return;
    try {
      const { settings, device, api } = push.neighbours();
      const position = stringify({ longitude: coordinate(device.longitude), latitude: coordinate(device.latitude) });
      const url = `${settings.notificationEndpoint}/${pathSegment(message.push_id)}/devices/${pathSegment(device.id)}?${position}`;
      api.put(url, api.getBaseParams()).catch(() => undefined);
    } catch {
      // No report without an address.
    }
  },

  /** The token's last 8 characters, for the profile screens; undefined before a token. */
  tokenDebug(): string | undefined {
    return typeof push.token === 'string' ? push.token.slice(-8) : undefined;
  },

  async $onBeforeInitialization() {
    const manager = dispatcher();
    manager.setRegisterHandler(push.onRegister);
    manager.setTrackNotificationRececeivedHandler(push.trackNotificationReceived);
    manager.setAlertNotificationHandler(push.onAlertNotification);
    manager.setDataNotificationHandler(push.onDataNotification);
    manager.setLinkNotificationHandler(push.onLinkNotification);
  },

  async $onAfterInitialization() {
    const manager = dispatcher();
    manager.setServicesInitialized();
    manager.unlockType('alert');
    manager.unlockType('data');
    manager.unlockType('link');
  },
};

// Browser tests watch what the app made of a push sent through the stand-in backend.
exposeForTests('push', { channel });
