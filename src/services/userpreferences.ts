// First form: loads the stored preferences; the preference screens arrive with the tracking issue.
type Storage = { getData(key: string): Promise<string | null>; store(key: string, value: string): Promise<void> };

const PREFERENCES_KEY = 'userpreferences';

export const userpreferences = {
  INITIALIZE_PRIORITY: 0.1,
  initialized: false,
  $services: undefined as { storage: Storage } | undefined,
  preferences: {} as Record<string, string>,

  async initialize(progress: (message: string) => Promise<void>) {
    await progress('Fetch status');
    try {
      const stored = await userpreferences.$services?.storage.getData(PREFERENCES_KEY);
      const parsed: unknown = stored ? JSON.parse(stored) : {};
      userpreferences.preferences = parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
    } catch {
      userpreferences.preferences = {};
    }
    userpreferences.initialized = true;
  },

  get(name: string): string | undefined {
    return userpreferences.preferences[name];
  },
};
