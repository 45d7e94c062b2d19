// First form: takes the token and every push from the core push module and hands each on as an event; dialogs, navigation and opening reports come with the push service proper.
import { EventEmitter } from '../core/EventEmitter';
import type { PushManager, PushNotification } from '../core/modules/push';
import { coreProvider } from '../core/provider';
import { exposeForTests } from '../platform/testHook';

type PushNeighbours = { analytics?: { trackPushReceived(id: unknown): void } };

const channel = new EventEmitter();
const dispatcher = (): PushManager => coreProvider.modules().push;

export const push = {
  $channel: channel,
  $services: undefined as PushNeighbours | undefined,
  token: null as string | null,
  registered: false,

  onRegister(token: string) {
    push.token = token;
    push.registered = true;
    channel.emit('registered', token);
  },

  trackNotificationReceived(message: PushNotification) {
    if (message.push_id !== undefined && message.push_id !== null) push.$services?.analytics?.trackPushReceived(message.push_id);
  },

  onDataNotification(message: PushNotification) {
    channel.emit('data-received', message);
  },

  onAlertNotification(message: PushNotification) {
    channel.emit('alert-received', message);
  },

  onLinkNotification(message: PushNotification) {
    channel.emit('link-received', message);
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
