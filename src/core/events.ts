/** Core event names: a group word and a key word joined by "::". */
export const EVENTS = {
  CLOCK: 'clock',
  ERROR: 'error',
  RECOVERABLE_ERROR: 'rerror',
  CORE: {
    READY: 'core::ready',
    MOUNT: 'core::mount',
    UNMOUNT: 'core::unmount',
    LOADING: 'core::loading',
    DISPOSE: 'core::dispose',
    MODREADY: 'core::modready',
    SHOW: 'core::show',
  },
  APP: {
    KEYBOARD: 'app::keyboard',
    WINCLOSE: 'app::winclose',
    WINOPEN: 'app::winopen',
    WINSTAT: 'app::winstat',
    ALERTOPEN: 'app::alertopen',
    ALERTCLOSE: 'app::alertclose',
    STATE: 'app::state',
    FOCUS: 'app::focus',
    SLEEP: 'app::sleep',
    MEMWARN: 'app::memwarn',
    LINK: 'app::link',
    NETWORK: 'app::network',
  },
  FORM: {
    INPUT_FOCUSED: 'form::inputfocused',
    INPUT_BLURRED: 'form::inputblurred',
  },
  GEOLOCATION: {
    ENABLED: 'geolocation::enabled',
    LOCATION: 'geolocation::location',
    ERROR: 'geolocation::error',
    PROVIDER: 'geolocation::provider',
    POWER: 'geolocation::power',
    POWERERR: 'geolocation::powererr',
    ACTIVITY: 'geolocation::activity',
    MOTION: 'geolocation::motion',
  },
  PUSH: {
    REGISTERED: 'push::registered',
    RECEIVED: 'push::received',
  },
  RADIO: {
    STATE: 'radio::state',
  },
  DEBUG: {
    CONNECTED: 'debug::connected',
  },
} as const;

export type CoreEvents = typeof EVENTS;
