// First form: the installation's flags held in memory; registration arrives with the device issue.
import { EventEmitter } from '../core/EventEmitter';

export const device = {
  INITIALIZE_PRIORITY: 1,
  initialized: false,
  $channel: new EventEmitter(),
  $services: undefined as unknown,
  isOnboarded: false,
  privacyPolicyAccepted: false,
  allowLocation: false,
  allowNotifications: false,
  language: null as string | null,
  /** The installation id the backend assigned; -1 until the installation is registered. */
  id: -1 as number | string,

  async initialize() {
    device.initialized = true;
  },
  setOnBoarded(value: boolean) {
    device.isOnboarded = value;
    device.$channel.emit('change', device);
  },
  setLanguage(languageId: string) {
    device.language = languageId;
    device.$channel.emit('change-language', languageId);
  },
  setPrivacyPolicyAccepted(value: boolean) {
    device.privacyPolicyAccepted = value;
  },
  saveAllowLocation(value: boolean) {
    device.allowLocation = value;
  },
  setAllowNotifications(value: boolean) {
    device.allowNotifications = value;
  },
};
