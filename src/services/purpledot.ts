// The purple-point SOS service: it takes its place in the start-up order and answers no SOS in this build.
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
