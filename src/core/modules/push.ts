// First form: reports ready and grants nothing; push delivery arrives with its own module.
import type { Core } from '../types';
import { readyModule } from './simple';

export type PushPermissions = { alert: boolean; badge: boolean; sound: boolean };

export const pushModule = (_core: Core) =>
  readyModule('push', () => ({
    requestPermissions: async (): Promise<PushPermissions> => ({ alert: false, badge: false, sound: false }),
    install: async (): Promise<void> => undefined,
  }));
