// The user's preferences: one JSON record in storage, loaded before any other service reads the unit system.
import { EventEmitter } from '../core/EventEmitter';
import { isRecord } from '../lib/isRecord';
import { deepCopy } from './utils/structural';

type Storage = { getData(key: string): Promise<string | null>; store(key: string, value: string): Promise<void> };

export type UserPreferencesNeighbours = { storage: Storage; settings?: { units: string } };

/** The unit system: "us" or "eu", sent as the base parameter `unit`. */
export type UnitSystem = 'us' | 'eu';

/** The preference that holds the user's unit system. */
export const UNIT_KEY = 'gps-unit';

export type Preferences = Record<string, unknown>;

export const PREFERENCES_KEY = 'user-preferences';
/** Where earlier versions of the app kept the record; read once when the new key holds nothing. */
export const OLD_PREFERENCES_KEY = 'userpreferences';

const parse = (text: string | null | undefined): Preferences | null => {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as Preferences) : null;
  } catch {
    return null;
  }
};

export const userpreferences = {
  INITIALIZE_PRIORITY: 0.1,
  initialized: false,
  $services: undefined as UserPreferencesNeighbours | undefined,
  $channel: new EventEmitter(),
  preferences: {} as Preferences,

  async initialize(progress?: (label: string) => Promise<unknown>) {
    if (userpreferences.initialized) return;
    await progress?.('Fetch status');
    await userpreferences.load();
    userpreferences.initialized = true;
  },

  async load(): Promise<void> {
    const storage = userpreferences.$services?.storage;
    let text: string | null = null;
    try {
      text = (await storage?.getData(PREFERENCES_KEY)) ?? null;
    } catch {
      text = null;
    }
    let record = parse(text);
    const fromOldKey = !text;
    if (fromOldKey) {
      // An installation from before the key was renamed: its record moves over to the new key.
      try {
        record = parse(await storage?.getData(OLD_PREFERENCES_KEY));
      } catch {
        record = null;
      }
    }
    userpreferences.preferences = record ?? {};
    if (fromOldKey && record) await userpreferences.save().catch(() => undefined);
  },

  /** The user's unit system; the build's while none is chosen, "us" when neither says. */
  unit(): UnitSystem {
    try {
      const chosen = userpreferences.preferences[UNIT_KEY];
      if (chosen === 'us' || chosen === 'eu') return chosen;
      return userpreferences.$services?.settings?.units === 'eu' ? 'eu' : 'us';
    } catch {
      return 'us';
    }
  },

  setUnit(unit: UnitSystem): Promise<void> {
    return userpreferences.set(UNIT_KEY, unit);
  },

  all(): Preferences {
    return deepCopy(userpreferences.preferences);
  },

  get<T = unknown>(key: string, fallback?: T): T | undefined {
    return Object.prototype.hasOwnProperty.call(userpreferences.preferences, key) ? (userpreferences.preferences[key] as T) : fallback;
  },

  set(key: string, value: unknown): Promise<void> {
    if (userpreferences.preferences[key] !== value) {
      userpreferences.preferences[key] = value;
      userpreferences.$channel.emit('change', deepCopy(userpreferences.preferences));
    }
    return userpreferences.save();
  },

  save(): Promise<void> {
    const storage = userpreferences.$services?.storage;
    if (!storage) return Promise.reject(new Error('userpreferences: no storage'));
    return storage.store(PREFERENCES_KEY, JSON.stringify(userpreferences.preferences));
  },
};
