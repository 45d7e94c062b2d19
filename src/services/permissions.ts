// First form: grants nothing and reports it; runtime permissions arrive with the permissions issue.
import { EventEmitter } from '../core/EventEmitter';

export const permissions = {
  INITIALIZE_PRIORITY: 0.1,
  initialized: false,
  $channel: new EventEmitter(),
  $services: undefined as unknown,
  status: {} as Record<string, string>,

  async initialize() {
    permissions.initialized = true;
  },

  granted(name: string): boolean {
    return permissions.status[name] === 'granted';
  },

  async requestLocationWhenInUse(_purpose: string): Promise<string> {
    return 'denied';
  },

  async checkNotifications(): Promise<string> {
    return permissions.status.notifications ?? 'denied';
  },
};
