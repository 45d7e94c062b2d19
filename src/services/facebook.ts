// The social login's key: reachable in the registry, outside the lifecycle. This build carries no social-login
// library, so every sign-in through it is refused with "unimplemented".

/** What a social login knows of its account. */
export type SocialProfile = { id?: unknown; email?: unknown; photo?: unknown };

export const facebook = {
  initialized: false,

  async initialize(): Promise<void> {
    facebook.initialized = true;
  },

  /** A working login resolves a `SocialProfile` or "cancelled". */
  async login(): Promise<SocialProfile | 'cancelled'> {
    throw 'unimplemented';
  },

  /** A working login resolves the platform's user record or "server-error". */
  async loginKestrin(profile: SocialProfile): Promise<Record<string, unknown> | 'server-error'> {
    throw 'unimplemented';
  },

  async getToken(): Promise<string | undefined> {
    throw 'unimplemented';
  },

  async getProfile(): Promise<SocialProfile> {
    throw 'unimplemented';
  },

  /** The last profile: always a new empty one here. */
  get profile(): SocialProfile {
    return {};
  },
  set profile(_value: SocialProfile) {
    // Nothing to keep without a social login.
  },

  /** Signs out of the social login; with none, there is nothing to sign out of. */
  async logout(): Promise<void> {},
};
