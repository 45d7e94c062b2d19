// First form: initializes and does nothing more; the purple-point SOS service arrive with their own issue.
import { EventEmitter } from '../core/EventEmitter';

export const purpledot = {
  INITIALIZE_PRIORITY: 5,
  initialized: false,
  $channel: new EventEmitter(),
  $services: undefined as unknown,
  async initialize() {
    purpledot.initialized = true;
  },
};
