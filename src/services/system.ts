import { EventEmitter } from '../core/EventEmitter';
import { platformAppState, type AppStateSource } from '../platform/appState';

type Subscription = { remove(): void };

const NAMED_STATES = new Set(['active', 'inactive', 'background']);

/** Turns the platform's app-state changes into service events. */
export function createSystem(source: AppStateSource = platformAppState) {
  let subscription: Subscription | null = null;

  const system = {
    $channel: new EventEmitter(),
    state: null as string | null,
    initialized: false,
    $services: undefined as unknown,

    async initialize() {
      if (system.initialized) return;
      subscription = source.subscribe((state) => system.handleChange(state));
      system.state = source.current();
      system.initialized = true;
    },

    async $uninitialize() {
      if (!system.initialized) return;
      subscription?.remove();
      subscription = null;
      system.initialized = false;
    },

    handleChange(next: string) {
      system.$channel.emit('change', next);
      if (next !== system.state) {
        if (NAMED_STATES.has(next)) system.$channel.emit(next);
        system.state = next;
      }
    },
  };
  return system;
}

export const system = createSystem();
