// First form: listens to the core location events; background recording arrives with the tracking issue.
import { coreProvider } from '../core/provider';
import { EventEmitter } from '../core/EventEmitter';
import { EVENTS } from '../core/events';

type Registry = {
  userpreferences: { get(name: string): string | undefined };
  settings: { units?: string };
};

export const backgroundgeolocation = {
  INITIALIZE_PRIORITY: 3,
  initialized: false,
  $channel: new EventEmitter(),
  $services: undefined as Registry | undefined,

  async initialize() {
    if (backgroundgeolocation.initialized) return;
    const channel = coreProvider.core().channel;
    channel.on(EVENTS.GEOLOCATION.LOCATION, (location: { sample?: boolean } | null) => {
      if (location && !location.sample) backgroundgeolocation.$channel.emit('location', location);
    });
    channel.on(EVENTS.GEOLOCATION.ERROR, () => undefined);
    channel.on(EVENTS.GEOLOCATION.PROVIDER, () => undefined);
    channel.on(EVENTS.GEOLOCATION.POWER, () => undefined);
    backgroundgeolocation.initialized = true;
  },

  /** The user's unit system: the stored preference, else the build's, else "us". */
  selectedUnit(): 'us' | 'eu' {
    try {
      const chosen = backgroundgeolocation.$services?.userpreferences.get('gps-unit') ?? backgroundgeolocation.$services?.settings.units;
      return chosen === 'eu' ? 'eu' : 'us';
    } catch {
      return 'us';
    }
  },
};
